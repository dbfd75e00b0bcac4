import { devLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { normalizeBearerToken, TokenStore } from '@/net/tokenStore';
import { Shared } from '@/core/shared';

const tag = 'LogoutService';

export const LogoutReason = {
  userLogout: 'userLogout',
  accountDeleted: 'accountDeleted',
  phoneChanged: 'phoneChanged',
  switchAccount: 'switchAccount',
  tokenExpired: 'tokenExpired',
} as const;
export type LogoutReason = (typeof LogoutReason)[keyof typeof LogoutReason];

/** The text form used in log lines. */
export function logoutReasonText(reason: LogoutReason): string {
  return `LogoutReason.${reason}`;
}

/** A pause of feedback uploads; only its first release has an effect. */
export interface UploadPause {
  release(): void;
}

/**
 * Every reset a logout calls, one named slot per store operation. Each
 * store registers its own when it is built; an empty slot is skipped.
 */
export interface LogoutResets {
  readonly advanceTokenRevision: () => void;
  readonly pauseInteractionUploads: () => UploadPause;
  readonly resetProfileSubjectCache: () => void;
  /** The request numbers by which the newest nickname and signature edit wins. */
  readonly resetProfileEditCounters: () => void;
  readonly advanceSessionGeneration: () => void;
  readonly resetRelationships: () => void;
  /** The friend lists, requests and recommendations. */
  readonly resetFriends: () => void;
  readonly resetPostInteractions: () => void;
  readonly resetPostReactions: () => void;
  readonly clearExposures: () => void;
  /** The message centre's unread counters and badge. */
  readonly resetUnreadCounts: () => void;
  readonly readRefreshToken: () => Promise<string | null>;
  readonly clearSavedAccounts: () => Promise<void>;
  readonly saveCurrentAccount: () => Promise<void>;
  /** POST "users/auth/logout/" without the app's hooks; never waited for. */
  readonly revokeRefreshToken: (refreshToken: string) => Promise<unknown>;
  /** Removes "auth_last_phone", "auth_mobile" and "auth_masked_mobile". */
  readonly forgetLastPhone: () => Promise<void>;
  readonly disconnectSocket: () => void;
  readonly clearGeoContext: () => Promise<void>;
  readonly resetConversationList: () => Promise<void>;
  readonly clearSession: () => Promise<void>;
  readonly resetChatRealtime: () => Promise<void>;
  readonly clearMessageCache: () => Promise<void>;
  /** The direct chats' unsent texts. */
  readonly clearChatDrafts: () => Promise<void>;
}

export type LogoutResetSlot = keyof LogoutResets;

/** The slots in the order a run calls them (the reason decides which of the saved-account slots run). */
export const logoutResetOrder: readonly LogoutResetSlot[] = [
  'advanceTokenRevision',
  'pauseInteractionUploads',
  'resetProfileSubjectCache',
  'resetProfileEditCounters',
  'advanceSessionGeneration',
  'resetRelationships',
  'resetFriends',
  'resetPostInteractions',
  'resetPostReactions',
  'clearExposures',
  'resetUnreadCounts',
  'readRefreshToken',
  'clearSavedAccounts',
  'saveCurrentAccount',
  'revokeRefreshToken',
  'forgetLastPhone',
  'disconnectSocket',
  'clearGeoContext',
  'resetConversationList',
  'clearSession',
  'resetChatRealtime',
  'clearMessageCache',
  'clearChatDrafts',
];

/** The one registry of the resets of the account-bound stores. */
export class LogoutResetRegistry {
  private readonly slots: Partial<Record<LogoutResetSlot, unknown>> = {};

  register<K extends LogoutResetSlot>(slot: K, reset: LogoutResets[K]): void {
    this.slots[slot] = reset;
  }

  registerAll(resets: Partial<LogoutResets>): void {
    for (const slot of logoutResetOrder) {
      const reset = resets[slot];
      if (reset !== undefined) this.slots[slot] = reset;
    }
  }

  get<K extends LogoutResetSlot>(slot: K): LogoutResets[K] | undefined {
    return this.slots[slot] as LogoutResets[K] | undefined;
  }

  get registeredSlots(): LogoutResetSlot[] {
    return logoutResetOrder.filter((slot) => this.slots[slot] !== undefined);
  }
}

export interface LogoutOptions {
  /** Skip the logout when the token revision is no longer this one. */
  readonly expectedRevision?: number;
}

/** The steps that must run even after a failed step, so no half-alive session stays. */
type EssentialStep = 'disconnectSocket' | 'clearSession' | 'clearAllUserData';

/**
 * Ends the signed-in session on this device: one run at a time, the
 * revision and the session generation moved before the first await, every
 * account-bound store reset in a fixed order. It does not navigate; the
 * session gate follows the session store as it empties.
 */
export class LogoutService {
  /** The app's one LogoutService, built by the app's wiring. */
  static readonly shared = new Shared<LogoutService>('LogoutService');
  static get instance(): LogoutService {
    return LogoutService.shared.get();
  }

  private running: Promise<void> | null = null;

  constructor(
    private readonly tokens: Pick<TokenStore, 'revision'>,
    readonly resets: LogoutResetRegistry,
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Starts a logout, or returns the one running (its reason stays). With an
   * `expectedRevision` that has moved, nothing happens. Fails when a step
   * failed; the socket, the session and the chat data are cleared anyway.
   */
  logout(reason: LogoutReason, options: LogoutOptions = {}): Promise<void> {
    if (options.expectedRevision !== undefined && options.expectedRevision !== this.tokens.revision) {
      return Promise.resolve();
    }
    if (this.running) return this.running;
    const run = this.run(reason);
    const completion = run.finally(() => {
      if (this.running === completion) this.running = null;
    });
    this.running = completion;
    return completion;
  }

  private async run(reason: LogoutReason): Promise<void> {
    const r = this.resets;
    const text = logoutReasonText(reason);
    r.get('advanceTokenRevision')?.();
    const pause = r.get('pauseInteractionUploads')?.() ?? null;
    r.get('resetProfileSubjectCache')?.();
    r.get('resetProfileEditCounters')?.();
    r.get('advanceSessionGeneration')?.();
    r.get('resetRelationships')?.();
    r.get('resetFriends')?.();
    r.get('resetPostInteractions')?.();
    r.get('resetPostReactions')?.();
    r.get('clearExposures')?.();
    r.get('resetUnreadCounts')?.();
    devLog(`exit(${text}) started`, tag);

    const attempted = new Set<EssentialStep>();
    let step = 'readRefreshToken';
    let failure: { readonly error: unknown } | null = null;
    try {
      const refresh = normalizeBearerToken((await r.get('readRefreshToken')?.()) ?? null);
      step = 'accounts';
      await this.reasonStep(reason, refresh);
      step = 'disconnectSocket';
      attempted.add('disconnectSocket');
      r.get('disconnectSocket')?.();
      step = 'clearGeoContext';
      await r.get('clearGeoContext')?.();
      step = 'resetConversationList';
      await r.get('resetConversationList')?.();
      step = 'clearSession';
      attempted.add('clearSession');
      await r.get('clearSession')?.();
      attempted.add('clearAllUserData');
      await this.clearAllUserData();
    } catch (error) {
      failure = { error };
      devLog(`exit(${text}) failed at ${step}: ${errorTypeName(error)}`, tag);
    }
    // After a failed step the socket, the tokens and identity and the chat data still go.
    if (!attempted.has('disconnectSocket')) {
      try {
        r.get('disconnectSocket')?.();
      } catch (error) {
        devLog(`disconnectSocket failed: ${errorTypeName(error)}`, tag);
      }
    }
    if (!attempted.has('clearSession')) {
      try {
        await r.get('clearSession')?.();
      } catch (error) {
        devLog(`clearSession failed: ${errorTypeName(error)}`, tag);
      }
    }
    if (!attempted.has('clearAllUserData')) await this.clearAllUserData();
    if (failure === null) devLog(`exit(${text}) completed`, tag);
    pause?.release();
    if (failure !== null) throw failure.error;
  }

  private async reasonStep(reason: LogoutReason, refresh: string | null): Promise<void> {
    const r = this.resets;
    switch (reason) {
      case LogoutReason.userLogout:
        await r.get('clearSavedAccounts')?.();
        if (refresh !== null) {
          r.get('revokeRefreshToken')?.(refresh)?.catch(() => undefined);
        }
        return;
      case LogoutReason.phoneChanged:
        await r.get('clearSavedAccounts')?.();
        await r.get('forgetLastPhone')?.();
        return;
      case LogoutReason.switchAccount:
        await r.get('saveCurrentAccount')?.();
        return;
      case LogoutReason.accountDeleted:
      case LogoutReason.tokenExpired:
        await r.get('clearSavedAccounts')?.();
        return;
    }
  }

  /** The chat stores, message caches and drafts; a failure is logged and does not fail the logout. */
  private async clearAllUserData(): Promise<void> {
    try {
      await this.resets.get('resetChatRealtime')?.();
      await this.resets.get('clearMessageCache')?.();
    } catch (error) {
      devLog(`clearAllUserData failed: ${errorTypeName(error)}`, tag);
    }
    // Apart, so a failed cache wipe leaves no draft behind.
    try {
      await this.resets.get('clearChatDrafts')?.();
    } catch (error) {
      devLog(`clearChatDrafts failed: ${errorTypeName(error)}`, tag);
    }
  }
}
