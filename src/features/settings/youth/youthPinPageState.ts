import { Observable } from '@/core/observable';
import type { YouthPinAction } from '../youthModeService';
import { youthActionFailedText } from '../youthModeService';

export const pinMismatchText = '两次输入的密码不一致';
export const pinLength = 4;
const fourDigits = /^[0-9]{4}$/;

/** What the page needs of the youth-mode service. */
export interface YouthPinService {
  readonly errorText: string | null;
  submitPinAction(action: YouthPinAction, password: string, newPin?: string | null): Promise<boolean>;
  refresh(): Promise<void>;
}

export interface YouthPinPageHost {
  /** The page is still shown. */
  readonly mounted: () => boolean;
  /** Closes every page above the first one. */
  readonly popToFirst: () => void;
  readonly showToast: (text: string) => void;
}

const doneToasts: Record<YouthPinAction, string> = {
  password: '密码已修改',
  enable: '青少年关照模式已开启',
  disable: '青少年关照模式已关闭',
};

/** The title of a step of the PIN page. */
export function youthPinStepTitle(mode: YouthPinAction, step: number): string {
  if (mode === 'disable') return '验证密码';
  const titles = mode === 'password' ? ['验证原密码', '设置密码', '确认密码'] : ['设置密码', '确认密码'];
  return titles[Math.min(step, titles.length - 1)];
}

export function youthPinHint(title: string): string {
  return title === '确认密码' ? '请再次输入4位数字密码' : '请输入4位数字密码';
}

/**
 * The PIN page's steps: the old PIN (changing), the new PIN and its
 * confirmation (enabling, changing), or the one PIN (disabling). The PINs
 * are held only while the page lives and go nowhere but the service.
 */
export class YouthPinPageState extends Observable {
  private entry = '';
  private oldPin = '';
  private newPin = '';
  private currentStep = 0;
  private isSubmitting = false;
  private error: string | null = null;

  constructor(
    readonly mode: YouthPinAction,
    private readonly service: YouthPinService,
    private readonly host: YouthPinPageHost,
  ) {
    super();
  }

  get text(): string {
    return this.entry;
  }

  get step(): number {
    return this.currentStep;
  }

  get submitting(): boolean {
    return this.isSubmitting;
  }

  get errorText(): string | null {
    return this.error;
  }

  get stepTitle(): string {
    return youthPinStepTitle(this.mode, this.currentStep);
  }

  get hint(): string {
    return youthPinHint(this.stepTitle);
  }

  /**
   * The field changed: at most four digits, the fourth submits. A change
   * holding anything but digits (a pasted text) is refused whole, so no
   * PIN is ever picked out of it.
   */
  setText(text: string): void {
    if (this.isSubmitting || /[^0-9]/.test(text)) return;
    const digits = text.slice(0, pinLength);
    this.entry = digits;
    this.notify();
    if (digits.length === pinLength) void this.submit();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting || !fourDigits.test(this.entry)) return;
    const entry = this.entry;
    const { mode } = this;
    if (mode === 'password' && this.currentStep === 0) {
      this.oldPin = entry;
      this.nextStep();
      return;
    }
    if ((mode === 'enable' && this.currentStep === 0) || (mode === 'password' && this.currentStep === 1)) {
      this.newPin = entry;
      this.nextStep();
      return;
    }
    if (mode !== 'disable' && entry !== this.newPin) {
      this.error = pinMismatchText;
      this.entry = '';
      this.notify();
      return;
    }
    this.isSubmitting = true;
    this.notify();
    const pin = mode === 'enable' ? this.newPin : mode === 'disable' ? entry : this.oldPin;
    const done = await this.service.submitPinAction(mode, pin, mode === 'password' ? this.newPin : null);
    if (!this.host.mounted()) return;
    if (!done) {
      this.isSubmitting = false;
      this.error = this.service.errorText ?? youthActionFailedText;
      if (mode === 'password') {
        this.currentStep = 0;
        this.oldPin = '';
        this.newPin = '';
      }
      this.entry = '';
      this.notify();
      await this.service.refresh();
      return;
    }
    this.host.popToFirst();
    this.host.showToast(doneToasts[mode]);
  }

  private nextStep(): void {
    this.currentStep += 1;
    this.entry = '';
    this.error = null;
    this.notify();
  }
}
