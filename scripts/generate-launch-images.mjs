// Draws the launch pictures assets/icon/launch_group_{light,dark}.png: three
// overlapping round figures (a small group) over a soft disc, anti-aliased,
// on a transparent background. Run: node scripts/generate-launch-images.mjs
import { writeFileSync } from 'node:fs';
import { hex, png } from './png.mjs';

/**
 * The shape coordinates in draw are absolute pixels on this 600 by 600 canvas, so another size
 * would crop or pad the figures, not scale them.
 */
const size = 600;

function draw(palette) {
  const pixels = Buffer.alloc(size * size * 4);
  // Shapes painted in order: [kind, cx, cy, rx, ry, colour, alpha]
  const shapes = [
    ['disc', 300, 300, 280, 280, palette.halo, 1],
    ['disc', 190, 250, 62, 62, palette.side, 1],
    ['disc', 410, 250, 62, 62, palette.side, 1],
    ['disc', 190, 400, 100, 80, palette.side, 1],
    ['disc', 410, 400, 100, 80, palette.side, 1],
    ['disc', 300, 220, 78, 78, palette.main, 1],
    ['disc', 300, 410, 130, 100, palette.main, 1],
    ['disc', 300, 520, 200, 40, palette.halo, 1],
  ];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [, cx, cy, rx, ry, colour, alpha] of shapes) {
        // Distance scaled by the radii: 0 at the centre, 1 on the rim. The 0.5 samples the middle
        // of the pixel.
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        const edge = Math.min(rx, ry);
        // Turns the distance into a soft edge: with radii of 62, the rim gives 0.5, and half a
        // pixel further in gives 1. Using the smaller radius makes the ramp wider along an
        // ellipse's long axis.
        const coverage = Math.max(0, Math.min(1, (1 - d) * edge + 0.5)) * alpha;
        // Also keeps outA above zero, so the divisions below cannot yield NaN on a still
        // transparent pixel.
        if (coverage <= 0) continue;
        const [cr, cg, cb] = hex(colour);
        // Source-over blending with colours not premultiplied by alpha: half coverage on an opaque
        // pixel keeps alpha 1 and averages the two colours.
        const outA = coverage + a * (1 - coverage);
        r = (cr * coverage + r * a * (1 - coverage)) / outA;
        g = (cg * coverage + g * a * (1 - coverage)) / outA;
        b = (cb * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      const i = (y * size + x) * 4;
      pixels[i] = Math.round(r);
      pixels[i + 1] = Math.round(g);
      pixels[i + 2] = Math.round(b);
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return png(pixels, size);
}

writeFileSync('assets/icon/launch_group_light.png', draw({ halo: '#E3F4F3', side: '#7FD9D5', main: '#01BAB4' }));
writeFileSync('assets/icon/launch_group_dark.png', draw({ halo: '#1F2A2B', side: '#0E8A87', main: '#02F0ED' }));
