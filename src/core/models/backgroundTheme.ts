import { isJsonMap } from './json';

/** The colour the server derived from a profile background image. */
export interface BackgroundTheme {
  readonly rgb: number;
  readonly algorithmVersion: number;
}

/** Only {"rgb": 0..0xFFFFFF, "algorithm_version": 1}, both integers, is a theme; anything else is none. */
export function readBackgroundTheme(value: unknown): BackgroundTheme | null {
  if (!isJsonMap(value)) return null;
  const { rgb, algorithm_version: version } = value;
  if (typeof rgb !== 'number' || !Number.isInteger(rgb) || rgb < 0 || rgb > 0xffffff) return null;
  if (version !== 1) return null;
  return { rgb, algorithmVersion: 1 };
}

export function backgroundThemeToJson(theme: BackgroundTheme): { rgb: number; algorithm_version: number } {
  return { rgb: theme.rgb, algorithm_version: theme.algorithmVersion };
}
