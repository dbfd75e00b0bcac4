import { devLog } from '@/core/log';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import type { LoginFlow, LoginFlowLog } from './loginFlow';
import type { LoginResult, SmsSendResult } from './loginResult';
import {
  codeDigitCount,
  digitsOnly,
  formatPhoneDigits,
  phoneDigitCount,
  resendCountdownSeconds,
  resendWaitText,
} from './loginText';
import type { SignInHandoff, SignInHandoffs } from './signInHandoff';
import type { HuaweiLoginOutcome } from './social/huaweiLoginCoordinator';
import type { SocialAuthorization } from './social/socialAuthorization';
import type { ThirdPartyLoginAvailability } from './wechatInstallation';

export const lastPhoneKey = 'auth_last_phone';
const logTag = 'OtpScreen';

export const agreementQuestion = '请先阅读并同意《用户协议》《隐私政策》及《儿童/未成年人个人信息保护规则》';

export type LoginProvider = 'phone' | 'wechat' | 'apple' | 'huawei';
export type FocusTarget = 'phone' | 'code' | 'none';

export interface LoginPageDependencies {
  readonly sendSmsCode: (phone: string) => Promise<SmsSendResult>;
  /** The code check: the code login, or the phone bind in bind mode. */
  readonly submitCode: (phone: string, code: string) => Promise<LoginResult>;
  readonly flows: LoginFlowLog;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly handoffs: SignInHandoffs;
  readonly toast: (message: string) => void;
  /** The agreement (and other) confirmation dialogs; true only when confirmed. */
  readonly confirm: (message: string, options: { confirmText: string; cancelText: string; destructive?: boolean }) => Promise<boolean>;
  /** The medium impact after a successful sign-in. */
  readonly successHaptic: () => void;
  /** The session store's pending-bind flag. */
  readonly setSocialBindPending: (pending: boolean) => void;
  /** Bind mode: the provider of the pending social sign-in. */
  readonly bindProvider?: string | null;
  /** Bind mode: leaves the binding (clears the pending bind). */
  readonly onAbandon?: () => void;
  /** The host's carrier one-key sign-in; absent where it is unavailable. */
  readonly onOneKeyLogin?: () => Promise<void>;
  /** Login mode: whether WeChat may be installed. */
  readonly availability?: ThirdPartyLoginAvailability | null;
  readonly authorizeWechat: () => Promise<SocialAuthorization>;
  readonly wechatLogin: (code: string) => Promise<LoginResult>;
  readonly authorizeApple: () => Promise<SocialAuthorization>;
  readonly appleLogin: (identityToken: string) => Promise<LoginResult>;
  /** A Huawei ID sign-in through a coordinator wired at the press. */
  readonly huaweiLogin: () => Promise<HuaweiLoginOutcome>;
  /** Closes every page above the app navigator's first route. */
  readonly popToFirstRoute: () => void;
}

export interface LoginPageSnapshot {
  /** The phone field's text, in its display form ("138 0013 8000"). */
  readonly phoneText: string;
  readonly codeText: string;
  readonly sendingCode: boolean;
  readonly verifyingCode: boolean;
  readonly providerBusy: boolean;
  readonly activeProvider: LoginProvider | null;
  readonly oneKeyBusy: boolean;
  readonly codeStepShown: boolean;
  readonly agreementAccepted: boolean;
  readonly resendSeconds: number;
  readonly codeSentTo: string | null;
  /** Bumped at each focus request, so the view can tell a new request from an old one. */
  readonly focus: { readonly target: FocusTarget; readonly serial: number };
  readonly wechatOffered: boolean;
  /** No platform of this app offers the Apple and Huawei buttons on this page. */
  readonly appleAvailable: boolean;
  readonly huaweiAvailable: boolean;
}

/**
 * The login page's state and actions: the phone step and the code step,
 * sending and checking the code, the resend countdown, the agreement
 * consent and the sign-in method buttons. The view renders `snapshot` and
 * forwards input; every action checks after each wait that the page is
 * still shown (`dispose` ends it).
 */
