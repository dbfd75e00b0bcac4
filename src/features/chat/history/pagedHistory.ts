import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import type { DeletedMessageStore } from '../realtime/deletedMessageStore';

/** One page of a conversation's server history, newest first. */
export interface HistoryPage<T> {
  readonly items: readonly T[];
  /** The server's "next" was not null. */
  readonly hasMore: boolean;
}

export interface PagedHistoryState<T> {
  /** Everything held, newest first. */
  readonly items: readonly T[];
  /** What the list draws: `items` without the locally deleted messages (the same list where those are dropped on arrival). */
  readonly shown: readonly T[];
  /** The first content is not there yet. */
  readonly loading: boolean;
  /** An older page is on its way. */
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The oldest page applied; the next older load asks for the one after it. */
  readonly page: number;
}

/** Where the two chats' histories differ. */
export interface PagedHistoryRules {
  /** Within this many points of the list's oldest end the next older page loads. */
  readonly loadOlderDistance: number;
  /** The longest a page request may take; none leaves it to the network client. */
  readonly pageTimeLimitMs: number | null;
  /** Toasted when a page fails; none keeps failures in the log. */
  readonly failureToast: string | null;
  /**
   * "dropped": a deleted message never enters the list (nor the cache written from it);
   * "hidden": it stays in the list and its cache and is only left out of `shown`.
   */
  readonly deleted: 'dropped' | 'hidden';
  /** An empty page ends the history and leaves the list alone; otherwise it is applied like any page. */
  readonly emptyPageEndsHistory: boolean;
  /** The log line of a failed page. */
  readonly failureLog: (page: number, reason: string) => string;
}

export interface PagedHistoryDeps<T> {
  readonly clock: Clock;
  readonly rules: PagedHistoryRules;
  readonly deleted: Pick<DeletedMessageStore, 'load' | 'contains'>;
  readonly idOf: (item: T) => number;
  /** The request for a page; none while the chat has no conversation to ask about. */
  readonly fetchPage: (page: number) => Promise<HistoryPage<T>> | null;
  /** Runs before page 1 is asked for, while the load holds the in-flight mark. */
  readonly beforeFirstPage?: () => Promise<void>;
  /** A page's items merged into the held ones; a refresh may replace them. */
  readonly merge: (held: readonly T[], page: readonly T[], refresh: boolean) => readonly T[];
  /** After a page was applied (cache write, read mark); a load ends when this does. */
  readonly applied: (items: readonly T[]) => Promise<void> | void;
  readonly toast: (text: string) => void;
}

/**
 * A conversation's paged history: the cached copy shown first, then server
 * pages merged in, newest first, with the locally deleted messages kept out
 * of sight and the next older page asked for near the list's oldest end.
 * One load runs at a time; an older page asked for while another load runs
 * is fetched once that ends. A page asked for before `dropPendingPages` or a
 * restart is dropped when it answers, and nothing changes after `dispose`.
 */
