import { Observable } from '@/core/observable';
import type { PageContext } from '@/features/imaging';
import { type EditableText, insertStickerToken } from '@/ui/stickers/stickerTokens';
import { type CommentListController, sendFailedText } from './commentListController';
import { albumFailedText, cameraFailedText, type CommentImageController, type CommentImagePickResult } from './commentImageController';
import { plainCommentText } from './commentTextRules';

export const commentHint = '等你，发点什么';
export const uploadFailedText = '图片上传失败，请重试';
export const pendingReviewText = '已提交审核';

const emptyText: EditableText = { text: '', selection: { start: 0, end: 0 } };

/** The comment field as the composer reaches it once it is built. */
export interface CommentFieldPort {
  focus(): void;
  blur(): void;
  /** Brings the keyboard up for the focused field. */
  showKeyboard(): void;
}

export interface CommentInputDeps {
  readonly comments: CommentListController;
  readonly images: CommentImageController;
  readonly toast: (message: string) => void;
  readonly afterFrame: (callback: () => void) => void;
  /** False once the host page or panel is gone. */
  readonly isShown: () => boolean;
  /** The app-wide count of inputs dismissed by a tap outside them. */
  readonly dismissals: () => number;
  /** Where the camera permission is asked from. */
  readonly cameraContext: Omit<PageContext, 'isMounted'>;
  /** Shown for any failed send instead of the server's reason. */
  readonly failureText?: string;
  /** After a comment was created (listed or held for review). */
  readonly onSent?: () => void;
}

/**
 * One comment input and its reply target: whether the composer is up with
 * the keyboard or with the sticker panel, the focus requests (each carries
 * a token, so a request overtaken by a close or a switch does nothing), the
 * text being written, the pictures and the send.
 */
export class CommentInputState extends Observable {
  inputActive = false;
  panelOpen = false;
  focusToken = 0;
  replyTargetId: number | null = null;
  hint = commentHint;
  replyNickname: string | null = null;
  replyContent: string | null = null;
  sending = false;
  value: EditableText = emptyText;

  private field: CommentFieldPort | null = null;
  private fieldFocused = false;
  private pressHeld = false;
  /** The send takes the keyboard away but leaves the composer up until it knows the outcome. */
  private blurExpected = false;
  /** A focus request that found no field yet; the field takes it when it is attached. */
  private focusWaiting = false;

  constructor(private readonly deps: CommentInputDeps) {
    super();
  }

  get images(): CommentImageController {
    return this.deps.images;
  }

  /** True while the composer is up. */
  get busy(): boolean {
    return this.inputActive || this.panelOpen;
  }

  get hasField(): boolean {
    return this.field !== null;
  }

  attachField(field: CommentFieldPort | null): void {
    this.field = field;
    if (field === null || !this.focusWaiting) return;
    this.focusWaiting = false;
    if (this.inputActive && !this.panelOpen) focusCommentInput(field);
  }

  setValue(value: EditableText): void {
    this.value = value;
    this.rebuild();
  }

  openInput(): void {
    this.inputActive = true;
    this.panelOpen = false;
    this.rebuild();
    this.requestFocus();
  }

  /** A new comment on the post: the reply target goes, then the keyboard or the panel comes up. */
  startComment(openPanel = false): void {
    this.clearReplyTarget();
    if (openPanel) this.toggleEmojiPanel();
    else this.openInput();
  }

  toggleEmojiPanel(): void {
    this.focusToken += 1;
    this.inputActive = true;
    this.panelOpen = !this.panelOpen;
    this.rebuild();
    if (this.panelOpen) this.field?.blur();
    else this.requestFocus();
  }

  onFieldTap(): void {
    if (!this.panelOpen) return;
    this.focusToken += 1;
    this.panelOpen = false;
    this.rebuild();
  }

  closeComposer(): void {
    this.focusToken += 1;
    this.focusWaiting = false;
    this.pressHeld = false;
    if (!this.inputActive && !this.panelOpen) return;
    this.inputActive = false;
    this.panelOpen = false;
    this.rebuild();
    this.field?.blur();
  }

