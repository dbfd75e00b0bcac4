import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { displayFrames } from '@/ui/refresh/frames';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { useBrightness } from '@/ui/theme/brightness';
import { FriendsPage, type FriendsPageControls } from './FriendsPage';

export const friendsTabIndex = 0;
export const messagesTabIndex = 1;
const tabTitles = ['好友', '消息'] as const;

/** What the shell reaches of the messages tab: its re-tap refresh of the page shown. */
export interface MessagesTabControls {
  refreshFromTab(): Promise<void>;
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
}

export function MessagesTabPager({ messagesPage, swipeLock, controls }: MessagesTabPagerProps): React.JSX.Element {
  const [tabs] = useState(() => {
    const clock = new SystemClock();
    return new SlotTabController(tabTitles.length, messagesTabIndex, 260, clock, displayFrames(clock));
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
    controls.current = { refreshFromTab: async () => (tabs.index === friendsTabIndex ? friends.current?.refresh() : undefined) };
    return () => {
      controls.current = null;
    };
  }, [controls, tabs]);

  const dark = useBrightness() === 'dark';
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        {tabTitles.map((title, i) => (
          <Pressable
            key={title}
            testID={`messages_tab_${i === friendsTabIndex ? 'friends' : 'messages'}`}
            // Buttons, not tabs: the shell's tab bar holds the app's tabs, one of them also "消息".
            accessibilityRole="button"
            accessibilityState={{ selected: index === i }}
            onPress={() => tabs.animateTo(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabTitle, { color: dark ? '#FFFFFF' : '#333333', opacity: index === i ? 1 : 0.45 }]}>{title}</Text>
          </Pressable>
        ))}
      </View>
      <LockableTabPageView
        testID="messages_pager"
        tabs={tabs}
        locked={locked}
        pages={[
          <View key="friends" style={styles.page}>
            {friendsVisited ? <FriendsPage controls={friends} /> : null}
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
  header: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 4 },
  tab: { paddingHorizontal: 8, paddingVertical: 6 },
  tabTitle: { fontSize: 18, fontWeight: '600' },
});