export class LoginPageController extends Observable {
  private state: LoginPageSnapshot;
  private timer: TimerHandle | null = null;
  private handoff: SignInHandoff | null = null;
  private disposed = false;
  private visible = false;
  private covered = false;
  private appInBackground = false;
  private readonly offAvailability: (() => void) | null;
  private readonly offHandoffs: () => void;

  constructor(private readonly deps: LoginPageDependencies) {
    super();
    this.state = {
      phoneText: '',
      codeText: '',
      sendingCode: false,
      verifyingCode: false,
      providerBusy: false,
      activeProvider: null,
      oneKeyBusy: false,
      codeStepShown: false,
      agreementAccepted: false,
      resendSeconds: 0,
      codeSentTo: null,
      focus: { target: 'none', serial: 0 },
      wechatOffered: deps.availability?.wechatMayBeInstalled ?? false,
      appleAvailable: false,
      huaweiAvailable: false,
    };
    this.offAvailability = deps.availability?.subscribe(() => this.update({})) ?? null;
    // The retry looks follow the hand-off's phase.
    this.offHandoffs = deps.handoffs.subscribe(() => this.update({}));
  }

  get snapshot(): LoginPageSnapshot {
    return this.state;
  }

  get isBindMode(): boolean {
    return this.deps.bindProvider !== undefined && this.deps.bindProvider !== null;
  }

  get phoneDigits(): string {
    return digitsOnly(this.state.phoneText);
  }

  get isBusy(): boolean {
    const s = this.state;
    return s.sendingCode || s.verifyingCode || s.providerBusy || s.oneKeyBusy;
  }

  /** A one-key or social sign-in runs on the page; otherwise the caller's busy flag. */
  get isSignInBusy(): boolean {
    const s = this.state;
    return s.providerBusy || s.oneKeyBusy;
  }

  /** A code is being verified or a sign-in is busy: the top bar is disabled and the page may not be popped. */
  get signInRunning(): boolean {
    return this.state.verifyingCode || this.isSignInBusy;
  }

  /** Whether system back or a back gesture may take the page away. */
  get mayPop(): boolean {
    return !this.signInRunning;
  }

  get retryOffered(): boolean {
    const handoff = this.handoff;
    return handoff !== null && handoff.isRetryOffered && handoff.isCurrent();
  }

  retry(): void {
    this.handoff?.retry();
  }

  // Input -------------------------------------------------------------------

  /** The user changed the phone field. Eleven digits request the code at once. */
  setPhoneText(text: string): void {
    const digits = digitsOnly(text).slice(0, phoneDigitCount);
    const s = this.state;
    if (s.resendSeconds > 0 && s.codeSentTo !== null && s.codeSentTo !== digits) this.cancelResendCountdown();
    this.update({ phoneText: formatPhoneDigits(digits) });
    if (digits.length === phoneDigitCount) void this.sendCode();
  }

  clearPhone(): void {
    this.setPhoneText('');
    this.requestFocus('phone');
  }

  /** The user changed the hidden code field. The sixth digit submits the code. */
  setCodeText(text: string): void {
    const digits = digitsOnly(text).slice(0, codeDigitCount);
    this.update({ codeText: digits });
    const s = this.state;
    if (digits.length === codeDigitCount && s.codeStepShown && !s.verifyingCode) void this.verifyCode();
  }

  setAgreementAccepted(accepted: boolean): void {
    this.update({ agreementAccepted: accepted });
  }

  /** The host's one-key sign-in started or ended. */
  setOneKeyBusy(busy: boolean): void {
    const was = this.state.oneKeyBusy;
    this.update({ oneKeyBusy: busy });
    this.updateProbing();
    if (was && !busy && !this.state.providerBusy && !this.isBusy) this.requestFocus('phone');
  }

  /** Whether the page is shown on top (its route current and not animating) and the app in front. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    this.updateProbing();
  }

  /** The page's first frame is out: probing may start, and the phone field takes the focus unless a one-key sign-in runs. */
  firstFrameShown(focusPhone = true): void {
    if (this.disposed) return;
    this.setVisible(true);
    if (focusPhone && !this.state.oneKeyBusy) this.requestFocus('phone');
  }

