/*
 * Pins the picker's visual rules as plain values: where the tab indicator sits, how the two labels
 * trade colours as it moves, and which line a camp without a description shows.
 */
import { cssColor } from '@/ui/color/color';
import { secondaryTextColor } from '@/ui/color/colorRules';
import { campRowSubtitle, primaryTextColor, tabIndicatorLeft, tabLabelColor } from './campPickerLook';

describe('camp picker looks', () => {
  // Position 1.4 overshoots the second tab and is clamped to 1, so the indicator stops at 54.
  it.each([
    [0, 0, 'primary', 'secondary'],
    [1, 54, 'secondary', 'primary'],
    [1.4, 54, 'secondary', 'primary'],
  ] as const)('at tab position %p the indicator is at %p, labels %s and %s', (v, left, first, second) => {
    const colour = { primary: cssColor(primaryTextColor('dark')), secondary: cssColor(secondaryTextColor('dark')) };
    expect(tabIndicatorLeft(v)).toBe(left);
    expect(cssColor(tabLabelColor(0, v, 'dark'))).toBe(colour[first]);
    expect(cssColor(tabLabelColor(1, v, 'dark'))).toBe(colour[second]);
  });

  // At 0.5 each label is half a tab away from the indicator, so both get the weight 0.5, and the
  // left edge is 54 * 0.5 = 27.
  it('blends both labels to the same mix halfway', () => {
    expect(tabIndicatorLeft(0.5)).toBe(27);
    expect(cssColor(tabLabelColor(0, 0.5, 'light'))).toBe(cssColor(tabLabelColor(1, 0.5, 'light')));
    expect(cssColor(tabLabelColor(0, 0.5, 'light'))).not.toBe(cssColor(primaryTextColor('light')));
  });

  it('gives a camp without description the default line', () => {
    expect(campRowSubtitle('')).toBe('活动与内容的共同语境');
    expect(campRowSubtitle('拍照交流')).toBe('拍照交流');
  });
});
