/*
 * Checks the paging rules of a follow list tab against a fetch whose answers the test releases by
 * hand. Each request is recorded in order, so a test can look at the state while a request is
 * open, or release answers in an awkward order. Together the cases cover the end of paging, shared
 * refreshes, dropped answers, failures and the pause while the list returns to the top.
 */
import { setImmediate } from 'node:timers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FollowListTabState } from './followListTabState';

const user = (id: number) => new RecommendedUser({ id, nickname: `用户${id}`, avatar: '' });
const users = (from: number, count: number) => Array.from({ length: count }, (_, i) => user(from + i));

/** A server whose answers the test releases one by one. */
function pagedServer() {
  const calls: { page: number; resolve: (rows: RecommendedUser[]) => void; reject: (error: Error) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<readonly RecommendedUser[]>((resolve, reject) => {
      // Index 0 is the first request sent, whatever its page. Nothing is answered until the test
      // calls resolve or reject on that entry.
      calls.push({ page, resolve, reject });
    });
  return { calls, state: new FollowListTabState(fetch) };
}

/**
 * Waits one turn of the event loop, by which time the promise callbacks of a released answer have
 * run. Used where onScroll discards the promise and there is nothing to await.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('FollowListTabState paging', () => {
  it.each([
    ['19 users end paging', 19, false, 2],
    ['exactly 20 ask for the next page', 20, true, 2],
  ])('%s', async (_name, count, hasMore, nextPage) => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    expect(state.loading).toBe(true);
    calls[0].resolve(users(1, count));
    await first;
    expect([state.items.length, state.hasMore, state.page, state.loading]).toEqual([count, hasMore, nextPage, false]);
    // The end zone starts at 1150 - 200 = 950, so 1000 lies inside it and hasMore alone decides
    // whether a second request goes out.
    state.onScroll(1000, 1150);
    expect(calls).toHaveLength(hasMore ? 2 : 1);
  });

  it('a short next page ends paging; a user on two pages stays at its first place', async () => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    calls[0].resolve(users(1, 20));
    await first;
    state.onScroll(0, 1000);
    expect(calls).toHaveLength(1);
    // With an extent of 1000 the zone starts at 800: 0 asked for nothing, 850 asks for page 2, and
    // 900 is ignored because loadingMore is already set.
    state.onScroll(850, 1000);
    state.onScroll(900, 1000);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(state.loadingMore).toBe(true);
    // User 20 is already in the list, so 20 + 2 rows become 21. hasMore is judged on the 2 rows
    // fetched, before repeats are removed.
    calls[1].resolve([user(20), user(21)]);
    await settle();
    expect(state.items.map((u) => u.id)).toEqual([...users(1, 20).map((u) => u.id), 21]);
    expect(state.hasMore).toBe(false);
  });

  it('two quick pulls send one request and finish together', async () => {
    const { calls, state } = pagedServer();
    const a = state.reload(true);
    const b = state.reload(true);
    // The very same promise, not just an equal result. Making reload an async function would wrap
    // it anew and break this.
    expect(b).toBe(a);
    expect(calls).toHaveLength(1);
    calls[0].resolve(users(1, 3));
    await Promise.all([a, b]);
    expect(state.items).toHaveLength(3);
  });

  it('a refresh during a next-page load drops the older answer', async () => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    calls[0].resolve(users(1, 20));
    await first;
    // Sends page 2 under the first generation; the refresh below raises the generation, so
    // calls[1] is the outdated answer and calls[2] the one that counts.
    void state.reload(false);
    const refresh = state.reload(true);
    expect(state.loadingMore).toBe(false);
    calls[1].resolve(users(100, 20));
    calls[2].resolve(users(1, 5));
    await refresh;
    await settle();
    expect(state.items.map((u) => u.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a failed page keeps the rows and the page number, so the same page is asked for again', async () => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    calls[0].resolve(users(1, 20));
    await first;
    const next = state.reload(false);
    calls[1].reject(new Error('获取粉丝列表失败: 500'));
    await next;
    // The page number moves on only after a successful fetch, so it is still 2 here, and hasMore
    // stays true so that a retry is possible.
    expect([state.items.length, state.page, state.hasMore, state.errorText]).toEqual([20, 2, true, '获取粉丝列表失败: 500']);
    void state.reload(false);
    expect(calls[2].page).toBe(2);
  });

  it('a failed first load leaves nothing and the error; answers after the tab is gone change nothing', async () => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    calls[0].reject(new Error('获取关注列表失败: timeout'));
    await first;
    expect([state.items.length, state.loading, state.errorText]).toEqual([0, false, '获取关注列表失败: timeout']);
    const again = state.reload(true);
    expect(state.errorText).toBeNull();
    // The request is still open at this point. Its answer arrives afterwards and load returns
    // before writing the items, yet the promise still resolves.
    state.dispose();
    calls[1].resolve(users(1, 2));
    await again;
    expect(state.items).toHaveLength(0);
  });

  it('no paging while the return to the top runs', async () => {
    const { calls, state } = pagedServer();
    const first = state.reload(true);
    calls[0].resolve(users(1, 20));
    await first;
    let finish = () => undefined as void;
    // Keeps the flag busy until the test calls finish, which the promise executor replaces with
    // its own resolve.
    const running = state.busy.run(() => new Promise<void>((resolve) => (finish = resolve)));
    state.onScroll(990, 1000);
    expect(calls).toHaveLength(1);
    finish();
    await running;
    // The same position that was ignored a moment ago now sends page 2, so the busy flag was the
    // one thing holding it back.
    state.onScroll(990, 1000);
    expect(calls).toHaveLength(2);
  });
});
