import { devLog } from '@/core/log';
import type { FlowLine } from '@/net/authDiagnostics';
import { ChannelNames, platformChannel, type ChannelArgs, type PlatformChannel } from '@/platform/channels';
import type { LoginResult, SmsSendResult } from '@/session/loginResult';
import type { SocialAuthorization } from '@/session/social/socialAuthorization';
import type { EntryFlow } from '@/session/login/loginEntryPageState';

const tag = 'IosAuthBridgeService';
const cancelledIdLimit = 128;

type Args = Readonly<Record<string, unknown>>;
type Reply = Record<string, unknown>;

export type NativeHandoffStatus = 'ready' | 'retry' | 'cancelled' | 'preparing';

/** The presentation fields the native screen names a hand-off by. */
export interface PresentationArgs {
  readonly operationId: string | null;
  readonly presentationId: string | null;
  readonly sessionGeneration: unknown;
  readonly attempt: unknown;
  readonly retry: boolean;
}

/** A sign-in hand-off begun for the native screen. */
export interface NativeHandoff {
  readonly operationId: string;
  readonly presentationId: string;
  /** The coordinator's current hand-off, neither cancelled nor released. */
  isCurrent(): boolean;
  /**
   * The hand-off's status map once it is prepared, asks for a retry, is
   * cancelled or released (at once when it already is, or does not match).
   */
  waitForPresentation(args: PresentationArgs): Promise<Reply>;
  /** Releases it when all four fields match and it is prepared; true when it is now released. */
  release(args: PresentationArgs): boolean;
  cancel(): void;
}

/** The session gate's hand-off coordinator, as the native bridge uses it. */
export interface NativeHandoffCoordinator {
  readonly current: NativeHandoff | null;
  /** Reuses the current hand-off for equal ids, else cancels it and begins a new one. */
  beginNative(operationId: string, presentationId: string): NativeHandoff;
  /** Runs the action so that every sign-in guard captured inside it binds this hand-off. */
  runWith<T>(handoff: NativeHandoff, action: () => Promise<T>): Promise<T>;
}

/** A sign-in flow of the shared log, named by its id and method in the native screen's lines. */
export interface BridgeFlow extends EntryFlow {
  readonly id: string;
  readonly method: string;
}

export interface BridgeFlowLog {
  readonly current: BridgeFlow | null;
  begin(method: 'wechat' | 'apple'): BridgeFlow;
  currentOrBegin(method: 'otp' | 'onekey' | 'bind'): BridgeFlow;
}

export interface OneKeyBridgeDependencies {
  readonly channel: PlatformChannel;
  readonly handoffs: NativeHandoffCoordinator;
  readonly flows: BridgeFlowLog;
  readonly recordFlow: (line: FlowLine) => Promise<void>;
  readonly sendSmsCode: (phone: string) => Promise<SmsSendResult>;
  readonly loginWithCode: (phone: string, code: string) => Promise<LoginResult>;
  readonly oneKeyLogin: (accessToken: string) => Promise<LoginResult>;
  readonly authorizeWechat: () => Promise<SocialAuthorization>;
  readonly wechatLogin: (code: string) => Promise<LoginResult>;
  readonly authorizeApple: () => Promise<SocialAuthorization>;
  readonly appleLogin: (identityToken: string) => Promise<LoginResult>;
  /** The pending social bind's token, or null when there is none (or it is older than 10 minutes). */
  readonly pendingBindToken: () => Promise<string | null>;
  readonly bindSocialPhone: (bindToken: string, code: string, phone: string) => Promise<LoginResult>;
  readonly clearSocialBind: () => Promise<void>;
  readonly setSocialBindPending: (pending: boolean) => void;
}

function argsOf(args: ChannelArgs): Args {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Args) : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function presentation(args: Args): PresentationArgs {
  return {
    operationId: text(args.operationId),
    presentationId: text(args.presentationId),
    sessionGeneration: args.sessionGeneration,
    attempt: args.attempt,
    retry: args.retry === true,
  };
}

function resultFields(result: LoginResult): Reply {
  return {
    success: result.success,
    isNewUser: result.isNewUser,
    error: result.error,
    errorCode: result.errorCode,
    errorTitle: result.errorTitle,
    showDialog: result.showDialog,
  };
}

class StaleHandoffError extends Error {}

const cancelledReply = (): Reply => ({ success: false, cancelled: true });

