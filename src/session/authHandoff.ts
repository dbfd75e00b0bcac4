import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import { TokenStore } from '@/net/tokenStore';
import { AuthSessionStore } from './authSessionStore';
import { Shared } from '@/core/shared';

export type AuthHandoffPhase = 'authenticating' | 'preparing' | 'prepared' | 'retry' | 'released' | 'cancelled';

/** The prefix of operation ids made on the app's side; the native screens never use it. */
export const appOperationIdPrefix = 'qel-app-op-';

/** A request of the native sign-in screen: {operationId, presentationId, sessionGeneration, attempt, retry}. */
export type HandoffRequest = Readonly<Record<string, unknown>>;

export interface HandoffStatusMap extends HandoffRequest {
  readonly operationId: string;
  readonly presentationId: string;
  readonly sessionGeneration: number | null;
  readonly attempt: number;
  readonly status: 'ready' | 'retry' | 'cancelled' | 'preparing';
}

/** What the hand-off reads of the session store. */
export type HandoffSession = Pick<AuthSessionStore, 'sessionGeneration' | 'isAuthenticated'>;
export type HandoffTokens = Pick<TokenStore, 'revision' | 'clearTokensIfRevision'>;

export interface BeginHandoffOptions {
  /** The route of the page the sign-in started from. */
  readonly route?: unknown;
  readonly operationId?: string;
  readonly presentationId?: string;
  /** The native one-key screen presents the sign-in and releases it itself. */
  readonly nativePresentation?: boolean;
}

/**
 * One sign-in operation from authentication to the moment the new session
 * is prepared and the sign-in screen may go. Every step re-checks that the
 * operation is still current, so a late call of a superseded screen or flow
 * changes nothing.
 */
export class AuthHandoff {
  private currentPhase: AuthHandoffPhase = 'authenticating';
  private generation: number | null = null;
  private tokenRevision: number | null = null;
  private attemptNumber = 0;
  /** Set by an owner that finishes its own work first; the gate does not release while it is set. */
  holdRelease = false;
  private waiters: ((status: HandoffStatusMap) => void)[] = [];
  private finish!: () => void;
  /** Completes when the hand-off is released or cancelled. */
  readonly completion: Promise<void>;

  constructor(
    private readonly coordinator: AuthHandoffCoordinator,
    readonly operationId: string,
    readonly presentationId: string,
    readonly nativePresentation: boolean,
    readonly route: unknown,
    readonly startTokenRevision: number,
  ) {
    this.completion = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
  }

  get phase(): AuthHandoffPhase {
    return this.currentPhase;
  }

  /** The session generation that took the operation up, or null before that. */
  get sessionGeneration(): number | null {
    return this.generation;
  }

  /** The revision the operation's tokens have once written, or null before they were issued. */
  get expectedTokenRevision(): number | null {
    return this.tokenRevision;
  }

  get attempt(): number {
    return this.attemptNumber;
  }

  /** Set by the operation guard when the tokens are about to be written. */
  expectTokens(revision: number): void {
    this.tokenRevision = revision;
  }

  /** Its owner gave the tokens back: the operation is no longer tied to the revision it wrote. */
  forgetTokens(): void {
    this.tokenRevision = null;
  }

  /**
   * Its owner put the previous session back under `revision`: the operation
   * waits to be taken up again, from its first attempt.
   */
  rewind(revision: number): void {
    if (this.isFinal) return;
    this.tokenRevision = revision;
    this.generation = null;
    this.attemptNumber = 0;
    this.currentPhase = 'authenticating';
    this.coordinator.changed();
  }

  private get isFinal(): boolean {
    return this.currentPhase === 'released' || this.currentPhase === 'cancelled';
  }

  /** The coordinator's operation, not ended, taken up by the current session with this operation's tokens. */
  isCurrent(): boolean {
    const { session, tokens } = this.coordinator;
    return (
      this.coordinator.current === this &&
      !this.isFinal &&
      this.generation === session.sessionGeneration &&
      this.tokenRevision === tokens.revision &&
      session.isAuthenticated
    );
  }

