/*
 * Works out columns, spacing and padding for the search results, and the cells of the placeholder
 * shown in their place. Both exported functions are pure and split at the same width, then use the
 * same column rule and padding values, so placeholder and results line up. A change to the numbers
 * of one has to be made in the other as well.
 */
import { feedColumnCount } from '@/features/wall';
import { gridColumnCount, linearTextScaler } from '@/ui/icons/gridColumns';

export type SearchResultLayout = 'masonry' | 'postList';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SearchGridLayout {
  readonly wide: boolean;
  readonly columns: number;
  /** Between items, both directions. */
  readonly spacing: number;
  readonly padding: EdgeInsets;
}

/**
 * Inclusive: 600 is already wide, 599 is narrow.
 */
const wideMin = 600;
const maxListWidth = 1280;

/**
 * Called for wide lists only; narrow ones have fixed column counts, so the text scale has no
 * effect on them.
 */
function columnsFor(layout: SearchResultLayout, width: number, textScale: number): number {
  return layout === 'postList' ? feedColumnCount(width, textScale) : gridColumnCount(linearTextScaler(textScale), width);
}

function centredListPadding(width: number): EdgeInsets {
  // The surplus over 1280 is split between both sides, plus a gutter of 8. A width of 1480 gives
  // 100 + 8 = 108 on each side; a width of 1000 has no surplus and gives 8.
  const side = (width - Math.min(width, maxListWidth)) / 2 + 8;
  return { left: side, top: 8, right: side, bottom: 8 };
}

const all8: EdgeInsets = { left: 8, top: 8, right: 8, bottom: 8 };
const narrowMasonry: EdgeInsets = { left: 4, top: 4, right: 4, bottom: 6 };

/** The results grid for a list `width` wide: the post list stays at most 1280 wide and centred. */
export function searchGridLayout(layout: SearchResultLayout, width: number, textScale: number): SearchGridLayout {
  const wide = width >= wideMin;
  if (wide) {
    return { wide, columns: columnsFor(layout, width, textScale), spacing: 8, padding: layout === 'postList' ? centredListPadding(width) : all8 };
  }
  // No side padding: narrow posts run from edge to edge.
  if (layout === 'postList') return { wide, columns: 1, spacing: 6, padding: { left: 0, top: 6, right: 0, bottom: 0 } };
  return { wide, columns: 2, spacing: 4, padding: narrowMasonry };
}

/**
 * `slot` is the cell's index in the whole list, so it starts at 1, index 0 being the feature cell.
 */
export type EmptyCell = { readonly kind: 'feature' } | { readonly kind: 'card'; readonly slot: number } | { readonly kind: 'row'; readonly slot: number; readonly withImage: boolean };

export interface EmptyPlaceholderLayout {
  /** A grid of cells, or (narrow post list) rows one under another. */
  readonly grid: boolean;
  readonly key: 'search-empty-masonry' | 'search-empty-post-list' | 'search-empty-grid';
  readonly columns: number;
  readonly spacing: number;
  readonly padding: EdgeInsets;
  readonly cells: readonly EmptyCell[];
}

function cellAt(layout: SearchResultLayout, i: number): EmptyCell {
  if (i === 0) return { kind: 'feature' };
  // Even slots get an image, so rows alternate: 1 without, 2 with, 3 without.
  return layout === 'postList' ? { kind: 'row', slot: i, withImage: i % 2 === 0 } : { kind: 'card', slot: i };
}

/** The ask card then skeletons that fill the visible `height` (at least 320) in the results' own layout. */
export function emptyPlaceholderLayout(layout: SearchResultLayout, width: number, height: number, textScale: number): EmptyPlaceholderLayout {
  // A height of 0 or a very short one counts as 320, which still yields two rows with either
  // divisor below.
  const h = Math.max(320, height);
  const cells = (count: number) => Array.from({ length: count }, (_, i) => cellAt(layout, i));
  if (width >= wideMin) {
    const columns = columnsFor(layout, width, textScale);
    const padding = layout === 'postList' ? centredListPadding(width) : all8;
    // Rows are rounded up so that the last one reaches past the bottom edge. With 3 columns and a
    // height of 700, ceil(700 / 220) = 4 rows make 12 cells, the feature cell included.
    return { grid: true, key: 'search-empty-grid', columns, spacing: 8, padding, cells: cells(columns * Math.max(2, Math.ceil(h / 220))) };
  }
  if (layout === 'masonry') {
    return { grid: true, key: 'search-empty-masonry', columns: 2, spacing: 4, padding: narrowMasonry, cells: cells(2 * Math.max(2, Math.ceil(h / 220))) };
  }
  // One cell per row here: a height of 700 gives ceil(700 / 192) = 4, the feature cell and three
  // rows.
  return { grid: false, key: 'search-empty-post-list', columns: 1, spacing: 6, padding: { left: 0, top: 6, right: 0, bottom: 0 }, cells: cells(Math.max(2, Math.ceil(h / 192))) };
}
