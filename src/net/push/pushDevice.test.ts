/** @node-globals the loopback test server runs in this process */
import { holdAnswers } from '@e2e/loopbackTest';
import { waitUntil } from '@/core/testSupport';
import {
  PushDeviceBinding,
  PushDeviceBindingApi,
  PushDeviceStateApi,
  PushDeviceStateSync,
  pushPlatformFacts,
} from './pushDevice';
import { startPushRig, type PushRig } from './pushTestRig';
import type { PushPermissionState } from './pushTypes';

// An os other than ios is sent as android, so web ends up there too. A null or empty modelName
// gives way to the fallback text, while osVersion is replaced only when null or undefined.
it.each([
  [{ os: 'ios', osVersion: '18.1', modelName: 'iPhone 15' }, { platform: 'ios', deviceModel: 'iPhone 15', osVersion: '18.1' }],
  [{ os: 'android', osVersion: null, modelName: null }, { platform: 'android', deviceModel: 'Android device', osVersion: '' }],
  [{ os: 'web', osVersion: '10', modelName: '' }, { platform: 'android', deviceModel: 'Android device', osVersion: '10' }],
])('the device %j is sent as %j', (facts, sent) => {
  expect(pushPlatformFacts(facts)).toEqual(sent);
});

describe('device binding', () => {
  let rig: PushRig;
  let account: string | null;
  let uploads: number;
  let http: PushRig['http'];
  let binding: PushDeviceBinding;

  beforeEach(async () => {
    rig = await startPushRig();
    account = 'u-1';
    uploads = 0;
    http = rig.http;
    const api = new PushDeviceBindingApi({
      // Read through a closure at request time, so a test can swap the client along with the
      // account after the binding is built.
      http: () => http,
      log: rig.log,
      deviceFacts: () => ({ os: 'ios', osVersion: '18.1', modelName: 'iPhone 15' }),
      appVersion: async () => '2.3.0',
    });
    binding = new PushDeviceBinding(api, {
      permissionState: () => 'granted',
      vendorChannel: () => null,
      account: () => account,
      uploadAcks: () => void (uploads += 1),
    });
  });
  afterEach(() => rig.close());

  const bindRequests = () => rig.push.requestsTo('users/push/devices/');

  it('binds once for the same id and account, sends the device facts and starts an upload', async () => {
    await binding.bindPushDevice('r1');
    await binding.bindPushDevice('r1');
    // One request comes out of three calls: the second matches the stored id and account while a
    // device id is known, and the empty id returns before the account is read.
    await binding.bindPushDevice('');
    expect(bindRequests().map((r) => r.body)).toEqual([
      {
        registration_id: 'r1',
        app_identity: 'quillmere',
        platform: 'ios',
        vendor_channel: 'jpush',
        app_version: '2.3.0',
        os_version: '18.1',
        device_model: 'iPhone 15',
        permission_state: 'granted',
      },
    ]);
    expect([binding.deviceId, uploads]).toEqual([1, 1]);
    // The binding does not wait for its log append, so the line may land after bindPushDevice has
    // resolved.
    await waitUntil(() => rig.logLines().length === 1);
    expect(rig.logLines()[0]).toEqual(
      expect.objectContaining({ event: 'bind_succeeded', registration_id: 'r1', device_id: 1, platform: 'ios', vendor_channel: 'jpush' }),
    );
  });

  it('binds once for two events of the same id close together', async () => {
    // Neither call has stored its result when the second starts, so the stored id cannot stop it.
    // It finds the in-flight entry for r1 and u-1 and gets that same promise back.
    await Promise.all([binding.bindPushDevice('r1'), binding.bindPushDevice('r1')]);
    expect([bindRequests().length, uploads]).toEqual([1, 1]);
  });

  it('binds again for the next account, so its pushes no longer reach the one before', async () => {
    await binding.bindPushDevice('r1');
    // The account is still u-1, the one last tried, so this call sends nothing.
    binding.onAccountChanged('r1');
    account = 'u-2';
    http = rig.clientFor(2);
    // Account and client must both be switched before this call, because the binding takes the
    // account at once and the client a little later. The stored registration id is cleared on the
    // way; otherwise r1 would depend on the account comparison alone to be sent again.
    binding.onAccountChanged('r1');
    await waitUntil(() => bindRequests().length === 2);
    expect(bindRequests().map((r) => r.userId)).toEqual([1, 2]);
    expect(rig.push.devices.get(1)?.userId).toBe(2);
    account = null;
    // A null account returns early, so signing out leaves the device bound to u-2 on the server.
    binding.onAccountChanged('r1');
    binding.onAccountChanged('r1');
    expect(bindRequests()).toHaveLength(2);
  });

  it('binds once an account signs in after a binding that failed without one', async () => {
    account = null;
    rig.push.fault = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
    await binding.bindPushDevice('r1');
    rig.push.fault = null;
    // Still signed out, so nothing is sent. The failed attempt recorded null as the account tried,
    // which is why u-1 counts as a change below.
    binding.onAccountChanged(null);
    account = 'u-1';
    binding.onAccountChanged('r1');
    // The call before has already recorded u-1 as tried, before its request finished. The two
    // requests counted below are the failed one and the one for u-1.
    binding.onAccountChanged('r1');
    await waitUntil(() => binding.deviceId !== null);
    expect(bindRequests()).toHaveLength(2);
  });

  // The answer is read inside the same try as the request, so an unreadable body counts as a
  // failed binding even though the HTTP call succeeded. In the first row the id is taken from id,
  // since device_id is absent.
  it.each<[string, unknown, number | null, Record<string, unknown>]>([
    ['an id inside the device map', { data: { device: { id: 7, registration_id: 'r' } } }, 7, { event: 'bind_succeeded', device_id: 7 }],
    ['no registration_id', { data: { device: { id: 7 } } }, null, { event: 'bind_failed', error: expect.stringContaining('registration_id') }],
    ['a field of the wrong type', { device_id: 8, registration_id: 'r', active: 'yes' }, null, { event: 'bind_failed' }],
  ])('an answer with %s', async (_name, body, deviceId, line) => {
    rig.push.answerNext('users/push/devices/', { body });
    await binding.bindPushDevice('r');
    expect(binding.deviceId).toBe(deviceId);
    await waitUntil(() => rig.logLines().length === 1);
    expect(rig.logLines()[0]).toEqual(expect.objectContaining({ registration_id: 'r', ...line }));
  });

  it('logs an HTTP failure with its status and the server text, and does not retry it', async () => {
    rig.push.fault = { status: 503, body: { detail: '推送服务维护中' } };
    await binding.bindPushDevice('r1');
    // A failed result returns before the device id is stored and before the acknowledgement upload
    // is started.
    expect([binding.deviceId, uploads, bindRequests().length]).toEqual([null, 0, 1]);
    await waitUntil(() => rig.logLines().length === 1);
    expect(rig.logLines()[0]).toEqual(expect.objectContaining({ event: 'bind_failed', registration_id: 'r1', status: 503, error: '推送服务维护中' }));
  });
});

