import type { ActivityEntryBadge, ActivityEntryPattern, SkinBgKind } from '@/core/models/activitySubRecords';
import type { Rgba } from '@/ui/color/color';
import { entryBadge, entryBadgeBox, entryPattern, redPacketTiles, skinBackground } from './decorationPainters';
import { painter, ShapesCanvas } from './PainterCanvas';

interface Box {
  readonly width: number;
  readonly height: number;
}

export const EntryPatternPainter = painter(function EntryPatternPainter({
  width,
  height,
  pattern,
  color,
  biteColor,
}: Box & { pattern: ActivityEntryPattern; color: Rgba; biteColor: Rgba }) {
  return <ShapesCanvas width={width} height={height} shapes={entryPattern(pattern, color, biteColor, width, height)} />;
});

export const RedPacketTilePainter = painter(function RedPacketTilePainter({ width, height, color }: Box & { color: Rgba }) {
  return <ShapesCanvas width={width} height={height} shapes={redPacketTiles(color, width, height)} />;
});

/** A badge in its 26 × 30 box. */
export const EntryBadgePainter = painter(function EntryBadgePainter({ badge, main, accent }: { badge: ActivityEntryBadge; main: Rgba; accent: Rgba }) {
  return <ShapesCanvas width={entryBadgeBox.width} height={entryBadgeBox.height} shapes={entryBadge(badge, main, accent)} />;
});

export const SkinBackgroundPainter = painter(function SkinBackgroundPainter({ width, height, kind, color }: Box & { kind: SkinBgKind; color: Rgba }) {
  return <ShapesCanvas width={width} height={height} shapes={skinBackground(kind, color, width, height)} />;
});
