import type { OwnedImage } from './skiaImageOps';

export interface DrawRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DrawPoint {
  readonly x: number;
  readonly y: number;
}

/** A fill, or a stroke of the given width; colours are ARGB. */
export interface ShapePaint {
  readonly color: number;
  readonly strokeWidth?: number;
}

/** One run of text in one font, laid out left to right. */
export interface TextSpec {
  readonly text: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** Absent: the default family. */
  readonly fontFamily?: string;
  readonly align: 'left' | 'center' | 'right';
  /** Lines wrap at this width; absent: one line without a limit. */
  readonly maxWidth?: number;
}

/** How laid-out text is coloured: filled, or outlined with round joins, optionally blurred (normal blur of that sigma). */
export interface TextPaint {
  readonly color: number;
  readonly strokeWidth?: number;
  readonly blurSigma?: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Text layout: the same spec measures and paints the same lines. */
export interface TextEngine {
  measure(spec: TextSpec): TextSize;
}

/** A canvas in the drawing's own units; transforms stack until `restore`. */
export interface DrawCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  /** Clockwise on screen (y grows downwards). */
  rotate(radians: number): void;
  scale(sx: number, sy: number): void;
  /** A 4 × 4 matrix, row-major as Skia takes it. */
  concat(rowMajor: readonly number[]): void;
  clipRect(rect: DrawRect): void;
  drawRoundRect(rect: DrawRect, radius: number, paint: ShapePaint): void;
  /** A polygon (closed) or a polyline (open). */
  drawPath(points: readonly DrawPoint[], closed: boolean, paint: ShapePaint): void;
  /** The text's top-left corner at (x, y). */
  drawText(spec: TextSpec, x: number, y: number, paint: TextPaint): void;
}

/** A compiled fragment program; kept by whoever compiled it. */
export interface ImageProgram {
  readonly source: string;
}

/**
 * A program drawn over the output: its float uniforms in order; child 0 is
 * the base picture stretched over the output, then `images` at their own
 * pixel coordinates. All children sample with linear filtering.
 */
export interface ProgramRun {
  readonly program: ImageProgram;
  readonly uniforms: readonly number[];
  readonly images: readonly OwnedImage[];
}

/**
 * A raster of whole pixels painted image by image, so that each image can
 * be released before the next is decoded.
 */
export interface ImageSurface {
  readonly width: number;
  readonly height: number;
  /** Every pixel set to the ARGB colour, replacing (not blending) what was there. */
  fill(color: number): void;
  /** The source part of the image (its pixels) scaled into the destination with high-quality filtering. */
  drawImageRect(image: OwnedImage, source: DrawRect, destination: DrawRect): void;
  /** What has been painted, as a new image the caller owns. */
  snapshot(): OwnedImage;
  dispose(): void;
}

/**
 * Where tile `index` of `count` tiles of width × height pixels (rounded, at
 * least 1) lies in one strip: stacked down when the tiles are landscape,
 * else across, so the strip stays within the GPU's largest texture.
 */
export function stripTile(width: number, height: number, index: number): DrawRect {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const left = w >= h ? 0 : index * w;
  const top = w >= h ? index * h : 0;
  return { left, top, right: left + w, bottom: top + h };
}

/** A painting left on the GPU for a painted-image view to show once; released by its owner. */
export interface ScreenFrame {
  readonly width: number;
  readonly height: number;
  readonly bitmap: ImageBitmap;
  release(): void;
}

/** Drawing pictures through fragment programs and painting over them. */
export interface ImageEffects {
  /** A transparent surface of width × height pixels (rounded, at least 1); the caller disposes it. */
  surface(width: number, height: number): ImageSurface;
  /** Throws with the compiler's message when the source does not compile. */
  compile(source: string): ImageProgram;
  /**
   * A new width × height image: `base` over the whole output (through the
   * program when given, else stretched with high-quality filtering), then
   * `overlay` painted on the same canvas in output pixels.
   */
  render(width: number, height: number, base: OwnedImage, run: ProgramRun | null, overlay?: (canvas: DrawCanvas) => void): OwnedImage;
  /** A new transparent width × height image with `overlay` painted on it in output pixels. */
  paint(width: number, height: number, overlay: (canvas: DrawCanvas) => void): OwnedImage;
  /**
   * `base` through each program as `render` would draw it at width × height,
   * the results side by side in one new image at `stripTile`'s places: one
   * upload of the base and one read back for them all.
   */
  renderStrip(width: number, height: number, base: OwnedImage, runs: readonly ProgramRun[]): OwnedImage;
  /**
   * The same painting as `render` through a program, without an overlay,
   * kept on the GPU rather than read back; null (or absent) where there is
   * no such path, and then `render` serves.
   */
  renderFrame?(width: number, height: number, base: OwnedImage, run: ProgramRun): ScreenFrame | null;
}
