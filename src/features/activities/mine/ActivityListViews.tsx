/*
 * Holds the presentational pieces of the activity record pages: the tab row, the recommendation
 * header and footer, the empty and error states, and the entry grid of the 更多 sheet. Data and
 * callbacks come in as props, and the only state kept here is the measured width of the grid.
 * Wording and looks that depend on a state are mostly worked out in activityListLook, and the
 * components turn the result into views. Brightness is read in each component, so colours follow
 * the theme without being passed down.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import type { HostedActivitiesListState } from './hostedActivitiesListState';
import { activityListNotices, type ActivityServiceEntry, primaryTextColor, recommendationFooterLine, recordTabLabelLook } from './activityListLook';
import { myActivitiesTabs, type MyActivitiesTabKey } from './myActivitiesRecords';

/** One record tab label; size, weight and colour follow the page position. */
export function ActivityRecordTabLabel({ label, position, index, onTap, testID }: { label: string; position: number; index: number; onTap: () => void; testID?: string }): React.JSX.Element {
  // The look takes the raw, possibly fractional position, so it can change while the pager is
  // still moving.
  const look = recordTabLabelLook(position, index, useBrightness());
  // Selection needs one whole tab, so the position is rounded: at 0.4 tab 0 is selected, and from
  // 0.5 on it is tab 1.
  const selected = Math.round(position) === index;
  return (
    <Pressable testID={testID} accessibilityRole="tab" aria-selected={selected} onPress={onTap} style={styles.label}>
      <Text style={{ fontSize: look.fontSize, fontWeight: look.fontWeight, letterSpacing: -0.2, lineHeight: look.fontSize * 1.1, color: cssColor(look.color) }}>{label}</Text>
    </Pressable>
  );
}

/** The row of record tabs; `position` is the pager's live position, so the labels follow a swipe before it settles. */
export function ActivityRecordTabBar({ position, onSelect }: { position: number; onSelect: (index: number) => void }): React.JSX.Element {
  // The index in myActivitiesTabs is both compared with the pager position and handed to onSelect,
  // so the pager's pages must follow the same order as this list.
  return (
    <View accessibilityLabel="我的活动分类" style={styles.tabBar}>
      {myActivitiesTabs.map((tab, index) => (
        <ActivityRecordTabLabel key={tab.key} testID={`my_activities_tab_${tab.key}`} label={tab.label} position={position} index={index} onTap={() => onSelect(index)} />
      ))}
    </View>
  );
}

/**
 * The title and the smaller line beside it differ in size, so the row aligns them on their text
 * baseline.
 */
export function RecommendationHeader(): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View style={styles.recHeader}>
      <Text style={[styles.recTitle, { color: cssColor(primaryTextColor(brightness)) }]}>为你推荐</Text>
      <Text style={[styles.recLine, { color: cssColor(secondaryTextColor(brightness)) }]}>你可能感兴趣的活动</Text>
    </View>
  );
}

/**
 * Shows at most one state below the recommendations. The choice between loading, error, empty and
 * end is made in recommendationFooterLine; this component only draws the kind it gets back.
 */
export function RecommendationFooter(props: { loading: boolean; hasMore: boolean; errorText: string | null; empty: boolean; onRetry: () => void }): React.JSX.Element | null {
  const brightness = useBrightness();
  const line = recommendationFooterLine(props);
  switch (line.kind) {
    case 'none':
      return null;
    case 'error':
      // The error text itself is the button: a tap anywhere on the padded line retries.
      return (
        <Pressable testID="my_rec_retry" accessibilityRole="button" onPress={props.onRetry} style={styles.footerError}>
          <Text style={[styles.footerErrorText, { color: cssColor(mutedTextColor(brightness)) }]}>{line.text}</Text>
        </Pressable>
      );
    case 'empty':
      return <Text style={[styles.footerEmpty, { color: cssColor(secondaryTextColor(brightness)) }]}>暂无推荐</Text>;
    // While more can follow, only a spacer 8 high is drawn, so the list does not claim to have
    // ended.
    case 'more':
      return <View style={styles.footerMore} />;
    case 'end':
      return <Text style={[styles.footerEnd, { color: cssColor(secondaryTextColor(brightness)) }]}>已经到底了</Text>;
  }
}

