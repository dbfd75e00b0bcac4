import { Observable } from '@/core/observable';
import type { Job } from '../model/jobRecords';

/** A page of fewer jobs than this is taken for the last one. */
export const categoryPageSize = 10;
export const categoryLoadMoreDistance = 200;

const categoryCodes: Readonly<Record<string, string>> = {
  家教: 'TUTOR',
  实习: 'INTERNSHIP',
  校内: 'ON_CAMPUS',
  义工: 'VOLUNTEER',
  远程: 'REMOTE',
  剪辑: 'VIDEO_EDITING',
  设计: 'DESIGN',
  技术: 'TECH',
  跑腿: 'ERRAND',
  外校: 'OFF_CAMPUS',
};

/** The code a category label sends; an unknown label sends none and lists every category. */
export function categoryCodeOf(label: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(categoryCodes, label) ? categoryCodes[label] : undefined;
}

/** Errands include campus-urgent tasks; every other category leaves them to the job home's panel. */
export function categoryJobs(label: string, page: readonly Job[]): Job[] {
  return label === '跑腿' ? [...page] : page.filter((job) => job.fields.type.key !== 'campusQuick');
}

/** Whole minutes below 61, else whole hours; there is no day unit. */
export function categoryAgeText(createdAtMs: number, nowMs: number): string {
  const minutes = Math.trunc((nowMs - createdAtMs) / 60_000);
  return minutes < 61 ? `${minutes}分前` : `${Math.trunc(minutes / 60)}小时前`;
}

export interface JobCategorySnapshot {
  readonly jobs: readonly Job[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The page asked for next. */
  readonly page: number;
  /** When the list last changed: the cards' ages count up to it. */
  readonly nowMs: number;
}

export interface JobCategoryDeps {
  readonly label: string;
  readonly fetchJobs: (page: number, category?: string) => Promise<Job[]>;
  readonly log: (line: string) => void;
  readonly nowMs: () => number;
}

/** One category's jobs, page by page; one request at a time, a refresh included. */
export class JobCategoryState extends Observable {
  private current: JobCategorySnapshot;
  private mounted = true;

  constructor(private readonly deps: JobCategoryDeps) {
    super();
    this.current = { jobs: [], loading: false, hasMore: true, page: 1, nowMs: deps.nowMs() };
  }

  get snapshot(): JobCategorySnapshot {
    return this.current;
  }

  /** Page 1 of a fresh state: nothing comes from an earlier opening. */
  start(): void {
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
  }

  async load(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh === true;
    if (this.current.loading || (!refresh && !this.current.hasMore)) return;
    const page = refresh ? 1 : this.current.page;
    this.set({ loading: true });
    try {
      const result = await this.deps.fetchJobs(page, categoryCodeOf(this.deps.label));
      const hasMore = result.length >= categoryPageSize;
      // On a refresh the old list stays until the new page is here.
      const kept = refresh ? [] : this.current.jobs;
      this.set({
        jobs: [...kept, ...categoryJobs(this.deps.label, result)],
        hasMore,
        page: hasMore ? page + 1 : this.current.page,
        loading: false,
        // Read afresh: a job posted after the page opened is not younger than zero minutes.
        nowMs: this.deps.nowMs(),
      });
    } catch (error) {
      this.deps.log(`Error loading search results: ${error instanceof Error ? error.message : typeof error}`);
      this.set({ loading: false });
    }
  }

  onScroll(offset: number, maxOffset: number): void {
    if (!this.current.loading && offset >= maxOffset - categoryLoadMoreDistance) void this.load();
  }

  private set(change: Partial<JobCategorySnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
