import { hexColor, mixColors, type Rgba } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/theme/brightness';

export const tabIndicatorWidth = 54;

export function primaryTextColor(brightness: Brightness): Rgba {
  return hexColor(brightness === 'dark' ? '#FFFFFF' : '#333333');
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The indicator's left edge inside the switch at tab position v. */
export function tabIndicatorLeft(v: number): number {
  return tabIndicatorWidth * clamp01(v);
}

/** A label's colour: primary under the indicator, secondary away from it, blending in between. */
export function tabLabelColor(index: number, v: number, brightness: Brightness): Rgba {
  const t = clamp01(1 - Math.abs(clamp01(v) - index));
  return mixColors(secondaryTextColor(brightness), primaryTextColor(brightness), t);
}

/** The description under a camp's name. */
export function campRowSubtitle(description: string): string {
  return description === '' ? '活动与内容的共同语境' : description;
}
