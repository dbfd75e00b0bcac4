/*
 * Drives the swap between the two buttons by changing props on one mounted component and moving
 * Jest's fake clock in small steps. The scale is read from the slot's flattened style, and whether
 * a button is gone is checked after finishMotion. The last test covers the busy state without any
 * motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ComposerActionButtons } from './ComposerActionButtons';

/**
 * Shared by the tests and not reset here; the count of one at the end relies on no other test
 * pressing the send button.
 */
const onSend = jest.fn();

/**
 * Only the two arguments vary, so a rerender updates the mounted component and starts a swap,
 * where a fresh render would begin at rest.
 */
function buttons(hasContent: boolean, sending = false) {
  return (
    <ComposerActionButtons
      hasContent={hasContent}
      sending={sending}
      onSend={onSend}
      onPlus={() => undefined}
      ink="#333333"
      testIdPrefix="dm"
      plusStyle={{ width: 36, height: 36 }}
      sendStyle={{ height: 36 }}
      sendTextStyle={{ fontSize: 15 }}
      spinnerSize="small"
    />
  );
}

// A slot at rest has no transform: it is at full size.
const scaleOf = (slot: 'plus' | 'send') =>
  (StyleSheet.flatten(screen.getByTestId(`dm_${slot}_slot`).props.style) as { transform?: { scale: number }[] } | undefined)?.transform?.[0].scale ?? 1;

// The slot is taken away as its motion's end is reported, a microtask after its last frame.
async function finishMotion(): Promise<void> {
  // The async form of act lets promise callbacks run before it resolves, so the slot's removal has
  // been rendered when the assertions follow.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

describe('ComposerActionButtons', () => {
  // Installed before the render, so that the motion advances when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scales the plus button out over 150 ms and takes it away, and the send button in over 180 ms past full size', async () => {
    render(buttons(false));
    expect(screen.queryByTestId('dm_send')).toBeNull();
    screen.rerender(buttons(true));
    act(() => jest.advanceTimersByTime(75));
    expect(scaleOf('plus')).toBeGreaterThan(0);
    expect(scaleOf('plus')).toBeLessThan(1);
    let peak = 0;
    // Samples at 75, 90 and so on up to 165 ms, seven in all, leaving the clock at 180. Checking
    // the end alone would miss the overshoot, because the scale settles at 1.
    for (let ms = 75; ms < 180; ms += 15) {
      peak = Math.max(peak, scaleOf('send'));
      act(() => jest.advanceTimersByTime(15));
    }
    expect(peak).toBeGreaterThan(1);
    await finishMotion();
    expect(screen.queryByTestId('dm_plus_toggle')).toBeNull();
    expect(scaleOf('send')).toBe(1);
  });

  it('the reverse when the row empties: the send button goes without mirroring, the plus button comes back', async () => {
    render(buttons(true));
    screen.rerender(buttons(false));
    // Going from 1 to 0, an eased progress of 1.1 gives 1 − 1.1 = −0.1; the slot has to clamp that
    // to 0.
    for (let ms = 0; ms < 180; ms += 15) {
      expect(scaleOf('send')).toBeGreaterThanOrEqual(0);
      act(() => jest.advanceTimersByTime(15));
    }
    await finishMotion();
    expect(screen.queryByTestId('dm_send')).toBeNull();
    expect(scaleOf('plus')).toBe(1);
  });

  it('shows a spinner and ignores taps while a send runs', () => {
    render(buttons(true, true));
    // This press falls on a disabled button, so the single call counted below comes from the press
    // after the rerender.
    fireEvent.press(screen.getByTestId('dm_send'));
    expect(screen.queryByText('发送')).toBeNull();
    screen.rerender(buttons(true, false));
    fireEvent.press(screen.getByTestId('dm_send'));
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
