import { Observable } from '@/core/observable';
import type { AuthHandoffPhase } from './authHandoff';

/**
 * One sign-in operation as the login page sees it, from authentication to
 * the moment the session gate has prepared the new session and released it.
 */
export interface SignInHandoff {
  readonly phase: AuthHandoffPhase;
  /** Current: the coordinator's operation, taken up by the session store with this operation's tokens. */
  isCurrent(): boolean;
  /** Still authenticating: the store has not taken it up yet. */
  readonly isAuthenticating: boolean;
  /** Prepared or released: leaving the page no longer cancels it. */
  readonly isSettled: boolean;
  /** The session preparation failed and may be retried. */
  readonly isRetryOffered: boolean;
  retry(): void;
  cancel(): void;
  /** Resolves when the operation is released or cancelled. */
  readonly completion: Promise<void>;
}

/** Begins the hand-offs of the login page; notifies when one changes phase. */
export interface SignInHandoffs extends Pick<Observable, 'subscribe'> {
  /** The coordinator's current operation, the same object for as long as it is current. */
  readonly current: SignInHandoff | null;
  begin(): SignInHandoff;
}

/**
 * Hand-offs for a login page without a session gate above it: nothing
 * prepares a session, so a hand-off is never current and its completion
 * comes with its cancel.
 */
export class DetachedSignInHandoffs extends Observable implements SignInHandoffs {
  readonly current = null;

  begin(): SignInHandoff {
    let phase: 'authenticating' | 'cancelled' = 'authenticating';
    let finish: () => void = () => undefined;
    const completion = new Promise<void>((resolve) => {
      finish = resolve;
    });
    return {
      get phase() {
        return phase;
      },
      isCurrent: () => false,
      get isAuthenticating() {
        return phase === 'authenticating';
      },
      isSettled: false,
      isRetryOffered: false,
      retry: () => undefined,
      cancel: () => {
        phase = 'cancelled';
        finish();
      },
      completion,
    };
  }
}
