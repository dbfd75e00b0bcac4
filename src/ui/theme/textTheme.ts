import type { Brightness } from './brightness';
import { applyIosSystemFontFallback, AppTextStyle, FontWeight } from './textStyle';

export const textThemeStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextThemeStyleName = (typeof textThemeStyleNames)[number];
export type TextTheme = Readonly<Record<TextThemeStyleName, AppTextStyle>>;

const bodyStyles: readonly TextThemeStyleName[] = ['bodyLarge', 'bodyMedium', 'bodySmall'];

/**
 * The app's text theme: weight 500 everywhere but the three body styles
 * (400), in the theme's text colour. The styles go through the iOS fallback
 * with the Android platform, as the theme is shared by every platform, so
 * they come back as built; pages pass their own styles with the real platform.
 */
export function appTextTheme(brightness: Brightness): TextTheme {
  const color = brightness === 'dark' ? '#FFFFFF' : '#333333';
  const entries = textThemeStyleNames.map((name) => {
    const fontWeight: FontWeight = bodyStyles.includes(name) ? 400 : 500;
    return [name, applyIosSystemFontFallback({ fontWeight, color }, 'android')] as const;
  });
  return Object.fromEntries(entries) as TextTheme;
}
