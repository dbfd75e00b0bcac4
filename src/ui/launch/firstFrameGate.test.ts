/*
 * Checks when the reveal callback runs: first by playing scripted steps against a bare gate, then
 * through a LaunchImageGateState whose preloads the test settles by hand. Each preload is a
 * deferred promise recorded with its brightness, so a case can finish them in its chosen order.
 * Releases that follow a preload arrive in promise callbacks, so those cases flush before they
 * count reveals.
 */
import { setImmediate } from 'node:timers';
import { FirstFrameGate, LaunchImageGateState } from './firstFrameGate';
import type { Brightness } from '@/ui/theme/brightness';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = () => rej(new Error('decode failed'));
  });
  return { promise, resolve, reject };
}

/**
 * The immediate fires after pending promise callbacks have run, so a settled preload has reached
 * its handler by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('FirstFrameGate', () => {
  it.each([
    ['drawn without holds', ['draw'], 1],
    ['a hold still taken', ['hold', 'draw'], 0],
    ['the hold released after the draw', ['hold', 'draw', 'release'], 1],
    ['released before the draw', ['hold', 'release'], 0],
    ['released twice counts once', ['hold', 'hold2', 'release', 'release', 'draw'], 0],
    ['reveal now ignores holds', ['hold', 'now'], 1],
    ['reveals exactly once', ['draw', 'hold', 'now', 'draw'], 1],
  ])('%s', (_name, steps, reveals) => {
    const reveal = jest.fn();
    const gate = new FirstFrameGate(reveal);
    const releases: (() => void)[] = [];
    for (const step of steps) {
      // A revealed gate answers null, as in draw, hold; the empty function keeps the list
      // callable.
      if (step === 'hold' || step === 'hold2') releases.push(gate.hold() ?? (() => undefined));
      // Always the first hold's release: with two holds and two releases the second call does
      // nothing, one hold remains and the draw reveals nothing.
      if (step === 'release') releases[0]();
      if (step === 'draw') gate.firstFrameDrawn();
      if (step === 'now') gate.revealNow();
    }
    expect(reveal).toHaveBeenCalledTimes(reveals);
  });

  it('gives no hold once shown', () => {
    const gate = new FirstFrameGate(() => undefined);
    gate.firstFrameDrawn();
    expect(gate.hold()).toBeNull();
  });
});

describe('LaunchImageGateState', () => {
  function setup() {
    const reveal = jest.fn();
    const gate = new FirstFrameGate(reveal);
    const loads: { brightness: Brightness; load: ReturnType<typeof deferred> }[] = [];
    const state = new LaunchImageGateState(gate, (brightness) => {
      const load = deferred();
      loads.push({ brightness, load });
      return load.promise;
    });
    // Must follow the state's construction, which takes the hold; drawn earlier, the gate would
    // reveal at once and the state would start finished, without preloading.
    gate.firstFrameDrawn();
    return { reveal, state, loads };
  }

  it.each(['resolve', 'reject'] as const)('a preload that ends (%s) releases the first frame', async (end) => {
    const { reveal, state, loads } = setup();
    state.brightnessReady('dark');
    expect(loads.map((l) => l.brightness)).toEqual(['dark']);
    await flush();
    expect(reveal).not.toHaveBeenCalled();
    loads[0].load[end]();
    await flush();
    expect(reveal).toHaveBeenCalledTimes(1);
    expect(state.holdsFirstFrame).toBe(false);
  });

  it('only the latest preload releases; a finished gate preloads no more', async () => {
    const { reveal, state, loads } = setup();
    state.brightnessReady('light');
    state.brightnessReady('dark');
    // This is attempt 1 while the state is at attempt 2, so its end is ignored.
    loads[0].load.resolve();
    await flush();
    expect(reveal).not.toHaveBeenCalled();
    loads[1].load.resolve();
    await flush();
    expect(reveal).toHaveBeenCalledTimes(1);
    state.brightnessReady('light');
    expect(loads).toHaveLength(2);
  });

  it('removal while holding releases the frame; a late preload changes nothing', async () => {
    const { reveal, state, loads } = setup();
    state.brightnessReady('light');
    state.unmount();
    // No flush is needed, as unmount releases the hold synchronously.
    expect(reveal).toHaveBeenCalledTimes(1);
    loads[0].load.resolve();
    await flush();
    expect(reveal).toHaveBeenCalledTimes(1);
  });
});
