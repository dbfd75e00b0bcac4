/**
 * Activity decorations chosen by the server: banner textures, the small
 * badges beside activity entries and the backgrounds of template skins.
 */
import type { ActivityEntryBadge, ActivityEntryPattern, SkinBgKind } from '@/core/models/activitySubRecords';
import { black, mixColors, Rgba, white } from '@/ui/color/color';
import { circlePath, line, num, Point, polylinePath, rectPathLTRB, roundedRectPath, Shape } from './shapes';

const rects = (list: readonly (readonly [number, number, number, number])[]) => list.map(([l, t, r, b]) => rectPathLTRB(l, t, r, b)).join(' ');

function dots(w: number, h: number, radius: number): string {
  const parts: string[] = [];
  for (let y = 3; y < h; y += 6) for (let x = 3; x < w; x += 6) parts.push(circlePath(x, y, radius));
  return parts.join(' ');
}

function tiled(w: number, h: number, tw: number, th: number, cells: readonly (readonly [number, number, number, number])[]): string {
  const parts: string[] = [];
  for (let y = 0; y < h; y += th) for (let x = 0; x < w; x += tw) parts.push(rects(cells.map(([l, t, r, b]) => [x + l, y + t, x + r, y + b] as const)));
  return parts.join(' ');
}

/** The envelope: an 8 × 10 rounded card centred at the origin with its round seal cut out. */
export const redPacketShapePath = `${roundedRectPath(-4, -5, 4, 5, 1.8)} ${circlePath(0, -1.2, 1.7)}`;

/** Tilted envelopes in staggered rows 17 apart, columns 22 apart. */
export function redPacketTiles(color: Rgba, w: number, h: number): Shape[] {
  const shapes: Shape[] = [];
  const degrees = num(-180 / 14);
  for (let j = 0; j <= Math.ceil(h / 17); j++) {
    for (let i = 0; i <= Math.ceil(w / 22); i++) {
      const x = 22 * i + (j % 2 === 1 ? 11 : 0) + 4;
      const y = 17 * j + 5;
      shapes.push({ d: redPacketShapePath, fill: color, fillRule: 'evenodd', transform: `translate(${num(x)} ${num(y)}) rotate(${degrees})` });
    }
  }
  return shapes;
}

/** A banner texture, clipped to the box (the receipt's bites overhang its edges by up to 2.6). */
export function entryPattern(pattern: ActivityEntryPattern, color: Rgba, biteColor: Rgba, w: number, h: number): Shape[] {
  const clip = rectPathLTRB(0, 0, w, h);
  const fill = (d: string): Shape[] => [{ d, fill: color, clip }];
  switch (pattern) {
    case 'none':
      return [];
    case 'halftone':
      return fill(dots(w, h, 1));
    case 'stripes': {
      const reach = w + h;
      const bars: string[] = [];
      for (let x = -reach; x < reach; x += 16) bars.push(rectPathLTRB(x, -reach, x + 7, reach));
      return [{ d: bars.join(' '), fill: color, clip, transform: `translate(${num(w / 2)} ${num(h / 2)}) rotate(-22)` }];
    }
    case 'grid': {
      const lines: string[] = [];
      for (let x = 0.5; x < w; x += 6) lines.push(line(x, 0, x, h));
      for (let y = 0.5; y < h; y += 6) lines.push(line(0, y, w, y));
      return [{ d: lines.join(' '), stroke: color, strokeWidth: 1, cap: 'butt', clip }];
    }
    case 'pixelStars':
      return fill(tiled(w, h, 30, 21, [[3, 3, 5, 5], [19, 11, 21, 13], [11, 17, 12, 18], [25, 4, 26, 5]]));
    case 'pixelPetals':
      return fill(tiled(w, h, 26, 20, [[4, 4, 6, 6], [6, 6, 8, 8], [17, 12, 19, 14], [19, 14, 21, 16]]));
    case 'redPacket':
      return redPacketTiles(color, w, h).map((s) => ({ ...s, clip }));
    case 'receipt': {
      const bites: string[] = [];
      for (let x = 4; x < w + 4; x += 8) bites.push(circlePath(x, 0, 2.6), circlePath(x, h, 2.6));
      return [...fill(dots(w, h, 0.9)), { d: bites.join(' '), fill: biteColor, clip }];
    }
  }
}

/** The bite colour of the receipt texture: the page's own background. */
export function receiptBiteColor(dark: boolean): Rgba {
  return dark ? { r: 0x1b / 255, g: 0x1a / 255, b: 0x20 / 255, a: 1 } : white;
}

/** Where the triangle's slanted edge from (x0, y0) to (x1, y1) meets the line y. */
function crossing(x0: number, y0: number, x1: number, y1: number, y: number): number {
  return x0 + ((x1 - x0) * (y - y0)) / (y1 - y0);
}

/** The speech bubble: the rounded card (2, 2, 24, 20) r 4 joined with its tail (7, 19), (5, 25.5), (13, 19). */
export function bubbleBadgePath(): string {
  const a = (x: number, y: number) => `A4 4 0 0 1 ${num(x)} ${num(y)}`;
  return [
    'M6 2 L20 2',
    a(24, 6),
    'L24 16',
    a(20, 20),
    `L${num(crossing(13, 19, 5, 25.5, 20))} 20`,
    'L5 25.5',
    `L${num(crossing(7, 19, 5, 25.5, 20))} 20`,
    'L6 20',
    a(2, 16),
    'L2 6',
    a(6, 2),
    'Z',
  ].join(' ');
}

