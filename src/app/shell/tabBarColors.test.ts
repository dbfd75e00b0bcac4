import { hexColor } from '@/ui/color/color';
import { iconStroke, selectedIconScale, tabBarColors } from './tabBarColors';

describe('tab bar colours and icon rules', () => {
  it('derives the dark inactive colours from the neutral grey', () => {
    const dark = tabBarColors(true);
    expect(dark.inactiveTint).toBe('#D7D7D9');
    expect(dark.unselectedLabel).toBe('#BBC6C8');
  });

  it.each([
    [0, 1],
    [0.5, 1.15],
    [1, 1],
  ])('scales a selected icon at %p by %p', (value, scale) => {
    expect(selectedIconScale(value)).toBeCloseTo(scale);
  });

  it('draws a half-transparent colour at opacity 0.5 without alpha digits', () => {
    expect(iconStroke(hexColor('#383C42', 0.5))).toEqual({ hex: '#383C42', opacity: 0.5 });
  });
});
