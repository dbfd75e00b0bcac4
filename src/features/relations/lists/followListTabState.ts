import type { RecommendedUser } from '@/core/models/recommendedUser';
import { Observable } from '@/core/observable';
import { BusyFlag } from '@/ui/tabs/tabPageRules';

/** The server's page: fewer users than this means it was the last one. */
export const followListPageSize = 20;
/** The next page is asked for this close to the end of the list. */
export const followListEndZonePx = 200;

export type FollowListType = 'followers' | 'following';

/** One page of a follow list (1-based); the users' relationships are already in the cache. */
export type FollowListFetch = (page: number) => Promise<readonly RecommendedUser[]>;

/** The text of a failure as the tab shows it. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The users in order, each id kept at its first place only. */
export function withoutRepeats(users: readonly RecommendedUser[]): RecommendedUser[] {
  const seen = new Set<number>();
  return users.filter((user) => {
    if (seen.has(user.id)) return false;
    seen.add(user.id);
    return true;
  });
}

/**
 * One tab of the follow lists: the first page on start, the next one near
 * the end of the list, refreshes shared while one runs. A refresh starts a
 * new generation, so an older load's answer is dropped.
 */
export class FollowListTabState extends Observable {
  items: readonly RecommendedUser[] = [];
  loading = true;
  loadingMore = false;
  refreshing = false;
  hasMore = true;
  /** The next page to ask for. */
  page = 1;
  errorText: string | null = null;
  /** Guards the return to the top; no paging while it runs. */
  readonly busy = new BusyFlag();
  private generation = 0;
  private pendingRefresh: Promise<void> | null = null;
  private shown = true;

  constructor(private readonly fetchPage: FollowListFetch) {
    super();
  }

  reload(refresh: boolean): Promise<void> {
    if (refresh) {
      if (this.pendingRefresh !== null) return this.pendingRefresh;
      this.generation += 1;
      this.refreshing = true;
      this.loadingMore = false;
      this.errorText = null;
      if (this.items.length === 0) this.loading = true;
      this.rebuild();
      const run = this.load(this.generation, 1, true).finally(() => {
        if (this.pendingRefresh === run) this.pendingRefresh = null;
      });
      this.pendingRefresh = run;
      return run;
    }
    if (this.loading || this.refreshing || this.loadingMore || !this.hasMore) return Promise.resolve();
    this.loadingMore = true;
    this.rebuild();
    return this.load(this.generation, this.page, false);
  }

  /** A scroll step of the list: the next page once within 200 px of the end. */
  onScroll(pixels: number, maxScrollExtent: number): void {
    if (this.busy.isBusy || !this.hasMore || this.loading || this.refreshing || this.loadingMore) return;
    if (pixels >= maxScrollExtent - followListEndZonePx) void this.reload(false);
  }

  private async load(generation: number, page: number, replace: boolean): Promise<void> {
    const current = () => this.shown && generation === this.generation;
    try {
      const fetched = await this.fetchPage(page);
      if (!current()) return;
      this.items = withoutRepeats(replace ? fetched : [...this.items, ...fetched]);
      this.page = page + 1;
      this.hasMore = fetched.length >= followListPageSize;
    } catch (error) {
      if (!current()) return;
      this.errorText = failureText(error);
    }
    this.loading = false;
    this.loadingMore = false;
    this.refreshing = false;
    this.rebuild();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }
}
