import type { Conversation } from '@/core/models/chat/conversation';
import type { ShareCard, ShareRefJson } from '@/core/models/chat/shareCard';
import type { ShareTarget } from '../shareTarget';
import { shareCardForTarget, shareRefOfCard } from './shareCardForTarget';
import { recipientKey, recipientOfConversation, shareableConversations, type ShareRecipient } from './shareRecipient';

export interface InAppShareResult {
  /** In sending order, each with its resolved conversation. */
  readonly sent: readonly ShareRecipient[];
  /** In sending order, unchanged. */
  readonly failed: readonly ShareRecipient[];
}

export interface ChatMessage {
  readonly conversationId: number;
  readonly contentType: 'text' | 'share';
  readonly content: string;
  /** Shown with the sender's pending message only; never sent. */
  readonly shareCard: ShareCard | null;
  readonly shareRef: ShareRefJson | null;
}

/** Hands one message to the chat; fails when the chat marked it failed. */
export type ChatMessageSend = (message: ChatMessage) => Promise<void>;

export interface InAppShareSenderDependencies {
  readonly sendChatMessage: ChatMessageSend;
  /** The direct conversation with a user, asked of the server; its id. */
  readonly createConversation: (userId: number) => Promise<number>;
  /** The conversation list in its own order, loaded once when it was not yet. */
  readonly conversations: () => Promise<readonly Conversation[]>;
  /** Whether a block stands between the viewer and the user, either way; none known without it. */
  readonly isBlocked?: (userId: number) => boolean;
}

/** At most this many recent conversations are offered in the panel's strip. */
export const suggestionLimit = 10;

/** Sends one content to several recipients as chat messages, one recipient after the other. */
export class InAppShareSender {
  /**
   * Recipient key and text whose text message went through: a retry after the
   * card failed sends only the card, so nobody reads the same text twice.
   */
  private readonly textsSent = new Set<string>();

  constructor(private readonly deps: InAppShareSenderDependencies) {}

  /** The first conversations of the list that can take a share, leaving out direct chats with a blocked user: a send there can only fail. */
  async suggestedRecipients(): Promise<ShareRecipient[]> {
    const blocked = this.deps.isBlocked ?? (() => false);
    return shareableConversations(await this.deps.conversations())
      .map(recipientOfConversation)
      .filter((recipient) => recipient.isGroup || recipient.userId < 1 || !blocked(recipient.userId))
      .slice(0, suggestionLimit);
  }

  /**
   * Each recipient gets the trimmed text (when any) and then the card; a
   * failure puts the recipient among the failed and goes on with the next.
   * Fails only when the target cannot be sent, before anything is.
   */
  async sendToRecipients(text: string, recipients: readonly ShareRecipient[], target: ShareTarget): Promise<InAppShareResult> {
    const card = shareCardForTarget(target);
    const shareRef = shareRefOfCard(card);
    const message = text.trim();
    const sent: ShareRecipient[] = [];
    const failed: ShareRecipient[] = [];
    for (const recipient of recipients) {
      const textKey = `${recipientKey(recipient)}\u0000${target.kind}:${target.id}\u0000${message}`;
      try {
        const conversationId = await this.resolveConversationId(recipient);
        if (message.length > 0 && !this.textsSent.has(textKey)) {
          await this.deps.sendChatMessage({ conversationId, contentType: 'text', content: message, shareCard: null, shareRef: null });
          this.textsSent.add(textKey);
        }
        await this.deps.sendChatMessage({ conversationId, contentType: 'share', content: '', shareCard: card, shareRef });
        this.textsSent.delete(textKey);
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
