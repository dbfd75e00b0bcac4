import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild } from './frameLog';

/** A scripted one-second mouse drag of a swipe row by `dx` in 60 steps, then the release. */
async function drag(page: Page, x: number, y: number, dx: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x + (dx * i) / 60, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Frame pacing of a swipe-action row on the gestures dev screen in headless
 * Chromium: one second at rest, then three rounds of a one-second drag open
 * and one closed, each settled before the next. Target: under 5 % of the
 * frames over 25 ms during a drag.
 */
export default async function swipeRowDrag(): Promise<void> {
  const build = webBuild(process.env.SWIPE_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/gestures`);
    await page.getByText('打开的行：无', { exact: false }).waitFor({ timeout: 30_000 });
    const box = await page.getByTestId('swipe_row_0').boundingBox();
    if (!box) throw new Error('the swipe row is not laid out');
    const y = box.y + box.height / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));

    for (let round = 1; round <= 3; round++) {
      printFrames(`drag open ${round}`, await measureFrames(page, cdp, () => drag(page, box.x + box.width - 40, y, -200)));
      await page.getByText('打开的行：0', { exact: false }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
      printFrames(`drag closed ${round}`, await measureFrames(page, cdp, () => drag(page, box.x + box.width - 260, y, 200)));
      await page.getByText('打开的行：无', { exact: false }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
    }
    console.log('target: under 5 % of the drag frames over 25 ms');
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
