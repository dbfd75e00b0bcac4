import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import { RefreshGestureGuard } from './gestureGuard';
import { SimplePanDriver } from './SimplePullRefresh';
import { SimplePullRefreshState } from './simplePullRefreshState';

describe('SimplePanDriver', () => {
  it.each([
    ['a lifted finger at an armed pull refreshes', true, 'refreshing', 1],
    ['a cancelled touch at an armed pull collapses without refreshing', false, 'settling', 0],
  ] as const)('%s', async (_name, success, phase, refreshes) => {
    const clock = new FakeClock();
    const onRefresh = jest.fn(() => new Promise<'success'>(() => undefined));
    const state = new SimplePullRefreshState({
      onRefresh,
      clock,
      frames: clockFrames(clock),
      reportError: () => undefined,
      host: { disableAnimations: () => false, tickersEnabled: () => true },
    });
    const guard = new RefreshGestureGuard({
      isBusy: () => state.isBusy,
      onDismiss: () => state.dismiss(),
      onPointerDown: () => state.pointerDown(),
      onPointerCancel: () => state.pointerCancel(),
    });
    const driver = new SimplePanDriver(guard, state, () => 0);
    driver.begin({ absoluteY: 100 });
    driver.update({ absoluteY: 200, translationY: 100 });
    expect(state.phase).toBe('armed');
    driver.end({}, success);
    driver.finalize({}, success);
    await clock.advance(16);
    expect(state.phase).toBe(phase);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
