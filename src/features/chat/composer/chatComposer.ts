import type { QuoteSnapshot } from '@/core/models/chat/chatMessage';
import { Observable } from '@/core/observable';
import { insertStickerToken, type EditableText } from '@/ui/stickers/stickerTokens';
import type { Sticker } from '@/ui/stickers/stickerPacks';

/** The message being replied to and the snapshot that goes out with the reply. */
export interface QuoteTarget {
  readonly messageId: number;
  readonly snapshot: QuoteSnapshot;
}

/** Where the two chats' composers differ. */
export interface ChatComposerRules {
  /** A picked sticker leaves the sticker panel open for more instead of bringing the keyboard back. */
  readonly stickerKeepsPanelOpen: boolean;
  /** `sending` lasts until the last of several sends ends, instead of until the first one does. */
  readonly sendingUntilLastEnds: boolean;
}

export const emptyComposerText: EditableText = { text: '', selection: { start: 0, end: 0 } };

export function caretAtEnd(text: string): EditableText {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * A chat's composer: its text and selection, the sticker and plus panels
 * (at most one open), the quote being replied to and whether a send is
 * under way. The chat's own send path reads and clears it. After `dispose`
 * nothing changes any more.
 */
export class ChatComposer extends Observable {
  private value: EditableText = emptyComposerText;
  private stickerOpen = false;
  private plusOpen = false;
  private inFlight = 0;
  private quoteTarget: QuoteTarget | null = null;
  private disposed = false;
  /** Asks the view to give the field the focus (true) or take it away. */
  focusRequest: ((focused: boolean) => void) | null = null;

  constructor(private readonly rules: ChatComposerRules) {
    super();
  }

  get text(): EditableText {
    return this.value;
  }

  get stickerPanelOpen(): boolean {
    return this.stickerOpen;
  }

  get plusPanelOpen(): boolean {
    return this.plusOpen;
  }

  get sending(): boolean {
    return this.inFlight > 0;
  }

  get quote(): QuoteTarget | null {
    return this.quoteTarget;
  }

  /** The row shows the send button (not the plus button). */
  get hasContent(): boolean {
    return this.value.text.trim() !== '' || this.sending;
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.focusRequest = null;
    this.releaseListeners();
  }

  protected changed(): void {
    if (!this.disposed) this.notify();
  }

  /** Every edit of the field. */
  setText(value: EditableText): void {
    if (this.disposed) return;
    this.value = value;
    this.changed();
  }

  /** The field gained or lost the focus: gaining it closes both panels. */
  onFocusChanged(focused: boolean): void {
    if (focused) this.closePanels();
  }

  /** A tap on the message list: the keyboard and both panels go. */
  onListTapped(): void {
    this.focusRequest?.(false);
    this.closePanels();
  }

  closePanels(): void {
    if (!this.stickerOpen && !this.plusOpen) return;
    this.stickerOpen = false;
    this.plusOpen = false;
    this.changed();
  }

  closePlusPanel(): void {
    if (!this.plusOpen) return;
    this.plusOpen = false;
    this.changed();
  }

  toggleStickerPanel(): void {
    this.togglePanel('sticker');
  }

  togglePlusPanel(): void {
    this.togglePanel('plus');
  }

  /** An open panel closes with the keyboard back; a closed one opens in the keyboard's place, the other one closing. */
  private togglePanel(which: 'sticker' | 'plus'): void {
    const open = which === 'sticker' ? this.stickerOpen : this.plusOpen;
    if (open) {
      this.closePanels();
      this.focusRequest?.(true);
      return;
    }
    this.stickerOpen = which === 'sticker';
    this.plusOpen = which === 'plus';
    this.focusRequest?.(false);
    this.changed();
  }

  /** The sticker's token over the selection (at the end without one), the caret after it. */
  insertSticker(sticker: Pick<Sticker, 'packId' | 'id'>): void {
    this.setText(insertStickerToken(this.value, sticker));
    if (this.rules.stickerKeepsPanelOpen) return;
    this.closePanels();
    this.focusRequest?.(true);
  }

  /** The reply action: the quote bar shows, both panels close. */
  setQuote(target: QuoteTarget): void {
    this.quoteTarget = target;
    this.stickerOpen = false;
    this.plusOpen = false;
    this.changed();
  }

  clearQuote(): void {
    if (this.quoteTarget === null) return;
    this.quoteTarget = null;
    this.changed();
  }

  /** A send of the chat's own send path starts. */
  sendStarted(): void {
    this.inFlight += 1;
    this.changed();
  }

  /** A send ended, gone through or not. */
  sendEnded(): void {
    this.inFlight = this.rules.sendingUntilLastEnds ? Math.max(0, this.inFlight - 1) : 0;
    this.changed();
  }
}
