/**
 * Geometry of the design system's own painters: the fading ring of animated
 * action icons, the growing reveal circle, the bubble and popover pointers
 * and the crop page's overlay. Sizes are logical pixels of a w by h canvas;
 * progress runs from 0 to 1.
 */

export type PulseRingVariant = 'A' | 'B' | 'C';

const pulseVariants: Record<PulseRingVariant, { window: number; cap: number; stroke: number; radius: number }> = {
  A: { window: 0.35, cap: 0.28, stroke: 1.5, radius: 0.9 },
  B: { window: 0.3, cap: 0.25, stroke: 1.2, radius: 0.8 },
  C: { window: 0.3, cap: 0.25, stroke: 1.2, radius: 0.9 },
};

/** Variant C always pulses in this red. */
export const pulseRingFixedColor = '#ED3B47';

export interface PulseRing {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly strokeWidth: number;
  /** Replaces the colour's own opacity. */
  readonly opacity: number;
}

export function pulseRing(progress: number, variant: PulseRingVariant, w: number, h: number): PulseRing | null {
  'worklet';
  const { window, cap, stroke, radius } = pulseVariants[variant];
  if (!(progress > 0 && progress < window)) return null;
  const q = progress / window;
  return {
    cx: w / 2,
    cy: h / 2,
    radius: radius * w * q,
    strokeWidth: stroke * (1 - q),
    opacity: Math.min(Math.max(1 - q, 0), cap),
  };
}

export type RadialReveal =
  | { readonly kind: 'none' }
  | { readonly kind: 'full' }
  | { readonly kind: 'circle'; readonly cx: number; readonly cy: number; readonly radius: number; readonly solidStop: number };

/** The highlight grows from (w × fraction, h/2) with an 18 wide soft edge and covers the farthest corner at 1. */
export function radialReveal(progress: number, fraction: number, w: number, h: number): RadialReveal {
  if (progress <= 0) return { kind: 'none' };
  if (progress >= 1) return { kind: 'full' };
  const cx = w * fraction;
  const dx = Math.max(cx, w - cx);
  const radius = (Math.sqrt(dx * dx + (h / 2) * (h / 2)) + 18) * progress;
  return { kind: 'circle', cx, cy: h / 2, radius, solidStop: Math.min(1, Math.max(0, 1 - 18 / radius)) };
}

/** Apex at the top centre, base along the bottom edge. */
export function pointerTrianglePoints(w: number, h: number): string {
  return `${w / 2},0 ${w},${h} 0,${h}`;
}

/** The bubble view reserves this much below its content for the pointer. */
export const bubblePointerHeight = 5;

/** Rounded outline, with a small pointer under x when given. */
export function anchoredBubblePath(w: number, h: number, pointerX?: number): string {
  const a = w - 0.3;
  const b = h - 0.3 - (pointerX === undefined ? 0 : bubblePointerHeight);
  const parts = [`M4.3 0.3`, `L${a - 4} 0.3`, `Q${a} 0.3 ${a} 4.3`, `L${a} ${b - 4}`, `Q${a} ${b} ${a - 4} ${b}`];
  if (pointerX !== undefined) {
    const p = Math.min(Math.max(pointerX, 9.8), a - 4 - 5.5);
    parts.push(
      `L${p + 5.5} ${b}`,
      `Q${p + 2} ${b} ${p + 0.8} ${b + 4.2}`,
      `Q${p} ${b + 5.2} ${p - 0.8} ${b + 4.2}`,
      `Q${p - 2} ${b} ${p - 5.5} ${b}`,
    );
  }
  parts.push(`L4.3 ${b}`, `Q0.3 ${b} 0.3 ${b - 4}`, `L0.3 4.3`, `Q0.3 0.3 4.3 0.3`, 'Z');
  return parts.join(' ');
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Segment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface CropOverlay {
  /** Image bounds (within the canvas) plus the crop rectangle, filled even-odd. */
  readonly maskPath: string;
  readonly thirds: readonly Segment[];
  readonly border: Rect;
  readonly handles: readonly Segment[];
}

export const cropHandleLength = 20;

function rectPath({ left, top, right, bottom }: Rect): string {
  return `M${left} ${top} L${right} ${top} L${right} ${bottom} L${left} ${bottom} Z`;
}

/** Darkens what lies outside the crop; none at all for an empty crop rectangle. */
export function cropOverlay(crop: Rect, imageBounds: Rect, w: number, h: number): CropOverlay | null {
  if (crop.left >= crop.right || crop.top >= crop.bottom) return null;
  const clipped: Rect = {
    left: Math.max(0, imageBounds.left),
    top: Math.max(0, imageBounds.top),
    right: Math.min(w, imageBounds.right),
    bottom: Math.min(h, imageBounds.bottom),
  };
  const hasBounds = clipped.left < clipped.right && clipped.top < clipped.bottom;
  const cw = crop.right - crop.left;
  const ch = crop.bottom - crop.top;
  const thirds: Segment[] = [1, 2].flatMap((i) => [
    { x1: crop.left, y1: crop.top + (ch * i) / 3, x2: crop.right, y2: crop.top + (ch * i) / 3 },
    { x1: crop.left + (cw * i) / 3, y1: crop.top, x2: crop.left + (cw * i) / 3, y2: crop.bottom },
  ]);
  const arm = cropHandleLength;
  const corners: [number, number, number, number][] = [
    [crop.left, crop.top, 1, 1],
    [crop.right, crop.top, -1, 1],
    [crop.left, crop.bottom, 1, -1],
    [crop.right, crop.bottom, -1, -1],
  ];
  const handles = corners.flatMap(([x, y, sx, sy]) => [
    { x1: x, y1: y, x2: x + sx * arm, y2: y },
    { x1: x, y1: y, x2: x, y2: y + sy * arm },
  ]);
  return {
    maskPath: `${hasBounds ? rectPath(clipped) + ' ' : ''}${rectPath(crop)}`,
    thirds,
    border: crop,
    handles,
  };
}
