import type {
  FontWeight,
  SkCanvas,
  SkImage,
  SkPaint,
  SkParagraph,
  SkSurface,
  SkTypefaceFontProvider,
  TextAlign,
  TextDirection,
} from '@shopify/react-native-skia';
import type { DrawCanvas, DrawRect, ImageEffects, ImageProgram, ImageSurface, ProgramRun, ShapePaint, TextEngine, TextPaint, TextSize, TextSpec } from './drawing';
import { stripTile } from './drawing';
import { makeGpuSurface, paintScreenFrame } from './gpuSurface';
import { offscreenSurface, type OwnedImage, ownSkImage, skImageOf, type SkiaApi, surfaceRaster } from './skiaImageOps';

/** A font file's bytes and the family name texts ask for. */
export interface FontFile {
  readonly family: string;
  readonly bytes: Uint8Array;
}

// Skia's enum values, written out: importing the package's main module pulls in React Native.
const alignOf: Record<TextSpec['align'], TextAlign> = { left: 0 as TextAlign, right: 1 as TextAlign, center: 2 as TextAlign };
const leftToRight = 1 as TextDirection;
const strokeStyle = 1;
const roundJoin = 1;
const normalBlur = 0;
const clampTiles = 0;
const linearFilter = 1;
const noMipmaps = 0;
const linearMipmaps = 2;
// Wide enough for any one-line text; Skia needs a finite width.
const unlimitedWidth = 1e6;

const colour = (skia: SkiaApi, argb: number) =>
  skia.Color(`rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${((argb >>> 24) & 0xff) / 255})`);

/** An anti-aliased paint of the colour: a fill, or a stroke of the given width. */
function makePaint(skia: SkiaApi, color: number, strokeWidth?: number): SkPaint {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(colour(skia, color));
  if (strokeWidth !== undefined) {
    paint.setStyle(strokeStyle);
    paint.setStrokeWidth(strokeWidth);
  }
  return paint;
}

export interface SkiaTextEngine extends TextEngine {
  paint(canvas: SkCanvas, spec: TextSpec, x: number, y: number, paint: TextPaint): void;
}

/**
 * Text on Skia's paragraph builder with the given fonts; a missing family or
 * glyph falls back to `defaultFamily`. A paragraph is laid out at the width
 * of its widest line, so centred and right-aligned lines align inside it.
 */
export function skiaTextEngine(skia: SkiaApi, fonts: readonly FontFile[], defaultFamily: string): SkiaTextEngine {
  const provider: SkTypefaceFontProvider = skia.TypefaceFontProvider.Make();
  for (const font of fonts) {
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(skia.Data.fromBytes(font.bytes));
    if (!typeface) throw new Error(`font ${font.family} could not be read`);
    provider.registerFont(typeface, font.family);
  }

  const build = (spec: TextSpec, foreground?: SkPaint): SkParagraph => {
    const builder = skia.ParagraphBuilder.Make({ textAlign: alignOf[spec.align], textDirection: leftToRight }, provider);
    try {
      builder.pushStyle(
        {
          color: colour(skia, 0xff000000),
          fontSize: spec.fontSize,
          fontFamilies: spec.fontFamily && spec.fontFamily !== defaultFamily ? [spec.fontFamily, defaultFamily] : [defaultFamily],
          fontStyle: { weight: spec.fontWeight as FontWeight },
        },
        foreground,
      );
      builder.addText(spec.text);
      builder.pop();
      return builder.build();
    } finally {
      builder.dispose();
    }
  };

  /** Laid out at the limit, then again at the widest line. */
  const layout = (paragraph: SkParagraph, spec: TextSpec): TextSize => {
    const limit = spec.maxWidth ?? unlimitedWidth;
    paragraph.layout(limit);
    const width = Math.min(limit, Math.ceil(paragraph.getLongestLine()));
    if (width < limit) paragraph.layout(width);
    return { width, height: paragraph.getHeight() };
  };

  return {
    measure(spec) {
      const paragraph = build(spec);
      try {
        return layout(paragraph, spec);
      } finally {
        paragraph.dispose();
      }
    },
    paint(canvas, spec, x, y, textPaint) {
      const paint = makePaint(skia, textPaint.color, textPaint.strokeWidth);
      if (textPaint.strokeWidth !== undefined) paint.setStrokeJoin(roundJoin);
      if (textPaint.blurSigma !== undefined && textPaint.blurSigma > 0) {
        paint.setMaskFilter(skia.MaskFilter.MakeBlur(normalBlur, textPaint.blurSigma, true));
      }
      const paragraph = build(spec, paint);
      try {
        layout(paragraph, spec);
        paragraph.paint(canvas, x, y);
      } finally {
        paragraph.dispose();
        paint.dispose();
      }
    },
  };
}

