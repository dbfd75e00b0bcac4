/** @node-globals the loopback test server runs in this process */
import { loadConfiguration, resetConfigurationForTests } from '@/core/config/config';
import { FakeClock } from '@/platform/clock';
import { PlatformChannel } from '@/platform/channels';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { JPushSdkAdapter, NoopPushAdapter } from './pushAdapter';
import { PushService } from './pushService';
import { PushSetup, type AppLifecycleSource } from './pushSetup';
import { scriptedChannel } from './pushTestRig';
import type { PushEvent, PushPermissionState } from './pushTypes';

// Configuration and the installed service both outlive a test, so both are cleared here.
afterEach(() => {
  resetConfigurationForTests();
  PushService.uninstallForTests();
});

describe('the JPush adapter', () => {
  // The first attempt comes at once and the other nine a second apart, so the tenth falls at 9,000
  // ms. An empty id and an error each use up one attempt and neither ends the polling.
  it('polls "getRegistrationID" ten times a second apart and gives up without an id or an error', async () => {
    const clock = new FakeClock();
    const { channel, sdk } = scriptedChannel();
    const adapter = new JPushSdkAdapter(channel, clock);
    const ids: string[] = [];
    adapter.registrationIds.listen((id) => ids.push(id));
    sdk.registrationIds = ['', new Error('not ready'), ''];
    await adapter.setup('key', false);
    expect(sdk.calls.slice(0, 2)).toEqual(['setup', 'getRegistrationID']);
    await clock.advance(9_000);
    expect(sdk.count('getRegistrationID')).toBe(10);
    // Another minute adds no call, which shows that polling has stopped for good and not merely
    // slowed down.
    await clock.advance(60_000);
    expect(sdk.count('getRegistrationID')).toBe(10);
    expect(ids).toEqual([]);
    // A repeated setup resolves without reaching the native side again, so the count stays at one.
    await expect(adapter.setup('key', false)).resolves.toBeUndefined();
    expect(sdk.count('setup')).toBe(1);
  });

  it('publishes an id from "onConnected" only when it differs from the known one', async () => {
    const clock = new FakeClock();
    const { channel, sdk } = scriptedChannel();
    const adapter = new JPushSdkAdapter(channel, clock);
    const ids: string[] = [];
    adapter.registrationIds.listen((id) => ids.push(id));
    sdk.registrationIds = ['r1'];
    await adapter.setup('key', true);
    // No time passes here: the id comes from the first attempt, which needs no delay.
    await clock.advance(0);
    expect(ids).toEqual(['r1']);
    // The SDK still answers r1, so the reconnect publishes nothing. Once the scripted answer is
    // r2, the next one does.
    await sdk.send('onConnected', {});
    expect(ids).toEqual(['r1']);
    sdk.registrationIds = ['r2'];
    await sdk.send('onConnected', {});
    // A device token is not a registration id: the event is accepted and the list of ids stays as
    // it was.
    await sdk.send('onReceiveDeviceToken', { token: 't' });
    expect(ids).toEqual(['r1', 'r2']);
    expect(await adapter.registrationId()).toBe('r2');
  });

  // The empty key is refused with an error, while a failing permission call is not passed on: it
  // reads as unknown, so callers need not catch it.
  it('refuses an empty key and reads the permission from "isNotificationEnabled"', async () => {
    const { channel, sdk } = scriptedChannel();
    const adapter = new JPushSdkAdapter(channel, new FakeClock());
    await expect(adapter.setup('', false)).rejects.toThrow('JPushSdkAdapter.setup: appKey 不能为空');
    const states: PushPermissionState[] = [];
    for (const enabled of [true, false, new Error('gone')]) {
      sdk.enabled = enabled;
      states.push(await adapter.notificationPermission());
    }
    expect(states).toEqual(['granted', 'denied', 'unknown']);
  });

  // No native handler is attached to this channel, yet setup resolves and both reads answer with
  // their empty values instead of rejecting.
  it('answers unavailable without a native side: no id, permission unknown', async () => {
    const adapter = new JPushSdkAdapter(new PlatformChannel('jpush'), new FakeClock());
    await adapter.setup('key', false);
    expect([await adapter.registrationId(), await adapter.notificationPermission()]).toEqual([null, 'unknown']);
  });
});

