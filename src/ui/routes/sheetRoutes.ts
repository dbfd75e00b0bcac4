/**
 * The comment sheet (rises on a spring, dragged down to dismiss) and the
 * side drawer (slides in from the start edge, dragged back to close), as
 * headless state over their shown fraction v (1 = fully open).
 */

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A critically damped spring (no bounce) that settles in about `durationMs`. */
export function springWithDuration(durationMs: number): SpringDescription {
  const seconds = durationMs / 1000;
  const stiffness = (4 * Math.PI * Math.PI) / (seconds * seconds);
  return { mass: 1, stiffness, damping: 2 * Math.sqrt(stiffness) };
}

export const commentSheetOpenSpring = springWithDuration(250);
export const commentSheetCloseSpring = springWithDuration(220);
export const commentSheetExtentFraction = 0.75;
/** The largest fling the bouncing scroll physics passes on, in px/s. */
export const maxFlingVelocity = 8000;

export interface SpringTolerance {
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
}

/** One physical pixel of the sheet, in controller units. */
export function commentSheetTolerance(devicePixelRatio: number, extent: number): SpringTolerance {
  const pixel = devicePixelRatio * extent;
  return { distance: 1 / pixel, time: 0.001, velocity: 20 / pixel };
}

function frictionFactor(overscrollFraction: number): number {
  return 0.52 * (1 - overscrollFraction) ** 2;
}

/**
 * A user drag of `offset` px on a bouncing vertical range [min, max] at
 * `pixels`: 1:1 inside the range, resisted beyond it (the further out, the
 * stiffer), and moving back in at full speed.
 */
export function bouncingUserOffset(pixels: number, min: number, max: number, viewport: number, offset: number): number {
  if (offset === 0 || (pixels >= min && pixels <= max)) return offset;
  const pastStart = Math.max(min - pixels, 0);
  const pastEnd = Math.max(pixels - max, 0);
  const past = Math.max(pastStart, pastEnd);
  const easing = (pastStart > 0 && offset < 0) || (pastEnd > 0 && offset > 0);
  const absDelta = Math.abs(offset);
  const friction = frictionFactor((easing ? past - absDelta : past) / viewport);
  const deltaToLimit = past / friction;
  const moved = absDelta < deltaToLimit ? absDelta * friction : past + (absDelta - deltaToLimit);
  return Math.sign(offset) * moved;
}

/** The drag distance a slow release must reach to dismiss a sheet of `extent` px. */
export function commentSheetDismissDistance(extent: number): number {
  return Math.min(128, Math.max(96, 0.18 * extent));
}

export type SheetRelease = { readonly kind: 'dismiss'; readonly releaseVelocity: number } | { readonly kind: 'springBack'; readonly startVelocity: number };

/** What moves a comment panel: its header's pan and the hand-over of its list's drags. Pixels and px/s, downward positive. */
export interface PanelDragHost {
  /** How far the panel lies below its open position. */
  readonly dragOffset: number;
  readonly isClosing: boolean;
  /** Stops a running spring where it is (a finger came down). */
  stopSettling(): void;
  beginDrag(): void;
  dragBy(dy: number): void;
  /** `decide` false always springs back. */
  onDragEnd(vy: number, decide?: boolean): void;
  /** Springs back and ignores the rest of this pull. */
  cancelDrag(): void;
}

/**
 * The drag of one comment sheet. `value` is the shown fraction; the sheet's
 * content is moved down by (1 − value) × extent. Velocities of releases are
 * in extents per second, signed like the value (positive opens). Once the
 * sheet starts to leave, every drag step is ignored.
 */
export class CommentSheetDrag {
  private closing = false;
  private cancelled = false;
  private released: number | null = null;

  constructor(
    /** The panel's height in px; set again whenever the screen changes. */
    public extent: number,
    public value = 1,
  ) {}

  get isClosing(): boolean {
    return this.closing;
  }

  /** The current pull was cancelled: its remaining moves are ignored until the next one begins. */
  get isDragCancelled(): boolean {
    return this.cancelled;
  }

  /** The velocity a dismissing drag left for the close spring, or null. */
  get dismissVelocity(): number | null {
    return this.released;
  }

