import { devLog } from '@/core/log';
import type { TokenPair, TokenStore } from '@/net/tokenStore';
import type { SignInOperationGuard } from '@/session/signInSession';
import { maskPhoneNumber } from './savedAccount';
import { displayAvatar, type SavedAccountsStore, type SignedInAccount } from './savedAccountsStore';
import type { RefreshedTokens } from './refreshDirect';

const tag = 'SavedLogin';

/**
 * The outcome of one quick sign-in. `noCredential` and `expired` have
 * removed the saved record; `error` (overtaken, or failed after the token
 * exchange) keeps it.
 */
export type SavedLoginResult = 'success' | 'noCredential' | 'expired' | 'error';

/** The session side of a quick sign-in. */
export interface QuickSignInSession {
  /** The operation guard; it binds the current sign-in hand-off. */
  captureGuard(): SignInOperationGuard;
  /** The own profile ("users/profile/" on the main client), or null on an HTTP error. */
  fetchOwnProfile(): Promise<Readonly<Record<string, unknown>> | null>;
  /**
   * Reads the profile as the signed-in user and commits it under the token
   * revision the new tokens were stored with; fails with
   * `StaleAuthOperationError` when that revision moved. Resolves with the
   * held account, or null when the store holds no access token or no user.
   */
  applyLogin(profile: Readonly<Record<string, unknown>>, tokenRevision: number): Promise<SignedInAccount | null>;
  /** Connects the realtime socket and starts the check-in and own-profile refreshes, none awaited. */
  startSignedInServices(): void;
}

export interface SavedLoginDependencies {
  readonly savedAccounts: Pick<SavedAccountsStore, 'readRefreshToken' | 'remove' | 'updateAccount' | 'storeRefreshToken'>;
  readonly tokens: Pick<TokenStore, 'revision' | 'storeLoginTokens' | 'restoreTokens' | 'readRefreshToken'>;
  /** POST "users/auth/refresh/" without the app's hooks; null on every failure. */
  readonly refreshDirect: (refreshToken: string) => Promise<RefreshedTokens | null>;
  readonly session: QuickSignInSession;
}

class CommitFailure extends Error {}

/**
 * Signs a saved account in again: its saved refresh token is exchanged for
 * a new pair, the own profile is fetched and committed as a sign-in does.
 * Every step's result is used only while the operation guard is current for
 * the revision of that step (R before the token write, R + 1 after it).
 */
export class SavedLoginService {
  constructor(private readonly deps: SavedLoginDependencies) {}

  async loginWithSavedAccount(userId: string): Promise<SavedLoginResult> {
    try {
      return await this.attempt(userId);
    } catch {
      return 'error';
    }
  }

  private async attempt(userId: string): Promise<SavedLoginResult> {
    const { savedAccounts, tokens, session } = this.deps;
    devLog('开始已保存账号登录', tag);
    const guard = session.captureGuard();
    const revision = tokens.revision;
    const saved = await savedAccounts.readRefreshToken(userId);
    if (!guard.isCurrent(revision)) return 'error';
    if (!saved) {
      devLog('无凭证，返回 noCredential', tag);
      await this.forget(userId);
      return 'noCredential';
    }

    const refreshed = await this.deps.refreshDirect(saved);
    if (!guard.isCurrent(revision)) return 'error';
    if (!refreshed) {
      devLog('refresh 失败，返回 expired', tag);
      await this.forget(userId);
      return 'expired';
    }

    guard.markTokensIssued();
    const previous: TokenPair = await tokens.storeLoginTokens(refreshed.access, revision, refreshed.refresh ?? saved, userId);
    const issued = revision + 1;

    let account: SignedInAccount;
    try {
      const profile = await session.fetchOwnProfile();
      if (!guard.isCurrent(issued)) return 'error';
      if (!profile) throw new CommitFailure('profile unavailable');
      const committed = await session.applyLogin(profile, issued);
      if (!guard.isCurrent(issued)) return 'error';
      if (!committed) throw new CommitFailure('session not committed');
      account = committed;
    } catch {
      await tokens.restoreTokens(previous, issued).catch(() => null);
      devLog('新会话提交失败，已恢复旧凭证', tag);
      return 'error';
    }

    try {
      await savedAccounts.updateAccount(
        {
          userId: account.userId,
          nickname: account.nickname,
          avatar: displayAvatar(account.avatar, account.avatarSmall),
          avatarSmall: account.avatarSmall,
          phoneMasked: maskPhoneNumber(account.phone),
        },
        issued,
      );
      const current = await tokens.readRefreshToken();
      if (!guard.isCurrent(issued)) return 'error';
      if (current) await savedAccounts.storeRefreshToken(account.userId, current, issued);
    } catch {
      devLog('账号展示缓存更新失败，将在下次登录重试', tag);
    }
    if (!guard.isCurrent(issued)) return 'error';

    session.startSignedInServices();
    devLog(`登录成功: ${account.nickname}`, tag);
    return 'success';
  }

  /** The record goes with its unusable token; a failing clean-up does not change the outcome. */
  private async forget(userId: string): Promise<void> {
    await this.deps.savedAccounts.remove(userId).catch((error: unknown) => {
      devLog(`已保存账号清除失败: ${error instanceof Error ? error.name : typeof error}`, tag);
    });
  }
}
