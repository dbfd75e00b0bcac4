import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { FileSystem } from '@/platform/fileSystem';
import type { OutsideShare } from './outsideShareTypes';
import { posterTexts, type PosterContent } from './posterContent';
import { shareReportContentType, type ShareTarget } from './shareTarget';

export type PosterChannel = 'wechat' | 'weibo' | 'qq';

/** The channel's name in share reports. */
const reportedNames: Readonly<Record<PosterChannel, string>> = { wechat: 'wechat_session', weibo: 'weibo', qq: 'qq' };

export const posterSavedText = '图片已保存到相册';
export const posterSaveFailedText = '保存失败，请检查相册权限';
export const posterShareFailedText = '分享失败，请重试';
export const posterFilePrefix = 'qel_poster_';

/** What the sheet uses of the app's outside sharing. */
export type PosterOutside = Pick<OutsideShare, 'reportShare' | 'reportPosterSave' | 'saveToAppAlbum'> & {
  readonly clients: {
    readonly wechat: Pick<OutsideShare['clients']['wechat'], 'shareImage'>;
    readonly qq: Pick<OutsideShare['clients']['qq'], 'shareImage'>;
    readonly weibo: Pick<OutsideShare['clients']['weibo'], 'shareImage'>;
  };
};

export interface PosterSheetActionDeps {
  readonly poster: PosterContent;
  readonly target: ShareTarget | null;
  /** The rendered picture; none while rendering or after a failure. */
  readonly png: () => Uint8Array | null;
  readonly isMounted: () => boolean;
  /** Whether the album may be written, after the explanation where needed. */
  readonly ensureAlbumAccess: () => Promise<boolean>;
  readonly writePosterFile: (bytes: Uint8Array) => Promise<string>;
  readonly removeFile: (path: string) => Promise<void>;
  readonly outside: () => Promise<PosterOutside>;
  readonly showToast: (message: string) => void;
  readonly showGlobalToast: (message: string) => void;
}

/** Writes poster pictures into the temporary directory as "qel_poster_<ms>.png"; two in one millisecond get different names. */
export function posterFileWriter(fileSystem: Pick<FileSystem, 'tempDir' | 'writeBytes'>, clock: Pick<Clock, 'nowMs'>): (bytes: Uint8Array) => Promise<string> {
  let lastMs = 0;
  return async (bytes) => {
    lastMs = Math.max(Math.floor(clock.nowMs()), lastMs + 1);
    const path = `${fileSystem.tempDir.replace(/\/+$/, '')}/${posterFilePrefix}${lastMs}.png`;
    await fileSystem.writeBytes(path, bytes);
    return path;
  };
}

/**
 * The poster sheet's channel buttons: one save to the album and one share at a
 * time. Each action deletes the file it wrote however it ends; messages and
 * state changes are dropped once the sheet is gone.
 */
export class PosterSheetActions extends Observable {
  private saving = false;
  private sharing = false;

  constructor(private readonly deps: PosterSheetActionDeps) {
    super();
  }

  get isSaving(): boolean {
    return this.saving;
  }

  get isSharing(): boolean {
    return this.sharing;
  }

  async save(): Promise<void> {
    const { deps } = this;
    const png = deps.png();
    if (png === null || this.saving) return;
    this.saving = true;
    this.notify();
    let path: string | null = null;
    try {
      if (!(await deps.ensureAlbumAccess()) || !deps.isMounted()) return;
      const outside = await deps.outside();
      path = await deps.writePosterFile(png);
      await outside.saveToAppAlbum(path);
      const { target } = deps;
      if (target !== null && shareReportContentType(target.kind) !== null) {
        // The picture is in the album: a lost report does not make the save a failure.
        await outside.reportPosterSave(deps.poster.kind, target).catch(() => false);
      }
      if (deps.isMounted()) deps.showToast(posterSavedText);
    } catch {
      if (deps.isMounted()) deps.showToast(posterSaveFailedText);
    } finally {
      if (path !== null) await deps.removeFile(path).catch(() => undefined);
      if (deps.isMounted()) {
        this.saving = false;
        this.notify();
      }
    }
  }

  async share(channel: PosterChannel): Promise<void> {
    const { deps } = this;
    const png = deps.png();
    if (png === null || this.sharing) return;
    this.sharing = true;
    this.notify();
    let path: string | null = null;
    try {
      const { clients, reportShare } = await deps.outside();
      let result;
      if (channel === 'wechat') {
        result = await clients.wechat.shareImage(png, 'session');
      } else {
        path = await deps.writePosterFile(png);
        if (channel === 'qq') {
          result = await clients.qq.shareImage(path);
        } else {
          const { title, body } = posterTexts(deps.poster);
          result = await clients.weibo.shareImage(title, path, body);
        }
      }
      const { target } = deps;
      if (result.success && target !== null && shareReportContentType(target.kind) !== null) {
        // The share went out: a lost report changes nothing the user sees.
        await reportShare(reportedNames[channel], target).catch(() => false);
      }
      if (result.message !== null && deps.isMounted()) deps.showGlobalToast(result.message);
    } catch {
      if (channel !== 'wechat' && deps.isMounted()) deps.showGlobalToast(posterShareFailedText);
    } finally {
      if (path !== null) await deps.removeFile(path).catch(() => undefined);
      if (deps.isMounted()) {
        this.sharing = false;
        this.notify();
      }
    }
  }
}
