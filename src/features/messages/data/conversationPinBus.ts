import { BroadcastStream } from '@/core/broadcastStream';
import { debugLog } from '@/core/log';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';

export interface ConversationPinChange {
  readonly conversationId: number;
  readonly pinned: boolean;
}

/**
 * Where every page that pins or unpins a conversation says so: the new
 * value before its server call, the old one again after a failure. It
 * keeps nothing: a listener hears only what comes after it subscribed.
 */
export class ConversationPinBus {
  /** The app's one ConversationPinBus, built by the app's wiring. */
  static readonly shared = new Shared<ConversationPinBus>('ConversationPinBus');
  static get instance(): ConversationPinBus {
    return ConversationPinBus.shared.get();
  }

  readonly changes = new BroadcastStream<ConversationPinChange>((error) => debugLog(`[ConversationPinBus] listener failed: ${errorTypeName(error)}`));

  emit(conversationId: number, pinned: boolean): void {
    this.changes.add(Object.freeze({ conversationId, pinned }));
  }
}
