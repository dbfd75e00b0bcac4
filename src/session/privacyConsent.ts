import { Observable } from '@/core/observable';
import { PrivacyConsentStore } from './privacyConsentStore';

export interface ConsentLink {
  readonly title: string;
  /** An HTML asset of the app, or a carrier's terms page (its address is a configuration value). */
  readonly target: { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'web'; readonly configKey: string };
}

export const consentLinks = {
  userAgreement: { title: '用户协议', target: { kind: 'asset', path: 'assets/html/user_agreement.html' } },
  privacyPolicy: { title: '隐私政策', target: { kind: 'asset', path: 'assets/html/privacy_policy.html' } },
  minorProtection: {
    title: '儿童/未成年人个人信息保护规则',
    target: { kind: 'asset', path: 'assets/html/minor_protection.html' },
  },
  chinaMobile: { title: '中国移动认证服务条款', target: { kind: 'web', configKey: 'CMCC_AUTH_TERMS_URL' } },
  chinaUnicom: { title: '中国联通认证服务条款', target: { kind: 'web', configKey: 'CUCC_AUTH_TERMS_URL' } },
  chinaTelecom: { title: '中国电信天翼账号服务条款', target: { kind: 'web', configKey: 'CTCC_AUTH_TERMS_URL' } },
} as const satisfies Record<string, ConsentLink>;

export const exitFailedNote = '暂时无法退出，请重试或使用系统手势离开应用。';

/** The consent screen's state: a request to close the app and whether the last one failed. */
export class PrivacyConsentGateModel extends Observable {
  private exitingNow = false;
  private failed = false;
  private shown = true;

  /** One tap handler per link title, made on first use and dropped with the screen. */
  private readonly linkHandlers = new Map<string, () => void>();

  constructor(private readonly closeApp: () => Promise<void>) {
    super();
  }

  /** Opens a tapped link; the screen's owner sets it. */
  opener: ((link: ConsentLink) => void) | undefined = undefined;

  /** The tap handler of a link; it does nothing once the screen is gone. */
  linkHandler(link: ConsentLink): () => void {
    let handler = this.linkHandlers.get(link.title);
    if (!handler) {
      handler = () => {
        if (this.shown) this.opener?.(link);
      };
      this.linkHandlers.set(link.title, handler);
    }
    return handler;
  }

  get linkHandlerCount(): number {
    return this.linkHandlers.size;
  }

  get exiting(): boolean {
    return this.exitingNow;
  }

  get exitFailed(): boolean {
    return this.failed;
  }

  /** "不同意并退出": records nothing; the screen shows again at the next start. */
  async decline(): Promise<void> {
    if (this.exitingNow) return;
    this.exitingNow = true;
    this.failed = false;
    this.notify();
    try {
      await this.closeApp();
    } catch {
      if (this.shown) {
        this.failed = true;
        this.notify();
      }
    }
    if (this.shown) {
      this.exitingNow = false;
      this.notify();
    }
  }

  dispose(): void {
    this.shown = false;
    this.linkHandlers.clear();
  }
}

/** Whether the app is shown past the consent screen; unknown until the host starts, final once set. */
export class PrivacyConsentHostModel extends Observable {
  private consentedNow: boolean | null = null;
  private shown = true;

  constructor(
    private readonly store: PrivacyConsentStore,
    private readonly onConsented: () => void,
  ) {
    super();
  }

  /** Null until `start`. */
  get consented(): boolean | null {
    return this.consentedNow;
  }

  /** Reads the stored consent; starts `onConsented` at once when it was given in an earlier run. */
  start(): void {
    if (this.consentedNow !== null || !this.shown) return;
    this.consentedNow = this.store.isAccepted;
    this.notify();
    if (this.consentedNow) this.onConsented();
  }

  /** "同意": a failed write leaves the consent screen up, so another press tries again. */
  readonly accept = async (): Promise<void> => {
    await this.store.accept();
    if (!this.shown || this.consentedNow !== false) return;
    this.consentedNow = true;
    this.notify();
    this.onConsented();
  };

  dispose(): void {
    this.shown = false;
  }
}
