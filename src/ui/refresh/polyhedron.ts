/** The refresh glyph's geometry: a cube in orthographic projection, turned by the spin value. */
export type Vec3 = readonly [number, number, number];
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CubeFace {
  readonly points: readonly Point[];
  /** The fill's opacity factor, 0.4 + 0.28 x light. */
  readonly alpha: number;
}

export interface CubeDrawing {
  readonly faces: readonly CubeFace[];
  /** The rounded silhouette as an SVG path. */
  readonly silhouette: string;
  readonly strokeWidth: number;
}

const H = 0.70710678;
const TIP = 0.48;
const REST_X: Vec3 = [H, -H * Math.sin(TIP), -H * Math.cos(TIP)];
const REST_Y: Vec3 = [0, Math.cos(TIP), -Math.sin(TIP)];
const REST_Z: Vec3 = [H, H * Math.sin(TIP), H * Math.cos(TIP)];
const SPIN_AXIS: Vec3 = [0.803012126698896, 0.5781687312232051, 0.14454218280580128];
const LIGHT_LENGTH = 1.2328828005937953;

const FACES: readonly { axis: 0 | 1 | 2; vertices: readonly number[]; sign: 1 | -1 }[] = [
  { axis: 1, vertices: [0, 1, 5, 4], sign: -1 },
  { axis: 1, vertices: [2, 6, 7, 3], sign: 1 },
  { axis: 2, vertices: [4, 5, 7, 6], sign: 1 },
  { axis: 2, vertices: [0, 2, 3, 1], sign: -1 },
  { axis: 0, vertices: [1, 3, 7, 5], sign: 1 },
  { axis: 0, vertices: [0, 4, 6, 2], sign: -1 },
];

/** The turn angle of a spin value: one revolution per unit, faster and slower within each turn. */
export function cubeAngle(rotation: number): number {
  const u = ((rotation % 2) + 2) % 2;
  const a = 2 * Math.PI * u;
  return a - 0.32 * Math.sin(a);
}

/** Rodrigues' rotation of v by angle a about the unit axis k. */
export function rotateAbout(v: Vec3, k: Vec3, a: number): Vec3 {
  const c = Math.cos(a);
  const s = Math.sin(a);
  const cross: Vec3 = [k[1] * v[2] - k[2] * v[1], k[2] * v[0] - k[0] * v[2], k[0] * v[1] - k[1] * v[0]];
  const dot = k[0] * v[0] + k[1] * v[1] + k[2] * v[2];
  return [
    v[0] * c + cross[0] * s + k[0] * dot * (1 - c),
    v[1] * c + cross[1] * s + k[1] * dot * (1 - c),
    v[2] * c + cross[2] * s + k[2] * dot * (1 - c),
  ];
}

export function cubeAxes(rotation: number): readonly [Vec3, Vec3, Vec3] {
  const a = cubeAngle(rotation);
  return [rotateAbout(REST_X, SPIN_AXIS, a), rotateAbout(REST_Y, SPIN_AXIS, a), rotateAbout(REST_Z, SPIN_AXIS, a)];
}

export function cubeVertices(axes: readonly [Vec3, Vec3, Vec3], width: number, height: number): Point[] {
  const side = Math.min(width, height);
  const cx = width / 2;
  const cy = height / 2;
  const [X, Y, Z] = axes;
  const points: Point[] = [];
  for (let i = 0; i < 8; i++) {
    const s0 = i & 1 ? 1 : -1;
    const s1 = i & 2 ? 1 : -1;
    const s2 = i & 4 ? 1 : -1;
    points.push({
      x: cx + 0.22 * side * (s0 * X[0] + s1 * Y[0] + s2 * Z[0]),
      y: cy + 0.22 * side * (s0 * X[1] + s1 * Y[1] + s2 * Z[1]),
    });
  }
  return points;
}

/** Monotone-chain convex hull; collinear and coincident points are dropped. */
export function convexHull(input: readonly Point[]): Point[] {
  const sorted = [...input].sort((a, b) => a.x - b.x || a.y - b.y);
  const cross = (o: Point, a: Point, b: Point): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const chain = (points: readonly Point[]): Point[] => {
    const out: Point[] = [];
    for (const p of points) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], p) <= 1e-10) out.pop();
      const last = out[out.length - 1];
      if (last && (last.x - p.x) ** 2 + (last.y - p.y) ** 2 <= 1e-16) continue;
      out.push(p);
    }
    out.pop();
    return out;
  };
  return [...chain(sorted), ...chain([...sorted].reverse())];
}

const fmt = (n: number): string => (Math.round(n * 1000) / 1000).toString();

/** A closed path through the hull with each corner rounded by a quadratic curve. */
export function roundedHullPath(hull: readonly Point[], side: number): string {
  if (hull.length < 3) return '';
  const parts: string[] = [];
  hull.forEach((vertex, i) => {
    const prev = hull[(i - 1 + hull.length) % hull.length];
    const next = hull[(i + 1) % hull.length];
    const toPrev = Math.hypot(prev.x - vertex.x, prev.y - vertex.y);
    const toNext = Math.hypot(next.x - vertex.x, next.y - vertex.y);
    const r = Math.min(0.01875 * side, Math.min(toPrev, toNext) / 4);
    const before = { x: vertex.x + ((prev.x - vertex.x) / toPrev) * r, y: vertex.y + ((prev.y - vertex.y) / toPrev) * r };
    const after = { x: vertex.x + ((next.x - vertex.x) / toNext) * r, y: vertex.y + ((next.y - vertex.y) / toNext) * r };
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(before.x)} ${fmt(before.y)}`);
    parts.push(`Q${fmt(vertex.x)} ${fmt(vertex.y)} ${fmt(after.x)} ${fmt(after.y)}`);
  });
  return `${parts.join(' ')} Z`;
}

/** Everything the painter draws for one spin value in a box of that size; null for an empty box. */
export function cubeDrawing(rotation: number, width: number, height: number): CubeDrawing | null {
  if (width <= 0 || height <= 0) return null;
  const side = Math.min(width, height);
  const axes = cubeAxes(rotation);
  const vertices = cubeVertices(axes, width, height);
  const faces: CubeFace[] = [];
  for (const face of FACES) {
    const axis = axes[face.axis];
    if (axis[2] * face.sign <= 1e-8) continue;
    const light = Math.min(1, Math.max(0, ((-0.4 * axis[0] - 0.6 * axis[1] + axis[2]) * face.sign) / LIGHT_LENGTH));
    faces.push({ points: face.vertices.map((index) => vertices[index]), alpha: 0.4 + 0.28 * light });
  }
  return { faces, silhouette: roundedHullPath(convexHull(vertices), side), strokeWidth: 0.04 * side };
}
