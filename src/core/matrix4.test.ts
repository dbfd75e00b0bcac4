/*
 * Drives the plane transforms through single points: each case builds a matrix and compares where
 * points land, or its row-major layout, with values worked out by hand.
 */
import { chain4, identity4, inverseAffine4, multiply4, quarterTurns4, rowMajor4, scale4, transformPoint4, translation4 } from './matrix4';

describe('column-major 4 × 4 transforms', () => {
  it('applies chained steps first to last', () => {
    const m = chain4(scale4(2, 3), translation4(10, 20));
    expect(transformPoint4(m, 1, 1)).toEqual({ x: 12, y: 23 });
    expect(multiply4(identity4, m)).toEqual(m);
  });

  it.each([
    [0, { x: 1, y: 0 }],
    [1, { x: 0, y: 1 }],
    [2, { x: -1, y: 0 }],
    [3, { x: 0, y: -1 }],
    [5, { x: 0, y: 1 }],
  ])('%p clockwise quarter turns take (1, 0) to %p', (turns, expected) => {
    const p = transformPoint4(quarterTurns4(turns), 1, 0);
    // `toEqual` tells -0 from 0; adding 0 turns a -0 into 0, so a zero's sign can't decide the
    // comparison.
    expect({ x: p.x + 0, y: p.y + 0 }).toEqual(expected);
  });

  it('lays a translation out row-major with the shift in the last column', () => {
    expect(rowMajor4(translation4(5, 7))).toEqual([1, 0, 0, 5, 0, 1, 0, 7, 0, 0, 1, 0, 0, 0, 0, 1]);
  });

  it('inverts a turn, shift and scale so a point maps back; a collapsed matrix has no inverse', () => {
    // (7, 11) turns to (-11, 7), shifts to (19, 7) and scales to (9.5, 14), which the inverse must
    // undo.
    const m = chain4(quarterTurns4(1), translation4(30, 0), scale4(0.5, 2));
    const p = transformPoint4(m, 7, 11);
    const back = transformPoint4(inverseAffine4(m), p.x, p.y);
    expect(back.x).toBeCloseTo(7);
    expect(back.y).toBeCloseTo(11);
    expect(() => inverseAffine4(scale4(0, 1))).toThrow('Matrix has no inverse');
  });
});
