import type { Preferences } from '@/platform/preferences';

export enum ThemeMode {
  system = 0,
  light = 1,
  dark = 2,
}

export const themeModeKey = 'theme_mode';

/** The stored theme mode; absent or out of range starts in the system mode. */
export async function readThemeMode(preferences: Preferences): Promise<ThemeMode> {
  const stored = await preferences.getInt(themeModeKey);
  return stored === ThemeMode.light || stored === ThemeMode.dark ? stored : ThemeMode.system;
}
