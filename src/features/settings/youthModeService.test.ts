/** @node-globals the loopback test server runs in this process */
import { holdAnswers } from '@e2e/loopbackTest';
import { accountSettings, setYouthMode } from '@e2e/server/settingsRoutes';
import type { ApiResponse } from '@e2e/server/testServer';
import { waitUntil } from '@/core/testSupport';
import { startSettingsRig, type SettingsRig } from './settingsTestRig';
import {
  youthActionFailedText,
  youthActionUnconfirmedText,
  youthStateReadFailedText,
  type YouthModeEvidence,
} from './youthModeService';

/**
 * Replaced before each test; the helpers below read it when called, so they always look at the
 * current rig.
 */
let rig: SettingsRig;
beforeEach(async () => {
  rig = await startSettingsRig();
});
// The result of close() is returned so that Jest waits for it if it is a promise.
afterEach(() => rig.close());

const requestsTo = (method: string, apiPath: string) =>
  rig.server.requests.filter((request) => request.method === method && request.path === apiPath);
/**
 * Counts state fetches since the rig started, so later tests compare against a count taken
 * beforehand.
 */
const fetches = () => requestsTo('GET', 'youth-mode/').length;

/** Signs in with the youth-mode service following the session, and waits for its first answer. */
async function signedIn(userId = 1001): Promise<void> {
  // The service starts first so that it sees the sign-in and begins its own fetch; the refresh
  // below then waits for that fetch instead of sending a second one.
  rig.youth.start();
  await rig.signIn(userId);
  await rig.youth.refresh();
}

describe('state', () => {
  it('is unknown before the first answer, then follows the server on refresh', async () => {
    rig.youth.start();
    expect([rig.youth.isActive, rig.youth.enabledForCurrentAccount]).toEqual([false, null]);
    await rig.signIn();
    // Signing in alone starts the fetch. Until its answer arrives the state stays null, which is
    // distinct from a known false.
    expect([rig.youth.loading, rig.youth.enabledForCurrentAccount]).toEqual([true, null]);
    await rig.youth.refresh();
    expect([rig.youth.isActive, rig.youth.enabledForCurrentAccount, rig.youth.stateVersion]).toEqual([false, false, 0]);

    setYouthMode(rig.server, 1001, true);
    // Callers of a running fetch share it.
    await Promise.all([rig.youth.refresh(), rig.youth.refresh()]);
    // One fetch came from the sign-in and one from the two refreshes together.
    expect(fetches()).toBe(2);
    expect([rig.youth.isActive, rig.youth.stateVersion, rig.youth.loading]).toEqual([true, 1, false]);
  });

  // Each answer meets a held state of on at version 1. Version 0 is older and is ignored without
  // an error, an unreadable or failed answer keeps the state but sets the error text, and version
  // 2 replaces it, even without the data wrapper.
  it.each<[string, ApiResponse, boolean, number, string | null]>([
    ['a smaller version', { body: { data: { enabled: false, version: 0 } } }, true, 1, null],
    ['a malformed state', { body: { enabled: 'yes', version: 1 } }, true, 1, youthStateReadFailedText],
    ['a server error', { status: 500, body: { detail: '服务器开小差了' } }, true, 1, youthStateReadFailedText],
    ['a newer state at the top of the body', { body: { enabled: false, version: 2 } }, false, 2, null],
  ])('after %s the held state is as expected and loading has ended', async (_name, answer, enabled, version, errorText) => {
    setYouthMode(rig.server, 1001, true);
    await signedIn();
    // Replaced only after the sign-in, so that the normal answer has already set version 1.
    rig.server.route('GET', 'youth-mode/', () => answer);
    await rig.youth.refresh();
    expect([rig.youth.enabledForCurrentAccount, rig.youth.stateVersion, rig.youth.errorText, rig.youth.loading]).toEqual([
      enabled,
      version,
      errorText,
      false,
    ]);
  });

  it('keeps the state over a new session of the same account, forgets it for another account and on sign-out', async () => {
    setYouthMode(rig.server, 1001, true);
    await signedIn();
    await rig.signIn(1001);
    // The same account signing in again starts a new fetch, but youth mode stays on while it runs.
    expect([rig.youth.isActive, rig.youth.stateVersion, rig.youth.loading]).toEqual([true, 1, true]);
    await rig.youth.refresh();

    await rig.signIn(1002);
    // The version goes back to 0 with the state. If it stayed at 1, a first answer of version 0
    // for the new account would be ignored as older.
    expect([rig.youth.enabledForCurrentAccount, rig.youth.stateVersion]).toEqual([null, 0]);
    await rig.youth.refresh();
    expect(rig.youth.enabledForCurrentAccount).toBe(false);

    const before = fetches();
    await rig.signOut();
    // The unchanged count shows that signing out sends no fetch.
    expect([rig.youth.isActive, rig.youth.enabledForCurrentAccount, fetches()]).toEqual([false, null, before]);
  });

  it('drops a state answer that arrives after an account switch', async () => {
    setYouthMode(rig.server, 1001, true);
    rig.youth.start();
    // Records the state at every notification, so even a brief switch to on would be caught, not
    // just a wrong final value.
    const seen: boolean[] = [];
    rig.youth.subscribe(() => seen.push(rig.youth.isActive));
    const answerFirst = holdAnswers(rig.server, 'GET', 'youth-mode/');
    await rig.signIn(1001);
    // The first account's request must have reached the server before the switch, or there would
    // be no late answer to drop.
    await waitUntil(() => fetches() === 1);
    await rig.signIn(1002);
    // The second account's state is settled before the first answer is released, which makes that
    // answer arrive last.
    await waitUntil(() => !rig.youth.loading && rig.youth.enabledForCurrentAccount !== null);
    answerFirst();
    // Waits until the client has received both answers; checking earlier could pass before the
    // late one had any chance to act.
    await waitUntil(() => rig.answersReceived('youth-mode/') === 2);
    expect(rig.youth.enabledForCurrentAccount).toBe(false);
    expect(seen).not.toContain(true);
  });
});

