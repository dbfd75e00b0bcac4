/*
 * Sends authorisation requests over a platform channel and brings their results into one reply
 * shape. Both public methods share a private call that checks the system, builds a request id and
 * races the channel's answer against a timer. A rejected call, a timeout and an answer that is no
 * object give the same failed reply with a null message, so callers cannot tell them apart.
 */
import { Shared } from '@/core/shared';
import type { PlatformChannel } from '@/platform/channels';
import type { Clock, TimerHandle } from '@/platform/clock';
import { isHarmonyOs } from '@/platform/hmosPlatformBridge';

/** What the Huawei account authorisation answered. */
export interface HuaweiAuthReply {
  readonly success: boolean;
  readonly cancelled: boolean;
  /** The authorisation code. */
  readonly code: string | null;
  readonly message: string | null;
}

export const huaweiAuthLimitMs = 90_000;
export const huaweiUnsupportedText = '当前设备不支持华为账号登录';

export interface HuaweiAccountBridgeDependencies {
  /** "com.quillmere.app/hmos_platform". */
  readonly channel: PlatformChannel;
  readonly osName: string;
  readonly clock: Clock;
  /** A number in [0, 1); only request ids come from it. */
  readonly random?: () => number;
}

const failed = (message: string | null = null): HuaweiAuthReply => ({ success: false, cancelled: false, code: null, message });

function replyOf(value: unknown): HuaweiAuthReply {
  // The channel's answer is untyped, and typeof also gives "object" for null and arrays, so both
  // are ruled out by hand.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return failed();
  const map = value as Record<string, unknown>;
  // An empty code becomes null, yet success is read separately, so success can be true without a
  // code and callers must check both.
  const code = typeof map.code === 'string' && map.code !== '' ? map.code : null;
  return {
    success: map.success === true,
    cancelled: map.cancelled === true,
    code,
    message: typeof map.message === 'string' && map.message !== '' ? map.message : null,
  };
}

/**
 * The Huawei account and phone-number authorisations of the HarmonyOS side
 * ("huaweiAuth", "huaweiPhoneAuth", 90 s each). Elsewhere both answer
 * "当前设备不支持华为账号登录" without a call.
 */
export class HuaweiAccountBridge {
  static readonly shared = new Shared<HuaweiAccountBridge>('HuaweiAccountBridge');
  static get instance(): HuaweiAccountBridge {
    return HuaweiAccountBridge.shared.get();
  }

  constructor(private readonly deps: HuaweiAccountBridgeDependencies) {}

  authorize(): Promise<HuaweiAuthReply> {
    return this.call('huaweiAuth');
  }

  authorizePhone(): Promise<HuaweiAuthReply> {
    return this.call('huaweiPhoneAuth');
  }

  private async call(method: string): Promise<HuaweiAuthReply> {
    if (!isHarmonyOs(this.deps.osName)) return failed(huaweiUnsupportedText);
    const random = this.deps.random ?? Math.random;
    // With a clock at 1000 and a random value of 0.5, the id is "hw-1000-3fffffff".
    const requestId = `hw-${this.deps.clock.nowMs()}-${Math.floor(random() * (2 ** 31 - 1)).toString(16)}`;
    let timer: TimerHandle | null = null;
    const timeout = new Promise<HuaweiAuthReply>((resolve) => {
      timer = this.deps.clock.setTimeout(() => resolve(failed()), huaweiAuthLimitMs);
    });
    // The rejection is turned into a reply here, so a channel error arriving after the timeout is
    // not left unhandled.
    const reply = this.deps.channel.invoke(method, { requestId }).then(replyOf, () => failed());
    const result = await Promise.race([reply, timeout]);
    // The timer is dropped once the race is settled, so a quick answer does not leave it waiting
    // out the 90 s.
    this.deps.clock.clearTimeout(timer);
    return result;
  }
}
