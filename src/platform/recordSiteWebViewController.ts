/** What the student-record page asks of its web view; the native and browser views and the test fake implement it. */
export interface RecordSiteWebController {
  loadUrl(url: string): void;
  /** Runs a script in the shown page and gives its value as text. */
  evaluate(script: string): Promise<string>;
}

/** What the web view reports. Only main-frame loads are reported. */
export interface RecordSiteWebEvents {
  /** Decides synchronously whether a main-frame navigation may proceed. */
  shouldStartLoad(url: string): boolean;
  onPageStarted(url: string): void;
  /** A load that failed reports `onMainFrameError` in place of this. */
  onPageFinished(url: string): void;
  /** The main frame failed to load, or its server answered with an error status. */
  onMainFrameError(): void;
  /** The shown address changed, also without a load (history and fragment changes). */
  onUrlChange(url: string): void;
}

/** The site serves its mobile pages to a phone browser; every platform presents this one. */
export const recordSiteUserAgent =
  'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';

/** Main-frame answers from this status on count as a failed load. */
export const failedLoadStatus = 500;
