/*
 * Pins down how a topic feed pages, refreshes and fails, and which body its page shows for a given
 * snapshot. The fetch is scripted: a test starts a load, then answer settles the oldest open
 * request and waits for that load, so the snapshot can be read right after. The kept queries show
 * which pages were asked for and, by their number, which loads were dropped without a request.
 * load(true) refreshes from page 1 and load(false) appends the next page.
 */
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { TopicFeedPageState, topicFeedBody, type TopicPostsQuery } from './topicFeedPageState';

const posts = (...ids: number[]) => ids.map((id) => WallPost.fromJson(wallPostJson(id)));
const ids = (state: TopicFeedPageState) => state.snapshot.posts.map((post) => post.id);

/** A fetch whose answers the test gives page by page; every query is kept. */
function scriptedFetch() {
  const queries: TopicPostsQuery[] = [];
  const pending: { resolve: (value: readonly WallPost[]) => void; reject: (error: Error) => void }[] = [];
  const fetch = (query: TopicPostsQuery) => {
    queries.push(query);
    return new Promise<readonly WallPost[]>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // The load argument is evaluated before this body runs, so its request must already be in
  // pending when shift takes one. A load that called fetch later would leave nothing to shift.
  const answer = async (value: readonly WallPost[] | Error, load: Promise<void>) => {
    const next = pending.shift()!;
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    await load;
  };
  return { fetch, queries, answer };
}

describe('TopicFeedPageState.load', () => {
  it.each([
    ['   ', { page: 1 }],
    ['', { page: 1 }],
    [' 考研 ', { page: 1, tag: '考研' }],
  ])('asks for tag %j with %j', async (tag, query) => {
    const { fetch, queries, answer } = scriptedFetch();
    const state = new TopicFeedPageState(tag, fetch);
    await answer([], state.load(true));
    // A blank tag leaves no tag in the query and ' 考研 ' is sent trimmed. toEqual treats an
    // undefined property as absent, so it would accept an explicit undefined tag too.
    expect(queries).toEqual([query]);
  });

  it('pages until a page comes back empty, then asks for nothing more', async () => {
    const { fetch, queries, answer } = scriptedFetch();
    const state = new TopicFeedPageState('食堂', fetch);
    await answer(posts(1, 2), state.load(true));
    await answer(posts(3), state.load(false));
    await answer(posts(4), state.load(false));
    // Pages of 2, 1 and 1 posts have come in; a shorter page does not end the feed, an empty one
    // does.
    expect(state.snapshot).toMatchObject({ nextPage: 4, hasMore: true });
    await answer([], state.load(false));
    expect(state.snapshot).toMatchObject({ nextPage: 5, hasMore: false, loadingMore: false });
    // Awaited without an answer, which works because no request goes out; one would stay open and
    // the test would time out.
    await state.load(false);
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3, 4]);
    expect(ids(state)).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['an append during the first page', true, false],
    ['a refresh during the first page', true, true],
    ['a refresh during an append', false, true],
  ])('drops %s', async (_, firstRefresh, secondRefresh) => {
    const { fetch, queries, answer } = scriptedFetch();
    const state = new TopicFeedPageState('社团', fetch);
    // The append row first needs a loaded page. The queries are counted after it, so the expected
    // + 1 stands for the first load alone.
    if (!firstRefresh) await answer(posts(1), state.load(true));
    const asked = queries.length;
    const first = state.load(firstRefresh);
    // Awaited while the first load is still open: a dropped load resolves by itself, whereas one
    // that had sent a request would hang here.
    await state.load(secondRefresh);
    expect(queries).toHaveLength(asked + 1);
    await answer(posts(7), first);
    expect(state.snapshot).toMatchObject({ loading: false, loadingMore: false });
  });

  it('keeps the list and sets failed when a refresh fails; the next refresh starts again at page 1', async () => {
    const { fetch, queries, answer } = scriptedFetch();
    const state = new TopicFeedPageState('摄影', fetch);
    await answer(posts(1, 2), state.load(true));
    await answer(posts(3), state.load(false));
    await answer(new Error('offline'), state.load(true));
    // The failed refresh leaves the paging position at page 3 along with the old posts, so list
    // and position still match.
    expect(state.snapshot).toMatchObject({ failed: true, loading: false, hasMore: true, nextPage: 3 });
    expect(ids(state)).toEqual([1, 2, 3]);

    await answer(posts(9), state.load(true));
    expect(queries.at(-1)).toEqual({ page: 1, tag: '摄影' });
    // The successful refresh replaces the three old posts and counts on from its own page, hence
    // nextPage 2.
    expect(state.snapshot).toMatchObject({ failed: false, nextPage: 2, hasMore: true });
    expect(ids(state)).toEqual([9]);
  });

  it('keeps the posts and has more when an append fails, so the next scroll asks for the same page', async () => {
    const { fetch, queries, answer } = scriptedFetch();
    const state = new TopicFeedPageState('跑步', fetch);
    await answer(posts(1), state.load(true));
    await answer(new Error('timeout'), state.load(false));
    // Unlike a failed refresh, a failed append does not set failed; nextPage stays 2, so the retry
    // neither skips nor repeats posts.
    expect(state.snapshot).toMatchObject({ hasMore: true, nextPage: 2, loadingMore: false, failed: false });
    expect(ids(state)).toEqual([1]);
    await answer(posts(2), state.load(false));
    expect(queries.map((q) => q.page)).toEqual([1, 2, 2]);
    expect(ids(state)).toEqual([1, 2]);
  });

  it('changes nothing when the page was closed while its load ran', async () => {
    const { fetch, answer } = scriptedFetch();
    const state = new TopicFeedPageState('二手', fetch);
    const load = state.load(true);
    // Taken once the load has begun, so changes made at its start do not count. The toBe check
    // below compares identity: the late answer may not even put an equal snapshot in its place.
    const before = state.snapshot;
    const listener = jest.fn();
    state.subscribe(listener);
    state.close();
    await answer(posts(1), load);
    expect(state.snapshot).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('topicFeedBody', () => {
  // An idle feed with nothing loaded; the rows change single fields to show the precedence:
  // loading wins over an earlier failure, and posts already shown win over a failed refresh.
  const base = { tag: 't', posts: [], loading: false, loadingMore: false, nextPage: 1, hasMore: true, failed: false };
  it.each([
    ['loading', 'loading', { loading: true }],
    ['retrying after a failure', 'loading', { loading: true, failed: true }],
    ['nothing found', 'empty', {}],
    ['failed with nothing shown', 'failed', { failed: true }],
    ['failed with posts shown', 'posts', { failed: true, posts: posts(1) }],
  ] as const)('%s shows %s', (_, body, change) => {
    expect(topicFeedBody({ ...base, ...change })).toBe(body);
  });
});
