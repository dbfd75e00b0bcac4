/*
 * Checks the update feature from the server's reply to the page state, with a fake clock,
 * in-memory preferences and a scripted HTTP client, so no test waits in real time or needs a
 * network. `rig` wires the real service to these fakes; a test can change the reply between
 * checks, or build a second service over the same preferences to act as a restart. `page` drives
 * the page state alone, with checkNow replaced by an answer that comes 200 ms later. Its timers
 * run on the fake clock, so a test starts check(), advances the clock and then awaits the run.
 */
import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { AppUpdateInfo, type AppUpdateCheckResult } from './appUpdateInfo';
import { AppUpdateService, fetchLatestAppVersion, updateKeys, type AppUpdateDeps } from './appUpdateService';
import { isAllowedDownloadUrl, SoftwareUpdatePageState } from './softwareUpdatePageState';

/**
 * 'offline' becomes an error without a response, which the code under test must tell apart from a
 * refusal that carries a status.
 */
type Answer = { status: number; data?: unknown } | 'offline';

function serverAnswering(next: () => Answer, asked: Record<string, unknown>[] = []): Pick<AxiosInstance, 'get'> {
  return {
    get: (async (_url: string, config?: { params?: Record<string, unknown> }) => {
      // Recorded before the answer is picked, so a request that then fails counts in `asked` too.
      asked.push(config?.params ?? {});
      const answer = next();
      const request = {} as InternalAxiosRequestConfig;
      if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', request);
      const response = { status: answer.status, statusText: '', data: answer.data, headers: {}, config: request };
      // Axios by default rejects statuses outside 200 to 299. The response has to be attached,
      // since the 404 case is recognised by error.response.status.
      if (answer.status >= 300) throw new AxiosError('refused', 'ERR_BAD_REQUEST', request, null, response);
      return response;
    }) as AxiosInstance['get'],
  };
}

/**
 * The payload sits under an inner `data`, the wrapped shape the fetch unpacks. `extra` is spread
 * last so that it can override a default field.
 */
const update = (build: number, extra: Record<string, unknown> = {}) => ({
  status: 200,
  data: { data: { has_update: true, version: '2.1.0', build_number: build, release_notes: '修复了一些问题', download_url: 'https://d.example/q.apk', ...extra } },
});

/**
 * `answer` is called anew for each request, so a test that reassigns its variable changes the next
 * reply.
 */
function rig(answer: () => Answer, installedBuild = 200) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const asked: Record<string, unknown>[] = [];
  const deps: AppUpdateDeps = {
    http: serverAnswering(answer, asked),
    preferences,
    clock,
    version: async () => ({ version: '2.0.0', buildNumber: String(installedBuild) }),
    buildNumber: async () => installedBuild,
    platformName: 'ios',
  };
  return { clock, preferences, asked, deps, service: new AppUpdateService(deps) };
}

describe('fetchLatestAppVersion', () => {
  // The rows cover both body shapes: 'no version' has its fields at the top level, 'no update' has
  // them under `data`. The text build number fails because fromJson throws inside the fetch's try,
  // and the list fails because an array is not taken as a record.
  it.each<[string, Answer, AppUpdateCheckResult['status']]>([
    ['an update', update(210), 'updateAvailable'],
    ['no version', { status: 200, data: { has_update: true, version: '' } }, 'upToDate'],
    ['no update', { status: 200, data: { data: { has_update: false, version: '2.1.0' } } }, 'upToDate'],
    ['404', { status: 404, data: {} }, 'upToDate'],
    ['500', { status: 500, data: {} }, 'failed'],
    ['build number as text', update(210, { build_number: '210' }), 'failed'],
    ['a list', { status: 200, data: [] }, 'failed'],
    ['no network', 'offline', 'failed'],
  ])('%s → %s', async (_, answer, status) => {
    const { deps, asked } = rig(() => answer);
    expect((await fetchLatestAppVersion(deps)).status).toBe(status);
    // The build number is sent as the text '200', though the dependency gives the number 200.
    expect(asked[0]).toEqual({ platform: 'ios', current_version: '2.0.0', current_build_number: '200' });
  });
});

