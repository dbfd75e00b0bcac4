import { black, hexColor, mixColors, type Rgba, white } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';

export const cubeMarkFill = hexColor('#02F0ED');

/**
 * The cube's two colours: the given ones, else #02F0ED and the label colour
 * (black on light, white on dark) at 75 % (light) or 60 % (dark) over the
 * theme's background.
 */
export function cubeMarkColors(
  brightness: Brightness,
  background: Rgba,
  fill?: Rgba | null,
  line?: Rgba | null,
): { fill: Rgba; line: Rgba } {
  const dark = brightness === 'dark';
  const label = dark ? white : black;
  return {
    fill: fill ?? cubeMarkFill,
    line: line ?? mixColors(background, label, dark ? 0.6 : 0.75),
  };
}
