// Draws the badge wall's icons under assets/icons/badges/ (one PNG for each
// file the built-in catalogue names, 128 × 128, rendered with @resvg/resvg-js)
// and writes src/features/rewards/badges/badgeIconAssets.ts, the bundler's
// requires of them. The shape follows the file's prefix (hex_ a crowned
// hexagon, ribbon_ a medal on ribbons, coin_ a coin, others a round seal);
// colours and the centre mark come from the name.
// Run once by hand: node scripts/generate-badge-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const catalogue = readFileSync(join(root, 'src/features/rewards/badges/builtInBadgeCatalogue.ts'), 'utf8');
const files = [...catalogue.matchAll(/icon\('([a-z0-9_]+\.png)'\)/g)].map((match) => match[1]);
if (files.length !== 36) throw new Error(`expected 36 icon files, found ${files.length}`);

const palettes = [
  ['#FFD54F', '#F57F17'],
  ['#81D4FA', '#0277BD'],
  ['#A5D6A7', '#2E7D32'],
  ['#F48FB1', '#AD1457'],
  ['#CE93D8', '#6A1B9A'],
  ['#FFAB91', '#D84315'],
  ['#80CBC4', '#00695C'],
  ['#B0BEC5', '#37474F'],
];

function hash(text) {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

function star(cx, cy, outer, inner, points) {
  const path = [];
  for (let index = 0; index < points * 2; index += 1) {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = (Math.PI * index) / points - Math.PI / 2;
    path.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${path.join('L')}Z`;
}

function polygon(cx, cy, radius, sides, turn = 0) {
  const path = [];
  for (let index = 0; index < sides; index += 1) {
    const angle = (2 * Math.PI * index) / sides + turn;
    path.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return `M${path.join('L')}Z`;
}

const marks = [
  (ink) => `<path d="${star(64, 62, 20, 9, 5)}" fill="${ink}"/>`,
  (ink) => `<path d="M64 80 L44 60 A11 11 0 0 1 64 46 A11 11 0 0 1 84 60 Z" fill="${ink}"/>`,
  (ink) => `<path d="M46 63 L58 75 L83 49" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  (ink) => `<path d="M64 40 L76 62 L64 84 L52 62 Z" fill="${ink}"/>`,
  (ink) => `<circle cx="64" cy="62" r="15" fill="none" stroke="${ink}" stroke-width="7"/><circle cx="64" cy="62" r="5" fill="${ink}"/>`,
  (ink) => `<path d="M50 44 H78 V58 A14 14 0 0 1 50 58 Z M58 74 H70 V80 H76 V86 H52 V80 H58 Z" fill="${ink}"/>`,
  (ink) => `<path d="M67 40 L50 66 H63 L59 86 L78 57 H65 Z" fill="${ink}"/>`,
  (ink) => `<path d="${star(64, 62, 21, 12, 8)}" fill="${ink}"/>`,
];

function drawing(file) {
  const seed = hash(file);
  const [light, deep] = palettes[seed % palettes.length];
  const mark = marks[(seed >>> 8) % marks.length]('#FFFFFF');
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${deep}"/></linearGradient></defs>`;
  let body;
  if (file.startsWith('hex_')) {
    body =
      `<path d="M30 96 Q18 70 30 44 M98 96 Q110 70 98 44" fill="none" stroke="${deep}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="${polygon(64, 66, 40, 6, Math.PI / 6)}" fill="url(#g)" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4"/>` +
      `<path d="M44 30 L52 14 L64 26 L76 14 L84 30 Z" fill="${light}" stroke="${deep}" stroke-width="3" stroke-linejoin="round"/>`;
  } else if (file.startsWith('ribbon_')) {
    body =
      `<path d="M44 78 L32 118 L48 110 L56 122 L64 84 Z M84 78 L96 118 L80 110 L72 122 L64 84 Z" fill="${deep}"/>` +
      `<circle cx="64" cy="60" r="38" fill="url(#g)" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4"/>`;
  } else if (file.startsWith('coin_')) {
    body =
      `<circle cx="64" cy="64" r="48" fill="${deep}"/>` +
      `<circle cx="64" cy="62" r="44" fill="url(#g)"/>` +
      `<circle cx="64" cy="62" r="34" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="3"/>`;
  } else {
    body =
      `<path d="${star(64, 64, 52, 44, 12)}" fill="${deep}"/>` +
      `<circle cx="64" cy="63" r="40" fill="url(#g)" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="3"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${gradient}${body}${mark}</svg>`;
}

const outDir = join(root, 'assets', 'icons', 'badges');
mkdirSync(outDir, { recursive: true });
for (const file of files) {
  const png = new Resvg(drawing(file), { fitTo: { mode: 'width', value: 128 } }).render().asPng();
  writeFileSync(join(outDir, file), png);
}

const lines = files.map(
  (file) => `  ['assets/icons/badges/${file}', require('@assets/icons/badges/${file}') as number],`,
);
writeFileSync(
  join(root, 'src/features/rewards/badges/badgeIconAssets.ts'),
  `// Generated by scripts/generate-badge-icons.mjs. Do not edit.
import type { ImageSourcePropType } from 'react-native';

/** The badge icons' bitmaps by asset path (the bundler needs static requires). */
export const badgeIconAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
${lines.join('\n')}
]);
`,
);
console.log(`drew ${files.length} badge icons`);
