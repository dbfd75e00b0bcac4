import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { LastMessagePreview, type Conversation } from '@/core/models/chat/conversation';
import type { JsonMap } from '@/core/models/json';
import { debugLog } from '@/core/log';
import { Observable, type Listener } from '@/core/observable';
import { Shared } from '@/core/shared';
import { snapshotCacheKey } from '@/core/storage/snapshotCacheKey';
import { errorTypeName, TimeLimitError, timeLimit } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ConversationListCache, firstScreenRows, listedConversationTypes } from './conversationListCache';
import type { MessagesApi, PageResult } from './messagesApi';
import { applyPinToList, sortConversations } from './conversationOrder';

/** Limits of the list, in milliseconds. */
export const ConversationListMetrics = {
  /** A restore from the cache gives up after this long. */
  restoreLimitMs: 4000,
  /** A cache write's budget when the caller gives none. */
  saveBudgetMs: 10_000,
  /** A budget below one microsecond commits nothing. */
  leastCommitBudgetMs: 0.001,
  /** A refresh (its three lists) and the write after it share this budget. */
  refreshBudgetMs: 10_000,
  /** A further page of direct conversations may take this long. */
  loadMoreLimitMs: 15_000,
  /** A silent refresh this soon after a fetch began is dropped. */
  silentThrottleMs: 2000,
  /** Messages for unlisted conversations within this gap lead to one refresh after the last. */
  unknownRefreshDelayMs: 1000,
} as const;

/** The list calls the controller makes. */
export type ConversationListApi = Pick<MessagesApi, 'listConversations' | 'listActivityGroupConversations' | 'listCampGroupConversations'>;

/** The chat's realtime streams, as conversation id and message. */
export interface ConversationMessageSource {
  onNewMessage(listener: (conversationId: number, message: ChatMessage) => void): () => void;
  onMessageUpdated(listener: (conversationId: number, message: ChatMessage) => void): () => void;
}

/** The account the list belongs to. */
export interface ConversationListAccount {
  readonly uuid: string;
  readonly schoolId: number | null;
  readonly certification: JsonMap | null;
  /** The numeric id, which marks the account's own messages; none when unknown. */
  readonly userId?: number | null;
}

/** What the list reads of the session: the signed-in account (none when signed out) and the session generation. */
export interface ConversationListSession {
  readonly account: ConversationListAccount | null;
  readonly sessionGeneration: number;
  subscribe(listener: Listener): () => void;
}

/** The app's lifecycle, as the platform names its states ("active" once the app is in front again). */
export interface AppLifecycleSource {
  subscribe(listener: (state: string) => void): () => void;
}

export interface ConversationListDeps {
  readonly session: ConversationListSession;
  readonly cache: ConversationListCache;
  readonly baseUrl: () => string;
  readonly clock: Clock;
  readonly lifecycle?: AppLifecycleSource;
  readonly api: ConversationListApi;
  readonly messages?: ConversationMessageSource;
}

/** A local pin that wins over fetched lists until a fetch started after it agrees. */
export interface ConversationPinOverride {
  readonly pinned: boolean;
  readonly stamp: number;
}

interface RestoreAttempt {
  readonly accountGeneration: number;
  readonly key: string | null;
  readonly listVersion: number;
  running: boolean;
  result: Promise<LocalDisplayRestore>;
}

/** Conversations the list shows: a known type, a real id. */
function listable(conversation: Conversation): boolean {
  return conversation.id >= 1 && listedConversationTypes.has(conversation.type);
}

/**
 * The three lists as one, direct first: an id listed twice (a group also
 * answered as a direct conversation) keeps its first row, so the cache's
 * check of unique ids holds.
 */
export function mergeConversationLists(lists: readonly (readonly Conversation[])[]): Conversation[] {
  const seen = new Set<number>();
  const merged: Conversation[] = [];
  for (const list of lists) {
    for (const conversation of list) {
      if (!listable(conversation) || seen.has(conversation.id)) continue;
      seen.add(conversation.id);
      merged.push(conversation);
    }
  }
  return merged;
}

