/*
 * Drives SearchResultsState through its paging rules with page requests that the tests settle by
 * hand, then checks the grid and placeholder arithmetic with fixed sizes. The setup helper records
 * each fetch in order, and its answer function settles one by index and waits until the state has
 * taken it in. That control over timing lets a test scroll while a request is open, or deliver two
 * answers in the wrong order. The layout cases need none of this, as they compare return values
 * directly.
 */
import { setImmediate } from 'node:timers';
import { WallPost } from '@/core/models/wallPost';
import { BusyFlag } from '@/features/wall';
import { emptyPlaceholderLayout, searchGridLayout } from './searchLayout';
import { GlobalSearchResponse, type GlobalSearchItem } from './searchRecords';
import { SearchResultsState, type SearchScrollPosition } from './searchResultsState';

const post = (id: number): GlobalSearchItem => ({ kind: 'wallPost', wallPost: WallPost.fromJson({ id }) });
const page = (ids: number[], hasMore: boolean, cursor: string | null) => new GlobalSearchResponse(ids.map(post), cursor, hasMore);
/**
 * A result that isn't a wall post maps to -1, so it would show up in a comparison instead of
 * vanishing from it.
 */
const ids = (state: SearchResultsState) => state.snapshot.items.map((item) => (item.kind === 'wallPost' ? item.wallPost.id : -1));

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const calls: { cursor: string | null; answer: ReturnType<typeof deferred<GlobalSearchResponse>> }[] = [];
  const reported: number[] = [];
  const busy = new BusyFlag();
  // One mutable object serves as the keeper for the whole test, so setting `isAdjusting` on it
  // later is seen by the state at its next scroll.
  const anchor = { isAdjusting: false, invalidate: jest.fn(), dispose: jest.fn() };
  const state = new SearchResultsState({
    fetchPage: (cursor) => {
      // Each request stays open until answered, and its position in `calls` is the index that
      // `answer` takes: the first fetch is 0, the next is 1.
      const answer = deferred<GlobalSearchResponse>();
      calls.push({ cursor, answer });
      return answer.promise;
    },
    onFirstPage: (count) => reported.push(count),
    busy,
    anchorKeeper: () => anchor,
  });
  const answer = async (index: number, response: GlobalSearchResponse | Error) => {
    if (response instanceof Error) calls[index].answer.reject(response);
    else calls[index].answer.resolve(response);
    // Settling the promise only queues the continuation of `load` or `refresh`. An immediate runs
    // after the queued microtasks, so the snapshot is already updated when `answer` returns.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { state, calls, reported, busy, anchor, answer };
}

const twenty = Array.from({ length: 20 }, (_, i) => i + 1);

