/** @node-globals the loopback test server runs in this process */
import { holdAnswers } from '@e2e/loopbackTest';
import { accountSettings } from '@e2e/server/settingsRoutes';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { personalizationLoadFailedText, personalizationPath, personalizationSaveFailedText, type PersonalizationSettingsStore } from './personalizationSettingsStore';
import { startSessionRig, type SessionRig } from './sessionTestRig';
import type { ApiYouthMode } from '@/net/apiClient';
import { followPersonalization } from '@/ui/pageHooks/personalizationReload';

// Youth mode stays off: no request here meets its rules.
const youthOff: ApiYouthMode = {
  isActive: false,
  captureEvidence: () => ({ accountId: null, sessionGeneration: 0, stateRevision: 0 }),
  applyRestrictedEvidence: () => undefined,
};

let rig: SessionRig<ApiYouthMode>;
beforeEach(async () => {
  rig = await startSessionRig(() => youthOff);
});
afterEach(() => rig.close());

/**
 * Counts loads that have reached the server, answered or still held. Saves use PATCH on the same
 * path and are left out.
 */
const loads = () => rig.server.requests.filter((r) => r.method === 'GET' && r.path === personalizationPath).length;
/**
 * Being idle is not enough: after re-keying the store is idle with neither value nor error while
 * it reads the local copy. A copy that is found fills the value and starts the load in one
 * synchronous run, so no poll can take that moment for settled.
 */
const settled = (store: PersonalizationSettingsStore) => () =>
  !store.loading && !store.saving && (store.enabled !== null || store.errorText !== null);
/**
 * The held version and the header differ on purpose: the header is 0 whenever the setting is not
 * effectively on.
 */
const snapshot = (store: PersonalizationSettingsStore) => ({
  enabled: store.enabled,
  version: store.settingVersion,
  effective: store.isEffectivelyEnabled,
  header: store.requestHeaderVersion,
});

/** The account's local copy, written as a previous run of the app left it. */
async function storeLocalCopy(userId: number, data: unknown): Promise<void> {
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: false },
    { fileSystem: new NodeFileSystem(rig.root), preferences: new Preferences(new MemoryKeyValueBackend()), clock: new FakeClock() },
  );
  // The folder, account and server address must match those of the store under test, or it would
  // not find this copy.
  await records.write(snapshotCacheKey('recommendation', `u-${userId}`, {}, rig.server.apiBaseUrl), data);
}

/**
 * The store is started before the sign-in, so it is already subscribed when the account changes
 * and loads by itself. Tests that use this helper therefore begin with one load behind them.
 */
async function signedIn(userId = 1001): Promise<PersonalizationSettingsStore> {
  const store = rig.personalization;
  await store.start();
  await rig.signIn(userId);
  await waitUntil(settled(store));
  return store;
}

describe('local copy and restart', () => {
  it('shows the last known value at once after a restart, unconfirmed, then takes the server value', async () => {
    // A taken value is written to disk before the store settles, so the local copy exists once
    // this returns.
    const first = await signedIn();
    expect(snapshot(first)).toEqual({ enabled: true, version: 1, effective: true, header: 1 });

    // The setting changed elsewhere while the app was closed.
    Object.assign(accountSettings(rig.server, 1001), { personalizationEnabled: false, personalizationVersion: 2 });
    // Holding the answer keeps the store in the state between local copy and server value, so that
    // it can be checked.
    const answer = holdAnswers(rig.server, 'GET', personalizationPath);
    const restarted = rig.newPersonalizationStore();
    await restarted.start();
    // The copy supplies true and version 1, but it is unconfirmed and a load is running, so the
    // setting is not effective and the header stays 0.
    expect(snapshot(restarted)).toEqual({ enabled: true, version: 1, effective: false, header: 0 });
    expect(restarted.loading).toBe(true);
    answer();
    await waitUntil(settled(restarted));
    expect(snapshot(restarted)).toEqual({ enabled: false, version: 2, effective: false, header: 0 });

    // Starting waits for the local copy but not for the load it sets off, so these values are
    // checked without waiting for an answer.
    const again = rig.newPersonalizationStore();
    await again.start();
    expect([again.enabled, again.settingVersion]).toEqual([false, 2]);
  });

  it('keeps a newer local copy when the server answers an older version', async () => {
    await storeLocalCopy(1001, { enabled: false, version: 7 });
    accountSettings(rig.server, 1001).personalizationVersion = 6;
    const store = rig.personalization;
    await store.start();
    await rig.signIn();
    await waitUntil(() => loads() === 1 && !store.loading);
    // The answered version 6 is below the held 7, so the answer is dropped: the call returns
    // false, sets no error and leaves the copy's value.
    expect(await store.sync()).toBe(false);
    expect(snapshot(store)).toEqual({ enabled: false, version: 7, effective: false, header: 0 });
  });

  it('ignores an unreadable local copy', async () => {
    await storeLocalCopy(1001, ['not', 'a', 'map']);
    const store = await signedIn();
    expect(snapshot(store)).toEqual({ enabled: true, version: 1, effective: true, header: 1 });
  });
});

