/**
 * Painters whose numbers carry a page's design: the QR scan window, the
 * camera's thirds grid, the job ticket, the collage thumbnails and cells, the
 * text layer's selection frame and the check-in trend line.
 */
import { black, hexColor, Rgba, white } from '@/ui/color/color';
import { at, clamp, line, num, Point, polylinePath, rectPathLTRB, roundedRectPath, Shape } from './shapes';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const scanCyan = hexColor('#02F0ED');
export const scanWindowSide = 240;

/** The 240 square window: centred across, a little above the middle by half the top inset. */
export function scanWindow(screenWidth: number, screenHeight: number, topInset: number): Box {
  return {
    left: (screenWidth - scanWindowSide) / 2,
    top: (screenHeight - scanWindowSide) / 2 - topInset / 2,
    width: scanWindowSide,
    height: scanWindowSide,
  };
}

/** The whole box darkened at 0.55 except the window, rounded 12. */
export function scanMask(window: Box, w: number, h: number): Shape[] {
  const hole = roundedRectPath(window.left, window.top, window.left + window.width, window.top + window.height, 12);
  return [{ d: `${rectPathLTRB(0, 0, w, h)} ${hole}`, fill: at(black, 0.55), fillRule: 'evenodd' }];
}

/** Four rounded corners over the window box: arms of 24, radius 12, stroke 3. */
export function scanCorners(w: number, h: number): Shape[] {
  const arm = 24;
  const r = 12;
  const corner = (a: Point, b: Point, c: Point, d: Point) => `M${num(a[0])} ${num(a[1])} L${num(b[0])} ${num(b[1])} Q${num(c[0])} ${num(c[1])} ${num(d[0])} ${num(d[1])}`;
  const d = [
    `${corner([0, arm], [0, r], [0, 0], [r, 0])} L${arm} 0`,
    `${corner([w - arm, 0], [w - r, 0], [w, 0], [w, r])} L${num(w)} ${arm}`,
    `${corner([0, h - arm], [0, h - r], [0, h], [r, h])} L${arm} ${num(h)}`,
    `${corner([w - arm, h], [w - r, h], [w, h], [w, h - r])} L${num(w)} ${num(h - arm)}`,
  ].join(' ');
  return [{ d, stroke: scanCyan, strokeWidth: 3, join: 'miter' }];
}

/** The moving scan bar over the window at animation value v: 208 × 2, fading at both ends. */
export function scanLine(window: Box, v: number): Shape[] {
  const left = window.left + 16;
  const top = window.top + 8 + 224 * v;
  return [
    {
      d: roundedRectPath(left, top, left + 208, top + 2, 1),
      fill: {
        kind: 'linear',
        x1: left,
        y1: 0,
        x2: left + 208,
        y2: 0,
        stops: [
          { offset: 0, color: at(scanCyan, 0) },
          { offset: 0.5, color: at(scanCyan, 0.8) },
          { offset: 1, color: at(scanCyan, 0) },
        ],
      },
    },
  ];
}

export const scanHint = '将二维码放入框内，即可自动扫描';

export function thirdsGrid(w: number, h: number): Shape[] {
  const d = [line(w / 3, 0, w / 3, h), line((2 * w) / 3, 0, (2 * w) / 3, h), line(0, h / 3, w, h / 3), line(0, (2 * h) / 3, w, (2 * h) / 3)].join(' ');
  return [{ d, stroke: hexColor('#FFF8EE', 0.4), strokeWidth: 0.8, cap: 'butt' }];
}

/** The job card's ticket: a tinted stub on the left, a stronger band on the right, a slanted tear between. */
export function jobTicket(c: Rgba, dark: boolean, w: number, h: number): Shape[] {
  const clip = roundedRectPath(0, 0, w, h, 8);
  const [leftFrom, leftTo, rightFrom, rightTo] = dark ? [0.15, 0.02, 0.6, 0.2] : [0.12, 0.01, 0.5, 0.15];
  return [
    {
      d: polylinePath([[0, 0], [w - 50, 0], [w - 65, h], [0, h]], true),
      fill: { kind: 'linear', x1: 0, y1: 0, x2: w, y2: h, stops: [{ offset: 0, color: at(c, leftFrom) }, { offset: 1, color: at(c, leftTo) }] },
      clip,
    },
    {
      d: polylinePath([[w - 50, 0], [w, 0], [w, h], [w - 65, h]], true),
      fill: { kind: 'linear', x1: 0, y1: 0, x2: w, y2: 0, stops: [{ offset: 0, color: at(c, rightFrom) }, { offset: 1, color: at(c, rightTo) }] },
      clip,
    },
    { d: line(w - 50, 0, w - 65, h), stroke: at(white, 0.2), strokeWidth: 1, cap: 'butt', clip },
    { d: clip, stroke: at(c, 0.5), strokeWidth: 0.5, clip },
  ];
}

