import { envValue } from '@/core/config/config';
import { Shared } from '@/core/shared';
import type { WechatSdkPeer, WechatSdkResponse } from '@/platform/wechatSdk';

export interface WechatSdkDependencies {
  /** Creates the SDK handle at the first registration. */
  readonly createPeer: () => WechatSdkPeer;
  /** A configuration value, empty when absent. */
  readonly config?: (key: string) => string;
}

const configured = (key: string) => envValue(key) ?? '';

/**
 * The app's WeChat SDK: registered once per process with "WECHAT_APP_ID"
 * and "WECHAT_UNIVERSAL_LINK" (a failed registration is tried again by the
 * next caller); without an app id the SDK is never touched.
 */
export class WechatSdk {
  static readonly shared = new Shared<WechatSdk>('WechatSdk');
  static get instance(): WechatSdk {
    return WechatSdk.shared.get();
  }

  private handle: WechatSdkPeer | null = null;
  private registered = false;
  private registering: Promise<boolean> | null = null;

  constructor(private readonly deps: WechatSdkDependencies) {}

  /** The SDK handle once registered, else null. */
  get registeredHandle(): WechatSdkPeer | null {
    return this.registered ? this.handle : null;
  }

  async register(): Promise<boolean> {
    const config = this.deps.config ?? configured;
    const appId = config('WECHAT_APP_ID').trim();
    if (appId === '') return false;
    try {
      this.handle ??= this.deps.createPeer();
      const answer = await this.handle.registerApp({
        appId,
        universalLink: config('WECHAT_UNIVERSAL_LINK').trim(),
        doOnAndroid: true,
        doOnIOS: true,
      });
      if (answer === true) this.registered = true;
      return answer === true;
    } catch {
      return false;
    }
  }

  /** One registration shared by concurrent callers. */
  ensureRegistered(): Promise<boolean> {
    if (this.registered) return Promise.resolve(true);
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  async isInstalled(): Promise<boolean> {
    const handle = (await this.ensureRegistered()) ? this.handle : null;
    if (!handle) return false;
    try {
      return (await handle.isInstalled()) === true;
    } catch {
      return false;
    }
  }

  async addResponseListener(listener: (response: WechatSdkResponse) => void): Promise<boolean> {
    const handle = (await this.ensureRegistered()) ? this.handle : null;
    if (!handle) return false;
    try {
      handle.addResponseListener(listener);
      return true;
    } catch {
      return false;
    }
  }
}
