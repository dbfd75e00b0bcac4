import { cssColor, estimateBrightness, hexColor, hexOf } from '@/ui/color/color';
import { miniAppBackground, miniAppFrameColors, systemBarIconsOver } from './miniAppFrameRules';

describe('mini-app frame rules', () => {
  it.each([
    ['#FFFFFF', 'dark'],
    ['#F4F4F4', 'dark'],
    ['#FFCC00', 'dark'],
    ['#B0B0B0', 'dark'],
    ['#808080', 'light'],
    ['#1B1A20', 'light'],
    ['#000000', 'light'],
    ['#0000FF', 'light'],
    ['#2F6BFF', 'light'],
  ] as const)('a %s background gets %s system-bar icons', (hex, icons) => {
    expect(systemBarIconsOver(hexColor(hex))).toBe(icons);
    expect(estimateBrightness(hexColor(hex))).toBe(icons === 'dark' ? 'light' : 'dark');
  });

  it.each([
    [true, false, '#10131A', 'light', '#FFFFFF'],
    [false, true, '#10131A', 'light', '#FFFFFF'],
    [false, false, '#10131A', 'light', '#10131A'],
    [false, false, null, 'light', '#FFFFFF'],
    [false, false, null, 'dark', '#1B1A20'],
    [true, false, '#FFFFFF', 'dark', '#1B1A20'],
  ] as const)('loading %s, failed %s, page colour %s in %s: background %s', (loading, failed, page, brightness, shown) => {
    const pageColor = page === null ? null : hexColor(page);
    expect(hexOf(miniAppBackground({ loading, failed, pageColor }, brightness))).toBe(shown);
  });

  it('a dark page gets light icons only once it has loaded', () => {
    const pageColor = hexColor('#10131A');
    expect(systemBarIconsOver(miniAppBackground({ loading: true, failed: false, pageColor }, 'light'))).toBe('dark');
    expect(systemBarIconsOver(miniAppBackground({ loading: false, failed: false, pageColor }, 'light'))).toBe('light');
  });

  it.each([
    ['light', 'rgba(51, 51, 51, 1)', 'rgba(255, 255, 255, 0.72)', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 1)'],
    ['dark', 'rgba(255, 255, 255, 1)', 'rgba(0, 0, 0, 0.35)', 'rgba(255, 255, 255, 0.28)', 'rgba(27, 26, 32, 1)'],
  ] as const)('capsule colours in %s appearance', (brightness, foreground, fill, border, page) => {
    const colors = miniAppFrameColors(brightness);
    expect([colors.foreground, colors.capsuleFill, colors.capsuleBorder, colors.pageBackground].map(cssColor)).toEqual([
      foreground,
      fill,
      border,
      page,
    ]);
  });
});
