import { StyleSheet, View } from 'react-native';
import type { Rgba } from '@/ui/color/color';
import {
  chatPopoverArrow,
  checkMark,
  CheckMarkKind,
  downPointer,
  jobPill,
  jobPillShapes,
  registrationGlyph,
  RegistrationGlyph,
  tabNotch,
  tabNotchOpacity,
} from './glyphPainters';
import { painter, ShapesCanvas } from './PainterCanvas';

interface Box {
  readonly width: number;
  readonly height: number;
}

/** Review indicator, status filter, share target and certified badge checks. */
export const CheckMarkPainter = painter(function CheckMarkPainter({
  width,
  height,
  kind,
  color,
  strokeWidth,
}: Box & { kind: CheckMarkKind; color: Rgba; strokeWidth?: number }) {
  return <ShapesCanvas width={width} height={height} shapes={checkMark(kind, width, height, color, strokeWidth)} />;
});

/** The support value arrow (10 × 7) and the sheet pointer (10 × 6). */
export const DownPointerPainter = painter(function DownPointerPainter({ width, height, color }: Box & { color: Rgba }) {
  return <ShapesCanvas width={width} height={height} shapes={downPointer(width, height, color)} />;
});

export const ChatPopoverArrowPainter = painter(function ChatPopoverArrowPainter({
  width,
  height,
  fill,
  edgeColor,
  up,
}: Box & { fill: Rgba; edgeColor: Rgba; up: boolean }) {
  return <ShapesCanvas width={width} height={height} shapes={chatPopoverArrow(width, height, fill, edgeColor, up)} />;
});

/** The notch under the selected tab; it fades in with the tab animation t. */
export const TabNotchPainter = painter(function TabNotchPainter({ width, height, color, t }: Box & { color: Rgba; t: number }) {
  return (
    <ShapesCanvas width={width} height={height} shapes={tabNotch(width, height, { ...color, a: color.a * tabNotchOpacity(t) })} />
  );
});

export const RegistrationGlyphPainter = painter(function RegistrationGlyphPainter({
  width,
  height,
  glyph,
  color,
}: Box & { glyph: RegistrationGlyph; color: Rgba }) {
  return (
    <ShapesCanvas testID={`registration_action_glyph_${glyph}`} width={width} height={height} shapes={registrationGlyph(glyph, width, height, color)} />
  );
});

export const JobPillPainter = painter(function JobPillPainter({
  width,
  height,
  position,
  stretch,
  outline,
  fill,
}: Box & { position: number; stretch: number; outline: Rgba; fill: Rgba }) {
  // The track's outer half-stroke is drawn past the box, as a painter that does not clip would.
  const bleed = (jobPill(position, stretch, width, height)?.outlineWidth ?? 0) / 2;
  const shapes = jobPillShapes(position, stretch, width, height, outline, fill).map((shape) => ({ ...shape, transform: `translate(${bleed} ${bleed})` }));
  return (
    <View style={{ width, height }}>
      <View style={[styles.bleed, { left: -bleed, top: -bleed }]}>
        <ShapesCanvas width={width + 2 * bleed} height={height + 2 * bleed} shapes={shapes} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bleed: { position: 'absolute' },
});
