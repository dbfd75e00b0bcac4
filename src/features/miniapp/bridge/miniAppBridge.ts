import { joinPath } from '@/platform/fileSystem';
import type { MiniAppWebViewController } from '@/platform/miniAppWebViewController';
import type { MiniAppLaunch } from '../host/miniAppLaunch';
import { isMiniAppEntryUrl } from '../host/miniAppRules';
import { isActivityPageUrl, isSameActivityPage, parseActivityPostLink, type MiniAppHosts } from '../links/miniAppLinks';
import { parseActivityShareResult, parseMiniAppPostPayload, type MiniAppPostPayload } from './miniAppPayloads';
import {
  activityReplyScript,
  readActivityDraftScript,
  readPayloadScript,
  replyScript,
  scriptText,
} from './pageScripts';

export type MiniAppAction = 'posts.openEditor' | 'media.openShareSheet';

/** The rows of the poster sheet, in order. */
export const shareSheetKeys = ['post', 'save', 'wechatSession', 'wechatTimeline', 'qq', 'weibo'] as const;
export type ShareSheetKey = (typeof shareSheetKeys)[number];
export type ShareSheetChannel = Exclude<ShareSheetKey, 'post' | 'save'>;

export const shareSheetLabels: Readonly<Record<ShareSheetKey, string>> = {
  post: '分享到帖子',
  save: '保存到相册',
  wechatSession: '微信好友',
  wechatTimeline: '朋友圈',
  qq: 'QQ 好友',
  weibo: '微博',
};

export const shareSheetTitle = '保存或分享海报';
export const shareFailedText = '保存或分享失败，请重试';
export const savedText = '图片已保存到相册';
export const activityShareLoginText = '请先登录，再分享活动结果';
export const activityShareFailedText = '无法打开结果编辑页，请重试';

const maxMessageChars = 200;
const requestIdPattern = /^[a-zA-Z0-9_-]{8,80}$/;

/** What a channel message asks for, or null for one the app answers with silence. */
export type BridgeMessage =
  | { readonly kind: 'request'; readonly requestId: string; readonly action: MiniAppAction }
  | { readonly kind: 'activityShare'; readonly requestId: string };

export function parseBridgeMessage(text: string): BridgeMessage | null {
  if (typeof text !== 'string' || text.length > maxMessageChars) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { version, action, requestId } = value as Record<string, unknown>;
  if (version === 1 && (action === 'posts.openEditor' || action === 'media.openShareSheet')) {
    return typeof requestId === 'string' && requestIdPattern.test(requestId) ? { kind: 'request', requestId, action } : null;
  }
  if (action === 'openPostEditor' && typeof requestId === 'string') {
    const id = parseActivityPostLink('quillmere://activity-post/' + requestId);
    return id ? { kind: 'activityShare', requestId: id } : null;
  }
  return null;
}

/** The activity a post written from the page belongs to. */
export interface MiniAppActivity {
  readonly id: number;
  readonly title: string;
  readonly campName: string;
  readonly campAvatar: string;
}

/** The host page as the bridge sees it. */
export interface MiniAppBridgeHost {
  readonly controller: MiniAppWebViewController;
  launch(): MiniAppLaunch;
  pageGeneration(): number;
  isShown(): boolean;
  /** The host's route is the top route. */
  isTop(): boolean;
  launchUserId(): number | null;
  /** The signed-in user's id, null when signed out. */
  currentUserId(): number | null;
}

export interface ComposerRequest {
  readonly images: readonly string[];
  readonly activity: MiniAppActivity | null;
  readonly content: string;
  readonly title: string;
}

export interface ShareImageRequest {
  readonly channel: ShareSheetChannel;
  readonly title: string;
  readonly content: string;
  readonly bytes: Uint8Array;
  readonly path: string;
}

