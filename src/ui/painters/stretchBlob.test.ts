import { blobContentLayout, letterAvatar, nameHash, stretchBlobPaint, stretchBlobShape } from './stretchBlob';

const base = { target: { x: 350, y: 700 }, grow: 1, stretch: 0, fade: 0, restY: 300, width: 390 };

describe('the stretch blob', () => {
  it('grows as a rounded card from the target towards its resting place, kept 16 from the sides', () => {
    const half = stretchBlobShape({ ...base, grow: 0.5 });
    // card 60 × 75 at x 350 clamped to 390 - 46, y 700 - 400 × 0.5
    expect(half.bounds).toEqual({ left: 314, top: 462.5, right: 374, bottom: 537.5 });
    const full = stretchBlobShape(base);
    // x clamped to 390 - 76
    expect(full.bounds).toEqual({ left: 254, top: 225, right: 374, bottom: 375 });
  });

  it('at s = 0.25 has not moved its top edge yet while the bottom follows the target', () => {
    const shape = stretchBlobShape({ ...base, stretch: 0.25 });
    expect(shape.bounds.top).toBeCloseTo(225);
    expect(shape.bounds.bottom).toBeGreaterThan(375);
    expect(shape.d.startsWith('M254 ')).toBe(true);
  });

  it('collapses to the target once it is below 2 high', () => {
    const shape = stretchBlobShape({ ...base, target: { x: 300, y: 301 }, stretch: 0.999 });
    expect(shape).toMatchObject({ collapsed: true, d: 'M300 301 Z' });
  });

  it.each([
    [{ grow: 0, stretch: 0 }],
    [{ stretch: 1 }],
    [{ stretch: 1.2 }],
    [{ fade: 1 }],
  ])('draws nothing for %p', (values) => {
    expect(stretchBlobPaint({ ...base, ...values })).toBeNull();
  });

  it('fades the shadow and the content with the stretch', () => {
    const resting = stretchBlobPaint(base)!;
    expect(resting.shadowAlpha).toBeCloseTo(35 / 255);
    expect(resting.contentOpacity).toBe(1);
    expect(resting.borderOpacity).toBeCloseTo(0.6);
    const late = stretchBlobPaint({ ...base, stretch: 0.65 })!;
    expect(late.contentOpacity).toBe(0);
    expect(stretchBlobPaint({ ...base, grow: 0.3 })!.contentOpacity).toBe(0);
  });

  it.each([
    ['stretch 0.7: the shape, no card', { stretch: 0.7 }, 0],
    ['drop 0.3 exactly: no card', { grow: 0.3 }, 0],
    ['drop just above 0.3: the card', { grow: 0.31 }, 1],
  ])('%s', (_name, values, content) => {
    const paint = stretchBlobPaint({ ...base, ...values })!;
    expect(paint.shape.collapsed).toBe(false);
    expect(paint.contentOpacity).toBe(content);
  });

  it('truncates the shadow alpha to whole steps, so a nearly faded card casts none', () => {
    expect(stretchBlobPaint({ ...base, stretch: 0.5 })!.shadowAlpha).toBe(22 / 255);
    expect(stretchBlobPaint({ ...base, fade: 0.98 })!.shadowAlpha).toBe(0);
  });

  it('lays out no content when the inner width is below 20', () => {
    expect(blobContentLayout({ left: 0, top: 0, right: 47, bottom: 100 })).toBeNull();
    expect(blobContentLayout({ left: 0, top: 0, right: 120, bottom: 150 })).toMatchObject({ innerWidth: 92, bar: { top: 132, right: 60 } });
  });

  it('picks the letter avatar by the sum of the name\'s UTF-16 code units', () => {
    expect(nameHash('ab')).toBe(97 + 98);
    expect(letterAvatar('ab').color).toEqual(letterAvatar('ba').color);
    expect(letterAvatar('小林').letter).toBe('小');
    expect(letterAvatar('').letter).toBe('匿');
    expect(letterAvatar('').color).toEqual(letterAvatar('').color);
  });
});
