import { Observable } from '@/core/observable';
import type { Job, JobQuestion } from '../model/jobRecords';

export type JobLoad = { readonly kind: 'waiting' } | { readonly kind: 'failed' } | { readonly kind: 'missing' } | { readonly kind: 'loaded'; readonly job: Job };
export interface ListLoad<T> {
  readonly loading: boolean;
  readonly items: readonly T[];
}

export interface JobDetailDeps {
  readonly jobId: number;
  readonly fetchJob: (jobId: number) => Promise<Job | null>;
  readonly fetchQuestions: (jobId: number, pageSize: number) => Promise<JobQuestion[]>;
  readonly fetchRelated: (jobId: number) => Promise<Job[]>;
  /** True when the save toggle reached the server. */
  readonly recordSave: (jobId: number) => Promise<boolean>;
  readonly toast: (text: string) => void;
}

export interface JobDetailSnapshot {
  readonly job: JobLoad;
  readonly questions: ListLoad<JobQuestion>;
  readonly related: ListLoad<Job>;
  readonly headerCollapsed: boolean;
  readonly currentImageIndex: number;
  readonly isFavourite: boolean;
}

/** Above this scroll offset the picture header gives way to the toolbar. */
export const headerCollapseOffset = 200;
export const previewQuestionCount = 5;

/** The job detail page: the job with its question preview and related jobs, the header and the favourite. */
export class JobDetailState extends Observable {
  private current: JobDetailSnapshot = {
    job: { kind: 'waiting' },
    questions: { loading: true, items: [] },
    related: { loading: true, items: [] },
    headerCollapsed: false,
    currentImageIndex: 0,
    isFavourite: false,
  };
  private mounted = true;
  private saving = false;

  constructor(private readonly deps: JobDetailDeps) {
    super();
  }

  get snapshot(): JobDetailSnapshot {
    return this.current;
  }

  /** The three requests run together; each result lands only while the page is shown. */
  start(): void {
    const { jobId } = this.deps;
    this.deps.fetchJob(jobId).then(
      (job) => this.set({ job: job === null ? { kind: 'missing' } : { kind: 'loaded', job }, isFavourite: job?.fields.isSaved ?? false }),
      () => this.set({ job: { kind: 'failed' } }),
    );
    this.deps.fetchQuestions(jobId, previewQuestionCount).then(
      (items) => this.set({ questions: { loading: false, items } }),
      () => this.set({ questions: { loading: false, items: [] } }),
    );
    this.deps.fetchRelated(jobId).then(
      (items) => this.set({ related: { loading: false, items: items.filter((job) => job.fields.type.key !== 'campusQuick') } }),
      () => this.set({ related: { loading: false, items: [] } }),
    );
  }

  dispose(): void {
    this.mounted = false;
  }

  onScroll(offset: number): void {
    const collapsed = this.current.headerCollapsed;
    if (offset > headerCollapseOffset && !collapsed) this.set({ headerCollapsed: true });
    else if (offset <= headerCollapseOffset && collapsed) this.set({ headerCollapsed: false });
  }

  showImage(index: number): void {
    if (index !== this.current.currentImageIndex) this.set({ currentImageIndex: index });
  }

  /**
   * Flips the heart at once and toggles on the server. The server toggles
   * too, so a tap while a call runs is ignored: two calls would cancel out.
   */
  async toggleFavourite(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const wanted = !this.current.isFavourite;
    this.set({ isFavourite: wanted });
    let sent = false;
    try {
      sent = await this.deps.recordSave(this.deps.jobId);
    } catch {
      sent = false;
    } finally {
      this.saving = false;
    }
    if (!this.mounted) return;
    if (sent) this.deps.toast(wanted ? '已收藏' : '已取消收藏');
    else this.set({ isFavourite: !wanted });
  }

  private set(change: Partial<JobDetailSnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
