/*
 * Turns the state's snapshot into one list: summary cards lead, the category strip is the first
 * data item and stays pinned, application rows follow, and a footer marks an empty group or the
 * end. Card and tab taps go to state.select, scrolling to state.onScroll and a pull to state.load;
 * their effects come back as a new snapshot from the caller. The memos matter here: they keep
 * unchanged rows from redrawing when counts, category or loading change.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ImageSourcePropType, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { hexColor, withOpacity, type Rgba } from '@/ui/color/color';
import { ApplicationFilterHeader } from '@/ui/headers/JobHeaders';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { ListEndFooter } from '@/ui/states/ListEndFooter';
import { jobAccent, useJobPalette, type JobPalette } from '../jobPageHooks';
import type { JobApplication } from '../model/jobRecords';
import { AppBar } from '../apply/ApplicantInfoEditPage';
import {
  categoryCounts,
  countdownText,
  countText,
  isUnderReview,
  MyJobsCategory,
  myJobsCategories,
  payoutText,
  placeLine,
  rowTitle,
  statusText,
  visibleApplications,
} from './myJobsRules';
import type { MyJobsSnapshot, MyJobsState } from './myJobsState';

/**
 * The caller owns `state` and its start and disposal; `snapshot` must come from that same state.
 * Both open callbacks take a job id, not an application id.
 */
export interface MyJobsPageProps {
  readonly state: MyJobsState;
  readonly snapshot: MyJobsSnapshot;
  readonly onBack: () => void;
  readonly onOpenJob: (jobId: number) => void;
  readonly onOpenQuestions: (jobId: number) => void;
}

type Item = { readonly kind: 'strip' } | { readonly kind: 'row'; readonly application: JobApplication };

const accent = hexColor(jobAccent);
const stripItem: Item = { kind: 'strip' };
/**
 * Separate item types keep the strip and the rows from being treated as interchangeable cells.
 */
const flash = { getItemType: (item: Item) => item.kind };
/**
 * The "a" prefix keeps row keys apart from the strip's: application 7 becomes "a7". Application
 * ids must be unique in the list.
 */
const itemKey = (item: Item) => (item.kind === 'strip' ? 'strip' : `a${item.application.fields.id}`);
const capsulePicture: ImageSourcePropType = require('@assets/images/icons/part_time/capsule_icon_blue.png');
/**
 * Index into `data`, where the strip sits first. It is a module constant so that the list gets the
 * same array on each render.
 */
const pinnedStrip = [0];

interface StripValues {
  readonly dark: boolean;
  readonly hairline: Rgba;
  readonly category: MyJobsCategory;
  readonly counts: readonly number[];
  readonly onSelect: (category: MyJobsCategory) => void;
}

// The strip reads its counts from here, so a new page redraws the strip and leaves the rows' items alone.
const StripContext = createContext<StripValues | null>(null);

function PinnedStrip(): React.JSX.Element | null {
  const values = useContext(StripContext);
  // Outside the provider there is nothing to show, so the strip draws nothing instead of failing.
  if (!values) return null;
  return <ApplicationFilterHeader brightness={values.dark ? 'dark' : 'light'} color={accent} hairline={values.hairline} selected={values.category} counts={values.counts} onSelected={values.onSelect} />;
}

