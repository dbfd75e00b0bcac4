/*
 * Follows one picture from the carousel into the viewer and back, in both colour schemes. The
 * flight shell is the marker for movement: it is awaited while a drag is held and must be gone
 * before the viewer counts as at rest. A short drag has to leave the viewer open, a long one has
 * to close it.
 */
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';

async function sourceShows(page: Page): Promise<void> {
  // Computed opacity is a string, so a half-faded "0.5" keeps waiting, as does a page without the
  // node.
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[data-testid="viewer-source-opacity"]');
      return node !== null && getComputedStyle(node).opacity === '1';
    },
    null,
    { timeout: 5_000 },
  );
}

describe('the picture flies between the post and the viewer', () => {
  let app: AppSession | null = null;
  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it.each(['light', 'dark'] as const)('flies out on a tap, rebounds from a short drag and flies back from a long one (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/carousel', colorScheme: scheme });
    const { page } = app;
    const carousel = page.getByTestId('post_media_carousel_carousel');
    await carousel.waitFor({ timeout: 20_000 });
    await page.getByTestId('post_media_carousel_carousel_page_0').first().waitFor({ timeout: 20_000 });
    await screenStill(page);
    // Measured only once the screen is still, because the tap below goes to raw coordinates and
    // would miss a carousel that moved.
    const at = (await carousel.boundingBox())!;

    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await page.getByTestId('viewer-background').waitFor({ timeout: 5_000 });
    await page.getByTestId('viewer_top_bar').waitFor({ timeout: 5_000 });
    await page.getByTestId('viewer-flight-shell').waitFor({ state: 'detached', timeout: 10_000 });
    await sourceShows(page);
    await screenshot(page, `viewer-flight-open-${scheme}`);

    // A slow 60 px drag springs back to the open viewer.
    const short = await touchDrag(page, { x: 200, y: 400 }, 0, 60, { steps: 30, intervalMs: 30 });
    await page.getByTestId('viewer-flight-shell').waitFor({ timeout: 5_000 });
    await screenshot(page, `viewer-flight-dragging-${scheme}`);
    // The finger rests before it lifts, so the drag ends without a fling.
    await page.waitForTimeout(200);
    await short.up();
    await page.getByTestId('viewer-flight-shell').waitFor({ state: 'detached', timeout: 5_000 });
    // The shell also goes away when the viewer closes, so the background tells a rebound from a
    // close.
    expect(await page.getByTestId('viewer-background').count()).toBe(1);

    // 150 px down: the picture flies back into its page, which shows again once the viewer is gone.
    const long = await touchDrag(page, { x: 200, y: 400 }, 0, 150, { steps: 10 });
    await long.up();
    await page.getByTestId('viewer-background').waitFor({ state: 'detached', timeout: 5_000 });
    await sourceShows(page);
    await screenshot(page, `viewer-flight-closed-${scheme}`);
    expect(app.consoleErrors).toEqual([]);
  });
});