/** The empty state of a record tab. */
export function ActivityListNotice({ tab }: { tab: MyActivitiesTabKey }): React.JSX.Element {
  const brightness = useBrightness();
  // The texts are looked up by tab key, so a new tab needs its own entry in activityListNotices.
  const texts = activityListNotices[tab];
  return (
    <View testID={`my_activities_empty_${tab}`} style={styles.notice}>
      <Text style={[styles.noticeTitle, { color: cssColor(mutedTextColor(brightness)) }]}>{texts.title}</Text>
      <Text style={[styles.noticeSubtitle, { color: cssColor(secondaryTextColor(brightness)) }]}>{texts.subtitle}</Text>
    </View>
  );
}

/** The page's failed first load, with a retry. */
export function ActivityListError({ message, onRetry }: { message: string; onRetry: () => void }): React.JSX.Element {
  // Unlike the hosted list's error below, the message comes from the caller, and so does the retry
  // action.
  const brightness = useBrightness();
  return (
    <View testID="my_activities_error" style={styles.pageError}>
      <Text style={[styles.pageErrorText, { color: cssColor(mutedTextColor(brightness)) }]}>{message}</Text>
      <RetryButton label="重试" onPress={onRetry} />
    </View>
  );
}

/** A hosted list that failed with nothing to show. */
export function HostedActivitiesError({ state }: { state: HostedActivitiesListState }): React.JSX.Element {
  // Takes the whole list state because the retry calls its reload directly. The promise is dropped
  // with void, so the button does not wait for the outcome.
  const brightness = useBrightness();
  return (
    <View testID="hosted_activities_error" style={styles.hostedError}>
      <Text style={[styles.hostedErrorText, { color: cssColor(primaryTextColor(brightness)) }]}>活动加载失败</Text>
      <RetryButton label="重试" onPress={() => void state.reload()} />
    </View>
  );
}

/** Columns of the 更多 sheet's entry grid. */
const moreSheetColumns = 4;
/**
 * Used for the gap in the grid style and in the tile width below; both must use the same value, or
 * four tiles no longer fill a row exactly.
 */
const moreSheetSpacing = 16;
/**
 * Padding on each side of the grid, so the width calculation subtracts it twice.
 */
const moreSheetGridPadding = 20;

/** One entry of the 更多 sheet: its icon on a rounded square tinted in its colour, the label below. */
export function MoreSheetEntry({ entry, width, onOpen }: { entry: ActivityServiceEntry; width: number; onOpen: (entry: ActivityServiceEntry) => void }): React.JSX.Element {
  const brightness = useBrightness();
  // The entry's own colour serves twice: solid for the icon and thinned for the square behind it.
  // The share is higher in dark mode, 0.2 against 0.12.
  const tint = cssColor(withOpacity(hexColor(entry.color), brightness === 'dark' ? 0.2 : 0.12));
  // The width comes from the grid, which alone knows the row. The label is held to one line, so a
  // long one is cut and does not make its tile taller than its neighbours.
  return (
    <Pressable
      testID={`more_entry_${entry.key}`}
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => onOpen(entry)}
      style={({ pressed }) => [styles.entry, { width, opacity: pressed ? 0.6 : 1 }]}
    >
      <View style={[styles.entryIcon, { backgroundColor: tint }]}>
        <SvgAsset path={entry.icon} width={26} color={entry.color} />
      </View>
      <Text numberOfLines={1} style={[styles.entryLabel, { color: cssColor(primaryTextColor(brightness)) }]}>
        {entry.label}
      </Text>
    </Pressable>
  );
}