  /** The gate: the store now holds this operation's session. */
  beginPreparing(): void {
    if (this.coordinator.current !== this || this.currentPhase !== 'authenticating') return;
    if (this.tokenRevision !== this.coordinator.tokens.revision) return;
    this.generation = this.coordinator.session.sessionGeneration;
    this.currentPhase = 'preparing';
    this.coordinator.changed();
  }

  /** The gate: the main view's preparation for `generation` and `attempt` ended. */
  markPrepared(generation: number, ok: boolean, attempt: number): void {
    if (!this.isCurrent() || (this.currentPhase !== 'preparing' && this.currentPhase !== 'retry')) return;
    if (generation !== this.generation || attempt !== this.attemptNumber) return;
    this.currentPhase = ok ? 'prepared' : 'retry';
    this.resolveWaiters();
    this.coordinator.changed();
  }

  retry(): void {
    if (!this.isCurrent() || this.currentPhase !== 'retry') return;
    this.attemptNumber += 1;
    this.currentPhase = 'preparing';
    this.coordinator.retryHook?.();
    this.coordinator.changed();
  }

  /** Releases a prepared hand-off; the gate passes `statusMap()`, the native screen its request. */
  release(request: HandoffRequest): void {
    if (!this.isCurrent() || !this.matches(request, true) || this.currentPhase !== 'prepared') return;
    this.currentPhase = 'released';
    this.finish();
    this.resolveWaiters();
    this.coordinator.changed();
  }

  /**
   * Ends the operation. One abandoned after its tokens were written but
   * before the session took it up clears those tokens, unless something
   * newer replaced them.
   */
  cancel(): void {
    if (this.isFinal) return;
    this.currentPhase = 'cancelled';
    const revision = this.tokenRevision;
    if (this.generation === null && revision !== null && revision === this.coordinator.tokens.revision) {
      this.coordinator.tokens
        .clearTokensIfRevision(revision)
        .catch((error: unknown) => debugLog(`Abandoned sign-in tokens not cleared: ${errorTypeName(error)}`));
    }
    this.finish();
    this.resolveWaiters();
    this.coordinator.changed();
  }

  /** Same operation and presentation; strictly also the same session generation and attempt. */
  matches(request: HandoffRequest, strict: boolean): boolean {
    if (request.operationId !== this.operationId || request.presentationId !== this.presentationId) return false;
    if (!strict) return true;
    return (request.sessionGeneration ?? null) === this.generation && request.attempt === this.attemptNumber;
  }

  /** The native screen's status request: answered now, or at the next phase change while preparing. */
  waitForPresentation(request: HandoffRequest): Promise<HandoffStatusMap> {
    const cancelled = { ...this.statusMap(), status: 'cancelled' as const };
    if (!this.matches(request, false) || !this.isCurrent()) return Promise.resolve(cancelled);
    if (request.retry === true) {
      if (!this.matches(request, true)) return Promise.resolve(cancelled);
      this.retry();
    }
    if (this.currentPhase === 'prepared' || this.currentPhase === 'retry') return Promise.resolve(this.statusMap());
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  statusMap(): HandoffStatusMap {
    const phase = this.currentPhase;
    return {
      operationId: this.operationId,
      presentationId: this.presentationId,
      sessionGeneration: this.generation,
      attempt: this.attemptNumber,
      status:
        phase === 'prepared' || phase === 'released'
          ? 'ready'
          : phase === 'retry'
            ? 'retry'
            : phase === 'cancelled'
              ? 'cancelled'
              : 'preparing',
    };
  }

  resolveWaiters(): void {
    const waiting = this.waiters;
    this.waiters = [];
    const status = this.statusMap();
    for (const answer of waiting) answer(status);
  }
}

/** Holds the one current sign-in operation; beginning a new one cancels the old one. */
export class AuthHandoffCoordinator extends Observable {
  /** The app's one AuthHandoffCoordinator, built by the app's wiring. */
  static readonly shared = new Shared<AuthHandoffCoordinator>('AuthHandoffCoordinator');
  static get instance(): AuthHandoffCoordinator {
    return AuthHandoffCoordinator.shared.get();
  }

