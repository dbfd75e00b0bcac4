// Draws the text covers' own pictures (four illustrations and the texture
// background) with Skia, and copies the three decoration icons from
// @phosphor-icons/core (MIT) with their licence. The swap icon
// assets/icons/text_cover/credit_card_change.svg is drawn by hand.
// Run: npx tsx scripts/make-text-cover-art.ts, then node scripts/generate-svg-assets.mjs
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { SkCanvas } from '@shopify/react-native-skia';
import { loadHeadlessSkia } from '@/platform/headlessImageOps';
import type { SkiaApi } from '@/platform/skiaImageOps';

const root = join(__dirname, '..');
const phosphor = join(root, 'node_modules', '@phosphor-icons', 'core');

/**
 * Coordinates are plain surface pixels with no scaling: the illustrations assume the 800 × 800
 * surface that main asks for and the texture 1600 × 1200, so changing a size there crops or leaves
 * a margin unless the shapes change too.
 */
type Draw = (skia: SkiaApi, canvas: SkCanvas) => void;

/**
 * Makes a fresh paint per call, so a caller can add a blur or a dash without touching other
 * shapes. The alpha is set after the colour because setting a colour replaces the paint's alpha as
 * well.
 */
function fill(skia: SkiaApi, colour: string, alpha = 1) {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(colour));
  paint.setAlphaf(alpha);
  return paint;
}

/**
 * Builds on fill's opaque, antialiased paint and turns it into an outline. The line is centred on
 * its path, so half of the width falls on each side.
 */
function strokePaint(skia: SkiaApi, colour: string, width: number) {
  const paint = fill(skia, colour);
  paint.setStyle(1);
  paint.setStrokeWidth(width);
  paint.setStrokeCap(1);
  paint.setStrokeJoin(1);
  return paint;
}

/**
 * Skia returns null for path data it cannot parse; throwing with the data names the broken shape
 * instead of leaving it out of the picture.
 */
const path = (skia: SkiaApi, d: string) => {
  const made = skia.Path.MakeFromSVGString(d);
  if (!made) throw new Error(`bad path ${d}`);
  return made;
};

/** A potted plant on a stool (green). */
const plant: Draw = (skia, c) => {
  // Later shapes cover earlier ones, so the faint shadow comes first and the stool, pot and leaves
  // stand on it.
  c.drawOval(skia.XYWHRect(150, 690, 500, 60), fill(skia, '#8AAE99', 0.25));
  c.drawPath(path(skia, 'M300 520 L500 520 L470 700 L330 700 Z'), fill(skia, '#C9785A'));
  c.drawRRect(skia.RRectXY(skia.XYWHRect(285, 500, 230, 40), 12, 12), fill(skia, '#D98C6C'));
  c.drawPath(path(skia, 'M400 500 C400 400 395 320 400 220'), strokePaint(skia, '#4F7A61', 14));
  const leaves = [
    'M400 430 C320 420 260 360 250 300 C320 300 380 350 400 430 Z',
    'M400 380 C470 360 530 300 540 240 C470 245 415 300 400 380 Z',
    'M400 300 C340 280 300 220 300 160 C360 175 395 230 400 300 Z',
    'M402 250 C450 220 470 160 460 110 C415 135 395 190 402 250 Z',
  ];
  // The two greens alternate by index: leaves 0 and 2 are the light one, 1 and 3 the dark one.
  leaves.forEach((d, i) => c.drawPath(path(skia, d), fill(skia, i % 2 ? '#6E9A80' : '#8AAE99')));
  c.drawCircle(610, 190, 16, fill(skia, '#FFC857'));
  c.drawCircle(200, 230, 10, fill(skia, '#FFC857', 0.7));
};

