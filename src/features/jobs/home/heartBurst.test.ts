/*
 * Steps a fake clock to check when heart ids appear and disappear, and checks the drift and size
 * formula at both ends of its range.
 */
import { FakeClock } from '@/platform/clock';
import { HeartBurst, heartLook } from './heartBurst';

describe('HeartBurst', () => {
  it('adds a heart every 400 ms, drops finished ones, and stops when removed', async () => {
    const clock = new FakeClock();
    const burst = new HeartBurst(clock);
    burst.start();
    // Timers fire at 400, 800 and 1200 ms, giving ids 0, 1 and 2.
    await clock.advance(1200);
    expect(burst.liveIds).toEqual([0, 1, 2]);
    burst.complete(0);
    expect(burst.liveIds).toEqual([1, 2]);
    burst.dispose();
    await clock.advance(4000);
    // After disposal a finished heart is ignored, so id 1 stays listed.
    burst.complete(1);
    expect(burst.liveIds).toEqual([1, 2]);
  });

  it.each([
    [0, 0, -16, 8],
    [0.5, 0.5, 0, 11],
    [0.999, 0.999, 15.97, 13.99],
  ])('draws r1 %d, r2 %d to a drift of about %d px and a size of about %d px', (r1, r2, drift, size) => {
    const look = heartLook(40, r1, r2);
    expect(look.drift).toBeCloseTo(drift, 1);
    expect(look.heartSize).toBeCloseTo(size, 1);
  });
});