/** Where the pictures of a request wait: the app's temporary pictures (kept in memory in the browser build). */
export interface BridgeTempFiles {
  readonly tempDir: string;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/** What the bridge asks of the app. */
export interface MiniAppBridgeServices {
  readonly files: BridgeTempFiles;
  readonly hosts: MiniAppHosts;
  nowMs(): number;
  sessionGeneration(): number;
  /** Decodes the bytes to prove they are a picture, then lets the decoded picture go; raises otherwise. */
  proveImage(bytes: Uint8Array): Promise<void>;
  /** Opens the composer; resolves when it has closed. */
  openComposer(request: ComposerRequest): Promise<void>;
  /** Shows the poster sheet, calls `shown` once it is up; the chosen row, or null when closed without one. */
  showShareSheet(shown: () => void): Promise<ShareSheetKey | null>;
  ensureAlbumAccess(): Promise<boolean>;
  saveToAppAlbum(path: string): Promise<void>;
  /** An outside share; the message to show, if any. */
  shareImage(request: ShareImageRequest): Promise<string | null>;
  toast(text: string): void;
}

/** A request's end without a reply of its own: the page gets nothing more (or "OPEN_FAILED" when still current). */
class BridgeFailure extends Error {}

/**
 * The app side of the script bridge: one request or activity share at a
 * time. Everything from the page is outside input: a step after each wait
 * goes on only while the page, its generation, the session, the user and
 * the top route are all still those of the request; temporary files go on
 * every exit that does not hand them to the composer.
 */
export class MiniAppBridge {
  private busy = false;

