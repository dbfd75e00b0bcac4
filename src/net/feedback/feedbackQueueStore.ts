import { SerialQueue } from '@/core/serialQueue';
import type { Preferences } from '@/platform/preferences';
import { base64UrlUnpadded, encodeCompactJson, feedbackChecksum, isJsonMap, JsonValue } from './feedbackJson';
import { FeedbackFormatError, FeedbackRecord, FeedbackStateError, mergeDurationRecords } from './feedbackRecord';

const namespacePrefix = 'recommendation_feedback_queue.v1.';
export const feedbackAccountRegistryKey = 'recommendation_feedback_queue.v1.accounts';
export const maxQueuedRecords = 256;
export const maxRecordAgeMs = 86_400_000;

/** One complete namespace entry of the registry's list text. */
const registryEntryPattern = /"(recommendation_feedback_queue\.v1\.[A-Za-z0-9_-]+)"/g;
/** A key of one queue: its two slots and its head. */
const slotKeyPattern = /^(recommendation_feedback_queue\.v1\.[A-Za-z0-9_-]+)\.(?:a|b|head)$/;

/** The queue's view of the key-value preferences: every call answers instead of failing. */
export class FeedbackQueuePrefs {
  constructor(private readonly preferences: Preferences) {}

  async getString(key: string): Promise<string | null> {
    return this.preferences.getString(key);
  }

  async setString(key: string, text: string): Promise<boolean> {
    try {
      await this.preferences.setString(key, text);
      return true;
    } catch {
      return false;
    }
  }

  async accountList(): Promise<string[] | null> {
    const value = await this.preferences.get(feedbackAccountRegistryKey);
    if (Array.isArray(value)) return [...value];
    if (value === null) return null;
    // A torn write leaves a cut list text: what it still names in full, and every queue present in
    // storage, so the next write of the registry leaves no account's queue out of the purge.
    const named = typeof value === 'string' ? [...value.matchAll(registryEntryPattern)].map((match) => match[1]) : [];
    return [...new Set([...named, ...(await this.presentNamespaces())])];
  }

  /** The namespaces of the queues found in storage, listed or not. */
  async presentNamespaces(): Promise<string[]> {
    try {
      const found = new Set<string>();
      for (const key of await this.preferences.keys()) {
        const match = slotKeyPattern.exec(key);
        if (match) found.add(match[1]);
      }
      return [...found];
    } catch {
      return [];
    }
  }

  async setAccountList(list: readonly string[]): Promise<boolean> {
    try {
      await this.preferences.setStringList(feedbackAccountRegistryKey, list);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      await this.preferences.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}

/** The preferences namespace of one account's queue. */
export function feedbackQueueNamespace(accountId: string): string {
  if (accountId.length < 1 || accountId.length > 128 || accountId.trim() !== accountId) {
    throw new FeedbackFormatError('invalid feedback account namespace');
  }
  return namespacePrefix + base64UrlUnpadded(accountId);
}

export interface FeedbackQueueSnapshot {
  readonly revision: number;
  readonly records: readonly FeedbackRecord[];
}

export const emptyFeedbackSnapshot: FeedbackQueueSnapshot = Object.freeze({ revision: 0, records: [] });

function snapshotBody(revision: number, records: readonly JsonValue[]): string {
  return encodeCompactJson({ schema: 1, revision, records });
}

/** Reads one slot text; anything damaged, foreign or over the limits reads as nothing. */
export function decodeFeedbackSnapshot(text: string): FeedbackQueueSnapshot | null {
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) return null;
    const members = Object.keys(value);
    if (members.length !== 4 || !['schema', 'revision', 'records', 'checksum'].every((m) => m in value)) return null;
    const { schema, revision, records, checksum } = value;
    if (schema !== 1 || typeof revision !== 'number' || !Number.isInteger(revision)) return null;
    if (!Array.isArray(records) || typeof checksum !== 'string') return null;
    if (feedbackChecksum(snapshotBody(revision, records)) !== checksum) return null;
    const read: FeedbackRecord[] = [];
    for (const entry of records as JsonValue[]) {
      if (!isJsonMap(entry)) return null;
      read.push(FeedbackRecord.fromJson(entry));
    }
    if (read.length > maxQueuedRecords || new Set(read.map((r) => r.key)).size !== read.length) return null;
    return { revision, records: read };
  } catch {
    return null;
  }
}

