import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { carouselCounter } from './CarouselCounter.web';

it('on the web the counter shows its text and fades by a 300 ms CSS transition of its opacity', () => {
  const { rerender } = render(carouselCounter({ visible: true, text: '2/5', testID: 'c' }));
  const look = () => StyleSheet.flatten(screen.getByTestId('c_fade').props.style) as Record<string, unknown>;
  expect(screen.getByTestId('c')).toHaveTextContent('2/5');
  expect(look()).toMatchObject({ opacity: 1, transitionProperty: 'opacity', transitionDuration: '300ms', transitionTimingFunction: 'linear' });
  rerender(carouselCounter({ visible: false, text: '2/5', testID: 'c' }));
  expect(look()).toMatchObject({ opacity: 0, transitionDuration: '300ms' });
});
