/*
 * Checks how the step buttons react to presses and how their fills change colour. Fake timers let
 * a test stop partway through a colour change, read the animated style, and move on. The fills are
 * compared with one another instead of with fixed colours, so the palette can change freely.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { StepButton } from '@/ui/press/StepButton';
import { IdeaStepNextButton, NextStepButton } from './CreateFormViews';
import { createLook } from './createLook';

// The colour changes run on reanimated's timers, which follow jest's clock.
beforeEach(() => jest.useFakeTimers());
// Real timers return after each test so that the faked clock does not carry over.
afterEach(() => jest.useRealTimers());

const light = createLook('light');
const dark = createLook('dark');

/**
 * Moves the clock by ms within act, then reads the fill; 0 reads it with no time passing.
 */
function fillAfter(testID: string, ms: number): unknown {
  act(() => jest.advanceTimersByTime(ms));
  return getAnimatedStyle(screen.getByTestId(testID)).backgroundColor;
}

describe('NextStepButton', () => {
  it.each([
    [false, ['press'], true],
    [true, [], false],
  ])('loading %s: presses %j, label shown %s', (loading, presses, labelShown) => {
    const seen: string[] = [];
    render(<NextStepButton loading={loading} look={light} onPress={() => seen.push('press')} />);
    fireEvent.press(screen.getByTestId('create_next'));
    expect(seen).toEqual(presses);
    expect(screen.queryByText('下一步') !== null).toBe(labelShown);
  });

  it('eases its fill to the new accent over 200 ms', () => {
    const { rerender } = render(<NextStepButton loading={false} look={light} onPress={() => {}} />);
    const start = fillAfter('create_next_pill', 0);
    rerender(<NextStepButton loading={false} look={dark} onPress={() => {}} />);
    // 100 ms is halfway through the change. The next call adds 150, reaching 250 and so past the
    // 200 ms end.
    const midway = fillAfter('create_next_pill', 100);
    const end = fillAfter('create_next_pill', 150);
    rerender(<NextStepButton loading={false} look={light} onPress={() => {}} />);
    // The last fill is read while this array is built, after the return to light, and must equal
    // the first.
    expect([start, end, fillAfter('create_next_pill', 250)]).toEqual([expect.any(String), expect.any(String), start]);
    // Three distinct values prove a gradual change; a jump would make midway equal to one of the
    // ends.
    expect(new Set([start, midway, end]).size).toBe(3);
  });
});

describe('IdeaStepNextButton', () => {
  it.each([
    [true, 1],
    [false, 0.4],
  ])('enabled %s: drawn at opacity %s; the tap still reaches the page, which explains a refusal', (enabled, opacity) => {
    const presses: string[] = [];
    render(<IdeaStepNextButton testID="next" enabled={enabled} look={light} onPress={() => presses.push('press')} />);
    const button = screen.getByTestId('next');
    // Flattening merges nested style arrays into one object, so the opacity is found wherever it
    // was set.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ opacity });
    fireEvent.press(button);
    expect(presses).toEqual(['press']);
  });
});

describe('StepButton', () => {
  it('eases its fill from nothing to the accent over 200 ms when it becomes primary', () => {
    const { rerender } = render(<StepButton testID="step" label="发布" primary={false} onPress={() => {}} />);
    // A function, because the style must be read afresh at each point in time.
    const surface = () => getAnimatedStyle(screen.getByTestId('step_surface')).backgroundColor;
    const before = surface();
    rerender(<StepButton testID="step" label="发布" primary onPress={() => {}} />);
    act(() => jest.advanceTimersByTime(100));
    const midway = surface();
    act(() => jest.advanceTimersByTime(150));
    expect(new Set([before, midway, surface()]).size).toBe(3);
  });
});
