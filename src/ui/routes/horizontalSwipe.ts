/**
 * The decision of a one-finger horizontal swipe on its first moves: claim it
 * once it went 12 px sideways within 35° of the horizontal; give it up once
 * it went the touch slop vertically first.
 */
export const swipeAcceptDistance = 12;
export const swipeMaxAngleTan = Math.tan((35 * Math.PI) / 180);
export const touchSlop = 18;
export const mouseSlop = 1;

export type SwipeDecision = 'undecided' | 'accept' | 'reject';

export function decideHorizontalSwipe(dx: number, dy: number, isMouse: boolean): SwipeDecision {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ax >= swipeAcceptDistance && ay <= ax * swipeMaxAngleTan) return 'accept';
  if (ay >= (isMouse ? mouseSlop : touchSlop)) return 'reject';
  return 'undecided';
}

export interface SwipeClaimGuards {
  /** Running pinch-zooms on post media; any blocks horizontal swipes. */
  readonly activePinches: number;
  /** The finger went down on a view excluded from horizontal swipes. */
  readonly onExcludedView: boolean;
  /** The owner's own test of the direction-corrected dx. */
  canStart(dx: number): boolean;
}

/** After the geometry accepted: whether the swipe is really claimed. */
export function claimAcceptedSwipe(dx: number, guards: SwipeClaimGuards): boolean {
  return guards.activePinches === 0 && !guards.onExcludedView && guards.canStart(dx);
}
