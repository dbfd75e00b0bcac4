import { Observable } from '@/core/observable';
import { quickStickerList, type StickerListStore, withRecordedUse } from '@/ui/stickers/stickerLists';
import type { Sticker } from '@/ui/stickers/stickerPacks';

/**
 * The comment bar's own copies of the recently used and favourite stickers
 * and the quick row made of them. It shows the base pack at once, reads the
 * stored lists when it starts and again whenever the host's sticker panel
 * closes; a quick-row pick is written at once (the later write wins).
 */
export class CommentComposerBarState extends Observable {
  private historyList: readonly Sticker[] = [];
  private favouriteList: readonly Sticker[] = [];
  private row: readonly Sticker[] = quickStickerList([], []);
  private shown = true;

  constructor(private readonly store: StickerListStore) {
    super();
  }

  get quickStickers(): readonly Sticker[] {
    return this.row;
  }

  get history(): readonly Sticker[] {
    return this.historyList;
  }

  async loadStored(): Promise<void> {
    const { history, favourites } = await this.store.read();
    if (!this.shown) return;
    this.historyList = history;
    this.favouriteList = favourites;
    this.row = quickStickerList(history, favourites);
    this.notify();
  }

  recordUse(sticker: Sticker): void {
    const history = withRecordedUse(this.historyList, sticker);
    this.store.writeHistory(history);
    if (!this.shown) return;
    this.historyList = history;
    this.row = quickStickerList(history, this.favouriteList);
    this.notify();
  }

  dispose(): void {
    this.shown = false;
  }
}

/** "回复 @name: quote", the name or the quote alone, each trimmed; null when both are blank. */
export function replyBannerText(nickname: string | null, content: string | null): string | null {
  const name = (nickname ?? '').trim();
  const quote = (content ?? '').trim();
  if (name === '' && quote === '') return null;
  if (name === '') return quote;
  return quote === '' ? `回复 @${name}` : `回复 @${name}: ${quote}`;
}

/** What the bar knows of the pictures picked for the comment. */
export interface ComposerPictures {
  /** Display addresses of the pictures, in order. */
  readonly uris: readonly string[];
  /** Pictures chosen but still being prepared. */
  readonly pendingCount: number;
  /** A pick or a shot is running. */
  readonly busy: boolean;
  readonly uploading: boolean;
}

export const maxCommentPictures = 4;

/** Camera and album take another picture only below four and while no pick runs. */
export function canAddPicture(pictures: ComposerPictures | null): boolean {
  return pictures === null || (pictures.uris.length < maxCommentPictures && !pictures.busy);
}

/** Text or a picture to send, and no pick running. */
export function canSendComment(text: string, pictures: ComposerPictures | null): boolean {
  const hasContent = text.trim() !== '' || (pictures?.uris.length ?? 0) > 0;
  return hasContent && !(pictures?.busy ?? false);
}

/** A send tap counts only when the bar can send, no send runs and no upload runs. */
export function sendTapAccepted(text: string, pictures: ComposerPictures | null, sending: boolean): boolean {
  return canSendComment(text, pictures) && !sending && !(pictures?.uploading ?? false);
}
