/** @node-globals the loopback test server runs in this process */
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { Observable } from '@/core/observable';
import { waitUntil } from '@/core/testSupport';
import { PushService } from './pushService';
import { appStateOf, PushLifecycleObserver, PushSetup, type AppLifecycleState } from './pushSetup';
import { scriptedChannel, startPushRig, type PushRig } from './pushTestRig';
import type { PushAckQueue } from './pushAckQueue';
import type { PushDeviceStateSync } from './pushDevice';

// Null stands for the time before the first state is known and counts as a recovered start, just
// like detached.
it.each<[AppLifecycleState | null, string]>([
  ['resumed', 'foreground'],
  ['inactive', 'background'],
  ['hidden', 'background'],
  ['paused', 'background'],
  ['detached', 'terminated_recovered'],
  [null, 'terminated_recovered'],
])('a push in the lifecycle state %s arrived in %s', (lifecycle, state) => {
  expect(appStateOf(lifecycle)).toBe(state);
});

// Only resumed and detached upload, and every state but resumed flushes. Detached does both, with
// the upload started first. Hidden takes the same branch as inactive and paused.
it.each<[AppLifecycleState, string[]]>([
  ['resumed', ['upload']],
  ['detached', ['upload', 'flush']],
  ['inactive', ['flush']],
  ['paused', ['flush']],
])('the lifecycle state %s starts %j', (state, calls) => {
  const seen: string[] = [];
  // The casts are enough because the observer calls nothing but upload and flush on the two
  // objects.
  const observer = new PushLifecycleObserver(
    { upload: () => void seen.push('upload') } as unknown as PushAckQueue,
    { flush: () => void seen.push('flush') } as unknown as PushDeviceStateSync,
  );
  observer.onLifecycleChange(state);
  expect(seen).toEqual(calls);
});

class Session extends Observable {
  currentAccountId: string | null = 'u-1';
  switchTo(account: string) {
    this.currentAccountId = account;
    this.notify();
  }
}

describe('push set-up against the server', () => {
  let rig: PushRig;
  afterEach(async () => {
    resetConfigurationForTests();
    PushService.uninstallForTests();
    await rig.close();
  });

  it('binds the polled id, uploads waiting acknowledgements, syncs the permission and binds again for the next account', async () => {
    rig = await startPushRig();
    loadConfiguration('JPUSH_APP_KEY=key');
    const { channel, sdk } = scriptedChannel();
    // The first poll finds no id and the second, a second later, gets reg-1, so set-up finishes
    // before the device can be bound.
    sdk.registrationIds = ['', 'reg-1'];
    const session = new Session();
    // Passed to the set-up as a function that reads this variable, so assigning another client
    // later also changes the one used by wiring that is already built.
    let http = rig.http;
    const lifecycle = new Set<(state: AppLifecycleState) => void>();
    const wiring = await new PushSetup({
      http: () => http,
      preferences: rig.preferences,
      fileSystem: rig.fileSystem,
      clock: rig.clock,
      channel,
      deviceFacts: () => ({ os: 'android', osVersion: '14', modelName: 'Pixel 8' }),
      appVersion: async () => '1.2.0',
      lifecycle: {
        current: () => 'resumed',
        subscribe: (listener) => {
          lifecycle.add(listener);
          return () => lifecycle.delete(listener);
        },
      },
      session,
    }).run();
    // Arrives before there is a device id, so its acknowledgement waits in the store. Advancing
    // 1,000 ms brings the second poll, then the bind, and the bind starts the upload.
    await sdk.send('onReceiveNotification', { extras: { event_uuid: 'e1', delivery_id: 'd1', type: 'post_like' } });
    await rig.clock.advance(1000);
    await waitUntil(() => rig.push.requestsTo('users/push/ack/').length === 1);
    expect(rig.push.requestsTo('users/push/devices/')[0].body).toEqual(
      expect.objectContaining({ registration_id: 'reg-1', platform: 'android', device_model: 'Pixel 8', permission_state: 'granted' }),
    );
    expect(rig.push.acked.get('e1/received')).toBe(1);

    await wiring.service.updatePermissionState('denied');
    // Pausing flushes the recorded permission change. The clock is not advanced after the change,
    // so the request comes from the flush and not from a delay running out.
    for (const listener of lifecycle) listener('paused');
    await waitUntil(() => rig.push.requestsTo('users/push/devices/1/state/').length === 1);
    expect(rig.push.devices.get(1)?.permissionState).toBe('denied');

    // The client is exchanged before the account switch, since the switch starts a new bind at
    // once and that request has to go out as user 2.
    http = rig.clientFor(2);
    session.switchTo('u-2');
    await waitUntil(() => rig.push.requestsTo('users/push/devices/').some((request) => request.userId === 2));
    // Still one device: the same registration moved from the first user to user 2 under its old id
    // 1, and no second entry was made.
    expect([rig.push.devices.size, rig.push.devices.get(1)?.userId]).toEqual([1, 2]);
  });
});
