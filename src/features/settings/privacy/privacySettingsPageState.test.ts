/** @node-globals the loopback test server runs in this process */
import type { OrganizationFilterSettings } from '@/features/relations';
import { waitUntil } from '@/core/testSupport';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { personalizationPath, type PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { startSettingsRig, type SettingsRig } from '../settingsTestRig';
import { togglePersonalization } from './personalizationToggle';
import { PrivacySettingsPageState, type PrivacyPageDeps } from './privacySettingsPageState';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is already assigned when the
  // function returns; the "!" only tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The page over memory preferences and a filter whose answers the test gives. */
function privacyPage(preferences = new Preferences(new MemoryKeyValueBackend())) {
  // One answer per page. It may be resolved before load is called, since a settled promise keeps
  // its value for a later await.
  const fetch = deferred<OrganizationFilterSettings | null>();
  // Kept in call order, each with its own answer, so a test can settle overlapping saves one by
  // one.
  const saves: { value: boolean; answer: ReturnType<typeof deferred<boolean>> }[] = [];
  const toasts: string[] = [];
  const deps: PrivacyPageDeps = {
    preferences,
    orgFilter: {
      fetchOrganizationFilter: () => fetch.promise,
      setOrganizationFilterEnabled: (value) => {
        const answer = deferred<boolean>();
        // Recorded before the promise is returned. setBlockOrganizations runs up to its first
        // await within the call, so a test can read the entry right after calling it without
        // awaiting.
        saves.push({ value, answer });
        return answer.promise;
      },
    },
    toast: (message) => toasts.push(message),
  };
  const state = new PrivacySettingsPageState(deps);
  // A snapshot of the view together with the whitelist row's visibility, so one comparison catches
  // the two drifting apart.
  const filter = () => ({ ...state.organizationFilter, row: state.showsWhitelistRow });
  return { state, fetch, saves, toasts, preferences, filter };
}

describe('PrivacySettingsPageState device choices', () => {
  it('starts with "所有人" and downloads allowed, and keeps the choices for the next opening', async () => {
    const first = privacyPage();
    // load waits for the filter as well as the preferences, so without an answer here the await
    // below would hang.
    first.fetch.resolve(null);
    await first.state.load();
    expect(first.state.choices).toEqual({ dmPermission: '所有人', allowDownload: true });
    first.state.chooseDmPermission('无人');
    first.state.setAllowDownload(false);
    expect(first.state.choices).toEqual({ dmPermission: '无人', allowDownload: false });
    first.state.dispose();
    // Reads the raw preference to show that the label itself is what gets stored.
    expect(await first.preferences.getString('privacy_dm')).toBe('无人');
    // A second state over the same preferences plays the next opening; only what was written can
    // carry over.
    const reopened = privacyPage(first.preferences);
    reopened.fetch.resolve(null);
    await reopened.state.load();
    expect(reopened.state.choices).toEqual({ dmPermission: '无人', allowDownload: false });
  });

  it('a choice made while reading is not overwritten by the read', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    await preferences.setString('privacy_dm', '所有人');
    const page = privacyPage(preferences);
    // Left unawaited so the choice falls between the start of the reads and their answer. The
    // choice marks the state as changed, and loadChoices then drops the "所有人" it read.
    const loading = page.state.load();
    page.state.chooseDmPermission('仅关注的人');
    page.fetch.resolve(null);
    await loading;
    expect(page.state.choices.dmPermission).toBe('仅关注的人');
  });
});

