import { isJsonMap, type JsonMap } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { SerialQueue } from '@/core/serialQueue';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import { sameUnreadCounts, UnreadSnapshot, unreadCounterKeys, type UnreadCounters } from './unreadSnapshot';

/** The server calls the manager makes; the read calls answer the snapshot they carry, or none. */
export interface UnreadCountsApi {
  fetchUnreadCount(): Promise<UnreadSnapshot>;
  /** Keeps the community helper's conversation open for the account. */
  reopenCommunityHelperSession(): Promise<void>;
  markConversationRead(conversationId: number): Promise<UnreadSnapshot | null>;
  markConversationUnread(conversationId: number): Promise<UnreadSnapshot | null>;
  markAllRead(): Promise<UnreadSnapshot | null>;
}

/** The realtime socket's stream of decoded frames. */
export interface SocketFrameSource {
  listen(listener: (frame: unknown) => void): () => void;
}

export interface MessageManagerDeps {
  readonly api: UnreadCountsApi;
  /** None when there is no socket: then only the server calls feed the counters. */
  readonly frames?: SocketFrameSource | null;
  readonly queue?: SerialQueue;
}

/**
 * The signed-in account's unread counters: the total, one counter per kind
 * and each conversation's count. Fed by versioned snapshots from the
 * socket, the counts endpoint and the read calls' answers; a snapshot older
 * than the applied one is dropped, and listeners hear only of real changes.
 * It starts switched off: socket frames count only while the session
 * watcher has it on, and every switch raises the generation, so answers of
 * calls started before it are dropped.
 */
export class MessageManager extends Observable {
  /** The app's one MessageManager, built by the app's wiring. */
  static readonly shared = new Shared<MessageManager>('MessageManager');
  static get instance(): MessageManager {
    return MessageManager.shared.get();
  }

  private readonly api: UnreadCountsApi;
  private readonly queue: SerialQueue;
  private generationValue = 0;
  private enabled = false;
  private appliedVersion = 0;
  private hasSnapshot = false;
  private held: UnreadSnapshot = UnreadSnapshot.empty;
  private mutedIds: ReadonlySet<number> = new Set();
  private seededFromCache = false;

  constructor(deps: MessageManagerDeps) {
    super();
    this.api = deps.api;
    this.queue = deps.queue ?? new SerialQueue();
    // Lives as long as the process, so the subscription is never cancelled.
    deps.frames?.listen(this.onSocketFrame);
  }

