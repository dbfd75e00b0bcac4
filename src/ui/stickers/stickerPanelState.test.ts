import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from './stickerLists';
import { lookupSticker } from './stickerPacks';
import { favouritesTab, recentTab, stickerGridColumns, StickerPanelState } from './stickerPanelState';

function panel(initialPack?: string, stored: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend();
  for (const [key, value] of Object.entries(stored)) backend.items.set(key, JSON.stringify(value));
  return { backend, state: new StickerPanelState(new StickerListStore(new Preferences(backend)), initialPack) };
}

describe('StickerPanelState', () => {
  it.each([
    [599, 7],
    [600, 10],
    [1000, 17],
  ])('a grid %d wide has %d columns', (width, columns) => {
    expect(stickerGridColumns(width)).toBe(columns);
  });

  it.each([
    [undefined, 0],
    ['nope', 0],
    ['base', 0],
    ['twemoji', 3],
  ])('opens the initial pack %s on tab %d', (pack, tab) => {
    expect(panel(pack).state.selectedTab).toBe(tab);
  });

  it('loads both lists, records uses without a rebuild and toggles favourites with one', async () => {
    const { backend, state } = panel('base', { sticker_history: 'base:02,bad', sticker_favorites: 'openmoji:03' });
    await state.loadStored();
    const rebuilds = jest.fn();
    state.subscribe(rebuilds);
    state.selectTab(recentTab);
    expect(state.shownList.map((s) => s.id)).toEqual(['02']);
    const sticker = lookupSticker('base', '05')!;
    state.recordUse(sticker);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    state.toggleFavourite(sticker, state.isFavourite(sticker));
    state.selectTab(favouritesTab);
    expect(state.shownList.map((s) => `${s.packId}:${s.id}`)).toEqual(['base:05', 'openmoji:03']);
    await Promise.resolve();
    expect(backend.items.get('sticker_history')).toBe(JSON.stringify('base:05,base:02'));
    expect(backend.items.get('sticker_favorites')).toBe(JSON.stringify('base:05,openmoji:03'));
  });

  it('drops a load that ends after the panel is gone', async () => {
    const { state } = panel('base', { sticker_history: 'base:02' });
    const load = state.loadStored();
    state.dispose();
    await load;
    expect(state.history).toEqual([]);
  });
});
