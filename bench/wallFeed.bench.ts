import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneProfile, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { wallStateOf } from '@e2e/server/wallRoutes';

/**
 * The hotspot feed in Chromium on the web build in dist/ (export it first):
 * - answer → swap of a staged refresh (20 posts, pictures cached by the runs
 *   before) against the bare path in the same page: fetch and parse the same
 *   page, replace the list, first painted frame;
 * - the JS heap after paging in 1,000 posts, after a forced GC, against the
 *   same 1,000 records alone in the same screen, and the cards mounted.
 */
const RUNS = 7;
const TARGET_RATIO = 3;

type Hook = 'swap' | 'bare' | 'page' | 'keepRecords';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function call(page: Page, hook: Hook): Promise<number> {
  return page.evaluate((name) => (window as unknown as { qelWallFeedBench: Record<string, () => Promise<number>> }).qelWallFeedBench[name](), hook);
}

async function open(browser: Browser, origin: string): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(phoneProfile);
  const page = await context.newPage();
  await page.goto(`${origin}/dev/wall-feed`);
  await page.waitForFunction(() => 'qelWallFeedBench' in window, undefined, { timeout: 30_000 });
  await page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  return { page, cdp: await context.newCDPSession(page) };
}

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  // 1,000 posts and more on the public wall: each call puts three new ones on top.
  const wall = wallStateOf(server);
  for (let i = 0; i < 300; i++) wall.addFresh();
  const browser = await launchBrowser();
  try {
    const { page } = await open(browser, server.origin);
    for (let i = 0; i < 2; i++) {
      await call(page, 'swap');
      await call(page, 'bare');
    }
    const swaps: number[] = [];
    const bares: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      swaps.push(await call(page, 'swap'));
      bares.push(await call(page, 'bare'));
    }
    const swapMs = median(swaps);
    const bareMs = median(bares);
    const ratio = swapMs / bareMs;
    console.log(`answer → swap of a 20-post refresh with cached pictures, median of ${RUNS}`);
    console.log(`  staged, prepared, snapshot written  ${swapMs.toFixed(1)} ms   runs ${swaps.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  fetch, parse, replace, first frame  ${bareMs.toFixed(1)} ms   runs ${bares.map((ms) => ms.toFixed(0)).join(' ')}`);
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`);

    const feedPage = await open(browser, server.origin);
    const feedBefore = await heapBytes(feedPage.cdp);
    const paged = await call(feedPage.page, 'page');
    const feedBytes = (await heapBytes(feedPage.cdp)) - feedBefore;
    const mounted = await feedPage.page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').count();

    const recordsPage = await open(browser, server.origin);
    const recordsBefore = await heapBytes(recordsPage.cdp);
    const kept = await call(recordsPage.page, 'keepRecords');
    const recordsBytes = (await heapBytes(recordsPage.cdp)) - recordsBefore;
    const heapRatio = feedBytes / recordsBytes;
    console.log(`JS heap after paging in ${paged} posts (forced GC), against ${kept} records alone`);
    console.log(`  feed       ${(feedBytes / 1024 / 1024).toFixed(2)} MiB, ${mounted} cards mounted`);
    console.log(`  records    ${(recordsBytes / 1024 / 1024).toFixed(2)} MiB`);
    console.log(`  ratio ${heapRatio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${heapRatio <= TARGET_RATIO ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
