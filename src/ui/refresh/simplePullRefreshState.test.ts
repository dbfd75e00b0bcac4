import { FakeClock } from '@/platform/clock';
import { clockFrames } from './frames';
import type { QelRefreshOutcome } from './refreshTypes';
import { simplePullDepth, SimplePullRefreshState } from './simplePullRefreshState';

function setup(onRefresh: () => Promise<QelRefreshOutcome> = async () => 'success', armDepth?: number) {
  const clock = new FakeClock();
  const host = { reduceMotion: false, tickers: true };
  const state = new SimplePullRefreshState({
    onRefresh,
    clock,
    frames: clockFrames(clock),
    reportError: () => undefined,
    host: { disableAnimations: () => host.reduceMotion, tickersEnabled: () => host.tickers },
    armDepth,
  });
  return { clock, state, host };
}

describe('simplePullDepth', () => {
  it.each([
    [-5, 0],
    [30, 30],
    [60, 60],
    [84, 72],
    [200, 130],
    [260, 160],
    [10_000, 160],
  ])('a raw pull of %i aims at %i', (raw, depth) => {
    expect(simplePullDepth(raw)).toBeCloseTo(depth);
  });
});

describe('SimplePullRefreshState', () => {
  it.each([
    [47, false],
    [48, true],
  ])('released at %i px refreshes: %s', async (raw, refreshes) => {
    const onRefresh = jest.fn(async () => 'success' as const);
    const t = setup(onRefresh);
    t.state.overscrolled(-raw);
    expect(t.state.phase).toBe(refreshes ? 'armed' : 'dragging');
    // The header follows 88 % of the way per notification.
    expect(t.state.shownDepth).toBeCloseTo(raw * 0.88);
    t.state.scrollEnded();
    expect(t.state.phase).toBe(refreshes ? 'refreshing' : 'settling');
    await t.clock.advance(300);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(t.state.shownDepth).toBeCloseTo(refreshes ? 60 : 0);
    await t.clock.advance(4000);
    expect(t.state.phase).toBe('idle');
    expect(t.state.shownDepth).toBeCloseTo(0);
  });

  // A raw pull of 140 px aims at a depth of 100 px.
  it.each([
    [139, 'dragging', 'settling', 0],
    [140, 'armed', 'refreshing', 1],
  ])('with an arming depth of 100 px, a raw pull of %i is %s and its release %s', async (raw, pulled, released, refreshes) => {
    const onRefresh = jest.fn(async () => 'success' as const);
    const t = setup(onRefresh, 100);
    t.state.overscrolled(-raw);
    expect(t.state.phase).toBe(pulled);
    t.state.scrollEnded();
    expect(t.state.phase).toBe(released);
    await t.clock.advance(300);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('with an arming depth of 100 px stays armed down to 80 px', () => {
    const t = setup(undefined, 100);
    t.state.overscrolled(-140);
    t.state.scrolled(40);
    expect(t.state.phase).toBe('armed');
    t.state.scrolled(2);
    expect(t.state.phase).toBe('dragging');
  });

  it.each([
    [false, 100, 'settling'],
    [true, 16, 'idle'],
  ])('a release below the arming depth with reduced motion %s is closed after %i ms: %s', async (reduce, ms, phase) => {
    const t = setup();
    t.host.reduceMotion = reduce;
    t.state.overscrolled(-30);
    t.state.scrollEnded();
    await t.clock.advance(ms);
    expect(t.state.phase).toBe(phase);
    expect(t.state.shownDepth === 0).toBe(reduce);
  });

  it('a collapse on a page whose tickers went off ends after the frame', async () => {
    let finish!: (outcome: QelRefreshOutcome) => void;
    const t = setup(() => new Promise((resolve) => (finish = resolve)));
    t.state.overscrolled(-70);
    t.state.scrollEnded();
    await t.clock.advance(300);
    t.state.dismiss();
    await t.clock.advance(50);
    expect(t.state.shownDepth).toBeGreaterThan(0);
    t.host.tickers = false;
    t.state.tickersChanged();
    await t.clock.advance(16);
    expect(t.state.shownDepth).toBe(0);
    expect(t.state.phase).toBe('idle');
    finish('success');
    await t.clock.advance(16);
  });

  it('stays armed down to 38.4 px, keeps refreshing for 80 ms and labels the result', async () => {
    const t = setup(async () => 'noChange');
    t.state.overscrolled(-50);
    t.state.scrolled(11);
    expect(t.state.phase).toBe('armed');
    t.state.scrolled(1);
    expect(t.state.phase).toBe('dragging');
    t.state.overscrolled(-20);
    t.state.scrollEnded();
    await t.clock.advance(70);
    expect(t.state.phase).toBe('refreshing');
    await t.clock.advance(20);
    expect(t.state.phase).toBe('settling');
    expect(t.state.label).toBe('已是最新内容');
    await t.clock.advance(4000);
    expect(t.state.phase).toBe('idle');
    // A later short pull closes without a refresh and shows no earlier outcome.
    t.state.pointerDown();
    t.state.overscrolled(-30);
    t.state.scrollEnded();
    expect([t.state.phase, t.state.label]).toEqual(['settling', null]);
  });

  it('a push-away during a refresh collapses the header, hides the result and waits for a new touch', async () => {
    let finish!: (outcome: QelRefreshOutcome) => void;
    const t = setup(() => new Promise((resolve) => (finish = resolve)));
    t.state.overscrolled(-70);
    t.state.scrollEnded();
    await t.clock.advance(300);
    t.state.dismiss();
    expect(t.state.isBusy).toBe(false);
    await t.clock.advance(250);
    expect(t.state.shownDepth).toBe(0);
    finish('success');
    await t.clock.advance(16);
    expect(t.state.phase).toBe('idle');
    t.state.overscrolled(-70);
    expect(t.state.phase).toBe('idle');
    t.state.pointerDown();
    t.state.overscrolled(-70);
    expect(t.state.phase).toBe('armed');
  });
});
