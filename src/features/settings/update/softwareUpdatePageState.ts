import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { AppUpdateCheckResult } from './appUpdateInfo';

/** The spinner stays at least this long, so a quick answer does not flash. */
export const minimumCheckMs = 1200;
export const downloadUnavailableText = '暂时无法打开下载地址';

// Plain http would let anyone on the way swap the package.
const downloadSchemes = new Set(['https', 'appmarket', 'store']);

/** True for a download address the page hands to another app. */
export function isAllowedDownloadUrl(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1].toLowerCase();
  return scheme !== undefined && downloadSchemes.has(scheme);
}

export interface SoftwareUpdateDeps {
  readonly clock: Clock;
  readonly version: () => Promise<string>;
  readonly checkNow: () => Promise<AppUpdateCheckResult>;
  readonly markUpdateSeen: () => Promise<void>;
  /** Opens the address in another app; true when it opened. */
  readonly openUrl: (url: string) => Promise<boolean>;
  readonly toast: (message: string) => void;
}

/** "软件更新": a check on open and from the button, the result, and the way to the download. */
export class SoftwareUpdatePageState extends Observable {
  currentVersion = '';
  result: AppUpdateCheckResult | null = null;
  checking = false;
  /** A forced update whose download cannot be opened lets the user leave after all. */
  private released = false;
  private shown = true;

  constructor(private readonly deps: SoftwareUpdateDeps) {
    super();
  }

  /** While a forced update is shown the page cannot be left. */
  get trapped(): boolean {
    return this.result?.status === 'updateAvailable' && this.result.info?.isForceUpdate === true && !this.released;
  }

  get canDownload(): boolean {
    return (this.result?.info?.downloadUrl ?? '') !== '';
  }

  /** The check button's label; none while an update is shown. */
  get checkLabel(): string | null {
    if (this.result?.status === 'updateAvailable') return null;
    return this.result?.status === 'failed' ? '重新检查' : '检查更新';
  }

  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.result = null;
    this.notify();
    const started = this.deps.clock.nowMs();
    const version = await this.deps.version().catch(() => '');
    if (this.shown) {
      this.currentVersion = version;
      this.notify();
    }
    const result = await this.deps.checkNow();
    const rest = minimumCheckMs - (this.deps.clock.nowMs() - started);
    if (this.shown && rest > 0) await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, rest));
    if (!this.shown) return;
    this.checking = false;
    this.result = result;
    this.notify();
    if (result.status !== 'updateAvailable') return;
    void this.deps.markUpdateSeen();
    if (this.trapped && !this.canDownload) this.release();
  }

  async openDownload(): Promise<void> {
    const url = this.result?.info?.downloadUrl.trim() ?? '';
    if (url === '') return;
    const opened = isAllowedDownloadUrl(url) && (await this.deps.openUrl(url).catch(() => false));
    if (!opened && this.shown && this.trapped) this.release();
  }

  private release(): void {
    this.released = true;
    this.deps.toast(downloadUnavailableText);
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
