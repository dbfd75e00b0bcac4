import { BroadcastStream } from '@/core/broadcastStream';
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import type { ConversationMessageSource } from './conversationListController';

/** A stream of chat frames, as the realtime service offers them. */
interface FrameStream {
  listen(listener: (frame: { readonly conversationId: number; readonly message: ChatMessage }) => void): () => void;
}

/** The realtime service's two message streams, by their structure. */
export interface ChatMessageStreams {
  readonly newMessageFrames: FrameStream;
  readonly messageUpdatedFrames: FrameStream;
}

type MessageEvent = readonly [conversationId: number, message: ChatMessage];

const logListenerFailure = (error: unknown) => debugLog(`[ConversationMessageRelay] listener error=${errorTypeName(error)}`);

/**
 * The chat's new and updated messages for the conversation list, which is
 * built at start-up while the realtime service loads with the chat's code
 * later: the list listens here from the start, the service is followed once
 * it exists.
 */
export class ConversationMessageRelay implements ConversationMessageSource {
  private readonly created = new BroadcastStream<MessageEvent>(logListenerFailure);
  private readonly updated = new BroadcastStream<MessageEvent>(logListenerFailure);
  private stopFollowing: (() => void) | null = null;

  onNewMessage(listener: (conversationId: number, message: ChatMessage) => void): () => void {
    return this.created.listen(([id, message]) => listener(id, message));
  }

  onMessageUpdated(listener: (conversationId: number, message: ChatMessage) => void): () => void {
    return this.updated.listen(([id, message]) => listener(id, message));
  }

  /** Passes on the service's frames; a later service replaces the earlier one. */
  follow(chat: ChatMessageStreams): void {
    this.stopFollowing?.();
    const stops = [
      chat.newMessageFrames.listen((frame) => this.created.add([frame.conversationId, frame.message])),
      chat.messageUpdatedFrames.listen((frame) => this.updated.add([frame.conversationId, frame.message])),
    ];
    this.stopFollowing = () => stops.forEach((stop) => stop());
  }
}
