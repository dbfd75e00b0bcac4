import type { ViewStyle } from 'react-native';
import { black, hexColor, Rgba, white, withOpacity } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';

/** One sweep of the shimmer, repeated while the skeleton is shown. */
export const shimmerPeriodMs = 1400;

export function shimmerPhase(elapsedMs: number, periodMs: number = shimmerPeriodMs): number {
  const wrapped = elapsedMs % periodMs;
  return (wrapped < 0 ? wrapped + periodMs : wrapped) / periodMs;
}

/** Stops of the base, highlight, base gradient. */
export const shimmerStops = [0.1, 0.45, 0.9] as const;

/**
 * The gradient line in the block's own box (0..1 fractions): from alignment
 * (2.8p − 1.6, −0.2) to (2.8p − 0.6, 0.2), alignments running −1..1, so the
 * slightly tilted band enters beyond the left edge and leaves beyond the right.
 */
export function shimmerGradient(phase: number): { x1: number; y1: number; x2: number; y2: number } {
  const fraction = (alignment: number) => (alignment + 1) / 2;
  return {
    x1: fraction(2.8 * phase - 1.6),
    y1: fraction(-0.2),
    x2: fraction(2.8 * phase - 0.6),
    y2: fraction(0.2),
  };
}

/** Where the highlight's centre lies along the block's width (0 left edge, 1 right edge). */
export function shimmerHighlightCentre(phase: number): number {
  const { x1, x2 } = shimmerGradient(phase);
  return x1 + (x2 - x1) * shimmerStops[1];
}

/**
 * How a skeleton block takes its width: a number is its own, 0 what the
 * layout gives (a flexible share), Infinity the rest of its row, or the
 * full width of a column.
 */
export function skeletonBlockSizing(width: number): ViewStyle {
  if (width === 0) return { flex: 1 };
  if (width === Infinity) return { flexGrow: 1, flexShrink: 1, alignSelf: 'stretch' };
  return { width };
}

export interface SkeletonPalette {
  readonly sheet: Rgba;
  readonly base: Rgba;
  readonly highlight: Rgba;
  readonly bottomBorder: Rgba;
  readonly divider: Rgba;
}

export function skeletonPalette(brightness: Brightness): SkeletonPalette {
  const dark = brightness === 'dark';
  return {
    sheet: dark ? hexColor('#1B1A20') : white,
    base: dark ? withOpacity(white, 0.08) : withOpacity(black, 0.06),
    highlight: dark ? withOpacity(white, 0.16) : withOpacity(black, 0.12),
    bottomBorder: dark ? withOpacity(white, 0.102) : hexColor('#EEEEEE'),
    divider: hexColor('#8E8E93', 0.08),
  };
}

/** The app-wide sweep's stops: base, highlight, base. */
export const shimmerSweepStops = [0.35, 0.5, 0.65] as const;

/**
 * The sweep's gradient line in the box's own fractions for t in −1..1: from
 * alignment (−1 − t) to (1 − t), so the band runs from the right edge (t = −1)
 * through the middle (t = 0) to the left edge (t = 1).
 */
export function shimmerSweep(t: number): { x1: number; x2: number } {
  return { x1: (-t) / 2, x2: (2 - t) / 2 };
}

/** The sweep's t for a phase 0..1 of its period. */
export function shimmerSweepT(phase: number): number {
  return phase * 2 - 1;
}

/** Where the sweep's highlight lies along the width (0 left edge, 1 right edge). */
export function shimmerSweepCentre(t: number): number {
  const { x1, x2 } = shimmerSweep(t);
  return x1 + (x2 - x1) * shimmerSweepStops[1];
}
