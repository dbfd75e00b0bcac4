/** Sizes of the grid cards, so a grid can place each card before it is drawn. */
export const ActivityCardMetrics = {
  /** Title (two lines) and the stage / place line under the cover. */
  textBlock: 70,
  /** Covers are drawn between these width-to-height ratios; unknown ones as 4:3. */
  minRatio: 0.6,
  maxRatio: 1.8,
  defaultRatio: 4 / 3,
  aggregatePadding: 10,
  aggregateHeader: 44,
  aggregateAction: 34,
  aggregateGap: 4,
} as const;

const M = ActivityCardMetrics;

/** The cover's drawn ratio: the decoded one within bounds, else 4:3. */
export function drawnCoverRatio(ratio: number | null): number {
  if (ratio === null || !(ratio > 0)) return M.defaultRatio;
  return Math.min(M.maxRatio, Math.max(M.minRatio, ratio));
}

/** An activity card's height: the cover (none without one) over the text block. */
export function gridCardHeight(columnWidth: number, hasCover: boolean, ratio: number | null): number {
  return (hasCover ? Math.round(columnWidth / drawnCoverRatio(ratio)) : 0) + M.textBlock;
}

/** Side of one of the aggregate card's thumbnails (two per row). */
export function aggregateThumbSide(columnWidth: number): number {
  return Math.max(0, Math.floor((columnWidth - 2 * M.aggregatePadding - M.aggregateGap) / 2));
}

/** An aggregate card's height: header, up to two rows of thumbnails, the action button. */
export function aggregateCardHeight(columnWidth: number, imageCount: number): number {
  const rows = Math.min(2, Math.ceil(Math.min(4, imageCount) / 2));
  const thumbs = rows * (aggregateThumbSide(columnWidth) + M.aggregateGap);
  return M.aggregatePadding * 2 + M.aggregateHeader + thumbs + M.aggregateAction;
}
