/*
 * Runs the full-screen viewer as a state machine: touches, pinch tracker updates and finished runs
 * go in, and a motion plus offsets and rects come out. One value drives the flights, with 0 at the
 * source picture and 1 at the viewer, so opening runs forward and closing runs in reverse. The
 * owner must pass the end of a run to runEnded, because that is where opening, rebounding and
 * closing reach their final state. For drawing, flightInput collects the machine's state, and the
 * free functions at the end turn it and the current value into rects and opacities without
 * changing anything. Pinch opening and pinch closing need a tracker, and dragging down needs a
 * return snapshot.
 */
import type { PinchOpenTracker, ViewerFlightSnapshot } from '@/ui/carousel/pinchOpenTracker';
import { fitRatioInto } from '@/ui/carousel/pinchOpenTracker';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { easeOutCubic } from '@/ui/refresh/curves';
import type { Clock } from '@/platform/clock';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import { lerpRect, rect, rectHeight, rectWidth, type Rect } from '@/ui/routes/postReturnGeometry';

/**
 * The motion decides which inputs count: a drag or a pinch-in starts only from 'open', and tracker
 * updates matter only in 'pinching'. 'centering' and 'exitWaiting' can outlast their trigger,
 * since the first waits for the gallery page to match and the second for fingers to lift.
 */
type _ViewerMotion =
  | 'opening'
  | 'open'
  | 'dragging'
  | 'pinching'
  | 'centering'
  | 'rebounding'
  | 'closing'
  | 'exitWaiting'
  | 'exitRebounding'
  | 'fading';

export const OPEN_MS = 185;
export const FLIGHT_MS = 165;
export const FADE_MS = 110;
export const REBOUND_MS = 140;

/**
 * DRAG_START is smaller than TAP_SLOP, so a drag can take hold after 8 units of travel while
 * gestureMoved still waits for more than 18.
 */
const DRAG_START = 8;
const TAP_SLOP = 18;
const MAX_PAN_FOR_DRAG = 12;
const CLOSE_DISTANCE = 110;
/**
 * A release further down than CLOSE_DISTANCE closes at any speed. A shorter one must pass both
 * flick limits: 50 down at 900 units per second closes, 50 down at 300 springs back.
 */
const FLICK_DISTANCE = 35;
const FLICK_VELOCITY = 850;
/**
 * The two pinch limits have different bases: this one is compared with the tracker's own scale,
 * while PINCH_CLOSE_FACTOR is multiplied by the page's fit scale.
 */
const PINCH_OPEN_SCALE = 1.08;
const PINCH_CLOSE_FACTOR = 0.84;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));
const ZERO: GesturePoint = { x: 0, y: 0 };

export interface ViewerPointer {
  readonly id: number;
  readonly position: GesturePoint;
  /** Microseconds. */
  readonly time: number;
}

/** The 0…1 value the motion runs on; the view runs it, tests script it. */
export interface MotionRunner {
  readonly value: number;
  set(value: number): void;
  /** Runs to 1 (forward) or 0 (reverse) from `from`; the machine hears `runEnded` at the end. */
  run(direction: 'forward' | 'reverse', from: number, durationMs: number): void;
}

/** The motion value on the display's frames; reports each step and the end of a run to its owner. */
export class TweenMotionRunner implements MotionRunner {
  value = 0;
  onValue: (value: number) => void = () => undefined;
  onEnd: (status: 'completed' | 'dismissed') => void = () => undefined;
  private tween: Tween | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
    /** Every run takes this many times its duration. */
    private readonly slowdown = 1,
  ) {}

  set(value: number): void {
    // The running tween is stopped first, otherwise its next step would overwrite the value set
    // here.
    this.stop();
    this.apply(value);
  }

  run(direction: 'forward' | 'reverse', from: number, durationMs: number): void {
    this.stop();
    // The value is the run's start at once: whoever reads it before the first frame sees where the run stands.
    this.apply(from);
    const to = direction === 'forward' ? 1 : 0;
    // The duration shrinks with the distance left, so speed stays the same: a 165 ms close that
    // starts at 0.4 takes 66 ms before the slowdown. The tween itself is linear; flightRects
    // applies the easing, while the background uses the raw value.
    const tween = runTween(this.clock, this.frames, from, to, durationMs * this.slowdown * Math.abs(to - from), (t) => t, (v) => this.apply(v));
    this.tween = tween;
    void tween.done.then((finished) => {
      // Only a run that finished and is still the current one reports its end. A run replaced or
      // stopped in the meantime stays silent, so it cannot end a motion that has already moved on.
      if (finished && this.tween === tween) this.onEnd(direction === 'forward' ? 'completed' : 'dismissed');
    });
  }

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }

  private apply(value: number): void {
    this.value = value;
    this.onValue(value);
  }
}