  /** The value the route shows: a spring overshoot never reaches the page. */
  get animationValue(): number {
    return Math.min(1, Math.max(0, this.value));
  }

  get dragOffset(): number {
    const offset = (1 - this.value) * this.extent;
    return Number.isFinite(offset) ? offset : 0;
  }

  /** A new pull: a cancelled one no longer holds. False while closing (the caller leaves the spring alone). */
  beginDrag(): boolean {
    if (this.closing) return false;
    this.cancelled = false;
    return true;
  }

  /** `dy` px, downward positive. */
  dragBy(dy: number): void {
    if (this.closing || this.cancelled || dy === 0) return;
    const adjusted = bouncingUserOffset(this.dragOffset, 0, this.extent, this.extent, -dy);
    this.value += adjusted / this.extent;
  }

  /** `vy` px/s, downward positive. Answers what the route does next, or null when ignored. */
  onDragEnd(vy: number, decide = true): SheetRelease | null {
    if (this.closing) return null;
    const dragged = this.dragOffset;
    const dismiss =
      decide && !this.cancelled && vy > -300 && (dragged >= commentSheetDismissDistance(this.extent) || (dragged >= 48 && vy >= 850));
    const v = Math.min(maxFlingVelocity, Math.max(-maxFlingVelocity, vy));
    if (dismiss) {
      this.released = -v / this.extent;
      this.closing = true;
      return { kind: 'dismiss', releaseVelocity: this.released };
    }
    return { kind: 'springBack', startVelocity: -v / this.extent };
  }

  cancelDrag(): SheetRelease | null {
    this.cancelled = true;
    return this.onDragEnd(0, false);
  }

  /** A pop that closes the route itself (the back button, the barrier). */
  didPop(): void {
    this.closing = true;
  }
}

/** The animation under a comment panel: the view's springs over the shown fraction. */
export interface SheetMotion {
  /** Stops a running spring where it is. */
  stop(): void;
  /** Shows the fraction a drag moved the panel to. */
  setValue(value: number): void;
  /** Springs back to fully open, starting at `velocity` (extents per second). */
  springOpen(velocity: number): void;
  /** Pops the route: its closing spring starts with the drag's dismiss velocity. */
  dismiss(): void;
}

/** The route's side of the panel drags: the drag rules over the view's springs. */
export class CommentPanelDragHost implements PanelDragHost {
  constructor(
    readonly drag: CommentSheetDrag,
    private readonly motion: SheetMotion,
  ) {}

  get dragOffset(): number {
    return this.drag.dragOffset;
  }

  get isClosing(): boolean {
    return this.drag.isClosing;
  }

  stopSettling(): void {
    if (!this.drag.isClosing) this.motion.stop();
  }

  beginDrag(): void {
    if (this.drag.beginDrag()) this.motion.stop();
  }

  dragBy(dy: number): void {
    if (this.drag.isClosing) return;
    this.drag.dragBy(dy);
    this.motion.setValue(this.drag.value);
  }

  onDragEnd(vy: number, decide = true): void {
    this.follow(this.drag.onDragEnd(vy, decide));
  }

  cancelDrag(): void {
    this.follow(this.drag.cancelDrag());
  }

  private follow(release: SheetRelease | null): void {
    if (release === null) return;
    if (release.kind === 'dismiss') this.motion.dismiss();
    else this.motion.springOpen(release.startVelocity);
  }
}

/** The side drawer's width on a screen `screenWidth` wide. */
export function sideDrawerWidth(screenWidth: number): number {
  return screenWidth >= 600 ? Math.min(360, screenWidth) : 0.84 * screenWidth;
}

/** Whether a drawer released at shown fraction `value` with `velocity` px/s closes. */
export function sideDrawerReleaseCloses(value: number, velocity: number): boolean {
  return velocity < -600 || value < 0.65;
}

export const sideDrawerReturnMs = 160;

/** Forward and reverse durations of the app's material-style routes. */
export const plainPageRouteDurations = { forwardMs: 150, reverseMs: 120 } as const;
export const postReturnRouteDurations = { forwardMs: 280, reverseMs: 220 } as const;
