/*
 * Drives the strip through changes of `kind` on fake timers and reads the result from the rendered
 * tree: its opacity while it moves, and null once it takes no space. The strip itself never
 * changes `kind`, so each test plays the host and rerenders with a new one. Time is advanced
 * inside `act`, so state set when an animation ends is rendered before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { HomeTopCardStrip, SystemTopCardKind } from './HomeTopCardStrip';

describe('HomeTopCardStrip', () => {
  // Fake timers only while a test runs: the library's clean-up after each test waits on real ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounting first lets the strip stop its animation while the fake timers that run it are
    // still installed.
    screen.unmount();
    jest.useRealTimers();
  });

  const card = (kind: 'course' | 'job', close: () => void) => <Text onPress={close}>{kind === 'course' ? '课程卡片' : '兼职卡片'}</Text>;
  const strip = (kind: SystemTopCardKind, onClose = jest.fn()) => (
    <HomeTopCardStrip kind={kind} renderCard={card} onClose={onClose} background="#FFFFFF" />
  );

  it('takes no space with no card', () => {
    const { toJSON } = render(strip('none'));
    expect(toJSON()).toBeNull();
  });

  // No layout event is fired here, so the strip's height stays unmeasured and opacity is the
  // visible trace of its progress.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('home_top_card_strip').props.style).opacity as number;

  it('reveals a new card over 280 ms easing out, and shows a restored one at once', () => {
    const { rerender } = render(strip('none'));
    rerender(strip('course'));
    act(() => jest.advanceTimersByTime(140));
    // Half the time in, an ease-out curve is well past half the way.
    expect(opacity()).toBeGreaterThan(0.7);
    expect(opacity()).toBeLessThan(1);
    // 140 + 200 = 340 ms, past the 280 ms reveal.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBe(1);
    screen.unmount();

    const restored = render(<HomeTopCardStrip kind="none" renderCard={card} onClose={jest.fn()} background="#FFFFFF" immediate />);
    restored.rerender(<HomeTopCardStrip kind="job" renderCard={card} onClose={jest.fn()} background="#FFFFFF" immediate />);
    expect(opacity()).toBe(1);
  });

  it.each([
    ['course', '课程卡片'],
    ['job', '兼职卡片'],
  ] as const)('shows the %s card with the close action, and stays until its leaving animation ends', (kind, text) => {
    const onClose = jest.fn();
    const { rerender, toJSON } = render(strip(kind, onClose));
    fireEvent.press(screen.getByText(text));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Pressing only called `onClose`; the card starts leaving when the host sets `none`. At 100 ms
    // it is still mounted, and at 400 ms the finished animation has cleared it.
    rerender(strip('none', onClose));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(text)).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(toJSON()).toBeNull();
  });
});