const remembered: ReadonlySet<LocalDisplayRestore> = new Set([LocalDisplayRestore.complete, LocalDisplayRestore.missing, LocalDisplayRestore.damaged]);

/**
 * The signed-in account's conversations behind the messages tab: the last
 * list shown at once from its cache, pinned first and then newest, with the
 * tab's local edits (remove, pin, unread, roll back) applied before the
 * server confirms them. Every edit is written back on one save chain, so
 * quick edits write only their last state. An account change (user, school,
 * certification, server or session generation) empties the list.
 */
export class ConversationListController extends Observable {
  /** The app's one ConversationListController, built by the app's wiring. */
  static readonly shared = new Shared<ConversationListController>('ConversationListController');
  static get instance(): ConversationListController {
    return ConversationListController.shared.get();
  }

  private heldKey: string | null = null;
  private heldSessionGeneration = -1;
  private accountGenerationValue = 0;
  private listVersionValue = 0;
  private disposed = false;
  private readonly deleting = new Set<number>();
  private overviewValue: JsonMap | null = null;
  private restoreInFlight: RestoreAttempt | null = null;
  private restoreResult: LocalDisplayRestore | null = null;
  private saveChain: Promise<void> = Promise.resolve();
  private list: readonly Conversation[] = [];
  private loadingValue = true;
  private loadedValue = false;
  private pageValue = 1;
  private hasMoreValue = true;
  private pinStampValue = 0;
  private readonly pinOverrides = new Map<number, ConversationPinOverride>();
  private started = false;
  private readonly unsubscribers: (() => void)[] = [];
  private loadingMoreValue = false;
  private fetchInFlight = false;
  private fetchGeneration = 0;
  private lastAppliedFetchGeneration = 0;
  private lastFetchStartMs: number | null = null;
  private unknownTimer: TimerHandle | null = null;

  constructor(private readonly deps: ConversationListDeps) {
    super();
  }

  get conversations(): readonly Conversation[] {
    return this.list;
  }

  /** A frozen copy: later edits do not show in it. */
  get conversationsSnapshot(): readonly Conversation[] {
    return Object.freeze([...this.list]);
  }

  /** No list shown yet for this account. */
  get loading(): boolean {
    return this.loadingValue;
  }

  /** A fetched or restored list is shown. */
  get loaded(): boolean {
    return this.loadedValue;
  }

  get page(): number {
    return this.pageValue;
  }

  get hasMore(): boolean {
    return this.hasMoreValue;
  }

  get loadingMore(): boolean {
    return this.loadingMoreValue;
  }

  /** The unread overview the list holds and stores with its cache. */
  get overview(): JsonMap | null {
    return this.overviewValue;
  }

  get accountGeneration(): number {
    return this.accountGenerationValue;
  }

  get listVersion(): number {
    return this.listVersionValue;
  }

  get pinStamp(): number {
    return this.pinStampValue;
  }

  isDeleting(conversationId: number): boolean {
    return this.deleting.has(conversationId);
  }

  pinOverride(conversationId: number): ConversationPinOverride | undefined {
    return this.pinOverrides.get(conversationId);
  }

  /** The record key of the signed-in account's list; none while nobody is signed in. */
  get cacheKey(): string | null {
    const account = this.deps.session.account;
    if (account === null) return null;
    return snapshotCacheKey('conversations', account.uuid, { school: account.schoolId, certification: account.certification }, this.deps.baseUrl());
  }

  /** Follows the session and the app's return to the front; once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.ensureAccountKey();
    this.unsubscribers.push(
      this.deps.session.subscribe(() => {
        const generation = this.accountGenerationValue;
        this.ensureAccountKey();
        if (generation === this.accountGenerationValue) return;
        this.notify();
        if (this.heldKey !== null) void this.loadInitial();
      }),
    );
    const { messages } = this.deps;
    if (messages) {
      this.unsubscribers.push(
        messages.onNewMessage((conversationId, message) => this.touch(conversationId, message)),
        messages.onMessageUpdated((conversationId, message) => {
          const shown = this.list.find((conversation) => conversation.id === conversationId);
          if (shown === undefined) return;
          // An edit of an older message leaves the newer preview alone.
          if (shown.lastMessage !== null && shown.lastMessage.createdAt.isAfter(message.createdAt)) return;
          this.touch(conversationId, message, false);
        }),
      );
    }
    if (this.deps.lifecycle) this.unsubscribers.push(this.deps.lifecycle.subscribe((state) => this.onAppLifecycle(state)));
  }

  /** Back in front: the cache is read when nothing is shown yet, then the list is refreshed unless a fetch just began. */
  onAppLifecycle(state: string): void {
    if (state !== 'active' || this.disposed) return;
    this.refreshSilently('app_resumed').catch((error: unknown) => debugLog(`[ConversationList] resume refresh failed: ${errorTypeName(error)}`));
  }

