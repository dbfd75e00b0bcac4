import type { Brightness } from './brightness';
import { appTextTheme, type TextTheme } from './textTheme';
import { ThemeMode } from './themeMode';

/** Dark is in force in the dark mode, or in the system mode when the platform is dark. */
export function isDarkMode(mode: ThemeMode, systemScheme: string | null | undefined): boolean {
  return mode === ThemeMode.dark || (mode === ThemeMode.system && systemScheme === 'dark');
}

export interface AppColors {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly scaffoldBackground: string;
  readonly text: string;
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly colors: AppColors;
  /** The system bars: icons dark on light and light on dark; the navigation bar's own colour. */
  readonly statusBarIcons: 'dark' | 'light';
  readonly navigationBarColor: string;
  readonly textTheme: TextTheme;
}

export const lightTheme: AppTheme = {
  brightness: 'light',
  colors: {
    primary: '#01BAB4',
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#FF3B30',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
    scaffoldBackground: '#F4F4F4',
    text: '#333333',
  },
  statusBarIcons: 'dark',
  navigationBarColor: '#FFFFFF',
  textTheme: appTextTheme('light'),
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  colors: {
    primary: '#02F0ED',
    onPrimary: '#000003',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#FF3B30',
    onError: '#000000',
    surface: '#1B1A20',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    scaffoldBackground: '#161618',
    text: '#FFFFFF',
  },
  statusBarIcons: 'light',
  navigationBarColor: '#1B1A20',
  textTheme: appTextTheme('dark'),
};

export function appTheme(dark: boolean): AppTheme {
  return dark ? darkTheme : lightTheme;
}

/** The launch picture's square box: 46 % of the width, at most 300. */
export function launchImageBoxSize(availableWidth: number): number {
  return Math.min(0.46 * availableWidth, 300);
}

export const launchBackground = { light: '#F4F4F4', dark: '#161618' } as const;
