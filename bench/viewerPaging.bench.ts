/*
 * Measures frame pacing while a viewer of large pictures is swiped and pinched in a headless
 * browser. A local server supplies the web build and the pictures; the page is opened, all
 * pictures are awaited, and a second at rest is logged before the gestures as a baseline. The
 * target is only printed beside the figures, not checked.
 */
import * as fs from 'node:fs';
import type { Page } from 'playwright-core';
import { Fingers, launchBrowser, phoneProfile } from '@e2e/harness';
import { serveLargePictures, swipesLeft } from './benchPictures';
import { startTestServer } from '@e2e/server/testServer';
import { measureFrames, printFrames, webBuild } from './frameLog';

const PICTURES = 9;
const WIDTH = 2400;
const HEIGHT = 1800;

/** One second of pinching: spread and close twice. */
async function pinch(page: Page): Promise<void> {
  const fingers = await Fingers.of(page);
  // Places two fingers d apart around x = 195: a distance of 80 puts them at 155 and 235.
  const at = (d: number) => [
    { x: 195 - d / 2, y: 420 },
    { x: 195 + d / 2, y: 420 },
  ];
  for (let round = 0; round < 2; round++) {
    await fingers.down(at(80));
    for (let i = 1; i <= 14; i++) {
      // Half a sine wave spreads and closes in one gesture: 80 px at the start, 300 px at i = 7,
      // and back to 80 px at i = 14.
      const d = 80 + 220 * Math.sin((Math.PI * i) / 14);
      await fingers.move(at(d));
      await page.waitForTimeout(16);
    }
    await fingers.up();
    await page.waitForTimeout(60);
  }
}

/**
 * Frame pacing of the full-screen viewer over nine 2400 × 1800 pictures in
 * headless Chromium on the phone profile: one second at rest, then two
 * seconds of scripted paging and pinching. Target: under 1 % of those
 * frames over 25 ms.
 */
export default async function viewerPaging(): Promise<void> {
  const build = webBuild(process.env.VIEWER_BENCH_WEB_DIR);
  const server = await startTestServer({ webRoot: build.dir });
  // Set up before the page is opened, so the pictures are there when it asks for them.
  serveLargePictures(server, PICTURES, WIDTH, HEIGHT);
  const browser = await launchBrowser();
  try {
    // deviceScaleFactor comes after the spread, so it overrides the profile's value.
    const context = await browser.newContext({ ...phoneProfile, deviceScaleFactor: 1, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${server.origin}/dev/viewer?large=${PICTURES}`);
    await page.getByTestId('viewer_counter').getByText(`1/${PICTURES}`).waitFor({ timeout: 30_000 });
    // A broken image also counts as complete, hence the check on naturalWidth. Waiting for all
    // nine keeps loading out of the measured frames.
    await page.waitForFunction(
      (count) => Array.from(document.querySelectorAll('img')).filter((img) => img.complete && img.naturalWidth > 0).length >= count,
      PICTURES,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(500);
    printFrames('at rest', await measureFrames(page, cdp, () => page.waitForTimeout(1000)));
    printFrames(
      'paging and pinching, 2 s',
      await measureFrames(page, cdp, async () => {
        await swipesLeft(page, 4);
        await pinch(page);
      }),
    );
    // Shows how far the swipes got; 1/9 here would mean the measured frames contain no page turn.
    console.log(`pages reached: ${await page.getByTestId('viewer_counter').textContent()}`);
    console.log('target: under 1 % of the paging and pinching frames over 25 ms');
  } finally {
    await browser.close();
    await server.close();
    // Removes the build folder only when it is marked temporary, and only once the server that
    // reads from it has closed.
    if (build.temporary) fs.rmSync(build.dir, { recursive: true, force: true });
  }
}
