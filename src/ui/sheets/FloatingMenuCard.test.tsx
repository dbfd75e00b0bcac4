/*
 * Renders the menu card on its own and checks its colours against the page's brightness, and the
 * order in which a row tap calls `dismiss` and the row's action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FloatingMenuCard } from './FloatingMenuCard';

it.each([
  ['light', '#1B1A20', '#FFFFFF'],
  ['dark', '#FFFFFF', '#333333'],
] as const)('on a %s page the card is %s with %s rows, destructive rows red', (brightness, card, ink) => {
  render(
    <FloatingMenuCard
      brightness={brightness}
      dismiss={() => undefined}
      items={[{ label: '置顶' }, { label: '删除', destructive: true }]}
    />,
  );
  // The style is an array of a fixed part and a coloured part; flattening merges them so the
  // colour can be read from one object.
  expect(StyleSheet.flatten(screen.getByTestId('qel-floating-menu-card').props.style).backgroundColor).toBe(card);
  expect(StyleSheet.flatten(screen.getByText('置顶').props.style).color).toBe(ink);
  expect(StyleSheet.flatten(screen.getByText('删除').props.style).color).toBe('#FF3B30');
});

it('a row tap closes the menu before running its action', () => {
  // Both callbacks push into this one array, so the comparison covers their order as well as their
  // number.
  const order: string[] = [];
  render(
    <FloatingMenuCard
      brightness="light"
      dismiss={() => order.push('dismiss')}
      items={[{ label: '标为已读', onTap: () => order.push('action') }]}
    />,
  );
  fireEvent.press(screen.getByText('标为已读'));
  expect(order).toEqual(['dismiss', 'action']);
});