/** The current gallery page as the gestures see it. */
export interface ViewerPage {
  /**
   * The scales are screen units per image pixel, as the machine multiplies them by imageSize to
   * get a drawn size. Null means the value is not known yet, and the callers then skip their check
   * or fall back to 1.
   */
  scale(): number | null;
  /** Scale at which the whole image fits the area, times the zoom factor. */
  fitScale(): number | null;
  isAtInitialScale(): boolean;
  panOffset(): GesturePoint;
  reset(): void;
  setZoom(scale: number, position: GesturePoint): void;
  imageSize(): { width: number; height: number } | null;
  areaSize(): { width: number; height: number } | null;
}

/** Every pointer of the screen, watched while the viewer waits for the fingers of a pinch-in to lift. */
export interface GlobalPointerRoute {
  /**
   * Returns the function that detaches the listener; the machine keeps it and calls it once the
   * exit is decided, a close is requested or the viewer is disposed.
   */
  attach(listener: (kind: 'down' | 'up' | 'cancel', id: number) => void): () => void;
}

export interface ViewerMotionDeps {
  readonly frames: FrameScheduler;
  readonly runner: MotionRunner;
  readonly page: ViewerPage;
  readonly route: GlobalPointerRoute;
  readonly sourceSnapshot: ViewerFlightSnapshot | null;
  readonly tracker: PinchOpenTracker | null;
  /**
   * Asked once per close for the place to fly back to. A null result makes the viewer fade out
   * instead, or finish at once if it had no source snapshot either.
   */
  readonly captureReturnTarget?: (() => ViewerFlightSnapshot | null) | null;
  readonly onSourceHidden?: ((hidden: boolean) => void) | null;
  viewportRect(): Rect;
  screenSize(): { width: number; height: number };
  rightSwipeActive(): boolean;
  finishClose(): void;
  /** Something the view draws changed (motion, offsets, rects). */
  changed(): void;
  syncChromeVisibility(): void;
}

/**
 * The viewer's motion: flights between the carousel page and the screen,
 * drag-down to close, pinch-open and pinch-in to close, all on one 0…1 run.
 */
export class ViewerMotionMachine {
  motion: _ViewerMotion;
  /**
   * Starts as the source snapshot and is replaced by a fresh target at close. While it is null,
   * dragging down is off and flightInput returns null.
   */
  returnSnapshot: ViewerFlightSnapshot | null;
  capturedReturnSnapshot: ViewerFlightSnapshot | null = null;
  closeRequested = false;
  /**
   * Keeps its value after a release that closes, so the closing flight starts where the finger
   * left the picture. A rebound moves it to reboundFrom instead.
   */
  dragOffset: GesturePoint = ZERO;
  /**
   * Stays true after the finger lifts and is cleared only by the next first touch, so it can still
   * be read when the end of that touch is handled.
   */
  dragConsumedTap = false;
  verticalVelocity = 0;
  gestureMoved = false;
  reboundFrom: GesturePoint = ZERO;
  centerFromImage: Rect | null = null;
  centerFromFrame: Rect | null = null;
  centerFromClip: Rect | null = null;
  centerFromRadius = 0;
  centeredRect: Rect | null = null;
  /**
   * The exit rects are where the closing flight starts when a pinch led to it. While they are
   * null, the dragged or fitted picture is used.
   */
  exitImageRect: Rect | null = null;
  exitFrameRect: Rect | null = null;
  exitClipRect: Rect | null = null;
  exitRadius = 0;
  backgroundOpacityBase = 1;
  /**
   * The page's target size relative to the plain fit into the viewport. It leaves 1 only after a
   * pinch-open, whose released size the page has to keep.
   */
  zoomFactor = 1;
  pinchAtRest = false;
  twoFingerPinch = false;
  exitCancelled = false;
  zoomOutLocked = false;
  /**
   * Set when a pinch-in exit was called off and cleared by the next first touch; until then
   * pageZoomReported pulls the page back to its fit scale.
   */
  holdScale = false;
  private adjustingScale = false;
  /**
   * Holds the position where each pointer went down. Moves do not update it, so the tap slop is
   * measured from the touch-down point and not from the previous move.
   */
  private readonly activePointers = new Map<number, GesturePoint>();
  private trackedPointer: number | null = null;
  private dragStartPosition: GesturePoint | null = null;
  private lastPointerPosition: GesturePoint = ZERO;
  private lastPointerTime = 0;
  /**
   * Stays true when fingers lift again until a new sequence starts, so the finger left over from a
   * pinch cannot begin a drag.
   */
  private multiTouch = false;
  private horizontalIntent = false;
  private dragOrigin: GesturePoint = ZERO;
  private photoOffsetAtDragStart: GesturePoint = ZERO;
  private exitPointers = new Set<number>();
  private detachRoute: (() => void) | null = null;
  private centeringCheckScheduled = false;
  private mounted = true;
  private readonly stopTracker: (() => void) | null;

