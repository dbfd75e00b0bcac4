import { cssColor, hexColor } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';

export interface WallColors {
  readonly dark: boolean;
  readonly card: string;
  readonly text: string;
  readonly muted: string;
  /** The muted colour tinted for the appearance: the wall card's muted texts and icons. */
  readonly tinted: string;
  readonly accent: string;
  readonly page: string;
}

export function wallColors(dark: boolean): WallColors {
  const muted = dark ? '#636366' : '#999999';
  const tinted = cssColor(tintNeutralColor(dark ? 'dark' : 'light', hexColor(muted)));
  return dark
    ? { dark, card: '#1B1A20', text: '#FFFFFF', muted, tinted, accent: '#02F0ED', page: '#0E0D13' }
    : { dark, card: '#FFFFFF', text: '#333333', muted, tinted, accent: '#01BAB4', page: '#F4F4F4' };
}

/** A #RRGGBB colour at an opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
