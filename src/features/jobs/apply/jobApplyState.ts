import { Observable } from '@/core/observable';
import type { JobApplication } from '../model/jobRecords';
import { Resume } from '../model/jobRecords';

/** The values the applicant editor hands back: texts by key, and "tags". */
export type ApplicantValues = Readonly<Record<string, string | readonly string[]>>;

export interface JobApplySnapshot {
  readonly resumes: readonly Resume[];
  readonly loading: boolean;
  /** The last read of the resumes failed in transport: a retry is offered, not the empty state. */
  readonly loadFailed: boolean;
  readonly submitting: boolean;
  readonly selectedIndex: number;
}

export interface JobApplyDeps {
  readonly jobId: number;
  /** Rejects when the request fails, so a failure is not mistaken for "no resumes". */
  readonly fetchResumes: () => Promise<Resume[]>;
  readonly apply: (jobId: number, options: { resumeId: number; phone: string }) => Promise<JobApplication>;
  readonly createResume: (resume: Resume) => Promise<Resume>;
  /** Shows the submitted dialog; true when it closed by "完成". */
  readonly showSubmitted: (texts: { applicant_name: string; applicant_phone: string }) => Promise<boolean>;
  /** Opens the editor on these values; null when it was left without saving. */
  readonly editApplicant: (data: ApplicantValues) => Promise<ApplicantValues | null>;
  readonly close: (result: boolean) => void;
  readonly toast: (text: string) => void;
  readonly log?: (line: string) => void;
}

/** The first resume marked default, else the index held so far. */
export function defaultResumeIndex(resumes: readonly Resume[], previous: number): number {
  const index = resumes.findIndex((r) => r.fields.isDefault);
  return index >= 0 ? index : previous;
}

const textOf = (value: string | readonly string[] | undefined): string => (typeof value === 'string' ? value : '');
const listOf = (value: string | readonly string[] | undefined): string[] => (Array.isArray(value) ? [...(value as readonly string[])] : []);

/** The application for one job: the user's resumes, the choice among them, and the submit. */
export class JobApplyState extends Observable {
  private current: JobApplySnapshot = { resumes: [], loading: true, loadFailed: false, submitting: false, selectedIndex: 0 };
  private mounted = true;

  constructor(private readonly deps: JobApplyDeps) {
    super();
  }

  get snapshot(): JobApplySnapshot {
    return this.current;
  }

  start(): void {
    void this.loadResumes();
  }

  dispose(): void {
    this.mounted = false;
  }

  select(index: number): void {
    if (index >= 0 && index < this.current.resumes.length) this.set({ selectedIndex: index });
  }

  /** Overlapping loads may finish in any order; the last to finish wins. */
  async loadResumes(): Promise<void> {
    if (this.current.loadFailed) this.set({ loading: true, loadFailed: false });
    try {
      const resumes = await this.deps.fetchResumes();
      if (!this.mounted) return;
      // A shorter list may leave the held index behind its end.
      const held = this.current.selectedIndex < resumes.length ? this.current.selectedIndex : 0;
      this.set({ resumes, loading: false, loadFailed: false, selectedIndex: defaultResumeIndex(resumes, held) });
    } catch (error) {
      if (!this.mounted) return;
      this.deps.log?.(`Error loading data: ${error instanceof Error ? error.message : typeof error}`);
      this.set({ loading: false, loadFailed: true });
    }
  }

  async submit(): Promise<void> {
    const { resumes, submitting, loading, selectedIndex } = this.current;
    if (loading || resumes.length === 0) {
      this.deps.toast('请先创建简历');
      return;
    }
    if (submitting) return;
    const resume = resumes[selectedIndex] ?? resumes[0];
    this.set({ submitting: true });
    try {
      await this.deps.apply(this.deps.jobId, { resumeId: resume.fields.id, phone: resume.fields.phone });
      if (!this.mounted) return;
      await this.deps.showSubmitted({ applicant_name: resume.fields.name, applicant_phone: resume.fields.phone });
      // The application is in however the dialog ended: staying would invite a second one.
      if (this.mounted) this.deps.close(true);
    } catch (error) {
      if (!this.mounted) return;
      this.deps.log?.(`Apply job error: ${error instanceof Error ? error.message : typeof error}`);
      this.deps.toast('申请失败');
    } finally {
      if (this.mounted) this.set({ submitting: false });
    }
  }

  async openCreateResume(): Promise<void> {
    const values = await this.deps.editApplicant({ name: '', phone: '', studentId: '', tags: [], bio: '' });
    if (values === null || !this.mounted) return;
    const resume = new Resume({
      id: 0,
      name: textOf(values.name),
      phone: textOf(values.phone),
      email: null,
      wechat: null,
      school: null,
      major: null,
      introduction: textOf(values.bio),
      skills: listOf(values.tags),
      isDefault: false,
    });
    try {
      await this.deps.createResume(resume);
      if (!this.mounted) return;
      this.deps.toast('简历创建成功');
      await this.loadResumes();
    } catch (error) {
      if (!this.mounted) return;
      this.deps.log?.(`Create resume error: ${error instanceof Error ? error.message : typeof error}`);
      this.deps.toast('创建失败');
    }
  }

  /** Changing a resume has no request: the edit is reported as unsupported and the list reread. */
  async openEditResume(index: number): Promise<void> {
    const resume = this.current.resumes[index];
    if (!resume) return;
    const f = resume.fields;
    const values = await this.deps.editApplicant({ id: String(f.id), name: f.name, phone: f.phone, tags: f.skills, bio: f.introduction ?? '' });
    if (values === null || !this.mounted) return;
    this.deps.toast('暂不支持修改简历');
    await this.loadResumes();
  }

  private set(change: Partial<JobApplySnapshot>): void {
    if (!this.mounted) return;
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
