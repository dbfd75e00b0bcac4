import { debugLog } from '@/core/log';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { ChatRealtimeService, DeletedMessageStore } from '@/features/chat';
import type { Clock } from '@/platform/clock';
import type { WarmUpChat } from '@/session/sessionWarmUp';

/** The delay between an attach and its sync frame, so the socket's handshake can finish first. */
export const syncDelayMs = 1000;

export interface ChatConnectionDependencies {
  /** The one chat service, loaded with its code on first use (the first frame does not need it). */
  readonly loadService: () => Promise<ChatRealtimeService>;
  /** The device's deleted-message list, which follows the signed-in account. */
  readonly loadDeletedMessages: () => Promise<Pick<DeletedMessageStore, 'switchAccount' | 'reset'>>;
  readonly isSocketConnected: () => boolean;
  readonly clock: Pick<Clock, 'setTimeout'>;
}

/**
 * The chat's side of a session: attaching the realtime service to the
 * socket after a sign-in, a warm-up or an account switch, its one sync
 * frame a second later, and its reset at logout. The steps run one after
 * another in call order, so a sign-in after a logout attaches only once the
 * reset is done, and initialises the emptied service again.
 */
export class ChatConnection implements WarmUpChat {
  static readonly shared = new Shared<ChatConnection>('ChatConnection');
  static get instance(): ChatConnection {
    return ChatConnection.shared.get();
  }

  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ChatConnectionDependencies) {}

  /** Attaches for the signed-in user and sends the sync frame 1 s later when the socket is up by then. */
  connectChatAfterSignIn(userId: number | null): void {
    if (userId === null) return;
    this.attachTransport(userId);
    this.deps.clock.setTimeout(() => {
      if (this.isSocketConnected()) this.onConnected();
    }, syncDelayMs);
  }

  attachTransport(userId: number): void {
    void this.run('attach', async (service) => {
      if (!service.initialised) await service.initialise();
      (await this.deps.loadDeletedMessages()).switchAccount(userId);
      service.attachTransport(userId);
    });
  }

  isSocketConnected(): boolean {
    return this.deps.isSocketConnected();
  }

  onConnected(): void {
    void this.run('sync', (service) => service.onConnected());
  }

  /** Logout: the service emptied and detached. */
  reset(): Promise<void> {
    return this.run('reset', async (service) => {
      (await this.deps.loadDeletedMessages()).reset();
      await service.reset();
    });
  }

  private run(step: string, action: (service: ChatRealtimeService) => void | Promise<void>): Promise<void> {
    const next = this.queue.then(async () => {
      try {
        await action(await this.deps.loadService());
      } catch (error) {
        debugLog(`⚠️ [ChatConnection] ${step} failed: ${errorTypeName(error)}`);
      }
    });
    this.queue = next;
    return next;
  }
}
