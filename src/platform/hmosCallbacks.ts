import type { ChannelArgs } from './channels';
import { SystemClock, type Clock, type TimerHandle } from './clock';
import { ExternalReturnWatcher, type AppLifecycleSource } from './externalReturnWatcher';

/** A WeChat authorisation answered over the HarmonyOS channel; errCode -1 marks the app's own failures. */
export interface HmosWechatAuthResult {
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string | null;
}

export type HmosShareState = 'success' | 'cancel' | 'fail' | 'unknown';

export interface HmosShareResult {
  readonly state: HmosShareState;
  readonly errorCode: number | null;
}

export const hmosWechatAuthLimitMs = 90_000;
const ownFailure: HmosWechatAuthResult = { errCode: -1, code: null, state: null };

function mapOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A result map: none without "errCode"; an errCode that does not parse is -1. */
export function readHmosWechatResult(value: unknown): HmosWechatAuthResult | null {
  const map = mapOf(value);
  if (!map || !('errCode' in map)) return null;
  return { errCode: intOf(map.errCode) ?? -1, code: textOf(map.code), state: textOf(map.state) };
}

export function hmosShareState(value: string): HmosShareState {
  switch (value.toLowerCase()) {
    case 'success':
      return 'success';
    case 'cancel':
    case 'cancelled':
      return 'cancel';
    case 'fail':
    case 'failed':
      return 'fail';
    default:
      return 'unknown';
  }
}

interface Pending<T> {
  readonly requestId: string;
  readonly complete: (value: T) => void;
}

export interface HmosCallbackOptions {
  readonly clock?: Clock;
  /** A number in [0, 1); only request ids come from it. */
  readonly random?: () => number;
  readonly lifecycle?: AppLifecycleSource;
}

/** A share handed to the HarmonyOS side, waiting for its "shareResult". */
export interface HmosPendingShare {
  readonly requestId: string;
  /** The answer; null when the user came back without one or the wait timed out. */
  readonly result: Promise<HmosShareResult | null>;
}

/**
 * The calls the HarmonyOS side answers later: at most one WeChat
 * authorisation and one share wait at a time, each for its request id.
 */
export class HmosCallbacks {
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly lifecycle: AppLifecycleSource | undefined;
  private auth: Pending<HmosWechatAuthResult> | null = null;
  private share: Pending<HmosShareResult | null> | null = null;
  private shareWatcher: ExternalReturnWatcher | null = null;

  constructor(options: HmosCallbackOptions = {}) {
    this.clock = options.clock ?? new SystemClock();
    this.random = options.random ?? Math.random;
    this.lifecycle = options.lifecycle;
  }

  requestId(prefix: string): string {
    const micros = Math.round(this.clock.nowMs() * 1000);
    const salt = Math.floor(this.random() * (2 ** 31 - 1)).toString(16);
    return `${prefix}-${micros}-${salt}`;
  }

  /** Runs "wechatAuth" through `call` and waits up to 90 s for its answer; a second one meanwhile fails at once. */
  async wechatAuth(call: (requestId: string) => Promise<unknown>): Promise<HmosWechatAuthResult> {
    if (this.auth) return ownFailure;
    const requestId = this.requestId('wx');
    let timer: TimerHandle | null = null;
    const answer = new Promise<HmosWechatAuthResult>((resolve) => {
      const pending: Pending<HmosWechatAuthResult> = {
        requestId,
        complete: (value) => {
          if (this.auth === pending) this.auth = null;
          resolve(value);
        },
      };
      this.auth = pending;
      timer = this.clock.setTimeout(() => pending.complete(ownFailure), hmosWechatAuthLimitMs);
      call(requestId).then(
        (reply) => {
          if (reply === false) pending.complete(ownFailure);
          else {
            const result = readHmosWechatResult(reply);
            if (result) pending.complete(result);
          }
        },
        () => pending.complete(ownFailure),
      );
    });
    const result = await answer;
    this.clock.clearTimeout(timer);
    return result;
  }

  /** Waits for the "shareResult" of a share the caller starts with the returned request id. */
  expectShare(timeoutMs?: number): HmosPendingShare {
    this.share?.complete(null);
    const requestId = this.requestId('share');
    const watcher = new ExternalReturnWatcher({ clock: this.clock, lifecycle: this.lifecycle, timeoutMs });
    this.shareWatcher = watcher;
    const result = new Promise<HmosShareResult | null>((resolve) => {
      const pending: Pending<HmosShareResult | null> = {
        requestId,
        complete: (value) => {
          if (this.share !== pending) return;
          this.share = null;
          if (this.shareWatcher === watcher) this.shareWatcher = null;
          watcher.release();
          resolve(value);
        },
      };
      this.share = pending;
      void watcher.start().then((outcome) => {
        if (outcome !== 'answered') pending.complete(null);
      });
    });
    return { requestId, result };
  }

  /** The HarmonyOS side's calls on the channel. */
  handle(method: string, args: ChannelArgs): null {
    const map = mapOf(args) ?? {};
    switch (method) {
      case 'wechatAuthResult': {
        const pending = this.auth;
        if (!pending || !this.matches(map, pending)) return null;
        const result = readHmosWechatResult(map);
        if (result) pending.complete(result);
        return null;
      }
      case 'shareResult': {
        const pending = this.share;
        if (!pending || !this.matches(map, pending) || !('state' in map)) return null;
        const result: HmosShareResult = { state: hmosShareState(textOf(map.state) ?? ''), errorCode: intOf(map.errorCode) };
        this.shareWatcher?.markAnswered();
        pending.complete(result);
        return null;
      }
      // "incomingLink" is accepted; the app takes no action on it.
      default:
        return null;
    }
  }

  /** A call without a request id may answer any pending one; one with an id only its own. */
  private matches(map: Record<string, unknown>, pending: { readonly requestId: string }): boolean {
    const id = textOf(map.requestId);
    return id === null || id === '' || id === pending.requestId;
  }
}
