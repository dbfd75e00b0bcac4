/**
 * The mini post card that pops out of a point and is then drawn back into
 * it: grows as a rounded card, then stretches, its bottom edge leading and its
 * top edge following from a quarter of the way on, and fades.
 */
import { hexColor, Rgba } from '@/ui/color/color';
import { cubicBezier } from '@/ui/refresh/curves';
import { clamp, num, roundedRectPath } from './shapes';

export const blobCard = { width: 120, height: 150, radius: 10 } as const;

const stretchBottom = cubicBezier(0.55, 0.085, 0.68, 0.53);
const stretchTop = cubicBezier(0.42, 0, 1, 1);

export interface StretchBlobInput {
  readonly target: { x: number; y: number };
  readonly grow: number;
  readonly stretch: number;
  readonly fade: number;
  /** The card's resting centre y. */
  readonly restY: number;
  /** Box width. */
  readonly width: number;
}

export interface BlobShape {
  /** Path text; a point shape when collapsed. */
  readonly d: string;
  readonly bounds: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
  readonly collapsed: boolean;
}

function clampX(x: number, cardWidth: number, boxWidth: number): number {
  const k = Math.min(boxWidth / 2, cardWidth / 2 + 16);
  return clamp(x, k, boxWidth - k);
}

/** The card's outline at the current grow and stretch values. */
export function stretchBlobShape({ target: T, grow: g, stretch: s, restY: Y0, width: W }: StretchBlobInput): BlobShape {
  if (s <= 0) {
    const cw = blobCard.width * g;
    const ch = blobCard.height * g;
    const cx = clampX(T.x, cw, W);
    const cy = T.y - (T.y - Y0) * g;
    const bounds = { left: cx - cw / 2, top: cy - ch / 2, right: cx + cw / 2, bottom: cy + ch / 2 };
    return { d: roundedRectPath(bounds.left, bounds.top, bounds.right, bounds.bottom, blobCard.radius * g), bounds, collapsed: false };
  }
  const cx = clampX(T.x, blobCard.width, W);
  const f = stretchBottom(clamp(s, 0, 1));
  const m = stretchTop(clamp((s - 0.25) / 0.75, 0, 1));
  const half = blobCard.height / 2;
  const yt = Y0 - half + (T.y - (Y0 - half)) * m;
  const yb = Y0 + half + (T.y - (Y0 + half)) * f;
  const C = Math.max(yt, yb);
  const D = Math.min(yt, yb);
  if (C - D < 2) {
    return { d: `M${num(T.x)} ${num(T.y)} Z`, bounds: { left: T.x, top: T.y, right: T.x, bottom: T.y }, collapsed: true };
  }
  const E = blobCard.width * (1 - m);
  const F = blobCard.width * (1 - f);
  const r = clamp(Math.min(10, E / 4, F / 4, (C - D) / 6), 0, 10);
  const xt = cx + (T.x - cx) * m;
  const xb = cx + (T.x - cx) * f;
  const mid = (C + D) / 2;
  const p = (x: number, y: number) => `${num(x)} ${num(y)}`;
  const d = [
    `M${p(xt - E / 2, D + r)}`,
    `Q${p(xt - E / 2, D)} ${p(xt - E / 2 + r, D)}`,
    `L${p(xt + E / 2 - r, D)}`,
    `Q${p(xt + E / 2, D)} ${p(xt + E / 2, D + r)}`,
    `C${p(xt + E / 2, mid)} ${p(xb + F / 2, mid)} ${p(xb + F / 2, C - r)}`,
    `Q${p(xb + F / 2, C)} ${p(xb + F / 2 - r, C)}`,
    `L${p(xb - F / 2 + r, C)}`,
    `Q${p(xb - F / 2, C)} ${p(xb - F / 2, C - r)}`,
    `C${p(xb - F / 2, mid)} ${p(xt - E / 2, mid)} ${p(xt - E / 2, D + r)}`,
    'Z',
  ].join(' ');
  const left = Math.min(xt - E / 2, xb - F / 2);
  const right = Math.max(xt + E / 2, xb + F / 2);
  return { d, bounds: { left, top: D, right, bottom: C }, collapsed: false };
}

export interface BlobPaint {
  readonly shape: BlobShape;
  /** Black shadow alpha, 0 to 1, in whole steps of 1/255; 0 draws no shadow. */
  readonly shadowAlpha: number;
  readonly fillOpacity: number;
  /** The card content's opacity; 0 hides it. */
  readonly contentOpacity: number;
  readonly borderOpacity: number;
}

/** Nothing before it grows, once stretched fully, or when faded out. */
export function stretchBlobPaint(input: StretchBlobInput): BlobPaint | null {
  const { grow: g, stretch: s, fade } = input;
  const v = clamp(1 - fade, 0, 1);
  if ((g === 0 && s === 0) || s >= 1 || v === 0) return null;
  const x = v * clamp(1 - 1.5 * s, 0, 1);
  return {
    shape: stretchBlobShape(input),
    shadowAlpha: clamp(Math.trunc(35 * v * (1 - 0.7 * s)), 0, 255) / 255,
    fillOpacity: v,
    contentOpacity: x > 0.05 && g > 0.3 ? x : 0,
    borderOpacity: 0.6 * v,
  };
}

export function blobColors(dark: boolean): { card: Rgba; border: Rgba; name: Rgba; text: Rgba } {
  return dark
    ? { card: hexColor('#2C2A34'), border: hexColor('#3A3842'), name: hexColor('#8A8694'), text: hexColor('#D8D4DE') }
    : { card: hexColor('#F7F3EE'), border: hexColor('#E8E2DA'), name: hexColor('#A09890'), text: hexColor('#4A4540') };
}

const avatarColors = ['#E8C4A0', '#C4D4E8', '#D0E0C8', '#E0C8D8', '#D8D0E0', '#C8E0D8'].map((hex) => hexColor(hex));

/** A stable hash of the name: the sum of its UTF-16 code units. */
export function nameHash(name: string): number {
  let sum = 0;
  for (let i = 0; i < name.length; i++) sum += name.charCodeAt(i);
  return sum;
}

/** The letter avatar of an author without a picture. */
export function letterAvatar(name: string): { color: Rgba; letter: string } {
  return { color: avatarColors[nameHash(name) % 6], letter: name.length > 0 ? String.fromCodePoint(name.codePointAt(0)!) : '匿' };
}

/** The content's layout inside the shape's bounds; none when the inner width is below 20. */
export function blobContentLayout(bounds: BlobShape['bounds']): {
  innerWidth: number;
  avatar: { cx: number; cy: number; r: number };
  name: { left: number; centerY: number; maxWidth: number };
  divider: { x1: number; x2: number; y: number };
  text: { left: number; top: number; maxWidth: number };
  bar: { left: number; top: number; right: number; bottom: number };
} | null {
  const { left: l, top: t, right: rr, bottom: b } = bounds;
  const innerWidth = rr - l - 28;
  if (innerWidth < 20) return null;
  return {
    innerWidth,
    avatar: { cx: l + 22, cy: t + 22, r: 8 },
    name: { left: l + 36, centerY: t + 22, maxWidth: Math.max(0, innerWidth - 24) },
    divider: { x1: l + 14, x2: rr - 14, y: t + 37 },
    text: { left: l + 14, top: t + 44, maxWidth: innerWidth },
    bar: { left: l + 14, top: b - 18, right: l + 14 + innerWidth / 2, bottom: b - 15 },
  };
}
