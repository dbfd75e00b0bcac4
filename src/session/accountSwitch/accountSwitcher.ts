import { devLog } from '@/core/log';
import type { JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { StaleAuthOperationError, type TokenPair, type TokenStore } from '@/net/tokenStore';
import type { Clock } from '@/platform/clock';
import type { AuthHandoff, AuthHandoffCoordinator } from '@/session/authHandoff';
import type { CommitIdentityOptions } from '@/session/authSessionStore';
import { LogoutReason, type UploadPause } from '@/session/logoutService';
import type { RefreshedTokens } from '@/session/savedAccounts/refreshDirect';
import { maskPhoneNumber, type SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import { displayAvatar, type SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { signedInAccountOf } from '@/session/savedAccounts/sessionAccount';
import type { WarmUpChat } from '@/session/sessionWarmUp';
import { SessionUser } from '@/session/sessionUser';

const tag = 'AccountSwitch';

export const switchFailedText = '切换失败，请重试';
export const noCredentialText = '该账号凭证已失效';
export const exchangeRefusedText = '该账号登录已过期，请重新登录';
export const noProfileText = '获取用户信息失败';
export const expiredClearedText = '已过期，已清除';
export const removedText = '已移除';

/** A refused switch with the text the user is shown. */
export class AccountSwitchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountSwitchError';
  }
}

/** What a switch reads and writes of the session store. */
export interface SwitchSession {
  readonly user: SessionUser | null;
  /** Change notification, for the views that show the signed-in user. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
  applyLogin(user: SessionUser, tokenRevision: number): Promise<void>;
  commitIdentity(user: SessionUser, options: Pick<CommitIdentityOptions, 'expectedTokenRevision' | 'freshSession'>): Promise<void>;
  clearSession(): Promise<void>;
}

export interface AccountSwitchDependencies {
  readonly tokens: Pick<TokenStore, 'revision' | 'storeLoginTokens' | 'restoreTokens' | 'readRefreshToken'>;
  readonly session: SwitchSession;
  readonly savedAccounts: Pick<
    SavedAccountsStore,
    'accounts' | 'saveCurrentAccount' | 'readRefreshToken' | 'remove' | 'updateAccount' | 'storeRefreshToken'
  >;
  readonly handoffs: AuthHandoffCoordinator;
  /** POST "users/auth/refresh/" without the app's hooks; null on every failure. */
  readonly refreshDirect: (refreshToken: string) => Promise<RefreshedTokens | null>;
  /** The own profile, or null on an HTTP error. */
  readonly fetchOwnProfile: () => Promise<JsonMap | null>;
  readonly pauseUploads: () => UploadPause;
  readonly socket: { connect(): void; disconnect(): void };
  readonly chat: () => WarmUpChat | null;
  readonly logout: (reason: LogoutReason) => Promise<void>;
  readonly afterFrame: (callback: () => void) => void;
  readonly confirm: (message: string, options: { confirmText: string; destructive: boolean }) => Promise<boolean>;
  /** A toast on the app-wide navigator's current view. */
  readonly toast: (message: string) => void;
  readonly clock: Clock;
}

/** The view the switcher is shown in: whether it is still on screen, and how it closes. */
export interface SwitcherHost {
  isShown(): boolean;
  close(): void;
  /** The route that owns the switch's hand-off. */
  readonly route: unknown;
}

export interface SwitcherState {
  readonly switching: boolean;
  /** The account key being switched to. */
  readonly target: string | null;
  readonly accountAtStart: SessionUser | null;
  readonly frozenList: readonly SavedAccountEntry[] | null;
  readonly handoff: AuthHandoff | null;
}

const idle: SwitcherState = { switching: false, target: null, accountAtStart: null, frozenList: null, handoff: null };

/** The keys a user may be saved under: the uuid and the numeric id as text. */
function userKeys(user: SessionUser | null): Set<string> {
  const keys = new Set<string>();
  if (!user) return keys;
  if (user.uuid) keys.add(user.uuid);
  if (user.intId !== null) keys.add(String(user.intId));
  return keys;
}

/** The saved accounts other than `user`, in the store's order. */
export function otherAccounts(entries: readonly SavedAccountEntry[], user: SessionUser | null): SavedAccountEntry[] {
  const keys = userKeys(user);
  return entries.filter((entry) => !keys.has(entry.account.userId));
}

/** A row's name: the nickname, else the masked phone. */
export function accountName(entry: SavedAccountEntry): string {
  return entry.account.nickname !== '' ? entry.account.nickname : entry.account.phoneMasked;
}

/** What the sheet shows: the current account and the others (frozen while a switch runs). */
export interface SwitcherRows {
  readonly current: SessionUser | null;
  readonly others: readonly SavedAccountEntry[];
  /** "添加账号" is offered only when no other account is saved. */
  readonly showAdd: boolean;
}

export function switcherRows(
  state: SwitcherState,
  sessionUser: SessionUser | null,
  accounts: readonly SavedAccountEntry[],
): SwitcherRows {
  const current = state.switching ? state.accountAtStart : sessionUser;
  const others = state.switching ? (state.frozenList ?? []) : otherAccounts(accounts, sessionUser);
  return { current, others, showAdd: others.length === 0 };
}

/** One switch's moving parts: the revision it expects, the replaced tokens and whether the new user is in. */
export interface SwitchContext {
  expected: number;
  previous: TokenPair | null;
  committed: boolean;
}

/**
 * Undoes a failed switch while the revision is still its own: the replaced
 * tokens go back (one revision on), then the account at start is written
 * again as the held identity under that revision. Whatever fails ends signed
 * out, but only under the rollback's own revision: an operation that moved
 * it meanwhile keeps its state.
 */
export async function rollbackSwitch(
  deps: Pick<AccountSwitchDependencies, 'tokens' | 'session' | 'handoffs'>,
  handoff: AuthHandoff,
  context: SwitchContext,
  accountAtStart: SessionUser | null,
): Promise<void> {
  if (context.previous) {
    let restored: number | null;
    try {
      restored = await deps.tokens.restoreTokens(context.previous, context.expected);
    } catch {
      if (deps.tokens.revision === context.expected + 1) await deps.session.clearSession().catch(() => undefined);
      return;
    }
    if (restored === null) return;
    context.expected = restored;
  }
  if (deps.tokens.revision !== context.expected || !context.committed) return;
  try {
    if (deps.handoffs.current === handoff && handoff.phase !== 'cancelled' && handoff.phase !== 'released') {
      handoff.rewind(context.expected);
    }
    if (accountAtStart === null) {
      await deps.session.clearSession();
      return;
    }
    // A fresh session: the held check-in and page are the refused account's, and the
    // check-in refresh it starts outdates any still running for that account.
    await deps.session.commitIdentity(accountAtStart, { expectedTokenRevision: context.expected, freshSession: true });
    // An abandoned write would leave the refused account held over the restored tokens.
    if (deps.tokens.revision === context.expected && deps.session.user?.uuid !== accountAtStart.uuid) {
      throw new Error('Previous identity was not restored');
    }
  } catch {
    if (deps.tokens.revision === context.expected) await deps.session.clearSession().catch(() => undefined);
  }
}

/**
 * The account switcher behind the settings sheet: switching in place to a
 * saved account (token exchange, profile, commit, rolled back on failure),
 * removing one, and adding another by signing out for a switch. Every await
 * of a switch is followed by a check that the token revision is still the
 * one it expects and its hand-off is still open; an overtaken switch ends
 * without a word and without undoing anyone else's work.
 */
export class AccountSwitcher extends Observable {
  private current: SwitcherState = idle;
  private disposed = false;

  constructor(
    private readonly deps: AccountSwitchDependencies,
    private readonly host: SwitcherHost,
  ) {
    super();
  }

  get state(): SwitcherState {
    return this.current;
  }

  /** Sheet rows over the live session and saved list. */
  rows(sessionUser: SessionUser | null): SwitcherRows {
    return switcherRows(this.current, sessionUser, this.deps.savedAccounts.accounts());
  }

  /** A row tap: an expired row is cleared without a request, another one switched to. */
  tapAccount(entry: SavedAccountEntry): Promise<void> {
    if (this.current.switching) {
      const handoff = this.current.handoff;
      if (entry.account.userId === this.current.target && handoff?.phase === 'retry') handoff.retry();
      return Promise.resolve();
    }
    return entry.expired ? this.clearExpired(entry) : this.switchToAccount(entry);
  }

  async clearExpired(entry: SavedAccountEntry): Promise<void> {
    if (this.current.switching) return;
    await this.deps.savedAccounts.remove(entry.account.userId);
    if (!this.host.isShown()) return;
    this.deps.toast(expiredClearedText);
    this.changed();
  }

  /** A long press: asks first, then forgets the account with its token. */
  async removeSavedAccount(entry: SavedAccountEntry): Promise<void> {
    if (this.current.switching) return;
    const confirmed = await this.deps.confirm(`确定要移除「${accountName(entry)}」的登录信息吗？`, {
      confirmText: '移除',
      destructive: true,
    });
    if (!confirmed || !this.host.isShown()) return;
    await this.deps.savedAccounts.remove(entry.account.userId);
    if (!this.host.isShown()) return;
    this.deps.toast(removedText);
    this.changed();
  }

  /** Closes the switcher, then signs out keeping this account saved, so the entry page offers it. */
  addAccount(): void {
    if (this.current.switching) return;
    this.host.close();
    this.deps.afterFrame(() => {
      this.deps.logout(LogoutReason.switchAccount).catch((error: unknown) => {
        devLog(`Logout for an added account failed: ${errorTypeName(error)}`, tag);
      });
    });
  }

  /** The sheet goes: a switch that has not reached a prepared session is abandoned. */
  dispose(): void {
    this.disposed = true;
    const handoff = this.current.handoff;
    if (!handoff || handoff.phase === 'prepared' || handoff.phase === 'released') return;
    // Tokens not yet taken up by a session are the switch's to roll back, not the hand-off's to clear.
    if (handoff.sessionGeneration === null) handoff.forgetTokens();
    handoff.cancel();
  }

  async switchToAccount(entry: SavedAccountEntry): Promise<void> {
    if (this.current.switching || entry.expired) return;
    const { deps } = this;
    const pause = deps.pauseUploads();
    const accountAtStart = deps.session.user;
    const frozenList = otherAccounts(deps.savedAccounts.accounts(), accountAtStart);
    const handoff = deps.handoffs.begin({ route: this.host.route });
    handoff.holdRelease = true;
    const target = entry.account.userId;
    const context: SwitchContext = { expected: deps.tokens.revision, previous: null, committed: false };
    const check = () => {
      const open = deps.handoffs.current === handoff && handoff.phase !== 'cancelled' && handoff.phase !== 'released';
      if (deps.tokens.revision !== context.expected || !open) throw new StaleAuthOperationError();
    };
    this.set({ switching: true, target, accountAtStart, frozenList, handoff });
    try {
      await this.runSwitch(target, handoff, context, check);
    } catch (error) {
      await this.recover(error, handoff, context, accountAtStart, pause);
      return;
    }
    pause.release();
    handoff.holdRelease = false;
    deps.handoffs.changed();
    if (handoff.isCurrent()) await handoff.completion;
    this.resetIfDone(handoff);
    // The gate's release pops the navigator to its first route, which does not reach
    // this sheet on the overlay: it closes itself the way that pop would close a route.
    if (!this.disposed && this.host.isShown()) this.host.close();
  }

  private async runSwitch(target: string, handoff: AuthHandoff, context: SwitchContext, check: () => void): Promise<void> {
    const { deps } = this;
    await deps.savedAccounts.saveCurrentAccount();
    check();
    deps.socket.disconnect();
    const saved = await deps.savedAccounts.readRefreshToken(target);
    check();
    if (!saved) {
      await deps.savedAccounts.remove(target);
      throw new AccountSwitchError(noCredentialText);
    }
    const refreshed = await deps.refreshDirect(saved);
    check();
    if (!refreshed) {
      await deps.savedAccounts.remove(target);
      throw new AccountSwitchError(exchangeRefusedText);
    }
    // The server has spent the saved token: keep its successor, or a failure later on loses the account.
    if (refreshed.refresh) {
      await deps.savedAccounts.storeRefreshToken(target, refreshed.refresh, context.expected);
      check();
    }
    handoff.expectTokens(context.expected + 1);
    const issued = deps.tokens.storeLoginTokens(refreshed.access, context.expected, refreshed.refresh ?? saved, target);
    context.expected += 1;
    context.previous = await issued;
    check();
    const profile = await deps.fetchOwnProfile();
    check();
    if (!profile) throw new AccountSwitchError(noProfileText);
    const user = SessionUser.fromJson(profile);
    try {
      await deps.session.applyLogin(user, context.expected);
    } finally {
      context.committed = deps.tokens.revision === context.expected && deps.session.user?.uuid === user.uuid;
    }
    check();
    const held = signedInAccountOf(deps.session.user ?? user);
    if (!held) throw new AccountSwitchError(noProfileText);
    await deps.savedAccounts.updateAccount(
      {
        userId: held.userId,
        nickname: held.nickname,
        avatar: displayAvatar(held.avatar, held.avatarSmall),
        avatarSmall: held.avatarSmall,
        phoneMasked: maskPhoneNumber(held.phone),
      },
      context.expected,
    );
    const refresh = await deps.tokens.readRefreshToken();
    check();
    if (refresh) {
      await deps.savedAccounts.storeRefreshToken(held.userId, refresh, context.expected);
      check();
    }
    deps.socket.connect();
    const intId = (deps.session.user ?? user).intId;
    const chat = deps.chat();
    if (intId !== null && chat) {
      chat.attachTransport(intId);
      const expected = context.expected;
      deps.clock.setTimeout(() => {
        if (deps.tokens.revision === expected && chat.isSocketConnected()) chat.onConnected();
      }, 1000);
    }
  }

  private async recover(
    error: unknown,
    handoff: AuthHandoff,
    context: SwitchContext,
    accountAtStart: SessionUser | null,
    pause: UploadPause,
  ): Promise<void> {
    const { deps } = this;
    if (deps.tokens.revision !== context.expected) {
      pause.release();
      this.resetIfDone(handoff);
      return;
    }
    try {
      try {
        await rollbackSwitch(deps, handoff, context, accountAtStart);
      } finally {
        pause.release();
      }
      if (deps.tokens.revision !== context.expected) {
        this.resetIfDone(handoff);
        return;
      }
      deps.socket.connect();
      // A rolled-back commit is taken up again by the gate for the previous account.
      if (handoff.isCurrent()) {
        handoff.holdRelease = false;
        deps.handoffs.changed();
      } else {
        handoff.forgetTokens();
        handoff.cancel();
      }
      deps.toast(error instanceof AccountSwitchError ? error.message : switchFailedText);
      devLog(`Switch rolled back: ${errorTypeName(error)}`, tag);
    } finally {
      this.resetIfDone(handoff, true);
    }
  }

  /**
   * Back to idle once the hand-off no longer needs the switcher; after a
   * failure always, as nothing else would end the busy state.
   */
  private resetIfDone(handoff: AuthHandoff, always = false): void {
    if (this.disposed || !this.host.isShown()) return;
    if (!always && handoff.isCurrent()) return;
    this.set(idle);
  }

  private set(state: SwitcherState): void {
    this.current = state;
    this.changed();
  }

  private changed(): void {
    if (!this.disposed) this.notify();
  }
}
