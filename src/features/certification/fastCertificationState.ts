import { Observable } from '@/core/observable';
import type { CertificationApi } from './certificationApi';

export const reasonMissingText = '请填写认证理由';
export const reasonMaxLength = 500;

/** The reason form's check: the error under the field, or none. */
export function validateReason(reason: string | null | undefined): string | null {
  return (reason ?? '').trim() === '' ? reasonMissingText : null;
}

export interface FastCertificationDependencies {
  readonly schoolId: number;
  readonly api: Pick<CertificationApi, 'submitFastCertification'>;
  /** The signed-in account's uuid, or none. */
  readonly accountUuid: () => string | null;
  readonly toast: (text: string) => void;
  /** Takes the focus from the reason field once a submission goes ahead; a refused one keeps the keyboard up. */
  readonly releaseFocus: () => void;
  readonly finish: () => void;
}

/** The fast certification form: a reason, submitted once at a time for the account that started it. */
export class FastCertificationPageState extends Observable {
  reason = '';
  reasonError: string | null = null;
  submitting = false;
  private accountKey: string | null | undefined = undefined;
  private shown = true;

  constructor(private readonly deps: FastCertificationDependencies) {
    super();
  }

  setReason(text: string): void {
    this.reason = text.slice(0, reasonMaxLength);
    if (this.reasonError !== null) this.reasonError = validateReason(this.reason);
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    this.reasonError = validateReason(this.reason);
    this.notify();
    if (this.reasonError !== null) return;
    // The account is fixed the first time a submission reads it.
    if (this.accountKey === undefined) this.accountKey = this.deps.accountUuid();
    const key = this.accountKey;
    if (key === null || this.deps.accountUuid() !== key) return;
    this.submitting = true;
    this.notify();
    this.deps.releaseFocus();
    const result = await this.deps.api.submitFastCertification(this.reason, this.deps.schoolId);
    if (!this.shown || this.deps.accountUuid() !== key) return;
    if (result.success) {
      this.deps.finish();
      return;
    }
    this.submitting = false;
    this.notify();
    this.deps.toast(result.message);
  }

  dispose(): void {
    this.shown = false;
    this.reason = '';
    this.releaseListeners();
  }
}
