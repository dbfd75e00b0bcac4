/** What the mini-app host asks of its web view; the native and web hosts and the test fake implement it. */
export interface MiniAppWebViewController {
  /**
   * Opens an installed page by its absolute path, as the first page of a new
   * history: a launch's entry page has nothing to go back to.
   */
  loadFile(path: string): void;
  /** A plain GET without extra headers, as the first page of a new history. */
  loadUrl(url: string): void;
  userAgent(): Promise<string>;
  setUserAgent(userAgent: string): void;
  /** Runs a script in the page and gives its result as text. */
  evaluate(script: string): Promise<string>;
  /** The address of the page shown now (file: for package pages); null before the first page. */
  currentUrl(): Promise<string | null>;
  /**
   * A script expression for the shown page's address as `currentUrl` gives it
   * (the browser frame renders pages under a stand-in address of its own).
   */
  readonly pageHref: string;
  /** A script expression true in the shown page's own window, false in frames inside it. */
  readonly isPageWindow: string;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  setBackgroundColor(cssColor: string): void;
}

/** What the web view reports to its host. Navigations are given as file: addresses for package pages. */
export interface MiniAppWebViewEvents {
  /** Decides synchronously whether a main-frame navigation may proceed. */
  shouldStartLoad(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  /** Only main-frame failures are reported; sub-resource errors are the page's own business. */
  onMainFrameError(): void;
  onMessage(text: string): void;
}

export const miniAppUserAgentSuffix = ' QelMiniApp/3';
/** Added for the service's note page, which offers Alipay authorisation. */
export const noteAlipayUserAgentSuffix = ' QelNoteAlipay/1';
/** Added for the service's activity pages, which share results as posts. */
export const activityPostUserAgentSuffix = ' QelActivityPost/1';

/** The channel pages post bridge messages to. */
export const miniAppChannelName = 'QelMiniAppActions';
