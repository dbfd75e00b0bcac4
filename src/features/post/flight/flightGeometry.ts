import { intersectRect, isEmptyRect, lerpRect, rect, type Rect } from '@/ui/routes/postReturnGeometry';

export const emptyRect: Rect = rect(0, 0, 0, 0);

/**
 * The part of a window rect left visible: cut by the overlay's bounds and by
 * the nearest clipping container only (`clips` holds the containers from the
 * outermost to the innermost; the search stops at the first clip).
 */
export function visibleRectOf(global: Rect, overlay: Rect, clips: readonly (Rect | null)[]): Rect {
  const inOverlay = intersectRect(global, overlay);
  const nearest = clips.length > 0 ? clips[clips.length - 1] : null;
  const visible = nearest ? intersectRect(inOverlay, nearest) : inOverlay;
  return isEmptyRect(visible) ? emptyRect : visible;
}

/** One side of a part's flight: its window rect and the visible part of it. */
export interface FlightEnd {
  readonly rect: Rect;
  readonly visible: Rect;
}

export type FlightPlan = { readonly kind: 'none' } | { readonly kind: 'empty' } | { readonly kind: 'fly'; readonly from: FlightEnd; readonly to: FlightEnd };

/**
 * What a part's flight draws: nothing when both ends are fully clipped away,
 * an empty box while the tag hides its flights, else the flight.
 */
export function planPartFlight(from: FlightEnd, to: FlightEnd, tagVisible: boolean): FlightPlan {
  if (isEmptyRect(from.visible) && isEmptyRect(to.visible)) return { kind: 'none' };
  if (!tagVisible) return { kind: 'empty' };
  return { kind: 'fly', from, to };
}

export interface FlightFrame {
  readonly rect: Rect;
  /** The clip, in the rect's own coordinates. */
  readonly clip: Rect;
  readonly radius: number;
}

/** The straight-line tween of a flight at t: rect and visible part lerped, the clip shifted into the rect. */
export function flightFrameAt(from: FlightEnd & { radius: number }, to: FlightEnd & { radius: number }, t: number): FlightFrame {
  const at = lerpRect(from.rect, to.rect, t);
  const visible = lerpRect(from.visible, to.visible, t);
  return {
    rect: at,
    clip: rect(visible.left - at.left, visible.top - at.top, visible.right - at.left, visible.bottom - at.top),
    radius: from.radius + (to.radius - from.radius) * t,
  };
}