  /** A help or agreement page covers this one; probing pauses until it closes. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.updateProbing();
  }

  /**
   * The end of the page's start in plain login mode: the page's own Apple and
   * Huawei buttons are off (WeChat follows the availability notifier from now on).
   */
  resetOwnSocialSignInFlags(): void {
    if (this.disposed) return;
    this.update({ appleAvailable: false, huaweiAvailable: false });
  }

  setAppInBackground(background: boolean): void {
    this.appInBackground = background;
    this.updateProbing();
  }

  // Actions -----------------------------------------------------------------

  async sendCode(): Promise<void> {
    if (this.isBusy) return;
    const digits = this.phoneDigits;
    if (digits.length !== phoneDigitCount) {
      this.deps.toast('请输入正确的手机号');
      this.requestFocus('phone');
      return;
    }
    if (this.state.resendSeconds > 0) {
      this.deps.toast(resendWaitText(this.state.resendSeconds));
      return;
    }
    if (!this.state.agreementAccepted && !(await this.confirmAgreement())) return;
    if (this.disposed || this.isBusy) return;
    this.update({ sendingCode: true });
    try {
      const result = await this.deps.sendSmsCode(digits);
      if (this.disposed) return;
      if (result.success) {
        await this.deps.preferences.setString(lastPhoneKey, digits).catch(() => undefined);
        if (this.disposed) return;
        if (this.state.codeStepShown) this.update({ codeText: '' });
        this.startResendCountdown(digits);
        this.update({ codeStepShown: true });
        this.updateProbing();
        this.deps.toast('验证码已发送');
        this.requestFocus('code');
      } else {
        this.deps.toast(result.error || '验证码发送失败，请重试');
      }
    } catch {
      if (!this.disposed) this.deps.toast('验证码发送失败，请重试');
    } finally {
      if (!this.disposed) this.update({ sendingCode: false });
    }
  }

  async verifyCode(): Promise<void> {
    const phone = this.phoneDigits;
    const code = this.state.codeText;
    if (phone.length !== phoneDigitCount || code.length !== codeDigitCount || this.isBusy) return;
    if (!this.state.agreementAccepted && !(await this.confirmAgreement())) return;
    if (this.disposed || this.isBusy) return;
    const handoff = this.beginHandoff();
    this.update({ verifyingCode: true });
    this.updateProbing();
    const bind = this.isBindMode;
    const flow = this.deps.flows.currentOrBegin(bind ? 'bind' : 'otp');
    flow.step('verifying');
    try {
      const result = await this.deps.submitCode(phone, code);
      if (this.disposed) return;
      if (!result.success) {
        flow.finish('failed', { reason: bind ? 'bind_rejected' : 'otp_rejected', code: result.errorCode });
        this.deps.toast(result.error || '登录失败');
        this.update({ codeText: '' });
        this.requestFocus('code');
        return;
      }
      flow.finish('success');
      await this.deps.preferences.setString(lastPhoneKey, phone).catch(() => undefined);
      if (this.disposed) return;
      this.deps.successHaptic();
      if (handoff.isCurrent()) await handoff.completion;
      if (!this.disposed && bind) this.deps.setSocialBindPending(false);
    } catch {
      flow.finish('failed', { reason: bind ? 'bind_exception' : 'otp_exception' });
      if (!this.disposed) this.deps.toast('网络错误，请稍后再试');
    } finally {
      if (handoff.isAuthenticating) handoff.cancel();
      if (!this.disposed) {
        this.update({ verifyingCode: false });
        this.updateProbing();
      }
    }
  }

  /** The "下一步" button: checks a complete code, else brings the keyboard back. */
  tapNext(): void {
    if (this.retryOffered) {
      this.retry();
      return;
    }
    if (this.signInRunning) return;
    if (this.state.codeText.length === codeDigitCount) void this.verifyCode();
    else this.requestFocus('code');
  }

