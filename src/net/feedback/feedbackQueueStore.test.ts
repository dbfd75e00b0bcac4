import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import {
  encodeFeedbackSnapshot,
  feedbackAccountRegistryKey,
  FeedbackQueuePrefs,
  feedbackQueueNamespace,
  FeedbackQueueStore,
} from './feedbackQueueStore';
import { FeedbackFormatError, FeedbackStateError } from './feedbackRecord';
import { durationRecord, exposureRecord, shareRecord } from './feedbackTestRecords';

const day = 86_400_000;
const now = Date.UTC(2026, 0, 2);
const account = '42';
const ns = 'recommendation_feedback_queue.v1.NDI';

/** A backend whose writes to keys matching `failing` throw. */
class FlakyBackend extends MemoryKeyValueBackend {
  failing: RegExp | null = null;
  override async setItem(key: string, value: string): Promise<void> {
    if (this.failing?.test(key)) throw new Error('disk full');
    await super.setItem(key, value);
  }
}

function setup() {
  const backend = new FlakyBackend();
  const preferences = new Preferences(backend);
  const store = new FeedbackQueueStore(new FeedbackQueuePrefs(preferences));
  const raw = async (key: string) => preferences.getString(key);
  return { backend, preferences, store, raw };
}

describe('feedback queue namespace', () => {
  it.each(['', ' 42', '42 ', 'x'.repeat(129)])('refuses the account id %j', async (id) => {
    expect(() => feedbackQueueNamespace(id)).toThrow(new FeedbackFormatError('invalid feedback account namespace'));
    await expect(setup().store.loadDue(id, now)).rejects.toThrow('invalid feedback account namespace');
  });

  it('names the namespace after the Base64 of the account id', () => {
    expect(feedbackQueueNamespace(account)).toBe(ns);
  });
});

describe('FeedbackQueueStore slots', () => {
  it('alternates the slots b, a, b with rising revisions, registers the namespace once, and reads back', async () => {
    const { store, raw, preferences } = setup();
    await store.enqueue(account, now, exposureRecord(1, now));
    expect(await raw(`${ns}.head`)).toBe('b');
    expect(JSON.parse((await raw(`${ns}.b`))!).revision).toBe(1);
    await store.enqueue(account, now, exposureRecord(2, now));
    expect(await raw(`${ns}.head`)).toBe('a');
    expect(JSON.parse((await raw(`${ns}.a`))!).revision).toBe(2);
    expect(await preferences.getStringList(feedbackAccountRegistryKey)).toEqual([ns]);
    expect((await store.loadDue(account, now)).map((r) => r.key)).toEqual([
      exposureRecord(1, now).key,
      exposureRecord(2, now).key,
    ]);
  });

  it('stores the empty queue of revision 1 in its exact form', () => {
    expect(encodeFeedbackSnapshot(1, [])).toBe('{"schema":1,"revision":1,"records":[],"checksum":"be21a8e3"}');
  });

  const good = encodeFeedbackSnapshot(5, [exposureRecord(1, now)]);
  const older = encodeFeedbackSnapshot(4, [exposureRecord(2, now)]);
  const badChecksum = good.replace(/"checksum":"[0-9a-f]+"/, '"checksum":"00000000"');
  const duplicate = encodeFeedbackSnapshot(5, [exposureRecord(1, now), exposureRecord(1, now)]);
  const badRecord = encodeFeedbackSnapshot(5, []).replace('"records":[]', '"records":[{"key":"x"}]');
  const schema2 = good.replace('"schema":1', '"schema":2');
  it.each<[string, string | null, string | null, string | null, number, number]>([
    ['the head slot', 'b', good, older, 5, 1],
    ['the other slot when the head slot has a wrong checksum', 'a', badChecksum, good, 5, 1],
    ['the other slot when the head slot repeats a key', 'a', duplicate, older, 4, 2],
    ['the other slot when the head slot has a bad record', 'a', badRecord, older, 4, 2],
    ['the other slot when the head slot has another schema', 'b', older, schema2, 4, 2],
    ['nothing when both slots are damaged', 'a', badChecksum, 'not json', 0, 0],
    ['the newer valid slot when the head is "c"', 'c', good, older, 5, 1],
    ['the newer valid slot without a head', null, older, good, 5, 1],
    ['the one valid slot without a head', null, badChecksum, older, 4, 2],
    ['nothing without a head when both slots are damaged', 'c', badChecksum, 'not json', 0, 0],
  ])('reads %s', async (_name, head, headSlotText, otherSlotText, revision, eventNumber) => {
    const { store, preferences, raw } = setup();
    const headSlot = head === 'a' || head === 'c' || head === null ? 'a' : 'b';
    const otherSlot = headSlot === 'a' ? 'b' : 'a';
    if (head !== null) await preferences.setString(`${ns}.head`, head);
    if (headSlotText !== null) await preferences.setString(`${ns}.${headSlot}`, headSlotText);
    if (otherSlotText !== null) await preferences.setString(`${ns}.${otherSlot}`, otherSlotText);
    const due = await store.loadDue(account, now);
    expect(due.map((r) => r.key)).toEqual(eventNumber ? [exposureRecord(eventNumber, now).key] : []);
    // The next write shows the revision that was read.
    await store.enqueue(account, now, shareRecord(9, now));
    const written = JSON.parse((await raw(`${ns}.${(revision + 1) % 2 === 1 ? 'b' : 'a'}`))!);
    expect(written.revision).toBe(revision + 1);
  });
});

