import { Observable } from '@/core/observable';

export const franchisePhonePattern = /^1[0-9]{10}$/;
export const invalidPhoneText = '请输入有效的手机号';
export const remarkMaxLength = 500;

export interface FranchiseApplicationDeps {
  /** `CommunityHelperApi.submitFranchise`. */
  readonly submitFranchise: (key: string, phone: string, remark: string) => Promise<void>;
  /** A random version-4 UUID. */
  readonly newKey: () => string;
  /** Takes the keyboard focus away from the form. */
  readonly unfocus: () => void;
}

/** The phone field keeps digits only, at most 11 of them. */
export function phoneFieldText(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 11);
}

/** The form's phone message, or none when the trimmed text is a mainland mobile number. */
export function validatePhone(text: string): string | null {
  return franchisePhonePattern.test(text.trim()) ? null : invalidPhoneText;
}

/**
 * The franchise partner form: editing, submitting, submitted. The same
 * phone and remark sent again carry the same idempotency key, so a retry
 * after a failure is one application on the server; changed content gets
 * a new key. Nothing is applied once the page has closed.
 */
export class FranchiseApplicationPageState extends Observable {
  phone = '';
  remark = '';
  /** Shown under the phone field after a submission found it invalid. */
  phoneError: string | null = null;
  error: string | null = null;
  submitting = false;
  submitted = false;
  private lastSubmission: string | null = null;
  private idempotencyKey: string | null = null;
  private shown = true;

  constructor(private readonly deps: FranchiseApplicationDeps) {
    super();
  }

  get requestKey(): string | null {
    return this.idempotencyKey;
  }

  setPhone(typed: string): void {
    this.phone = phoneFieldText(typed);
    this.changed();
  }

  setRemark(typed: string): void {
    this.remark = typed.slice(0, remarkMaxLength);
    this.changed();
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  async submit(): Promise<void> {
    if (this.submitting || this.submitted || !this.shown) return;
    this.phoneError = validatePhone(this.phone);
    if (this.phoneError !== null) {
      this.changed();
      return;
    }
    const phone = this.phone.trim();
    const remark = this.remark.trim();
    const pair = `${phone}\n${remark}`;
    if (pair !== this.lastSubmission || this.idempotencyKey === null) {
      this.lastSubmission = pair;
      this.idempotencyKey = this.deps.newKey();
    }
    this.deps.unfocus();
    this.submitting = true;
    this.error = null;
    this.changed();
    try {
      await this.deps.submitFranchise(this.idempotencyKey, phone, remark);
      if (this.shown) this.submitted = true;
    } catch (error) {
      if (this.shown) this.error = error instanceof Error && error.message.trim() !== '' ? error.message : '提交失败，请稍后重试';
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.changed();
      }
    }
  }

  /** The page closed: its two fields are let go and late answers change nothing. */
  dispose(): void {
    this.shown = false;
    this.phone = '';
    this.remark = '';
    this.releaseListeners();
  }
}
