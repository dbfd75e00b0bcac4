/*
 * Stands in for the QQ SDK in memory, so a test can steer the answers and inspect what was asked.
 * The SDK methods log their call in `calls` before they answer or throw, so a failed attempt stays
 * visible; registrations and shares also keep their payload. Subscribers wait in a set until the
 * test pushes a response to them by hand.
 */
import type { QqImageShare, QqSdkPeer, QqSdkResponse, QqWebPageShare } from './qqSdk';

/** A scripted QQ SDK for tests: answers as told, records the calls, and delivers responses on `respond`. */
export class ScriptedQqSdk implements QqSdkPeer {
  installed: boolean | null = true;
  /** Raised by `registerApp` when set. */
  registerError: Error | null = null;
  /** Raised by the share calls when set. */
  shareError: Error | null = null;
  readonly calls: string[] = [];
  readonly registrations: { appId: string; universalLink: string | null }[] = [];
  readonly shares: (QqWebPageShare | QqImageShare)[] = [];
  /**
   * As a set it holds a function subscribed twice only once, so one unsubscribe ends both.
   */
  private readonly listeners = new Set<(response: QqSdkResponse) => void>();

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.calls.push(`setIsPermissionGranted:${granted}`);
  }

  async registerApp(registration: { appId: string; universalLink: string | null }): Promise<void> {
    this.calls.push('registerApp');
    this.registrations.push(registration);
    if (this.registerError) throw this.registerError;
  }

  async isQQInstalled(): Promise<boolean | null> {
    this.calls.push('isQQInstalled');
    return this.installed;
  }

  async shareWebPage(request: QqWebPageShare): Promise<void> {
    this.share('shareWebPage', request);
  }

  async shareImage(request: QqImageShare): Promise<void> {
    this.share('shareImage', request);
  }

  listen(listener: (response: QqSdkResponse) => void): () => void {
    this.calls.push('listen');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  respond(response: QqSdkResponse): void {
    // Goes over a copy, so a listener that subscribes or unsubscribes during delivery does not
    // change who gets this response.
    for (const listener of [...this.listeners]) listener(response);
  }

  private share(call: string, request: QqWebPageShare | QqImageShare): void {
    this.calls.push(call);
    this.shares.push(request);
    if (this.shareError) throw this.shareError;
  }
}
