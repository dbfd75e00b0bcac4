import { ChatMessage, LocalMessageEntry } from '@/core/models/chat/chatMessage';
import type { ConversationDetail } from '@/core/models/chat/conversation';
import { parseIntegerLiteral, textForm } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import type { PointInTime } from '@/core/models/pointInTime';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { errorText } from '../chatShared';
import { PagedHistory, type PagedHistoryRules } from '../history/pagedHistory';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import type { DeletedMessageStore } from '../realtime/deletedMessageStore';
import type { MessageCacheStore } from '../realtime/messageCacheStore';
import { mergeEntries } from '../realtime/messageMerge';
import type { MessageStore } from '../realtime/messageStore';
import type { DMScreenParams } from '@/core/models/chat/dmScreenParams';

/** The server calls of the chat: the message centre's `MessagesApi` answers them. */
export interface DmChatApi {
  listMessages(conversationId: number, page: number): Promise<{ readonly items: readonly ChatMessage[]; readonly hasMore: boolean }>;
  createConversation(userId: number, sourceType?: string): Promise<ConversationDetail>;
  getConversation(conversationId: number): Promise<ConversationDetail>;
  recallMessage(conversationId: number, messageId: number): Promise<ChatMessage>;
}

/** What a profile lookup by a user key gives the chat. */
export interface DmPeerProfile {
  readonly id: number | null;
  readonly nickname: string;
}

/** What the direct chat settings page reports back. */
export interface DirectChatSettingsChange {
  readonly muted: boolean;
  readonly pinned: boolean;
  readonly historyCleared: boolean;
  readonly conversationGone: boolean;
}

export interface DirectChatSettingsRequest {
  readonly conversationId: number;
  readonly opponentId: string;
  readonly peerName: string;
  readonly peerAvatar: string;
  readonly peerAvatarSmall: string | null;
  readonly peerBadgeKind: string | null;
  readonly isMuted: boolean;
  readonly isPinned: boolean;
  readonly onChanged: (change: DirectChatSettingsChange) => void;
}

export interface DmChatDeps {
  readonly params: DMScreenParams;
  readonly clock: Clock;
  readonly api: DmChatApi;
  readonly lookupProfile: (userKey: string) => Promise<DmPeerProfile>;
  readonly store: MessageStore;
  readonly realtime: {
    markRead(conversationId: number, lastReadId: number): void;
    send(request: ChatSendRequest): Promise<string>;
  };
  readonly cache: Pick<MessageCacheStore, 'loadRealtime' | 'loadLegacy' | 'overwriteRealtime' | 'saveLegacy' | 'deleteConversationCaches'>;
  readonly deleted: Pick<DeletedMessageStore, 'load' | 'contains' | 'add'>;
  /** The server's read mark (the message manager's, which applies the answer's counts). */
  readonly markConversationRead: (conversationId: number) => Promise<unknown>;
  /** The signed-in user's integer id; none when not known. */
  readonly viewerId: () => number | null;
  readonly toast: (text: string) => void;
  /** Opens the settings page and resolves with the change it closed with, if any. */
  readonly openSettings?: (request: DirectChatSettingsRequest) => Promise<DirectChatSettingsChange | null>;
  /** Closes the chat (after the user blocked the peer in its settings). */
  readonly close: () => void;
}

