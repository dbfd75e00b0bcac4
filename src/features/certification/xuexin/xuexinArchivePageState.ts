import type { RecordSiteHosts } from '@/core/config/recordSiteHosts';
import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { RecordSiteWebController, RecordSiteWebEvents } from '@/platform/recordSiteWebViewController';
import { checkArchiveSchool, openConfirmPage, parseCanvasArchiveText, parseXuexinArchiveText, type ArchiveMatchDependencies, type XuexinArchiveRecord } from './archiveText';
import { canvasScript } from './canvasScript';
import { isOffFlowPage, showsBottomBar } from './xuexinPages';
import { isGuidedStep, type XuexinGuideStep } from './xuexinStep';

/** The load the page tracks: the address shown, the one being loaded, and whether it finished. */
export interface XuexinPageLoad {
  readonly currentUrl: string;
  readonly pendingUrl: string | null;
  readonly finished: boolean;
}

export type CaptureFailure = 'ocr_empty' | 'parse_failed' | 'not_detail_page' | 'unexpected_error';

export const captureFailureTexts: Record<CaptureFailure, string> = {
  ocr_empty: '未识别到学籍信息，请确认页面已完整加载后重试',
  parse_failed: '已获取页面内容，但未识别出姓名和学校，请重新进入学籍详情页后重试',
  not_detail_page: '请先进入学籍详情页，再提交认证',
  unexpected_error: '学籍信息获取失败，请确保页面已完整加载后重试',
};

/** Waits of the capture: the panel's redraw before the canvas, and the page settling after each scroll. */
export const captureTimings = { beforeCanvasMs: 180, afterScrollMs: 500 } as const;

/** The device's text recognition; a failed call raises. */
export interface ArchiveTextRecognition {
  ocrFromBase64(base64Png: string): Promise<string | null>;
  captureAndOcr(): Promise<string | null>;
}

export interface XuexinArchiveDependencies {
  readonly hosts: RecordSiteHosts;
  readonly clock: Clock;
  readonly ocr: ArchiveTextRecognition;
  /** Removes the web view's cookies of these addresses' hosts. */
  readonly clearSiteCookies: (urls: readonly string[]) => Promise<void>;
  /** Shows the text with "我知道了"; resolves once it is closed, whatever the answer. */
  readonly failureDialog: (message: string) => Promise<void>;
  /** The school check and the confirm page; the page supplies the step reset itself. */
  readonly match: (backToDetail: () => void) => ArchiveMatchDependencies;
  readonly isRouteCurrent: () => boolean;
  /** Takes the page off the stack. */
  readonly close: () => void;
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/** An address without its query and fragment, for log lines: the sign-in return carries a ticket. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** An address with its fragment emptied; one that does not parse is cut at its first "#". */
function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    const cut = url.indexOf('#');
    return cut < 0 ? url : url.slice(0, cut);
  }
}

/** The step an address belongs to: substring tests, the first match wins. */
export function detectStep(url: string, hosts: Pick<RecordSiteHosts, 'archiveHost'>): XuexinGuideStep {
  if (url.includes('gdjy/xj/detail.action')) return 'detail';
  if (url.includes('wap/gdjy')) return 'clickRecord';
  if (url.includes('wap/index.action')) return 'clickEdu';
  if (url.includes(`${hosts.archiveHost}/archive`)) return 'enterArchive';
  return 'login';
}

/**
 * Whether the page may open an address: https pages of the site's two domains,
 * WeChat's open platform, and QQ's and Alipay's subdomains. Any other scheme on
 * those hosts (file, intent, ftp, ws) would leave the site's web pages.
 */
export function isAllowedSiteAddress(url: string, hosts: RecordSiteHosts): boolean {
  let host: string;
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') return false;
    host = parsed.hostname.toLowerCase();
  } catch {
    return false;
  }
  const within = (domain: string) => host === domain || host.endsWith('.' + domain);
  return (
    within(hosts.mainDomain) ||
    within(hosts.secondDomain) ||
    host === hosts.wechatOpenHost ||
    host.endsWith('.' + hosts.qqDomain) ||
    host.endsWith('.' + hosts.alipayDomain)
  );
}

