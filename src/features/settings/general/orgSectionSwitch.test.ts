/*
 * Checks how the switch settles the race between the stored choice, a user's flip and teardown.
 * Every case builds it over a store whose read stays pending, starts it, and then answers or fails
 * that read by hand, so the test fixes the order of events. Awaiting the promise from start lets
 * the switch finish reacting before its value, notifications and writes are compared.
 */
import { OrgSectionSwitch, type OrgSectionPreferences } from './orgSectionSwitch';

/** A preference store whose read answers only when the test says so. */
function heldPreferences() {
  let answer: (value: boolean | null) => void = () => undefined;
  let fail: () => void = () => undefined;
  const writes: [string, boolean][] = [];
  const reads: string[] = [];
  const preferences: OrgSectionPreferences = {
    getBool: (key) => {
      reads.push(key);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = () => reject(new Error('disk'));
      });
    },
    setBool: async (key, value) => {
      writes.push([key, value]);
    },
  };
  // Wrapped so that the variables are looked up at call time; returning them directly would hand
  // out the initial no-ops, because getBool replaces them later.
  return { preferences, writes, reads, answer: (value: boolean | null) => answer(value), fail: () => fail() };
}

describe('"显示社团板块" switch of the general settings', () => {
  it.each([
    ['absent', null, true],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('starts shown and takes the stored choice once read (%s)', async (_name, stored, shown) => {
    const prefs = heldPreferences();
    const state = new OrgSectionSwitch(prefs.preferences);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.value));
    expect(state.value).toBe(true);
    const started = state.start();
    // The read is requested before the first await in start, so the key is recorded and the
    // resolver is in place without awaiting anything.
    expect(prefs.reads).toEqual(['show_org_section']);
    prefs.answer(stored);
    await started;
    // A finished read notifies once even if the value stays the same: null leaves true at true,
    // yet seen is [true].
    expect([state.value, seen]).toEqual([shown, [shown]]);
  });

  it('stores a flip, which a read answering after it does not undo', async () => {
    const prefs = heldPreferences();
    const state = new OrgSectionSwitch(prefs.preferences);
    const started = state.start();
    state.change(false);
    prefs.answer(true);
    await started;
    expect([state.value, prefs.writes]).toEqual([false, [['show_org_section', false]]]);
  });

  it('keeps showing the section when the read fails', async () => {
    const prefs = heldPreferences();
    const state = new OrgSectionSwitch(prefs.preferences);
    const started = state.start();
    prefs.fail();
    await started;
    expect(state.value).toBe(true);
  });

  it('after teardown holds no listener and shows nothing of a late read', async () => {
    const prefs = heldPreferences();
    const state = new OrgSectionSwitch(prefs.preferences);
    const listener = jest.fn();
    state.subscribe(listener);
    const started = state.start();
    state.dispose();
    prefs.answer(false);
    await started;
    // After disposal a flip returns before it sets, notifies or writes, so the value stays true
    // and writes stays empty.
    state.change(false);
    expect([state.hasListeners, listener.mock.calls.length, state.value, prefs.writes]).toEqual([false, 0, true, []]);
  });
});
