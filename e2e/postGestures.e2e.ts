import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchDrag, touchPinch, until } from './harness';

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not laid out`);
  return found;
}

const status = (page: Page, text: string) => page.getByText(text, { exact: false }).waitFor({ timeout: 5_000 });

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, steps = 20): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + (dx * i) / steps, from.y);
    // A move a frame, as a hand drags.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

const listScroll = (page: Page) =>
  page.getByTestId('gesture_list').evaluate((element) => {
    const scroller = [element, ...Array.from(element.querySelectorAll('div'))].find((node) => node.scrollHeight > node.clientHeight + 1);
    return scroller?.scrollTop ?? 0;
  });

describe('swipe rows, post pictures and the in-place viewer on the web build', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('rows swipe open and closed, pictures open the viewer by tap and by pinch (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/gestures', colorScheme: scheme });
    const { page } = app;
    await status(page, '打开的行：无');
    await page.getByTestId('post_media_carousel_carousel_page_0').first().waitFor({ timeout: 30_000 });

    // A mouse drag to the left opens the row; back to the right closes it.
    const row = await box(page, 'swipe_row_0');
    await mouseDrag(page, { x: row.x + row.width - 40, y: row.y + row.height / 2 }, -160);
    await status(page, '打开的行：0');
    await screenStill(page);
    const content = await box(page, 'swipe_row_0_content');
    expect(content.x).toBeCloseTo(row.x - 224, 0);
    await screenshot(page, `gestures-row-open-${scheme}`);
    await mouseDrag(page, { x: row.x + row.width - 260, y: row.y + row.height / 2 }, 160);
    await status(page, '打开的行：无');
    await screenStill(page);
    expect((await box(page, 'swipe_row_0_content')).x).toBeCloseTo(row.x, 0);

    // A steep diagonal finger drag on a row scrolls the list and leaves the row closed.
    const second = await box(page, 'swipe_row_1');
    const diagonal = await touchDrag(page, { x: second.x + 300, y: second.y + second.height / 2 + 300 }, -60, -240, { steps: 24 });
    await diagonal.up();
    // Read once the fling has come to rest.
    let last = Number.NaN;
    const rested = await until(
      () => listScroll(page),
      (now) => {
        const resting = now === last;
        last = now;
        return resting;
      },
    );
    expect(rested).toBeGreaterThan(100);
    await status(page, '打开的行：无');
    await page.getByTestId('gesture_list').evaluate((element) => {
      for (const node of [element, ...Array.from(element.querySelectorAll('div'))]) node.scrollTop = 0;
    });
    await screenStill(page);

    // A horizontal finger swipe on the feed is the page's swipe; one on the pictures pages them.
    const carousel = await box(page, 'post_media_carousel_carousel');
    const feedRow = await box(page, 'feed_row_0');
    const sideways = await touchDrag(page, { x: feedRow.x + 300, y: feedRow.y + feedRow.height / 2 }, -200, 0, { steps: 16 });
    await sideways.up();
    await status(page, '横滑：1');
    const paging = await touchDrag(page, { x: carousel.x + carousel.width - 30, y: carousel.y + carousel.height / 2 }, -220, 0, { steps: 16 });
    await paging.up();
    await page.getByTestId('post_media_carousel_carousel_counter').getByText('2/4').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await status(page, '横滑：1');
    const back = await touchDrag(page, { x: carousel.x + 30, y: carousel.y + carousel.height / 2 }, 220, 0, { steps: 16 });
    await back.up();
    await page.getByTestId('post_media_carousel_carousel_counter').getByText('1/4').waitFor({ timeout: 5_000 });
    await screenStill(page);

    // A tap at the picture's centre opens the viewer; page to the third picture and close.
    await page.touchscreen.tap(carousel.x + carousel.width / 2, carousel.y + carousel.height / 2);
    await page.getByTestId('viewer-background').waitFor({ timeout: 5_000 });
    await status(page, '查看器：1');
    await page.getByTestId('gallery_image_0').waitFor();
    // Once the picture has flown in, its page shows again under the viewer.
    await page.getByTestId('viewer_top_bar').waitFor({ timeout: 5_000 });
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="viewer-source-opacity"]');
        return node !== null && getComputedStyle(node).opacity === '1';
      },
      null,
      { timeout: 5_000 },
    );
    await screenshot(page, `gestures-viewer-open-${scheme}`);
    for (const expected of ['2/4', '3/4']) {
      const swipe = await touchDrag(page, { x: 330, y: 420 }, -260, 0, { steps: 12 });
      await swipe.up();
      await page.getByTestId('viewer_counter').getByText(expected).waitFor({ timeout: 5_000 });
    }
    await screenStill(page);
    await screenshot(page, `gestures-viewer-third-${scheme}`);
    await page.getByTestId('viewer_back').click();
    await status(page, '查看器：0');
    expect(await page.getByTestId('viewer-background').count()).toBe(0);
    await expect(page.getByTestId('post_media_carousel_carousel_counter').textContent()).resolves.toBe('3/4');
    expect(await page.getByTestId('viewer-source-opacity').evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
    await screenStill(page);
    await screenshot(page, `gestures-viewer-closed-${scheme}`);

    // A tap near the picture's left edge is a tap away, not an opening.
    await page.touchscreen.tap(carousel.x + carousel.width * 0.08, carousel.y + carousel.height / 2);
    await status(page, '点到边上：1');
    expect(await page.getByTestId('viewer-background').count()).toBe(0);

    // Two fingers spreading on the picture open the viewer where the carousel was: its third picture.
    const fingers = await touchPinch(page, { x: carousel.x + carousel.width / 2, y: carousel.y + carousel.height / 2 }, 60, 220);
    // The viewer follows the fingers, its gallery built (hidden) at the zoom they reach.
    await page.locator('[data-testid^="direct-gallery-"]').waitFor({ timeout: 5_000 });
    await status(page, '查看器：1');
    await screenshot(page, `gestures-pinch-${scheme}`);
    await fingers.up();
    await page.getByTestId('viewer_counter').getByText('3/4').waitFor({ timeout: 5_000 });
    await page.getByTestId('viewer_back').click();
    await status(page, '查看器：0');

    expect(app.consoleErrors).toEqual([]);
  });
});