/**
 * The app side of the native sign-in screen's calls on
 * "com.quillmere.app/auth/aliyun_onekey": code, one-key, WeChat and Apple
 * sign-ins and the phone bind run as operations of a sign-in hand-off, and
 * the screen's presentation follows that hand-off. Every request replies a
 * map; failures never become channel errors.
 */
export class OneKeyBridge {
  private static shared: OneKeyBridge | null = null;
  /** The bridge of the app's channel; `dependencies` is read when it is first built. */
  static instance(dependencies: () => Omit<OneKeyBridgeDependencies, 'channel'>): OneKeyBridge {
    return (this.shared ??= new OneKeyBridge({
      ...dependencies(),
      channel: platformChannel(ChannelNames.aliyunOneKey),
    }));
  }

  private registered = false;
  private readonly cancelledIds = new Set<string>();

  constructor(private readonly deps: OneKeyBridgeDependencies) {}

  /** Installs the handler of the native screen's calls; later calls do nothing. */
  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.deps.channel.setHandler((method, args) => this.handle(method, argsOf(args)));
  }

  /**
   * Asks the native screen to close its sign-in flow because the session
   * signed out; only once the handler is registered and a native module
   * answers the channel, and a failure is only logged.
   */
  async abortAuthFlow(): Promise<void> {
    if (!this.registered || !this.deps.channel.isAvailable) return;
    try {
      await this.deps.channel.invoke('abortAuthFlow', { reason: 'signed_out' });
    } catch {
      devLog('abortAuthFlow 失败', tag);
    }
  }

  async handle(method: string, args: Args): Promise<Reply | null> {
    switch (method) {
      case 'waitForAuthPresentation':
        return this.waitForPresentation(args);
      case 'releaseAuthPresentation': {
        const handoff = this.deps.handoffs.current;
        return { released: handoff ? handoff.release(presentation(args)) : false };
      }
      case 'cancelAuthOperation':
        this.cancelOperation(presentation(args));
        return null;
      case 'requestSmsCode':
        try {
          const result = await this.deps.sendSmsCode(text(args.phone) ?? '');
          return { success: result.success, error: result.error };
        } catch {
          return { success: false, error: '验证码发送失败' };
        }
      case 'requestOtpLogin':
        return this.asOperation(args, () => this.codeLogin(text(args.phone) ?? '', text(args.code) ?? ''));
      case 'requestOneKeyBackendLogin':
        return this.asOperation(args, () => this.oneKeyBackendLogin(text(args.accessToken) ?? ''));
      case 'requestWechatLogin':
        return this.asOperation(args, (handoff) => this.socialLogin('wechat', handoff));
      case 'requestAppleLogin':
        return this.asOperation(args, (handoff) => this.socialLogin('apple', handoff));
      case 'requestSocialBindPhone':
        return this.asOperation(args, (handoff) => this.bindPhone(text(args.phone) ?? '', text(args.code) ?? '', handoff));
      case 'abandonSocialBind':
        this.deps.flows.current?.finish('cancelled', { reason: 'bind_abandoned' });
        await this.deps.clearSocialBind().catch(() => undefined);
        this.deps.setSocialBindPending(false);
        return null;
      case 'didEnterBindMode':
        this.deps.setSocialBindPending(true);
        return null;
      case 'logFlowEvent': {
        // The screen's line belongs to the flow it names, else to the app's current flow.
        const flow = this.deps.flows.current;
        await this.deps
          .recordFlow({
            flowId: text(args.flowId) || (flow?.id ?? null),
            method: flow?.method ?? 'native',
            from: text(args.from),
            to: text(args.to),
            reason: text(args.reason),
            code: text(args.code),
          })
          .catch(() => undefined);
        return null;
      }
      default:
        return null;
    }
  }

  private async waitForPresentation(args: Args): Promise<Reply> {
    const handoff = this.deps.handoffs.current;
    if (!handoff) return { ...args, status: 'cancelled' satisfies NativeHandoffStatus };
    return handoff.waitForPresentation(presentation(args));
  }

  private cancelOperation(ids: PresentationArgs): void {
    if (ids.operationId !== null) {
      this.cancelledIds.delete(ids.operationId);
      this.cancelledIds.add(ids.operationId);
      if (this.cancelledIds.size > cancelledIdLimit) {
        this.cancelledIds.delete(this.cancelledIds.values().next().value as string);
      }
    }
    const handoff = this.deps.handoffs.current;
    if (handoff && handoff.operationId === ids.operationId && handoff.presentationId === ids.presentationId) {
      handoff.cancel();
    }
  }

  private async asOperation(args: Args, action: (handoff: NativeHandoff | null) => Promise<Reply>): Promise<Reply> {
    const { operationId, presentationId } = presentation(args);
    if (operationId === null || presentationId === null) return action(null);
    if (this.cancelledIds.has(operationId)) return cancelledReply();
    const handoff = this.deps.handoffs.beginNative(operationId, presentationId);
    const reply = await this.deps.handoffs.runWith(handoff, () => action(handoff));
    if (!handoff.isCurrent()) return cancelledReply();
    if (reply.success !== true || reply.needBindPhone === true) handoff.cancel();
    return reply;
  }

  private async codeLogin(phone: string, code: string): Promise<Reply> {
    const flow = this.deps.flows.currentOrBegin('otp');
    flow.step('verifying');
    try {
      const result = await this.deps.loginWithCode(phone, code);
      if (result.success) flow.finish('success');
      else flow.finish('failed', { reason: 'otp_rejected', code: result.errorCode });
      return resultFields(result);
    } catch {
      flow.finish('failed', { reason: 'otp_exception' });
      return { success: false, isNewUser: false, error: '登录失败' };
    }
  }

  private async oneKeyBackendLogin(accessToken: string): Promise<Reply> {
    const flow = this.deps.flows.currentOrBegin('onekey');
    flow.step('verifying');
    try {
      const result = await this.deps.oneKeyLogin(accessToken);
      if (result.success) flow.finish('success');
      else flow.finish('failed', { reason: 'backend_rejected', code: result.errorCode });
      return { ...resultFields(result), mobile: result.mobile, maskedMobile: result.maskedMobile };
    } catch {
      flow.finish('failed', { reason: 'backend_exception' });
      return { success: false, isNewUser: false, error: '一键登录失败，请使用验证码登录' };
    }
  }

  private async socialLogin(provider: 'wechat' | 'apple', handoff: NativeHandoff | null): Promise<Reply> {
    const flow = this.deps.flows.begin(provider);
    try {
      const authorization =
        provider === 'wechat' ? await this.deps.authorizeWechat() : await this.deps.authorizeApple();
      if (authorization.cancelled) {
        flow.finish('cancelled', { reason: 'authorize_cancelled' });
        return cancelledReply();
      }
      const credential = authorization.credential ?? '';
      if (credential === '') {
        flow.finish('failed', { reason: 'authorize_no_credential' });
        return { success: false, cancelled: false, error: authorization.message || '授权失败，请重试' };
      }
      // Overtaken while authorising: the flow ends as failed and the operation replies cancelled.
      if (handoff && !handoff.isCurrent()) throw new StaleHandoffError();
      flow.step('verifying');
      const result =
        provider === 'wechat' ? await this.deps.wechatLogin(credential) : await this.deps.appleLogin(credential);
      if (result.success && result.needBindPhone) flow.finish('success', { reason: 'need_bind_phone' });
      else if (result.success) flow.finish('success');
      else flow.finish('failed', { reason: 'social_rejected', code: result.errorCode });
      return { ...resultFields(result), cancelled: false, needBindPhone: result.needBindPhone, provider };
    } catch {
      devLog(`iOS 第三方登录异常: provider=${provider}`, tag);
      flow.finish('failed', { reason: 'social_exception' });
      return { success: false, cancelled: false, error: '登录失败，请稍后再试' };
    }
  }

  private async bindPhone(phone: string, code: string, handoff: NativeHandoff | null): Promise<Reply> {
    const flow = this.deps.flows.currentOrBegin('bind');
    flow.step('verifying');
    try {
      const bindToken = await this.deps.pendingBindToken();
      if (bindToken === null) {
        flow.finish('failed', { reason: 'bind_session_missing', code: 'BIND_TOKEN_INVALID' });
        return { success: false, error: '绑定已超时，请重新授权登录', errorCode: 'BIND_TOKEN_INVALID' };
      }
      // The bind call's guard binds whatever hand-off is current now, so an overtaken request stops here
      // (its flow ends as failed and the operation replies cancelled).
      if (handoff && !handoff.isCurrent()) throw new StaleHandoffError();
      const result = await this.deps.bindSocialPhone(bindToken, code, phone);
      if (result.success) flow.finish('success');
      else flow.finish('failed', { reason: 'bind_rejected', code: result.errorCode });
      return resultFields(result);
    } catch {
      flow.finish('failed', { reason: 'bind_exception' });
      return { success: false, isNewUser: false, error: '绑定失败，请重试' };
    }
  }
}
