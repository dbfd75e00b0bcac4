import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { cubicBezier } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';

export const HEADER_ANIMATION_MS = 260;
const headerCurve = cubicBezier(0.645, 0.045, 0.355, 1.0);
/** Upward scrolling (content moving up) this far hides the header. */
export const HIDE_DISTANCE_PX = 12;
/** Downward scrolling this far shows it again, near the top only. */
export const SHOW_DISTANCE_PX = 20;
export const SHOW_NEAR_TOP_PX = 40;

/** One scroll fact of the current list, as the list's view reports it. */
export interface HeaderScrollNotification {
  readonly kind: 'start' | 'update' | 'overscroll' | 'end';
  /** Caused by the user's finger (not the glide after it lifts). */
  readonly drag: boolean;
  /** Change of the scroll offset since the last update; positive moves the content up. */
  readonly delta: number;
  readonly pixels: number;
  readonly minExtent: number;
  /** 0 for the list itself, more for a scrollable nested inside it. */
  readonly depth: number;
  readonly vertical: boolean;
}

export interface HeaderScrollPosition {
  readonly pixels: number;
  readonly minExtent: number;
  readonly vertical: boolean;
}

/**
 * The square's header: shown (1) or hidden (0), animated between them. It
 * hides when the user drags a list's content up and comes back when they
 * drag down near the top.
 */
export class ActivitySquareHeaderController extends Observable {
  private current = 1;
  private target = true;
  private tween: Tween | null = null;
  private disposed = false;
  private accumulated = 0;
  private direction = 0;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
  }

  /** 0 hidden … 1 shown. */
  get value(): number {
    return this.current;
  }

  get shown(): boolean {
    return this.target;
  }

  setVisible(visible: boolean): void {
    if (this.disposed || this.target === visible) return;
    this.target = visible;
    this.tween?.stop();
    const tween = runTween(this.clock, this.frames, this.current, visible ? 1 : 0, HEADER_ANIMATION_MS, headerCurve, (value) => {
      if (this.disposed) return;
      this.current = value;
      this.notify();
    });
    this.tween = tween;
    void tween.done.then(() => {
      if (this.tween === tween) this.tween = null;
    });
  }

  onScrollNotification(notification: HeaderScrollNotification): void {
    if (this.disposed || notification.depth !== 0 || !notification.vertical) return;
    if (notification.kind === 'start') {
      if (notification.drag) {
        this.accumulated = 0;
        this.direction = 0;
      }
      return;
    }
    if ((notification.kind !== 'update' && notification.kind !== 'overscroll') || !notification.drag) return;
    const delta = notification.delta;
    if (delta === 0 || Math.abs(delta) < 0.01) return;
    const direction = delta > 0 ? 1 : -1;
    if (direction !== this.direction) {
      this.accumulated = 0;
      this.direction = direction;
    }
    this.accumulated += Math.abs(delta);
    if (delta > 0 && this.accumulated >= HIDE_DISTANCE_PX) this.setVisible(false);
    else if (delta < 0 && this.accumulated >= SHOW_DISTANCE_PX && notification.pixels - notification.minExtent <= SHOW_NEAR_TOP_PX) this.setVisible(true);
  }

  /** A list came into view: the header shows exactly when that list is at its top. */
  syncToPosition(position: HeaderScrollPosition): void {
    if (this.disposed || !position.vertical) return;
    this.accumulated = 0;
    this.direction = 0;
    this.setVisible(position.pixels - position.minExtent <= 1);
  }

  dispose(): void {
    this.disposed = true;
    this.tween?.stop();
    this.releaseListeners();
  }
}