describe('PIN actions', () => {
  it('enables, changes the PIN and disables with the bodies the server expects, showing its refusals', async () => {
    await signedIn();
    expect(await rig.youth.submitPinAction('enable', '1234')).toBe(true);
    expect([rig.youth.isActive, rig.youth.stateVersion, rig.youth.busy]).toEqual([true, 1, false]);

    // The server refuses the wrong old PIN, so the version stays at 1 and the next attempt sends
    // version 1 again.
    expect(await rig.youth.submitPinAction('password', '0000', '5678')).toBe(false);
    expect(rig.youth.errorText).toBe('原密码错误');
    expect(await rig.youth.submitPinAction('password', '1234', '5678')).toBe(true);
    expect(rig.youth.errorText).toBeNull();

    expect(await rig.youth.submitPinAction('disable', '1234')).toBe(false);
    expect([rig.youth.errorText, rig.youth.isActive]).toEqual(['密码错误', true]);
    expect(await rig.youth.submitPinAction('disable', '5678')).toBe(true);
    // Each accepted action raises the version by one: enabling gives 1, the PIN change 2 and
    // disabling 3. The two refusals add nothing.
    expect([rig.youth.isActive, rig.youth.stateVersion]).toEqual([false, 3]);

    const bodies = (action: string) => requestsTo('POST', `youth-mode/${action}/`).map((request) => request.body);
    // The caller passes the PIN once; the service repeats it as the confirmation and adds the
    // version it holds, here 0.
    expect(bodies('enable')).toEqual([{ password: '1234', version: 0, confirm_password: '1234' }]);
    // Index 1 is the accepted attempt, since index 0 holds the refused one with the wrong old PIN.
    // The same goes for disabling below.
    expect(bodies('password')[1]).toEqual({ password: '1234', version: 1, new_password: '5678', confirm_password: '5678' });
    expect(bodies('disable')[1]).toEqual({ password: '5678', version: 2 });
    expect(accountSettings(rig.server, 1001)).toMatchObject({ youthEnabled: false, youthVersion: 3 });
  });

  // A JSON refusal without a message gives the failed text, while a 502 without a JSON object
  // gives the unconfirmed one. The last row has no version, so it counts as a failure although its
  // status is a success.
  it.each<[string, ApiResponse, string]>([
    ['a refusal without message', { status: 400, body: { code: 'INVALID' } }, youthActionFailedText],
    ['a failure without a JSON body', { status: 502 }, youthActionUnconfirmedText],
    ['a failure with a text body', { status: 502, body: 'Bad Gateway' }, youthActionUnconfirmedText],
    ['a malformed success', { body: { data: { enabled: true } } }, youthActionFailedText],
  ])('after %s it shows the right text and never throws', async (_name, answer, text) => {
    await signedIn();
    rig.server.route('POST', 'youth-mode/enable/', () => answer);
    expect(await rig.youth.submitPinAction('enable', '1234')).toBe(false);
    // The held state stays off, even after the malformed success that says enabled is true.
    expect([rig.youth.errorText, rig.youth.busy, rig.youth.enabledForCurrentAccount]).toEqual([text, false, false]);
  });

  it('sends nothing while the state is loading or unknown', async () => {
    rig.youth.start();
    await rig.signIn();
    expect(rig.youth.loading).toBe(true);
    // It returns false without a request; the bodies carry the held version, and none is known
    // yet.
    expect(await rig.youth.submitPinAction('enable', '1234')).toBe(false);
    expect(requestsTo('POST', 'youth-mode/enable/')).toHaveLength(0);
  });

  it('drops the answer of an action overtaken by an account switch, and refreshes wait for a busy action', async () => {
    await signedIn();
    const answerAction = holdAnswers(rig.server, 'POST', 'youth-mode/enable/');
    const action = rig.youth.submitPinAction('enable', '1234');
    // busy is set as soon as the action is called, before any answer, so the refresh below already
    // finds it.
    expect(rig.youth.busy).toBe(true);
    const before = fetches();
    // This resolves without sending anything, because an action is still running.
    await rig.youth.refresh();
    expect(fetches()).toBe(before);

    // The action must have reached the server before the account changes; otherwise this would not
    // test a late answer.
    await waitUntil(() => requestsTo('POST', 'youth-mode/enable/').length === 1);
    await rig.signIn(1002);
    answerAction();
    // False although the server accepted it: the result belongs to an account that is no longer
    // signed in.
    expect(await action).toBe(false);
    await rig.youth.refresh();
    expect([rig.youth.enabledForCurrentAccount, rig.youth.busy, rig.youth.errorText]).toEqual([false, false, null]);
    // The server did switch the first account on; this one never learns of it.
    expect(accountSettings(rig.server, 1001).youthEnabled).toBe(true);
  });
});