describe('SearchResultsState loading', () => {
  it('loads the first page, reports its count once, then pages by cursor one request at a time', async () => {
    const { state, calls, reported, answer } = setup();
    state.start();
    expect(state.snapshot.loadingFirst).toBe(true);
    await answer(0, page(twenty, true, 'c1'));
    expect([ids(state).length, state.snapshot.hasMore, reported]).toEqual([20, true, [20]]);
    // 1419 - 1000 leaves 419, just under the 420 limit, so the second page is requested. The next
    // scroll leaves 319, but `loadingMore` is already set and `load` returns early.
    state.onScroll({ offset: 1000, maxExtent: 1419 });
    state.onScroll({ offset: 1100, maxExtent: 1419 });
    expect(calls.map((c) => c.cursor)).toEqual([null, 'c1']);
    await answer(1, page([21], false, null));
    expect([ids(state).length, state.snapshot.hasMore, reported]).toEqual([21, false, [20]]);
    // Nothing is left below the viewport, yet the last page said `hasMore` false, so no third
    // request goes out.
    state.onScroll({ offset: 1419, maxExtent: 1419 });
    expect(calls).toHaveLength(2);
  });

  // The limit is strict: 419 left adds a next-page request to the first load, while exactly 420
  // left adds none.
  it.each([
    [419, 2],
    [420, 1],
  ])('with %i px left a scroll makes %i requests in all', async (left, requests) => {
    const { state, calls, answer } = setup();
    state.start();
    await answer(0, page(twenty, true, 'c1'));
    state.onScroll({ offset: 5000 - left, maxExtent: 5000 });
    expect(calls).toHaveLength(requests);
  });

  it('asks for nothing while animating to the top or while the anchor correction is pending', async () => {
    const { state, calls, answer, anchor } = setup();
    state.start();
    await answer(0, page(twenty, true, 'c1'));
    let finish!: () => void;
    // The animation stays open until `finish` is called, which keeps the busy flag up during the
    // scroll below. `finish` is assigned only once `animateTo` has been called.
    const position: SearchScrollPosition = { offset: 800, minExtent: 0, maxExtent: 1000, animateTo: () => new Promise<void>((resolve) => (finish = resolve)) };
    const toTop = state.scrollToTop(position);
    // With 100 left this would load a page if the list were not moving itself. The same position
    // is used three times, so only the busy flag and `isAdjusting` decide the outcome.
    state.onScroll({ offset: 900, maxExtent: 1000 });
    finish();
    await toTop;
    anchor.isAdjusting = true;
    state.onScroll({ offset: 900, maxExtent: 1000 });
    expect(calls).toHaveLength(1);
    anchor.isAdjusting = false;
    state.onScroll({ offset: 900, maxExtent: 1000 });
    expect(calls).toHaveLength(2);
  });

  it('a failed first page keeps nothing; a failed next page keeps the rows; only the retry asks again, with the same cursor', async () => {
    const { state, calls, answer } = setup();
    state.start();
    await answer(0, new Error('500'));
    expect([state.snapshot.loadingFirst, state.snapshot.error !== null, ids(state)]).toEqual([false, true, []]);
    void state.load(true);
    await answer(1, page(twenty, true, 'c1'));
    // Calling `load` directly stands for the footer's retry, since `onScroll` refuses to load
    // while an error is held.
    void state.load(false);
    await answer(2, new Error('500'));
    expect([ids(state).length, state.snapshot.error !== null, state.snapshot.loadingMore]).toEqual([20, true, false]);
    state.onScroll({ offset: 1000, maxExtent: 1000 });
    expect(calls).toHaveLength(3);
    // The failure kept the old cursor along with the rows, so the retry asks for 'c1' again. Its
    // success clears the error, and the next scroll can page on with 'c2'.
    void state.load(false);
    expect(calls.map((c) => c.cursor)).toEqual([null, null, 'c1', 'c1']);
    await answer(3, page([21], true, 'c2'));
    state.onScroll({ offset: 1000, maxExtent: 1000 });
    expect(calls.map((c) => c.cursor)).toEqual([null, null, 'c1', 'c1', 'c2']);
  });

  it('refresh replaces the items, reports nothing, keeps them on failure', async () => {
    const { state, reported, answer, anchor } = setup();
    state.start();
    await answer(0, page([1, 2], true, 'c1'));
    const refreshed = state.refresh();
    await answer(1, page([3], false, null));
    await refreshed;
    // The anchor was invalidated twice, by the first load and by this refresh. The reported 2 is
    // the size of the first page; the refreshed page's single item is not reported.
    expect([ids(state), reported, anchor.invalidate.mock.calls.length]).toEqual([[3], [2], 2]);
    const failed = state.refresh();
    await answer(2, new Error('offline'));
    await failed;
    expect([ids(state), state.snapshot.error !== null]).toEqual([[3], true]);
  });

  it('drops answers that arrive after a newer first load or after disposal', async () => {
    const { state, answer, reported } = setup();
    state.start();
    // This second first load raises the generation, so request 0 is outdated even though it is
    // still open. Answering 1 before 0 shows that the late answer neither replaces nor appends to
    // the items.
    void state.load(true);
    await answer(1, page([2], false, null));
    await answer(0, page([1], false, null));
    expect(ids(state)).toEqual([2]);
    void state.load(true);
    state.dispose();
    await answer(2, page([9], false, null));
    // The third load emptied the items as it started, and its answer was dropped after disposal,
    // so the list stays empty. The single report comes from the one live page, which held one
    // item.
    expect([ids(state), reported]).toEqual([[], [1]]);
  });

  it('scrolls to the top only from a position inside its extents and above the minimum', async () => {
    const { state } = setup();
    const moves: number[] = [];
    const at = (offset: number): SearchScrollPosition => ({ offset, minExtent: 0, maxExtent: 500, animateTo: async (to) => void moves.push(to) });
    // 0 is already at the top, -10 lies before the minimum and 600 past the maximum of 500; only
    // 300 moves, to the minimum of 0.
    for (const offset of [0, -10, 600, 300]) await state.scrollToTop(at(offset));
    expect(moves).toEqual([0]);
  });
});

