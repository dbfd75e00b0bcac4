// Renders the eight mood pictures assets/images/mood_3d/<name>.webp from the
// shaded ("modern") faces of fluentui-emoji (MIT): resvg rasterises each SVG
// to a 128 px PNG, Chromium's canvas encodes it as WebP (lossy, quality 0.9).
// Run: node scripts/generate-mood-pictures.mjs (needs Chromium, like the e2e suite)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';

const size = 128;
/**
 * Output file name → icon file name in the package.
 */
const sources = {
  happy: 'grinning-squinting-face',
  love: 'smiling-face-with-heart-eyes',
  smug: 'smirking-face',
  think: 'thinking-face',
  starstruck: 'star-struck',
  monocle: 'face-with-monocle',
  sick: 'face-with-thermometer',
  cold: 'cold-face',
};

/**
 * CHROMIUM_PATH wins and is returned without an existence check. Otherwise the first match in PATH
 * order is taken, trying both names in each directory before the next.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  for (const [name, source] of Object.entries(sources)) {
    const svg = readFileSync(`node_modules/fluentui-emoji/icons/modern/${source}.svg`);
    const pngBase64 = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng().toString('base64');
    // The callback runs inside the page and cannot see this script's variables, so the picture and
    // size go in as arguments, and the bytes travel both ways as base64 text.
    const webpBase64 = await page.evaluate(async ([data, side]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      // Drawing before the image has decoded would leave the canvas blank.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      canvas.getContext('2d').drawImage(image, 0, 0, side, side);
      const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', 0.9));
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // One character per byte, codes 0 to 255, which is the range btoa accepts.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }, [pngBase64, size]);
    const bytes = Buffer.from(webpBase64, 'base64');
    // toBlob falls back to PNG when it cannot encode the requested type. A WebP file holds "RIFF"
    // in bytes 0–3, a length in 4–7 and "WEBP" in 8–11, so a fallback stops the run before this
    // picture is written; those already written stay.
    if (bytes.subarray(8, 12).toString('latin1') !== 'WEBP') throw new Error(`${name}: the browser did not encode WebP`);
    writeFileSync(`assets/images/mood_3d/${name}.webp`, bytes);
  }
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
