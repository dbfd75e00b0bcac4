import { Shared } from '@/core/shared';
import type { ChatRealtimeService } from '@/features/chat';
import type { ChatMessageSend } from './inAppShareSender';

/** What in-app sharing takes from the app: the chat (loaded on demand) and the direct conversation request. */
export interface InAppSharePlatform {
  readonly loadChat: () => Promise<Pick<ChatRealtimeService, 'send' | 'awaitSendOutcome'>>;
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
