/*
 * Exercises the right swipe at three levels: the two pure functions that decide and time a
 * release, the state run on a fake clock, and the recognizer wired to that state. Every state
 * comes from one setup whose callbacks append to a log, so comparing the whole log checks both the
 * order of the callbacks and that none ran twice. Time moves when a test advances the clock, so a
 * settle stays pending until then.
 */
import { FakeClock } from '@/platform/clock';
import { RightSwipeDismissRecognizer } from '@/ui/gestures/horizontalSwipeRecognizer';
import { clockFrames } from '@/ui/refresh/frames';
import { rightSwipeCommits, rightSwipeSettleMs, RightSwipeDismissState } from './rightSwipeDismissState';

function setup(width = 400) {
  const clock = new FakeClock();
  const log: string[] = [];
  const state = new RightSwipeDismissState({
    clock,
    frames: clockFrames(clock),
    onDismiss: () => log.push('dismiss'),
    onSwipingChanged: (swiping) => log.push(swiping ? 'swiping' : 'settled'),
  });
  // The width must be set before a swipe begins, because progress is the finger's distance divided
  // by it: 160 px of 400 gives 0.4.
  state.layout(width);
  return { clock, state, log };
}

/** How long the settle ran until its callback, in whole frames of the fake clock. */
async function settleTime(state: RightSwipeDismissState, clock: FakeClock, velocity: number, log: string[]): Promise<number> {
  const before = log.length;
  // The promise is not awaited here, since it resolves after the clock has moved and the loop
  // below moves it. The 1000 ms bound ends the loop if no callback comes.
  void state.release(velocity);
  let elapsed = 0;
  while (log.length === before && elapsed < 1000) {
    await clock.advance(1);
    elapsed += 1;
  }
  return elapsed;
}

describe('right swipe release on a 400 px screen', () => {
  // With 400 px, 130 px is 0.325 and passes the 0.3 limit by itself, while 110 px is 0.275 and
  // needs more than 700 px/s. 20 px stays under the 24 px a fling requires, whatever its speed.
  it.each([
    ['130 px without speed commits', 130, 0, true],
    ['110 px at 800 px/s commits', 110, 800, true],
    ['110 px at 600 px/s springs back', 110, 600, false],
    ['20 px at 2000 px/s is too short for a fling', 20, 2000, false],
  ])('%s', (_label, dx, velocity, commits) => {
    expect(rightSwipeCommits(dx / 400, 400, velocity, false)).toBe(commits);
  });

  it('a cancelled swipe never commits', () => {
    expect(rightSwipeCommits(0.9, 400, 3000, true)).toBe(false);
  });

  // Worked through: 0.1 × 220 = 22, raised to 90; 0.6 × 220 = 132; 200 px at 5000 px/s is 40 ms,
  // raised to 90; 200 px at 1000 px/s is 200 ms, longer than 110, so 110 stays.
  it.each([
    ['a spring back from 0.1 is raised to 90 ms', 0.1, 0, false, 90],
    ['a commit from 0.4 takes 132 ms', 0.4, 0, true, 132],
    ['a fast commit is shortened by the finger, down to 90 ms', 0.5, 5000, true, 90],
    ['a slow finger does not lengthen a commit from 0.5 (110 ms)', 0.5, 1000, true, 110],
    ['a finger moving away does not shorten a spring back', 0.2, 3000, false, 90],
  ])('%s', (_label, progress, velocity, commit, ms) => {
    expect(rightSwipeSettleMs(progress, 400, velocity, commit)).toBe(ms);
  });

  it('a committed swipe slides off in 132 ms and dismisses once', async () => {
    const { clock, state, log } = setup();
    state.beginSwipe(160);
    expect(state.progress).toBeCloseTo(0.4);
    const elapsed = await settleTime(state, clock, 0, log);
    expect(elapsed).toBeGreaterThanOrEqual(132);
    expect(elapsed).toBeLessThan(132 + 20);
    expect(state.progress).toBe(1);
    expect(state.dismissed).toBe(true);
    expect(log).toEqual(['swiping', 'dismiss']);
    // A dismissed state returns from release at once, so a second dismissal cannot follow.
    await state.release(0);
    expect(log).toEqual(['swiping', 'dismiss']);
  });

  it('a spring back returns to 0 in 90 ms and ends the swipe', async () => {
    const { clock, state, log } = setup();
    state.beginSwipe(40);
    const elapsed = await settleTime(state, clock, 0, log);
    expect(elapsed).toBeGreaterThanOrEqual(90);
    expect(elapsed).toBeLessThan(90 + 20);
    expect(state.progress).toBe(0);
    expect(state.swiping).toBe(false);
    expect(log).toEqual(['swiping', 'settled']);
  });

  it('a release while the settle runs is ignored', async () => {
    const { clock, state, log } = setup();
    state.beginSwipe(40);
    void state.release(0);
    await clock.advance(30);
    // At 30 ms the 90 ms spring back still holds the tween, so even this fling speed cannot turn
    // it into a commit.
    void state.release(5000);
    await clock.advance(200);
    expect(log).toEqual(['swiping', 'settled']);
    expect(state.dismissed).toBe(false);
  });

  it('disposal during the settle leaves the callbacks uncalled', async () => {
    const { clock, state, log } = setup();
    state.beginSwipe(200);
    void state.release(0);
    await clock.advance(30);
    state.dispose();
    await clock.advance(300);
    expect(log).toEqual(['swiping']);
  });
});

