import { Observable } from '@/core/observable';
import type { BusyFlag } from '@/features/wall';
import type { GlobalSearchItem, GlobalSearchResponse } from './searchRecords';

/** What the view's state needs of the anchor keeper. */
export interface SearchAnchorKeeper {
  readonly isAdjusting: boolean;
  invalidate(): void;
  dispose(): void;
}

/** The results list's one scroll position, as the state reads and moves it. */
export interface SearchScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export interface SearchResultsPorts {
  fetchPage(cursor: string | null): Promise<GlobalSearchResponse>;
  /** After each successful first-page load (not a refresh), with the number of results on it. */
  onFirstPage(count: number): void;
  readonly busy: BusyFlag;
  /** Made on first use. */
  anchorKeeper(): SearchAnchorKeeper;
}

export interface SearchResultsSnapshot {
  readonly items: readonly GlobalSearchItem[];
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
  readonly loadingFirst: boolean;
  readonly loadingMore: boolean;
  readonly error: unknown;
}

/** A next page is asked for when less than this is left below the viewport. */
export const nextPageDistance = 420;
export const scrollToTopMs = 320;

const initial: SearchResultsSnapshot = { items: [], nextCursor: null, hasMore: false, loadingFirst: true, loadingMore: false, error: null };

/**
 * One query's results for one type, sub-scope and filter, paged by cursor.
 * Every load carries the generation it started in: a first load or refresh
 * started later, or the view going away, drops its answer.
 */
export class SearchResultsState extends Observable {
  private current: SearchResultsSnapshot = initial;
  private generation = 0;
  private disposed = false;
  private keeper: SearchAnchorKeeper | null = null;

  constructor(private readonly ports: SearchResultsPorts) {
    super();
  }

  get snapshot(): SearchResultsSnapshot {
    return this.current;
  }

  get anchor(): SearchAnchorKeeper {
    this.keeper ??= this.ports.anchorKeeper();
    return this.keeper;
  }

  /** The first page; nothing else to do at start. */
  start(): void {
    void this.load(true);
  }

  async load(firstPage: boolean): Promise<void> {
    if (this.disposed) return;
    if (firstPage) {
      this.anchor.invalidate();
      this.generation += 1;
      this.set({ items: [], nextCursor: null, hasMore: false, loadingFirst: true, loadingMore: false, error: null });
    } else {
      const s = this.current;
      if (s.loadingFirst || s.loadingMore || !s.hasMore) return;
      this.set({ ...s, loadingMore: true });
    }
    const generation = this.generation;
    try {
      const page = await this.ports.fetchPage(firstPage ? null : this.current.nextCursor);
      if (!this.live(generation)) return;
      this.set({ items: [...this.current.items, ...page.results], nextCursor: page.nextCursor, hasMore: page.hasMore, loadingFirst: false, loadingMore: false, error: null });
      if (firstPage) this.ports.onFirstPage(page.results.length);
    } catch (error) {
      if (!this.live(generation)) return;
      this.set({ ...this.current, loadingFirst: false, loadingMore: false, error });
    }
  }

  /** Pull to refresh: replaces the items, keeps them when it fails, reports nothing. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    this.anchor.invalidate();
    this.generation += 1;
    const generation = this.generation;
    try {
      const page = await this.ports.fetchPage(null);
      if (!this.live(generation)) return;
      this.set({ items: page.results, nextCursor: page.nextCursor, hasMore: page.hasMore, loadingFirst: false, loadingMore: false, error: null });
    } catch (error) {
      if (!this.live(generation)) return;
      this.set({ ...this.current, loadingFirst: false, loadingMore: false, error });
    }
  }

  /**
   * On every scroll change: the next page when the end is near, unless the list moves itself.
   * After a failure only the footer's retry asks again: the footer swapping between spinner and
   * retry resizes the list, and the scroll events that follow would otherwise retry on their own.
   */
  onScroll(position: Pick<SearchScrollPosition, 'offset' | 'maxExtent'>): void {
    if (this.ports.busy.busy || this.anchor.isAdjusting || this.current.error !== null) return;
    if (Math.max(position.maxExtent - position.offset, 0) < nextPageDistance) void this.load(false);
  }

  async scrollToTop(position: SearchScrollPosition | null): Promise<void> {
    if (position === null) return;
    const { offset, minExtent, maxExtent } = position;
    if (offset < minExtent || offset > maxExtent || offset <= minExtent) return;
    await this.ports.busy.run(() => position.animateTo(minExtent, scrollToTopMs));
  }

  dispose(): void {
    this.disposed = true;
    this.keeper?.dispose();
    this.releaseListeners();
  }

  private live(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  private set(next: SearchResultsSnapshot): void {
    this.current = next;
    this.notify();
  }
}
