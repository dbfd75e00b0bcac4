import { Shared } from '@/core/shared';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { HmosWechatAuthResult } from '@/platform/hmosCallbacks';
import type { WechatSdkResponse } from '@/platform/wechatSdk';
import type { SocialAuthorization } from './socialAuthorization';
import type { WechatSdk } from './wechatSdk';

export interface WechatAuthResult {
  readonly success: boolean;
  readonly code: string | null;
  readonly cancelled: boolean;
  readonly message: string | null;
}

/** The HarmonyOS channel's WeChat calls. */
export interface HmosWechat {
  readonly isHarmony: boolean;
  isWechatInstalled(): Promise<boolean>;
  wechatAuth(scope: string, state: string): Promise<HmosWechatAuthResult>;
}

export interface WechatLoginDependencies {
  readonly sdk: WechatSdk;
  readonly hmos: HmosWechat;
  readonly clock: Clock;
  /** Cryptographically secure random bytes. */
  readonly randomBytes: (count: number) => Uint8Array;
}

export const wechatAuthLimitMs = 90_000;
const scope = 'snsapi_userinfo';

export const wechatTexts = {
  inProgress: '微信登录正在进行中，请稍候',
  unavailable: '微信登录暂不可用，请使用手机号登录',
  notInstalled: '未检测到微信，请先安装微信',
  notOpened: '无法唤起微信，请稍后再试',
  timedOut: '微信授权超时，请重试',
  failed: '微信授权失败，请重试',
} as const;

const failure = (message: string): WechatAuthResult => ({ success: false, code: null, cancelled: false, message });
const cancelled: WechatAuthResult = { success: false, code: null, cancelled: true, message: null };

/** 16 random bytes as 32 lower-case hexadecimal digits. */
export function authorizationState(randomBytes: (count: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** errCode -2 (cancelled) and -4 (denied) end as cancelled; 0 with a code succeeds. */
function resultOf(errCode: number, code: string | null): WechatAuthResult {
  if (errCode === -2 || errCode === -4) return cancelled;
  if (errCode !== 0 || !code) return failure(wechatTexts.failed);
  return { success: true, code, cancelled: false, message: null };
}

interface PendingAuthorization {
  readonly state: string;
  readonly complete: (result: WechatAuthResult) => void;
}

/** An answer belongs to the request unless it names another state: a missing state is taken as this one. */
function matchesState(answered: string | null, expected: string): boolean {
  return !answered || answered === expected;
}

/**
 * One WeChat authorisation at a time, tied to a random state (an answer
 * naming another state is ignored), and limited to 90 s. On HarmonyOS it
 * runs over the app's own channel.
 */
export class WechatLoginService {
  static readonly shared = new Shared<WechatLoginService>('WechatLoginService');
  static get instance(): WechatLoginService {
    return WechatLoginService.shared.get();
  }

  private subscribed = false;
  private subscribing: Promise<boolean> | null = null;
  private pending: PendingAuthorization | null = null;
  /** From the first check to the end: a second tap never slips in while the SDK is asked. */
  private busy = false;

  constructor(private readonly deps: WechatLoginDependencies) {}

  ensureSubscribed(): Promise<boolean> {
    if (this.subscribed) return Promise.resolve(true);
    this.subscribing ??= this.deps.sdk
      .addResponseListener((response) => this.onResponse(response))
      .then((ok) => {
        if (ok) this.subscribed = true;
        return ok;
      })
      .finally(() => {
        this.subscribing = null;
      });
    return this.subscribing;
  }

  async authorize(): Promise<WechatAuthResult> {
    if (this.busy || this.pending) return failure(wechatTexts.inProgress);
    this.busy = true;
    try {
      return this.deps.hmos.isHarmony ? await this.authorizeOnHarmony() : await this.authorizeWithSdk();
    } finally {
      this.busy = false;
    }
  }

  private async authorizeWithSdk(): Promise<WechatAuthResult> {
    if (!(await this.ensureSubscribed())) return failure(wechatTexts.unavailable);
    if (!(await this.deps.sdk.isInstalled())) return failure(wechatTexts.notInstalled);
    const handle = this.deps.sdk.registeredHandle;
    if (!handle) return failure(wechatTexts.unavailable);
    const state = authorizationState(this.deps.randomBytes);
    let timer: TimerHandle | null = null;
    const result = new Promise<WechatAuthResult>((resolve) => {
      const pending: PendingAuthorization = {
        state,
        complete: (value) => {
          if (this.pending !== pending) return;
          this.pending = null;
          resolve(value);
        },
      };
      this.pending = pending;
      timer = this.deps.clock.setTimeout(() => pending.complete(failure(wechatTexts.timedOut)), wechatAuthLimitMs);
      handle.sendAuth({ scope, state }).then(
        (opened) => {
          if (opened !== true) pending.complete(failure(wechatTexts.notOpened));
        },
        () => pending.complete(failure(wechatTexts.notOpened)),
      );
    });
    const answer = await result;
    this.deps.clock.clearTimeout(timer);
    return answer;
  }

  private onResponse(response: WechatSdkResponse): void {
    const pending = this.pending;
    if (response.kind !== 'auth' || !pending) return;
    // A stray answer naming another request's state must not complete this one.
    if (!matchesState(response.state, pending.state)) return;
    pending.complete(resultOf(response.errCode, response.code));
  }

  private async authorizeOnHarmony(): Promise<WechatAuthResult> {
    if (!(await this.ensureSubscribed())) return failure(wechatTexts.unavailable);
    if (!(await this.deps.hmos.isWechatInstalled())) return failure(wechatTexts.notInstalled);
    const state = authorizationState(this.deps.randomBytes);
    const answer = await this.deps.hmos.wechatAuth(scope, state);
    if (!matchesState(answer.state, state)) return failure(wechatTexts.failed);
    return resultOf(answer.errCode, answer.code);
  }
}

/** The login page's and the native screen's view of a WeChat authorisation. */
export function wechatAuthorization(result: WechatAuthResult): SocialAuthorization {
  if (result.cancelled) return { cancelled: true };
  return result.success ? { credential: result.code } : { message: result.message };
}
