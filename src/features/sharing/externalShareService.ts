import type { InteractionApi } from '@/net/feedback/interactionApi';
import type { ChannelShareResult } from './channels/channelShare';
import type { QqShareClient } from './channels/qqShareClient';
import type { WechatShareClient } from './channels/wechatShareClient';
import type { WeiboShareClient } from './channels/weiboShareClient';
import { fetchShareMetadata, ShareMetadataClient, type ShareMetadata } from './shareMetadata';
import { shareReportContentType, shareWebLink, type PosterTemplateKind, type ShareTarget } from './shareTarget';

/** The outside apps a target or picture can go to. */
export type ExternalShareChannel = 'wechatSession' | 'wechatTimeline' | 'qq' | 'qzone' | 'weibo';

/** The channel's name in share reports. */
export const reportedChannelNames: Readonly<Record<ExternalShareChannel, string>> = {
  wechatSession: 'wechat_session',
  wechatTimeline: 'wechat_timeline',
  qq: 'qq',
  qzone: 'qzone',
  weibo: 'weibo',
};

/** What the calling page does with a share: show `message` when there is one, report only on `success`. */
export interface ShareOutcome {
  readonly message: string | null;
  /** Refused because another outside share is running. */
  readonly alreadyRunning: boolean;
  /** The outside app confirmed the share. */
  readonly success: boolean;
}

export const shareRunningText = '分享正在进行，请稍候';
const imageUnavailableText = '分享图片不可用';
const qzoneImageText = 'QQ 空间暂不支持图片分享';

function outcomeOf(result: ChannelShareResult): ShareOutcome {
  // Cancelled and unanswered shares both end quietly.
  return { message: result.message, alreadyRunning: false, success: result.success };
}

function refused(message: string): ShareOutcome {
  return { message, alreadyRunning: false, success: false };
}

export interface ShareChannelClients {
  readonly wechat: WechatShareClient;
  readonly qq: QqShareClient;
  readonly weibo: WeiboShareClient;
}

/** Sends a web page or a picture to the channel's client. */
export class ShareBridge {
  constructor(private readonly clients: ShareChannelClients) {}

  async shareWebPage(metadata: ShareMetadata, channel: ExternalShareChannel): Promise<ShareOutcome> {
    const { title, description, imageUrl } = metadata;
    const link = shareWebLink(metadata.target);
    const { wechat, qq, weibo } = this.clients;
    switch (channel) {
      case 'wechatSession':
      case 'wechatTimeline':
        return outcomeOf(await wechat.shareWebPage(title, description, imageUrl, link, channel === 'wechatSession' ? 'session' : 'timeline'));
      case 'qq':
      case 'qzone':
        return outcomeOf(await qq.shareWebPage(title, description, imageUrl, link, channel === 'qq' ? 'session' : 'zone'));
      case 'weibo':
        return outcomeOf(await weibo.shareWebPage(title, description, imageUrl, link));
    }
  }

  async shareImage(channel: ExternalShareChannel, title: string, body: string, bytes: Uint8Array, path: string): Promise<ShareOutcome> {
    const { wechat, qq, weibo } = this.clients;
    switch (channel) {
      case 'wechatSession':
      case 'wechatTimeline':
        return outcomeOf(await wechat.shareImage(bytes, channel === 'wechatSession' ? 'session' : 'timeline'));
      case 'qq':
        return path === '' ? refused(imageUnavailableText) : outcomeOf(await qq.shareImage(path));
      case 'qzone':
        return refused(qzoneImageText);
      case 'weibo':
        return path === '' ? refused(imageUnavailableText) : outcomeOf(await weibo.shareImage(title, path, body));
    }
  }
}

/** Set while an outside share runs anywhere in the app: one at a time, whichever page started it. */
let outsideShareRunning = false;

/**
 * One outside share: a target as a web page (with the server's public
 * metadata) or a picture. A new service per share; the running flag is the
 * only state shared between them, cleared on every way out. Errors of the
 * clients reach the caller.
 */
export class ExternalShareService {
  constructor(
    private readonly bridge: ShareBridge,
    private readonly metadata: ShareMetadataClient = new ShareMetadataClient(),
  ) {}

  static get isRunning(): boolean {
    return outsideShareRunning;
  }

  share(target: ShareTarget, channel: ExternalShareChannel): Promise<ShareOutcome> {
    return this.exclusive(async () => this.bridge.shareWebPage(await fetchShareMetadata(this.metadata, target), channel));
  }

  shareImage(channel: ExternalShareChannel, title: string, body: string, bytes: Uint8Array, path: string): Promise<ShareOutcome> {
    return this.exclusive(() => this.bridge.shareImage(channel, title, body, bytes, path));
  }

  private async exclusive(run: () => Promise<ShareOutcome>): Promise<ShareOutcome> {
    // Tested and set with no await between, so two taps cannot both start.
    if (outsideShareRunning) return { message: shareRunningText, alreadyRunning: true, success: false };
    outsideShareRunning = true;
    try {
      return await run();
    } finally {
      outsideShareRunning = false;
    }
  }
}

type ShareReportApi = Pick<InteractionApi, 'recordShare' | 'recordMediaSave'>;

/** Reports a successful share of the target; an activity's home is never reported (false, nothing sent). */
export function reportShareOfTarget(api: ShareReportApi, channelName: string, eventId: string, target: ShareTarget): Promise<boolean> {
  const contentType = shareReportContentType(target.kind);
  if (contentType === null) return Promise.resolve(false);
  const trace = target.recommendation;
  return api.recordShare(channelName, contentType, eventId, target.id, trace?.deliveryId ?? null, trace?.requestId ?? null);
}

/** Reports a poster of the target saved to the album. */
export function reportPosterSave(api: ShareReportApi, eventId: string, posterKind: PosterTemplateKind, target: ShareTarget): Promise<boolean> {
  const contentType = shareReportContentType(target.kind);
  if (contentType === null) return Promise.resolve(false);
  const trace = target.recommendation;
  return api.recordMediaSave(contentType, eventId, 'poster', target.id, {
    deliveryId: trace?.deliveryId ?? null,
    requestId: trace?.requestId ?? null,
    posterKind,
  });
}
