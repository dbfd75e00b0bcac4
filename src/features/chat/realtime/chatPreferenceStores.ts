import { debugLog } from '@/core/log';
import { parseIntegerLiteral } from '@/core/models/json';
import type { Preferences } from '@/platform/preferences';

/**
 * The three small maps the realtime chat keeps across restarts, each one
 * preference holding a JSON object whose keys are conversation ids in
 * decimal. Each write stores the whole map as it is when the write runs, so
 * overlapping writes of one key end with the latest map. Loads run once per
 * store object; a stored text that is not such an object loads as empty and
 * its key is removed.
 */

export const syncCursorsKey = 'chat_sync_cursors';
export const pendingIndexKey = 'chat_pending_index';
export const peerLastReadKey = 'chat_peer_last_read';

/** The most conversations a sync frame names. */
export const syncCursorLimit = 100;

/**
 * The key's stored JSON object. Anything else (text that is no JSON object,
 * a value that is no text, a failed read) removes the key and starts the
 * store empty, so one damaged key never stops the start-up.
 */
async function readObject(preferences: Preferences, key: string): Promise<Record<string, unknown>> {
  try {
    const text = await preferences.getString(key);
    if (text === null && !(await preferences.containsKey(key))) return {};
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {
    // Unreadable: handled below like a malformed text.
  }
  debugLog(`⚠️ [ChatRealtime] ${key} unreadable, reset`);
  await preferences.remove(key).catch(() => undefined);
  return {};
}

/** Integer values under integer keys; anything else in the stored object is skipped. */
async function loadIntMap(preferences: Preferences, key: string, into: Map<number, number>): Promise<void> {
  for (const [conversation, value] of Object.entries(await readObject(preferences, key))) {
    const id = parseIntegerLiteral(conversation);
    if (id !== null && typeof value === 'number' && Number.isInteger(value)) into.set(id, value);
  }
}

function intMapJson(map: ReadonlyMap<number, number>): string {
  return JSON.stringify(Object.fromEntries([...map].map(([id, value]) => [String(id), value])));
}

/** The highest server message id seen per conversation; cursors never go down. */
export class SyncCursorStore {
  private readonly cursors = new Map<number, number>();
  private loaded = false;

  constructor(private readonly preferences: Preferences) {}

  /** Raises the conversation's cursor to `serverId` and stores the map; a lower or equal id writes nothing. */
  advance(conversationId: number, serverId: number): Promise<void> {
    if ((this.cursors.get(conversationId) ?? 0) >= serverId) return Promise.resolve();
    this.cursors.set(conversationId, serverId);
    return this.persist();
  }

  cursorOf(conversationId: number): number {
    return this.cursors.get(conversationId) ?? 0;
  }

  /** The 100 highest cursors, highest first. */
  snapshot(): Map<number, number> {
    return new Map([...this.cursors].sort((a, b) => b[1] - a[1]).slice(0, syncCursorLimit));
  }

  persist(): Promise<void> {
    return this.preferences.setString(syncCursorsKey, intMapJson(this.cursors));
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await loadIntMap(this.preferences, syncCursorsKey, this.cursors);
  }

  async clear(): Promise<void> {
    this.cursors.clear();
    this.loaded = false;
    await this.preferences.remove(syncCursorsKey);
  }
}

/**
 * Client ids sent and not yet confirmed, per conversation. Nothing re-sends
 * from it; ids of failed sends stay until logout.
 */
export class PendingMessageIndex {
  private readonly pending = new Map<number, Set<string>>();
  private loaded = false;

  constructor(private readonly preferences: Preferences) {}

  add(conversationId: number, clientMsgId: string): Promise<void> {
    const ids = this.pending.get(conversationId) ?? new Set<string>();
    ids.add(clientMsgId);
    this.pending.set(conversationId, ids);
    return this.persist();
  }

  /** A conversation whose last id goes is dropped from the map; one without a set writes nothing. */
  remove(conversationId: number, clientMsgId: string): Promise<void> {
    const ids = this.pending.get(conversationId);
    if (ids === undefined) return Promise.resolve();
    ids.delete(clientMsgId);
    if (ids.size === 0) this.pending.delete(conversationId);
    return this.persist();
  }

  /** The first conversation whose set holds the id, or none. */
  conversationOf(clientMsgId: string): number | null {
    for (const [conversationId, ids] of this.pending) if (ids.has(clientMsgId)) return conversationId;
    return null;
  }

  persist(): Promise<void> {
    const json = Object.fromEntries([...this.pending].map(([id, ids]) => [String(id), [...ids]]));
    return this.preferences.setString(pendingIndexKey, JSON.stringify(json));
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    for (const [conversation, value] of Object.entries(await readObject(this.preferences, pendingIndexKey))) {
      const id = parseIntegerLiteral(conversation);
      if (id === null || !Array.isArray(value)) continue;
      const ids = value.filter((item): item is string => typeof item === 'string');
      if (ids.length > 0) this.pending.set(id, new Set(ids));
    }
  }

  async clear(): Promise<void> {
    this.pending.clear();
    this.loaded = false;
    await this.preferences.remove(pendingIndexKey);
  }
}

/** The peer's last-read ids as stored by earlier versions: read at start-up, removed at logout, never written. */
export class PeerLastReadStore {
  private readonly lastRead = new Map<number, number>();
  private loaded = false;

  constructor(private readonly preferences: Preferences) {}

  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    await loadIntMap(this.preferences, peerLastReadKey, this.lastRead);
  }

  async clear(): Promise<void> {
    this.lastRead.clear();
    this.loaded = false;
    await this.preferences.remove(peerLastReadKey);
  }
}