function skiaDrawCanvas(skia: SkiaApi, canvas: SkCanvas, text: SkiaTextEngine | null): DrawCanvas {
  const withPaint = (p: ShapePaint, draw: (paint: SkPaint) => void) => {
    const paint = makePaint(skia, p.color, p.strokeWidth);
    try {
      draw(paint);
    } finally {
      paint.dispose();
    }
  };
  return {
    save: () => void canvas.save(),
    restore: () => canvas.restore(),
    translate: (x, y) => canvas.translate(x, y),
    rotate: (radians) => canvas.rotate((radians * 180) / Math.PI, 0, 0),
    scale: (sx, sy) => canvas.scale(sx, sy),
    concat: (m) => canvas.concat([...m]),
    clipRect: (r) => canvas.clipRect(skia.XYWHRect(r.left, r.top, r.right - r.left, r.bottom - r.top), 1, true),
    drawRoundRect: (r, radius, p) =>
      withPaint(p, (paint) => canvas.drawRRect(skia.RRectXY(skia.XYWHRect(r.left, r.top, r.right - r.left, r.bottom - r.top), radius, radius), paint)),
    drawPath: (points, closed, p) =>
      withPaint(p, (paint) => {
        if (points.length === 0) return;
        const builder = skia.PathBuilder.Make().moveTo(points[0].x, points[0].y);
        for (const point of points.slice(1)) builder.lineTo(point.x, point.y);
        if (closed) builder.close();
        const path = builder.detach();
        canvas.drawPath(path, paint);
        path.dispose();
        builder.dispose();
      }),
    drawText: (spec, x, y, paint) => {
      if (!text) throw new Error('No fonts to draw text with');
      text.paint(canvas, spec, x, y, paint);
    },
  };
}

/** A raster surface painted in place; snapshots are raster images. */
function skiaImageSurface(skia: SkiaApi, width: number, height: number): ImageSurface {
  const { surface, w, h } = offscreenSurface(skia, width, height);
  const canvas = surface.getCanvas();
  const paint = skia.Paint();
  const rectOf = (r: DrawRect) => skia.XYWHRect(r.left, r.top, r.right - r.left, r.bottom - r.top);
  return {
    width: w,
    height: h,
    fill: (color) => canvas.clear(colour(skia, color)),
    // Mipmapped linear sampling: Skia's "high" filter quality.
    drawImageRect: (image, source, destination) => canvas.drawImageRectOptions(skImageOf(image), rectOf(source), rectOf(destination), linearFilter, linearMipmaps, paint),
    snapshot: () => surfaceRaster(surface),
    dispose: () => {
      paint.dispose();
      surface.dispose();
    },
  };
}

/** What a GPU surface shows, read back as a raster image. */
function gpuSurfaceRaster(surface: SkSurface): OwnedImage {
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  const raster = snapshot.makeNonTextureImage() ?? snapshot;
  if (raster !== snapshot) snapshot.dispose();
  return ownSkImage(raster);
}

interface SkiaProgram extends ImageProgram {
  readonly effect: ReturnType<SkiaApi['RuntimeEffect']['Make']>;
}

