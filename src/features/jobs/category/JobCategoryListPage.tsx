/*
 * Shows one category's jobs below a title bar and turns gestures into calls on JobCategoryState.
 * Jobs, loading flag and clock come in through the snapshot; scrolling and pulling go out to the
 * state's onScroll and load, whose changes return as a new snapshot. The pull glyph is fed
 * separately from the refresh control's own state, so following a finger does not redraw the page.
 */
import React, { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import type { SimplePullRefreshState } from '@/ui/refresh/simplePullRefreshState';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { JobBackButton } from '../JobBackButton';
import { useJobPalette } from '../jobPageHooks';
import type { Job } from '../model/jobRecords';
import { JobCategoryCard } from './JobCategoryCard';
import type { JobCategorySnapshot, JobCategoryState } from './jobCategoryState';
import { JobPullIndicator } from './JobPullIndicator';

/**
 * The page owns no job data: state takes the commands, and snapshot is what that same state last
 * published.
 */
export interface JobCategoryListPageProps {
  readonly label: string;
  readonly state: JobCategoryState;
  readonly snapshot: JobCategorySnapshot;
  readonly onBack: () => void;
  readonly onOpenJob: (jobId: number) => void;
}

/** A release refreshes from a 100 px pull. */
const armDepth = 100;

/** Follows the pull: its share of the arming depth, then the shuttle while the list refreshes. */
function PullGlyph({ state }: { state: SimplePullRefreshState }): React.JSX.Element | null {
  // Phase and depth are read as two separate plain values, because a getter building a new object
  // on each call would never compare equal and would keep rendering.
  const phase = useSyncExternalStore(state.subscribe, () => state.phase, () => state.phase);
  const depth = useSyncExternalStore(state.subscribe, () => state.shownDepth, () => state.shownDepth);
  // Settling still shows the shuttle, so it does not stop while the list moves back.
  if (phase === 'refreshing' || phase === 'settling') return <JobPullIndicator progress={null} refreshing />;
  // The share is clamped to 0 through 1: a depth of 50 gives 0.5, and 140 gives 1.
  if (phase === 'dragging' || phase === 'armed') return <JobPullIndicator progress={Math.min(1, Math.max(0, depth / armDepth))} refreshing={false} />;
  return null;
}

/**
 * These three live outside the component so that the list gets the same references on every
 * render.
 */
const pullGlyph = (state: SimplePullRefreshState) => <PullGlyph state={state} />;
const flash = { masonry: true };
const keyOf = (job: Job) => String(job.id);

/** One category's open jobs in two masonry columns; pull to refresh, more near the end. */
export function JobCategoryListPage({ label, state, snapshot, onBack, onOpenJob }: JobCategoryListPageProps): React.JSX.Element {
  const palette = useJobPalette();
  const insets = useSafeInsets();
  const window = useWindowDimensions();
  // The initialiser runs once, so the list keeps one handle for the life of the page.
  const [handle] = useState(() => new SimplePullRefreshHandle());
  // Three gaps of 6 are taken off: both edges and the middle. Each is made of two paddings of 3
  // from the styles below, so they must change together. A 390 wide window gives (390 - 18) / 2 =
  // 186.
  const tileWidth = (window.width - 6 * 3) / 2;
  const page = palette.dark ? '#161618' : '#F4F4F4';
  const { jobs, loading, nowMs } = snapshot;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The second argument is the furthest reachable offset. Content of 2000 in a 700 high view
      // gives 1300, and with the state's distance of 200 the next page is asked for from 1100 on.
      state.onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );
  // A new snapshot time rebuilds this function, so visible cards recount their ages after a page
  // arrives.
  const renderItem = useCallback(
    ({ item, index }: { item: Job; index: number }) => (
      <View style={styles.tile}>
        <JobCategoryCard job={item} index={index} palette={palette} width={tileWidth} nowMs={nowMs} onOpen={onOpenJob} />
      </View>
    ),
    [palette, tileWidth, nowMs, onOpenJob],
  );
  // The spinner replaces the empty state while a request runs, so the two never show together. The
  // list length is enough as a dependency, since only zero or not zero matters.
  const footer = useMemo(
    () =>
      loading ? (
        <View style={styles.loading}>
          <LoadingIndicator size={30} />
        </View>
      ) : (
        <View>
          {jobs.length === 0 ? (
            <View style={styles.empty}>
              <EmptyStateView title="暂无兼职" message="换个分类或稍后再来看看" picture="assets/icons/basil/search-solid.svg" />
            </View>
          ) : null}
          <View style={styles.tail} />
        </View>
      ),
    [loading, jobs.length],
  );
  // The returned promise resolves after a failed request too, because load catches the error
  // itself; it also resolves at once when another request is already running.
  const refresh = useCallback(() => state.load({ refresh: true }), [state]);
  return (
    <View testID="job_category_page" style={[styles.page, { backgroundColor: page, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <JobBackButton onBack={onBack} style={styles.back}>
          <TablerIcon name="arrow-left" size={22} color={palette.ink} />
        </JobBackButton>
        <Text style={[styles.title, { color: palette.dark ? '#FFFFFF' : '#333333' }]}>{label}</Text>
        <View style={styles.back} />
      </View>
      <SimplePullRefresh<Job>
        testID="job_category_list"
        data={jobs as Job[]}
        flash={flash}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onRefresh={refresh}
        handle={handle}
        indicator={pullGlyph}
        armDepth={armDepth}
      />
    </View>
  );
}

/**
 * The back style is used twice, for the button and for an empty view opposite it, which keeps the
 * title centred in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  content: { paddingHorizontal: 3 },
  tile: { paddingHorizontal: 3 },
  loading: { paddingVertical: 20, alignItems: 'center' },
  empty: { paddingTop: 88 },
  tail: { height: 100 },
});