  get generation(): number {
    return this.generationValue;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Whether a server snapshot (not only the cached overview) has been applied since the last reset. */
  get snapshotApplied(): boolean {
    return this.hasSnapshot;
  }

  /** The version of the last applied snapshot that carried one; 0 after a reset. */
  get appliedSnapshotVersion(): number {
    return this.appliedVersion;
  }

  get total(): number {
    return this.held.counters.total;
  }

  /** Every counter of the held snapshot (the messages tab's entry rows read them). */
  get counters(): UnreadCounters {
    return this.held.counters;
  }

  unreadCountOf(conversationId: number): number {
    return this.held.conversations.get(conversationId) ?? 0;
  }

  /** The messages tab's badge: the total without the muted conversations' counts, never below 0. */
  get badgeCount(): number {
    let count = this.held.counters.total;
    for (const id of this.mutedIds) count -= this.unreadCountOf(id);
    return Math.max(0, count);
  }

  /** Only "unread_count" frames with a map under "data", and only while switched on. */
  readonly onSocketFrame = (frame: unknown): void => {
    if (!this.enabled || !isJsonMap(frame) || frame.type !== 'unread_count' || !isJsonMap(frame.data)) return;
    this.applySnapshot(UnreadSnapshot.fromJson({ ...frame.data }));
  };

  /** Drops a snapshot older than the applied one (a versionless one always passes); notifies only on a change of counts. */
  applySnapshot(snapshot: UnreadSnapshot): void {
    if (snapshot.version > 0 && this.appliedVersion > 0 && snapshot.version < this.appliedVersion) return;
    const changed = !this.hasSnapshot || !sameUnreadCounts(snapshot, this.held);
    this.hasSnapshot = true;
    if (snapshot.version > 0) this.appliedVersion = snapshot.version;
    this.held = snapshot;
    if (changed) this.notify();
  }

  /** Back to no snapshot and no counts; the generation, the switch and the queue stay. */
  reset(): void {
    const wasShown = this.hasSnapshot || this.held.counters.total !== 0;
    this.seededFromCache = false;
    this.appliedVersion = 0;
    this.hasSnapshot = false;
    this.held = UnreadSnapshot.empty;
    this.mutedIds = new Set();
    if (wasShown) this.notify();
  }

  /** Raises the generation by one and returns the new value. */
  advanceSessionGeneration(): number {
    this.generationValue += 1;
    return this.generationValue;
  }

  setActive(active: boolean): void {
    this.enabled = active;
  }

  /**
   * Reopens the helper's session (its failure does not hold the counts
   * back), then refreshes the counts while that generation is still current
   * and the manager is on.
   */
  async reopenCommunityHelperSessionAndRefresh(generation: number): Promise<void> {
    if (generation !== this.generationValue || !this.enabled) return;
    try {
      await this.api.reopenCommunityHelperSession();
    } catch (error) {
      debugLog(`[MessageManager] helper session reopen failed error=${errorTypeName(error)}`);
    }
    if (generation !== this.generationValue || !this.enabled) return;
    await this.refreshUnreadCount();
  }

  /** Fetches the counts and applies them unless the generation moved meanwhile; a failure is logged only. */
  async refreshUnreadCount(): Promise<void> {
    const generation = this.generationValue;
    try {
      const snapshot = await this.api.fetchUnreadCount();
      if (generation === this.generationValue) this.applySnapshot(snapshot);
    } catch (error) {
      debugLog(`❌ MessageManager: Failed to refresh unread: ${errorTypeName(error)}`);
    }
  }

  /**
   * Queues a read-state request behind the earlier ones. It is not sent when
   * the generation moved before its turn, and its answer is dropped when it
   * moved while it ran; an answer without a snapshot fetches the counts
   * before the next request goes. The request's failure reaches only its
   * caller.
   */
  enqueue(request: () => Promise<UnreadSnapshot | null>): Promise<void> {
    const generation = this.generationValue;
    return this.queue.run(async () => {
      if (generation !== this.generationValue) return;
      const snapshot = await request();
      if (generation !== this.generationValue) return;
      if (snapshot === null) await this.refreshUnreadCount();
      else this.applySnapshot(snapshot);
    });
  }

  markConversationRead(conversationId: number): Promise<void> {
    return this.enqueue(() => this.api.markConversationRead(conversationId));
  }

  markConversationUnread(conversationId: number): Promise<void> {
    return this.enqueue(() => this.api.markConversationUnread(conversationId));
  }

  markAllRead(): Promise<void> {
    return this.enqueue(() => this.api.markAllRead());
  }

  /** The cached list's overview stands in for the counts once, until the first snapshot. */
  seedFromOverview(overview: JsonMap): void {
    if (this.hasSnapshot || this.seededFromCache) return;
    this.seededFromCache = true;
    const seeded = UnreadSnapshot.fromJson(overview);
    this.held = new UnreadSnapshot(this.held.version, seeded.counters, seeded.conversations);
    this.notify();
  }

  /** The muted conversations of the shown list, left out of the badge. */
  setMutedConversationIds(ids: Iterable<number>): void {
    const next = new Set(ids);
    if (next.size === this.mutedIds.size && [...next].every((id) => this.mutedIds.has(id))) return;
    this.mutedIds = next;
    this.notify();
  }

  /** The held counts as the list cache stores them. */
  overviewToJson(): JsonMap {
    const overview: Record<string, unknown> = {};
    for (const key of unreadCounterKeys) overview[key] = this.held.counters[key];
    overview.conversations = [...this.held.conversations].map(([id, count]) => ({ id, unread_count: count }));
    return overview;
  }
}
