/*
 * Drives two paged list states directly, with no page rendered: the user's hosted list and the
 * club list. The hosted cases keep each request open through pendingFetch and settle it by index,
 * so the test decides in which order answers land. The club cases go through club(), which queues
 * scripted answers, records what was asked and can signal a personalisation change. Both groups
 * look mainly at which answers are applied, which are dropped and how many requests go out.
 */
import { Activity } from '@/core/models/activity';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { ActivityListPage } from '../activityService';
import { RecommendationGenerationExpired } from '../activityService';
import { ClubActivitiesState } from './clubActivitiesState';
import { HostedActivitiesListState, hostedSkeletonCount, hostedSkeletonHeight, type UserHostedActivitiesSort } from './hostedActivitiesListState';

const activity = (id: number) => Activity.fromJson({ id, title: `活动${id}` });
/**
 * The hosted list reads activities and hasMore from an answer; next is kept in step with hasMore
 * so the two never contradict each other.
 */
const page = (ids: number[], hasMore = true): ActivityListPage => ({ activities: ids.map(activity), hasMore, next: hasMore ? 'next' : null });

/** A fetch whose answers the test releases one by one. */
function pendingFetch() {
  const calls: { sort: UserHostedActivitiesSort; page: number; resolve: (p: ActivityListPage) => void; reject: (e: unknown) => void }[] = [];
  // A promise executor runs at once, and load reaches the fetch before its first await, so
  // calls[0] exists as soon as reload() has returned.
  const fetch = (_id: number, sort: UserHostedActivitiesSort, p: number) =>
    new Promise<ActivityListPage>((resolve, reject) => calls.push({ sort, page: p, resolve, reject }));
  return { calls, fetch };
}

describe('HostedActivitiesListState', () => {
  it('an answer for an older sort is dropped; the sort changes when the new answer lands', async () => {
    const { calls, fetch } = pendingFetch();
    const list = new HostedActivitiesListState(1001, fetch);
    const first = list.reload();
    // This takes generation 2 while the first request still holds generation 1, which makes
    // calls[0] the outdated one.
    const second = list.changeSort('hot');
    // sort still names the order of the items on show; requestSort already reads the pending
    // choice.
    expect([list.sort, list.requestSort]).toEqual(['time', 'hot']);
    calls[0].resolve(page([1, 2]));
    expect(await first).toBe(false);
    // The dropped answer also skips the clean-up in finally, so refreshing stays true on behalf of
    // the second request.
    expect([list.items, list.refreshing]).toEqual([[], true]);
    calls[1].resolve(page([3]));
    expect(await second).toBe(true);
    expect([list.items.map((a) => a.id), list.sort, list.pendingSort, list.refreshing]).toEqual([[3], 'hot', null, false]);
  });

  it('choosing the current or pending sort sends nothing', async () => {
    const { calls, fetch } = pendingFetch();
    const list = new HostedActivitiesListState(1001, fetch);
    expect(await list.changeSort('time')).toBe(true);
    // Left unanswered so that pendingSort remains 'hot'; the next call is compared with that
    // pending sort, not with 'time'.
    void list.changeSort('hot');
    expect(await list.changeSort('hot')).toBe(true);
    expect(calls.map((c) => c.sort)).toEqual(['hot']);
  });

  it('a later page appends only new activities; a failed one keeps the items', async () => {
    const { calls, fetch } = pendingFetch();
    const list = new HostedActivitiesListState(1001, fetch);
    const loads = [list.reload()];
    calls[0].resolve(page([1, 2]));
    await loads[0];
    const more = list.loadMore();
    expect(hostedSkeletonCount(list)).toBe(2);
    // 2 is already in the list and the second 3 repeats within the page, so [1, 2] plus [2, 3, 3,
    // 4] becomes [1, 2, 3, 4].
    calls[1].resolve(page([2, 3, 3, 4], false));
    await more;
    expect([list.items.map((a) => a.id), list.hasMore, calls[1].page]).toEqual([[1, 2, 3, 4], false, 2]);
    // With hasMore false, loadMore resolves true without a request, so true here does not mean
    // that a page was applied.
    expect(await list.loadMore()).toBe(true);
    expect(calls).toHaveLength(2);
    const retry = list.reload();
    calls[2].reject(new Error('500'));
    expect(await retry).toBe(false);
    // load replaces the items after the fetch has resolved, so a rejected refresh leaves all four
    // in place beside the error.
    expect([list.items.length, list.error instanceof Error, list.isEmpty]).toEqual([4, true, false]);
  });

  it('after the page closes a late answer changes nothing and notifies nobody', async () => {
    const { calls, fetch } = pendingFetch();
    const list = new HostedActivitiesListState(1001, fetch);
    const load = list.reload();
    const listener = jest.fn();
    // Subscribed after reload() has sent its opening notification, so the count covers just what
    // follows the closing.
    list.subscribe(listener);
    list.markDisposed();
    calls[0].resolve(page([1]));
    expect(await load).toBe(false);
    expect([list.items, listener.mock.calls.length]).toEqual([[], 0]);
    expect(await list.reload()).toBe(false);
  });

  it('four skeletons while the first page loads, heights by index', () => {
    expect(hostedSkeletonCount({ items: [], refreshing: true, loadingMore: false })).toBe(4);
    // Index 4 wraps round: 4 % 4 is 0, which gives 180 again.
    expect([0, 1, 2, 3, 4].map(hostedSkeletonHeight)).toEqual([180, 220, 196, 236, 180]);
  });
});

