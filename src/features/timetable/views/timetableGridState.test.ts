import '../timetableTestZone';

import { FakeClock } from '@/platform/clock';
import { defaultTimetableSettings } from '../model/timetableRecords';
import { TimetableGridState, type GridScroller } from './timetableGridState';

function scroller(viewportHeight: number | null, offset = 0) {
  const calls: string[] = [];
  const s: GridScroller & { calls: string[] } = {
    viewportHeight,
    offset,
    calls,
    jumpTo: (y) => calls.push(`jump ${y}`),
    animateToTop: () => calls.push('top'),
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
    const laid = { ...unlaid, viewportHeight: 600 };
    state.attach(laid);
    state.scrollToNow();
    expect(laid.calls).toEqual(['jump 120']);
  });

  it('late evening clamps to the maximum offset', () => {
    const state = new TimetableGridState(new FakeClock(new Date(2026, 2, 4, 23, 0).getTime()), () => defaultTimetableSettings);
    const s = scroller(600);
    state.attach(s);
    expect(s.calls).toEqual(['jump 520']);
  });

  it('ticks every minute until disposed', async () => {
    const clock = new FakeClock(tenThirty);
    const state = new TimetableGridState(clock, () => defaultTimetableSettings);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.now.getMinutes()));
    state.start();
    await clock.advance(59_000);
    expect(seen).toEqual([]);
    await clock.advance(1_000);
    await clock.advance(60_000);
    expect(seen).toEqual([31, 32]);
    state.dispose();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(120_000);
    expect(seen).toEqual([31, 32]);
  });

  it.each([
    [600, 100, ['top']],
    [600, 900, []],
    [null, 0, []],
  ])('scroll to top with viewport %p at %d', (viewport, offset, calls) => {
    const state = new TimetableGridState(new FakeClock(new Date(2026, 2, 4, 6, 0).getTime()), () => defaultTimetableSettings);
    const s = scroller(viewport, offset);
    state.attach(s);
    s.calls.length = 0;
    state.scrollGridToTop();
    expect(s.calls).toEqual(calls);
  });
});
