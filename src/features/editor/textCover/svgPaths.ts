/*
 * Turns SVG markup into a raster image by scanning its tags with regular expressions instead of
 * building a document tree. The size is read first, from the opening svg tag, and sets the scale
 * and shift of an offscreen canvas. The tags are then walked in document order, with a stack
 * holding the style of each open svg or g, and every known shape is painted at once. The pixels
 * are copied out before the surface is freed. Markup without a size or with unreadable path data
 * throws; unknown tags are skipped.
 */
import type { SkCanvas, SkImage, SkSurface } from '@shopify/react-native-skia';
import type { SkiaApi } from '@/platform/skiaImageOps';

/**
 * The covers' icons are drawings of shapes only (paths, circles, rectangles),
 * so they are drawn straight onto Skia: the same on every platform, and in
 * Node, where Skia's SVG module has no DOM to load into.
 */

interface Inherited {
  /**
   * A colour as written in the markup, or 'none' for no fill.
   */
  readonly fill: string;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly cap: number;
  readonly join: number;
  readonly evenOdd: boolean;
}

/**
 * Captures the closing slash, tag name, attribute text and self-closing slash. The attribute part
 * is lazy so that a final '/' lands in the last group. matchAll works on a copy of the expression,
 * so sharing this global one between calls carries no position over.
 */
const tagPattern = /<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g;
/**
 * Reads double-quoted values only.
 */
const attributePattern = /([\w:-]+)\s*=\s*"([^"]*)"/g;

// Skia's enum values (the package's main module pulls in React Native).
const caps: Record<string, number> = { butt: 0, round: 1, square: 2 };
const joins: Record<string, number> = { miter: 0, round: 1, bevel: 2 };
const fillStyle = 0;
const strokeStyle = 1;
const evenOddFill = 1;

/**
 * Values stay raw text, and a repeated attribute keeps its last value.
 */
function attributesOf(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, value] of text.matchAll(attributePattern)) found.set(name, value);
  return found;
}

/**
 * An attribute that is absent keeps the parent's value, as does an unknown cap or join word. Under
 * a g with stroke-width 2, a path that sets only its stroke colour is drawn 2 wide.
 */
function inherit(parent: Inherited, a: Map<string, string>): Inherited {
  return {
    fill: a.get('fill') ?? parent.fill,
    stroke: a.get('stroke') ?? parent.stroke,
    strokeWidth: a.has('stroke-width') ? Number(a.get('stroke-width')) : parent.strokeWidth,
    cap: caps[a.get('stroke-linecap') ?? ''] ?? parent.cap,
    join: joins[a.get('stroke-linejoin') ?? ''] ?? parent.join,
    evenOdd: a.has('fill-rule') ? a.get('fill-rule') === 'evenodd' : parent.evenOdd,
  };
}

/** The drawing's size in its own units: the viewBox, else width and height. */
function viewBoxOf(a: Map<string, string>): { x: number; y: number; width: number; height: number } {
  // "0 0 24 24" and "0,0,24,24" both give four numbers; a malformed or empty box falls through to
  // width and height.
  const box = a.get('viewBox')?.trim().split(/[\s,]+/).map(Number);
  if (box && box.length === 4 && box.every(Number.isFinite) && box[2] > 0 && box[3] > 0) {
    return { x: box[0], y: box[1], width: box[2], height: box[3] };
  }
  // parseFloat reads "24px" as 24. A missing value becomes NaN, which fails the test below and
  // throws.
  const width = parseFloat(a.get('width') ?? '');
  const height = parseFloat(a.get('height') ?? '');
  if (!(width > 0 && height > 0)) throw new Error('SVG without a size');
  return { x: 0, y: 0, width, height };
}

