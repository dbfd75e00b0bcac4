import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { headingAbove, historyGroupFor, type DateGroupLabel } from '@/core/timeLabels';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { ListToTop } from '@/ui/scroll/listToTop';

/** One row of a history tab: the record and its date heading. */
export interface HistoryListEntry<T> {
  readonly item: T;
  readonly label: DateGroupLabel;
  /** The first entry of its heading in the list; the heading's key is in `groupKeys`. */
  readonly startsGroup: boolean;
}

export interface HistoryTabSource<T> {
  /** One page (from 1) of the tab's records, newest first; empty past the end. */
  readonly loadPage: (page: number) => Promise<readonly T[]>;
  /** When the record was viewed, in epoch ms; a record without a time is not shown. */
  readonly timeOf: (item: T) => number | null;
}

/** Where a heading's row sits on the screen (its top), or none while it is not laid out. */
export type HeadingTop = (key: string) => number | null;

/**
 * The state of one browse-history tab: its pages of records grouped by
 * date, the first page again on refresh. A first load that fails is kept
 * apart from an empty history, so the tab can offer a retry.
 */
/** How long a next page that failed waits before a scroll asks for it again, in ms. */
export const nextPageRetryMs = 1000;

export class HistoryTabPageState<T> extends Observable {
  entries: readonly HistoryListEntry<T>[] = [];
  /** Heading → key of the row that starts its group. */
  readonly groupKeys = new Map<DateGroupLabel, string>();
  loading = false;
  hasMore = true;
  loadedOnce = false;
  /** The last load failed with nothing shown. */
  loadFailed = false;
  /** The tab's list on its way back to the top; no page is asked for meanwhile. */
  readonly toTop = new ListToTop();
  private nextPage = 1;
  /** When the last next page failed: the list's own layout moves scroll it again at once, which is no reason to ask again. */
  private nextPageFailedAtMs: number | null = null;
  private disposed = false;
  private keySerial = 0;
  /** Raised by `reset`, so an answer asked for before it is dropped. */
  private generation = 0;

  constructor(
    private readonly source: HistoryTabSource<T>,
    private readonly clock: Pick<Clock, 'nowMs'>,
  ) {
    super();
  }

  async load(refresh = false): Promise<void> {
    if (this.disposed || this.loading || !(refresh || this.hasMore)) return;
    const failedAt = this.nextPageFailedAtMs;
    if (!refresh && failedAt !== null && this.clock.nowMs() - failedAt < nextPageRetryMs) return;
    const generation = this.generation;
    this.loading = true;
    this.notify();
    const page = refresh ? 1 : this.nextPage;
    try {
      const items = await this.source.loadPage(page);
      if (this.disposed || generation !== this.generation) return;
      if (refresh) {
        this.entries = [];
        this.groupKeys.clear();
        this.nextPage = 1;
      }
      const nowMs = this.clock.nowMs();
      const added: HistoryListEntry<T>[] = [];
      for (const item of items) {
        const timeMs = this.source.timeOf(item);
        if (timeMs === null) continue;
        const label = historyGroupFor(timeMs, nowMs);
        const startsGroup = !this.groupKeys.has(label);
        if (startsGroup) this.groupKeys.set(label, `history-group-${label}-${++this.keySerial}`);
        added.push({ item, label, startsGroup });
      }
      this.entries = [...this.entries, ...added];
      this.hasMore = items.length > 0;
      if (items.length > 0) this.nextPage += 1;
      this.loadFailed = false;
      this.nextPageFailedAtMs = null;
    } catch (error) {
      if (this.disposed || generation !== this.generation) return;
      debugLog(`❌ [HistoryTabPage] Load error: ${errorTypeName(error)}`);
      this.loadFailed = this.entries.length === 0;
      this.nextPageFailedAtMs = refresh || this.entries.length === 0 ? null : this.clock.nowMs();
    }
    this.loading = false;
    this.loadedOnce = true;
    this.notify();
  }

  /** Forgets every page and loads the first again; a load still running is dropped. */
  reset(): Promise<void> {
    this.generation += 1;
    this.entries = [];
    this.groupKeys.clear();
    this.nextPage = 1;
    this.hasMore = true;
    this.loadedOnce = false;
    this.loadFailed = false;
    this.loading = false;
    this.nextPageFailedAtMs = null;
    this.notify();
    return this.load();
  }

  /**
   * The heading of the last group whose row has reached 250 from the top of
   * the screen; none when no row is that high.
   */
  currentHeading(headingTop: HeadingTop): DateGroupLabel | null {
    return headingAbove(this.groupKeys, headingTop, 250);
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }
}
