/*
 * Draws the browse history screen from a BrowseHistoryPageState and keeps that state in step with
 * a swipe pager. A tap on a tab label moves the pager's controller; once its index has settled, an
 * effect passes it to selectTab, which marks the tab visited and notifies. The page listens to the
 * state's version, so it then draws again with that tab's list in place of a blank view. Each tab
 * has its own heading notifier, handed to its list, and the title bar shows the notifier of the
 * current tab.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import type { WallHistoryEntry } from '@/core/models/wallHistoryEntry';
import type { WallPost } from '@/core/models/wallPost';
import { useObservable } from '@/core/observable';
import type { ActivityHistoryEntry } from '@/features/activities';
import { activityCardOverlay } from '@/features/activities/views';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { useBrightness } from '@/ui/theme/brightness';
import { HistoryPostCard } from '../list/HistoryPostCard';
import { HistoryTabPage } from '../list/HistoryTabPage';
import { dayLabelLook, DayLabelSwitcher } from './dayLabelSwitch';
import { browseHistoryTabLabels, initialBrowseHistoryTab, type BrowseHistoryPageState, type BrowseHistoryTab } from './browseHistoryPageState';

export interface BrowseHistoryPageProps {
  /**
   * Owned by the caller: the page listens to it and calls it but does not dispose it.
   */
  readonly state: BrowseHistoryPageState;
  readonly onBack: () => void;
  /** Youth mode's tap on a post. */
  readonly openYouthPost: (post: WallPost) => void;
}

/**
 * Typed as tab indexes so that map hands on 0, 1 or 2 rather than a plain number. The same
 * positions index the labels, the heading notifiers and the pager's slots, so their order has to
 * agree.
 */
const tabIndexes: readonly BrowseHistoryTab[] = [0, 1, 2];

