import type { FrameScheduler } from '@/ui/refresh/frames';
import type { Watched } from './reviewPromptHostState';

export interface CampusWelcomeHostDeps {
  readonly frames: FrameScheduler;
  /** The session, youth mode and the welcome store: each change checks again. */
  readonly watched: readonly Watched[];
  /** Shows the welcome when it is owed and may be shown. */
  readonly check?: () => Promise<void>;
}

/**
 * Decides when the campus welcome may be checked: only while the shell
 * enables it, once per frame however many triggers came, one check at a time.
 */
export class CampusWelcomeHostState {
  private enabled: boolean;
  private shown = true;
  private checkScheduled = false;
  private busy = false;
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly deps: CampusWelcomeHostDeps,
    enabled: boolean,
  ) {
    this.enabled = enabled;
    for (const source of deps.watched) this.releases.push(source.subscribe(this.scheduleCheck));
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.scheduleCheck();
  }

  readonly scheduleCheck = (): void => {
    if (!this.shown || this.checkScheduled) return;
    this.checkScheduled = true;
    this.deps.frames.afterFrame(() => void this.runCheck());
  };

  private async runCheck(): Promise<void> {
    this.checkScheduled = false;
    if (!this.shown || !this.enabled || this.busy || !this.deps.check) return;
    this.busy = true;
    try {
      await this.deps.check();
    } catch {
      // A failed check shows nothing; the next trigger tries again.
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.shown = false;
    for (const release of this.releases.splice(0)) release();
  }
}
