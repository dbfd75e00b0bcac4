/*
 * Checks the slide that carries a conversation row from its old place to its new one. Each test
 * renders a ConversationSlide with an offset and a generation, moves fake time forward and reads
 * the row's current vertical shift from the rendered styles. The generation decides whether an
 * update restarts the slide or lets it run on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ConversationSlide } from './AnimatedConversationList';

/** How far the row stands from its place now. */
function shift(): number {
  // Climbs from the text to the nearest ancestor with a transform, so the test does not depend on
  // how many views wrap the row. Finding none raises an error, which keeps a missing slide from
  // passing as a shift of 0.
  let node: ReactTestInstance | null = screen.getByText('行');
  while (node !== null) {
    const transform = StyleSheet.flatten(node.props.style)?.transform as { translateY?: number }[] | undefined;
    if (transform !== undefined) return transform[0]?.translateY ?? 0;
    node = node.parent;
  }
  throw new Error('no slide');
}

// The list hands every row its one reduce-motion ref.
const motion = { current: false };
const reduced = { current: true };
const slide = (offset: number, generation: number, reduce = false) => (
  <ConversationSlide offset={offset} generation={generation} reduceMotion={reduce ? reduced : motion}>
    <Text>行</Text>
  </ConversationSlide>
);

// Fake timers let a test stop the animation partway and read its position there.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConversationSlide', () => {
  it('starts at its offset and reaches its place after 280 ms', () => {
    render(slide(168, 1));
    expect(shift()).toBe(168);
    // 140 ms is half of the 280, so the row must be strictly between both ends; the later 200 ms
    // bring the total to 340, past the end.
    act(() => jest.advanceTimersByTime(140));
    expect(shift()).toBeGreaterThan(0);
    expect(shift()).toBeLessThan(168);
    act(() => jest.advanceTimersByTime(200));
    expect(shift()).toBe(0);
  });

  // Both cases update 100 ms into the first slide. With generation 1 unchanged the new offset of 0
  // is ignored and the row keeps moving; generation 2 puts it at -64.5 at once.
  it.each<[string, number, number, (value: number) => void]>([
    ['an update that moved nothing lets the slide run on', 0, 1, (value) => expect(value).toBeGreaterThan(0)],
    ['a new reorder restarts it from the new offset', -64.5, 2, (value) => expect(value).toBe(-64.5)],
  ])('%s', (_name, offset, generation, check) => {
    const view = render(slide(168, 1));
    act(() => jest.advanceTimersByTime(100));
    view.rerender(slide(offset, generation));
    check(shift());
  });

  // No time is advanced here, so a shift of 0 means the offset was skipped and not animated away.
  it('shows the new place at once under reduced motion', () => {
    render(slide(168, 1, true));
    expect(shift()).toBe(0);
  });
});
