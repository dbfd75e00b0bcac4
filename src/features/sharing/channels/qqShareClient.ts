/*
 * Hands web pages and pictures to the QQ app and turns its answer into a `ChannelShareResult`. A
 * share enters `PendingChannelShare`, which admits one at a time, then passes `ready` for
 * registration and the install check, and `handOver` for the SDK call. The result arrives
 * separately, through the listener set up at registration, or from the return watcher when QQ
 * stays silent. Problems with the SDK end the share with a refusal text and are not raised.
 */
import type { QqSdkPeer, QqSdkResponse } from '@/platform/qqSdk';
import { channelResults, PendingChannelShare, refusedShare, type ChannelShareEnvironment, type ChannelShareResult, type ShareRun } from './channelShare';
import { fileUriOf, type ShareThumbnails } from './shareThumbnail';

export type QqShareScene = 'session' | 'zone';

const notReadyText = '未检测到 QQ，请先安装 QQ';
const cannotOpenText = '无法唤起 QQ，请稍后再试';
const coverFailedText = '分享封面加载失败，请重试';

export interface QqShareClientDependencies extends ChannelShareEnvironment {
  readonly createPeer: () => QqSdkPeer;
  /** A configuration value, empty when absent. */
  readonly config: (key: string) => string;
  readonly thumbnails: Pick<ShareThumbnails, 'qqCover' | 'remove'>;
}

/** QQ's share results: 0 done, -2 cancelled, anything else failed. */
export function qqShareResult(ret: number): ChannelShareResult {
  if (ret === 0) return channelResults.confirmed;
  if (ret === -2) return channelResults.cancelled;
  return channelResults.failed;
}

/**
 * Shares to QQ chats and Qzone: registered once with "QQ_APP_ID" (never
 * without one), one share at a time, the web page's cover as a temporary
 * file deleted once the share ends.
 */
export class QqShareClient {
  private readonly pending: PendingChannelShare;
  private peer: QqSdkPeer | null = null;
  private registered = false;
  /**
   * Set only while a registration is running; callers that arrive meanwhile wait for the same
   * promise.
   */
  private registering: Promise<boolean> | null = null;
  private subscribed = false;

  constructor(private readonly deps: QqShareClientDependencies) {
    this.pending = new PendingChannelShare(deps);
  }

  async shareWebPage(title: string, description: string, imageUrl: string, link: string, scene: QqShareScene): Promise<ChannelShareResult> {
    // Declared outside the steps so that `finally` can see the path they stored.
    let cover: string | null = null;
    try {
      // The `await` is needed: without it `finally` would run while the share is still open and
      // `cover` still null, and the file would stay behind.
      return await this.pending.run(async (share) => {
        const peer = await this.ready(share);
        // `ready` has already finished the share with its refusal, so the steps just stop.
        if (!peer) return;
        cover = await this.deps.thumbnails.qqCover(imageUrl);
        if (cover === null) {
          share.finish(refusedShare(coverFailedText));
          return;
        }
        const imageUri = fileUriOf(cover);
        await this.handOver(share, () =>
          peer.shareWebPage({ scene: scene === 'zone' ? 1 : 0, title, summary: description === '' ? null : description, imageUri, targetUrl: link, extInt: 0 }),
        );
      });
    } finally {
      // A share refused because another one is waiting never ran its steps; `cover` is null then,
      // and the waiting share's file is not touched.
      if (cover !== null) await this.deps.thumbnails.remove(cover);
    }
  }

  shareImage(path: string): Promise<ChannelShareResult> {
    return this.pending.run(async (share) => {
      const peer = await this.ready(share);
      if (!peer) return;
      await this.handOver(share, () => peer.shareImage({ scene: 0, imageUri: fileUriOf(path), extInt: 0 }));
    });
  }

  /** Registration shared by concurrent callers; a failed one is tried again next time. Never raises. */
  private ensureRegistered(): Promise<boolean> {
    if (this.registered) return Promise.resolve(true);
    // Cleared on success and failure alike. After a failure `registered` is still false, so the
    // next share starts a new attempt.
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async register(): Promise<boolean> {
    const appId = this.deps.config('QQ_APP_ID').trim();
    if (appId === '') return false;
    try {
      // The peer is kept even when a later step fails, so a retry uses the same one.
      const peer = (this.peer ??= this.deps.createPeer());
      await peer.setIsPermissionGranted(true);
      const universalLink = this.deps.config('QQ_UNIVERSAL_LINK').trim();
      await peer.registerApp({ appId, universalLink: universalLink === '' ? null : universalLink });
      if (!this.subscribed) {
        peer.listen((response) => this.onResponse(response));
        this.subscribed = true;
      }
      this.registered = true;
      return true;
    } catch {
      return false;
    }
  }

  private async ready(share: ShareRun): Promise<QqSdkPeer | null> {
    let installed = false;
    if (await this.ensureRegistered()) {
      try {
        // Anything but a plain true counts as not installed, including a missing peer.
        installed = (await this.peer?.isQQInstalled()) === true;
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

  private async handOver(share: ShareRun, send: () => Promise<void>): Promise<void> {
    // Starts before the SDK call so that a switch to QQ during `send` is not missed. If `send`
    // raises, `finish` releases the watcher again.
    share.watchReturn();
    try {
      await send();
    } catch {
      share.finish(refusedShare(cannotOpenText));
    }
  }

  private onResponse(response: QqSdkResponse): void {
    // Responses of other kinds must not end a pending share.
    if (response.kind !== 'share') return;
    this.pending.answer(qqShareResult(response.ret));
  }
}