export function loginAddress(hosts: RecordSiteHosts): string {
  return `https://${hosts.loginHost}/passport/login?service=https%3A%2F%2F${hosts.archiveHost}%2Farchive%2Fj_spring_cas_security_check`;
}

export function archiveIndexAddress(hosts: RecordSiteHosts): string {
  return `https://${hosts.archiveHost}/archive/wap/index.action`;
}

const viewportScript =
  "(function(){var m=document.querySelector('meta[name=\"viewport\"]');if(!m){m=document.createElement('meta');m.setAttribute('name','viewport');document.head.appendChild(m);}" +
  "m.setAttribute('content','width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');return true;})()";

/**
 * The student-record page: which step of the site's flow is shown (from the
 * page address), the picture guide and the bottom panel, the capture of the
 * record, and the site's cookies removed when the page goes, so the next
 * visit signs in again.
 */
export class XuexinArchivePageState extends Observable {
  step: XuexinGuideStep = 'login';
  guideVisible = false;
  busy = false;
  pageLoad: XuexinPageLoad;
  private web: RecordSiteWebController | null = null;
  private started = false;
  private disposed = false;
  private cookiesCleared: Promise<void> | null = null;
  private leaving = false;

  constructor(private readonly deps: XuexinArchiveDependencies) {
    super();
    this.pageLoad = { currentUrl: loginAddress(deps.hosts), pendingUrl: null, finished: false };
  }

  get hosts(): RecordSiteHosts {
    return this.deps.hosts;
  }

  get isOffFlow(): boolean {
    return isOffFlowPage(this.pageLoad.currentUrl, this.deps.hosts);
  }

  get showsPanel(): boolean {
    return showsBottomBar({ step: this.step, guideVisible: this.guideVisible, pageReady: this.pageLoad.finished, offFlow: this.isOffFlow });
  }

  /** The system back gesture may leave only with no guide and no capture. */
  get backAllowed(): boolean {
    return !this.guideVisible && !this.busy;
  }

  /** The web view's controller: the first one starts at the login page. */
  readonly attach = (controller: RecordSiteWebController | null): void => {
    this.web = controller;
    if (controller === null || this.started || this.disposed) return;
    this.started = true;
    controller.loadUrl(loginAddress(this.deps.hosts));
  };

  detectStep(url: string): XuexinGuideStep {
    return detectStep(url, this.deps.hosts);
  }

  updateStep(url: string, force: boolean): void {
    if (this.disposed) return;
    const next = this.detectStep(url);
    if (next === this.step && !force) return;
    // A forced redraw of the same step keeps a guide the user dismissed hidden.
    if (next !== this.step) {
      this.step = next;
      this.guideVisible = isGuidedStep(next);
    }
    this.notify();
  }

  readonly onNavigationRequest = (url: string): boolean => isAllowedSiteAddress(url, this.deps.hosts);

  readonly onPageStarted = (url: string): void => {
    if (this.disposed) return;
    const wasFinished = this.pageLoad.finished;
    this.pageLoad = { currentUrl: url, pendingUrl: url, finished: false };
    this.updateStep(url, wasFinished);
  };

  readonly onUrlChange = (url: string): void => {
    if (this.disposed) return;
    this.pageLoad = { ...this.pageLoad, currentUrl: url };
    this.updateStep(url, false);
  };

  readonly onPageFinished = (url: string): void => {
    if (this.disposed) return;
    const expected = this.pageLoad.pendingUrl ?? this.pageLoad.currentUrl;
    // Only the page actually shown counts as finished, not a step of its redirects.
    if (withoutFragment(url) !== withoutFragment(expected)) return;
    this.pageLoad = { ...this.pageLoad, finished: true };
    const current = this.pageLoad.currentUrl;
    debugLog(`🔍 [Xuexin] onPageFinished: ${withoutQuery(url)} (current: ${withoutQuery(current)})`);
    if (current.includes(`${this.deps.hosts.archiveHost}/archive`) && !current.includes('/wap/') && !current.includes('j_spring_cas_security_check')) {
      debugLog('🔍 [Xuexin] PC 版档案页，自动跳转 wap 版');
      this.web?.loadUrl(archiveIndexAddress(this.deps.hosts));
      return;
    }
    this.web?.evaluate(viewportScript).catch(() => undefined);
    this.updateStep(current, true);
  };

