/*
 * Drives two hosts, one timing the review prompt and one showing the campus welcome, on a fake
 * clock with no views rendered. Each rig hands its host functions that read a plain object the
 * test can change, plus notifiers and lifecycle listeners the test can fire. Changing the plain
 * object tells the host nothing by itself; a notifier, a lifecycle event or the clock has to make
 * it look again, while direct questions such as canCheckNow see the change at once. The results
 * are read from recorded passes and runs, often by their exact clock time.
 */
import { CountNotifier } from '@/core/appNotifiers';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CampusWelcomeHostState, type CampusWelcomeRun } from './campusWelcomeHostState';
import { activityPushBackMs, ReviewPromptHostState } from './reviewPromptHostState';

/**
 * Builds a review host that is free to check unless a test says otherwise: enabled, start prompts
 * done, its page on top and no keyboard.
 */
function reviewRig(options: { enabled?: boolean; done?: boolean } = {}) {
  const clock = new FakeClock();
  const held = { youth: false, routeCurrent: true, keyboard: 0 };
  const carousels = new CountNotifier();
  // The host's unsubscribe function removes its listener from this set, so the size after dispose
  // shows whether it let go.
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
      watched: [viewers, popups, carousels],
      youthModeActive: () => held.youth,
      // Derived from a notifier that is also watched, so one increment both opens a popup and
      // tells the host about it. The pressed carousels work the same way.
      popupOpen: () => popups.value > 0,
      routeCurrent: () => held.routeCurrent,
      pressedCarousels: () => carousels.value,
      keyboardInset: () => held.keyboard,
      runPass: () => {
        // Stores the time and not just a count, so tests can tell a pass at the right moment from
        // one that merely happened.
        passes.push(clock.nowMs());
        return Promise.resolve(null);
      },
    },
    { enabled: options.enabled ?? true, startPromptsDone: options.done ?? true },
  );
  const lifecycle = (value: string) => lifecycleListeners.forEach((listener) => listener(value));
  return { clock, state, passes, viewers, popups, carousels, held, lifecycle, lifecycleListeners };
}

