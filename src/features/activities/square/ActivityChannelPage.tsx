import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
import type { GestureCancel } from '@/platform/gestureCancel';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { secondaryIconColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { displayFrames } from '@/ui/refresh/frames';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityStageList } from '../stageList/ActivityStageList';
import type { ActivitySquarePageState, SquareChannel } from './activitySquarePageState';
import { ModeTabsProgressNotifier } from './activityModeTabs';
import { ActivityModeTabs } from './ActivityModeTabs';
import { ActivityStagePager } from './ActivityStagePager';
import { stageListKeyOf } from './ActivityChannelPageState';
import { channelChips, type ChannelChip, type ChannelChipAction } from './channelHeaderActions';
import type { SquareList } from './squareEnvironment';
import { StagePagerState } from './stagePagerState';

type Square = ActivitySquarePageState<SquareList>;

function ChipIcon({ chip, color }: { chip: ChannelChip; color: string }): React.JSX.Element {
  return 'tabler' in chip.icon ? <TablerIcon name={chip.icon.tabler} size={15} color={color} /> : <SvgAsset path={chip.icon.asset} width={15} color={color} />;
}

/** The chips after the stage tabs, in the channel's accent colour; a camp's sort chip names the shown tab's sort. */
function ChannelChips({ state, channel, list }: { state: Square; channel: SquareChannel<SquareList>; list: SquareList }): React.JSX.Element {
  useSyncExternalStore(list.subscribe, () => list.version);
  const accent = cssColor(state.accentColor);
  const chips = channelChips({ camp: channel.campId !== null, sort: list.requestedSort, groupChatBusy: channel.groupChatBusy });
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
        <Pressable
          key={chip.action}
          testID={`activity_channel_chip_${chip.action}`}
          accessibilityRole="button"
          accessibilityLabel={chip.label}
          aria-busy={chip.highlighted}
          onPress={run[chip.action]}
          style={[styles.chip, { borderColor: cssColor(withOpacity(state.accentColor, 0.35)) }, chip.highlighted ? { backgroundColor: cssColor(withOpacity(state.accentColor, 0.16)) } : null]}
        >
          <ChipIcon chip={chip} color={accent} />
          <Text style={[styles.chipText, { color: accent }]}>{chip.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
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
      key={stageListKeyOf(channel.campId, index)}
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
        <ChannelChips state={state} channel={channel} list={channel.lists[stage]} />
      </View>
      <ActivityStagePager state={pager} pages={pages} cancel={cancel} active={shown} onPosition={onPosition} />
    </View>
  );
}

const styles = StyleSheet.create({
  channel: { flex: 1 },
  stageTabs: { height: 42, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  chipRow: { flexGrow: 0, flexShrink: 1, marginLeft: 'auto' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 8 },
  chip: { height: 26, paddingHorizontal: 8, borderRadius: 13, borderWidth: StyleSheet.hairlineWidth, flexDirection: 'row', alignItems: 'center', gap: 3 },
  chipText: { fontSize: 12, fontWeight: '500' },
});
