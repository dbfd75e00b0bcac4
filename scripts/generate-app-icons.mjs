// Draws the app icons assets/icon/app_icon.png (full square) and
// assets/icon/app_icon_rounded.png (rounded corners on transparency): a
// white quill ring on the accent colour, anti-aliased.
// Run: node scripts/generate-app-icons.mjs
import { writeFileSync } from 'node:fs';
import { hex, png } from './png.mjs';

const size = 192;
const [br, bg, bb] = hex('#01BAB4');

/** Coverage of a pixel centre by a shape given as a signed distance (negative inside). */
const cover = (distance) => Math.max(0, Math.min(1, 0.5 - distance));

function roundedSquare(x, y, radius) {
  const qx = Math.abs(x - size / 2) - (size / 2 - radius);
  const qy = Math.abs(y - size / 2) - (size / 2 - radius);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function glyph(x, y) {
  const ring = Math.abs(Math.hypot(x - 92, y - 90) - 44) - 13;
  // The tail: a thick stroke from the ring's lower right outwards.
  const [ax, ay, bx, by] = [112, 112, 146, 146];
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  const tail = Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) - 12;
  return Math.min(ring, tail);
}

function draw(cornerRadius) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [cx, cy] = [x + 0.5, y + 0.5];
      const alpha = cornerRadius > 0 ? cover(roundedSquare(cx, cy, cornerRadius)) : 1;
      const white = cover(glyph(cx, cy));
      const i = (y * size + x) * 4;
      pixels[i] = Math.round(br + (255 - br) * white);
      pixels[i + 1] = Math.round(bg + (255 - bg) * white);
      pixels[i + 2] = Math.round(bb + (255 - bb) * white);
      pixels[i + 3] = Math.round(alpha * 255);
    }
  }
  return png(pixels, size);
}

writeFileSync('assets/icon/app_icon.png', draw(0));
writeFileSync('assets/icon/app_icon_rounded.png', draw(43));
