/*
 * Checks parseColorCode by packing each parsed colour into one ARGB number and comparing it with a
 * hex literal.
 */
import type { Rgba } from './color';
import { parseColorCode } from './colorCode';

/**
 * Multiplies instead of shifting, because 0xff << 24 would turn negative in 32-bit integers.
 */
const argb = ({ r, g, b, a }: Rgba) => [a, r, g, b].reduce((value, part) => value * 256 + Math.round(part * 255), 0);

describe('parseColorCode', () => {
  it.each<[string | null | undefined, number | null]>([
    ['#1E90FF', 0xff1e90ff],
    ['801E90FF', 0x801e90ff],
    ['##1e90ff', 0xff1e90ff],
    ['#FFF', null],
    ['GGGGGG', null],
    ['#1E90FF0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p', (text, expected) => {
    const color = parseColorCode(text);
    expect(color && argb(color)).toBe(expected);
  });
});