  /** Re-keys the list when the account key or the session generation changed; listeners are not told here. */
  ensureAccountKey(): void {
    const key = this.cacheKey;
    const generation = this.deps.session.sessionGeneration;
    if (key === this.heldKey && generation === this.heldSessionGeneration) return;
    this.rekey(key, generation);
  }

  /** Logout: the held account is forgotten and the list emptied, so nothing of it is shown or written again. */
  forgetAccount(): void {
    this.rekey(null, -1);
    this.fetchGeneration = 0;
    this.lastAppliedFetchGeneration = 0;
    this.pinStampValue = 0;
    this.notify();
  }

  /**
   * The logout's reset: the account is forgotten, the writes queued for it
   * are waited out (they commit nothing now), then its cached list is
   * deleted so the next sign-in on this device never shows it.
   */
  async reset(): Promise<void> {
    const key = this.cacheKey;
    this.forgetAccount();
    await this.pendingSaves;
    if (key !== null) await this.deps.cache.remove(key);
  }

  private rekey(key: string | null, sessionGeneration: number): void {
    this.accountGenerationValue += 1;
    this.heldKey = key;
    this.heldSessionGeneration = sessionGeneration;
    this.restoreInFlight = null;
    this.restoreResult = null;
    this.overviewValue = null;
    this.list = [];
    this.loadedValue = false;
    this.loadingValue = true;
    this.pageValue = 1;
    // A fresh list's first page is not known to be its last.
    this.hasMoreValue = true;
    this.pinOverrides.clear();
    this.deleting.clear();
    this.fetchInFlight = false;
    this.loadingMoreValue = false;
    this.lastFetchStartMs = null;
    this.cancelUnknownTimer();
  }

  private cancelUnknownTimer(): void {
    if (this.unknownTimer === null) return;
    this.deps.clock.clearTimeout(this.unknownTimer);
    this.unknownTimer = null;
  }

  /** The first load of a page that shows the list: the cache, then the server (silently when the cache had a list). */
  async loadInitial(): Promise<void> {
    await this.restoreFromCache();
    if (this.loadedValue) await this.refreshSilently('load_initial_after_loaded');
    else await this.refresh(false);
  }

  /** A refresh unless a fetch began less than 2 s ago. */
  async refreshSilently(reason: string): Promise<void> {
    const last = this.lastFetchStartMs;
    if (last !== null && this.deps.clock.nowMs() - last < ConversationListMetrics.silentThrottleMs) {
      debugLog(`[ConversationList] silent refresh throttled reason=${reason}`);
      return;
    }
    await this.refresh(true);
  }

