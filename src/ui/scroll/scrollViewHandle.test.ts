/*
 * Drives a `ScrollViewHandle` with made-up scroll events and a hand-advanced clock, so animations
 * run without a real view or real time.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { ScrollViewHandle } from './scrollViewHandle';

/**
 * Defaults give a scroll range of 2000 - 800 = 1200; `as never` lets this partial event pass as a
 * full one.
 */
const event = (y: number, content = 2000, viewport = 800) =>
  ({ contentOffset: { x: 0, y }, contentSize: { width: 400, height: content }, layoutMeasurement: { width: 400, height: viewport } }) as never;

describe('ScrollViewHandle', () => {
  it('reads offset and extents from scroll events; none before layout', () => {
    const handle = new ScrollViewHandle(() => null, new FakeClock(), clockFrames(new FakeClock()));
    expect(handle.extents).toBeNull();
    handle.onScroll(event(120));
    expect([handle.offset, handle.extents]).toEqual([120, { min: 0, max: 1200, viewport: 800 }]);
    handle.onScroll(event(0, 300));
    expect(handle.extents?.max).toBe(0);
  });

  it('animates by stepped jumps that end on the target, and stops where it is', async () => {
    const clock = new FakeClock();
    const moves: number[] = [];
    // The target only records each y; `offset` still follows because `jumpTo` sets it itself.
    const handle = new ScrollViewHandle(() => ({ scrollTo: ({ y }) => moves.push(y) }), clock, clockFrames(clock));
    handle.onScroll(event(600));
    const done = handle.animateTo(0, 320);
    await clock.advance(320);
    await expect(done).resolves.toBe(true);
    expect(moves.at(-1)).toBe(0);
    expect(moves.length).toBeGreaterThan(5);
    // The first run ended at 0, so the offset goes back to 600.
    handle.onScroll(event(600));
    const stopped = handle.animateTo(0, 320);
    // 100 of 320 ms leaves the tween between 600 and 0 when it is stopped.
    await clock.advance(100);
    handle.stop();
    await expect(stopped).resolves.toBe(false);
    expect(handle.offset).toBeGreaterThan(0);
  });
});
