import { Observable } from '@/core/observable';
import { decideHorizontalSwipe, SwipeDecision } from '@/ui/routes/horizontalSwipe';
import { imageGestureBusy } from './gestureCounts';
import { ArenaVerdict, GesturePoint, isWithinSwipeAngle, VelocityTracker } from './velocityTracker';

/** A scroll position along one axis, as a horizontally scrollable view reports it. */
export interface ScrollExtent {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** A horizontally scrollable view under the finger that may keep a swipe for itself. */
export interface HorizontalScrollRegion {
  /** Drags whose direction has this sign are never kept (0: none). */
  readonly sign: 1 | 0 | -1;
  /** Content laid out right to left: its start is at the right. */
  readonly rightToLeft: boolean;
  readonly enabled: boolean;
  readonly alwaysClaims: boolean;
  /** None until the view has laid out its content. */
  scrollExtent(): ScrollExtent | null;
}

/** Whether the region keeps a drag of `dx` (screen direction) because it can still scroll that way. */
export function regionClaimsDrag(region: HorizontalScrollRegion, dx: number): boolean {
  if (region.sign * dx > 0 || !region.enabled) return false;
  const extent = region.scrollExtent();
  if (region.alwaysClaims || !extent) return true;
  const towardStart = region.rightToLeft ? dx < 0 : dx > 0;
  return towardStart ? extent.pixels > extent.minScrollExtent + 0.5 : extent.pixels < extent.maxScrollExtent - 0.5;
}

export interface HorizontalSwipeOptions {
  /** 1 or -1: horizontal distances are multiplied by it so the swipe's own direction reads positive. */
  direction?: 1 | -1;
  /** The swipe-back rule: 12 px within 35°, vertical movement to the slop rejects. */
  strictHorizontal?: boolean;
  disabled?: boolean;
  canStart?: (signedDistance: number) => boolean;
  onStart?: (start: GesturePoint) => void;
  onUpdate?: (signedDelta: number, at: GesturePoint) => void;
  onEnd?: (signedVelocity: number) => void;
  onCancel?: () => void;
}

interface Touch {
  readonly start: GesturePoint;
  readonly isMouse: boolean;
  readonly tracker: VelocityTracker;
  regions: readonly HorizontalScrollRegion[];
}

/**
 * A one-finger horizontal swipe of a full page, competing with vertical
 * lists and with horizontally scrollable content under the finger. Refused
 * while an image is pinched or shown in place.
 */
export class HorizontalSwipeRecognizer {
  private touch: Touch | null = null;
  private decided = false;
  private started = false;
  private accepted = false;
  private signedDistance = 0;

  constructor(public options: HorizontalSwipeOptions) {}

  private get direction(): number {
    return this.options.direction ?? 1;
  }

  get isStarted(): boolean {
    return this.started;
  }

  down(at: GesturePoint, timeMs: number, isMouse = false): void {
    this.touch = { start: at, isMouse, tracker: new VelocityTracker(), regions: [] };
    this.touch.tracker.add(timeMs, at);
    this.decided = false;
    this.started = false;
    this.accepted = false;
  }

  /** The scrollable regions found under the finger where it went down. */
  setRegions(regions: readonly HorizontalScrollRegion[]): void {
    if (this.touch) this.touch.regions = regions;
  }

  move(at: GesturePoint, timeMs: number): ArenaVerdict {
    const touch = this.touch;
    if (!touch) return null;
    touch.tracker.add(timeMs, at);
    let verdict: ArenaVerdict = null;
    if (!this.decided) verdict = this.decide(touch, at);
    if (this.started) this.options.onUpdate?.((at.x - touch.start.x) * this.direction, at);
    return verdict;
  }

  private decide(touch: Touch, at: GesturePoint): ArenaVerdict {
    const dx = at.x - touch.start.x;
    const dy = at.y - touch.start.y;
    let geometry: SwipeDecision;
    if (this.options.strictHorizontal) {
      geometry = decideHorizontalSwipe(dx, dy, touch.isMouse);
    } else {
      const within = isWithinSwipeAngle(dx, dy, 12, 18);
      geometry = within === null ? 'undecided' : within ? 'accept' : 'reject';
    }
    if (geometry === 'undecided') return null;
    this.decided = true;
    this.signedDistance = dx * this.direction;
    const ok =
      geometry === 'accept' &&
      this.options.disabled !== true &&
      !imageGestureBusy() &&
      (this.options.canStart?.(this.signedDistance) ?? true) &&
      !touch.regions.some((region) => regionClaimsDrag(region, dx));
    if (!ok) {
      this.touch = null;
      return 'reject';
    }
    if (this.accepted) {
      this.begin();
      return null;
    }
    return 'accept';
  }

  /** The gesture system gave this recognizer the pointer. */
  arenaAccepted(): void {
    this.accepted = true;
    this.begin();
  }

  private begin(): void {
    const touch = this.touch;
    if (!touch || !this.decided || this.started) return;
    if (!(this.options.canStart?.(this.signedDistance) ?? true)) return;
    this.started = true;
    this.options.onStart?.(touch.start);
  }

