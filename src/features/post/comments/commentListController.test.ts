/*
 * Checks `CommentListController` against a scripted source, covering page loads, reply threads and
 * focus, sends, deletes and disposal. Page fetches and creates stay pending until the test settles
 * them, so a test can start several operations and choose the order in which their answers arrive.
 * The usual path is `rig()`, then `loaded()` to fill the list, then the operation under test,
 * followed by a look at the list's public state. Deletes, lookups and replies answer without
 * waiting, from values the test sets beforehand.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { CommentListController } from './commentListController';
import type { CommentSource } from './commentSource';
import { emptySucceededPage, emptyUnavailablePage, WallComment, type CommentDeleteResult, type CommentPage } from './wallComment';

/**
 * The `!` assertions hold because a Promise runs its executor synchronously, so both functions are
 * set before the return.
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

/**
 * The author id follows from the comment id: comment 1 gets 1000 + 1 % 3 = 1001, the default
 * viewer of `rig`, and comment 3 gets 1000. `extra` is spread last, so it can replace the author
 * too.
 */
const comment = (id: number, extra: Record<string, unknown> = {}) =>
  WallComment.fromJson({ id, content: `评论${id}`, author: { id: 1000 + (id % 3), nickname: `同学${id}` }, ...extra });

/**
 * By default more pages follow and the server gives no overall total. Tests that need special
 * comments spread `page([])` and put in their own `results`.
 */
function page(ids: readonly number[], extra: Partial<CommentPage> = {}): CommentPage {
  return { count: 100, totalCommentCount: null, hasMore: true, results: ids.map((id) => comment(id)), succeeded: true, unavailable: false, ...extra };
}

/** A source whose every answer the test gives: a queue per operation, or a function of the request. */
class ScriptedSource implements CommentSource {
  fetches: { page: number; ordering: string; answer: ReturnType<typeof deferred<CommentPage>> }[] = [];
  created: ReturnType<typeof deferred<WallComment | null>>[] = [];
  deleteAnswer: CommentDeleteResult = { ok: true, totalCommentCount: null };
  comments = new Map<number, WallComment>();
  replies: (rootId: number, page: number) => CommentPage = () => emptySucceededPage;
  replyCalls: number[] = [];
  cached: CommentPage | null = null;

  fetchPage(_targetId: number, pageNumber: number, _size: number, ordering: string): Promise<CommentPage> {
    const answer = deferred<CommentPage>();
    // The ordering is recorded with the request, so a test can see what was asked for before any
    // answer changes the list.
    this.fetches.push({ page: pageNumber, ordering, answer });
    return answer.promise;
  }
  createComment(): Promise<WallComment | null> {
    const answer = deferred<WallComment | null>();
    this.created.push(answer);
    return answer.promise;
  }
  deleteComment(): Promise<CommentDeleteResult> {
    return Promise.resolve(this.deleteAnswer);
  }
  getComment(id: number): Promise<WallComment | null> {
    return Promise.resolve(this.comments.get(id) ?? null);
  }
  getReplies(rootId: number, pageNumber: number): Promise<CommentPage> {
    // The page number is logged before the answer is made, so failed reply pages show up in
    // `replyCalls` as well.
    this.replyCalls.push(pageNumber);
    return Promise.resolve(this.replies(rootId, pageNumber));
  }
  cachedFirstPage(): CommentPage | null {
    return this.cached;
  }
  /** Answers the oldest open fetch. */
  answer(result: CommentPage, at = 0): void {
    // Answering also removes the entry. An empty `fetches` thus proves that no request is left
    // open, and index 0 is again the oldest one.
    this.fetches.splice(at, 1)[0].answer.resolve(result);
  }
}

function rig(viewerId: number | null = 1001) {
  const source = new ScriptedSource();
  const list = new CommentListController(source, 301, viewerId);
  let notified = 0;
  // Counts notifications from the start, so a test can compare the number before and after a step.
  list.subscribe(() => (notified += 1));
  return { source, list, notified: () => notified };
}

const ids = (comments: readonly WallComment[]) => comments.map((c) => c.id);

