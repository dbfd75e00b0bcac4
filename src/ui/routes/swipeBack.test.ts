import { settleCurve } from './curves';
import { claimAcceptedSwipe, decideHorizontalSwipe } from './horizontalSwipe';
import {
  GestureNavigator,
  PopGestureFacts,
  releaseKeepsPage,
  settleDurationForVelocity,
  SwipeBackRoute,
  SwipeBackSession,
  swipeBackTouchAction,
} from './swipeBack';

describe('release rule', () => {
  const base = { isCurrent: true, isActive: true, cancelled: false, popDisposition: 'pop' as const, velocity: 0 };
  it.each([
    ['40 % dragged, no velocity', { value: 0.6 }, true],
    ['60 % dragged, no velocity', { value: 0.4 }, false],
    ['exactly half', { value: 0.5 }, false],
    ['fling 1.5 widths/s at 10 %', { value: 0.9, velocity: 1.5 }, false],
    ['fling −1.5 widths/s at 90 %', { value: 0.1, velocity: -1.5 }, true],
    ['slow 0.9 widths/s decides by position', { value: 0.45, velocity: 0.9 }, false],
    ['fling of exactly 1.0', { value: 0.9, velocity: 1.0 }, false],
    ['cancelled at 90 %', { value: 0.1, cancelled: true }, true],
    ['pop refused', { value: 0.1, popDisposition: 'doNotPop' as const }, true],
    ['no longer current, still held', { value: 0.1, isCurrent: false }, true],
    ['no longer current, gone', { value: 0.9, isCurrent: false, isActive: false }, false],
  ])('%s', (_, facts, stays) => {
    expect(releaseKeepsPage({ ...base, ...facts })).toBe(stays);
  });
});

describe('settle timing', () => {
  it.each([
    [0, 260],
    [0.5, 260],
    [1, 260],
    [1.1, 236.364],
    [1.18, 220.339],
    [2, 220],
    [10, 220],
  ])('a release at %p widths/s settles in %p ms', (velocity, ms) => {
    expect(settleDurationForVelocity(velocity)).toBeCloseTo(ms, 3);
  });

  it('settle curve runs from 0 to 1 through its midpoint, monotonically', () => {
    expect(settleCurve(0)).toBe(0);
    expect(settleCurve(1)).toBe(1);
    expect(settleCurve(0.198)).toBeCloseTo(0.541, 3);
    let previous = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const y = settleCurve(t);
      expect(y).toBeGreaterThanOrEqual(previous - 1e-6);
      previous = y;
    }
  });
});

describe('horizontal swipe decision', () => {
  it.each([
    [12, 0, false, 'accept'],
    [12, 8.4, false, 'accept'],
    [12, 8.5, false, 'undecided'],
    [-12, 3, false, 'accept'],
    [5, 18, false, 'reject'],
    [5, 17, false, 'undecided'],
    [3, 1, true, 'reject'],
    [12, 1, true, 'accept'],
  ])('dx %p dy %p mouse %p → %s', (dx, dy, mouse, decision) => {
    expect(decideHorizontalSwipe(dx, dy, mouse)).toBe(decision);
  });

  it('a running pinch, an excluded view or the owner refuse the claim', () => {
    const guards = { activePinches: 0, onExcludedView: false, canStart: (dx: number) => dx > 0 };
    expect(claimAcceptedSwipe(20, guards)).toBe(true);
    expect(claimAcceptedSwipe(20, { ...guards, activePinches: 1 })).toBe(false);
    expect(claimAcceptedSwipe(20, { ...guards, onExcludedView: true })).toBe(false);
    expect(claimAcceptedSwipe(-20, guards)).toBe(false);
  });
});

class FakeNavigator implements GestureNavigator {
  mounted = true;
  userGestureInProgress = false;
  didStartUserGesture(): void {
    this.userGestureInProgress = true;
  }
  didStopUserGesture(): void {
    this.userGestureInProgress = false;
  }
}

const allowed: PopGestureFacts = {
  isFirst: false,
  hasLocalHistory: false,
  hasPopVeto: false,
  popDisposition: 'pop',
  entranceComplete: true,
};

