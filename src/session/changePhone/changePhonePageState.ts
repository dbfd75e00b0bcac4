import { Observable } from '@/core/observable';
import type { TokenStore } from '@/net/tokenStore';
import type { Clock, TimerHandle } from '@/platform/clock';
import { ChangePhoneError, flowExpiredCode, flowLockedCode, type ChangePhoneService } from './changePhoneService';

export const newPhonePattern = /^1[3-9]\d{9}$/;
export const codePattern = /^\d{6}$/;
/** The countdown after a code request whose answer names no "retry_after". */
export const defaultResendSeconds = 60;

export const unconfirmedText = '提交结果尚未确认。可重试；若登录已失效，请用新手机号登录确认换绑结果。';
const genericText = '操作未完成，请稍后重试';

export interface ChangePhoneDependencies {
  /** Made at its first use, so it holds the revision of that moment. */
  readonly createService: () => Pick<ChangePhoneService, 'start' | 'verifyOld' | 'sendNew' | 'confirm'>;
  readonly tokens: Pick<TokenStore, 'revision'>;
  readonly clock: Clock;
  readonly confirm: (message: string, options: { title: string; confirmText: string }) => Promise<boolean>;
  /** Logout for a changed phone, skipped when the revision is no longer `expectedRevision`. */
  readonly logout: (expectedRevision: number) => Promise<void>;
  /** Closes every route above the app navigator's first one. */
  readonly popToFirstRoute: () => void;
}

/** Whole seconds left until `deadlineMs`; a started second counts as a full one. */
export function resendSecondsLeft(deadlineMs: number | null, nowMs: number): number {
  if (deadlineMs === null) return 0;
  const left = deadlineMs - nowMs;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** A text of digits only, cut to `max` characters (what the page's fields accept). */
export function digitsUpTo(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/**
 * The two-step phone change: the current phone is proven by a code, then
 * the new one, after which the session ends on every device. Every button
 * runs guarded: one action at a time, its error shown under the inputs.
 */
export class ChangePhonePageState extends Observable {
  readonly startRevision: number;
  newPhone = '';
  code = '';
  flowId: string | null = null;
  codeSentTo: string | null = null;
  errorText: string | null = null;
  newPhoneStep = false;
  busy = false;
  done = false;
  resendDeadline: number | null = null;
  private service: ReturnType<ChangePhoneDependencies['createService']> | null = null;
  private timer: TimerHandle | null = null;
  private shown = true;

  constructor(private readonly deps: ChangePhoneDependencies) {
    super();
    this.startRevision = deps.tokens.revision;
  }

  get resendSeconds(): number {
    return resendSecondsLeft(this.resendDeadline, this.deps.clock.nowMs());
  }

  /**
   * Leaving is refused while an action runs or after the change, until the
   * session the page was opened in has ended (by the re-login or otherwise):
   * then there is nothing left to protect and the page may go.
   */
  get canLeave(): boolean {
    if (this.deps.tokens.revision !== this.startRevision) return true;
    return !this.busy && !this.done;
  }

  get inputsEnabled(): boolean {
    return !this.busy && !this.done;
  }

  setNewPhone(text: string): void {
    this.newPhone = digitsUpTo(text, 11);
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = digitsUpTo(text, 6);
    this.rebuild();
  }

  dispose(): void {
    this.shown = false;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private get api(): ReturnType<ChangePhoneDependencies['createService']> {
    return (this.service ??= this.deps.createService());
  }

  async runGuarded(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorText = null;
    this.rebuild();
    try {
      await action();
    } catch (error) {
      if (error instanceof ChangePhoneError) {
        if (this.shown) {
          this.errorText = error.message;
          if (error.code === flowExpiredCode || error.code === flowLockedCode) {
            this.newPhoneStep = false;
            this.flowId = null;
            this.codeSentTo = null;
            this.code = '';
          }
        }
      } else if (this.shown) {
        this.errorText = genericText;
      }
    } finally {
      if (this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  sendCode(): Promise<void> {
    return this.runGuarded(async () => {
      if (this.resendSeconds > 0) return;
      const secondStep = this.newPhoneStep;
      const phone = this.newPhone;
      if (secondStep && !newPhonePattern.test(phone)) {
        this.errorText = '请输入正确的新手机号';
        return;
      }
      const answer = secondStep ? await this.api.sendNew(this.flowId ?? '', phone) : await this.api.start();
      if (!this.shown) return;
      const flowId = answer.flow_id;
      if (typeof flowId !== 'string') throw new TypeError('flow_id is not text');
      const retryAfter = typeof answer.retry_after === 'number' && Number.isFinite(answer.retry_after) ? Math.trunc(answer.retry_after) : defaultResendSeconds;
      this.flowId = flowId;
      this.codeSentTo = secondStep ? phone : null;
      this.code = '';
      this.resendDeadline = this.deps.clock.nowMs() + retryAfter * 1000;
      this.startCountdown();
    });
  }

  submit(): Promise<void> {
    return this.runGuarded(async () => {
      if (this.done) {
        await this.finishWithRelogin();
        return;
      }
      if (this.flowId === null || (this.newPhoneStep && this.newPhone !== this.codeSentTo)) {
        this.errorText = '请先获取当前手机号的验证码';
        return;
      }
      if (!codePattern.test(this.code)) {
        this.errorText = '请输入六位验证码';
        return;
      }
      if (!this.newPhoneStep) {
        await this.api.verifyOld(this.flowId, this.code);
        if (!this.shown) return;
        this.newPhoneStep = true;
        this.code = '';
        return;
      }
      const confirmed = await this.deps.confirm('更换后账号内容和第三方绑定保持不变，所有设备需要重新登录。', {
        title: '确认更换手机号',
        confirmText: '确认更换',
      });
      if (!confirmed || !this.shown) return;
      try {
        await this.api.confirm(this.flowId, this.code);
      } catch (error) {
        if (error instanceof ChangePhoneError && error.code === '') throw new ChangePhoneError(unconfirmedText);
        throw error;
      }
      this.done = true;
      await this.finishWithRelogin();
    });
  }

  /**
   * Ends the session for the new phone and returns to the first route. When
   * the session has already moved on, it is not this page's to end: nothing
   * happens (the page may still be left by back).
   */
  private async finishWithRelogin(): Promise<void> {
    if (this.deps.tokens.revision !== this.startRevision) return;
    const wasShown = this.shown;
    await this.deps.logout(this.startRevision);
    if (wasShown) this.deps.popToFirstRoute();
  }

  private startCountdown(): void {
    this.deps.clock.clearTimeout(this.timer);
    const tick = () => {
      this.timer = null;
      if (!this.shown) return;
      this.rebuild();
      if (this.resendSeconds > 0) this.timer = this.deps.clock.setTimeout(tick, 1000);
    };
    this.timer = this.deps.clock.setTimeout(tick, 1000);
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }
}
