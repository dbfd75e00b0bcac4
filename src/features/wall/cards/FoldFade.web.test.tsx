/*
 * Checks the fade with no style given: the one box is placed absolutely, and its gradient ends at
 * the color's own 0.9 alpha, not at full opacity.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { hexColor, withOpacity } from '@/ui/color/color';
import { foldFade } from './FoldFade.web';

it('on the web the fold fades with a CSS gradient from the clear background to the background', () => {
  render(foldFade({ color: withOpacity(hexColor('#121212'), 0.9) }));
  expect(StyleSheet.flatten(screen.getByTestId('fold_fade').props.style)).toMatchObject({
    position: 'absolute',
    backgroundImage: 'linear-gradient(to bottom, rgba(18, 18, 18, 0), rgba(18, 18, 18, 0.9))',
  });
});
