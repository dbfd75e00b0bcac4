/*
 * Drives the board's page state without rendering anything, then checks the real activity comment
 * source against a stubbed service. `openBoard` wires the state to a `BoardSource`, a fake clock
 * and arrays that record toasts and sends, and hands it back with its first page already loaded.
 * Tests then queue answers on the source before the call that consumes them, act on the state, and
 * compare what was requested with what the state now holds. Scroll tests also need a `positionAt`
 * object assigned to the state, since without a position it ignores scrolling.
 */
import { RecommendationContext } from '@/core/models/recommendationContext';
import { WallComment, type CommentPage, type CommentSource } from '@/features/post';
import { ActivityCommentSource } from './activityCommentSource';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { ActivityCommentPage } from '../activityComment';
import type { ActivityService } from '../activityService';
import { ActivityMessageBoardPageState, messageSendFailedText } from './activityMessageBoardPageState';

const message = (id: number, extra: Record<string, unknown> = {}) =>
  WallComment.fromJson({ id, post: 7, content: `留言${id}`, author: { id: 1002, nickname: '小林' }, created_at: '2026-12-01T08:00:00Z', ...extra });

const page = (results: WallComment[], hasMore: boolean): CommentPage => ({ count: 30, totalCommentCount: null, hasMore, results, succeeded: true, unavailable: false });

/** Pages of messages on demand; each create answers with what the test queued. */
class BoardSource implements CommentSource {
  /**
   * One "target:page:ordering" entry per page request, so a test can check both the order and the
   * number of loads.
   */
  readonly fetched: string[] = [];
  readonly created: { content: string; parentId: number | null }[] = [];
  answers: (() => Promise<WallComment | null>)[] = [];
  /**
   * Queued as functions, not promises, so that a rejection or a pending page comes into being when
   * it is asked for.
   */
  pages: (() => Promise<CommentPage>)[] = [];

  fetchPage(targetId: number, pageNumber: number, _size: number, ordering: string): Promise<CommentPage> {
    this.fetched.push(`${targetId}:${pageNumber}:${ordering}`);
    // With nothing queued the answer is an empty last page, so an unexpected load shows up in
    // `fetched` instead of hanging the test.
    return (this.pages.shift() ?? (() => Promise.resolve(page([], false))))();
  }
  createComment(_targetId: number, content: string, _images: readonly string[], _anonymous: boolean, parentId: number | null): Promise<WallComment | null> {
    this.created.push({ content, parentId });
    // With nothing queued a create is refused with null, which the state reports as a failed send.
    return (this.answers.shift() ?? (() => Promise.resolve(null)))();
  }
  deleteComment() {
    return Promise.resolve({ ok: true, totalCommentCount: null });
  }
  getComment() {
    return Promise.resolve(null);
  }
  getReplies() {
    return Promise.resolve(page([], false));
  }
}

async function openBoard(
  first: WallComment[] = [message(1), message(2, { content: '[[sticker:base:03]]' })],
  hasMore = true,
  recommendation: RecommendationContext | null = null,
) {
  const source = new BoardSource();
  // Queued ahead of `start`, which asks for the first page at once.
  source.pages.push(() => Promise.resolve(page(first, hasMore)));
  const toasts: string[] = [];
  const sent: number[] = [];
  const clock = new FakeClock();
  // One frame per 16 ms of the fake clock.
  const frames: FrameScheduler = { afterFrame: (callback) => void clock.setTimeout(callback, 16) };
  const state = new ActivityMessageBoardPageState({
    clock,
    frames,
    activityId: 7,
    recommendation,
    source,
    viewerId: 1001,
    images: { pickImages: jest.fn(), cameraAllowed: jest.fn(), takePhoto: jest.fn(), compress: jest.fn(), displayUri: jest.fn(), upload: jest.fn() },
    toast: (text) => toasts.push(text),
    // Runs at once, so the input's deferred work needs no frame to pass in these tests.
    afterFrame: (callback) => callback(),
    isShown: () => true,
    dismissals: () => 0,
    cameraContext: { navigator: null, route: null } as never,
    onSent: () => sent.push(1),
  });
  await state.start();
  return { state, source, toasts, sent, clock };
}