  constructor(private readonly deps: ViewerMotionDeps) {
    this.returnSnapshot = deps.sourceSnapshot;
    const tracker = deps.tracker;
    if (tracker) {
      // The value starts at 1 because during a pinch the tracker supplies the rects; a close after
      // release can then run in reverse over the full range.
      this.motion = 'pinching';
      deps.runner.set(1);
      this.stopTracker = tracker.subscribe(() => this.onPinchChanged());
      // A tracker released before the viewer existed is handled after a frame, so its close or
      // centring does not start inside the constructor.
      if (tracker.released) deps.frames.afterFrame(() => this.onPinchChanged());
    } else if (deps.sourceSnapshot) {
      this.stopTracker = null;
      this.motion = 'opening';
      deps.runner.set(0);
      deps.frames.afterFrame(() => {
        // The check is repeated here because the viewer may have been disposed or asked to close
        // before the frame came; the forward run would then override the closing one.
        if (this.mounted && this.motion === 'opening') deps.runner.run('forward', 0, OPEN_MS);
      });
    } else {
      this.stopTracker = null;
      this.motion = 'open';
      deps.runner.set(1);
    }
  }

  get exitRouteActive(): boolean {
    return this.detachRoute !== null;
  }

  get pointerCount(): number {
    return this.activePointers.size;
  }

  /** The lowest scale a pinch may reach, as a factor of the initial scale. */
  get minimumScaleFactor(): number {
    // A pinch that begins on a zoomed or panned page cannot shrink it below its initial scale. One
    // that begins at rest may go down to 0.4, which leaves room to pinch the viewer closed.
    return this.zoomOutLocked ? 1 : 0.4;
  }

  private setMotion(motion: _ViewerMotion): void {
    this.motion = motion;
    this.deps.changed();
  }

  /**
   * Works once: closeRequested is never cleared, so later calls return at once. It is also ignored
   * during a right swipe. With a return target the picture flies back, with only a source snapshot
   * it fades out, and with neither the viewer finishes immediately.
   */
  requestClose(): void {
    if (this.closeRequested || this.deps.rightSwipeActive()) return;
    this.stopExitRoute();
    this.closeRequested = true;
    const target = this.deps.captureReturnTarget?.() ?? null;
    this.capturedReturnSnapshot = target;
    if (target) this.returnSnapshot = target;
    if (target) {
      this.deps.onSourceHidden?.(true);
      this.setMotion('closing');
      // Starts from the current value, so a close during opening turns around where the picture
      // is. The source is hidden before the run starts, so the picture is not seen twice.
      this.deps.runner.run('reverse', this.deps.runner.value, FLIGHT_MS);
    } else if (this.deps.sourceSnapshot) {
      this.setMotion('fading');
      this.deps.runner.run('reverse', 1, FADE_MS);
    } else {
      this.deps.finishClose();
    }
  }

  /** The motion value reached its end: 1 (completed) or 0 (dismissed). */
  runEnded(status: 'completed' | 'dismissed'): void {
    if (!this.mounted) return;
    if (status === 'dismissed') {
      // Reaching 0 matters only for a close in progress, and this is where the viewer finishes
      // after a flight or fade.
      if (this.motion === 'closing' || this.motion === 'fading') this.deps.finishClose();
      return;
    }
    switch (this.motion) {
      case 'opening':
        this.setMotion('open');
        this.deps.onSourceHidden?.(false);
        break;
      case 'centering':
        // The end of the flight is not enough to show the gallery, since the page may not have the
        // centred size yet. The check decides that one frame later.
        this.scheduleCenteringCheck();
        break;
      case 'rebounding':
        // The picture is back at its fitted place, so the page is reset before 'open' makes the
        // gallery visible again.
        this.deps.page.reset();
        this.dragOffset = ZERO;
        this.setMotion('open');
        break;
      case 'exitRebounding':
        this.deps.page.setZoom(this.deps.page.fitScale() ?? 1, ZERO);
        this.setMotion('open');
        break;
      default:
        break;
    }
  }

  pointerDown(pointer: ViewerPointer): void {
    // The flags of the previous sequence are cleared on the first finger and not on the last lift,
    // because the end of a scale gesture may be evaluated after the fingers are gone.
    if (this.activePointers.size === 0) {
      this.holdScale = false;
      this.pinchAtRest = false;
      this.twoFingerPinch = false;
      this.exitCancelled = false;
    }
    this.activePointers.set(pointer.id, pointer.position);
    if (this.activePointers.size === 1) {
      this.trackedPointer = pointer.id;
      this.dragStartPosition = pointer.position;
      this.lastPointerPosition = pointer.position;
      this.lastPointerTime = pointer.time;
      this.multiTouch = false;
      this.horizontalIntent = false;
      this.dragConsumedTap = false;
    } else {
      this.multiTouch = true;
      this.gestureMoved = true;
      if (this.deps.tracker && this.motion === 'open') {
        if (this.activePointers.size === 2) this.secondFingerDown();
        else this.exitCancelled = true;
      }
    }
    this.deps.syncChromeVisibility();
  }

