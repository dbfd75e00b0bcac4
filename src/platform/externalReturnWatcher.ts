import { AppState } from 'react-native';
import { SystemClock, type Clock, type TimerHandle } from './clock';

/** How a hand-over to another app (WeChat, QQ, Weibo) ended. */
export type ExternalCallbackResult = 'answered' | 'returnedWithoutAnswer' | 'timedOut';

/** The app's lifecycle as the watcher follows it: "active", "background", "inactive". */
export type AppLifecycleSource = (listener: (state: string) => void) => () => void;

export const appStateLifecycle: AppLifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

export const externalReturnDelayMs = 2000;
export const externalReturnTimeoutMs = 60_000;

export interface ExternalReturnWatcherOptions {
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycleSource;
  readonly timeoutMs?: number;
}

/**
 * Waits for the user to come back from another app: an answer, a return
 * without one (2 s after the app resumed, unless an answer comes within
 * them), or the time-out. Only the first outcome counts; it releases the
 * watcher.
 */
export class ExternalReturnWatcher {
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycleSource;
  private readonly timeoutMs: number;
  private result: Promise<ExternalCallbackResult> | null = null;
  private resolve: (result: ExternalCallbackResult) => void = () => undefined;
  private known = false;
  private wentAway = false;
  private returnTimer: TimerHandle | null = null;
  private timeoutTimer: TimerHandle | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(options: ExternalReturnWatcherOptions = {}) {
    this.clock = options.clock ?? new SystemClock();
    this.lifecycle = options.lifecycle ?? appStateLifecycle;
    this.timeoutMs = options.timeoutMs ?? externalReturnTimeoutMs;
  }

  /** Starts watching at the first call; every call returns the same outcome. */
  start(): Promise<ExternalCallbackResult> {
    if (this.result) return this.result;
    this.result = new Promise((resolve) => {
      this.resolve = resolve;
    });
    this.unsubscribe = this.lifecycle((state) => this.onLifecycle(state));
    this.timeoutTimer = this.clock.setTimeout(() => this.complete('timedOut'), this.timeoutMs);
    return this.result;
  }

  markAnswered(): void {
    this.complete('answered');
  }

  complete(result: ExternalCallbackResult): void {
    if (this.known) return;
    this.known = true;
    this.release();
    this.resolve(result);
  }

  release(): void {
    this.clock.clearTimeout(this.returnTimer);
    this.clock.clearTimeout(this.timeoutTimer);
    this.returnTimer = null;
    this.timeoutTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onLifecycle(state: string): void {
    if (state === 'background' || state === 'inactive') {
      this.wentAway = true;
      return;
    }
    if (state !== 'active' || !this.wentAway || this.known) return;
    this.clock.clearTimeout(this.returnTimer);
    this.returnTimer = this.clock.setTimeout(() => this.complete('returnedWithoutAnswer'), externalReturnDelayMs);
  }
}
