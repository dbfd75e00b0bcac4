/** @node-globals the loopback test server runs in this process */
import type { AxiosInstance } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { commentStoreOf } from '@e2e/server/commentRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { clearWallHistory, fetchWallHistory } from '../interactions/history';
import { WallApi } from '../wallApi';
import { CommentListController } from './commentListController';
import { WallCommentSource } from './commentSource';

/**
 * The helpers below read this variable when they are called, so they use the server the callback
 * has stored by then.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * The token is issued directly by the test server's own code, so no login request is needed. A
 * null user sends no Authorization header, which the history test uses to get a 401.
 */
function clientOf(userId: number | null): AxiosInstance {
  const headers = userId === null ? {} : { Authorization: `Bearer ${issueTokens(server, userId).access}` };
  return nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers });
}

/**
 * The same user id goes into the token and into the controller, so the viewer the list assumes is
 * the one the server sees.
 */
function wallList(postId: number, userId: number | null = 1001) {
  const api = new WallApi(clientOf(userId), {
    clock: new FakeClock(),
    scope: () => ({ baseUrl: server.apiBaseUrl, identityEpoch: 1, sessionRevision: 1 }),
  });
  return new CommentListController(new WallCommentSource(api), postId, userId);
}

describe('comments on the test server', () => {
  it.each<[string, boolean]>([
    ['-like_count', true],
    ['-created_at', false],
  ])('post 303 pages to its end in the ordering %s', async (_, byLikes) => {
    // A new list orders by likes, so only the other row has to switch. The loop expects true from
    // every load, because a failed page would otherwise leave hasMore set and repeat without end.
    const list = wallList(303);
    if (!byLikes) await list.setSortByLikes(false);
    while (list.hasMore) expect(await list.load()).toBe(true);
    expect(list.comments).toHaveLength(2000);
    // The length alone would also pass if one comment came twice and another was skipped at a page
    // border; the set of ids rules that out.
    expect(new Set(list.comments.map((c) => c.id)).size).toBe(2000);
    // Next page 101 means 100 pages were read, so 2000 comments came at 20 a page.
    expect(list).toMatchObject({ nextPage: 101, totalCount: 2000, sortByLikes: byLikes });
    const keys = list.comments.map((c) => (byLikes ? c.likeCount : Date.parse(c.createdAt)));
    // Only the sort keys are compared, so comments with equal likes or equal times may stand in
    // either order.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
  });

  it('creates, replies, holds back pending content, refuses rejected content and deletes', async () => {
    const list = wallList(301);
    await list.load();
    // The counts below are checked relative to this one, so the test doesn't depend on how many
    // comments post 301 starts with.
    const before = list.totalCount;
    const root = await list.sendComment('明天见', null);
    expect(list.comments[0].id).toBe(root?.id);
    expect(list.totalCount).toBe(before + 1);

    const reply = await list.sendComment('我也去', 5102);
    expect(list.findComment(5102)?.replies[0].id).toBe(reply?.id);
    expect(reply).toMatchObject({ parentId: 5102, replyToNickname: '晚风' });

    // A pending comment is returned to the caller but not put into the list, so the caller can
    // tell the user about it.
    const pending = await list.sendComment('这条待审核', null);
    expect(pending?.moderationStatus).toBe('pending');
    expect(list.comments.some((c) => c.id === pending?.id)).toBe(false);

    // A refusal gives null rather than an exception, and the server's reason is left in lastError.
    expect(await list.sendComment('违规内容', null)).toBeNull();
    expect(list.lastError).toBe('内容含违规信息');

    expect(await list.deleteComment(5102)).toBe(false); // somebody else's
    expect(await list.deleteComment(root?.id ?? 0)).toBe(true);
    expect(list.comments.some((c) => c.id === root?.id)).toBe(false);
    // One is added for the root and one for the reply, then one is taken off for the deleted root;
    // the refused deletion of 5102 takes nothing.
    expect(list.totalCount).toBe(before + 1); // the reply stays, the pending one is not counted
  });

  it('pages a thread, focuses a reply, hides an anonymous author from others', async () => {
    const list = wallList(301, 1002);
    await list.load();
    await list.loadMoreReplies(5101);
    // Only the first two ids are compared, so further replies in the thread don't matter.
    expect(list.findComment(5101)?.replies.map((r) => r.id).slice(0, 2)).toEqual([5103, 5104]);
    await list.focusComment(5104);
    // 5104 is a reply in the thread of 5101, and the focus is recorded on the thread's root, not
    // on the reply.
    expect(list.focusedCommentId).toBe(5101);
    const anonymous = list.findComment(5105);
    expect(anonymous?.author).toMatchObject({ id: 0, nickname: '匿名同学' });
    // The list shows id 0 and a stock nickname for this author, so the raw answer is read to prove
    // that the server doesn't send the author at all.
    const raw = (await clientOf(1002).get<{ results: { id: number; author?: unknown }[] }>('wall/posts/301/comments/')).data;
    expect(raw.results.find((c) => c.id === 5105)).not.toHaveProperty('author');
  });

  it.each<['textId' | 'status500' | 'status404', boolean]>([
    ['textId', false],
    ['status500', false],
    ['status404', true],
  ])('a list answered with the fault %s fails (unavailable: %s)', async (fault, unavailable) => {
    // The fault sits in the server's store, not in this list, so it has to be removed in the
    // finally block or later requests for post 304 would fail too.
    const store = commentStoreOf(server);
    store.faults.set(304, fault);
    try {
      const list = wallList(304);
      expect(await list.load()).toBe(false);
      expect(list.comments).toEqual([]);
      // The controller's load only answers false; the result of the API itself tells a missing
      // post, status 404, from the other faults.
      const api = new WallApi(clientOf(1001), { clock: new FakeClock(), scope: () => ({ baseUrl: '', identityEpoch: 0, sessionRevision: 0 }) });
      expect(await api.getComments(304, '-like_count', 1)).toMatchObject({ succeeded: false, unavailable });
    } finally {
      store.faults.delete(304);
    }
  });
});

describe('browse history on the test server', () => {
  // The steps build on each other: clearing the school scope removes five of the ten entries, and
  // the second clear removes the other five.
  it('reads pages and scopes, then clears a scope and all', async () => {
    const http = clientOf(1001);
    const all = await fetchWallHistory(http, 1);
    expect(all.map((e) => e.post.id)).toEqual([301, 302, 303, 304, 305, 306, 307, 308, 309, 310]);
    expect(all[0].time?.toIsoString()).toBe('2026-12-20T00:00:00.000Z');
    expect(await fetchWallHistory(http, 2)).toEqual([]);
    const school = await fetchWallHistory(http, 1, 'school');
    expect(school.map((e) => e.post.id)).toEqual([303, 304, 306, 308, 310]);
    expect(school.every((e) => e.audienceScope === 'SCHOOL')).toBe(true);

    await clearWallHistory(http, 'school');
    expect(await fetchWallHistory(http, 1, 'school')).toEqual([]);
    expect((await fetchWallHistory(http, 1)).map((e) => e.post.id)).toEqual([301, 302, 305, 307, 309]);
    await clearWallHistory(http);
    expect(await fetchWallHistory(http, 1)).toEqual([]);
    await expect(fetchWallHistory(clientOf(null), 1)).rejects.toMatchObject({ response: { status: 401 } });
  });
});