  /**
   * Decides at the start of a pinch whether it may close the viewer: the scale must be within 3 %
   * of fit and the pan under 3 units. With a fit of 0.5, a scale of 0.51 counts as at rest and
   * 0.52 does not, which locks zooming out.
   */
  private secondFingerDown(): void {
    const page = this.deps.page;
    this.twoFingerPinch = true;
    const fit = page.fitScale();
    const scale = page.scale();
    const pan = page.panOffset();
    this.pinchAtRest = fit !== null && scale !== null && Math.abs(scale / fit - 1) < 0.03 && Math.hypot(pan.x, pan.y) < 3;
    const locked = !this.pinchAtRest;
    if (locked !== this.zoomOutLocked) {
      this.zoomOutLocked = locked;
      this.deps.changed();
    }
  }

  pointerMove(pointer: ViewerPointer): void {
    if (this.deps.rightSwipeActive()) return;
    const down = this.activePointers.get(pointer.id);
    if (!down) return;
    const p = pointer.position;
    if (!this.gestureMoved && Math.hypot(p.x - down.x, p.y - down.y) > TAP_SLOP) {
      this.gestureMoved = true;
      this.deps.syncChromeVisibility();
    }
    if (pointer.id !== this.trackedPointer || this.multiTouch || this.dragStartPosition === null) return;
    if (this.motion !== 'open' && this.motion !== 'dragging') return;
    // Times are microseconds, so 9 units in 10,000 µs give 900 units per second. A sample with the
    // same or an earlier time keeps the last velocity and avoids dividing by zero.
    if (pointer.time > this.lastPointerTime) {
      this.verticalVelocity = ((p.y - this.lastPointerPosition.y) * 1_000_000) / (pointer.time - this.lastPointerTime);
    }
    this.lastPointerPosition = p;
    this.lastPointerTime = pointer.time;
    const delta = { x: p.x - this.dragStartPosition.x, y: p.y - this.dragStartPosition.y };
    if (this.motion === 'open') {
      if (Math.hypot(delta.x, delta.y) < DRAG_START) return;
      // A sideways start rules out a drag until the next first touch: a move of (7, 10) counts as
      // horizontal because 7 is at least 6.5, while (6, 10) does not. An upward start sets no such
      // flag, so the finger may still turn down and drag.
      if (Math.abs(delta.x) >= 0.65 * Math.abs(delta.y)) this.horizontalIntent = true;
      const page = this.deps.page;
      const pan = page.panOffset();
      if (
        this.returnSnapshot === null ||
        this.horizontalIntent ||
        delta.y <= 0 ||
        !page.isAtInitialScale() ||
        Math.hypot(pan.x, pan.y) > MAX_PAN_FOR_DRAG
      ) {
        return;
      }
      // The travel used up to recognise the drag is subtracted later, so the picture does not
      // jump. With an origin of (1, 9) and no pan, a delta of (5, 59) gives an offset of (4, 50).
      // The pan was read before the reset, so the offset can carry it on.
      this.dragOrigin = delta;
      this.photoOffsetAtDragStart = pan;
      page.reset();
      this.dragConsumedTap = true;
      this.setMotion('dragging');
      return;
    }
    this.dragOffset = {
      x: delta.x - this.dragOrigin.x + this.photoOffsetAtDragStart.x,
      y: delta.y - this.dragOrigin.y + this.photoOffsetAtDragStart.y,
    };
    this.deps.changed();
  }

  /** The touch sequence was taken away: every pointer ends as cancelled. */
  pointersCancelled(): void {
    // The ids are copied first because pointerUp removes them from the map being walked. A drag in
    // progress is decided at the last one and, being cancelled, rebounds.
    for (const id of [...this.activePointers.keys()]) this.pointerUp(id, true);
  }

  pointerUp(id: number, cancelled: boolean): void {
    // One cancelled pointer is enough to call off a pinch-in exit, even if the other fingers lift
    // normally.
    if (cancelled) this.exitCancelled = true;
    this.activePointers.delete(id);
    if (this.activePointers.size === 0) {
      this.gestureMoved = false;
      if (this.motion === 'dragging') {
        const dy = this.dragOffset.y;
        // Read before the velocity is cleared below, as a flick depends on the speed of the last
        // move.
        const far = dy > CLOSE_DISTANCE || (dy > FLICK_DISTANCE && this.verticalVelocity > FLICK_VELOCITY);
        if (!cancelled && far) this.requestClose();
        else this.rebound();
      }
      this.trackedPointer = null;
      this.dragStartPosition = null;
      this.verticalVelocity = 0;
    }
    this.deps.syncChromeVisibility();
  }

