/**
 * The built-in collage layouts, the canvas proportions with their export
 * sizes, and what each cell shows. Everything is in fractions of the canvas
 * (horizontal values of its width, vertical ones of its height), so one list
 * of cells serves every proportion.
 */
import type { PictureFile } from '@/platform/imageFiles';
import { focalCoverSourceRect, type Box, type RelativeRect } from '@/ui/painters/measuredPainters';

/** A cell: left, top, right, bottom in fractions of the canvas. */
export type CollageCellRect = RelativeRect;

/** Inner borders the layouts share; literal values, so three columns do not meet at exactly one third. */
const third = 0.333;
const twoThirds = 0.667;
const halves = [0, 0.5, 1];
const thirds = [0, third, twoThirds, 1];
const quarters = [0, 0.25, 0.5, 0.75, 1];

/** Cell borders before the gap is taken off: [left, top, right, bottom]. */
type Borders = readonly [number, number, number, number];

/** Cells between consecutive xs and ys, row by row. */
function grid(xs: readonly number[], ys: readonly number[]): Borders[] {
  const cells: Borders[] = [];
  for (let r = 0; r + 1 < ys.length; r++) {
    for (let c = 0; c + 1 < xs.length; c++) cells.push([xs[c], ys[r], xs[c + 1], ys[r + 1]]);
  }
  return cells;
}

const row = (top: number, bottom: number, xs: readonly number[]) => grid(xs, [top, bottom]);
const column = (left: number, right: number, ys: readonly number[]) => grid([left, right], ys);

/**
 * Each inner border gives up half the gap on each side; the canvas edges
 * (borders at 0 and 1) keep no margin.
 */
function withGap([l, t, r, b]: Borders, gap: number): CollageCellRect {
  const h = gap / 2;
  return { l: l === 0 ? 0 : l + h, t: t === 0 ? 0 : t + h, r: r === 1 ? 1 : r - h, b: b === 1 ? 1 : b - h };
}

/** One built-in layout: its cells as a function of the main split and the gap. */
export class CollageTemplate {
  constructor(private readonly borders: (split: number) => readonly Borders[]) {}

  /** The cells in their fixed order, at the usual split of 0.5. */
  cellRects({ gap = 0.01 }: { gap?: number } = {}): CollageCellRect[] {
    return this.borders(0.5).map((cell) => withGap(cell, gap));
  }
}

const t = (borders: (s: number) => readonly Borders[]) => new CollageTemplate(borders);

let templatesByCount: ReadonlyMap<number, readonly CollageTemplate[]> | undefined;

/** The layouts for each picture count from 2 to 9, in their fixed order. */
function collageTemplatesByCount(): ReadonlyMap<number, readonly CollageTemplate[]> {
  templatesByCount ??= new Map<number, readonly CollageTemplate[]>([
    [2, [t((s) => grid([0, s, 1], [0, 1])), t((s) => grid([0, 1], [0, s, 1]))]],
    [
      3,
      [
        t((s) => [[0, 0, s, 1], ...column(s, 1, halves)]),
        t((s) => [...column(0, 1 - s, halves), [1 - s, 0, 1, 1]]),
        t((s) => [[0, 0, 1, s], ...row(s, 1, halves)]),
        t(() => grid(thirds, [0, 1])),
      ],
    ],
    [
      4,
      [
        t(() => grid(halves, halves)),
        t((s) => [[0, 0, s, 1], ...column(s, 1, thirds)]),
        t((s) => [[0, 0, 1, s], ...row(s, 1, thirds)]),
      ],
    ],
    [
      5,
      [
        t((s) => [...row(0, s, halves), ...row(s, 1, thirds)]),
        t((s) => [...row(0, s, thirds), ...row(s, 1, halves)]),
        t((s) => [...column(0, s, halves), ...column(s, 1, thirds)]),
      ],
    ],
    [6, [t(() => grid(thirds, halves)), t((s) => [...row(0, s, halves), ...row(s, 1, quarters)]), t(() => grid(halves, thirds))]],
    [7, [t((s) => [...row(0, s, thirds), ...row(s, 1, quarters)]), t(() => [[0, 0, 1, third], ...grid(thirds, [third, twoThirds, 1])])]],
    [8, [t(() => [...row(0, third, halves), ...grid(thirds, [third, twoThirds, 1])]), t(() => grid(quarters, halves))]],
    [9, [t(() => grid(thirds, thirds))]],
  ]);
  return templatesByCount;
}

/** The layouts for a picture count; none outside 2 to 9. */
export function collageTemplatesFor(count: number): readonly CollageTemplate[] {
  return collageTemplatesByCount().get(count) ?? [];
}

/** The layout at an index, or the first one when the index is not in the list (one kept from another count). */
export function collageTemplateAt(count: number, index: number): CollageTemplate | undefined {
  const templates = collageTemplatesFor(count);
  return templates[index] ?? templates[0];
}

export interface CollageAspectRatio {
  readonly label: string;
  /** Width divided by height. */
  readonly ratio: number;
}

export const collageAspectRatios: readonly CollageAspectRatio[] = [
  { label: '1:1', ratio: 1.0 },
  { label: '3:4', ratio: 0.75 },
  { label: '4:3', ratio: 1.3333333333333333 },
  { label: '9:16', ratio: 0.5625 },
  { label: '16:9', ratio: 1.7777777777777777 },
];

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** The export size of a proportion: the long side is 1920 pixels. */
export function collageOutputSize(aspectRatioIndex: number): { width: number; height: number } {
  const { ratio } = collageAspectRatios[aspectRatioIndex] ?? collageAspectRatios[0];
  return ratio >= 1 ? { width: 1920, height: roundHalfAway(1920 / ratio) } : { width: roundHalfAway(ratio * 1920), height: 1920 };
}

/** The point of the source picture shown at a cell's centre, in fractions of its width and height. */
export interface CollageFocus {
  readonly x: number;
  readonly y: number;
}

/** What one cell shows: which picture, zoomed how far (1 just covers the cell) around which point. */
export class CollageCellState {
  constructor(
    readonly imageIndex: number,
    readonly scale: number = 1,
    readonly center: CollageFocus = { x: 0.5, y: 0.5 },
  ) {}

  copyWith({ center, scale }: { center?: CollageFocus; scale?: number } = {}): CollageCellState {
    return new CollageCellState(this.imageIndex, scale ?? this.scale, center ?? this.center);
  }
}

/** The part of a picture (in its pixels) that fills a cell; the same rule serves the screen and the export. */
export function collageCellSourceRect(image: { width: number; height: number }, cell: { width: number; height: number }, state: CollageCellState): Box {
  return focalCoverSourceRect(image, cell, state.scale, state.center);
}

/** A collage as it stands: what the export draws and what a reopened page starts from. */
export interface PuzzleSnapshot {
  readonly files: readonly PictureFile[];
  readonly cellRects: readonly CollageCellRect[];
  readonly cellStates: readonly CollageCellState[];
  readonly templateIndex: number;
  readonly aspectRatioIndex: number;
}

/** Draws a collage at its export size and writes it as a PNG. */
export type PuzzleWritePng = (snapshot: PuzzleSnapshot) => Promise<PictureFile>;
