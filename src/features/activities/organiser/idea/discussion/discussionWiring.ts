import type { ChatMessage } from '@/core/models/chat/chatMessage';
import type { ChatRealtimeService, MessageCacheStore } from '@/features/chat';
import type { Clock } from '@/platform/clock';

/** What the idea's discussion panel takes from the app: the chat, loaded on first use, and the history request. */
export interface DiscussionWiring {
  readonly clock: Clock;
  readonly loadChat: () => Promise<{ readonly service: ChatRealtimeService; readonly cache: MessageCacheStore }>;
  readonly listMessages: (conversationId: number, page: number) => Promise<{ readonly items: readonly ChatMessage[] }>;
}

let wiring: DiscussionWiring | null = null;

export function setDiscussionWiring(next: DiscussionWiring): void {
  wiring = next;
}

export function discussionWiring(): DiscussionWiring {
  if (wiring === null) throw new Error('Idea discussion not wired');
  return wiring;
}