function fakeRoute(navigator: FakeNavigator, facts: Partial<PopGestureFacts> = {}) {
  const calls: string[] = [];
  let finish: (() => void) | null = null;
  const route: SwipeBackRoute & { calls: string[]; finishAnimation(): void } = {
    isCurrent: true,
    isActive: true,
    isFullscreenDialog: false,
    popGesture: { ...allowed, ...facts },
    navigator,
    value: 1,
    settleBack(ms, done) {
      calls.push(`back ${ms}`);
      finish = done;
    },
    popSettling(ms, done) {
      calls.push(`pop ${ms}`);
      finish = done;
      return true;
    },
    calls,
    finishAnimation() {
      finish?.();
    },
  };
  return route;
}

describe('swipe session', () => {
  it('follows the finger, pops past half, and leaves gesture mode when settled', () => {
    const navigator = new FakeNavigator();
    const route = fakeRoute(navigator);
    const session = new SwipeBackSession(route, settleDurationForVelocity);
    expect(session.canStart(4)).toBe(true);
    expect(session.start()).toBe(true);
    expect(navigator.userGestureInProgress).toBe(true);
    session.update(0.6);
    expect(route.value).toBeCloseTo(0.4);
    session.update(1.4);
    expect(route.value).toBe(0);
    session.update(0.6);
    session.end(0.2, false);
    expect(route.calls).toEqual(['pop 260']);
    session.end(0, true);
    expect(route.calls).toHaveLength(1);
    expect(navigator.userGestureInProgress).toBe(true);
    route.finishAnimation();
    expect(navigator.userGestureInProgress).toBe(false);
    expect(session.isActive).toBe(false);
  });

  it('a cancelled drag returns the page over 350 ms', () => {
    const navigator = new FakeNavigator();
    const route = fakeRoute(navigator);
    const session = new SwipeBackSession(route);
    session.start();
    session.update(0.9);
    session.end(0, true);
    expect(route.calls).toEqual(['back 350']);
  });

  it.each([
    ['a drag toward the start edge', {}, -5],
    ['the first route', { isFirst: true }, 5],
    ['a page still entering', { entranceComplete: false }, 5],
    ['a pop veto', { hasPopVeto: true }, 5],
  ])('%s never claims the gesture', (_, facts, dx) => {
    const session = new SwipeBackSession(fakeRoute(new FakeNavigator(), facts));
    expect(session.canStart(dx)).toBe(false);
  });

  it('does not start on a full-screen dialog, nor while another gesture runs', () => {
    const navigator = new FakeNavigator();
    const dialog = { ...fakeRoute(navigator), isFullscreenDialog: true };
    expect(new SwipeBackSession(dialog).start()).toBe(false);
    expect(new SwipeBackSession(fakeRoute(navigator)).start()).toBe(true);
    expect(new SwipeBackSession(fakeRoute(navigator)).start()).toBe(false);
  });

  it('disposed mid-swipe, it ends the gesture mode after the frame, unless the navigator is gone', () => {
    const frames: (() => void)[] = [];
    const navigator = new FakeNavigator();
    const session = new SwipeBackSession(fakeRoute(navigator));
    session.start();
    session.dispose((callback) => frames.push(callback));
    expect(navigator.userGestureInProgress).toBe(true);
    frames.shift()?.();
    expect(navigator.userGestureInProgress).toBe(false);

    const unmounted = new FakeNavigator();
    const other = new SwipeBackSession(fakeRoute(unmounted));
    other.start();
    unmounted.mounted = false;
    other.dispose((callback) => callback());
    expect(unmounted.userGestureInProgress).toBe(true);
  });

  it('a route that was replaced meanwhile finishes at once without popping', () => {
    const navigator = new FakeNavigator();
    const route = fakeRoute(navigator);
    const session = new SwipeBackSession(route);
    session.start();
    session.update(0.9);
    Object.assign(route, { isCurrent: false, isActive: false });
    session.end(2, false);
    expect(route.calls).toEqual([]);
    expect(navigator.userGestureInProgress).toBe(false);
  });
});

describe('the page’s touch-action', () => {
  // The browser keeps every pan the swipe never claims, so their flings end at once instead of eating the next tap.
  it.each([
    [false, 'pan-right pan-y'],
    [true, 'pan-left pan-y'],
  ])('right-to-left %p leaves the browser %p', (rtl, action) => {
    expect(swipeBackTouchAction(rtl)).toBe(action);
  });
});
