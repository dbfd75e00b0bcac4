import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PressableScale as PressableScale } from './PressableScale.web';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

describe('PressableScale on the web', () => {
  it('wears the pressed look only while pressed, the browser easing between the two', () => {
    const onPress = jest.fn();
    render(
      <PressableScale testID="tile" onPress={onPress} style={{ height: 26 }}>
        <Text>转发</Text>
      </PressableScale>,
    );
    // The look of each press state, as the pressable asks for it.
    const pressable = screen.UNSAFE_getAllByProps({ testID: 'tile' }).find((node) => typeof node.props.style === 'function');
    const styleOf = pressable?.props.style as (state: { pressed: boolean }) => unknown;
    const style = (pressed: boolean) => StyleSheet.flatten(styleOf({ pressed }) as never) as Record<string, unknown>;
    expect(style(false)).toMatchObject({ height: 26, transitionProperty: 'transform, opacity', transitionDuration: '120ms' });
    expect(style(false).transform).toBeUndefined();
    expect(style(true)).toMatchObject({ height: 26, transform: [{ scale: 0.98 }], opacity: 0.96 });
    fireEvent.press(screen.getByTestId('tile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
