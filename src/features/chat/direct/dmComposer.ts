import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { EditableText } from '@/ui/stickers/stickerTokens';
import { errorText } from '../chatShared';
import { caretAtEnd, ChatComposer, emptyComposerText, type ChatComposerRules } from '../composer/chatComposer';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import { draftKey } from './dmDrafts';

export const draftSaveDelayMs = 220;
export const imageSendFailedText = '发送图片失败，请重试';

/**
 * A picked sticker brings the keyboard back, closing the sticker panel; and
 * `sending` holds while any of several image sends still runs.
 */
export const dmComposerRules: ChatComposerRules = { stickerKeepsPanelOpen: false, sendingUntilLastEnds: true };

/** The slice of the chat's state the composer reads. */
export interface ComposerChatView {
  readonly conversationId: number | null;
  readonly opponentId: string | null;
  readonly messages: readonly LocalMessageEntry[];
}

export interface DmComposerDeps {
  readonly clock: Clock;
  readonly chat: {
    readonly state: ComposerChatView;
    subscribe(listener: () => void): () => void;
    ensureConversationId(): Promise<number | null>;
    loadMessages(options: { refresh: boolean }): Promise<void>;
  };
  readonly realtime: {
    send(request: ChatSendRequest): Promise<string>;
    awaitSendOutcome(clientMsgId: string, conversationId: number): Promise<LocalMessageEntry>;
  };
  readonly drafts: {
    getString(key: string): Promise<string | null>;
    setString(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  readonly accountId: () => number | null;
  /** The opener's `targetUserId`, the peer key until the chat knows the opponent. */
  readonly targetUserId?: string;
  readonly initialText?: string;
  readonly toast: (text: string) => void;
  /** The thumbnail that goes up beside a chat image. */
  readonly makeThumbnail: (file: PictureFile) => Promise<PictureFile>;
  /** The uploaded image's address (`uploadChatImage`). */
  readonly uploadImage: (file: PictureFile, thumbnail: PictureFile) => Promise<string>;
  /** One photo from the camera, none when it closed without one. */
  readonly takePhoto: () => Promise<PictureFile | undefined>;
  /** Up to 9 photos from the album through the image editor, in order; none when left. */
  readonly pickPhotos: () => Promise<readonly PictureFile[] | undefined>;
  /** The share-content picker's chosen card, none when left. */
  readonly chooseShare: () => Promise<ShareCard | undefined>;
}

/**
 * The direct chat's composer: the shared composer state with the draft
 * saved 220 ms after the last change and on close, and the three sends
 * (text, images, shared content), each through the realtime service.
 */
export class DmComposer extends ChatComposer {
  private sharing = false;
  private draftTimer: TimerHandle | null = null;
  /** The conversation key has been read (a restore under the peer key alone leaves it to do). */
  private draftRestored = false;
  private initialTextOffered = false;
  private stopChat: (() => void) | null = null;
  /** The (conversation, peer) pair the draft was last moved for. */
  private movedFor: string | null = null;
  /** Draft writes run one after another, so a move and a send's removal land in the order they were asked. */
  private draftChain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DmComposerDeps) {
    super(dmComposerRules);
  }

  /** The draft restored and, once the conversation is known, moved to its key. */
  start(): void {
    void this.restoreDraft();
    this.stopChat = this.deps.chat.subscribe(() => this.onChatChanged());
    this.onChatChanged();
  }

  /** Saves the draft and lets go of the chat. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.deps.clock.clearTimeout(this.draftTimer);
    this.draftTimer = null;
    void this.saveDraft();
    super.dispose();
    this.stopChat?.();
    this.stopChat = null;
  }

  private toast(text: string): void {
    if (!this.isDisposed) this.deps.toast(text);
  }

  private peerKey(): string | null {
    const key = (this.deps.chat.state.opponentId ?? this.deps.targetUserId ?? '').trim();
    return key === '' ? null : key;
  }

  private currentKey(): string | null {
    return draftKey(this.deps.accountId(), this.deps.chat.state.conversationId, this.peerKey());
  }

  private onChatChanged(): void {
    const { conversationId } = this.deps.chat.state;
    if (conversationId === null) return;
    const pair = `${conversationId}|${this.peerKey() ?? ''}`;
    if (pair === this.movedFor) return;
    this.movedFor = pair;
    // Queued at once, so a send's removal of the draft comes after the move.
    void this.moveDraftToConversation().then(() => this.restoreDraft());
  }

  // ---- text

  /** Every edit of the field; the draft is saved 220 ms after the last one. */
  override setText(value: EditableText): void {
    if (this.isDisposed) return;
    const textChanged = value.text !== this.text.text;
    super.setText(value);
    if (!textChanged) return;
    this.deps.clock.clearTimeout(this.draftTimer);
    this.draftTimer = this.deps.clock.setTimeout(() => {
      this.draftTimer = null;
      void this.saveDraft();
    }, draftSaveDelayMs);
  }

  /** The field's text set by the composer itself (a send, a restored draft): no draft save follows. */
  private replaceText(value: EditableText): void {
    super.setText(value);
  }

  private refreshWhenFirst(): void {
    if (!this.isDisposed && this.deps.chat.state.messages.length === 1) void this.deps.chat.loadMessages({ refresh: true });
  }

  // ---- sends

  async sendText(): Promise<void> {
    const trimmed = this.text.text.trim();
    if (trimmed === '' || this.isDisposed) return;
    const quote = this.quote;
    this.replaceText(emptyComposerText);
    this.deps.clock.clearTimeout(this.draftTimer);
    this.draftTimer = null;
    this.sendStarted();
    try {
      const conversationId = await this.deps.chat.ensureConversationId();
      if (conversationId === null) {
        this.putBack(trimmed);
        return;
      }
      await this.deps.realtime.send({
        content: trimmed,
        contentType: 'text',
        conversationId,
        quoteMessageId: quote?.messageId ?? null,
        quoteSnapshot: quote?.snapshot ?? null,
      });
      await this.clearDraft();
      if (this.quote === quote) this.clearQuote();
      this.refreshWhenFirst();
    } catch (error) {
      debugLog(`❌ 发送失败: ${errorTypeName(error)}`);
      this.putBack(trimmed);
      this.toast(`发送失败: ${errorText(error, '发送失败')}`);
    } finally {
      this.sendEnded();
    }
  }

  /** The text back into the composer when the user has not typed again meanwhile. */
  private putBack(text: string): void {
    if (this.isDisposed || this.text.text.trim() !== '') return;
    this.setText(caretAtEnd(text));
  }

  /** Closes the plus panel and sends what the camera or the album (through the editor) gives, each photo on its own. */
  async pickImage(source: 'camera' | 'album'): Promise<void> {
    this.closePlusPanel();
    if (source === 'camera') {
      const file = await this.deps.takePhoto();
      if (file !== undefined && !this.isDisposed) void this.sendImage(file);
      return;
    }
    const files = await this.deps.pickPhotos();
    if (files === undefined || this.isDisposed) return;
    for (const file of files) void this.sendImage(file);
  }

  /** Thumbnail, upload, then the message; nothing shows until the realtime service holds it. The draft stays. */
  async sendImage(file: PictureFile): Promise<void> {
    if (this.isDisposed) return;
    const quote = this.quote;
    this.sendStarted();
    try {
      const conversationId = await this.deps.chat.ensureConversationId();
      if (conversationId === null) return;
      const thumbnail = await this.deps.makeThumbnail(file);
      const url = await this.deps.uploadImage(file, thumbnail);
      // Sent also when the chat closed during the upload: the user chose this photo.
      await this.deps.realtime.send({
        content: url,
        contentType: 'image',
        conversationId,
        quoteMessageId: quote?.messageId ?? null,
        quoteSnapshot: quote?.snapshot ?? null,
      });
      if (this.quote === quote) this.clearQuote();
    } catch (error) {
      debugLog(`❌ 发送图片失败: ${errorTypeName(error)}`);
      this.toast(imageSendFailedText);
    } finally {
      this.sendEnded();
    }
  }

  /** "发布": the picker's card sent as a share message with the current quote; its outcome is awaited. */
  async pickShare(): Promise<void> {
    this.closePlusPanel();
    const card = await this.deps.chooseShare();
    if (card !== undefined && !this.isDisposed) await this.sendShare(card);
  }

  /** One share at a time: a card chosen while another is on its way is dropped. */
  async sendShare(card: ShareCard): Promise<void> {
    if (this.isDisposed || this.sharing) return;
    const quote = this.quote;
    this.sharing = true;
    this.sendStarted();
    try {
      const conversationId = await this.deps.chat.ensureConversationId();
      if (conversationId === null) return;
      const clientMsgId = await this.deps.realtime.send({
        content: '',
        contentType: 'share',
        conversationId,
        shareCard: card,
        shareRef: card.toRefJson(),
        quoteMessageId: quote?.messageId ?? null,
        quoteSnapshot: quote?.snapshot ?? null,
      });
      const outcome = await this.deps.realtime.awaitSendOutcome(clientMsgId, conversationId);
      if (outcome.state === 'failed') throw new Error(outcome.errorMessage ?? '发送失败，请重试');
      if (this.quote === quote) this.clearQuote();
      this.refreshWhenFirst();
    } catch (error) {
      this.toast(`发送失败: ${errorText(error, '发送失败，请重试')}`);
    } finally {
      this.sharing = false;
      this.sendEnded();
    }
  }

  // ---- drafts

  /**
   * The stored draft, else (the first time) the opener's text, into an empty
   * composer. Done once the conversation's key was read: a chat opened by the
   * peer's id reads again when its conversation is found, or the draft kept
   * under the conversation would never show.
   */
  restoreDraft(): Promise<void> {
    if (this.draftRestored) return Promise.resolve();
    this.draftRestored = this.deps.chat.state.conversationId !== null;
    return this.readDraft();
  }

  private async readDraft(): Promise<void> {
    const key = this.currentKey();
    let text = key === null ? null : await this.deps.drafts.getString(key).catch(() => null);
    if ((text === null || text.trim() === '') && !this.initialTextOffered) text = this.deps.initialText ?? '';
    this.initialTextOffered = true;
    if (text === null) return;
    if (this.isDisposed || text.trim() === '' || this.text.text.trim() !== '') return;
    this.replaceText(caretAtEnd(text));
  }

  private serial(operation: () => Promise<void>): Promise<void> {
    const next = this.draftChain.then(operation).catch((error: unknown) => debugLog(`⚠️ [DMScreen] draft not stored: ${errorTypeName(error)}`));
    this.draftChain = next;
    return next;
  }

  saveDraft(): Promise<void> {
    return this.serial(() => this.writeDraft());
  }

  private async writeDraft(): Promise<void> {
    const key = this.currentKey();
    if (key === null) return;
    const { text } = this.text;
    if (text.trim() !== '') await this.deps.drafts.setString(key, text);
    else await this.deps.drafts.remove(key);
  }

  clearDraft(): Promise<void> {
    return this.serial(async () => {
      const key = this.currentKey();
      if (key !== null) await this.deps.drafts.remove(key);
    });
  }

  /** The peer-only draft moves under the conversation's key (the composer's own text wins), and the peer key goes. */
  moveDraftToConversation(): Promise<void> {
    return this.serial(() => this.moveDraft());
  }

  private async moveDraft(): Promise<void> {
    const accountId = this.deps.accountId();
    const { conversationId } = this.deps.chat.state;
    const conversationKey = draftKey(accountId, conversationId, null);
    if (conversationKey === null) return;
    const peerOnly = draftKey(accountId, null, this.peerKey());
    const typed = this.text.text;
    if (typed.trim() !== '') await this.deps.drafts.setString(conversationKey, typed);
    else if (peerOnly !== null) {
      const held = await this.deps.drafts.getString(peerOnly);
      if (held !== null && held.trim() !== '') await this.deps.drafts.setString(conversationKey, held);
    }
    if (peerOnly !== null) await this.deps.drafts.remove(peerOnly);
  }
}
