import { Observable } from '@/core/observable';

export interface NoticeListSource<T> {
  list(): Promise<readonly T[]>;
  /** Marks the whole list read; its failure is ignored. */
  markRead(): Promise<void>;
}

/** What the page's body shows. */
export type NoticeListPhase = 'loading' | 'list' | 'empty' | 'failed';

/**
 * The state of a one-way notice list (official messages, system notices):
 * page 1 on opening and on every pull, marked read after each load that
 * reached the shown page. A failed first load is an error state with a
 * retry rather than an empty list; a failed refresh keeps the cards. Only
 * the newest load applies, and nothing applies once the page is closed.
 */
export class NoticeListState<T> extends Observable {
  items: readonly T[] = [];
  loading = true;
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

  async load(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.generation;
    let items: readonly T[];
    try {
      items = await this.source.list();
    } catch {
      if (!this.shown || generation !== this.generation) return;
      this.loading = false;
      this.failedFirstLoad = this.items.length === 0;
      this.notify();
      return;
    }
    if (!this.shown || generation !== this.generation) return;
    this.items = items;
    this.loading = false;
    this.failedFirstLoad = false;
    this.notify();
    await this.source.markRead().catch(() => undefined);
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
}
