import { Observable } from '@/core/observable';
import { AccountDeletionError, type SocialBindings } from '@/net/authApiService';
import type { SocialAuthorization } from '@/session/social/socialAuthorization';

export type SocialProvider = 'wechat' | 'apple' | 'huawei';

export interface ProviderTexts {
  readonly name: string;
  readonly title: string;
  readonly unbindPath: string;
  readonly unbindFailure: string;
  readonly authorizationFailure: string;
}

export const providerTexts: Readonly<Record<SocialProvider, ProviderTexts>> = {
  wechat: { name: '微信', title: '绑定微信', unbindPath: 'users/social/wechat/bind/', unbindFailure: '微信解绑失败，请重试', authorizationFailure: '微信授权失败，请重试' },
  apple: { name: 'Apple', title: '绑定 Apple', unbindPath: 'users/social/apple/bind/', unbindFailure: 'Apple 解绑失败，请重试', authorizationFailure: 'Apple 授权失败，请重试' },
  huawei: { name: '华为账号', title: '绑定华为账号', unbindPath: 'users/social/huawei/bind/', unbindFailure: '华为账号解绑失败，请重试', authorizationFailure: '华为账号授权失败，请重试' },
};

export const deletionWarning =
  '注销后，账号、登录凭证及无继续必要的私有数据将被删除或匿名化；公开内容、接收方消息副本及法定记录按隐私政策第 7.2 条处理。账号注销不可恢复，确定继续吗？';
export const deletionWordMismatchText = '请输入"删除"以确认';
export const operationFailedText = '操作失败，请稍后重试';

/** The user cancelled the provider's own authorisation: nothing to tell them. */
export class SocialAuthCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'SocialAuthCancelled';
  }
}

export interface AccountSecurityDeps {
  readonly api: {
    fetchSocialBindings(): Promise<SocialBindings | null>;
    unbindSocial(path: string, failureText: string): Promise<string | null>;
    bindWechat(code: string): Promise<string | null>;
    bindHuawei(code: string): Promise<string | null>;
    bindApple(identityToken: string, authorizationCode: string): Promise<string | null>;
    deleteAccount(): Promise<void>;
  };
  readonly wechatInstalled: () => Promise<boolean>;
  readonly appleAvailable: () => Promise<boolean>;
  readonly huaweiAvailable: () => boolean;
  readonly authorizeWechat: () => Promise<SocialAuthorization>;
  readonly authorizeApple: () => Promise<SocialAuthorization>;
  readonly authorizeHuawei: () => Promise<SocialAuthorization>;
  readonly confirm: (message: string, options: { readonly confirmText: string; readonly destructive: true }) => Promise<boolean>;
  /** The typed text, or undefined when the sheet was cancelled. */
  readonly askText: (hint: string, title: string, confirmText: string, confirmColor: string) => Promise<string | undefined>;
  readonly toast: (message: string) => void;
  /** Ends the session as a deleted account. */
  readonly logoutDeleted: () => Promise<void>;
}

/** "账号与安全": the bindings of the social sign-ins, one change at a time, and the account deletion. */
export class AccountSecurityPageState extends Observable {
  private held: SocialBindings | null = null;
  private visible: Readonly<Record<SocialProvider, boolean>> = { wechat: false, apple: false, huawei: false };
  private running = false;
  private shown = true;

  constructor(private readonly deps: AccountSecurityDeps) {
    super();
  }

  get bindings(): SocialBindings | null {
    return this.held;
  }

  get busy(): boolean {
    return this.running;
  }

  isVisible(provider: SocialProvider): boolean {
    return this.visible[provider];
  }

  isBound(provider: SocialProvider): boolean | null {
    const b = this.held;
    if (b === null) return null;
    return provider === 'wechat' ? b.wechatBound : provider === 'apple' ? b.appleBound : b.huaweiBound;
  }

  /** A provider row's value text: empty until the bindings are known. */
  valueText(provider: SocialProvider): string {
    const bound = this.isBound(provider);
    return bound === null ? '' : bound ? '已绑定' : '未绑定';
  }

  /** Rows react only while the bindings are known and no change runs. */
  get rowsEnabled(): boolean {
    return this.held !== null && !this.running;
  }

