import { Shared } from '@/core/shared';
import type { Preferences } from '@/platform/preferences';
import { baseStickerPack, lookupSticker, sameSticker, type Sticker, stickerKey } from './stickerPacks';

export const stickerHistoryKey = 'sticker_history';
export const stickerFavoritesKey = 'sticker_favorites';

export const stickerListMetrics = {
  historyLimit: 20,
  quickRowLimit: 12,
  quickRowHistory: 7,
} as const;

/**
 * "base:01,openmoji:03": entries of other than two parts, or naming no
 * sticker, are skipped one by one; the rest keep their order (repeats too).
 */
export function parseStickerList(text: string): Sticker[] {
  if (text === '') return [];
  const stickers: Sticker[] = [];
  for (const entry of text.split(',')) {
    const parts = entry.split(':');
    if (parts.length !== 2) continue;
    const sticker = lookupSticker(parts[0], parts[1]);
    if (sticker) stickers.push(sticker);
  }
  return stickers;
}

export function encodeStickerList(stickers: readonly Sticker[]): string {
  return stickers.map((s) => stickerKey(s.packId, s.id)).join(',');
}

/** The sticker first, its other copies gone, at most 20. */
export function withRecordedUse(history: readonly Sticker[], sticker: Sticker): Sticker[] {
  return [sticker, ...history.filter((s) => !sameSticker(s, sticker))].slice(0, stickerListMetrics.historyLimit);
}

/** A favourite loses every copy; any other sticker goes first. */
export function withFavouriteToggled(favourites: readonly Sticker[], sticker: Sticker, isFavourite: boolean): Sticker[] {
  return isFavourite ? favourites.filter((s) => !sameSticker(s, sticker)) : [sticker, ...favourites];
}

/**
 * The comment bar's quick row: the first 7 recent stickers, then the
 * favourites, then the base pack in order, each once, at most 12.
 */
export function quickStickerList(recent: readonly Sticker[], favourites: readonly Sticker[]): Sticker[] {
  const row: Sticker[] = [];
  const seen = new Set<string>();
  const walk = (stickers: readonly Sticker[]): boolean => {
    for (const sticker of stickers) {
      if (row.length >= stickerListMetrics.quickRowLimit) return false;
      const key = stickerKey(sticker.packId, sticker.id);
      if (seen.has(key)) continue;
      seen.add(key);
      row.push(sticker);
    }
    return row.length < stickerListMetrics.quickRowLimit;
  };
  if (walk(recent.slice(0, stickerListMetrics.quickRowHistory)) && walk(favourites)) walk(baseStickerPack().stickers);
  return row;
}

export interface StoredStickerLists {
  readonly history: Sticker[];
  readonly favourites: Sticker[];
}

/**
 * The recently used and favourite stickers in the preferences
 * "sticker_history" and "sticker_favorites". The sticker panel and the
 * comment bar each keep their own copy and write the whole list; the later
 * write wins. Writes report nothing to their callers.
 */
export class StickerListStore {
  static readonly shared = new Shared<StickerListStore>('StickerListStore');

  constructor(private readonly preferences: Preferences) {}

  async read(): Promise<StoredStickerLists> {
    const [history, favourites] = await Promise.all([
      this.readText(stickerHistoryKey),
      this.readText(stickerFavoritesKey),
    ]);
    return { history: parseStickerList(history), favourites: parseStickerList(favourites) };
  }

  writeHistory(history: readonly Sticker[]): void {
    this.write(stickerHistoryKey, history);
  }

  writeFavourites(favourites: readonly Sticker[]): void {
    this.write(stickerFavoritesKey, favourites);
  }

  private async readText(key: string): Promise<string> {
    try {
      return (await this.preferences.getString(key)) ?? '';
    } catch {
      return '';
    }
  }

  private write(key: string, stickers: readonly Sticker[]): void {
    this.preferences.setString(key, encodeStickerList(stickers)).catch(() => undefined);
  }
}
