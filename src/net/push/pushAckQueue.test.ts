/** @node-globals the loopback test server runs in this process */
import { holdAnswers } from '@e2e/loopbackTest';
import { waitUntil } from '@/core/testSupport';
import { nextAckCounter, PushAckQueue, PushAckStore, pushAckPendingKey, type PushAckRecord } from './pushAckQueue';
import { startPushRig, type PushRig } from './pushTestRig';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';

const record = (n: number): PushAckRecord => ({
  eventUuid: `e${n}`,
  deliveryId: `d${n}`,
  eventType: 'received',
  occurredAt: Date.UTC(2026, 0, 1, 8),
  appState: 'foreground',
  displayed: true,
});

it.each([
  [0, 1],
  [16_777_214, 16_777_215],
  [16_777_215, 0],
])('the local-id counter after %i is %i', (counter, next) => {
  expect(nextAckCounter(counter)).toBe(next);
});

describe('the push acknowledgement queue', () => {
  let rig: PushRig;
  let store: PushAckStore;
  let deviceId: number | null;
  let queue: PushAckQueue;

  beforeEach(async () => {
    rig = await startPushRig();
    store = new PushAckStore(rig.preferences, rig.clock);
    deviceId = 1;
    rig.push.deviceFor('r1', 1);
    queue = new PushAckQueue(() => rig.http, store, () => deviceId, rig.log);
  });
  afterEach(() => rig.close());

  const enqueue = async (count: number, from = 0) => {
    for (let i = from; i < from + count; i++) await store.enqueue(record(i));
  };
  const stored = async () => JSON.parse((await rig.preferences.getString(pushAckPendingKey)) ?? '[]') as unknown[];
  const ackRequests = () => rig.push.requestsTo('users/push/ack/');

  it('drains 250 entries in three uploads of 100, 100 and 50, oldest first, and logs each batch', async () => {
    await enqueue(250);
    for (let i = 0; i < 3; i++) expect(await queue.upload()).toEqual({ error: null });
    expect(ackRequests().map((r) => (r.body.acks as unknown[]).length)).toEqual([100, 100, 50]);
    expect(ackRequests()[0].body).toEqual(
      expect.objectContaining({
        device_id: 1,
        acks: expect.arrayContaining([
          { event_uuid: 'e0', delivery_id: 'd0', event_type: 'received', occurred_at: '2026-01-01T08:00:00.000Z', app_state: 'foreground', displayed: true },
        ]),
      }),
    );
    expect(await stored()).toEqual([]);
    await waitUntil(() => rig.logLines().length === 3);
    expect(rig.logLines()[2]).toEqual(expect.objectContaining({ event: 'ack_upload_batched', attempted: 50, accepted: 50, duplicated: 0, rejected: 0 }));
  });

  it.each<[string, unknown, Record<string, number>]>([
    ['counts', { data: { accepted: 98, duplicated: 2, rejected: 0 } }, { accepted: 98, duplicated: 2, rejected: 0 }],
    ['no counts', { ok: true }, { accepted: 100, duplicated: 0, rejected: 0 }],
  ])('an answer with %s removes the whole batch', async (_name, body, counts) => {
    await enqueue(100);
    rig.push.answerNext('users/push/ack/', { body });
    await queue.upload();
    expect(await stored()).toEqual([]);
    await waitUntil(() => rig.logLines().length === 1);
    expect(rig.logLines()[0]).toEqual(expect.objectContaining({ event: 'ack_upload_batched', device_id: 1, attempted: 100, ...counts }));
  });

  it('a 500 keeps the queue and logs the status', async () => {
    await enqueue(3);
    rig.push.fault = { status: 500, body: { detail: '服务器开小差了' } };
    const result = await queue.upload();
    expect(result.error).toContain('500');
    expect(await stored()).toHaveLength(3);
    await waitUntil(() => rig.logLines().length === 1);
    expect(rig.logLines()[0]).toEqual(expect.objectContaining({ event: 'ack_upload_failed', attempted: 3, status: 500, type: 'AxiosError' }));
  });

  it('shares one upload between callers and keeps an entry enqueued while it runs', async () => {
    await enqueue(2);
    rig.push.answerNext('users/push/ack/', { body: { data: { accepted: 2 } } });
    const answer = holdAnswers(rig.server, 'POST', 'users/push/ack/');
    const first = queue.upload();
    const second = queue.upload();
    await waitUntil(() => ackRequests().length === 1);
    await store.enqueue(record(99));
    answer();
    await Promise.all([first, second]);
    expect(ackRequests()).toHaveLength(1);
    expect((await store.loadBatch()).map((entry) => entry.record.eventUuid)).toEqual(['e99']);
  });

  it('sends nothing without a bound device or without entries', async () => {
    await queue.upload();
    deviceId = null;
    await enqueue(1);
    await queue.upload();
    expect(ackRequests()).toEqual([]);
  });

  it('passes over an unreadable entry, drops it at the next removal, and keeps the newest 1,000', async () => {
    await enqueue(1);
    const list = await stored();
    await rig.preferences.setString(pushAckPendingKey, JSON.stringify([{ local_id: 'x', record: { event_type: 'opened' } }, ...list, 7]));
    expect((await store.loadBatch()).map((entry) => entry.record.eventUuid)).toEqual(['e0']);
    await queue.upload();
    expect(await stored()).toEqual([]);
    await enqueue(1002);
    const kept = (await store.loadBatch()).map((entry) => entry.record.eventUuid);
    expect([(await stored()).length, kept[0]]).toEqual([1000, 'e2']);
  });

  it('gives local ids of the time in microseconds and the counter, and replaces a stored value that is not a list', async () => {
    await rig.preferences.setString(pushAckPendingKey, '{"broken"');
    const ids = [await store.enqueue(record(1)), await store.enqueue(record(2))];
    expect(ids).toEqual([`${rig.clock.nowMs() * 1000}-1`, `${rig.clock.nowMs() * 1000}-2`]);
    expect(await stored()).toHaveLength(2);
  });

  it('fails an enqueue whose read of the stored list fails, and keeps what was stored', async () => {
    const backend = new MemoryKeyValueBackend();
    const unmirrored = new PushAckStore(new Preferences(backend), rig.clock);
    await unmirrored.enqueue(record(1));
    const read = jest.spyOn(backend, 'getItem').mockRejectedValueOnce(new Error('storage busy'));
    await expect(unmirrored.enqueue(record(2))).resolves.toBeNull();
    read.mockRestore();
    expect((await unmirrored.loadBatch()).map((entry) => entry.record.eventUuid)).toEqual(['e1']);
  });
});
