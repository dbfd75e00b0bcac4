import { devLog } from '@/core/log';
import { Observable } from '@/core/observable';
import {
  oneKeyCancelCodes,
  oneKeyUnavailableCodes,
  oneKeyUnsupportedText,
  type AliyunOneKeyLoginService,
} from '@/session/oneKey/aliyunOneKeyLoginService';
import type { LoginResult } from '@/session/loginResult';
import type { SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import type { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import type { SavedLoginResult } from '@/session/savedAccounts/savedLoginService';
import type { SignInHandoff, SignInHandoffs } from '@/session/signInHandoff';
import type { WechatInstallationQuery, WechatInstallProbeCache } from '@/session/wechatInstallation';

const tag = 'LoginScreen';

export type LoginPhase = 'idle' | 'authenticating';

/** One entry of the sign-in flow log, as this page drives it. */
export interface EntryFlow {
  step(to: string, options?: { reason?: string }): void;
  finish(outcome: 'success' | 'failed' | 'cancelled', options?: { reason?: string; code?: string | null }): void;
}

/** The sign-in flow log; the page's kinds are "quick", "onekey" and "otp". */
export interface EntryFlowLog {
  readonly current: EntryFlow | null;
  begin(method: string): EntryFlow;
  currentOrBegin(method: string): EntryFlow;
}

export interface LoginEntryDependencies {
  readonly savedAccounts: Pick<SavedAccountsStore, 'accounts' | 'remove' | 'hasRefreshToken'>;
  readonly quickSignIn: (userId: string) => Promise<SavedLoginResult>;
  readonly oneKey: Pick<
    AliyunOneKeyLoginService,
    'startLogin' | 'prewarm' | 'unavailableThisRun' | 'markUnavailableThisRun'
  >;
  /** The server's check of a one-key token ("users/auth/aliyun/onekey/login/"); never raises by contract. */
  readonly oneKeyBackendLogin: (accessToken: string) => Promise<LoginResult>;
  readonly handoffs: SignInHandoffs;
  readonly flows: EntryFlowLog;
  readonly toast: (message: string) => void;
  /** The medium impact after a successful sign-in. */
  readonly successHaptic: () => void;
  /** The gate's WeChat probe, or one the page made (then `ownsWechatProbe`). */
  readonly wechatProbe: WechatInstallProbeCache;
  readonly ownsWechatProbe: boolean;
  /** Whether the app is paused or hidden as the page starts. */
  readonly inBackground: boolean;
  /** The session gate's callback, run once after the first frame's work. */
  readonly onFirstFrame?: () => void;
}

export interface LoginEntrySnapshot {
  readonly phase: LoginPhase;
  /** The saved account being signed in; none during a one-key sign-in. */
  readonly verifyingAccount: string | null;
  readonly accounts: readonly SavedAccountEntry[];
  /**
   * The saved accounts whose refresh token this device does not hold: in a
   * browser, those another tab signed in. Their cards lead to the code form.
   */
  readonly withoutCredential: readonly string[];
  readonly oneKeyUnavailable: boolean;
  readonly autoOneKeyPending: boolean;
  /** The phone-and-code form pushed over the quick layout. */
  readonly phoneFormOpen: boolean;
  /** The WeChat probe last handed to the phone form. */
  readonly wechatQuery: WechatInstallationQuery | null;
  /** The hand-off of the running quick sign-in, whose card shows its progress or offers the retry. */
  readonly handoff: SignInHandoff | null;
}

export const quickExpiredText = '登录已过期，请重新登录';
export const quickFailedText = '登录失败，请重试';
export const expiredClearedText = '登录已过期，已清除';
/** The card of an account whose credential is not here: still valid, signed in again by code. */
export const credentialElsewhereText = '需验证码登录';

/**
 * The login entry page's state: the saved-account cards and their quick
 * sign-in, the carrier one-key sign-in and the way to the phone-and-code
 * form. One sign-in at a time: every action starts only from `idle`, and
 * nothing changes once the page is disposed.
 */
export class LoginEntryPageModel extends Observable {
  private state: LoginEntrySnapshot;
  private handoff: SignInHandoff | null = null;
  private disposed = false;
  private inBackground: boolean;
  private firstFrameSeen = false;
  private readonly credentialsChecked: Promise<void>;

  constructor(private readonly deps: LoginEntryDependencies) {
    super();
    this.inBackground = deps.inBackground;
    if (!this.inBackground) deps.wechatProbe.ensure();
    void deps.oneKey.prewarm();
    const accounts = deps.savedAccounts.accounts();
    const unavailable = deps.oneKey.unavailableThisRun;
    this.state = {
      phase: 'idle',
      verifyingAccount: null,
      accounts,
      withoutCredential: [],
      oneKeyUnavailable: unavailable,
      autoOneKeyPending: accounts.length === 0 && !unavailable,
      phoneFormOpen: false,
      wechatQuery: null,
      handoff: null,
    };
    // Without saved accounts the page is the phone form itself: it gets its probe as a pushed form would.
    if (accounts.length === 0) this.state = { ...this.state, wechatQuery: this.takeWechatQuery() };
    this.credentialsChecked = this.checkCredentials(accounts);
  }

  get snapshot(): LoginEntrySnapshot {
    return this.state;
  }

  /** The hand-offs this page begins its sign-ins with. */
  get handoffs(): SignInHandoffs {
    return this.deps.handoffs;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** After the first frame: the automatic one-key sign-in when pending, then the gate's callback. */
  async afterFirstFrame(): Promise<void> {
    if (this.firstFrameSeen || this.disposed) return;
    this.firstFrameSeen = true;
    if (this.state.autoOneKeyPending) {
      this.update({ autoOneKeyPending: false });
      await this.startOneKeyLogin({ userTap: false });
    }
    if (!this.disposed) this.deps.onFirstFrame?.();
  }

  setInBackground(background: boolean): void {
    if (this.disposed || background === this.inBackground) return;
    this.inBackground = background;
    if (background) this.deps.wechatProbe.cancel();
    else this.deps.wechatProbe.ensure();
  }

  /** A tap on a card: an expired one is forgotten, one whose credential is elsewhere opens the code form, any other is signed in. */
  async tapAccount(entry: SavedAccountEntry): Promise<void> {
    if (this.state.phase !== 'idle') return;
    if (entry.expired) return this.clearExpiredAccount(entry);
    await this.credentialsChecked;
    if (this.state.withoutCredential.includes(entry.account.userId)) this.openPhoneLogin();
    else await this.quickLogin(entry);
  }

  async quickLogin(entry: SavedAccountEntry): Promise<void> {
    if (this.disposed || this.state.phase !== 'idle') return;
    const userId = entry.account.userId;
    const handoff = this.deps.handoffs.begin();
    this.handoff = handoff;
    this.update({ phase: 'authenticating', verifyingAccount: userId, handoff });
    const flow = this.deps.flows.begin('quick');
    flow.step('verifying');
    let result: SavedLoginResult;
    try {
      result = await this.deps.quickSignIn(userId);
    } catch {
      if (this.disposed) return;
      flow.finish('failed', { reason: 'quick_exception' });
      this.resetToIdle();
      this.deps.toast(quickFailedText);
      return;
    }
    if (this.disposed) return;
    if (result === 'success') {
      flow.finish('success');
      this.deps.successHaptic();
      if (handoff.isCurrent()) await handoff.completion;
      return;
    }
    flow.finish('failed', { code: result });
    this.resetToIdle();
    this.deps.toast(result === 'error' ? quickFailedText : quickExpiredText);
  }

  async clearExpiredAccount(entry: SavedAccountEntry): Promise<void> {
    await this.deps.savedAccounts.remove(entry.account.userId);
    if (this.disposed) return;
    this.deps.toast(expiredClearedText);
    this.update({});
  }

  /** Ends a failed or cancelled attempt. */
  resetToIdle(): void {
    if (this.disposed) return;
    const handoff = this.handoff;
    if (handoff?.isAuthenticating) handoff.cancel();
    this.handoff = null;
    if (!this.inBackground) this.deps.wechatProbe.ensure();
    this.update({ phase: 'idle', verifyingAccount: null, handoff: null });
  }

  /** Pushes the phone-and-code form, handing it a fresh WeChat probe. */
  openPhoneLogin(): void {
    if (this.disposed || this.state.phase !== 'idle') return;
    this.deps.flows.currentOrBegin('otp').step('otpVisible');
    this.update({ phoneFormOpen: true, wechatQuery: this.takeWechatQuery() });
  }

  closePhoneLogin(): void {
    if (this.disposed) return;
    this.update({ phoneFormOpen: false });
  }

  /** The one-key action given to the phone form; absent while one-key login is unavailable. */
  get formOneKeyAction(): (() => Promise<void>) | undefined {
    return this.state.oneKeyUnavailable ? undefined : this.formOneKey;
  }

  // A form keeps the action it was built with, so one shown before the run
  // learnt that one-key login is unavailable still calls this: it must not
  // open the native screen again.
  private readonly formOneKey = async (): Promise<void> => {
    if (this.state.oneKeyUnavailable) {
      if (!this.disposed) this.deps.toast(oneKeyUnsupportedText);
      return;
    }
    await this.startOneKeyLogin({ userTap: true, fromCodePage: true });
  };

  async startOneKeyLogin(options: { userTap?: boolean; fromCodePage?: boolean } = {}): Promise<void> {
    const userTap = options.userTap ?? true;
    const fromCodePage = options.fromCodePage ?? false;
    if (this.disposed || this.state.phase !== 'idle') return;
    const flow = this.deps.flows.begin('onekey');
    flow.step('sdkPresenting', { reason: userTap ? 'user_tap' : 'auto' });
    this.update({ phase: 'authenticating', verifyingAccount: null });
    try {
      devLog('开始 Android 一键登录', tag);
      const result = await this.deps.oneKey.startLogin();
      if (this.disposed) return;
      devLog(`SDK 返回 success=${result.success} code=${result.code}`, tag);
      if (result.success && result.sessionEstablished) return;
      if (result.success) {
        await this.verifyOneKeyToken(result.accessToken ?? '', userTap);
        return;
      }
      const code = result.code ?? '';
      if (oneKeyCancelCodes.includes(code)) {
        this.currentFlow(flow).finish('cancelled', { code });
        this.resetToIdle();
        return;
      }
      if (oneKeyUnavailableCodes.includes(code)) {
        devLog(`一键登录在本次运行中不可用: code=${code}`, tag);
        this.deps.oneKey.markUnavailableThisRun();
        this.currentFlow(flow).finish('failed', { reason: 'unrecoverable', code });
        this.state = { ...this.state, oneKeyUnavailable: true };
        this.resetToIdle();
        if (userTap && !this.disposed) {
          this.deps.toast(oneKeyUnsupportedText);
          if (!fromCodePage && this.state.accounts.length > 0) this.openPhoneLogin();
        }
        return;
      }
      this.currentFlow(flow).finish('failed', { code: result.code });
      this.resetToIdle();
      if (userTap && result.message) this.deps.toast(result.message);
    } catch {
      devLog('Android 一键登录异常', tag);
      this.currentFlow(flow).finish('failed', { reason: 'sdk_exception' });
      this.resetToIdle();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const handoff = this.handoff;
    if (handoff && !handoff.isSettled) handoff.cancel();
    if (this.deps.ownsWechatProbe) this.deps.wechatProbe.dispose();
  }

  /**
   * Finds the accounts whose token is not held here, so their cards say so
   * instead of failing as expired on a tap; an unreadable store counts as held.
   */
  private async checkCredentials(accounts: readonly SavedAccountEntry[]): Promise<void> {
    const missing: string[] = [];
    for (const { account } of accounts) {
      const held = await this.deps.savedAccounts.hasRefreshToken(account.userId).catch(() => true);
      if (!held) missing.push(account.userId);
    }
    if (missing.length > 0) this.update({ withoutCredential: missing });
  }

  /** The server's check of the token; as everywhere on this page, texts only for a tap. */
  private async verifyOneKeyToken(accessToken: string, userTap: boolean): Promise<void> {
    devLog('调后端一键登录验证', tag);
    this.currentFlow(null)?.step('verifying');
    try {
      const result = await this.deps.oneKeyBackendLogin(accessToken);
      if (this.disposed) return;
      if (!result.success) {
        devLog(`后端登录失败: ${result.error ?? ''}`, tag);
        this.deps.flows.current?.finish('failed', { reason: 'backend_rejected', code: result.errorCode });
        this.resetToIdle();
        if (userTap) this.deps.toast(result.error || '一键登录失败');
        return;
      }
      this.deps.flows.current?.finish('success');
      this.deps.successHaptic();
    } catch {
      if (this.disposed) return;
      devLog('后端一键登录异常', tag);
      this.deps.flows.current?.finish('failed', { reason: 'backend_exception' });
      this.resetToIdle();
      if (userTap) this.deps.toast('一键登录失败，请重试');
    }
  }

  /** The log's current flow (the native screen may have moved it on), else this attempt's. */
  private currentFlow<T extends EntryFlow | null>(fallback: T): EntryFlow | T {
    return this.deps.flows.current ?? fallback;
  }

  private takeWechatQuery(): WechatInstallationQuery | null {
    return this.inBackground ? null : this.deps.wechatProbe.take();
  }

  private update(patch: Partial<LoginEntrySnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch, accounts: this.deps.savedAccounts.accounts() };
    this.notify();
  }
}
