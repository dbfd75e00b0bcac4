import { bouncingUserOffset, type PanelDragHost } from './sheetRoutes';

type ListActivity = 'idle' | 'hold' | 'drag' | 'ballistic';

/**
 * The scroll position of a comment panel's list, handing the finger's
 * drags over to the panel so that both move as one surface: a finger
 * moving down first scrolls the list to its start and then lowers the
 * panel; moving up first raises the panel back to fully open and then
 * scrolls the list. Offsets are the finger's movement in px, positive
 * downwards (towards the list's start); list velocities are px/s, positive
 * towards the list's end.
 */
export class CommentPanelScrollPosition {
  pixels = 0;
  readonly minScrollExtent = 0;
  maxScrollExtent = 0;
  viewport = 0;
  /** The current touch of the list is moving the panel. */
  isDraggingPanel = false;
  userScrollDirection: 'idle' | 'forward' | 'reverse' = 'idle';
  private activity: ListActivity = 'idle';

  constructor(
    private readonly host: PanelDragHost,
    /** Whether list drags may move the panel now. */
    private readonly canMovePanel: () => boolean,
  ) {}

  /** What the list reports of itself (its own scrolls, a new layout). */
  setMetrics(pixels: number, maxScrollExtent: number, viewport: number): void {
    this.maxScrollExtent = Math.max(this.minScrollExtent, maxScrollExtent);
    this.viewport = viewport;
    this.pixels = clamp(pixels, this.minScrollExtent, this.maxScrollExtent);
  }

  get isTouching(): boolean {
    return this.activity === 'hold' || this.activity === 'drag';
  }

  /** A finger came down on the list. */
  hold(): void {
    this.activity = 'hold';
    if (this.host.dragOffset >= 0) this.host.stopSettling();
  }

  /** The finger started to drag the list. */
  beginDrag(): void {
    this.activity = 'drag';
    this.isDraggingPanel = false;
    if (this.host.dragOffset >= 0) this.host.beginDrag();
  }

  applyUserOffset(offset: number): void {
    let d = offset;
    if (this.canMovePanel() && !this.host.isClosing) {
      this.userScrollDirection = d > 0 ? 'forward' : 'reverse';
      const lowered = this.host.dragOffset;
      if (lowered > 0) {
        const m = Math.max(d, -lowered);
        this.movePanel(m);
        d -= m;
        if (d === 0) return;
      }
      if (d > 0 && this.pixels > this.minScrollExtent) {
        const room = this.pixels - this.minScrollExtent;
        const used = bouncingUserOffset(this.pixels, this.minScrollExtent, this.maxScrollExtent, this.viewport, d);
        if (used <= room) {
          this.scrollList(d);
          return;
        }
        this.pixels = this.minScrollExtent;
        d = used - room;
      }
      if (d > 0) {
        this.movePanel(d);
        return;
      }
    }
    this.scrollList(d);
  }

  /**
   * The finger left (or a fling is asked for) with list velocity `v`.
   * Answers the velocity the list flings with; the panel was released
   * when this touch moved it.
   */
  goBallistic(v: number): number {
    const wasDragging = this.isDraggingPanel;
    const touching = this.isTouching;
    this.isDraggingPanel = false;
    const lowered = this.host.dragOffset;
    let fling = v;
    if ((wasDragging || (touching && lowered > 0)) && Math.abs(lowered) > 1e-10) {
      fling = wasDragging ? 0 : v;
      this.host.onDragEnd(-v, wasDragging);
    }
    this.activity = fling === 0 ? 'idle' : 'ballistic';
    return fling;
  }

  /** A fling of the list came to rest. */
  settled(): void {
    if (this.activity === 'ballistic') this.activity = 'idle';
  }

  private movePanel(m: number): void {
    if (!this.isDraggingPanel) this.host.beginDrag();
    this.host.dragBy(m);
    this.isDraggingPanel = true;
  }

