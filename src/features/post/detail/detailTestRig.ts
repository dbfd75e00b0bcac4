/*
 * Builds a post detail page state on controllable dependencies, so that tests decide what each
 * request answers and when time passes. DetailRig hands out callbacks that record their calls in
 * lists and read its answer fields when called, which lets a test swap an answer midway. Frames
 * and timers wait in queues until settle runs them against a virtual clock. A test sets the
 * fields, calls page, acts, awaits settle and then inspects the lists; source, commentTargetId and
 * the comment controller's viewerId are read when page is called, so they must be set before.
 */
import { RelationshipState } from '@/core/models/relationshipState';
import { WallPost } from '@/core/models/wallPost';
import { CommentListController } from '../comments/commentListController';
import type { CommentSource } from '../comments/commentSource';
import { FixedCommentSource, ScriptedCommentImages } from '../comments/commentTestRig';
import { PostInteractionStore } from '../interactions/postInteractionStore';
import { postFetchFailure, postMissing, type PostFetchResult } from '../postFetchResult';
import type { SheetProgress } from './profileSheetState';
import { WallPostDetailPageState, type PostDetailArgs, type PostDetailDeps, type PostDetailViewPort } from './wallPostDetailPageState';

/**
 * Differs from author 20 in testPost, so by default the viewer is not looking at their own post.
 */
export const viewer = 7;

/**
 * Extra fields use the JSON names and are spread last, so they win over the defaults. The merge is
 * shallow: passing author replaces the whole author object.
 */
export function testPost(id: number, extra: Record<string, unknown> = {}): WallPost {
  return WallPost.fromJson({
    id,
    title: '',
    content: `帖子${id}`,
    created_at: '2025-03-10T11:15:00',
    author: { id: 20, nickname: '晚风', avatar: '/a.png' },
    images: [],
    like_count: 3,
    comment_count: 2,
    save_count: 1,
    ...extra,
  });
}

/** A sheet progress whose animations finish when `finish` is called (or at once with `instant`). */
export class FakeSheetProgress implements SheetProgress {
  value = 0;
  instant = true;
  /**
   * Each requested run is logged here, including those that are later interrupted.
   */
  readonly runs: { target: number; durationMs: number }[] = [];
  /**
   * Ends the run in flight; null when none is waiting.
   */
  private pending: ((done: boolean) => void) | null = null;

  get(): number {
    return this.value;
  }
  /**
   * Sets the value without ending a waiting run, whose finish will still write its own target over
   * it.
   */
  set(value: number): void {
    this.value = value;
  }
  animateTo(target: number, durationMs: number): Promise<boolean> {
    this.runs.push({ target, durationMs });
    // A new run interrupts the waiting one, which resolves to false and leaves value alone. With
    // instant off, a run to 1 followed by a run to 0 gives false for the first, and finish then
    // sets 0.
    this.pending?.(false);
    return new Promise((resolve) => {
      const end = (done: boolean) => {
        this.pending = null;
        if (done) this.value = target;
        resolve(done);
      };
      if (this.instant) end(true);
      else this.pending = end;
    });
  }
  finish(): void {
    this.pending?.(true);
  }
}

/** Deferred post answers, a frame queue and a timer list stand in for the network and the clock. */
export class DetailRig {
  readonly store = new PostInteractionStore();
  readonly progress = new FakeSheetProgress();
  readonly toasts: string[] = [];
  readonly opened: string[] = [];
  readonly postRequests: number[] = [];
  readonly followRequests: number[] = [];
  readonly likeRequests: number[] = [];
  readonly scrolls: string[] = [];
  closed = 0;
  /**
   * Virtual time in milliseconds, moved forward by settle and not by the real clock.
   */
  nowMs = 0;
  /** The post request's answer: null is the server's 404, a rejection the request's failure. */
  answer: () => Promise<WallPost | null>;
  /**
   * The count of 4 is testPost's 3 likes plus the viewer's own.
   */
  likeAnswer: () => Promise<Record<string, unknown> | null> = () => Promise.resolve({ is_liked: true, like_count: 4 });
  followAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  deleteAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  relationships = new Map<number, RelationshipState>();
  viewerId: number | null = viewer;
  headerTop: number | null = null;
  private frames: (() => void)[] = [];
  /**
   * Due times are absolute on the virtual clock, not delays.
   */
  private timers: { at: number; run: () => void }[] = [];
  source: CommentSource;
  readonly images = new ScriptedCommentImages();
  dismissals = 0;
  commentTargetId = 1;
  /** When the route's entrance has played; at once unless a test holds it. */
  entrance: () => Promise<void> = () => Promise.resolve();
  /** The author's profile as the server answers it. */
  profile: (id: string) => Promise<unknown> = (id) => Promise.resolve({ id });
  /** Pictures decoded ahead, in order. */
  readonly decoded: string[] = [];