  /**
   * Moves the drag offset into reboundFrom, which flightRects shrinks to zero as the value runs
   * from 0 to 1. The end arrives as 'completed', and runEnded then opens the page.
   */
  private rebound(): void {
    this.reboundFrom = this.dragOffset;
    this.dragOffset = ZERO;
    this.setMotion('rebounding');
    this.deps.runner.run('forward', 0, REBOUND_MS);
  }

  /**
   * While the fingers are down this only asks for a redraw, as the tracker's rects are read live.
   * On release the last rects are kept, and the picture either flies back or moves to the centre.
   */
  onPinchChanged(): void {
    const tracker = this.deps.tracker;
    if (!this.mounted || this.motion !== 'pinching' || !tracker || !tracker.released) {
      if (this.motion === 'pinching') this.deps.changed();
      return;
    }
    this.centerFromImage = tracker.imageRect;
    this.centerFromFrame = tracker.frameRect;
    this.centerFromClip = tracker.clip;
    this.centerFromRadius = tracker.cornerRadius;
    if (tracker.cancelled || tracker.scale < PINCH_OPEN_SCALE) {
      // The background carries on from the opacity the pinch had reached: released at scale 1.07,
      // it starts at 0.07 / 0.35 = 0.2. These values must be set before requestClose, which starts
      // the run that uses them.
      this.backgroundOpacityBase = clamp((tracker.scale - 1) / 0.35, 0, 1);
      this.exitImageRect = tracker.imageRect;
      this.exitFrameRect = tracker.frameRect;
      this.exitClipRect = tracker.clip;
      this.exitRadius = tracker.cornerRadius;
      this.requestClose();
      return;
    }
    const vp = this.deps.viewportRect();
    const image = tracker.imageRect;
    const w = rectWidth(image);
    const h = rectHeight(image);
    const cx = (vp.left + vp.right) / 2;
    const cy = (vp.top + vp.bottom) / 2;
    // The picture keeps its released size and only its centre moves to the middle of the viewport.
    // The zoom factor then makes the hidden gallery page use the same size.
    this.centeredRect = rect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);
    this.zoomFactor = zoomFactorIn(this.centeredRect, vp);
    this.setMotion('centering');
    this.deps.runner.run('forward', 0, FLIGHT_MS);
  }

  /** The viewport changed (the chrome's height): the zoom factor keeps the centred picture's size in it. */
  viewportChanged(): void {
    if (!this.centeredRect) return;
    this.zoomFactor = zoomFactorIn(this.centeredRect, this.deps.viewportRect());
    this.deps.changed();
  }

  /** After a viewport change: the current page at the centred picture's size, then the centring check while centring. */
  settleCentredPage(): void {
    const centred = this.centeredRect;
    const image = this.deps.page.imageSize();
    // The scale is the centred width over the image's own width: 300 on screen for an image 1200
    // wide gives 0.25.
    if (centred && image) this.deps.page.setZoom(rectWidth(centred) / image.width, ZERO);
    this.scheduleCenteringCheck();
  }

  /** Once the hidden gallery shows the page at the centred size, it takes over from the flight. */
  scheduleCenteringCheck(): void {
    // Several requests before the next frame share one check. If that check fails it does not
    // repeat itself; the next zoom report, settling or run end asks again.
    if (this.centeringCheckScheduled || this.motion !== 'centering') return;
    this.centeringCheckScheduled = true;
    this.deps.frames.afterFrame(() => {
      this.centeringCheckScheduled = false;
      if (!this.mounted || this.motion !== 'centering' || this.deps.runner.value < 1) return;
      const page = this.deps.page;
      const image = page.imageSize();
      const area = page.areaSize();
      const s = page.scale();
      if (!image || !area || s === null) return;
      // For a 1000 × 1000 image in a 400 × 700 area with a zoom factor of 0.75, the target is 0.4
      // × 0.75 = 0.3. A page scale within 2 % of it, about 0.294 to 0.306, lets the gallery take
      // over without a visible jump.
      const target = Math.min(area.width / image.width, area.height / image.height) * this.zoomFactor;
      if (Math.abs(s / target - 1) > 0.02) return;
      this.setMotion('open');
      this.deps.onSourceHidden?.(false);
    });
  }

  /** A page's scale gesture ended: pinched in far enough from rest, the viewer waits for the fingers to lift. */
  checkPinchToClose(scale: number, position: GesturePoint): void {
    if (!this.deps.tracker || this.motion !== 'open') return;
    if (!this.twoFingerPinch || !this.pinchAtRest || this.exitCancelled) return;
    const fit = this.deps.page.fitScale();
    const image = this.deps.page.imageSize();
    // With a fit scale of 0.5 the pinch must end below 0.42 to count as closing.
    if (fit === null || image === null || scale >= PINCH_CLOSE_FACTOR * fit) return;
    const vp = this.deps.viewportRect();
    // The position is added to the viewport's centre, so the exit rect covers the picture where
    // the fingers left it.
    const cx = (vp.left + vp.right) / 2 + position.x;
    const cy = (vp.top + vp.bottom) / 2 + position.y;
    const w = image.width * scale;
    const h = image.height * scale;
    const exit = rect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);
    this.exitImageRect = exit;
    this.exitFrameRect = exit;
    const screen = this.deps.screenSize();
    this.exitClipRect = rect(0, 0, screen.width, screen.height);
    this.setMotion('exitWaiting');
    // Only the fingers still down are awaited. The route is attached before the empty check, so
    // that deciding at once also detaches it.
    this.exitPointers = new Set(this.activePointers.keys());
    this.detachRoute = this.deps.route.attach((kind, id) => this.routePointer(kind, id));
    if (this.exitPointers.size === 0) this.decideExit();
  }

  /**
   * A new finger or a cancelled awaited one turns the exit into a rebound, but the decision still
   * waits until the awaited fingers are gone.
   */
  private routePointer(kind: 'down' | 'up' | 'cancel', id: number): void {
    const awaited = this.exitPointers.has(id);
    if ((kind === 'down' && !awaited) || (kind === 'cancel' && awaited)) this.exitCancelled = true;
    if (kind !== 'down') this.exitPointers.delete(id);
    if (this.exitPointers.size === 0) this.decideExit();
  }

  private decideExit(): void {
    if (this.motion !== 'exitWaiting') return;
    this.stopExitRoute();
    if (!this.exitCancelled) {
      this.requestClose();
      return;
    }
    // Set before the page is zoomed, so zoom reports that follow are already held at fit while the
    // picture rebounds to the centred rect.
    this.holdScale = true;
    this.deps.page.setZoom(this.deps.page.fitScale() ?? 1, ZERO);
    this.setMotion('exitRebounding');
    this.deps.runner.run('forward', 0, FLIGHT_MS);
  }

  /**
   * Also called when no route is attached; dropping the detach function means each attachment is
   * detached once.
   */
  private stopExitRoute(): void {
    this.detachRoute?.();
    this.detachRoute = null;
    this.exitPointers.clear();
  }

  /** A zoom report of the current page; keeps it at fit after a cancelled pinch-in, and checks the centring. Ignored once a close was asked for. */
  pageZoomReported(scale: number | null): void {
    if (!this.mounted || this.closeRequested) return;
    if (this.holdScale && !this.adjustingScale && scale !== null && (this.motion === 'open' || this.motion === 'exitRebounding')) {
      const fit = this.deps.page.fitScale();
      if (fit !== null && Math.abs(scale / fit - 1) > 0.01) {
        // setZoom may lead to another zoom report before it returns; the flag keeps that report
        // from starting a second correction.
        this.adjustingScale = true;
        this.deps.page.setZoom(fit, ZERO);
        this.adjustingScale = false;
      }
    }
    if (this.motion === 'centering' && scale !== null) this.scheduleCenteringCheck();
  }

  dispose(): void {
    this.stopExitRoute();
    // Frame callbacks and run ends that arrive later see this flag and return without touching the
    // page or the deps.
    this.mounted = false;
    this.stopTracker?.();
  }

  /** Everything the flight layer and the background need at one moment; pure, so the view may compute it per frame. */
  flightInput(currentIndex: number, pageImageRatio: number | null): FlightInput | null {
    const snap = this.returnSnapshot;
    // Without a snapshot there is nothing to fly. The null result makes showsFlight false and
    // galleryOpacity 1, so the gallery is drawn by itself.
    if (!snap) return null;
    const t = this.deps.tracker;
    return {
      motion: this.motion,
      snap,
      currentIndex,
      pageImageRatio,
      viewport: this.deps.viewportRect(),
      screen: this.deps.screenSize(),
      dragOffset: this.dragOffset,
      reboundFrom: this.reboundFrom,
      tracker: t ? { frame: t.frameRect, image: t.imageRect, clip: t.clip, radius: t.cornerRadius, scale: t.scale, startImageWidth: rectWidth(t.startImageRect) } : null,
      centerFromImage: this.centerFromImage,
      centerFromFrame: this.centerFromFrame,
      centerFromClip: this.centerFromClip,
      centerFromRadius: this.centerFromRadius,
      centeredRect: this.centeredRect,
      exitImageRect: this.exitImageRect,
      exitFrameRect: this.exitFrameRect,
      exitClipRect: this.exitClipRect,
      exitRadius: this.exitRadius,
      backgroundOpacityBase: this.backgroundOpacityBase,
    };
  }
}