describe('permission-state sync', () => {
  let rig: PushRig;
  let deviceId: number | null;
  let sync: PushDeviceStateSync;

  beforeEach(async () => {
    rig = await startPushRig();
    const api = new PushDeviceBindingApi({ http: () => rig.http, log: rig.log, deviceFacts: () => ({ os: 'android', osVersion: '14', modelName: 'Pixel' }), appVersion: async () => '1' });
    // A real binding gives the server a device to report on and writes the first log line, so the
    // tests below wait for two lines and look at index 1.
    deviceId = (await api.bind('unknown', 'r1', null)).device!.deviceId;
    // No debounce is passed, so the default of 2000 ms applies. The rig's clock supplies both the
    // timer and the time of a change.
    sync = new PushDeviceStateSync(new PushDeviceStateApi(() => rig.http), () => deviceId, rig.clock, rig.log);
  });
  afterEach(() => rig.close());

  const stateRequests = () => rig.push.requestsTo(`users/push/devices/${deviceId ?? 1}/state/`);

  it('sends one request with the last state and time of a burst, and nothing for the state the server answered', async () => {
    const states: PushPermissionState[] = ['granted', 'denied', 'provisional'];
    // Changes are recorded at 0, 600 and 1200 ms, each restarting the timer. The loop ends at 1800
    // ms, while the last timer is due at 3200 ms, so nothing has been sent yet.
    for (const state of states) {
      sync.record(state);
      await rig.clock.advance(600);
    }
    expect(stateRequests()).toEqual([]);
    await rig.clock.advance(2000);
    await waitUntil(() => sync.lastSyncedState !== null);
    // The time sent is when the last change was recorded, 1200 ms, not when the debounce ran out.
    expect(stateRequests().map((r) => r.body)).toEqual([{ changed_at: '2026-01-01T00:00:01.200Z', permission_state: 'provisional' }]);
    // This equals the state last synced, so record returns without setting a timer.
    sync.record('provisional');
    await rig.clock.advance(5000);
    expect(stateRequests()).toHaveLength(1);
    await waitUntil(() => rig.logLines().length === 2);
    expect(rig.logLines()[1]).toEqual(expect.objectContaining({ event: 'permission_state_changed', device_id: 1, permission_state: 'provisional', synced: true }));
  });

  it('flushes a pending change at once and sends a change made meanwhile after the request', async () => {
    rig.push.answerNext('users/push/devices/1/state/', { body: { data: { active: true, permission_state: 'denied' } } });
    const answer = holdAnswers(rig.server, 'POST', 'users/push/devices/1/state/');
    sync.record('denied');
    const flushed = sync.flush();
    // The first request has already taken its change out of the pending slot, so this one is kept
    // beside it and starts its own timer.
    sync.record('granted');
    // The debounce of the second change runs out while the first request waits for its answer.
    await rig.clock.advance(2000);
    // When the first request completes, granted is still pending and its timer is gone, which
    // makes the completion step send it. The flushed promise carries just the first result.
    answer();
    expect((await flushed)?.state).toBe('denied');
    await waitUntil(() => stateRequests().length === 2);
    expect(stateRequests().map((r) => r.body.permission_state)).toEqual(['denied', 'granted']);
  });

  it('records unknown when the answer names no state, so the next granted goes again', async () => {
    rig.push.answerNext('users/push/devices/1/state/', { body: { data: { active: true } } });
    sync.record('granted');
    expect(await sync.flush()).toEqual({ state: 'unknown', failed: false, error: null });
    // The stored state is now unknown, not granted, so this record is not skipped as a repeat.
    sync.record('granted');
    await sync.flush();
    expect(stateRequests()).toHaveLength(2);
  });

  it('logs a failed report as not synced and drops a change without a bound device', async () => {
    rig.push.fault = { status: 500, body: {} };
    sync.record('denied');
    // On failure the result repeats the state that was sent, and the last synced state stays as it
    // was. The change has left the pending slot and is not sent again by itself.
    expect(await sync.flush()).toEqual(expect.objectContaining({ state: 'denied', failed: true }));
    await waitUntil(() => rig.logLines().length === 2);
    expect(rig.logLines()[1]).toEqual(expect.objectContaining({ permission_state: 'denied', synced: false, error: expect.stringContaining('500') }));
    rig.push.fault = null;
    deviceId = null;
    sync.record('granted');
    // With no device id the pending change is cleared rather than kept for a later binding, so the
    // sync that follows has nothing to send.
    expect(await sync.flush()).toBeNull();
    expect(await sync.sync()).toBeNull();
  });
});