/** "我的兼职": the user's applications by group, with counts, countdowns and payouts. */
export function MyJobsPage({ state, snapshot, onBack, onOpenJob, onOpenQuestions }: MyJobsPageProps): React.JSX.Element {
  const latestPalette = useJobPalette();
  // One palette object per appearance keeps the memoised rows from redrawing on every page.
  const palette = useMemo(() => latestPalette, [latestPalette.dark]); // eslint-disable-line react-hooks/exhaustive-deps
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // The lazy initialiser builds one handle and keeps it for the life of the page.
  const [handle] = useState(() => new SimplePullRefreshHandle());
  const { applications, category, loading, hasMore } = snapshot;
  // Counted over the whole of `applications`, not the visible group, so changing tabs leaves the
  // numbers as they are.
  const counts = useMemo(() => categoryCounts(applications), [applications]);
  const visible = useMemo(() => visibleApplications(applications, category), [applications, category]);
  // The strip is put in even when no row matches, so index 0 stays valid for pinning: three
  // visible rows give four items. The wrappers are new after each change, but they carry the same
  // application objects, which is what the memoised row compares.
  const data = useMemo<Item[]>(() => [stripItem, ...visible.map((application) => ({ kind: 'row' as const, application }))], [visible]);
  const select = useCallback((next: MyJobsCategory) => state.select(next), [state]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The second argument is the furthest scroll offset: content 2000 high in a 700 high
      // viewport gives 1300. The state can compare it with the current offset to tell how near the
      // end is.
      state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );
  // Each new object here redraws the strip through its context, so it is rebuilt only when a value
  // it shows changes. The hairline is the ink colour at 8% opacity.
  const strip = useMemo<StripValues>(
    () => ({ dark: palette.dark, hairline: withOpacity(hexColor(palette.ink), 0.08), category, counts, onSelect: select }),
    [palette.dark, palette.ink, category, counts, select],
  );
  // Neither counts nor category is a dependency, because the strip reads them from its context.
  // Adding them would hand the list a new renderer on each tab change.
  const renderItem = useCallback(
    ({ item }: { item: Item }) =>
      item.kind === 'strip' ? <PinnedStrip /> : <MyJobRow application={item.application} palette={palette} onOpenJob={onOpenJob} onOpenQuestions={onOpenQuestions} />,
    [palette, onOpenJob, onOpenQuestions],
  );
  // Unlike the strip, the summary gets its counts and category as props, so this element is
  // replaced when they change.
  const summary = useMemo(() => <SummaryRow counts={counts} category={category} palette={palette} onSelect={select} />, [counts, category, palette, select]);
  // With no visible row, the empty view waits until loading is over and the snapshot is settled,
  // so it doesn't flash up during the first load; `hasMore` isn't consulted there. With rows, the
  // end text shows only once `hasMore` is false.
  const footerKind = visible.length === 0 ? (!loading && snapshot.settled ? 'empty' : 'none') : hasMore ? 'none' : 'end';
  // Fills much of the space below the header but never less than 240: a window 800 high gives 440,
  // one of 500 gives 240 instead of 140.
  const emptyHeight = Math.max(240, window.height - 360);
  // Built once per look: an unchanged footer leaves the list alone while a further page loads.
  const footer = useMemo(
    () => (
      <View style={{ paddingBottom: insets.bottom + 16 }}>
        {footerKind === 'empty' ? (
          <View style={{ minHeight: emptyHeight }}>
            <EmptyStateView title="暂无相关记录" picture="assets/icons/basil/clipboard-solid.svg" accent={accent} />
          </View>
        ) : footerKind === 'end' ? (
          <ListEndFooter text="没有更多了" verticalPadding={24} />
        ) : null}
      </View>
    ),
    [footerKind, emptyHeight, insets.bottom],
  );
  // Passes on what load() returns, so the pull control can wait for the reload to finish.
  const refresh = useCallback(() => state.load(), [state]);
  return (
    <StripContext.Provider value={strip}>
      <View style={[styles.page, { backgroundColor: palette.band, paddingTop: insets.top }]} testID="my_jobs_page">
        <View style={{ backgroundColor: palette.page }}>
          <AppBar title="我的兼职" palette={palette} onBack={onBack} />
        </View>
        <SimplePullRefresh<Item>
          testID="my_jobs_list"
          data={data}
          flash={flash}
          keyExtractor={itemKey}
          renderItem={renderItem}
          stickyHeaderIndices={pinnedStrip}
          leadingContent={summary}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onRefresh={refresh}
          handle={handle}
        />
      </View>
    </StripContext.Provider>
  );
}

/**
 * A card finds its count by category, so the order here sets only the order on screen.
 */
const statCards: readonly { category: MyJobsCategory; label: string; icon: string }[] = [
  { category: MyJobsCategory.unfinished, label: '未完成', icon: 'clipboard-list' },
  { category: MyJobsCategory.applying, label: '申请中', icon: 'hourglass' },
  { category: MyJobsCategory.completed, label: '已完成', icon: 'award' },
];