  /**
   * Fetches the direct conversations' first page, then the activity and camp
   * groups, within one 10 s budget, and shows them unless the account
   * changed, a newer fetch applied, or the list was edited meanwhile (local
   * edits win; a later fetch brings the rest). One fetch at a time unless
   * forced. Never raises; answers whether a server list was applied.
   */
  async refresh(silent: boolean, force = false): Promise<boolean> {
    await this.restoreFromCache();
    const generation = this.accountGenerationValue;
    const version = this.listVersionValue;
    // Signed out (a resume on the sign-in screen): there is no list to ask for.
    if (this.heldKey === null) return false;
    if (this.fetchInFlight && !force) return false;
    this.fetchInFlight = true;
    const fetch = ++this.fetchGeneration;
    const { clock, api } = this.deps;
    const startedAtMs = clock.nowMs();
    const pinStamp = this.pinStampValue;
    this.lastFetchStartMs = startedAtMs;
    const left = () => ConversationListMetrics.refreshBudgetMs - (clock.nowMs() - startedAtMs);
    const moved = () => this.disposed || this.accountGenerationValue !== generation;
    try {
      let first: PageResult<Conversation>;
      let groups: [PageResult<Conversation>, PageResult<Conversation>];
      try {
        first = await timeLimit(api.listConversations(1), left(), clock);
        groups = await timeLimit(Promise.all([api.listActivityGroupConversations(), api.listCampGroupConversations()]), left(), clock);
      } catch (error) {
        debugLog(`[ConversationList] fetch failed silent=${silent} error=${errorTypeName(error)}`);
        if (moved() || fetch < this.lastAppliedFetchGeneration) return false;
        if (!this.loadedValue) {
          this.list = [];
          this.loadingValue = false;
          this.notify();
        }
        return false;
      }
      if (fetch < this.lastAppliedFetchGeneration) {
        debugLog(`[ConversationList] discard stale fetch generation=${fetch} lastApplied=${this.lastAppliedFetchGeneration}`);
        return false;
      }
      const merged = this.applyPinOverrides(mergeConversationLists([first.items, groups[0].items, groups[1].items]), pinStamp);
      if (moved() || fetch !== this.fetchGeneration) return false;
      if (this.listVersionValue !== version && (this.loadedValue || this.list.length > 0)) return false;
      this.listVersionValue += 1;
      this.lastAppliedFetchGeneration = fetch;
      this.list = merged;
      this.pageValue = 1;
      this.hasMoreValue = first.hasMore;
      this.loadedValue = true;
      this.loadingValue = false;
      this.notify();
      debugLog(`[ConversationList] count=${merged.length} elapsed_ms=${clock.nowMs() - startedAtMs}`);
      const applied = this.listVersionValue;
      const isCurrent = () => !moved() && this.listVersionValue === applied && this.fetchGeneration === fetch;
      try {
        await this.saveCache(merged, 1, first.hasMore, isCurrent, left());
      } catch (error) {
        debugLog(`[ConversationList] save error=${errorTypeName(error)}`);
      }
      return true;
    } finally {
      if (this.accountGenerationValue === generation && this.fetchGeneration === fetch) this.fetchInFlight = false;
    }
  }

  /** The next page of direct conversations, shown only once it is written; an edit meanwhile drops it, so the next scroll asks again. */
  async loadMore(): Promise<void> {
    const generation = this.accountGenerationValue;
    const version = this.listVersionValue;
    // A next page only follows a shown first page.
    if (this.loadingMoreValue || !this.loadedValue || !this.hasMoreValue || this.heldKey === null) return;
    this.loadingMoreValue = true;
    this.notify();
    const next = this.pageValue + 1;
    try {
      const result = await timeLimit(this.deps.api.listConversations(next), ConversationListMetrics.loadMoreLimitMs, this.deps.clock);
      const list = sortConversations(mergeConversationLists([this.list, result.items]));
      const isCurrent = () => !this.disposed && this.accountGenerationValue === generation && this.listVersionValue === version;
      await this.saveCache(list, next, result.hasMore, isCurrent, undefined, () => {
        this.listVersionValue += 1;
        this.list = list;
        this.pageValue = next;
        this.hasMoreValue = result.hasMore;
        debugLog(`[ConversationList] loadMore ok page=${next} count=${list.length} hasMore=${result.hasMore}`);
      });
    } catch (error) {
      debugLog(`[ConversationList] loadMore failed error=${errorTypeName(error)}`);
    } finally {
      if (!this.disposed && this.accountGenerationValue === generation) {
        this.loadingMoreValue = false;
        this.notify();
      }
    }
  }

  /**
   * A message of a conversation becomes its preview; with `reorder` the row
   * moves to its place (never above a pinned one). A conversation not listed
   * yet brings a refresh. Unread counts stay with the counters.
   */
  touch(conversationId: number, message: ChatMessage, reorder = true): void {
    if (conversationId <= 0) return;
    const index = this.list.findIndex((conversation) => conversation.id === conversationId);
    if (index < 0) {
      this.scheduleRefreshForUnknown(conversationId);
      return;
    }
    const userId = this.deps.session.account?.userId ?? null;
    const next = [...this.list];
    next[index] = next[index].copyWith({ lastMessage: previewOf(message, userId) });
    this.list = reorder ? sortConversations(next) : next;
    debugLog(`[ConversationList] touch conv=${conversationId} sid=${message.id} reorder=${reorder}`);
    this.persistAfterLocalChange();
  }

