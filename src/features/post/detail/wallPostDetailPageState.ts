import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { isJsonMap } from '@/core/models/json';
import type { RelationshipState } from '@/core/models/relationshipState';
import type { WallComment } from '../comments/wallComment';
import type { WallPost } from '@/core/models/wallPost';
import type { CommentListController } from '../comments/commentListController';
import { CommentImageController, type CommentImageDeps } from '../comments/commentImageController';
import { CommentInputState, type CommentInputDeps } from '../comments/commentInputState';
import { PostInteractionState, type InteractionRequest, type PostInteractionStore } from '../interactions/postInteractionStore';
import { postFetchFailure, postMissing, type PostFetchResult } from '../postFetchResult';
import { isPostVisibleTo } from '../postVisibility';
import { selectCarouselIndex } from '../cardText';
import type { PostTransitionTag } from './postTransitionTag';
import { ProfileSheetState, type SheetProgress } from './profileSheetState';

export const missingPostText = '帖子不存在';
export const likeFailedText = '操作失败，请稍后重试';
export const likeNotSavedText = '刚才的点赞未保存，请重新点赞';
export const followFailedText = '操作失败';
export const deletedText = '删除成功';
export const deleteFailedText = '删除失败';

const highlightMs = 800;
const maxExtraFocusPages = 10;
const rowSettleMs = 50;
/** Hysteresis of the pinned comment header on its way back. */
const unpinSlack = 6;
/** The top bar's height under the safe area when it cannot be measured. */
export const topBarFallbackHeight = 54;

export interface PostDetailArgs {
  readonly postId: number;
  readonly youthMode?: boolean;
  readonly initialPost?: WallPost | null;
  readonly initialImageIndex?: number;
  readonly openAtComments?: boolean;
  readonly focusCommentId?: number | null;
  readonly focusCommentPreview?: string | null;
  readonly recommendation?: RecommendationContext | null;
  /** The tag of the card the page flies back into; told the picture in view. */
  readonly returnRoute?: PostTransitionTag | null;
}

/** Everything the page reaches outside itself; tests hand in fakes and a fake clock. */
export interface PostDetailDeps {
  readonly store: PostInteractionStore;
  readonly comments: CommentListController;
  readonly viewerId: () => number | null;
  readonly fetchPost: (postId: number, sessionId: string | null, trace: RecommendationContext | null) => Promise<PostFetchResult>;
  /** Raises when the request fails. */
  readonly fetchYouthPost: (postId: number) => Promise<WallPost | null>;
  readonly recordYouthBrowse: (postId: number) => Promise<void>;
  readonly likeRequest: (postId: number, trace: RecommendationContext | null) => InteractionRequest;
  readonly fetchAuthorProfile: (userId: string) => Promise<unknown>;
  readonly deletePost: (postId: number) => Promise<boolean>;
  readonly relationshipOf: (userId: number) => RelationshipState | null;
  readonly toggleFollow: (userId: number, trace: RecommendationContext | null) => Promise<boolean>;
  readonly openProfile: (userId: string, nickname: string) => void;
  readonly toast: (message: string) => void;
  readonly lightHaptic: () => void;
  readonly close: () => void;
  readonly afterFrame: (callback: () => void) => void;
  readonly setTimer: (ms: number, callback: () => void) => () => void;
  readonly newSessionId: () => string;
  readonly sheetProgress: SheetProgress;
  readonly commentInput: Pick<CommentInputDeps, 'dismissals' | 'cameraContext'> & { readonly images: CommentImageDeps };
  /** Resolves once the route's entrance has played (at once when none plays). */
  readonly entranceEnded?: () => Promise<void>;
  /** Decodes a web picture into the image cache ahead of its first showing; failures are the cache's. */
  readonly decodeAhead?: (url: string) => void;
}