  // The web cannot show a list past its ends: the list stops at them.
  private scrollList(d: number): void {
    this.pixels = clamp(this.pixels - d, this.minScrollExtent, this.maxScrollExtent);
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The friction of a list's fling at the normal deceleration rate. */
const flingDrag = 0.135;
const flingVelocityScale = 0.91;
/** Below this speed (px/s) a fling has come to rest. */
const restVelocity = 10;

/**
 * A list's fling from `start` at `velocity` px/s (positive towards the
 * end), slowing by friction and stopping at the list's ends.
 */
export class ListFling {
  private readonly v0: number;
  private readonly lnDrag = Math.log(flingDrag);

  constructor(
    private readonly start: number,
    velocity: number,
    private readonly min: number,
    private readonly max: number,
  ) {
    this.v0 = velocity * flingVelocityScale;
  }

  velocityAt(seconds: number): number {
    return this.v0 * flingDrag ** seconds;
  }

  /** The position at `seconds` and whether the fling has ended there. */
  at(seconds: number): { readonly pixels: number; readonly done: boolean } {
    const free = this.start + (this.v0 * (flingDrag ** seconds - 1)) / this.lnDrag;
    const pixels = clamp(free, this.min, this.max);
    return { pixels, done: pixels !== free || Math.abs(this.velocityAt(seconds)) < restVelocity };
  }
}

/** Whether a list's scroll that ended at `pixels` is near enough to its end to ask for the next page. */
export function endsNearListEnd(pixels: number, min: number, max: number): boolean {
  return pixels > min && max - pixels <= 100;
}

/** What the controller moves: the list view it is attached to. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

/** Frames and timers of the controller; tests hand in a fake clock. */
export interface ScrollScheduler {
  /** Calls back on the next frame with its time in ms; returns the cancel. */
  frame(callback: (nowMs: number) => void): () => void;
  timer(ms: number, callback: () => void): () => void;
  nowMs(): number;
}

/** The display's frames and the app's timers. */
export const appScrollScheduler: ScrollScheduler = {
  frame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  timer: (ms, callback) => {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  nowMs: () => performance.now(),
};

/** A scroll that the list did by itself (the wheel) has ended after this long without another. */
const ownScrollEndMs = 150;

/**
 * The comment panel list's scroll controller: the finger's drags go
 * through `CommentPanelScrollPosition` (list or panel), the list's flings
 * run here frame by frame, and every scroll end is reported once.
 */
export class CommentPanelScrollController {
  readonly position: CommentPanelScrollPosition;
  private list: ScrollableList | null = null;
  private cancelFling: (() => void) | null = null;
  private cancelOwnEnd: (() => void) | null = null;
  private shownPixels = 0;

  constructor(
    host: PanelDragHost,
    canMovePanel: () => boolean,
    private readonly scheduler: ScrollScheduler,
    /** A scroll of the list ended at `pixels` of `max`. */
    private readonly onScrollEnd: (pixels: number, max: number) => void,
  ) {
    this.position = new CommentPanelScrollPosition(host, canMovePanel);
  }

  attach(list: ScrollableList | null): void {
    this.list = list;
  }

  /** The list's size changed. */
  listResized(maxScrollExtent: number, viewport: number): void {
    this.position.setMetrics(this.position.pixels, maxScrollExtent, viewport);
  }

  /** The list scrolled; by itself (the wheel) unless the finger or a fling drives it. */
  listScrolled(pixels: number, maxScrollExtent: number, viewport: number): void {
    const p = this.position;
    // While the finger or a fling drives the list, the position is ours.
    if (p.isTouching || this.cancelFling !== null) {
      p.setMetrics(p.pixels, maxScrollExtent, viewport);
      return;
    }
    p.setMetrics(pixels, maxScrollExtent, viewport);
    // The echo of a scroll this controller made ended already.
    if (Math.abs(pixels - this.shownPixels) < 0.5) return;
    this.shownPixels = p.pixels;
    this.cancelOwnEnd?.();
    this.cancelOwnEnd = this.scheduler.timer(ownScrollEndMs, () => {
      this.cancelOwnEnd = null;
      this.ended();
    });
  }

  /** A finger came down: a fling stops where it is. */
  touchDown(): void {
    this.stopFling();
    this.position.hold();
  }

  dragStart(): void {
    this.position.beginDrag();
  }

  /** The finger moved `dy` px (downward positive). */
  dragMove(dy: number): void {
    this.position.applyUserOffset(dy);
    this.show();
  }

  /** The finger left at `vy` px/s (downward positive); a tap without a drag passes 0. */
  release(vy: number): void {
    const velocity = this.position.goBallistic(-vy);
    if (velocity === 0) this.ended();
    else this.fling(velocity);
  }

  /** The finger left without dragging the list: a panel a spring was stopped on goes back. */
  lift(): void {
    this.position.goBallistic(0);
  }

  /** Stops a running fling (the header's drag takes over). */
  stopFling(): void {
    if (this.cancelFling === null) return;
    this.cancelFling();
    this.cancelFling = null;
    this.position.goBallistic(0);
  }

  dispose(): void {
    this.cancelFling?.();
    this.cancelFling = null;
    this.cancelOwnEnd?.();
    this.cancelOwnEnd = null;
    this.list = null;
  }

  private fling(velocity: number): void {
    const p = this.position;
    const run = new ListFling(p.pixels, velocity, p.minScrollExtent, p.maxScrollExtent);
    const startMs = this.scheduler.nowMs();
    const step = (nowMs: number) => {
      const { pixels, done } = run.at((nowMs - startMs) / 1000);
      p.pixels = pixels;
      this.show();
      if (!done) {
        this.cancelFling = this.scheduler.frame(step);
        return;
      }
      this.cancelFling = null;
      p.settled();
      this.ended();
    };
    this.cancelFling = this.scheduler.frame(step);
  }

  private show(): void {
    const pixels = this.position.pixels;
    if (pixels === this.shownPixels) return;
    this.shownPixels = pixels;
    this.list?.scrollToOffset({ offset: pixels, animated: false });
  }

  private ended(): void {
    const p = this.position;
    this.onScrollEnd(p.pixels, p.maxScrollExtent);
  }
}
