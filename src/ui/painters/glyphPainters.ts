/**
 * Glyphs drawn in code: check marks, pointer triangles, the chat popover
 * arrow, the activity square's tab notch, the registration review glyphs and
 * the job cards' sliding pill. Glyph sizes are fractions of the box unless a
 * constant is given, so they scale with it.
 */
import { hexColor, Rgba, white } from '@/ui/color/color';
import { circlePath, clamp, line, num, Point, polylinePath, roundedRectPath, Shape } from './shapes';

export type CheckMarkKind = 'reviewIndicator' | 'statusFilter' | 'shareTarget' | 'certifiedBadge';

/** Points as fractions of the box; widths in pixels (the badge's is a fraction of w). */
export const checkMarks: Record<CheckMarkKind, { points: readonly Point[]; width: number }> = {
  reviewIndicator: { points: [[0.2, 0.52], [0.43, 0.72], [0.8, 0.29]], width: 3.0 },
  statusFilter: { points: [[0.18, 0.52], [0.42, 0.72], [0.82, 0.28]], width: 3.0 },
  shareTarget: { points: [[0.16, 0.52], [0.4, 0.74], [0.84, 0.28]], width: 2.8 },
  certifiedBadge: { points: [[0.28, 0.5], [0.44, 0.66], [0.72, 0.36]], width: 0.15 },
};

/** The share sheets' tick on their accent circles: white, near-black in dark appearance. */
export const shareTargetCheckColor = (dark: boolean): Rgba => (dark ? hexColor('#000003') : white);

/** Selected circles behind the review and status checks: amber, grey otherwise. */
export const checkCircleAmber = hexColor('#FFB627');
export const checkCircleGrey = hexColor('#8E8E93');

/**
 * One stroked polyline; the certified badge first fills its circle in the
 * given colour and strokes the check in white. The share target's width is
 * 2.8 or 2.6 as its sheet asks.
 */
export function checkMark(kind: CheckMarkKind, w: number, h: number, color: Rgba, strokeWidth?: number): Shape[] {
  const { points, width } = checkMarks[kind];
  const d = polylinePath(points.map(([x, y]) => [x * w, y * h]));
  if (kind === 'certifiedBadge') {
    return [
      { d: circlePath(w / 2, h / 2, w / 2), fill: color },
      { d, stroke: white, strokeWidth: width * w },
    ];
  }
  return [{ d, stroke: color, strokeWidth: strokeWidth ?? width }];
}

/** Support value arrow and sheet pointer: base along the top, apex at the bottom centre. */
export function downPointer(w: number, h: number, color: Rgba): Shape[] {
  return [{ d: polylinePath([[0, 0], [w, 0], [w / 2, h]], true), fill: color }];
}

/** The chat context menu's arrow: filled, then its two slanted edges stroked 0.5. */
export function chatPopoverArrow(w: number, h: number, fill: Rgba, edge: Rgba, up: boolean): Shape[] {
  const points: Point[] = up ? [[w / 2, 0], [0, h], [w, h]] : [[0, 0], [w / 2, h], [w, 0]];
  const edges: Point[] = up ? [[0, h], [w / 2, 0], [w, h]] : [[0, 0], [w / 2, h], [w, 0]];
  return [
    { d: polylinePath(points, true), fill },
    { d: polylinePath(edges), stroke: edge, strokeWidth: 0.5 },
  ];
}

/** The notch under the selected tab: a soft bump rising from the bottom corners to a rounded tip. */
export function tabNotchPath(w: number, h: number): string {
  const c = w / 2;
  return [
    `M0 ${num(h)}`,
    `L${num(c - 3.4)} 1.8`,
    `C${num(c - 2.7)} 0.55 ${num(c - 1.45)} 0 ${num(c - 0.55)} 0`,
    `Q${num(c)} -0.18 ${num(c + 0.55)} 0`,
    `C${num(c + 1.45)} 0 ${num(c + 2.7)} 0.55 ${num(c + 3.4)} 1.8`,
    `L${num(w)} ${num(h)}`,
    'Z',
  ].join(' ');
}

/** The notch fades in over the last 55 % of the tab animation. */
export function tabNotchOpacity(t: number): number {
  return clamp((t - 0.45) / 0.55, 0, 1);
}

export function tabNotch(w: number, h: number, color: Rgba): Shape[] {
  return [{ d: tabNotchPath(w, h), fill: color }];
}

export type RegistrationGlyph = 'approve' | 'reject';

/** Approve and reject of the host's registration review: strokes 2.35 wide. */
export function registrationGlyph(glyph: RegistrationGlyph, w: number, h: number, color: Rgba): Shape[] {
  const d =
    glyph === 'reject'
      ? `${line(0.29 * w, 0.29 * h, 0.71 * w, 0.71 * h)} ${line(0.71 * w, 0.29 * h, 0.29 * w, 0.71 * h)}`
      : polylinePath([[0.22 * w, 0.53 * h], [0.43 * w, 0.72 * h], [0.79 * w, 0.32 * h]]);
  return [{ d, stroke: color, strokeWidth: 2.35 }];
}

export interface JobPill {
  readonly outlineWidth: number;
  readonly inner: { readonly left: number; readonly top: number; readonly width: number; readonly height: number };
}

/**
 * The job card's pill: a stadium outline and an inner pill that slides with
 * p and squashes with the stretch s (wider by s, lower by √s, never below half height).
 */
export function jobPill(p: number, s: number, w: number, h: number): JobPill | null {
  if (!(w > 0 && h > 0)) return null;
  const k = Math.max(1, 0.08 * h);
  const i = k + 0.12 * h;
  const v = clamp(h - 2 * i, 0, h);
  const b = Math.min(0.44 * w, 2.05 * v);
  const travel = clamp(w - 2 * i - b, 0, w);
  const g = clamp(v / Math.sqrt(s), v / 2, v);
  const width = b * s;
  // The left inset wins when a box too narrow leaves no travel.
  const left = Math.max(i, Math.min(w - i - width, i + b / 2 + travel * clamp(p, 0, 1) - width / 2));
  return { outlineWidth: k, inner: { left, top: (h - g) / 2, width, height: g } };
}

export function jobPillShapes(p: number, s: number, w: number, h: number, outline: Rgba, fill: Rgba): Shape[] {
  const pill = jobPill(p, s, w, h);
  if (!pill) return [];
  const { left, top, width, height } = pill.inner;
  const k = pill.outlineWidth;
  return [
    // The whole box as a capsule: the stroke is centred on its edge, so half of it lies outside.
    { d: roundedRectPath(0, 0, w, h, h / 2), stroke: outline, strokeWidth: k },
    { d: roundedRectPath(left, top, left + width, top + height, height / 2), fill },
  ];
}