describe('AppUpdateService', () => {
  // Build 210 is offered each time. A seen build of 205 differs from 210, so the badge shows; a
  // seen 210 hides it unless the update is forced.
  it.each([
    ['an unseen update', {}, null, true],
    ['a seen update', {}, 210, false],
    ['a seen forced update', { is_force_update: true }, 210, true],
    ['an update seen at another build', {}, 205, true],
  ])('badge for %s', async (_, extra, seen, badge) => {
    const { service, preferences } = rig(() => update(210, extra));
    // Stored before the check because the service reads the seen build once, in the cache load
    // that checkNow waits for.
    if (seen !== null) await preferences.setInt(updateKeys.seenBuild, seen);
    await service.checkNow();
    expect(service.badge).toBe(badge);
  });

  it('drops the badge once the update is seen, and a check answers shared', async () => {
    const { service, asked } = rig(() => update(210));
    // The second call comes while the first is running and gets the same promise, hence one
    // request and the very same result object.
    const [a, b] = await Promise.all([service.checkNow(), service.checkNow()]);
    expect(a).toBe(b);
    expect(asked).toHaveLength(1);
    await service.markUpdateSeen();
    expect(service.badge).toBe(false);
  });

  it('skips an automatic check 5 h after the last one, but not with a forced update cached', async () => {
    let answer = update(210);
    const { service, asked, clock } = rig(() => answer);
    await service.checkIfDue();
    // 5 h is 18,000,000 ms, below the gap of 21,600,000, so the next automatic check returns
    // without a request.
    await clock.advance(5 * 3600_000);
    await service.checkIfDue();
    expect(asked).toHaveLength(1);
    answer = update(210, { is_force_update: true });
    await service.checkNow();
    await service.checkIfDue();
    // The manual check makes the second request and caches the forced update; the automatic one
    // right after it skips the gap test and makes the third.
    expect(asked).toHaveLength(3);
  });

  it('a failed check stores nothing, so the next automatic check runs', async () => {
    let answer: Answer = 'offline';
    const { service, asked, preferences } = rig(() => answer);
    await service.checkIfDue();
    // With no time stored the last check counts as 0, so the failure does not start a new 6-hour
    // gap.
    expect(await preferences.getInt(updateKeys.lastCheckMs)).toBeNull();
    answer = update(210);
    await service.checkIfDue();
    expect(asked).toHaveLength(2);
  });

  it('drops the cache at start once the app was updated to the announced build', async () => {
    const before = rig(() => update(210), 200);
    await before.service.checkNow();
    // Same preferences but installed build 210, while the cache was written for 200; the mismatch
    // drops it.
    const after = new AppUpdateService({ ...before.deps, buildNumber: async () => 210 });
    await after.loadCached();
    expect([after.cachedInfo, after.badge]).toEqual([null, false]);
    expect(await before.preferences.getString(updateKeys.cachedInfo)).toBeNull();
    // Back on build 200, the old entry would match again had it been dropped in memory alone; null
    // shows that it left the preferences.
    const again = new AppUpdateService(before.deps);
    await again.loadCached();
    expect(again.cachedInfo).toBeNull();
  });

  it('keeps the cache for the same build across a restart', async () => {
    const first = rig(() => update(210));
    await first.service.checkNow();
    const restarted = new AppUpdateService(first.deps);
    await restarted.loadCached();
    expect(restarted.cachedInfo?.version).toBe('2.1.0');
    // The badge comes back from the cache load itself, with no new check: build 210 is cached and
    // no seen build is stored.
    expect(restarted.badge).toBe(true);
  });
});

describe('SoftwareUpdatePageState', () => {
  const info = (extra: Partial<Record<string, unknown>> = {}) =>
    AppUpdateInfo.fromJson({ has_update: true, version: '2.1.0', build_number: 210, download_url: 'https://d.example/q.apk', ...extra });

  function page(result: AppUpdateCheckResult, openUrl: (url: string) => Promise<boolean> = async () => true) {
    const clock = new FakeClock();
    const toasts: string[] = [];
    const opened: string[] = [];
    const state = new SoftwareUpdatePageState({
      clock,
      version: async () => '2.0.0',
      checkNow: () => new Promise((resolve) => clock.setTimeout(() => resolve(result), 200)),
      markUpdateSeen: async () => undefined,
      openUrl: (url) => (opened.push(url), openUrl(url)),
      toast: (text) => void toasts.push(text),
    });
    return { clock, state, toasts, opened };
  }

  it('keeps the spinner 1.2 s for a 200 ms answer', async () => {
    const { clock, state } = page({ status: 'upToDate' });
    // Not awaited here: the run needs the fake clock to move, so awaiting it first would hang.
    const run = state.check();
    await clock.advance(1199);
    // The version is shown as soon as it is known, while the check still runs.
    expect([state.checking, state.currentVersion]).toEqual([true, '2.0.0']);
    await clock.advance(1);
    await run;
    expect([state.checking, state.result?.status, state.checkLabel]).toEqual([false, 'upToDate', '检查更新']);
  });

  // 'STORE' passes because the scheme is lower-cased before the lookup; 'not a url' has no scheme
  // followed by a colon, so nothing matches and it is refused.
  it.each([
    ['https://d.example/q.apk', true],
    ['appmarket://details?id=q', true],
    ['STORE://q', true],
    ['http://d.example/q.apk', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('download %s allowed: %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });

  // A link that opens leaves the page trapped, as only a failed opening releases it. The plain
  // http row fails although its openUrl would answer true, because the scheme check stops the
  // call.
  it.each([
    ['opens', info({ is_force_update: true }), async () => true, true, []],
    ['cannot be opened', info({ is_force_update: true }), async () => false, false, ['暂时无法打开下载地址']],
    ['is plain http', info({ is_force_update: true, download_url: 'http://d.example/q.apk' }), async () => true, false, ['暂时无法打开下载地址']],
  ])('a forced update whose link %s', async (_, shown, openUrl, trapped, toasts) => {
    const r = page({ status: 'updateAvailable', info: shown }, openUrl);
    const run = r.state.check();
    await r.clock.advance(1200);
    await run;
    expect(r.state.trapped).toBe(true);
    await r.state.openDownload();
    expect(r.state.trapped).toBe(trapped);
    expect(r.toasts).toEqual(toasts);
  });

  // Here check() itself releases the page, without openDownload being called, and the toast
  // appears once.
  it('a forced update without a link lets the user leave at once', async () => {
    const r = page({ status: 'updateAvailable', info: info({ is_force_update: true, download_url: '' }) });
    const run = r.state.check();
    await r.clock.advance(1200);
    await run;
    expect([r.state.trapped, r.state.canDownload, r.toasts]).toEqual([false, false, ['暂时无法打开下载地址']]);
  });
});
