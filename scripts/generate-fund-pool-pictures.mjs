// Draws the fund pool page's title picture and its four sample card
// pictures (240 × 300) with Chromium, into assets/images/ for the app and
// e2e/server/media/fund_pool/ for the test server. Run once after a change:
//   node scripts/generate-fund-pool-pictures.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'assets', 'images', 'activity_entries');
const mediaDir = join(root, 'e2e', 'server', 'media', 'fund_pool');

const samples = [
  { name: 'sample_band', from: '#3B1E6E', to: '#E5364B', shapes: 'radial-gradient(circle at 30% 35%, #FFD479 0 18px, transparent 19px), radial-gradient(circle at 70% 60%, #FF6F60 0 30px, transparent 31px)' },
  { name: 'sample_boardgame', from: '#1F6F5C', to: '#9BD7A8', shapes: 'linear-gradient(45deg, transparent 45%, #FFFFFF55 45% 55%, transparent 55%), radial-gradient(circle at 60% 40%, #FFB829 0 22px, transparent 23px)' },
  { name: 'sample_nightrun', from: '#0B1F3A', to: '#1F89F5', shapes: 'radial-gradient(circle at 75% 20%, #FFF1D6 0 16px, transparent 17px), linear-gradient(170deg, transparent 70%, #06101F 70%)' },
  { name: 'sample_autumn', from: '#8A3B12', to: '#FFBC42', shapes: 'radial-gradient(ellipse at 35% 70%, #E6A22E 0 40px, transparent 41px), radial-gradient(circle at 65% 30%, #FF7610 0 26px, transparent 27px)' },
];

mkdirSync(appDir, { recursive: true });
mkdirSync(mediaDir, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 240, height: 300 }, deviceScaleFactor: 1 });
for (const sample of samples) {
  await page.setContent(`<body style="margin:0"><div style="width:240px;height:300px;background:${sample.shapes},linear-gradient(160deg,${sample.from},${sample.to})"></div></body>`);
  const bytes = await page.locator('div').screenshot();
  for (const dir of [appDir, mediaDir]) (await import('node:fs')).writeFileSync(join(dir, `${sample.name}.png`), bytes);
}
// The title: "官方资金库" in white with a warm outline, on a clear background, drawn at 3x for sharpness.
const title = await browser.newPage({ viewport: { width: 300, height: 60 }, deviceScaleFactor: 3 });
await title.setContent(`<body style="margin:0;background:transparent"><div style="width:300px;height:60px;display:flex;align-items:center;justify-content:center;font:900 38px 'Noto Serif CJK SC',serif;color:#FFFFFF;letter-spacing:4px;-webkit-text-stroke:2px #C2410C;text-shadow:0 3px 0 #9A3412">官方资金库</div></body>`);
(await import('node:fs')).writeFileSync(join(appDir, 'fund_pool_title.png'), await title.locator('div').screenshot({ omitBackground: true }));
await browser.close();