export interface FlightInput {
  readonly motion: _ViewerMotion;
  readonly snap: ViewerFlightSnapshot;
  readonly currentIndex: number;
  readonly pageImageRatio: number | null;
  readonly viewport: Rect;
  readonly screen: { width: number; height: number };
  readonly dragOffset: GesturePoint;
  readonly reboundFrom: GesturePoint;
  readonly tracker: {
    readonly frame: Rect;
    readonly image: Rect;
    readonly clip: Rect;
    readonly radius: number;
    readonly scale: number;
    readonly startImageWidth: number;
  } | null;
  readonly centerFromImage: Rect | null;
  readonly centerFromFrame: Rect | null;
  readonly centerFromClip: Rect | null;
  readonly centerFromRadius: number;
  readonly centeredRect: Rect | null;
  readonly exitImageRect: Rect | null;
  readonly exitFrameRect: Rect | null;
  readonly exitClipRect: Rect | null;
  readonly exitRadius: number;
  readonly backgroundOpacityBase: number;
}

export interface FlightRects {
  readonly frame: Rect;
  /** Relative to the frame's top-left. */
  readonly image: Rect;
  readonly clip: Rect;
  readonly radius: number;
  /** Draw the snapshot's raster (true) or the page's own image. */
  readonly useRaster: boolean;
}

