import { black, hexColor, mixColors, relativeLuminance, rgba, white, withOpacity, type Rgba } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';

/** The colour roles a camp card reads; the profile's header palette has them all. */
export interface CampCardPalette {
  readonly dark: boolean;
  readonly accent: Rgba;
  readonly card: Rgba;
  /** Image wells and placeholder tiles. */
  readonly raised: Rgba;
  readonly text: Rgba;
  readonly secondary: Rgba;
  readonly divider: Rgba;
}

/** The camp lists' grid palette, on the profiles' neutral accent. */
export function campGridPalette(dark: boolean): CampCardPalette {
  return {
    dark,
    accent: hexColor('#161618'),
    card: hexColor(dark ? '#1B1A20' : '#FFFFFF'),
    raised: hexColor(dark ? '#2C2C2E' : '#F1F2F4'),
    text: hexColor(dark ? '#FFFFFF' : '#333333'),
    secondary: mutedTextColor(dark ? 'dark' : 'light'),
    divider: dark ? withOpacity(white, 0.14) : hexColor('#E7E8EC'),
  };
}

export type CampCardForm = 'placeholder' | 'compact' | 'normal';

/** The card's single black shadow by form and appearance. */
export function campCardShadow(form: CampCardForm, dark: boolean): { opacity: number; blur: number; offset: number } {
  switch (form) {
    case 'placeholder':
      return { opacity: dark ? 0.1 : 0.02, blur: 4, offset: 1 };
    case 'compact':
      return { opacity: dark ? 0.12 : 0.025, blur: 4, offset: 1 };
    default:
      return { opacity: dark ? 0.18 : 0.035, blur: 8, offset: 2 };
  }
}

/** The cover grid: three square tiles a row, 2 px apart; as high as its rows. */
export function campCoverGrid(width: number, count: number): { tile: number; rows: number; height: number } {
  const tile = Math.max(0, (width - 4) / 3);
  const rows = Math.ceil(count / 3);
  return { tile, rows, height: rows === 0 ? 0 : tile * rows + 2 * (rows - 1) };
}

/** The row border of the camp lists: white 10 % in dark, black 7 % in light. */
export function campRowBorder(dark: boolean): Rgba {
  return dark ? withOpacity(white, 0.1) : withOpacity(black, 0.07);
}

export const followBlue = hexColor('#3A86FF');

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The join button's fill and text: solid blue with white text in light; in dark a faint blue fill with blue text lightened until it reads (4.5:1). */
export function followButtonColors(dark: boolean, page: Rgba): { fill: Rgba; text: Rgba } {
  if (!dark) return { fill: followBlue, text: white };
  const fill = { ...mixColors(page, followBlue, 0.08), a: 1 };
  let text = followBlue;
  for (let step = 1; step <= 20 && contrast(text, fill) < 4.5; step += 1) text = mixColors(followBlue, white, step / 20);
  return { fill, text };
}

export const pageColor = (dark: boolean): Rgba => (dark ? hexColor('#1B1A20') : rgba(1, 1, 1));
