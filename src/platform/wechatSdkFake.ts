import type { WechatImageShare, WechatSdkPeer, WechatSdkRegistration, WechatSdkResponse, WechatWebPageShare } from './wechatSdk';

/**
 * A scripted WeChat SDK for tests: answers as told, records the calls, and
 * delivers responses to the listeners on `respond`.
 */
export class ScriptedWechatSdk implements WechatSdkPeer {
  registered = true;
  installed = true;
  /** What `sendAuth` answers; an Error is raised. */
  authAnswer: boolean | Error = true;
  /** What the share calls answer; an Error is raised. */
  shareAnswer: boolean | Error = true;
  readonly shares: (WechatWebPageShare | WechatImageShare)[] = [];
  readonly registrations: WechatSdkRegistration[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly calls: string[] = [];
  private readonly listeners: ((response: WechatSdkResponse) => void)[] = [];

  async registerApp(registration: WechatSdkRegistration): Promise<boolean> {
    this.calls.push('registerApp');
    this.registrations.push(registration);
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push('isInstalled');
    return this.installed;
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.calls.push('sendAuth');
    this.authRequests.push(request);
    if (this.authAnswer instanceof Error) throw this.authAnswer;
    return this.authAnswer;
  }

  async shareWebPage(request: WechatWebPageShare): Promise<boolean> {
    return this.share('shareWebPage', request);
  }

  async shareImage(request: WechatImageShare): Promise<boolean> {
    return this.share('shareImage', request);
  }

  private share(call: string, request: WechatWebPageShare | WechatImageShare): boolean {
    this.calls.push(call);
    this.shares.push(request);
    if (this.shareAnswer instanceof Error) throw this.shareAnswer;
    return this.shareAnswer;
  }

  addResponseListener(listener: (response: WechatSdkResponse) => void): void {
    this.calls.push('addResponseListener');
    this.listeners.push(listener);
  }

  respond(response: WechatSdkResponse): void {
    for (const listener of this.listeners) listener(response);
  }

  /** The state of the last authorisation request. */
  get lastState(): string {
    return this.authRequests.at(-1)?.state ?? '';
  }
}