  /** One forced silent refresh 1 s after the last message for an unlisted conversation. */
  scheduleRefreshForUnknown(conversationId: number): void {
    debugLog(`[ConversationList] unknown conversation=${conversationId} → schedule refresh`);
    this.cancelUnknownTimer();
    this.unknownTimer = this.deps.clock.setTimeout(() => {
      this.unknownTimer = null;
      void this.refresh(true, true);
    }, ConversationListMetrics.unknownRefreshDelayMs);
  }

  /**
   * Writes the list without the conversation first, then runs the server
   * call; the row stays until the caller removes it. Any edit before the
   * write commits supersedes the deletion; a write that fails is only
   * logged. A failure writes the row back and reaches the caller.
   */
  async deleteConversation(conversationId: number, serverCall: () => Promise<void>): Promise<void> {
    const generation = this.accountGenerationValue;
    this.deleting.add(conversationId);
    this.listVersionValue += 1;
    const version = this.listVersionValue;
    try {
      let committed = true;
      try {
        committed = await this.saveCache(
          this.list,
          this.pageValue,
          this.hasMoreValue,
          () => !this.disposed && this.accountGenerationValue === generation && this.listVersionValue === version,
        );
      } catch (error) {
        // A cache that cannot be written (its pictures gone) must not keep the user's delete from the server.
        debugLog(`[ConversationList] delete save error=${errorTypeName(error)}`);
      }
      if (!committed) throw new ConversationDeletionSupersededError();
      await serverCall();
    } catch (error) {
      if (!this.disposed && this.accountGenerationValue === generation) {
        this.deleting.delete(conversationId);
        this.persistAfterLocalChange();
      }
      throw error;
    }
  }

  /** Stores the unread overview when its JSON changed. */
  setOverview(overview: JsonMap): void {
    if (this.overviewValue !== null && JSON.stringify(this.overviewValue) === JSON.stringify(overview)) return;
    this.overviewValue = overview;
    this.persistAfterLocalChange();
  }

  /** Every row takes the counters' unread count (0 when they hold none); nothing happens when none changed. */
  applyUnreadCounts(unreadOf: (conversationId: number) => number | undefined): void {
    let changed = false;
    const next = this.list.map((conversation) => {
      const count = unreadOf(conversation.id) ?? 0;
      if (count === conversation.unreadCount) return conversation;
      changed = true;
      return conversation.copyWith({ unreadCount: count });
    });
    if (!changed) return;
    this.list = next;
    this.persistAfterLocalChange();
  }

  /** A settings page's mute switch: the row takes the flag at once; a conversation not listed is left alone. */
  updateConversation(conversationId: number, muted: boolean): void {
    const index = this.list.findIndex((conversation) => conversation.id === conversationId);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = this.list[index].copyWith({ isMuted: muted });
    this.list = next;
    this.persistAfterLocalChange();
  }

  /** A transform of every row; stored when any row came back as another object. */
  mapConversations(transform: (conversation: Conversation) => Conversation): void {
    const next = this.list.map(transform);
    if (next.every((conversation, i) => conversation === this.list[i])) return;
    this.list = next;
    this.persistAfterLocalChange();
  }

  /**
   * Shows the account's cached list when none is shown yet, within 4 s.
   * One restore runs at a time and its callers share the result; complete,
   * missing and damaged stand for the account, a time-out, superseded or
   * forbidden restore is tried again at the next call.
   */
  restoreFromCache(): Promise<LocalDisplayRestore> {
    this.ensureAccountKey();
    if (this.restoreInFlight) return this.restoreInFlight.result;
    if (this.loadedValue) return Promise.resolve(LocalDisplayRestore.complete);
    if (this.restoreResult !== null) return Promise.resolve(this.restoreResult);
    const attempt: RestoreAttempt = {
      accountGeneration: this.accountGenerationValue,
      key: this.heldKey,
      listVersion: this.listVersionValue,
      running: true,
      result: Promise.resolve(LocalDisplayRestore.preparing),
    };
    this.restoreInFlight = attempt;
    attempt.result = this.runRestore(attempt);
    return attempt.result;
  }

