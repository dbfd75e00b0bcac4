import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { darkTheme, lightTheme } from './appTheme';
import { mixThemeColors, ThemeTransition } from './themeTransition';

describe('theme change', () => {
  it.each([
    [0, '#F4F4F4'],
    [0.5, '#858586'],
    [1, '#161618'],
  ])('mixes the scaffold colour linearly at %p', (t, scaffold) => {
    expect(mixThemeColors(lightTheme.colors, darkTheme.colors, t).scaffoldBackground).toBe(scaffold);
  });

  it('moves from light to dark over 200 ms on a linear curve', async () => {
    const clock = new FakeClock();
    const transition = new ThemeTransition(false, clock, clockFrames(clock));
    transition.setDark(true);
    expect(transition.colors.scaffoldBackground).toBe('#F4F4F4');
    await clock.advance(96);
    const mid = transition.colors.scaffoldBackground;
    expect(mid).not.toBe('#F4F4F4');
    expect(mid).not.toBe('#161618');
    expect(transition.isChanging).toBe(true);
    await clock.advance(120);
    expect(transition.colors).toEqual(darkTheme.colors);
    expect(transition.isChanging).toBe(false);
  });

  it('a switch back mid-change starts from the colours shown', async () => {
    const clock = new FakeClock();
    const transition = new ThemeTransition(false, clock, clockFrames(clock));
    transition.setDark(true);
    await clock.advance(112);
    const shown = transition.colors.surface;
    transition.setDark(false);
    expect(transition.colors.surface).toBe(shown);
    await clock.advance(240);
    expect(transition.colors).toEqual(lightTheme.colors);
  });
});
