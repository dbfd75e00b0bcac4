// Draws the test server's pictures under e2e/server/media/: a dozen square
// post images, a wide and a tall one, three carousel proportions, and each seed user's avatar and small
// avatar (flat colour fields with a diagonal band, so each is told apart at
// a glance); further people's own avatars, the default cover, the campus campaign's cover and the share
// pictures.
// Run: node scripts/generate-e2e-media.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { png } from './png.mjs';

const root = new URL('../e2e/server/media/', import.meta.url);

function picture(width, hue, height = width) {
  const pixels = Buffer.alloc(width * height * 4);
  const [r, g, b] = hsl(hue, 0.55, 0.6);
  const [br, bg, bb] = hsl((hue + 40) % 360, 0.6, 0.4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const band = Math.abs(x * height - y * width) < (width * height) / 6;
      pixels.set(band ? [br, bg, bb, 255] : [r, g, b, 255], (y * width + x) * 4);
    }
  }
  return png(pixels, width, height);
}

function hsl(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [f(0), f(8), f(4)];
}

function write(path, bytes) {
  const target = new URL(path, root);
  mkdirSync(new URL('.', target), { recursive: true });
  writeFileSync(target, bytes);
}

for (let i = 1; i <= 12; i++) write(`posts/post_${String(i).padStart(2, '0')}.png`, picture(320, i * 30));
// A wide (3 : 1) and a tall (1 : 4) picture, for views that follow a picture's ratio.
write('posts/wide.png', picture(480, 15, 160));
write('posts/tall.png', picture(160, 285, 640));
// Carousel pages of the common proportions: 1 : 2, 4 : 3 and 16 : 9.
write('posts/ratio_1x2.png', picture(240, 330, 480));
write('posts/ratio_4x3.png', picture(400, 120, 300));
write('posts/ratio_16x9.png', picture(480, 200, 270));
for (const [i, id] of [1001, 1002, 1003].entries()) {
  write(`avatars/${id}.png`, picture(256, 200 + i * 50));
  write(`avatars/${id}_small.png`, picture(96, 200 + i * 50));
}

// Pictures of their own for the seed's other people and organisations (the wall's authors 1101–1137, 拾光 1331,
// the community helper 90001, the official account 90002, the follow lists' people and clubs 600–724, the profile
// users 1801–1820, the relationship and friend seeds 1901–1932, the blacklist 2861–2905, the profile header's
// 2951–2953, the job publishers 501–503, the organisation filter's candidates 3101–3112 and the seeded supporters
// 20001–20040): a head and shoulders on a colour field of each id's own hue.
function face(width, hue, lightness) {
  const pixels = Buffer.alloc(width * width * 4);
  const field = hsl(hue, 0.5, lightness);
  const figure = hsl(hue, 0.45, 0.9);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      const [u, v] = [x / width - 0.5, y / width];
      const head = u * u + (v - 0.4) ** 2 < 0.18 ** 2;
      const shoulders = (u / 0.34) ** 2 + ((v - 1) / 0.36) ** 2 < 1;
      pixels.set([...(head || shoulders ? figure : field), 255], (y * width + x) * 4);
    }
  }
  return png(pixels, width);
}

const ids = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const people = [
  ...ids(1101, 1137), 1331, 90001, 90002,
  ...ids(600, 668), ...ids(700, 706), ...ids(710, 724), ...ids(1801, 1820),
  1901, 1902, 1904, ...ids(1911, 1932), ...ids(2861, 2905), ...ids(2951, 2953),
  ...ids(501, 503), ...ids(3101, 3112), ...ids(20001, 20040),
];
for (const [i, id] of people.entries()) {
  // The golden angle keeps neighbours in the list far apart in hue; 144 places on it comes back within about a
  // degree, so each further 144 ids get a darker field and no two ids share a picture.
  const hue = Math.round((i * 137.508) % 360);
  const lightness = 0.62 - 0.1 * Math.floor(i / 144);
  write(`avatars/${id}.png`, face(128, hue, lightness));
  write(`avatars/${id}_small.png`, face(48, hue, lightness));
}

// A disc on a field, for the pictures that stand for one thing: the default cover, the campus red-packet
// campaign's cover (3 : 4) and the share pictures the share metadata names.
function badge(width, height, field, disc) {
  const pixels = Buffer.alloc(width * height * 4);
  const radius = Math.min(width, height) * 0.28;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const inside = (x - width / 2) ** 2 + (y - height / 2) ** 2 < radius ** 2;
      pixels.set([...(inside ? disc : field), 255], (y * width + x) * 4);
    }
  }
  return png(pixels, width, height);
}

write('default_cover.png', badge(240, 240, hsl(210, 0.12, 0.86), hsl(210, 0.12, 0.72)));
write('campus/red-packet.png', badge(240, 320, [222, 58, 51], [255, 214, 120]));
for (const [i, name] of ['301', '1002', '61'].entries()) write(`share/${name}.png`, badge(200, 200, hsl(20 + i * 110, 0.5, 0.6), hsl(20 + i * 110, 0.4, 0.88)));
