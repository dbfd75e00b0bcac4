/*
 * Renders the newcomer panel with a fixed guide and checks its sizes, colours, spoken texts, taps
 * and colour change. The panel draws no content until it knows its width, so the shared helper
 * renders it and then fires a layout event; the progress bar needs an event of its own. The colour
 * case skips the layout step, since the fill sits on the outer view, and steps through the
 * animation with fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { NewcomerGuide, NewcomerTaskId } from '@/core/models/checkinStatus';
import { NewcomerGuidePanel } from './NewcomerGuidePanel';

// The test renderer reports a text scale of 2; these cases are at the normal size.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 3, fontScale: 1 }),
}));
// The bar's face as loaded, without a font load settling outside the test.
jest.mock('@expo-google-fonts/montserrat/useFonts', () => ({ useFonts: () => [true, null] }));

const ids: NewcomerTaskId[] = ['avatar', 'nickname', 'bio', 'post', 'comment', 'like', 'follow'];
/**
 * Matched to the ids by index. The seven tasks come to 25 coins, and registration adds 10 for the
 * total of 35.
 */
const coins = [2, 2, 2, 2, 2, 10, 5];
/**
 * The first three tasks are done, so 2 + 2 + 2 + 10 = 16 coins are earned and 2 + 2 + 10 + 5 = 19
 * remain; the XP is three times the coins.
 */
const guide: NewcomerGuide = {
  visible: true,
  currentLevel: 1,
  projectedLevel: 2,
  tasks: ids.map((taskId, index) => ({ taskId, coinReward: coins[index] ?? 0, xpReward: (coins[index] ?? 0) * 3, completed: index < 3 })),
  registrationCoins: 10,
  remainingCoins: 19,
  remainingXp: 57,
};
const palette = { dark: false, panelFill: '#F7F8FA', chipFill: '#EEEEEE', primary: '#333333', secondary: '#999999', icon: '#B2B2B2' };

/**
 * The returned array is the one the tap handler pushes to, so presses made after this call show up
 * in it.
 */
function panel(width: number) {
  const tapped: NewcomerTaskId[] = [];
  render(<NewcomerGuidePanel palette={palette} guide={guide} onTaskTap={(task) => tapped.push(task)} />);
  fireEvent(screen.getByTestId('newcomer-guide'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
  return tapped;
}

/**
 * Merges the style arrays, with later entries winning, so a case can read the final value.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('NewcomerGuidePanel', () => {
  it('lays the chips in two columns inside a viewport of two and a half rows', () => {
    panel(342);
    expect(within(screen.getByTestId('newcomer-task-viewport')).getByTestId('newcomer-tasks')).toBeTruthy();
    // Title, top padding, gap, bar and gap, then two and a half rows of 44 and the two row gaps of
    // 6: 206.8 in all.
    expect(flat('newcomer-task-viewport').height).toBeCloseTo(18 + 16 + 8 + 32.8 + 10 + 2.5 * 44 + 12);
    expect(flat('like')).toMatchObject({ width: 156, backgroundColor: 'rgba(255, 190, 11, 0.12)' });
    expect(flat('post').backgroundColor).toBe('#EEEEEE');
    // Registration counts as a finished step beside the three finished tasks.
    expect(screen.getByText('已完成 4/8')).toBeTruthy();
    expect(within(screen.getByTestId('newcomer-registration')).getByText('已获 10 硬币')).toBeTruthy();
  });

  it('fills the track by the earned share and is announced with its figures', () => {
    panel(342);
    // 318 is the panel's 342 less the side padding of 12 on each side.
    fireEvent(screen.getByTestId('newcomer-progress-track'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 318, height: 32.8 } } });
    expect(flat('newcomer-earned-progress').width).toBeCloseTo((318 * 16) / 35);
    const track = screen.getByTestId('newcomer-progress-track');
    expect(track.props.accessibilityLabel).toBe('新人任务已获硬币 16，任务总额 35');
    expect(track.props.accessibilityValue).toEqual({ text: '46%' });
  });

  it('opens open tasks only, and narrows to one column', () => {
    const tapped = panel(300);
    // One column takes the whole content width, 300 − 24 = 276.
    expect(flat('follow').width).toBe(276);
    // A finished task and the registration step are both disabled, so neither press reaches the
    // handler.
    fireEvent.press(screen.getByTestId('avatar'));
    fireEvent.press(screen.getByTestId('newcomer-registration'));
    fireEvent.press(screen.getByTestId('follow'));
    expect(tapped).toEqual(['follow']);
  });

  it('moves its fill to a new appearance over 200 ms, from the colour shown mid-change', () => {
    jest.useFakeTimers();
    try {
      const dark = { ...palette, dark: true, panelFill: '#1B1A20' };
      const drawn = (colors: typeof palette) => <NewcomerGuidePanel palette={colors} guide={guide} onTaskTap={() => undefined} />;
      const fill = () => String(getAnimatedStyle(screen.getByTestId('newcomer-guide')).backgroundColor);
      // Yields NaN when the colour is not in rgba form, which fails the comparisons below.
      const red = () => Number(/rgba\((\d+)/.exec(fill())?.[1]);
      const { rerender } = render(drawn(palette));
      expect(fill()).toBe('rgba(247, 248, 250, 1)');
      rerender(drawn(dark));
      act(() => jest.advanceTimersByTime(100));
      const halfway = red();
      expect(halfway).toBeGreaterThan(0x1b);
      expect(halfway).toBeLessThan(0xf7);
      act(() => jest.advanceTimersByTime(100));
      expect(fill()).toBe('rgba(27, 26, 32, 1)');
      // Back to light, then dark again mid-change: the fill goes on from where it stood.
      rerender(drawn(palette));
      act(() => jest.advanceTimersByTime(100));
      rerender(drawn(dark));
      act(() => jest.advanceTimersByTime(16));
      expect(red()).toBeGreaterThan(0x1b);
      // A jump to the light fill at the turn would show here as a red near 247.
      expect(red()).toBeLessThan(halfway + 10);
      // 184 ms of the change are left at this point, so 200 is enough to finish it.
      act(() => jest.advanceTimersByTime(200));
      expect(fill()).toBe('rgba(27, 26, 32, 1)');
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
