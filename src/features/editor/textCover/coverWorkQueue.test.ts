import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CoverWorkQueue, timeBudget } from './coverWorkQueue';

describe('CoverWorkQueue', () => {
  it('runs steps oldest first after a frame while the budget allows, and drops cancelled work', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    // every step takes 3 ms of the 6 ms budget
    const queue = new CoverWorkQueue(clockFrames(clock), () => clock.monotonicMicros() / 1000 + ran.length * 3, timeBudget(6));
    let left = 3;
    queue.enqueue(() => {
      ran.push('a');
      left -= 1;
      return left === 0;
    });
    const cancel = queue.enqueue(() => {
      ran.push('b');
      return true;
    });
    queue.enqueue(() => {
      ran.push('c');
      return true;
    });
    expect(ran).toEqual([]);
    await clock.advance(16);
    expect(ran).toEqual(['a', 'a']);
    cancel();
    await clock.advance(16);
    expect(ran).toEqual(['a', 'a', 'a', 'c']);
    expect(queue.pending).toBe(0);
  });

  it('runs at least one step a frame on a time budget, and a failing step does not stop the rest', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    const queue = new CoverWorkQueue(clockFrames(clock), () => 0, timeBudget(0));
    queue.enqueue(() => {
      throw new Error('broken cover');
    });
    queue.enqueue(() => {
      ran.push('next');
      return true;
    });
    await clock.advance(16);
    expect(ran).toEqual([]);
    await clock.advance(16);
    expect(ran).toEqual(['next']);
  });
});
