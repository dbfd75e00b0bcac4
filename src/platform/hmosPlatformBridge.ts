import { ChannelCallError, ChannelNames, ChannelUnavailableError, type PlatformChannel } from './channels';
import { HmosCallbacks, type HmosCallbackOptions, type HmosPendingShare, type HmosWechatAuthResult } from './hmosCallbacks';

export type HmosPlatformStatus = 'ok' | 'cancelled' | 'denied' | 'permanentlyDenied' | 'serviceDisabled' | 'unavailable' | 'error';

export interface HmosPlatformResult<T = Record<string, unknown> | null> {
  readonly status: HmosPlatformStatus;
  readonly data: T;
  readonly message: string | null;
}

const knownStatuses: readonly HmosPlatformStatus[] = ['ok', 'cancelled', 'denied', 'permanentlyDenied', 'serviceDisabled', 'unavailable'];

/** Whether the operating system's name marks HarmonyOS. */
export function isHarmonyOs(osName: string): boolean {
  return osName.toLowerCase() === 'ohos';
}

/**
 * Picked paths of a reply: trimmed texts in reply order, blanks dropped, a
 * "file://" URI replaced by the path it names; anything but a list gives none.
 */
export function parseImagePaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const paths: string[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    const text = String(element).trim();
    if (text.length === 0) continue;
    paths.push(text.startsWith('file://') ? filePathOfUri(text) : text);
  }
  return paths;
}

function filePathOfUri(uri: string): string {
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/**
 * The app's one HarmonyOS channel ("com.quillmere.app/hmos_platform"). Every
 * call ends in a result: no native side or the code "unavailable" gives
 * unavailable, other errors and replies that are no map give error.
 */
export class HmosPlatformBridge {
  private readonly callbacks: HmosCallbacks;

  constructor(
    private readonly channel: PlatformChannel,
    /** The operating system's name (React Native's `Platform.OS`, "ohos" on HarmonyOS). */
    readonly osName: string,
    callbackOptions: HmosCallbackOptions = {},
  ) {
    // The one handler of the HarmonyOS side's calls ("wechatAuthResult", "shareResult", "incomingLink").
    this.callbacks = new HmosCallbacks(callbackOptions);
    channel.setHandler((method, args) => this.callbacks.handle(method, args));
  }

  static readonly channelName = ChannelNames.hmosPlatform;

  get isHarmony(): boolean {
    return isHarmonyOs(this.osName);
  }

  async invoke(method: string, args?: Record<string, unknown>): Promise<HmosPlatformResult> {
    let reply: unknown;
    try {
      reply = await this.channel.invoke(method, args);
    } catch (error) {
      if (error instanceof ChannelUnavailableError) return { status: 'unavailable', data: null, message: null };
      if (error instanceof ChannelCallError && error.code === 'unavailable') {
        return { status: 'unavailable', data: null, message: error.message };
      }
      return { status: 'error', data: null, message: error instanceof Error ? error.message : null };
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return { status: 'error', data: null, message: null };
    const map = reply as Record<string, unknown>;
    const text = map.status;
    const status = knownStatuses.find((known) => known === text) ?? 'error';
    const message = map.message === null || map.message === undefined ? null : String(map.message);
    return { status, data: map, message };
  }

  /** The system picker for up to 9 images; for ok the data is the picked paths. */
  async pickImages(): Promise<HmosPlatformResult<string[] | null>> {
    const result = await this.invoke('pickImages', { limit: 9 });
    return {
      status: result.status,
      message: result.message,
      data: result.status === 'ok' ? parseImagePaths(result.data?.paths) : null,
    };
  }

  async openAppSettings(): Promise<HmosPlatformResult> {
    const result = await this.invoke('openAppSettings');
    return { status: result.status, data: null, message: result.message };
  }

  /** "wechatInstalled": a bool, or a map whose "installed" is true; anything else and errors are false. */
  async isWechatInstalled(): Promise<boolean> {
    try {
      const reply: unknown = await this.channel.invoke('wechatInstalled');
      if (typeof reply === 'boolean') return reply;
      return reply !== null && typeof reply === 'object' && (reply as { installed?: unknown }).installed === true;
    } catch {
      return false;
    }
  }

  /** "wechatAuth" {requestId, scope, state}, answered by its reply or a later "wechatAuthResult", at most 90 s. */
  wechatAuth(scope: string, state: string): Promise<HmosWechatAuthResult> {
    return this.callbacks.wechatAuth((requestId) => this.channel.invoke('wechatAuth', { requestId, scope, state }));
  }

  /** A share's wait for its "shareResult", with the return watcher. */
  expectShareResult(timeoutMs?: number): HmosPendingShare {
    return this.callbacks.expectShare(timeoutMs);
  }
}
