import { Observable } from '@/core/observable';
import { type StickerListStore, withFavouriteToggled, withRecordedUse } from './stickerLists';
import { sameSticker, type Sticker, stickerPacks } from './stickerPacks';

export const recentTab = -1;
export const favouritesTab = -2;

/** 7 columns under 600 wide; wider grids fit 54 per column after 30 of padding. */
export function stickerGridColumns(width: number): number {
  return width >= 600 ? Math.floor((width - 30) / 54) : 7;
}

/** The tab a panel opens on: the named pack, else the first. */
export function initialStickerTab(packName: string | undefined): number {
  const index = stickerPacks().findIndex((pack) => pack.name === packName);
  return index < 0 ? 0 : index;
}

/**
 * The sticker panel's tabs and its copies of the recently used and favourite
 * lists, read once when the panel starts.
 */
export class StickerPanelState extends Observable {
  private tab: number;
  private historyList: Sticker[] = [];
  private favouriteList: Sticker[] = [];
  private shown = true;

  constructor(
    private readonly store: StickerListStore,
    initialPack?: string,
  ) {
    super();
    this.tab = initialStickerTab(initialPack);
  }

  get selectedTab(): number {
    return this.tab;
  }

  get history(): readonly Sticker[] {
    return this.historyList;
  }

  get favourites(): readonly Sticker[] {
    return this.favouriteList;
  }

  /** The grid's stickers for the selected tab. */
  get shownList(): readonly Sticker[] {
    if (this.tab === recentTab) return this.historyList;
    if (this.tab === favouritesTab) return this.favouriteList;
    return stickerPacks()[this.tab]?.stickers ?? [];
  }

  isFavourite(sticker: Sticker): boolean {
    return this.favouriteList.some((s) => sameSticker(s, sticker));
  }

  async loadStored(): Promise<void> {
    const { history, favourites } = await this.store.read();
    if (!this.shown) return;
    this.historyList = history;
    this.favouriteList = favourites;
    this.notify();
  }

  selectTab(tab: number): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.notify();
  }

  /** Stored at once; the recent tab shows the new order the next time it is built. */
  recordUse(sticker: Sticker): void {
    this.historyList = withRecordedUse(this.historyList, sticker);
    this.store.writeHistory(this.historyList);
  }

  toggleFavourite(sticker: Sticker, isFavourite: boolean): void {
    if (!this.shown) return;
    this.favouriteList = withFavouriteToggled(this.favouriteList, sticker, isFavourite);
    this.notify();
    this.store.writeFavourites(this.favouriteList);
  }

  dispose(): void {
    this.shown = false;
  }
}
