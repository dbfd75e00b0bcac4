/** Geometry of a post page flying back into the feed card it was opened from. */
import { easeInOut } from '@/ui/refresh/curves';
import { flightCurve, settleCurve } from './curves';

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const zeroRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };

export function rect(left: number, top: number, right: number, bottom: number): Rect {
  return { left, top, right, bottom };
}

export function rectWidth(r: Rect): number {
  return r.right - r.left;
}

export function rectHeight(r: Rect): number {
  return r.bottom - r.top;
}

export function isEmptyRect(r: Rect): boolean {
  return !(r.right > r.left && r.bottom > r.top);
}

export function intersectRect(a: Rect, b: Rect): Rect {
  return {
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return rect(mix(a.left, b.left), mix(a.top, b.top), mix(a.right, b.right), mix(a.bottom, b.bottom));
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export interface DragGeometryInput {
  /** Page width and height. */
  readonly width: number;
  readonly height: number;
  /** Drag fraction d = 1 − v, 0..1. */
  readonly drag: number;
  readonly start: Point;
  readonly pointer: Point;
  readonly rtl: boolean;
}

/** Corners round to 8 over the first tenth of the drag. */
export function dragRadius(drag: number): number {
  return clamp(drag * 10, 0, 1) * 8;
}

/**
 * The dragged page: shrinks to 86 % by d ≈ 0.556, slides toward the end
 * edge by three quarters of the drag, and follows the finger vertically a
 * little (22 % of up to ±15 % of the height).
 */
export function dragRect({ width, height, drag, start, pointer, rtl }: DragGeometryInput): Rect {
  const e = clamp(drag * 1.8, 0, 1);
  const scale = 1 - 0.14 * e;
  const w = width * scale;
  const h = height * scale;
  const dy = clamp(pointer.y - start.y, -0.15 * height, 0.15 * height);
  const c = clamp(drag * 8, 0, 1);
  const s = rtl ? -1 : 1;
  const left = (width - w) / 2 + s * width * drag * 0.75;
  const top = (height - h) / 2 + dy * 0.22 * c;
  return rect(left, top, left + w, top + h);
}

/** How far a completing flight has come, 0..1, from the release value `a` and the route value `v`. */
export function completingProgress(releaseValue: number, value: number, continuing: boolean): number {
  if (releaseValue <= 0) return 1;
  const p = clamp((releaseValue - value) / releaseValue, 0, 1);
  if (!continuing || p <= 0 || p >= 1) return p;
  // The exit of a released drag runs on the settle curve; recover its linear time first.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (settleCurve(mid) < p) lo = mid;
    else hi = mid;
  }
  return flightCurve((lo + hi) / 2);
}

export function cancellingProgress(releaseValue: number, value: number): number {
  if (releaseValue >= 1) return 1;
  return clamp((value - releaseValue) / (1 - releaseValue), 0, 1);
}

/** The fade over the last 15 % of the flight, eased in and out. */
export function fadeForProgress(progress: number): number {
  return easeInOut(clamp((progress - 0.85) / 0.15, 0, 1));
}

/** The card's media is fully back at 92.5 % of the flight. */
export function cardOpacityForFade(fade: number): number {
  return clamp(2 * fade, 0, 1);
}

/** The page fades over the whole fade without a card to land in, else over its second half. */
export function pageFadeFor(fade: number, landsInCard: boolean): number {
  return landsInCard ? clamp(2 * fade - 1, 0, 1) : fade;
}

/** A shrinking page loses the status-bar and home-indicator bands from its image clip. */
export function insetForDrag(r: Rect, pageWidth: number, padding: { readonly top: number; readonly bottom: number }): Rect {
  const e = pageWidth === 0 ? 1 : rectWidth(r) / pageWidth;
  const g = clamp((1 - e) / 0.14, 0, 1);
  return rect(
    r.left,
    r.top + Math.max(0, padding.top - 4) * e * g,
    r.right,
    r.bottom - Math.max(0, padding.bottom - 4) * e * g,
  );
}

/** Maps a rect measured in the full page into the page shrunk to `start` (scale `s`). */
export function mapIntoShrunkPage(r: Rect, start: Rect, s: number): Rect {
  return rect(start.left + r.left * s, start.top + r.top * s, start.left + r.right * s, start.top + r.bottom * s);
}

/** Euclidean distance of two points. */
export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Whether a card moved (either corner by more than 0.5 px) between two measurements. */
export function cardMoved(a: Rect, b: Rect): boolean {
  return (
    distance({ x: a.left, y: a.top }, { x: b.left, y: b.top }) > 0.5 ||
    distance({ x: a.right, y: a.bottom }, { x: b.right, y: b.bottom }) > 0.5
  );
}