describe('review prompt host input tracking', () => {
  it('a resting finger keeps the check away until it is lifted, then 3 s after', async () => {
    const { clock, state, passes } = reviewRig();
    // One second before the first check at 30 s. The finger then rests until 89 s, so the check
    // due at 30 s must be skipped, and the pass comes at 92 s.
    await clock.advance(29_000);
    state.pointerDown(1);
    await clock.advance(60_000);
    expect(passes).toEqual([]);
    const lifted = clock.nowMs();
    state.pointerUp(1);
    // Stops one millisecond short, then takes the last one, which pins the wait to its exact
    // length.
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
    // Three seconds from now is earlier than the 30 s already planned, so the plan stays. At 29 s
    // a touch moves it to 32 s, and the signal at 30 s moves it to 33 s.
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
    // An empty object is enough, because a view is known by identity; scrollEnded must be given
    // the same object to take it out.
    const list = {};
    state.scrollStarted(null);
    state.scrollStarted(list);
    expect(state.scrollingCount).toBe(1);
    // Well past the first 30 s, so only the running scroll can be what keeps the pass away.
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
    // The finger and the scroll get no end event in this test, so unless the change empties both
    // sets they would block every later check.
    lifecycle('background');
    expect([state.pointerCount, state.scrollingCount, state.checkPending]).toEqual([0, 0, false]);
    await clock.advance(60_000);
    expect(passes).toEqual([]);
    lifecycle('active');
    const resumed = clock.nowMs();
    await clock.advance(10_000);
    // The resume comes at 60 s and the pass at 65 s. Comparing the whole list also shows that no
    // second pass follows in the other five seconds.
    expect(passes).toEqual([resumed + 5000]);
  });

  it('checks an idle user once the first 30 s have passed', async () => {
    const { clock, passes } = reviewRig();
    const start = clock.nowMs();
    await clock.advance(31_000);
    expect(passes).toEqual([start + 30_000]);
  });

  // Each row switches off one of the two conditions, so each is shown to be needed by itself.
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
    // Closing the popup has to wake the host: the check planned for 30 s has gone by, and no touch
    // follows that could plan another.
    popups.decrement();
    await clock.advance(3000);
    expect(passes).toHaveLength(1);
    // A change just before dispose gives the host fresh reason to plan a check, so the empty timer
    // count below also covers work begun at the last moment.
    viewers.increment();
    state.dispose();
    expect([viewers.hasListeners, popups.hasListeners, lifecycleListeners.size, state.checkPending]).toEqual([false, false, 0, false]);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('when the review may check', () => {
  type Rig = ReturnType<typeof reviewRig>;
  // Some rows fire a notifier and others only change a value the host reads. Both must turn
  // canCheckNow false at once, so its answer cannot be one remembered from the last notification.
  it.each<[string, (rig: Rig) => void]>([
    ['a finger on a carousel', (rig) => rig.carousels.increment()],
    ['an open dialog or sheet', (rig) => rig.popups.increment()],
    ['the keyboard', (rig) => (rig.held.keyboard = 280)],
    ['another page on top', (rig) => (rig.held.routeCurrent = false)],
    ['youth mode', (rig) => (rig.held.youth = true)],
    ['a finger down', (rig) => rig.state.pointerDown(4)],
    ['another tab', (rig) => rig.state.update({ enabled: false, startPromptsDone: true })],
  ])('%s holds the pass', async (_label, hold) => {
    const rig = reviewRig();
    await rig.clock.advance(31_000);
    // Proves the host was free before the hold, so the false that follows can only come from the
    // row's own change.
    expect(rig.state.canCheckNow).toBe(true);
    expect(rig.passes).toHaveLength(1);
    hold(rig);
    expect(rig.state.canCheckNow).toBe(false);
    await rig.clock.advance(60_000);
    expect(rig.passes).toHaveLength(1);
  });

  it('is held before the next-check time and lets a carousel touch end re-check 3 s later', async () => {
    const { clock, state, carousels, passes } = reviewRig();
    expect(state.canCheckNow).toBe(false);
    await clock.advance(29_000);
    // The carousel is pressed at 29 s and released at 49 s, so the pass is due at 52 s: the wait
    // counts from the release, not from the check missed at 30 s.
    carousels.increment();
    await clock.advance(20_000);
    expect(passes).toEqual([]);
    carousels.decrement();
    const released = clock.nowMs();
    await clock.advance(3000);
    expect(passes).toEqual([released + 3000]);
  });
});

function welcomeGate() {
  // Account and revision match the canShowFor('u-1', 3) calls below, and the other fields allow
  // showing, so a test has to spoil just one of them.
  return { account: 'u-1' as string | null, revision: 3, youth: false, routeCurrent: true, keyboard: 0 };
}

/**
 * Functions over the object and not copies of its values, so a later change to the gate is seen at
 * the host's next question.
 */
function gateOf(gate: ReturnType<typeof welcomeGate>) {
  return {
    account: () => gate.account,
    sessionRevision: () => gate.revision,
    youthModeActive: () => gate.youth,
    routeCurrent: () => gate.routeCurrent,
    keyboardInset: () => gate.keyboard,
  };
}

function welcomeRig() {
  const clock = new FakeClock();
  const gate = welcomeGate();
  const session = new CountNotifier();
  const lifecycleListeners = new Set<(state: string) => void>();
  const runs: CampusWelcomeRun[] = [];
  const removed = jest.fn();
  const host = new CampusWelcomeHostState(
    {
      frames: clockFrames(clock),
      watched: [session],
      lifecycle: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
      gate: gateOf(gate),
      check: async (run) => {
        runs.push(run);
        // Reports the welcome as open straight away and hands over the function that takes it
        // down. For the host it stays open until the test calls closed on the run.
        run.opened(removed);
      },
    },
    true,
  );
  const lifecycle = (state: string) => lifecycleListeners.forEach((listener) => listener(state));
  return { clock, gate, session, host, runs, removed, lifecycle };
}

describe('when the campus welcome may show', () => {
  type Rig = ReturnType<typeof welcomeRig>;
  it.each<[string, (rig: Rig) => void]>([
    ['another page on top', (rig) => (rig.gate.routeCurrent = false)],
    ['the keyboard', (rig) => (rig.gate.keyboard = 300)],
    ['youth mode', (rig) => (rig.gate.youth = true)],
    ['the shell covered or busy with its start prompts', (rig) => rig.host.setEnabled(false)],
    ['another account', (rig) => (rig.gate.account = 'u-2')],
    ['a new session', (rig) => (rig.gate.revision = 4)],
    ['the app in the background', (rig) => rig.lifecycle('background')],
  ])('%s stops it', (_label, change) => {
    const rig = welcomeRig();
    // The starting state must allow showing, or a row could pass without its change having any
    // effect.
    expect(rig.host.canShowFor('u-1', 3)).toBe(true);
    change(rig);
    expect(rig.host.canShowFor('u-1', 3)).toBe(false);
  });

  it('takes an open welcome down when another account signs in or youth mode comes on, and checks no more while it is open', async () => {
    const { clock, gate, session, runs, removed } = welcomeRig();
    session.increment();
    await clock.advance(20);
    expect(runs.map((run) => run.account)).toEqual(['u-1']);
    // Same account, welcome still open: the notification must neither start a second run nor take
    // the first one down.
    session.increment();
    await clock.advance(20);
    expect([runs.length, removed.mock.calls.length]).toEqual([1, 0]);
    gate.account = 'u-2';
    // Changing the account goes unnoticed until a watched notifier fires, and this is the one that
    // makes the host look again.
    session.increment();
    await clock.advance(20);
    expect(removed).toHaveBeenCalledTimes(1);
    runs[0]?.closed();
    // Set before the clock moves on, so no frame passes in which the closed welcome could give way
    // to a check for "u-2". The run count therefore stays at one.
    gate.youth = true;
    session.increment();
    await clock.advance(20);
    expect(runs).toHaveLength(1);
  });

  it('checks nobody while signed out', async () => {
    const { clock, gate, session, runs } = welcomeRig();
    gate.account = null;
    session.increment();
    await clock.advance(20);
    expect(runs).toEqual([]);
  });
});

describe('campus welcome host', () => {
  it('checks once per frame while enabled, and nothing once disposed', async () => {
    const clock = new FakeClock();
    const session = new CountNotifier();
    const check = jest.fn(() => Promise.resolve());
    // Starts disabled and without a lifecycle source, which the host accepts.
    const host = new CampusWelcomeHostState({ frames: clockFrames(clock), watched: [session], gate: gateOf(welcomeGate()), check }, false);
    session.increment();
    await clock.advance(20);
    expect(check).not.toHaveBeenCalled();
    host.setEnabled(true);
    session.increment();
    // The enabling and both notifications fall before the next frame, so they must merge into a
    // single check.
    session.increment();
    await clock.advance(20);
    expect(check).toHaveBeenCalledTimes(1);
    host.dispose();
    expect(session.hasListeners).toBe(false);
    // Off and then on, so that the second call is a real change that would otherwise ask for a
    // check. The count staying at one shows that a disposed host plans nothing.
    host.setEnabled(false);
    host.setEnabled(true);
    await clock.advance(20);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
