/*
 * Checks the header button's fading backing, first through the pure alpha function and then on a
 * rendered button whose progress notifier is moved by hand. The last case covers the path check
 * that picks between SVG and bitmap drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { isSvgAssetPath, ProfileHeaderIconButton, profileHeaderCircleAlpha } from './ProfileHeaderIconButton';

describe('ProfileHeaderIconButton', () => {
  // 0.175 is half of 0.35, so half of 0.12 remains; -1 is clamped to the resting alpha.
  it.each([
    [0, 0.12],
    [0.175, 0.06],
    [0.35, 0],
    [1, 0],
    [-1, 0.12],
  ])('backs the icon at p %s with alpha %s', (p, alpha) => {
    expect(profileHeaderCircleAlpha(p)).toBeCloseTo(alpha);
  });

  it('follows the scroll and still answers taps once the circle is gone', () => {
    const progress = new ValueNotifier(0.175);
    const onPress = jest.fn();
    render(<ProfileHeaderIconButton glyph="dots" onPress={onPress} progress={progress} testID="more" />);
    // Queries again on each call, so it reads the style after the latest render.
    const circle = () => StyleSheet.flatten(screen.getByTestId('more_circle').props.style).backgroundColor;
    expect(circle()).toBe('rgba(22, 22, 24, 0.06)');
    act(() => {
      progress.value = 1;
    });
    expect(circle()).toBe('rgba(22, 22, 24, 0)');
    fireEvent.press(screen.getByTestId('more'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('tells SVG paths in any letter case', () => {
    expect([isSvgAssetPath('a/b.SVG'), isSvgAssetPath('a/b.svg'), isSvgAssetPath('a/b.png')]).toEqual([true, true, false]);
  });
});