  private async runRestore(attempt: RestoreAttempt): Promise<LocalDisplayRestore> {
    let result: LocalDisplayRestore;
    try {
      result = await timeLimit(this.restoreBody(attempt), ConversationListMetrics.restoreLimitMs, this.deps.clock);
    } catch (error) {
      result = error instanceof TimeLimitError ? LocalDisplayRestore.timedOut : LocalDisplayRestore.damaged;
      if (result === LocalDisplayRestore.damaged) debugLog(`[ConversationList] restore error=${errorTypeName(error)}`);
    }
    attempt.running = false;
    if (this.accountGenerationValue === attempt.accountGeneration && this.restoreInFlight === attempt) {
      if (remembered.has(result)) this.restoreResult = result;
      this.restoreInFlight = null;
    }
    return result;
  }

  /** Still the account it started for. */
  private sameAccount(attempt: RestoreAttempt): boolean {
    return !this.disposed && this.accountGenerationValue === attempt.accountGeneration && this.cacheKey === attempt.key;
  }

  /** Still the running restore, over the list it started with. */
  private isCurrent(attempt: RestoreAttempt): boolean {
    return attempt.running && this.sameAccount(attempt) && this.listVersionValue === attempt.listVersion;
  }

  private async restoreBody(attempt: RestoreAttempt): Promise<LocalDisplayRestore> {
    const data = attempt.key === null ? null : await this.deps.cache.readData(attempt.key);
    // A record read for an account or a list that has moved on is not decoded: what it holds no longer matters.
    if (!this.sameAccount(attempt)) return LocalDisplayRestore.forbidden;
    if (!this.isCurrent(attempt)) return LocalDisplayRestore.superseded;
    if (data === null) return LocalDisplayRestore.missing;
    const record = this.deps.cache.decodeRecord(data);
    // Only the first screen's avatars: the rows further down read their text and pictures when drawn.
    await this.deps.cache.prefetchMedia(record.conversations.slice(0, firstScreenRows), true);
    if (!this.isCurrent(attempt) || this.loadedValue) return LocalDisplayRestore.superseded;
    this.overviewValue = record.overview;
    this.list = record.conversations;
    this.pageValue = record.page;
    this.hasMoreValue = record.hasMore;
    this.loadedValue = true;
    this.loadingValue = false;
    this.listVersionValue += 1;
    this.notify();
    return LocalDisplayRestore.complete;
  }

  /**
   * The fetched list as shown: every local pin wins, and an override that a
   * fetch started after it (its stamp not above the fetch's) agrees with is
   * dropped as confirmed.
   */
  applyPinOverrides(fetched: readonly Conversation[], fetchStamp: number): Conversation[] {
    const confirmed: number[] = [];
    const shown = fetched.map((conversation) => {
      const override = this.pinOverrides.get(conversation.id);
      if (override === undefined) return conversation;
      if (override.stamp <= fetchStamp && conversation.isPinned === override.pinned) confirmed.push(conversation.id);
      return conversation.isPinned === override.pinned ? conversation : conversation.copyWith({ isPinned: override.pinned });
    });
    for (const id of confirmed) {
      const override = this.pinOverrides.get(id);
      if (override !== undefined && override.stamp <= fetchStamp) this.pinOverrides.delete(id);
    }
    return sortConversations(shown);
  }

  /** A cache write may commit while its own check holds, the key is the one it started with and budget is left. */
  canCommitCache(isCurrent: () => boolean, startedKey: string, remainingMs: number): boolean {
    return isCurrent() && this.cacheKey === startedKey && remainingMs >= ConversationListMetrics.leastCommitBudgetMs;
  }