  up(timeMs: number, at?: GesturePoint): ArenaVerdict {
    const touch = this.touch;
    if (!touch) return null;
    if (at) touch.tracker.add(timeMs, at);
    const wasStarted = this.started;
    const velocity = touch.tracker.velocity()?.x ?? 0;
    this.stop();
    if (wasStarted) this.options.onEnd?.(velocity * this.direction);
    return 'reject';
  }

  /** Gives the swipe up; a started swipe is cancelled. */
  reject(): ArenaVerdict {
    const wasStarted = this.started;
    const hadTouch = this.touch !== null;
    this.stop();
    if (wasStarted) this.options.onCancel?.();
    return hadTouch ? 'reject' : null;
  }

  private stop(): void {
    this.touch = null;
    this.started = false;
    this.accepted = false;
  }
}

export interface RightSwipeDismissCallbacks {
  canStart?: (at: GesturePoint) => boolean;
  onStart?: (deltaX: number) => void;
  onUpdate?: (deltaX: number) => void;
  onEnd?: (velocityX: number) => void;
  onCancel?: () => void;
}

const RIGHT_SWIPE_MIN = 8;
const RIGHT_SWIPE_TAN = Math.tan((18 * Math.PI) / 180);

/** A rightward swipe within 18° that closes a viewer; other swipes are left to the viewer's content. */
export class RightSwipeDismissRecognizer {
  private tracked: number | null = null;
  private start: GesturePoint = { x: 0, y: 0 };
  private tracker = new VelocityTracker();
  private deltaX = 0;
  private tracking = false;
  private decided = false;
  private directionOk = false;
  private wonArena = false;
  private started = false;

  constructor(public callbacks: RightSwipeDismissCallbacks) {}

  /** The tracked finger's swipe has been claimed: what lies under it no longer gets that finger. */
  get isClaimed(): boolean {
    return this.tracking && this.directionOk;
  }

  /** A second finger stops the swipe (a started one is cancelled); a finger the viewer does not allow is refused. */
  down(pointer: number, at: GesturePoint, timeMs: number): ArenaVerdict {
    if (this.tracked !== null) return pointer === this.tracked ? null : this.giveUp();
    if (!(this.callbacks.canStart?.(at) ?? true)) return 'reject';
    this.tracked = pointer;
    this.start = at;
    this.tracker = new VelocityTracker();
    this.tracker.add(timeMs, at);
    this.deltaX = 0;
    this.tracking = true;
    this.decided = false;
    this.directionOk = false;
    this.wonArena = false;
    this.started = false;
    return null;
  }

  move(pointer: number, at: GesturePoint, timeMs: number): ArenaVerdict {
    if (pointer !== this.tracked || !this.tracking) return null;
    this.tracker.add(timeMs, at);
    const dx = at.x - this.start.x;
    const dy = at.y - this.start.y;
    this.deltaX = dx;
    if (!this.decided) {
      if (Math.hypot(dx, dy) < RIGHT_SWIPE_MIN) return null;
      this.decided = true;
      if (!(dx > 0 && dx * RIGHT_SWIPE_TAN >= Math.abs(dy))) return this.giveUp();
      this.directionOk = true;
      this.tryStart();
      return 'accept';
    }
    if (this.started) this.callbacks.onUpdate?.(dx);
    return null;
  }

  /** The gesture system gave this recognizer the tracked pointer. */
  arenaWon(): void {
    if (!this.tracking) return;
    this.wonArena = true;
    this.tryStart();
  }

  private tryStart(): void {
    if (!this.tracking || !this.directionOk || !this.wonArena || this.started) return;
    this.started = true;
    this.callbacks.onStart?.(this.deltaX);
  }

  up(pointer: number): ArenaVerdict {
    if (pointer !== this.tracked) return null;
    let verdict: ArenaVerdict = null;
    if (this.started) {
      this.started = false;
      this.callbacks.onEnd?.(this.tracker.velocity()?.x ?? 0);
    } else {
      verdict = 'reject';
    }
    this.release();
    return verdict;
  }

  cancel(pointer: number): ArenaVerdict {
    if (pointer !== this.tracked) return null;
    const verdict = this.giveUp();
    this.release();
    return verdict;
  }

  private giveUp(): ArenaVerdict {
    this.tracking = false;
    this.directionOk = false;
    if (this.started) {
      this.started = false;
      this.callbacks.onCancel?.();
    }
    return 'reject';
  }

  private release(): void {
    this.tracked = null;
    this.tracking = false;
  }
}

/** The 0..1 progress of a viewer's dismiss swipe. */
export class ProgressScrubber extends Observable {
  protected value = 0;
  private isDragging = false;

  constructor(
    public width: number,
    private readonly onDraggingChanged?: (dragging: boolean) => void,
  ) {
    super();
  }

  get progress(): number {
    return this.value;
  }

  get dragging(): boolean {
    return this.isDragging;
  }

  beginDrag(dx: number): void {
    this.isDragging = true;
    this.onDraggingChanged?.(true);
    this.dragTo(dx);
  }

  dragTo(dx: number): void {
    if (!this.isDragging) return;
    const next = Math.min(1, Math.max(0, dx / Math.max(1, this.width)));
    if (next === this.value) return;
    this.value = next;
    this.notify();
  }

  /** The viewer's settle takes over the progress. */
  endDrag(): void {
    if (!this.isDragging) return;
    this.isDragging = false;
    this.onDraggingChanged?.(false);
  }
}
