/*
 * Mounts the questions list and the my-jobs list for measurement, as the real pages with their own
 * state and as one bare list that can show either. The bare list's pager fetches a path, turns the
 * items into tagged rows and notifies; the tag then picks the row component. Every host reports
 * its row count and a done flag to the same global, where a driver can read how far the paging has
 * come.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { isJsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { JobApi } from './jobApi';
import { usePageState, useJobPalette } from './jobPageHooks';
import { JobApplication, JobQuestion } from './model/jobRecords';
import { MyJobRow, MyJobsPage } from './mine/MyJobsPage';
import { MyJobsState } from './mine/myJobsState';
import { JobCommentsPage, QuestionRow } from './questions/JobCommentsPage';
import { JobQuestionsState, questionPageSize } from './questions/jobQuestionsState';

/** What a bench reads while it pages a list to its end. */
interface ListProgress {
  /**
   * Rows loaded so far, not rows on screen.
   */
  rows: number;
  done: boolean;
}

function report(progress: ListProgress): void {
  // One slot serves all hosts, so the last one to report wins; mount one at a time for readable
  // numbers.
  (globalThis as { __jobListBench?: ListProgress }).__jobListBench = progress;
}

const noop = () => undefined;

/**
 * The real questions page for one job, with a back button that does nothing.
 */
export function AppQuestionsList({ jobId }: { jobId: number }): React.JSX.Element {
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    // The state picks page and sort; the job id and page size are fixed here.
    return new JobQuestionsState((page, sort) => api.fetchQuestions(jobId, questionPageSize, { page, sort }));
  });
  // An empty list alone doesn't count as done; loading has to be over and no further page
  // expected.
  useEffect(() => report({ rows: snapshot.questions.length, done: !snapshot.hasMore && !snapshot.isLoading }), [snapshot]);
  return <JobCommentsPage state={state} snapshot={snapshot} nowMs={Date.now} onBack={noop} />;
}

/**
 * The real my-jobs page. Its toasts and navigation are no-ops, so nothing leaves the list while it
 * is being paged.
 */
export function AppMyJobsList(): React.JSX.Element {
  const [state, snapshot] = usePageState(() => {
    const api = new JobApi(ApiClient.mainHttp);
    return new MyJobsState({ fetchPage: (page) => api.fetchMyJobs(page), toast: noop });
  });
  // settled is required as well, so that hasMore and loadingMore both being false is not enough to
  // report the end.
  useEffect(() => report({ rows: snapshot.applications.length, done: snapshot.settled && !snapshot.hasMore && !snapshot.loadingMore }), [snapshot]);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <MyJobsPage state={state} snapshot={snapshot} onBack={noop} onOpenJob={noop} onOpenQuestions={noop} />
    </GestureHandlerRootView>
  );
}

/**
 * The kind tag lets one pager and one renderItem serve both lists; checking it narrows the row to
 * the right record.
 */
type PlainRow = { readonly kind: 'question'; readonly question: JobQuestion } | { readonly kind: 'application'; readonly application: JobApplication };

/** A row of either list from its JSON, through the records' own readers. */
function plainRow(item: unknown, questions: boolean): PlainRow {
  return questions ? { kind: 'question', question: JobQuestion.fromJson(item) } : { kind: 'application', application: JobApplication.fromJson(item) };
}

/** Pages of the yardstick, read as the pages read them, with nothing else kept. */
class PlainPager extends Observable {
  /**
   * Grows by replacement, which gives the report effect a new identity to react to, even for an
   * empty page.
   */
  snapshot: readonly PlainRow[] = [];
  private page = 1;
  private busy = false;
  done = false;

  constructor(
    private readonly path: string,
    private readonly questions: boolean,
  ) {
    super();
  }

  start(): void {
    void this.more();
  }

  dispose(): void {
    this.done = true;
  }

  async more(): Promise<void> {
    // Near the end, scroll events call this repeatedly. One request runs at a time, and none
    // starts after the end or after dispose().
    if (this.busy || this.done) return;
    this.busy = true;
    const response = await ApiClient.mainHttp.get<unknown>(this.path, { params: { page: this.page, page_size: 20 } });
    const body = isJsonMap(response.data) ? response.data : {};
    // Anything but an array of results becomes an empty page, which the length check below takes
    // as the last.
    const results = Array.isArray(body.results) ? body.results : [];
    this.page += 1;
    // A short page marks the end. With exactly 40 items, pages 1 and 2 are full and a third, empty
    // page sets done.
    this.done = results.length < 20;
    this.busy = false;
    // Rows are appended and never reordered, so the list's index keys keep pointing at the same
    // row.
    this.snapshot = [...this.snapshot, ...results.map((item) => plainRow(item, this.questions))];
    this.notify();
  }
}

/**
 * The yardstick: the same pages through the same client and readers into a
 * bare FlashList of the pages' own rows, paged near its end; no page state,
 * header, strip or refresh.
 */
export function PlainPagedList({ path, questions }: { path: string; questions: boolean }): React.JSX.Element {
  const latestPalette = useJobPalette();
  // Depends on dark alone, so a palette object rebuilt with the same theme doesn't change
  // renderItem.
  const palette = useMemo(() => latestPalette, [latestPalette.dark]); // eslint-disable-line react-hooks/exhaustive-deps
  const [now] = useState(Date.now);
  const [pager, rows] = usePageState(() => new PlainPager(path, questions));
  useEffect(() => report({ rows: rows.length, done: pager.done }), [rows, pager]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Starts the next page 200 px before the end: 5000 px of content in a 700 px viewport
      // triggers from offset 4100.
      if (contentOffset.y >= contentSize.height - layoutMeasurement.height - 200) void pager.more();
    },
    [pager],
  );
  const renderItem = useCallback(
    ({ item }: { item: PlainRow }) =>
      item.kind === 'question' ? (
        <QuestionRow question={item.question} palette={palette} nowMs={now} />
      ) : (
        <MyJobRow application={item.application} palette={palette} onOpenJob={noop} onOpenQuestions={noop} />
      ),
    [palette, now],
  );
  return (
    <View testID="dev_plain_job_list" style={{ flex: 1, backgroundColor: palette.band }}>
      <FlashList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}
