import { easeOutCubic } from '@/ui/refresh/curves';
import type { PostReturnPhase } from '@/ui/routes/postReturnController';
import { lerpRect, rect, rectWidth, type Rect } from '@/ui/routes/postReturnGeometry';

/** What the drag-away surface is drawn from, read off the return controller and the route. */
export interface SurfaceInput {
  readonly phase: PostReturnPhase;
  /** The route's transition value, 1 = page shown. */
  readonly routeValue: number;
  readonly pageWidth: number;
  readonly pageHeight: number;
  /** The page's rectangle now (`currentRect`), its corner radius and the rectangle shown of it (`insetForDrag`). */
  readonly current: Rect;
  readonly radius: number;
  readonly shown: Rect;
  readonly fadeValue: number;
  readonly flightProgress: number;
  /** The card the page came from is still attached to the flight. */
  readonly sourceAttached: boolean;
  /** The card's visible rectangle when the page can land in it; none without a usable target. */
  readonly target: Rect | null;
}

export interface SurfaceFrame {
  /** The surface's clip, in page coordinates. */
  readonly clip: Rect;
  /** Where the page is drawn, rounded by `radius`. */
  readonly shown: Rect;
  readonly radius: number;
  /** The page's content, laid out at full size, is scaled by this about its top left corner… */
  readonly scale: number;
  /** …and placed this far below the shown rectangle's top (≤ 0: moved up). */
  readonly contentTop: number;
  readonly opacity: number;
  readonly interactive: boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A page fades in over the first 28 % of its push and out over the last 28 % of its pop. */
export function idleSurfaceOpacity(routeValue: number): number {
  return easeOutCubic(clamp01(routeValue / 0.28));
}

export function surfaceFrame(input: SurfaceInput): SurfaceFrame {
  const { phase, current, shown, target } = input;
  const page = rect(0, 0, input.pageWidth, input.pageHeight);
  const landing = target !== null;
  let opacity: number;
  if (phase === 'idle') opacity = idleSurfaceOpacity(input.routeValue);
  else if (!input.sourceAttached) opacity = 0;
  else opacity = 1 - (landing ? clamp01(2 * input.fadeValue - 1) : input.fadeValue);
  const clip = phase === 'completing' && landing ? lerpRect(page, target, input.flightProgress) : page;
  return {
    clip,
    shown,
    radius: input.radius,
    scale: input.pageWidth === 0 ? 1 : rectWidth(current) / input.pageWidth,
    contentTop: current.top - shown.top,
    opacity,
    interactive: phase === 'idle' && input.routeValue >= 1,
  };
}

/**
 * Where a window rect of the drawn page lies in the page's own layout: the
 * content is drawn scaled about its top left corner at the shown rectangle's
 * corner, moved by `contentTop`, and the surface sits at `origin`.
 */
export function pageRectOf(windowRect: Rect, origin: { readonly x: number; readonly y: number }, frame: SurfaceFrame): Rect {
  const left = origin.x + frame.shown.left;
  const top = origin.y + frame.shown.top + frame.contentTop;
  const s = frame.scale > 0 ? frame.scale : 1;
  return rect((windowRect.left - left) / s, (windowRect.top - top) / s, (windowRect.right - left) / s, (windowRect.bottom - top) / s);
}
