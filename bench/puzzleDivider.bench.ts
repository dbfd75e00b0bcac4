import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild } from './frameLog';

/** A scripted one-second mouse drag of the divider handle by (dx, dy) in 60 steps, then the release. */
async function dragHandle(page: Page, dx: number, dy: number): Promise<void> {
  const box = await page.getByTestId('puzzle_divider_handle').boundingBox();
  if (!box) throw new Error('the divider handle is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x + (dx * i) / 60, y + (dy * i) / 60);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function cellHeight(page: Page): Promise<number> {
  return (await page.getByTestId('puzzle_cell_0').boundingBox())?.height ?? 0;
}

/**
 * Frame pacing of the puzzle page's divider drag in headless Chromium, on
 * nine seeded pictures in the 3 × 3 grid: the row border that moves six
 * cells at once, dragged down for a second and back up, three rounds, each
 * after the page has settled. Target: under 1 % of the drag frames over 25 ms.
 */
export default async function puzzleDivider(): Promise<void> {
  const build = webBuild(process.env.PUZZLE_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/puzzle?count=9`);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="puzzle_cell_"] img').length === 9, undefined, { timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));
    let dropped = 0;
    let frames = 0;
    for (let round = 1; round <= 3; round++) {
      for (const [label, dy] of [
        ['down', 50],
        ['up', -50],
      ] as const) {
        const before = await cellHeight(page);
        const figures = await measureFrames(page, cdp, () => dragHandle(page, 0, dy));
        const moved = (await cellHeight(page)) - before;
        printFrames(`drag ${label} ${round} (first row ${moved > 0 ? '+' : ''}${moved.toFixed(0)} px)`, figures);
        dropped += figures.dropped;
        frames += figures.frames;
        await page.waitForTimeout(300);
      }
    }
    console.log(`all drags: ${frames} frames, over 25 ms: ${dropped} (${((100 * dropped) / Math.max(1, frames)).toFixed(2)} %)`);
    console.log('target: under 1 % of the drag frames over 25 ms');
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
