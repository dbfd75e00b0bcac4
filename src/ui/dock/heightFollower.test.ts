/*
 * Feeds measured heights to a follower whose animation runs on a fake clock, and reads the box
 * height between advances. Pending timers tell a jump, which leaves none, from a run.
 */
import { FakeClock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { clockFrames } from '@/ui/refresh/frames';
import { ClockExtentAnimation } from './extentAnimation';
import { HeightFollower } from './heightFollower';

function follower(durationMs = 180) {
  const clock = new FakeClock();
  let ticks = 0;
  const box = new HeightFollower(new ClockExtentAnimation(clock, clockFrames(clock), () => (ticks += 1)), durationMs, easeOutCubic);
  return { clock, box, ticks: () => ticks };
}

describe('HeightFollower', () => {
  it('takes the first height at once, then grows and shrinks over 180 ms on the ease-out curve', async () => {
    const { clock, box } = follower();
    expect(box.height).toBeNull();
    box.measured(100, false);
    expect(box.height).toBe(100);
    expect(clock.pendingTimers).toBe(0);

    box.measured(164, false);
    await clock.advance(90);
    // `height` is null before the first measure, hence the fallback for the type.
    const half = box.height ?? 0;
    // Ease-out: past the straight line at half time, short of the end.
    expect(half).toBeGreaterThan(132);
    expect(half).toBeLessThan(164);
    // Frames tick every 16 ms: the last lands at 192 ms.
    await clock.advance(110);
    expect(box.height).toBe(164);

    box.measured(100, false);
    await clock.advance(200);
    expect(box.height).toBe(100);
  });

  it('a repeated measure does not restart the run; a new one mid-run turns from where the box is', async () => {
    const { clock, box } = follower();
    box.measured(100, false);
    box.measured(200, false);
    await clock.advance(96);
    const mid = box.height ?? 0;
    // The equal target returns early, so the run keeps its start and 96 + 96 = 192 ms is enough
    // for 180. A restart here would have only 96 ms behind it.
    box.measured(200, false);
    await clock.advance(96);
    expect(box.height).toBe(200);

    box.measured(100, false);
    await clock.advance(16);
    expect(box.height).toBeLessThan(200);
    expect(box.height).toBeGreaterThan(mid - 100);
  });

  it.each([
    ['reduced motion', 180, true],
    ['no duration', 0, false],
  ])('jumps with %s', async (_, durationMs, reduceMotion) => {
    const { clock, box } = follower(durationMs);
    box.measured(100, reduceMotion);
    // The first measure jumps in either case, so this second one is what tests the condition.
    box.measured(150, reduceMotion);
    expect(box.height).toBe(150);
    expect(clock.pendingTimers).toBe(0);
  });
});
