/**
 * The QQ SDK as sharing needs it: the privacy grant, registration with the
 * app id (and universal link), whether QQ is installed, web-page and picture
 * shares, and the SDK's response stream. No QQ SDK is bundled in this
 * build, so the default peer answers every call with `QqSdkUnavailableError`.
 */

/** 0: a QQ chat; 1: Qzone. */
export type QqShareSceneCode = 0 | 1;

export interface QqWebPageShare {
  readonly scene: QqShareSceneCode;
  readonly title: string;
  /** Absent when the description is empty. */
  readonly summary: string | null;
  /** The local cover file's URI. */
  readonly imageUri: string;
  readonly targetUrl: string;
  readonly extInt: 0;
}

export interface QqImageShare {
  readonly scene: 0;
  /** The file URI of the picture. */
  readonly imageUri: string;
  readonly extInt: 0;
}

/** A response of the SDK: a share's result code (0 done, -2 cancelled), or a kind the app ignores. */
export type QqSdkResponse = { readonly kind: 'share'; readonly ret: number } | { readonly kind: 'other' };

export interface QqSdkPeer {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(registration: { readonly appId: string; readonly universalLink: string | null }): Promise<void>;
  /** Null when the SDK cannot tell. */
  isQQInstalled(): Promise<boolean | null>;
  shareWebPage(request: QqWebPageShare): Promise<void>;
  shareImage(request: QqImageShare): Promise<void>;
  /** Subscribes to the responses; returns the unsubscribe. */
  listen(listener: (response: QqSdkResponse) => void): () => void;
}

export class QqSdkUnavailableError extends Error {
  constructor(method: string) {
    super(`No QQ SDK in this build (${method})`);
    this.name = 'QqSdkUnavailableError';
  }
}

/** The SDK handle of this build. */
export function createQqSdkPeer(): QqSdkPeer {
  const fail = (method: string) => Promise.reject(new QqSdkUnavailableError(method));
  return {
    setIsPermissionGranted: () => fail('setIsPermissionGranted'),
    registerApp: () => fail('registerApp'),
    isQQInstalled: () => fail('isQQInstalled'),
    shareWebPage: () => fail('shareWebPage'),
    shareImage: () => fail('shareImage'),
    listen: () => {
      throw new QqSdkUnavailableError('listen');
    },
  };
}
