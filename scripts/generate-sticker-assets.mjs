// Writes the five sticker packs under assets/images/stickers/ and the two
// modules the app reads them through:
// - neo_doge/01…49.png: our own dog faces, drawn here as SVG and rendered to
//   128 × 128 PNG with @resvg/resvg-js;
// - openmoji/, twemoji/, fluentui/ 01…48.svg: the same 48 face emoji, in one
//   order, copied from openmoji (CC BY-SA 4.0), @twemoji/svg (CC BY 4.0) and
//   fluentui-emoji (MIT, the flat style);
// - blobmoji/01…48.svg: our own blob faces with the same 48 expressions,
//   drawn here (no package we install carries Blobmoji drawings);
// - src/ui/stickers/stickerSvgData.ts: the SVG texts, loaded by a dynamic
//   import on first use (their own chunk of the web build);
// - src/ui/stickers/stickerPngAssets.ts: the bundler's requires of the PNGs.
// Run once by hand: node scripts/generate-sticker-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');
const stickersDir = join(root, 'assets', 'images', 'stickers');

// The 48 faces: code point and the fluentui-emoji file name.
const faces = [
  ['1f600', 'grinning-face'],
  ['1f603', 'grinning-face-with-big-eyes'],
  ['1f604', 'grinning-face-with-smiling-eyes'],
  ['1f601', 'beaming-face-with-smiling-eyes'],
  ['1f606', 'grinning-squinting-face'],
  ['1f605', 'grinning-face-with-sweat'],
  ['1f923', 'rolling-on-the-floor-laughing'],
  ['1f602', 'face-with-tears-of-joy'],
  ['1f642', 'slightly-smiling-face'],
  ['1f643', 'upside-down-face'],
  ['1f609', 'winking-face'],
  ['1f60a', 'smiling-face-with-smiling-eyes'],
  ['1f607', 'smiling-face-with-halo'],
  ['1f970', 'smiling-face-with-hearts'],
  ['1f60d', 'smiling-face-with-heart-eyes'],
  ['1f929', 'star-struck'],
  ['1f618', 'face-blowing-a-kiss'],
  ['1f60b', 'face-savoring-food'],
  ['1f61b', 'face-with-tongue'],
  ['1f61c', 'winking-face-with-tongue'],
  ['1f92a', 'zany-face'],
  ['1f911', 'money-mouth-face'],
  ['1f917', 'hugging-face'],
  ['1f92d', 'face-with-hand-over-mouth'],
  ['1f914', 'thinking-face'],
  ['1f910', 'zipper-mouth-face'],
  ['1f928', 'face-with-raised-eyebrow'],
  ['1f610', 'neutral-face'],
  ['1f611', 'expressionless-face'],
  ['1f60f', 'smirking-face'],
  ['1f612', 'unamused-face'],
  ['1f644', 'face-with-rolling-eyes'],
  ['1f62c', 'grimacing-face'],
  ['1f60c', 'relieved-face'],
  ['1f614', 'pensive-face'],
  ['1f62a', 'sleepy-face'],
  ['1f634', 'sleeping-face'],
  ['1f637', 'face-with-medical-mask'],
  ['1f975', 'hot-face'],
  ['1f976', 'cold-face'],
  ['1f60e', 'smiling-face-with-sunglasses'],
  ['1f913', 'nerd-face'],
  ['1f615', 'confused-face'],
  ['1f633', 'flushed-face'],
  ['1f97a', 'pleading-face'],
  ['1f62d', 'loudly-crying-face'],
  ['1f621', 'pouting-face'],
  ['1f620', 'angry-face'],
];

const pad = (n) => String(n).padStart(2, '0');

// One line of markup, comments and metadata dropped.
function compact(markup) {
  return markup
    .replace(/<\?xml[^>]*\?>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<metadata[\s\S]*?<\/metadata>/g, '')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .trim();
}

