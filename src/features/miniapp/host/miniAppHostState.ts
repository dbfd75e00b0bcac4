import { Observable } from '@/core/observable';
import type { MiniAppWebViewController } from '@/platform/miniAppWebViewController';
import { activityPostUserAgentSuffix, miniAppUserAgentSuffix, noteAlipayUserAgentSuffix } from '@/platform/miniAppWebViewController';
import { cssColor, hexColor, Rgba, white } from '@/ui/color/color';
import type { Brightness } from '@/ui/theme/brightness';
import { MiniAppBridge, type MiniAppActivity, type MiniAppBridgeServices } from '../bridge/miniAppBridge';
import { closingScript, postsBridgeScript, resumeScript, userInfoScript } from '../bridge/pageScripts';
import {
  alipayFailedText,
  decideMiniAppNavigation,
  isActivityPageUrl,
  isNotePageUrl,
  noteChatFailedText,
  openAlipayAuthorization,
  unsupportedPageText,
  type MiniAppHosts,
} from '../links/miniAppLinks';
import { emptyLaunch, MiniAppLaunch } from './miniAppLaunch';
import { folderOf, isAllowedMiniAppNavigation, isInsideMiniAppPackage, isMiniAppEntryUrl, parseCssRgbColor } from './miniAppRules';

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
  readonly hosts: MiniAppHosts;
  /** The host's route is the top route of the navigator. */
  readonly isTop: () => boolean;
  /** The activity posts from the page belong to; its presence offers the posts bridge. */
  readonly activity: MiniAppActivity | null;
  readonly bridge: MiniAppBridgeServices;
  readonly links: MiniAppLinkServices;
}

/** What the app does for the page's app links. */
export interface MiniAppLinkServices {
  /** Whether the app's link handling opens this wall link. */
  opensWallLink(text: string): boolean;
  openWallLink(text: string): void;
  /** Closes the pages above the first and shows the Home tab. */
  goHome(): void;
  openExternalApp(url: string): Promise<boolean>;
  /** The direct conversation with the user: its id and the other party as the chat's title shows them. */
  createConversation(userId: number): Promise<{ conversationId: number; name: string; avatar: string; avatarSmall: string }>;
  /** Opens the chat with the draft typed in; resolves when it has closed. */
  openDirectChat(chat: { conversationId: number; userId: number; name: string; avatar: string; avatarSmall: string; draft: string }): Promise<void>;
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
  openingChat = false;
  private appliedTheme: string | null = null;
  private closed = false;
  readonly bridge: MiniAppBridge;

  constructor(private readonly deps: MiniAppHostDeps) {
    super();
    this.bridge = new MiniAppBridge(
      {
        controller: deps.controller,
        launch: () => this.currentLaunch,
        pageGeneration: () => this.pageGeneration,
        isShown: () => this.isShown,
        isTop: deps.isTop,
        launchUserId: () => this.launchUserId,
        currentUserId: deps.currentUserId,
      },
      deps.bridge,
      deps.activity,
    );
  }

  get bridgeBusy(): boolean {
    return this.bridge.isBusy;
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
      if (agent !== '' && !this.closed) this.deps.controller.setUserAgent(agent + this.userAgentSuffix(launch));
    } catch {
      // The page works without the suffix.
    }
    if (!this.closed) this.loadLaunch(launch);
  }

  /** Package launches carry no url, so their pages get only the first suffix. */
  private userAgentSuffix(launch: MiniAppLaunch): string {
    const { hosts } = this.deps;
    return (
      miniAppUserAgentSuffix +
      (isNotePageUrl(launch.url, hosts) ? noteAlipayUserAgentSuffix : '') +
      (isActivityPageUrl(launch.url, hosts) ? activityPostUserAgentSuffix : '')
    );
  }

  /** The launch's page opens as the first of a new web history, so leaving from it closes the host. */
  loadLaunch(launch: MiniAppLaunch): void {
    this.currentLaunch = launch;
    this.canGoBack = false;
    if (launch.entryFile) {
      this.failed = false;
      this.deps.controller.loadFile(launch.entryFile);
    } else if (launch.url && isAllowedMiniAppNavigation(launch.url, this.deps.hosts.domain)) {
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
    return entry ? isInsideMiniAppPackage(url, folderOf(entry)) : isAllowedMiniAppNavigation(url, this.deps.hosts.domain);
  }

  /** Every navigation the page starts: app links become app actions, and only allowed pages load. Synchronous. */
  decideNavigation(url: string): boolean {
    const { links, hosts, isTop, bridge } = this.deps;
    const toast = (text: string) => bridge.toast(text);
    const decision = decideMiniAppNavigation(url, {
      hosts,
      launchUrl: this.currentLaunch.url,
      allowsNavigation: (uri) => this.allowsNavigation(uri),
      opensWallLink: (text) => links.opensWallLink(text),
    });
    switch (decision.kind) {
      case 'navigate':
        return true;
      case 'home':
        if (this.isShown) links.goHome();
        break;
      case 'wall':
        if (this.isShown && isTop()) links.openWallLink(decision.link);
        break;
      case 'activityPost':
        void this.bridge.shareActivityResult(decision.requestId);
        break;
      case 'noteChat':
        if (this.isShown && isTop() && isNotePageUrl(this.currentLaunch.url, hosts)) {
          void this.openNoteChat(decision.link.userId, decision.link.greeting);
        }
        break;
      case 'alipay':
        void openAlipayAuthorization(decision.uri, links.openExternalApp).then((opened) => {
          if (!opened && this.isShown) toast(alipayFailedText);
        });
        break;
      case 'refuse':
        if (this.isShown) toast(unsupportedPageText);
        break;
    }
    return false;
  }

  async openNoteChat(userId: number, greeting: string): Promise<void> {
    if (this.openingChat) return;
    const viewer = this.deps.currentUserId();
    if (viewer === null) return;
    this.openingChat = true;
    try {
      const chat = await this.deps.links.createConversation(userId);
      if (this.isShown && this.deps.isTop() && this.deps.currentUserId() === viewer) {
        await this.deps.links.openDirectChat({ ...chat, userId, draft: greeting });
      }
    } catch {
      if (this.isShown && this.deps.currentUserId() === viewer) this.deps.bridge.toast(noteChatFailedText);
    } finally {
      this.openingChat = false;
    }
  }

  onBridgeMessage(text: string): void {
    if (!this.closed) this.bridge.onMessage(text);
  }

  /** After each finished load: the user's identity for package pages, the posts bridge on the entry page. */
  private injectScripts(url: string): void {
    const launch = this.currentLaunch;
    const run = (script: string) => void this.deps.controller.evaluate(script).catch(() => undefined);
    const packagePage = launch.entryFile !== null && launch.userInfo !== null && isInsideMiniAppPackage(url, folderOf(launch.entryFile));
    if (packagePage) run(userInfoScript(launch.userInfo));
    if (this.deps.activity && isMiniAppEntryUrl(launch, url, this.deps.hosts.domain)) run(postsBridgeScript(this.deps.controller.isPageWindow));
    else if (launch.entryFile !== null && launch.userInfo !== null) run(closingScript);
  }

  /** A page above the host has closed: the note page hears it to refresh what the user did meanwhile. */
  onRouteReturn(): void {
    if (this.closed || !isNotePageUrl(this.currentLaunch.url, this.deps.hosts)) return;
    this.deps.controller.evaluate(resumeScript).catch(() => undefined);
  }

  onPageStarted(): void {
    this.pageGeneration += 1;
  }

  async onPageFinished(url: string): Promise<void> {
    if (this.closed) return;
    this.injectScripts(url);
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