/** Fragment programs and overlays on Skia: one offscreen surface a rendering, read back as a raster image. */
export function skiaImageEffects(skia: SkiaApi, text: SkiaTextEngine | null): ImageEffects {
  const imageShader = (sk: SkImage, localMatrix?: number[]) =>
    sk.makeShaderOptions(clampTiles, clampTiles, linearFilter, noMipmaps, localMatrix ? skia.Matrix(localMatrix) : undefined);

  /**
   * The program's picture over (0, 0, w, h): `base` stretched over it as
   * child 0, then the run's images. The shaders made are added to `made`, to
   * be released once the surface has been read.
   */
  const drawProgram = (canvas: SkCanvas, paint: SkPaint, base: OwnedImage, run: ProgramRun, w: number, h: number, made: { dispose(): void }[]) => {
    const effect = (run.program as SkiaProgram).effect;
    if (!effect) throw new Error('Fragment program did not compile');
    const children = [imageShader(skImageOf(base), [w / base.width, 0, 0, 0, h / base.height, 0, 0, 0, 1]), ...run.images.map((image) => imageShader(skImageOf(image)))];
    made.push(...children);
    const shader = effect.makeShaderWithChildren([...run.uniforms], children);
    made.push(shader);
    paint.setShader(shader);
    canvas.drawRect(skia.XYWHRect(0, 0, w, h), paint);
  };

  /** `draw`'s result, with the paint and the shaders it made released afterwards. */
  const withPaint = <T,>(draw: (paint: SkPaint, made: { dispose(): void }[]) => T): T => {
    const paint = skia.Paint();
    const shaders: { dispose(): void }[] = [];
    try {
      return draw(paint, shaders);
    } finally {
      for (const shader of shaders) shader.dispose();
      paint.dispose();
    }
  };

  /** What `draw` paints on the surface, read back as a raster image; the surface, the paint and the shaders made are released. */
  const paintedOn = (surface: SkSurface, onGpu: boolean, draw: (canvas: SkCanvas, paint: SkPaint, made: { dispose(): void }[]) => void) => {
    try {
      return withPaint((paint, shaders) => {
        draw(surface.getCanvas(), paint, shaders);
        return onGpu ? gpuSurfaceRaster(surface) : surfaceRaster(surface);
      });
    } finally {
      surface.dispose();
    }
  };

  return {
    surface: (width, height) => skiaImageSurface(skia, width, height),
    compile(source) {
      const effect = skia.RuntimeEffect.Make(source);
      if (!effect) throw new Error('Fragment program did not compile');
      return { source, effect } as SkiaProgram;
    },
    render(width, height, base, run, overlay) {
      const size = { w: Math.max(1, Math.round(width)), h: Math.max(1, Math.round(height)) };
      // Programs run on the GPU where there is one; the picture is read back as a raster image.
      const gpu = run ? makeGpuSurface(skia, size.w, size.h) : null;
      const { surface, w, h } = gpu ? { surface: gpu, ...size } : offscreenSurface(skia, width, height);
      return paintedOn(surface, gpu !== null, (canvas, paint, shaders) => {
        if (run) {
          drawProgram(canvas, paint, base, run, w, h, shaders);
        } else {
          // Mipmapped linear sampling: Skia's "high" filter quality.
          canvas.drawImageRectOptions(skImageOf(base), skia.XYWHRect(0, 0, base.width, base.height), skia.XYWHRect(0, 0, w, h), 1, 2, paint);
        }
        if (overlay) {
          canvas.save();
          overlay(skiaDrawCanvas(skia, canvas, text));
          canvas.restore();
        }
      });
    },
    paint(width, height, overlay) {
      // Nothing drawn underneath: stretching a clear base over a raster surface cost more than the painting.
      return paintedOn(offscreenSurface(skia, width, height).surface, false, (canvas) => {
        canvas.clear(skia.Color('transparent'));
        overlay(skiaDrawCanvas(skia, canvas, text));
      });
    },
    renderStrip(width, height, base, runs) {
      const last = stripTile(width, height, Math.max(0, runs.length - 1));
      const gpu = makeGpuSurface(skia, last.right, last.bottom);
      const surface = gpu ?? offscreenSurface(skia, last.right, last.bottom).surface;
      return paintedOn(surface, gpu !== null, (canvas, paint, shaders) =>
        runs.forEach((run, i) => {
          const tile = stripTile(width, height, i);
          // The program sees the tile's own coordinates, as on a surface of its own.
          canvas.save();
          canvas.translate(tile.left, tile.top);
          drawProgram(canvas, paint, base, run, tile.right - tile.left, tile.bottom - tile.top, shaders);
          canvas.restore();
        }),
      );
    },
    renderFrame(width, height, base, run) {
      const w = Math.max(1, Math.round(width));
      const h = Math.max(1, Math.round(height));
      return paintScreenFrame(skia, w, h, (surface) => {
        const canvas = surface.getCanvas();
        canvas.clear(skia.Color('transparent'));
        withPaint((paint, shaders) => drawProgram(canvas, paint, base, run, w, h, shaders));
      });
    },
  };
}