describe('FeedbackQueueStore after torn writes', () => {
  it('keeps every queued record when the head pointer is unreadable, writing over the older slot', async () => {
    const { store, backend, raw } = setup();
    for (let i = 1; i <= 3; i++) await store.enqueue(account, now, exposureRecord(i, now));
    backend.items.set(`${ns}.head`, '"b');
    await store.enqueue(account, now, exposureRecord(4, now));
    expect(JSON.parse((await raw(`${ns}.a`))!).revision).toBe(4);
    expect(await raw(`${ns}.head`)).toBe('a');
    expect((await store.loadDue(account, now)).map((r) => r.key)).toEqual([1, 2, 3, 4].map((i) => exposureRecord(i, now).key));
  });

  it('purges at logout every queue a torn registry named, and repairs it from the queues present on the next enqueue', async () => {
    const { store, backend, preferences } = setup();
    for (const id of ['42', '7', '9']) await store.enqueue(id, now, exposureRecord(Number(id), now));
    const full = backend.items.get(feedbackAccountRegistryKey)!;
    const torn = full.slice(0, full.lastIndexOf(feedbackQueueNamespace('9')) + 5);
    backend.items.set(feedbackAccountRegistryKey, torn);

    await store.enqueue('11', now, exposureRecord(11, now));
    expect(await preferences.getStringList(feedbackAccountRegistryKey)).toEqual(
      ['42', '7', '9', '11'].map(feedbackQueueNamespace),
    );
    backend.items.set(feedbackAccountRegistryKey, torn);
    await store.purgeAll();
    for (const id of ['42', '7', '9', '11']) expect(await store.loadDue(id, now)).toEqual([]);
    expect(await preferences.containsKey(feedbackAccountRegistryKey)).toBe(false);
  });

  /** Storage that dies at its `killAt`-th write, leaving that write cut in half and refusing the rest. */
  class DyingBackend extends MemoryKeyValueBackend {
    writes = 0;
    constructor(private readonly killAt: number) {
      super();
    }
    override async setItem(key: string, value: string): Promise<void> {
      this.writes += 1;
      if (this.writes < this.killAt) return super.setItem(key, value);
      if (this.writes === this.killAt) await super.setItem(key, value.slice(0, Math.floor(value.length / 2)));
      throw new Error('killed');
    }
  }

  it('leaves nothing of any account after a purge, wherever the storage died while three accounts enqueued', async () => {
    const accounts = ['42', '7', '9'];
    const enqueueAll = async (store: FeedbackQueueStore) => {
      for (const [index, id] of accounts.entries()) {
        await store.enqueue(id, now, exposureRecord(index + 1, now)).catch(() => false);
      }
    };
    const counter = new DyingBackend(Number.MAX_SAFE_INTEGER);
    await enqueueAll(new FeedbackQueueStore(new FeedbackQueuePrefs(new Preferences(counter))));
    for (let killAt = 1; killAt <= counter.writes; killAt++) {
      const dying = new DyingBackend(killAt);
      await enqueueAll(new FeedbackQueueStore(new FeedbackQueuePrefs(new Preferences(dying))));
      // The restarted app: the same storage, whole again; another account enqueues, then sign-out purges all.
      const restarted = new MemoryKeyValueBackend();
      for (const [key, value] of dying.items) restarted.items.set(key, value);
      const store = new FeedbackQueueStore(new FeedbackQueuePrefs(new Preferences(restarted)));
      await store.enqueue('11', now, exposureRecord(11, now));
      await store.purgeAll();
      const left = await Promise.all([...accounts, '11'].map((id) => store.loadDue(id, now)));
      expect({ killAt, left: left.flat().length }).toEqual({ killAt, left: 0 });
    }
  });
});

