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

/**
 * The drag of one comment sheet. `value` is the shown fraction; the sheet's
 * content is moved down by (1 − value) × extent. Velocities of releases are
 * in extents per second, signed like the value (positive opens).
 */
export class CommentSheetDrag {
  private closingFlag = false;
  private aborted = false;
  private released: number | null = null;

  constructor(
    readonly extent: number,
    public value = 1,
  ) {}

  get closing(): boolean {
    return this.closingFlag;
  }

  /** The velocity a dismissing drag left for the close spring, or null. */
  get releaseVelocity(): number | null {
    return this.released;
  }

  /** The value the route shows: a spring overshoot never reaches the page. */
  get animationValue(): number {
    return Math.min(1, Math.max(0, this.value));
  }

  get draggedDistance(): number {
    return (1 - this.value) * this.extent;
  }

  /** `delta` px, downward positive. */
  dragUpdate(delta: number): void {
    if (this.closingFlag || this.aborted || delta === 0) return;
    const adjusted = bouncingUserOffset(this.draggedDistance, 0, this.extent, this.extent, -delta);
    this.value += adjusted / this.extent;
  }

  /** `velocity` px/s, downward positive. Answers what the route does next, or null when ignored. */
  dragEnd(velocity: number, released = true): SheetRelease | null {
    if (this.closingFlag) return null;
    const v = Math.min(maxFlingVelocity, Math.max(-maxFlingVelocity, velocity));
    const dragged = this.draggedDistance;
    const dismiss =
      released &&
      !this.aborted &&
      v > -300 &&
      (dragged >= commentSheetDismissDistance(this.extent) || (dragged >= 48 && v >= 850));
    if (dismiss) {
      this.released = -v / this.extent;
      this.closingFlag = true;
      return { kind: 'dismiss', releaseVelocity: this.released };
    }
    return { kind: 'springBack', startVelocity: -v / this.extent };
  }

  abortDrag(): SheetRelease | null {
    this.aborted = true;
    return this.dragEnd(0, false);
  }

  /** A pop that closes the route itself (the back button, the barrier). */
  didPop(): void {
    this.closingFlag = true;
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
