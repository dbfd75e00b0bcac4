/*
 * Drives PressableCard with fake timers and reads the drawn scale and opacity at rest, at the end
 * of the press and after the release. Both rows share the same animation checks and differ in
 * whether a press event follows the release.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PressableCard } from './ActivityWallCard';

/** The card's content as drawn: [scale, opacity]. */
const look = () => {
  // Climbs from the text to the animated wrapper, so another view between them would break this
  // lookup.
  const style = StyleSheet.flatten(screen.getByText('卡片').parent?.parent?.props.style) as { transform: { scale: number }[]; opacity: number };
  return [style.transform[0].scale, style.opacity];
};

describe('PressableCard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a completed tap runs the action once', 'press', 1],
    ['a cancelled tap runs nothing', null, 0],
  ])('eases to 0.98 and 0.85 in 120 ms under a finger and back in 80 ms; %s', (_name, completion, runs) => {
    const onPress = jest.fn();
    render(
      <PressableCard testID="card" onPress={onPress}>
        <Text>卡片</Text>
      </PressableCard>,
    );
    expect(look()).toEqual([1, 1]);
    fireEvent(screen.getByTestId('card'), 'pressIn');
    // Advancing inside act lets the animation's updates settle before the style is read.
    act(() => jest.advanceTimersByTime(120));
    expect(look()).toEqual([0.98, 0.85]);
    fireEvent(screen.getByTestId('card'), 'pressOut');
    if (completion !== null) fireEvent(screen.getByTestId('card'), completion);
    act(() => jest.advanceTimersByTime(80));
    expect(look()).toEqual([1, 1]);
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});
