import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { Finger, launchBrowser, phoneProfile } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { FrameFigures, measureFrames, printFrames, webBuild } from './frameLog';

const PAGES = 9;

/** Two seconds of paging: eight swipes to the left, 250 ms each, across all nine pages. */
async function swipeAcross(page: Page, at: { x: number; y: number; width: number }): Promise<void> {
  const finger = await Finger.of(page);
  const startX = at.x + at.width - 20;
  for (let swipe = 0; swipe < PAGES - 1; swipe++) {
    await finger.down({ x: startX, y: at.y + 60 });
    for (let i = 1; i <= 8; i++) {
      await finger.move({ x: startX - ((at.width - 40) * i) / 8, y: at.y + 60 });
      await page.waitForTimeout(16);
    }
    await finger.up();
    await page.waitForTimeout(100);
  }
}

async function run(page: Page, origin: string, mode: 'aspectRatio' | 'fixed'): Promise<FrameFigures> {
  await page.goto(`${origin}/dev/carousel?set=bench&mode=${mode}`);
  const box = page.getByTestId('bench_carousel_box');
  await box.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= 3, undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(800);
  const at = (await box.boundingBox())!;
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const figures = await measureFrames(page, cdp, () => swipeAcross(page, at));
  await cdp.detach();
  await page.waitForTimeout(500);
  printFrames(`${mode === 'fixed' ? 'fixed height' : 'heights by proportion'}, 2 s swipe`, figures);
  console.log(`  page reached: ${await page.getByTestId('bench_carousel_counter').textContent()}`);
  return figures;
}

/**
 * Frame pacing of a nine-page carousel of pictures of four proportions in
 * headless Chromium on the phone profile, swiped across in 2 s, against the
 * same swipe at a fixed height in the same run. Targets: under 1 % of the
 * frames over 25 ms, and a p95 frame time at most 1.1 × the fixed height's.
 */
export default async function carouselHeights(): Promise<void> {
  const build = webBuild(process.env.CAROUSEL_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    const byRatio = await run(page, server.origin, 'aspectRatio');
    const fixed = await run(page, server.origin, 'fixed');
    console.log(`p95 by proportion ÷ fixed: ${(byRatio.p95Ms / Math.max(0.001, fixed.p95Ms)).toFixed(3)}`);
    console.log('targets: under 1 % of the frames over 25 ms; p95 at most 1.1 × the fixed height’s');
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
