/*
 * Drives the picture editor through a browser page with touch gestures, once for the light and
 * once for the dark scheme, and judges it by what the DOM shows. The test is one long chain, from
 * picking through paging, zooming, cropping, undo and redo to the composer and the recovered
 * draft, and each step starts from the state the last one left, so steps can't be reordered. Small
 * helpers read the selected thumbnail and the picture's proportions; `until` takes such a reader
 * with a condition, and the value it hands back is then asserted.
 */
import type { Page } from 'playwright-core';
import { pickIntoEditor, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, touchPinch, until } from './harness';
import { makeJpegs } from './testPictures';

const newUser = '13600136068';

/**
 * Builds the condition for `until`, bounds included: `near(4 / 3, 0.02)` accepts roughly 1.313 to
 * 1.353, so a square picture (1) doesn't pass.
 */
const near = (want: number, within: number) => (value: number) => Math.abs(value - want) <= within;

/** Width over height of the fitted picture on page `index`, once it has been laid out. */
async function pictureRatio(page: Page, index: number): Promise<number> {
  const box = page.getByTestId(`editor_page_${index}`).getByTestId('layer_canvas_picture');
  await box.waitFor({ timeout: 20_000 });
  const rect = await box.boundingBox();
  // Without a box the answer is 0, a ratio that none of the `near` conditions below accepts, so
  // polling goes on instead of failing on null.
  return rect ? rect.width / rect.height : 0;
}

/**
 * Gives the zero-based position among the tiles, or -1 when none is selected. The strip's own test
 * id shares the tiles' prefix; left in, it would be counted as a tile.
 */
const selectedThumbnail = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="editor_thumbnail_"]:not([data-testid="editor_thumbnail_strip"])')).findIndex((tile) => tile.getAttribute('aria-selected') === 'true'));

/** Waits until the shown page's filtered picture has been drawn (into a canvas). */
const pageShown = (page: Page, index: number) =>
  page.waitForFunction(
    (i) => Array.from(document.querySelectorAll<HTMLCanvasElement>(`[data-testid="editor_page_${i}"] canvas`)).some((canvas) => canvas.width > 0),
    index,
    { timeout: 30_000 },
  );

async function swipe(page: Page, dx: number): Promise<void> {
  // A negative `dx` drags to the left and turns to the next page. The finger is still down when
  // this returns.
  const finger = await touchDrag(page, { x: 195, y: 420 }, dx, 0, { steps: 12 });
  // Resting before the lift keeps the browser from flinging (and eating the next tap).
  await page.waitForTimeout(200);
  await finger.up();
}

/**
 * Only the proportion of `from` to `to` sets the zoom asked for: 80 to 240 spreads threefold, 240
 * to 60 closes to a quarter.
 */
async function pinch(page: Page, from: number, to: number): Promise<void> {
  const fingers = await touchPinch(page, { x: 195, y: 420 }, from, to);
  // The fingers rest before they lift, so the pinch ends without a fling.
  await page.waitForTimeout(200);
  await fingers.up();
}

describe('the image editor', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next `openApp` throws, the cleanup doesn't close this session a
    // second time.
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('three picked photos: swipe, zoom, crop the second to 1:1 with a turn, undo, redo, next to the composer, and the draft back after a restart (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page } = app;
    await waitForShell(page);

    await pickIntoEditor(page, await makeJpegs(page, 3));
    await pageShown(page, 0);
    await screenshot(page, `image-editor-${scheme}-browse`);

    await swipe(page, -260);
    expect(await until(() => selectedThumbnail(page), (i) => i === 1)).toBe(1);
    await pageShown(page, 1);

    // Zoomed in, the pager holds still; zoomed back out, it pages again.
    await pinch(page, 80, 240);
    await screenshot(page, `image-editor-${scheme}-zoomed`);
    await swipe(page, -260);
    // A page turn would move the pager: once it rests, nothing has paged.
    await screenStill(page);
    // Read once rather than polled: index 1 was already selected before the swipe, so a poll would
    // succeed at once and miss a late page turn.
    expect(await selectedThumbnail(page)).toBe(1);
    // 3 × 0.25 = 0.75, so this pinch closes further than the first one opened and leaves no zoom
    // that would hold the pager.
    await pinch(page, 240, 60);
    await swipe(page, 260);
    expect(await until(() => selectedThumbnail(page), (i) => i === 0)).toBe(0);
    await page.getByTestId('editor_thumbnail_1').tap();
    expect(await until(() => selectedThumbnail(page), (i) => i === 1)).toBe(1);
    // The starting proportion, which the crop must change and undo must bring back. One decimal
    // place means within 0.05, far enough from 1 to tell the two apart.
    expect(await pictureRatio(page, 1)).toBeCloseTo(4 / 3, 1);

    await page.getByTestId('editor_chip_crop').tap();
    await page.getByTestId('crop-aspect-1:1').tap({ timeout: 30_000 });
    // A square keeps its proportions through a quarter turn, so the ratio expected after applying
    // is 1 all the same.
    await page.getByTestId('editor_turn_right').tap();
    await screenshot(page, `image-editor-${scheme}-crop`);
    await page.getByTestId('editor_tool_apply').tap();
    await page.getByTestId('editor_pager').waitFor({ timeout: 20_000 });
    await pageShown(page, 1);
    expect(await until(() => pictureRatio(page, 1), near(1, 0.01))).toBeCloseTo(1, 2);

    // A single tap has to restore 4:3. Were the aspect choice and the turn separate steps, undoing
    // the later turn alone would still leave a square.
    await page.getByTestId('editor_undo').tap();
    expect(await until(() => pictureRatio(page, 1), near(4 / 3, 0.02))).toBeCloseTo(4 / 3, 1);
    await page.getByTestId('editor_redo').tap();
    expect(await until(() => pictureRatio(page, 1), near(1, 0.01))).toBeCloseTo(1, 2);
    await screenshot(page, `image-editor-${scheme}-cropped`);

    await page.getByTestId('editor_next').tap();
    await page.getByTestId('post_composer_page').waitFor({ timeout: 30_000 });
    // `naturalWidth` stays 0 until a picture has loaded, so this waits for three usable pictures
    // and not merely three elements.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).filter((img) => (img as HTMLImageElement).naturalWidth > 0).length === 3,
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(page, `image-editor-${scheme}-composer`);

    // The reload throws away the page's memory, so the draft card can only come from what was
    // stored before it.
    await page.reload();
    await waitForShell(page);
    await page.getByTestId('draft_recovery_card').waitFor({ timeout: 20_000 });
    await page.getByTestId('draft_recovery_summary').getByText('[3张图片]').waitFor();
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll('[data-testid="draft_recovery_picture"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0),
      undefined,
      { timeout: 20_000 },
    );
    await screenshot(page, `image-editor-${scheme}-draft`);
    await page.getByTestId('draft_recovery_save_button').tap();
    await page.getByText('已保存到草稿箱').waitFor({ timeout: 10_000 });
    // Failed resource loads and favicon lines are tolerated; any other console error fails the
    // test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