  /**
   * A press on one of the composer's own controls begins. Where a press
   * takes the focus from the field (the web, on the touch's compatibility
   * mouse events), that one blur must not close the composer.
   */
  holdForPress(): void {
    this.pressHeld = true;
  }

  /** The field gained or lost the focus; a blur nobody asked for is the keyboard dismissed. */
  onFocusChange(focused: boolean): void {
    this.fieldFocused = focused;
    if (focused) {
      this.blurExpected = false;
      this.pressHeld = false;
      if (!this.panelOpen) return;
      this.panelOpen = false;
      this.rebuild();
      return;
    }
    if (this.panelOpen || !this.inputActive) return;
    if (this.blurExpected || this.pressHeld) {
      this.blurExpected = false;
      this.pressHeld = false;
      return;
    }
    this.closeComposer();
  }

  setReplyTarget(nickname: string, commentId: number): void {
    this.replyNickname = nickname;
    this.replyContent = plainCommentText(this.deps.comments.findComment(commentId)?.content ?? '');
    this.replyTargetId = commentId;
    this.hint = `回复 @${nickname}`;
    this.openInput();
  }

  clearReplyTarget(): void {
    this.replyTargetId = null;
    this.hint = commentHint;
    this.replyNickname = null;
    this.replyContent = null;
    this.rebuild();
  }

  insertSticker(pack: string, stickerId: string): void {
    this.setValue(insertStickerToken(this.value, { packId: pack, id: stickerId }));
  }

  async pickFromAlbum(): Promise<CommentImagePickResult> {
    const result = await this.deps.images.pickFromAlbum();
    this.toastFailure(result, albumFailedText);
    return result;
  }

  async pickFromCamera(): Promise<void> {
    const context: PageContext = { ...this.deps.cameraContext, isMounted: this.deps.isShown };
    this.toastFailure(await this.deps.images.pickFromCamera(context), cameraFailedText);
  }

  /** The composer row's picture button: pick, then write; with four pictures held, write at once. */
  async addImage(): Promise<void> {
    if (this.deps.images.images.length < 4 && (await this.pickFromAlbum()).status !== 'success') return;
    if (this.deps.isShown()) this.startComment();
  }

  async send(): Promise<void> {
    const { comments, images, toast, isShown } = this.deps;
    const text = this.value.text.trim();
    if ((text === '' && !images.hasImages) || this.sending) return;
    const parentId = this.replyTargetId;
    if (this.fieldFocused && this.field !== null) {
      this.blurExpected = true;
      this.field.blur();
    }
    this.sending = true;
    this.rebuild();
    try {
      let urls: string[] = [];
      if (images.hasImages) {
        try {
          urls = await images.uploadImages();
        } catch {
          if (isShown()) toast(uploadFailedText);
          return;
        }
      }
      const created = await comments.sendComment(text, parentId, urls);
      if (!isShown()) return;
      if (created === null) {
        toast(this.deps.failureText ?? comments.lastError ?? sendFailedText);
        return;
      }
      if (created.moderationStatus === 'pending') toast(pendingReviewText);
      this.value = emptyText;
      images.reset();
      this.clearReplyTarget();
      this.closeComposer();
      this.deps.onSent?.();
    } finally {
      if (isShown()) {
        this.sending = false;
        this.rebuild();
      }
    }
  }

  private toastFailure(result: CommentImagePickResult, fallback: string): void {
    if (result.status === 'failed' && this.deps.isShown()) this.deps.toast(result.text ?? fallback);
  }

  private requestFocus(): void {
    this.focusToken += 1;
    const token = this.focusToken;
    const dismissals = this.deps.dismissals();
    this.deps.afterFrame(() => {
      if (!this.deps.isShown() || token !== this.focusToken || dismissals !== this.deps.dismissals()) return;
      if (!this.inputActive || this.panelOpen) return;
      if (this.field !== null) focusCommentInput(this.field);
      else this.focusWaiting = true;
    });
  }

  private rebuild(): void {
    if (this.deps.isShown()) this.notify();
  }
}

/** Focuses the composer's field and brings the keyboard up. */
export function focusCommentInput(field: CommentFieldPort): void {
  field.focus();
  field.showKeyboard();
}
