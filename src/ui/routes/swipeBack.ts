/**
 * Swipe-back of full pages: a drag anywhere on the page toward the end edge
 * pulls the page off; on release it either settles back or pops. The rules
 * here are headless; the stack view adapts a route to `SwipeBackRoute`.
 */

import type { TouchAction } from '@/ui/gestures/touchAction';

/** How a route answers a pop: a plain pop, a refusal, or handing it to an outer navigator. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A cancelled or returning release settles back over this long. */
export const swipeStaySettleMs = 350;
/** A swiped-off page leaves over this long. */
export const swipeLeaveSettleMs = 350;

/** How long a swiped-off post page settles out: 260 ms slow, down to 220 ms from 1.18 widths/s. */
export function settleDurationForVelocity(widthsPerSecond: number): number {
  const ms = Math.min(260, Math.max(220, 260 / Math.max(1, widthsPerSecond)));
  return Math.round(ms * 1000) / 1000;
}

/**
 * The `touch-action` of a swipe-back page: the browser may take every pan but
 * the one toward the end edge, which the swipe needs. A drag the swipe never
 * claims (sideways toward the start edge, or vertical) is then the browser's
 * own and ends with it; refused to the browser, its release starts a fling
 * that scrolls nothing, and the browser eats any tap within that fling (up to
 * a second) as the tap that stops it.
 */
export function swipeBackTouchAction(rtl: boolean): TouchAction {
  // A pan-right is a finger moving left: the content scrolls toward the right.
  return rtl ? 'pan-left pan-y' : 'pan-right pan-y';
}

export interface PopGestureFacts {
  /** The route is the bottom route of its navigator. */
  readonly isFirst: boolean;
  /** A local history entry (an inline panel) would take the pop instead. */
  readonly hasLocalHistory: boolean;
  /** A pop veto (e.g. unsaved input) is registered in the route's scope. */
  readonly hasPopVeto: boolean;
  readonly popDisposition: PopDisposition;
  /** Its own entrance transition has finished. */
  readonly entranceComplete: boolean;
}

/** Whether a back gesture may take this route at all. */
export function popGestureAllowed(facts: PopGestureFacts): boolean {
  return (
    !facts.isFirst &&
    !facts.hasLocalHistory &&
    !facts.hasPopVeto &&
    facts.popDisposition !== 'doNotPop' &&
    facts.entranceComplete
  );
}

export interface ReleaseFacts {
  readonly isCurrent: boolean;
  /** Still held by the navigator (only asked when no longer current). */
  readonly isActive: boolean;
  readonly cancelled: boolean;
  readonly popDisposition: PopDisposition;
  /** Release velocity in widths per second, positive toward the end edge. */
  readonly velocity: number;
  /** Shown fraction at release: 1 = fully shown. */
  readonly value: number;
}

/**
 * Whether the page stays after a release: a fast fling (|v| ≥ 1 width/s)
 * decides by its direction, otherwise more than half shown stays.
 */
export function releaseKeepsPage(facts: ReleaseFacts): boolean {
  if (!facts.isCurrent) return facts.isActive;
  if (facts.cancelled || facts.popDisposition !== 'pop') return true;
  if (Math.abs(facts.velocity) >= 1.0) return facts.velocity <= 0;
  return facts.value > 0.5;
}

/** The navigator-wide user-gesture mode: while on, page transitions follow the finger linearly. */
export interface GestureNavigator {
  readonly mounted: boolean;
  readonly userGestureInProgress: boolean;
  didStartUserGesture(): void;
  didStopUserGesture(): void;
}

/** What the swipe needs of its route and of the route's transition value. */
export interface SwipeBackRoute {
  readonly isCurrent: boolean;
  readonly isActive: boolean;
  readonly isFullscreenDialog: boolean;
  readonly popGesture: PopGestureFacts;
  readonly navigator: GestureNavigator | null;
  /** The shown fraction, 0 = gone, 1 = fully shown; setting it moves the page at once. */
  value: number;
  /** Settles the value back to 1 on the settle curve; `done` runs when that animation ends or stops. */
  settleBack(durationMs: number, done: () => void): void;
  /**
   * Pops the route without a result, its exit settling on the settle curve
   * from the present value over `durationMs`. Answers whether an exit
   * animation runs; only then `done` is called when it ends or stops.
   */
  popSettling(durationMs: number, done: () => void): boolean;
}

/**
 * One route's swipe: idle → active (navigator in user-gesture mode) →
 * settling → idle. `settleMs` gives the leave duration for a release
 * velocity (a constant for plain pages, faster flings leave faster for post pages).
 */
export class SwipeBackSession {
  private active = false;
  private gestureNavigator: GestureNavigator | null = null;
  private settling = false;
  private generation = 0;

  constructor(
    private readonly route: SwipeBackRoute,
    private readonly settleMs: (widthsPerSecond: number) => number = () => swipeLeaveSettleMs,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  get isSettling(): boolean {
    return this.settling;
  }

  /** Whether a horizontal drag of `dx` (positive toward the end edge) may claim the gesture. */
  canStart(dx: number): boolean {
    return dx > 0 && this.route.isCurrent && !this.route.isFullscreenDialog && popGestureAllowed(this.route.popGesture);
  }

  start(): boolean {
    const navigator = this.route.navigator;
    if (!navigator || !this.route.isCurrent || this.route.isFullscreenDialog) return false;
    if (!popGestureAllowed(this.route.popGesture) || this.active || navigator.userGestureInProgress) return false;
    this.active = true;
    this.gestureNavigator = navigator;
    navigator.didStartUserGesture();
    return true;
  }

  /** The page follows the finger: `fraction` of the width dragged. */
  update(fraction: number): void {
    if (!this.active) return;
    this.route.value = Math.min(1, Math.max(0, 1 - fraction));
  }

  /** Release (`velocity` in widths per second) or cancel. */
  end(velocity: number, cancelled: boolean): void {
    if (!this.active || this.settling) return;
    const route = this.route;
    const stays = releaseKeepsPage({
      isCurrent: route.isCurrent,
      isActive: route.isActive,
      cancelled,
      popDisposition: route.popGesture.popDisposition,
      velocity,
      value: route.value,
    });
    const generation = this.generation;
    const done = () => {
      if (generation === this.generation) this.finish();
    };
    let animating = false;
    if (stays) {
      route.settleBack(swipeStaySettleMs, done);
      animating = true;
    } else if (route.isCurrent) {
      animating = route.popSettling(this.settleMs(velocity), done);
    }
    if (animating) this.settling = true;
    else this.finish();
  }

  finish(): void {
    this.settling = false;
    this.generation += 1;
    if (!this.active) return;
    this.active = false;
    const navigator = this.gestureNavigator;
    this.gestureNavigator = null;
    if (navigator?.mounted) navigator.didStopUserGesture();
  }

  /** The route is going away: a gesture it started ends after the current frame. */
  dispose(afterFrame: (callback: () => void) => void): void {
    this.settling = false;
    this.generation += 1;
    if (!this.active) return;
    this.active = false;
    const navigator = this.gestureNavigator;
    this.gestureNavigator = null;
    afterFrame(() => {
      if (navigator?.mounted) navigator.didStopUserGesture();
    });
  }
}
