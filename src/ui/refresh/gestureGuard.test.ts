import { RefreshGestureGuard } from './gestureGuard';
import { LockablePhysics, topOverscrollOffset } from './physics';
import { setLogSink } from '@/core/log';

describe('RefreshGestureGuard', () => {
  function setup(busy = true) {
    const dismissals = jest.fn();
    const guard = new RefreshGestureGuard({ isBusy: () => busy, onDismiss: dismissals });
    return { guard, dismissals };
  }

  it.each([
    [11, 0],
    [12, 1],
    [40, 1],
  ])('an upward drag of %i px from the lowest point while busy dismisses %i time(s)', (up, times) => {
    const t = setup();
    t.guard.pointerDown(1, 100);
    t.guard.userScrolled();
    t.guard.pointerMove(1, 180);
    t.guard.pointerMove(1, 180 - up / 2);
    t.guard.pointerMove(1, 180 - up);
    expect(t.dismissals).toHaveBeenCalledTimes(times);
  });

  it('ignores a second finger and upward drags while not busy; a new touch may fire again', () => {
    const idle = setup(false);
    idle.guard.pointerDown(1, 200);
    idle.guard.userScrolled();
    idle.guard.pointerMove(1, 100);
    expect(idle.dismissals).not.toHaveBeenCalled();

    const t = setup();
    t.guard.pointerDown(1, 200);
    t.guard.pointerDown(2, 300);
    t.guard.userScrolled();
    t.guard.pointerMove(2, 100);
    expect(t.dismissals).not.toHaveBeenCalled();
    t.guard.pointerMove(1, 150);
    expect(t.dismissals).toHaveBeenCalledTimes(1);
    t.guard.pointerUp(1);
    t.guard.pointerUp(2);
    t.guard.pointerDown(3, 200);
    t.guard.userScrolled();
    t.guard.pointerMove(3, 150);
    expect(t.dismissals).toHaveBeenCalledTimes(2);
  });
});

describe('scroll physics', () => {
  it.each([
    // pixels, offset, moved
    [100, 30, 30],
    [0, 30, 30],
    [-100, 10, 10 * 0.52 * (1 - 100 / 800) ** 2],
    [-100, -10, -10 * 0.52 * (1 - 90 / 800) ** 2],
  ])('at %i a finger move of %i moves the list %f', (pixels, offset, moved) => {
    expect(topOverscrollOffset(pixels, 0, 800, offset)).toBeCloseTo(moved);
  });

  it('a locked physics blocks drags and says so once per offset', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const locked = { value: true };
    const physics = new LockablePhysics(locked);
    expect(physics.applyUserOffset(7)).toBe(0);
    locked.value = false;
    expect(physics.applyUserOffset(7)).toBe(7);
    restore();
    expect(lines).toEqual(['[LockablePhysics] BLOCKED offset=7']);
  });
});
