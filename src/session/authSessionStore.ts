import { Observable } from '../core/observable';
import { normalizeBearerToken, StaleAuthOperationError, TokenStore } from '../net/tokenStore';
import { appPlatform } from '../platform';
import type { Clock } from '../platform/clock';

/** The signed-in user as the session holds it. */
export interface SessionUser {
  /** The account id of account-keyed state (personalisation, feedback queues). */
  readonly uuid: string;
  readonly id: number;
}

/** A sign-in this recent (in seconds) makes a refused token a server fault rather than an expired one. */
export const freshLoginSeconds = 10;

/**
 * The signed-in session: user, access token, the session generation (raised
 * whenever the signed-in identity changes) and the time of the last login.
 * Signed in means both a token and a user are held.
 */
export class AuthSessionStore extends Observable {
  private static shared: AuthSessionStore | null = null;
  static get instance(): AuthSessionStore {
    return (this.shared ??= new AuthSessionStore(TokenStore.instance, appPlatform().clock));
  }

  private heldUser: SessionUser | null = null;
  private heldToken: string | null = null;
  private generation = 0;
  private loggedInAtMs: number | null = null;

  constructor(
    private readonly tokens: TokenStore,
    private readonly clock: Clock,
  ) {
    super();
  }

  get user(): SessionUser | null {
    return this.heldUser;
  }

  get accessToken(): string | null {
    return this.heldToken;
  }

  get sessionGeneration(): number {
    return this.generation;
  }

  /** When the last login was committed (ms since the epoch), or null. */
  get loggedInAt(): number | null {
    return this.loggedInAtMs;
  }

  get isAuthenticated(): boolean {
    return this.heldToken !== null && this.heldUser !== null;
  }

  /** The signed-in user's uuid, or null when not signed in. */
  get currentAccountId(): string | null {
    return this.isAuthenticated ? (this.heldUser?.uuid ?? null) : null;
  }

  /** Seconds (with fraction) since the last login, or null without one. */
  get secondsSinceLogin(): number | null {
    return this.loggedInAtMs === null ? null : (this.clock.nowMs() - this.loggedInAtMs) / 1000;
  }

  get isLoginFresh(): boolean {
    const seconds = this.secondsSinceLogin;
    return seconds !== null && seconds < freshLoginSeconds;
  }

  /** Raises the session generation without notifying. */
  advanceSessionGeneration(): void {
    this.generation += 1;
  }

  /**
   * Commits a sign-in whose tokens were installed at `tokenRevision`: takes
   * the stored access token and the user, marks the login time and starts a
   * new session generation. Fails with `StaleAuthOperationError` when the
   * tokens changed meanwhile.
   */
  async applyLogin(user: SessionUser, tokenRevision: number): Promise<void> {
    const token = normalizeBearerToken(await this.tokens.readAccessToken());
    if (this.tokens.revision !== tokenRevision) throw new StaleAuthOperationError();
    this.advanceSessionGeneration();
    this.heldUser = user;
    this.heldToken = token;
    this.loggedInAtMs = this.clock.nowMs();
    this.notify();
  }

  /** Signs out: a new generation, no user or token, and the stored tokens cleared. */
  async clearSession(): Promise<void> {
    this.advanceSessionGeneration();
    this.heldUser = null;
    this.heldToken = null;
    this.notify();
    await this.tokens.clearTokensBumpingRevision();
  }
}
