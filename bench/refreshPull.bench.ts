import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames as measure, printFrames as print, webBuild } from './frameLog';

async function waitForStatus(page: Page, status: string): Promise<void> {
  await page.getByText(`状态：${status}`, { exact: false }).waitFor({ timeout: 30_000 });
}

/** A scripted one-second pull of 260 px in 60 steps on the refresh dev screen. */
async function pull(page: Page, x: number, startY: number): Promise<void> {
  await page.mouse.move(x, startY);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x, startY + (260 * i) / 60);
    await page.waitForTimeout(16);
  }
}

/**
 * Frame pacing of the refresh dev screen in headless Chromium, measured as
 * requestAnimationFrame deltas in the page: one second at rest, then the
 * scripted pull (three rounds, each released and settled before the next).
 */
export default async function refreshPull(): Promise<void> {
  const build = webBuild(process.env.REFRESH_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/refresh`);
    await waitForStatus(page, 'idle');
    const box = await page.getByTestId('refresh-list').boundingBox();
    if (!box) throw new Error('the refresh list is not laid out');
    const x = box.x + box.width / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    print('at rest', await measure(page, cdp, () => page.waitForTimeout(1000)));

    for (let round = 1; round <= 3; round++) {
      const figures = await measure(page, cdp, () => pull(page, x, box.y + 40));
      await waitForStatus(page, 'armed');
      await page.mouse.up();
      await page.getByText(`已刷新${round}次`, { exact: false }).waitFor({ timeout: 10_000 });
      await waitForStatus(page, 'idle');
      print(`pull ${round}`, figures);
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