/** What the page measures and scrolls in its view; every measure may be missing before layout. */
export interface PostDetailViewPort {
  /** Top of the comment header, in the same space as `topBarBottom`; null when it is not on screen. */
  commentHeaderTop(): number | null;
  /** Bottom edge of the top bar; null when it cannot be measured, and the header's top is then in page coordinates. */
  topBarBottom(): number | null;
  readonly topInset: number;
  /** Scrolls the comment section's top to the viewport's top; false when it is not on screen. */
  scrollToComments(): Promise<boolean>;
  /** Places a comment row at 0.15 of the viewport; false when the row is not on screen. */
  scrollToCommentRow(commentId: number): Promise<boolean>;
  scrollToTop(): void;
}

const detachedViewPort: PostDetailViewPort = {
  commentHeaderTop: () => null,
  topBarBottom: () => null,
  topInset: 0,
  scrollToComments: () => Promise.resolve(false),
  scrollToCommentRow: () => Promise.resolve(false),
  scrollToTop: () => undefined,
};

/** The trace the page works under: the one it was opened with, else the given post's. */
export function effectiveTrace(args: PostDetailArgs): RecommendationContext | null {
  return args.recommendation ?? args.initialPost?.recommendation ?? null;
}

/** White space removed, full-width colons made plain, lower case. */
export function normalizePreview(text: string): string {
  return text.replace(/\s+/g, '').replace(/：/g, ':').toLowerCase();
}

/** The loaded comment whose text best matches a preview; ties keep the earlier (a comment before its replies). */
export function findCommentByPreview(comments: readonly WallComment[], preview: string): number | null {
  const wanted = normalizePreview(preview);
  if (wanted === '') return null;
  let best = -1;
  let winner: number | null = null;
  const visit = (comment: WallComment): void => {
    const text = normalizePreview(comment.content);
    if (text !== '') {
      const score = text === wanted ? 10000 : text.includes(wanted) ? wanted.length : wanted.includes(text) ? text.length : -1;
      if (score > best) {
        best = score;
        winner = comment.id;
      }
    }
    comment.replies.forEach(visit);
  };
  comments.forEach(visit);
  return winner;
}

/** The index of the image that was in view, found again among the new images. */
export function keptImageIndex(oldImages: readonly string[], newImages: readonly string[], index: number): number {
  const clampTo = (list: readonly string[]) => (list.length === 0 ? 0 : Math.min(Math.max(index, 0), list.length - 1));
  if (oldImages.length > 0) {
    const found = newImages.indexOf(oldImages[clampTo(oldImages)]);
    if (found >= 0) return found;
  }
  return clampTo(newImages);
}

/** The web addresses of a fetched profile's avatar and background. */
export function profilePictures(profile: unknown): string[] {
  if (!isJsonMap(profile)) return [];
  return [profile.avatar, profile.background].filter((url): url is string => typeof url === 'string' && url.startsWith('http'));
}

function interactionOf(post: WallPost): PostInteractionState {
  return new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount);
}

/**
 * The post detail page without its views: what it shows, the entry sequence
 * (post, first comments, focus), the mirror of the post's counters in the
 * interaction store, the profile sheet, follow and delete. Every step after
 * an await checks that the page is still shown.
 */
export class WallPostDetailPageState extends Observable {
  readonly postId: number;
  readonly youthMode: boolean;
  readonly trace: RecommendationContext | null;
  readonly sheet: ProfileSheetState;
  /** The comment being written under the post and its reply target. */
  readonly input: CommentInputState;

  post: WallPost | null = null;
  loading = true;
  /** Why the post could not be loaded, shown with a retry in its place; null unless nothing is shown. */
  failureText: string | null = null;
  consumptionActive = false;
  imageIndex: number;
  liked = false;
  likeCount = 0;
  saved = false;
  saveCount = 0;
  highlightedCommentId: number | null = null;
  focusTargetCommentId: number | null = null;
  authorProfile: unknown = null;
  commentsHeaderPinned = false;
  scrollingToComments = false;
  /** Bumped to restart the like burst from 0. */
  likeBurstRun = 0;
  saveBounceRun = 0;
  saveEffectShown = false;
  routeSettled = false;

