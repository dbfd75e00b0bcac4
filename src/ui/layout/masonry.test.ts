/*
 * Checks tile placement and column heights on small layouts worked out by hand.
 */
import { masonryColumns } from './masonry';

describe('masonryColumns', () => {
  it('puts each tile in the shortest column, the leftmost of equals', () => {
    // Heights at width 100: 100, 71.4, 111.1, 100.
    const layout = masonryColumns([1.0, 1.4, 0.9, 1.0], { columnCount: 2, columnWidth: 100, gap: 6 });
    // Tile 2 starts at 77.4 in column 1 and ends at 188.5, so tile 3 goes to column 0, from 106 to
    // 206.
    expect(layout.columns).toEqual([[0, 3], [1, 2]]);
    expect(layout.tiles[2].top).toBeCloseTo(100 / 1.4 + 6);
    expect(layout.columnHeights[0]).toBeCloseTo(206);
  });

  it('counts the fixed part of each tile and survives no tiles or odd ratios', () => {
    // Tile 0 is 50 + 40 = 90 high, and ratio 0 falls back to the column width, 50.
    const layout = masonryColumns([1, 1, 0], { columnCount: 2, columnWidth: 50, gap: 0, extraHeight: (i) => (i === 0 ? 40 : 0) });
    expect(layout.columns).toEqual([[0], [1, 2]]);
    expect(layout.tiles[2].height).toBe(50);
    expect(masonryColumns([], { columnCount: 2, columnWidth: 50, gap: 6 }).columnHeights).toEqual([0, 0]);
  });
});
