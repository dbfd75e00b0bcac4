import { RefreshGestureGuard } from './gestureGuard';
import type { RefreshScrollPosition } from './indicatorState';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import { PanDriver, type PullGeometry, springBackToHold } from './QelRefreshScrollView';

/** The pan driver over a list at its top edge, with the guard's calls recorded. */
function drive(ending: 'lifted' | 'cancelled') {
  const calls: string[] = [];
  const guard = new RefreshGestureGuard({
    isBusy: () => false,
    onDismiss: () => calls.push('dismiss'),
    onPointerUp: () => calls.push('up'),
    onPointerCancel: () => calls.push('cancel'),
  });
  const position: RefreshScrollPosition = { pixels: 0, minScrollExtent: 0, isScrolling: false, jumpTo: () => undefined, stop: () => undefined };
  const geometry = { gap: 0, scroll: 0, viewport: 800, springBack: null };
  const driver = new PanDriver(guard, position, {
    indicator: () => null,
    geometry: () => geometry,
    applyGap: (gap) => (geometry.gap = gap),
    springBack: () => undefined,
  });
  driver.begin({ absoluteY: 100 });
  driver.update({ absoluteY: 180, translationY: 80 });
  const success = ending === 'lifted';
  driver.end({}, success);
  driver.finalize({}, success);
  return calls;
}

describe('PanDriver', () => {
  it.each([
    ['a lifted finger releases the pull', 'lifted', ['up']],
    ['a cancelled touch is reported as a cancel, not a release', 'cancelled', ['cancel']],
  ] as const)('%s', (_name, ending, expected) => {
    expect(drive(ending)).toEqual(expected);
  });
});

describe('springBackToHold', () => {
  it.each([
    ['at rest the overscroll returns to the top edge', 0, 90, 0],
    ['during a refresh an extra pull returns to the 50 px header', 50, 120, 50],
    ['a gap within the hold is left alone', 50, 40, 40],
  ])('%s', async (_name, hold, gap, expected) => {
    const clock = new FakeClock();
    const geometry: PullGeometry = { gap, scroll: 0, viewport: 800, springBack: null };
    springBackToHold(geometry, hold, (value) => (geometry.gap = value), { clock, frames: clockFrames(clock) });
    await clock.advance(400);
    expect(geometry.gap).toBeCloseTo(expected);
    expect(geometry.springBack).toBeNull();
  });
});
