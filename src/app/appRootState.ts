import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { Preferences } from '@/platform/preferences';
import { ThemeMode, themeModeKey } from '@/ui/theme/themeMode';

/**
 * The services the root view drives, handed in by the app's wiring; the
 * root skips what a subsystem does not offer yet.
 */
export interface RootHooks {
  /** After the first frame, once: warms a restored session up. */
  warmUpSession?: () => Promise<void>;
  checkUpdateIfDue?: () => Promise<void>;
  refreshYouthMode?: () => void;
  syncPersonalization?: () => Promise<void>;
  resumeInteractionReporter?: () => void;
  suspendInteractionReporter?: () => void;
  /** Subscribes to the forced-logout events of the auth event bus. */
  subscribeForceLogout?: (listener: () => void) => () => void;
  isAuthenticated?: () => boolean;
  /** Logs out with the reason tokenExpired. */
  logoutForExpiredToken?: () => Promise<void>;
  /** Keeps the page on screen, to open it again after the next sign-in. */
  keepPageForSignIn?: () => void;
  /** A toast on the root overlay. */
  showMessage?: (text: string) => void;
}

/** What a forced logout tells the user on the sign-in page it leaves them on. */
export const forcedLogoutText = '登录已过期，请重新登录';

export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** The root view's state: the theme mode, the lifecycle reactions and the forced-logout guard. */
export class AppRootState extends Observable {
  private mode: ThemeMode;
  private resumed = true;
  private forceLogoutRunning = false;
  private unsubscribeForceLogout: (() => void) | null = null;

  constructor(
    initialThemeMode: ThemeMode,
    private readonly preferences: Preferences,
    private readonly hooks: RootHooks = {},
  ) {
    super();
    this.mode = initialThemeMode;
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  /** Takes the new mode only once the preference write returned. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    await this.preferences.setInt(themeModeKey, mode);
    if (mode === this.mode) return;
    this.mode = mode;
    this.notify();
  }

  start(): void {
    this.unsubscribeForceLogout = this.hooks.subscribeForceLogout?.(() => void this.handleForceLogout()) ?? null;
  }

  dispose(): void {
    this.unsubscribeForceLogout?.();
    this.unsubscribeForceLogout = null;
  }

  /** Runs once, after the root's first frame. */
  afterFirstFrame(): void {
    this.runUnawaited('session warm-up', this.hooks.warmUpSession);
    this.runUnawaited('update check', this.hooks.checkUpdateIfDue);
  }

  onLifecycleChange(state: LifecycleState): void {
    this.resumed = state === 'active';
    if (!this.resumed) {
      this.hooks.suspendInteractionReporter?.();
      return;
    }
    this.hooks.refreshYouthMode?.();
    const sync = this.hooks.syncPersonalization?.() ?? Promise.resolve();
    void sync
      .catch(() => undefined)
      .then(() => {
        if (this.resumed) this.hooks.resumeInteractionReporter?.();
      });
    this.runUnawaited('update check', this.hooks.checkUpdateIfDue);
  }

  /**
   * The root shows nothing for these operations' failures; one that still
   * escapes (the update service's chunk did not load) is logged by its type
   * instead of going unhandled.
   */
  private runUnawaited(what: string, run: (() => Promise<void>) | undefined): void {
    run?.().catch((error: unknown) => debugLog(`⚠️ [AppRoot] ${what} failed: ${errorTypeName(error)}`));
  }

  /**
   * One logout at a time: a second forced logout while one runs is ignored.
   * A signed-in user is told why, once the sign-in page is there, and the
   * page they were on opens again after they sign in.
   */
  async handleForceLogout(): Promise<void> {
    if (this.forceLogoutRunning) return;
    this.forceLogoutRunning = true;
    const signedIn = this.hooks.isAuthenticated?.() ?? false;
    try {
      debugLog(`🔴 [ForceLogout] 触发，isLogged=${signedIn}`);
      if (signedIn) this.hooks.keepPageForSignIn?.();
      await this.hooks.logoutForExpiredToken?.();
    } finally {
      this.forceLogoutRunning = false;
      if (signedIn) this.hooks.showMessage?.(forcedLogoutText);
    }
  }
}