function SummaryRow({ counts, category, palette, onSelect }: { counts: readonly number[]; category: MyJobsCategory; palette: JobPalette; onSelect: (c: MyJobsCategory) => void }): React.JSX.Element {
  return (
    <View style={[styles.summary, { backgroundColor: palette.page }]}>
      {statCards.map((card) => {
        // `counts` runs parallel to myJobsCategories, so the position there is the index. A
        // category missing from that list gives index -1, which reads undefined and falls back to
        // 0.
        const count = counts[myJobsCategories.indexOf(card.category)] ?? 0;
        const on = card.category === category;
        const tint = on ? jobAccent : palette.secondary;
        // The badge is left out at zero while the larger number below still shows "0"; from 100
        // on, both read "99+".
        return (
          <Pressable
            key={card.category}
            accessibilityRole="button"
            aria-selected={on}
            testID={`my_jobs_stat_${card.category}`}
            onPress={() => onSelect(card.category)}
            style={[styles.stat, on ? styles.statOn : { borderColor: palette.hairline }]}
          >
            <View>
              <TablerIcon name={card.icon} size={22} color={tint} />
              {count > 0 ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{countText(count)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.statLabel, { color: tint }]}>{card.label}</Text>
            <Text style={[styles.statCount, { color: palette.ink }]}>{countText(count)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * React.memo compares props by identity, so this saves work only while the application object, the
 * palette and both callbacks stay the same. An inline callback from the caller would redraw the
 * rows on every page render.
 */
export const MyJobRow = React.memo(function MyJobRow(props: { application: JobApplication; palette: JobPalette; onOpenJob: (id: number) => void; onOpenQuestions: (id: number) => void }): React.JSX.Element {
  const { application, palette, onOpenJob, onOpenQuestions } = props;
  const jobId = application.fields.jobId;
  // Either part may be empty. With both, they are joined as "东区食堂 · 2026-01-20 14:00-16:30"; a
  // work time alone appears without the pin icon, and with neither the line is dropped.
  const { location, workTime } = placeLine(application);
  // Worked out from the stored seconds when the row renders; no timer runs here, so the text moves
  // on only with a redraw from new data. An empty text hides the line.
  const countdown = countdownText(application.fields.timeRemainingSeconds);
  // Chooses only the look of the status: plain accent text while under review, a tinted pill
  // otherwise. The wording comes from statusText in both cases.
  const review = isUnderReview(application);
  return (
    <Pressable accessibilityRole="button" testID="my_job_row" onPress={() => onOpenJob(jobId)} style={[styles.row, { backgroundColor: palette.card }]}>
      <View style={styles.capsuleBand}>
        <Image source={capsulePicture} style={styles.capsule} />
      </View>
      <View style={styles.rowMain}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} style={[styles.rowTitle, { color: palette.ink }]}>{rowTitle(application)}</Text>
          <Text testID="my_job_status" style={review ? styles.statusPlain : styles.statusPill}>{statusText(application)}</Text>
        </View>
        {location.length > 0 || workTime.length > 0 ? (
          <View style={styles.placeLine}>
            {location.length > 0 ? <TablerIcon name="map-pin" size={12} color={palette.muted} /> : null}
            <Text numberOfLines={2} style={[styles.place, { color: palette.muted }]}>
              {location.length > 0 ? `${location}${workTime.length > 0 ? ` · ${workTime}` : ''}` : workTime}
            </Text>
          </View>
        ) : null}
        {countdown.length > 0 ? <Text style={styles.countdown}>{countdown}</Text> : null}
      </View>
      <View style={styles.rowSide}>
        <Text numberOfLines={1} style={[styles.payout, { color: palette.ink }]}>{payoutText(application)}</Text>
        <View style={styles.chips}>
          <ActionChip label="评价留言" palette={palette} onPress={() => onOpenQuestions(jobId)} />
          <ActionChip label="查看状态" palette={palette} onPress={() => onOpenJob(jobId)} />
          <ActionChip label="有疑问" icon="help-circle" palette={palette} onPress={() => onOpenQuestions(jobId)} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Sits inside the row's own Pressable. The innermost pressable takes the touch, so tapping a chip
 * runs its action without also running the row's.
 */
function ActionChip({ label, icon, palette, onPress }: { label: string; icon?: string; palette: JobPalette; onPress: () => void }): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.chip, { borderColor: palette.hairline }]}>
      {icon ? <TablerIcon name={icon} size={10} color={palette.secondary} /> : null}
      <Text numberOfLines={1} style={[styles.chipText, { color: palette.secondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The same colour as jobAccent, #00B8D4 being 0, 184, 212, at 10% opacity. It is written out by
 * hand, as is the 6% tint in `statOn`, so a new accent means changing these too.
 */
const tinted = 'rgba(0, 184, 212, 0.1)';

/**
 * `statOn` makes the border transparent instead of removing it, so a card keeps its size when
 * selected. The badge is positioned absolutely and doesn't push the icon aside, and `overflow:
 * 'hidden'` on the row clips the coloured band to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  summary: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 12, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, gap: 4 },
  statOn: { backgroundColor: 'rgba(0, 184, 212, 0.06)', borderColor: 'transparent' },
  statLabel: { fontSize: 13 },
  statCount: { fontSize: 18, fontWeight: '700' },
  badge: { position: 'absolute', top: -6, right: -14, minWidth: 16, height: 16, paddingHorizontal: 4, borderRadius: 8, backgroundColor: '#FF3B30', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  row: { flexDirection: 'row', marginHorizontal: 12, marginTop: 10, borderRadius: 12, overflow: 'hidden', minHeight: 96 },
  capsuleBand: { width: 36, backgroundColor: tinted, alignItems: 'center', justifyContent: 'center' },
  capsule: { width: 36, height: 36 },
  rowMain: { flex: 1, paddingVertical: 12, paddingLeft: 10, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowTitle: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  statusPlain: { color: jobAccent, fontSize: 12 },
  statusPill: { color: jobAccent, fontSize: 11, backgroundColor: tinted, paddingHorizontal: 6, paddingVertical: 1, borderRadius: 8, overflow: 'hidden' },
  placeLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 3 },
  place: { flex: 1, fontSize: 12, lineHeight: 17 },
  countdown: { color: jobAccent, fontSize: 13, fontWeight: '600' },
  rowSide: { width: 150, paddingVertical: 12, paddingRight: 10, alignItems: 'flex-end', justifyContent: 'space-between' },
  payout: { fontSize: 13, fontWeight: '600', textAlign: 'right' },
  chips: { flexDirection: 'row', gap: 3 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, paddingHorizontal: 5, paddingVertical: 3 },
  chipText: { fontSize: 10 },
});
