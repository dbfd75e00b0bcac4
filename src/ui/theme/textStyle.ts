/**
 * The app's text-style record. React Native takes one font family, so the
 * fallback families stay in the record for the platforms that can use them.
 */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface AppTextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontWeight?: FontWeight;
  readonly fontSize?: number;
  readonly color?: string;
  readonly lineHeight?: number;
}

const systemFamilies = ['CupertinoSystemText', '.AppleSystemUIFont', 'CupertinoSystemDisplay'];
const chineseSystemFont = 'PingFang SC';

/**
 * On iOS a style naming the system font (or none) falls back to the Chinese
 * system font; app fonts, other platforms and no platform are left alone.
 */
export function applyIosSystemFontFallback<S extends AppTextStyle>(style: S, platform?: string): S {
  if (platform !== 'ios') return style;
  const family = style.fontFamily;
  if (family !== undefined && !systemFamilies.includes(family)) return style;
  const fallback = [...new Set(style.fontFamilyFallback ?? [])];
  if (!fallback.includes(chineseSystemFont)) fallback.push(chineseSystemFont);
  return { ...style, fontFamily: family === 'CupertinoSystemDisplay' ? family : '.AppleSystemUIFont', fontFamilyFallback: fallback };
}
