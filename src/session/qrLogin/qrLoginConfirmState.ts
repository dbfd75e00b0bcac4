import { devLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { QrLoginError, type QrLoginService } from './qrLoginService';

export type QrLoginPhase = 'loading' | 'info' | 'confirming' | 'expired';

export const switchAccountIcon = 'assets/icons/mage/exchange-a.svg';

export interface QrLoginConfirmDependencies {
  readonly service: Pick<QrLoginService, 'fetchInfo' | 'confirm'>;
  readonly haptic: () => void;
  /** The confirmation toast of a finished action. */
  readonly actionToast: (message: string) => void;
  readonly toast: (message: string) => void;
  /** Closes the page; `true` after a confirmed login. */
  readonly pop: (result?: true) => void;
  readonly showMenu: (items: readonly { label: string; svgAsset: string; onTap: () => void }[]) => Promise<void>;
  readonly logoutForSwitch: () => Promise<void>;
}

/**
 * The confirmation of a web login: the token is checked when the page
 * starts, then confirmed on request. Results arriving after the page has
 * gone change nothing and show nothing.
 */
export class QrLoginConfirmState extends Observable {
  phase: QrLoginPhase = 'loading';
  qrErrorText: string | null = null;
  private shown = true;

  constructor(
    private readonly token: string,
    private readonly deps: QrLoginConfirmDependencies,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
  }

  async load(): Promise<void> {
    try {
      await this.deps.service.fetchInfo(this.token);
      if (!this.shown) return;
      this.set('info');
    } catch (error) {
      if (!this.shown) return;
      this.qrErrorText = error instanceof QrLoginError ? error.message : '网络错误，请检查网络连接';
      this.set('expired');
    }
  }

  async confirm(): Promise<void> {
    if (this.phase !== 'info') return;
    this.set('confirming');
    try {
      const message = await this.deps.service.confirm(this.token);
      if (!this.shown) return;
      this.deps.haptic();
      this.deps.actionToast(message);
      this.deps.pop(true);
    } catch (error) {
      if (!this.shown) return;
      this.set('info');
      this.deps.toast(error instanceof QrLoginError ? error.message : '确认失败，请重试');
    }
  }

  /** The cancel button; it does nothing while confirming. */
  cancel(): void {
    if (this.phase !== 'confirming') this.deps.pop();
  }

  /** The account row: "切换账号" closes the page and signs out, keeping this account saved. */
  showAccountMenu(): Promise<void> {
    if (this.phase === 'confirming') return Promise.resolve();
    return this.deps.showMenu([
      {
        label: '切换账号',
        svgAsset: switchAccountIcon,
        onTap: () => {
          this.deps.pop();
          this.deps.logoutForSwitch().catch((error: unknown) => devLog(`Logout for a switch failed: ${errorTypeName(error)}`, 'QrLogin'));
        },
      },
    ]);
  }

  private set(phase: QrLoginPhase): void {
    this.phase = phase;
    this.notify();
  }
}
