/** What the mini-app host asks of its web view; the native and web hosts and the test fake implement it. */
export interface MiniAppWebViewController {
  /** Opens an installed page by its absolute path. */
  loadFile(path: string): void;
  /** A plain GET without extra headers. */
  loadUrl(url: string): void;
  userAgent(): Promise<string>;
  setUserAgent(userAgent: string): void;
  /** Runs a script in the page and gives its result as text. */
  evaluate(script: string): Promise<string>;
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
