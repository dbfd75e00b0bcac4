/*
 * Paints a text cover in a fixed 1600 × 1200 coordinate space that is scaled to the size the
 * caller asks for. A painter holds an unchanging request with its assets, and a paint call builds
 * a short-lived helper around the kit, canvas, template and canvas spec. The passes run from back
 * to front: background by template family, then illustration and decoration, then the marker
 * quadrilateral, then the text. The laid-out text comes from the shared layout cache, which keeps
 * ownership of its paragraph, whereas the small labels are laid out, painted and released on the
 * spot.
 */
import type { SkCanvas, SkColor, SkImage, SkPaint, SkPath, SkRRect } from '@shopify/react-native-skia';
import type { CoverParagraphMeasurer } from '@/platform/coverParagraph';
import type { SkiaApi } from '@/platform/skiaImageOps';
import type { TextCoverAssets } from './coverAssets';
import type { TextCoverLayout } from './layout';
import { textCoverLayoutCache } from './layoutCache';
import { currentProperNounDictionary } from './properNounDictionary';
import {
  type TextCoverCanvasSpec,
  type TextCoverRequest,
  type TextCoverTemplate,
  textCoverCanvasSpecFor,
  textCoverRequestsEqual,
  textCoverTemplateFor,
} from './templates';

/** What painting needs of the platform: Skia itself and the paragraph measurer with the cover fonts. */
export interface TextCoverPaintKit {
  readonly skia: SkiaApi;
  readonly measurer: CoverParagraphMeasurer;
}

/**
 * Drawing coordinates are written against this 4:3 space, many of them as plain numbers (1528 is
 * 1600 − 72, 1146 is 1200 − 54), so changing either constant means revisiting those numbers too.
 */
export const coverWidth = 1600;
export const coverHeight = 1200;

/** Petals of the petal background: x, y and size as fractions, rotation in radians, alpha. */
export const textCoverPetals: readonly (readonly [number, number, number, number, number])[] = [
  [0.1, 0.14, 0.02, 0.5, 0.55],
  [0.3, 0.09, 0.026, -0.3, 0.4],
  [0.52, 0.13, 0.018, 0.9, 0.32],
  [0.74, 0.1, 0.024, -0.6, 0.5],
  [0.88, 0.22, 0.02, 0.2, 0.36],
  [0.16, 0.4, 0.022, 1.1, 0.3],
  [0.84, 0.46, 0.026, -0.9, 0.42],
  [0.24, 0.66, 0.018, 0.4, 0.34],
  [0.62, 0.7, 0.022, -0.4, 0.3],
  [0.12, 0.84, 0.024, 0.7, 0.48],
  [0.46, 0.9, 0.018, -0.2, 0.32],
  [0.8, 0.86, 0.02, 1.0, 0.4],
];

/**
 * Indexed by getMonth, which counts from 0, so JAN must stay first and DEC last.
 */