/** Loads one page and answers it. */
async function loaded(r: ReturnType<typeof rig>, result: CommentPage, refresh = false): Promise<boolean> {
  // `load` is not awaited before the answer: it must have called `fetchPage` synchronously, or the
  // queue would be empty and `answer` would throw. Awaiting first would hang, since nothing would
  // settle the fetch.
  const done = r.list.load({ refresh });
  r.source.answer(result);
  return done;
}

function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  // The error's own message, "failed", appears in none of the expected texts, so a text shown to
  // the user has to come from `data` or from a fallback.
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

let restoreLog: () => void;
beforeEach(() => {
  // `setLogSink` hands back the function that undoes it, which runs after each test so that the
  // silent sink does not leak into others.
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('CommentListController loads', () => {
  it('a refresh over a running load proceeds; the older answer is dropped as stale', async () => {
    const r = rig();
    const first = r.list.load();
    const second = r.list.load({ refresh: true });
    // Index 1 is the refresh, answered first; the older load moves up to index 0 and is answered
    // next with comment 9, which must not reach the list.
    r.source.answer(page([1, 2]), 1);
    r.source.answer(page([9]));
    expect(await second).toBe(true);
    expect(await first).toBe(false);
    expect(ids(r.list.comments)).toEqual([1, 2]);
    expect(r.list.isLoading).toBe(false);
  });

  it('a second non-refresh load while one runs is refused', async () => {
    const r = rig();
    const first = r.list.load();
    // This await settles although no fetch has been answered, so the refused load does not wait
    // for the running one.
    expect(await r.list.load()).toBe(false);
    r.source.answer(page([1]));
    expect(await first).toBe(true);
  });

  it('loads are refused while a comment is sent, and go on after it', async () => {
    const r = rig();
    const sending = r.list.sendComment('你好', null);
    expect(await r.list.load()).toBe(false);
    r.source.created[0].resolve(comment(50));
    await sending;
    expect(await loaded(r, page([1]))).toBe(true);
  });

  it('an empty page 3 keeps nextPage 3 and follows the server on hasMore; repeats are skipped', async () => {
    const r = rig();
    await loaded(r, page([1, 2]));
    // Comment 2 arrives again at the start of the second page, as happens when new comments push
    // older ones down; it must be listed once.
    await loaded(r, page([2, 3, 4]));
    expect(ids(r.list.comments)).toEqual([1, 2, 3, 4]);
    await loaded(r, page([], { hasMore: true }));
    // `nextPage` would be 4 after a page with content. An empty page does not advance it, so a
    // later load asks for page 3 again.
    expect(r.list).toMatchObject({ nextPage: 3, hasMore: true });
    expect(r.source.fetches).toHaveLength(0);
  });

  it('asks for no page past the last one, so the list it shows stays', async () => {
    const r = rig();
    await loaded(r, page([1, 2], { hasMore: false }));
    expect(await r.list.load()).toBe(false);
    expect(r.source.fetches).toHaveLength(0);
    expect(ids(r.list.comments)).toEqual([1, 2]);
  });

  it('shows the cached first page at once, then replaces it with the fresh one', async () => {
    const r = rig();
    r.source.cached = page([7, 8], { totalCommentCount: 30 });
    const done = r.list.load();
    // Checked before the fetch is answered, so these ids can only come from the cache.
    expect(ids(r.list.comments)).toEqual([7, 8]);
    expect(r.list.totalCount).toBe(30);
    r.source.answer(page([8, 9], { totalCommentCount: 31 }));
    await done;
    // Comment 7 was in the cached page alone and disappears: the fresh page replaces the cached
    // one and is not merged into it. `nextPage` is 2, so the cached page did not count as a loaded
    // page.
    expect(ids(r.list.comments)).toEqual([8, 9]);
    expect(r.list).toMatchObject({ totalCount: 31, nextPage: 2 });
  });

  it('an unavailable page empties the list, the count and the focus', async () => {
    const r = rig();
    await loaded(r, page([1, 2]));
    // Sets a focus first, so that the null focus below shows it was cleared and not merely never
    // set.
    await r.list.focusComment(1);
    expect(await loaded(r, emptyUnavailablePage, true)).toBe(false);
    expect(r.list).toMatchObject({ comments: [], totalCount: 0, hasMore: false, focusedComment: null, focusedCommentId: null });
  });

  it('a failed page keeps the list; a new ordering only sticks once its page arrives', async () => {
    const r = rig();
    await loaded(r, page([1]));
    const failed = r.list.setSortByLikes(false);
    // The request already carries the new ordering while `sortByLikes` is still to change; after
    // the failure the flag reads true as before.
    expect(r.source.fetches[0].ordering).toBe('-created_at');
    // `shift` takes the failed fetch out of the queue, so the `answer` call below reaches the
    // fetch of the toggle.
    r.source.fetches.shift()?.answer.reject(new Error('offline'));
    expect(await failed).toBe(false);
    expect(r.list).toMatchObject({ sortByLikes: true, isLoading: false });
    expect(ids(r.list.comments)).toEqual([1]);
    const toggled = r.list.toggleSort();
    r.source.answer(page([5]));
    await toggled;
    expect(r.list.sortByLikes).toBe(false);
    expect(ids(r.list.comments)).toEqual([5]);
  });

  it('keeps a hidden comment for its author only, and a rejected one for nobody', async () => {
    const own = { author: { id: 1001, nickname: '我' } };
    const other = rig(1002);
    const mine = rig(1001);
    for (const r of [other, mine]) {
      // Comments 1 and 2 both belong to user 1001, and comment 3 to user 1000 with no status
      // given. Viewer 1002 therefore keeps 3, while viewer 1001 keeps 1 and 3.
      const results = [comment(1, { ...own, moderation_status: 'HIDDEN' }), comment(2, { ...own, moderation_status: 'REJECTED' }), comment(3)];
      await loaded(r, { ...page([]), results });
    }
    expect(ids(other.list.comments)).toEqual([3]);
    expect(ids(mine.list.comments)).toEqual([1, 3]);
  });
});

describe('CommentListController threads', () => {
  it('a focused reply on reply page 4 is fetched page by page and moved first', async () => {
    const r = rig();
    // The preview reply 1001 is also the first id of reply page 1, so the final length of 80 shows
    // that it was not counted twice.
    await loaded(r, { ...page([]), results: [comment(1, { reply_count: 80, preview_replies: [{ id: 1001, parent_id: 1 }] })] });
    r.source.comments.set(4005, comment(4005, { parent_id: 1 }));
    // Page n holds ids n * 1000 + 1 to n * 1000 + 20, which puts 4005 on page 4, the last one: 4
    // pages of 20 make up the count of 80.
    r.source.replies = (_root, n) => ({ ...page(Array.from({ length: 20 }, (_, i) => n * 1000 + i + 1)), count: 80, hasMore: n < 4 });
    await r.list.focusComment(4005);
    expect(r.source.replyCalls).toEqual([1, 2, 3, 4]);
    // The focus is held by the root comment 1, not by the reply that was asked for; the reply is
    // marked by its place at the front of the root's replies.
    expect(r.list.focusedCommentId).toBe(1);
    expect(r.list.focusedComment?.replies[0].id).toBe(4005);
    expect(r.list.focusedComment?.replies).toHaveLength(80);
  });

  it('a focused comment that no longer exists clears the focus', async () => {
    const r = rig();
    await loaded(r, page([1]));
    await r.list.focusComment(1);
    expect(r.list.focusedCommentId).toBe(1);
    // 999 is neither in the list nor in `source.comments`, so the lookup answers null.
    await r.list.focusComment(999);
    expect(r.list).toMatchObject({ focusedComment: null, focusedCommentId: null });
    expect(ids(r.list.commentsExceptFocused())).toEqual([1]);
  });

  it('a failed reply page changes nothing and the next call asks again', async () => {
    const r = rig();
    await loaded(r, { ...page([]), results: [comment(1, { reply_count: 3, preview_replies: [{ id: 11, parent_id: 1 }] })] });
    r.source.replies = () => ({ ...emptySucceededPage, succeeded: false });
    await r.list.loadMoreReplies(1);
    expect(ids(r.list.comments[0].replies)).toEqual([11]);
    await r.list.loadMoreReplies(1);
    // Page 1 is asked for twice: a failed answer does not advance the reply paging or block the
    // next call.
    expect(r.source.replyCalls).toEqual([1, 1]);
  });

  it('reply paging: one call at a time, page 1 replaces the preview, later pages append new ids', async () => {
    const r = rig();
    await loaded(r, { ...page([]), results: [comment(1, { reply_count: 2, preview_replies: [{ id: 11, parent_id: 1 }] })] });
    // Reply 13 is on both pages and must appear once. The count of page 2 is 3, lower than the 5
    // from page 1, so it also tests that a held count does not shrink.
    const replies = (pageNumber: number): CommentPage =>
      pageNumber === 1
        ? { ...page([12, 13]), count: 5, hasMore: true }
        : { ...page([13, 14]), count: 3, hasMore: false };
    const answers: ReturnType<typeof deferred<CommentPage>>[] = [];
    // Replaces the immediate answer of the source with a pending one, since the overlap of two
    // calls can be tested only while the first is still open.
    r.source.getReplies = (_root, pageNumber) => {
      r.source.replyCalls.push(pageNumber);
      const answer = deferred<CommentPage>();
      answers.push(answer);
      return answer.promise;
    };
    const first = r.list.loadMoreReplies(1);
    // Returns while the first call is still waiting, and `replyCalls` shows that it sent no
    // request of its own.
    await r.list.loadMoreReplies(1);
    expect(r.source.replyCalls).toEqual([1]);
    answers[0].resolve(replies(1));
    await first;
    expect(ids(r.list.comments[0].replies)).toEqual([12, 13]);
    expect(r.list.comments[0].replyCount).toBe(5);
    const second = r.list.loadMoreReplies(1);
    answers[1].resolve(replies(2));
    await second;
    expect(ids(r.list.comments[0].replies)).toEqual([12, 13, 14]);
    expect(r.list.comments[0].replyCount).toBe(5);
    // Page 2 said that nothing follows, so this call sends no request.
    await r.list.loadMoreReplies(1);
    expect(r.source.replyCalls).toEqual([1, 2]);
  });

  // The larger number wins: 8 over a held 5, but 5 stays when the page reports 3.
  it.each([
    [5, 8, 8],
    [5, 3, 5],
  ])('a reply count of %i with a page total of %i becomes %i', async (held, total, shown) => {
    const r = rig();
    await loaded(r, { ...page([]), results: [comment(1, { reply_count: held })] });
    r.source.replies = () => ({ ...page([12]), count: total, hasMore: false });
    await r.list.loadMoreReplies(1);
    expect(r.list.comments[0].replyCount).toBe(shown);
  });
});

describe('CommentListController sends and deletes', () => {
  async function send(r: ReturnType<typeof rig>, outcome: WallComment | null | Error, parentId: number | null = null) {
    const sending = r.list.sendComment('  你好  ', parentId);
    // The pending create is taken out right after the call, without an await, so `sendComment` has
    // to reach the source synchronously. Removing it keeps the queue in step for the next send.
    const answer = r.source.created.shift();
    if (outcome instanceof Error) answer?.reject(outcome);
    else answer?.resolve(outcome);
    return sending;
  }

  it('puts a visible comment first, a reply first under its parent, an orphan reply first among the roots', async () => {
    const r = rig();
    await loaded(r, page([1, 2], { totalCommentCount: 10 }));
    // The new comment brings its own total, 11, which is taken as it is. The reply sent next
    // brings none, so the total goes up by one to 12.
    await send(r, comment(50, { total_comment_count: 11 }));
    expect(ids(r.list.comments)).toEqual([50, 1, 2]);
    expect(r.list.totalCount).toBe(11);
    await send(r, comment(51, { parent_id: 2 }));
    // Root 2 is now at index 2, because comment 50 was put in front of roots 1 and 2.
    expect(ids(r.list.comments[2].replies)).toEqual([51]);
    expect(r.list.comments[2].replyCount).toBe(1);
    expect(r.list.totalCount).toBe(12);
    // No root 77 is loaded, so the reply has no thread to join and is shown among the roots
    // instead of being lost.
    await send(r, comment(52, { parent_id: 77 }));
    expect(ids(r.list.comments)).toEqual([52, 50, 1, 2]);
  });

  it('a pending comment is returned but neither listed nor counted', async () => {
    const r = rig();
    await loaded(r, page([1], { totalCommentCount: 5 }));
    const pending = comment(60, { moderation_status: 'PENDING' });
    // The very same object comes back, which lets the input state read its `moderationStatus` and
    // announce the review.
    expect(await send(r, pending)).toBe(pending);
    expect(ids(r.list.comments)).toEqual([1]);
    expect(r.list).toMatchObject({ totalCount: 5, lastError: null });
  });

  // The rows cover where the text comes from: the moderation reason of a created comment, the
  // message or detail in an HTTP body, then fixed texts. The rejection code is recognised at the
  // top level in capitals and nested under `error` in lower case. A plain error or a null result
  // gives the general text.
  it.each<[string, WallComment | null | Error, string]>([
    ['rejected with a reason', comment(61, { moderation_status: 'REJECTED', moderation_reason: '含广告' }), '含广告'],
    ['hidden without a reason', comment(62, { moderation_status: 'HIDDEN' }), '内容暂未公开，请修改后重试'],
    ['refused with its message', httpError(400, { code: 'CONTENT_REJECTED', message: '内容含违规信息' }), '内容含违规信息'],
    ['refused without a message', httpError(400, { error: { code: 'content_rejected' } }), '内容未通过审核，请修改后重试'],
    ['another HTTP error', httpError(429, { detail: '操作过于频繁' }), '操作过于频繁'],
    ['another HTTP error without text', httpError(500, {}), '评论发送失败，请重试'],
    ['a transport error', new Error('offline'), '评论发送失败，请重试'],
    ['nothing came back', null, '评论发送失败，请重试'],
  ])('a send that fails (%s) sets lastError and changes nothing', async (_, outcome, text) => {
    const r = rig();
    await loaded(r, page([1]));
    expect(await send(r, outcome)).toBeNull();
    expect(r.list.lastError).toBe(text);
    expect(ids(r.list.comments)).toEqual([1]);
    // A failed send must not count as a mutation, as the list is unchanged.
    expect(r.list.mutations).toBe(0);
  });

  it('a delete without a total counts down, never below 0; the focused root goes with its focus', async () => {
    const r = rig();
    // The total starts at 1 with two comments listed, so the first delete brings it to 0 and the
    // second would take it to -1 without a lower bound.
    await loaded(r, page([1, 2], { count: 1 }));
    await r.list.focusComment(2);
    expect(await r.list.deleteComment(2)).toBe(true);
    expect(r.list).toMatchObject({ totalCount: 0, focusedComment: null });
    expect(ids(r.list.comments)).toEqual([1]);
    await r.list.deleteComment(1);
    expect(r.list.totalCount).toBe(0);
    r.source.deleteAnswer = { ok: true, totalCommentCount: 7 };
    // Comment 3 is not in the list, yet the total of 7 in the answer is still adopted; a given
    // total goes before counting down.
    await r.list.deleteComment(3);
    expect(r.list.totalCount).toBe(7);
  });

  it('applies nothing after dispose', async () => {
    const r = rig();
    const loading = r.list.load();
    const sending = r.list.sendComment('晚安', null);
    // Taken after both operations have started, so notifications from their start are included and
    // any later one would show as a difference.
    const before = r.notified();
    r.list.dispose();
    // Both answers arrive after `dispose`; the operations still settle, with false and null, so no
    // caller is left waiting.
    r.source.answer(page([1]));
    r.source.created[0].resolve(comment(70));
    expect(await loading).toBe(false);
    expect(await sending).toBeNull();
    expect(r.list.comments).toEqual([]);
    expect(r.notified()).toBe(before);
    // Nothing answers this load, so it can settle only if a disposed controller refuses it
    // outright. The delete below is refused too, although the source would report success.
    expect(await r.list.load({ refresh: true })).toBe(false);
    expect(await r.list.deleteComment(1)).toBe(false);
  });
});
