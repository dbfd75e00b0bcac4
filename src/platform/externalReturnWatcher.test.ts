/*
 * Drives an `ExternalReturnWatcher` through app state changes on a fake clock, so waits of up to a
 * minute pass at once. `setUp` starts the watcher and gives each test the captured lifecycle
 * listener, the clock and the outcome so far. Tests send states, advance the clock and read the
 * outcome.
 */
import { FakeClock } from './clock';
import { ExternalReturnWatcher, type ExternalCallbackResult } from './externalReturnWatcher';

function setUp(timeoutMs?: number) {
  const clock = new FakeClock();
  let listener: ((state: string) => void) | null = null;
  const watcher = new ExternalReturnWatcher({
    clock,
    timeoutMs,
    lifecycle: (next) => {
      listener = next;
      return () => {
        listener = null;
      };
    },
  });
  let outcome: ExternalCallbackResult | null = null;
  void watcher.start().then((result) => (outcome = result));
  return {
    clock,
    watcher,
    lifecycle: (state: string) => listener?.(state),
    // A getter, because the outcome is set only after the watcher's promise resolves; a plain
    // property would stay at the null of set-up.
    get outcome() {
      return outcome;
    },
    get listening() {
      return listener !== null;
    },
  };
}

describe('ExternalReturnWatcher', () => {
  it('reports a return without an answer 2 s after the app resumed', async () => {
    const w = setUp();
    w.lifecycle('background');
    await w.clock.advance(10_000);
    w.lifecycle('active');
    await w.clock.advance(1999);
    expect(w.outcome).toBeNull();
    await w.clock.advance(1);
    expect(w.outcome).toBe('returnedWithoutAnswer');
    // Finishing by the return timer must also unsubscribe and clear the time-out, which still had
    // about 48 s to run.
    expect([w.listening, w.clock.pendingTimers]).toEqual([false, 0]);
  });

  it('lets an answer within those 2 s win', async () => {
    const w = setUp();
    w.lifecycle('inactive');
    w.lifecycle('active');
    await w.clock.advance(1000);
    w.watcher.markAnswered();
    await w.clock.advance(5000);
    expect(w.outcome).toBe('answered');
  });

  it('times out after 60 s, or the time-out given, when the app never went away', async () => {
    const w = setUp();
    // Becoming active counts as a return only after a background or inactive state, so no 2 s
    // timer starts here.
    w.lifecycle('active');
    await w.clock.advance(59_999);
    expect(w.outcome).toBeNull();
    await w.clock.advance(1);
    expect(w.outcome).toBe('timedOut');
    const short = setUp(5000);
    await short.clock.advance(5000);
    expect(short.outcome).toBe('timedOut');
  });

  it('keeps the first outcome and returns the same result from every start', async () => {
    const w = setUp();
    const again = w.watcher.start();
    w.watcher.complete('timedOut');
    w.watcher.markAnswered();
    await expect(again).resolves.toBe('timedOut');
  });
});
