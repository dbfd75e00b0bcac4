/*
 * Hands a web page or a picture to WeChat and turns the SDK's later response into a share result.
 * Both public methods run the same steps inside the pending share: check that WeChat can be used,
 * prepare a thumbnail, then hand over. A step that cannot go on finishes the share with a text for
 * the user. Once WeChat has opened, the answer comes separately, through the response listener.
 */
import type { WechatSdk } from '@/session/social/wechatSdk';
import type { WechatShareScene, WechatSdkResponse } from '@/platform/wechatSdk';
import { channelResults, PendingChannelShare, refusedShare, type ChannelShareEnvironment, type ChannelShareResult, type ShareRun } from './channelShare';
import type { ShareThumbnails } from './shareThumbnail';

const unavailableText = '微信分享暂不可用';
const notInstalledText = '未检测到微信，请先安装微信';
const cannotOpenText = '无法唤起微信，请稍后再试';

export interface WechatShareClientDependencies extends ChannelShareEnvironment {
  readonly sdk: Pick<WechatSdk, 'addResponseListener' | 'isInstalled' | 'registeredHandle'>;
  readonly thumbnails: Pick<ShareThumbnails, 'wechatThumbnail' | 'compress'>;
}

/** WeChat's share responses: 0 done, -2 cancelled, anything else failed. */
export function wechatShareResult(errCode: number): ChannelShareResult {
  if (errCode === 0) return channelResults.confirmed;
  if (errCode === -2) return channelResults.cancelled;
  return channelResults.failed;
}

/** Shares to WeChat friends and Moments through the sign-in's WeChat SDK; one share at a time. */
export class WechatShareClient {
  private readonly pending: PendingChannelShare;
  private subscribed = false;

  constructor(private readonly deps: WechatShareClientDependencies) {
    this.pending = new PendingChannelShare(deps);
  }

  shareWebPage(title: string, description: string, imageUrl: string, link: string, scene: WechatShareScene): Promise<ChannelShareResult> {
    return this.pending.run(async (share) => {
      if (!(await this.ready(share))) return;
      const thumbnail = await this.deps.thumbnails.wechatThumbnail(imageUrl);
      await this.handOver(share, (sdk) => sdk.shareWebPage({ link, title, description, thumbnail, scene }));
    });
  }

  shareImage(image: Uint8Array, scene: WechatShareScene = 'session'): Promise<ChannelShareResult> {
    return this.pending.run(async (share) => {
      if (!(await this.ready(share))) return;
      const thumbnail = await this.deps.thumbnails.compress(image);
      await this.handOver(share, (sdk) => sdk.shareImage({ image, thumbnail, scene }));
    });
  }

  private async ready(share: ShareRun): Promise<boolean> {
    const { sdk } = this.deps;
    // The flag is set only after the SDK accepted the listener. A refused subscription is
    // therefore tried again by the next share, while later shares do not add a second listener.
    if (!this.subscribed) {
      if (!(await sdk.addResponseListener((response) => this.onResponse(response)))) {
        share.finish(refusedShare(unavailableText));
        return false;
      }
      this.subscribed = true;
    }
    if (!(await sdk.isInstalled())) {
      share.finish(refusedShare(notInstalledText));
      return false;
    }
    // Checked before any thumbnail work; handOver reads the handle again, because it may have
    // changed during the awaits in between.
    if (!sdk.registeredHandle) {
      share.finish(refusedShare(unavailableText));
      return false;
    }
    return true;
  }

  private async handOver(share: ShareRun, send: (sdk: NonNullable<WechatSdk['registeredHandle']>) => Promise<boolean>): Promise<void> {
    const handle = this.deps.sdk.registeredHandle;
    // The watch starts before the send, so it is already in place when WeChat comes to the front.
    share.watchReturn();
    let opened = false;
    try {
      // A missing handle, an answer other than true and a throw all count as not opened.
      opened = handle !== null && (await send(handle)) === true;
    } catch {
      opened = false;
    }
    if (!opened) share.finish(refusedShare(cannotOpenText));
  }

  private onResponse(response: WechatSdkResponse): void {
    // Responses of other kinds must not answer a share that is waiting.
    if (response.kind !== 'share') return;
    this.pending.answer(wechatShareResult(response.errCode));
  }
}
