/*
 * Checks the two pure layout functions of the header against tables of controller values. The
 * first table follows the full header and the compact bar as they trade places between 0 and 1;
 * the second follows the selection mark from absent, through laid out but clear, to opaque.
 */
import { headerLayout, selectionMarkLayout } from './ActivityHeaderView';

describe('the square header between compact and full', () => {
  it.each([
    // v, full header opacity and shift, compact bar opacity, which of them takes touches, content shift
    [0, 0, -90, 1, false, true, 0],
    [0.05, 0.05, -85.5, 0.6 / 0.65, false, true, 4.5],
    [0.5, 0.5, -45, 0.15 / 0.65, false, false, 45],
    [0.95, 0.95, -4.5, 0, true, false, 85.5],
    [1, 1, 0, 0, true, false, 90],
  ])('at v %s', (v, columnOpacity, columnShift, compactOpacity, columnTouchable, compactTouchable, bodyShift) => {
    const layout = headerLayout(v);
    expect(layout.columnOpacity).toBeCloseTo(columnOpacity);
    expect(layout.columnShift).toBeCloseTo(columnShift);
    expect(layout.compactOpacity).toBeCloseTo(compactOpacity);
    expect([layout.columnTouchable, layout.compactTouchable]).toEqual([columnTouchable, compactTouchable]);
    expect(layout.bodyShift).toBeCloseTo(bodyShift);
  });
});

describe('the mark under the selected strip tile', () => {
  // The tile's centre is 72 + 64 / 2 = 104; less half the 16 px mark that gives left 96, and 2 +
  // 80 + 2 gives top 84.
  const tile = { x: 72, y: 2, width: 64, height: 80 };
  it.each([
    // v, tile, expected left/top and the opacity seen on screen (the strip's v times the mark's own)
    ['no selected tile', 1, null, null],
    ['strip shown under 0.5 px', 0.5 / 90, tile, null],
    ['just past 0.5 px: laid out, still clear', 0.6 / 90, tile, { left: 96, top: 84, seen: 0 }],
    ['halfway', 0.5, tile, { left: 96, top: 84, seen: 0.05 / 0.55 }],
    ['fully shown', 1, tile, { left: 96, top: 84, seen: 1 }],
  ] as const)('%s', (_, v, frame, expected) => {
    const mark = selectionMarkLayout(v, frame);
    if (expected === null) {
      expect(mark).toBeNull();
      return;
    }
    expect(mark && [mark.left, mark.top]).toEqual([expected.left, expected.top]);
    // At v 0.5 the mark's own opacity is about 0.182, and the strip's fade halves it to 0.091,
    // which is 0.05 / 0.55.
    expect((mark?.opacity ?? -1) * v).toBeCloseTo(expected.seen);
  });
});
