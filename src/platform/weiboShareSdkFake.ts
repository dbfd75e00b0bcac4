import type { WeiboPlatformRegistration, WeiboShareParams, WeiboShareSdkPeer, WeiboShareState } from './weiboShareSdk';

/** A scripted share SDK for tests: answers as told, records the calls; `finish` reports the last share's state. */
export class ScriptedWeiboShareSdk implements WeiboShareSdkPeer {
  /** What `registerWeibo` answers; a promise that never settles stands for a hung SDK. */
  registerAnswer: () => Promise<unknown> = () => Promise.resolve(true);
  consentAnswer: () => Promise<unknown> = () => Promise.resolve(true);
  installedAnswer: () => Promise<unknown> = () => Promise.resolve(true);
  shareError: Error | null = null;
  readonly calls: string[] = [];
  readonly registrations: WeiboPlatformRegistration[] = [];
  readonly shares: WeiboShareParams[] = [];
  private onState: ((state: WeiboShareState) => void) | null = null;

  uploadPrivacyPermissionStatus(status: 1): Promise<unknown> {
    this.calls.push(`uploadPrivacyPermissionStatus:${status}`);
    return this.consentAnswer();
  }

  registerWeibo(registration: WeiboPlatformRegistration): Promise<unknown> {
    this.calls.push('registerWeibo');
    this.registrations.push(registration);
    return this.registerAnswer();
  }

  isClientInstalled(): Promise<unknown> {
    this.calls.push('isClientInstalled');
    return this.installedAnswer();
  }

  async share(params: WeiboShareParams, onState: (state: WeiboShareState) => void): Promise<void> {
    this.calls.push('share');
    this.shares.push(params);
    if (this.shareError) throw this.shareError;
    this.onState = onState;
  }

  finish(state: WeiboShareState): void {
    this.onState?.(state);
  }
}
