import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { displayFrames, runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import type { TimetableSettings } from '../model/timetableRecords';
import { firstScrollOffset, gridMetrics } from './gridGeometry';

/** What the grid state needs of the grid's vertical scroll view. */
export interface GridScroller {
  /** The view's height once laid out, null before. */
  readonly viewportHeight: number | null;
  readonly offset: number;
  jumpTo(offset: number): void;
}

export const minuteTickMs = 60_000;
/** The scroll-to-top glide, on the ease-out cubic curve. */
export const scrollToTopMs = 320;

/**
 * The state both hour grids share: "now" renewed every minute for the time
 * line, the first scroll to one hour before now, and the scroll-to-top
 * request. The hour-label column copies the grid's offset in the view.
 */
export class TimetableGridState extends Observable {
  private nowMs: number;
  private timer: TimerHandle | null = null;
  private scroller: GridScroller | null = null;
  private scrolledToNow = false;
  private disposed = false;
  private glide: Tween | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly settings: () => TimetableSettings,
    private readonly frames: FrameScheduler = displayFrames(clock),
  ) {
    super();
    this.nowMs = clock.nowMs();
  }

  get now(): Date {
    return new Date(this.nowMs);
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.schedule();
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => this.tickClock(), minuteTickMs);
  }

  private tickClock(): void {
    if (this.disposed) return;
    this.nowMs = this.clock.nowMs();
    this.schedule();
    this.notify();
  }

  /** The grid's maximum scroll offset: its content height less the viewport. */
  private maxOffset(scroller: GridScroller): number {
    return Math.max(0, gridMetrics(this.settings()).height - (scroller.viewportHeight ?? 0));
  }

  /**
   * Attaches the grid; once it is laid out for the first time it opens one
   * hour before the current time.
   */
  attach(scroller: GridScroller | null): void {
    this.scroller = scroller;
    this.scrollToNow();
  }

  /** Called again when the grid has been laid out; scrolls once per state. */
  scrollToNow(): void {
    const scroller = this.scroller;
    if (this.disposed || this.scrolledToNow || scroller === null || scroller.viewportHeight === null) return;
    this.scrolledToNow = true;
    scroller.jumpTo(firstScrollOffset(new Date(this.clock.nowMs()), this.settings(), this.maxOffset(scroller)));
  }

  /** Only when the grid is attached and its offset lies within its scroll range; glides to the top in 320 ms. */
  scrollGridToTop(): void {
    const scroller = this.scroller;
    if (this.disposed || scroller === null || scroller.viewportHeight === null) return;
    if (scroller.offset < 0 || scroller.offset > this.maxOffset(scroller)) return;
    this.stopGlide();
    this.glide = runTween(this.clock, this.frames, scroller.offset, 0, scrollToTopMs, easeOutCubic, (y) => this.scroller?.jumpTo(y));
  }

  /** A finger on the grid takes over from a running glide. */
  stopGlide(): void {
    this.glide?.stop();
    this.glide = null;
  }

  dispose(): void {
    this.stopGlide();
    this.disposed = true;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.scroller = null;
    this.releaseListeners();
  }
}