/**
 * The 更多 sheet's entries, four to a row, 16 apart; a tap hands the entry to `onOpen`, which closes the sheet
 * before the page opens. `onScrollOffset` follows the grid's scroll, so the sheet knows when a drag should move it.
 */
export function MoreSheetEntryGrid({
  entries,
  onOpen,
  onScrollOffset,
}: {
  entries: readonly ActivityServiceEntry[];
  onOpen: (entry: ActivityServiceEntry) => void;
  /**
   * Optional: without it the scroll events are simply ignored.
   */
  onScrollOffset?: (offset: number) => void;
}): React.JSX.Element {
  // The bottom safe-area inset is added to the content's padding, so the last row can be scrolled
  // clear of the system's bottom edge.
  const bottom = useSafeInsets().bottom;
  // Zero means not measured yet. No entries are drawn until onLayout reports a width, which avoids
  // a first frame with tiles of no width; later layout changes update it again.
  const [width, setWidth] = useState(0);
  // Takes the side paddings and the three gaps off the measured width and splits the rest in four.
  // At 375 wide that is (375 - 40 - 48) / 4 = 71.75, and four such tiles with their gaps fill the
  // 335 left. Before measuring the result would be -22, hence the floor of 0.
  const tileWidth = Math.max(0, (width - moreSheetGridPadding * 2 - moreSheetSpacing * (moreSheetColumns - 1)) / moreSheetColumns);
  return (
    <ScrollView
      testID="activity_services_menu"
      bounces={false}
      scrollEventThrottle={16}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onScroll={(event) => onScrollOffset?.(event.nativeEvent.contentOffset.y)}
      contentContainerStyle={[styles.entryGrid, { paddingBottom: bottom + 16 }]}
    >
      {width > 0 ? entries.map((entry) => <MoreSheetEntry key={entry.key} entry={entry} width={tileWidth} onOpen={onOpen} />) : null}
    </ScrollView>
  );
}

/**
 * The tab label has a fixed box of 36 by 26, so a label whose font size changes during a swipe
 * does not push its neighbours. The page and hosted errors use flex: 1 to centre in the space they
 * are given, while the empty notice takes its height from its padding.
 */
const styles = StyleSheet.create({
  label: { width: 36, height: 26, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start', gap: 18 },
  recHeader: { flexDirection: 'row', alignItems: 'baseline', gap: 8, paddingHorizontal: 20, paddingTop: 18, paddingBottom: 12 },
  recTitle: { fontSize: 15, fontWeight: '600', letterSpacing: -0.2 },
  recLine: { fontSize: 11, fontWeight: '500' },
  footerError: { paddingHorizontal: 24, paddingVertical: 16, alignItems: 'center' },
  footerErrorText: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  footerEmpty: { fontSize: 12, fontWeight: '500', textAlign: 'center', paddingVertical: 40 },
  footerMore: { height: 8 },
  footerEnd: { fontSize: 11, fontWeight: '500', textAlign: 'center', paddingVertical: 16 },
  notice: { paddingHorizontal: 32, paddingVertical: 60, alignItems: 'center', gap: 6 },
  noticeTitle: { fontSize: 14, fontWeight: '500', letterSpacing: -0.1, textAlign: 'center' },
  noticeSubtitle: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  pageError: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 32, paddingVertical: 80 },
  pageErrorText: { fontSize: 13, fontWeight: '500', lineHeight: 19.5, textAlign: 'center' },
  hostedError: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32 },
  hostedErrorText: { fontSize: 15, fontWeight: '500' },
  entryGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: moreSheetSpacing, paddingHorizontal: moreSheetGridPadding, paddingTop: 12 },
  entry: { alignItems: 'center', gap: 8, paddingVertical: 4 },
  entryIcon: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  entryLabel: { fontSize: 12.5, fontWeight: '500', textAlign: 'center' },
});
