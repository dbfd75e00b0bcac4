/**
 * The activity square's chip border that draws itself around the chip when
 * it is selected: a faint track of the whole contour and a sweep that starts
 * near the bottom-right corner and runs up the right side.
 */
import type { Rgba } from '@/ui/color/color';
import { at, clamp, num, Paint, Point, roundedRectPath, Shape } from './shapes';

type Segment =
  | { readonly kind: 'line'; readonly from: Point; readonly to: Point; readonly length: number }
  | { readonly kind: 'arc'; readonly cx: number; readonly cy: number; readonly r: number; readonly a0: number; readonly length: number };

/** A rounded rectangle as measured segments, clockwise from the end of its top-left corner. */
export class Contour {
  private constructor(
    private readonly segments: readonly Segment[],
    readonly length: number,
  ) {}

  static roundedRect(l: number, t: number, r: number, b: number, radius: number): Contour | null {
    if (!(r > l && b > t)) return null;
    const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
    const q = (Math.PI / 2) * k;
    const lineSeg = (from: Point, to: Point): Segment => ({ kind: 'line', from, to, length: Math.hypot(to[0] - from[0], to[1] - from[1]) });
    const arc = (cx: number, cy: number, a0: number): Segment => ({ kind: 'arc', cx, cy, r: k, a0, length: q });
    const segments = [
      lineSeg([l + k, t], [r - k, t]),
      arc(r - k, t + k, -Math.PI / 2),
      lineSeg([r, t + k], [r, b - k]),
      arc(r - k, b - k, 0),
      lineSeg([r - k, b], [l + k, b]),
      arc(l + k, b - k, Math.PI / 2),
      lineSeg([l, b - k], [l, t + k]),
      arc(l + k, t + k, Math.PI),
    ].filter((s) => s.length > 0);
    return new Contour(segments, segments.reduce((sum, s) => sum + s.length, 0));
  }

  /** The point at distance d along the contour (0 ≤ d ≤ length). */
  pointAt(d: number): Point {
    let rest = clamp(d, 0, this.length);
    for (const s of this.segments) {
      if (rest <= s.length) return pointOn(s, rest);
      rest -= s.length;
    }
    const last = this.segments[this.segments.length - 1];
    return pointOn(last, last.length);
  }

  /** Path text of the contour from distance d0 to d1. */
  extract(d0: number, d1: number): string {
    const from = clamp(d0, 0, this.length);
    const to = clamp(d1, from, this.length);
    const start = this.pointAt(from);
    const parts = [`M${num(start[0])} ${num(start[1])}`];
    let offset = 0;
    for (const s of this.segments) {
      const a = Math.max(from, offset);
      const b = Math.min(to, offset + s.length);
      if (b > a) {
        const [x, y] = pointOn(s, b - offset);
        parts.push(s.kind === 'line' ? `L${num(x)} ${num(y)}` : `A${num(s.r)} ${num(s.r)} 0 0 1 ${num(x)} ${num(y)}`);
      }
      offset += s.length;
    }
    return parts.join(' ');
  }
}

function pointOn(s: Segment, d: number): Point {
  if (s.kind === 'line') {
    const f = s.length === 0 ? 0 : d / s.length;
    return [s.from[0] + (s.to[0] - s.from[0]) * f, s.from[1] + (s.to[1] - s.from[1]) * f];
  }
  const angle = s.a0 + d / s.r;
  return [s.cx + s.r * Math.cos(angle), s.cy + s.r * Math.sin(angle)];
}

/** The distances along the contour that the sweep covers at progress p, as one or two runs. */
export function sweepRuns(contour: Contour, p: number, w: number, h: number): [number, number][] {
  const L = contour.length;
  const anchor: Point = [w - 10, h - 1.5];
  const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);
  let A = 0;
  let best = Infinity;
  for (let i = 0; i <= 160; i++) {
    const d = (L / 160) * i;
    const e = dist(contour.pointAt(d), anchor);
    if (e < best) {
      best = e;
      A = d;
    }
  }
  const target: Point = [w - 1.5, 0.55 * h];
  const ahead = contour.pointAt((A + 3) % L);
  const behind = contour.pointAt((A - 3 + L) % L);
  const forward = dist(behind, target) >= dist(ahead, target);
  const s = L * clamp(p, 0, 1);
  if (forward) {
    const first = Math.min(L - A, s);
    const rest = s - first;
    return rest > 0 ? [[A, A + first], [0, Math.min(rest, L)]] : [[A, A + first]];
  }
  const first = Math.min(A, s);
  const rest = s - first;
  return rest > 0 ? [[A - first, A], [Math.max(L - rest, 0), L]] : [[A - first, A]];
}

/** Nothing at p ≤ 0 or for a box too small to have a contour; else the track and the sweep, 1.75 wide. */
export function selectionBorderSweep(p: number, color: Rgba, w: number, h: number, gradient?: Paint): Shape[] {
  if (p <= 0) return [];
  const inset = 0.9;
  const contour = Contour.roundedRect(inset, inset, w - inset, h - inset, 10);
  if (!contour || contour.length === 0) return [];
  const sweep = sweepRuns(contour, p, w, h)
    .map(([a, b]) => contour.extract(a, b))
    .join(' ');
  return [
    { d: roundedRectPath(inset, inset, w - inset, h - inset, 10), stroke: at(color, 0.16 * clamp(p, 0, 1)), strokeWidth: 1.75 },
    { d: sweep, stroke: gradient ?? color, strokeWidth: 1.75 },
  ];
}