describe('FeedbackQueueStore limits and merges', () => {
  it.each([
    ['exactly 24 h old', now - day, false],
    ['1 ms younger than 24 h', now - day + 1, true],
    ['dated in the future', now + day, true],
  ])('a record %s (created at %i) is kept: %s', async (_name, createdAtMs, kept) => {
    const { store } = setup();
    await store.enqueue(account, createdAtMs, exposureRecord(1, createdAtMs));
    expect((await store.loadDue(account, now)).length).toBe(kept ? 1 : 0);
  });

  it('writes the queue back when old records were dropped on load', async () => {
    const { store, raw } = setup();
    await store.enqueue(account, now - day, exposureRecord(1, now - day));
    await store.loadDue(account, now);
    expect(JSON.parse((await raw(`${ns}.a`))!)).toMatchObject({ revision: 2, records: [] });
  });

  it('pushes out the oldest record with the 257th', async () => {
    const { store } = setup();
    // Added newest first, so the oldest is not simply the first one added.
    for (let i = 256; i >= 0; i--) await store.enqueue(account, now, exposureRecord(i, now - 1000 + i));
    const due = await store.loadDue(account, now);
    expect(due.length).toBe(256);
    expect(due.map((r) => r.key)).not.toContain(exposureRecord(0, 0).key);
  });

  it('keeps the first of two exposures with one event id, raising only the revision', async () => {
    const { store, raw } = setup();
    await store.enqueue(account, now, exposureRecord(1, now));
    await store.enqueue(account, now + 5, exposureRecord(1, now + 5, { personalizationVersion: 9 }));
    const stored = JSON.parse((await raw(`${ns}.a`))!);
    expect(stored.revision).toBe(2);
    expect(stored.records).toEqual([exposureRecord(1, now).toJson()]);
  });

  it('merges durations of one session: a larger time raises the revision, a smaller one changes nothing', async () => {
    const { store } = setup();
    await store.enqueue(account, now, durationRecord(1, 2000, now));
    await store.enqueue(account, now + 10, durationRecord(1, 3000, now + 10));
    await store.enqueue(account, now + 20, durationRecord(1, 2500, now + 20));
    const [merged] = await store.loadDue(account, now + 30);
    expect(merged).toMatchObject({ createdAtMs: now, revision: 2, nextAttemptAtMs: now + 10 });
    expect(merged.payload.cumulative_duration_ms).toBe(3000);
  });

  it('returns due records by next attempt, ties by creation time', async () => {
    const { store } = setup();
    await store.enqueue(account, now, exposureRecord(1, now - 30, { nextAttemptAtMs: now + 500 }));
    await store.enqueue(account, now, exposureRecord(2, now - 10, { nextAttemptAtMs: now }));
    await store.enqueue(account, now, exposureRecord(3, now - 20, { nextAttemptAtMs: now }));
    expect((await store.loadDue(account, now)).map((r) => r.createdAtMs)).toEqual([now - 20, now - 10, now - 30]);
  });
});

describe('FeedbackQueueStore reschedule, remove and purge', () => {
  it('touches only the record of the exact revision', async () => {
    const { store, raw } = setup();
    await store.enqueue(account, now, durationRecord(1, 2000, now));
    await store.enqueue(account, now, durationRecord(1, 3000, now));
    const before = await raw(`${ns}.a`);
    const key = durationRecord(1, 1, now).key;
    expect(await store.remove(account, key, 1)).toBe(false);
    expect(await store.reschedule(account, key, 1, now + 9)).toBe(false);
    expect(await raw(`${ns}.a`)).toBe(before);
    expect(await raw(`${ns}.head`)).toBe('a');
    expect(await store.reschedule(account, key, 2, now + 9)).toBe(true);
    expect((await store.loadDue(account, now))[0]).toMatchObject({ attempts: 1, nextAttemptAtMs: now + 9 });
    expect(await store.remove(account, key, 2)).toBe(true);
    expect(await store.loadDue(account, now)).toEqual([]);
  });

  it('purges one account, keeping a head and one empty slot, and leaves the others', async () => {
    const { store, raw, preferences } = setup();
    await store.enqueue(account, now, exposureRecord(1, now));
    await store.enqueue('7', now, exposureRecord(2, now));
    await store.purgeAccount(account);
    expect(await raw(`${ns}.head`)).toBe('a');
    expect(await raw(`${ns}.b`)).toBeNull();
    expect(await store.loadDue(account, now)).toEqual([]);
    expect((await store.loadDue('7', now)).length).toBe(1);
    expect(await preferences.getStringList(feedbackAccountRegistryKey)).toEqual([feedbackQueueNamespace('7')]);
    await store.purgeAll();
    expect(await store.loadDue('7', now)).toEqual([]);
    expect(await preferences.containsKey(feedbackAccountRegistryKey)).toBe(false);
  });

  it.each([
    [/\.b$/, 'feedback slot write failed'],
    [/\.head$/, 'feedback head write failed'],
    [/accounts$/, 'feedback account registry write failed'],
  ])('fails an enqueue when a write to %s fails, keeping what was stored', async (failing, message) => {
    const { store, backend } = setup();
    await store.enqueue(account, now, exposureRecord(1, now));
    await store.enqueue(account, now, exposureRecord(2, now));
    backend.failing = failing;
    await expect(store.enqueue('9', now, exposureRecord(3, now))).rejects.toThrow(new FeedbackStateError(message));
    backend.failing = null;
    // A failed head write leaves the head on the older slot, which still reads.
    expect((await store.loadDue(account, now)).length).toBeGreaterThanOrEqual(2);
  });

  it('runs operations of all store instances one after another, and a failure does not block the chain', async () => {
    const { store, preferences } = setup();
    const other = new FeedbackQueueStore(new FeedbackQueuePrefs(preferences));
    const results = await Promise.allSettled([
      store.enqueue(account, now, exposureRecord(1, now)),
      other.enqueue(account, now, exposureRecord(2, now)),
      other.loadDue(' bad', now),
      store.enqueue(account, now, exposureRecord(3, now)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled']);
    expect((await store.loadDue(account, now)).length).toBe(3);
  });
});
