import * as fs from 'node:fs';
import { launchBrowser, phoneProfile } from '@e2e/harness';
import { serveLargePictures, swipesLeft } from './benchPictures';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild } from './frameLog';

const PICTURES = 9;
const WIDTH = 4000;
const HEIGHT = 3000;

/**
 * Frame pacing of the image editor's browse pager over nine 4000 × 3000
 * pictures in headless Chromium on the phone profile: one second at rest,
 * then two seconds of swiping. Target: under 1 % of the swiping frames over
 * 25 ms.
 */
export default async function imageEditorPaging(): Promise<void> {
  const build = webBuild(process.env.EDITOR_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  serveLargePictures(server, PICTURES, WIDTH, HEIGHT);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/image-editor?large=${PICTURES}`);
    await page.waitForFunction(
      // Each filtered picture is drawn into a canvas.
      (count) => Array.from(document.querySelectorAll<HTMLCanvasElement>('[data-testid^="editor_page_"] canvas')).filter((canvas) => canvas.width > 0).length >= count,
      PICTURES,
      { timeout: 180_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));
    printFrames('swiping, 2 s', await measureFrames(page, cdp, () => swipesLeft(page, 8)));
    const reached = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="editor_thumbnail_"]:not([data-testid="editor_thumbnail_strip"])')).findIndex((tile) => tile.getAttribute('aria-selected') === 'true'),
    );
    console.log(`page reached: ${reached + 1}/${PICTURES}`);
    console.log('target: under 1 % of the swiping frames over 25 ms');
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
