/*
 * Drives the preparation entry of a vector picture directly, without rendering a view. Recording
 * preparers stand in for the real one, and their entry sets show where the state is registered.
 * The tests follow readiness through drawing, errors and new settings.
 */
import { recordingPreparer as preparer } from './imagePreparerFake';
import { ReadinessSvgState } from './readinessSvgState';

describe('ReadinessSvgState', () => {
  it('is ready when drawn without error, not after a failure or for another picture', () => {
    const state = new ReadinessSvgState('a.svg|24');
    expect(state.isReady()).toBe(false);
    state.setDrawn();
    expect(state.isReady()).toBe(true);
    // The same settings return early and keep the drawn flag; only a different string clears it.
    state.setSettings('a.svg|24');
    expect(state.isReady()).toBe(true);
    state.setSettings('b.svg|24');
    expect(state.isReady()).toBe(false);
    state.setError(new Error('unknown'));
    expect(state.isReady()).toBe(false);
  });

  it('moves between preparers and leaves the set when removed', () => {
    const [first, second] = [preparer(), preparer()];
    const state = new ReadinessSvgState('a.svg|24');
    state.attach(first);
    // Attaching to a second preparer first unregisters from the one before, so the entry is never
    // in both sets.
    state.attach(second);
    expect([first.entries.size, second.entries.size]).toEqual([0, 1]);
    state.detach();
    expect(second.entries.size).toBe(0);
  });

  it('overlaps only when attached and laid out with a positive size; the key follows place, size and readiness', () => {
    const state = new ReadinessSvgState('a.svg|24');
    const screen = { x: 0, y: 0, width: 400, height: 800 };
    state.setRect({ x: 4, y: 4, width: 24, height: 24 });
    // The box lies inside the screen, yet without a preparer the entry doesn't count as
    // overlapping.
    expect(state.overlaps(screen)).toBe(false);
    state.attach(preparer());
    expect(state.overlaps(screen)).toBe(true);
    const keys = [state.key()];
    state.setRect({ x: 4, y: 4, width: 0, height: 24 });
    expect(state.overlaps(screen)).toBe(false);
    keys.push(state.key());
    state.setDrawn();
    keys.push(state.key());
    // Each step changes one part of the key: the width from 24 to 0, then readiness from false to
    // true.
    expect(new Set(keys).size).toBe(3);
  });
});
