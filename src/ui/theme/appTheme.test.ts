import { appTheme, isDarkMode, launchImageBoxSize } from './appTheme';
import { ThemeMode } from './themeMode';

describe('the app theme', () => {
  it.each([
    [ThemeMode.system, 'dark', true],
    [ThemeMode.system, 'light', false],
    [ThemeMode.system, null, false],
    [ThemeMode.light, 'dark', false],
    [ThemeMode.dark, 'light', true],
  ])('mode %p on a %p device is dark: %p', (mode, scheme, dark) => {
    expect(isDarkMode(mode, scheme)).toBe(dark);
  });

  it('sets the system bars per appearance', () => {
    expect([appTheme(true).statusBarIcons, appTheme(true).navigationBarColor]).toEqual(['light', '#1B1A20']);
    expect([appTheme(false).statusBarIcons, appTheme(false).navigationBarColor]).toEqual(['dark', '#FFFFFF']);
  });

  it.each([
    [360, 165.6],
    [652.17, 300],
    [800, 300],
  ])('puts the launch picture in a box of min(0.46 × %p, 300)', (width, size) => {
    expect(launchImageBoxSize(width)).toBeCloseTo(size, 1);
  });
});
