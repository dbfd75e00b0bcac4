/*
 * Checks the sticker lists from their stored text up to the quick row. Stickers are written as
 * "pack:id" keys and compared in that form, which keeps the expected lists readable. The store
 * test runs on an in-memory backend, so the raw stored value can be inspected too.
 */
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { baseStickerPack, lookupSticker, type Sticker, stickerPacks } from './stickerPacks';
import {
  encodeStickerList,
  parseStickerList,
  quickStickerList,
  StickerListStore,
  withFavouriteToggled,
  withRecordedUse,
} from './stickerLists';

/**
 * Throws on an unknown key, so a mistyped sticker fails here and not as an undefined entry in a
 * list.
 */
const s = (key: string): Sticker => {
  const [pack, id] = key.split(':');
  const sticker = lookupSticker(pack, id);
  if (!sticker) throw new Error(key);
  return sticker;
};
/**
 * Splitting the empty string gives one empty entry; the filter turns that back into an empty list.
 */
const keys = (list: readonly Sticker[]) => encodeStickerList(list).split(',').filter(Boolean);
/**
 * Counts from 1, so base(4, 8) is the fourth to the eleventh sticker.
 */
const base = (from: number, count: number) => baseStickerPack().stickers.slice(from - 1, from - 1 + count);

describe('stored sticker lists', () => {
  it('skips damaged and foreign entries one by one', () => {
    // Dropped here are an unknown pack, an entry without an id and one with three parts.
    expect(keys(parseStickerList('base:01,nope:01,openmoji:03,base,a:b:c'))).toEqual(['base:01', 'openmoji:03']);
    expect(parseStickerList('')).toEqual([]);
    expect(keys(parseStickerList('base:02,base:02'))).toEqual(['base:02', 'base:02']);
  });

  it('keeps a repeated pick once, in front, and the 20 most recent', () => {
    const twice = withRecordedUse(withRecordedUse([s('base:01'), s('base:02')], s('base:02')), s('base:02'));
    expect(keys(twice)).toEqual(['base:02', 'base:01']);
    // 21 different stickers are used in turn, one over the limit. The newest stands first, so 21
    // leads and 01 has fallen off the end.
    const all = stickerPacks()[1].stickers.slice(0, 21).reduce<Sticker[]>((history, sticker) => withRecordedUse(history, sticker), []);
    expect(all).toHaveLength(20);
    expect(all[0].id).toBe('21');
    expect(all.at(-1)?.id).toBe('02');
  });

  it('puts a new favourite first and removes every copy of an old one', () => {
    expect(keys(withFavouriteToggled([s('base:01')], s('twemoji:05'), false))).toEqual(['twemoji:05', 'base:01']);
    // Parsing keeps repeats, so a stored list can hold a favourite twice; removing a single copy
    // would leave it marked.
    expect(keys(withFavouriteToggled([s('base:03'), s('base:01'), s('base:03')], s('base:03'), true))).toEqual(['base:01']);
  });

  it('reads and writes both preferences', async () => {
    const backend = new MemoryKeyValueBackend();
    const store = new StickerListStore(new Preferences(backend));
    expect(await store.read()).toEqual({ history: [], favourites: [] });
    store.writeHistory([s('base:04'), s('fluentui:48')]);
    store.writeFavourites([s('blobmoji:01')]);
    // The write methods return no promise to wait for, so pending work gets a turn before the
    // lists are read back.
    await Promise.resolve();
    expect(keys((await store.read()).history)).toEqual(['base:04', 'fluentui:48']);
    // The preferences keep a string in JSON form, so the raw item includes the quotes.
    expect(backend.items.get('sticker_favorites')).toBe(JSON.stringify('blobmoji:01'));
  });
});

describe('quickStickerList', () => {
  const history = (n: number) => stickerPacks()[1].stickers.slice(0, n);
  const favs = [s('twemoji:01'), s('twemoji:02')];

  // Each row comes to 12: 3 + 2 + 7, then 7 + 5 because recent stickers stop at 7. In the last
  // case the shared favourite and base:03 are not repeated, so the base pack fills in up to its
  // eleventh sticker.
  it.each([
    ['nothing stored', [], [], keys(base(1, 12))],
    ['3 recent and 2 favourites', history(3), favs, [...keys(history(3)), ...keys(favs), ...keys(base(1, 7))]],
    ['10 recent', history(10), [], [...keys(history(7)), ...keys(base(1, 5))]],
    ['a recent favourite', [s('base:03'), s('openmoji:01')], [s('openmoji:01')], ['base:03', 'openmoji:01', 'base:01', 'base:02', ...keys(base(4, 8))]],
  ])('%s', (_name, recent, favourites, expected) => {
    expect(keys(quickStickerList(recent, favourites))).toEqual(expected);
  });
});
