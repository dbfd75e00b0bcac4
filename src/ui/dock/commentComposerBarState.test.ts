import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { lookupSticker } from '@/ui/stickers/stickerPacks';
import { StickerPanelState } from '@/ui/stickers/stickerPanelState';
import { CommentComposerBarState } from './commentComposerBarState';

const row = (state: CommentComposerBarState) => state.quickStickers.map((s) => `${s.packId}:${s.id}`);

describe('CommentComposerBarState', () => {
  it('shows base 01…12 at once and the stored lists once read', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('sticker_history', JSON.stringify('twemoji:09'));
    backend.items.set('sticker_favorites', JSON.stringify('openmoji:02'));
    const state = new CommentComposerBarState(new StickerListStore(new Preferences(backend)));
    expect(row(state)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'].map((id) => `base:${id}`));
    await state.loadStored();
    expect(row(state).slice(0, 4)).toEqual(['twemoji:09', 'openmoji:02', 'base:01', 'base:02']);
  });

  it('brings a sticker picked or favourited in the panel to the front once the panel closes', async () => {
    const store = new StickerListStore(new Preferences(new MemoryKeyValueBackend()));
    const bar = new CommentComposerBarState(store);
    await bar.loadStored();
    bar.recordUse(lookupSticker('base', '09')!);
    expect(row(bar)[0]).toBe('base:09');
    const panel = new StickerPanelState(store, 'base');
    await panel.loadStored();
    const picked = lookupSticker('fluentui', '07')!;
    panel.recordUse(picked);
    panel.toggleFavourite(lookupSticker('blobmoji', '03')!, false);
    await Promise.resolve();
    await bar.loadStored();
    expect(row(bar).slice(0, 3)).toEqual(['fluentui:07', 'base:09', 'blobmoji:03']);
    expect(row(bar)).toHaveLength(12);
  });
});
