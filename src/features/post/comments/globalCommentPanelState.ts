import { Observable } from '@/core/observable';
import type { PageContext } from '@/features/imaging';
import { insertStickerToken, type EditableText } from '@/ui/stickers/stickerTokens';
import type { Sticker } from '@/ui/stickers/stickerPacks';
import { sendFailedText, type CommentListController } from './commentListController';
import { albumFailedText, cameraFailedText, type CommentImageController, type CommentImagePickResult } from './commentImageController';
import { commentHint, pendingReviewText, uploadFailedText } from './commentInputState';

export const anonymousFollowText = '无法关注匿名用户';
export const selfFollowText = '不能关注自己';
export const unfollowConfirmText = '确定取消关注吗？';
export const followFailedText = '操作失败';

const emptyText: EditableText = { text: '', selection: { start: 0, end: 0 } };

function textAtEnd(text: string): EditableText {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Unsent panel texts per (signed-in user, post), for the life of the process only. */
export class PanelCommentDrafts {
  private readonly texts = new Map<string, string>();

  private static key(userId: number | null, postId: number): string {
    return `${userId ?? ''}:${postId}`;
  }

  get(userId: number | null, postId: number): string {
    return this.texts.get(PanelCommentDrafts.key(userId, postId)) ?? '';
  }

  /** An empty text removes the entry. */
  put(userId: number | null, postId: number, text: string): void {
    const key = PanelCommentDrafts.key(userId, postId);
    if (text === '') this.texts.delete(key);
    else this.texts.set(key, text);
  }
}

export const panelCommentDrafts = new PanelCommentDrafts();

/**
 * The header's post count from the author's profile, fetched without handing
 * its relationship on (only the count is wanted here); null when the profile
 * carries none.
 */
export function authorPostCountFetcher(
  fetchUserProfile: (authorId: string, options: { applyRelationship: boolean }) => Promise<unknown>,
): (authorId: string) => Promise<number | null> {
  return async (authorId) => {
    const profile = await fetchUserProfile(authorId, { applyRelationship: false });
    if (typeof profile !== 'object' || profile === null) return null;
    const count = (profile as { postsCount?: unknown }).postsCount;
    return typeof count === 'number' ? count : null;
  };
}

export interface GlobalCommentPanelArgs {
  readonly postId: number;
  readonly initialCommentCount: number;
  /** The author's user id as text; null for an anonymous post. */
  readonly authorId: string | null;
  readonly isAnonymous: boolean;
  readonly onCommentCountChanged: (count: number) => void;
  readonly openComposer?: boolean;
}

/** Everything the panel reaches outside itself; tests hand in fakes. */
export interface GlobalCommentPanelDeps {
  readonly comments: CommentListController;
  readonly images: CommentImageController;
  /** Where the camera permission is asked from. */
  readonly cameraContext: Omit<PageContext, 'isMounted'>;
  readonly drafts: PanelCommentDrafts;
  readonly viewerId: () => number | null;
  /** Changes at every login, account switch and logout. */
  readonly identityEpoch: () => number;
  /** The author's "posts_count"; null when unknown. */
  readonly fetchAuthorPostCount: (authorId: string) => Promise<number | null>;
  readonly isFollowing: (userId: number) => boolean;
  /** Asks before an unfollow; true to go on. */
  readonly confirmUnfollow: () => Promise<boolean>;
  readonly openProfile: (authorId: string) => void;
  readonly toast: (message: string) => void;
  readonly afterFrame: (callback: () => void) => void;
  readonly focusField: () => void;
  readonly blurField: () => void;
}

/**
 * The global comment panel without its views: the comments with their
 * count, the composer's state (composing, sticker panel, reply target,
 * the text and its draft), sending and deleting, the author's post count
 * and the follow guard. Every step after an await checks that the panel
 * is still shown.
 */
export class GlobalCommentPanelState extends Observable {
  value: EditableText = emptyText;
  isSending = false;
  isComposing = false;
  isStickerPanelOpen = false;
  replyParentId: number | null = null;
  replyName: string | null = null;
  replyQuote: string | null = null;
  commentCount: number;
  authorPostCount: number | null = null;

  private shown = true;
  private pressHeld = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(
    readonly args: GlobalCommentPanelArgs,
    private readonly deps: GlobalCommentPanelDeps,
  ) {
    super();
    this.commentCount = args.initialCommentCount;
  }

  get comments(): CommentListController {
    return this.deps.comments;
  }

  get images(): CommentImageController {
    return this.deps.images;
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** The author row shows for every post that is not anonymous. */
  get showsAuthor(): boolean {
    return !this.args.isAnonymous;
  }

  /** The author to follow: only an author whose id is an integer. */
  get followUserId(): number | null {
    const id = this.args.authorId;
    return !this.args.isAnonymous && id !== null && /^\d+$/.test(id) ? Number(id) : null;
  }

  /** The list may move the panel only while the composer is closed. */
  get listMovesPanel(): boolean {
    return !this.isComposing;
  }

  get hintText(): string {
    return this.replyName === null ? commentHint : `回复 ${this.replyName}...`;
  }

  start(): void {
    const { comments, drafts } = this.deps;
    const draft = drafts.get(this.deps.viewerId(), this.args.postId);
    if (draft !== '') this.value = textAtEnd(draft);
    comments.setTotalCount(this.args.initialCommentCount);
    this.unsubscribes.push(comments.subscribe(() => this.followCount()));
    void comments.load({ refresh: true });
    void this.loadAuthorPostCount();
    if (this.args.openComposer === true) {
      this.isComposing = true;
      this.deps.afterFrame(() => {
        if (this.shown && this.isComposing) this.deps.focusField();
      });
    }
  }

  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.deps.drafts.put(this.deps.viewerId(), this.args.postId, this.value.text);
    for (const stop of this.unsubscribes.splice(0)) stop();
    this.deps.comments.dispose();
    this.deps.images.reset();
  }

  private followCount(): void {
    const total = this.deps.comments.totalCount;
    if (total !== this.commentCount) {
      this.commentCount = total;
      this.args.onCommentCountChanged(total);
    }
    this.changed();
  }

  setValue(value: EditableText): void {
    this.value = value;
    this.changed();
  }

  openComposer(): void {
    this.isComposing = true;
    this.isStickerPanelOpen = false;
    this.changed();
    this.focusAfterFrame();
  }

  exitComposing(): void {
    this.isComposing = false;
    this.isStickerPanelOpen = false;
    this.clearReplyTarget();
    this.deps.blurField();
    this.changed();
  }

  /** A tap on a comment: it becomes the reply target, unless the composer is open (the tap only closes it). */
  replyTo(name: string, commentId: number): void {
    if (this.isComposing) {
      this.exitComposing();
      return;
    }
    this.replyParentId = commentId;
    this.replyName = name;
    this.replyQuote = this.deps.comments.findComment(commentId)?.content ?? null;
    this.isComposing = true;
    this.isStickerPanelOpen = false;
    this.changed();
    this.focusAfterFrame();
  }

  cancelReply(): void {
    this.clearReplyTarget();
    this.changed();
  }

  toggleStickerPanel(): void {
    this.isComposing = true;
    this.isStickerPanelOpen = !this.isStickerPanelOpen;
    this.changed();
    if (this.isStickerPanelOpen) this.deps.blurField();
    else this.focusAfterFrame();
  }

  onFieldTap(): void {
    if (!this.isStickerPanelOpen) return;
    this.isStickerPanelOpen = false;
    this.changed();
  }

  /**
   * A press on one of the composer bar's controls begins. Where a press
   * takes the focus from the field (the web, on the touch's compatibility
   * mouse events), that one blur must not end composing.
   */
  holdForPress(): void {
    this.pressHeld = true;
  }

  /** The field lost its focus while composing without the sticker panel: composing ends. */
  onFocusChange(focused: boolean): void {
    if (focused) {
      this.pressHeld = false;
      return;
    }
    if (this.pressHeld) {
      this.pressHeld = false;
      return;
    }
    if (this.shown && !this.isStickerPanelOpen && this.isComposing) this.exitComposing();
  }

  insertSticker(sticker: Pick<Sticker, 'packId' | 'id'>): void {
    this.setValue(insertStickerToken(this.value, sticker));
  }

  async pickFromAlbum(): Promise<void> {
    this.toastPickFailure(await this.deps.images.pickFromAlbum(), albumFailedText);
  }

  async pickFromCamera(): Promise<void> {
    const result = await this.deps.images.pickFromCamera({ ...this.deps.cameraContext, isMounted: () => this.shown });
    this.toastPickFailure(result, cameraFailedText);
  }

  private toastPickFailure(result: CommentImagePickResult, fallback: string): void {
    if (result.status === 'failed' && this.shown) this.deps.toast(result.text ?? fallback);
  }

  /** Sends the text and pictures; the field keeps its focus and composing stays on. */
  async send(): Promise<void> {
    const { comments, images } = this.deps;
    const text = this.value.text.trim();
    if ((text === '' && !images.hasImages) || this.isSending) return;
    this.isSending = true;
    this.changed();
    let urls: string[] = [];
    if (images.hasImages) {
      try {
        urls = await images.uploadImages();
      } catch {
        if (!this.shown) return;
        this.deps.toast(uploadFailedText);
        this.isSending = false;
        this.changed();
        return;
      }
    }
    const sent = await comments.sendComment(text, this.replyParentId, urls);
    if (!this.shown) return;
    if (sent === null) {
      this.deps.toast(comments.lastError ?? sendFailedText);
    } else {
      if (sent.moderationStatus === 'pending') this.deps.toast(pendingReviewText);
      this.value = emptyText;
      this.deps.drafts.put(this.deps.viewerId(), this.args.postId, '');
      images.reset();
      this.commentCount = comments.totalCount;
      this.args.onCommentCountChanged(this.commentCount);
      this.clearReplyTarget();
    }
    this.isSending = false;
    this.changed();
  }

  async deleteComment(commentId: number): Promise<void> {
    await this.deps.comments.deleteComment(commentId);
  }

  /** A scroll of the list ended at `pixels` of `max`: near the end, the next page. */
  onListScrollEnd(nearEnd: boolean): void {
    const { comments } = this.deps;
    if (nearEnd && comments.hasMore && !comments.isLoading) void comments.load();
  }

  async loadAuthorPostCount(): Promise<void> {
    const id = this.args.authorId;
    if (this.args.isAnonymous || id === null || id === '') return;
    const epoch = this.deps.identityEpoch();
    try {
      const count = await this.deps.fetchAuthorPostCount(id);
      if (!this.shown || this.deps.identityEpoch() !== epoch || count === null) return;
      this.authorPostCount = count;
      this.changed();
    } catch {
      // "作者" stays.
    }
  }

  openAuthorProfile(): void {
    const id = this.args.authorId;
    if (id !== null && id !== '') this.deps.openProfile(id);
  }

  /** Asked before the follow button toggles. */
  async mayToggleFollow(): Promise<boolean> {
    if (this.args.isAnonymous) {
      this.deps.toast(anonymousFollowText);
      return false;
    }
    const viewer = this.deps.viewerId();
    if (viewer !== null && this.args.authorId === String(viewer)) {
      this.deps.toast(selfFollowText);
      return false;
    }
    const userId = this.followUserId;
    if (userId === null || !this.deps.isFollowing(userId)) return true;
    return this.deps.confirmUnfollow();
  }

  followFinished(success: boolean): void {
    if (!success && this.shown) this.deps.toast(followFailedText);
  }

  private focusAfterFrame(): void {
    this.deps.afterFrame(() => {
      if (this.shown) this.deps.focusField();
    });
  }

  private clearReplyTarget(): void {
    this.replyParentId = null;
    this.replyName = null;
    this.replyQuote = null;
  }

  private changed(): void {
    if (this.shown) this.notify();
  }
}
