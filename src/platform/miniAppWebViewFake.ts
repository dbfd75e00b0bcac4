import type { MiniAppWebViewController } from './miniAppWebViewController';

/** A web view for tests: records what the host asks and answers from a script the test sets. */
export class FakeMiniAppWebView implements MiniAppWebViewController {
  readonly loads: string[] = [];
  readonly evaluated: string[] = [];
  agent = 'Mozilla/5.0 Test';
  currentAgent: string | null = null;
  history: string[] = [];
  background: string | null = null;
  /** The text the page's scripts answer with; a function answers each script by itself. */
  scriptResult: string | Error | ((script: string) => string | Promise<string>) = '"rgb(250, 250, 250)"';
  readonly pageHref = 'location.href';
  readonly isPageWindow = 'window.top===window';
  /** Overrides the history's last address as the current URL. */
  shownUrl: string | null = null;

  loadFile(path: string): void {
    this.loads.push('file://' + path);
    this.history = ['file://' + path];
  }
  loadUrl(url: string): void {
    this.loads.push(url);
    this.history = [url];
  }
  /** The page itself follows a link: one more page of history. */
  navigate(url: string): void {
    this.history.push(url);
  }
  async userAgent(): Promise<string> {
    return this.agent;
  }
  setUserAgent(userAgent: string): void {
    this.currentAgent = userAgent;
  }
  async evaluate(script: string): Promise<string> {
    this.evaluated.push(script);
    if (this.scriptResult instanceof Error) throw this.scriptResult;
    if (typeof this.scriptResult === 'function') return this.scriptResult(script);
    return this.scriptResult;
  }
  async currentUrl(): Promise<string | null> {
    return this.shownUrl ?? this.history.at(-1) ?? null;
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  goBack(): void {
    this.history.pop();
  }
  setBackgroundColor(cssColor: string): void {
    this.background = cssColor;
  }
}