export interface DmChatState {
  readonly conversationId: number | null;
  readonly opponentId: string | null;
  readonly peerDisplayName: string;
  readonly isCommunityHelper: boolean;
  readonly isActivityHelper: boolean;
  readonly isMuted: boolean;
  readonly isPinned: boolean;
  /** Newest first. */
  readonly messages: readonly LocalMessageEntry[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
}

export const dmChatLimits = { detailMs: 10_000, profileMs: 10_000 } as const;

/**
 * The direct chat's history: the next older page within 200 points of the
 * oldest end, each page given 15 s, a failure only logged (the user sees no
 * message), a deleted message never entering the list or its cache, and an
 * empty page ending the history with the list as it was (also on a refresh).
 */
export const dmHistoryRules: PagedHistoryRules = {
  loadOlderDistance: 200,
  pageTimeLimitMs: 15_000,
  failureToast: null,
  deleted: 'dropped',
  emptyPageEndsHistory: true,
  failureLog: (_page, reason) => `❌ 加载私信失败: ${reason}`,
};

/** "sid:" + the server id known for the entry (its own or, through its client id, another copy's), else "cid:" + client id. */
function keyOf(entry: LocalMessageEntry, linked: ReadonlyMap<string, number>): string | null {
  const known = entry.clientMsgId === '' ? undefined : linked.get(entry.clientMsgId);
  if (known !== undefined) return `sid:${known}`;
  if (entry.message.id >= 1) return `sid:${entry.message.id}`;
  if (entry.clientMsgId !== '') return `cid:${entry.clientMsgId}`;
  return null;
}

/**
 * One entry per message, in first-seen order; an entry with neither id is
 * dropped. A later copy replaces the held one unless its version is lower,
 * or equal while the held one is sent and it is not; the replacement keeps
 * the held sort anchor when it has none, so a message stays where it was sent.
 */
export function dedupeDisplayedMessages(entries: readonly LocalMessageEntry[]): LocalMessageEntry[] {
  const linked = new Map<string, number>();
  for (const entry of entries) {
    if (entry.clientMsgId !== '' && entry.message.id > 0) linked.set(entry.clientMsgId, entry.message.id);
  }
  const kept = new Map<string, LocalMessageEntry>();
  for (const entry of entries) {
    const key = keyOf(entry, linked);
    if (key === null) continue;
    const held = kept.get(key);
    if (held === undefined) {
      kept.set(key, entry);
      continue;
    }
    const older = entry.message.version < held.message.version;
    const worse = entry.message.version === held.message.version && held.state === 'sent' && entry.state !== 'sent';
    if (older || worse) continue;
    kept.set(key, entry.sortAnchorAt !== null || held.sortAnchorAt === null ? entry : new LocalMessageEntry({ ...entry, sortAnchorAt: held.sortAnchorAt }));
  }
  return [...kept.values()];
}

function sortTimeMs(entry: LocalMessageEntry): number {
  return (entry.sortAnchorAt ?? entry.message.createdAt).ms;
}

function newestFirst(a: LocalMessageEntry, b: LocalMessageEntry): number {
  return sortTimeMs(b) - sortTimeMs(a) || b.message.id - a.message.id || b.updatedAt.ms - a.updatedAt.ms;
}

/** Newest first: by sort time (the anchor, else created_at), then server id, then updated time, each descending. */
export function sortDisplayedMessages(entries: readonly LocalMessageEntry[]): LocalMessageEntry[] {
  return [...entries].sort(newestFirst);
}

/** A shown list's entries by server id and by client id; none when two entries share one or an entry has neither. */
interface ShownIndex {
  readonly byServerId: Map<number, LocalMessageEntry>;
  readonly byClientId: Map<string, LocalMessageEntry>;
}

const shownIndexes = new WeakMap<readonly LocalMessageEntry[], ShownIndex>();

function shownIndexOf(shown: readonly LocalMessageEntry[]): ShownIndex | null {
  const known = shownIndexes.get(shown);
  if (known !== undefined) return known;
  const index: ShownIndex = { byServerId: new Map(), byClientId: new Map() };
  for (const entry of shown) {
    const { id } = entry.message;
    if (id < 1 && entry.clientMsgId === '') return null;
    if (id >= 1) {
      if (index.byServerId.has(id)) return null;
      index.byServerId.set(id, entry);
    }
    if (entry.clientMsgId !== '') {
      if (index.byClientId.has(entry.clientMsgId)) return null;
      index.byClientId.set(entry.clientMsgId, entry);
    }
  }
  shownIndexes.set(shown, index);
  return index;
}

function sameTime(a: PointInTime | null, b: PointInTime | null): boolean {
  return a === b || (a !== null && b !== null && a.isAtSameMomentAs(b));
}

/** Two copies that draw and store alike, so the held one can stay. */
function sameEntry(a: LocalMessageEntry, b: LocalMessageEntry): boolean {
  if (a === b) return true;
  return (
    a.clientMsgId === b.clientMsgId &&
    a.state === b.state &&
    a.errorCode === b.errorCode &&
    a.errorMessage === b.errorMessage &&
    sameTime(a.sortAnchorAt, b.sortAnchorAt) &&
    sameTime(a.updatedAt, b.updatedAt) &&
    (a.message === b.message || JSON.stringify(a.message.toJson()) === JSON.stringify(b.message.toJson()))
  );
}

/**
 * The incoming entries merged into a shown list in place: null when one of
 * them would re-key or move a shown entry, which only the full merge sorts out.
 */
function mergeInPlace(shown: readonly LocalMessageEntry[], incoming: readonly LocalMessageEntry[]): readonly LocalMessageEntry[] | null {
  const index = shownIndexOf(shown);
  if (index === null) return null;
  // The index is updated as entries come in; a fallback must not leave it behind for `shown`.
  shownIndexes.delete(shown);
  const added: LocalMessageEntry[] = [];
  const addedAt = new Map<LocalMessageEntry, number>();
  /** Shown entry → its replacement, and back. */
  const replaced = new Map<LocalMessageEntry, LocalMessageEntry>();
  const originOf = new Map<LocalMessageEntry, LocalMessageEntry>();
  for (const entry of incoming) {
    const { id } = entry.message;
    const client = entry.clientMsgId;
    if (id < 1 && client === '') continue;
    const byClient = client === '' ? undefined : index.byClientId.get(client);
    if (byClient !== undefined && id >= 1 && byClient.message.id !== id) return null;
    const held = byClient ?? (id >= 1 ? index.byServerId.get(id) : undefined);
    if (held === undefined) {
      addedAt.set(entry, added.length);
      added.push(entry);
      if (id >= 1) index.byServerId.set(id, entry);
      if (client !== '') index.byClientId.set(client, entry);
      continue;
    }
    const older = entry.message.version < held.message.version;
    const worse = entry.message.version === held.message.version && held.state === 'sent' && entry.state !== 'sent';
    if (older || worse) continue;
    const next = entry.sortAnchorAt !== null || held.sortAnchorAt === null ? entry : new LocalMessageEntry({ ...entry, sortAnchorAt: held.sortAnchorAt });
    if (sameEntry(next, held)) continue;
    if (next.message.id !== held.message.id || next.clientMsgId !== held.clientMsgId || newestFirst(next, held) !== 0) return null;
    const slot = addedAt.get(held);
    if (slot !== undefined) {
      added[slot] = next;
      addedAt.set(next, slot);
    } else {
      const original = originOf.get(held) ?? held;
      replaced.set(original, next);
      originOf.set(next, original);
    }
    if (id >= 1) index.byServerId.set(id, next);
    if (client !== '') index.byClientId.set(client, next);
  }
  if (added.length === 0 && replaced.size === 0) {
    shownIndexes.set(shown, index);
    return shown;
  }
  const kept = replaced.size === 0 ? shown : shown.map((entry) => replaced.get(entry) ?? entry);
  const merged: LocalMessageEntry[] = [];
  const fresh = sortDisplayedMessages(added);
  let i = 0;
  let j = 0;
  // On a tie the shown entry goes first, as it was seen first.
  while (i < kept.length || j < fresh.length) {
    if (j >= fresh.length || (i < kept.length && newestFirst(kept[i], fresh[j]) <= 0)) merged.push(kept[i++]);
    else merged.push(fresh[j++]);
  }
  shownIndexes.set(merged, index);
  return merged;
}

/**
 * `sortDisplayedMessages(dedupeDisplayedMessages([...shown, ...incoming]))`
 * for a shown list (deduped and newest first), but `shown` itself when the
 * incoming entries change nothing, and without sorting it again when they
 * only add messages or update ones in place: a history page or a store
 * change costs the size of the change, not of the conversation.
 */
export function mergeShownMessages(shown: readonly LocalMessageEntry[], incoming: readonly LocalMessageEntry[]): readonly LocalMessageEntry[] {
  return mergeInPlace(shown, incoming) ?? sortDisplayedMessages(dedupeDisplayedMessages([...shown, ...incoming]));
}

/**
 * Drops local-only entries that are not the viewer's: a pending or failed
 * row another account left on this device. Unchanged while the viewer's id
 * is unknown.
 */
export function sanitizeLocalOnlyMessages(entries: readonly LocalMessageEntry[], viewerId: number | null): LocalMessageEntry[] {
  if (viewerId === null || viewerId <= 0) return [...entries];
  return entries.filter((entry) => (entry.message.id !== 0 && entry.state === 'sent') || entry.message.sender.id === viewerId);
}

/**
 * The list's index when merging it alone would keep it as it is: every entry
 * has its own server id and no id or client id repeats, so each is its own
 * message. None otherwise.
 */
function onePerMessageIndex(entries: readonly LocalMessageEntry[]): ShownIndex | null {
  const index: ShownIndex = { byServerId: new Map(), byClientId: new Map() };
  for (const entry of entries) {
    const { id } = entry.message;
    if (id < 1 || index.byServerId.has(id)) return null;
    index.byServerId.set(id, entry);
    if (entry.clientMsgId === '') continue;
    if (index.byClientId.has(entry.clientMsgId)) return null;
    index.byClientId.set(entry.clientMsgId, entry);
  }
  return index;
}

/** A history or legacy-cache message as a shown entry. */
function sentEntry(message: ChatMessage, clientMsgId: string): LocalMessageEntry {
  return new LocalMessageEntry({ clientMsgId, message, state: 'sent', updatedAt: message.createdAt });
}

function isUnsent(entry: LocalMessageEntry): boolean {
  return entry.state === 'pending' || entry.state === 'failed' || entry.state === 'uploading';
}

function participantIdText(detail: ConversationDetail): string | null {
  const id = detail.participant.id;
  if (id === null || id === undefined) return null;
  const text = textForm(id);
  return text === '' ? null : text;
}

/**
 * The state of one direct chat: the shown entries from the caches, the
 * realtime store and the history pages, merged into one copy per message,
 * newest first; the conversation found or created from the peer's id; read
 * marks. Every load checks after each wait that the chat is still open.
 */
export class DmChatController extends Observable {
  private current: DmChatState;
  private disposed = false;
  private readonly history: PagedHistory<LocalMessageEntry>;
  private stopStore: (() => void) | null = null;
  private lastWritten: readonly LocalMessageEntry[] | null = null;

