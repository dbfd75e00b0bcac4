import { launchBrowser, phoneProfile, touchDrag, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames } from './frameLog';

/**
 * 50 feed-like cards with automatic text covers in Chromium on the web build
 * in dist/ (export it first), scrolled by finger flicks for 2 s while the
 * covers below are laid out and painted as they come in: frames over 25 ms,
 * target under 1 %. The same cards with plain boxes for covers give the
 * list's own share.
 */
const SCROLL_MS = 2000;
const TARGET_SLOW_SHARE = 1;

async function scrollFeed(path: string, label: string): Promise<number> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phoneProfile);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.origin}${path}`);
    await page.getByTestId('cover_feed').waitFor({ timeout: 60_000 });
    // the first screen of covers is painted before the scroll starts
    await page.waitForTimeout(3000);
    const scroll = await measureFrames(page, cdp, async () => {
      const start = Date.now();
      while (Date.now() - start < SCROLL_MS) {
        const finger = await touchDrag(page, { x: 200, y: 700 }, 0, -420, { steps: 10, intervalMs: 16 });
        await finger.up();
      }
    });
    printFrames(label, scroll);
    return (100 * scroll.dropped) / Math.max(1, scroll.frames);
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function bench(): Promise<void> {
  await scrollFeed('/dev/text-covers?bench=feed&covers=0', 'plain boxes, scroll 2 s');
  const share = await scrollFeed('/dev/text-covers?bench=feed', 'text covers, scroll 2 s');
  console.log(`frames over 25 ms while scrolling the covers: ${share.toFixed(1)} % (target < ${TARGET_SLOW_SHARE} %) ${share < TARGET_SLOW_SHARE ? 'ok' : 'OVER'}`);
}
