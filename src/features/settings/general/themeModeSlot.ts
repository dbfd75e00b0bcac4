import type { Observable } from '@/core/observable';
import { Shared } from '@/core/shared';
import type { ThemeMode } from '@/ui/theme/themeMode';

/** The root view's theme mode as the general settings page changes it. */
export type ThemeModeHolder = Pick<Observable, 'subscribe' | 'version'> & {
  readonly themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): Promise<void>;
};

/** Filled by the root view while it is mounted; empty, the appearance switches change nothing. */
export const themeModeHolder = new Shared<ThemeModeHolder>('ThemeModeHolder');
