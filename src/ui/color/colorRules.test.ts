/*
 * Checks the neutral tint and the two SVG colour mappers by their rounded 8-bit channels. Input
 * colours go through the rules, and the results are compared either with fixed numbers or with a
 * colour that fromHsl builds at hue 216. Several pass-through cases use toBe, which also requires
 * the same object rather than an equal copy. Alpha is compared apart, because to8 drops it.
 */
import { fromHsl, hexColor, Rgba, rgba, toHsl } from './color';
import {
  accentLight,
  ActivitySupportIconColorMapper,
  CheckinSuccessColorMapper,
  mutedTextColor,
  secondaryTextColor,
  tertiaryTextColor,
  tintNeutralColor,
} from './colorRules';

const to8 = (c: Rgba) => [c.r, c.g, c.b].map((v) => Math.round(v * 255));
/** Expected value from HSL (hue 216) at the given lightness, to ±1 per channel. */
function expectBlueGrey(actual: Rgba, saturation: number, lightness: number, alpha = 1) {
  const expected = fromHsl({ h: 216, s: saturation, l: lightness, a: alpha });
  // Both sides are already rounded to 8 bits, so one step of difference per channel is accepted as
  // rounding.
  to8(actual).forEach((v, i) => expect(Math.abs(v - to8(expected)[i])).toBeLessThanOrEqual(1));
  expect(actual.a).toBeCloseTo(alpha, 6);
}
const lightnessOf = (hex: string) => toHsl(hexColor(hex)).l;

describe('tintNeutralColor', () => {
  it('tints #999999 to hue 216 at the same lightness, saturation by appearance', () => {
    const light = tintNeutralColor('light', hexColor('#999999'));
    const dark = tintNeutralColor('dark', hexColor('#999999'));
    // Lightness 0.6 and saturation 0.04 give chroma 0.032 and m 0.584, so the channels before
    // scaling are 0.584, 0.5968 and 0.616.
    expect(to8(light)).toEqual([149, 152, 157]);
    expectBlueGrey(dark, 0.06, 0.6);
    expect(toHsl(light).l).toBeCloseTo(0.6, 2);
  });

  it.each([
    ['opaque white', rgba(1, 1, 1, 1), [255, 255, 255], 1],
    ['opaque black', rgba(0, 0, 0, 1), [0, 0, 0], 1],
    ['white at 0.5', rgba(1, 1, 1, 0.5), [0xed, 0xf3, 0xfc], 0.5],
    ['black at 0.3', rgba(0, 0, 0, 0.3), [0x04, 0x0a, 0x14], 0.3],
    ['the accent (saturated)', accentLight, [0x01, 0xba, 0xb4], 1],
  ])('%s', (_name, input, rgb, alpha) => {
    // None of these inputs reaches the final tint, the one branch that reads the brightness, so
    // both appearances must give the same colour.
    for (const brightness of ['light', 'dark'] as const) {
      const out = tintNeutralColor(brightness, input);
      expect(to8(out)).toEqual(rgb);
      expect(out.a).toBe(alpha);
    }
  });

  it('leaves saturation above 0.2 alone and tints exactly 0.2', () => {
    const above = fromHsl({ h: 30, s: 0.25, l: 0.5, a: 1 });
    expect(tintNeutralColor('light', above)).toBe(above);
    const exact = rgba(0.6, 0.5, 0.4, 1); // L 0.5, S exactly 0.2
    // The cutoff compares with a strict greater-than, so a saturation of 0.2 still takes the tint.
    expect(toHsl(exact).s).toBeCloseTo(0.2, 10);
    expectBlueGrey(tintNeutralColor('light', exact), 0.04, 0.5);
  });

  it('keeps a fully transparent grey transparent', () => {
    expect(tintNeutralColor('dark', hexColor('#777777', 0)).a).toBe(0);
  });
});

describe('text colours by appearance', () => {
  const near = (actual: Rgba, hex: string) =>
    to8(actual).forEach((v, i) => expect(Math.abs(v - to8(hexColor(hex))[i])).toBeLessThanOrEqual(1));
  it.each([
    ['mutedTextColor', mutedTextColor, '#8C9095', '#8A8F97'],
    ['secondaryTextColor', secondaryTextColor, '#95989D', '#5E636B'],
    ['tertiaryTextColor', tertiaryTextColor, '#9C9FA4', '#6D737B'],
  ])('%s', (_name, rule, light, dark) => {
    near(rule('light'), light);
    near(rule('dark'), dark);
    // The near helper ignores opacity, so it needs its own check.
    expect(rule('dark').a).toBe(1);
  });

  it('muted grey differs between appearances only by the tint saturation', () => {
    expectBlueGrey(mutedTextColor('light'), 0.04, lightnessOf('#8E8E93'));
    expectBlueGrey(mutedTextColor('dark'), 0.06, lightnessOf('#8E8E93'));
  });
});

describe('colour mappers', () => {
  it('check-in mapper: text grey by appearance, greens mixed, all else accent', () => {
    const light = new CheckinSuccessColorMapper('light');
    const dark = new CheckinSuccessColorMapper('dark');
    expect(to8(light.map(hexColor('#2E3138')))).toEqual([0x33, 0x33, 0x33]);
    expect(to8(dark.map(hexColor('#2E3138')))).toEqual([255, 255, 255]);
    // mix(white, #01BAB4, 0.5)
    expect(to8(light.map(hexColor('#56E5BE')))).toEqual([128, 221, 218]);
    // mix(#1B1A20, #02F0ED, 0.75)
    expect(to8(dark.map(hexColor('#50DDB8')))).toEqual([8, 187, 186]);
    // Matches none of the mapper's three source colours and so falls through to the plain accent.
    expect(to8(light.map(hexColor('#123456')))).toEqual([0x01, 0xba, 0xb4]);
  });

  it('support-icon mapper: by id prefix, untouched without id', () => {
    const mapper = new ActivitySupportIconColorMapper();
    const c = hexColor('#ABCDEF');
    expect(mapper.map(c, undefined)).toBe(c);
    expect(mapper.map(c, 'other')).toBe(c);
    expect(to8(mapper.map(c, 'accent-1'))).toEqual([0xd3, 0xb7, 0x7c]);
    expect(to8(mapper.map(c, 'shade-x'))).toEqual([0x48, 0x81, 0x7f]);
    // Red runs from 1 to 199 at 0.12: 1 + 198 * 0.12 = 24.76, rounded to 25.
    expect(to8(mapper.map(c, 'primary-a'))).toEqual([25, 194, 189]);
  });
});
