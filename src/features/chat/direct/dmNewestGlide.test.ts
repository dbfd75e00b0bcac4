/*
 * Drives the glide with a fake clock that also feeds its frames, so time moves only when a test
 * advances it. Each case builds a fresh rig that records the offsets the glide asks for, sets up a
 * starting state, starts the glide and advances the clock before awaiting its end.
 */
import type { NativeScrollEvent } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { DmNewestGlide } from './dmNewestGlide';

/** A scroll event of a 2000 high history in a 600 high viewport, at `offset` from the newest message. */
const scrolledTo = (offset: number) => ({ contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } }) as NativeScrollEvent;

function rig() {
  const clock = new FakeClock();
  const offsets: number[] = [];
  let menus = 0;
  const glide = new DmNewestGlide({ scrollTo: (offset) => offsets.push(offset), openMenuCount: () => menus, motion: { clock, frames: clockFrames(clock) } });
  return { clock, offsets, glide, openMenus: (count: number) => (menus = count) };
}

describe('DmNewestGlide', () => {
  it('glides from where the list was scrolled to the newest message in 320 ms, easing out', async () => {
    const { clock, offsets, glide } = rig();
    glide.onScroll(scrolledTo(1000));
    const done = glide.scrollToNewest();
    await clock.advance(160);
    // Ease-out: past half the way at half the time.
    expect(offsets[offsets.length - 1]).toBeLessThan(500);
    expect(offsets[offsets.length - 1]).toBeGreaterThan(0);
    // Paging waits for the glide's end.
    expect(glide.isBusy).toBe(true);
    // 160 + 170 = 330 ms, just past the 320 ms glide, so its end is reached before done is
    // awaited.
    await clock.advance(170);
    await done;
    expect(offsets[offsets.length - 1]).toBe(0);
    expect(glide.isBusy).toBe(false);
  });

  it.each<[string, (r: ReturnType<typeof rig>) => void]>([
    ['before the list told its extents', () => undefined],
    ['at the newest message already', (r) => r.glide.onScroll(scrolledTo(0))],
    ['while a message menu is open', (r) => {
      r.glide.onScroll(scrolledTo(1000));
      r.openMenus(1);
    }],
  ])('does nothing %s', async (_name, setUp) => {
    const r = rig();
    setUp(r);
    const done = r.glide.scrollToNewest();
    // Longer than a whole glide, so one that had started would have left offsets in the list by
    // now.
    await r.clock.advance(400);
    await done;
    expect(r.offsets).toEqual([]);
  });
});
