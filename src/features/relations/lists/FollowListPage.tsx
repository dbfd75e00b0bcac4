/*
 * Shows a user's followers and following as two swipeable tabs, each with its own list state and
 * scroll position. The page creates a slot per tab and one tab controller, starts both loads on
 * mount and disposes of everything when it goes. FollowListTab redraws from its slot's state and
 * writes the list's position back into the slot. A scroll-to-top request then reads that position
 * for the tab at rest.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { glideToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { RetryButton } from '@/ui/states/RetryButton';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { useBrightness } from '@/ui/theme/brightness';
import { FollowListRow } from './FollowListRow';
import { FollowListTabState, type FollowListFetch, type FollowListType } from './followListTabState';

export interface FollowListPageProps {
  /** 0: followers, 1: following. */
  readonly initialTab: number;
  /**
   * Called once per list type while the page first renders. A different function passed later has
   * no effect until the page is mounted anew.
   */
  readonly fetchPage: (type: FollowListType) => FollowListFetch;
  readonly onBack: () => void;
}

/**
 * The order is shared: index 0 here, in tabTitles, in the slots and in the pager's pages must mean
 * the same tab. Reordering one alone would put a title over the wrong list.
 */
const tabTypes: readonly FollowListType[] = ['followers', 'following'];
const tabTitles = ['粉丝', '关注'] as const;
const emptyTexts: Record<FollowListType, { title: string; message: string }> = {
  following: { title: '暂无关注', message: '关注的人会出现在这里' },
  followers: { title: '暂无粉丝', message: '有人关注你后会出现在这里' },
};

/** A tab's state and its list's scroll position, for the status-bar tap. */
interface TabSlot {
  readonly state: FollowListTabState;
  /**
   * Written by the mounted list and read at the moment of the tap. It is a plain field, so a
   * change redraws nothing.
   */
  position: ListScrollPosition | null;
}

const keyOf = (user: RecommendedUser) => String(user.id);

/** One list of the page: the indicator, the rows, the empty state or the retry. */
export function FollowListTab({ slot, type }: { slot: TabSlot; type: FollowListType }): React.JSX.Element {
  const { state } = slot;
  // The branches below read the state's fields directly; the version is what this component
  // subscribes to, so a change in those fields shows once the version moves.
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  const muted = mutedTextColor(brightness);
  // The full-page indicator is for a list with nothing to show yet. A reload over existing rows
  // falls through to the list and leaves them in place.
  if (state.loading && state.items.length === 0) {
    return (
      <View testID={`follow_list_loading_${type}`} style={styles.centre}>
        <LoadingIndicator size={36} />
      </View>
    );
  }
  // Checked before errorText, so a failed reload does not take away rows that are already loaded.
  if (state.items.length > 0) {
    const divider = cssColor(withOpacity(muted, 0.1));
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The second argument is the furthest offset the list can scroll to: content of 2000 in a
      // 700 viewport gives 1300. Content shorter than the viewport would give a negative number,
      // hence the floor at 0.
      state.onScroll(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    };
    return (
      <QelRefreshScrollView
        testID={`follow_list_${type}`}
        data={state.items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <FollowListRow user={item} />}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: divider }]} />}
        contentContainerStyle={styles.content}
        onRefresh={() => state.reload(true)}
        onScroll={onScroll}
        onScrollPosition={(position) => (slot.position = position)}
      />
    );
  }
  // No rows, no load running and no error: the list really is empty. With an error the retry below
  // is shown instead, so a failure does not read as "no followers".
  if (state.errorText === null) {
    const empty = emptyTexts[type];
    return <EmptyStateView title={empty.title} message={empty.message} />;
  }
  return (
    <View testID={`follow_list_failed_${type}`} style={styles.centre}>
      <Text style={[styles.failed, { color: cssColor(muted) }]}>加载失败</Text>
      <RetryButton label="重试" onPress={() => void state.reload(true)} />
    </View>
  );
}

function TabLabel({ title, index, tabs }: { title: string; index: number; tabs: SlotTabController }): React.JSX.Element {
  const brightness = useBrightness();
  // subscribe is passed detached from tabs, so it has to work without its receiver. It must also
  // stay the same function between renders, or React would subscribe anew each time. The snapshot
  // is a plain number, so a notification that leaves the index alone causes no redraw.
  const selected = useSyncExternalStore(tabs.subscribe, () => tabs.index) === index;
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  return (
    <Pressable
      testID={`follow_list_tab_${index}`}
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={() => tabs.animateTo(index)}
      hitSlop={8}
    >
      <Text style={[styles.tabTitle, selected ? { fontWeight: '600', color: ink } : { fontWeight: '500', color: cssColor(mutedTextColor(brightness)) }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** "粉丝" and "关注" of one user, side by side in a swipeable pager. */
export function FollowListPage({ initialTab, fetchPage, onBack }: FollowListPageProps): React.JSX.Element {
  const [tabs] = useState(() => {
    const clock = new SystemClock();
    // The controller and its frames share one clock, so its animation is timed and stepped from
    // the same source. Any initialTab other than 1 opens the followers.
    return new SlotTabController(2, initialTab === 1 ? 1 : 0, 260, clock, displayFrames(clock));
  });
  // Built in the state initializer so both slots keep their identity, and with it their rows and
  // positions, across renders.
  const [slots] = useState<TabSlot[]>(() => tabTypes.map((type) => ({ state: new FollowListTabState(fetchPage(type)), position: null })));
  // Both lists load at once, the hidden one too, so a swipe to the other tab need not start its
  // first load. The cleanup disposes of the states before the controller they are shown with.
  useEffect(() => {
    for (const slot of slots) void slot.state.reload(true);
    return () => {
      for (const slot of slots) slot.state.dispose();
      tabs.dispose();
    };
  }, [slots, tabs]);
  const insets = useSafeInsets();
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#333333';
  const toTop = () => {
    // While the pager is between two tabs it is unclear which list is meant, so the request is
    // dropped.
    if (!tabs.atRest) return;
    const slot = slots[tabs.index];
    // The position is null until this tab's list has reported one, for instance during its first
    // load.
    void glideToTop(slot.position, slot.state.busy);
  };
  return (
    <ScrollToTopHost action={toTop} enabled>
      <View testID="follow_list_page" style={[styles.page, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barSide}>
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <View style={styles.tabLabels}>
            {tabTitles.map((title, index) => (
              <TabLabel key={title} title={title} index={index} tabs={tabs} />
            ))}
          </View>
          <View style={styles.barSide} />
        </View>
        <LockableTabPageView
          testID="follow_list_pager"
          tabs={tabs}
          locked={false}
          pages={tabTypes.map((type, i) => (
            <View key={type} style={styles.page}>
              <FollowListTab slot={slots[i]} type={type} />
            </View>
          ))}
        />
      </View>
    </ScrollToTopHost>
  );
}

/**
 * barSide also sizes the empty view at the right end of the bar, which balances the back button
 * and keeps the titles centred. The divider's left margin of 76 lines up with the row's texts: 16
 * padding + 48 avatar + 12 gap in FollowListRow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabLabels: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 32 },
  tabTitle: { fontSize: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  failed: { fontSize: 14 },
  content: { paddingVertical: 8 },
  divider: { height: 0.5, marginLeft: 76, marginRight: 16 },
});