function shapeOf(skia: SkiaApi, tag: string, a: Map<string, string>) {
  // A missing number counts as 0.
  const n = (name: string) => Number(a.get(name) ?? 0);
  switch (tag) {
    case 'path': {
      const path = skia.Path.MakeFromSVGString(a.get('d') ?? '');
      if (!path) throw new Error('SVG path could not be read');
      return path;
    }
    case 'circle':
      return skia.PathBuilder.Make().addCircle(n('cx'), n('cy'), n('r')).build();
    case 'ellipse':
      // Skia takes the bounding box: cx 10 and rx 4 give a left edge of 6 and a width of 8.
      return skia.PathBuilder.Make().addOval(skia.XYWHRect(n('cx') - n('rx'), n('cy') - n('ry'), 2 * n('rx'), 2 * n('ry'))).build();
    case 'rect': {
      // One radius serves both axes: rx, or ry when rx is missing or 0.
      const r = n('rx') || n('ry');
      return skia.PathBuilder.Make().addRRect(skia.RRectXY(skia.XYWHRect(n('x'), n('y'), n('width'), n('height')), r, r)).build();
    }
    default:
      return null;
  }
}

function drawShapes(skia: SkiaApi, canvas: SkCanvas, markup: string): { x: number; y: number; width: number; height: number } {
  // SVG's initial values: black fill, no stroke, width 1.
  const root: Inherited = { fill: '#000000', stroke: 'none', strokeWidth: 1, cap: 0, join: 0, evenOdd: false };
  const stack: Inherited[] = [];
  let box: { x: number; y: number; width: number; height: number } | null = null;
  const colour = (value: string) => skia.Color(value === 'currentColor' ? '#000000' : value);
  for (const [, closing, tag, rest, selfClosing] of markup.matchAll(tagPattern)) {
    if (closing) {
      // Only g and svg push a style, so a closing path tag must not pop one.
      if (tag === 'g' || tag === 'svg') stack.pop();
      continue;
    }
    const a = attributesOf(rest);
    const style = inherit(stack[stack.length - 1] ?? root, a);
    if (tag === 'svg') {
      box = viewBoxOf(a);
      stack.push(style);
      continue;
    }
    if (tag === 'g') {
      // A self-closing g has no end tag to pop it, so its style would leak onto the shapes that
      // follow.
      if (!selfClosing) stack.push(style);
      continue;
    }
    if (!box) continue;
    const shape = shapeOf(skia, tag, a);
    if (!shape) continue;
    const path = style.evenOdd ? skia.PathBuilder.Make().addPath(shape).setFillType(evenOddFill).build() : shape;
    // Fill goes first so that the stroke lies on top of it.
    if (style.fill !== 'none') {
      const paint = skia.Paint();
      paint.setAntiAlias(true);
      paint.setStyle(fillStyle);
      paint.setColor(colour(style.fill));
      canvas.drawPath(path, paint);
    }
    if (style.stroke !== 'none') {
      const paint = skia.Paint();
      paint.setAntiAlias(true);
      paint.setStyle(strokeStyle);
      paint.setStrokeWidth(style.strokeWidth);
      paint.setStrokeCap(style.cap);
      paint.setStrokeJoin(style.join);
      paint.setColor(colour(style.stroke));
      canvas.drawPath(path, paint);
    }
  }
  if (!box) throw new Error('No SVG drawing');
  return box;
}

/** The drawing stretched onto a width × height raster image (each axis scaled on its own). */
export function rasterizeSvgShapes(skia: SkiaApi, markup: string, width: number, height: number): SkImage {
  // Without an svg tag the map is empty and viewBoxOf throws before any surface is made.
  const a = attributesOf(/<svg\b([^>]*)>/.exec(markup)?.[1] ?? '');
  const box = viewBoxOf(a);
  const surface = skia.Surface.Make(width, height);
  if (!surface) throw new Error('Offscreen surface unavailable');
  try {
    const canvas = surface.getCanvas();
    // Points are shifted first and scaled second, though the calls read the other way round. With
    // a viewBox of "10 0 20 20" on 40 × 40, x = 30 becomes 20, then 40.
    canvas.scale(width / box.width, height / box.height);
    canvas.translate(-box.x, -box.y);
    drawShapes(skia, canvas, markup);
    return rasterOfSurface(surface);
  } finally {
    surface.dispose();
  }
}

/** What was drawn on the surface as an image of its own (not tied to the surface's memory). */
export function rasterOfSurface(surface: SkSurface): SkImage {
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  // Falls back to the snapshot when no copy can be made; it is then the result and must not be
  // disposed.
  const raster = snapshot.makeNonTextureImage() ?? snapshot;
  if (raster !== snapshot) snapshot.dispose();
  return raster;
}
