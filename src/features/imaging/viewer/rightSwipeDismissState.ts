import type { Clock } from '@/platform/clock';
import { ProgressScrubber } from '@/ui/gestures/horizontalSwipeRecognizer';
import { easeOutCubic } from '@/ui/refresh/curves';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';

const COMMIT_PROGRESS = 0.3;
const FLING_MIN_PX = 24;
const FLING_VELOCITY = 700;
const FULL_SETTLE_MS = 220;
const MIN_SETTLE_MS = 90;

/** Whether a released swipe pushes the viewer off: far enough, or a fling past the first 24 px. */
export function rightSwipeCommits(progress: number, width: number, velocity: number, cancelled: boolean): boolean {
  return !cancelled && (progress > COMMIT_PROGRESS || (progress * width > FLING_MIN_PX && velocity > FLING_VELOCITY));
}

/** The settle's duration: 220 ms for the whole width, shortened by a finger moving toward the target, 90…220 ms. */
export function rightSwipeSettleMs(progress: number, width: number, velocity: number, commit: boolean): number {
  const distance = Math.abs((commit ? 1 : 0) - progress);
  let duration = distance * FULL_SETTLE_MS;
  const speed = velocity * (commit ? 1 : -1);
  if (speed > 0) duration = Math.min(duration, ((distance * width) / speed) * 1000);
  return Math.round(Math.min(FULL_SETTLE_MS, Math.max(MIN_SETTLE_MS, duration)));
}

export interface RightSwipeDismissDeps {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  onDismiss(): void;
  onSwipingChanged(swiping: boolean): void;
}

/**
 * The slide of a viewer pushed off to the right: follows the finger as a
 * fraction of the width, then settles off screen (dismissing) or back.
 */
export class RightSwipeDismissState extends ProgressScrubber {
  dismissed = false;
  /** Moves at every settle and at disposal, so a stale settle does nothing. */
  generation = 0;
  private tween: Tween | null = null;
  private disposed = false;

  constructor(private readonly deps: RightSwipeDismissDeps) {
    super(1, (swiping) => deps.onSwipingChanged(swiping));
  }

  get swiping(): boolean {
    return this.dragging;
  }

  get settling(): boolean {
    return this.tween !== null;
  }

  /** Taken at every layout. */
  layout(width: number): void {
    this.width = Math.max(1, width);
  }

  beginSwipe(dx: number): void {
    this.beginDrag(dx);
  }

  swipeTo(dx: number): void {
    this.dragTo(dx);
  }

  async release(velocity: number, { cancelled = false }: { cancelled?: boolean } = {}): Promise<void> {
    if (!this.swiping || this.dismissed || this.tween || this.disposed) return;
    const commit = rightSwipeCommits(this.value, this.width, velocity, cancelled);
    const duration = rightSwipeSettleMs(this.value, this.width, velocity, commit);
    const generation = ++this.generation;
    const tween = runTween(this.deps.clock, this.deps.frames, this.value, commit ? 1 : 0, duration, easeOutCubic, (value) => {
      if (this.disposed || generation !== this.generation) return;
      this.value = value;
      this.notify();
    });
    this.tween = tween;
    const finished = await tween.done;
    if (this.tween === tween) this.tween = null;
    if (!finished || this.disposed || generation !== this.generation) return;
    if (commit) {
      this.dismissed = true;
      this.deps.onDismiss();
    } else {
      this.endDrag();
    }
  }

  dispose(): void {
    this.generation += 1;
    this.disposed = true;
    this.tween?.stop();
    this.tween = null;
  }
}
