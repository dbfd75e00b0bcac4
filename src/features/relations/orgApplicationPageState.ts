import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { isJsonMap } from '@/core/models/json';

/** Seconds until another phone code may be asked for. */
export const phoneCodeCountdownSeconds = 60;
export const orgPhonePattern = /^1[0-9]{10}$/;
export const applicationNotLoadedText = '申请信息尚未加载，请稍后重试';

/** The community assistant's request, as the app wires it: the answer's "data", or an error whose message is the text to show. */
export interface OrgApplicationHelper {
  request(path: string, method?: 'GET' | 'POST' | 'PATCH', body?: unknown): Promise<unknown>;
}

export interface OrgApplicationDependencies {
  readonly helper: OrgApplicationHelper;
  readonly clock: Clock;
  readonly toast: (message: string) => void;
}


/**
 * The organisation application page's state: its fields, its one-at-a-time
 * action guard and the phone code with its resend countdown. Results that
 * arrive after the page has gone change nothing.
 */
export class OrgApplicationPageState extends Observable {
  busy = false;
  errorText: string | null = null;
  /** Set when the phone text is edited; a submission needs a code sent to the phone as it is. */
  phoneChanged = false;
  countdown = 0;
  phone = '';
  code = '';
  orgName = '';
  description = '';
  proofImages: readonly string[] = [];
  /** The application as the server last answered it. */
  application: Record<string, unknown> | null = null;
  avatarFile: string | null = null;
  private timer: TimerHandle | null = null;
  private shown = true;

  constructor(private readonly deps: OrgApplicationDependencies) {
    super();
  }

  setPhone(text: string): void {
    this.phone = text;
    this.phoneChanged = true;
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = text;
    this.rebuild();
  }

  /** Makes the server's answer the held application. */
  applyUpdate(answer: unknown): void {
    if (!this.shown) return;
    this.application = isJsonMap(answer) ? answer : null;
    this.rebuild();
  }

  /** Runs one action at a time; its failure's text becomes the page's error text. */
  async runAction(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.errorText = null;
    this.rebuild();
    try {
      await action();
    } catch (error) {
      if (this.shown) this.errorText = error instanceof Error ? error.message : String(error);
    } finally {
      if (this.shown) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  sendPhoneCode(): Promise<void> {
    return this.runAction(async () => {
      const phone = this.phone.trim();
      if (!orgPhonePattern.test(phone)) throw new Error('请输入有效手机号');
      // Without a held application the request would name no application at all.
      const id = this.application?.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new Error(applicationNotLoadedText);
      const answer = await this.deps.helper.request(`applications/${id}/send-code/`, 'POST', { phone });
      if (!this.shown) return;
      this.applyUpdate(answer);
      this.phoneChanged = false;
      this.code = '';
      this.countdown = phoneCodeCountdownSeconds;
      this.rebuild();
      this.startCountdown();
      this.deps.toast('验证码已发送');
    });
  }

  dispose(): void {
    this.shown = false;
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private startCountdown(): void {
    this.deps.clock.clearTimeout(this.timer);
    const tick = () => {
      this.timer = null;
      if (!this.shown) return;
      const last = this.countdown <= 1;
      this.countdown = Math.min(phoneCodeCountdownSeconds, Math.max(0, this.countdown - 1));
      this.rebuild();
      if (!last) this.timer = this.deps.clock.setTimeout(tick, 1000);
    };
    this.timer = this.deps.clock.setTimeout(tick, 1000);
  }

  private rebuild(): void {
    if (this.shown) this.notify();
  }
}
