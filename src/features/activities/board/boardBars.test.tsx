/*
 * Renders the board's top bar and its publish pill together under chosen safe area insets and a
 * chosen brightness. The tests rerender the same `Bars` with other props, so the components stay
 * mounted and react to the change as they would in the app. Fake timers step the colour blend, and
 * flattened styles are read back by test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { BrightnessProvider, type Brightness } from '@/ui/theme/brightness';
import { ActivityMessagesTopBar } from './ActivityMessagesTopBar';
import { PublishMessageButton } from './PublishMessageButton';

const insets = (top: number, bottom: number) => ({ top, bottom, left: 0, right: 0 });
/**
 * Flattened because the style may be nested arrays; read again after each step, as the rendered
 * props change.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor as string;

function Bars({ brightness, bottom, taps }: { brightness: Brightness; bottom: number; taps: string[] }): React.JSX.Element {
  return (
    <SafeAreaInsetsContext.Provider value={insets(47, bottom)}>
      <BrightnessProvider brightness={brightness}>
        <ActivityMessagesTopBar onBack={() => taps.push('back')} />
        <PublishMessageButton onPress={() => taps.push('publish')} />
      </BrightnessProvider>
    </SafeAreaInsetsContext.Provider>
  );
}

describe('message board bars', () => {
  // Set before each render, so that the blend's timers are the fake ones that
  // `advanceTimersByTime` moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reserve the safe areas: 44 below the top inset, the bottom inset or 10 under the pill', () => {
    const taps: string[] = [];
    const { rerender } = render(<Bars brightness="light" bottom={0} taps={taps} />);
    expect(StyleSheet.flatten(screen.getByTestId('activity_messages_top_bar').props.style).paddingTop).toBe(47);
    expect(screen.getByText('活动留言')).toBeTruthy();
    // A bottom inset of 0 still leaves 10 under the pill; further down, an inset of 34 is used as
    // it is, not added to the 10.
    expect(StyleSheet.flatten(screen.getByTestId('publish_message_strip').props.style).paddingBottom).toBe(10);
    rerender(<Bars brightness="light" bottom={34} taps={taps} />);
    expect(StyleSheet.flatten(screen.getByTestId('publish_message_strip').props.style).paddingBottom).toBe(34);
    fireEvent.press(screen.getByTestId('activity_messages_back'));
    fireEvent.press(screen.getByTestId('publish_message_button'));
    expect(taps).toEqual(['back', 'publish']);
  });

  it('move to the dark colours over 200 ms when the appearance changes', () => {
    const { rerender } = render(<Bars brightness="light" bottom={0} taps={[]} />);
    expect(background('activity_messages_top_bar')).toBe('rgba(255, 255, 255, 1)');
    rerender(<Bars brightness="dark" bottom={0} taps={[]} />);
    // Halfway through the 200 ms the colour must be neither end, which tells a blend from a jump.
    act(() => jest.advanceTimersByTime(100));
    const midway = background('activity_messages_top_bar');
    expect(midway).not.toBe('rgba(255, 255, 255, 1)');
    expect(midway).not.toBe('rgba(27, 26, 32, 1)');
    // 100 + 150 = 250 ms, past the end of the blend, so both bars must have settled on the dark
    // colour.
    act(() => jest.advanceTimersByTime(150));
    expect(background('activity_messages_top_bar')).toBe('rgba(27, 26, 32, 1)');
    expect(background('publish_message_strip')).toBe('rgba(27, 26, 32, 1)');
  });

  it('start in the appearance they open in, with no colour animation until it changes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    try {
      const { rerender } = render(<Bars brightness="dark" bottom={0} taps={[]} />);
      expect(background('activity_messages_top_bar')).toBe('rgba(27, 26, 32, 1)');
      // Changes the inset and keeps the brightness: a rerender alone must not start a blend.
      rerender(<Bars brightness="dark" bottom={34} taps={[]} />);
      expect(timing).not.toHaveBeenCalled();
      rerender(<Bars brightness="light" bottom={34} taps={[]} />);
      // The top bar's blend and the pill's.
      expect(timing).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy in place for later tests.
      timing.mockRestore();
    }
  });
});
