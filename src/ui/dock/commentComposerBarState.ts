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
