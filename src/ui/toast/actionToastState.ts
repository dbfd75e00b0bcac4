import { Observable } from '@/core/observable';

/** What the auto-hide step of one action toast works on. */
export interface ActionToastHide {
  /** False once the toast was removed or replaced. */
  readonly isShown: () => boolean;
  /** Read once when the toast started: no exit motion. */
  readonly reducedMotion: boolean;
  /** Waits for the exit animation to finish. */
  readonly waitForExit: () => Promise<void>;
  /** Removes the toast (and forgets it when it is still the current one). */
  readonly onDismissed: () => void;
}

/** Whether the action toast on screen has begun to fade out, and how it leaves on its own. */
export class ActionToastState extends Observable {
  private isLeaving = false;

  constructor(private readonly hide: ActionToastHide) {
    super();
  }

  get leaving(): boolean {
    return this.isLeaving;
  }

  /**
   * Runs when the toast's timer fires: the exit (skipped under reduced
   * motion), then the dismissal. Checked before and after the wait, so a
   * toast released meanwhile is never dismissed.
   */
  async autoHide(): Promise<void> {
    const hide = this.hide;
    if (!hide.isShown()) return;
    if (!hide.reducedMotion) {
      this.leave();
      await hide.waitForExit();
    }
    if (hide.isShown()) hide.onDismissed();
  }

  private leave(): void {
    if (this.isLeaving) return;
    this.isLeaving = true;
    this.notify();
  }
}