  readonly onWebResourceError = (): void => {
    if (this.disposed || this.step === 'done') return;
    this.step = 'error';
    // The guide of a page that did not load would hide the way out ("重新打开登录页").
    this.guideVisible = false;
    this.notify();
  };

  /** The callbacks as the web view reports them. */
  readonly events: RecordSiteWebEvents = {
    shouldStartLoad: this.onNavigationRequest,
    onPageStarted: this.onPageStarted,
    onPageFinished: this.onPageFinished,
    onMainFrameError: this.onWebResourceError,
    onUrlChange: this.onUrlChange,
  };

  readonly onActionPressed = (): void => {
    switch (this.step) {
      case 'detail':
        void this.captureArchive();
        return;
      case 'login':
      case 'error':
        this.guideVisible = false;
        this.notify();
        this.web?.loadUrl(loginAddress(this.deps.hosts));
        return;
      case 'enterArchive':
      case 'clickEdu':
      case 'clickRecord':
        this.returnToArchiveHome();
        return;
      default:
        return;
    }
  };

  readonly returnToArchiveHome = (): void => {
    this.web?.loadUrl(archiveIndexAddress(this.deps.hosts));
  };

  readonly dismissGuide = (): void => {
    if (this.disposed) return;
    this.guideVisible = false;
    this.notify();
  };

  /** The status bar tap: back to the top of the site's page, keeping its horizontal position. */
  readonly scrollPageToTop = async (): Promise<void> => {
    const web = this.web;
    if (!web) return;
    try {
      const x = Number(await web.evaluate('window.scrollX'));
      if (this.disposed || !this.deps.isRouteCurrent() || this.guideVisible || this.busy) return;
      await web.evaluate(`window.scrollTo(${Number.isFinite(x) ? Math.round(x) : 0}, 0)`);
    } catch {
      // The page may be between loads; the tap is simply lost.
    }
  };

  /** A back attempt the gesture did not get through: it closes the guide; a capture keeps the page. */
  readonly onBackAttempt = (): void => {
    if (this.guideVisible) this.dismissGuide();
    else if (!this.busy) void this.leave();
  };