/** A cup of tea beside a book (warm). */
const teaAndBook: Draw = (skia, c) => {
  c.drawOval(skia.XYWHRect(110, 690, 580, 60), fill(skia, '#E29B65', 0.22));
  c.drawRRect(skia.RRectXY(skia.XYWHRect(120, 600, 330, 90), 14, 14), fill(skia, '#B36D43'));
  c.drawRRect(skia.RRectXY(skia.XYWHRect(135, 612, 300, 30), 8, 8), fill(skia, '#F7F3EC'));
  c.drawRRect(skia.RRectXY(skia.XYWHRect(150, 520, 280, 80), 14, 14), fill(skia, '#E29B65'));
  c.drawPath(path(skia, 'M470 470 L650 470 L630 690 L490 690 Z'), fill(skia, '#FFFFFF'));
  // The cup's outline repeats the filled path and must follow it, or the white fill would hide the
  // inner half of the 10 px line.
  c.drawPath(path(skia, 'M470 470 L650 470 L630 690 L490 690 Z'), strokePaint(skia, '#B36D43', 10));
  c.drawPath(path(skia, 'M645 520 C720 520 720 620 636 625'), strokePaint(skia, '#B36D43', 12));
  // The band spans x 485 to 635. At y 520 the cup's sides are near 475 and 645 and the outline
  // reaches 5 px inwards, so the band stays clear of it.
  c.drawRect(skia.XYWHRect(485, 520, 150, 40), fill(skia, '#9BE7D1'));
  // Each wisp bends left and then right: x = 520 starts at (520, 430), is pulled towards 495 and
  // then 545, and ends at (520, 320).
  for (const x of [520, 570, 620]) c.drawPath(path(skia, `M${x} 430 C${x - 25} 390 ${x + 25} 360 ${x} 320`), strokePaint(skia, '#E8DDD0', 10));
};

/** Three tulips in a jar (pink). */
const tulips: Draw = (skia, c) => {
  c.drawOval(skia.XYWHRect(180, 700, 440, 50), fill(skia, '#D58A9C', 0.22));
  const stems = [[300, 260], [400, 200], [500, 270]];
  // A stem starts 60 px below its flower's y, where the petal curve is lowest (control points 80
  // down reach three quarters of that), and all three meet at (400, 560). The first runs from
  // (300, 320).
  for (const [x, y] of stems) c.drawPath(path(skia, `M${x} ${y + 60} C${x} ${y + 200} 400 420 400 560`), strokePaint(skia, '#7FB069', 12));
  for (const [x, y] of stems) {
    c.drawPath(path(skia, `M${x - 50} ${y} C${x - 50} ${y + 80} ${x + 50} ${y + 80} ${x + 50} ${y} L${x + 25} ${y + 25} L${x} ${y - 20} L${x - 25} ${y + 25} Z`), fill(skia, '#D58A9C'));
  }
  // The jar is drawn over the stems at 85% opacity, so their ends, which lie inside it, still show
  // faintly.
  c.drawPath(path(skia, 'M330 520 L470 520 L500 700 L300 700 Z'), fill(skia, '#FFFFFF', 0.85));
  c.drawPath(path(skia, 'M330 520 L470 520 L500 700 L300 700 Z'), strokePaint(skia, '#A65F72', 8));
  c.drawPath(path(skia, 'M600 330 C600 300 640 300 640 330 C640 300 680 300 680 330 C680 370 640 390 640 400 C640 390 600 370 600 330 Z'), fill(skia, '#B8F06A'));
};

/** A paper plane over clouds (blue). */
const paperPlane: Draw = (skia, c) => {
  c.drawPath(path(skia, 'M120 620 C120 560 200 540 240 570 C260 510 360 500 390 560 C440 540 490 580 480 630 Z'), fill(skia, '#FFFFFF'));
  c.drawPath(path(skia, 'M420 700 C420 650 480 640 510 660 C530 620 600 620 620 660 C660 650 690 680 680 710 Z'), fill(skia, '#D5E5EF'));
  c.drawPath(path(skia, 'M180 380 L660 180 L520 520 L430 430 Z'), fill(skia, '#639DC4'));
  c.drawPath(path(skia, 'M430 430 L660 180 L400 520 Z'), fill(skia, '#4B89B1'));
  const trail = strokePaint(skia, '#4B89B1', 8);
  // Dashes of 20 px with gaps of 22; only the trail uses this paint.
  trail.setPathEffect(skia.PathEffect.MakeDash([20, 22], 0));
  c.drawPath(path(skia, 'M170 420 C100 480 140 540 220 500'), trail);
  c.drawCircle(640, 420, 14, fill(skia, '#FFC86B'));
};

