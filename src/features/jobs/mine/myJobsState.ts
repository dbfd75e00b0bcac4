import { Observable } from '@/core/observable';
import type { JobApplication } from '../model/jobRecords';
import { MyJobsCategory } from './myJobsRules';

export const myJobsPageSize = 20;
/** Loading more starts this close to the end of the list. */
export const myJobsLoadMoreDistance = 200;

export interface MyJobsSnapshot {
  readonly applications: readonly JobApplication[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly category: MyJobsCategory;
  /** A first-page load has ended: until then the list area stays blank. */
  readonly settled: boolean;
}

export interface MyJobsDeps {
  readonly fetchPage: (page: number) => Promise<JobApplication[]>;
  readonly toast: (text: string) => void;
  readonly log?: (line: string) => void;
}

/** The user's applications, page by page; the groups are derived from what is loaded. */
export class MyJobsState extends Observable {
  private current: MyJobsSnapshot = { applications: [], loading: false, loadingMore: false, hasMore: true, category: MyJobsCategory.all, settled: false };
  private page = 1;
  private mounted = true;
  /** Bumped by every first-page load, so a further page asked for before it is dropped. */
  private generation = 0;

  constructor(private readonly deps: MyJobsDeps) {
    super();
  }

  get snapshot(): MyJobsSnapshot {
    return this.current;
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
  }

  select(category: MyJobsCategory): void {
    if (category !== this.current.category) this.set({ category });
  }

  /** Page 1 afresh: on start and on pull-to-refresh. Failure keeps the rows shown. */
  async load(): Promise<boolean> {
    if (this.current.loading) return true;
    const generation = ++this.generation;
    this.page = 1;
    // A further page still running belongs to the list being replaced.
    this.set({ loading: true, loadingMore: false, hasMore: true });
    try {
      const result = await this.deps.fetchPage(1);
      if (!this.mounted || generation !== this.generation) return true;
      this.page = 2;
      this.set({ applications: result, hasMore: result.length >= myJobsPageSize, loading: false, settled: true });
      return true;
    } catch (error) {
      if (!this.mounted) return false;
      this.deps.log?.(`Error loading data: ${error instanceof Error ? error.message : typeof error}`);
      this.set({ loading: false, settled: true });
      this.deps.toast('获取我的兼职失败');
      return false;
    }
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, hasMore } = this.current;
    if (loading || loadingMore || !hasMore) return;
    const generation = this.generation;
    const page = this.page;
    this.set({ loadingMore: true });
    try {
      const result = await this.deps.fetchPage(page);
      if (!this.mounted || generation !== this.generation) return;
      if (result.length === 0) {
        this.set({ hasMore: false, loadingMore: false });
        return;
      }
      this.page = page + 1;
      this.set({
        applications: [...this.current.applications, ...result],
        hasMore: result.length >= myJobsPageSize,
        loadingMore: false,
      });
    } catch {
      if (!this.mounted || generation !== this.generation) return;
      this.set({ loadingMore: false });
      this.deps.toast('加载更多失败');
    }
  }

  /** From the list's scroll: within 200 px of the end asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - myJobsLoadMoreDistance) void this.loadMore();
  }

  private set(change: Partial<MyJobsSnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