  constructor(
    private readonly host: MiniAppBridgeHost,
    private readonly services: MiniAppBridgeServices,
    private readonly activity: MiniAppActivity | null,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  onMessage(text: string): void {
    const message = parseBridgeMessage(text);
    if (message?.kind === 'request') void this.handleBridgeRequest(message.requestId, message.action === 'media.openShareSheet');
    else if (message?.kind === 'activityShare') void this.shareActivityResult(message.requestId);
  }

  replyToPage(requestId: string, ok: boolean, code: string): void {
    this.host.controller.evaluate(replyScript(requestId, ok, code)).catch(() => undefined);
  }

  replyToActivityShare(requestId: string, ok: boolean): void {
    this.host.controller.evaluate(activityReplyScript(requestId, ok, activityShareFailedText)).catch(() => undefined);
  }

  async handleBridgeRequest(requestId: string, isShareSheet: boolean): Promise<void> {
    const { host, services } = this;
    if (!host.isShown() || !host.isTop()) return;
    if (this.busy) {
      this.replyToPage(requestId, false, 'BUSY');
      return;
    }
    const userId = host.currentUserId();
    if (userId === null || userId !== host.launchUserId()) {
      this.replyToPage(requestId, false, 'LOGIN_REQUIRED');
      return;
    }
    const current = this.currentCheck(userId, true);
    this.busy = true;
    const files: string[] = [];
    let composerOwnsFiles = false;
    try {
      const url = (await host.controller.currentUrl()) ?? '';
      if (!current() || !this.activity || !isMiniAppEntryUrl(host.launch(), url, services.hosts.domain)) throw new BridgeFailure();
      const action: 'media.openShareSheet' | 'posts.openEditor' = isShareSheet ? 'media.openShareSheet' : 'posts.openEditor';
      const raw = scriptText(await host.controller.evaluate(readPayloadScript(host.controller.pageHref, url, requestId, action)));
      const payload = parseMiniAppPostPayload(raw);
      if (isShareSheet && payload.images.length !== 1) throw new BridgeFailure();
      for (const [index, bytes] of payload.images.entries()) {
        await services.proveImage(bytes);
        if (!current()) throw new BridgeFailure();
        const path = joinPath(services.files.tempDir, `qel-mini-${requestId}-${index}.png`);
        files.push(path);
        await services.files.write(path, bytes);
      }
      const unchanged = async () => current() && (await host.controller.currentUrl()) === url;
      if (!(await unchanged())) throw new BridgeFailure();
      const composer = (): ComposerRequest => ({ images: files, activity: this.activity, content: payload.content, title: payload.title });
      if (!isShareSheet) {
        composerOwnsFiles = true;
        const closed = services.openComposer(composer());
        this.replyToPage(requestId, true, 'OPENED');
        await closed;
        return;
      }
      const choice = await services.showShareSheet(() => this.replyToPage(requestId, true, 'OPENED'));
      if (choice === null || !(await unchanged())) return;
      await this.runShareChoice(choice, payload, files, composer, unchanged, current, () => (composerOwnsFiles = true));
    } catch {
      if (current()) {
        this.replyToPage(requestId, false, 'OPEN_FAILED');
        if (isShareSheet && host.isShown()) services.toast(shareFailedText);
      }
    } finally {
      if (!composerOwnsFiles) await Promise.all(files.map((path) => services.files.remove(path).catch(() => undefined)));
      this.busy = false;
    }
  }

  private async runShareChoice(
    choice: ShareSheetKey,
    payload: MiniAppPostPayload,
    files: readonly string[],
    composer: () => ComposerRequest,
    unchanged: () => Promise<boolean>,
    current: () => boolean,
    handOver: () => void,
  ): Promise<void> {
    const { services, host } = this;
    if (choice === 'post') {
      handOver();
      await services.openComposer(composer());
      return;
    }
    if (choice === 'save') {
      if (!(await services.ensureAlbumAccess())) return;
      if (!(await unchanged())) return;
      await services.saveToAppAlbum(files[0]);
      if (host.isShown() && current()) services.toast(savedText);
      return;
    }
    const message = await services.shareImage({ channel: choice, title: payload.title, content: payload.content, bytes: payload.images[0], path: files[0] });
    if (host.isShown() && current() && message) services.toast(message);
  }

  /** An activity page's result, asked for by an activity-post link. */
  async shareActivityResult(requestId: string): Promise<void> {
    const { host, services } = this;
    if (this.busy) return;
    if (!isActivityPageUrl(host.launch().url, services.hosts) || !host.isShown() || !host.isTop()) return;
    const userId = host.currentUserId();
    if (userId === null || userId !== host.launchUserId()) {
      services.toast(activityShareLoginText);
      this.replyToActivityShare(requestId, false);
      return;
    }
    const current = this.currentCheck(userId, false);
    this.busy = true;
    let file: string | null = null;
    let composerOwnsFile = false;
    try {
      const url = (await host.controller.currentUrl()) ?? '';
      if (!current() || !isSameActivityPage(url, host.launch().url ?? '', services.hosts)) return;
      const raw = scriptText(await host.controller.evaluate(readActivityDraftScript(host.controller.pageHref, url, requestId)));
      if (!current()) return;
      const result = parseActivityShareResult(raw, requestId, url, services.nowMs(), services.hosts);
      await services.proveImage(result.image);
      if (!current()) return;
      file = joinPath(services.files.tempDir, `qel-activity-${requestId}.png`);
      await services.files.write(file, result.image);
      if (!current() || (await host.controller.currentUrl()) !== url) return;
      this.replyToActivityShare(requestId, true);
      if (!current() || !host.isShown()) return;
      composerOwnsFile = true;
      await services.openComposer({ images: [file], activity: this.activity, content: result.text, title: result.title });
    } catch {
      if (current()) services.toast(activityShareFailedText);
    } finally {
      if (!composerOwnsFile) {
        if (file) await services.files.remove(file).catch(() => undefined);
        if (current()) this.replyToActivityShare(requestId, false);
      }
      this.busy = false;
    }
  }

  /** Whether a request started now is still current; bridge requests also watch the session generation. */
  private currentCheck(userId: number, watchSession: boolean): () => boolean {
    const { host, services } = this;
    const generation = host.pageGeneration();
    const session = services.sessionGeneration();
    return () =>
      host.isShown() &&
      host.pageGeneration() === generation &&
      (!watchSession || services.sessionGeneration() === session) &&
      host.isTop() &&
      host.currentUserId() === userId;
  }
}
