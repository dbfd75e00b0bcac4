import { logger, errorContext } from '@/core/log';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import {
  PostInteractionState,
  PostInteractionStore,
  PostTransitionTag,
  selectCarouselIndex,
  type InteractionRequest,
  type WallContentBlockAction,
} from '@/features/post';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import type { WallPostCardProps } from './wallPostCardProps';
import { hasTransitionTag, isOwnPost, shownAddress, shownImages } from './wallPostCardRules';

export const notInterestedToast = '将减少推荐此类内容';
export const actionFailedToast = '操作失败，请稍后重试';

/** How the detail page is opened: the post, where to start, and what to bring forward. */
export interface DetailRequest {
  readonly postId: number;
  readonly post: WallPostCardProps['post'];
  readonly tag: PostTransitionTag | null;
  readonly imageIndex: number;
  readonly openAtComments: boolean;
  readonly hotCommentId?: number | null;
  readonly hotCommentPreview?: string | null;
  readonly recommendation: RecommendationContext | null;
}

/** Everything the card reaches outside itself; the app's own in the view, fakes in tests. */
export interface WallPostCardServices {
  readonly store: PostInteractionStore;
  readonly viewerId: () => number | null;
  readonly likeRequest: (postId: number, trace: RecommendationContext | null) => InteractionRequest;
  readonly lightHaptic: () => void;
  readonly mediumHaptic: () => void;
  /** Resolves once the opened page is gone again (or could not open). */
  readonly openDetail: (request: DetailRequest) => Promise<void>;
  readonly openProfile: (authorId: string, name: string) => void;
  readonly showContentBlockSheet: (canReport: boolean) => Promise<WallContentBlockAction | undefined>;
  readonly showReportSheet: (contentType: string, id: number) => void;
  readonly recordDislike: (postId: number, trace: RecommendationContext | null) => Promise<boolean>;
  readonly toast: (message: string) => void;
  /** Opens the mood sheet of a post; the app's own unless given. */
  readonly openMoodSheet?: (postId: number, mood: string, isDark: boolean) => Promise<void>;
}

/** Where the card sits: a picture-preparation scope renders it off screen. */
export interface CardEnvironment {
  readonly inPreparerScope: boolean;
}

/**
 * The state of one wall post card: the shown like state (the app-wide store
 * when the card is live, the inputs otherwise), the own expanded, menu and
 * picture flags used when the list keeps none, the two re-entry guards and
 * the transition tag. The view renders from it and calls its actions.
 */
export class WallPostCardState extends Observable {
  liked = false;
  likeCount = 0;
  commentCount = 0;
  /** Bumped when the like pulse should play again from 0. */
  pulseGeneration = 0;
  private ownExpanded = false;
  private ownMenuShown = false;
  private menuBusy = false;
  private openingDetail = false;
  protected disposed = false;
  private tag = new PostTransitionTag();
  readonly ownImageIndex = new ValueNotifier(0);
  private unsubscribe: (() => void) | null = null;
  private storeWritePending = false;

  constructor(
    protected props: WallPostCardProps,
    protected readonly services: WallPostCardServices,
    private readonly env: CardEnvironment,
  ) {
    super();
    if (this.tracksStore) {
      const post = props.post;
      const seed = new PostInteractionState(props.postId, props.isLiked, props.likeCount, props.commentCount, post?.isSaved ?? false, post?.saveCount ?? 0);
      this.takeCounts(services.store.stateFor(props.postId, seed));
      this.unsubscribe = services.store.changes.listen((state) => this.storeChanged(state));
    } else {
      this.takeCounts(props);
    }
  }

  private get tracksStore(): boolean {
    return !this.env.inPreparerScope && this.props.youthMode !== true;
  }

  /** New inputs for the same card (called while rendering: it notifies nobody). */
  update(next: WallPostCardProps): void {
    const previous = this.props;
    if (next === previous) return;
    this.props = next;
    if (next.postId !== previous.postId) {
      // A cell reused for another post starts that post afresh: its first picture, folded, no menu, a tag of its own.
      this.tag.onImageChanged = null;
      this.tag = new PostTransitionTag();
      this.ownImageIndex.value = 0;
      this.ownExpanded = false;
      this.ownMenuShown = false;
    }
    if (!this.tracksStore) {
      this.takeCounts(next);
      return;
    }
    const countsChanged =
      next.isLiked !== previous.isLiked || next.likeCount !== previous.likeCount || next.commentCount !== previous.commentCount;
    if (countsChanged) {
      this.takeCounts(next);
      this.storeWritePending = true;
    }
  }

