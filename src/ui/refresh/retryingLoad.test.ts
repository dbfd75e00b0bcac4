import { setDebugLogging, setLogSink } from '@/core/log';
import { FakeClock } from '@/platform/clock';
import { RetryingLoad } from './retryingLoad';

/** A load whose attempts answer in turn: true = failed, worth another try. */
function rig(answers: boolean[]) {
  const clock = new FakeClock();
  const times: number[] = [];
  const load = new RetryingLoad(clock, async () => {
    times.push(clock.nowMs() - start);
    return answers.shift() ?? false;
  });
  const start = clock.nowMs();
  return { clock, load, times };
}

describe('RetryingLoad', () => {
  it.each([
    { name: 'first attempt succeeds', answers: [false], times: [0], gaveUp: false },
    { name: 'second attempt succeeds', answers: [true, false], times: [0, 2000], gaveUp: false },
    { name: 'third attempt succeeds', answers: [true, true, false], times: [0, 2000, 4000], gaveUp: false },
    { name: 'every attempt fails', answers: [true, true, true, true], times: [0, 2000, 4000], gaveUp: true },
  ])('$name', async ({ answers, times, gaveUp }) => {
    const { clock, load, times: seen } = rig(answers);
    await load.start();
    await clock.advance(1999);
    expect(seen).toEqual(times.slice(0, 1));
    await clock.advance(10_000);
    expect(seen).toEqual(times);
    expect(load.attempts).toBe(times.length);
    expect(load.gaveUp).toBe(gaveUp);
    expect(load.waiting).toBe(false);
  });

  it('waits between attempts and tells its listeners when it starts and stops waiting', async () => {
    const { clock, load } = rig([true, false]);
    const heard: boolean[] = [];
    load.subscribe(() => heard.push(load.waiting));
    await load.start();
    expect(load.waiting).toBe(true);
    await clock.advance(2000);
    expect(heard).toEqual([true, false]);
  });

  it('release cancels the pending retry and ignores a running attempt', async () => {
    const { clock, load, times } = rig([true, true]);
    await load.start();
    load.release();
    await clock.advance(10_000);
    expect(times).toEqual([0]);
    expect(load.waiting).toBe(false);

    const running = rig([true]);
    const started = running.load.start();
    running.load.release();
    await started;
    await running.clock.advance(10_000);
    expect(running.times).toEqual([0]);
    expect(running.load.waiting).toBe(false);
  });

  it('a timed retry that throws ends the load with a log line, not an unhandled rejection', async () => {
    const clock = new FakeClock();
    const lines: string[] = [];
    const restoreSink = setLogSink((line) => lines.push(line));
    const restoreDebug = setDebugLogging(true);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      let calls = 0;
      const load = new RetryingLoad(clock, async () => {
        calls += 1;
        if (calls === 2) throw new TypeError('secret detail');
        return true;
      });
      await load.start();
      await clock.advance(10_000);
      await new Promise((resolve) => setImmediate(resolve));
      expect(calls).toBe(2);
      expect(load.waiting).toBe(false);
      expect(lines).toEqual(['Retrying load failed: TypeError']);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      restoreDebug();
      restoreSink();
    }
  });
});
