/** @node-globals the loopback test server runs in this process */
import { waitUntil } from '@/core/testSupport';
import { JPushSdkAdapter } from './pushAdapter';
import { PushAckStore } from './pushAckQueue';
import { PushEventRouter } from './pushEventRouter';
import { extractPushPayload, parsePushPayload } from './pushPayload';
import { PushService } from './pushService';
import { scriptedChannel, startPushRig, type PushRig } from './pushTestRig';

/**
 * The smallest payload that parses: both ids and a known type. The tests spread it and spoil one
 * field at a time.
 */
const base = { event_uuid: 'e', delivery_id: 'd', type: 'dm_new' };

describe('push payloads', () => {
  // Null means the payload cannot be used, while an unknown vendor text or a textual "true" only
  // falls back to null or false. In the last row the missing type returns null before target_id is
  // looked at, so the mistyped target does not throw.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['extras', { extras: base, alert: 'x' }, { eventUuid: 'e', deliveryId: 'd', silent: false, vendorChannel: null }],
    ['top level', base, { eventUuid: 'e', deliveryId: 'd', silent: false, vendorChannel: null }],
    ['silent true, vendor', { ...base, silent: true, vendor_channel: 'xiaomi' }, { eventUuid: 'e', deliveryId: 'd', silent: true, vendorChannel: 'xiaomi' }],
    ['silent as text', { ...base, silent: 'true', vendor_channel: 'fcm' }, { eventUuid: 'e', deliveryId: 'd', silent: false, vendorChannel: null }],
    ['unknown type', { ...base, type: 'post_share' }, null],
    ['null delivery id', { ...base, delivery_id: null }, null],
    ['missing type with a mistyped target', { event_uuid: 'e', delivery_id: 'd', target_id: 'x' }, null],
  ])('%s', (_name, event, expected) => {
    expect(parsePushPayload(extractPushPayload(event))).toEqual(expected);
  });

  // Spread over a valid base, so the parse gets past the required fields and reaches the optional
  // ones. An unknown vendor text would give null, but a number there throws, as the type is
  // checked before the name is looked up.
  it.each([{ target_id: '12' }, { event_uuid: 5 }, { preview: 3 }, { vendor_channel: 1 }])('a field of the wrong JSON type fails: %j', (field) => {
    expect(() => parsePushPayload({ ...base, ...field })).toThrow(TypeError);
  });
});

describe('the push event router', () => {
  let rig: PushRig;
  let store: PushAckStore;
  let sdk: ReturnType<typeof scriptedChannel>['sdk'];

  // The service is set up before the router starts listening, so the router sees only what the SDK
  // sends during a test, not what set-up published.
  beforeEach(async () => {
    rig = await startPushRig();
    const scripted = scriptedChannel();
    sdk = scripted.sdk;
    const service = PushService.install(new JPushSdkAdapter(scripted.channel, rig.clock));
    await service.setup('key', false);
    store = new PushAckStore(rig.preferences, rig.clock);
    new PushEventRouter(service, store, () => 'background', rig.log, () => rig.clock.nowMs()).start();
  });

  // Without the uninstall, the next install would answer this test's service and ignore the new
  // adapter, leaving the new scripted SDK unheard.
  afterEach(async () => {
    PushService.uninstallForTests();
    await rig.close();
  });

  // Drops the timestamp so that the comparisons cover only the event name and its fields.
  const events = () => rig.logLines().map(({ timestamp: _t, ...rest }) => rest);

  // The three pushes carry different event ids, so each log line and each stored record can be
  // matched to the call that caused it.
  it('logs shown and tapped pushes and queues their acknowledgements; a silent push is only logged', async () => {
    await sdk.send('onReceiveNotification', { extras: { ...base, vendor_channel: 'huawei' } });
    await sdk.send('onOpenNotification', { ...base, event_uuid: 'e2' });
    await sdk.send('onReceiveMessage', { ...base, event_uuid: 'e3', silent: true });
    // The router does not wait for its appends, so a finished send does not mean that the line is
    // on disk yet.
    await waitUntil(() => rig.logLines().length === 3);
    expect(events()).toEqual([
      { event: 'push_received', event_uuid: 'e', delivery_id: 'd', vendor_channel: 'huawei', app_state: 'background' },
      { event: 'push_tapped', event_uuid: 'e2', delivery_id: 'd', vendor_channel: null, app_state: 'background' },
      { event: 'silent_push_triggered_sync', event_uuid: 'e3', delivery_id: 'd', vendor_channel: null, app_state: 'background' },
    ]);
    // Three pushes leave two records, because the silent e3 returns before acknowledge. Each
    // record sets only the flag of its own kind: displayed for received, clicked for a tap.
    const batch = await store.loadBatch();
    expect(batch.map((entry) => entry.record)).toEqual([
      expect.objectContaining({ eventUuid: 'e', eventType: 'received', displayed: true, clicked: null, vendorChannel: 'huawei' }),
      expect.objectContaining({ eventUuid: 'e2', eventType: 'clicked', clicked: true, displayed: null, appState: 'background' }),
    ]);
  });

  // The first payload fails on its type, the second because delivery_id and type are missing. The
  // keys logged for the first are those inside extras, not the outer event's.
  it('logs only the keys of an unreadable payload, with the reason of its kind, and queues nothing', async () => {
    await sdk.send('onReceiveNotification', { extras: { ...base, type: 'unknown', preview: '私信内容' } });
    await sdk.send('onOpenNotification', { event_uuid: 'e' });
    await waitUntil(() => rig.logLines().length === 2);
    expect(events()).toEqual([
      { event: 'push_payload_invalid', reason: 'parse_failed_received', raw_keys: ['event_uuid', 'delivery_id', 'type', 'preview'] },
      { event: 'push_payload_invalid', reason: 'parse_failed_tapped', raw_keys: ['event_uuid'] },
    ]);
    // Searches the whole log, timestamps included, for the preview text: its key may be logged,
    // its value may not.
    expect(JSON.stringify(rig.logLines())).not.toContain('私信内容');
    expect(await store.loadBatch()).toEqual([]);
  });

  // Unlike an unknown type, which is reported as a parse failure, a mistyped field rejects the SDK
  // call itself and no event follows.
  it('a field of the wrong JSON type fails the SDK call and publishes nothing', async () => {
    await expect(sdk.send('onReceiveNotification', { ...base, target_id: '7' })).rejects.toThrow(TypeError);
    // Appends are written in call order, so a line logged by the failed call would stand before
    // the marker. This proves an absence without waiting for a timeout.
    await rig.log.append('marker');
    expect(events()).toEqual([{ event: 'marker' }]);
    expect(await store.loadBatch()).toEqual([]);
  });
});
