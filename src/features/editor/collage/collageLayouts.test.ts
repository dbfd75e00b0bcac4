/*
 * Pins down the numbers the collage layouts produce: cell rectangles as fractions of the canvas,
 * output sizes in pixels, and the part of a picture shown in a cell. Templates are picked by
 * picture count and index, and their cells are computed for a given gap. The order of templates,
 * cells and ratios matters, because the expectations address them by index.
 */
import {
  collageAspectRatios,
  collageCellSourceRect,
  CollageCellState,
  collageOutputSize,
  collageTemplateAt,
  collageTemplatesFor,
  type CollageCellRect,
} from './collageLayouts';

const rounded = (cells: readonly CollageCellRect[]) => cells.map(({ l, t, r, b }) => [l, t, r, b].map((v) => Math.round(v * 10000) / 10000));

describe('collage layouts', () => {
  // Counts 1 and 10 lie just outside the supported range and give an empty list, so the loop below
  // has nothing to check for them.
  it.each([
    [1, 0],
    [2, 2],
    [3, 4],
    [4, 3],
    [5, 3],
    [6, 3],
    [7, 2],
    [8, 2],
    [9, 1],
    [10, 0],
  ])('%p pictures have %p layouts, each with one cell per picture', (count, templates) => {
    const list = collageTemplatesFor(count);
    expect(list).toHaveLength(templates);
    for (const template of list) expect(template.cellRects()).toHaveLength(count);
  });

  // Each inner edge gives up half the gap: 0.5 - 0.03 = 0.47 for the thumbnail. The 3 × 3 middle
  // starts at 0.333 + 0.005 = 0.338; an exact third would round to 0.3383.
  it.each([
    ['two columns', 2, 0, 0.01, 0, [0, 0, 0.495, 1]],
    ['two columns', 2, 0, 0.01, 1, [0.505, 0, 1, 1]],
    ['the 3 × 3 middle, not at one third', 9, 0, 0.01, 4, [0.338, 0.338, 0.662, 0.662]],
    ['the 2 × 2 thumbnail', 4, 0, 0.06, 0, [0, 0, 0.47, 0.47]],
    ['two stacked left of the large right', 3, 1, 0.01, 1, [0, 0.505, 0.495, 1]],
    ['two over four, lower second', 6, 1, 0.01, 3, [0.255, 0.505, 0.495, 1]],
    ['wide top over the grid', 7, 1, 0.01, 0, [0, 0, 1, 0.328]],
    ['eight: last cell', 8, 0, 0.01, 7, [0.672, 0.672, 1, 1]],
  ])('%s (%p pictures, layout %p, gap %p) cell %p', (_, count, index, gap, cell, expected) => {
    expect(rounded(collageTemplatesFor(count)[index].cellRects({ gap }))[cell]).toEqual(expected);
  });

  it('leaves the gap between every pair of neighbours and no margin at the canvas edges', () => {
    for (let count = 2; count <= 9; count++) {
      for (const template of collageTemplatesFor(count)) {
        const cells = template.cellRects({ gap: 0.02 });
        const area = cells.reduce((sum, c) => sum + (c.r - c.l) * (c.b - c.t), 0);
        expect(area).toBeLessThan(1);
        expect(Math.min(...cells.map((c) => c.l))).toBe(0);
        expect(Math.max(...cells.map((c) => c.b))).toBe(1);
        for (const a of cells) {
          for (const b of cells) {
            if (a === b) continue;
            // Of the four signed distances, the largest is the real separation, since two cells
            // need to be apart in one direction only. Overlapping cells give a negative number.
            const apart = Math.max(b.l - a.r, a.l - b.r, b.t - a.b, a.t - b.b);
            // Slightly under 0.02 to allow for floating-point rounding.
            expect(apart).toBeGreaterThan(0.0199);
          }
        }
      }
    }
  });

  it('falls back to the first layout for an index beyond the list', () => {
    // toBe compares identity, so repeated calls must hand out the same template object. A count
    // without layouts has no first one to fall back to and gives undefined.
    expect(collageTemplateAt(2, 5)).toBe(collageTemplatesFor(2)[0]);
    expect(collageTemplateAt(3, 3)).toBe(collageTemplatesFor(3)[3]);
    expect(collageTemplateAt(1, 0)).toBeUndefined();
  });
});

describe('collage output sizes', () => {
  // The longer side is always 1920, so 3:4 gives 1920 × 3 / 4 = 1440 for the width.
  it.each([
    [0, 1920, 1920],
    [1, 1440, 1920],
    [2, 1920, 1440],
    [3, 1080, 1920],
    [4, 1920, 1080],
  ])('ratio %p is %p × %p', (index, width, height) => {
    expect(collageOutputSize(index)).toEqual({ width, height });
  });

  // The index selects the output size above, so reordering the labels alone would pair them with
  // the wrong sizes.
  it('labels the ratios in their fixed order', () => {
    expect(collageAspectRatios.map((r) => r.label)).toEqual(['1:1', '3:4', '4:3', '9:16', '16:9']);
  });
});

describe('collage cell state', () => {
  it('starts unzoomed at the centre and copies with only what changes', () => {
    const state = new CollageCellState(2);
    expect(state).toEqual({ imageIndex: 2, scale: 1, center: { x: 0.5, y: 0.5 } });
    expect(state.copyWith()).toEqual(state);
    expect(state.copyWith({ scale: 3 })).toEqual({ imageIndex: 2, scale: 3, center: { x: 0.5, y: 0.5 } });
    expect(state.copyWith({ center: { x: 0.2, y: 0.9 } })).toEqual({ imageIndex: 2, scale: 1, center: { x: 0.2, y: 0.9 } });
  });

  it('shows the part of the picture that covers the cell, kept inside the picture', () => {
    const image = { width: 400, height: 200 };
    // The cell is half as wide as it is high, so the full height of 200 allows a width of 100,
    // centred at (400 - 100) / 2 = 150.
    expect(collageCellSourceRect(image, { width: 50, height: 100 }, new CollageCellState(0))).toEqual({ left: 150, top: 0, width: 100, height: 200 });
    // Scale 2 halves the shown part to 50 × 100. Centred on the bottom left corner it would start
    // at -25 and 150, so it is held at 0 and 200 - 100 = 100.
    expect(collageCellSourceRect(image, { width: 50, height: 100 }, new CollageCellState(0, 2, { x: 0, y: 1 }))).toEqual({ left: 0, top: 100, width: 50, height: 100 });
  });
});
