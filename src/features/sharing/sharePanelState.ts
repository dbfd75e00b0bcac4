import { Observable } from '@/core/observable';
import type { InAppShareSender, ShareRecipient } from './inAppShareSender';
import { recipientKey } from './inAppShareSender';
import type { ShareTarget } from './shareTarget';

export interface SharePanelDependencies {
  readonly sender: Pick<InAppShareSender, 'sendToRecipients'>;
  /** Records one share of the target through a channel ("in_app" here). */
  readonly reportShare: (target: ShareTarget, channel: string) => Promise<void>;
  /** Closes the panel. */
  readonly close: () => void;
  /** A toast over the panel. */
  readonly toast: (message: string) => void;
  /** A toast that outlives the panel. */
  readonly globalToast: (message: string) => void;
}

/** The share panel's choice of recipients, its message and its send. */
export class SharePanelState extends Observable {
  /** In selection order. */
  selection: readonly ShareRecipient[] = [];
  message = '';
  sending = false;
  private shown = true;

  constructor(
    /** Absent when the content cannot be shared. */
    readonly target: ShareTarget | null,
    private readonly deps: SharePanelDependencies,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  isSelected(recipient: ShareRecipient): boolean {
    const key = recipientKey(recipient);
    return this.selection.some((held) => recipientKey(held) === key);
  }

  toggle(recipient: ShareRecipient): void {
    const key = recipientKey(recipient);
    this.selection = this.isSelected(recipient)
      ? this.selection.filter((held) => recipientKey(held) !== key)
      : [...this.selection, recipient];
    this.notify();
  }

  setMessage(text: string): void {
    this.message = text;
    this.notify();
  }

  /**
   * Sends to the selection in order and records the share once when anyone
   * got it. All sent: the panel closes. Otherwise the selection becomes the
   * ones that failed, so sending again does not reach anyone twice.
   */
  async sendToFriends(): Promise<void> {
    const target = this.target;
    if (target === null || this.selection.length === 0 || this.sending) return;
    this.sending = true;
    this.notify();
    const recipients = [...this.selection];
    let sent = 0;
    let failed: readonly ShareRecipient[] = recipients;
    try {
      const result = await this.deps.sender.sendToRecipients(this.message, recipients, target);
      sent = result.sent.length;
      failed = result.failed;
    } catch {
      // The target could not be sent at all: nobody got it.
    }
    if (sent > 0) await this.deps.reportShare(target, 'in_app').catch(() => undefined);
    if (!this.shown) return;
    if (failed.length === 0) {
      this.deps.close();
      this.deps.globalToast('已发送给好友');
      return;
    }
    this.sending = false;
    this.selection = failed;
    this.notify();
    this.deps.toast(sent > 0 ? `${failed.length} 位好友发送失败，请重试` : '发送失败，请重试');
  }
}
