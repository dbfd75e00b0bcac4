/** One tile placed by `masonryColumns`: its column and where it starts in it. */
export interface MasonryTile {
  readonly index: number;
  readonly column: number;
  readonly top: number;
  readonly height: number;
}

export interface MasonryLayout {
  readonly tiles: readonly MasonryTile[];
  /** Tile indices of each column, top to bottom. */
  readonly columns: readonly (readonly number[])[];
  readonly columnHeights: readonly number[];
}

/**
 * Shortest-column masonry over tiles of known width-to-height ratios: each
 * tile goes, in order, to the column that is shortest so far (the leftmost
 * of equals). A tile is as high as its picture at the column width plus its
 * fixed extra part (text below the picture), with `gap` between tiles.
 */
export function masonryColumns(
  ratios: readonly number[],
  options: { columnCount: number; columnWidth: number; gap: number; extraHeight?: (index: number) => number },
): MasonryLayout {
  const count = Math.max(1, Math.floor(options.columnCount));
  const heights = new Array<number>(count).fill(0);
  const columns: number[][] = Array.from({ length: count }, () => []);
  const tiles: MasonryTile[] = [];
  ratios.forEach((ratio, index) => {
    let column = 0;
    for (let c = 1; c < count; c++) if (heights[c] < heights[column]) column = c;
    const picture = ratio > 0 ? options.columnWidth / ratio : options.columnWidth;
    const height = picture + (options.extraHeight?.(index) ?? 0);
    const top = columns[column].length === 0 ? 0 : heights[column] + options.gap;
    tiles.push({ index, column, top, height });
    columns[column].push(index);
    heights[column] = top + height;
  });
  return { tiles, columns, columnHeights: heights };
}
