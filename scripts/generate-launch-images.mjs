// Draws the launch pictures assets/icon/launch_group_{light,dark}.png: three
// overlapping round figures (a small group) over a soft disc, anti-aliased,
// on a transparent background. Run: node scripts/generate-launch-images.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 600;

function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    pixels.copy(raw, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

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
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        const edge = Math.min(rx, ry);
        const coverage = Math.max(0, Math.min(1, (1 - d) * edge + 0.5)) * alpha;
        if (coverage <= 0) continue;
        const [cr, cg, cb] = hex(colour);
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
  return png(pixels);
}

writeFileSync('assets/icon/launch_group_light.png', draw({ halo: '#E3F4F3', side: '#7FD9D5', main: '#01BAB4' }));
writeFileSync('assets/icon/launch_group_dark.png', draw({ halo: '#1F2A2B', side: '#0E8A87', main: '#02F0ED' }));
