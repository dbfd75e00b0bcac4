import type { NativeScrollEvent } from 'react-native';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import type { ScrollExtents, ScrollHandle } from './scrollHandle';

/** What the handle needs of a mounted vertical scroll view (a gesture-handler or reanimated one alike). */
export interface ScrollTarget {
  scrollTo(options: { y: number; animated: boolean }): void;
}

/**
 * A `ScrollHandle` over a vertical scroll view, fed by its scroll events.
 * Animations step the view with jumps so they can be stopped and timed on
 * the shared clock.
 */
export class ScrollViewHandle implements ScrollHandle {
  offset = 0;
  extents: ScrollExtents | null = null;
  private tween: Tween | null = null;

  constructor(
    private readonly target: () => ScrollTarget | null,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {}

  /** Hand every scroll event of the view here. */
  onScroll(event: NativeScrollEvent): void {
    this.offset = event.contentOffset.y;
    const viewport = event.layoutMeasurement.height;
    this.extents = viewport > 0 ? { min: 0, max: Math.max(0, event.contentSize.height - viewport), viewport } : null;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.target()?.scrollTo({ y: offset, animated: false });
  }

  animateTo(offset: number, durationMs: number): Promise<boolean> {
    this.stop();
    const tween = runTween(this.clock, this.frames, this.offset, offset, durationMs, easeOutCubic, (value) => this.jumpTo(value));
    this.tween = tween;
    return tween.done.finally(() => {
      if (this.tween === tween) this.tween = null;
    });
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }
}
