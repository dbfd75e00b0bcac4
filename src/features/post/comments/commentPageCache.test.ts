/*
 * Checks the cache of first comment pages twice: alone, then behind `WallApi`. The first group
 * drives the cache directly with a fake clock and a replaceable scope, covering expiry, eviction,
 * changes in flight and scope switches. The second sends real `WallApi` calls through an axios
 * client with scripted answers, then compares the returned page with what is left in the cache.
 * Both groups change the scope through a closure, so a switch can happen between calls or in the
 * middle of a request.
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { WallApi } from '../wallApi';
import { CommentPageCache, commentCacheKey, type CommentCacheScope } from './commentPageCache';

const scopeA: CommentCacheScope = { baseUrl: 'https://a/', identityEpoch: 1, sessionRevision: 1 };

function cacheRig() {
  const clock = new FakeClock();
  let scope = scopeA;
  // The scope goes in as a function, so a later `setScope` is seen without rebuilding the cache.
  const cache = new CommentPageCache(clock, () => scope);
  return {
    clock,
    cache,
    setScope: (next: CommentCacheScope) => (scope = next),
    // Takes the epoch right before storing, so the entry belongs to the current scope; the
    // late-store test below calls `store` itself to hold an older epoch.
    put(postId: number) {
      const epoch = cache.checkScope(scope);
      cache.store(scope, commentCacheKey(postId, 20, '-like_count'), epoch, { count: postId, results: [] });
    },
    // This is a real lookup, so it also renews the entry's place in the eviction order.
    has: (postId: number) => cache.lookup(commentCacheKey(postId, 20, '-like_count')) !== null,
  };
}

describe('CommentPageCache', () => {
  it('serves an entry for just under 30 s', async () => {
    const rig = cacheRig();
    rig.put(1);
    await rig.clock.advance(29_999);
    expect(rig.cache.lookup(commentCacheKey(1, 20, '-like_count'))).toEqual({ count: 1, results: [] });
    // The clock now stands at exactly 30,000 ms, which already counts as expired.
    await rig.clock.advance(1);
    expect(rig.has(1)).toBe(false);
  });

  it('holds 20 entries; the 21st pushes out the least recently used', () => {
    const rig = cacheRig();
    for (let id = 1; id <= 20; id++) rig.put(id);
    // Without this lookup entry 1 would be the oldest and go first; with it, entry 2 is the one
    // that 21 pushes out.
    expect(rig.has(1)).toBe(true); // 1 is now the newest
    rig.put(21);
    expect(rig.cache.size).toBe(20);
    expect(rig.has(2)).toBe(false);
    expect(rig.has(1)).toBe(true);
    expect(rig.has(21)).toBe(true);
  });

  it('has no hit and stores nothing while a change is in flight; its end empties it again', () => {
    const rig = cacheRig();
    rig.put(1);
    rig.cache.beginMutation();
    expect(rig.has(1)).toBe(false);
    rig.put(2);
    // Size 0 covers both halves: entry 1 was dropped and the store of 2 was ignored.
    expect(rig.cache.size).toBe(0);
    rig.cache.endMutation();
    rig.put(3);
    expect(rig.has(3)).toBe(true);
  });

  it.each<[string, Partial<CommentCacheScope>]>([
    ['base URL', { baseUrl: 'https://b/' }],
    ['identity', { identityEpoch: 2 }],
    ['session revision', { sessionRevision: 2 }],
  ])('a change of %s empties it', (_, change) => {
    const rig = cacheRig();
    rig.put(1);
    rig.setScope({ ...scopeA, ...change });
    // No `checkScope` runs after the switch, so the lookup itself has to notice the new scope.
    expect(rig.has(1)).toBe(false);
  });

  it('a page read under the old scope is not stored under the new one', () => {
    const rig = cacheRig();
    // The epoch is taken before the switch and used after it, like a slow answer arriving late.
    const epoch = rig.cache.checkScope(scopeA);
    rig.setScope({ ...scopeA, sessionRevision: 2 });
    rig.cache.checkScope({ ...scopeA, sessionRevision: 2 });
    rig.cache.store(scopeA, commentCacheKey(1, 20, '-like_count'), epoch, {});
    expect(rig.cache.size).toBe(0);
  });
});

/**
 * `beforeAnswer` runs once the request is under way but before its answer, which lets a test
 * change state mid-request.
 */
type Reply = { status: number; data?: unknown; beforeAnswer?: () => void };

