import { CountNotifier } from '@/core/appNotifiers';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CampusWelcomeHostState } from './campusWelcomeHostState';
import { activityPushBackMs, ReviewPromptHostState } from './reviewPromptHostState';

function reviewRig(options: { enabled?: boolean; done?: boolean } = {}) {
  const clock = new FakeClock();
  const lifecycleListeners = new Set<(state: string) => void>();
  const viewers = new CountNotifier();
  const popups = new CountNotifier();
  const passes: number[] = [];
  const state = new ReviewPromptHostState(
    {
      clock,
      lifecycle: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      watched: [viewers, popups],
      youthModeActive: () => false,
      popupOpen: () => popups.value > 0,
      runPass: () => {
        passes.push(clock.nowMs());
        return Promise.resolve(null);
      },
    },
    { enabled: options.enabled ?? true, startPromptsDone: options.done ?? true },
  );
  const lifecycle = (value: string) => lifecycleListeners.forEach((listener) => listener(value));
  return { clock, state, passes, viewers, popups, lifecycle, lifecycleListeners };
}

describe('review prompt host input tracking', () => {
  it('a resting finger keeps the check away until it is lifted, then 3 s after', async () => {
    const { clock, state, passes } = reviewRig();
    await clock.advance(29_000);
    state.pointerDown(1);
    await clock.advance(60_000);
    expect(passes).toEqual([]);
    const lifted = clock.nowMs();
    state.pointerUp(1);
    await clock.advance(activityPushBackMs - 1);
    expect(passes).toEqual([]);
    await clock.advance(1);
    expect(passes).toEqual([lifted + activityPushBackMs]);
  });

  it('every touch pushes the next check to at least now + 3 s, never earlier than it was', async () => {
    const { clock, state } = reviewRig();
    const start = clock.nowMs();
    expect(state.nextCheckAt).toBe(start + 30_000);
    state.pointerDown(1);
    state.pointerUp(1);
    state.pointerSignal();
    expect(state.nextCheckAt).toBe(start + 30_000);
    await clock.advance(29_000);
    state.pointerDown(2);
    expect(state.nextCheckAt).toBe(clock.nowMs() + 3000);
    await clock.advance(1000);
    state.pointerSignal();
    expect(state.nextCheckAt).toBe(clock.nowMs() + 3000);
  });

  it('tracks scrolling views; a scroll start without a view adds nothing', async () => {
    const { clock, state, passes } = reviewRig();
    const list = {};
    state.scrollStarted(null);
    state.scrollStarted(list);
    expect(state.scrollingCount).toBe(1);
    await clock.advance(40_000);
    expect(passes).toEqual([]);
    state.scrollEnded(list);
    expect(state.scrollingCount).toBe(0);
    await clock.advance(3000);
    expect(passes).toHaveLength(1);
  });

  it('empties both sets on an app lifecycle change and checks no sooner than 5 s after a resume', async () => {
    const { clock, state, lifecycle, passes } = reviewRig();
    state.pointerDown(3);
    state.scrollStarted({});
    lifecycle('background');
    expect([state.pointerCount, state.scrollingCount, state.checkPending]).toEqual([0, 0, false]);
    await clock.advance(60_000);
    expect(passes).toEqual([]);
    lifecycle('active');
    const resumed = clock.nowMs();
    await clock.advance(10_000);
    expect(passes).toEqual([resumed + 5000]);
  });

  it('checks an idle user once the first 30 s have passed', async () => {
    const { clock, passes } = reviewRig();
    const start = clock.nowMs();
    await clock.advance(31_000);
    expect(passes).toEqual([start + 30_000]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('runs no pass with enabled %p and start prompts done %p', async (enabled, done) => {
    const { clock, passes } = reviewRig({ enabled, done });
    await clock.advance(120_000);
    expect(passes).toEqual([]);
  });

  it('re-checks when a watched source changes and releases everything when disposed', async () => {
    const { clock, state, passes, viewers, popups, lifecycleListeners } = reviewRig();
    popups.increment();
    await clock.advance(40_000);
    expect(passes).toEqual([]);
    popups.decrement();
    await clock.advance(3000);
    expect(passes).toHaveLength(1);
    viewers.increment();
    state.dispose();
    expect([viewers.hasListeners, popups.hasListeners, lifecycleListeners.size, state.checkPending]).toEqual([false, false, 0, false]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('campus welcome host', () => {
  it('checks once per frame while enabled, and nothing once disposed', async () => {
    const clock = new FakeClock();
    const session = new CountNotifier();
    const check = jest.fn(() => Promise.resolve());
    const host = new CampusWelcomeHostState({ frames: clockFrames(clock), watched: [session], check }, false);
    session.increment();
    await clock.advance(20);
    expect(check).not.toHaveBeenCalled();
    host.setEnabled(true);
    session.increment();
    session.increment();
    await clock.advance(20);
    expect(check).toHaveBeenCalledTimes(1);
    host.dispose();
    expect(session.hasListeners).toBe(false);
    host.setEnabled(false);
    host.setEnabled(true);
    await clock.advance(20);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
