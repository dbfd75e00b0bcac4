import * as fs from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, phoneProfile, touchDrag, touchPinch, webBuildDir } from '@e2e/harness';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild, type FrameFigures } from './frameLog';

const ROUNDS = 20;

// Plain text: tsx would add helpers to a function that the page does not have.
const viewerGone = `!document.querySelector('[data-testid="viewer-background"]')`;
const viewerOpen = `!!document.querySelector('[data-testid="viewer_top_bar"]') && !document.querySelector('[data-testid="viewer-flight-shell"]')`;
const sourceShows = `(() => { const n = document.querySelector('[data-testid="viewer-source-opacity"]'); return !!n && getComputedStyle(n).opacity === '1'; })()`;

const until = (page: Page, condition: string) => page.waitForFunction(condition, null, { timeout: 20_000 });

/** Frames, frames over 25 ms and the longest frame of several measured runs. */
function summary(label: string, runs: readonly FrameFigures[]): { frames: number; dropped: number; maxMs: number } {
  const frames = runs.reduce((n, f) => n + f.frames, 0);
  const dropped = runs.reduce((n, f) => n + f.dropped, 0);
  const maxMs = Math.max(0, ...runs.map((f) => f.maxMs));
  const script = runs.reduce((n, f) => n + f.scriptPerFrameMs * f.frames, 0) / Math.max(1, frames);
  console.log(
    `${label}: ${frames} frames, over 25 ms: ${dropped} (${((100 * dropped) / Math.max(1, frames)).toFixed(2)} %), longest ${maxMs.toFixed(1)} ms, script ${script.toFixed(2)} ms/frame`,
  );
  return { frames, dropped, maxMs };
}

/**
 * Frame pacing of the picture flying between a post's carousel and the
 * viewer, in headless Chromium as a phone: twenty rounds of a tap that
 * opens the viewer, a 150 px drag down that flies it back, a pinch that
 * opens it at the fingers' size and a pinch in that closes it, each motion
 * measured until it settles. Target: under 1 % of the frames over 25 ms.
 */
export default async function viewerMotion(): Promise<void> {
  const build = webBuild(process.env.VIEWER_MOTION_BENCH_WEB_DIR ?? webBuildDir);
  const server = await startTestServer({ webRoot: build.dir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/carousel`);
    const carousel = page.getByTestId('post_media_carousel_carousel');
    await carousel.waitFor({ timeout: 30_000 });
    await until(page, 'Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0)');
    const box = (await carousel.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));

    const runs = { opening: [] as FrameFigures[], dragDown: [] as FrameFigures[], pinchOpen: [] as FrameFigures[] };
    for (let round = 0; round < ROUNDS; round++) {
      runs.opening.push(
        await measureFrames(page, cdp, async () => {
          await page.touchscreen.tap(centre.x, centre.y);
          await until(page, viewerOpen);
        }),
      );
      runs.dragDown.push(
        await measureFrames(page, cdp, async () => {
          const finger = await touchDrag(page, { x: 195, y: 400 }, 0, 150, { steps: 10 });
          // Resting before the lift keeps the browser from flinging, which would swallow the next tap.
          await page.waitForTimeout(200);
          await finger.up();
          await until(page, viewerGone);
          await until(page, sourceShows);
        }),
      );
      runs.pinchOpen.push(
        await measureFrames(page, cdp, async () => {
          const fingers = await touchPinch(page, centre, 80, 160, { steps: 12 });
          await fingers.up();
          await until(page, viewerOpen);
        }),
      );
      const squeeze = await touchPinch(page, { x: 195, y: 420 }, 200, 110, { steps: 10 });
      await squeeze.up();
      await until(page, viewerGone);
      await until(page, sourceShows);
    }
    const all = [
      summary(`${ROUNDS} opening flights`, runs.opening),
      summary(`${ROUNDS} drag-downs`, runs.dragDown),
      summary(`${ROUNDS} pinch-opens`, runs.pinchOpen),
    ];
    const frames = all.reduce((n, f) => n + f.frames, 0);
    const dropped = all.reduce((n, f) => n + f.dropped, 0);
    console.log(
      `all: frames over 25 ms ${((100 * dropped) / Math.max(1, frames)).toFixed(2)} % (target < 1 %), longest frame ${Math.max(...all.map((f) => f.maxMs)).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
