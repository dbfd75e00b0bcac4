/*
 * Checks the two pure functions behind a draggable sheet: one turns a drag into a height and an
 * overshoot below the minimum, the other builds on that overshoot to decide whether letting go
 * closes the sheet.
 */
import { dragSheet, sheetDragCloses, type DraggableSheetExtents } from './draggableSheet';

const extents: DraggableSheetExtents = { initial: 0.64, min: 0.36, max: 0.88 };
/**
 * At this height one pixel is 0.001 of the screen. Dragging 400 px down from 0.64 gives 0.24,
 * which is 0.12 short of the minimum, hence 120 px below it.
 */
const screen = 1000;

describe('dragging a sheet between its extents', () => {
  it.each([
    // start, drag down (px), height, below the minimum (px)
    ['an upward drag grows it', 0.64, -100, 0.74, 0],
    ['it stops at the maximum', 0.64, -500, 0.88, 0],
    ['a downward drag shrinks it', 0.64, 200, 0.44, 0],
    ['exactly at the minimum it is not yet pulled off', 0.64, 280, 0.36, 0],
    ['past the minimum the sheet follows the finger down', 0.64, 400, 0.36, 120],
    ['a drag begun at the minimum', 0.36, 50, 0.36, 50],
  ])('%s', (_, start, dy, fraction, below) => {
    const drag = dragSheet(extents, start, dy, screen);
    expect(drag.fraction).toBeCloseTo(fraction, 9);
    expect(drag.belowMinPx).toBeCloseTo(below, 9);
  });

  it('treats an unmeasured screen as one pixel high', () => {
    // Height 0 is raised to 1, so a 1 px drag takes 0.64 to -0.36, which lies 0.72 under the
    // minimum.
    expect(dragSheet(extents, 0.64, 1, 0)).toEqual({ fraction: 0.36, belowMinPx: expect.closeTo(0.72, 9) });
  });
});

describe('letting a dragged sheet go', () => {
  // The minimum is 360 px high here: more than 126 px below it closes.
  it.each([
    // start, drag down (px), velocity down (px/ms), closes
    ['within its extents it stays, however fast', 0.64, 200, 3, false],
    ['at its maximum it stays', 0.64, -600, -2, false],
    ['a little below the minimum it comes back up', 0.64, 400, 0.2, false],
    ['over a third of the minimum height below it closes', 0.64, 407, 0, true],
    ['a fast fling below the minimum closes', 0.64, 300, 0.8, true],
    ['an upward fling below the minimum comes back', 0.64, 400, -1, false],
  ])('%s', (_, start, dy, velocity, closes) => {
    // A 407 px drag ends 127 px below and closes by distance; 300 px ends only 20 px below and
    // needs its 0.8 px/ms fling.
    expect(sheetDragCloses(extents, start, dy, velocity, screen)).toBe(closes);
  });
});
