import { applyIosSystemFontFallback, AppTextStyle } from './textStyle';
import { appTextTheme } from './textTheme';

describe('applyIosSystemFontFallback', () => {
  it.each<[string, AppTextStyle, string | undefined, AppTextStyle]>([
    ['no family on iOS', { fontWeight: 500 }, 'ios', { fontWeight: 500, fontFamily: '.AppleSystemUIFont', fontFamilyFallback: ['PingFang SC'] }],
    [
      'the display family on iOS',
      { fontFamily: 'CupertinoSystemDisplay', fontFamilyFallback: ['Helvetica', 'Helvetica'] },
      'ios',
      { fontFamily: 'CupertinoSystemDisplay', fontFamilyFallback: ['Helvetica', 'PingFang SC'] },
    ],
    [
      'a fallback already ending in PingFang SC',
      { fontFamily: 'CupertinoSystemText', fontFamilyFallback: ['PingFang SC'] },
      'ios',
      { fontFamily: '.AppleSystemUIFont', fontFamilyFallback: ['PingFang SC'] },
    ],
  ])('%s', (_name, style, platform, expected) => {
    expect(applyIosSystemFontFallback(style, platform)).toEqual(expected);
  });

  it.each<[string, AppTextStyle, string | undefined]>([
    ['another family on iOS', { fontFamily: 'Montserrat', fontWeight: 600 }],
    ['no platform', {}, undefined],
    ['Android', { fontFamily: '.AppleSystemUIFont' }, 'android'],
  ].map(([name, style, platform]) => [name as string, style as AppTextStyle, (platform ?? (name === 'another family on iOS' ? 'ios' : undefined)) as string | undefined]))(
    '%s is returned unchanged',
    (_name, style, platform) => {
      expect(applyIosSystemFontFallback(style, platform)).toBe(style);
    },
  );

  it('the text theme is weight 500 but for the three body styles, and keeps no fallback', () => {
    const theme = appTextTheme('dark');
    expect(theme.titleMedium).toEqual({ fontWeight: 500, color: '#FFFFFF' });
    expect([theme.bodyLarge, theme.bodyMedium, theme.bodySmall].map((s) => s.fontWeight)).toEqual([400, 400, 400]);
    expect(Object.values(theme).filter((s) => s.fontWeight === 500)).toHaveLength(12);
  });
});