/** A list 2000 long in a 600 high viewport, at `pixels`. */
function positionAt(pixels: number): ListScrollPosition & { pixels: number } {
  // The furthest offset is 2000 - 600 = 1400. `jumpTo` writes back into the same object, which is
  // how a test reads where a glide ended.
  const position = { pixels, minScrollExtent: 0, maxScrollExtent: 1400, viewportHeight: 600, jumpTo: (to: number) => void (position.pixels = to), viewport: () => null };
  return position;
}

/**
 * Sets the text with the caret at its end, as if it had just been typed.
 */
const write = (state: ActivityMessageBoardPageState, text: string) => state.input.setValue({ text, selection: { start: text.length, end: text.length } });

describe('the message board page state', () => {
  it('shares a message with the trace the board was opened with', async () => {
    const trace = new RecommendationContext('r1', 'd1', 2, 'feed', 'hot');
    const { state } = await openBoard(undefined, true, trace);
    const target = state.shareTarget(state.comments.comments[0]);
    expect([target.kind, target.id, target.recommendation]).toEqual(['comment', 1, trace]);
  });

  it('opens most liked first and pages within 280 of the end, once per load, never while gliding to the top', async () => {
    const { state, source, clock } = await openBoard();
    expect(source.fetched).toEqual(['7:1:-like_count']);
    // The promise's executor assigns the real resolver when page 2 is requested, so `release` does
    // nothing before that. Until it is called the load stays pending.
    let release: (p: CommentPage) => void = () => undefined;
    source.pages.push(() => new Promise((resolve) => (release = resolve)));
    // Paging starts at 1400 - 280 = 1120, so 1100 is still too far from the end.
    const position = positionAt(1100);
    state.position = position;
    state.onScroll();
    expect(source.fetched).toHaveLength(1);
    // Gliding to the top from near the end asks for nothing on the way.
    position.pixels = 1200;
    const glide = state.scrollToTop();
    // 1200 is past the 1120 threshold, so the running glide is what holds the load back here.
    state.onScroll();
    expect(source.fetched).toHaveLength(1);
    // The glide lasts 320 ms, twenty frames of 16 ms; 400 leaves room for its last frame.
    await clock.advance(400);
    await glide;
    expect(position.pixels).toBe(0);
    // Exactly on the threshold, which counts as near enough. The second scroll finds page 2 still
    // loading and asks for nothing.
    position.pixels = 1120;
    state.onScroll();
    state.onScroll();
    expect(source.fetched).toEqual(['7:1:-like_count', '7:2:-like_count']);
    release(page([message(3)], false));
    await flushMicrotasks();
    // Page 2 came with `hasMore` false, so the same offset no longer triggers a load.
    state.onScroll();
    expect(source.fetched).toHaveLength(2);
  });

  it('refuses a second start, which would load the first page again', async () => {
    const { state, source } = await openBoard();
    // `start` is not an async function: its guard throws directly instead of rejecting, hence
    // `toThrow` on a plain call.
    expect(() => state.start()).toThrow();
    expect(source.fetched).toHaveLength(1);
  });

  it('replies to a sticker-only message with its sticker placeholder, then back to the plain hint', async () => {
    const { state, source, sent } = await openBoard();
    state.replyTo('小林', 2);
    // Message 2 consists of one sticker code, so its quoted text is the placeholder and not the
    // raw code.
    expect([state.input.hint, state.input.replyContent]).toEqual(['回复 @小林', '[表情]']);
    write(state, '收到');
    source.answers.push(() => Promise.resolve(message(50, { content: '收到', parent_id: 2 })));
    await state.sendMessage();
    expect(source.created).toEqual([{ content: '收到', parentId: 2 }]);
    // A successful send drops the reply target, empties the text, calls `onSent` once and marks
    // the board read.
    expect([state.input.hint, state.input.value.text, sent.length, state.unread]).toEqual(['等你，发点什么', '', 1, false]);
  });

  it.each([
    ['a refusal', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('keeps the text and the reply target after %s', async (_case, answer) => {
    const { state, source, toasts } = await openBoard();
    state.replyTo('小林', 1);
    write(state, '明天见');
    source.answers.push(answer);
    await state.sendMessage();
    expect(toasts).toEqual([messageSendFailedText]);
    // Nothing the viewer entered is lost, so a second send would answer the same comment; the
    // board stays unread because `onSent` did not run.
    expect([state.input.value.text, state.input.replyTargetId, state.input.hint, state.unread]).toEqual(['明天见', 1, '回复 @小林', true]);
  });

  it('keeps the reply target through a collapse: the pill reopens the input on the same comment', async () => {
    const { state } = await openBoard();
    state.replyTo('小林', 1);
    state.input.closeComposer();
    state.publish();
    // `closeComposer` hides the input but leaves the target set, and `publish` opens the input
    // without touching it.
    expect([state.input.inputActive, state.input.panelOpen, state.input.replyTargetId, state.input.hint]).toEqual([true, false, 1, '回复 @小林']);
  });

  it('sends nothing for blanks and once for two quick taps; a pending message closes the input unseen', async () => {
    const { state, source, toasts } = await openBoard();
    state.publish();
    write(state, '   ');
    await state.sendMessage();
    // Blank text is dropped silently: no request and no failure toast.
    expect([source.created.length, toasts.length]).toEqual([0, 0]);
    write(state, '审核中的留言');
    source.answers.push(() => Promise.resolve(message(60, { content: '审核中的留言', moderation_status: 'pending' })));
    // Both calls start before the first create is answered, so the second must be stopped by the
    // send still in flight.
    await Promise.all([state.sendMessage(), state.sendMessage()]);
    expect(source.created.length).toBe(1);
    // A pending message counts as sent, yet it is not added to the visible list.
    expect(state.comments.comments.map((c) => c.id)).toEqual([1, 2]);
    expect(state.input.inputActive).toBe(false);
  });

  it('shows the list error when the first page fails, and clears it on retry', async () => {
    const source = new BoardSource();
    source.pages.push(() => Promise.reject(new Error('500')));
    // Built by hand because `openBoard` queues a successful first page ahead of anything a test
    // could add. No glide runs here, so frames may call back at once.
    const state = new ActivityMessageBoardPageState({
      clock: new FakeClock(),
      frames: { afterFrame: (callback) => callback() },
      activityId: 7,
      source,
      viewerId: null,
      images: {} as never,
      toast: () => undefined,
      afterFrame: (callback) => callback(),
      isShown: () => true,
      dismissals: () => 0,
      cameraContext: {} as never,
    });
    await state.start();
    // `failed` needs a load that gave nothing on a list that has never loaded.
    expect(state.failed).toBe(true);
    source.pages.push(() => Promise.resolve(page([message(1)], false)));
    // `refresh` lowers the flag before it loads again, so the error is gone even while the retry
    // runs.
    await state.refresh();
    expect([state.failed, state.comments.comments.length]).toEqual([false, 1]);
  });
});

describe('activity comments as wall comments', () => {
  it('read the "parent" and "children_count" aliases and have more only with a "next" link', async () => {
    // Uses the alias names on purpose: `parent` must arrive as `parentId` 4 and `children_count`
    // as `replyCount` 2, after passing through both comment models.
    const body = { count: 1, next: null, results: [{ id: 9, content: '好', parent: 4, children_count: 2 }] };
    const service = {
      getActivityComments: jest.fn(() => Promise.resolve(ActivityCommentPage.fromBody(body))),
      getCommentReplies: jest.fn(() => Promise.resolve(ActivityCommentPage.fromBody({ ...body, next: 'page=2' }))),
    } as unknown as ActivityService;
    const source = new ActivityCommentSource(service);
    const roots = await source.fetchPage(31, 1, 20, '-like_count');
    const replies = await source.getReplies(4, 1);
    // The same body is served twice and differs in `next` alone: null gives no more pages, a
    // string gives more.
    expect([roots.hasMore, roots.results[0].parentId, roots.results[0].replyCount]).toEqual([false, 4, 2]);
    expect([replies.hasMore, replies.results[0].id]).toEqual([true, 9]);
    expect(service.getActivityComments).toHaveBeenCalledWith(31, 1, 20, '-like_count');
  });
});
