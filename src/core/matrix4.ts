/**
 * 4 × 4 transforms of the plane, column-major (element [col * 4 + row]), as
 * the editor's crops, layers and collages pass them around. Only the 2-D
 * affine part is ever filled; z stays untouched.
 */
export type Matrix4 = readonly number[];

export const identity4: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** a × b: b applies first, then a. */
export function multiply4(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Array<number>(16);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** The matrices applied in the given order: the first one first. */
export function chain4(...steps: readonly Matrix4[]): Matrix4 {
  return steps.reduce((acc, step) => multiply4(step, acc), identity4);
}

export function translation4(x: number, y: number): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, 0, 1];
}

export function scale4(sx: number, sy: number): Matrix4 {
  return [sx, 0, 0, 0, 0, sy, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** Clockwise quarter turns about the origin (y grows downwards); exact, no rounding noise. */
export function quarterTurns4(turns: number): Matrix4 {
  const t = ((turns % 4) + 4) % 4;
  const cos = [1, 0, -1, 0][t];
  const sin = [0, 1, 0, -1][t];
  return [cos, sin, 0, 0, -sin, cos, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function transformPoint4(m: Matrix4, x: number, y: number): { x: number; y: number } {
  return { x: m[0] * x + m[4] * y + m[12], y: m[1] * x + m[5] * y + m[13] };
}

/** The same transform row-major, as Skia's own 4 × 4 matrices are laid out. */
export function rowMajor4(m: Matrix4): number[] {
  return [0, 1, 2, 3].flatMap((row) => [0, 1, 2, 3].map((col) => m[col * 4 + row]));
}

/** The inverse of the 2-D affine part (z untouched); throws when it has no inverse. */
export function inverseAffine4(m: Matrix4): Matrix4 {
  const [a, b, c, d, e, f] = [m[0], m[1], m[4], m[5], m[12], m[13]];
  const det = a * d - b * c;
  if (det === 0 || !Number.isFinite(det)) throw new Error('Matrix has no inverse');
  const ia = d / det;
  const ib = -b / det;
  const ic = -c / det;
  const id = a / det;
  return [ia, ib, 0, 0, ic, id, 0, 0, 0, 0, 1, 0, -(ia * e + ic * f), -(ib * e + id * f), 0, 1];
}