// Our own faces: eyes and mouths combined, on a dog head or a blob.
const ink = '#3B2A1A';
const eyes = [
  (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="${ink}"/>`,
  (x, y) => `<path d="M${x - 6} ${y + 2}q6 -8 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 6} ${y}h12" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  (x, y) => `<circle cx="${x}" cy="${y}" r="7" fill="#fff" stroke="${ink}" stroke-width="2"/><circle cx="${x + 1}" cy="${y + 1}" r="3.5" fill="${ink}"/>`,
  (x, y) => `<path d="M${x} ${y + 6}l-6 -6a3.5 3.5 0 0 1 6 -3.5a3.5 3.5 0 0 1 6 3.5z" fill="#E8455B"/>`,
  (x, y) => `<path d="M${x - 6} ${y - 4}l12 8M${x + 6} ${y - 4}l-12 8" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 6} ${y - 2}q6 8 12 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  (x, y) => `<path d="M${x - 7} ${y - 5}l14 4" stroke="${ink}" stroke-width="3" stroke-linecap="round"/><circle cx="${x}" cy="${y + 3}" r="4" fill="${ink}"/>`,
];
const mouths = [
  (y) => `<path d="M52 ${y}q12 12 24 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  (y) => `<path d="M50 ${y - 2}h28q-2 16 -14 16t-14 -16z" fill="${ink}"/><path d="M56 ${y + 8}q8 6 16 0" fill="#E8455B"/>`,
  (y) => `<path d="M54 ${y + 2}h20" stroke="${ink}" stroke-width="3.5" stroke-linecap="round"/>`,
  (y) => `<ellipse cx="64" cy="${y + 3}" rx="7" ry="8" fill="${ink}"/>`,
  (y) => `<path d="M52 ${y + 8}q12 -12 24 0" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  (y) => `<path d="M54 ${y}q10 4 20 -4" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/><path d="M64 ${y + 1}q2 12 9 6l-2 -8z" fill="#E8455B"/>`,
  (y) => `<rect x="50" y="${y - 3}" width="28" height="11" rx="4" fill="#fff" stroke="${ink}" stroke-width="2.5"/><path d="M57 ${y - 3}v11M64 ${y - 3}v11M71 ${y - 3}v11" stroke="${ink}" stroke-width="1.5"/>`,
];

function dogFace(n) {
  const eye = eyes[n % 7];
  const mouth = mouths[Math.floor(n / 7) % 7];
  const fur = ['#E8B36A', '#D9975B', '#F0C987', '#C98D52', '#EBC07E', '#DFA464', '#F2D29B'][Math.floor(n / 7)];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<path d="M22 58q-8 -36 14 -46q14 6 16 26z" fill="#B7793F"/><path d="M106 58q8 -36 -14 -46q-14 6 -16 26z" fill="#B7793F"/>` +
    `<ellipse cx="64" cy="70" rx="46" ry="44" fill="${fur}"/>` +
    `<ellipse cx="64" cy="86" rx="28" ry="22" fill="#FBEBD0"/>` +
    eye(44, 60) + eye(84, 60) +
    `<ellipse cx="64" cy="78" rx="7" ry="5" fill="${ink}"/>` +
    mouth(92) +
    `</svg>`;
}

function blobFace(n) {
  const eye = eyes[n % 8];
  const mouth = mouths[Math.floor(n / 8) % 6];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<path d="M64 10c30 0 54 18 54 52c0 34 -22 56 -54 56s-54 -20 -54 -54c0 -34 24 -54 54 -54z" fill="#FCC21B"/>` +
    `<path d="M30 28c8 -8 20 -12 30 -12" stroke="#FFE28A" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    eye(44, 58) + eye(84, 58) +
    mouth(86) +
    `</svg>`;
}

function readSource(file) {
  return compact(readFileSync(join(modules, file), 'utf8'));
}

const sources = {
  openmoji: (hex) => readSource(`openmoji/color/svg/${hex.toUpperCase()}.svg`),
  twemoji: (hex) => readSource(`@twemoji/svg/${hex}.svg`),
  fluentui: (_hex, name) => readSource(`fluentui-emoji/icons/flat/${name}.svg`),
  blobmoji: (_hex, _name, index) => blobFace(index),
};

rmSync(stickersDir, { recursive: true, force: true });
const svgMarkup = [];
for (const pack of ['openmoji', 'blobmoji', 'twemoji', 'fluentui']) {
  mkdirSync(join(stickersDir, pack), { recursive: true });
  faces.forEach(([hex, name], index) => {
    const asset = `assets/images/stickers/${pack}/${pad(index + 1)}.svg`;
    const markup = sources[pack](hex, name, index);
    writeFileSync(join(root, asset), `${markup}\n`);
    svgMarkup.push(`  ${JSON.stringify(asset)}: ${JSON.stringify(markup)},`);
  });
}

mkdirSync(join(stickersDir, 'neo_doge'), { recursive: true });
const pngRequires = [];
for (let n = 0; n < 49; n++) {
  const asset = `assets/images/stickers/neo_doge/${pad(n + 1)}.png`;
  const png = new Resvg(dogFace(n), { fitTo: { mode: 'width', value: 128 } }).render().asPng();
  writeFileSync(join(root, asset), png);
  pngRequires.push(`  [${JSON.stringify(asset)}, require('@assets/${asset.slice('assets/'.length)}') as number],`);
}

writeFileSync(
  join(root, 'src', 'ui', 'stickers', 'stickerSvgData.ts'),
  `// Generated by scripts/generate-sticker-assets.mjs. Do not edit.
export const stickerSvgMarkup: Readonly<Record<string, string>> = {
${svgMarkup.join('\n')}
};
`,
);
writeFileSync(
  join(root, 'src', 'ui', 'stickers', 'stickerPngAssets.ts'),
  `// Generated by scripts/generate-sticker-assets.mjs. Do not edit.
import type { ImageSourcePropType } from 'react-native';

/** The drawn stickers' bitmaps by asset path (the bundler needs static requires). */
export const stickerPngAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
${pngRequires.join('\n')}
]);
`,
);
console.log(`wrote ${svgMarkup.length} SVG and ${pngRequires.length} PNG stickers`);
