import * as fs from 'node:fs';
import { encode } from 'fast-png';
import type { Page } from 'playwright-core';
import { Finger, Fingers, launchBrowser, phoneProfile } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild } from './frameLog';

const PICTURES = 9;
const WIDTH = 2400;
const HEIGHT = 1800;

/** A large picture with a gradient and a band, different for each index, as PNG. */
function largePicture(index: number): Buffer {
  const data = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const at = (y * WIDTH + x) * 3;
      const band = Math.abs(x - y - index * 150) < 120;
      data[at] = band ? 40 : (x * 255) / WIDTH;
      data[at + 1] = band ? 60 : (y * 255) / HEIGHT;
      data[at + 2] = (index * 28) % 256;
    }
  }
  return Buffer.from(encode({ width: WIDTH, height: HEIGHT, data, channels: 3, depth: 8 }));
}

/** One second of paging: four finger swipes to the left, 250 ms each. */
async function page4(page: Page): Promise<void> {
  const finger = await Finger.of(page);
  for (let swipe = 0; swipe < 4; swipe++) {
    await finger.down({ x: 330, y: 420 });
    for (let i = 1; i <= 8; i++) {
      await finger.move({ x: 330 - 30 * i, y: 420 });
      await page.waitForTimeout(16);
    }
    await finger.up();
    await page.waitForTimeout(100);
  }
}

/** One second of pinching: spread and close twice. */
async function pinch(page: Page): Promise<void> {
  const fingers = await Fingers.of(page);
  const at = (d: number) => [
    { x: 195 - d / 2, y: 420 },
    { x: 195 + d / 2, y: 420 },
  ];
  for (let round = 0; round < 2; round++) {
    await fingers.down(at(80));
    for (let i = 1; i <= 14; i++) {
      const d = 80 + 220 * Math.sin((Math.PI * i) / 14);
      await fingers.move(at(d));
      await page.waitForTimeout(16);
    }
    await fingers.up();
    await page.waitForTimeout(60);
  }
}

/**
 * Frame pacing of the full-screen viewer over nine 2400 × 1800 pictures in
 * headless Chromium on the phone profile: one second at rest, then two
 * seconds of scripted paging and pinching. Target: under 1 % of those
 * frames over 25 ms.
 */
export default async function viewerPaging(): Promise<void> {
  const build = webBuild(process.env.VIEWER_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const pictures = Array.from({ length: PICTURES }, (_, i) => largePicture(i));
  server.media.sources.push((mediaPath) => {
    const match = /^bench\/large_(\d+)\.png$/.exec(mediaPath);
    const bytes = match ? pictures[Number(match[1])] : undefined;
    return bytes ? { bytes, type: 'image/png' } : undefined;
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/viewer?large=${PICTURES}`);
    await page.getByTestId('viewer_counter').getByText(`1/${PICTURES}`).waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      (count) => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= count,
      PICTURES,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));
    printFrames(
      'paging and pinching, 2 s',
      await measureFrames(page, cdp, async () => {
        await page4(page);
        await pinch(page);
      }),
    );
    console.log(`pages reached: ${await page.getByTestId('viewer_counter').textContent()}`);
    console.log('target: under 1 % of the paging and pinching frames over 25 ms');
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