/** An HTTP client whose answers are scripted per path; statuses outside 2xx fail as the client's errors do. */
function scriptedHttp(answer: (config: InternalAxiosRequestConfig) => Reply) {
  // Axios leaves the status check to the adapter, so a replacement must throw for non-2xx itself
  // and attach the response for callers that read `error.response`.
  const adapter: AxiosAdapter = async (config) => {
    const reply = answer(config);
    reply.beforeAnswer?.();
    const response: AxiosResponse = { status: reply.status, statusText: '', data: reply.data, headers: {}, config };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return axios.create({ baseURL: 'https://a/', adapter });
}

/**
 * `count` and `total_comment_count` differ (40 and 41) so that mixing them up would show; only
 * page 1 has a `next`.
 */
const body = (page: number) => ({ count: 40, next: page < 2 ? 'more' : null, total_comment_count: 41, results: [{ id: page }] });

describe('WallApi.getComments and the cache', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = setLogSink(() => undefined);
  });
  afterEach(() => restore());

  function apiRig(answer: (config: InternalAxiosRequestConfig) => Reply) {
    let scope = scopeA;
    const api = new WallApi(scriptedHttp(answer), { clock: new FakeClock(), scope: () => scope });
    return { api, setScope: (next: CommentCacheScope) => (scope = next) };
  }

  it('caches page 1 only, and sends page_size 20 and the ordering', async () => {
    const seen: unknown[] = [];
    const { api } = apiRig((config) => {
      seen.push(config.params);
      return { status: 200, data: body(Number((config.params as { page: number }).page)) };
    });
    const first = await api.getComments(303, '-created_at', 1);
    expect(first).toMatchObject({ succeeded: true, count: 40, totalCommentCount: 41, hasMore: true });
    await api.getComments(303, '-created_at', 2);
    expect(seen).toEqual([
      { page: 1, page_size: 20, ordering: '-created_at' },
      { page: 2, page_size: 20, ordering: '-created_at' },
    ]);
    expect(api.cachedFirstComments(303, '-created_at')?.results.map((c) => c.id)).toEqual([1]);
    expect(api.cachedFirstComments(303, '-like_count')).toBeNull();
    expect(api.commentCache.size).toBe(1);
  });

  it.each([401, 403, 404, 410])('a %s answer gives the unavailable page and empties the cache', async (status) => {
    let answer: Reply = { status: 200, data: body(1) };
    // The closure reads `answer` on each request, so reassigning it below changes the next reply.
    const { api } = apiRig(() => answer);
    await api.getComments(301, '-like_count', 1);
    answer = { status, data: { detail: '未找到' } };
    expect(await api.getComments(302, '-like_count', 1)).toMatchObject({ succeeded: false, unavailable: true });
    // The failing request was for 302, yet 301 is gone too: the whole cache is emptied, not one
    // post's entry.
    expect(api.cachedFirstComments(301, '-like_count')).toBeNull();
  });

  it('a page that straddles a comment change fails and is not cached', async () => {
    const { api } = apiRig(() => ({ status: 200, data: body(1), beforeAnswer: () => api.commentCache.beginMutation() }));
    // `unavailable` stays false here; `CommentListController.load` wipes the shown list when it is
    // true and keeps it on other failures.
    expect(await api.getComments(301, '-like_count', 1)).toMatchObject({ succeeded: false, unavailable: false });
    expect(api.commentCache.size).toBe(0);
  });

  it('a page that straddles a session change is unavailable', async () => {
    const { api, setScope } = apiRig(() => ({ status: 200, data: body(1), beforeAnswer: () => setScope({ ...scopeA, identityEpoch: 9 }) }));
    expect(await api.getComments(301, '-like_count', 1)).toMatchObject({ succeeded: false, unavailable: true });
  });

  // The last two cases arrive with a 2xx status, so the body check must reject them; a single text
  // id fails the whole page.
  it.each<[string, Reply]>([
    ['500', { status: 500, data: {} }],
    ['a text id', { status: 200, data: { count: 1, results: [{ id: '1' }] } }],
    ['204 without body', { status: 204 }],
  ])('%s gives the failed page', async (_, reply) => {
    const { api } = apiRig(() => reply);
    expect(await api.getComments(301, '-like_count', 1)).toMatchObject({ succeeded: false, unavailable: false, results: [] });
    expect(api.commentCache.size).toBe(0);
  });

  it('sending and deleting empty the cache; a failed reply page reports failure', async () => {
    const { api } = apiRig((config) => {
      // The created comment is wrapped in `data` and its total is the text '42', which must come
      // out as the number 42.
      if (config.method === 'post') return { status: 201, data: { data: { id: 9, content: '新评论', total_comment_count: '42' } } };
      if (config.method === 'delete') return { status: 200, data: { total_comment_count: 40 } };
      if (String(config.url).includes('replies')) return { status: 500 };
      return { status: 200, data: body(1) };
    });
    await api.getComments(301, '-like_count', 1);
    expect((await api.createComment(301, '新评论', [], null, null))?.totalCommentCount).toBe(42);
    expect(api.commentCache.size).toBe(0);
    // Fills the cache again; otherwise the size check after the delete would pass merely because
    // the send had emptied it.
    await api.getComments(301, '-like_count', 1);
    expect(await api.deleteComment(9)).toEqual({ ok: true, totalCommentCount: 40 });
    expect(api.commentCache.size).toBe(0);
    expect(await api.getReplies(1, 1)).toMatchObject({ succeeded: false, hasMore: false, results: [] });
  });
});
