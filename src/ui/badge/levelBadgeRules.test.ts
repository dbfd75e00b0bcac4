import { hexOf } from '@/ui/color/color';
import { levelBadgeColor, levelBadgeLook, QelLevelBadgeVariant } from './levelBadgeRules';

describe('level badge', () => {
  it.each([
    [1, '#9CA3AF'],
    [2, '#01BAB4'],
    [10, '#01BAB4'],
    [11, '#22C55E'],
    [20, '#22C55E'],
    [21, '#F59E0B'],
    [31, '#F59E0B'],
    [32, '#8B5CF6'],
  ])('level %p is %p', (level, colour) => {
    expect(hexOf(levelBadgeColor(level)!)).toBe(colour);
  });

  it.each([[0], [33], [undefined], [2.5]])('level %p shows nothing', (level) => {
    expect(levelBadgeColor(level)).toBeUndefined();
    expect(levelBadgeLook(level, QelLevelBadgeVariant.contentCard, 'light')).toBeUndefined();
  });

  it('pills are solid with white text in light appearance, translucent with a border in dark', () => {
    const light = levelBadgeLook(11, QelLevelBadgeVariant.contentCard, 'light')!;
    expect(light.text).toBe('Lv.11');
    expect(light.border).toBeUndefined();
    expect(hexOf(light.fill!)).toBe('#22C55E');
    expect(hexOf(light.textColor)).toBe('#FFFFFF');
    const dark = levelBadgeLook(11, QelLevelBadgeVariant.contentCard, 'dark')!;
    expect(dark.fill!.a).toBeCloseTo(0.08);
    expect(dark.border!.width).toBe(0.5);
    expect(hexOf(dark.textColor)).toBe('#59D486'); // mix(#22C55E, white, 0.25)
    const compactLight = levelBadgeLook(5, QelLevelBadgeVariant.compact, 'light')!;
    expect(hexOf(compactLight.fill!)).toBe('#01ABA6'); // mix(#01BAB4, black, 0.08)
    expect(compactLight.radius).toBe(2);
  });

  it('profile renderings are near-white in both appearances', () => {
    for (const brightness of ['light', 'dark'] as const) {
      const header = levelBadgeLook(7, QelLevelBadgeVariant.profileHeader, brightness)!;
      expect(hexOf(header.textColor)).toBe('#EDF3FC');
      expect(header.textColor.a).toBeCloseTo(0.9);
      const action = levelBadgeLook(7, QelLevelBadgeVariant.profileAction, brightness)!;
      expect(action).toMatchObject({ text: '7', withLogo: true });
      expect(action.fill).toBeUndefined();
    }
  });
});