/** Soft green and golden clouds with a fine grain: the texture cover's background. */
const texture: Draw = (skia, c) => {
  // An opaque ground over the whole surface: the picture is saved as JPEG, which has no
  // transparency.
  c.drawRect(skia.XYWHRect(0, 0, 1600, 1200), fill(skia, '#E7F1EC'));
  const blobs: [number, number, number, string, number][] = [
    [260, 220, 420, '#A9D4C2', 0.8],
    [1340, 260, 380, '#FFE3A3', 0.7],
    [1200, 980, 480, '#9CCBB8', 0.6],
    [380, 1040, 360, '#F8F1C8', 0.8],
    [820, 600, 300, '#CFE7DC', 0.7],
  ];
  for (const [x, y, r, colour, alpha] of blobs) {
    const paint = fill(skia, colour, alpha);
    // The blur grows with the circle, so large and small clouds look equally soft: radius 420 gets
    // a sigma of about 191, radius 300 about 136.
    paint.setMaskFilter(skia.MaskFilter.MakeBlur(0, r / 2.2, true));
    c.drawCircle(x, y, r, paint);
  }
  // A fixed seed instead of Math.random makes the grain the same on each run. The first step gives
  // 7 × 16807 = 117649, or about 0.00005 once divided; the products stay well below 2^53, so the
  // arithmetic is exact.
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 9000; i += 1) {
    // Each speck takes three numbers in order, x, y and colour, so adding or reordering a call
    // changes the whole pattern.
    c.drawRect(skia.XYWHRect(random() * 1600, random() * 1200, 2, 2), fill(skia, random() < 0.5 ? '#FFFFFF' : '#33564A', 0.08));
  }
};

function render(skia: SkiaApi, width: number, height: number, draw: Draw, format: 'png' | 'jpg'): Uint8Array {
  const surface = skia.Surface.Make(width, height);
  if (!surface) throw new Error('no surface');
  draw(skia, surface.getCanvas());
  surface.flush();
  const image = surface.makeImageSnapshot();
  // The quality of 88 matters for the JPEG; PNG is lossless, and it keeps the unpainted parts of
  // the illustrations transparent.
  return image.encodeToBytes(format === 'png' ? 4 : 3, 88);
}

/**
 * Paths are relative to the repository root; missing folders are made and an existing file is
 * overwritten.
 */
function write(file: string, bytes: Uint8Array | string): void {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

async function main(): Promise<void> {
  const skia = await loadHeadlessSkia();
  const pictures: [string, Draw][] = [
    ['illust-05', plant],
    ['illust-01', teaAndBook],
    ['illust-08', tulips],
    ['illust-11', paperPlane],
  ];
  for (const [name, draw] of pictures) write(`assets/images/idea_illust/${name}.png`, render(skia, 800, 800, draw, 'png'));
  write('assets/images/idea_bg/bg-04.jpg', render(skia, 1600, 1200, texture, 'jpg'));

  const icons: [string, string][] = [
    ['regular/leaf.svg', 'leaf-regular.svg'],
    ['fill/music-notes-fill.svg', 'music-notes-fill.svg'],
    ['fill/flower-fill.svg', 'flower-fill.svg'],
  ];
  // copyFileSync does not create folders, so this one must exist before the icons and the licence
  // are copied.
  mkdirSync(join(root, 'assets/icons/phosphor'), { recursive: true });
  for (const [from, to] of icons) copyFileSync(join(phosphor, 'assets', from), join(root, 'assets/icons/phosphor', to));
  copyFileSync(join(phosphor, 'LICENSE'), join(root, 'assets/icons/phosphor/LICENSE'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
