import { debugLog } from '@/core/log';
import { Shared } from '@/core/shared';

export const AuthEvent = {
  forceLogout: 'forceLogout',
  refreshData: 'refreshData',
} as const;
export type AuthEvent = (typeof AuthEvent)[keyof typeof AuthEvent];

export type AuthEventListener = (event: AuthEvent) => void;

/**
 * The app-wide stream of session events. Emitting delivers the event to
 * every listener at once and never fails; a listener that throws is logged
 * and the others still run.
 */
export class AuthEventBus {
  /** The app's one AuthEventBus, built by the app's wiring. */
  static readonly shared = new Shared<AuthEventBus>('AuthEventBus');
  static get instance(): AuthEventBus {
    return AuthEventBus.shared.get();
  }

  private readonly listeners = new Set<AuthEventListener>();

  /** Adds a listener; returns the function that removes it. */
  listen(listener: AuthEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: AuthEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        debugLog(`AuthEventBus listener failed: ${error instanceof Error ? error.name : typeof error}`);
      }
    }
  }

  emitForceLogout(): void {
    this.emit(AuthEvent.forceLogout);
  }

  /** Asks session-dependent lists to reload (after a certification change). */
  emitRefreshData(): void {
    this.emit(AuthEvent.refreshData);
  }
}
