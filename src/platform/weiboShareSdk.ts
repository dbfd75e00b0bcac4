/**
 * The share SDK's Weibo platform as sharing needs it: the privacy consent,
 * registration of the Weibo platform, whether the Weibo client is
 * installed, and shares with their state callback. No share SDK is bundled
 * in this build, so the default peer answers every call with
 * `WeiboShareSdkUnavailableError`.
 */

export interface WeiboPlatformRegistration {
  readonly appKey: string;
  readonly appSecret: string;
  readonly redirectUrl: string;
  readonly universalLink: string;
}

/** What one share hands over: a link card, a plain web page, or a local picture. */
export type WeiboShareParams =
  | {
      readonly contentType: 'webpage';
      readonly text: string;
      readonly cardTitle: string;
      readonly displayName: string;
      readonly cardSummary: string;
      readonly url: string;
      readonly linkCard: true;
      readonly images: string;
      readonly imageUrl: string;
      readonly cardImageUrl: string;
      readonly imageX: string;
      readonly imageY: string;
    }
  | { readonly contentType: 'webpage'; readonly text: string; readonly title: string; readonly url: string }
  | { readonly contentType: 'image'; readonly text: string; readonly images: readonly string[]; readonly localImagePath: string };

/** The SDK's share states: "success", "fail", "cancel", or another it may report. */
export type WeiboShareState = string;

export interface WeiboShareSdkPeer {
  /** 1: consent granted. */
  uploadPrivacyPermissionStatus(status: 1): Promise<unknown>;
  /** True when the platform was registered. */
  registerWeibo(registration: WeiboPlatformRegistration): Promise<unknown>;
  /** A boolean, or a map whose "state" is "installed". */
  isClientInstalled(): Promise<unknown>;
  /** Hands the content over; `onState` hears how the share ended. */
  share(params: WeiboShareParams, onState: (state: WeiboShareState) => void): Promise<void>;
}

export class WeiboShareSdkUnavailableError extends Error {
  constructor(method: string) {
    super(`No share SDK in this build (${method})`);
    this.name = 'WeiboShareSdkUnavailableError';
  }
}

/** The SDK handle of this build. */
export function createWeiboShareSdkPeer(): WeiboShareSdkPeer {
  const fail = (method: string) => Promise.reject(new WeiboShareSdkUnavailableError(method));
  return {
    uploadPrivacyPermissionStatus: () => fail('uploadPrivacyPermissionStatus'),
    registerWeibo: () => fail('registerWeibo'),
    isClientInstalled: () => fail('isClientInstalled'),
    share: () => fail('share'),
  };
}
