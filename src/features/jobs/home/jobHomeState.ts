import { Observable } from '@/core/observable';
import type { TabPageActions } from '@/ui/tabs/tabPageProtocol';
import type { Job, JobApplication } from '../model/jobRecords';
import {
  decodeJobHomeCache,
  encodeJobHomeCache,
  gridJobs,
  jobHomeCacheKey,
  jobHomeLoadMoreDistance,
  jobHomePageSize,
  rankCapsules,
  urgentTabs,
  visibleGridJobs,
} from './jobHomeRules';

export interface JobHomeSnapshot {
  readonly selectedFilter: number;
  readonly urgentTab: number;
  readonly myTopCards: readonly JobApplication[];
  readonly urgentJobs: readonly Job[];
  readonly jobs: readonly Job[];
  /** What the grid shows of jobs. */
  readonly visibleJobs: readonly Job[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
}

export interface JobHomeRecords {
  readMap(key: string): Promise<Record<string, unknown> | null>;
  write(key: string, data: unknown): Promise<void>;
}

/** The page's scroll view, while it is shown. */
export interface JobHomeScroller {
  readonly offset: number;
  animateToTop(): Promise<void>;
}

export interface JobHomeDeps {
  readonly fetchMyJobs: (page: number) => Promise<JobApplication[]>;
  readonly fetchCampusUrgent: (filter?: string) => Promise<Job[]>;
  readonly fetchJobs: (page: number) => Promise<Job[]>;
  readonly records: JobHomeRecords;
  readonly reportDislike: (jobId: number) => Promise<unknown>;
  readonly toast: (text: string) => void;
  readonly log: (line: string) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : typeof error);
const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * The job home: the cached display first, then six requests at once that
 * replace it and the cache; the grid pages in as it scrolls.
 */
export class JobHomeState extends Observable implements TabPageActions {
  private current: JobHomeSnapshot = {
    selectedFilter: 0,
    urgentTab: 0,
    myTopCards: [],
    urgentJobs: [],
    jobs: [],
    visibleJobs: [],
    loading: false,
    loadingMore: false,
    hasMore: true,
  };
  private urgentByTab = new Map<number, readonly Job[]>();
  private nextPage = 1;
  private mounted = true;
  /** Bumped by each refresh: a next page asked for before it belongs to the list it replaced. */
  private generation = 0;
  private scroller: JobHomeScroller | null = null;

  constructor(private readonly deps: JobHomeDeps) {
    super();
  }

  get snapshot(): JobHomeSnapshot {
    return this.current;
  }

  /** The cache, then the network; run once when the page is first shown. */
  async start(): Promise<void> {
    try {
      await this.restoreCache();
    } catch (error) {
      this.deps.log(`Local display restore failed: ${errorType(error)}`);
    }
    if (this.mounted) await this.refresh();
  }

  dispose(): void {
    this.mounted = false;
    this.scroller = null;
  }

  attachScroller(scroller: JobHomeScroller | null): void {
    this.scroller = scroller;
  }

  async restoreCache(): Promise<void> {
    if (this.current.jobs.length > 0 || this.current.myTopCards.length > 0) return;
    const data = await this.deps.records.readMap(jobHomeCacheKey);
    if (!this.mounted || data === null) return;
    const cache = decodeJobHomeCache(data);
    if (cache === null) return;
    this.urgentByTab = new Map(cache.urgentByTab);
    this.nextPage = 2;
    this.set({
      myTopCards: cache.myTopCards,
      urgentJobs: this.urgentByTab.get(this.current.urgentTab) ?? this.urgentByTab.get(0) ?? [],
      jobs: cache.jobs,
      hasMore: cache.jobs.length >= jobHomePageSize,
      loading: false,
    });
  }

