import type { Camp } from '@/core/models/camp';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import type { WallPost } from '@/core/models/wallPost';
import { postTimeAgoLabel } from '@/core/timeLabels';
import { campChipImage, postCampOf, shownCampTitle } from '../comments/CampChip';
import { PostInteractionState, type InteractionRequest, type PostInteractionStore } from '../interactions/postInteractionStore';
import type { CampHomeLoader } from '../comments/campRecordLoader';

export const viewerLikeFailedToast = '操作失败，请稍后重试';

/** Everything the overlay reaches outside itself; the app's own in the view, fakes in tests. */
export interface PostViewerOverlayDeps {
  readonly store: PostInteractionStore;
  readonly likeRequest: (postId: number, trace: RecommendationContext | null) => InteractionRequest;
  readonly lightHaptic: () => void;
  readonly toast: (message: string) => void;
  readonly loadCampHome: CampHomeLoader;
  readonly nowMs: () => number;
  /** The signed-in user's id; none when signed out. */
  readonly viewerId: () => number | null;
}

function seedOf(post: WallPost): PostInteractionState {
  return new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount);
}

/** What a new record must change for the camp's picture and name to be looked up again. */
function campKey(post: WallPost): string {
  const camp = postCampOf(post);
  const activityCamp = post.activityRef?.camp;
  return JSON.stringify([camp?.id ?? null, camp?.avatar ?? null, camp?.name ?? null, activityCamp?.avatar ?? null, activityCamp?.name ?? null]);
}

/**
 * The state of the overlay laid over a post's full-screen pictures: the
 * post's counters as the shared store holds them (followed while shown),
 * the camp picture and name fetched when the record lacks them, and the like action.
 */
export class PostViewerOverlayState extends Observable {
  interaction: PostInteractionState;
  fetchedCampAvatar: string | null = null;
  fetchedCampName: string | null = null;
  private campLoadGeneration = 0;
  private shown = true;
  private readonly unsubscribe: () => void;

  constructor(
    private record: WallPost,
    private readonly deps: PostViewerOverlayDeps,
  ) {
    super();
    this.interaction = deps.store.stateFor(record.id, seedOf(record));
    this.unsubscribe = deps.store.changes.listen((state) => {
      if (!this.shown || state.postId !== this.record.id) return;
      this.interaction = state;
      this.notify();
    });
    this.fetchCampAvatar();
  }

  get post(): WallPost {
    return this.record;
  }

  get camp(): Camp | null {
    return postCampOf(this.record);
  }

  /** The chip's picture: the record's own, else the fetched one, else none (the placeholder). */
  get campAvatar(): string {
    const camp = this.camp;
    if (camp === null) return '';
    const known = campChipImage(this.record, camp);
    return known !== '' ? known : (this.fetchedCampAvatar ?? '');
  }

  /** The chip's name: the record's (or its activity's camp's), else the fetched one. */
  get campTitle(): string {
    const camp = this.camp;
    if (camp === null) return '';
    const known = shownCampTitle(this.record, camp);
    return known !== '' ? known : (this.fetchedCampName ?? '');
  }

  /** How long ago the post was written, as of now. */
  get timeLabel(): string {
    return postTimeAgoLabel(this.record.createdAt, this.deps.nowMs());
  }

  get nowMs(): number {
    return this.deps.nowMs();
  }

  get viewerId(): number | null {
    return this.deps.viewerId();
  }

  /** A new record of the post (called while rendering: it notifies nobody). */
  setPost(next: WallPost): void {
    const previous = this.record;
    if (next === previous) return;
    this.record = next;
    if (next.id !== previous.id) this.interaction = this.deps.store.stateFor(next.id, seedOf(next));
    if (campKey(next) !== campKey(previous)) {
      this.fetchedCampAvatar = null;
      this.fetchedCampName = null;
      this.fetchCampAvatar();
    }
  }

  private fetchCampAvatar(): void {
    this.campLoadGeneration += 1;
    const generation = this.campLoadGeneration;
    const camp = this.camp;
    if (camp === null || camp.id < 1 || (campChipImage(this.record, camp) !== '' && shownCampTitle(this.record, camp) !== '')) return;
    const campId = camp.id;
    this.deps.loadCampHome(campId).then(
      (home) => {
        if (!this.shown || generation !== this.campLoadGeneration || home.camp?.id !== campId) return;
        const avatar = home.camp.avatar.trim();
        const name = home.camp.name.trim();
        if (avatar === '' && name === '') return;
        if (avatar !== '') this.fetchedCampAvatar = avatar;
        if (name !== '') this.fetchedCampName = name;
        this.notify();
      },
      // The placeholder stays; a camp that cannot be read is no error to show here.
      () => undefined,
    );
  }

  /** Likes or unlikes through the store; a tap while one runs is absorbed. */
  async like(): Promise<void> {
    const { store } = this.deps;
    const postId = this.record.id;
    if (store.isPending(postId)) return;
    if (!store.stateFor(postId, seedOf(this.record)).liked) this.deps.lightHaptic();
    const done = await store.toggleLike(postId, this.deps.likeRequest(postId, this.record.recommendation));
    if (!done && this.shown) this.deps.toast(viewerLikeFailedToast);
  }

  dispose(): void {
    this.shown = false;
    this.unsubscribe();
  }
}
