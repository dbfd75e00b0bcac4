import type { ActivityPostPreview } from '../activityRecommendationEntry';
import { type ActivityAggregateCardType, aggregateTextPanelHeight, MOSAIC_MARGIN, mosaicImages, mosaicLayout, mosaicPreviews } from './aggregateCardModel';

/** Sizes of the grid cards, so a grid can place each card before it is drawn. */
export const ActivityCardMetrics = {
  /** Title (two lines) and the stage / place line under the cover. */
  textBlock: 70,
  /** Covers are drawn between these width-to-height ratios; unknown ones as 4:3. */
  minRatio: 0.6,
  maxRatio: 1.8,
  defaultRatio: 4 / 3,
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

/** An aggregate card's height: the mosaic in its margin, the text panel, the button in its 10-point margin. */
export function aggregateCardHeight(
  columnWidth: number,
  images: readonly string[],
  previews: readonly ActivityPostPreview[],
  kind: ActivityAggregateCardType,
  singleRatio: number | null = null,
): number {
  const inner = columnWidth - 2 * MOSAIC_MARGIN;
  const mosaic = mosaicLayout(inner, mosaicImages(images), mosaicPreviews(kind, previews), singleRatio).height;
  return Math.ceil(mosaic + 2 * MOSAIC_MARGIN + aggregateTextPanelHeight + 32 + 20);
}