/** A viewed activity in the two-column grid: its cover with the joinable banner, the title and the stage. */
function HistoryActivityTile({ activity, onOpen }: { activity: Activity; onOpen: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // With no overlay the banner layer is left out. An empty cover address leaves the coloured block
  // at its fixed height, and an empty title or stage falls back to a set text, so a sparse
  // activity still gives a whole tile.
  const overlay = activityCardOverlay(activity);
  return (
    <Pressable
      testID={`history_activity_${activity.id}`}
      accessibilityRole="button"
      accessibilityLabel={activity.title}
      onPress={onOpen}
      style={[styles.tile, { backgroundColor: dark ? '#26252B' : '#FFFFFF' }]}
    >
      <View style={[styles.cover, { backgroundColor: dark ? '#333238' : '#EDEDF0' }]}>
        {activity.coverImage !== '' ? <Image source={{ uri: activity.coverImage }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        {overlay ? <View style={styles.overlay}>{overlay}</View> : null}
      </View>
      <Text numberOfLines={2} style={[styles.tileTitle, { color: dark ? '#FFFFFF' : '#111111' }]}>
        {activity.title || '未命名活动'}
      </Text>
      <Text numberOfLines={1} style={[styles.tileMeta, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>
        {activity.stageLabel || '活动'}
      </Text>
    </Pressable>
  );
}

/**
 * One tab's label, which takes its selection from the pager's controller and not from the page
 * state, so it does not wait for the settled check in the page's effect. The snapshot is the index
 * number, so a notification that leaves the index unchanged causes no new draw. subscribe is
 * passed without its object and must work that way.
 */
function TabLabel({ index, tabs }: { index: BrowseHistoryTab; tabs: SlotTabController }): React.JSX.Element {
  const brightness = useBrightness();
  const selected = useSyncExternalStore(tabs.subscribe, () => tabs.index) === index;
  const ink = brightness === 'dark' ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID={`browse_history_tab_${index}`} accessibilityRole="tab" aria-selected={selected} onPress={() => tabs.animateTo(index)} style={styles.tabLabel}>
      <Text style={[styles.tabText, selected ? { fontWeight: '600', color: ink } : { color: cssColor(mutedTextColor(brightness)) }]}>{browseHistoryTabLabels[index]}</Text>
    </Pressable>
  );
}

/** The heading of the current tab's topmost group beside the title; a new heading rises into place. */
function CurrentGroup({ label }: { label: ValueNotifier<string> }): React.JSX.Element {
  // The page passes another notifier when the current tab changes, while this component stays
  // mounted. A tab change therefore reaches the switcher below just as a scroll to a new heading
  // does.
  const text = useObservable(label, (l) => l.value);
  const brightness = useBrightness();
  const reduceMotion = useReduceMotionRef();
  // Built once with the first heading; later headings go in through show, so a draw in mid-change
  // does not start over.
  const [switcher] = useState(() => {
    const clock = new SystemClock();
    return new DayLabelSwitcher(text, clock, displayFrames(clock));
  });
  useEffect(() => () => switcher.dispose(), [switcher]);
  // reduceMotion is a ref read at the moment of the change, so switching the setting does not by
  // itself run this effect. A value not yet known counts as false.
  useEffect(() => {
    switcher.show(text, reduceMotion.current ?? false);
  }, [switcher, text, reduceMotion]);
  // The result is dropped: this line is here to draw again when the switcher's version changes,
  // since label, outgoing and progress are read straight from the switcher.
  useObservable(switcher, (s) => s.version);
  // Stays 0 until the first layout, so until then the look is worked out for a line without
  // height.
  const [height, setHeight] = useState(0);
  const color = cssColor(mutedTextColor(brightness));
  // Draws one heading at stage t of the change. The text is the key, so a different heading gets a
  // fresh element instead of reusing the old one.
  const line = (value: string, t: number, testID?: string) => {
    const look = dayLabelLook(t, height);
    return (
      <Text key={value} testID={testID} style={[styles.group, { color, opacity: look.opacity, transform: [{ translateY: look.translateY }] }]}>
        {value}
      </Text>
    );
  };
  // Null when no heading is leaving. During a change both lines share one progress: at 0.25 the
  // new heading is drawn at 0.25 and the leaving one at 0.75.
  const outgoing = switcher.outgoing;
  return (
    <View onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {outgoing !== null ? <View style={styles.groupLeaving}>{line(outgoing, 1 - switcher.progress)}</View> : null}
      {line(switcher.label, switcher.progress, 'browse_history_current_group')}
    </View>
  );
}

/**
 * 浏览记录: the campus, wall and activity tabs in a swipe pager, each
 * built on its first showing, the current tab's heading beside the title
 * and the menu that clears the current tab.
 */
export function BrowseHistoryPage({ state, onBack, openYouthPost }: BrowseHistoryPageProps): React.JSX.Element {
  useObservable(state, (s) => s.version);
  // Kept in state so that one controller lasts as long as the page. It starts on the same constant
  // as the state's currentTab, so the two agree before any notification arrives.
  const [tabs] = useState(() => {
    const clock = new SystemClock();
    return new SlotTabController(3, initialBrowseHistoryTab, 260, clock, displayFrames(clock));
  });
  // One notifier per tab, kept between draws, so going back to a tab finds the heading it last
  // had. 今天 stands until something else is written.
  const [groups] = useState(() => tabIndexes.map(() => new ValueNotifier('今天')));
  useEffect(() => {
    // A tab counts as current once the pager has settled on it.
    const follow = () => {
      if (!tabs.indexIsChanging) state.selectTab(tabs.index as BrowseHistoryTab);
    };
    const stop = tabs.subscribe(follow);
    // The listener goes first, so that disposing the controller cannot call back into the state.
    // This cleanup also runs if the state prop changes, so the page needs the same state object
    // for as long as it is mounted.
    return () => {
      stop();
      tabs.dispose();
    };
  }, [tabs, state]);
  const insets = useSafeInsets();
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  // Read once per draw, so the cards built in it measure their age from the same moment.
  const nowMs = state.nowMs();

  const openMenu = () => {
    // Taken when the menu opens and held by the item below, so the tab named in the label is the
    // one cleared. confirmClearTab asks again before it clears anything.
    const index = tabs.index as BrowseHistoryTab;
    void ActionSheet.show(
      [
        { label: `清空「${browseHistoryTabLabels[index]}」记录`, destructive: true, onTap: () => void state.confirmClearTab(index) },
        { label: '取消' },
      ],
      { title: '管理浏览记录' },
    );
  };

  // Shared by the campus and wall tabs, whose entries have the same type.
  const wallRow = (entry: WallHistoryEntry, index: number) => (
    <HistoryPostCard post={entry.post} index={index} nowMs={nowMs} youthMode={state.youthMode} onYouthTap={openYouthPost} />
  );
  // The id can serve as key because loadActivityHistory keeps one entry per activity id.
  const activityRow = (entry: ActivityHistoryEntry) => (
    <HistoryActivityTile key={`history_activity_${entry.activity.id}`} activity={entry.activity} onOpen={() => void state.openActivity(entry.activity.id)} />
  );
  const current = state.currentTab;
  const pages = tabIndexes.map((index) => {
    // An unvisited tab still takes its slot with an empty view, so the pager's positions stay
    // right and its list does not load yet. On opening only 1 is visited; after settling on 2,
    // pages 1 and 2 have lists and 0 is still blank.
    if (!state.visitedTabs.has(index)) return <View key={index} style={styles.fill} />;
    const active = index === current;
    return (
      <View key={index} style={styles.fill} testID={`browse_history_page_${index}`}>
        {index === 2 ? (
          <HistoryTabPage
            state={state.activityTab}
            grid
            emptyTitle="暂无浏览过的活动"
            emptyMessage="去活动广场看看吧"
            itemBuilder={activityRow}
            currentGroup={groups[index]}
            active={active}
          />
        ) : (
          <HistoryTabPage
            state={index === 0 ? state.campusTab : state.wallTab}
            grid={false}
            emptyTitle="暂无浏览记录"
            emptyMessage="去校园墙看看吧"
            itemBuilder={wallRow}
            currentGroup={groups[index]}
            active={active}
          />
        )}
      </View>
    );
  });

  // The controller is passed whole because scrollCurrentTabToTop looks at both its index and
  // whether it is at rest.
  return (
    <ScrollToTopHost action={() => void state.scrollCurrentTabToTop(tabs)} enabled>
      <View testID="browse_history_page" style={[styles.fill, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
        <ScrollToTopTapArea testID="browse_history_top_bar" style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" hitSlop={8} onPress={onBack} style={styles.barButton}>
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: ink }]}>浏览记录</Text>
            <View style={[styles.titleDivider, { backgroundColor: cssColor(mutedTextColor(brightness)) }]} />
            <CurrentGroup label={groups[current]} />
          </View>
          <Pressable testID="browse_history_more" accessibilityRole="button" accessibilityLabel="更多" hitSlop={8} onPress={openMenu} style={styles.barButton}>
            <TablerIcon name="dots" size={22} color={ink} />
          </Pressable>
        </ScrollToTopTapArea>
        <View style={styles.tabBar}>
          {tabIndexes.map((index) => (
            <TabLabel key={index} index={index} tabs={tabs} />
          ))}
        </View>
        <LockableTabPageView testID="browse_history_pager" tabs={tabs} locked={false} pages={pages} />
      </View>
    </ScrollToTopHost>
  );
}

/**
 * groupLeaving is taken out of the layout, so the leaving heading lies over the new one and does
 * not add to the height that CurrentGroup measures. The tile hides its overflow so that the cover
 * follows the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '500' },
  titleDivider: { width: StyleSheet.hairlineWidth, height: 14, opacity: 0.5 },
  group: { fontSize: 14 },
  groupLeaving: { position: 'absolute', left: 0, top: 0 },
  tabBar: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  tabLabel: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
  tabText: { fontSize: 15 },
  tile: { borderRadius: 6, overflow: 'hidden', paddingBottom: 8 },
  cover: { height: 150 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tileTitle: { fontSize: 14, fontWeight: '500', marginTop: 6, marginHorizontal: 8 },
  tileMeta: { fontSize: 12, marginTop: 4, marginHorizontal: 8 },
});
