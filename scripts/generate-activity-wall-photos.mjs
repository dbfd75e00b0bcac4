// Draws the activity wall strip's eleven JPEG pictures under
// assets/images/activity_wall/: each a flat illustration of the activity its
// name says, 112 px tall at the width the strip's ratio table expects
// (336, boulder.jpg 348). The scenes are SVG rendered with @resvg/resvg-js,
// then encoded as baseline JPEG (quality 85) with jimp-compact.
// Run once by hand after a change: node scripts/generate-activity-wall-photos.mjs
import { Resvg } from '@resvg/resvg-js';
import Jimp from 'jimp-compact';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images', 'activity_wall');
const H = 112;

const rect = (x, y, w, h, fill, extra = '') => `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`;
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
const vertical = (id, top, bottom) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
const diagonal = (id, from, to) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

function sparkle(cx, cy, r, fill) {
  const k = r * 0.28;
  return `<path d="M${cx} ${cy - r}Q${cx + k} ${cy - k} ${cx + r} ${cy}Q${cx + k} ${cy + k} ${cx} ${cy + r}Q${cx - k} ${cy + k} ${cx - r} ${cy}Q${cx - k} ${cy - k} ${cx} ${cy - r}Z" fill="${fill}"/>`;
}

// An eighth note with its head centred on (x, y).
function note(x, y, fill, size = 1) {
  return (
    `<g transform="translate(${x} ${y}) scale(${size})" fill="${fill}">` +
    `<ellipse cx="0" cy="0" rx="5.5" ry="4" transform="rotate(-22)"/>` +
    `<rect x="3.6" y="-24" width="2.4" height="24" rx="1"/>` +
    `<path d="M6 -24 C8 -18 15 -16 13 -8 C12 -13 9 -15 6 -16 Z"/></g>`
  );
}

// Two beamed notes, heads centred on (x, y) and (x + 16, y - 4).
function beamedNotes(x, y, fill, size = 1) {
  return (
    `<g transform="translate(${x} ${y}) scale(${size})" fill="${fill}">` +
    `<ellipse cx="0" cy="0" rx="5.5" ry="4" transform="rotate(-22)"/>` +
    `<ellipse cx="16" cy="-4" rx="5.5" ry="4" transform="rotate(-22 16 -4)"/>` +
    `<rect x="3.6" y="-24" width="2.4" height="24" rx="1"/><rect x="19.6" y="-28" width="2.4" height="24" rx="1"/>` +
    `<path d="M3.6 -24 L22 -28 L22 -22 L3.6 -18 Z"/></g>`
  );
}

function arcadeCabinet(x, scale, body, shade, marquee, screenInk) {
  return (
    `<g transform="translate(${x} ${104 - 96 * scale}) scale(${scale})">` +
    `<path d="M4 14 H68 V60 L74 72 V96 H-2 V72 L4 60 Z" fill="${body}"/>` +
    rect(0, 2, 72, 18, marquee, 'rx="5"') +
    circle(14, 11, 3, '#FFFFFF', 'opacity="0.8"') +
    circle(26, 11, 3, '#FFFFFF', 'opacity="0.8"') +
    circle(46, 11, 3, '#FFFFFF', 'opacity="0.8"') +
    circle(58, 11, 3, '#FFFFFF', 'opacity="0.8"') +
    rect(10, 24, 52, 34, '#15112A', 'rx="4"') +
    rect(20, 32, 6, 6, screenInk) +
    rect(32, 30, 6, 6, screenInk) +
    rect(44, 34, 6, 6, screenInk) +
    rect(28, 46, 16, 4, screenInk) +
    rect(34, 42, 4, 4, screenInk) +
    circle(52, 50, 2, '#FFD84D') +
    `<path d="M4 62 H68 L74 74 H-2 Z" fill="${shade}"/>` +
    rect(15, 58, 3, 10, '#2B2350', 'rx="1.5"') +
    circle(16.5, 58, 4.5, '#FFD84D') +
    circle(44, 68, 3.5, '#6CF2C2') +
    circle(56, 68, 3.5, '#7AB8FF') +
    rect(26, 80, 20, 12, shade, 'rx="2"') +
    rect(31, 84, 2, 5, '#FFD84D') +
    rect(39, 84, 2, 5, '#FFD84D') +
    `</g>`
  );
}

