import { hexColor, mixColors, type Rgba, white, withOpacity } from '@/ui/color/color';
import { darkSurface, tintNeutralColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

const ink = hexColor('#333333');

export interface CompactChipColors {
  /** The icon's tint and the label's colour. */
  readonly foreground: Rgba;
  readonly background: Rgba;
}

/**
 * A chip's colours. Neutral: a faint step off the page (5 % toward #333333 on
 * white, 8 % toward white on the dark surface) under a muted label. Accented:
 * the accent at 12 % under the accent itself, lifted 30 % toward white in the
 * dark appearance so it reads on the dark page.
 */
export function compactChipColors(brightness: Brightness, accent?: Rgba): CompactChipColors {
  const dark = brightness === 'dark';
  if (accent) {
    return { foreground: dark ? mixColors(accent, white, 0.3) : accent, background: withOpacity(accent, 0.12) };
  }
  return {
    foreground: tintNeutralColor(brightness, dark ? withOpacity(white, 0.8) : withOpacity(ink, 0.62)),
    background: dark ? mixColors(darkSurface, white, 0.08) : mixColors(white, ink, 0.05),
  };
}
