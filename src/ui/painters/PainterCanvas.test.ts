import { hexColor } from '@/ui/color/color';
import { samePainterFields } from './PainterCanvas';

describe('samePainterFields', () => {
  const set = new Set([1]);
  it.each([
    ['equal numbers and colours by value', { p: 0.5, c: hexColor('#01BAB4') }, { p: 0.5, c: hexColor('#01BAB4') }, true],
    ['a changed number', { p: 0.5 }, { p: 0.6 }, false],
    ['a colour with another alpha', { c: hexColor('#01BAB4', 1) }, { c: hexColor('#01BAB4', 0.5) }, false],
    ['equal lists of rectangles', { cells: [{ l: 0, t: 0, r: 1, b: 1 }] }, { cells: [{ l: 0, t: 0, r: 1, b: 1 }] }, true],
    ['a list of another length', { cells: [1] }, { cells: [1, 2] }, false],
    ['the same set', { days: set }, { days: set }, true],
    ['two sets with other days (by identity)', { days: new Set([1]) }, { days: new Set([2]) }, false],
  ])('%s', (_name, a, b, same) => {
    expect(samePainterFields<object>(a, b)).toBe(same);
  });
});
