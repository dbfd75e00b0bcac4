export interface WallColors {
  readonly dark: boolean;
  readonly card: string;
  readonly text: string;
  readonly muted: string;
  readonly accent: string;
  readonly page: string;
}

export function wallColors(dark: boolean): WallColors {
  return dark
    ? { dark, card: '#1B1A20', text: '#FFFFFF', muted: '#636366', accent: '#02F0ED', page: '#0E0D13' }
    : { dark, card: '#FFFFFF', text: '#333333', muted: '#999999', accent: '#01BAB4', page: '#F4F4F4' };
}

/** A #RRGGBB colour at an opacity, as an rgba() text. */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
