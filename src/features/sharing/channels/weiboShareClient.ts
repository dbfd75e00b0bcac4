import { timeLimit } from '@/core/timeLimit';
import type { WeiboShareParams, WeiboShareSdkPeer, WeiboShareState } from '@/platform/weiboShareSdk';
import { channelResults, PendingChannelShare, refusedShare, type ChannelShareEnvironment, type ChannelShareResult, type ShareRun } from './channelShare';

const notReadyText = '未检测到微博，请先安装微博';
const cannotOpenText = '无法唤起微博，请稍后再试';
/** Weibo's own OAuth page, used when no redirect is configured. */
export const weiboDefaultRedirectUrl = 'https://api.weibo.com/oauth2/default.html';
const sdkAnswerLimitMs = 5000;

export interface WeiboShareClientDependencies extends ChannelShareEnvironment {
  readonly createPeer: () => WeiboShareSdkPeer;
  /** A configuration value, empty when absent. */
  readonly config: (key: string) => string;
}

/** The post's text: the title without "…", then the body, each once; either alone when the other is empty. */
export function weiboShareText(title: string, body: string): string {
  const head = title.replaceAll('…', '').trim();
  const rest = body.trim();
  if (head === '') return rest;
  if (rest === '') return head;
  return rest.startsWith(head) ? rest : `${head} ${rest}`;
}

/** The share SDK's states: success done, fail failed, cancel cancelled, any other unanswered. */
export function weiboShareResult(state: WeiboShareState): ChannelShareResult {
  switch (state) {
    case 'success':
      return channelResults.confirmed;
    case 'fail':
      return channelResults.failed;
    case 'cancel':
      return channelResults.cancelled;
    default:
      return channelResults.noAnswer;
  }
}

/** Whether the SDK's installed answer means installed: true, or a map whose "state" is "installed". */
function installedAnswer(answer: unknown): boolean {
  if (typeof answer === 'boolean') return answer;
  return typeof answer === 'object' && answer !== null && (answer as { state?: unknown }).state === 'installed';
}

/**
 * Shares to Weibo through the share SDK: registered once with the app key
 * and secret (never without both), one share at a time; https images go
 * out as a link card, others as a plain web page.
 */
export class WeiboShareClient {
  private readonly pending: PendingChannelShare;
  private peer: WeiboShareSdkPeer | null = null;
  private registered = false;
  private registering: Promise<boolean> | null = null;

  constructor(private readonly deps: WeiboShareClientDependencies) {
    this.pending = new PendingChannelShare(deps);
  }

  shareWebPage(title: string, description: string, imageUrl: string, link: string): Promise<ChannelShareResult> {
    const text = weiboShareText(title, description);
    const params: WeiboShareParams = imageUrl.startsWith('https://')
      ? {
          contentType: 'webpage',
          text,
          cardTitle: title,
          displayName: title,
          cardSummary: description,
          url: link,
          linkCard: true,
          images: imageUrl,
          imageUrl,
          cardImageUrl: imageUrl,
          imageX: '',
          imageY: '',
        }
      : { contentType: 'webpage', text, title, url: link };
    return this.share(params);
  }

  shareImage(title: string, path: string, body: string): Promise<ChannelShareResult> {
    return this.share({ contentType: 'image', text: weiboShareText(title, body), images: [path], localImagePath: path });
  }

  private share(params: WeiboShareParams): Promise<ChannelShareResult> {
    return this.pending.run(async (share) => {
      const peer = await this.ready(share);
      if (!peer) return;
      share.watchReturn();
      try {
        // The answer is this share's own: a late one after the share ended is ignored.
        await peer.share(params, (state) => share.finish(weiboShareResult(state)));
      } catch {
        share.finish(refusedShare(cannotOpenText));
      }
    });
  }

  private ensureRegistered(): Promise<boolean> {
    if (this.registered) return Promise.resolve(true);
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async register(): Promise<boolean> {
    const { config, clock } = this.deps;
    const appKey = config('WEIBO_APP_KEY');
    const appSecret = config('WEIBO_APP_SECRET');
    if (appKey === '' || appSecret === '') return false;
    try {
      const peer = (this.peer ??= this.deps.createPeer());
      try {
        await timeLimit(peer.uploadPrivacyPermissionStatus(1), sdkAnswerLimitMs, clock);
      } catch {
        // A consent report that hangs or fails does not stop the registration.
      }
      const answer = await timeLimit(
        peer.registerWeibo({
          appKey,
          appSecret,
          redirectUrl: config('WEIBO_REDIRECT_URL') || weiboDefaultRedirectUrl,
          universalLink: config('WEIBO_UNIVERSAL_LINK'),
        }),
        sdkAnswerLimitMs,
        clock,
      );
      if (answer === true) this.registered = true;
      return answer === true;
    } catch {
      return false;
    }
  }

  private async ready(share: ShareRun): Promise<WeiboShareSdkPeer | null> {
    let installed = false;
    if (await this.ensureRegistered()) {
      try {
        installed = installedAnswer(await timeLimit(this.peer?.isClientInstalled() ?? Promise.resolve(false), sdkAnswerLimitMs, this.deps.clock));
      } catch {
        installed = false;
      }
    }
    if (!installed || !this.peer) {
      share.finish(refusedShare(notReadyText));
      return null;
    }
    return this.peer;
  }
}