/**
 * Reports one fixed permission and counts the onPermissionGranted calls; the rest is inherited
 * from the no-op adapter.
 */
class CountingAdapter extends NoopPushAdapter {
  granted = 0;
  constructor(private readonly state: PushPermissionState) {
    super();
  }
  async notificationPermission(): Promise<PushPermissionState> {
    return this.state;
  }
  async onPermissionGranted(): Promise<void> {
    this.granted += 1;
  }
}

describe('PushService', () => {
  // The getter throws at once, but reportPermissionState reads it inside its try block, so a
  // permission prompt can report before anything is installed.
  it('fails before install, and the static report swallows that', async () => {
    expect(() => PushService.instance).toThrow('PushService not installed. Call PushService.install(adapter:) first.');
    await expect(PushService.reportPermissionState('granted')).resolves.toBeUndefined();
  });

  // Two rules are tested apart: an event needs a changed state, the adapter hook needs only an
  // allowing one. After set-up the count is 1; granted again adds no event but makes it 2; denied
  // adds an event only; provisional adds an event and makes it 3.
  it('publishes a permission change only when it differs, and runs onPermissionGranted for every allowing state', async () => {
    const adapter = new CountingAdapter('granted');
    const service = PushService.install(adapter);
    // The second adapter is ignored and the first service comes back, so the counts below still
    // belong to the counting adapter.
    expect(PushService.install(new NoopPushAdapter())).toBe(service);
    const events: PushEvent[] = [];
    service.events.listen((event) => events.push(event));
    await service.setup('', false);
    // Set-up stores the first permission directly, without an event, so listeners have to read
    // permissionState for the starting value.
    expect([service.permissionState, adapter.granted, events]).toEqual(['granted', 1, []]);
    await PushService.reportPermissionState('granted');
    expect([events, adapter.granted]).toEqual([[], 2]);
    await service.updatePermissionState('denied');
    await service.updatePermissionState('provisional');
    expect(events).toEqual([
      { kind: 'permission', state: 'denied' },
      { kind: 'permission', state: 'provisional' },
    ]);
    expect(adapter.granted).toBe(3);
  });

  // The empty event list also covers the launch event, which set-up adds only when the adapter has
  // an initial notification.
  it('the no-op adapter reports unknown and publishes nothing', async () => {
    const service = PushService.install(new NoopPushAdapter());
    const events: PushEvent[] = [];
    service.events.listen((event) => events.push(event));
    await service.setup('', false);
    expect([service.permissionState, service.registrationId, events]).toEqual(['unknown', null, []]);
  });
});

describe('setUpPush', () => {
  const lifecycle: AppLifecycleSource = { current: () => 'resumed', subscribe: () => () => undefined };

  it('installs and sets up once however often it runs, with the JPush adapter when a key is configured', async () => {
    // A non-empty key is what selects the JPush adapter; with an empty one the no-op adapter would
    // be installed.
    loadConfiguration('JPUSH_APP_KEY=key\nJPUSH_APS_FOR_PRODUCTION=true');
    const { channel, sdk } = scriptedChannel();
    const clock = new FakeClock();
    const setup = new PushSetup({
      // Throws if a client is ever asked for, since nothing may be bound or uploaded before a
      // registration id exists.
      http: () => {
        throw new Error('no requests without an id');
      },
      preferences: new Preferences(new MemoryKeyValueBackend()),
      fileSystem: new NodeFileSystem('/nonexistent-push-root'),
      clock,
      channel,
      deviceFacts: () => ({ os: 'android', osVersion: '14', modelName: 'Pixel 8' }),
      appVersion: async () => '1.0.0',
      lifecycle,
      session: { currentAccountId: 'u-1', subscribe: () => () => undefined },
    });
    // The second call arrives while the first is still running and gets the same promise.
    // Comparing by identity shows that one wiring is shared, not that two equal ones were built.
    const [first, second] = await Promise.all([setup.run(), setup.run()]);
    expect(await setup.run()).toBe(first);
    expect(second).toBe(first);
    expect(first.service.adapter).toBeInstanceOf(JPushSdkAdapter);
    expect(sdk.count('setup')).toBe(1);
    expect(PushService.instance).toBe(first.service);
  });
});