  /**
   * Writes counts that new inputs brought into the store, which tells every
   * card of the post; separate from `update` since that runs while rendering.
   */
  flushStoreWrite(): void {
    if (!this.storeWritePending || this.disposed) return;
    this.storeWritePending = false;
    const { postId, isLiked, likeCount, commentCount } = this.props;
    const store = this.services.store;
    store.put(postId, store.stateFor(postId).copyWith({ liked: isLiked, likeCount, commentCount }));
  }

  dispose(): void {
    this.disposed = true;
    this.tag.onImageChanged = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private takeCounts(source: { liked?: boolean; isLiked?: boolean; likeCount: number; commentCount: number }): void {
    this.liked = source.liked ?? source.isLiked ?? false;
    this.likeCount = source.likeCount;
    this.commentCount = source.commentCount;
  }

  private storeChanged(state: PostInteractionState): void {
    if (this.disposed || state.postId !== this.props.postId) return;
    // The card's own write of new inputs comes back here with the counts it already shows.
    if (state.liked === this.liked && state.likeCount === this.likeCount && state.commentCount === this.commentCount) return;
    if (state.liked && !this.liked) this.pulseGeneration += 1;
    this.takeCounts(state);
    this.notify();
  }

  get isOwnPost(): boolean {
    return isOwnPost(this.props.isAnonymous === true, this.props.authorId, this.services.viewerId());
  }

  get transitionTag(): PostTransitionTag | null {
    const { youthMode = false, post, postId } = this.props;
    const query = { youthMode, inPreparerScope: this.env.inPreparerScope, post, postId, viewerId: this.services.viewerId() };
    return hasTransitionTag(query) ? this.tag : null;
  }

  get menuShown(): boolean {
    return this.props.menuShown ?? this.ownMenuShown;
  }

  get isExpanded(): boolean {
    return this.props.expanded ? this.props.expanded.value : this.ownExpanded;
  }

  get imageIndex(): ValueNotifier<number> {
    return this.props.imageIndex ?? this.ownImageIndex;
  }

  toggleExpanded(): void {
    this.ownExpanded = !this.isExpanded;
    if (this.props.expanded) this.props.expanded.value = this.ownExpanded;
    this.notify();
  }

  handleTap(): void {
    if (this.menuShown) {
      this.hideActionMenu();
      return;
    }
    if (this.props.onTap) this.props.onTap();
    else void this.openDetail();
  }

  showActionMenu(): void {
    this.services.mediumHaptic();
    if (this.props.onShowMenu) {
      this.props.onShowMenu();
      return;
    }
    this.ownMenuShown = true;
    this.notify();
  }

  hideActionMenu(): void {
    if (this.props.onHideMenu) {
      this.props.onHideMenu();
      return;
    }
    this.ownMenuShown = false;
    this.notify();
  }

  openAuthor(): void {
    const { authorId, displayName } = this.props;
    if (authorId) this.services.openProfile(authorId, displayName);
  }

  toggleLike(): void {
    const { postId, recommendation = null } = this.props;
    this.services.lightHaptic();
    void this.services.store.toggleLike(postId, this.services.likeRequest(postId, recommendation));
  }

  /** Two taps on the card: like it, or only replay the pulse when it is liked already. */
  likeByDoubleTap(): void {
    if (this.liked) {
      this.pulseGeneration += 1;
      this.notify();
      return;
    }
    this.toggleLike();
  }

  openComments(): void {
    if (this.props.onComment) {
      this.props.onComment();
      return;
    }
    void this.pushDetail({ openAtComments: true });
  }

  openHotComment(): void {
    const { hotCommentId, hotCommentPreview } = this.props;
    const preview = (hotCommentPreview ?? '').trim();
    if ((hotCommentId === null || hotCommentId === undefined) && preview === '') return;
    void this.pushDetail({ openAtComments: false, hotCommentId, hotCommentPreview: preview });
  }


  openMoodSheet(isDark: boolean): void {
    const open = this.services.openMoodSheet;
    if (!open) return;
    open(this.props.postId, this.props.mood ?? '', isDark).catch((error: unknown) => logger.warn('mood sheet failed', errorContext(error)));
  }

  reportPost(): void {
    this.services.showReportSheet('wall_post', this.props.postId);
  }

  /** "不再推荐" answered: the list's handler, else the dislike goes to the server and its answer is told. */
  async applyNotInterested(): Promise<void> {
    if (this.props.onNotInterested) {
      this.props.onNotInterested();
      return;
    }
    const { postId, recommendation = null } = this.props;
    const sent = await this.services.recordDislike(postId, recommendation);
    if (this.disposed) return;
    this.services.toast(sent ? notInterestedToast : actionFailedToast);
  }

  /** `beforeReport` clears the way for the report page (a viewer drawn over every route closes). */
  async openContentBlockSheet(beforeReport?: () => void): Promise<void> {
    if (this.menuBusy) return;
    this.menuBusy = true;
    const postId = this.props.postId;
    try {
      this.hideActionMenu();
      const own = this.isOwnPost;
      const result = await this.services.showContentBlockSheet(postId >= 1 && !own);
      if (this.disposed || this.props.postId !== postId || result === undefined) return;
      if (result === 'feedback') await this.applyNotInterested();
      else if (postId > 0 && !this.isOwnPost) {
        beforeReport?.();
        this.reportPost();
      }
    } catch (error) {
      logger.warn('content block sheet failed', errorContext(error));
    } finally {
      this.menuBusy = false;
    }
  }

  async openDetail(): Promise<void> {
    const { postId } = this.props;
    if (this.openingDetail || postId <= 0) return;
    this.openingDetail = true;
    const tag = this.transitionTag;
    try {
      this.beforeOpen?.(tag);
      if (tag) {
        tag.visible.value = true;
        // Measured before the route is pushed: the push flight starts where the parts are now.
        tag.captureSource();
        // The image index counts the carousel's pictures, so it is looked up in the same list.
        selectCarouselIndex(tag, this.openingImageIndex, shownImages(this.props.images, postId));
        if (this.followsPageImage) {
          tag.onImageChanged = (index) => {
            if (this.disposed || this.props.postId !== postId) return;
            // The page names its picture by the post's own address; the card's are resolved for showing. A post
            // may show one picture twice: the page's position wins where it holds that picture.
            const shown = shownImages(this.props.images, postId);
            const url = shownAddress(tag.currentImageUrl, postId);
            const at = shown[index] === url ? index : shown.indexOf(url);
            if (at >= 0) this.imageIndex.value = at;
          };
        }
      }
      await this.services.openDetail({
        postId,
        post: tag ? this.props.post : null,
        tag,
        imageIndex: this.openingImageIndex,
        openAtComments: false,
        recommendation: this.props.recommendation ?? null,
      });
    } catch (error) {
      logger.warn('opening a post failed', errorContext(error));
    } finally {
      if (tag) tag.onImageChanged = null;
      this.openingDetail = false;
    }
  }

  /** A step of the recommended card before its page opens. */
  protected beforeOpen?(tag: PostTransitionTag | null): void;

  /** Whether the card keeps the picture the page was left on (a carousel does; a single cover does not). */
  protected get followsPageImage(): boolean {
    return true;
  }

  /** The picture the page opens at. */
  private get openingImageIndex(): number {
    return this.followsPageImage ? this.imageIndex.value : 0;
  }

  private pushDetail(extra: Pick<DetailRequest, 'openAtComments' | 'hotCommentId' | 'hotCommentPreview'>): Promise<void> {
    const { postId } = this.props;
    if (postId <= 0) return Promise.resolve();
    return this.services
      .openDetail({ postId, post: null, tag: null, imageIndex: this.openingImageIndex, recommendation: this.props.recommendation ?? null, ...extra })
      .catch((error: unknown) => logger.warn('opening a post failed', errorContext(error)));
  }
}
