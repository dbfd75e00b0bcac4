import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchDrag, touchPinch } from './harness';

/** The shown photo's scale on page `index`, 1 while the whole photo is visible. */
const scaleOf = (page: Page, index: number) =>
  page
    .getByTestId(`photo_preview_photo_${index}`)
    .getByTestId('photo_preview_image')
    .evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a);

const position = (page: Page) => page.getByTestId('photo_preview_position').innerText();

/** One short touch at `at`, as a finger taps. */
async function tapAt(page: Page, at: { x: number; y: number }): Promise<void> {
  const finger = await touchDrag(page, at, 0, 0, { steps: 1, intervalMs: 10 });
  await finger.up();
}

describe("the picker's photo preview on a phone", () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('pinches a photo up, drags it without paging, double-taps it whole and then pages on', async () => {
    app = await openApp({ path: '/dev/picker?library=scripted' });
    const { page } = app;
    await page.getByTestId('photo_tile_1').waitFor({ timeout: 30_000 });
    // Away from the tile's selection badge in its top right corner.
    const tile = (await page.getByTestId('photo_tile_1').boundingBox())!;
    await page.touchscreen.tap(tile.x + 16, tile.y + tile.height - 16);
    await page.getByTestId('photo_preview_page').waitFor();
    const photo = page.getByTestId('photo_preview_photo_1');
    await photo.getByTestId('photo_preview_image').waitFor({ timeout: 10_000 });
    await screenStill(page);
    expect((await position(page)).replace(/\s/g, '')).toBe('2/7');
    await screenshot(page, 'photo-preview-whole');

    const box = (await photo.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const pinch = await touchPinch(page, centre, 80, 260);
    await pinch.up();
    await screenStill(page);
    const zoomed = await scaleOf(page, 1);
    expect(zoomed).toBeGreaterThan(1.5);
    await screenshot(page, 'photo-preview-zoomed');

    // A zoomed photo keeps the finger: a sideways drag moves the photo, the pager stays.
    const drag = await touchDrag(page, centre, -120, 0, { steps: 10 });
    await drag.up();
    await screenStill(page);
    expect((await position(page)).replace(/\s/g, '')).toBe('2/7');
    expect(await scaleOf(page, 1)).toBeCloseTo(zoomed, 2);

    // A double tap brings the whole photo back.
    await tapAt(page, centre);
    await tapAt(page, centre);
    await screenStill(page);
    expect(await scaleOf(page, 1)).toBeCloseTo(1, 2);

    // Whole again, a swipe pages on.
    const swipe = await touchDrag(page, { x: box.x + box.width - 40, y: centre.y }, -260, 0, { steps: 14 });
    await swipe.up();
    await page.waitForFunction(() => document.querySelector('[data-testid="photo_preview_position"]')?.textContent?.replace(/\s/g, '') === '3/7');
    // The browser's snap to the page is a scroll, which screenStill does not see.
    await page.waitForFunction(() => document.querySelector('[data-testid="photo_preview_photo_2"]')?.getBoundingClientRect().left === 0);
    await screenStill(page);
    await screenshot(page, 'photo-preview-paged');
    // The scripted library's thumbnails have no loadable address, hence the failed resources.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
