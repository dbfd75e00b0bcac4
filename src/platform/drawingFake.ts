import type {
  DrawCanvas,
  DrawPoint,
  DrawRect,
  ImageEffects,
  ImageProgram,
  ImageSurface,
  ProgramRun,
  ShapePaint,
  TextEngine,
  TextPaint,
  TextSize,
  TextSpec,
} from './drawing';
import { stripTile } from './drawing';
import type { CountingImageOps } from './imageOpsFake';
import type { OwnedImage } from './skiaImageOps';

/** 2-D affine [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
type Affine = readonly [number, number, number, number, number, number];

const identity: Affine = [1, 0, 0, 1, 0, 0];

const times = (m: Affine, n: Affine): Affine => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

const apply = (m: Affine, p: DrawPoint): DrawPoint => ({ x: m[0] * p.x + m[2] * p.y + m[4], y: m[1] * p.x + m[3] * p.y + m[5] });

/** One drawing call, its corners mapped to the canvas's pixels by the transform in force. */
export type RecordedDraw =
  | { readonly kind: 'roundRect'; readonly rect: DrawRect; readonly radius: number; readonly paint: ShapePaint; readonly corners: readonly DrawPoint[] }
  | { readonly kind: 'path'; readonly points: readonly DrawPoint[]; readonly closed: boolean; readonly paint: ShapePaint; readonly mapped: readonly DrawPoint[] }
  | { readonly kind: 'text'; readonly spec: TextSpec; readonly x: number; readonly y: number; readonly paint: TextPaint; readonly corners: readonly DrawPoint[] }
  | { readonly kind: 'clip'; readonly rect: DrawRect };

/** A canvas that records what is drawn, for tables of drawing calls. */
export class RecordingCanvas implements DrawCanvas {
  readonly draws: RecordedDraw[] = [];
  private matrix: Affine = identity;
  private readonly stack: Affine[] = [];

  constructor(private readonly text: TextEngine = fakeTextEngine()) {}

  get depth(): number {
    return this.stack.length;
  }

  save(): void {
    this.stack.push(this.matrix);
  }
  restore(): void {
    const top = this.stack.pop();
    if (!top) throw new Error('restore without save');
    this.matrix = top;
  }
  translate(x: number, y: number): void {
    this.matrix = times(this.matrix, [1, 0, 0, 1, x, y]);
  }
  rotate(radians: number): void {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    this.matrix = times(this.matrix, [c, s, -s, c, 0, 0]);
  }
  scale(sx: number, sy: number): void {
    this.matrix = times(this.matrix, [sx, 0, 0, sy, 0, 0]);
  }
  concat(m: readonly number[]): void {
    this.matrix = times(this.matrix, [m[0], m[4], m[1], m[5], m[3], m[7]]);
  }
  clipRect(rect: DrawRect): void {
    this.draws.push({ kind: 'clip', rect });
  }
  private corners(r: DrawRect): DrawPoint[] {
    return [
      { x: r.left, y: r.top },
      { x: r.right, y: r.top },
      { x: r.right, y: r.bottom },
      { x: r.left, y: r.bottom },
    ].map((p) => apply(this.matrix, p));
  }
  drawRoundRect(rect: DrawRect, radius: number, paint: ShapePaint): void {
    this.draws.push({ kind: 'roundRect', rect, radius, paint, corners: this.corners(rect) });
  }
  drawPath(points: readonly DrawPoint[], closed: boolean, paint: ShapePaint): void {
    this.draws.push({ kind: 'path', points, closed, paint, mapped: points.map((p) => apply(this.matrix, p)) });
  }
  drawText(spec: TextSpec, x: number, y: number, paint: TextPaint): void {
    const size = this.text.measure(spec);
    this.draws.push({ kind: 'text', spec, x, y, paint, corners: this.corners({ left: x, top: y, right: x + size.width, bottom: y + size.height }) });
  }
}

/**
 * Fixed metrics: every character one font size wide, ASCII half as wide;
 * lines break at any character beyond the width and at "\n"; every line
 * 1.25 font sizes high.
 */