  async refresh(): Promise<void> {
    if (this.current.loading) return;
    const generation = ++this.generation;
    this.nextPage = 1;
    this.set({ loading: true, loadingMore: false, hasMore: true });
    try {
      const [applications, ...rest] = await Promise.all([
        this.deps.fetchMyJobs(1).catch((): JobApplication[] => []),
        ...urgentTabs.map((tab) => this.deps.fetchCampusUrgent(tab.filter)),
        this.deps.fetchJobs(1),
      ]);
      const urgentLists = rest.slice(0, urgentTabs.length) as Job[][];
      const page = rest[urgentTabs.length] as Job[];
      const urgentByTab = new Map(urgentLists.map((list, tab) => [tab, list] as const));
      const urgentJobs = urgentByTab.get(this.current.urgentTab) ?? [];
      const fresh = { myTopCards: rankCapsules(applications), urgentJobs, jobs: gridJobs(page, urgentJobs) };
      if (this.mounted) {
        this.urgentByTab = urgentByTab;
        this.nextPage = 2;
        this.set({ ...fresh, hasMore: page.length >= jobHomePageSize, loading: false });
      }
      // Written from the fresh lists even when the page closed meanwhile: the next opening shows them.
      await this.deps.records.write(jobHomeCacheKey, encodeJobHomeCache({ ...fresh, urgentByTab }));
    } catch (error) {
      this.deps.log(`Error loading data: ${errorText(error)}`);
      if (generation === this.generation) this.set({ loading: false });
    }
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, hasMore } = this.current;
    if (!this.mounted || loading || loadingMore || !hasMore) return;
    const generation = this.generation;
    const page = this.nextPage;
    // Nothing on the page shows the busy flag, so raising it redraws nothing; its end does.
    this.current = { ...this.current, loadingMore: true };
    try {
      const result = await this.deps.fetchJobs(page);
      if (!this.mounted || generation !== this.generation) return;
      if (result.length === 0) {
        this.set({ hasMore: false, loadingMore: false });
        return;
      }
      const added = gridJobs(result, this.current.urgentJobs, this.current.jobs);
      this.nextPage = page + 1;
      this.set({ jobs: [...this.current.jobs, ...added], hasMore: result.length >= jobHomePageSize, loadingMore: false });
    } catch (error) {
      this.deps.log(`Load more jobs error: ${errorText(error)}`);
      if (generation === this.generation) this.set({ loadingMore: false });
    }
  }

  /** From the scroll view: within 200 px of the end asks for the next page. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - jobHomeLoadMoreDistance) void this.loadMore();
  }

  selectFilter(index: number): void {
    if (index !== this.current.selectedFilter) this.set({ selectedFilter: index });
  }

  /** A quick filter shows its kept list; nothing is asked of the server. */
  selectUrgentTab(index: number): void {
    this.set({ urgentTab: index, urgentJobs: this.urgentByTab.get(index) ?? [] });
  }

  /** Drops the job from the grid at once; the report's outcome does not matter to the page. */
  async notInterested(jobId: number): Promise<void> {
    if (!this.mounted) return;
    this.set({ jobs: this.current.jobs.filter((job) => job.id !== jobId) });
    this.deps.toast('将减少此类内容推荐');
    await this.deps.reportDislike(jobId);
  }

  async scrollToTop(): Promise<void> {
    const scroller = this.scroller;
    if (scroller === null || scroller.offset <= 0) return;
    try {
      await scroller.animateToTop();
    } catch {
      // A cut-short scroll leaves the refresh to run from where the list stands.
    }
  }

  async scrollToTopAndRefresh(): Promise<void> {
    await this.scrollToTop();
    await this.refresh();
  }

  refreshFromTab(): Promise<void> {
    return this.scrollToTopAndRefresh();
  }

  private set(change: Partial<JobHomeSnapshot>): void {
    if (!this.mounted) return;
    const next = { ...this.current, ...change };
    this.current = change.jobs ? { ...next, visibleJobs: visibleGridJobs(next.jobs) } : next;
    this.notify();
  }
}
