import * as fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild, type FrameFigures } from './frameLog';

const FLING_MS = 3000;
/** Both lists take the same fling: 7,600 px along the ease-out, 7,600 px/s at the start. */
const FLING_PX = 7600;

// Plain page script (see frameLog.ts): scrolls the list's scroller by the fling's distance along an
// ease-out curve, as a fling decelerates, and samples how many post items are mounted each frame.
const flingScript = `(duration, length) => new Promise((resolve) => {
  const root = document.querySelector('[data-testid="dev_wall_list"]');
  const scroller = Array.from(root.querySelectorAll('div')).find((el) => {
    const style = getComputedStyle(el);
    return (style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 100;
  });
  const distance = Math.min(length, scroller.scrollHeight - scroller.clientHeight);
  const start = performance.now();
  let mounted = 0;
  const step = (now) => {
    const t = Math.min(1, (now - start) / duration);
    scroller.scrollTop = distance * (1 - Math.pow(1 - t, 3));
    mounted = Math.max(mounted, root.querySelectorAll('[data-testid^="wall_list_item_"]').length);
    if (t < 1) requestAnimationFrame(step);
    else resolve({ distance, mounted });
  };
  requestAnimationFrame(step);
})`;

async function fling(browser: Browser, origin: string, path: string, ready: string): Promise<{ figures: FrameFigures; distance: number; mounted: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  try {
    const page: Page = await context.newPage();
    await page.goto(`${origin}${path}`);
    await page.getByText(ready).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let result = { distance: 0, mounted: 0 };
    const figures = await measureFrames(page, cdp, async () => {
      result = (await page.evaluate(`(${flingScript})(${FLING_MS}, ${FLING_PX})`)) as typeof result;
    });
    return { figures, ...result };
  } finally {
    await context.close();
  }
}

/**
 * A scripted 3 s fling over the 200 posts of the feed list in headless
 * Chromium, against 200 one-line rows of a plain FlatList flung the same way
 * (7,600 px in 3 s, decelerating) in the same run; the feed list with
 * one-line cards shows the list's own share. Targets: under 1 % of the frames over
 * 25 ms, p95 frame time at most 1.3× the plain list's, mounted cards bounded.
 */
export default async function wallList(): Promise<void> {
  const build = webBuild(process.env.WALL_LIST_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const plain = await fling(browser, server.origin, '/dev/wall-list?plain=1', '共 200 行');
    const lines = await fling(browser, server.origin, '/dev/wall-list?card=line', '共 200 条');
    const feed = await fling(browser, server.origin, '/dev/wall-list', '共 200 条');
    printFrames(`plain rows (${plain.distance} px)`, plain.figures);
    printFrames(`feed list, one-line cards (${lines.distance} px)`, lines.figures);
    printFrames(`feed list (${feed.distance} px)`, feed.figures);
    for (const [label, run] of [
      ['feed list', feed],
      ['feed list, one-line cards', lines],
    ] as const) {
      const share = (100 * run.figures.dropped) / Math.max(1, run.figures.frames);
      const ratio = run.figures.p95Ms / Math.max(0.001, plain.figures.p95Ms);
      console.log(
        `${label}: frames over 25 ms ${share.toFixed(2)} % (target < 1 %), p95 ${run.figures.p95Ms.toFixed(2)} ms against ` +
          `${plain.figures.p95Ms.toFixed(2)} ms = ${ratio.toFixed(2)}× (target ≤ 1.3×)`,
      );
    }
    console.log(`most post items mounted at once: ${feed.mounted} of 200`);
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
