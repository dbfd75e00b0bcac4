import type { ChatMessage, LocalMessageEntry, MessageLifecycleState } from '@/core/models/chat/chatMessage';

/**
 * The merges that join message lists from several sources (REST pages, the
 * realtime store, the cache files) into one copy per message. A message is
 * known by its server id once any copy links its client id to one, so a
 * pending local copy and the server's copy of the same send meet under
 * "sid:" + that id.
 */

function knownServerIds(items: readonly { clientMsgId: string; serverId: number }[]): Map<string, number> {
  const known = new Map<string, number>();
  for (const { clientMsgId, serverId } of items) {
    if (clientMsgId !== '' && serverId > 0) known.set(clientMsgId, serverId);
  }
  return known;
}

/** Keeps one item per key in first-seen order; `replaces(kept, later)` decides who stays; an item without a key is dropped. */
function keepOnePerKey<T>(items: readonly T[], keys: readonly (string | null)[], replaces: (kept: T, later: T) => boolean): T[] {
  const kept = new Map<string, T>();
  items.forEach((item, index) => {
    const key = keys[index] ?? null;
    if (key === null) return;
    const held = kept.get(key);
    if (held === undefined || replaces(held, item)) kept.set(key, item);
  });
  return [...kept.values()];
}

/** sent 3, failed 2, pending and uploading 1. */
function stateRank(state: MessageLifecycleState): number {
  switch (state) {
    case 'sent':
      return 3;
    case 'failed':
      return 2;
    case 'pending':
    case 'uploading':
      return 1;
  }
}

/**
 * Whether `candidate` replaces `kept` (two entries of one message): the
 * higher version; at equal versions the better state (sent > failed >
 * pending); at equal rank the candidate unless it was updated earlier.
 */
export function preferEntry(kept: LocalMessageEntry, candidate: LocalMessageEntry): boolean {
  if (kept.message.version !== candidate.message.version) return candidate.message.version > kept.message.version;
  const keptRank = stateRank(kept.state);
  const candidateRank = stateRank(candidate.state);
  if (keptRank !== candidateRank) return candidateRank > keptRank;
  return !kept.updatedAt.isAfter(candidate.updatedAt);
}

function mergeKeyed(cached: readonly LocalMessageEntry[], incoming: readonly LocalMessageEntry[], idlessKey: string | null): LocalMessageEntry[] {
  const all = [...cached, ...incoming];
  const known = knownServerIds(all.map((entry) => ({ clientMsgId: entry.clientMsgId, serverId: entry.message.id })));
  const keyOf = (entry: LocalMessageEntry): string | null => {
    const linked = entry.clientMsgId === '' ? undefined : known.get(entry.clientMsgId);
    if (linked !== undefined) return `sid:${linked}`;
    if (entry.message.id >= 1) return `sid:${entry.message.id}`;
    return entry.clientMsgId === '' ? idlessKey : `cid:${entry.clientMsgId}`;
  };
  return keepOnePerKey(all, all.map(keyOf), preferEntry);
}

/**
 * The cached entries, then the incoming ones, one entry per message, in the
 * order messages were first seen. An entry with neither a client id nor a
 * server id names no message and is dropped.
 */
export function mergeEntries(cached: readonly LocalMessageEntry[], incoming: readonly LocalMessageEntry[]): LocalMessageEntry[] {
  return mergeKeyed(cached, incoming, null);
}

/**
 * The realtime cache file's merge: as `mergeEntries`, except that entries
 * with neither id all share the key "cid:", so one of them is kept.
 */
export function mergeCacheEntries(cached: readonly LocalMessageEntry[], incoming: readonly LocalMessageEntry[]): LocalMessageEntry[] {
  return mergeKeyed(cached, incoming, 'cid:');
}

/**
 * The first list's messages, then the second's, without duplicates. A later
 * copy of a message replaces the kept one when its version is higher, or
 * equal and it does not lose the server id the kept copy has: a local copy
 * (id 0) arriving after the REST copy must not hide the server id.
 * Messages with neither id are all kept.
 */
export function dedupeMessages(first: readonly ChatMessage[], second: readonly ChatMessage[]): ChatMessage[] {
  const all = second.length === 0 ? first : first.length === 0 ? second : [...first, ...second];
  const known = new Map<string, number>();
  for (const message of all) {
    if (message.clientMsgId !== '' && message.id > 0) known.set(message.clientMsgId, message.id);
  }
  // Pages of thousands of messages merge here: slots by number or client id, no key strings built.
  const kept: ChatMessage[] = [];
  const byServerId = new Map<number, number>();
  const byClientId = new Map<string, number>();
  const keep = <K>(slots: Map<K, number>, key: K, message: ChatMessage): void => {
    const slot = slots.get(key);
    if (slot === undefined) {
      slots.set(key, kept.length);
      kept.push(message);
      return;
    }
    const held = kept[slot];
    const replaces = message.version !== held.version ? message.version > held.version : message.id >= 1 || held.id < 1;
    if (replaces) kept[slot] = message;
  };
  for (const message of all) {
    const linked = message.clientMsgId === '' ? undefined : known.get(message.clientMsgId);
    if (linked !== undefined) keep(byServerId, linked, message);
    else if (message.id >= 1) keep(byServerId, message.id, message);
    else if (message.clientMsgId !== '') keep(byClientId, message.clientMsgId, message);
    else kept.push(message);
  }
  return kept;
}
