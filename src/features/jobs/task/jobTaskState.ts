/*
 * Holds what one task page shows and carries out its single action. The job is fetched by start
 * and applied for by accept; both publish through set, which replaces the snapshot and notifies
 * the observers. After dispose, an answer that is still on its way changes nothing and neither
 * toasts nor closes the page.
 */
import { Observable } from '@/core/observable';
import type { Job } from '../model/jobRecords';

export type TaskLoad = { readonly kind: 'waiting' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly job: Job };

export interface JobTaskDeps {
  readonly jobId: number;
  readonly fetchJob: (jobId: number) => Promise<Job | null>;
  readonly apply: (jobId: number) => Promise<unknown>;
  readonly toast: (text: string) => void;
  /** Leaves the page after the task was taken. */
  readonly close: () => void;
}

export interface JobTaskSnapshot {
  readonly job: TaskLoad;
  readonly isAccepting: boolean;
}

/** A campus-urgent task and its one-tap "接取". */
export class JobTaskState extends Observable {
  private current: JobTaskSnapshot = { job: { kind: 'waiting' }, isAccepting: false };
  private mounted = true;

  constructor(private readonly deps: JobTaskDeps) {
    super();
  }

  get snapshot(): JobTaskSnapshot {
    return this.current;
  }

  get canAccept(): boolean {
    const { job, isAccepting } = this.current;
    return job.kind === 'loaded' && job.job.fields.status.key === 'recruiting' && !isAccepting;
  }

  start(): void {
    this.deps.fetchJob(this.deps.jobId).then(
      (job) => this.set({ job: job === null ? { kind: 'failed' } : { kind: 'loaded', job } }),
      () => this.set({ job: { kind: 'failed' } }),
    );
  }

  dispose(): void {
    this.mounted = false;
  }

  async accept(): Promise<void> {
    const { job } = this.current;
    if (this.current.isAccepting || job.kind !== 'loaded') return;
    // Set before the await, so a second tap during the request returns at the guard above and the
    // job is applied for once.
    this.set({ isAccepting: true });
    let taken = false;
    try {
      await this.deps.apply(job.job.id);
      taken = true;
    } catch {
      if (this.mounted) this.deps.toast('接取失败');
    }
    if (!this.mounted) return;
    // Cleared after a failure as well, so the page can offer the task again; only a successful
    // application goes on to the toast and the close.
    this.set({ isAccepting: false });
    if (taken) {
      this.deps.toast('接取成功');
      this.deps.close();
    }
  }

  private set(change: Partial<JobTaskSnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