/** A badge in its 26 × 30 box; none for `none` and `redPacket` (which shows an icon of its own). */
export function entryBadge(badge: ActivityEntryBadge, main: Rgba, accent: Rgba): Shape[] {
  const rotate = (a: number) => `rotate(${a} 13 15)`;
  const outline = (d: string, width: number, transform?: string): Shape => ({ d, stroke: accent, strokeWidth: width, transform });
  switch (badge) {
    case 'none':
    case 'redPacket':
      return [];
    case 'bubble': {
      const t = rotate(-8);
      const d = bubbleBadgePath();
      return [{ d, fill: main, transform: t }, outline(d, 2.0, t), { d: [9, 13, 17].map((x) => circlePath(x, 11, 1.6)).join(' '), fill: accent, transform: t }];
    }
    case 'burst': {
      const points: Point[] = Array.from({ length: 16 }, (_, k) => {
        const angle = (k * Math.PI) / 8 - Math.PI / 2;
        const r = k % 2 === 0 ? 13 : 7.5;
        return [13 + r * Math.cos(angle), 14 + r * Math.sin(angle)];
      });
      const d = polylinePath(points, true);
      return [{ d, fill: main }, outline(d, 1.6), { d: circlePath(13, 14, 3.2), fill: accent }];
    }
    case 'sun':
      return [{ d: circlePath(15, 17, 11), fill: main }, { d: rectPathLTRB(-2, 24, 28, 26.2), fill: accent, transform: rotate(-14) }];
    case 'receipt': {
      const t = rotate(12);
      const points: Point[] = [[4, 2], [22, 2], [22, 26]];
      for (let k = 0; k < 6; k++) {
        const [x] = points[points.length - 1];
        points.push([x - 3, k % 2 === 0 ? 24 : 26]);
      }
      const d = polylinePath(points, true);
      const lines = `${line(8, 8, 18, 8)} ${line(8, 12, 18, 12)} ${line(8, 16, 14, 16)}`;
      return [{ d, fill: main, transform: t }, outline(d, 1.6, t), outline(lines, 1.6, t)];
    }
    case 'pixelMoon':
      return [
        { d: rects([[8, 2, 18, 4], [6, 4, 20, 6], [4, 6, 22, 18], [6, 18, 20, 20], [8, 20, 18, 22]]), fill: main },
        { d: rects([[8, 8, 12, 12], [15, 13, 18, 16]]), fill: mixColors(main, black, 0.12) },
      ];
    case 'pixelSword': {
      const t = rotate(18);
      return [
        { d: rects([[12, 0, 15, 16]]), fill: main, transform: t },
        { d: rects([[12, 0, 13, 16]]), fill: mixColors(main, white, 0.5), transform: t },
        { d: rects([[7, 16, 20, 19], [12, 19, 15, 25], [11, 25, 16, 28]]), fill: accent, transform: t },
      ];
    }
    case 'pixelLantern': {
      const light = mixColors(main, white, 0.4);
      return [
        { d: rects([[12, 0, 14, 4], [8, 4, 18, 6]]), fill: accent },
        { d: rects([[6, 6, 20, 20]]), fill: main },
        { d: rects([[8, 8, 18, 18]]), fill: light },
        { d: rects([[8, 20, 18, 22]]), fill: accent },
        { d: rects([[12, 22, 14, 27]]), fill: light },
      ];
    }
  }
}

export const entryBadgeBox = { width: 26, height: 30 } as const;

const petals: readonly (readonly [number, number, number, number])[] = [
  [0.12, 0.16, 0.03, 0.5],
  [0.82, 0.12, 0.026, -0.4],
  [0.9, 0.52, 0.03, 0.9],
  [0.08, 0.6, 0.024, 1.1],
  [0.2, 0.86, 0.028, 0.3],
  [0.7, 0.84, 0.026, -0.6],
];

export function petalPath(g: number): string {
  return `M0 ${num(-1.6 * g)} Q${num(g)} ${num(-0.2 * g)} ${num(0.7 * g)} ${num(0.6 * g)} Q0 ${num(1.3 * g)} ${num(-0.7 * g)} ${num(0.6 * g)} Q${num(-g)} ${num(-0.2 * g)} 0 ${num(-1.6 * g)} Z`;
}

/** The pattern over a template skin's background; `solid` draws nothing and `tape` skins draw their tape pieces themselves. */
export function skinBackground(kind: SkinBgKind, color: Rgba, w: number, h: number): Shape[] {
  switch (kind) {
    case 'solid':
    case 'tape':
      return [];
    case 'grid':
    case 'journalGrid': {
      const [step, width] = kind === 'grid' ? [w / 14, 1] : [w / 7, 2];
      if (!(step > 0)) return [];
      const lines: string[] = [];
      for (let x = 0; x <= w + 1e-9; x += step) lines.push(line(x, 0, x, h));
      for (let y = 0; y <= h + 1e-9; y += step) lines.push(line(0, y, w, y));
      return [{ d: lines.join(' '), stroke: color, strokeWidth: width, cap: 'butt' }];
    }
    case 'petal':
      return petals.map(([x, y, size, rotation]) => ({
        d: petalPath(size * w),
        fill: color,
        transform: `translate(${num(x * w)} ${num(y * h)}) rotate(${num((rotation * 180) / Math.PI)})`,
      }));
    case 'diagStripe': {
      const step = w / 5;
      if (!(step > 0)) return [];
      const lines: string[] = [];
      for (let x = -h; x < w; x += step) lines.push(line(x, 0, x + h, h));
      return [{ d: lines.join(' '), stroke: color, strokeWidth: 0.06 * w }];
    }
  }
}
