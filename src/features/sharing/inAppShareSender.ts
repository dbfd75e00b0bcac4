import type { ShareRefJson } from '@/core/models/chat/shareCard';
import { shareReportContentType, type ShareTarget } from './shareTarget';

/** Someone a share goes to: a user (a friend, maybe without a known conversation) or a conversation. */
export interface ShareRecipient {
  readonly userId: number;
  readonly name: string;
  readonly avatarUrl: string;
  readonly avatarSmallUrl: string | null;
  /** Absent for a friend without a known conversation. */
  readonly conversationId: number | null;
}

/** A friend as a recipient: the direct conversation is found or created when sending. */
export function recipientOfFriend(friend: { userId: number; displayName: string; avatar: string; avatarSmall: string | null }): ShareRecipient {
  return { userId: friend.userId, name: friend.displayName, avatarUrl: friend.avatar, avatarSmallUrl: friend.avatarSmall, conversationId: null };
}

/** Selections compare recipients by this key only. */
export function recipientKey(recipient: ShareRecipient): string {
  return recipient.conversationId !== null && recipient.conversationId > 0 ? `c${recipient.conversationId}` : `u${recipient.userId}`;
}

export interface InAppShareResult {
  /** In sending order, each with its resolved conversation. */
  readonly sent: readonly ShareRecipient[];
  /** In sending order, unchanged. */
  readonly failed: readonly ShareRecipient[];
}

/** The one message step of a share: hands the message to the realtime service; fails when the service marked it failed. */
export interface ChatMessageSend {
  (message: { readonly conversationId: number; readonly contentType: 'text' | 'share'; readonly content: string; readonly shareRef: ShareRefJson | null }): Promise<void>;
}

export interface InAppShareSenderDependencies {
  readonly sendChatMessage: ChatMessageSend;
  /** The direct conversation with a user, asked of the server; its id. */
  readonly createConversation: (userId: number) => Promise<number>;
}

/** What a share message carries; the receivers' card is built by the server from it. */
export function shareRefForTarget(target: ShareTarget): ShareRefJson {
  const type = shareReportContentType(target.kind);
  if (type === null) throw new Error('该分享目标不支持发送到站内会话');
  return { type, id: target.id };
}

/** Sends one content to several recipients as chat messages, one recipient after the other. */
export class InAppShareSender {
  constructor(private readonly deps: InAppShareSenderDependencies) {}

  /**
   * Each recipient gets the trimmed text (when any) and then the share; a
   * failure puts the recipient among the failed and goes on with the next.
   * Fails only when the target cannot be sent, before anything is.
   */
  async sendToRecipients(text: string, recipients: readonly ShareRecipient[], target: ShareTarget): Promise<InAppShareResult> {
    const shareRef = shareRefForTarget(target);
    const message = text.trim();
    const sent: ShareRecipient[] = [];
    const failed: ShareRecipient[] = [];
    for (const recipient of recipients) {
      try {
        const conversationId = await this.resolveConversationId(recipient);
        if (message.length > 0) await this.deps.sendChatMessage({ conversationId, contentType: 'text', content: message, shareRef: null });
        await this.deps.sendChatMessage({ conversationId, contentType: 'share', content: '', shareRef });
        sent.push({ ...recipient, conversationId });
      } catch {
        failed.push(recipient);
      }
    }
    return { sent, failed };
  }

  async resolveConversationId(recipient: ShareRecipient): Promise<number> {
    if (recipient.conversationId !== null && recipient.conversationId > 0) return recipient.conversationId;
    const id = await this.deps.createConversation(recipient.userId);
    if (!(id > 0)) throw new Error('invalid conversation id');
    return id;
  }
}