/** The size factor of a dragged picture: it shrinks to 72 % as it goes down. */
export function dragRect(fitted: Rect, offset: GesturePoint): Rect {
  // The size falls by 1/1400 per unit moved down: 140 down gives 0.9, and the floor of 0.72 is
  // reached at 392. Moving up leaves the size alone, while the centre follows the offset in full.
  const k = clamp(1 - clamp(offset.y, 0, 450) / 1400, 0.72, 1);
  const w = rectWidth(fitted) * k;
  const h = rectHeight(fitted) * k;
  const cx = (fitted.left + fitted.right) / 2 + offset.x;
  const cy = (fitted.top + fitted.bottom) / 2 + offset.y;
  return rect(cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2);
}

const isZero = (p: GesturePoint): boolean => p.x === 0 && p.y === 0;

/** The flight layer's rects at motion value `value`. */
export function flightRects(input: FlightInput, value: number): FlightRects {
  const { motion, snap, viewport: vp } = input;
  const geom = snap.geometry;
  const t = easeOutCubic(clamp(value, 0, 1));
  // The raster belongs to the page the snapshot was taken from, so after paging to another image
  // that page's own picture and ratio are used.
  const useRaster = snap.pageIndex === input.currentIndex && snap.rasterRatio !== null;
  const ratio = (useRaster ? snap.rasterRatio : null) ?? input.pageImageRatio ?? geom.aspectRatio ?? 1;
  // Fits the whole picture into the viewport: ratio 2 in 400 × 800 gives 400 × 200.
  const fw = Math.min(rectWidth(vp), rectHeight(vp) * ratio);
  const fh = Math.min(rectHeight(vp), rectWidth(vp) / ratio);
  const vcx = (vp.left + vp.right) / 2;
  const vcy = (vp.top + vp.bottom) / 2;
  const fitted = rect(vcx - fw / 2, vcy - fh / 2, vcx + fw / 2, vcy + fh / 2);
  const sourceImage = fitRatioInto(geom.imageFrameRect, ratio, geom.fit);
  const offset =
    motion === 'dragging' || motion === 'closing' || motion === 'fading'
      ? input.dragOffset
      : motion === 'rebounding'
        ? { x: input.reboundFrom.x * (1 - t), y: input.reboundFrom.y * (1 - t) }
        : ZERO;
  const dragged = dragRect(fitted, offset);
  const imageTarget = input.exitImageRect ?? dragged;
  const frameTarget = input.exitFrameRect ?? imageTarget;
  // A fade that follows a drag or a pinch leaves the picture where it was released, and only the
  // opacity changes.
  const hold = motion === 'fading' && (!isZero(offset) || input.exitImageRect !== null);
  const follow = motion === 'dragging' || motion === 'rebounding' || hold;
  const full = rect(0, 0, input.screen.width, input.screen.height);
  let frame: Rect;
  let image: Rect;
  let clip: Rect;
  let radius: number;
  const tr = input.tracker;
  if (motion === 'pinching' && tr) {
    // The tracker's rects are taken as they are; the motion value has no part while fingers hold
    // the picture.
    ({ frame, image, clip, radius } = tr);
  } else if (motion === 'centering' && input.centeredRect) {
    const to = input.centeredRect;
    frame = lerpRect(input.centerFromFrame ?? to, to, t);
    image = lerpRect(input.centerFromImage ?? to, to, t);
    clip = lerpRect(input.centerFromClip ?? full, full, t);
    radius = input.centerFromRadius * (1 - t);
  } else if (motion === 'exitWaiting' && input.exitImageRect) {
    frame = input.exitFrameRect ?? input.exitImageRect;
    image = input.exitImageRect;
    clip = input.exitClipRect ?? full;
    radius = 0;
  } else if (motion === 'exitRebounding' && input.exitImageRect && input.centeredRect) {
    frame = lerpRect(input.exitFrameRect ?? input.exitImageRect, input.centeredRect, t);
    image = lerpRect(input.exitImageRect, input.centeredRect, t);
    clip = full;
    radius = 0;
  } else if (follow) {
    frame = hold ? frameTarget : dragged;
    image = hold ? imageTarget : dragged;
    clip = full;
    radius = 0;
  } else {
    // Used for opening and closing alike: t = 0 is the source's place and t = 1 the target, and a
    // close passes through it backwards. Frame, image and clip move separately, so a cropped
    // source opens up to the whole picture on the way.
    frame = lerpRect(geom.frameRect, frameTarget, t);
    image = lerpRect(sourceImage, imageTarget, t);
    const clipTo = motion === 'closing' && input.exitClipRect ? input.exitClipRect : full;
    clip = lerpRect(snap.visibleRect, clipTo, t);
    const radiusTo = motion === 'closing' && input.exitImageRect ? input.exitRadius : 0;
    radius = geom.cornerRadius + (radiusTo - geom.cornerRadius) * t;
  }
  return {
    frame,
    image: rect(image.left - frame.left, image.top - frame.top, image.right - frame.left, image.bottom - frame.top),
    clip,
    radius,
    useRaster,
  };
}

