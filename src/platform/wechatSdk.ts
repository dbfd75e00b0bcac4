/**
 * The WeChat SDK as the app needs it: registration with the app id and
 * universal link, whether WeChat is installed, an authorisation request,
 * web-page and picture shares, and the SDK's responses. No WeChat SDK is bundled in this build, so the
 * default peer answers every call with `WechatSdkUnavailableError`.
 */

/** An SDK response: an authorisation or share response, or any other kind the app ignores. */
export type WechatSdkResponse =
  | { readonly kind: 'auth'; readonly errCode: number; readonly code: string | null; readonly state: string | null }
  | { readonly kind: 'share'; readonly errCode: number }
  | { readonly kind: 'other' };

/** Friends (a chat) or Moments. */
export type WechatShareScene = 'session' | 'timeline';

export interface WechatWebPageShare {
  readonly link: string;
  readonly title: string;
  readonly description: string;
  /** JPEG of at most 32 KiB, or none. */
  readonly thumbnail: Uint8Array | null;
  readonly scene: WechatShareScene;
}

export interface WechatImageShare {
  readonly image: Uint8Array;
  readonly thumbnail: Uint8Array | null;
  readonly scene: WechatShareScene;
}

export interface WechatSdkRegistration {
  readonly appId: string;
  readonly universalLink: string;
  readonly doOnAndroid: boolean;
  readonly doOnIOS: boolean;
}

export interface WechatSdkPeer {
  registerApp(registration: WechatSdkRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** False when WeChat could not be opened. */
  sendAuth(request: { readonly scope: string; readonly state: string }): Promise<boolean>;
  /** False when WeChat could not be opened; the outcome comes as a share response. */
  shareWebPage(request: WechatWebPageShare): Promise<boolean>;
  shareImage(request: WechatImageShare): Promise<boolean>;
  addResponseListener(listener: (response: WechatSdkResponse) => void): void;
}

export class WechatSdkUnavailableError extends Error {
  constructor(method: string) {
    super(`No WeChat SDK in this build (${method})`);
    this.name = 'WechatSdkUnavailableError';
  }
}

/** The SDK handle of this build. */
export function createWechatSdkPeer(): WechatSdkPeer {
  const fail = (method: string) => Promise.reject(new WechatSdkUnavailableError(method));
  return {
    registerApp: () => fail('registerApp'),
    isInstalled: () => fail('isInstalled'),
    sendAuth: () => fail('sendAuth'),
    shareWebPage: () => fail('shareWebPage'),
    shareImage: () => fail('shareImage'),
    addResponseListener: () => {
      throw new WechatSdkUnavailableError('addResponseListener');
    },
  };
}
