import type { Clock, TimerHandle } from '@/platform/clock';
import type { AppLifecycleSource } from '@/platform/externalReturnWatcher';

/** Something the host re-checks on: the session, youth mode, open viewers, the popup flag. */
export interface Watched {
  subscribe(listener: () => void): () => void;
}

export interface ReviewPromptHostDeps {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycleSource;
  /** Each change schedules a check soon. */
  readonly watched: readonly Watched[];
  readonly youthModeActive: () => boolean;
  readonly popupOpen: () => boolean;
  /** The host's page is the navigator's current route; true unless given. */
  readonly routeCurrent?: () => boolean;
  /** Post media carousels a finger rests on. */
  readonly pressedCarousels?: () => number;
  readonly keyboardInset?: () => number;
  /** One pass of the prompt; answers the delay until the next pass, or null for none. */
  readonly runPass?: (host: ReviewPassHost) => Promise<number | null>;
}

/** What a pass reads of its host between its steps. */
export interface ReviewPassHost {
  readonly canCheckNow: () => boolean;
  readonly isShown: () => boolean;
  /** Raised at every app lifecycle change: a platform probed before it is stale. */
  readonly probeGeneration: () => number;
}

/** The user's activity holds the check off this long. */
export const activityPushBackMs = 3000;
/** The first check waits this long after the host starts. */
export const firstCheckDelayMs = 30_000;
/** After a return to the app, or the host being enabled again. */
export const resumePushBackMs = 5000;

/**
 * When the automatic review prompt may check: never while a finger is down
 * or a view scrolls, never before the next-check time (which every touch and
 * scroll end pushes to at least 3 s ahead), and only while the host is
 * enabled on the Home tab after the shell's start prompts.
 */
export class ReviewPromptHostState {
  private readonly pointersDown = new Set<number>();
  private readonly scrolling = new Set<object>();
  private nextCheck: number;
  private checkTimer: TimerHandle | null = null;
  private enabled: boolean;
  private startPromptsDone: boolean;
  private wasEnabled: boolean;
  private foreground = true;
  private shown = true;
  private running = false;
  private rerun = false;
  private generation = 0;
  private readonly passHost: ReviewPassHost = {
    canCheckNow: () => this.canCheckNow,
    isShown: () => this.shown,
    probeGeneration: () => this.generation,
  };
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly deps: ReviewPromptHostDeps,
    switches: { enabled: boolean; startPromptsDone: boolean },
  ) {
    this.enabled = switches.enabled;
    this.startPromptsDone = switches.startPromptsDone;
    this.wasEnabled = switches.enabled;
    this.nextCheck = deps.clock.nowMs() + firstCheckDelayMs;
    this.releases.push(deps.lifecycle((state) => this.onLifecycle(state)));
    for (const source of deps.watched) this.releases.push(source.subscribe(this.scheduleCheckSoon));
    // An idle user still gets the first check once its time has come.
    this.scheduleCheck(firstCheckDelayMs);
  }

  get nextCheckAt(): number {
    return this.nextCheck;
  }

  get pointerCount(): number {
    return this.pointersDown.size;
  }

  get scrollingCount(): number {
    return this.scrolling.size;
  }

  // ---- Input tracking ----

  pointerDown(id: number): void {
    this.pointersDown.add(id);
    this.pushBack();
  }

  /** A finger lifted or its touch was cancelled. */
  pointerUp(id: number): void {
    this.pointersDown.delete(id);
    this.pushBack();
  }

  /** A wheel turn or a similar pointer signal. */
  pointerSignal(): void {
    this.pushBack();
  }

  /** A view began scrolling; a report without a view adds nothing. */
  scrollStarted(view: object | null): void {
    if (view) this.scrolling.add(view);
  }

  scrollEnded(view: object | null): void {
    if (view) this.scrolling.delete(view);
    this.pushBack();
  }

  private pushBack(): void {
    this.nextCheck = Math.max(this.nextCheck, this.deps.clock.nowMs() + activityPushBackMs);
    this.scheduleCheckSoon();
  }

  // ---- Switches and lifecycle ----

  update(switches: { enabled: boolean; startPromptsDone: boolean }): void {
    const now = this.deps.clock.nowMs();
    if (switches.enabled && !this.enabled) {
      this.nextCheck = Math.max(this.nextCheck, now + (this.wasEnabled ? resumePushBackMs : firstCheckDelayMs));
      this.wasEnabled = true;
    }
    const changed = switches.enabled !== this.enabled || switches.startPromptsDone !== this.startPromptsDone;
    this.enabled = switches.enabled;
    this.startPromptsDone = switches.startPromptsDone;
    if (!changed) return;
    if (!this.enabled) this.scrolling.clear();
    this.scheduleCheckSoon();
  }

  private onLifecycle(state: string): void {
    this.generation += 1;
    this.cancelCheck();
    this.pointersDown.clear();
    this.scrolling.clear();
    this.foreground = state === 'active';
    if (this.foreground) {
      this.nextCheck = Math.max(this.nextCheck, this.deps.clock.nowMs() + resumePushBackMs);
      this.scheduleCheckSoon();
    }
  }

  // ---- Checks ----

  readonly scheduleCheckSoon = (): void => this.scheduleCheck(activityPushBackMs);

  scheduleCheck(delayMs: number): void {
    if (!this.shown || !this.foreground) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.cancelCheck();
    this.checkTimer = this.deps.clock.setTimeout(() => {
      this.checkTimer = null;
      void this.runCheck();
    }, Math.max(0, delayMs));
  }

  get canCheckNow(): boolean {
    return (
      this.shown &&
      this.foreground &&
      this.enabled &&
      this.startPromptsDone &&
      !this.deps.youthModeActive() &&
      (this.deps.routeCurrent?.() ?? true) &&
      !this.deps.popupOpen() &&
      (this.deps.pressedCarousels?.() ?? 0) === 0 &&
      (this.deps.keyboardInset?.() ?? 0) === 0 &&
      this.pointersDown.size === 0 &&
      this.scrolling.size === 0 &&
      this.deps.clock.nowMs() >= this.nextCheck
    );
  }

  private async runCheck(): Promise<void> {
    if (!this.shown || !this.foreground) return;
    const remaining = this.nextCheck - this.deps.clock.nowMs();
    if (remaining > 0) {
      if (this.enabled) this.scheduleCheck(remaining);
      return;
    }
    if (!this.canCheckNow || !this.deps.runPass) return;
    this.running = true;
    let next: number | null = null;
    try {
      next = await this.deps.runPass(this.passHost);
    } catch {
      next = null;
    } finally {
      this.running = false;
    }
    if (!this.shown) return;
    if (this.rerun) {
      this.rerun = false;
      this.scheduleCheckSoon();
    } else if (next !== null) {
      this.scheduleCheck(next);
    }
  }

  private cancelCheck(): void {
    this.deps.clock.clearTimeout(this.checkTimer);
    this.checkTimer = null;
  }

  get checkPending(): boolean {
    return this.checkTimer !== null;
  }

  /** Cancels the check, stops following the lifecycle and every watched source. */
  dispose(): void {
    this.shown = false;
    this.cancelCheck();
    for (const release of this.releases.splice(0)) release();
  }
}
