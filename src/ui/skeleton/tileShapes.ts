import { black, hexColor, mixColors, type Rgba, white, withOpacity } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

const accent = hexColor('#01BAB4');

/** The tile's and the skeletons' card colour: #1B1A20 on dark, white on light. */
export function tileCardColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? darkSurface : white;
}

/** The full-width card skeleton's background and bar colour; the tint applies on light only. */
export function postCardSkeletonColors(brightness: Brightness, tinted: boolean): { background: Rgba; bar: Rgba } {
  if (brightness === 'dark') return { background: darkSurface, bar: withOpacity(white, 0.1) };
  if (tinted) return { background: mixColors(accent, white, 0.07), bar: withOpacity(white, 0.14) };
  return { background: white, bar: withOpacity(black, 0.07) };
}

/** The tile skeleton's shade of its picture block and bars. */
export function tileSkeletonShade(brightness: Brightness): Rgba {
  return brightness === 'dark' ? withOpacity(white, 0.08) : withOpacity(black, 0.05);
}

/** The box style of a skeleton shape: a circle ignores the radius; radius 0 is square. */
export function skeletonShapeStyle(shape: { width: number; height: number; circle?: boolean; radius?: number }): {
  width: number | '100%';
  height: number;
  borderRadius: number;
} {
  const width = shape.width === Infinity ? '100%' : shape.width;
  if (shape.circle) return { width, height: shape.height, borderRadius: Math.min(shape.width, shape.height) / 2 };
  return { width, height: shape.height, borderRadius: shape.radius !== undefined && shape.radius > 0 ? shape.radius : 0 };
}

/** Insets of the card skeleton: 12 at the sides, 13 below, 12 above when roomy else 9. */
export function postCardSkeletonInsets(roomyTop: boolean): { left: number; right: number; top: number; bottom: number } {
  return { left: 12, right: 12, top: roomyTop ? 12 : 9, bottom: 13 };
}
