/*
 * Checks the order of the quick row, which is recent stickers, then favourites, then the base
 * pack, and the bar's rules for banner, adding and sending. The lists live in a store over an
 * in-memory backend, so a bar sees what a panel changed once it calls `loadStored` again. The
 * rules are plain functions and run from tables without any state.
 */
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { StickerListStore } from '@/ui/stickers/stickerLists';
import { lookupSticker } from '@/ui/stickers/stickerPacks';
import { StickerPanelState } from '@/ui/stickers/stickerPanelState';
import { canAddPicture, canSendComment, CommentComposerBarState, type ComposerPictures, replyBannerText, sendTapAccepted } from './commentComposerBarState';

const row = (state: CommentComposerBarState) => state.quickStickers.map((s) => `${s.packId}:${s.id}`);

describe('CommentComposerBarState', () => {
  it('shows base 01…12 at once and the stored lists once read', async () => {
    const backend = new MemoryKeyValueBackend();
    backend.items.set('sticker_history', JSON.stringify('twemoji:09'));
    backend.items.set('sticker_favorites', JSON.stringify('openmoji:02'));
    const state = new CommentComposerBarState(new StickerListStore(new Preferences(backend)));
    // The row is filled when the state is constructed, so this must be read before `loadStored` is
    // awaited.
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
    // Bar and panel keep their own copies and meet in the shared store alone.
    const panel = new StickerPanelState(store, 'base');
    await panel.loadStored();
    const picked = lookupSticker('fluentui', '07')!;
    panel.recordUse(picked);
    panel.toggleFavourite(lookupSticker('blobmoji', '03')!, false);
    await Promise.resolve();
    await bar.loadStored();
    expect(row(bar).slice(0, 3)).toEqual(['fluentui:07', 'base:09', 'blobmoji:03']);
    // The length stays 12, so the three stickers in front leave nine places for the rest.
    expect(row(bar)).toHaveLength(12);
  });
});

describe('bar rules', () => {
  it.each([
    ['小明', '  好的 ', '回复 @小明: 好的'],
    [' 小明 ', null, '回复 @小明'],
    [null, '  好的 ', '好的'],
    ['  ', ' ', null],
  ])('banner of %j and %j is %j', (nickname, content, text) => {
    // Trimming comes before the blank test, so null and blanks count alike: ' 小明 ' with null gives
    // the name without a colon.
    expect(replyBannerText(nickname, content)).toBe(text);
  });

  // `extra` is spread last so that a row can override the idle defaults.
  const pictures = (count: number, extra: Partial<ComposerPictures> = {}): ComposerPictures => ({
    uris: Array.from({ length: count }, (_, i) => `p${i}`),
    pendingCount: 0,
    busy: false,
    uploading: false,
    ...extra,
  });

  // A running pick blocks all three results, while an upload or a send blocks just the tap. Null
  // pictures set no limit on adding.
  it.each<[string, string, ComposerPictures | null, boolean, boolean, boolean, boolean]>([
    // name, text, pictures, sending, can add, can send, tap accepted
    ['blanks only', ' \n ', pictures(0), false, true, false, false],
    ['text', '好', pictures(0), false, true, true, true],
    ['four pictures, no text', '', pictures(4), false, false, true, true],
    ['a pick running', '好', pictures(1, { busy: true }), false, false, false, false],
    ['uploading', '好', pictures(1, { uploading: true }), false, true, true, false],
    ['a send running', '好', pictures(1), true, true, true, false],
    ['no picture controller', '好', null, false, true, true, true],
  ])('%s', (_name, text, shown, sending, add, send, tap) => {
    expect([canAddPicture(shown), canSendComment(text, shown), sendTapAccepted(text, shown, sending)]).toEqual([add, send, tap]);
  });
});
