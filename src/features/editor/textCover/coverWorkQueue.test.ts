/*
 * Drives the cover queue with a fake clock and a scripted idle callback, so that no real frame or
 * idle period is waited for. The first group builds CoverWorkQueue itself and checks order,
 * budget, cancelling and failures. The second builds it through coverWorkQueue and counts the
 * steps run in one idle turn.
 */
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { CoverWorkQueue, timeBudget } from './coverWorkQueue';
import { coverWorkQueue, idleWaitMs, type IdleCallback } from './textCoverServices';

describe('CoverWorkQueue', () => {
  it('runs steps oldest first after a frame while the budget allows, and drops cancelled work', async () => {
    const clock = new FakeClock();
    // The queue's clock reads this length, so each push also moves time on by 3 ms.
    const ran: string[] = [];
    // every step takes 3 ms of the 6 ms budget
    const queue = new CoverWorkQueue(clockFrames(clock), () => clock.monotonicMicros() / 1000 + ran.length * 3, timeBudget(6));
    // Takes three steps. The first frame stops after two, as 6 ms elapsed is no longer under the
    // budget of 6.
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
    // The second frame runs the last 'a' at 0 ms, then 'c' at 3 ms, because 'b' has left the
    // queue.
    cancel();
    await clock.advance(16);
    expect(ran).toEqual(['a', 'a', 'a', 'c']);
    expect(queue.pending).toBe(0);
  });

  it('runs at least one step a frame on a time budget, and a failing step does not stop the rest', async () => {
    const clock = new FakeClock();
    const ran: string[] = [];
    // With the time fixed at 0 and a budget of 0, only the stepsRun === 0 rule lets a step run,
    // hence exactly one a frame.
    const queue = new CoverWorkQueue(clockFrames(clock), () => 0, timeBudget(0));
    queue.enqueue(() => {
      throw new Error('broken cover');
    });
    queue.enqueue(() => {
      ran.push('next');
      return true;
    });
    await clock.advance(16);
    // The throwing step used up this frame's single step and was dropped as finished.
    expect(ran).toEqual([]);
    await clock.advance(16);
    expect(ran).toEqual(['next']);
  });
});

describe('cover work in idle time', () => {
  // A scripted requestIdleCallback: each turn answers with the given idle time, or as timed out with none.
  function idleTurns(turns: { remainingMs: number; timedOut: boolean }[]) {
    const waits: number[] = [];
    const pending: ((deadline: { timeRemaining(): number; readonly didTimeout: boolean }) => void)[] = [];
    const idle: IdleCallback = (callback, options) => {
      waits.push(options.timeout);
      pending.push(callback);
    };
    // Needs a callback already pending, so call it after enqueue.
    const runTurn = () => {
      const turn = turns.shift()!;
      pending.shift()!({ timeRemaining: () => turn.remainingMs, didTimeout: turn.timedOut });
    };
    return { idle, waits, runTurn };
  }

  it.each([
    ['idle time enough for steps', { remainingMs: 20, timedOut: false }, 3],
    ['idle time too short for a step', { remainingMs: 5, timedOut: false }, 0],
    // A page busy in every frame: the wait runs out, and the turn still moves the work on (here all of it, as no time passes).
    ['no idle time before the wait ran out', { remainingMs: 0, timedOut: true }, 3],
  ])('%s', (_name, turn, stepsRun) => {
    const { idle, waits, runTurn } = idleTurns([turn]);
    const queue = coverWorkQueue(clockFrames(new FakeClock()), new FakeClock(), idle);
    let ran = 0;
    queue.enqueue(() => ++ran === 3);
    runTurn();
    expect(ran).toBe(stepsRun);
    expect(waits[0]).toBe(idleWaitMs);
  });
});
