import type { Listener } from '@/core/observable';
import { Shared } from '@/core/shared';

/** What the watcher drives of the message centre's unread counting. */
export interface WatchedMessageManager {
  /** Raises the manager's own session generation by one and returns the new value. */
  advanceSessionGeneration(): number;
  setActive(active: boolean): void;
  /** All counters zero; listeners are told only when something was non-zero. */
  reset(): void;
  /** Refreshes the unread counts only while that generation is current and the manager is active. */
  reopenCommunityHelperSessionAndRefresh(generation: number): Promise<void>;
}

/**
 * Where the message centre puts its manager once it exists; until then the
 * watcher has no unread counting to switch.
 */
export const watchedServices: { messageManager: WatchedMessageManager | null } = { messageManager: null };

interface Watchable {
  subscribe(listener: Listener): () => void;
}

export interface YouthModeSessionWatcherDeps {
  readonly youth: Watchable & { readonly isActive: boolean };
  readonly session: Watchable & { readonly currentAccountId: string | null; readonly sessionGeneration: number };
  readonly messages: () => WatchedMessageManager | null;
  readonly socket: { connect(): Promise<unknown>; disconnect(): void };
  readonly personalization: { sync(): Promise<unknown> };
  /** Failures of work the watcher only starts. */
  readonly reportFailure: (what: string, error: unknown) => void;
}

/**
 * Switches the background services with youth mode and the session: unread
 * counting runs only for a signed-in account outside youth mode, the
 * realtime socket closes when youth mode comes on and reopens when it goes
 * off, and the personalisation setting is read again after youth mode.
 */
export class YouthModeSessionWatcher {
  /** The app's one YouthModeSessionWatcher, built by the app's wiring. */
  static readonly shared = new Shared<YouthModeSessionWatcher>('YouthModeSessionWatcher');
  static get instance(): YouthModeSessionWatcher {
    return YouthModeSessionWatcher.shared.get();
  }

  private started = false;
  private accountId: string | null = null;
  private sessionGeneration = 0;
  private youthActive = false;

  constructor(private readonly deps: YouthModeSessionWatcherDeps) {}

  /** Once per process. Opening the socket for a new session is the session gate's job, not this one's. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { youth, session } = this.deps;
    this.accountId = session.currentAccountId;
    this.sessionGeneration = session.sessionGeneration;
    this.youthActive = youth.isActive;
    youth.subscribe(this.onChange);
    session.subscribe(this.onChange);
    this.switchMessages();
    if (this.youthActive) this.deps.socket.disconnect();
  }

  readonly onChange = (): void => {
    const { youth, session } = this.deps;
    const accountId = session.currentAccountId;
    const active = youth.isActive;
    const generation = session.sessionGeneration;
    if (accountId === this.accountId && active === this.youthActive && generation === this.sessionGeneration) return;
    const wasActive = this.youthActive;
    this.accountId = accountId;
    this.youthActive = active;
    this.sessionGeneration = generation;
    // Every recorded change restarts unread counting under a new generation.
    this.switchMessages();
    if (active && !wasActive) {
      this.deps.socket.disconnect();
    } else if (!active && wasActive && accountId !== null) {
      this.deps.socket.connect().catch((error: unknown) => this.deps.reportFailure('socket connect', error));
      this.deps.personalization.sync().catch((error: unknown) => this.deps.reportFailure('personalization sync', error));
    }
  };

  private switchMessages(): void {
    const manager = this.deps.messages();
    if (!manager) return;
    const generation = manager.advanceSessionGeneration();
    if (this.accountId === null || this.youthActive) {
      manager.setActive(false);
      manager.reset();
      return;
    }
    manager.setActive(true);
    manager.reset();
    manager
      .reopenCommunityHelperSessionAndRefresh(generation)
      .catch((error: unknown) => this.deps.reportFailure('unread refresh', error));
  }
}