export function fakeTextEngine(): TextEngine {
  return {
    measure(spec: TextSpec): TextSize {
      const advance = (ch: string) => (ch.charCodeAt(0) < 0x80 ? spec.fontSize / 2 : spec.fontSize);
      const limit = spec.maxWidth ?? Number.POSITIVE_INFINITY;
      const lines: number[] = [];
      for (const hard of spec.text.split('\n')) {
        let width = 0;
        for (const ch of hard) {
          if (width > 0 && width + advance(ch) > limit) {
            lines.push(width);
            width = 0;
          }
          width += advance(ch);
        }
        lines.push(width);
      }
      return { width: Math.max(...lines), height: lines.length * spec.fontSize * 1.25 };
    },
  };
}

/** What a surface was painted with, in order. */
export type SurfacePaint =
  | { readonly kind: 'fill'; readonly color: number }
  | { readonly kind: 'image'; readonly image: { width: number; height: number }; readonly source: DrawRect; readonly destination: DrawRect };

/** A surface over counting image operations that records its paints; drawing checks the image is live. */
export class RecordingSurface implements ImageSurface {
  readonly paints: SurfacePaint[] = [];
  disposed = false;

  constructor(
    private readonly ops: CountingImageOps,
    private readonly effects: CountingImageEffects,
    readonly width: number,
    readonly height: number,
  ) {}

  fill(color: number): void {
    this.paints.push({ kind: 'fill', color });
  }
  drawImageRect(image: OwnedImage, source: DrawRect, destination: DrawRect): void {
    this.ops.check(image);
    if (this.effects.failDraw) throw new Error('draw failed');
    this.paints.push({ kind: 'image', image: { width: image.width, height: image.height }, source, destination });
  }
  snapshot(): OwnedImage {
    if (this.disposed) throw new Error('surface used after dispose');
    return this.ops.make(this.width, this.height);
  }
  dispose(): void {
    if (this.disposed) throw new Error('surface disposed twice');
    this.disposed = true;
  }
}

/**
 * Effects over counting image operations: renderings are new live images of
 * the asked size, compiles, renders and strips are counted, and overlays draw
 * onto a recording canvas. `failCompile` makes every compile throw.
 */
export class CountingImageEffects implements ImageEffects {
  failCompile = false;
  failRender = false;
  /** Drawing an image onto a surface throws. */
  failDraw = false;
  compiles = 0;
  readonly surfaces: RecordingSurface[] = [];
  readonly renders: { width: number; height: number; run: ProgramRun | null; canvas: RecordingCanvas | null }[] = [];
  readonly strips: { width: number; height: number; runs: readonly ProgramRun[] }[] = [];

  constructor(
    private readonly ops: CountingImageOps,
    private readonly text: TextEngine = fakeTextEngine(),
  ) {}

  /** Surfaces handed out and not yet disposed. */
  get liveSurfaces(): number {
    return this.surfaces.filter((s) => !s.disposed).length;
  }

  surface(width: number, height: number): ImageSurface {
    const surface = new RecordingSurface(this.ops, this, Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
    this.surfaces.push(surface);
    return surface;
  }

  compile(source: string): ImageProgram {
    this.compiles += 1;
    if (this.failCompile) throw new Error('Fragment program did not compile');
    return { source };
  }

  render(width: number, height: number, base: OwnedImage, run: ProgramRun | null, overlay?: (canvas: DrawCanvas) => void): OwnedImage {
    this.ops.check(base);
    for (const image of run?.images ?? []) this.ops.check(image);
    if (this.failRender) throw new Error('render failed');
    const canvas = overlay ? new RecordingCanvas(this.text) : null;
    if (canvas && overlay) overlay(canvas);
    this.renders.push({ width, height, run, canvas });
    return this.ops.make(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  }

  paint(width: number, height: number, overlay: (canvas: DrawCanvas) => void): OwnedImage {
    if (this.failRender) throw new Error('render failed');
    const canvas = new RecordingCanvas(this.text);
    overlay(canvas);
    this.renders.push({ width, height, run: null, canvas });
    return this.ops.make(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  }

  renderStrip(width: number, height: number, base: OwnedImage, runs: readonly ProgramRun[]): OwnedImage {
    this.ops.check(base);
    for (const image of runs.flatMap((run) => run.images)) this.ops.check(image);
    if (this.failRender) throw new Error('render failed');
    this.strips.push({ width, height, runs });
    const last = stripTile(width, height, Math.max(0, runs.length - 1));
    return this.ops.make(last.right, last.bottom);
  }
}