  private held: AuthHandoff | null = null;
  private bound: AuthHandoff | null = null;
  private idCounter = 0;
  private readonly cancelledOperations = new Set<string>();
  /** Installed by the session gate: starts a new preparation attempt. */
  retryHook: (() => void) | null = null;

  constructor(
    readonly session: HandoffSession,
    readonly tokens: HandoffTokens,
  ) {
    super();
  }

  get current(): AuthHandoff | null {
    return this.held;
  }

  begin(options: BeginHandoffOptions = {}): AuthHandoff {
    const current = this.held;
    if (
      options.operationId !== undefined &&
      current !== null &&
      current.operationId === options.operationId &&
      current.presentationId === options.presentationId
    ) {
      return current;
    }
    current?.cancel();
    const operationId = options.operationId ?? `${appOperationIdPrefix}${++this.idCounter}`;
    const handoff = new AuthHandoff(
      this,
      operationId,
      options.presentationId ?? operationId,
      options.nativePresentation ?? false,
      options.route ?? null,
      this.tokens.revision,
    );
    this.held = handoff;
    this.changed();
    return handoff;
  }

  cancelCurrent(): void {
    this.held?.cancel();
  }

  /** The hand-off that a sign-in guard captured at this moment binds, when a native request runs one. */
  get boundHandoff(): AuthHandoff | null {
    return this.bound;
  }

  /**
   * Runs `action` so that the sign-in guards it captures bind `handoff`.
   * Without an async context in the runtime the binding holds for the
   * action's synchronous start, where the sign-in calls capture their
   * guards; an action that waits before a sign-in call re-checks its
   * hand-off first.
   */
  runWith<T>(handoff: AuthHandoff, action: () => Promise<T>): Promise<T> {
    const outer = this.bound;
    this.bound = handoff;
    try {
      return action();
    } finally {
      this.bound = outer;
    }
  }

  /** "waitForAuthPresentation" of the native screen. */
  waitForAuthPresentation(request: HandoffRequest): Promise<HandoffStatusMap> {
    const current = this.held;
    if (current) return current.waitForPresentation(request);
    return Promise.resolve({
      operationId: typeof request.operationId === 'string' ? request.operationId : '',
      presentationId: typeof request.presentationId === 'string' ? request.presentationId : '',
      sessionGeneration: typeof request.sessionGeneration === 'number' ? request.sessionGeneration : null,
      attempt: typeof request.attempt === 'number' ? request.attempt : 0,
      status: 'cancelled',
    });
  }

  /** "releaseAuthPresentation": released only for a strict match of a prepared current hand-off. */
  releaseAuthPresentation(request: HandoffRequest): { released: boolean } {
    const current = this.held;
    if (!current || !current.matches(request, true)) return { released: false };
    current.release(request);
    return { released: current.phase === 'released' };
  }

  /** "cancelAuthOperation": the id is remembered as cancelled and a matching current hand-off ends. */
  cancelAuthOperation(request: HandoffRequest): void {
    if (typeof request.operationId === 'string') this.cancelledOperations.add(request.operationId);
    if (this.held !== null && this.held.operationId === request.operationId) this.held.cancel();
  }

  isOperationCancelled(operationId: string): boolean {
    return this.cancelledOperations.has(operationId);
  }

  /** Called by the hand-offs on every phase change. */
  changed(): void {
    try {
      this.notify();
    } catch (error) {
      debugLog(`Hand-off listener failed: ${errorTypeName(error)}`);
    }
  }
}
