/**
 * The app's named platform channels: a method call from the app to the native
 * side (`invoke`) and calls from the native side to the app (`setHandler`).
 * Where no native side is installed, as on the web build and this machine's
 * tests, every call fails with `ChannelUnavailableError`.
 */
export type ChannelArgs = Record<string, unknown> | unknown[] | string | number | boolean | null | undefined;
export type ChannelHandler = (method: string, args: ChannelArgs) => Promise<unknown> | unknown;

export class ChannelUnavailableError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No native implementation for ${channel}#${method}`);
    this.name = 'ChannelUnavailableError';
  }
}

/** An error the native side answered with: a code and a message, as platform channels carry. */
export class ChannelCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'ChannelCallError';
  }
}

/** What a native module (or a scripted peer in tests) installs for a channel. */
export interface NativePeer {
  /** Answers an app-to-native call. */
  handle(method: string, args: ChannelArgs): Promise<unknown> | unknown;
  /** Receives the function through which the native side calls the app. */
  attach?(callApp: (method: string, args?: ChannelArgs) => Promise<unknown>): void;
}

export class PlatformChannel {
  private handler: ChannelHandler | null = null;
  private peer: NativePeer | null = null;

  constructor(readonly name: string) {}

  get isAvailable(): boolean {
    return this.peer !== null;
  }

  async invoke<T = unknown>(method: string, args?: ChannelArgs): Promise<T> {
    const peer = this.peer;
    if (!peer) throw new ChannelUnavailableError(this.name, method);
    return (await peer.handle(method, args)) as T;
  }

  /** Installs the app's handler of native-to-app calls; null removes it. */
  setHandler(handler: ChannelHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  installPeer(peer: NativePeer | null): void {
    this.peer = peer;
    peer?.attach?.((method, args) => this.callApp(method, args));
  }

  private async callApp(method: string, args?: ChannelArgs): Promise<unknown> {
    const handler = this.handler;
    if (!handler) throw new ChannelUnavailableError(this.name, method);
    return handler(method, args);
  }
}

const channels = new Map<string, PlatformChannel>();

/** The process-wide channel of that name. */
export function platformChannel(name: string): PlatformChannel {
  let channel = channels.get(name);
  if (!channel) {
    channel = new PlatformChannel(name);
    channels.set(name, channel);
  }
  return channel;
}

/** The app's own channel names. */
export const ChannelNames = {
  aliyunOneKey: 'com.quillmere.app/auth/aliyun_onekey',
  hmosPlatform: 'com.quillmere.app/hmos_platform',
  wechatInstallation: 'com.quillmere.app/auth/wechat_installation',
  review: 'com.quillmere.app/review',
  screenshot: 'com.quillmere.app/screenshot',
  refreshHaptics: 'com.quillmere.app/refresh_haptics',
  jpush: 'jpush',
} as const;
