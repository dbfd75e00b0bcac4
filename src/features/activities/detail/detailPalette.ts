/** The activity pages' colours, light or dark. */
export interface DetailPalette {
  readonly accent: string;
  readonly onAccent: string;
  readonly page: string;
  readonly card: string;
  readonly primary: string;
  readonly muted: string;
  readonly tertiary: string;
  readonly chip: string;
  /**
   * The chip colour at half opacity: 241, 243, 244 is #F1F3F4 in the light set and 38, 41, 43 is
   * #26292B in the dark one, so a change to chip has to be repeated here by hand.
   */
  readonly chipHalf: string;
  readonly divider: string;
  /**
   * The accent as a faint tint, 12 % opaque in light and 14 % in dark, with its RGB numbers
   * written out again from accent.
   */
  readonly accentBackground: string;
  readonly placeholder: string;
}

const light: DetailPalette = {
  accent: '#01BAB4',
  onAccent: '#FFFFFF',
  page: '#F4F4F4',
  card: '#FFFFFF',
  primary: '#333333',
  muted: '#6B6E75',
  tertiary: '#9A9CA3',
  chip: '#F1F3F4',
  chipHalf: 'rgba(241, 243, 244, 0.5)',
  divider: 'rgba(236, 238, 240, 0.6)',
  accentBackground: 'rgba(1, 186, 180, 0.12)',
  placeholder: '#E9ECED',
};

const dark: DetailPalette = {
  accent: '#02F0ED',
  onAccent: '#000003',
  page: '#161618',
  card: '#1B1A20',
  primary: '#FFFFFF',
  muted: '#A4A7AD',
  tertiary: '#7C7F86',
  chip: '#26292B',
  chipHalf: 'rgba(38, 41, 43, 0.5)',
  divider: 'rgba(42, 46, 49, 0.6)',
  accentBackground: 'rgba(2, 240, 237, 0.14)',
  placeholder: '#2D3134',
};

/**
 * Hands out one of two shared objects, so repeated calls with the same flag return the same
 * reference.
 */
export function detailPalette(isDark: boolean): DetailPalette {
  return isDark ? dark : light;
}
