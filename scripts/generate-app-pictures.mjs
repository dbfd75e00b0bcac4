// Draws the app's small raster pictures under assets/images/: the title
// pictures ("社团活动", "校内急招", "发活动", "群聊讨论", "日结") set in
// Noto Sans CJK SC Bold, the job capsules' icons, the two helper-service
// logos, the recommended channel's logo and the registration banner's star
// tile. Each is SVG markup rendered by @resvg/resvg-js at three times the size
// a page shows it (phones are 3× dense). Titles a page tints are plain white.
// Run once after a change: node scripts/generate-app-pictures.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const density = 3;
const fontFiles = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'];
const family = 'Noto Sans CJK SC';

/** A four-pointed sparkle with concave sides. */
function sparkle(cx, cy, r) {
  return `M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z`;
}

/**
 * One line of bold text centred in a width × height box. The baseline sits
 * 0.36 em below the middle, where Noto's ideographs are centred; skew slants
 * the line (degrees) about that middle.
 */
function title(text, width, height, size, { fill = '#FFFFFF', skew = 0, extra = '' } = {}) {
  const x = width / 2;
  const y = height / 2 + size * 0.36;
  const slant = skew === 0 ? '' : ` transform="translate(${x} ${height / 2}) skewX(${skew}) translate(${-x} ${-height / 2})"`;
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${family}" font-weight="700" font-size="${size}" fill="${fill}"${slant}${extra}>${text}</text>`;
}

/** A pill capsule tilted up to the right, one half in the colour, the other pale, over a soft shadow. */
function capsule(colour, deep, pale) {
  const pill = '<rect x="-16" y="-7" width="32" height="14" rx="7"/>';
  return (
    `<defs><clipPath id="pill">${pill}</clipPath></defs>` +
    '<ellipse cx="24" cy="43.5" rx="12" ry="2.2" fill="#000000" fill-opacity="0.12"/>' +
    `<g transform="translate(24 26) rotate(-40)">` +
    `<g clip-path="url(#pill)"><rect x="-16" y="-7" width="16" height="14" fill="${colour}"/><rect x="0" y="-7" width="16" height="14" fill="${pale}"/></g>` +
    `<rect x="-16" y="-7" width="32" height="14" rx="7" fill="none" stroke="${deep}" stroke-width="1.2"/>` +
    `<path d="M0 -7V7" stroke="${deep}" stroke-width="1.2"/>` +
    '<path d="M-11.5 -3.2H-4M3.5 -3.2H9" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="1.8" stroke-linecap="round"/>' +
    '</g>'
  );
}

/** A shop's awning: five stripes, white and mint by turns, each ending in a scallop. */
function awning() {
  let stripes = '';
  for (let i = 0; i < 5; i += 1) {
    const [top, bottom] = [9 + 3.6 * i, 7.5 + 4.2 * i];
    const fill = i % 2 === 0 ? '#FFFFFF' : '#B9F0CF';
    stripes += `<path d="M${top} 8.5H${top + 3.6}L${bottom + 4.2} 13V14A2.1 2.1 0 0 1 ${bottom} 14V13Z" fill="${fill}"/>`;
  }
  return stripes;
}

// Small stars and sparkles kept off the tile's edges, so the repeat shows no seam.
const starDots = [
  [9, 8, 0.9], [27, 19, 0.6], [41, 7, 1.1], [58, 24, 0.7], [73, 10, 0.8], [96, 17, 1], [104, 42, 0.7],
  [84, 33, 0.6], [63, 47, 1], [45, 37, 0.7], [21, 44, 1.1], [7, 31, 0.6], [35, 52, 0.6], [88, 50, 0.8],
];
const starSparkles = [
  [18, 28, 3.2], [52, 14, 2.6], [79, 40, 3.6], [100, 6, 2.4], [33, 4, 1.8], [68, 31, 1.8],
];