  /** What is left of the caller's budget (10 s unless given) since the write began. */
  remainingCacheBudget(startedAtMs: number, givenMs: number = ConversationListMetrics.saveBudgetMs): number {
    return givenMs - (this.deps.clock.nowMs() - startedAtMs);
  }

  /**
   * Writes the list (without the conversations being deleted) as the
   * account's cache while `isCurrent` holds; answers whether it was
   * written. Nothing is written while nobody is signed in.
   */
  async saveCache(
    conversations: readonly Conversation[],
    page: number,
    hasMore: boolean,
    isCurrent: () => boolean,
    budgetMs?: number,
    onCommitted: () => void = () => undefined,
  ): Promise<boolean> {
    const key = this.cacheKey;
    if (key === null) return false;
    const startedAtMs = this.deps.clock.nowMs();
    const remaining = () => this.remainingCacheBudget(startedAtMs, budgetMs);
    const record = { conversations: conversations.filter((c) => !this.deleting.has(c.id)), page, hasMore, overview: this.overviewValue };
    const committed = await this.deps.cache.write(key, record, () => this.canCommitCache(isCurrent, key, remaining()), remaining, onCommitted);
    debugLog(`[ConversationList] committed=${committed} count=${conversations.length}`);
    return committed;
  }

  /**
   * After every local edit: the list version rises and listeners hear of
   * it; once a list is loaded, a write of this state is queued behind the
   * earlier ones and skipped when a newer edit came meanwhile.
   */
  persistAfterLocalChange(): void {
    this.listVersionValue += 1;
    this.notify();
    if (!this.loadedValue || this.cacheKey === null) return;
    const version = this.listVersionValue;
    const generation = this.accountGenerationValue;
    const list = [...this.list];
    const page = this.pageValue;
    const hasMore = this.hasMoreValue;
    const isCurrent = () => !this.disposed && this.accountGenerationValue === generation && this.listVersionValue === version;
    this.saveChain = this.saveChain.then(async () => {
      if (!isCurrent()) return;
      try {
        await this.saveCache(list, page, hasMore, isCurrent);
      } catch (error) {
        debugLog(`[ConversationList] save error=${errorTypeName(error)}`);
      }
    });
  }

  /** Settles when the cache writes queued so far have run (a logout waits for them). */
  get pendingSaves(): Promise<void> {
    return this.saveChain;
  }

  /** The id is kept out of cache writes; when it was listed, it leaves the list. */
  removeLocally(conversationId: number): void {
    this.deleting.add(conversationId);
    const next = this.list.filter((conversation) => conversation.id !== conversationId);
    if (next.length === this.list.length) return;
    this.pinOverrides.delete(conversationId);
    this.list = next;
    this.persistAfterLocalChange();
  }

  /** A local pin that wins over fetched lists until a later fetch confirms it. */
  setPinnedLocally(conversationId: number, pinned: boolean): void {
    this.pinStampValue += 1;
    this.pinOverrides.set(conversationId, { pinned, stamp: this.pinStampValue });
    this.list = applyPinToList(this.list, conversationId, pinned);
    this.persistAfterLocalChange();
  }

  setUnreadLocally(conversationId: number, unreadCount: number): void {
    const index = this.list.findIndex((conversation) => conversation.id === conversationId);
    if (index < 0) return;
    const next = [...this.list];
    next[index] = next[index].copyWith({ unreadCount });
    this.list = next;
    this.persistAfterLocalChange();
  }

  /** Back to a snapshot taken before an optimistic edit, sorted again. */
  restoreList(list: readonly Conversation[]): void {
    this.list = sortConversations(list);
    this.persistAfterLocalChange();
  }

  dispose(): void {
    this.disposed = true;
    this.accountGenerationValue += 1;
    this.cancelUnknownTimer();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.releaseListeners();
  }
}

/** A deletion that a later edit overtook before its write committed. */
export class ConversationDeletionSupersededError extends Error {
  constructor() {
    super('Conversation deletion superseded');
    this.name = 'StateError';
  }
}

/** A chat message as a row's preview; the account's own when its sender is the signed-in user. */
function previewOf(message: ChatMessage, userId: number | null): LastMessagePreview {
  return LastMessagePreview.fromMessage(message, userId !== null && message.sender.id === userId);
}