describe('versions and generation', () => {
  it('takes newer header versions, ignores older ones, and moves the generation only on effective changes', async () => {
    const store = await signedIn();
    // Lets the server answer an unrelated request with the two setting headers, the way a change
    // made elsewhere is announced.
    const announce = (version: number, enabled: boolean) =>
      rig.client.mainHttp.get('diag/respond/', {
        params: {
          answer: JSON.stringify({
            body: {},
            headers: { 'X-Personalization-Version': String(version), 'X-Personalization-Enabled': String(enabled) },
          }),
        },
      });
    // The columns are name, action, expected version, expected value and expected generation
    // moves. Order matters, because store and server carry their state along: the headers lift the
    // store to 9 while the server's own setting stays at 2, which makes the last reload an older
    // answer.
    const steps: [string, () => Promise<unknown>, number, boolean, number][] = [
      ['a reload with the same value', () => store.sync(), 1, true, 0],
      ['a save that turns it off', () => store.sync(false), 2, false, 1],
      ['headers announcing version 9', () => announce(9, true), 9, true, 1],
      ['headers with an older version 8', () => announce(8, false), 9, true, 0],
      ['headers repeating version 9', () => announce(9, false), 9, true, 0],
      ['a reload answering the older version 2', () => store.sync(), 9, true, 0],
    ];
    for (const [name, step, version, enabled, generationMoves] of steps) {
      // Read again for each step, so the difference below counts that step's moves alone.
      const before = store.generation;
      await step();
      expect([name, store.settingVersion, store.enabled, store.generation - before]).toEqual([name, version, enabled, generationMoves]);
    }
  });

  it('a save answered with a wrapped newer version turns the setting on', async () => {
    Object.assign(accountSettings(rig.server, 1001), { personalizationEnabled: false, personalizationVersion: 7 });
    const store = await signedIn();
    const before = store.generation;
    expect(await store.sync(true)).toBe(true);
    expect(snapshot(store)).toEqual({ enabled: true, version: 8, effective: true, header: 8 });
    // Value and version both change, from off at 7 to on at 8, but one condition covers both, so
    // the generation moves once.
    expect(store.generation).toBe(before + 1);
  });

  it('is what pages follow: switching it reloads them once, the notifications of the save itself do not', async () => {
    Object.assign(accountSettings(rig.server, 1001), { personalizationEnabled: false, personalizationVersion: 7 });
    const store = await signedIn();
    const reload = jest.fn();
    // A save notifies when it starts and again when it settles. The generation differs only at the
    // second, which is why one reload is expected.
    const stop = followPersonalization(() => store.generation, store.subscribe, reload);
    expect(await store.sync(true)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    stop();
  });

  it.each<[string, boolean | null, string]>([
    ['load', null, personalizationLoadFailedText],
    ['save', true, personalizationSaveFailedText],
  ])('a failed %s forgets the value, keeps the version and moves the generation', async (_name, value, text) => {
    const store = await signedIn();
    // Replaced after the first load has succeeded, so there is a value to forget. A null value
    // makes the call a load, hence GET; true makes it a save, hence PATCH.
    rig.server.route(value === null ? 'GET' : 'PATCH', personalizationPath, () => ({ status: 500, body: { detail: '服务器开小差了' } }));
    const before = store.generation;
    expect(await store.sync(value)).toBe(false);
    // The version stays at 1 so that an older answer can still be recognised later, while losing
    // the held value accounts for the single generation move.
    expect([store.enabled, store.settingVersion, store.errorText, store.generation - before]).toEqual([null, 1, text, 1]);
    expect(store.isEffectivelyEnabled).toBe(false);
  });
});

describe('overlapping calls and re-keying', () => {
  it('is signed out: no request, a guest scope key', async () => {
    const store = rig.personalization;
    await store.start();
    expect(await store.sync()).toBe(false);
    expect([loads(), store.scopeKey]).toEqual([0, 'guest_unknown']);
    await rig.signIn();
    await waitUntil(settled(store));
    expect(store.scopeKey).toBe('u-1001_1');
  });

  it('refuses a save during a load and anything during a save; a second load supersedes the first', async () => {
    const store = await signedIn();
    // Holds two answers; each call of the returned function lets one go.
    const answerNext = holdAnswers(rig.server, 'GET', personalizationPath, { count: 2 });
    const firstLoad = store.sync();
    // Refused before it takes a sequence number, so the running load stays current.
    expect(await store.sync(false)).toBe(false);
    await waitUntil(() => loads() === 2);
    // Changed on the server between the two loads: only the newer answer counts.
    Object.assign(accountSettings(rig.server, 1001), { personalizationEnabled: false, personalizationVersion: 2 });
    // Takes a newer sequence number, so the first load's answer is no longer current and that call
    // returns false without touching the state.
    const secondLoad = store.sync();
    await waitUntil(() => loads() === 3);
    // The answers come in the order the loads went: the first only once the second is under way.
    const answered = rig.answersReceived(personalizationPath);
    answerNext();
    await waitUntil(() => rig.answersReceived(personalizationPath) === answered + 1);
    answerNext();
    expect(await Promise.all([firstLoad, secondLoad])).toEqual([false, true]);
    expect([store.enabled, store.settingVersion]).toEqual([false, 2]);

    // Not awaited: the saving flag is set before the call first yields, so both calls below are
    // refused and a single PATCH is sent.
    const save = store.sync(true);
    expect([await store.sync(), await store.sync(false)]).toEqual([false, false]);
    expect(await save).toBe(true);
    expect(rig.server.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('drops the old account answer after a switch and shows the new account local copy', async () => {
    // Version 4 lies above the server's default for this account, so the copy also outlasts the
    // account's own load at the end.
    await storeLocalCopy(1002, { enabled: false, version: 4 });
    const store = await signedIn(1001);
    Object.assign(accountSettings(rig.server, 1001), { personalizationEnabled: false, personalizationVersion: 5 });
    // One held answer is for the old account's load, the other for the load that the switch
    // starts.
    const answerNext = holdAnswers(rig.server, 'GET', personalizationPath, { count: 2 });
    const oldLoad = store.sync();
    await waitUntil(() => loads() === 2);
    await rig.signIn(1002);
    // The new account's load is still held, so the value that appears here can only come from its
    // local copy.
    await waitUntil(() => store.enabled !== null);
    expect([store.accountKey, store.enabled, store.settingVersion]).toEqual(['u-1002', false, 4]);
    answerNext();
    // Version 5 would beat the copy's 4, so comparing versions could not keep this answer out; the
    // changed account and sequence number do.
    expect(await oldLoad).toBe(false);
    answerNext();
    await waitUntil(settled(store));
    // Account 1002 is on the server's default, newer than nothing but older than its copy: the copy stays.
    expect([store.accountKey, store.enabled, store.settingVersion]).toEqual(['u-1002', false, 4]);

    await rig.signOut();
    // Signing out re-keys to no account, which forgets value and version, so both parts of the
    // scope key fall back.
    expect([store.accountKey, store.enabled, store.scopeKey]).toEqual([null, null, 'guest_unknown']);
  });
});
