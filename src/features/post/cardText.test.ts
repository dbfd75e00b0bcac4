/*
 * Checks the pure text, colour and selection rules of post cards, mostly as tables of input and
 * expected result. Region names go through normalizeRegionLabel first and regionLabelOf then
 * tidies the separators. Both sticker functions cut the same token text, one into spans to draw
 * and the other into slots to measure. The avatar and carousel tests look at side effects instead:
 * marks in a registry, and fields written to a tag object.
 */
import { hexColor, mixColors, white } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { FailedImageRegistry } from '@/ui/images/imageSources';
import { FakeClock } from '@/platform/clock';
import {
  buildStickerSpans,
  markAvatarUrlFailed,
  normalizeRegionLabel,
  regionLabelOf,
  selectCarouselIndex,
  stickerPlaceholderSizes,
  subtleTextColor,
  type CarouselSelection,
} from './cardText';

describe('region labels', () => {
  // The short codes match only as the whole label, so "hk" is renamed while "HKU" stays as it is.
  // A city such as 台北 matches no rule and is only trimmed.
  it.each([
    ['Taiwan', '中国台湾'],
    ['TW', '中国台湾'],
    ['台北', '台北'],
    ['Hong  Kong', '中国香港'],
    ['hk', '中国香港'],
    ['Macao', '中国澳门'],
    ['HKU', 'HKU'],
    ['  广东 ', '广东'],
    [null, ''],
  ])('normalizeRegionLabel(%p) → %p', (input, expected) => {
    expect(normalizeRegionLabel(input)).toBe(expected);
  });

  // Each separator becomes a blank before runs are joined, so "a..b" passes through two blanks and
  // ends with one. Blank input gives null here, where normalizeRegionLabel gives an empty string.
  it.each([
    ['广东·深圳', '广东 深圳'],
    ['a..b', 'a b'],
    ['', null],
    ['   ', null],
  ])('regionLabelOf(%p) → %p', (input, expected) => {
    expect(regionLabelOf(input)).toBe(expected);
  });
});

describe('sticker spans', () => {
  const two = '你好[[sticker:cat:1]][[sticker:cat:2]]!';

  it('cuts text and touching stickers with their margins', () => {
    // Size is 10 * 1.08 = 10.8. A sticker has a margin of 2 towards text and 0.5 towards a
    // touching sticker, so the two margins mirror each other.
    expect(buildStickerSpans(two, 10, 'bold')).toEqual([
      { kind: 'text', text: '你好', style: 'bold' },
      expect.objectContaining({ kind: 'sticker', packId: 'cat', stickerId: '1', size: 10.8, raise: 1, margins: expect.objectContaining({ left: 2, right: 0.5 }) }),
      expect.objectContaining({ kind: 'sticker', stickerId: '2', margins: expect.objectContaining({ left: 0.5, right: 2 }) }),
      { kind: 'text', text: '!', style: 'bold' },
    ]);
  });

  it('keeps a token with a blank in its pack as text, and gives nothing for empty text', () => {
    expect(buildStickerSpans('[[sticker:a b:1]]', 14)).toEqual([{ kind: 'text', text: '[[sticker:a b:1]]', style: undefined }]);
    expect(buildStickerSpans('', 14)).toEqual([]);
  });

  it('measures each sticker as (margins + 19.44) times the text scale', () => {
    // The scale is 18 / 12 = 1.5 and the side 18 * 1.08 = 19.44 whatever the font size, which
    // makes each slot 32.91 wide and 29.16 high.
    const sizes = stickerPlaceholderSizes(two, (size) => size * 1.5, 12);
    expect(sizes).toHaveLength(2);
    expect(sizes[0].width).toBeCloseTo((2 + 0.5 + 19.44) * 1.5);
    expect(sizes[0].height).toBeCloseTo(19.44 * 1.5);
    // A font size of 0 would divide 0 by 0; the scale is taken as 0 instead, and there is still
    // one slot per sticker.
    expect(stickerPlaceholderSizes(two, (size) => size, 0)).toEqual([
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ]);
  });
});

describe('markAvatarUrlFailed', () => {
  it('keeps the newest 128 marks, a repeated URL becoming the newest', () => {
    // A registry of the test's own keeps these marks out of the shared failedImageRegistry, the
    // default argument.
    const registry = new FailedImageRegistry(new FakeClock());
    const url = (i: number) => `https://cdn.test/a${i}.jpg`;
    // Marks 0 to 128 are one more than fit, so mark 0 drops out.
    for (let i = 0; i < 129; i++) markAvatarUrlFailed(url(i), registry);
    expect(registry.isFailing(url(0))).toBe(false);
    expect(registry.isFailing(url(1))).toBe(true);
    // The blanks around the URL do not make it a different one: mark 1 becomes the newest, which
    // leaves mark 2 as the oldest, and it is the one that URL 129 pushes out.
    markAvatarUrlFailed(` ${url(1)} `, registry);
    markAvatarUrlFailed(url(129), registry);
    expect(registry.isFailing(url(1))).toBe(true);
    expect(registry.isFailing(url(2))).toBe(false);
  });

  // Null and undefined return early in markAvatarUrlFailed; the three strings are handed on, so it
  // is the registry that has to drop them.
  it.each([null, undefined, '', '   ', 'not a url'])('ignores %p', (value) => {
    const registry = new FailedImageRegistry(new FakeClock());
    markAvatarUrlFailed(value, registry);
    expect(registry.isFailing(value ?? '')).toBe(false);
  });
});

describe('selectCarouselIndex', () => {
  it.each([
    [7, ['a', 'b', 'c'], 2, 'c'],
    [-3, ['a', 'b', 'c'], 0, 'a'],
    [4, [], 0, null],
  ])('index %p of %p selects %p', (index, images, expectedIndex, expectedUrl) => {
    const changed: number[] = [];
    // Starts at values that no row expects, so both fields must really be written.
    const tag: CarouselSelection = { currentIndex: 1, currentImageUrl: 'x', onImageChanged: (i) => changed.push(i) };
    selectCarouselIndex(tag, index, images);
    expect(tag).toMatchObject({ currentIndex: expectedIndex, currentImageUrl: expectedUrl });
    // The listener gets the clamped index, not the requested one, and is called once even for an
    // empty list, with 0.
    expect(changed).toEqual([expectedIndex]);
  });
});

it('subtle text is #666A71 in light, halfway to #8E8E93 in dark', () => {
  // The expected value goes through the same tint, so this pins the base colours and not what the
  // tint does to them.
  expect(subtleTextColor('light')).toEqual(tintNeutralColor('light', hexColor('#666A71')));
  expect(subtleTextColor('dark')).toEqual(tintNeutralColor('dark', mixColors(white, hexColor('#8E8E93'), 0.5)));
});
