/*
 * Drives TimetableGridState with a fake clock and a scroller that logs its jumps as text, so
 * neither a view nor real waiting is needed. Time passes only when a test advances the clock. The
 * glide cases draw their frames from that same clock, which lets them stop part-way.
 */
import '../timetableTestZone';

import { FakeClock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { clockFrames } from '@/ui/refresh/frames';
import { defaultTimetableSettings } from '../model/timetableRecords';
import { TimetableGridState, type GridScroller } from './timetableGridState';

/**
 * A null height stands for a grid not yet laid out. Jumps are logged but do not move `offset`.
 */
function scroller(viewportHeight: number | null, offset = 0) {
  const calls: string[] = [];
  const s: GridScroller & { calls: string[] } = {
    viewportHeight,
    offset,
    calls,
    jumpTo: (y) => calls.push(`jump ${y}`),
  };
  return s;
}

describe('TimetableGridState', () => {
  const tenThirty = new Date(2026, 2, 4, 10, 30).getTime();

  it('opens one hour before now once the grid is laid out, and only once', () => {
    const state = new TimetableGridState(new FakeClock(tenThirty), () => defaultTimetableSettings);
    const unlaid = scroller(null);
    state.attach(unlaid);
    expect(unlaid.calls).toEqual([]);
    // The copy shares the `calls` array with `unlaid`, so the final check covers jumps on both.
    const laid = { ...unlaid, viewportHeight: 600 };
    state.attach(laid);
    state.scrollToNow();
    expect(laid.calls).toEqual(['jump 120']);
  });

  it('late evening clamps to the maximum offset', () => {
    const state = new TimetableGridState(new FakeClock(new Date(2026, 2, 4, 23, 0).getTime()), () => defaultTimetableSettings);
    const s = scroller(600);
    state.attach(s);
    // 23:00 less an hour asks for 14 × 80 = 1120, but the range ends at 1120 − 600 = 520.
    expect(s.calls).toEqual(['jump 520']);
  });

  it('ticks every minute until disposed', async () => {
    const clock = new FakeClock(tenThirty);
    const state = new TimetableGridState(clock, () => defaultTimetableSettings);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.now.getMinutes()));
    state.start();
    // One second short of the tick, so nothing may be heard yet; the next second brings 10:31.
    await clock.advance(59_000);
    expect(seen).toEqual([]);
    await clock.advance(1_000);
    await clock.advance(60_000);
    expect(seen).toEqual([31, 32]);
    state.dispose();
    // Disposal has to cancel the pending timer, not merely ignore it when it fires.
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(120_000);
    expect(seen).toEqual([31, 32]);
  });

  const sixAm = new Date(2026, 2, 4, 6, 0).getTime();
  const glidingFrom = (offset: number) => {
    const clock = new FakeClock(sixAm);
    const state = new TimetableGridState(clock, () => defaultTimetableSettings, clockFrames(clock));
    const s = scroller(600, offset);
    state.attach(s);
    // Attaching at 06:00 has already logged the opening jump to 0; emptying the log leaves only
    // the glide's jumps.
    s.calls.length = 0;
    state.scrollGridToTop();
    const last = () => Number(s.calls[s.calls.length - 1]?.slice('jump '.length));
    return { clock, state, s, last };
  };

  it('scroll to top glides in 320 ms on the ease-out cubic curve', async () => {
    const { clock, s, last } = glidingFrom(100);
    // Starting a glide does not move the grid by itself; the first jump comes with a frame.
    expect(s.calls).toEqual([]);
    await clock.advance(160);
    expect(last()).toBeCloseTo(100 * (1 - easeOutCubic(0.5)), 5);
    await clock.advance(160);
    expect(last()).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['a drag', (state: TimetableGridState) => state.stopGlide()],
    ['disposal', (state: TimetableGridState) => state.dispose()],
  ])('%s stops a running glide', async (_name, stop) => {
    const { clock, state, s } = glidingFrom(100);
    // 96 of 320 ms leaves the glide under way, and the 400 ms after the stop would be enough to
    // finish it.
    await clock.advance(96);
    const seen = s.calls.length;
    stop(state);
    await clock.advance(400);
    expect(s.calls).toHaveLength(seen);
  });

  it.each([
    [600, 900],
    [null, 0],
  ])('scroll to top does nothing with viewport %p at %d', async (viewport, offset) => {
    const clock = new FakeClock(sixAm);
    const state = new TimetableGridState(clock, () => defaultTimetableSettings, clockFrames(clock));
    const s = scroller(viewport, offset);
    // An offset of 900 lies past the maximum of 520, and a null height has no known range; both
    // are refused before a glide starts.
    state.attach(s);
    s.calls.length = 0;
    state.scrollGridToTop();
    await clock.advance(400);
    expect(s.calls).toEqual([]);
  });
});