describe('restriction evidence', () => {
  it('a YOUTH_MODE_RESTRICTED refusal of any request turns youth mode on at once, then fetches', async () => {
    await signedIn();
    // Only the server changes here. The client still holds the state as off, so its next ordinary
    // request is the one refused.
    setYouthMode(rig.server, 1001, true);
    const before = fetches();
    expect(await rig.personalization.sync()).toBe(false);
    expect(rig.youth.isActive).toBe(true);
    // The refusal turns the mode on but leaves the details to a fetch; version 1 below comes from
    // that answer.
    await waitUntil(() => fetches() === before + 1 && !rig.youth.loading);
    expect([rig.youth.isActive, rig.youth.stateVersion]).toEqual([true, 1]);
  });

  // The last two columns say whether youth mode is on right after the call and how many fetches it
  // starts. Evidence with an old revision is not believed but still causes a fetch, while another
  // account or session causes neither.
  it.each<[string, (current: YouthModeEvidence) => YouthModeEvidence, boolean, number]>([
    ['current evidence', (e) => e, true, 1],
    ['evidence from before the last state change', (e) => ({ ...e, stateRevision: e.stateRevision - 1 }), false, 1],
    ['evidence of another account', (e) => ({ ...e, accountId: 'u-1002' }), false, 0],
    ['evidence of an earlier session', (e) => ({ ...e, sessionGeneration: e.sessionGeneration - 1 }), false, 0],
  ])('%s', async (_name, alter, activeAtOnce, fetchesStarted) => {
    await signedIn();
    const before = fetches();
    // The evidence is captured fresh and each row changes at most one field, so the outcome
    // depends on that field alone.
    rig.youth.applyRestrictedEvidence(alter(rig.youth.captureEvidence()));
    expect(rig.youth.isActive).toBe(activeAtOnce);
    // A fetch the evidence calls for starts at once; the one started is over with its answer.
    expect(rig.youth.loading).toBe(fetchesStarted > 0);
    // After a believed or outdated refusal this waits for the started fetch; for the ignored rows
    // it passes at once.
    await waitUntil(() => !rig.youth.loading);
    expect(fetches() - before).toBe(fetchesStarted);
  });

  it('does not fetch when youth mode is already held as on', async () => {
    setYouthMode(rig.server, 1001, true);
    await signedIn();
    const before = fetches();
    rig.youth.applyRestrictedEvidence(rig.youth.captureEvidence());
    // A fetch the evidence called for would have started at once.
    expect([rig.youth.isActive, rig.youth.loading, fetches()]).toEqual([true, false, before]);
  });

  it('a fetch answer that left before the refusal does not switch youth mode off again', async () => {
    await signedIn();
    const answerStale = holdAnswers(rig.server, 'GET', 'youth-mode/');
    const before = fetches();
    // Not awaited, because its answer is held back until the evidence has been applied.
    const stale = rig.youth.refresh();
    // The server has read the state (off) for this fetch before youth mode is switched on.
    await waitUntil(() => fetches() === before + 1);
    // Applied while the old fetch is still open, so its answer of off arrives after youth mode was
    // turned on.
    rig.youth.applyRestrictedEvidence(rig.youth.captureEvidence());
    setYouthMode(rig.server, 1001, true);
    answerStale();
    await stale;
    await waitUntil(() => !rig.youth.loading);
    // The held answer was read before the server's switch, so version 1 can only come from a later
    // fetch. That shows the old answer was passed over and the state asked for again.
    expect([rig.youth.isActive, rig.youth.stateVersion]).toEqual([true, 1]);
  });
});