  tapResend(): void {
    if (this.state.resendSeconds === 0 && !this.isBusy) void this.sendCode();
  }

  /** Asks for the agreements; confirming accepts them on this page. */
  async confirmAgreement(): Promise<boolean> {
    // The dialog takes the focus, as a new route does: the keyboard closes.
    this.requestFocus('none');
    const accepted = await this.deps.confirm(agreementQuestion, { confirmText: '同意并继续', cancelText: '取消' });
    if (accepted && !this.disposed) this.update({ agreementAccepted: true });
    return accepted;
  }

  async confirmAbandonBind(): Promise<void> {
    this.requestFocus('none');
    const abandon = await this.deps.confirm('放弃绑定手机号将无法完成登录，确定放弃吗？', {
      confirmText: '放弃登录',
      cancelText: '继续绑定',
      destructive: true,
    });
    if (abandon && !this.disposed) this.deps.onAbandon?.();
  }

  backToPhoneStep(): void {
    this.update({ codeText: '', codeStepShown: false });
    this.updateProbing();
    this.requestFocus('phone');
  }

  async startOneKey(): Promise<void> {
    if (this.isBusy) return;
    const start = this.deps.onOneKeyLogin;
    if (!start) {
      this.deps.toast('当前环境暂不支持一键登录，请使用验证码登录');
      return;
    }
    this.update({ providerBusy: true, activeProvider: 'phone' });
    this.updateProbing();
    try {
      await start();
    } catch {
      // The host reports its own failures.
    } finally {
      if (!this.disposed) {
        this.update({ providerBusy: false, activeProvider: null });
        this.updateProbing();
      }
    }
  }

  wechatLogin(): Promise<void> {
    return this.socialLogin(this.deps.authorizeWechat, this.deps.wechatLogin, 'wechat');
  }

  appleLogin(): Promise<void> {
    return this.socialLogin(this.deps.authorizeApple, this.deps.appleLogin, 'apple');
  }

  /** A WeChat or Apple sign-in: the provider's credential, exchanged with the server under a hand-off. */
  async socialLogin(
    authorize: () => Promise<SocialAuthorization>,
    exchange: (credential: string) => Promise<LoginResult>,
    provider: 'wechat' | 'apple',
  ): Promise<void> {
    if (this.isBusy) return;
    if (!this.state.agreementAccepted && !(await this.confirmAgreement())) return;
    if (this.disposed || this.isBusy) return;
    const handoff = this.beginHandoff();
    this.update({ providerBusy: true, activeProvider: provider });
    this.updateProbing();
    const flow = this.deps.flows.begin(provider);
    try {
      const auth = await authorize();
      // Another sign-in took over meanwhile, or the page went away.
      if (this.disposed || !handoff.isAuthenticating) return;
      if (auth.cancelled) {
        flow.finish('cancelled', { reason: 'authorize_cancelled' });
        return;
      }
      const credential = auth.credential ?? '';
      if (credential === '') {
        flow.finish('failed', { reason: 'authorize_no_credential' });
        this.deps.toast(auth.message || '授权失败，请重试');
        return;
      }
      flow.step('verifying');
      const result = await exchange(credential);
      if (this.disposed) return;
      if (result.success && result.needBindPhone) {
        handoff.cancel();
        flow.finish('success', { reason: 'need_bind_phone' });
        this.enterBindStep();
      } else if (result.success) {
        flow.finish('success');
        this.deps.successHaptic();
        if (handoff.isCurrent()) await handoff.completion;
      } else {
        flow.finish('failed', { reason: 'social_rejected', code: result.errorCode });
        this.deps.toast(result.error || '登录失败，请重试');
      }
    } catch {
      devLog('第三方登录异常', logTag);
      flow.finish('failed', { reason: 'social_exception' });
      if (!this.disposed) this.deps.toast('登录失败，请稍后再试');
    } finally {
      if (handoff.isAuthenticating) handoff.cancel();
      if (!this.disposed) {
        this.update({ providerBusy: false, activeProvider: null });
        this.updateProbing();
      }
    }
  }

