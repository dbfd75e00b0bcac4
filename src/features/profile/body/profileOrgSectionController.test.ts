/*
 * Checks how the controller turns the stored switch into its hidden flag, and that a hide outlives
 * both a restart and a slower read. Each test drives a real controller over in-memory or hand-made
 * preferences.
 */
import { FakeClock } from '@/platform/clock';
import { ProfileOrgSectionController, type OrgSectionPreferences } from './profileOrgSectionController';

/**
 * Answers null for a key never set, as the interface allows, so the unset case can be told from a
 * stored false.
 */
class MemoryPreferences implements OrgSectionPreferences {
  readonly values = new Map<string, boolean>();
  getBool(key: string) {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setBool(key: string, value: boolean) {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

describe('ProfileOrgSectionController', () => {
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('a stored switch of %s hides the block: %s', async (stored, hidden) => {
    const preferences = new MemoryPreferences();
    // An undefined case leaves the key absent, which the controller must read as shown.
    if (stored !== undefined) preferences.values.set('show_org_section', stored);
    const controller = new ProfileOrgSectionController(preferences, new FakeClock(0));
    await controller.refresh();
    expect(controller.hidden).toBe(hidden);
  });

  it('hiding writes false, and a controller of the next start reads it back hidden', async () => {
    const preferences = new MemoryPreferences();
    const first = new ProfileOrgSectionController(preferences, new FakeClock(0));
    const told: boolean[] = [];
    first.subscribe(() => told.push(first.hidden));
    expect(await first.hide()).toBe(true);
    first.dispose();
    const next = new ProfileOrgSectionController(preferences, new FakeClock(0));
    await next.refresh();
    expect([told, preferences.values.get('show_org_section'), next.hidden]).toEqual([[true], false, true]);
  });

  it('a read that outlasts a hide is dropped', async () => {
    // Filled in when refresh calls getBool, which happens before refresh first waits, so the test
    // can answer later. The read is request 1 and hide moves the count to 2, so the late true no
    // longer matches and hidden stays true.
    let answer: (value: boolean | null) => void = () => undefined;
    const preferences: OrgSectionPreferences = { getBool: () => new Promise((resolve) => (answer = resolve)), setBool: () => Promise.resolve() };
    const controller = new ProfileOrgSectionController(preferences, new FakeClock(0));
    const read = controller.refresh();
    await controller.hide();
    answer(true);
    await read;
    expect(controller.hidden).toBe(true);
  });
});