  async loadBindings(): Promise<void> {
    const [bindings, wechat, apple] = await Promise.all([
      this.deps.api.fetchSocialBindings(),
      this.deps.wechatInstalled().catch(() => false),
      this.deps.appleAvailable().catch(() => false),
    ]);
    if (!this.shown) return;
    this.held = bindings;
    this.visible = { wechat, apple, huawei: this.deps.huaweiAvailable() };
    this.notify();
  }

  /** A provider row's tap. */
  tapProvider(provider: SocialProvider): Promise<void> {
    const bound = this.isBound(provider);
    if (bound === null || this.running) return Promise.resolve();
    return bound ? this.confirmUnbind(provider) : this.bind(provider);
  }

  async runBindingAction(action: () => Promise<string | null>, successText: string): Promise<void> {
    if (this.running) return;
    this.setBusy(true);
    let failure: string | null;
    try {
      failure = await action();
    } catch (error) {
      if (!this.shown) return;
      // A cancelled authorisation says nothing; anything else must not reach the tap.
      if (!(error instanceof SocialAuthCancelled)) this.deps.toast(operationFailedText);
      this.setBusy(false);
      return;
    }
    if (!this.shown) return;
    if (failure !== null) {
      this.deps.toast(failure);
    } else {
      await this.loadBindings();
      if (this.shown) this.deps.toast(successText);
    }
    this.setBusy(false);
  }

  async confirmUnbind(provider: SocialProvider): Promise<void> {
    const texts = providerTexts[provider];
    const confirmed = await this.deps.confirm(`解绑后将无法使用${texts.name}登录，仍可使用手机号登录。确定解绑吗？`, { confirmText: '解绑', destructive: true });
    if (!confirmed || !this.shown) return;
    await this.runBindingAction(() => this.deps.api.unbindSocial(texts.unbindPath, texts.unbindFailure), `${texts.name}已解绑`);
  }

  bind(provider: SocialProvider): Promise<void> {
    return this.runBindingAction(() => this.bindFlow(provider), '绑定成功');
  }

  private async bindFlow(provider: SocialProvider): Promise<string | null> {
    const texts = providerTexts[provider];
    const authorize = provider === 'wechat' ? this.deps.authorizeWechat : provider === 'apple' ? this.deps.authorizeApple : this.deps.authorizeHuawei;
    const answer = await authorize();
    if (answer.cancelled === true) throw new SocialAuthCancelled();
    const code = answer.credential ?? '';
    if (code !== '' && provider === 'wechat') return this.deps.api.bindWechat(code);
    if (code !== '' && provider === 'huawei') return this.deps.api.bindHuawei(code);
    // Apple's identity token names the account; its authorisation code lets the server confirm it with Apple.
    const appleCode = answer.authorizationCode ?? '';
    if (code !== '' && appleCode !== '' && provider === 'apple') return this.deps.api.bindApple(code, appleCode);
    return answer.message || texts.authorizationFailure;
  }

  /** "注销账号": a warning, then the word "删除" typed, then the request; success ends the session, shown or not. */
  async deleteAccount(): Promise<void> {
    const confirmed = await this.deps.confirm(deletionWarning, { confirmText: '注销', destructive: true });
    if (!confirmed || !this.shown) return;
    const typed = await this.deps.askText('请输入"删除"以确认注销', '二次确认', '确认注销', '#FF3B30');
    if (typed === undefined) return;
    if (typed.trim() !== '删除') {
      if (this.shown) this.deps.toast(deletionWordMismatchText);
      return;
    }
    if (!this.shown) return;
    try {
      await this.deps.api.deleteAccount();
    } catch (error) {
      if (this.shown) this.deps.toast(error instanceof AccountDeletionError ? error.message.replace(/^Exception: /, '') : operationFailedText);
      return;
    }
    // The account is gone on the server: the session ends even when the user has left this page meanwhile.
    await this.deps.logoutDeleted();
    // The sign-in flow replaces this page as the session ends; the toast belongs to the app, not the page.
    this.deps.toast('账号已注销');
  }

  private setBusy(busy: boolean): void {
    this.running = busy;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
