import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HomeSwipeLockStore } from '@/features/wall';
import type { GestureCancel } from '@/platform/gestureCancel';
import { SystemClock } from '@/platform/clock';
import { hexColor } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import { displayFrames } from '@/ui/refresh/frames';
import { useBrightness } from '@/ui/theme/brightness';
import type { ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import { ActivityStageList } from '../stageList/ActivityStageList';
import type { ActivitySquarePageState, SquareChannel } from './activitySquarePageState';
import { ModeTabsProgressNotifier } from './activityModeTabs';
import { ActivityModeTabs } from './ActivityModeTabs';
import { ActivityStagePager } from './ActivityStagePager';
import type { SquareList } from './squareEnvironment';
import { StagePagerState } from './stagePagerState';

type Square = ActivitySquarePageState<SquareList>;

/** A camp's lists sort by recommendation, heat or time (the recommended channel only by recommendation). */
const SORTS: readonly { readonly sort: ActivityFeedSort; readonly label: string; readonly a11y: string }[] = [
  { sort: 'recommended', label: '推荐', a11y: '按推荐排序' },
  { sort: 'hot', label: '热度', a11y: '按热度排序' },
  { sort: 'time', label: '时间', a11y: '按时间排序' },
];

function SortControl({ state, list, foreground }: { state: Square; list: SquareList; foreground: string }): React.JSX.Element {
  useSyncExternalStore(list.subscribe, () => list.version);
  const selected = list.requestedSort;
  return (
    <View style={styles.sorts} accessibilityRole="radiogroup">
      {SORTS.map(({ sort, label, a11y }) => (
        <Pressable
          key={sort}
          testID={`activity_sort_${sort}`}
          accessibilityRole="radio"
          accessibilityLabel={a11y}
          accessibilityState={{ checked: selected === sort }}
          onPress={() => state.selectSort(sort)}
          style={[styles.sort, selected === sort ? { backgroundColor: foreground === '#FFFFFF' ? 'rgba(255,255,255,0.16)' : 'rgba(0,0,0,0.07)' } : null]}
        >
          <Text style={[selected === sort ? styles.sortTextSelected : styles.sortText, { color: foreground, opacity: selected === sort ? 1 : 0.6 }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const pagerClock = new SystemClock();

/** One channel: its stage tabs, the sort control of a camp's channel and the pager of its three lists. */
export function ActivityChannelPage({ state, channel, shown, cancel, foreground }: { state: Square; channel: SquareChannel<SquareList>; shown: boolean; cancel: GestureCancel; foreground: string }): React.JSX.Element {
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const [pager] = useState(
    () =>
      new StagePagerState({
        frames: displayFrames(pagerClock),
        selected: () => channel.stage,
        select: (page) => state.selectStageTab(page),
        swipeAllowed: () => shownRef.current && !(HomeSwipeLockStore.shared.isSet && HomeSwipeLockStore.instance.locked),
        animationsDisabled: () => false,
      }),
  );
  useEffect(() => () => pager.dispose(), [pager]);
  const [progress] = useState(() => new ModeTabsProgressNotifier(channel.stage));
  const onPosition = useCallback((page: number) => progress.set(page), [progress]);
  const brightness = useBrightness();
  const stage = channel.stage;
  useEffect(() => pager.selectedChanged(), [pager, stage]);
  const touching = useRef(false);
  const lastPixels = useRef(new Map<SquareList, number>()).current;
  const pages = channel.lists.map((list, index) => (
    <ActivityStageList
      key={index}
      state={list}
      testID={`activity_stage_list_${index}`}
      onScrollFacts={({ pixels, phase }) => {
        const before = lastPixels.get(list) ?? pixels;
        lastPixels.set(list, pixels);
        const kind = phase === 'end' ? 'end' : phase === 'start' ? 'start' : 'update';
        state.onListScroll(list, { kind, drag: touching.current, delta: pixels - before, pixels, minExtent: 0, depth: 0, vertical: true });
      }}
    />
  ));
  return (
    <View
      style={styles.channel}
      onTouchStart={() => {
        touching.current = true;
        state.onListScroll(state.currentList, { kind: 'start', drag: true, delta: 0, pixels: 0, minExtent: 0, depth: 0, vertical: true });
      }}
      onTouchEnd={() => {
        touching.current = false;
      }}
      onTouchCancel={() => {
        touching.current = false;
      }}
    >
      <View style={styles.stageTabs}>
        <ActivityModeTabs
          current={stage}
          progress={progress}
          unselected={secondaryIconColor(brightness)}
          selected={hexColor(foreground)}
          indicator={state.accentColor}
          onSelect={(index) => state.selectStageTab(index)}
        />
        {channel.campId !== null ? <SortControl state={state} list={channel.lists[stage]} foreground={foreground} /> : null}
      </View>
      <ActivityStagePager state={pager} pages={pages} cancel={cancel} active={shown} onPosition={onPosition} />
    </View>
  );
}

const styles = StyleSheet.create({
  channel: { flex: 1 },
  stageTabs: { height: 42, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sorts: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 2 },
  sort: { height: 26, paddingHorizontal: 8, borderRadius: 13, justifyContent: 'center' },
  sortText: { fontSize: 12, fontWeight: '500' },
  sortTextSelected: { fontSize: 12, fontWeight: '600' },
});
