/** Where the app stands between launch and the running main shell, in this order. */
import { Shared } from '@/core/shared';
export enum AppEntryPhase {
  coldBoot = 'coldBoot',
  authentication = 'authentication',
  preparingSession = 'preparingSession',
  running = 'running',
}

/**
 * The app-wide entry phase. It notifies nobody: the session gate reads it
 * while it works out its layers and is the only one that moves it.
 */
export class AppEntryPhaseStore {
  /** The app's one AppEntryPhaseStore, built by the app's wiring. */
  static readonly shared = new Shared<AppEntryPhaseStore>('AppEntryPhaseStore');
  static get instance(): AppEntryPhaseStore {
    return AppEntryPhaseStore.shared.get();
  }

  private current = AppEntryPhase.coldBoot;

  get phase(): AppEntryPhase {
    return this.current;
  }

  setAuthentication(): void {
    this.current = AppEntryPhase.authentication;
  }

  setRunning(): void {
    this.current = AppEntryPhase.running;
  }

  /** A sign-in during the cold boot keeps the cold boot (its covers are still up). */
  setPreparingSession(): void {
    if (this.current === AppEntryPhase.coldBoot) return;
    this.current = AppEntryPhase.preparingSession;
  }
}
