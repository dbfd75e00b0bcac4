import { launchBrowser, phoneProfile, touchDrag, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames } from './frameLog';

/**
 * 50 feed-like cards with automatic text covers in Chromium on the web build
 * in dist/ (export it first), scrolled by finger flicks for 2 s while the
 * covers below are laid out and painted as they come in: frames over 25 ms,
 * target under 1 %.
 */
const SCROLL_MS = 2000;
const TARGET_SLOW_SHARE = 1;

export default async function bench(): Promise<void> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.origin}/dev/text-covers?bench=feed`);
    // the first screen of covers is painted before the scroll starts
    await page.waitForFunction(() => (document.querySelector('[data-testid="cover_feed"] canvas') as HTMLCanvasElement | null)?.width, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    const rest = await measureFrames(page, cdp, () => page.waitForTimeout(1000));
    printFrames('at rest 1 s', rest);
    const scroll = await measureFrames(page, cdp, async () => {
      const start = Date.now();
      while (Date.now() - start < SCROLL_MS) {
        const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -420, { steps: 10, intervalMs: 16 });
        await finger.up();
      }
    });
    printFrames('feed scroll 2 s', scroll);
    const painted = await page.evaluate(() => document.querySelectorAll('[data-testid="cover_feed"] canvas').length);
    const share = (100 * scroll.dropped) / Math.max(1, scroll.frames);
    console.log(`covers painted: ${painted}`);
    console.log(`frames over 25 ms while scrolling: ${share.toFixed(1)} % (target < ${TARGET_SLOW_SHARE} %) ${share < TARGET_SLOW_SHARE ? 'ok' : 'OVER'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