  private lastSyncedCommentCount = 0;
  private focusDone = false;
  private openAtCommentsDone = false;
  private pinnedCheckScheduled = false;
  private shown = true;
  private sessionId: string | null | undefined;
  private cancelHighlight: (() => void) | null = null;
  private readonly commentKeys = new Map<number, string>();
  private readonly unsubscribes: (() => void)[] = [];
  private viewPort: PostDetailViewPort = detachedViewPort;
  private adjustingImageIndex = false;
  private readonly disposed: Promise<void>;
  private markDisposed: () => void = () => undefined;

  constructor(
    readonly args: PostDetailArgs,
    private readonly deps: PostDetailDeps,
  ) {
    super();
    this.postId = args.postId;
    this.youthMode = args.youthMode ?? false;
    this.trace = effectiveTrace(args);
    this.imageIndex = args.initialImageIndex ?? 0;
    this.disposed = new Promise((resolve) => (this.markDisposed = resolve));
    this.sheet = new ProfileSheetState({
      progress: deps.sheetProgress,
      isShown: () => this.shown,
      canOpenProfile: () => this.canOpenProfile(),
      inputBusy: () => this.commentInputBusy,
      changed: () => this.rebuild(),
    });
    this.input = new CommentInputState({
      ...deps.commentInput,
      comments: deps.comments,
      images: new CommentImageController(deps.commentInput.images),
      toast: deps.toast,
      afterFrame: deps.afterFrame,
      isShown: () => this.shown,
      onSent: () => this.syncCommentCount(deps.comments.totalCount),
    });
  }

  get commentInputBusy(): boolean {
    return this.input.busy;
  }

  get hint(): string {
    return this.input.hint;
  }

  openInput(): void {
    this.input.openInput();
  }

  startComment(openPanel = false): void {
    this.input.startComment(openPanel);
  }

  toggleEmojiPanel(): void {
    this.input.toggleEmojiPanel();
  }

  onFieldTap(): void {
    this.input.onFieldTap();
  }

  closeComposer(): void {
    this.input.closeComposer();
  }

  setReplyTarget(nickname: string, commentId: number): void {
    this.input.setReplyTarget(nickname, commentId);
  }

  clearReplyTarget(): void {
    this.input.clearReplyTarget();
  }

  insertSticker(pack: string, stickerId: string): void {
    this.input.insertSticker(pack, stickerId);
  }

  /** The composer row's picture button. */
  addCommentImage(): Promise<void> {
    return this.input.addImage();
  }