describe('PrivacySettingsPageState organisation filter', () => {
  it('shows off while loading and ignores taps, then takes the answer; a failed load is off and usable', async () => {
    const page = privacyPage();
    const loading = page.state.load();
    // Returns at the loading check, so the view stays as it was and no save is recorded.
    void page.state.setBlockOrganizations(true);
    expect([page.filter(), page.saves.length]).toEqual([{ enabled: false, loading: true, row: false }, 0]);
    page.fetch.resolve({ enabled: true, whitelist: [] });
    await loading;
    expect(page.filter()).toEqual({ enabled: true, loading: false, row: true });

    const failed = privacyPage();
    failed.fetch.resolve(null);
    await failed.state.load();
    expect(failed.filter()).toEqual({ enabled: false, loading: false, row: false });
    // A null answer ended the loading, so this tap is accepted. Its save is left unanswered on
    // purpose: the expectation is about the switch moving before the server replies.
    void failed.state.setBlockOrganizations(true);
    expect(failed.filter()).toEqual({ enabled: true, loading: false, row: true });
  });

  it('a refused save returns the switch to the saved value with "保存失败，请重试"; only the last save answers', async () => {
    const page = privacyPage();
    page.fetch.resolve({ enabled: false, whitelist: [] });
    await page.state.load();
    // Not awaited, because the promise settles only after the save is answered two lines below.
    const on = page.state.setBlockOrganizations(true);
    expect(page.filter()).toEqual({ enabled: true, loading: false, row: true });
    page.saves[0].answer.resolve(false);
    await on;
    expect([page.filter(), page.toasts]).toEqual([{ enabled: false, loading: false, row: false }, ['保存失败，请重试']]);

    // Two taps in a row: the first's refusal is overtaken; the second's refusal returns to the last accepted value.
    const again = page.state.setBlockOrganizations(true);
    // The second save is accepted, so "on" becomes the value that later refusals return to.
    page.saves[1].answer.resolve(true);
    await again;
    const off = page.state.setBlockOrganizations(false);
    const onAgain = page.state.setBlockOrganizations(true);
    // This is the third save while the fourth is already sent, so its refusal neither moves the
    // switch nor adds a toast: still on, still one toast.
    page.saves[2].answer.resolve(false);
    await off;
    expect([page.filter().enabled, page.toasts]).toEqual([true, ['保存失败，请重试']]);
    // The fourth is the last save, so its refusal counts: the switch goes to the value accepted by
    // the second save, which is also on, and the toasts become two.
    page.saves[3].answer.resolve(false);
    await onAgain;
    expect([page.filter().enabled, page.toasts.length]).toEqual([true, 2]);
  });
});

describe('personalisation toggle', () => {
  let rig: SettingsRig;
  beforeEach(async () => {
    rig = await startSettingsRig();
  });
  afterEach(() => rig.close());

  async function loadedStore(): Promise<PersonalizationSettingsStore> {
    const store = rig.personalization;
    await store.start();
    await rig.signIn(1001);
    // Waiting for loading to end is not enough, since it can also be false before the load has
    // begun; a non-null value shows that an answer arrived.
    await waitUntil(() => !store.loading && store.enabled !== null);
    return store;
  }
  // Counts requests to the setting's path by method: PATCH for saves, GET for loads.
  const sent = (method: string) => rig.server.requests.filter((r) => r.method === method && r.path === personalizationPath).length;

  it('does nothing while a reload runs', async () => {
    const store = await loadedStore();
    // Left running so that the toggle meets a loading store; it must answer null without sending a
    // PATCH.
    const reload = store.sync();
    expect(await togglePersonalization(store, false, () => true)).toBeNull();
    await reload;
    expect([sent('PATCH'), store.enabled]).toEqual([0, true]);
  });

  // Both rows refuse the save and differ in the reload that follows. A good reload brings back the
  // server's true and leaves the save text to be told; a failed one leaves null, and its own error
  // text is told instead.
  it.each<[string, number, string, boolean | null]>([
    ['after a good reload', 200, '保存失败，请重试', true],
    ['after a failed reload', 500, '加载失败，点击重试', null],
  ])('a failed save tells the snack bar text %s', async (_, reloadStatus, text, shown) => {
    const store = await loadedStore();
    rig.server.route('PATCH', personalizationPath, () => ({ status: 500, body: { detail: '服务器错误' } }));
    // Replaced only after loadedStore has finished, so the first load succeeds and just the reload
    // fails.
    if (reloadStatus !== 200) rig.server.route('GET', personalizationPath, () => ({ status: reloadStatus, body: {} }));
    // Signing in already sent loads, so the difference is compared: exactly one GET must come from
    // the toggle.
    const loadsBefore = sent('GET');
    expect(await togglePersonalization(store, false, () => true)).toBe(text);
    expect([sent('GET') - loadsBefore, store.enabled]).toEqual([1, shown]);
  });

  it('tells nothing once the page is gone, and nothing for an accepted save', async () => {
    const store = await loadedStore();
    rig.server.route('PATCH', personalizationPath, () => ({ status: 500, body: {} }));
    // The save fails as before, but isShown answers false, so the text is held back.
    expect(await togglePersonalization(store, false, () => false)).toBeNull();
    rig.server.route('PATCH', personalizationPath, () => ({ body: { data: { enabled: false, version: 2 } } }));
    expect(await togglePersonalization(store, false, () => true)).toBeNull();
    expect(store.enabled).toBe(false);
  });
});
