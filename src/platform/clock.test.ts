/*
 * Drives `MicrosStamps` from a hand-set clock to check the order of its stamps.
 */
import { FakeClock, MicrosStamps } from './clock';

describe('microsecond stamps', () => {
  it('follow the wall clock, never repeat within a microsecond and never go back when the clock does', async () => {
    const clock = new FakeClock(1_000);
    const stamps = new MicrosStamps(clock);
    const seen = [stamps.next(), stamps.next()];
    await clock.advance(2);
    seen.push(stamps.next());
    // 500 ms would give 500,000, below the last stamp, so 1,002,000 plus one follows.
    clock.setWallTime(500);
    seen.push(stamps.next());
    expect(seen).toEqual([1_000_000, 1_000_001, 1_002_000, 1_002_001]);
  });
});
