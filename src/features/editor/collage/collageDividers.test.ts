/*
 * Checks how borders are found between collage cells and how a drag resizes the cells on both
 * sides. Cells come from hand-written rectangles or from the layout templates, and each result of
 * findCollageDividers is flattened to text or fed into clampDividerPosition and
 * moveCollageDivider. Dividers describe the cells they were found in, so the random drags look
 * them up again after each move.
 */
import { clampDividerPosition, CollageSplitAxis, findCollageDividers, moveCollageDivider } from './collageDividers';
import { collageTemplatesFor, type CollageCellRect } from './collageLayouts';

const rect = (l: number, t: number, r: number, b: number): CollageCellRect => ({ l, t, r, b });
const cellsOf = (count: number, index: number) => collageTemplatesFor(count)[index].cellRects();
/**
 * Rounding to four decimals hides floating-point noise, so whole strings can be compared exactly.
 */
const summary = (cells: readonly CollageCellRect[]) =>
  findCollageDividers(cells).map((d) => `${d.id} at ${d.position.toFixed(4)} [${d.before.join(',')}]/[${d.after.join(',')}]`);

describe('finding collage dividers', () => {
  // Edges pair up when their distance is from 0 to 0.08, hence 0.07 gives a line at (0.4 + 0.47) /
  // 2 = 0.435 while 0.09 and the crossed -0.05 give none. Touching at a corner leaves no shared
  // length along the line.
  it.each([
    ['a single cell', [rect(0, 0, 1, 1)], []],
    ['cells that do not touch', [rect(0, 0, 0.3, 0.3), rect(0.6, 0.6, 1, 1)], []],
    ['edges 0.07 apart', [rect(0, 0, 0.4, 1), rect(0.47, 0, 1, 1)], ['vertical|0|1|0.0000|1.0000 at 0.4350 [0]/[1]']],
    ['edges 0.09 apart', [rect(0, 0, 0.4, 1), rect(0.49, 0, 1, 1)], []],
    ['crossed edges', [rect(0, 0, 0.55, 1), rect(0.5, 0, 1, 1)], []],
    ['contact at a corner only', [rect(0, 0, 0.495, 0.495), rect(0.505, 0.495, 1, 1)], []],
    ['cells listed right before left', [rect(0.505, 0, 1, 1), rect(0, 0, 0.495, 1)], ['vertical|1|0|0.0000|1.0000 at 0.5000 [1]/[0]']],
  ])('%s', (_, cells, expected) => {
    expect(summary(cells)).toEqual(expected);
  });

  // Horizontal lines sort first. The line between the stacked cells starts at 0.5050, where those
  // cells begin.
  it.each([
    ['three columns', 3, 3, ['vertical|0|1|0.0000|1.0000 at 0.3330 [0]/[1]', 'vertical|1|2|0.0000|1.0000 at 0.6670 [1]/[2]']],
    ['large left, two stacked right', 3, 0, ['horizontal|1|2|0.5050|1.0000 at 0.5000 [1]/[2]', 'vertical|0|1,2|0.0000|1.0000 at 0.5000 [0]/[1,2]']],
    ['the 2 × 2 grid', 4, 0, ['horizontal|0,1|2,3|0.0000|1.0000 at 0.5000 [0,1]/[2,3]', 'vertical|0,2|1,3|0.0000|1.0000 at 0.5000 [0,2]/[1,3]']],
  ])('%s', (_, count, index, expected) => {
    expect(summary(cellsOf(count, index))).toEqual(expected);
  });

  // The upper border ends at 0.495 and the lower starts at 0.505; that 0.01 interruption is narrow
  // enough to be bridged.
  it('merges the upper border and the lower middle border of two over four into one line', () => {
    const vertical = findCollageDividers(cellsOf(6, 1)).filter((d) => d.axis === CollageSplitAxis.vertical && d.position.toFixed(4) === '0.5000');
    expect(vertical.map((d) => [d.before, d.after])).toEqual([[[0, 3], [1, 4]]]);
  });
});

describe('moving collage dividers', () => {
  const columns = cellsOf(2, 0);
  const [divider] = findCollageDividers(columns);

  // The limits are 0 + 0.12 + 0.005 = 0.125 and 1 - 0.12 - 0.005 = 0.875, half the gap being
  // 0.005.
  it.each([
    [5, 0.875],
    [-5, 0.125],
    [0.6, 0.6],
  ])('two columns asked for %p stop at %p', (wanted, allowed) => {
    expect(clampDividerPosition(divider, columns, wanted)).toBeCloseTo(allowed, 10);
    const [left, right] = moveCollageDivider(divider, columns, wanted);
    expect(left.r).toBeCloseTo(allowed - 0.005, 10);
    expect(right.l).toBeCloseTo(allowed + 0.005, 10);
  });

  it('moves every cell along the merged line and keeps its id', () => {
    const grid = cellsOf(4, 0);
    const row = findCollageDividers(grid)[0];
    const moved = moveCollageDivider(row, grid, 0.3);
    expect(moved.map((c) => [c.t, c.b].map((v) => +v.toFixed(4)))).toEqual([
      [0, 0.295],
      [0, 0.295],
      [0.305, 1],
      [0.305, 1],
    ]);
    // The id leaves out the position, so a drag can keep following the same line.
    expect(findCollageDividers(moved)[0].id).toBe(row.id);
  });

  it('keeps every cell at least 0.12 and every gap after random drags', () => {
    let seed = 7;
    const random = () => {
      // A fixed seed repeats the same drags on every run. The remainder stays below the modulus,
      // so the result is below 1 and the index taken from it stays in range.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let count = 2; count <= 9; count++) {
      for (const template of collageTemplatesFor(count)) {
        let cells = template.cellRects();
        for (let step = 0; step < 60; step++) {
          const dividers = findCollageDividers(cells);
          const d = dividers[Math.floor(random() * dividers.length)];
          // Shifts reach up to 0.4 either way, enough to run into the clamp.
          cells = moveCollageDivider(d, cells, d.position + (random() - 0.5) * 0.8);
          for (const c of cells) {
            expect(c.r - c.l).toBeGreaterThanOrEqual(0.12 - 1e-9);
            expect(c.b - c.t).toBeGreaterThanOrEqual(0.12 - 1e-9);
          }
        }
        // A single value in the set means that no drag widened or narrowed a gap.
        expect(new Set(findCollageDividers(cells).map((d) => d.gap.toFixed(6)))).toEqual(new Set(['0.010000']));
      }
    }
  });
});
