import { StaleAuthOperationError, type TokenStore } from '@/net/tokenStore';
import type { AuthSessionStore } from './authSessionStore';

/**
 * What a sign-in operation checks before each of its steps: that its
 * sign-in hand-off (when it has one) is still the current one and that the
 * token revision is still the one it started from (or the one it wrote).
 */
export interface SignInOperationGuard {
  /** The token revision the operation started under. */
  readonly startRevision: number;
  /** Current against `expectedRevision`, else against the start revision. */
  isCurrent(expectedRevision?: number): boolean;
  /** Fails with `StaleAuthOperationError` unless current. */
  ensureCurrent(expectedRevision?: number): void;
  /** Tells the bound hand-off that this operation's tokens are issued under start + 1. */
  markTokensIssued(): void;
}

/**
 * The session side of a sign-in: capturing the operation guard, committing
 * the signed-in user under the revision the tokens were written with, and
 * the pending-bind flag the session gate follows.
 */
export interface SessionCommitter {
  captureGuard(): SignInOperationGuard;
  /**
   * Reads the answer's "user" object and commits it with the stored
   * access token as the signed-in session; fails with
   * `StaleAuthOperationError` when the token revision is no longer
   * `tokenRevision`. Resolves with the committed user's uuid.
   */
  applyLogin(user: Readonly<Record<string, unknown>>, tokenRevision: number): Promise<{ readonly uuid: string }>;
  /** The store's `socialBindPending` flag: the gate shows the bind-phone page while it is set. */
  setSocialBindPending(pending: boolean): void;
}

/** A guard without a hand-off: current exactly while the token revision is the expected one. */
export class RevisionGuard implements SignInOperationGuard {
  readonly startRevision: number;

  constructor(private readonly tokens: Pick<TokenStore, 'revision'>) {
    this.startRevision = tokens.revision;
  }

  isCurrent(expectedRevision?: number): boolean {
    return this.tokens.revision === (expectedRevision ?? this.startRevision);
  }

  ensureCurrent(expectedRevision?: number): void {
    if (!this.isCurrent(expectedRevision)) throw new StaleAuthOperationError();
  }

  markTokensIssued(): void {
    this.ensureCurrent();
  }
}

/**
 * The committer over the session store: a revision guard (no hand-off yet),
 * the store's `applyLogin` with the answer's user object, and the store's
 * pending-bind flag.
 */
export function sessionStoreCommitter(
  store: Pick<AuthSessionStore, 'applyLogin' | 'user' | 'setSocialBindPending'>,
  tokens: Pick<TokenStore, 'revision'>,
): SessionCommitter {
  return {
    captureGuard: () => new RevisionGuard(tokens),
    async applyLogin(user, tokenRevision) {
      await store.applyLogin(user, tokenRevision);
      return { uuid: store.user?.uuid ?? '' };
    },
    setSocialBindPending: (pending) => store.setSocialBindPending(pending),
  };
}
