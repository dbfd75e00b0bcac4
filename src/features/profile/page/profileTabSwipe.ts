import { isWithinSwipeAngle } from '@/ui/gestures/velocityTracker';
import { collapseExtent, collapseProgressOf, tabStripHeight, toolbarHeight } from './collapsingScroll';

/** The direction is decided like the tab pagers': within 32° of horizontal once 8 px long. */
const gate = { minDistance: 8, maxAngleDegrees: 32 } as const;
/** A release pages once the finger went a quarter of the width (at least 48 px)… */
const minPageDistance = 48;
const pageFraction = 0.25;
/** …or flung it at 400 px/s or more after 24 px. */
const flingDistance = 24;
const flingPxPerMs = 0.4;

interface Point {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/**
 * A sideways swipe on a profile's tab body: one finger that went down below
 * the tab bar and moved within the angle of horizontal switches to the
 * neighbouring tab when it lets go far or fast enough. A touch that
 * sideways-scrolling content inside the tab holds, that went vertical first
 * or gained a second finger switches nothing.
 */
export class ProfileTabSwipe {
  private start: Point | null = null;
  private last: Point | null = null;
  private previous: Point | null = null;
  private decided: boolean | null = null;
  private inner = false;

  down(x: number, y: number, t: number, inBody: boolean): void {
    this.decided = null;
    this.previous = null;
    const point = { x, y, t };
    this.start = inBody ? point : null;
    this.last = this.start;
  }

  /** `innerHeld`: sideways content inside the tab holds the touch (the last move's word counts). */
  move(x: number, y: number, t: number, innerHeld = false): void {
    const start = this.start;
    if (start === null || this.decided === false) return;
    this.inner = innerHeld;
    this.previous = this.last;
    this.last = { x, y, t };
    if (this.decided === null) this.decided = isWithinSwipeAngle(x - start.x, y - start.y, gate.minDistance, gate.maxAngleDegrees);
  }

  /** The touch is an accepted swipe: presses under the finger give way to it. */
  get claiming(): boolean {
    return this.decided === true && !this.inner && this.start !== null;
  }

  /** How far an accepted swipe has gone, in widths (negative toward the next tab); null otherwise. */
  dragFraction(width: number): number | null {
    if (this.decided !== true || this.inner || this.start === null || this.last === null || width <= 0) return null;
    return (this.last.x - this.start.x) / width;
  }

  /** The finger let go: the tab to switch to, or null. */
  up(tab: number, tabCount: number, width: number): number | null {
    const { start, last, previous } = this;
    const accepted = this.decided === true && !this.inner;
    this.reset();
    if (!accepted || start === null || last === null) return null;
    const dx = last.x - start.x;
    const dt = previous === null ? 0 : last.t - previous.t;
    const velocity = previous === null || dt <= 0 ? 0 : (last.x - previous.x) / dt;
    const far = Math.abs(dx) >= Math.max(minPageDistance, width * pageFraction);
    const flung = Math.abs(dx) >= flingDistance && Math.abs(velocity) >= flingPxPerMs && Math.sign(velocity) === Math.sign(dx);
    if (!far && !flung) return null;
    const target = tab + (dx < 0 ? 1 : -1);
    return target >= 0 && target < tabCount ? target : null;
  }

  /** A cancelled touch or a second finger. */
  cancel(): void {
    this.reset();
  }

  private reset(): void {
    this.start = null;
    this.last = null;
    this.previous = null;
    this.decided = null;
    this.inner = false;
  }
}

/** The top of the tab body in the page: under the tab strip, which rides the header's foot until it pins under the toolbar. */
export function tabBodyTop(scrollY: number, headerHeight: number): number {
  const progress = collapseProgressOf(scrollY, collapseExtent(headerHeight));
  return headerHeight + (toolbarHeight - headerHeight) * progress + tabStripHeight;
}
