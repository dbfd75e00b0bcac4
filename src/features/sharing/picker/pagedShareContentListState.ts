import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '@/ui/tabs/tabPageRules';
import type { ShareContentEntry, ShareContentLoader } from './shareContentEntry';
import { sharePickerPageSize } from './shareContentSources';

/** The next page is asked for once the list is scrolled within this of its end. */
export const nextPageWithin = 120;
export const shareListToTopMs = 320;

/** What a picker list shows; a new object only when one of these changes. */
export interface PagedShareContentListView {
  readonly entries: readonly ShareContentEntry[];
  readonly hasMore: boolean;
  readonly error: unknown;
  /** Loading with nothing shown yet: the centred progress. */
  readonly firstLoading: boolean;
}

export interface PagedShareContentListDeps {
  readonly loader: ShareContentLoader;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/** One picker tab's paged list: loads, paging on scroll and the glide back to the top. */
export class PagedShareContentListState extends Observable {
  entries: readonly ShareContentEntry[] = [];
  loading = false;
  hasMore = true;
  page = 1;
  error: unknown = null;
  readonly scrollBusy = new BusyFlag();
  private drawn: PagedShareContentListView = { entries: this.entries, hasMore: this.hasMore, error: this.error, firstLoading: false };
  private shown = true;
  private started = false;
  private position: ListScrollPosition | null = null;

  constructor(private readonly deps: PagedShareContentListDeps) {
    super();
  }

  /**
   * Read by the view instead of the fields: a page starting to load under
   * shown rows changes nothing drawn, so it builds no list mid-scroll.
   */
  get view(): PagedShareContentListView {
    return this.drawn;
  }

  /** The view is shown: the first page, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The view is gone: running loads apply nothing. */
  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  attachPosition(position: ListScrollPosition | null): void {
    this.position = position;
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.loading || (!this.hasMore && !refresh)) return;
    this.loading = true;
    this.error = null;
    if (refresh) {
      this.page = 1;
      this.hasMore = true;
    }
    this.publish();
    try {
      const received = await this.deps.loader(this.page);
      if (!this.shown) return;
      this.entries = refresh ? [...received] : [...this.entries, ...received];
      this.hasMore = received.length >= sharePickerPageSize;
      this.page += 1;
    } catch (error) {
      if (!this.shown) return;
      this.error = error;
      this.hasMore = false;
    } finally {
      if (this.shown) {
        this.loading = false;
        this.publish();
      }
    }
  }

  private publish(): void {
    const { entries, hasMore, error } = this;
    const firstLoading = this.loading && entries.length === 0;
    const drawn = this.drawn;
    if (drawn.entries !== entries || drawn.hasMore !== hasMore || drawn.error !== error || drawn.firstLoading !== firstLoading) {
      this.drawn = { entries, hasMore, error, firstLoading };
    }
    this.notify();
  }

  /** Every scroll of the list: near the end, the next page, unless the list is gliding to the top. */
  onScroll(pixels: number, maxExtent: number): void {
    if (this.scrollBusy.isBusy) return;
    if (maxExtent - pixels <= nextPageWithin) void this.load();
  }

  /** Back to the top in 320 ms (ease-out cubic) when laid out, within its extents and below its top. */
  async scrollToTop(): Promise<void> {
    const position = this.position;
    if (position === null || position.viewportHeight <= 0) return;
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (pixels < min || pixels > max || pixels === min) return;
    await this.scrollBusy.run(async () => {
      await runTween(this.deps.clock, this.deps.frames, pixels, min, shareListToTopMs, easeOutCubic, (value) => position.jumpTo(value)).done;
    });
  }
}
