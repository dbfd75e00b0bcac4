import { Observable } from '@/core/observable';
import type { ExternalShareChannel, ShareOutcome } from './externalShareService';
import { reportedChannelNames } from './externalShareService';
import type { InAppShareSender } from './inApp/inAppShareSender';
import { recipientKey, type ShareRecipient } from './inApp/shareRecipient';
import { shareWebLink, type ShareTarget } from './shareTarget';

export interface SharePanelDependencies {
  readonly sender: Pick<InAppShareSender, 'sendToRecipients' | 'suggestedRecipients'>;
  /** Records one share of the target through a channel ("in_app", "wechat_session", …). */
  readonly reportShare: (target: ShareTarget, channel: string) => Promise<unknown>;
  readonly reportCopyLink: (target: ShareTarget) => Promise<unknown>;
  /** One outside share through a new service. */
  readonly shareOutside: (target: ShareTarget, channel: ExternalShareChannel) => Promise<ShareOutcome>;
  readonly copyText: (text: string) => Promise<void>;
  /** The picker over the panel: the new selection, or none when left without confirming. */
  readonly pickRecipients: (selection: readonly ShareRecipient[]) => Promise<readonly ShareRecipient[] | undefined>;
  /** Closes the panel. */
  readonly close: () => void;
  /** A toast over the panel. */
  readonly toast: (message: string) => void;
  /** A toast that outlives the panel. */
  readonly globalToast: (message: string) => void;
}

/** The refusal of each outside target without content. */
const noTargetTexts: Readonly<Record<ExternalShareChannel, string>> = {
  wechatSession: '该内容暂不支持分享到微信',
  wechatTimeline: '该内容暂不支持分享到微信',
  qq: '该内容暂不支持分享到 QQ',
  qzone: '该内容暂不支持分享到 QQ',
  weibo: '该内容暂不支持分享到微博',
};

export const outsideShareFailedText = '分享失败，请重试';

/** The share panel's recipients, message, sends and the shares it runs itself. */
export class SharePanelState extends Observable {
  /** Recent conversations for the strip. */
  suggestions: readonly ShareRecipient[] = [];
  /** In selection order. */
  selection: readonly ShareRecipient[] = [];
  message = '';
  sending = false;
  /** The channel row is scrolled off its start: the strip drops its pointer. */
  channelRowScrolled = false;
  private shown = true;

  constructor(
    /** Absent when the content cannot be shared. */
    readonly target: ShareTarget | null,
    private readonly deps: SharePanelDependencies,
  ) {
    super();
  }

  /** Only a target with a chat card goes to friends and conversations. */
  get canSendInApp(): boolean {
    return this.target !== null && this.target.kind !== 'activityHome';
  }

  /** The strip: picked recipients that are not suggested (in selection order), then every suggestion. */
  get stripRecipients(): readonly ShareRecipient[] {
    const suggested = new Set(this.suggestions.map(recipientKey));
    return [...this.selection.filter((r) => !suggested.has(recipientKey(r))), ...this.suggestions];
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  async loadSuggestions(): Promise<void> {
    if (!this.canSendInApp) return;
    try {
      const suggestions = await this.deps.sender.suggestedRecipients();
      if (!this.shown) return;
      this.suggestions = suggestions;
      this.notify();
    } catch {
      // Without suggestions the strip shows only what is picked.
    }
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

  /** Back to the action rows; the typed text stays. */
  clearSelection(): void {
    this.selection = [];
    this.notify();
  }

  setMessage(text: string): void {
    this.message = text;
    this.notify();
  }

  setChannelRowOffset(offset: number): void {
    const scrolled = offset > 0.5;
    if (scrolled === this.channelRowScrolled) return;
    this.channelRowScrolled = scrolled;
    this.notify();
  }

  async openRecipientPicker(): Promise<void> {
    const picked = await this.deps.pickRecipients(this.selection);
    if (!this.shown || picked === undefined) return;
    this.selection = picked;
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

  /** An outside tile: the panel closes first; the outcome's text outlives it. */
  async shareOutside(channel: ExternalShareChannel): Promise<void> {
    this.deps.close();
    const target = this.target;
    if (target === null) {
      this.deps.globalToast(noTargetTexts[channel]);
      return;
    }
    let outcome: ShareOutcome;
    try {
      outcome = await this.deps.shareOutside(target, channel);
    } catch {
      this.deps.globalToast(outsideShareFailedText);
      return;
    }
    if (outcome.success) await this.deps.reportShare(target, reportedChannelNames[channel]).catch(() => undefined);
    if (outcome.message !== null) this.deps.globalToast(outcome.message);
  }

  /** The "复制" row, run after the panel began to close. */
  async copyLink(): Promise<void> {
    const target = this.target;
    if (target === null) {
      this.deps.globalToast('复制链接功能开发中');
      return;
    }
    try {
      await this.deps.copyText(shareWebLink(target));
      await this.deps.reportCopyLink(target);
      this.deps.globalToast('链接已复制');
    } catch {
      this.deps.globalToast('复制失败，请重试');
    }
  }
}
