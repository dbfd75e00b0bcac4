// Draws the anonymous avatars assets/images/wall/anonymous_avatar{,_dark}.png:
// a round head and shoulders wearing an eye mask, on a full square of the
// background colour (avatar views clip it round). Anti-aliased by signed
// distance. Run: node scripts/generate-anonymous-avatars.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { hex, png } from './png.mjs';

const size = 256;

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry);
function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const [dx, dy] = [bx - ax, by - ay];
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - r;
  };
}

function draw(palette) {
  // Painted in order, each [distance function, colour].
  const shapes = [
    [ellipse(128, 250, 92, 70), palette.figure],
    [circle(128, 106, 50), palette.figure],
    [capsule(90, 102, 166, 102, 15), palette.mask],
    [circle(110, 102, 6), palette.eye],
    [circle(146, 102, 6), palette.eye],
  ];
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let colour = hex(palette.background);
      for (const [distance, paint] of shapes) {
        const coverage = Math.max(0, Math.min(1, 0.5 - distance(x + 0.5, y + 0.5)));
        if (coverage <= 0) continue;
        const p = hex(paint);
        colour = colour.map((c, i) => c + (p[i] - c) * coverage);
      }
      const i = (y * size + x) * 4;
      colour.forEach((c, k) => (pixels[i + k] = Math.round(c)));
      pixels[i + 3] = 255;
    }
  }
  return png(pixels, size);
}

mkdirSync('assets/images/wall', { recursive: true });
writeFileSync(
  'assets/images/wall/anonymous_avatar.png',
  draw({ background: '#E3F4F3', figure: '#01BAB4', mask: '#FFFFFF', eye: '#01BAB4' }),
);
writeFileSync(
  'assets/images/wall/anonymous_avatar_dark.png',
  draw({ background: '#1F2A2B', figure: '#0E8A87', mask: '#1B1A20', eye: '#02F0ED' }),
);