  /** A Huawei ID sign-in; it begins no hand-off of its own. */
  async huaweiLogin(): Promise<void> {
    if (this.isBusy) return;
    this.update({ providerBusy: true, activeProvider: 'huawei' });
    this.updateProbing();
    let flow: LoginFlow | null = null;
    try {
      if (!this.state.agreementAccepted && !(await this.confirmAgreement())) return;
      if (this.disposed) return;
      flow = this.deps.flows.begin('huawei');
      const outcome = await this.deps.huaweiLogin();
      if (this.disposed) return;
      switch (outcome.status) {
        case 'success':
          flow.finish('success', { reason: outcome.reason });
          this.deps.successHaptic();
          break;
        case 'cancelled':
          flow.finish('cancelled', { reason: outcome.reason });
          break;
        case 'needsSmsBind':
          flow.finish('success', { reason: outcome.reason });
          this.enterBindStep();
          break;
        case 'failure':
          flow.finish('failed', { reason: outcome.reason, code: outcome.errorCode });
          this.deps.toast(outcome.message || '华为账号登录失败，请重试');
          break;
      }
    } catch {
      devLog('华为账号登录异常', logTag);
      flow?.finish('failed', { reason: 'huawei_exception' });
      if (!this.disposed) this.deps.toast('登录失败，请稍后再试');
    } finally {
      if (!this.disposed) {
        this.update({ providerBusy: false, activeProvider: null });
        this.updateProbing();
      }
    }
  }

  /** The server asks for a phone: the session gate shows the bind page on the first route. */
  private enterBindStep(): void {
    this.deps.setSocialBindPending(true);
    this.deps.popToFirstRoute();
  }

  // Countdown ---------------------------------------------------------------

  startResendCountdown(digits: string): void {
    this.deps.clock.clearTimeout(this.timer);
    this.update({ codeSentTo: digits, resendSeconds: resendCountdownSeconds });
    this.scheduleTick();
  }

  cancelResendCountdown(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
    this.update({ resendSeconds: 0 });
  }

  private scheduleTick(): void {
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      if (this.state.resendSeconds > 1) {
        this.update({ resendSeconds: this.state.resendSeconds - 1 });
        this.scheduleTick();
      } else {
        this.update({ resendSeconds: 0, codeSentTo: null });
      }
    }, 1000);
  }

  // Lifecycle ---------------------------------------------------------------

  /** The page went away: its sign-in is cancelled unless already prepared, its timers and probes end. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.handoff && !this.handoff.isSettled) this.handoff.cancel();
    this.deps.clock.clearTimeout(this.timer);
    this.offAvailability?.();
    this.offHandoffs();
    this.deps.availability?.dispose();
  }

  private beginHandoff(): SignInHandoff {
    this.handoff = this.deps.handoffs.begin();
    return this.handoff;
  }

  /**
   * Probing runs only while the phone step is shown on top, idle, with the
   * app in front. Before the first frame and during the host's one-key
   * sign-in it only waits, so a probe the host handed over is still used.
   */
  private updateProbing(): void {
    const availability = this.deps.availability;
    if (!availability || this.disposed) return;
    const s = this.state;
    const stopped = this.covered || this.appInBackground || s.providerBusy || s.verifyingCode || s.codeStepShown;
    if (stopped) availability.cancelProbes();
    availability.setPaused(stopped || !this.visible || s.oneKeyBusy);
  }

  private requestFocus(target: FocusTarget): void {
    this.update({ focus: { target, serial: this.state.focus.serial + 1 } });
  }

  private update(patch: Partial<LoginPageSnapshot>): void {
    if (this.disposed) return;
    const wechatOffered =
      (this.deps.availability?.wechatMayBeInstalled ?? false) || (patch.activeProvider ?? this.state.activeProvider) === 'wechat';
    this.state = { ...this.state, ...patch, wechatOffered };
    this.notify();
  }
}
