import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { Shared } from '@/core/shared';
import type { ChatMessage, ChatMessageSend } from './inAppShareSender';

/** The two calls in-app sharing makes of the chat's realtime service. */
export interface InAppShareChat {
  /** Queues the message; its client message id. */
  send(message: ChatMessage): Promise<string>;
  /** The message once the server answered it, or the service gave up waiting. */
  awaitSendOutcome(clientMsgId: string, conversationId: number): Promise<LocalMessageEntry>;
}

/** What in-app sharing takes from the app: the chat (loaded on demand) and the direct conversation request. */
export interface InAppSharePlatform {
  readonly loadChat: () => Promise<InAppShareChat>;
  /** The id of the direct conversation with a user, created when there is none. */
  readonly createConversation: (userId: number) => Promise<number>;
}

export const inAppSharePlatform = new Shared<InAppSharePlatform>('InAppSharePlatform');

/**
 * One message through the realtime service. It waits for the server's answer
 * (or the service's time-out), so a refused message fails its recipient
 * instead of being told as sent.
 */
export function realtimeMessageSend(loadChat: InAppSharePlatform['loadChat']): ChatMessageSend {
  return async ({ conversationId, contentType, content, shareCard, shareRef }) => {
    const chat = await loadChat();
    const clientMsgId = await chat.send({ conversationId, contentType, content, shareCard, shareRef });
    const entry = await chat.awaitSendOutcome(clientMsgId, conversationId);
    if (entry.state === 'failed') throw new Error(entry.errorMessage ?? 'message send failed');
  };
}