export class PagedHistory<T> extends Observable {
  private current: PagedHistoryState<T> = { items: [], shown: [], loading: true, loadingMore: false, hasMore: true, page: 1 };
  private inFlight = false;
  private olderQueued = false;
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: PagedHistoryDeps<T>) {
    super();
  }

  get state(): PagedHistoryState<T> {
    return this.current;
  }

  /** A history load is running (the first page, a refresh or an older one). */
  get isLoadInFlight(): boolean {
    return this.inFlight;
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }

  private set(patch: Partial<PagedHistoryState<T>>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    if (patch.items !== undefined) next.shown = this.deps.rules.deleted === 'hidden' ? this.withoutDeleted(patch.items) : patch.items;
    this.current = next;
    this.notify();
  }

  private isDeleted(item: T): boolean {
    const id = this.deps.idOf(item);
    return id >= 1 && this.deps.deleted.contains(id);
  }

  /** The items without the locally deleted messages; the list itself when none is. */
  withoutDeleted(items: readonly T[]): readonly T[] {
    return items.some((item) => this.isDeleted(item)) ? items.filter((item) => !this.isDeleted(item)) : items;
  }

  /** Replaces the held items (a live message, a local deletion, a cleared history). */
  setItems(items: readonly T[]): void {
    this.set({ items });
  }

  /** The deleted ids changed: `shown` is worked out again. */
  deletedChanged(): void {
    this.set({ items: this.current.items });
  }

  /** Loads the deleted ids, then shows what `read` gives from the caches, if anything. */
  async showCached(read: () => Promise<readonly T[]>): Promise<void> {
    try {
      await this.deps.deleted.load();
    } catch (error) {
      debugLog(`⚠️ [ChatHistory] deleted messages not loaded: ${errorTypeName(error)}`);
    }
    const items = await read();
    if (this.disposed || items.length === 0) return;
    this.set({ items, loading: false });
  }

  /**
   * Page 1 merged in. `refresh`: the page may replace the held items (as
   * `merge` decides). `restart`: from page 1 again with older pages possible,
   * loading shown until it ends. Nothing while another load runs; true when a
   * page was applied.
   */
  loadFirst(options: { refresh?: boolean; restart?: boolean } = {}): Promise<boolean> {
    return this.load(1, options.refresh ?? false, options.restart ?? false);
  }

  /** Nothing can be loaded (the chat has no one to talk to): the first content is what is there. */
  stopLoading(): void {
    this.set({ loading: false });
  }

  /** A page still on its way is dropped when it answers (the history was cleared meanwhile). */
  dropPendingPages(): void {
    this.generation += 1;
  }

  /** The list moved: the next older page once its oldest end is near. */
  onListScrolled(distanceToOldest: number): void {
    if (distanceToOldest <= this.deps.rules.loadOlderDistance) void this.loadOlder();
  }

  /** The next older page, now or after the running load; nothing while the first content is missing or no page is left. */
  async loadOlder(): Promise<void> {
    const { loadingMore, hasMore, loading } = this.current;
    if (this.disposed || loadingMore || !hasMore || loading) return;
    this.set({ loadingMore: true });
    if (this.inFlight) {
      this.olderQueued = true;
      return;
    }
    await this.load(this.current.page + 1, false, false);
  }

  private runQueuedOlder(): void {
    if (!this.olderQueued || this.disposed) return;
    this.olderQueued = false;
    if (!this.current.hasMore) return;
    this.set({ loadingMore: true });
    void this.load(this.current.page + 1, false, false);
  }

  private async load(page: number, refresh: boolean, restart: boolean): Promise<boolean> {
    if (this.inFlight) return false;
    this.inFlight = true;
    if (restart) {
      this.generation += 1;
      this.set({ loading: true, page: 1, hasMore: true });
    }
    const generation = this.generation;
    const { rules } = this.deps;
    try {
      if (page === 1) await this.deps.beforeFirstPage?.();
      const request = this.deps.fetchPage(page);
      if (request === null) {
        this.set({ hasMore: false });
        return false;
      }
      const result = rules.pageTimeLimitMs === null ? await request : await timeLimit(request, rules.pageTimeLimitMs, this.deps.clock);
      if (generation !== this.generation || this.disposed) return false;
      if (result.items.length === 0 && rules.emptyPageEndsHistory) {
        this.set({ hasMore: false });
        return false;
      }
      const incoming = rules.deleted === 'dropped' ? result.items.filter((item) => !this.isDeleted(item)) : result.items;
      const held = this.current.items;
      const items = this.deps.merge(held, incoming, refresh);
      // A page the list already holds leaves the list as it is, so the rows are not drawn again.
      this.set({ ...(items === held ? {} : { items }), hasMore: result.hasMore, loading: false });
      await this.deps.applied(items);
      // Counted only once its cache write went through: a page that failed there is asked for again.
      if (page > this.current.page) this.set({ page });
      return true;
    } catch (error) {
      debugLog(rules.failureLog(page, errorTypeName(error)));
      if (!this.disposed && rules.failureToast !== null) this.deps.toast(rules.failureToast);
      return false;
    } finally {
      this.inFlight = false;
      this.set({ loading: false, loadingMore: false });
      this.runQueuedOlder();
    }
  }
}
