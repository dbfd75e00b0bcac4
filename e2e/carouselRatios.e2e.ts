/*
 * Drives the dev carousel screen by touch and measures its box, checking that the height follows
 * each picture's proportions. The factors array is the shared yardstick: its entry for a page is
 * the expected height divided by the width. The first carousel is followed through its five pages,
 * including a drag held half way, and then a second one is opened and must have the right height
 * from its first laid-out frame. Each swipe is confirmed by the counter or the height before the
 * next one starts.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';

/** Pages of the dev screen: 1 : 1, 16 : 9, 1 : 2 (capped at 1.2), 4 : 3, and a picture the server answers 404 for (square). */
const factors = [1, 0.5625, 1.2, 0.75, 1];

const box = (page: Page, carousel: string) => page.getByTestId(`${carousel}_carousel_box`);

async function sizeOf(page: Page, carousel: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await box(page, carousel).boundingBox();
  if (!found) throw new Error(`${carousel} is not laid out`);
  return found;
}

/** Waits until the carousel's height is `factor` × its width. */
async function heightReaches(page: Page, carousel: string, factor: number): Promise<void> {
  // The height may still be animating, so the box is measured again until it fits within half a
  // pixel. For a width of 400 and a factor of 0.5625, that means a height between 224.5 and 225.5.
  const last = await until(() => sizeOf(page, carousel), (size) => Math.abs(size.height - factor * size.width) < 0.5);
  expect(last.height).toBeCloseTo(factor * last.width, 0);
}

async function swipeLeft(page: Page, carousel: string): Promise<void> {
  // The drag starts 30 px inside the right edge and travels the width less 80 px, so it ends 50 px
  // from the left edge. On a box 400 px wide it covers 320 px, from 370 to 50.
  const at = await sizeOf(page, carousel);
  const finger = await touchDrag(page, { x: at.x + at.width - 30, y: at.y + 60 }, -(at.width - 80), 0, { steps: 12 });
  await finger.up();
}

describe('carousel pages at their own proportions', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it.each(['light', 'dark'] as const)('follows each picture page by page, blends while dragged, and a second carousel opens at its heights (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/carousel?set=ratios', colorScheme: scheme });
    const { page } = app;
    await box(page, 'post_media_carousel').waitFor({ timeout: 30_000 });
    await heightReaches(page, 'post_media_carousel', factors[0]);
    await screenStill(page);
    await screenshot(page, `carousel-ratio-square-${scheme}`);

    // Half way to the 16:9 page the height lies between the two pages' heights.
    const at = await sizeOf(page, 'post_media_carousel');
    // The finger stays down after this drag, which holds the carousel between two pages while it
    // is measured. The same finger finishes the swipe further down.
    const finger = await touchDrag(page, { x: at.x + at.width - 20, y: at.y + 60 }, -at.width / 2, 0, { steps: 10 });
    await screenStill(page);
    const mid = await sizeOf(page, 'post_media_carousel');
    // With a width of 400 the two pages are 400 and 225 high, so the held height must lie between
    // 227 and 398. The 2 px margins rule out a box still resting at either end.
    expect(mid.height).toBeLessThan(at.width - 2);
    expect(mid.height).toBeGreaterThan(0.5625 * at.width + 2);
    await screenshot(page, `carousel-ratio-dragging-${scheme}`);
    await finger.move({ x: at.x + 20, y: at.y + 60 });
    await finger.up();
    await heightReaches(page, 'post_media_carousel', factors[1]);
    await page.getByTestId('post_media_carousel_carousel_counter').getByText('2/5').waitFor({ timeout: 5_000 });

    // The first two pages are done, so the loop starts at index 2. There the counter must read 3/5
    // and the height reach 1.2 times the width, for example 480 for 400.
    for (let index = 2; index < factors.length; index++) {
      await swipeLeft(page, 'post_media_carousel');
      await page.getByTestId('post_media_carousel_carousel_counter').getByText(`${index + 1}/5`).waitFor({ timeout: 5_000 });
      await heightReaches(page, 'post_media_carousel', factors[index]);
      await screenStill(page);
      await screenshot(page, `carousel-ratio-page-${index + 1}-${scheme}`);
    }
    // The 404 page shows the placeholder.
    await page.getByTestId('post_media_carousel_carousel_page_4_photo_off').waitFor({ timeout: 5_000 });

    await page.getByTestId('carousel_second').click();
    await box(page, 'second_carousel').waitFor();
    // Its first laid-out height is already the picture's: no probe and no animation. Read in the page on the
    // first frame it has a size, as a round trip per look could miss an early one.
    const sized = await page.waitForFunction(() => {
      const found = document.querySelector('[data-testid="second_carousel_carousel_box"]')?.getBoundingClientRect();
      // A null result keeps waitForFunction polling. The first object ends the wait and carries
      // the size seen in that same look.
      return found !== undefined && found.width > 0 && found.height > 0 ? { width: found.width, height: found.height } : null;
    });
    const opened = await sized.jsonValue();
    if (opened === null) throw new Error('second_carousel is not laid out');
    expect(opened.height).toBeCloseTo(opened.width, 0);
    await box(page, 'second_carousel').scrollIntoViewIfNeeded();
    await swipeLeft(page, 'second_carousel');
    await page.getByTestId('second_carousel_carousel_counter').getByText('2/5').waitFor({ timeout: 5_000 });
    await heightReaches(page, 'second_carousel', factors[1]);
    await screenStill(page);
    await screenshot(page, `carousel-ratio-second-${scheme}`);
    // The picture answered with 404 makes the browser log a failed resource, so those lines are
    // left out and any other error fails the test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource/.test(line))).toEqual([]);
  });
});
