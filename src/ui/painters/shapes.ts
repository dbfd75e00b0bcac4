/**
 * The drawing model of the code-drawn painters: each painter's geometry is a
 * list of shapes (SVG path text with its paint), so the geometry is tested as
 * data and one view draws them all. An empty list draws nothing.
 */
import type { Rgba } from '@/ui/color/color';

export interface GradientStop {
  readonly offset: number;
  readonly color: Rgba;
}

export interface LinearGradient {
  readonly kind: 'linear';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stops: readonly GradientStop[];
}

export interface RadialGradientPaint {
  readonly kind: 'radial';
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly stops: readonly GradientStop[];
}

export type Paint = Rgba | LinearGradient | RadialGradientPaint;

export interface Shape {
  /** SVG path text in the box's coordinates (before `transform`). */
  readonly d: string;
  readonly fill?: Paint;
  readonly fillRule?: 'evenodd';
  readonly stroke?: Paint;
  readonly strokeWidth?: number;
  /** Round caps and joins unless a shape says otherwise. */
  readonly cap?: 'butt' | 'round';
  readonly join?: 'miter' | 'round';
  /** SVG transform text, e.g. "rotate(-8 13 15)". */
  readonly transform?: string;
  /** Clip path text, in the box's coordinates. */
  readonly clip?: string;
}

export function isGradient(paint: Paint): paint is LinearGradient | RadialGradientPaint {
  return 'kind' in paint;
}

/** Numbers as path text: three decimals at most, so float noise never reaches the path. */
export function num(n: number): string {
  const r = Math.round(n * 1000) / 1000;
  return String(Object.is(r, -0) ? 0 : r);
}

export type Point = readonly [number, number];

export function polylinePath(points: readonly Point[], closed = false): string {
  const body = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ');
  return closed ? `${body} Z` : body;
}

export function circlePath(cx: number, cy: number, r: number): string {
  return `M${num(cx - r)} ${num(cy)} A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)} A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)} Z`;
}

export function rectPathLTRB(l: number, t: number, r: number, b: number): string {
  return `M${num(l)} ${num(t)} L${num(r)} ${num(t)} L${num(r)} ${num(b)} L${num(l)} ${num(b)} Z`;
}

/** A rounded rectangle, clockwise from the end of its top-left corner; the radius shrinks to fit. */
export function roundedRectPath(l: number, t: number, r: number, b: number, radius: number): string {
  const k = Math.max(0, Math.min(radius, (r - l) / 2, (b - t) / 2));
  if (k === 0) return rectPathLTRB(l, t, r, b);
  const a = (x: number, y: number) => `A${num(k)} ${num(k)} 0 0 1 ${num(x)} ${num(y)}`;
  return [
    `M${num(l + k)} ${num(t)}`,
    `L${num(r - k)} ${num(t)}`,
    a(r, t + k),
    `L${num(r)} ${num(b - k)}`,
    a(r - k, b),
    `L${num(l + k)} ${num(b)}`,
    a(l, b - k),
    `L${num(l)} ${num(t + k)}`,
    a(l + k, t),
    'Z',
  ].join(' ');
}

export function line(x1: number, y1: number, x2: number, y2: number): string {
  return `M${num(x1)} ${num(y1)} L${num(x2)} ${num(y2)}`;
}

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Colour c at a: its alpha multiplied by a. */
export function at(c: Rgba, a: number): Rgba {
  return { ...c, a: clamp(c.a * a, 0, 1) };
}
