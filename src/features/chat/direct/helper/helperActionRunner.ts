/*
 * Sends a menu action to the server, shows its replies and marks the chat read, telling observers
 * when the running state changes. Calls made while one runs are dropped. The pending action and
 * its key are set and cleared as a pair and outlive a failure, which lets a retry carry the same
 * key.
 */
import type { ChatMessage } from '@/core/models/chat/chatMessage';
import { Observable } from '@/core/observable';
import { errorText } from '../../chatShared';

export interface HelperActionDeps {
  readonly menuAction: (action: string, key: string, activity: boolean) => Promise<readonly ChatMessage[]>;
  readonly isActivityHelper: () => boolean;
  /** A random version-4 UUID. */
  readonly newKey: () => string;
  readonly showReplies: (replies: readonly ChatMessage[]) => void;
  readonly markAsRead: () => Promise<void>;
  readonly openOrgApplication: () => void;
  readonly unfocus: () => void;
  readonly isShown: () => boolean;
  readonly toast: (text: string) => void;
}

/**
 * The helper menu's actions: one at a time; a failed action keeps its
 * idempotency key, so trying it again is one request to the server, while
 * another action gets a key of its own.
 */
export class HelperActionRunner extends Observable {
  private running = false;
  private pendingAction: string | null = null;
  private pendingKey: string | null = null;

  constructor(private readonly deps: HelperActionDeps) {
    super();
  }

  get helperActionRunning(): boolean {
    return this.running;
  }

  get pendingHelperActionKey(): string | null {
    return this.pendingKey;
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notify();
  }

  async runHelperAction(action: string): Promise<void> {
    const { deps } = this;
    if (this.running) return;
    deps.unfocus();
    if (action === 'organization') {
      deps.openOrgApplication();
      return;
    }
    if (action !== this.pendingAction || this.pendingKey === null) {
      this.pendingAction = action;
      this.pendingKey = deps.newKey();
    }
    this.setRunning(true);
    try {
      const replies = await deps.menuAction(action, this.pendingKey, deps.isActivityHelper());
      // The chat closed during the call: the replies are dropped and the pending pair stays.
      if (!deps.isShown()) return;
      // Cleared before the replies are shown, so an error from showReplies or markAsRead still
      // toasts, but the next press gets a new key.
      this.pendingAction = null;
      this.pendingKey = null;
      deps.showReplies(replies);
      await deps.markAsRead();
    } catch (error) {
      if (deps.isShown()) deps.toast(errorText(error, '请求失败'));
    } finally {
      if (deps.isShown()) this.setRunning(false);
    }
  }
}
