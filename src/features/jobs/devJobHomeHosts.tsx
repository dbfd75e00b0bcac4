/*
 * Mounts the job home in two forms for measurement: the real page on its own state, and a bare
 * grid that pages the same jobs endpoint itself. Both publish their row count and a done flag
 * through one global, so whoever drives the scrolling can watch progress and stop. In the bare
 * grid, scrolling near the end calls the pager, the pager appends a page and notifies, and the new
 * array triggers the next report.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo } from 'react';
import { View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { isJsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { JobApi } from './jobApi';
import { usePageState, useJobPalette } from './jobPageHooks';
import { Job } from './model/jobRecords';
import { JobHomePage } from './home/JobHomePage';
import { JobGridCard } from './home/JobGridCard';
import { visibleGridJobs } from './home/jobHomeRules';
import { JobHomeState } from './home/jobHomeState';

/** What a bench reads while it pages the home to its end. */
function report(progress: { rows: number; done: boolean }): void {
  // The whole object is replaced on each call, so a reader that picks it up once gets rows and
  // done from the same report.
  (globalThis as { __jobListBench?: { rows: number; done: boolean } }).__jobListBench = progress;
}

const noop = () => undefined;

/** The job home as the route builds it, with nothing to open; reports its shown tiles. */
export function AppJobHome(): React.JSX.Element {
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    // Jobs come over the network, while stored records read as null, writes are dropped and a
    // dislike succeeds without a request.
    return new JobHomeState({
      fetchMyJobs: (page) => api.fetchMyJobs(page),
      fetchCampusUrgent: (filter) => api.fetchCampusUrgent(filter),
      fetchJobs: (page) => api.fetchJobs(page),
      records: { readMap: async () => null, write: async () => undefined },
      reportDislike: async () => true,
      toast: noop,
      log: noop,
    });
  });
  // All three flags count: a page still in flight keeps done false even if hasMore has already
  // turned false.
  useEffect(() => report({ rows: snapshot.visibleJobs.length, done: !snapshot.hasMore && !snapshot.loading && !snapshot.loadingMore }), [snapshot]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <JobHomePage state={state} snapshot={snapshot} onBack={noop} onOpenMyJobs={noop} onOpenCategory={noop} onOpenTask={noop} onOpenJob={noop} onReport={noop} />
    </GestureHandlerRootView>
  );
}

/** The job pages read as the home reads them, and only its shown tiles kept. */
class PlainJobPager extends Observable {
  /**
   * Replaced by a new array for each page, never pushed into, because the report effect in
   * PlainJobGrid depends on its identity.
   */
  snapshot: readonly Job[] = [];
  private page = 1;
  private busy = false;
  done = false;

  start(): void {
    void this.more();
  }

  dispose(): void {
    this.done = true;
  }

  async more(): Promise<void> {
    // Scroll events keep coming near the end, and the page number advances after the answer;
    // without the busy check the same page would be requested and appended twice.
    if (this.busy || this.done) return;
    this.busy = true;
    const response = await ApiClient.mainHttp.get<unknown>('jobs/', { params: { sort: 'latest', page: this.page } });
    // A body that isn't a map, or has no results array, counts as an empty page and so ends the
    // paging.
    const body = isJsonMap(response.data) ? response.data : {};
    const results = Array.isArray(body.results) ? body.results.map((item) => Job.fromJson(item)) : [];
    this.page += 1;
    // Counted on the raw page, before any filter: 20 results of which 15 are shown still mean
    // another page, while 19 results mean the end. It is set before notify() so that the report
    // that follows reads the new value.
    this.done = results.length < 20;
    this.busy = false;
    const shown = visibleGridJobs(results.filter((job) => job.fields.type.key !== 'campusQuick'));
    this.snapshot = [...this.snapshot, ...shown];
    this.notify();
  }
}

/** The yardstick of the home's grid: a bare two-column masonry FlashList of the same tiles. */
export function PlainJobGrid(): React.JSX.Element {
  const latestPalette = useJobPalette();
  // Keeps one palette object until dark flips, so renderItem keeps its identity across other
  // renders.
  const palette = useMemo(() => latestPalette, [latestPalette.dark]); // eslint-disable-line react-hooks/exhaustive-deps
  const width = (useWindowDimensions().width - 18) / 2;
  const [pager, jobs] = usePageState(() => new PlainJobPager());
  useEffect(() => report({ rows: jobs.length, done: pager.done }), [jobs, pager]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Loads ahead by 200 px: with 3000 px of content in an 800 px viewport, an offset of 2000
      // asks for the next page.
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - 200) void pager.more();
    },
    [pager],
  );
  // The 18 px taken off the window width are this cell padding and the list's own: 3 px on both
  // sides of two cells is 12, plus 3 px at either edge of the list is 6. A 390 px window gives
  // tiles of 186 px.
  const renderItem = useCallback(
    ({ item, index }: { item: Job; index: number }) => (
      <View style={{ paddingHorizontal: 3 }}>
        <JobGridCard job={item} index={index} palette={palette} width={width} onOpen={noop} onNotInterested={noop} onReport={noop} />
      </View>
    ),
    [palette, width],
  );
  return (
    <View testID="dev_plain_job_grid" style={{ flex: 1, backgroundColor: palette.band }}>
      <FlashList data={jobs} masonry numColumns={2} keyExtractor={(job) => String(job.id)} renderItem={renderItem} onScroll={onScroll} scrollEventThrottle={16} contentContainerStyle={{ paddingHorizontal: 3 }} />
    </View>
  );
}