describe('layout', () => {
  // The centred case adds up as (1600 - 1280) / 2 = 160 on each side, plus the usual 8 of padding,
  // giving 168.
  it.each([
    ['narrow masonry', 'masonry', 390, { columns: 2, spacing: 4, padding: { left: 4, top: 4, right: 4, bottom: 6 } }],
    ['narrow post list', 'postList', 390, { columns: 1, spacing: 6, padding: { left: 0, top: 6, right: 0, bottom: 0 } }],
    ['wide masonry 1600', 'masonry', 1600, { columns: 6, spacing: 8, padding: { left: 8, top: 8, right: 8, bottom: 8 } }],
    ['wide post list 1600: 1280 wide, centred', 'postList', 1600, { columns: 2, spacing: 8, padding: { left: 168, top: 8, right: 168, bottom: 8 } }],
    ['post list 700: one column', 'postList', 700, { columns: 1, spacing: 8, padding: { left: 8, top: 8, right: 8, bottom: 8 } }],
  ] as const)('%s', (_name, layout, width, expected) => {
    // Only these three fields are compared, so other properties of the layout don't affect the
    // cases.
    const { columns, spacing, padding } = searchGridLayout(layout, width, 1);
    expect({ columns, spacing, padding }).toEqual(expected);
  });

  it('fills narrow masonry h 900 with the ask card and nine cards cycling 142/128/116 slots', () => {
    const placeholder = emptyPlaceholderLayout('masonry', 390, 900, 1);
    expect(placeholder.key).toBe('search-empty-masonry');
    // The ask card counts as a cell, so nine cards make ten. It takes index 0, which is why card
    // slots start at 1.
    expect(placeholder.cells).toHaveLength(10);
    expect(placeholder.cells[0]).toEqual({ kind: 'feature' });
    expect(placeholder.cells.slice(1, 4)).toEqual([1, 2, 3].map((slot) => ({ kind: 'card', slot })));
  });

  // The count includes the ask card: 6 columns × 3 rows gives 18 cells, not 18 skeletons. The 599
  // and 600 cases pin both sides of the width where the key changes.
  it.each([
    ['narrow list h 300 is raised to 320: two rows', 'postList', 390, 300, 2, 'search-empty-post-list'],
    ['narrow list h 1000', 'postList', 390, 1000, 6, 'search-empty-post-list'],
    ['wide masonry 1600 h 500: 6 columns × 3', 'masonry', 1600, 500, 18, 'search-empty-grid'],
    ['wide list 1600 h 300: 2 columns × 2', 'postList', 1600, 300, 4, 'search-empty-grid'],
    ['599 wide: the narrow placeholder', 'masonry', 599, 320, 4, 'search-empty-masonry'],
    ['600 wide: the grid', 'masonry', 600, 320, 4, 'search-empty-grid'],
    ['a short viewport with 3 columns still has 2 rows', 'masonry', 700, 120, 6, 'search-empty-grid'],
  ] as const)('%s', (_name, layout, width, height, count, key) => {
    const placeholder = emptyPlaceholderLayout(layout, width, height, 1);
    expect([placeholder.cells.length, placeholder.key, placeholder.cells[0].kind]).toEqual([count, key, 'feature']);
    if (layout === 'postList') expect(placeholder.cells[1]).toEqual({ kind: 'row', slot: 1, withImage: false });
  });
});
