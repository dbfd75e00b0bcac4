import { lookupSticker, stickerIndex, stickerPacks } from './stickerPacks';
import { emojiPlaceholderText, insertStickerToken, stickerTextPieces, withoutCutStickerToken } from './stickerTokens';

const t1 = '[[sticker:base:01]]';
const t2 = '[[sticker:base:02]]';

function stickersOf(text: string) {
  return stickerTextPieces(text).map((piece) => (piece.kind === 'text' ? piece.text : [piece.packId, piece.stickerId, piece.insets.left, piece.insets.right]));
}

describe('sticker tokens', () => {
  it.each([
    ['back to back between letters', `a${t1}${t2}b`, ['a', ['base', '01', 2, 0.5], ['base', '02', 0.5, 2], 'b']],
    ['split by a blank', `${t1} ${t2}`, [['base', '01', 2, 2], ' ', ['base', '02', 2, 2]]],
    ['alone', t1, [['base', '01', 2, 2]]],
    ['empty', '', []],
    ['an unknown pack with a capital', '[[sticker:Base:01]]', [['Base', '01', 2, 2]]],
  ])('cuts a text %s', (_name, text, expected) => {
    expect(stickersOf(text)).toEqual(expected);
  });

  it.each(['[[STICKER:base:01]]', '[[sticker:base]]', '[[sticker:base:01:02]]', '[[sticker:base:0 1]]'])('leaves %s as plain text', (text) => {
    expect(stickersOf(text)).toEqual([text]);
  });

  it('keeps the token offsets of the text', () => {
    const pieces = stickerTextPieces(`ab${t1}c`);
    expect(pieces.map((p) => p.start)).toEqual([0, 2, 2 + t1.length]);
  });

  it.each([
    ['no selection appends', { text: 'hi', selection: { start: -1, end: -1 } }, `hi${t1}`, 2 + t1.length],
    ['a caret inserts there', { text: 'hi', selection: { start: 1, end: 1 } }, `h${t1}i`, 1 + t1.length],
    ['a range is replaced', { text: 'hello', selection: { start: 1, end: 4 } }, `h${t1}o`, 1 + t1.length],
  ])('insertStickerToken: %s', (_name, value, text, caret) => {
    expect(insertStickerToken(value, { packId: 'base', id: '01' })).toEqual({ text, selection: { start: caret, end: caret } });
  });

  it('shows tokens as [表情] where there are no images', () => {
    expect(emojiPlaceholderText(`ab${t1}`)).toBe('ab[表情]');
    expect(emojiPlaceholderText('[[sticker:x:1 ]]')).toBe('[[sticker:x:1 ]]');
  });

  it.each([
    ['cut after its brackets', '好可爱！[[', '好可爱！'],
    ['cut inside the word', '好可爱！[[stic', '好可爱！'],
    ['cut after the word', '好可爱！[[sticker:', '好可爱！'],
    ['cut inside the id', `${t1}好可爱！[[sticker:base:0`, `${t1}好可爱！`],
    ['cut before the last bracket', '好可爱！[[sticker:base:01]', '好可爱！'],
    ['a whole token stays', `好可爱！${t1}`, `好可爱！${t1}`],
    ['a token with text after it stays', `${t1}好`, `${t1}好`],
    ['brackets that start no token stay', '[[注意]] 好可爱！[[a', '[[注意]] 好可爱！[[a'],
  ])('drops a token cut short at the end: %s', (_name, text, expected) => {
    expect(withoutCutStickerToken(text)).toBe(expected);
  });
});

describe('sticker packs', () => {
  it('holds five packs: base 01…49 in neo_doge as PNG, the SVG packs 01…48', () => {
    const packs = stickerPacks();
    expect(packs.map((p) => [p.name, p.stickers.length, p.stickers[0].id, p.stickers.at(-1)?.id])).toEqual([
      ['base', 49, '01', '49'],
      ['openmoji', 48, '01', '48'],
      ['blobmoji', 48, '01', '48'],
      ['twemoji', 48, '01', '48'],
      ['fluentui', 48, '01', '48'],
    ]);
    expect(packs[0].stickers[0].assetPath).toBe('assets/images/stickers/neo_doge/01.png');
    expect(packs[0].stickers[48]).toEqual({ packId: 'base', id: '49', assetPath: 'assets/images/stickers/neo_doge/49.png' });
    expect(packs[2].stickers[47].assetPath).toBe('assets/images/stickers/blobmoji/48.svg');
    expect(stickerIndex().size).toBe(49 + 4 * 48);
  });

  it.each([
    ['base', '50'],
    ['openmoji', '49'],
    ['Base', '01'],
    ['base', '1'],
  ])('resolves %s:%s to none', (pack, id) => {
    expect(lookupSticker(pack, id)).toBeUndefined();
  });

  it('cannot be changed by a caller', () => {
    const packs = stickerPacks() as unknown as StickerPackLike[];
    expect(() => packs.push({ name: 'x', stickers: [] })).toThrow(TypeError);
    expect(() => (packs[0].stickers as unknown[]).push({})).toThrow(TypeError);
    expect(Object.isFrozen(packs[0].stickers[0])).toBe(true);
  });
});

interface StickerPackLike {
  name: string;
  stickers: unknown[];
}
