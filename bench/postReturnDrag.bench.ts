import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser, phoneProfile, settledBox, webBuildDir } from '@e2e/harness';
import { recommendedCoverOfNewUser } from '@e2e/postFlightHelpers';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames as measure, printFrames as print, webBuild } from './frameLog';

const surface = '[data-testid="post-return-surface"]';

/** The post page shown in full and taking input. */
function pageAtRest(page: Page): Promise<unknown> {
  return page.waitForFunction(
    `(() => { const n = document.querySelector('${surface}'); if (!n) return false; const r = n.getBoundingClientRect();
      return getComputedStyle(n.parentElement).pointerEvents !== 'none' && r.x === 0 && r.width === 390; })()`,
    null,
    { timeout: 20_000 },
  );
}

/** A scripted one-second mouse drag of 156 px (40 % of the page) in 60 steps, the button left down. */
async function drag(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 60; i++) {
    await page.mouse.move(x + (156 * i) / 60, y);
    await page.waitForTimeout(16);
  }
}

/**
 * Frame pacing of a post page dragged back toward the recommended card it
 * was opened from, in headless Chromium as a phone: one second at rest,
 * then three scripted drags to 40 %, each held still, let go (the page
 * springs back) and settled before the next. Target: under 5 % of the
 * drag's frames over 25 ms.
 */
export default async function postReturnDrag(): Promise<void> {
  const build = webBuild(process.env.POST_RETURN_BENCH_WEB_DIR ?? webBuildDir);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(server.origin);
    const { cover } = await recommendedCoverOfNewUser(page, server);
    await page.locator(cover).tap();
    await pageAtRest(page);
    const body = await settledBox(page, '[data-testid="post_detail_page"] [data-testid="post_detail_body"]');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    print('at rest', await measure(page, cdp, () => page.waitForTimeout(1000)));
    for (let round = 1; round <= 3; round++) {
      const figures = await measure(page, cdp, () => drag(page, 30, body.y + 10));
      await page.waitForTimeout(200);
      await page.mouse.up();
      await pageAtRest(page);
      print(`drag ${round}`, figures);
      console.log(`drag ${round} frames over 25 ms: ${((100 * figures.dropped) / Math.max(1, figures.frames)).toFixed(1)} % (target < 5 %)`);
    }
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
