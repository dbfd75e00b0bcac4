import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import type { ActivityListPage } from '../activityService';

export type UserHostedActivitiesSort = 'time' | 'hot';

export const hostedSortMenu: readonly { readonly sort: UserHostedActivitiesSort; readonly label: string; readonly icon: string }[] = [
  { sort: 'hot', label: '按热度排序', icon: 'campfire' },
  { sort: 'time', label: '按时间排序', icon: 'clock' },
];

export type HostedActivitiesFetch = (userId: number, sort: UserHostedActivitiesSort, page: number, pageSize: number) => Promise<ActivityListPage>;

/**
 * One user's hosted activities, page by page, for a sort. Every request gets
 * a generation; only the latest one's answer changes items, flags or error,
 * so an answer for an older sort, or one arriving after the page closed, is
 * dropped.
 */
export class HostedActivitiesListState extends Observable {
  items: readonly Activity[] = [];
  sort: UserHostedActivitiesSort = 'time';
  pendingSort: UserHostedActivitiesSort | null = null;
  refreshing = false;
  loadingMore = false;
  hasMore = true;
  error: unknown = null;
  private nextPage = 1;
  private generation = 0;
  private disposed = false;

  constructor(
    readonly userId: number,
    private readonly fetch: HostedActivitiesFetch,
  ) {
    super();
  }

  get requestSort(): UserHostedActivitiesSort {
    return this.pendingSort ?? this.sort;
  }

  get isEmpty(): boolean {
    return this.items.length === 0 && !this.refreshing && this.error === null;
  }

  /** One request; true when its page was applied. */
  async load(refresh: boolean, sort?: UserHostedActivitiesSort): Promise<boolean> {
    if (this.disposed) return false;
    const generation = ++this.generation;
    const page = refresh ? 1 : this.nextPage;
    const asked = sort ?? this.sort;
    if (refresh) {
      this.pendingSort = asked;
      this.refreshing = true;
      this.loadingMore = false;
    } else {
      this.loadingMore = true;
    }
    this.error = null;
    this.notify();
    const current = () => !this.disposed && this.generation === generation;
    try {
      const answer = await this.fetch(this.userId, asked, page, 20);
      if (!current()) return false;
      if (refresh) {
        this.sort = asked;
        this.items = dedupe([], answer.activities);
      } else {
        this.items = dedupe(this.items, answer.activities);
      }
      this.hasMore = answer.hasMore;
      this.nextPage = page + 1;
      return true;
    } catch (error) {
      if (current()) this.error = error;
      return false;
    } finally {
      if (current()) {
        this.pendingSort = null;
        this.refreshing = false;
        this.loadingMore = false;
        this.notify();
      }
    }
  }

  reload(): Promise<boolean> {
    return this.load(true, this.requestSort);
  }

  loadMore(): Promise<boolean> {
    if (this.disposed || this.refreshing || this.loadingMore || !this.hasMore) return Promise.resolve(true);
    return this.load(false);
  }

  changeSort(sort: UserHostedActivitiesSort): Promise<boolean> {
    if (this.disposed || sort === this.requestSort) return Promise.resolve(true);
    return this.load(true, sort);
  }

  markDisposed(): void {
    this.disposed = true;
    this.generation += 1;
    this.releaseListeners();
  }
}

function dedupe(kept: readonly Activity[], page: readonly Activity[]): Activity[] {
  const seen = new Set(kept.map((a) => a.id));
  const out = [...kept];
  for (const activity of page) {
    if (seen.has(activity.id)) continue;
    seen.add(activity.id);
    out.push(activity);
  }
  return out;
}

/** The grid's skeleton heights, by the skeleton's index after the items. */
export function hostedSkeletonHeight(k: number): number {
  return [180, 220, 196, 236][k % 4];
}

/** How many skeleton cells the grid shows: four while a first page loads, two under the items while more load. */
export function hostedSkeletonCount(state: Pick<HostedActivitiesListState, 'items' | 'refreshing' | 'loadingMore'>): number {
  if (state.refreshing && state.items.length === 0) return 4;
  return state.loadingMore ? 2 : 0;
}