/** The ticket's texts. */
export function jobTicketTextColor(dark: boolean): Rgba {
  return dark ? at(white, 0.9) : at(black, 0.75);
}

export interface RelativeRect {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/** A collage layout's thumbnail: its cells rounded 2, stronger when the layout is chosen. */
export function collageLayout(cells: readonly RelativeRect[], color: Rgba, selected: boolean, w: number, h: number): Shape[] {
  const fill = at(color, selected ? 0.6 : 0.15);
  return cells.map(({ l, t, r, b }) => ({ d: roundedRectPath(l * w, t * h, r * w, b * h, 2), fill }));
}

/**
 * The part of an image (logical units) that covers a box at a zoom around a
 * focal point, kept inside the image. The zoom must be at least 1.
 */
export function focalCoverSourceRect(
  image: { width: number; height: number },
  box: { width: number; height: number },
  zoom: number,
  focal: { x: number; y: number },
): Box {
  const o = Math.max(box.width / image.width, box.height / image.height);
  const sw = box.width / o / zoom;
  const sh = box.height / o / zoom;
  const cx = clamp(focal.x * image.width, sw / 2, image.width - sw / 2);
  const cy = clamp(focal.y * image.height, sh / 2, image.height - sh / 2);
  return { left: cx - sw / 2, top: cy - sh / 2, width: sw, height: sh };
}

export const selectionTeal = hexColor('#01BAB4');

export interface LayerFrameInput {
  /** The canvas box. */
  readonly box: { width: number; height: number };
  readonly layer: { dx: number; dy: number; rotation: number };
  /** The layer's box as the editor measures it, in a space 360 wide. */
  readonly measured: { width: number; height: number };
  /** Source to output, a 4 × 4 matrix in column-major order; none means the box itself. */
  readonly transform: { sourceSize: { width: number; height: number }; outputSize: { width: number; height: number }; matrix: readonly number[] } | null;
}

/** The selection frame: its rectangle in source units and the SVG transform that puts it on the canvas. */
export function textLayerSelectionFrame({ box, layer, measured, transform }: LayerFrameInput): { shape: Shape; rect: Box; strokeWidth: number } | null {
  if (!(box.width > 0 && box.height > 0)) return null;
  const source = transform?.sourceSize ?? box;
  const output = transform?.outputSize ?? box;
  const m = transform?.matrix ?? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  const unit = source.width / 360;
  const width = measured.width * unit;
  const height = measured.height * unit;
  const cx = layer.dx * source.width;
  const cy = layer.dy * source.height;
  const grow = 3 * unit;
  const rect = { left: cx - width / 2 - grow, top: cy - height / 2 - grow, width: width + 2 * grow, height: height + 2 * grow };
  const strokeWidth = source.width / box.width;
  const degrees = (layer.rotation * 180) / Math.PI;
  const t = `scale(${num(box.width / output.width)} ${num(box.height / output.height)}) matrix(${[m[0], m[1], m[4], m[5], m[12], m[13]].map(num).join(' ')}) rotate(${num(degrees)} ${num(cx)} ${num(cy)})`;
  return {
    rect,
    strokeWidth,
    shape: { d: rectPathLTRB(rect.left, rect.top, rect.left + rect.width, rect.top + rect.height), stroke: selectionTeal, strokeWidth, transform: t, join: 'miter' },
  };
}

export interface CheckinMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** Today, when known. */
  readonly today: { year: number; month: number; day: number } | null;
  readonly checkedDays: readonly number[];
}

/** The cumulative check-in line up to today (or the month's end), with its faint area and three guides. */
export function checkinTrend({ year, month, today, checkedDays }: CheckinMonth, w: number, h: number): Shape[] {
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const n = today && today.year === year && today.month === month ? today.day : daysInMonth;
  const checked = new Set(checkedDays.filter((d) => d >= 1 && d <= n));
  const a = checked.size || 1;
  const guides = [0, 1, 2].map((j) => line(2, 2 + ((h - 4) * j) / 2, w - 2, 2 + ((h - 4) * j) / 2)).join(' ');
  const points: Point[] = [[2, h - 2]];
  let c = 0;
  for (let d = 1; d <= n; d++) {
    if (checked.has(d)) c++;
    points.push([((w - 4) * d) / n + 2, h - 2 - ((h - 4) * c) / a]);
  }
  const area = `${polylinePath([...points, [w - 2, h - 2]])} Z`;
  return [
    { d: guides, stroke: at(white, 0.1), strokeWidth: 0.5, cap: 'butt' },
    { d: area, fill: { kind: 'linear', x1: 0, y1: 0, x2: 0, y2: h, stops: [{ offset: 0, color: at(white, 0.14) }, { offset: 1, color: at(white, 0.01) }] } },
    { d: polylinePath(points), stroke: at(white, 0.8), strokeWidth: 1.3 },
  ];
}
