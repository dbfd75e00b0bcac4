/*
 * Drives the toast slot against a rendered overlay host and a fake clock, checking both what is on
 * screen and when the returned promise completes. The controller and the test share that clock, so
 * a toast's whole course can be stepped to the millisecond. The cases cover a toast running out,
 * being replaced, losing its view and not being shown at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { OverlayController } from '@/ui/overlay/overlayController';
import { CoinRewardToastSlot } from './coinRewardToast';

/**
 * Rendering the host is what mounts the controller; one without a host counts as unmounted.
 * Advancing inside act applies the resulting renders before the next check.
 */
function setUp() {
  const clock = new FakeClock();
  const overlay = new OverlayController(clock);
  const view = render(<OverlayHost controller={overlay} brightness="light" />);
  const slot = new CoinRewardToastSlot();
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { clock, overlay, view, slot, advance };
}

/**
 * Turns completion into a flag that can be read while the promise is still pending.
 */
function track(promise: Promise<void>) {
  const done = { value: false };
  void promise.then(() => (done.value = true));
  return done;
}

describe('coin-reward toast slot', () => {
  it('shows the amount and completes when the toast has left on its own', async () => {
    const { overlay, slot, advance } = setUp();
    let done!: { value: boolean };
    // The toast's view loads with the first one shown, so the act waits for it.
    await act(async () => {
      done = track(slot.show(overlay, 3));
    });
    expect(screen.getByLabelText('获得 3 羽豆')).toBeTruthy();
    expect(screen.getByText(/\+3 羽豆/)).toBeTruthy();
    // One millisecond short of the full course of 2190.
    await advance(2189);
    expect(done.value).toBe(false);
    expect(screen.queryByTestId('publish_reward_toast')).not.toBeNull();
    // The finish callback closes in a microtask, so awaiting the step is needed before the flag is
    // read.
    await advance(1);
    expect(done.value).toBe(true);
    expect(overlay.entries).toHaveLength(0);
  });

  it('takes the earlier toast down at once for a new one, whose course is its own', async () => {
    const { clock, overlay, slot, advance } = setUp();
    let first!: { value: boolean };
    let second!: { value: boolean };
    await act(async () => {
      first = track(slot.show(overlay, 1));
    });
    await advance(1000);
    await act(async () => {
      second = track(slot.show(overlay, 2));
    });
    await advance(0);
    // Completed after 1000 ms of its 2190, by being replaced.
    expect(first.value).toBe(true);
    expect(overlay.entries).toHaveLength(1);
    expect(screen.queryByLabelText('获得 1 羽豆')).toBeNull();
    // The replaced toast has left no timer behind that could later act on the new one.
    expect(clock.pendingTimers).toBe(1);
    // Counted from the second toast's own start, 3189 ms after the first was shown.
    await advance(2189);
    expect(second.value).toBe(false);
    await advance(1);
    expect(second.value).toBe(true);
    expect(overlay.entries).toHaveLength(0);
  });

  it('completes and frees the slot when its view goes away early', async () => {
    const { overlay, slot, view, advance } = setUp();
    let done!: { value: boolean };
    await act(async () => {
      done = track(slot.show(overlay, 5));
    });
    // No time has passed on the clock, so the completion comes from the view going away and not
    // from the toast running out.
    view.unmount();
    await advance(0);
    expect(done.value).toBe(true);
    expect(overlay.entries).toHaveLength(0);
  });

  it.each([
    ['no coins', 0, true],
    ['a negative amount', -2, true],
    ['an overlay that is not mounted', 4, false],
  ])('shows nothing and completes at once for %s', async (_name, amount, mounted) => {
    const env = setUp();
    // The first two rows stop at the amount check. The last has a valid amount of 4 and gets as
    // far as the mounted check.
    const target = mounted ? env.overlay : new OverlayController(new FakeClock());
    await expect(env.slot.show(target, amount)).resolves.toBeUndefined();
    expect(target.entries).toHaveLength(0);
  });
});
