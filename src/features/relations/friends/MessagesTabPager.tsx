import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import { displayFrames } from '@/ui/refresh/frames';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { useBrightness } from '@/ui/theme/brightness';
import type { FriendManager } from './friendManager';
import { FriendsPage, type FriendsPageControls } from './FriendsPage';

export const friendsTabIndex = 0;
export const messagesTabIndex = 1;
const tabTitles = ['好友', '消息'] as const;
/** A tap on a header label moves the pager in 110 ms. */
const tabAnimationMs = 110;

/** What the shell reaches of the messages tab: its re-tap refresh and its status-bar return to the top, of the page shown. */
export interface MessagesTabControls {
  refreshFromTab(): Promise<void>;
  scrollToTop(): Promise<void>;
}

/**
 * The messages tab's two pages, "好友" and "消息", in the lockable pager that
 * follows the home swipe lock. The friends page is built the first time it
 * shows, so the friend lists load only when someone looks at them.
 */
export interface MessagesTabPagerProps {
  readonly messagesPage: React.ReactElement;
  /** The user's home swipe lock ("home_swipe_locked"), which this pager follows too. */
  readonly swipeLock: { readonly locked: boolean; subscribe(listener: () => void): () => void };
  readonly controls?: { current: MessagesTabControls | null };
  /** The header's buttons right of the two tab labels. */
  readonly headerTrailing?: React.ReactNode;
  /** Every tap on the header's labels asks this first; true means the tap only closed something. */
  readonly beforeTap?: () => boolean;
  /** A re-tap of the shell's tab, with the header tab shown and the friends page once built. */
  readonly onTabBarRefresh?: (headerTab: number, friends: FriendsPageControls | null) => Promise<void>;
  /** The status-bar tap, with the header tab shown and the friends page once built. */
  readonly onStatusBarTap?: (headerTab: number, friends: FriendsPageControls | null) => Promise<void>;
}


/**
 * One header label: its ink and its indicator bar follow the pager's
 * position, so halfway between the pages both are half way.
 */
function TabLabel({ title, index, tabs, dot, onPress }: { title: string; index: number; tabs: SlotTabController; dot: boolean; onPress: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const position = useSyncExternalStore(
    (listener) => tabs.watchValue(listener),
    () => tabs.value,
  );
  const t = Math.min(1, Math.max(0, 1 - Math.abs(position - index)));
  const active = dark ? '#FFFFFF' : '#000000';
  return (
    <Pressable
      testID={`messages_tab_${index === friendsTabIndex ? 'friends' : 'messages'}`}
      // Buttons, not tabs: the shell's tab bar holds the app's tabs, one of them also "消息".
      accessibilityRole="button"
      aria-selected={tabs.index === index}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.labelLine}>
        <Text style={[styles.tabTitle, { color: cssColor(secondaryIconColor(brightness)) }]}>
          {title}
        </Text>
        <Text style={[styles.tabTitle, styles.activeInk, { color: active, opacity: t }]}>{title}</Text>
        {dot ? <View testID="messages_friends_dot" style={styles.dot} /> : null}
      </View>
      <View
        style={[
          styles.indicator,
          { width: 24 * t, height: dark ? 3 : 2, backgroundColor: dark ? '#02F0ED' : active, marginRight: dot ? 12 : 0 },
        ]}
      />
    </Pressable>
  );
}

export function MessagesTabPager({
  messagesPage,
  swipeLock,
  controls,
  headerTrailing,
  beforeTap,
  onTabBarRefresh,
  onStatusBarTap,
  manager,
}: MessagesTabPagerProps & { readonly manager: FriendManager }): React.JSX.Element {
  const [tabs] = useState(() => {
    const clock = new SystemClock();
    return new SlotTabController(tabTitles.length, messagesTabIndex, tabAnimationMs, clock, displayFrames(clock));
  });
  useEffect(() => () => tabs.dispose(), [tabs]);
  const locked = useSyncExternalStore(swipeLock.subscribe, () => swipeLock.locked);
  const index = useSyncExternalStore(tabs.subscribe, () => tabs.index);
  const [friendsVisited, setFriendsVisited] = useState(index === friendsTabIndex);
  // Once shown, the friends page stays built.
  if (index === friendsTabIndex && !friendsVisited) setFriendsVisited(true);
  const friends = useRef<FriendsPageControls | null>(null);
  useEffect(() => {
    if (!controls) return undefined;
    controls.current = {
      refreshFromTab: async () => onTabBarRefresh?.(tabs.index, friends.current),
      scrollToTop: async () => onStatusBarTap?.(tabs.index, friends.current),
    };
    return () => {
      controls.current = null;
    };
  }, [controls, onTabBarRefresh, onStatusBarTap, tabs]);

  const dark = useBrightness() === 'dark';
  const pendingRequests = useSyncExternalStore(manager.subscribe, () => manager.pendingRequests.length);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        {tabTitles.map((title, i) => (
          <TabLabel
            key={title}
            title={title}
            index={i}
            tabs={tabs}
            dot={i === friendsTabIndex && pendingRequests > 0}
            onPress={() => {
              if (beforeTap?.() === true) return;
              if (tabs.index !== i) tabs.animateTo(i);
            }}
          />
        ))}
        <View style={styles.spacer} />
        {headerTrailing}
      </View>
      <View style={[styles.hairline, { backgroundColor: dark ? 'rgba(142, 142, 147, 0.06)' : 'rgba(142, 142, 147, 0.08)' }]} />
      <LockableTabPageView
        testID="messages_pager"
        tabs={tabs}
        locked={locked}
        pages={[
          <View key="friends" style={styles.page}>
            {friendsVisited ? <FriendsPage controls={friends} manager={manager} /> : null}
          </View>,
          <View key="messages" style={styles.page}>
            {messagesPage}
          </View>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', height: 44, paddingLeft: 16, paddingRight: 12, gap: 24 },
  tab: { alignItems: 'center', justifyContent: 'center', height: 44, gap: 2 },
  labelLine: { flexDirection: 'row', alignItems: 'flex-start' },
  tabTitle: { fontSize: 15.5, fontWeight: '500' },
  activeInk: { position: 'absolute', left: 0, top: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 4, marginTop: -8, backgroundColor: '#FF4B62' },
  indicator: { borderRadius: 2 },
  spacer: { flex: 1 },
  hairline: { height: 0.5 },
});
