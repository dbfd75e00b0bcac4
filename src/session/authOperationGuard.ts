import type { JsonMap } from '@/core/models/json';
import { StaleAuthOperationError, TokenStore } from '@/net/tokenStore';
import { AuthHandoff, AuthHandoffCoordinator } from './authHandoff';
import { AuthSessionStore, SessionUser } from './authSessionStore';
import type { SignInHandoff, SignInHandoffs } from './signInHandoff';
import type { SessionCommitter, SignInOperationGuard } from './signInSession';

export { StaleAuthOperationError } from '@/net/tokenStore';

type GuardSession = Pick<AuthSessionStore, 'sessionGeneration'>;
type GuardTokens = Pick<TokenStore, 'revision'>;

/**
 * What a sign-in operation checks before each step: that its hand-off is
 * still the coordinator's and not ended, and that the token revision is the
 * one it started from (or the one it wrote). The hand-off is passed in by
 * whoever runs the operation; without one the coordinator's open hand-off is
 * taken.
 */
export class AuthOperationGuard implements SignInOperationGuard {
  readonly startRevision: number;

  private constructor(
    private readonly coordinator: AuthHandoffCoordinator,
    private readonly session: GuardSession,
    private readonly tokens: GuardTokens,
    readonly handoff: AuthHandoff | null,
  ) {
    this.startRevision = handoff?.startTokenRevision ?? tokens.revision;
  }

  /**
   * A guard bound to `handoff`, else to the hand-off a native request runs
   * under (`AuthHandoffCoordinator.runWith`), else to the coordinator's
   * current hand-off unless it has ended, else to none.
   */
  static capture(
    handoff: AuthHandoff | null = null,
    coordinator: AuthHandoffCoordinator = AuthHandoffCoordinator.instance,
    session: GuardSession = coordinator.session,
    tokens: GuardTokens = coordinator.tokens,
  ): AuthOperationGuard {
    const current = coordinator.current;
    const open = current !== null && current.phase !== 'cancelled' && current.phase !== 'released' ? current : null;
    return new AuthOperationGuard(coordinator, session, tokens, handoff ?? coordinator.boundHandoff ?? open);
  }

  isCurrent(expectedRevision?: number): boolean {
    const handoff = this.handoff;
    if (handoff !== null) {
      if (this.coordinator.current !== handoff || handoff.phase === 'cancelled') return false;
      if (handoff.phase === 'released' && handoff.sessionGeneration !== this.session.sessionGeneration) return false;
    }
    return this.tokens.revision === (expectedRevision ?? this.startRevision);
  }

  ensureCurrent(expectedRevision?: number): void {
    if (!this.isCurrent(expectedRevision)) throw new StaleAuthOperationError();
  }

  /** The tokens are about to be written: the hand-off expects them under start + 1. */
  markTokensIssued(): void {
    this.ensureCurrent();
    this.handoff?.expectTokens(this.startRevision + 1);
  }
}

type CommitTokens = Pick<TokenStore, 'revision' | 'storeLoginTokens' | 'restoreTokens'>;
type CommitSession = Pick<AuthSessionStore, 'applyLogin' | 'user'>;

export interface SignInCommit {
  readonly guard: SignInOperationGuard;
  readonly accessToken: string;
  readonly refreshToken: string | null;
  /** The answer's user object, or a record. */
  readonly user: SessionUser | JsonMap;
}

/**
 * Commits a sign-in's tokens and user in the one safe order: check, mark the
 * tokens issued, store them under the start revision, then (under start + 1)
 * check, commit the user, check again. A failure after the tokens were
 * written puts the previous pair back under the revision this sign-in wrote
 * (so a newer logout's cleared state stays) and travels on. Resolves with
 * the committed user.
 */
export async function commitSignIn(
  commit: SignInCommit,
  tokens: CommitTokens = TokenStore.instance,
  session: CommitSession = AuthSessionStore.instance,
): Promise<SessionUser> {
  const { guard } = commit;
  guard.ensureCurrent();
  guard.markTokensIssued();
  const uuid = commit.user.uuid;
  const owner = typeof uuid === 'string' && uuid !== '' ? uuid : null;
  const previous = await tokens.storeLoginTokens(commit.accessToken, guard.startRevision, commit.refreshToken, owner);
  const issued = guard.startRevision + 1;
  try {
    guard.ensureCurrent(issued);
    await session.applyLogin(commit.user, issued);
    guard.ensureCurrent(issued);
    const user = session.user;
    if (user === null || tokens.revision !== issued) throw new StaleAuthOperationError();
    return user;
  } catch (error) {
    await tokens.restoreTokens(previous, issued).catch(() => null);
    throw error;
  }
}

/**
 * The session side of the sign-in API: guards bound to the coordinator's
 * hand-off, and the user commit that fails with `StaleAuthOperationError`
 * when the store did not take this sign-in's identity.
 */
export function sessionCoreCommitter(
  store: AuthSessionStore = AuthSessionStore.instance,
  coordinator: AuthHandoffCoordinator = AuthHandoffCoordinator.instance,
  tokens: Pick<TokenStore, 'revision'> = coordinator.tokens,
): SessionCommitter {
  return {
    captureGuard: () => AuthOperationGuard.capture(null, coordinator, store, tokens),
    async applyLogin(user, tokenRevision) {
      const record = SessionUser.fromJson(user);
      await store.applyLogin(record, tokenRevision);
      if (tokens.revision !== tokenRevision || store.user?.uuid !== record.uuid) throw new StaleAuthOperationError();
      return { uuid: record.uuid };
    },
    setSocialBindPending: (pending) => store.setSocialBindPending(pending),
  };
}

/** One hand-off as the login page sees it. */
function signInView(handoff: AuthHandoff): SignInHandoff {
  return {
    get phase() {
      return handoff.phase;
    },
    isCurrent: () => handoff.isCurrent(),
    get isAuthenticating() {
      return handoff.phase === 'authenticating';
    },
    get isSettled() {
      return handoff.phase === 'prepared' || handoff.phase === 'released';
    },
    get isRetryOffered() {
      return handoff.phase === 'retry';
    },
    retry: () => handoff.retry(),
    cancel: () => handoff.cancel(),
    completion: handoff.completion,
  };
}

/** The login page's hand-offs over the coordinator; `route` is the login page's route. */
export class CoordinatorSignInHandoffs implements SignInHandoffs {
  private readonly views = new WeakMap<AuthHandoff, SignInHandoff>();

  constructor(
    private readonly coordinator: AuthHandoffCoordinator = AuthHandoffCoordinator.instance,
    private readonly route: unknown = null,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.coordinator.subscribe(listener);

  get current(): SignInHandoff | null {
    const handoff = this.coordinator.current;
    return handoff ? this.viewOf(handoff) : null;
  }

  begin(): SignInHandoff {
    return this.viewOf(this.coordinator.begin({ route: this.route }));
  }

  private viewOf(handoff: AuthHandoff): SignInHandoff {
    let view = this.views.get(handoff);
    if (!view) {
      view = signInView(handoff);
      this.views.set(handoff, view);
    }
    return view;
  }
}
