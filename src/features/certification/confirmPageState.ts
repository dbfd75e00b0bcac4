import { Observable } from '@/core/observable';
import { isJsonMap } from '@/core/models/json';
import { submitFailedText } from './certificationApi';

export type ConfirmMethod = 'credential' | 'xuexin_archive';

/** What the previous step collected: the student-card form's year and photos, or the student-record site's result. */
export interface ConfirmData {
  readonly grade?: string;
  readonly images?: readonly string[];
  readonly schoolMatched?: boolean;
  readonly majorMatched?: boolean;
  readonly matchStrategy?: string;
  readonly label?: string;
  readonly displaySchool?: string;
  readonly displayMajor?: string;
  readonly displayEnrollDate?: string;
}

export { submitFailedText } from './certificationApi';

export function methodLabel(method: ConfirmMethod): string {
  return method === 'credential' ? '证件认证' : '学信网认证';
}

export function confirmBanner(method: ConfirmMethod): string {
  return method === 'credential' ? '请确认以下信息无误后提交，我们将在1-3个工作日内完成审核' : '提交后将立即核验学籍信息，请耐心等候';
}

export function submitLabel(method: ConfirmMethod): string {
  return method === 'credential' ? '确认提交' : '完成认证';
}

/** A refusal about missing or stale education is shown as a notice the user must read, not a toast. */
export function isEducationInfoInvalid(text: string): boolean {
  return text.includes('教育信息已失效') || text.includes('缺少学校信息');
}

/** The label and value rows of the page, in order; the photos have a card of their own. */
export function confirmRows(method: ConfirmMethod, data: ConfirmData): { label: string; value: string }[] {
  const rows = [{ label: '认证方式', value: methodLabel(method) }];
  if (method === 'credential') return [...rows, { label: '入学年份', value: `${data.grade ?? ''}级` }];
  rows.push({ label: '院校', value: data.displaySchool ?? '' });
  if ((data.displayMajor ?? '') !== '') rows.push({ label: '专业', value: data.displayMajor ?? '' });
  if ((data.displayEnrollDate ?? '') !== '') rows.push({ label: '入学日期', value: data.displayEnrollDate ?? '' });
  rows.push({ label: '认证标签', value: data.label ?? '' }, { label: '学校匹配', value: data.schoolMatched === true ? '匹配成功' : '未匹配' });
  return rows;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** The page's arguments as a route hands them over, or none when they are unusable (a reloaded web page). */
export function confirmArgumentsOf(input: unknown): { method: ConfirmMethod; data: ConfirmData } | null {
  if (!isJsonMap(input) || (input.method !== 'credential' && input.method !== 'xuexin_archive') || !isJsonMap(input.data)) return null;
  const data = input.data;
  const images = Array.isArray(data.images) ? data.images.filter((item): item is string => typeof item === 'string') : undefined;
  return {
    method: input.method,
    data: {
      grade: text(data.grade),
      images,
      schoolMatched: flag(data.schoolMatched),
      majorMatched: flag(data.majorMatched),
      matchStrategy: text(data.matchStrategy),
      label: text(data.label),
      displaySchool: text(data.displaySchool),
      displayMajor: text(data.displayMajor),
      displayEnrollDate: text(data.displayEnrollDate),
    },
  };
}

export interface ConfirmPageDependencies {
  /** Runs the submission for the method; a raise is reported as one failure text. */
  readonly submission: (method: ConfirmMethod, data: ConfirmData, isShown: () => boolean) => Promise<void>;
  readonly toast: (text: string) => void;
}

/** The last step before a certification is sent: one submission at a time. */
export class CertificationConfirmPageState extends Observable {
  submitting = false;
  private shown = true;

  constructor(
    readonly method: ConfirmMethod,
    readonly data: ConfirmData,
    private readonly deps: ConfirmPageDependencies,
  ) {
    super();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    try {
      await this.deps.submission(this.method, this.data, () => this.shown);
    } catch {
      if (this.shown) this.deps.toast(submitFailedText);
    }
    if (!this.shown) return;
    this.submitting = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
