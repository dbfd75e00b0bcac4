// Draws every app icon from one design: a white quill ring on the accent
// colour, anti-aliased, laid out on a 192-unit square and drawn at each size.
//   assets/icon/app_icon.png          192, full square (in-app)
//   assets/icon/app_icon_rounded.png  192, rounded corners on transparency (in-app)
//   assets/icon/app_icon_android.png  192, the round launcher icon on transparency (the brand footer)
//   assets/icon/app_icon_1024.png     1,024, full square and opaque (stores, iOS)
//   assets/icon/adaptive_foreground.png, adaptive_background.png
//                                     1,024, Android's adaptive layers (the foreground,
//                                     a white silhouette, is the monochrome layer too)
//   assets/icon/notification_icon.png 96, white glyph on transparency (Android's status bar)
// Run: node scripts/generate-app-icons.mjs
import { writeFileSync } from 'node:fs';
import { hex, png } from './png.mjs';

const design = 192;
const accent = '#01BAB4';
const [ar, ag, ab] = hex(accent);

/** Coverage of a pixel centre by a shape given as a signed distance in pixels (negative inside). */
const cover = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

function roundedSquare(x, y, radius) {
  const qx = Math.abs(x - design / 2) - (design / 2 - radius);
  const qy = Math.abs(y - design / 2) - (design / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** The glyph's signed distance in design units. */
function glyph(x, y) {
  const ring = Math.abs(Math.hypot(x - 92, y - 90) - 44) - 13;
  // The tail: a thick stroke from the ring's lower right outwards.
  const [ax, ay, bx, by] = [112, 112, 146, 146];
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  const tail = Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) - 12;
  return Math.min(ring, tail);
}

/**
 * One picture of `size` pixels. `glyphScale` shrinks the glyph about the
 * centre (an adaptive layer keeps it inside the launcher's mask); `paint`
 * picks each pixel's colour from the background's and the glyph's coverage.
 */
function draw(size, { cornerRadius = 0, glyphScale = 1, paint }) {
  const unit = design / size;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [dx, dy] = [(x + 0.5) * unit, (y + 0.5) * unit];
      const square = cornerRadius > 0 ? cover(roundedSquare(dx, dy, cornerRadius) / unit) : 1;
      const [gx, gy] = [design / 2 + (dx - design / 2) / glyphScale, design / 2 + (dy - design / 2) / glyphScale];
      const white = cover((glyph(gx, gy) * glyphScale) / unit);
      pixels.set(paint(square, white), (y * size + x) * 4);
    }
  }
  return png(pixels, size);
}

const onAccent = (square, white) => [
  Math.round(ar + (255 - ar) * white),
  Math.round(ag + (255 - ag) * white),
  Math.round(ab + (255 - ab) * white),
  Math.round(square * 255),
];
const glyphOnly = (_square, white) => [255, 255, 255, Math.round(white * 255)];
const accentOnly = () => [ar, ag, ab, 255];

// The launcher shows the middle 66 of an adaptive layer's 108 units (and masks
// it to any shape inside them): the glyph, 0.43 of the square from its centre
// at its farthest, is drawn at 0.68 so it stays inside that circle.
const adaptiveGlyphScale = 0.68;

writeFileSync('assets/icon/app_icon.png', draw(192, { paint: onAccent }));
writeFileSync('assets/icon/app_icon_rounded.png', draw(192, { cornerRadius: 43, paint: onAccent }));
writeFileSync('assets/icon/app_icon_android.png', draw(192, { cornerRadius: design / 2, paint: onAccent }));
writeFileSync('assets/icon/app_icon_1024.png', draw(1024, { paint: onAccent }));
writeFileSync('assets/icon/adaptive_foreground.png', draw(1024, { glyphScale: adaptiveGlyphScale, paint: glyphOnly }));
writeFileSync('assets/icon/adaptive_background.png', draw(1024, { paint: accentOnly }));
writeFileSync('assets/icon/notification_icon.png', draw(96, { glyphScale: 0.85, paint: glyphOnly }));