const pictures = [
  {
    file: 'activity_banner_stars.png',
    width: 112,
    height: 56,
    body:
      starDots.map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}"/>`).join('') +
      starSparkles.map(([x, y, r]) => `<path d="${sparkle(x, y, r)}"/>`).join(''),
    group: 'fill="#FFFFFF"',
  },
  {
    file: 'activity_entries/campus_club_title.png',
    width: 150,
    height: 54,
    body:
      title('社团活动', 150, 54, 33, { fill: '#A3204A', skew: -8, extra: ' dy="2.5"' }) +
      title('社团活动', 150, 54, 33, { skew: -8, extra: ' stroke="#C2335F" stroke-width="2.4" stroke-linejoin="round" paint-order="stroke"' }) +
      `<path d="${sparkle(141, 12, 5)}" fill="#FFE08A"/><path d="${sparkle(9, 42, 3.5)}" fill="#FFE08A"/>`,
  },
  {
    file: 'campus_urgent_title.png',
    width: 76,
    height: 20,
    body:
      '<defs><linearGradient id="ink" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1FD0E8"/><stop offset="1" stop-color="#0097B2"/></linearGradient></defs>' +
      title('校内急招', 76, 20, 17, { fill: 'url(#ink)', skew: -10 }),
  },
  { file: 'activity_publish_title.png', width: 62, height: 22, body: title('发活动', 62, 22, 19, { skew: -8 }) },
  { file: 'nest_discuss_title.png', width: 64, height: 17, body: title('群聊讨论', 64, 17, 15.5) },
  { file: 'daily_settlement.png', width: 19, height: 10, body: title('日结', 19, 10, 9.5) },
  {
    file: 'activity_helper.png',
    width: 36,
    height: 36,
    // A chat bubble with a small robot face: the activity assistant.
    body:
      '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF6FD8"/><stop offset="1" stop-color="#F530BD"/></linearGradient></defs>' +
      '<rect width="36" height="36" fill="url(#bg)"/>' +
      '<path d="M18 9.5V6.8" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/><circle cx="18" cy="5.8" r="1.6" fill="#FFFFFF"/>' +
      '<path d="M13.5 9.5H22.5A5.5 5.5 0 0 1 28 15V20A5.5 5.5 0 0 1 22.5 25.5H15L10.5 29V23.4A5.5 5.5 0 0 1 8 20V15A5.5 5.5 0 0 1 13.5 9.5Z" fill="#FFFFFF"/>' +
      '<circle cx="14.5" cy="16.5" r="1.7" fill="#F530BD"/><circle cx="21.5" cy="16.5" r="1.7" fill="#F530BD"/>' +
      '<path d="M14.5 20.3Q18 23.2 21.5 20.3" fill="none" stroke="#F530BD" stroke-width="1.6" stroke-linecap="round"/>',
  },
  {
    file: 'franchise_logo.png',
    width: 36,
    height: 36,
    // A shop front under a scalloped awning: a franchised store.
    body:
      '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1E8A50"/><stop offset="1" stop-color="#09522B"/></linearGradient></defs>' +
      '<rect width="36" height="36" fill="url(#bg)"/>' +
      '<rect x="10" y="15" width="16" height="13" fill="#FFFFFF" fill-opacity="0.92"/>' +
      '<rect x="15.5" y="20" width="5" height="8" rx="1" fill="#1E8A50"/>' +
      awning(),
  },
  { file: 'icons/part_time/capsule_icon_yellow.png', width: 48, height: 48, body: capsule('#FFC107', '#D99A00', '#FFF1C7') },
  { file: 'icons/part_time/capsule_icon_green.png', width: 48, height: 48, body: capsule('#34C759', '#23984A', '#D3F3DC') },
  { file: 'icons/part_time/capsule_icon_blue.png', width: 48, height: 48, body: capsule('#3B82F6', '#2563EB', '#D7E6FD') },
  { file: 'icons/part_time/capsule_icon_gray.png', width: 48, height: 48, body: capsule('#A1A1AA', '#7C7C85', '#ECECEF') },
  {
    file: 'more/recommend_logo.png',
    width: 50,
    height: 50,
    // Sparkles for the "推荐" channel, light enough for the square's dark header.
    body:
      '<defs><linearGradient id="ink" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#9CC2FF"/></linearGradient></defs>' +
      `<path d="${sparkle(22, 28, 16)}" fill="url(#ink)"/>` +
      `<path d="${sparkle(38, 12, 7)}" fill="#FFD54F"/>` +
      '<circle cx="39" cy="36" r="2.2" fill="#9CC2FF"/>',
  },
];

for (const picture of pictures) {
  const { width, height } = picture;
  const group = picture.group ? `<g ${picture.group}>${picture.body}</g>` : picture.body;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${group}</svg>`;
  const png = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: density },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: family },
  })
    .render()
    .asPng();
  const out = join(root, 'assets', 'images', picture.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
}
