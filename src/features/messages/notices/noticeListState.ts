import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';

/** A full page of notices; a shorter answer is the last page. */
export const noticePageSize = 20;
/** The next page loads once the list is scrolled this close to its end. */
export const noticeLoadMoreDistancePx = 120;

export interface NoticeListSource<T> {
  list(page: number): Promise<readonly T[]>;
  /** Marks the whole list read; its failure is ignored. */
  markRead(): Promise<void>;
}

/** What the page's body shows. */
export type NoticeListPhase = 'loading' | 'list' | 'empty' | 'failed';

/** How far the list is scrolled, as its scroll events tell it. */
export interface NoticeScrollPosition {
  readonly pixels: number;
  readonly maxExtent: number;
}

/**
 * The state of a one-way notice list (official messages, system notices):
 * page 1 on opening and on every pull, marked read after each such load
 * reached the shown page, further pages of 20 as the list nears its end. A
 * failed first load is an error state with a retry rather than an empty
 * list; a failed refresh keeps the cards; a failed further page keeps them
 * too and stops paging until the next pull. Only the newest load applies,
 * and nothing applies once the page is closed.
 */
export class NoticeListState<T> extends Observable {
  items: readonly T[] = [];
  loading = true;
  loadingMore = false;
  hasMore = true;
  /** The last failed load's text: the list's prefix with the failure's type and status only. */
  error: string | null = null;
  private nextPage = 1;
  private failedFirstLoad = false;
  private shown = true;
  private generation = 0;

  constructor(private readonly source: NoticeListSource<T>) {
    super();
  }

  get phase(): NoticeListPhase {
    if (this.loading) return 'loading';
    if (this.items.length > 0) return 'list';
    return this.failedFirstLoad ? 'failed' : 'empty';
  }

  /** Page 1 again: on opening, on a pull and from "重试". */
  async load(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.generation;
    this.loadingMore = false;
    this.error = null;
    let items: readonly T[];
    try {
      items = await this.source.list(1);
    } catch (error) {
      if (!this.shown || generation !== this.generation) return;
      this.loading = false;
      this.failedFirstLoad = this.items.length === 0;
      this.failed(error);
      return;
    }
    if (!this.shown || generation !== this.generation) return;
    this.items = items;
    this.nextPage = 2;
    this.hasMore = items.length >= noticePageSize;
    this.loading = false;
    this.failedFirstLoad = false;
    this.notify();
    await this.source.markRead().catch(() => undefined);
  }

  /** The next page, unless a load runs or the last page was reached. */
  async loadMore(): Promise<void> {
    if (!this.shown || this.loading || this.loadingMore || !this.hasMore) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.loadingMore = true;
    this.error = null;
    this.notify();
    let items: readonly T[];
    try {
      items = await this.source.list(page);
    } catch (error) {
      if (!this.shown || generation !== this.generation) return;
      this.loadingMore = false;
      this.failed(error);
      return;
    }
    if (!this.shown || generation !== this.generation) return;
    this.items = [...this.items, ...items];
    this.hasMore = items.length >= noticePageSize;
    this.nextPage = page + 1;
    this.loadingMore = false;
    this.notify();
  }

  /** The list's scroll listener. */
  scrolled(position: NoticeScrollPosition): void {
    if (position.maxExtent - position.pixels > noticeLoadMoreDistancePx) return;
    void this.loadMore();
  }

  /** The error state's "重试": placeholders again while page 1 loads. */
  retry(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    this.loading = true;
    this.notify();
    return this.load();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private failed(error: unknown): void {
    this.error = error instanceof Error ? error.message : errorTypeName(error);
    debugLog(this.error);
    this.hasMore = false;
    this.notify();
  }
}
