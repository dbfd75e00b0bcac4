import type { RecordSiteWebController } from './recordSiteWebViewController';

/** A web view for tests: records loads and scripts and answers scripts from what the test sets. */
export class FakeRecordSiteWebView implements RecordSiteWebController {
  readonly loads: string[] = [];
  readonly evaluated: string[] = [];
  /** The value of every script, or a function answering each script by itself. */
  scriptResult: string | Error | ((script: string) => string | Promise<string>) = '';

  loadUrl(url: string): void {
    this.loads.push(url);
  }

  async evaluate(script: string): Promise<string> {
    this.evaluated.push(script);
    if (this.scriptResult instanceof Error) throw this.scriptResult;
    if (typeof this.scriptResult === 'function') return this.scriptResult(script);
    return this.scriptResult;
  }
}