  /** The back button: removes the site's cookies, then closes the page. */
  readonly leave = async (): Promise<void> => {
    if (this.leaving) return;
    this.leaving = true;
    await this.clearCookies();
    this.deps.close();
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Removed without the back button (the confirm flow's return): the wipe still runs.
    void this.clearCookies();
    this.web = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private clearCookies(): Promise<void> {
    const { loginHost, archiveHost, auxiliaryHost, mainDomain, secondDomain } = this.deps.hosts;
    this.cookiesCleared ??= this.deps
      .clearSiteCookies([loginHost, archiveHost, auxiliaryHost, mainDomain, secondDomain].map((host) => `https://${host}/`))
      .catch((error: unknown) => debugLog(`🔍 [XuexinError] cookie clear failed: ${errorName(error)}`));
    return this.cookiesCleared;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private matchDeps(): ArchiveMatchDependencies {
    return this.deps.match(() => {
      if (this.disposed) return;
      this.step = 'detail';
      this.notify();
    });
  }

  /** Reads the record on the detail page: the canvas redraw first, then two screen captures. */
  async captureArchive(): Promise<void> {
    if (this.step === 'extracting') return;
    if (this.step !== 'detail') {
      await this.failSafely('not_detail_page');
      return;
    }
    this.step = 'extracting';
    this.busy = true;
    this.notify();
    try {
      await this.wait(captureTimings.beforeCanvasMs);
      const canvasRecord = await this.canvasOcr();
      if (this.disposed) return;
      if (canvasRecord !== null) {
        debugLog('🔍 [Xuexin] Canvas OCR 成功，使用 Canvas 结果');
        this.confirmRecord(canvasRecord);
        return;
      }
      debugLog('🔍 [Xuexin] Canvas OCR 失败，fallback 到截屏 OCR');
      const first = await this.captureAt('window.scrollTo(0, 0);');
      const second = await this.captureAt('window.scrollTo(0, document.body.scrollHeight);');
      const joined = [first, second].filter((text): text is string => text !== null).join('\n');
      if (joined === '') {
        debugLog('🔍 [Xuexin] OCR returned empty');
        if (!this.disposed) await this.failSafely('ocr_empty');
        return;
      }
      const record = parseXuexinArchiveText(joined);
      debugLog(`🔍 [XuexinOCR] 解析完成: success=${record !== null}`);
      if (this.disposed) return;
      if (record === null) await this.failSafely('parse_failed');
      else this.confirmRecord(record);
    } catch (error) {
      debugLog(`🔍 [XuexinError] ${errorName(error)}`);
      if (!this.disposed) await this.failSafely('unexpected_error');
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notify();
      }
    }
  }

  private confirmRecord(record: XuexinArchiveRecord): void {
    const deps = this.matchDeps();
    const match = checkArchiveSchool(record, deps);
    if (match === null) return;
    this.step = 'done';
    this.notify();
    openConfirmPage(record, match, deps);
  }

  private async captureAt(scroll: string): Promise<string | null> {
    await this.web?.evaluate(scroll);
    await this.wait(captureTimings.afterScrollMs);
    return this.screenshotOcr();
  }

  /** The record redrawn on a canvas in the page and recognised from that image; none when any of it fails. */
  async canvasOcr(): Promise<XuexinArchiveRecord | null> {
    try {
      if (!this.web) throw new Error('No web view');
      let text = await this.web.evaluate(canvasScript);
      if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
      if (text === '' || text.startsWith('ERROR:')) {
        debugLog(`🔍 [Xuexin] Canvas JS 返回错误: ${text}`);
        return null;
      }
      debugLog(`🔍 [Xuexin] Canvas base64 长度: ${text.length}`);
      const recognised = await this.ocrFromBase64Image(text);
      if (recognised) {
        const record = parseCanvasArchiveText(recognised);
        debugLog(`🔍 [Xuexin] Canvas OCR 解析完成: success=${record !== null}`);
        return record;
      }
      debugLog('🔍 [Xuexin] Canvas OCR 返回空');
      return null;
    } catch (error) {
      debugLog(`🔍 [Xuexin] Canvas OCR 异常: ${errorName(error)}`);
      return null;
    }
  }

  /** A channel that is missing or fails counts as no text. */
  async ocrFromBase64Image(base64: string): Promise<string | null> {
    debugLog(`🔍 [XuexinOCR] ocrFromBase64 调用，数据长度: ${base64.length}`);
    try {
      const text = await this.deps.ocr.ocrFromBase64(base64);
      debugLog(`🔍 [XuexinOCR] ocrFromBase64 返回文本长度: ${text?.length ?? 0}`);
      return text;
    } catch (error) {
      debugLog(`🔍 [XuexinOCR] ocrFromBase64 error: ${errorName(error)}`);
      return null;
    }
  }

  async screenshotOcr(): Promise<string | null> {
    debugLog('🔍 [XuexinOCR] captureAndOCR 调用开始...');
    try {
      const text = await this.deps.ocr.captureAndOcr();
      debugLog(`🔍 [XuexinOCR] captureAndOCR 返回文本长度: ${text?.length ?? 0}`);
      return text;
    } catch (error) {
      debugLog(`🔍 [XuexinOCR] captureAndOCR error: ${errorName(error)}`);
      return null;
    }
  }

  /** The outcome dialog of a failed capture; the step returns to detail so the user can try again. */
  async showCaptureFailure(code: CaptureFailure): Promise<void> {
    this.step = 'error';
    this.notify();
    await this.deps.failureDialog(captureFailureTexts[code]);
    if (this.disposed) return;
    this.step = 'detail';
    this.notify();
  }

  /** A dialog that itself fails still lets the capture finish. */
  private async failSafely(code: CaptureFailure): Promise<void> {
    try {
      await this.showCaptureFailure(code);
    } catch (error) {
      debugLog(`🔍 [XuexinError] ${errorName(error)}`);
    }
  }
}