describe('ClubActivitiesState', () => {
  function club(clock = new FakeClock()) {
    let generation = 1;
    const listeners = new Set<() => void>();
    // Scripted answers are used up in request order. Once the queue is empty, page p answers with
    // one activity whose id is p, more to come and generation 'g'.
    const answers: (() => Promise<{ activities: Activity[]; hasMore: boolean; generation: string | null }>)[] = [];
    const asked: [number, string | null][] = [];
    const state = new ClubActivitiesState({
      getRecommendations: (p, g) => (asked.push([p, g]), (answers.shift() ?? (async () => ({ activities: [activity(p)], hasMore: true, generation: 'g' })))()),
      personalization: { generation: () => generation, listen: (l) => (listeners.add(l), () => listeners.delete(l)) },
      motion: { clock, frames: clockFrames(clock) },
    });
    // bump raises the number before it calls the listeners, so a listener that reads generation()
    // sees the new value.
    return { state, answers, asked, bump: () => ((generation += 1), listeners.forEach((l) => l())) };
  }

  it('pages on with the generation; an expired one starts again at page 1', async () => {
    const c = club();
    await c.state.load();
    await c.state.loadMore();
    // Queued after two default answers, so it meets the request for page 3; the restart at page 1
    // then gets the default answer, activity 1.
    c.answers.push(() => Promise.reject(new RecommendationGenerationExpired()));
    await c.state.loadMore();
    expect(c.asked).toEqual([
      [1, null],
      [2, 'g'],
      [3, 'g'],
      [1, null],
    ]);
    expect([c.state.activities.map((a) => a.id), c.state.loadingMore]).toEqual([[1], false]);
  });

  it.each([
    [1599, false],
    [1600, true],
  ])('a scroll to %d of 2000 asks for the next page: %p', async (pixels, asks) => {
    const c = club();
    await c.state.load();
    c.state.onScroll(pixels, 2000);
    c.state.onScroll(pixels, 2000); // again while the page loads: still one ask
    // The count includes the first load, so 2 means one further page, even though the scroll was
    // reported twice.
    expect(c.asked.length).toBe(asks ? 2 : 1);
  });

  it('asks for no page while the grid glides back to its top', async () => {
    const clock = new FakeClock();
    const c = club(clock);
    await c.state.load();
    const grid = { pixels: 1700, minScrollExtent: 0, maxScrollExtent: 2000, viewportHeight: 600, jumpTo: (to: number) => void (grid.pixels = to), viewport: () => null };
    c.state.toTop.attach(grid);
    const glide = c.state.toTop.scrollToTop();
    c.state.onScroll(1700, 2000);
    // The fake clock moves by hand, so it has to be advanced before the glide is awaited.
    await clock.advance(400);
    await glide;
    expect([grid.pixels, c.asked.length]).toEqual([0, 1]);
    // The same scroll now asks, which shows that the glide, not the position, held the earlier one
    // back.
    c.state.onScroll(1700, 2000);
    expect(c.asked.length).toBe(2);
  });

  it('six placeholders while the first page loads; an answer after a personalisation change is dropped', async () => {
    const c = club();
    // The real release is assigned when the request is made; until then calling it does nothing.
    let release: () => void = () => undefined;
    c.answers.push(() => new Promise((resolve) => (release = () => resolve({ activities: [activity(77)], hasMore: false, generation: null }))));
    const first = c.state.load();
    expect(c.state.placeholderCount).toBe(6);
    c.bump();
    release();
    await first;
    // load() was awaited, but the reload set off by bump() was not; a zero timer lets its promise
    // callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.activities.map((a) => a.id)).toEqual([1]);
  });

  it('an answer after the page closed is dropped', async () => {
    const c = club();
    let release: () => void = () => undefined;
    c.answers.push(() => new Promise((resolve) => (release = () => resolve({ activities: [activity(9)], hasMore: false, generation: null }))));
    const first = c.state.load();
    c.state.dispose();
    release();
    await first;
    // loading stays true because a dropped answer leaves the flags alone as well as the list.
    expect([c.state.activities, c.state.loading]).toEqual([[], true]);
  });

  it('a first page without more never asks for more; a failure is silent', async () => {
    const c = club();
    c.answers.push(async () => ({ activities: [activity(5)], hasMore: false, generation: null }));
    await c.state.load();
    await c.state.loadMore();
    c.answers.push(() => Promise.reject(new Error('500')));
    await c.state.load();
    // Two requests are the two load() calls; loadMore() between them sent none, and the failed
    // second load kept activity 5.
    expect([c.asked.length, c.state.activities.map((a) => a.id), c.state.loading]).toEqual([2, [5], false]);
  });
});