  get comments(): CommentListController {
    return this.deps.comments;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Seeds the page and starts the entry sequence (not awaited). */
  start(): Promise<void> {
    const { store, comments } = this.deps;
    if (this.youthMode) return this.loadPost();
    let inputShape = '';
    this.unsubscribes.push(
      // The page redraws when the composer goes up or down or the hint changes, not on every key.
      this.input.subscribe(() => {
        const shape = `${this.input.busy}|${this.input.hint}`;
        if (shape === inputShape) return;
        inputShape = shape;
        this.rebuild();
      }),
    );
    this.unsubscribes.push(
      comments.subscribe(() => {
        this.syncCommentCount(comments.totalCount);
        this.deps.afterFrame(() => this.schedulePinnedHeaderCheck());
      }),
    );
    const given = this.args.initialPost ?? null;
    const accepted = given !== null && isPostVisibleTo(given, this.deps.viewerId()) ? given : null;
    if (accepted === null) store.stateFor(this.postId);
    else {
      this.post = accepted;
      this.loading = false;
      comments.setTotalCount(accepted.commentCount);
      this.lastSyncedCommentCount = accepted.commentCount;
      store.stateFor(this.postId, interactionOf(accepted));
      this.copyCounters(interactionOf(accepted));
    }
    const entry = this.startEntry();
    this.unsubscribes.push(
      store.changes.listen((state) => {
        if (state.postId !== this.postId || !this.shown) return;
        if (state.liked && !this.liked) this.likeBurstRun += 1;
        this.copyCounters(state);
        this.rebuild();
      }),
    );
    let state = store.stateFor(this.postId);
    if (given !== null && state.likeCount === 0 && !state.liked) {
      state = interactionOf(given);
      store.put(this.postId, state, false);
    }
    this.copyCounters(state);
    if (store.takeCutOffLike(this.postId, this.deps.viewerId())) this.deps.toast(likeNotSavedText);
    return entry;
  }

  attachViewPort(viewPort: PostDetailViewPort): void {
    this.viewPort = viewPort;
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.markDisposed();
    this.cancelHighlight?.();
    this.cancelHighlight = null;
    for (const stop of this.unsubscribes.splice(0)) stop();
    this.deps.comments.dispose();
    this.releaseListeners();
  }

  get consumptionSessionId(): string | null {
    if (this.sessionId === undefined) this.sessionId = this.deps.viewerId() === null ? null : this.deps.newSessionId();
    return this.sessionId;
  }

  /** The view shown: the skeleton, the missing text, the failure with its retry, or the post. */
  get phase(): 'loading' | 'missing' | 'failed' | 'shown' {
    if (this.post !== null) return 'shown';
    if (this.loading) return 'loading';
    return this.failureText === null ? 'missing' : 'failed';
  }

  async startEntry(): Promise<void> {
    await Promise.all([this.loadPost(), this.deps.comments.load()]);
    await this.runEntryActions();
  }

  /** Loads again after a failure: the post, and the first comments unless they came. */
  async retry(): Promise<void> {
    if (!this.shown || this.phase !== 'failed') return;
    this.failureText = null;
    this.loading = true;
    this.rebuild();
    if (this.youthMode) {
      await this.loadPost();
      return;
    }
    const { comments } = this.deps;
    await Promise.all([this.loadPost(), comments.hasLoaded ? Promise.resolve(false) : comments.load()]);
    await this.runEntryActions();
  }

  /** The focus or the scroll to the comments the page was opened for, once, when there is a post to show them under. */
  private async runEntryActions(): Promise<void> {
    if (this.post === null) return;
    const preview = this.args.focusCommentPreview ?? '';
    const focusId = this.args.focusCommentId ?? null;
    // A blank preview names no comment.
    if (focusId !== null || preview.trim() !== '') {
      if (this.focusDone || !this.shown) return;
      this.focusDone = true;
      await this.nextFrame();
      if (this.shown) await this.focusComment(focusId, preview);
      return;
    }
    if (!this.openAtCommentsDone && this.shown && this.args.openAtComments === true) {
      this.openAtCommentsDone = true;
      await this.nextFrame();
      if (this.shown) await this.scrollToComments();
    }
  }

  async loadPost(): Promise<void> {
    try {
      const result = await this.fetchPost();
      if (!this.shown) return;
      if (result.kind === 'failed') {
        this.loadFailed(result.message);
        return;
      }
      let post = result.kind === 'found' ? result.post : null;
      if (post !== null && !isPostVisibleTo(post, this.deps.viewerId())) post = null;
      const returnRoute = this.args.returnRoute ?? null;
      // Closing a page without its post flies nowhere.
      if (post === null && returnRoute !== null) returnRoute.visible.value = false;
      if (post !== null && returnRoute !== null) {
        // The post shown is not swapped while the card's parts fly onto it.
        await Promise.race([this.deps.entranceEnded?.() ?? Promise.resolve(), this.disposed]);
        if (!this.shown) return;
      }
      if (post !== null) {
        this.adjustingImageIndex = true;
        this.imageIndex = keptImageIndex(this.post?.images ?? [], post.images, this.imageIndex);
        this.adjustingImageIndex = false;
        if (!this.youthMode && !this.deps.store.isPending(this.postId)) this.deps.store.put(this.postId, interactionOf(post));
      }
      this.post = post;
      this.loading = false;
      this.consumptionActive = !this.youthMode && post !== null;
      this.rebuild();
      this.schedulePinnedHeaderCheck();
      if (post === null) return;
      this.reportImageIndex();
      if (this.youthMode) {
        await this.deps.recordYouthBrowse(this.postId);
        return;
      }
      this.deps.comments.setTotalCount(post.commentCount);
      this.syncCommentCount(post.commentCount);
      await this.prefetchAuthorProfile(post);
    } catch {
      if (!this.shown) return;
      this.loading = false;
      this.rebuild();
    }
  }

  private async fetchPost(): Promise<PostFetchResult> {
    if (!this.youthMode) return this.deps.fetchPost(this.postId, this.consumptionSessionId, this.trace);
    try {
      const post = await this.deps.fetchYouthPost(this.postId);
      return post === null ? postMissing : { kind: 'found', post };
    } catch (error) {
      return postFetchFailure(error);
    }
  }

  /** No answer, or a fault: never read as a missing post. A post on screen stays and the reason is told. */
  private loadFailed(message: string): void {
    this.loading = false;
    if (this.post === null) this.failureText = message;
    else this.deps.toast(message);
    this.rebuild();
  }

  /** The carousel moved to picture `index`: the card the page came from follows. */
  setImageIndex(index: number): void {
    if (index === this.imageIndex) return;
    this.imageIndex = index;
    this.reportImageIndex();
  }

  private reportImageIndex(): void {
    const returnRoute = this.args.returnRoute ?? null;
    if (returnRoute === null || this.adjustingImageIndex || this.post === null) return;
    selectCarouselIndex(returnRoute, this.imageIndex, this.post.images);
  }

  async prefetchAuthorProfile(post: WallPost): Promise<void> {
    if (post.isAnonymous || post.author === null || post.author.id <= 0) return;
    try {
      const profile = await this.deps.fetchAuthorProfile(String(post.author.id));
      if (!this.shown || profile === null) return;
      this.authorProfile = profile;
      // The profile layer opens on the author's pictures already decoded.
      for (const url of profilePictures(profile)) this.deps.decodeAhead?.(url);
    } catch {
      // The profile layer loads the profile itself.
    }
  }

  syncCommentCount(total: number): void {
    if (total === this.lastSyncedCommentCount || !this.shown) return;
    this.lastSyncedCommentCount = total;
    const { store } = this.deps;
    store.put(this.postId, store.stateFor(this.postId).copyWith({ commentCount: total }));
    this.rebuild();
  }

  async focusComment(commentId: number | null, preview: string): Promise<void> {
    const { comments } = this.deps;
    let id = commentId;
    if (id === null) {
      if (preview.trim() === '') return;
      let extraPages = 0;
      for (;;) {
        id = findCommentByPreview(comments.comments, preview);
        if (id !== null || extraPages >= maxExtraFocusPages || !comments.hasMore || comments.isLoading) break;
        extraPages += 1;
        await comments.load();
        if (!this.shown) return;
      }
      if (id === null) {
        await this.scrollToComments();
        return;
      }
    }
    this.focusTargetCommentId = id;
    this.rebuild();
    await comments.focusComment(id);
    if (!this.shown) return;
    await this.nextFrame();
    await this.scrollToComments();
    if (!this.shown) return;
    if (comments.focusedCommentId !== id) {
      await this.delay(rowSettleMs);
      if (!this.shown) return;
      await this.viewPort.scrollToCommentRow(id);
    }
    if (!this.shown) return;
    this.highlightComment(id);
    this.focusTargetCommentId = null;
    this.rebuild();
  }

  highlightComment(id: number): void {
    this.cancelHighlight?.();
    this.highlightedCommentId = id;
    this.rebuild();
    this.cancelHighlight = this.deps.setTimer(highlightMs, () => {
      this.cancelHighlight = null;
      if (!this.shown) return;
      this.highlightedCommentId = null;
      this.rebuild();
    });
  }

  commentKeyFor(id: number): string {
    let key = this.commentKeys.get(id);
    if (key === undefined) {
      key = `post-detail-comment-${id}`;
      this.commentKeys.set(id, key);
    }
    return key;
  }

  async scrollToComments(): Promise<void> {
    if (this.scrollingToComments) return;
    this.scrollingToComments = true;
    try {
      await this.viewPort.scrollToComments();
    } finally {
      this.scrollingToComments = false;
    }
  }

  scrollToTop(): void {
    this.viewPort.scrollToTop();
  }

  /** A scroll near the end of the list asks for the next comment page. */
  onScrollNearEnd(): void {
    const { comments } = this.deps;
    if (this.youthMode || this.scrollingToComments) return;
    if (comments.hasMore && !comments.isLoading) void comments.load();
  }

  /** Runs the pinned-header check once after the current frame, however often it is asked for. */
  schedulePinnedHeaderCheck(): void {
    if (this.pinnedCheckScheduled) return;
    this.pinnedCheckScheduled = true;
    this.deps.afterFrame(() => {
      this.pinnedCheckScheduled = false;
      if (this.shown) this.updatePinnedHeader();
    });
  }

  updatePinnedHeader(): void {
    const top = this.viewPort.commentHeaderTop();
    let pinned = false;
    if (top !== null) {
      const barBottom = this.viewPort.topBarBottom() ?? this.viewPort.topInset + topBarFallbackHeight;
      pinned = top <= barBottom + (this.commentsHeaderPinned ? unpinSlack : 0);
    }
    if (pinned === this.commentsHeaderPinned) return;
    this.commentsHeaderPinned = pinned;
    this.rebuild();
  }

  /** The double-tap like: a liked post only replays the burst. */
  likeAction(): void {
    if (this.youthMode) return;
    if (this.liked) {
      this.likeBurstRun += 1;
      this.rebuild();
      return;
    }
    void this.toggleLike();
  }

  async toggleLike(): Promise<void> {
    if (this.youthMode) return;
    this.deps.lightHaptic();
    const { store } = this.deps;
    const epoch = store.sessionEpoch;
    const viewer = this.deps.viewerId();
    const ok = await store.toggleLike(this.postId, this.deps.likeRequest(this.postId, this.trace));
    if (ok) return;
    // Cut off by a forced logout, whose sign-in page says why: told when the viewer is back on the post.
    if (store.sessionEpoch !== epoch) store.noteCutOffLike(this.postId, viewer);
    else if (this.shown) this.deps.toast(likeFailedText);
  }

  playSaveEffect(): void {
    this.saveBounceRun += 1;
    this.saveEffectShown = true;
    this.rebuild();
  }

  saveEffectFinished(): void {
    if (!this.saveEffectShown) return;
    this.saveEffectShown = false;
    this.rebuild();
  }

  get isOwnPost(): boolean {
    const viewer = this.deps.viewerId();
    const post = this.post;
    return post !== null && !post.isAnonymous && post.author !== null && viewer !== null && post.author.id === viewer;
  }

  get hasAuthor(): boolean {
    const post = this.post;
    return post !== null && !post.isAnonymous && post.author !== null && post.author.id > 0;
  }

  get canFollowAuthor(): boolean {
    return !this.youthMode && this.hasAuthor && !this.isOwnPost;
  }

  canOpenProfile(): boolean {
    return !this.youthMode && this.hasAuthor && !this.commentInputBusy && this.routeSettled;
  }

  openAuthor(): void {
    if (this.youthMode || !this.hasAuthor || this.post?.author === null || this.post === null) return;
    const author = this.post.author;
    this.deps.openProfile(String(author.id), author.nickname);
  }

  /** The follow control never unfollows: a followed author's profile opens instead. */
  async followAuthor(): Promise<void> {
    if (!this.canFollowAuthor || this.post?.author == null) return;
    const author = this.post.author;
    const state = this.deps.relationshipOf(author.id) ?? author.relationship;
    if (state !== null && state.availability !== 'available') return;
    if (state !== null && state.followedByMe) {
      this.openAuthor();
      return;
    }
    const ok = await this.deps.toggleFollow(author.id, this.trace);
    if (!ok && this.shown) this.deps.toast(followFailedText);
  }

  async deletePost(): Promise<void> {
    const ok = await this.deps.deletePost(this.postId);
    if (!this.shown) return;
    this.deps.toast(ok ? deletedText : deleteFailedText);
    if (ok) this.deps.close();
  }

  /** Back closes an open profile first; true when the press was taken. */
  handleBack(): boolean {
    return this.sheet.handleBack();
  }

  private copyCounters(state: PostInteractionState): void {
    this.liked = state.liked;
    this.likeCount = state.likeCount;
    this.saved = state.saved;
    this.saveCount = state.saveCount;
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.afterFrame(resolve));
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.setTimer(ms, resolve));
  }
}
