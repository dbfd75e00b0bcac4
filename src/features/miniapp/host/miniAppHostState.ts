import { Observable } from '@/core/observable';
import type { MiniAppWebViewController } from '@/platform/miniAppWebViewController';
import { miniAppUserAgentSuffix } from '@/platform/miniAppWebViewController';
import { cssColor, hexColor, Rgba, white } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import { emptyLaunch, MiniAppLaunch } from './miniAppLaunch';
import { folderOf, isAllowedMiniAppNavigation, isInsideMiniAppPackage, parseCssRgbColor } from './miniAppRules';

export interface MiniAppHostDeps {
  readonly controller: MiniAppWebViewController;
  /** The pending launch handed over by the opener. */
  readonly launch: Promise<MiniAppLaunch>;
  /** Starts a new launch; null when it failed. */
  readonly relaunch: () => Promise<MiniAppLaunch | null>;
  readonly currentUserId: () => number | null;
  /** Pops the host page as the system back action would. */
  readonly pop: () => void;
  readonly showMenu: (items: readonly MiniAppMenuItem[]) => void;
  readonly domain: string;
}

export interface MiniAppMenuItem {
  readonly label: string;
  readonly svgAsset: string;
  readonly onTap: () => void;
}

const samplingScript =
  "(function(){var t=['','transparent','rgba(0, 0, 0, 0)'];var c=getComputedStyle(document.body).backgroundColor;" +
  "if(t.indexOf(c)>=0){c=getComputedStyle(document.documentElement).backgroundColor;}return t.indexOf(c)>=0?'':c;})()";

const darkTheme = hexColor('#1B1A20');

export function miniAppThemeColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? darkTheme : white;
}

/**
 * The host page's progress: the pending launch, loading and failure,
 * in-page history, the sampled page colour. Once closed, late results of
 * launches and page events change nothing.
 */
export class MiniAppHostState extends Observable {
  currentLaunch: MiniAppLaunch = emptyLaunch;
  loading = true;
  failed = false;
  canGoBack = false;
  pageGeneration = 0;
  launchUserId: number | null = null;
  sampledColor: Rgba | null = null;
  private appliedTheme: string | null = null;
  private closed = false;

  constructor(private readonly deps: MiniAppHostDeps) {
    super();
  }

  get isShown(): boolean {
    return !this.closed;
  }

  async start(): Promise<void> {
    this.launchUserId = this.deps.currentUserId();
    let launch: MiniAppLaunch;
    try {
      launch = await this.deps.launch;
    } catch {
      // The opener shows the failure's text once the page has closed.
      if (!this.closed) this.leave();
      return;
    }
    if (this.closed) return;
    this.currentLaunch = launch;
    try {
      const agent = await this.deps.controller.userAgent();
      if (agent !== '' && !this.closed) this.deps.controller.setUserAgent(agent + miniAppUserAgentSuffix);
    } catch {
      // The page works without the suffix.
    }
    if (!this.closed) this.loadLaunch(launch);
  }

  loadLaunch(launch: MiniAppLaunch): void {
    this.currentLaunch = launch;
    if (launch.entryFile) {
      this.failed = false;
      this.deps.controller.loadFile(launch.entryFile);
    } else if (launch.url && isAllowedMiniAppNavigation(launch.url, this.deps.domain)) {
      this.failed = false;
      this.deps.controller.loadUrl(launch.url);
    } else {
      this.loading = false;
      this.failed = true;
    }
    this.notify();
  }

  async reEnter(): Promise<void> {
    if (this.closed) return;
    this.launchUserId = this.deps.currentUserId();
    this.loading = true;
    this.failed = false;
    this.notify();
    const launch = await this.deps.relaunch().catch(() => null);
    if (this.closed) return;
    if (launch) {
      this.loadLaunch(launch);
    } else {
      this.loading = false;
      this.failed = true;
      this.notify();
    }
  }

  /** Closes the page, unless the web view has history: then it goes back one page instead. */
  leave(): void {
    if (this.closed) return;
    if (this.canGoBack) {
      this.backInPage();
      return;
    }
    this.closed = true;
    this.deps.pop();
  }

  /** The page is gone (popped by any means): everything still pending is dropped. */
  dispose(): void {
    this.closed = true;
    this.releaseListeners();
  }

  backInPage(): void {
    if (this.closed) return;
    this.deps.controller.goBack();
    void this.deps.controller
      .canGoBack()
      .then((canGoBack) => {
        if (this.closed) return;
        this.canGoBack = canGoBack;
        this.notify();
      })
      .catch(() => undefined);
  }

  showCapsuleMenu(): void {
    this.deps.showMenu([
      { label: '重新进入', svgAsset: 'assets/icons/tabler/refresh.svg', onTap: () => void this.reEnter() },
      { label: '返回活动', svgAsset: 'assets/icons/mage/logout.svg', onTap: () => this.leave() },
    ]);
  }

  allowsNavigation(url: string): boolean {
    const entry = this.currentLaunch.entryFile;
    return entry ? isInsideMiniAppPackage(url, folderOf(entry)) : isAllowedMiniAppNavigation(url, this.deps.domain);
  }

  onPageStarted(): void {
    this.pageGeneration += 1;
  }

  async onPageFinished(): Promise<void> {
    if (this.closed) return;
    const canGoBack = await this.deps.controller.canGoBack().catch(() => false);
    const color = await this.samplePageColor();
    if (this.closed) return;
    this.loading = false;
    this.canGoBack = canGoBack;
    this.sampledColor = color;
    this.notify();
  }

  onMainFrameError(): void {
    if (this.closed) return;
    this.loading = false;
    this.failed = true;
    this.notify();
  }

  async samplePageColor(): Promise<Rgba | null> {
    try {
      const text = await this.deps.controller.evaluate(samplingScript);
      return parseCssRgbColor(String(text).replace(/"/g, ''));
    } catch {
      return null;
    }
  }

  /** Gives the web view the theme's background when the appearance changed. */
  applyTheme(brightness: Brightness): void {
    const color = cssColor(miniAppThemeColor(brightness));
    if (color === this.appliedTheme) return;
    this.appliedTheme = color;
    try {
      this.deps.controller.setBackgroundColor(color);
    } catch {
      // Only the colour behind the page's first paint.
    }
  }
}