export function encodeFeedbackSnapshot(revision: number, records: readonly FeedbackRecord[]): string {
  // The same text the writer gives for {schema, revision, records}, from each record's kept JSON form.
  const body = `{"schema":1,"revision":${encodeCompactJson(revision)},"records":[${records.map((r) => r.jsonText).join(',')}]}`;
  return `${body.slice(0, -1)},"checksum":"${feedbackChecksum(body)}"}`;
}

function storedOrder(a: FeedbackRecord, b: FeedbackRecord): number {
  if (a.createdAtMs !== b.createdAtMs) return a.createdAtMs - b.createdAtMs;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

function dueOrder(a: FeedbackRecord, b: FeedbackRecord): number {
  return a.nextAttemptAtMs - b.nextAttemptAtMs || a.createdAtMs - b.createdAtMs;
}

function isFresh(record: FeedbackRecord, nowMs: number): boolean {
  return nowMs - record.createdAtMs < maxRecordAgeMs;
}

/** Every queue operation of the process, for all accounts and store instances, runs in this one chain. */
const queueChain = new SerialQueue();

/**
 * The persisted feedback queue of each account: two slots written in turn,
 * a head naming the current one, and a checksum over each slot, so a torn
 * or damaged write falls back to the previous slot instead of losing it all.
 */
export class FeedbackQueueStore {
  /** The last text seen per slot key and what it decoded to: decoding is a pure function of the text. */
  private readonly decoded = new Map<string, { text: string; snapshot: FeedbackQueueSnapshot | null }>();

  constructor(private readonly prefs: FeedbackQueuePrefs) {}

  serialized<T>(operation: () => Promise<T>): Promise<T> {
    return queueChain.run(operation);
  }

  /** Records younger than 24 h, soonest attempt first. */
  loadDue(accountId: string, nowMs: number): Promise<readonly FeedbackRecord[]> {
    return this.serialized(async () => {
      const namespace = feedbackQueueNamespace(accountId);
      const snapshot = await this.read(namespace);
      const kept = snapshot.records.filter((record) => isFresh(record, nowMs));
      if (kept.length !== snapshot.records.length) await this.write(namespace, snapshot.revision + 1, kept);
      return Object.freeze([...kept].sort(dueOrder));
    });
  }

  enqueue(accountId: string, nowMs: number, record: FeedbackRecord): Promise<boolean> {
    return this.serialized(async () => {
      const namespace = feedbackQueueNamespace(accountId);
      const snapshot = await this.read(namespace);
      const records = snapshot.records.filter((existing) => isFresh(existing, nowMs));
      const index = records.findIndex((existing) => existing.key === record.key);
      if (index < 0) records.push(record);
      else if (record.kind === 'consumptionDuration') records[index] = mergeDurationRecords(records[index], record);
      records.sort(storedOrder);
      if (records.length > maxQueuedRecords) records.splice(0, records.length - maxQueuedRecords);
      const registry = (await this.prefs.accountList()) ?? [];
      if (!registry.includes(namespace)) {
        if (!(await this.prefs.setAccountList([...registry, namespace]))) {
          throw new FeedbackStateError('feedback account registry write failed');
        }
      }
      await this.write(namespace, snapshot.revision + 1, records);
      return true;
    });
  }

  reschedule(accountId: string, key: string, revision: number, nextAttemptAtMs: number): Promise<boolean> {
    return this.replaceMatching(accountId, key, revision, (record) => [record.withFailedAttempt(nextAttemptAtMs)]);
  }

  remove(accountId: string, key: string, revision: number): Promise<boolean> {
    return this.replaceMatching(accountId, key, revision, () => []);
  }

  purgeAccount(accountId: string): Promise<void> {
    return this.serialized(async () => {
      const namespace = feedbackQueueNamespace(accountId);
      await this.clearNamespace(namespace);
      const registry = (await this.prefs.accountList()) ?? [];
      if (!(await this.prefs.setAccountList(registry.filter((entry) => entry !== namespace)))) {
        throw new FeedbackStateError('feedback account registry update failed');
      }
    });
  }

  /** Clears every queue in storage, listed in the registry or not, and the registry. */
  purgeAll(): Promise<void> {
    return this.serialized(async () => {
      const listed = (await this.prefs.accountList()) ?? [];
      for (const namespace of new Set([...listed, ...(await this.prefs.presentNamespaces())])) await this.clearNamespace(namespace);
      if (!(await this.prefs.remove(feedbackAccountRegistryKey))) {
        throw new FeedbackStateError('feedback account registry clear failed');
      }
    });
  }

  /** Only the record of this exact revision: a newer merge of it stays untouched. */
  private replaceMatching(
    accountId: string,
    key: string,
    revision: number,
    replace: (record: FeedbackRecord) => FeedbackRecord[],
  ): Promise<boolean> {
    return this.serialized(async () => {
      const namespace = feedbackQueueNamespace(accountId);
      const snapshot = await this.read(namespace);
      const index = snapshot.records.findIndex((record) => record.key === key && record.revision === revision);
      if (index < 0) return false;
      const records = [...snapshot.records];
      records.splice(index, 1, ...replace(records[index]));
      await this.write(namespace, snapshot.revision + 1, records);
      return true;
    });
  }

  private async read(namespace: string): Promise<FeedbackQueueSnapshot> {
    const slot = async (name: string) => this.decodeSlot(`${namespace}.${name}`, await this.prefs.getString(`${namespace}.${name}`));
    const head = await this.prefs.getString(`${namespace}.head`).catch(() => null);
    if (head === 'a' || head === 'b') {
      return (await slot(head)) ?? (await slot(head === 'a' ? 'b' : 'a')) ?? emptyFeedbackSnapshot;
    }
    // Without a readable head the slots' own revisions and checksums tell the newest, so the next write
    // goes to the other slot instead of starting over on top of it.
    const a = await slot('a');
    const b = await slot('b');
    if (a && b) return a.revision >= b.revision ? a : b;
    return a ?? b ?? emptyFeedbackSnapshot;
  }

  private decodeSlot(slotKey: string, text: string | null): FeedbackQueueSnapshot | null {
    if (text === null) return null;
    const known = this.decoded.get(slotKey);
    if (known?.text === text) return known.snapshot;
    const snapshot = decodeFeedbackSnapshot(text);
    this.decoded.set(slotKey, { text, snapshot });
    return snapshot;
  }

  private async write(namespace: string, revision: number, records: readonly FeedbackRecord[]): Promise<void> {
    const slot = revision % 2 === 1 ? 'b' : 'a';
    const slotKey = `${namespace}.${slot}`;
    const text = encodeFeedbackSnapshot(revision, records);
    if (!(await this.prefs.setString(slotKey, text))) throw new FeedbackStateError('feedback slot write failed');
    this.decoded.set(slotKey, { text, snapshot: { revision, records: Object.freeze([...records]) } });
    if (!(await this.prefs.setString(`${namespace}.head`, slot))) {
      throw new FeedbackStateError('feedback head write failed');
    }
  }

  private async clearNamespace(namespace: string): Promise<void> {
    const snapshot = await this.read(namespace);
    const revision = snapshot.revision + 1;
    await this.write(namespace, revision, []);
    if (!(await this.prefs.remove(`${namespace}.${revision % 2 === 1 ? 'a' : 'b'}`))) {
      throw new FeedbackStateError('feedback inactive slot clear failed');
    }
  }
}
