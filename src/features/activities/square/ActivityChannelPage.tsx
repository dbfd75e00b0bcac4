/*
 * Shows one channel of the activity square and connects its lists, tabs and swipe pager to the
 * square's state. A selection changes channel.stage through selectStageTab, whether it comes from
 * a tab or the pager, and an effect then tells the pager about the new stage. In between, the
 * pager reports its position to a notifier that the tabs receive. Touches and list scrolls go the
 * other way, as scroll events handed to the square's state.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
import type { GestureCancel } from '@/platform/gestureCancel';
import { SystemClock } from '@/platform/clock';
import { hexColor } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import { displayFrames } from '@/ui/refresh/frames';
import { RetryingLoadView } from '@/ui/refresh/RetryingLoadView';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { CompactChipButton } from '@/ui/press/CompactChipButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityStageList } from '../stageList/ActivityStageList';
import type { ActivitySquarePageState, SquareChannel } from './activitySquarePageState';
import { ModeTabsProgressNotifier } from './activityModeTabs';
import { ActivityModeTabs } from './ActivityModeTabs';
import { ActivityStagePager } from './ActivityStagePager';
import { stageListKeyOf } from './ActivityChannelPageState';
import { channelChips, type ChannelChipAction } from './channelHeaderActions';
import type { SquareList } from './squareEnvironment';
import { StagePagerState } from './stagePagerState';

type Square = ActivitySquarePageState<SquareList>;

/** The chips after the stage tabs, the kit's compact chips; a camp's sort chip names the shown tab's sort. */
function ChannelChips({ state, channel, list }: { state: Square; channel: SquareChannel<SquareList>; list: SquareList }): React.JSX.Element {
  // The version is the snapshot React compares, so the chips render again when the list moves to a
  // new one, and requestedSort is read afresh.
  useSyncExternalStore(list.subscribe, () => list.version);
  const brightness = useBrightness();
  const chips = channelChips({ camp: channel.campId !== null, sort: list.requestedSort, groupChatBusy: channel.groupChatBusy });
  // Typed as a full Record, so a new chip action does not compile until it has a handler here.
  const run: Record<ChannelChipAction, () => void> = {
    manual: () => state.openCampManual(),
    add: () => state.openCampDirectory(),
    groupChat: () => void state.openCampGroupChat(),
    share: () => state.shareChannel(),
    sort: () => state.toggleSort(),
  };
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow} contentContainerStyle={styles.chips}>
      {chips.map((chip) => (
        <CompactChipButton
          key={chip.action}
          testID={`activity_channel_chip_${chip.action}`}
          label={chip.label}
          iconAsset={chip.iconAsset}
          brightness={brightness}
          accentColor={chip.accented ? state.accentColor : undefined}
          disabled={chip.disabled}
          onTap={run[chip.action]}
        />
      ))}
    </ScrollView>
  );
}

/**
 * One clock at module level, shared by the frame sources of the pagers.
 */
const pagerClock = new SystemClock();

/** One channel: its stage tabs, the sort control of a camp's channel and the pager of its three lists. */
export function ActivityChannelPage({ state, channel, shown, cancel, foreground }: { state: Square; channel: SquareChannel<SquareList>; shown: boolean; cancel: GestureCancel; foreground: string }): React.JSX.Element {
  // The pager is built once and its callbacks would otherwise keep the first render's value of
  // shown; the ref is renewed on each render.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const reduceMotion = useReduceMotionRef();
  // The initializer runs on the first render only, so one pager lives as long as the page. Its
  // callbacks hold that render's state and channel, but read fields such as channel.stage when
  // called.
  const [pager] = useState(
    () =>
      new StagePagerState({
        frames: displayFrames(pagerClock),
        selected: () => channel.stage,
        select: (page) => state.selectStageTab(page),
        // The shared lock store may not be set yet, and isSet is asked before instance; without a
        // store, swiping depends on shown alone.
        swipeAllowed: () => shownRef.current && !(HomeSwipeLockStore.shared.isSet && HomeSwipeLockStore.instance.locked),
        // Inactive while the page is hidden or the square is still preparing its restored display.
        active: () => shownRef.current && state.restoreStatus !== LocalDisplayRestore.preparing,
        animationsDisabled: () => reduceMotion.current,
      }),
  );
  useEffect(() => () => pager.dispose(), [pager]);
  // The callback above is only a question the pager asks; this tells it that the answer may have
  // changed while it was not asking.
  useEffect(() => (HomeSwipeLockStore.shared.isSet ? HomeSwipeLockStore.instance.subscribe(() => pager.swipeAllowanceChanged()) : undefined), [pager]);
  const [progress] = useState(() => new ModeTabsProgressNotifier(channel.stage));
  // Positions go to the notifier instead of React state, so following a swipe does not by itself
  // render this page and its lists again.
  const onPosition = useCallback((page: number) => progress.set(page), [progress]);
  const brightness = useBrightness();
  const stage = channel.stage;
  // Runs after mounting and whenever the stage differs, which also covers a change made by a tab
  // press rather than by the pager.
  useEffect(() => pager.selectedChanged(), [pager, stage]);
  // A ref, because touches must reach the scroll callback at once and need no render.
  const touching = useRef(false);
  const lastPixels = useRef(new Map<SquareList, number>()).current;
  // A deferred list still gets an empty view under the same key, so the pager has one page per
  // list and the indexes match the stages.
  const pages = channel.lists.map((list, index) =>
    // Off screen beside the shown tab: built once the square no longer defers them.
    index !== stage && state.othersDeferred ? (
      <View key={stageListKeyOf(channel.campId, index)} />
    ) : (
      <RetryingLoadView key={stageListKeyOf(channel.campId, index)} waiting={state.firstLoadWaiting(list)} background={brightness === 'dark' ? '#101012' : '#F4F4F4'}>
        <ActivityStageList
          state={list}
          testID={`activity_stage_list_${index}`}
          onScrollFacts={({ pixels, phase }) => {
            // The first report of a list has nothing to compare with and gives a delta of 0. A
            // move from 100 to 140 pixels then gives 40.
            const before = lastPixels.get(list) ?? pixels;
            lastPixels.set(list, pixels);
            const kind = phase === 'end' ? 'end' : phase === 'start' ? 'start' : 'update';
            state.onListScroll(list, { kind, drag: touching.current, delta: pixels - before, pixels, minExtent: 0, depth: 0, vertical: true });
          }}
        />
      </RetryingLoadView>
    ),
  );
  return (
    <View
      style={styles.channel}
      onTouchStart={() => {
        touching.current = true;
        // A touch counts as the start of a drag for the current list even when no scrolling
        // follows, so it carries no movement.
        state.onListScroll(state.currentList, { kind: 'start', drag: true, delta: 0, pixels: 0, minExtent: 0, depth: 0, vertical: true });
      }}
      onTouchEnd={() => {
        // Scrolling that runs on after the finger lifts is reported with drag false.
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
        <ChannelChips state={state} channel={channel} list={channel.lists[stage]} />
      </View>
      <ActivityStagePager state={pager} pages={pages} cancel={cancel} active={shown} onPosition={onPosition} />
    </View>
  );
}

/**
 * The auto left margin pushes the chips to the right end of the row; flexShrink lets them give way
 * to the tabs and scroll sideways when space is short.
 */
const styles = StyleSheet.create({
  channel: { flex: 1 },
  stageTabs: { height: 42, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  chipRow: { flexGrow: 0, flexShrink: 1, marginLeft: 'auto' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 8 },
});
