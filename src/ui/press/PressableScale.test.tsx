import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { PressableScale } from './PressableScale';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const look = () => {
  const style = getAnimatedStyle(screen.getByTestId('tile')) as { transform: { scale: number }[]; opacity: number };
  return [style.transform[0].scale, style.opacity];
};

describe('PressableScale', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one host view round its content, carrying the tile style', () => {
    render(
      <PressableScale testID="tile" onPress={() => undefined} style={{ height: 26 }}>
        <Text>转发</Text>
      </PressableScale>,
    );
    const tile = screen.toJSON();
    expect(tile).toMatchObject({ props: { testID: 'tile' }, children: [{ type: 'Text' }] });
    expect(StyleSheet.flatten(screen.getByTestId('tile').props.style)).toMatchObject({ height: 26 });
  });

  it('eases to 0.98 scale and 0.96 opacity over 120 ms under a finger, and back on release', () => {
    render(
      <PressableScale testID="tile" onPress={() => undefined}>
        <Text>转发</Text>
      </PressableScale>,
    );
    expect(look()).toEqual([1, 1]);
    fireEvent(screen.getByTestId('tile'), 'pressIn');
    act(() => jest.advanceTimersByTime(60));
    const [halfScale] = look();
    expect(halfScale).toBeLessThan(1);
    expect(halfScale).toBeGreaterThan(0.98);
    act(() => jest.advanceTimersByTime(80));
    expect(look()).toEqual([0.98, 0.96]);
    fireEvent(screen.getByTestId('tile'), 'pressOut');
    act(() => jest.advanceTimersByTime(140));
    expect(look()).toEqual([1, 1]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('a tap runs the action once; haptic %s plays %s selection clicks', (haptic, clicks) => {
    const onPress = jest.fn();
    (Haptics.selectionAsync as jest.Mock).mockClear();
    render(
      <PressableScale testID="tile" haptic={haptic} onPress={onPress}>
        <Text>转发</Text>
      </PressableScale>,
    );
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(clicks);
  });
});