/** The centred picture's scale relative to the picture fitted into the viewport. */
function zoomFactorIn(centred: Rect, viewport: Rect): number {
  const w = rectWidth(centred);
  // Equal to the drawn width over the fitted width: a 300 × 200 picture in a 400 × 800 viewport
  // would fit at 400 wide, so the factor is 0.75.
  return w / Math.min(rectWidth(viewport), (rectHeight(viewport) * w) / rectHeight(centred));
}

/** The background's opacity at raw motion value `v`. */
export function backgroundOpacity(input: Pick<FlightInput, 'motion' | 'tracker' | 'dragOffset' | 'reboundFrom' | 'centerFromImage' | 'backgroundOpacityBase'>, v: number): number {
  // Dragging 100 down leaves 0.8, and from 425 on it stays at 0.15. An upward offset keeps it
  // fully opaque.
  const dragFade = (dy: number): number => clamp(1 - dy / 500, 0.15, 1);
  const tr = input.tracker;
  switch (input.motion) {
    case 'pinching':
      return tr ? clamp((tr.scale - 1) / 0.35, 0, 1) : 1;
    case 'centering': {
      // Starts from the opacity the pinch showed at release, derived from how far the picture had
      // grown: 235 wide from a start of 200 gives 0.175 / 0.35 = 0.5, and the run raises that to
      // 1.
      const from = tr && input.centerFromImage ? clamp((rectWidth(input.centerFromImage) / tr.startImageWidth - 1) / 0.35, 0, 1) : 1;
      return from + (1 - from) * v;
    }
    case 'dragging':
      return dragFade(input.dragOffset.y);
    case 'rebounding':
      return dragFade(input.reboundFrom.y * (1 - v));
    case 'opening':
      return v * input.backgroundOpacityBase;
    case 'closing':
    case 'fading':
      // Fades on from where a drag had dimmed it.
      return v * input.backgroundOpacityBase * (isZero(input.dragOffset) ? 1 : dragFade(input.dragOffset.y));
    default:
      return 1;
  }
}

/**
 * The gallery's opacity at raw motion value `v`: shown when open (also under
 * a flight that waits for the image's size), fading with the background in a
 * plain fade, hidden under every other flight.
 */
export function galleryOpacity(input: Pick<FlightInput, 'motion' | 'dragOffset' | 'exitImageRect'> | null, v: number): number {
  if (!input || input.motion === 'open') return 1;
  return galleryIsLive(input) ? clamp(v, 0, 1) : 0;
}

/**
 * Whether the gallery is drawn and takes touches: open, or fading an
 * undragged picture without an exit rect. Under a flight (opening among
 * others) it is hidden, so a swipe there must not page it unseen.
 */
export function galleryIsLive(input: Pick<FlightInput, 'motion' | 'dragOffset' | 'exitImageRect'>): boolean {
  if (input.motion === 'open') return true;
  return input.motion === 'fading' && isZero(input.dragOffset) && input.exitImageRect === null;
}

/** Whether the flight layer is drawn instead of the gallery. */
export function showsFlight(input: FlightInput | null, imageSizeKnown: boolean): boolean {
  if (!input) return false;
  // While the image's size is unknown, the flight layer stays over the open gallery, so the
  // picture does not vanish until the page can draw it.
  if (input.motion === 'open' && imageSizeKnown) return false;
  // The exact opposite of the galleryIsLive test for 'fading', so a fade draws either the flight
  // or the gallery, never both.
  if (input.motion === 'fading') return !isZero(input.dragOffset) || input.exitImageRect !== null;
  return true;
}
