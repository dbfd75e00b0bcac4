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

export const awardMarkup =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 2a6 6 0 1 1 0 12a6 6 0 0 1 0-12z" fill="#000"/><path d="M8.5 13.6l-1.6 6.9l3.1-1.6l2 2.6l1.5-6.9a7.9 7.9 0 0 1-5-1z M15.5 13.6l1.6 6.9l-3.1-1.6l-.7.9l1.2-5.2a7.9 7.9 0 0 0 1-1z" fill="#000"/></svg>';
export const fireMarkup =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M12 2c.6 3.2 4.8 5.6 4.8 10.4A4.8 4.8 0 0 1 12 17.2a4.8 4.8 0 0 1-4.8-4.8c0-2 1-3.4 2.2-4.6c0 1.8.8 3 2 3.4C11 8.6 12.2 5.4 12 2z M6 15.5A6 6 0 0 0 18 15.5A6 6 0 0 1 12 22A6 6 0 0 1 6 15.5z" fill="#000"/></svg>';
