import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PressableScale } from './PressableScale.web';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

describe('PressableScale on the web', () => {
  const look = () => StyleSheet.flatten(screen.getByTestId('tile').props.style) as Record<string, unknown>;

  it('wears the pressed look only while a touch is on it, the browser easing between the two', () => {
    render(
      <PressableScale testID="tile" onPress={() => undefined} style={{ height: 26 }}>
        <Text>转发</Text>
      </PressableScale>,
    );
    const tile = screen.getByTestId('tile');
    expect(look()).toMatchObject({ height: 26, transitionProperty: 'transform, opacity', transitionDuration: '120ms' });
    expect(look().transform).toBeUndefined();
    // It takes the touch, so an enclosing row does not press too.
    expect(tile.props.onStartShouldSetResponder()).toBe(true);
    act(() => tile.props.onResponderGrant());
    expect(look()).toMatchObject({ height: 26, transform: [{ scale: 0.98 }], opacity: 0.96 });
    act(() => tile.props.onResponderTerminate());
    expect(look().transform).toBeUndefined();
    act(() => tile.props.onResponderGrant());
    act(() => tile.props.onResponderRelease());
    expect(look().transform).toBeUndefined();
  });

  it.each([
    ['a click', { altKey: false }, 1],
    ['an alt-click', { altKey: true }, 0],
  ])('%s runs the action %s time(s) and goes no further', (_name, event, runs) => {
    const onPress = jest.fn();
    render(
      <PressableScale testID="tile" onPress={onPress}>
        <Text>转发</Text>
      </PressableScale>,
    );
    const stopPropagation = jest.fn();
    fireEvent(screen.getByTestId('tile'), 'click', { ...event, stopPropagation });
    expect(onPress).toHaveBeenCalledTimes(runs);
    expect(stopPropagation).toHaveBeenCalled();
  });

  it('answers Enter when focused, and no other key', () => {
    const onPress = jest.fn();
    render(
      <PressableScale testID="tile" onPress={onPress}>
        <Text>转发</Text>
      </PressableScale>,
    );
    const key = (name: string) => fireEvent(screen.getByTestId('tile'), 'keyDown', { key: name, preventDefault: () => undefined, stopPropagation: () => undefined });
    key('a');
    expect(onPress).not.toHaveBeenCalled();
    key('Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