const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The paper background's date label in local time: "MAR 05 · 2026". */
export function coverDateLabel(date: Date): string {
  return `${months[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')} · ${date.getFullYear()}`;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The highlighter's slanted quadrilateral behind the text: the widest line
 * and the paragraph height plus margins max(20, 0.2 f) across and
 * max(12, 0.1 f) down for font size f.
 */
export function markerHighlightQuad(layout: Pick<TextCoverLayout, 'fontSize' | 'offset'> & {
  readonly paragraph: { readonly width: number; readonly height: number; readonly lineWidths: readonly number[] };
}): readonly Point[] {
  const { fontSize: f, offset, paragraph } = layout;
  // With no lines Math.max() would give -Infinity, so the paragraph width stands in for the widest
  // line.
  const w = paragraph.lineWidths.length > 0 ? Math.max(...paragraph.lineWidths) : paragraph.width;
  const m = Math.max(20, f * 0.2);
  const v = Math.max(12, f * 0.1);
  const x0 = offset.x - m;
  const x1 = x0 + w + 2 * m;
  const y0 = offset.y - v;
  const y1 = y0 + paragraph.height + 2 * v;
  // Clockwise from the top left, with uneven nudges that tilt the box: the example above becomes
  // (176, 294), (1020, 284), (1026, 454), (182, 468). markerHighlight joins the corners in this
  // order, and swapping two neighbours would make the outline cross itself.
  return [
    { x: x0, y: y0 + 6 },
    { x: x1 - 4, y: y0 - 4 },
    { x: x1 + 2, y: y1 - 8 },
    { x: x0 + 6, y: y1 + 6 },
  ];
}

/**
 * Which of the four plain designs the three print-like families take: the
 * excerpt a ruled page, the highlighter plain white paper, the minimal print
 * a soft glow; the notebook design stays unused.
 */
export const printFamilyDesign = { bookExcerpt: 'ruledPage', markerNote: 'plain', minimalPrint: 'softGlow' } as const;

// Skia's enum values, written out: the package's main module pulls in React Native.
const fill = 0;
/**
 * These constants are passed to Skia as they are, so they must equal its enum values. Several
 * share the value 1 because they belong to different enums: paint style, stroke cap, clip
 * operation and filter mode.
 */
const stroke = 1;
const roundCap = 1;
const srcIn = 5;
const normalBlur = 0;
const intersect = 1;
const nearest = 0;
const linear = 1;
const noMipmap = 0;
const linearMipmap = 2;

/** Flutter-like elevation shadows: a light 600 above and a spot radius of 800. */
const lightHeight = 600;
/**
 * The spot shadow's blur grows with this radius. Both its blur and its shift divide by lightHeight
 * − elevation, so an elevation must stay below 600.
 */
const lightRadius = 800;

/**
 * Draws one text cover in canvas units (1600 × 1200) scaled to any size:
 * the family's background, the template's pictures, the highlighter of the
 * marker family and the laid-out text. Immutable; whether dictionary names
 * are emphasised is fixed when it is made.
 */
export class TextCoverPainter {
  /**
   * Settled once in the constructor, so a dictionary that becomes available later has no effect on
   * this painter; a new one has to be made, and shouldRepaint then reports the changed flag.
   */
  readonly useDictionary: boolean;

  constructor(
    /** Already resolved: its template key is the one drawn. */
    readonly request: TextCoverRequest,
    readonly assets: TextCoverAssets,
    useDictionary: boolean = request.highlightProperNouns && currentProperNounDictionary() !== null,
  ) {
    this.useDictionary = useDictionary;
  }

  /** Another request, other assets or another dictionary flag. */
  shouldRepaint(old: TextCoverPainter | null): boolean {
    // Requests are compared by content but assets by identity, so a new assets object counts as a
    // change even when it holds the same pictures.
    return (
      old === null ||
      !textCoverRequestsEqual(old.request, this.request) ||
      old.assets !== this.assets ||
      old.useDictionary !== this.useDictionary
    );
  }

  get template(): TextCoverTemplate {
    return textCoverTemplateFor(this.request.scene, this.request.templateKey);
  }

  /**
   * The time is passed in rather than read here; it matters to the paperDate family alone, which
   * prints it as a label.
   */
  paint(kit: TextCoverPaintKit, canvas: SkCanvas, width: number, height: number, now: Date): void {
    const template = this.template;
    const spec = textCoverCanvasSpecFor(this.request.scene);
    const p = new CoverPaint(kit, canvas, template, spec);
    // Paired with the restore in the finally block, so the caller gets its canvas transform back
    // even when a layout or drawing call throws.
    canvas.save();
    // Everything below is in cover units: at 800 × 600 both axes scale by 0.5. Proportions other
    // than 4:3 would stretch the cover, since the axes scale independently.
    canvas.scale(width / coverWidth, height / coverHeight);
    try {
      p.background(this.assets.background, now);
      p.decorations(this.assets);
      // The cache owns the paragraph.
      const layout = textCoverLayoutCache.layout(kit.measurer, this.useDictionary, this.request.text, spec, template);
      // Must come after the decorations and before the text, so that the highlight covers the
      // pictures but stays behind the letters.
      if (template.family === 'markerNote') p.markerHighlight(layout);
      layout.paragraph.paint(canvas, layout.offset.x, layout.offset.y);
    } finally {
      canvas.restore();
    }
  }
}

/** One paint pass: the template's colours and Skia's drawing calls. */
class CoverPaint {
  private readonly skia: SkiaApi;

  constructor(
    private readonly kit: TextCoverPaintKit,
    private readonly canvas: SkCanvas,
    private readonly t: TextCoverTemplate,
    private readonly spec: TextCoverCanvasSpec,
  ) {
    this.skia = kit.skia;
  }

  /**
   * Splits 0xAARRGGBB into four floats from 0 to 1. The top byte supplies the alpha unless one is
   * given, and an explicit alpha replaces it instead of multiplying it.
   */
  private colour(argb: number, alpha = ((argb >>> 24) & 0xff) / 255): SkColor {
    return Float32Array.of(((argb >>> 16) & 0xff) / 255, ((argb >>> 8) & 0xff) / 255, (argb & 0xff) / 255, alpha);
  }

  /**
   * Leaving out the stroke width yields a fill paint; passing undefined as alpha keeps the
   * colour's own alpha while still giving a width. Callers get a new paint each time, so a blur or
   * round cap set on one cannot leak into another drawing.
   */
  private paint(argb: number, alpha?: number, strokeWidth?: number): SkPaint {
    const paint = this.skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(this.colour(argb, alpha));
    if (strokeWidth !== undefined) {
      paint.setStyle(stroke);
      paint.setStrokeWidth(strokeWidth);
    } else {
      paint.setStyle(fill);
    }
    return paint;
  }

  private rect(left: number, top: number, right: number, bottom: number) {
    return this.skia.XYWHRect(left, top, right - left, bottom - top);
  }

  private rrect(left: number, top: number, right: number, bottom: number, radius: number): SkRRect {
    return this.skia.RRectXY(this.rect(left, top, right, bottom), radius, radius);
  }

  /**
   * The outline of the whole cover with the template's corner radius, used both as the base fill
   * and as the clip for drawings that would spill past the edge.
   */
  private get rounded(): SkRRect {
    return this.rrect(0, 0, coverWidth, coverHeight, this.t.cornerRadius);
  }

  private line(x0: number, y0: number, x1: number, y1: number, paint: SkPaint): void {
    this.canvas.drawLine(x0, y0, x1, y1, paint);
  }

  private label(text: string, x: number, y: number, argb: number, weight: number, size: number, family?: string, alpha?: number): void {
    // The measurer takes the colour as one number, so the alpha is packed into its top byte: 0.9
    // becomes 230. Shifting a byte of 128 or more sets the sign bit, and the final >>> 0 turns the
    // result back into an unsigned number.
    const colour = alpha === undefined ? argb : ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
    // The very large width leaves a label on one line at its natural length.
    const paragraph = this.kit.measurer.layout({
      root: { style: { color: colour, fontSize: size, fontWeight: weight, fontFamily: family, letterSpacing: 0 }, text },
      align: 'left',
      maxLines: 1,
      width: 100_000,
    });
    try {
      paragraph.paint(this.canvas, x, y);
    } finally {
      // Unlike the cover text, this paragraph belongs to no cache, so it is released here even if
      // painting throws.
      paragraph.release();
    }
  }

  private dot(x: number, y: number, radius: number, paint: SkPaint): void {
    this.canvas.drawCircle(x, y, radius, paint);
  }

  /** An elevation shadow of a rounded box: a soft ambient one and a spot one from a light above. */
  private shadow(shape: SkRRect, alpha: number, elevation: number): void {
    const { rect } = shape;
    const ambient = this.paint(0xff000000, alpha * 0.039);
    ambient.setMaskFilter(this.skia.MaskFilter.MakeBlur(normalBlur, elevation / 2, true));
    this.canvas.drawRRect(shape, ambient);
    const spot = this.paint(0xff000000, alpha * 0.25);
    // For the card with elevation 18 this gives 800 · 18 / 582 / 2, about 12.4.
    const blur = (lightRadius * elevation) / (lightHeight - elevation) / 2;
    spot.setMaskFilter(this.skia.MaskFilter.MakeBlur(normalBlur, blur, true));
    // The light hangs 600 above the box's top edge, so taller boxes throw their shadow further
    // down. A card from y 96 to 1104 has its centre 1104 below the light, and elevation 18 shifts
    // the shadow by 1104 · 18 / 582, about 34.
    const lightY = rect.y - lightHeight;
    const dy = ((rect.y + rect.height / 2 - lightY) * elevation) / (lightHeight - elevation);
    this.canvas.save();
    this.canvas.translate(0, dy);
    this.canvas.drawRRect(shape, spot);
    this.canvas.restore();
  }

  /** A card with its shadow, fill and border. */
  private card(shape: SkRRect, shadowAlpha: number, elevation: number, fillColour: number, border: SkPaint): void {
    // The shadow goes first because it is drawn as a full blurred shape; the fill then hides its
    // middle and leaves the soft rim showing.
    this.shadow(shape, shadowAlpha, elevation);
    this.canvas.drawRRect(shape, this.paint(fillColour));
    this.canvas.drawRRect(shape, border);
  }

  /**
   * The source rectangle is in picture pixels and the destination in cover units. Filtering turns
   * on linear sampling together with mipmaps, which keeps a strongly reduced picture smooth.
   */
  private image(image: SkImage, src: { x: number; y: number; width: number; height: number }, dst: ReturnType<SkiaApi['XYWHRect']>, paint: SkPaint, filtered: boolean): void {
    this.canvas.drawImageRectOptions(
      image,
      this.skia.XYWHRect(src.x, src.y, src.width, src.height),
      dst,
      filtered ? linear : nearest,
      filtered ? linearMipmap : noMipmap,
      paint,
    );
  }

  background(picture: SkImage | null, now: Date): void {
    const { t, canvas } = this;
    // The base colour comes first for every family, so a cover without pictures still has a full
    // background.
    canvas.drawRRect(this.rounded, this.paint(t.backgroundColor));
    const badge = this.spec.badgeLabel;
    switch (t.family) {
      case 'cleanFallback': {
        this.card(this.rrect(128, 96, 1472, 1104, 28), 0.12, 18, t.surfaceColor, this.paint(t.lineColor, undefined, 2));
        canvas.drawRRect(this.rrect(192, 984, 544, 992, 8), this.paint(t.accentColor, 0.8));
        this.label(badge, 192, 144, t.secondaryColor, 500, 28);
        return;
      }
      case 'illustration':
        this.dot(160, 144, 7, this.paint(t.accentColor));
        this.label(badge, 200, 114, t.secondaryColor, 500, 26);
        return;
      case 'handwritingPaper': {
        const lines = this.paint(t.lineColor, 0.72, 1.5);
        if (t.key === 'hand_grid') for (let x = 100; x <= 1500; x += 100) this.line(x, 0, x, coverHeight, lines);
        for (let y = 100; y <= 1100; y += 100) this.line(0, y, coverWidth, y, lines);
        if (t.key === 'ruled_note') this.line(120, 0, 120, coverHeight, this.paint(t.secondaryColor, 0.22, 2));
        this.dot(144, 126, 7, this.paint(t.secondaryColor));
        this.label(badge, 184, 98.4, t.secondaryColor, 500, t.labelScale * 25);
        return;
      }
      case 'textureArt': {
        // Without its picture this family keeps the plain base colour, and the white veil is
        // skipped too.
        if (!picture) return;
        canvas.save();
        canvas.clipRRect(this.rounded, intersect, true);
        const aspect = coverWidth / coverHeight;
        // Takes the largest centred 4:3 part of the picture, so it fills the cover without
        // distortion. A 1600 × 1600 picture gives w 1600 and h 1200, cut from y 200.
        const w = Math.min(picture.width(), picture.height() * aspect);
        const h = w / aspect;
        const src = { x: (picture.width() - w) / 2, y: (picture.height() - h) / 2, width: w, height: h };
        this.image(picture, src, this.rect(0, 0, coverWidth, coverHeight), this.skia.Paint(), true);
        canvas.restore();
        canvas.drawRRect(this.rounded, this.paint(0xffffffff, 0.12));
        return;
      }
      case 'techGrid': {
        const grid = this.paint(t.lineColor, 0.36, 1);
        for (let i = 0; i <= 18; i += 1) this.line((coverWidth / 18) * i, 0, (coverWidth / 18) * i, coverHeight, grid);
        for (let y = 0; y <= coverHeight; y += 50) this.line(0, y, coverWidth, y, grid);
        this.label('<note>', 128, 96, t.accentColor, 500, t.labelScale * 34, 'Menlo');
        const square = this.paint(0xffffffff, 0.055);
        for (const [x, y] of [[1120, 888], [1216, 888], [1312, 888], [1216, 960]]) {
          canvas.drawRect(this.skia.XYWHRect(x, y, 80, 80), square);
        }
        return;
      }
      case 'paperDate': {
        canvas.save();
        // The blurred ovals reach past the cover's edges, for instance 960 + 512 = 1472 at the
        // bottom, so they are clipped to the rounded outline. The clip is lifted before the label.
        canvas.clipRRect(this.rounded, intersect, true);
        this.blurredOval(0xffb9ddf3, 0.24, 74, 1376, 960, 552, 1024);
        this.blurredOval(0xfff3c4cf, 0.2, 82, 288, 1056, 408, 768);
        canvas.restore();
        this.label(coverDateLabel(now), 144, 96, t.secondaryColor, 600, t.labelScale * 25, 'Montserrat');
        return;
      }
      case 'journalTorn': {
        const dots = this.paint(t.accentColor, 0.34);
        // The dots fill the whole cover before the card is drawn, so the card hides those beneath
        // it and the rest form a border pattern.
        for (let x = 64; x < coverWidth; x += 72) for (let y = 60; y < coverHeight; y += 72) this.dot(x, y, 1.8, dots);
        this.card(this.rrect(160, 108, 1440, 1092, 22), 0.1, 16, t.surfaceColor, this.paint(t.lineColor, 0.72, 2));
        const ring = this.paint(t.secondaryColor, 0.52, 5);
        ring.setStrokeCap(roundCap);
        const hole = this.paint(t.lineColor);
        for (const f of [0.28, 0.42, 0.58, 0.72]) {
          const x = coverWidth * f;
          // The arc starts at the left and sweeps over the top, drawing the upper half of an oval
          // centred on y 108. That is the card's top edge, so the rings appear to rise from it.
          canvas.drawPath(this.skia.PathBuilder.Make().addArc(this.rect(x - 28, 63, x + 28, 153), 180, 180).build(), ring);
          this.dot(x, 122.4, 5, hole);
        }
        this.label(badge, 232, 168, t.secondaryColor, 500, 31, 'Montserrat');
        return;
      }
      case 'freshPetal':
        for (const [x, y, size, rotation, alpha] of textCoverPetals) this.petal(coverWidth * x, coverHeight * y, coverWidth * size, rotation, alpha);
        return;
      case 'bookExcerpt':
      case 'markerNote':
      case 'minimalPrint':
        this.printDesign(printFamilyDesign[t.family]);
        return;
    }
  }

  private blurredOval(argb: number, alpha: number, sigma: number, cx: number, cy: number, width: number, height: number): void {
    const paint = this.paint(argb, alpha);
    paint.setMaskFilter(this.skia.MaskFilter.MakeBlur(normalBlur, sigma, true));
    this.canvas.drawOval(this.skia.XYWHRect(cx - width / 2, cy - height / 2, width, height), paint);
  }

  private petal(cx: number, cy: number, d: number, rotation: number, alpha: number): void {
    // Drawn around the origin with its tip at 1.6 d above it, so the translation and rotation
    // below place the petal and turn it about its own centre.
    const path: SkPath = this.skia.PathBuilder.Make()
      .moveTo(0, -1.6 * d)
      .quadTo(d, -0.2 * d, 0.7 * d, 0.6 * d)
      .quadTo(0, 1.3 * d, -0.7 * d, 0.6 * d)
      .quadTo(-d, -0.2 * d, 0, -1.6 * d)
      .close()
      .build();
    this.canvas.save();
    this.canvas.translate(cx, cy);
    // The petal table holds radians but Skia rotates in degrees: 0.5 becomes about 28.6.
    this.canvas.rotate((rotation * 180) / Math.PI, 0, 0);
    this.canvas.drawPath(path, this.paint(this.t.accentColor, alpha));
    this.canvas.restore();
  }

  /**
   * The plain design adds nothing to the base colour, not even the badge label.
   */
  private printDesign(design: 'ruledPage' | 'softGlow' | 'plain'): void {
    const { t, canvas } = this;
    const badge = this.spec.badgeLabel;
    if (design === 'ruledPage') {
      const lines = this.paint(t.lineColor, undefined, 2);
      // Twelve lines from y 120 to 1044; the next would be at 1128, beyond the limit.
      for (let y = 120; y <= 1104; y += 84) this.line(80, y, 1520, y, lines);
      this.line(192, 216, 1408, 216, this.paint(t.secondaryColor, 0.28, 2));
      this.label(badge, 128, 84, t.secondaryColor, 500, t.labelScale * 28, 'Montserrat');
    } else if (design === 'softGlow') {
      canvas.save();
      canvas.clipRRect(this.rounded, intersect, true);
      const glow = this.paint(t.accentColor, 0.06);
      glow.setMaskFilter(this.skia.MaskFilter.MakeBlur(normalBlur, 40, true));
      canvas.drawCircle(1376, 72, 448, glow);
      canvas.drawCircle(160, 1104, 480, glow);
      const dots = this.paint(0xff000000, 0.015);
      for (let x = 128; x < 1472; x += 120) for (let y = 96; y < 1104; y += 90) this.dot(x, y, 2.2, dots);
      canvas.restore();
      this.label(badge, 160, 120, t.accentColor, 400, 32, 'Montserrat', 0.9);
    }
  }

  decorations(assets: TextCoverAssets): void {
    const { t, canvas } = this;
    const { illustration, decoration } = assets;
    if (illustration) {
      const w = coverWidth * t.illustrationWidth;
      // The height follows the picture's own proportions, and the picture sits 72 from the right
      // edge and 54 from the bottom. At a width share of 0.4, a square picture becomes 640 × 640
      // with its top left at (888, 506).
      const h = (w * illustration.height()) / illustration.width();
      const src = { x: 0, y: 0, width: illustration.width(), height: illustration.height() };
      this.image(illustration, src, this.rect(coverWidth - w - 72, coverHeight - h - 54, 1528, 1146), this.skia.Paint(), true);
    }
    // The pen strokes further down belong to the decoration, so they are left out along with it.
    if (!decoration) return;
    const s = coverWidth * t.decorationSize;
    // An alignment of −1, 0 or 1 puts the square against one edge, in the middle or against the
    // other. With s = 400 and x = 1 the centre is 1400, so the right side lands exactly on 1600.
    const cx = 800 + (t.decorationAlignment.x * (coverWidth - s)) / 2;
    const cy = 600 + (t.decorationAlignment.y * (coverHeight - s)) / 2;
    const tech = t.family === 'techGrid';
    const tint = this.skia.Paint();
    // srcIn keeps the picture's transparency but replaces its colours with the tint, so the
    // decoration acts as a stencil.
    tint.setColorFilter(this.skia.ColorFilter.MakeBlend(this.colour(t.secondaryColor, tech ? 0.24 : 0.78), srcIn));
    const src = { x: 0, y: 0, width: decoration.width(), height: decoration.height() };
    this.image(decoration, src, this.skia.XYWHRect(cx - s / 2, cy - s / 2, s, s), tint, !tech);
    if (t.key !== 'hand_grid' && t.key !== 'ruled_note') return;
    const pen = this.paint(t.secondaryColor, 0.82, 4);
    pen.setStrokeCap(roundCap);
    this.line(1040, 1068, 1456, 1068, pen);
    if (t.key === 'ruled_note') {
      // Starts on the line just drawn and bends left on its way up to y 936; the oval is centred
      // at (1241.6, 1002), to the left of this stem.
      canvas.drawPath(this.skia.PathBuilder.Make().moveTo(1280, 1068).quadTo(1260.8, 1008, 1280, 936).build(), pen);
      canvas.drawOval(this.skia.XYWHRect(1241.6 - 13.2, 1002 - 25.6, 26.4, 51.2), this.paint(t.secondaryColor, 0.82));
    }
  }

  markerHighlight(layout: TextCoverLayout): void {
    const [a, b, c, d] = markerHighlightQuad(layout);
    const path = this.skia.PathBuilder.Make().moveTo(a.x, a.y).lineTo(b.x, b.y).lineTo(c.x, c.y).lineTo(d.x, d.y).close().build();
    this.canvas.drawPath(path, this.paint(this.t.accentColor, 0.85));
  }
}
