import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap as isMap, unwrapDataMap } from '@/core/models/json';
import { SerialQueue } from '@/core/serialQueue';
import type { Clock } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import type { PushEventLog } from './pushEventLog';
import { appStates, parseVendorChannel, type AppState, type VendorChannel } from './pushTypes';

export const pushAckPendingKey = 'qel_push_ack_pending';
export const pushAckBatchSize = 100;
/** The newest entries kept; older ones give way so the stored list stays bounded. */
export const pushAckQueueCap = 1000;

export type AckEventType = 'received' | 'clicked' | 'route_resolved';
const ackEventTypes: readonly AckEventType[] = ['received', 'clicked', 'route_resolved'];

export interface PushAckRecord {
  readonly eventUuid: string;
  readonly deliveryId: string;
  readonly eventType: AckEventType;
  /** Milliseconds since the epoch. */
  readonly occurredAt: number;
  readonly appState: AppState;
  readonly displayed?: boolean | null;
  readonly clicked?: boolean | null;
  readonly vendorChannel?: VendorChannel | null;
  readonly routeTarget?: string | null;
}

export interface PushAckEntry {
  readonly localId: string;
  readonly enqueuedAt: number;
  readonly record: PushAckRecord;
}

/** The record as the server reads it, keys in a fixed order, optional ones only when set. */
export function ackRecordJson(record: PushAckRecord): Record<string, unknown> {
  const json: Record<string, unknown> = {
    event_uuid: record.eventUuid,
    delivery_id: record.deliveryId,
    event_type: record.eventType,
    occurred_at: new Date(record.occurredAt).toISOString(),
    app_state: record.appState,
  };
  if (record.displayed != null) json.displayed = record.displayed;
  if (record.clicked != null) json.clicked = record.clicked;
  if (record.vendorChannel != null) json.vendor_channel = record.vendorChannel;
  if (record.routeTarget != null) json.route_target = record.routeTarget;
  return json;
}

function timeOf(value: unknown): number {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  if (Number.isNaN(ms)) throw new TypeError('Not a time');
  return ms;
}

function optional<T>(value: unknown, kind: 'boolean' | 'string'): T | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== kind) throw new TypeError('Wrong type');
  return value as T;
}

/** A stored entry; throws when it cannot be read. */
function readEntry(value: unknown): PushAckEntry {
  if (!isMap(value) || typeof value.local_id !== 'string' || !isMap(value.record)) throw new TypeError('Not an entry');
  const record = value.record;
  const eventType = ackEventTypes.find((type) => type === record.event_type);
  const appState = appStates.find((state) => state === record.app_state);
  if (typeof record.event_uuid !== 'string' || typeof record.delivery_id !== 'string' || !eventType || !appState) {
    throw new TypeError('Not a record');
  }
  return {
    localId: value.local_id,
    enqueuedAt: timeOf(value.enqueued_at),
    record: {
      eventUuid: record.event_uuid,
      deliveryId: record.delivery_id,
      eventType,
      occurredAt: timeOf(record.occurred_at),
      appState,
      displayed: optional<boolean>(record.displayed, 'boolean'),
      clicked: optional<boolean>(record.clicked, 'boolean'),
      vendorChannel: parseVendorChannel(record.vendor_channel),
      routeTarget: optional<string>(record.route_target, 'string'),
    },
  };
}

function readsAsEntry(value: unknown): boolean {
  try {
    readEntry(value);
    return true;
  } catch {
    return false;
  }
}