const scenes = {
  'arcade.jpg': (w) =>
    `<defs>${vertical('bg', '#2A1B4D', '#5A2E86')}</defs>` +
    rect(0, 0, w, H, 'url(#bg)') +
    sparkle(24, 22, 6, '#FFD1F5') +
    sparkle(312, 30, 5, '#9FF5FF') +
    sparkle(108, 14, 3.5, '#FFFFFF') +
    sparkle(232, 12, 4, '#FFE38A') +
    rect(0, 100, w, 12, '#1C1236') +
    `<path d="M0 100 H${w}" stroke="#FF5FA8" stroke-width="2"/>` +
    arcadeCabinet(44, 0.8, '#4F7BE0', '#3A5CB0', '#6CF2C2', '#FFD84D') +
    arcadeCabinet(234, 0.8, '#26A69A', '#1C7D74', '#FF8FB1', '#7AB8FF') +
    arcadeCabinet(132, 1, '#E4476A', '#B8324F', '#FFC94D', '#6CF2C2'),

  'badminton.jpg': (w) => {
    const strings = [];
    for (let s = -21; s <= 21; s += 6) strings.push(`M${s} -30 V30`, `M-24 ${s} H24`);
    const net = [];
    for (let x = 24; x < w - 20; x += 8) net.push(`M${x} 64 V86`);
    for (let y = 70; y < 86; y += 6) net.push(`M20 ${y} H${w - 20}`);
    return (
      `<defs>${vertical('bg', '#BEE8FF', '#EAF8FF')}<clipPath id="head"><ellipse cx="0" cy="0" rx="20" ry="26"/></clipPath></defs>` +
      rect(0, 0, w, H, 'url(#bg)') +
      circle(40, 26, 14, '#FFE38A') +
      rect(0, 86, w, 26, '#4CAF7A') +
      `<path d="M0 100 H${w} M60 86 L40 112 M${w - 60} 86 L${w - 40} 112" stroke="#FFFFFF" stroke-width="2.5"/>` +
      `<path d="${net.join(' ')}" stroke="#5C6B7A" stroke-width="1" opacity="0.55"/>` +
      rect(18, 62, w - 36, 4, '#FFFFFF') +
      rect(16, 60, 4, 40, '#5C6B7A', 'rx="2"') +
      rect(w - 20, 60, 4, 40, '#5C6B7A', 'rx="2"') +
      `<path d="M150 56 Q190 4 232 34" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-dasharray="5 6" stroke-linecap="round"/>` +
      `<g transform="translate(118 44) rotate(-38)">` +
      `<ellipse cx="0" cy="0" rx="20" ry="26" fill="#FFFFFF" opacity="0.35"/>` +
      `<path d="${strings.join(' ')}" stroke="#7A8794" stroke-width="1" clip-path="url(#head)"/>` +
      `<ellipse cx="0" cy="0" rx="20" ry="26" fill="none" stroke="#FF6B6B" stroke-width="5"/>` +
      rect(-2, 26, 4, 24, '#5C6B7A') +
      rect(-4, 48, 8, 20, '#2B2350', 'rx="3"') +
      `</g>` +
      `<g transform="translate(246 40) rotate(-70)">` +
      `<path d="M-7 0 L-16 -30 H16 L7 0 Z" fill="#FFFFFF" stroke="#B8C4CF" stroke-width="1.5" stroke-linejoin="round"/>` +
      `<path d="M-3 0 L-6 -30 M3 0 L6 -30 M-11 -16 H11" stroke="#B8C4CF" stroke-width="1.2"/>` +
      `<path d="M-8 0 H8 A8 8 0 0 1 -8 0 Z" fill="#F2B35A"/>` +
      `</g>`
    );
  },

  'boulder.jpg': (w) => {
    const holds = [
      [30, 20, 9, '#FF6B6B'], [62, 52, 7, '#4DB6FF'], [44, 78, 8, '#FFC94D'], [96, 28, 6, '#7ED957'],
      [146, 86, 8, '#B388FF'], [150, 22, 7, '#FF6B6B'], [202, 16, 8, '#FFC94D'], [248, 44, 7, '#4DB6FF'],
      [204, 88, 8, '#7ED957'], [280, 24, 6, '#B388FF'], [300, 62, 8, '#FF6B6B'], [326, 36, 7, '#FFC94D'],
      [88, 88, 6, '#4DB6FF'], [330, 84, 6, '#7ED957'], [14, 56, 6, '#B388FF'],
    ];
    const hold = ([x, y, r, fill]) =>
      `<path d="M${x - r} ${y + r * 0.2} Q${x - r} ${y - r} ${x + r * 0.1} ${y - r * 0.8} Q${x + r * 1.1} ${y - r * 0.5} ${x + r} ${y + r * 0.3} Q${x + r * 0.6} ${y + r} ${x - r * 0.1} ${y + r * 0.8} Q${x - r} ${y + r} ${x - r} ${y + r * 0.2} Z" fill="${fill}"/>` +
      circle(x, y, 1.6, '#3A3A48', 'opacity="0.5"');
    const bolts = [];
    for (let x = 10; x < w; x += 22) for (let y = 10; y < 96; y += 22) bolts.push(circle(x, y, 1, '#8A7256', 'opacity="0.45"'));
    return (
      rect(0, 0, w, H, '#F1DDBD') +
      `<path d="M0 0 H116 L100 96 H0 Z" fill="#EAD0A8"/><path d="M196 0 H262 L286 96 H176 Z" fill="#E5C79C"/>` +
      `<path d="M116 0 L100 96 M196 0 L176 96 M262 0 L286 96 M0 48 H${w}" stroke="#C9A779" stroke-width="1.5" opacity="0.7"/>` +
      bolts.join('') +
      holds.map(hold).join('') +
      // The climber reaches from the purple hold up to the red one.
      `<g stroke="#2F3E66" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" fill="none">` +
      `<path d="M174 42 L158 34 L150 22"/><path d="M174 42 L192 30 L202 16"/>` +
      `<path d="M177 62 L160 66 L146 84"/><path d="M177 62 L196 72 L204 86"/></g>` +
      `<path d="M174 42 L177 62" stroke="#FF8A3D" stroke-width="12" stroke-linecap="round"/>` +
      circle(150, 22, 3.5, '#F2B38B') +
      circle(202, 16, 3.5, '#F2B38B') +
      circle(173, 30, 7.5, '#F2B38B') +
      `<path d="M165.5 29 A7.5 7.5 0 0 1 180.5 29 Z" fill="#2F3E66"/>` +
      rect(180, 58, 7, 8, '#FFFFFF', 'rx="2"') +
      rect(0, 96, w, 16, '#3A4A6B') +
      `<path d="M88 96 V112 M176 96 V112 M264 96 V112" stroke="#2A3652" stroke-width="2"/>` +
      `<path d="M0 96 H${w}" stroke="#54648A" stroke-width="2"/>`
    );
  },

  'cinema.jpg': (w) => {
    const seats = [];
    for (let x = 6; x < w; x += 34) seats.push(rect(x, 78, 28, 22, '#D6435E', 'rx="7"'), rect(x + 3, 94, 22, 6, '#A92F48', 'rx="3"'));
    for (let x = -11; x < w; x += 34) seats.push(rect(x, 92, 28, 24, '#C13652', 'rx="7"'));
    const folds = (x0, dir) =>
      [0, 1, 2, 3].map((i) => `<path d="M${x0 + dir * i * 16} 8 V112" stroke="#9E2340" stroke-width="3" opacity="0.6"/>`).join('');
    return (
      `<defs>${vertical('screen', '#FFF6D8', '#FFE08A')}${vertical('sky', '#8ED0FF', '#D7F0FF')}<clipPath id="picture"><rect x="86" y="14" width="164" height="48" rx="3"/></clipPath></defs>` +
      rect(0, 0, w, H, '#1E1530') +
      `<rect x="80" y="8" width="176" height="60" rx="5" fill="#FFF6D8" opacity="0.25"/>` +
      rect(84, 12, 168, 52, 'url(#screen)', 'rx="4"') +
      `<g clip-path="url(#picture)">${rect(86, 14, 164, 48, 'url(#sky)')}` +
      circle(210, 30, 9, '#FFD36B') +
      `<path d="M86 62 L130 30 L160 52 L190 36 L250 62 Z" fill="#6FBF73"/><path d="M86 62 L118 46 L150 62 Z" fill="#4E9A5A"/></g>` +
      `<path d="M0 0 H84 Q70 40 84 112 H0 Z" fill="#C2334D"/>` +
      `<path d="M${w} 0 H252 Q266 40 252 112 H${w} Z" fill="#C2334D"/>` +
      folds(14, 1) +
      folds(w - 14, -1) +
      rect(0, 0, w, 9, '#9E2340') +
      `<path d="M0 9 Q21 15 42 9 T84 9 T126 9 T168 9 T210 9 T252 9 T294 9 T336 9" fill="#9E2340"/>` +
      seats.join('') +
      // A popcorn box on one seat.
      `<path d="M226 70 H246 L243 90 H229 Z" fill="#FFFFFF"/><path d="M230 70 H234 L233 90 H231 Z M238 70 H242 L241 90 H239 Z" fill="#E4476A"/>` +
      circle(230, 69, 4, '#FFE9A8') + circle(236, 66, 4.5, '#FFF3C9') + circle(242, 69, 4, '#FFE9A8')
    );
  },

  'jazz_jam.jpg': (w) =>
    `<defs>${vertical('bg', '#3B1F4A', '#7A2E4F')}<linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3C9"/><stop offset="1" stop-color="#FFF3C9" stop-opacity="0"/></linearGradient></defs>` +
    rect(0, 0, w, H, 'url(#bg)') +
    `<path d="M70 0 H100 L140 100 H20 Z" fill="url(#beam)" opacity="0.28"/>` +
    `<path d="M153 0 H183 L228 100 H108 Z" fill="url(#beam)" opacity="0.28"/>` +
    `<path d="M236 0 H266 L312 100 H190 Z" fill="url(#beam)" opacity="0.28"/>` +
    rect(0, 98, w, 14, '#5A3424') +
    `<path d="M0 98 H${w}" stroke="#8A5A3C" stroke-width="2"/>` +
    // Upright piano.
    rect(34, 44, 76, 54, '#2B2238', 'rx="4"') +
    rect(30, 40, 84, 8, '#3A2E4C', 'rx="3"') +
    rect(38, 62, 68, 12, '#FFFFFF') +
    `<path d="M46 62 V70 M54 62 V70 M66 62 V70 M74 62 V70 M82 62 V70 M94 62 V70" stroke="#1B1B26" stroke-width="4"/>` +
    `<path d="M38 74 H106" stroke="#1B1B26" stroke-width="1"/>` +
    rect(40, 80, 6, 18, '#3A2E4C') + rect(98, 80, 6, 18, '#3A2E4C') +
    // Double bass.
    `<path d="M168 44 C150 44 150 58 158 64 C146 70 146 96 168 96 C190 96 190 70 178 64 C186 58 186 44 168 44 Z" fill="#C8752F"/>` +
    `<path d="M160 60 Q157 66 160 70 M176 60 Q179 66 176 70" stroke="#5A2E14" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    rect(165, 10, 6, 52, '#3A2214', 'rx="2"') +
    circle(168, 9, 5, '#3A2214') +
    `<path d="M166.5 14 V84 M169.5 14 V84" stroke="#F2E2C4" stroke-width="0.8"/>` +
    rect(162, 80, 12, 4, '#3A2214', 'rx="1"') +
    rect(167, 96, 2, 3, '#C9C9D6') +
    // Drum kit.
    `<path d="M246 44 H290" stroke="#C9C9D6" stroke-width="2"/><path d="M268 44 V98" stroke="#C9C9D6" stroke-width="2"/>` +
    `<ellipse cx="268" cy="42" rx="24" ry="4" fill="#F2C14E"/>` +
    circle(268, 78, 20, '#F4EDE0', 'stroke="#E4476A" stroke-width="5"') +
    circle(268, 78, 5, '#E4476A', 'opacity="0.35"') +
    rect(228, 62, 24, 14, '#E4476A', 'rx="3"') +
    `<ellipse cx="240" cy="62" rx="12" ry="3" fill="#F4EDE0"/>` +
    `<path d="M240 76 L232 98 M240 76 L248 98" stroke="#C9C9D6" stroke-width="2"/>` +
    `<path d="M300 54 H318" stroke="#C9C9D6" stroke-width="2"/><ellipse cx="309" cy="52" rx="13" ry="3" fill="#F2C14E"/>` +
    `<path d="M309 54 V98" stroke="#C9C9D6" stroke-width="2"/>` +
    note(124, 30, '#FFD36B', 0.9) +
    beamedNotes(196, 30, '#FFD36B', 0.8) +
    note(18, 24, '#FFD36B', 0.7) +
    note(322, 26, '#FFD36B', 0.7),

  'minecraft.jpg': (w) => {
    const size = 16;
    const heights = [2, 2, 3, 3, 3, 2, 1, 1, 1, 1, 2, 2, 3, 4, 4, 3, 2, 2, 2, 2, 2];
    const blocks = [];
    heights.forEach((tall, column) => {
      const x = column * size;
      for (let row = 0; row < tall; row += 1) {
        const y = H - (row + 1) * size;
        const top = row === tall - 1;
        const fill = row === 0 && tall > 2 ? '#9AA0A6' : '#9B6A3C';
        blocks.push(rect(x, y, size, size, fill, 'stroke="#00000022" stroke-width="1"'));
        if (top) blocks.push(rect(x, y, size, 5, '#6CC24A'), rect(x, y + 5, size, 2, '#4E9A34'));
        else if (fill === '#9B6A3C') blocks.push(rect(x + 4, y + 6, 3, 3, '#7E5430'), rect(x + 10, y + 10, 3, 3, '#7E5430'));
        else blocks.push(rect(x + 3, y + 4, 4, 3, '#7F858C'), rect(x + 9, y + 10, 4, 3, '#7F858C'));
      }
    });
    // Water fills the dip between columns 6 and 9 up to two blocks high.
    const water = rect(6 * size, H - 2 * size + 5, 4 * size, 2 * size - 5, '#4AA8E8', 'opacity="0.8"');
    const tree = (column, tall) => {
      const base = H - heights[column] * size;
      const top = base - tall * size;
      return trunk(column * size, base, tall) + leaves((column - 1) * size, top - 12);
    };
    const flower = (x, y, petal) => rect(x + 2, y - 8, 2, 8, '#2F8A3C') + rect(x, y - 12, 6, 5, petal) + rect(x + 2, y - 10, 2, 2, '#FFE066');
    const leaves = (x, y) =>
      rect(x, y, 48, 16, '#3FA34D', 'stroke="#00000022"') + rect(x + 8, y - 16, 32, 16, '#4DB85A', 'stroke="#00000022"') + rect(x + 12, y + 4, 6, 6, '#2F8A3C') + rect(x + 30, y - 10, 6, 6, '#2F8A3C');
    const trunk = (x, base, tall) => rect(x, base - tall * size, size, tall * size, '#7A5230', 'stroke="#00000022"');
    return (
      `<defs>${vertical('sky', '#7CC8FF', '#D4F0FF')}</defs>` +
      rect(0, 0, w, H, 'url(#sky)') +
      rect(278, 12, 22, 22, '#FFE066') + rect(282, 16, 14, 14, '#FFF3A6') +
      rect(40, 14, 48, 10, '#FFFFFF') + rect(52, 8, 24, 8, '#FFFFFF') +
      rect(180, 22, 56, 10, '#FFFFFF') + rect(196, 16, 28, 8, '#FFFFFF') +
      tree(2, 2) +
      tree(14, 1) +
      blocks.join('') +
      water +
      flower(180, H - 2 * size, '#FF6B6B') +
      flower(276, H - 2 * size, '#FFFFFF') +
      flower(300, H - 2 * size, '#FF6B6B') +
      flower(68, H - 3 * size, '#FFC94D')
    );
  },

  'music.jpg': (w) => {
    const bars = (x0, dir) =>
      [14, 26, 40, 22, 32, 16].map((h, i) => rect(x0 + dir * i * 10 - 3, 56 - h / 2, 6, h, '#FFFFFF', 'rx="3" opacity="0.45"')).join('');
    return (
      `<defs>${diagonal('bg', '#FF8FB1', '#8F7BFF')}</defs>` +
      rect(0, 0, w, H, 'url(#bg)') +
      circle(168, 60, 44, '#FFFFFF', 'opacity="0.18"') +
      bars(30, 1) +
      bars(306, -1) +
      `<path d="M134 66 V58 A34 34 0 0 1 202 58 V66" fill="none" stroke="#2B2350" stroke-width="8" stroke-linecap="round"/>` +
      rect(124, 56, 22, 36, '#2B2350', 'rx="10"') +
      rect(190, 56, 22, 36, '#2B2350', 'rx="10"') +
      rect(138, 62, 10, 24, '#FFD36B', 'rx="5"') +
      rect(188, 62, 10, 24, '#FFD36B', 'rx="5"') +
      note(110, 40, '#FFFFFF', 1) +
      beamedNotes(224, 44, '#FFFFFF', 0.9) +
      note(98, 86, '#FFF3C9', 0.7) +
      note(250, 90, '#FFF3C9', 0.7) +
      sparkle(148, 18, 4, '#FFFFFF') +
      sparkle(200, 16, 3, '#FFFFFF')
    );
  },

  'pixel_club.jpg': (w) => {
    // Everything sits on a 4 px grid so the room reads as pixel art.
    const p = (x, y, cw, ch, fill) => rect(x * 4, y * 4, cw * 4, ch * 4, fill);
    const tiles = [];
    for (let x = 0; x < w / 4; x += 2) for (let y = 20; y < 28; y += 2) if ((x + y) % 4 === 0) tiles.push(p(x, y, 2, 2, '#3A2F5A'));
    const lights = [];
    for (let x = 2; x < w / 4; x += 6) lights.push(p(x, 2, 2, 2, ['#FF5FA8', '#FFD84D', '#6CF2C2', '#7AB8FF'][(x / 6) % 4 | 0]));
    return (
      `<g shape-rendering="crispEdges">` +
      p(0, 0, 84, 20, '#4B3F72') +
      p(0, 20, 84, 8, '#2E2547') +
      tiles.join('') +
      p(0, 19, 84, 1, '#6A5C9A') +
      p(0, 1, 84, 1, '#2E2547') +
      lights.join('') +
      // Window with a night sky.
      p(4, 5, 14, 11, '#6A5C9A') + p(5, 6, 12, 9, '#1E2A5A') + p(10, 6, 1, 9, '#6A5C9A') + p(5, 10, 12, 1, '#6A5C9A') +
      p(7, 7, 2, 2, '#FFF3A6') + p(13, 8, 1, 1, '#FFFFFF') + p(15, 12, 1, 1, '#FFFFFF') + p(6, 13, 1, 1, '#FFFFFF') +
      // A heart poster.
      p(26, 5, 10, 10, '#FFD84D') + p(27, 6, 8, 8, '#FF8FB1') + p(28, 8, 2, 1, '#E4476A') + p(32, 8, 2, 1, '#E4476A') +
      p(28, 9, 6, 2, '#E4476A') + p(29, 11, 4, 1, '#E4476A') + p(30, 12, 2, 1, '#E4476A') +
      // Sofa.
      p(22, 14, 20, 4, '#E4476A') + p(20, 16, 24, 5, '#C13652') + p(20, 14, 3, 7, '#A92F48') + p(41, 14, 3, 7, '#A92F48') +
      p(21, 21, 2, 2, '#2B2238') + p(41, 21, 2, 2, '#2B2238') +
      // Desk with a glowing monitor and a keyboard.
      p(52, 15, 24, 2, '#A0724A') + p(53, 17, 2, 7, '#7A5230') + p(73, 17, 2, 7, '#7A5230') +
      p(56, 6, 14, 9, '#2B2238') + p(57, 7, 12, 6, '#6CF2C2') + p(58, 8, 6, 1, '#1E7F6A') + p(58, 10, 9, 1, '#1E7F6A') +
      p(62, 13, 2, 2, '#2B2238') + p(58, 14, 10, 1, '#C9C9D6') +
      // A friend at the desk.
      p(47, 9, 4, 4, '#F2B38B') + p(47, 8, 4, 2, '#2B2238') + p(46, 13, 6, 6, '#7AB8FF') + p(47, 19, 2, 4, '#2B2350') + p(50, 19, 2, 4, '#2B2350') +
      // Plant.
      p(78, 10, 2, 3, '#3FA34D') + p(80, 8, 2, 5, '#4DB85A') + p(76, 11, 2, 2, '#4DB85A') + p(77, 13, 5, 5, '#C96F3A') +
      `</g>`
    );
  },

  'skate.jpg': (w) =>
    `<defs>${vertical('bg', '#FFC27A', '#FF7A9A')}</defs>` +
    rect(0, 0, w, H, 'url(#bg)') +
    circle(84, 70, 30, '#FFE9A8', 'opacity="0.9"') +
    `<path d="M0 92 V64 H18 V50 H34 V70 H50 V40 H70 V74 H92 V58 H110 V92 Z" fill="#C4496E" opacity="0.55"/>` +
    `<path d="M${w - 80} 24 Q${w - 80} 92 ${w - 8} 92 H${w} V24 Z" fill="#7A6CC8"/>` +
    `<path d="M${w - 80} 24 Q${w - 80} 92 ${w - 8} 92" fill="none" stroke="#5A4BA8" stroke-width="4"/>` +
    rect(w - 86, 20, 12, 5, '#C9C9D6', 'rx="2.5"') +
    rect(0, 92, w, 20, '#3D3B5C') +
    `<path d="M24 102 H64 M104 102 H144 M184 102 H224" stroke="#FFFFFF" stroke-width="2" opacity="0.35" stroke-linecap="round"/>` +
    `<path d="M96 54 H120 M88 64 H116 M100 74 H122" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    `<g transform="translate(176 66) rotate(-8)">` +
    `<path d="M-62 -10 Q-58 1 -46 1 H46 Q58 1 62 -10" fill="none" stroke="#36C2B4" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M-62 -14 Q-58 -3 -46 -3 H46 Q58 -3 62 -14" fill="none" stroke="#2B2B3A" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M-30 6 L-34 14 H-22 L-26 6 Z M26 6 L22 14 H34 L30 6 Z" fill="#B0B6C8"/>` +
    circle(-28, 18, 7, '#FFE066', 'stroke="#E0A92E" stroke-width="2"') +
    circle(28, 18, 7, '#FFE066', 'stroke="#E0A92E" stroke-width="2"') +
    `</g>` +
    sparkle(232, 30, 5, '#FFFFFF') +
    sparkle(140, 24, 3.5, '#FFFFFF'),

  'tabletop.jpg': (w) => {
    const track = [];
    const colours = ['#FF6B6B', '#FFC94D', '#7ED957', '#4DB6FF', '#B388FF'];
    for (let i = 0; i < 7; i += 1) track.push(rect(-40 + i * 12, -30, 10, 10, colours[i % 5], 'rx="2"'));
    for (let i = 0; i < 5; i += 1) track.push(rect(44, -18 + i * 12, 10, 10, colours[(i + 2) % 5], 'rx="2"'));
    for (let i = 0; i < 7; i += 1) track.push(rect(32 - i * 12, 30, 10, 10, colours[(i + 4) % 5], 'rx="2"'));
    const pawn = (x, y, fill) =>
      `<g fill="${fill}"><ellipse cx="${x}" cy="${y + 20}" rx="10" ry="4"/><path d="M${x - 7} ${y + 19} Q${x - 3} ${y + 6} ${x - 3} ${y + 4} H${x + 3} Q${x + 3} ${y + 6} ${x + 7} ${y + 19} Z"/>` +
      `<circle cx="${x}" cy="${y}" r="6"/></g><circle cx="${x - 2}" cy="${y - 2}" r="1.8" fill="#FFFFFF" opacity="0.6"/>`;
    const die = (x, y, turn, pips) =>
      `<g transform="translate(${x} ${y}) rotate(${turn})">` +
      rect(-13, -13, 26, 26, '#FFFFFF', 'rx="5" stroke="#D8CFC2" stroke-width="1.5"') +
      pips.map(([px, py]) => circle(px, py, 2.6, '#2B2350')).join('') +
      `</g>`;
    return (
      rect(0, 0, w, H, '#C98B55') +
      `<path d="M0 28 H${w} M0 58 H${w} M0 88 H${w}" stroke="#B87A45" stroke-width="2"/>` +
      `<g transform="translate(110 56) rotate(-6)">` +
      rect(-52, -42, 116, 88, '#000000', 'rx="6" opacity="0.15" transform="translate(3 4)"') +
      rect(-52, -42, 116, 88, '#F5EBD8', 'rx="6"') +
      track.join('') +
      `<path d="M-20 -8 L8 -8 L8 14 L-20 14 Z" fill="#E9DCC3"/>` +
      sparkle(-6, 3, 8, '#FFC94D') +
      `</g>` +
      pawn(88, 16, '#E4476A') +
      pawn(132, 56, '#4F7BE0') +
      pawn(196, 66, '#26A69A') +
      die(212, 34, 14, [[0, 0], [-6, -6], [6, 6]]) +
      die(246, 58, -10, [[-6, -6], [6, -6], [-6, 6], [6, 6], [0, 0]]) +
      // A fanned hand of cards and a stack of chips.
      `<g transform="translate(300 92)">` +
      [-24, -8, 8].map((turn, i) => `<g transform="rotate(${turn})">${rect(-12, -60, 24, 36, ['#FFFFFF', '#FFF6E3', '#FFFFFF'][i], 'rx="3" stroke="#D8CFC2"')}<path d="M0 -50 L6 -42 L0 -34 L-6 -42 Z" fill="${['#E4476A', '#4F7BE0', '#E4476A'][i]}"/></g>`).join('') +
      `</g>` +
      `<ellipse cx="34" cy="92" rx="14" ry="5" fill="#4F7BE0"/><ellipse cx="34" cy="87" rx="14" ry="5" fill="#FFC94D"/><ellipse cx="34" cy="82" rx="14" ry="5" fill="#E4476A"/>` +
      `<ellipse cx="34" cy="82" rx="8" ry="2.6" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-dasharray="3 3"/>`
    );
  },

  'valorant.jpg': (w) => {
    const floor = [];
    for (let x = -160; x <= w + 160; x += 40) floor.push(`M168 66 L${x} 112`);
    const target = (x, y, r) =>
      `<path d="M${x} ${y + r} V98" stroke="#5A6A8A" stroke-width="3"/>` +
      `<path d="M${x - r * 0.6} 98 H${x + r * 0.6}" stroke="#5A6A8A" stroke-width="3" stroke-linecap="round"/>` +
      circle(x, y, r, '#F4F1EA') +
      circle(x, y, r * 0.72, '#FF4655') +
      circle(x, y, r * 0.46, '#F4F1EA') +
      circle(x, y, r * 0.2, '#FF4655');
    const crate = (x, y, s, fill, edge) =>
      rect(x, y, s, s, fill, `stroke="${edge}" stroke-width="2"`) + `<path d="M${x} ${y} L${x + s} ${y + s} M${x + s} ${y} L${x} ${y + s}" stroke="${edge}" stroke-width="2"/>`;
    return (
      `<defs>${vertical('bg', '#1A2130', '#2A3650')}</defs>` +
      rect(0, 0, w, H, 'url(#bg)') +
      `<path d="M0 0 L60 16 V66 H0 Z" fill="#2F3C57"/><path d="M${w} 0 L${w - 60} 16 V66 H${w} Z" fill="#2F3C57"/>` +
      rect(0, 66, w, 46, '#222B3E') +
      `<path d="${floor.join(' ')}" stroke="#3A4868" stroke-width="1"/>` +
      `<path d="M0 80 H${w} M0 96 H${w}" stroke="#3A4868" stroke-width="1"/>` +
      crate(10, 56, 36, '#6B5A45', '#4E4132') + crate(46, 74, 24, '#7A684F', '#4E4132') +
      crate(w - 52, 60, 40, '#6B5A45', '#4E4132') +
      target(112, 50, 16) +
      target(232, 54, 12) +
      target(170, 40, 24) +
      circle(176, 34, 1.8, '#1A2130') + circle(164, 46, 1.8, '#1A2130') +
      // The crosshair, centred on the nearest target.
      `<g stroke="#6CFFB8" stroke-width="2.5" stroke-linecap="round"><path d="M170 26 V33 M170 47 V54 M156 40 H163 M177 40 H184"/></g>` +
      circle(170, 40, 1.6, '#6CFFB8') +
      `<path d="M8 8 H20 M8 8 V20 M${w - 8} 8 H${w - 20} M${w - 8} 8 V20" stroke="#FF4655" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M0 0 L60 16" stroke="#FF4655" stroke-width="2" opacity="0.6"/><path d="M${w} 0 L${w - 60} 16" stroke="#FF4655" stroke-width="2" opacity="0.6"/>`
    );
  },
};

const widths = { 'boulder.jpg': 348 };

for (const [file, draw] of Object.entries(scenes)) {
  const w = widths[file] ?? 336;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${H}" viewBox="0 0 ${w} ${H}">${draw(w)}</svg>`;
  const png = new Resvg(svg, { background: '#FFFFFF' }).render().asPng();
  const image = await Jimp.read(png);
  writeFileSync(join(outDir, file), await image.quality(85).getBufferAsync(Jimp.MIME_JPEG));
}
