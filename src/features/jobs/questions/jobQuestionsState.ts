import { Observable } from '@/core/observable';
import type { QuestionSort } from '../jobApi';
import type { JobQuestion } from '../model/jobRecords';

export const questionPageSize = 20;
/** Loading more starts this close to the end of the list. */
export const loadMoreDistance = 200;

export interface JobQuestionsSnapshot {
  readonly questions: readonly JobQuestion[];
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly sortHottest: boolean;
}

export type FetchQuestionPage = (page: number, sort: QuestionSort) => Promise<JobQuestion[]>;

/** The questions of one job, page by page, newest or hottest first. */
export class JobQuestionsState extends Observable {
  private current: JobQuestionsSnapshot = { questions: [], isLoading: false, hasMore: true, sortHottest: false };
  private page = 1;
  private mounted = true;
  /** A sort change arrived while a load ran: one reload follows it. */
  private reloadAfter = false;

  constructor(private readonly fetchPage: FetchQuestionPage) {
    super();
  }

  get snapshot(): JobQuestionsSnapshot {
    return this.current;
  }

  start(): void {
    void this.load({ refresh: true });
  }

  dispose(): void {
    this.mounted = false;
  }

  async load(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    if (this.current.isLoading || (!refresh && !this.current.hasMore)) return;
    if (refresh) this.page = 1;
    this.set({ isLoading: true, ...(refresh ? { hasMore: true } : {}) });
    const sort: QuestionSort = this.current.sortHottest ? 'hottest' : 'latest';
    try {
      const result = await this.fetchPage(this.page, sort);
      if (!this.mounted) return;
      this.page += 1;
      this.set({
        questions: refresh ? result : [...this.current.questions, ...result],
        hasMore: result.length >= questionPageSize,
        isLoading: false,
      });
    } catch {
      if (!this.mounted) return;
      this.set({ isLoading: false });
    }
    if (this.reloadAfter) {
      this.reloadAfter = false;
      await this.load({ refresh: true });
    }
  }

  /** Asks for the next page once the end is near; repeats are filtered by `load`. */
  onScroll(offset: number, maxOffset: number): void {
    if (offset >= maxOffset - loadMoreDistance) void this.load();
  }

  toggleSort(): Promise<void> {
    this.set({ sortHottest: !this.current.sortHottest });
    if (this.current.isLoading) {
      this.reloadAfter = true;
      return Promise.resolve();
    }
    return this.load({ refresh: true });
  }

  private set(change: Partial<JobQuestionsSnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