/** The stored list text as a list: absent or empty is [], a value that is not a list is null. */
function parseList(text: string | null): unknown[] | null {
  if (text === null || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** The per-process counter of local ids: 1, 2, … 16,777,215, then 0 (a 24-bit mask). */
export function nextAckCounter(counter: number): number {
  return (counter + 1) & 0xffffff;
}

/**
 * The acknowledgements waiting for upload, as one JSON list in the
 * preferences. Enqueues and removals run one at a time; reading a batch
 * takes no lock, so an entry enqueued during an upload survives its removal.
 * An entry that cannot be read is passed over (and dropped by the next
 * removal) instead of holding the whole queue up.
 */
export class PushAckStore {
  private readonly lock = new SerialQueue();
  private counter = 0;

  constructor(
    private readonly preferences: Preferences,
    private readonly clock: Clock,
  ) {}

  private async readList(): Promise<unknown[]> {
    const list = parseList(await this.preferences.getString(pushAckPendingKey));
    if (list === null) throw new TypeError('Not a list');
    return list;
  }

  /** The new entry's local id, or null when it could not be stored. */
  enqueue(record: PushAckRecord): Promise<string | null> {
    return this.lock
      .run(async () => {
        // A stored value that is not a list can never be read, so it is replaced; a read that fails
        // fails the enqueue instead, as writing then would wipe the entries it could not see.
        const list = parseList(await this.preferences.getString(pushAckPendingKey)) ?? [];
        this.counter = nextAckCounter(this.counter);
        const nowMs = this.clock.nowMs();
        const localId = `${Math.trunc(nowMs * 1000)}-${this.counter}`;
        list.push({ local_id: localId, enqueued_at: new Date(nowMs).toISOString(), record: ackRecordJson(record) });
        await this.preferences.setString(pushAckPendingKey, JSON.stringify(list.slice(-pushAckQueueCap)));
        return localId;
      })
      .catch(() => null);
  }

  /** The oldest readable entries, at most a batch. */
  async loadBatch(): Promise<PushAckEntry[]> {
    let list: unknown[];
    try {
      list = await this.readList();
    } catch {
      return [];
    }
    const batch: PushAckEntry[] = [];
    for (const value of list) {
      if (batch.length >= pushAckBatchSize) break;
      try {
        batch.push(readEntry(value));
      } catch {
        // Passed over; the next removal drops it.
      }
    }
    return batch;
  }

  /** Removes the entries of these ids (and any unreadable ones); answers how many of the ids were removed. */
  remove(ids: ReadonlySet<string>): Promise<number> {
    if (ids.size === 0) return Promise.resolve(0);
    return this.lock
      .run(async () => {
        const list = await this.readList();
        const kept = list.filter((value) => readsAsEntry(value) && !ids.has((value as { local_id: string }).local_id));
        const removed = list.filter((value) => isMap(value) && typeof value.local_id === 'string' && ids.has(value.local_id)).length;
        await this.preferences.setString(pushAckPendingKey, JSON.stringify(kept));
        return removed;
      })
      .catch(() => 0);
  }
}

export interface PushAckUploadResult {
  /** None when the upload succeeded or had nothing to send. */
  readonly error: string | null;
}

const integerOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;

/**
 * Uploads one batch of waiting acknowledgements for the bound device.
 * Concurrent callers share the upload in flight. Any answer from the server
 * removes the whole batch (it reports duplicates itself); a failure keeps it.
 */
export class PushAckQueue {
  private inFlight: Promise<PushAckUploadResult> | null = null;

  constructor(
    private readonly http: () => AxiosInstance,
    readonly store: PushAckStore,
    private readonly deviceId: () => number | null,
    private readonly log: PushEventLog,
  ) {}

  upload(): Promise<PushAckUploadResult> {
    this.inFlight ??= this.runUpload().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  private async runUpload(): Promise<PushAckUploadResult> {
    const deviceId = this.deviceId();
    if (deviceId === null) return { error: null };
    const batch = await this.store.loadBatch();
    if (batch.length === 0) return { error: null };
    const attempted = batch.length;
    try {
      const response = await this.http().post('users/push/ack/', {
        device_id: deviceId,
        acks: batch.map((entry) => ackRecordJson(entry.record)),
      });
      const answer = unwrapDataMap(response.data);
      const counts = {
        accepted: integerOr(answer.accepted, attempted),
        duplicated: integerOr(answer.duplicated, 0),
        rejected: integerOr(answer.rejected, 0),
      };
      await this.store.remove(new Set(batch.map((entry) => entry.localId)));
      void this.log.append('ack_upload_batched', { device_id: deviceId, attempted, ...counts });
      return { error: null };
    } catch (error) {
      if (isAxiosError(error)) {
        void this.log.append('ack_upload_failed', {
          device_id: deviceId,
          attempted,
          status: error.response?.status ?? null,
          type: error.name,
          message: error.message,
        });
        return { error: error.message };
      }
      const text = String(error);
      void this.log.append('ack_upload_failed', { device_id: deviceId, attempted, message: text });
      return { error: text };
    }
  }
}
