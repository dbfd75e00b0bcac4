import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

export const bannerAnimationMs = 300;
export const bannerAutoCloseMs = 3500;

/**
 * The saved-to-folder banner's life: it comes in on start, closes itself once
 * after 3.5 s, and a close (its own or an earlier one) fades it out over the
 * same 300 ms before `onDismissed` runs.
 */
export class SavedToFolderBannerState extends Observable {
  private isClosing = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onDismissed: () => void,
  ) {
    super();
  }

  get closing(): boolean {
    return this.isClosing;
  }

  start(): void {
    this.timer = this.clock.setTimeout(() => this.close(), bannerAutoCloseMs);
  }

  /** Runs at most once: hides the banner, then reports it gone. */
  close(): void {
    if (this.isClosing) return;
    this.isClosing = true;
    this.clock.clearTimeout(this.timer);
    this.notify();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.onDismissed();
    }, bannerAnimationMs);
  }

  /** The banner was taken away at once: no later close or dismissal. */
  dispose(): void {
    this.isClosing = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
