import { devLog } from '@/core/log';
import {
  ChannelCallError,
  ChannelUnavailableError,
  type PlatformChannel,
} from '@/platform/channels';
import type { Clock } from '@/platform/clock';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';

const tag = 'AliyunOneKeyLoginService';

/** What the native one-key screen finished with. */
export interface OneKeyLoginResult {
  readonly success: boolean;
  /** The one-time token for the server. */
  readonly accessToken: string | null;
  /** The native screen already completed the sign-in through the bridge. */
  readonly sessionEstablished: boolean;
  readonly code: string | null;
  readonly message: string | null;
}

export const oneKeyFailureText = '一键登录失败，请使用验证码登录';
export const oneKeyUnsupportedText = '当前环境暂不支持一键登录，请使用验证码登录';

/** The user left the native screen or chose the code login there. */
export const oneKeyCancelCodes: readonly string[] = ['USER_CANCEL', 'SWITCH_TO_OTP'];
/** The one-key login cannot work on this device or build. */
export const oneKeyUnavailableCodes: readonly string[] = ['CONFIG_MISSING', '600017', 'SDK_UNAVAILABLE'];

function failure(code: string | null, message: string | null): OneKeyLoginResult {
  return { success: false, accessToken: null, sessionEstablished: false, code, message };
}

export const emptyResponseResult = failure('EMPTY_RESPONSE', '一键登录服务返回为空，请使用验证码登录');
export const invalidTokenResult = failure('INVALID_TOKEN', '登录凭证无效，请使用验证码登录');
export const unknownErrorResult = failure('UNKNOWN_ERROR', oneKeyFailureText);

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads the native screen's reply map. */
export function readOneKeyReply(reply: unknown): OneKeyLoginResult {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return emptyResponseResult;
  const map = reply as Readonly<Record<string, unknown>>;
  const success = map.success === true;
  const code = text(map.code);
  const message = text(map.message);
  if (!success) return failure(code, message || oneKeyFailureText);
  if (map.sessionEstablished === true) {
    return { success: true, accessToken: null, sessionEstablished: true, code, message: null };
  }
  const token = text(map.accessToken) || text(map.token);
  if (!token) return invalidTokenResult;
  return { success: true, accessToken: token, sessionEstablished: false, code, message };
}

/**
 * The client of the native carrier one-key screen on the channel
 * "com.quillmere.app/auth/aliyun_onekey". Every failure of the native side
 * becomes a result with a code and a message; nothing is raised. A build
 * without the native module answers as a device without the SDK.
 */
export class AliyunOneKeyLoginService {
  /** The app's one AliyunOneKeyLoginService, built by the app's wiring. */
  static readonly shared = new Shared<AliyunOneKeyLoginService>('AliyunOneKeyLoginService');
  static get instance(): AliyunOneKeyLoginService {
    return AliyunOneKeyLoginService.shared.get();
  }

  private unavailable = false;

  constructor(
    private readonly channel: PlatformChannel,
    private readonly clock: Clock,
  ) {}

  /**
   * Set for the rest of the process once the native side reported that the
   * one-key login cannot work here; also true while no native module is
   * installed, since every start would answer so.
   */
  get unavailableThisRun(): boolean {
    return this.unavailable || !this.channel.isAvailable;
  }

  markUnavailableThisRun(): void {
    this.unavailable = true;
  }

  /** Returns at once; the native side warms itself up when the screen opens. */
  async prewarm(): Promise<void> {}

  /** Opens the native screen and waits until the user has decided. */
  async startLogin(): Promise<OneKeyLoginResult> {
    devLog('调用原生一键登录: startLogin', tag);
    const started = this.clock.monotonicMicros();
    try {
      const reply = await this.channel.invoke('startLogin');
      devLog(`原生一键登录返回: elapsedMs=${Math.round((this.clock.monotonicMicros() - started) / 1000)}`, tag);
      return readOneKeyReply(reply);
    } catch (error) {
      if (error instanceof ChannelUnavailableError) {
        devLog('原生一键登录不可用: code=SDK_UNAVAILABLE', tag);
        return failure('SDK_UNAVAILABLE', oneKeyUnsupportedText);
      }
      if (error instanceof ChannelCallError) {
        devLog(`原生一键登录错误: code=${error.code} error=${error.name}`, tag);
        return failure(error.code, error.message || oneKeyFailureText);
      }
      devLog(`一键登录服务未知异常: ${errorTypeName(error)}`, tag);
      return unknownErrorResult;
    }
  }

  /** Tells the native screen to close its flow (the session signed out); a missing screen is ignored. */
  async abortAuthFlow(reason: string): Promise<void> {
    try {
      await this.channel.invoke('abortAuthFlow', { reason });
    } catch {
      // No native screen to close.
    }
  }
}