  constructor(private readonly deps: DmChatDeps) {
    super();
    const { params } = deps;
    this.history = new PagedHistory({
      clock: deps.clock,
      rules: dmHistoryRules,
      deleted: deps.deleted,
      idOf: (entry) => entry.message.id,
      fetchPage: (page) => this.fetchPage(page),
      beforeFirstPage: () => this.resolvePeer(),
      merge: (held, page, refresh) => this.mergePage(held, page, refresh),
      applied: (messages) => this.pageApplied(messages),
      toast: (text) => this.toast(text),
    });
    this.history.subscribe(() => this.historyChanged());
    this.current = {
      conversationId: params.conversationId !== undefined && params.conversationId > 0 ? params.conversationId : null,
      opponentId: params.targetUserId !== undefined && params.targetUserId.trim() !== '' ? params.targetUserId.trim() : null,
      peerDisplayName: params.peerName,
      isCommunityHelper: false,
      isActivityHelper: false,
      isMuted: false,
      isPinned: false,
      messages: [],
      loading: true,
      loadingMore: false,
      hasMore: true,
    };
  }

  get state(): DmChatState {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Caches first, then the history; attached to the realtime store; the newest shown message marked read. */
  start(): void {
    void this.initManagersAndLoad();
    this.attachRealtime();
    const { conversationId, messages } = this.current;
    if (conversationId !== null && messages.length > 0) {
      const newest = Math.max(...messages.map((entry) => entry.message.id));
      if (newest > 0) this.deps.realtime.markRead(conversationId, newest);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.history.dispose();
    this.stopStore?.();
    this.stopStore = null;
    const { conversationId } = this.current;
    if (conversationId !== null && this.deps.store.openConversationId === conversationId) this.deps.store.openConversationId = null;
    this.releaseListeners();
  }

  /** The change applied and told, unless it changes nothing: an unchanged state draws the screen again for nothing. */
  private apply(change: Partial<DmChatState>): void {
    if (this.disposed) return;
    if ((Object.keys(change) as (keyof DmChatState)[]).every((key) => this.current[key] === change[key])) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private update(change: Partial<Omit<DmChatState, 'messages' | 'loading' | 'loadingMore' | 'hasMore'>>): void {
    this.apply(change);
  }

  private historyChanged(): void {
    const { shown, loading, loadingMore, hasMore } = this.history.state;
    this.apply({ messages: shown, loading, loadingMore, hasMore });
  }

  private setMessages(messages: readonly LocalMessageEntry[]): void {
    this.history.setItems(messages);
  }

  /** The signed-in user's integer id; none when not known. */
  viewerId(): number | null {
    return this.deps.viewerId();
  }

  /** The store's entries of the conversation as they may be shown: the viewer's own or sent, not deleted. */
  private storeEntries(conversationId: number): LocalMessageEntry[] {
    return sanitizeLocalOnlyMessages(this.history.withoutDeleted(this.deps.store.entriesFor(conversationId)), this.viewerId());
  }

  async initManagersAndLoad(): Promise<void> {
    await this.history.showCached(() => this.readCaches());
    if (this.disposed) return;
    const { conversationId: id, opponentId } = this.current;
    if (id === null && opponentId === null) {
      this.history.stopLoading();
      return;
    }
    void this.loadMessages();
  }

  /**
   * The realtime cache (the legacy one when it is empty) merged with what is
   * shown and what the store holds, sorted; the unsent entries among it go
   * back to the store.
   */
  private async readCaches(): Promise<readonly LocalMessageEntry[]> {
    const { conversationId } = this.current;
    if (conversationId === null) return [];
    let cached: readonly LocalMessageEntry[] = await this.deps.cache.loadRealtime(conversationId);
    if (cached.length === 0) {
      const legacy = await this.deps.cache.loadLegacy(conversationId);
      cached = this.history.withoutDeleted(legacy.map((message) => sentEntry(message, '')));
    }
    if (this.disposed) return [];
    const held = this.history.state.items;
    const stored = this.deps.store.entriesFor(conversationId);
    // A merged list merged with nothing stays as it is: the second merge only runs when the store holds entries.
    const index = held.length === 0 ? onePerMessageIndex(cached) : null;
    const fromCache = index !== null ? cached : mergeEntries(cached, held);
    const merged = stored.length === 0 ? fromCache : mergeEntries(fromCache, stored);
    // The usual open: the file as written, all sent, none deleted, newest first. It is shown as it is,
    // and its index serves page 1's merge, so a long conversation is walked twice, not sorted and copied.
    if (merged === cached && index !== null && this.isShownAsCached(cached)) {
      shownIndexes.set(cached, index);
      return cached;
    }
    const shown = sanitizeLocalOnlyMessages(this.history.withoutDeleted(merged), this.viewerId());
    const unsent = shown.filter(isUnsent);
    if (unsent.length > 0) this.deps.store.restoreEntries(conversationId, unsent);
    return sortDisplayedMessages(shown);
  }

  /** Every entry sent and not deleted, newest first: what the full path would show, in the same order. */
  private isShownAsCached(entries: readonly LocalMessageEntry[]): boolean {
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      if (entry.state !== 'sent' || this.deps.deleted.contains(entry.message.id)) return false;
      if (i > 0 && newestFirst(entries[i - 1], entry) > 0) return false;
    }
    return true;
  }

  /**
   * Fetches history page 1 and merges it, after resolving the conversation
   * and the peer. A refresh replaces the shown history with the page but
   * keeps what the realtime store holds (sends still pending or failed among
   * it). A failed page keeps `hasMore`, so scrolling to the top asks again.
   */
  async loadMessages(options: { refresh?: boolean } = {}): Promise<void> {
    if (this.history.isLoadInFlight) return;
    if (this.current.conversationId === null && this.current.opponentId === null) {
      this.history.stopLoading();
      return;
    }
    await this.history.loadFirst({ refresh: options.refresh });
  }

  private fetchPage(page: number): Promise<{ items: LocalMessageEntry[]; hasMore: boolean }> | null {
    const { conversationId } = this.current;
    if (conversationId === null) return null;
    return this.deps.api.listMessages(conversationId, page).then((result) => ({
      items: result.items.map((message) => sentEntry(message, message.clientMsgId)),
      hasMore: result.hasMore,
    }));
  }

  private mergePage(held: readonly LocalMessageEntry[], page: readonly LocalMessageEntry[], refresh: boolean): readonly LocalMessageEntry[] {
    const { conversationId } = this.current;
    if (!refresh || conversationId === null) return mergeShownMessages(held, page);
    return sortDisplayedMessages(dedupeDisplayedMessages([...page, ...this.storeEntries(conversationId)]));
  }

  private pageApplied(messages: readonly LocalMessageEntry[]): void {
    const { conversationId } = this.current;
    if (messages.length === 0 || conversationId === null) return;
    void this.markAsRead();
    this.writeCache(conversationId, messages);
  }

  /** The list moved: the next older page once its oldest end is near. */
  onListScrolled(distanceToOldest: number): void {
    this.history.onListScrolled(distanceToOldest);
  }

  /** The next older page, now or after the running load; nothing during the initial load or without older pages. */
  loadOlder(): Promise<void> {
    return this.history.loadOlder();
  }

  /** Page 1's first step: the conversation from the peer's id, or the peer from the conversation. */
  private async resolvePeer(): Promise<void> {
    const { conversationId, opponentId } = this.current;
    if (conversationId === null && opponentId !== null) {
      try {
        const userId = parseIntegerLiteral(opponentId);
        if (userId !== null) {
          debugLog(`🔍 [DMScreen] 尝试通过用户 ID 恢复会话: ${userId}`);
          const detail = await this.deps.api.createConversation(userId, 'direct');
          if (this.disposed) return;
          this.applyDetail(detail, false);
          debugLog(`✅ [DMScreen] 会话恢复成功: ID=${detail.id}`);
          this.attachRealtime();
        } else {
          const profile = await timeLimit(this.deps.lookupProfile(opponentId), dmChatLimits.profileMs, this.deps.clock);
          if (this.disposed) return;
          this.update({ opponentId: profile.id !== null && profile.id > 0 ? String(profile.id) : opponentId, peerDisplayName: profile.nickname });
        }
      } catch (error) {
        debugLog(`⚠️ 会话恢复或资料同步失败: ${errorTypeName(error)}`);
      }
      return;
    }
    if (conversationId === null) return;
    try {
      const detail = await timeLimit(this.deps.api.getConversation(conversationId), dmChatLimits.detailMs, this.deps.clock);
      if (!this.disposed) this.applyDetail(detail, true);
    } catch (error) {
      debugLog(`⚠️ 对话详情拉取失败: ${errorTypeName(error)}`);
    }
  }

  private applyDetail(detail: ConversationDetail, withSettings: boolean): void {
    const { participant } = detail;
    this.update({
      ...(this.current.conversationId === null && detail.id > 0 ? { conversationId: detail.id } : {}),
      opponentId: participantIdText(detail) ?? this.current.opponentId,
      peerDisplayName: participant.displayName,
      isCommunityHelper: participant.isCommunityHelper,
      isActivityHelper: participant.helperKind === 'activity',
      ...(withSettings ? { isMuted: detail.isMuted, isPinned: detail.isPinned } : {}),
    });
  }

  /** The conversation, created first when only the peer's integer id is known; none (with a toast) when it cannot be. */
  async ensureConversationId(): Promise<number | null> {
    const { conversationId, opponentId } = this.current;
    if (conversationId !== null) return conversationId;
    if (opponentId === null) {
      this.toast('无法建立私信，请稍后再试');
      return null;
    }
    const userId = parseIntegerLiteral(opponentId);
    if (userId === null) {
      this.toast('无法识别对方用户');
      return null;
    }
    try {
      const detail = await this.deps.api.createConversation(userId, 'direct');
      if (this.disposed) return detail.id > 0 ? detail.id : null;
      if (detail.id <= 0) throw new Error('创建对话失败');
      this.applyDetail(detail, false);
      this.attachRealtime();
      return detail.id;
    } catch (error) {
      this.toast(`建立私信失败: ${errorText(error, '创建对话失败')}`);
      return null;
    }
  }

  private toast(text: string): void {
    if (!this.disposed) this.deps.toast(text);
  }

  attachRealtime(): void {
    const { conversationId } = this.current;
    if (this.stopStore !== null || conversationId === null || this.disposed) return;
    const { store } = this.deps;
    store.openConversationId = conversationId;
    this.stopStore = store.subscribe(() => {
      if (!this.disposed) this.syncFromMessageStore();
    });
    this.syncFromMessageStore();
  }

  /** The store's entries of the conversation merged into the shown list; deleted messages stay away. */
  syncFromMessageStore(): void {
    const { conversationId } = this.current;
    if (conversationId === null) return;
    const incoming = this.storeEntries(conversationId);
    if (incoming.length === 0) return;
    const messages = mergeShownMessages(this.current.messages, incoming);
    if (messages !== this.current.messages) this.setMessages(messages);
    this.writeCache(conversationId, messages);
  }

  /** The shown list to the realtime cache, unless this very list was the last one written. */
  private writeCache(conversationId: number, messages: readonly LocalMessageEntry[]): void {
    if (messages === this.lastWritten) return;
    this.lastWritten = messages;
    void this.deps.cache.overwriteRealtime(conversationId, messages);
  }

  async markAsRead(): Promise<void> {
    const { conversationId } = this.current;
    if (conversationId === null) return;
    try {
      await this.deps.markConversationRead(conversationId);
    } catch {
      // The next open or list refresh marks it again.
    }
  }

  /**
   * Sends a failed message again under its own client id, so a server that
   * stored it already answers with that copy instead of storing a second;
   * its failed row goes first.
   */
  async retryFailedMessage(clientMsgId: string, message: ChatMessage): Promise<void> {
    const { conversationId } = this.current;
    if (conversationId === null) return;
    this.deps.store.removeEntries(conversationId, clientMsgId);
    this.setMessages(this.current.messages.filter((entry) => entry.clientMsgId !== clientMsgId));
    const forwarded = message.forwardSourceMessageId !== null;
    await this.deps.realtime.send({
      clientMsgId,
      conversationId,
      contentType: message.type,
      content: forwarded ? '' : message.content,
      stickerPackId: forwarded ? null : message.stickerPackId,
      stickerId: forwarded ? null : message.stickerId,
      shareRef: forwarded ? null : (message.share?.toRefJson() ?? null),
      quoteMessageId: message.quoteMessageId,
      quoteSnapshot: message.quoteSnapshot,
      forwardMessageId: message.forwardSourceMessageId,
      forwardSnapshot: message.forwardSnapshot,
      displayContent: message.content,
      displayStickerPackId: message.stickerPackId,
      displayStickerId: message.stickerId,
      displayShareCard: message.share,
    });
  }

  /**
   * Hides a message on this device: a stored one by its id in the deleted
   * list, a local one out of the realtime store (or the next store change
   * would bring it back); then both cache files hold the list as shown.
   */
  async deleteMessage(entry: LocalMessageEntry): Promise<void> {
    const { conversationId } = this.current;
    const { id } = entry.message;
    if (id >= 1) {
      try {
        await this.deps.deleted.add(id);
      } catch (error) {
        debugLog(`⚠️ [DMScreen] deleted message not stored: ${errorTypeName(error)}`);
      }
    } else if (conversationId !== null && entry.clientMsgId !== '') {
      this.deps.store.removeEntries(conversationId, entry.clientMsgId);
    }
    if (this.disposed) return;
    const messages = this.current.messages.filter((shown) => (id < 1 ? shown.clientMsgId !== entry.clientMsgId : shown.message.id !== id));
    this.setMessages(messages);
    if (conversationId === null) return;
    this.lastWritten = messages;
    await Promise.all([
      this.deps.cache.overwriteRealtime(conversationId, messages),
      this.deps.cache.saveLegacy(
        conversationId,
        messages.filter((shown) => shown.message.id >= 1).map((shown) => shown.message),
      ),
    ]);
  }

  /** A history load is running (the first page or an older one). */
  get isLoadInFlight(): boolean {
    return this.history.isLoadInFlight;
  }

  /** The helper's replies to a menu action, shown at once; they stay out of the store and the caches. */
  showHelperReplies(replies: readonly ChatMessage[]): void {
    if (this.disposed || replies.length === 0) return;
    const entries = replies.map((message) => sentEntry(message, message.clientMsgId));
    this.setMessages(sortDisplayedMessages(dedupeDisplayedMessages([...this.current.messages, ...entries])));
  }

  async openChatSettings(): Promise<void> {
    const state = this.current;
    if (state.conversationId === null) {
      this.toast('聊天信息尚未准备好');
      return;
    }
    const open = this.deps.openSettings;
    if (open === undefined) return;
    const { params } = this.deps;
    const result = await open({
      conversationId: state.conversationId,
      opponentId: state.opponentId ?? '',
      peerName: state.peerDisplayName,
      peerAvatar: params.peerAvatar ?? '',
      peerAvatarSmall: params.peerAvatarSmall ?? null,
      peerBadgeKind: params.peerBadgeKind ?? null,
      isMuted: state.isMuted,
      isPinned: state.isPinned,
      onChanged: (change) => this.onSettingsChanged(change),
    });
    if (result !== null) this.onSettingsChanged(result);
  }

  onSettingsChanged(change: DirectChatSettingsChange): void {
    if (this.disposed) return;
    if (change.conversationGone) {
      this.deps.close();
      return;
    }
    this.update({ isMuted: change.muted, isPinned: change.pinned });
    if (change.historyCleared) this.setMessages([]);
    const { conversationId } = this.current;
    if (!change.historyCleared || conversationId === null) return;
    this.history.dropPendingPages();
    this.deps.store.clearConversation(conversationId);
    // Clearing forgets the open conversation, but the chat is still on screen.
    this.deps.store.openConversationId = conversationId;
    void this.deps.cache.deleteConversationCaches(conversationId);
  }
}
