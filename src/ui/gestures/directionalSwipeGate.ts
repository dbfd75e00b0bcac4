import type { FlagNotifier } from '@/core/appNotifiers';
import { Observable } from '@/core/observable';
import { isWithinSwipeAngle } from './velocityTracker';

/** What the wrapped view may do: scroll as an accepted swipe, wait for the decision, or not scroll at all. */
export type GatePhysics = 'accepted' | 'holding' | 'never';

export interface GateDecision {
  readonly accepted: boolean;
  readonly dx: number;
  readonly dy: number;
}

export interface DirectionalSwipeGateOptions {
  /** Largest angle from horizontal, in degrees, of a movement that pages. */
  readonly maxAngleDegrees: number;
  /** Movement, in pixels, after which the direction is decided. */
  readonly minDistance: number;
  /** Hold the view still between pointer-down and the decision. */
  readonly strict: boolean;
  /** While true the view never scrolls (content inside it is dragging). */
  readonly hold?: FlagNotifier | null;
  readonly onPointerDown?: () => void;
  readonly onDecision?: (decision: GateDecision) => void;
  readonly onPointerUp?: () => void;
}

/**
 * Decides once per touch whether a horizontally scrolling view may follow
 * the finger: only a movement that, once long enough, lies within the angle
 * of horizontal pages it; any other touch leaves it still to its end.
 */
export class DirectionalSwipeGate extends Observable {
  private start: { x: number; y: number } | null = null;
  private decided: boolean | null = null;
  private holding = false;
  private readonly offHold: () => void;

  constructor(private readonly options: DirectionalSwipeGateOptions) {
    super();
    this.holding = options.hold?.value ?? false;
    this.offHold = options.hold?.subscribe(() => this.setHold(options.hold?.value ?? false)) ?? (() => undefined);
  }

  get physics(): GatePhysics {
    if (this.holding || this.decided === false) return 'never';
    if (this.decided === true) return 'accepted';
    return this.start !== null && this.options.strict ? 'holding' : 'accepted';
  }

  /** The decision of the current touch; null before it is made or outside a touch. */
  get decision(): boolean | null {
    return this.decided;
  }

  /** The position of the current touch's pointer-down; the drag starts there. */
  get origin(): { x: number; y: number } | null {
    return this.start;
  }

  pointerDown(x: number, y: number): void {
    this.start = { x, y };
    this.decided = null;
    this.options.onPointerDown?.();
    this.notify();
  }

  pointerMove(x: number, y: number): void {
    const start = this.start;
    // While held, a touch decides nothing: it may still page once the hold ends.
    if (start === null || this.decided !== null || this.holding) return;
    const dx = x - start.x;
    const dy = y - start.y;
    const horizontal = isWithinSwipeAngle(dx, dy, this.options.minDistance, this.options.maxAngleDegrees);
    if (horizontal === null) return;
    this.decided = horizontal;
    this.options.onDecision?.({ accepted: this.decided, dx, dy });
    this.notify();
  }

  /** Pointer-up or cancel: the touch is forgotten and the accepted physics restored. */
  pointerUp(): void {
    if (this.start === null) return;
    this.start = null;
    this.decided = null;
    this.options.onPointerUp?.();
    this.notify();
  }

  dispose(): void {
    this.offHold();
  }

  private setHold(value: boolean): void {
    if (value === this.holding) return;
    this.holding = value;
    this.notify();
  }
}
