/*
 * Drives ProfileTabPullRefreshState without any view, using a fake clock, a small host object and
 * hand-made scroll notifications. The state tests build a rig, pull by a distance, release, then
 * advance the clock and read the phase, the extent and the recorded calls. They pin the path from
 * idle through dragging, armed, refreshing and settling back to idle, and the other ways out: a
 * short release, a timeout, a forced reset, a block and disposal. Exact times matter, since
 * animations, waits and the timeout run on that clock.
 */
import { setDebugLogging, setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { isAtTop, ProfileTabPullRefreshState, pullMetrics, reachesTrigger, type ProfileTabRefreshPhase } from './profileTabPullRefreshState';

type Answer = Promise<QelRefreshOutcome | boolean | void>;

function rig(options: { onRefresh?: () => Answer; reduceMotion?: boolean; atTop?: boolean } = {}) {
  const clock = new FakeClock();
  const tickers = { on: true };
  const calls = { refresh: 0, haptics: 0, toasts: [] as string[] };
  const labels: string[] = [];
  const state = new ProfileTabPullRefreshState({
    onRefresh: () => {
      calls.refresh += 1;
      return options.onRefresh ? options.onRefresh() : Promise.resolve(true);
    },
    clock,
    frames: clockFrames(clock),
    host: {
      reduceMotion: () => options.reduceMotion ?? false,
      tickersEnabled: () => tickers.on,
      // An offset of 40 is far past what still counts as the top, so a rig with atTop false
      // ignores pulls.
      scrollPositions: () => [{ pixels: options.atTop === false ? 40 : 0, minExtent: 0 }],
      haptic: () => void (calls.haptics += 1),
      toast: (text) => void calls.toasts.push(text),
    },
  });
  // The state may notify several times under one text, so repeats are dropped; what is left is the
  // order in which texts appeared.
  state.subscribe(() => {
    const label = state.label;
    if (label !== null && labels[labels.length - 1] !== label) labels.push(label);
  });
  // Pulling down past the top is a negative overscroll, so the distance is negated; distances
  // within one drag add up.
  const pull = (distance: number) => state.onScrollNotification({ kind: 'overscroll', overscroll: -distance, byDrag: true });
  const back = (distance: number) => state.onScrollNotification({ kind: 'update', delta: -distance, byDrag: true });
  const release = () => state.onScrollNotification({ kind: 'end' });
  return { clock, state, calls, labels, pull, back, release, tickers };
}

describe('pullMetrics', () => {
  // The first 8 px show nothing, and a negative pull counts as none. The spinner starts later but
  // then keeps pace with the finger: from 80 to 89 it grows by the same 9, from 37.8 to 46.8, and
  // by 180 it is 64.
  it.each([
    [0, 0, 0],
    [8, 0, 0],
    [17, 2.52, 0],
    [26, 6, 0],
    [80, 37.32, 37.8],
    [89, 50.5, 46.8],
    [180, 81.3, 64],
    [-5, 0, 0],
  ])('a pull of %d gives an indicator of %d and a spinner of %d', (d, extent, spinner) => {
    const m = pullMetrics(d);
    expect(m.extent).toBeCloseTo(extent, 2);
    expect(m.spinner).toBeCloseTo(spinner, 2);
  });

  it('arms at 50.7 and, once armed, holds down to 40.46', () => {
    // The flag says whether the pull is already armed. The lower limit for holding keeps small
    // finger movements near 50.7 from flipping the phase: an extent of 45 stays armed but would
    // not arm afresh.
    expect([reachesTrigger(50.69, false), reachesTrigger(50.7, false)]).toEqual([false, true]);
    expect([reachesTrigger(40.45, true), reachesTrigger(40.461, true)]).toEqual([false, true]);
  });

  it.each([
    ['no positions', [], true],
    ['at its least offset', [{ pixels: 0.4, minExtent: 0 }], true],
    ['scrolled down', [{ pixels: 0.6, minExtent: 0 }], false],
    ['not laid out yet', [{ pixels: null, minExtent: 0 }], false],
  ])('isAtTop with %s', (_name, positions, atTop) => {
    expect(isAtTop(positions)).toBe(atTop);
  });
});

describe('ProfileTabPullRefreshState', () => {
  it('starts idle, every tab with a visual controller of its own at generation 0', () => {
    const [first, second] = [rig().state, rig().state];
    expect([first.phase, first.outcome, first.isRefreshRunning, first.dragging, first.blocked, first.aborted]).toEqual(['idle', null, false, false, false, false]);
    expect([first.visual.generation, first.visual.isActive, first.visual === second.visual]).toEqual([0, false, false]);
  });

  it('a pull arms at 50.7 with one tick, stays armed to 40.46 and ticks again when re-armed in the same drag', () => {
    const { state, calls, pull, back } = rig();
    pull(8);
    expect(state.phase).toBe('idle');
    pull(18);
    expect([state.phase, state.indicatorExtent.value]).toEqual(['dragging', 6]);
    pull(63.5); // 89.5: extent ≈ 50.86
    expect([state.phase, calls.haptics]).toEqual(['armed', 1]);
    pull(5);
    back(14); // 80.5: extent ≈ 40.41, below the armed hold
    expect([state.phase, calls.haptics]).toEqual(['dragging', 1]);
    // The pull is back at 80.5 + 9 = 89.5, the distance that armed it before, so a second tick is
    // due.
    pull(9);
    expect([state.phase, calls.haptics]).toEqual(['armed', 2]);
  });

  it('a drag past the top that is horizontal, nested or with the tab scrolled does nothing', () => {
    const sideways = rig();
    sideways.state.onScrollNotification({ kind: 'overscroll', overscroll: -120, byDrag: true, axis: 'horizontal' });
    sideways.state.onScrollNotification({ kind: 'overscroll', overscroll: -120, byDrag: true, depth: 1 });
    expect([sideways.state.phase, sideways.state.pullDistance]).toEqual(['idle', 0]);
    const scrolled = rig({ atTop: false });
    scrolled.pull(120);
    expect(scrolled.state.phase).toBe('idle');
  });

  it('a release short of the trigger collapses in 180 ms without refreshing', async () => {
    const { state, calls, clock, pull, release } = rig();
    // 60 px is short of the roughly 89 px that reach the trigger extent; the 200 ms below cover
    // the 180 ms collapse.
    pull(60);
    release();
    expect(state.phase).toBe('settling');
    await clock.advance(200);
    expect([state.phase, state.indicatorExtent.value, calls.refresh]).toEqual(['idle', 0, 0]);
  });

  it.each([
    ['true', () => Promise.resolve(true), '刷新完成'],
    ['false', () => Promise.resolve(false), '刷新失败'],
    ['no change', () => Promise.resolve('noChange' as const), '已是最新内容'],
    ['a throw', () => Promise.reject(new TypeError('boom')), '刷新失败'],
  ])('a refresh answering %s goes through its texts and back to rest', async (_name, onRefresh, result) => {
    const lines: string[] = [];
    const restoreSink = setLogSink((line) => void lines.push(line));
    const restoreDebug = setDebugLogging(true);
    try {
      const { state, calls, clock, labels, pull, release } = rig({ onRefresh });
      pull(100);
      release();
      await clock.advance(300);
      expect(state.indicatorExtent.value).toBe(64);
      await clock.advance(4000);
      expect(labels).toEqual(['松开即可刷新', '正在刷新', result]);
      expect([state.phase, state.indicatorExtent.value, state.isRefreshRunning, calls.refresh]).toEqual(['idle', 0, false, 1]);
      // Only a thrown error is logged, and by its type alone: the message 'boom' must not appear.
      expect(lines.filter((l) => l.startsWith('[ProfileTabPullRefresh] onRefresh failed'))).toEqual(
        _name === 'a throw' ? ['[ProfileTabPullRefresh] onRefresh failed: TypeError'] : [],
      );
    } finally {
      // The log sink and debug flag outlive a single test, so they are restored even when an
      // expectation fails.
      restoreDebug();
      restoreSink();
    }
  });

  it('a second release while refreshing joins the running refresh: the callback runs once', async () => {
    let finish!: (v: boolean) => void;
    const { state, calls, clock, pull, release } = rig({ onRefresh: () => new Promise<boolean>((r) => (finish = r)) });
    pull(100);
    release();
    // The release has already started the refresh, so this call returns the promise in progress
    // rather than starting another.
    const first = state.startRefresh();
    pull(100);
    release();
    expect(state.startRefresh()).toBe(first);
    await clock.advance(300);
    finish(true);
    await clock.advance(4000);
    expect(calls.refresh).toBe(1);
  });

  it('with reduced motion the collapse after the result is immediate', async () => {
    const { state, clock, pull, release } = rig({ reduceMotion: true });
    pull(100);
    release();
    await clock.advance(300);
    // The result shows for up to 3 s without a header to fade; then no 200 ms collapse.
    await clock.advance(3000);
    expect([state.phase, state.indicatorExtent.value]).toEqual(['idle', 0]);
  });

  it('a refresh hanging for 20 s resets with "刷新超时，请重试"; its late answer moves nothing', async () => {
    let finish!: (v: boolean) => void;
    const { state, calls, clock, pull, release } = rig({ onRefresh: () => new Promise<boolean>((r) => (finish = r)) });
    pull(100);
    release();
    await clock.advance(19_900);
    expect([state.phase, calls.toasts]).toEqual(['refreshing', []]);
    // This brings the total to 20,300 ms, past the 20 s limit, while the callback's promise is
    // still open.
    await clock.advance(400);
    expect([state.phase, state.indicatorExtent.value, state.aborted, calls.toasts]).toEqual(['idle', 0, true, ['刷新超时，请重试']]);
    finish(true);
    await clock.advance(4000);
    expect([state.phase, state.indicatorExtent.value, state.isRefreshRunning]).toEqual(['idle', 0, false]);
    // The tab takes the next pull.
    pull(100);
    expect(state.phase).toBe('armed');
  });

  it.each<[ProfileTabRefreshPhase, (r: ReturnType<typeof rig>) => Promise<void>]>([
    ['idle', async () => undefined],
    ['dragging', async (r) => r.pull(40)],
    ['armed', async (r) => r.pull(100)],
    ['refreshing', async (r) => (r.pull(100), r.release(), r.clock.advance(100))],
    ['settling', async (r) => (r.pull(100), r.release(), r.clock.advance(400))],
  ])('forceReset from %s ends at rest with nothing shown', async (phase, reach) => {
    // The clock steps in the table pick the phase: 100 ms after the release the tab is still
    // refreshing, while by 400 ms the instant answer has come in and it is settling.
    const r = rig();
    await reach(r);
    expect(r.state.phase).toBe(phase);
    r.state.forceReset();
    // The reset hides the label at once but still passes through settling, even from idle; it
    // shows no toast, unlike the timeout.
    expect([r.state.phase, r.state.label, r.state.isShowingRefresh]).toEqual(['settling', null, false]);
    await r.clock.advance(4000);
    expect([r.state.phase, r.state.indicatorExtent.value, r.state.dragging, r.calls.toasts]).toEqual(['idle', 0, false, []]);
  });

  it('a tab hidden during a reset comes to rest after one frame, without animating', async () => {
    const { state, clock, pull, tickers } = rig();
    pull(100);
    state.forceReset();
    // The flag changes before tickersChanged because the state reads it through the host. The 20
    // ms that follow are far less than the 180 ms collapse, so being at rest by then means nothing
    // was animated.
    tickers.on = false;
    state.tickersChanged();
    await clock.advance(20);
    expect([state.phase, state.indicatorExtent.value]).toEqual(['idle', 0]);
  });

  it('a block during a drag resets it and holds the tab until unblocked', async () => {
    const { state, clock, pull } = rig();
    pull(60);
    state.block();
    await clock.advance(300);
    // 100 px would arm a free tab; the blocked one drops it, so the pull after unblock starts from
    // zero.
    pull(100);
    expect(state.phase).toBe('idle');
    state.unblock();
    pull(100);
    expect(state.phase).toBe('armed');
  });

  it('disposed while opening: the callback never runs and the refresh completes', async () => {
    const { state, calls, clock, pull, release } = rig();
    pull(100);
    release();
    const running = state.startRefresh();
    // This lands before the opening ends, which is when the callback would run. The promise still
    // resolves, so a caller waiting on it does not hang, and no timer is left behind.
    state.dispose();
    await clock.advance(500);
    await expect(running).resolves.toBeUndefined();
    expect([calls.refresh, clock.pendingTimers]).toEqual([0, 0]);
  });
});