  /**
   * Passing null makes the post missing, whereas leaving the argument out gives testPost(1).
   */
  constructor(post: WallPost | null = testPost(1), source: CommentSource = new FixedCommentSource([])) {
    this.answer = () => Promise.resolve(post);
    this.source = source;
  }

  /**
   * Each call creates a new comment controller, while the store and the sheet progress are shared
   * across calls.
   */
  deps(): PostDetailDeps {
    return {
      store: this.store,
      comments: new CommentListController(this.source, this.commentTargetId, this.viewerId),
      viewerId: () => this.viewerId,
      fetchPost: (id) => {
        this.postRequests.push(id);
        // Both outcomes become a result value: null turns into postMissing, and a rejection goes
        // through postFetchFailure as the second handler, so the page receives an answer and not a
        // rejection.
        return this.answer().then((post): PostFetchResult => (post === null ? postMissing : { kind: 'found', post }), postFetchFailure);
      },
      // Logged in the same list as fetchPost, but null and rejections are passed on as they are.
      fetchYouthPost: (id) => {
        this.postRequests.push(id);
        return this.answer();
      },
      recordYouthBrowse: () => Promise.resolve(),
      // Two steps: the id is logged when the returned function runs, not when the request is
      // prepared.
      likeRequest: (id) => () => {
        this.likeRequests.push(id);
        return this.likeAnswer();
      },
      fetchAuthorProfile: (id) => this.profile(id),
      deletePost: () => this.deleteAnswer(),
      relationshipOf: (id) => this.relationships.get(id) ?? null,
      toggleFollow: (id) => {
        this.followRequests.push(id);
        return this.followAnswer();
      },
      openProfile: (id, name) => this.opened.push(`${id}:${name}`),
      toast: (message) => this.toasts.push(message),
      lightHaptic: () => undefined,
      close: () => {
        this.closed += 1;
      },
      afterFrame: (callback) => this.frames.push(callback),
      setTimer: (ms, run) => {
        const timer = { at: this.nowMs + ms, run };
        this.timers.push(timer);
        // Cancelling compares the timer object itself, so two timers due at the same time stay
        // distinct, and cancelling one that has already fired changes nothing.
        return () => {
          this.timers = this.timers.filter((t) => t !== timer);
        };
      },
      newSessionId: () => 'session-1',
      sheetProgress: this.progress,
      commentInput: { images: this.images, dismissals: () => this.dismissals, cameraContext: { navigator: this, route: null } },
      entranceEnded: () => this.entrance(),
      decodeAhead: (url) => this.decoded.push(url),
    };
  }

  viewPort(): PostDetailViewPort {
    return {
      commentHeaderTop: () => this.headerTop,
      topBarBottom: () => null,
      topInset: 20,
      scrollToComments: () => {
        this.scrolls.push('comments');
        return Promise.resolve(true);
      },
      scrollToCommentRow: (id) => {
        this.scrolls.push(`row ${id}`);
        return Promise.resolve(true);
      },
      scrollToTop: () => this.scrolls.push('top'),
    };
  }

  page(args: Partial<PostDetailArgs> = {}): WallPostDetailPageState {
    // args comes after the default, so a test can replace postId. The view port is attached and
    // the route marked as settled before the page is handed over.
    const page = new WallPostDetailPageState({ postId: 1, ...args }, this.deps());
    page.attachViewPort(this.viewPort());
    page.routeSettled = true;
    return page;
  }

  /** Runs frames, timers up to `ms` ahead, and the promises they release, until nothing is left. */
  async settle(ms = 0): Promise<void> {
    const until = this.nowMs + ms;
    // The cap ends the loop even if callbacks keep scheduling new work.
    for (let round = 0; round < 200; round += 1) {
      await flushPromises();
      // Empties the queue before running it, so a frame requested by a frame waits for the next
      // round.
      const frames = this.frames.splice(0);
      frames.forEach((run) => run());
      const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at);
      if (frames.length === 0 && due.length === 0) {
        // Looks again after another flush, since a late promise may have queued a frame or a
        // timer.
        await flushPromises();
        if (this.frames.length === 0 && !this.timers.some((t) => t.at <= until)) break;
        continue;
      }
      for (const timer of due) {
        this.timers = this.timers.filter((t) => t !== timer);
        // The clock reaches the timer's time before it runs, so new delays count from there: in
        // settle(300) from 0, a timer at 100 that sets one for 50 more gets 150, still within
        // reach. Math.max keeps time from going backwards.
        this.nowMs = Math.max(this.nowMs, timer.at);
        timer.run();
      }
    }
    this.nowMs = Math.max(this.nowMs, until);
  }
}

export async function flushPromises(): Promise<void> {
  // Each await lets queued promise callbacks run, so chains of several steps can finish; real
  // timers are not waited for.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The placeholder satisfies the compiler; the Promise constructor runs its callback at once, so
  // the real resolver is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
