import { isJsonMap, type JsonMap } from '@/core/models/json';
import { parseIntLoose } from '@/core/models/chat/shareCard';

/** The eleven counters of a snapshot, in the order the overview writes them. */
export const unreadCounterKeys = [
  'total',
  'dm',
  'activity',
  'camp',
  'system',
  'official',
  'interaction',
  'like',
  'follow',
  'comment',
  'activity_notification',
] as const;

export type UnreadCounterKey = (typeof unreadCounterKeys)[number];
export type UnreadCounters = Readonly<Record<UnreadCounterKey, number>>;

/** Every counter 0. */
export const zeroUnreadCounters: UnreadCounters = Object.freeze(
  Object.fromEntries(unreadCounterKeys.map((key) => [key, 0])) as Record<UnreadCounterKey, number>,
);

const noConversations: ReadonlyMap<number, number> = new Map();

/**
 * One versioned reading of the unread counters, as the socket's
 * "unread_count" frame, the counts endpoint and the read calls' answers
 * carry it. Version 0 means the snapshot carries none.
 */
export class UnreadSnapshot {
  constructor(
    readonly version: number,
    readonly counters: UnreadCounters,
    /** Conversation id → unread count, only counts above 0. */
    readonly conversations: ReadonlyMap<number, number> = noConversations,
  ) {}

  static readonly empty = new UnreadSnapshot(0, zeroUnreadCounters);

  /** Never fails: an unreadable number is 0, an unreadable or zero conversation entry is skipped, a later count of an id replaces an earlier one. */
  static fromJson(json: JsonMap): UnreadSnapshot {
    const counters = {} as Record<UnreadCounterKey, number>;
    for (const key of unreadCounterKeys) counters[key] = parseIntLoose(json[key]) ?? 0;
    const conversations = new Map<number, number>();
    if (Array.isArray(json.conversations)) {
      for (const entry of json.conversations as readonly unknown[]) {
        if (!isJsonMap(entry)) continue;
        const id = parseIntLoose(entry.id);
        const count = parseIntLoose(entry.unread_count);
        if (id !== null && count !== null && count > 0) conversations.set(id, count);
      }
    }
    return new UnreadSnapshot(parseIntLoose(json.version) ?? 0, Object.freeze(counters), conversations);
  }
}

/** Same counters and the same per-conversation counts; the version takes no part. */
export function sameUnreadCounts(a: UnreadSnapshot, b: UnreadSnapshot): boolean {
  if (unreadCounterKeys.some((key) => a.counters[key] !== b.counters[key])) return false;
  if (a.conversations.size !== b.conversations.size) return false;
  for (const [id, count] of a.conversations) if (b.conversations.get(id) !== count) return false;
  return true;
}

/** The snapshot a read call's answer carries under "unread" (inside "data" when that is a map); none otherwise. */
export function parseUnreadFromResponse(body: unknown): UnreadSnapshot | null {
  const reply = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
  return isJsonMap(reply) && isJsonMap(reply.unread) ? UnreadSnapshot.fromJson(reply.unread) : null;
}