describe('the right swipe recognizer of the viewer', () => {
  const make = (allowed = true) => {
    const { clock, state, log } = setup();
    const r = new RightSwipeDismissRecognizer({
      canStart: () => allowed && !state.swiping && !state.dismissed,
      onStart: (dx) => state.beginSwipe(dx),
      onUpdate: (dx) => state.swipeTo(dx),
      onEnd: (v) => void state.release(v),
      onCancel: () => void state.release(0, { cancelled: true }),
    });
    return { clock, state, log, r };
  };

  it.each([
    ['steeper than 18° before 8 px', { x: 7, y: 3 }, { x: 30, y: 12 }],
    ['straight down', { x: 0, y: 9 }, { x: 0, y: 40 }],
    ['to the left', { x: -9, y: 0 }, { x: -60, y: 0 }],
  ])('a swipe %s is never claimed', (_label, first, later) => {
    const { r, state } = make();
    r.down(1, { x: 100, y: 300 }, 0);
    // 7 px across and 3 down is still too short to judge, hence null; the other rows are refused
    // on their first move.
    expect(r.move(1, { x: 100 + first.x, y: 300 + first.y }, 16)).toBe(first.x === 7 ? null : 'reject');
    r.move(1, { x: 100 + later.x, y: 300 + later.y }, 32);
    r.arenaWon();
    expect(state.swiping).toBe(false);
  });

  it('a finger the viewer does not allow is refused at once', () => {
    const { r } = make(false);
    expect(r.down(1, { x: 100, y: 300 }, 0)).toBe('reject');
  });

  it('a second finger during the swipe springs the viewer back', async () => {
    const { r, state, log, clock } = make();
    r.down(1, { x: 10, y: 300 }, 0);
    r.move(1, { x: 30, y: 302 }, 16);
    r.arenaWon();
    r.move(1, { x: 200, y: 305 }, 32);
    expect(state.progress).toBeCloseTo(190 / 400);
    expect(r.down(2, { x: 300, y: 400 }, 40)).toBe('reject');
    // 0.475 × 220 is about 105 ms, so 250 ms covers the whole spring back.
    await clock.advance(250);
    expect(state.progress).toBe(0);
    expect(log).toEqual(['swiping', 'settled']);
    // The first finger's later moves and lift change nothing.
    r.move(1, { x: 300, y: 305 }, 260);
    r.up(1);
    await clock.advance(250);
    expect(log).toEqual(['swiping', 'settled']);
  });
});
