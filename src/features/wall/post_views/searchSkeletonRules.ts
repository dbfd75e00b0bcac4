/*
 * Holds the search skeletons' picture heights and theme-dependent colours as pure functions, so
 * they can be tested without rendering.
 */
import { hexColor, type Rgba, white } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

const imageHeights = [116, 142, 128] as const;

/** The card skeleton's picture height by slot: 116, 142, 128 for slot mod 3 = 0, 1, 2. */
export function searchSkeletonImageHeight(slot: number): number {
  // `%` keeps the sign in JavaScript, so 3 is added first: −1 gives −1, then 2, hence 128.
  return imageHeights[((slot % 3) + 3) % 3];
}

export function skeletonFillColor(brightness: Brightness): Rgba {
  return hexColor('#8E8E93', brightness === 'dark' ? 0.16 : 0.1);
}

export function skeletonCardSurface(brightness: Brightness): { background: Rgba; border: Rgba } {
  return brightness === 'dark'
    ? { background: darkSurface, border: hexColor('#636366', 0.22) }
    : { background: white, border: hexColor('#999999', 0.12) };
}
