/*
 * Drives the full-screen picture viewer by touch on two development pages, in both colour schemes.
 * The first test goes through paging, zooming, saving and closing, and compares the saved file and
 * the save report with what the test server holds; the second opens the viewer from a carousel and
 * checks the way back. Gestures are only sent once the screen has settled where an animation could
 * swallow them or falsify a reading. Swipes to the right turn back a page or close the viewer
 * depending on where they start.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, touchPinch } from './harness';
import { feedbackController } from './server/feedbackRoutes';

const served = (name: string) => fs.readFileSync(path.join(__dirname, 'server', 'media', 'posts', name));

/** Waits until `read` answers `expected`, as the app's queued uploads get there. */
async function eventually<T>(read: () => T, expected: T, timeoutMs = 20_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  // Compares by identity, so `read` should answer a primitive such as a count; a fresh array or
  // object would never match. On timeout the loop just ends, and the `expect` after it reports the
  // last value.
  while (read() !== expected && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 200));
  expect(read()).toBe(expected);
}

const scaleOf = (page: Page, index: number) =>
  page.getByTestId(`gallery_image_${index}`).evaluate((node) => {
    // The zoom sits on the image's parent, not on the image. With no rotation the matrix entry `a`
    // is the horizontal scale, and a transform of `none` reads as 1.
    const holder = node.parentElement as HTMLElement;
    return new DOMMatrix(getComputedStyle(holder).transform).a;
  });

async function swipe(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const finger = await touchDrag(page, from, dx, 0, { steps: 14 });
  await finger.up();
}

async function signedInOn(scheme: 'light' | 'dark', devPath: string): Promise<AppSession> {
  const app = await openApp({ colorScheme: scheme, signedInAs: '13800138000' });
  // The shell has to be up before leaving for the development page, since `goto` loads a whole new
  // document.
  await waitForShell(app.page);
  await app.page.goto(app.server.origin + devPath);
  return app;
}

describe('the full-screen picture viewer on the web build', () => {
  let app: AppSession;
  afterEach(async () => {
    // `app` is still undefined if the very first `openApp` throws, hence the optional call.
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('pages, zooms, saves the second picture with its report and fails the missing one (%s)', async (scheme) => {
    app = await signedInOn(scheme, '/dev/viewer');
    const { page, server } = app;
    await page.getByTestId('viewer-background').waitFor({ timeout: 30_000 });
    await page.getByTestId('gallery_image_0').waitFor({ timeout: 10_000 });
    await page.getByTestId('viewer_counter').getByText('1/3').waitFor();
    await screenshot(page, `viewer-first-${scheme}`);

    // A swipe to the left pages on; the counter and the dots follow.
    await swipe(page, { x: 330, y: 420 }, -240);
    await page.getByTestId('viewer_counter').getByText('2/3').waitFor({ timeout: 5_000 });
    await page.getByText('页：2').waitFor();

    // Two fingers spread the picture; a double tap zooms back to fit.
    const pinch = await touchPinch(page, { x: 195, y: 420 }, 80, 260);
    await pinch.up();
    await screenStill(page);
    expect(await scaleOf(page, 1)).toBeGreaterThan(1.5);
    await screenshot(page, `viewer-zoomed-${scheme}`);
    const tap = async () => {
      // A drag of no distance in one 10 ms step is a touch short enough to count as a tap, not as
      // a long press.
      const finger = await touchDrag(page, { x: 195, y: 420 }, 0, 0, { steps: 1, intervalMs: 10 });
      await finger.up();
    };
    await tap();
    // The gap between the two taps of a double tap.
    await page.waitForTimeout(60);
    await tap();
    await screenStill(page);
    expect(await scaleOf(page, 1)).toBeCloseTo(1, 2);

    // A long press opens the save sheet; "下载图片" downloads the very bytes served and reports once.
    const press = await touchDrag(page, { x: 195, y: 420 }, 0, 0, { steps: 1 });
    await page.getByTestId('gallery_save_sheet').waitFor({ timeout: 3_000 });
    await screenStill(page);
    await screenshot(page, `viewer-save-sheet-${scheme}`);
    await press.up();
    // The lift must leave the sheet open: looked at once what the lift set off has played out.
    await screenStill(page);
    // Counted rather than waited for: the sheet was already open, so a wait would succeed whether
    // or not the lift was about to close it.
    expect(await page.getByTestId('gallery_save_sheet').count()).toBe(1);
    // Listening starts before the tap, otherwise a quick download could fire its event unheard.
    const downloading = page.waitForEvent('download');
    await page.getByText('下载图片', { exact: true }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^qel_img_\d{13}\.png$/);
    const bytes = fs.readFileSync((await download.path())!);
    // Byte equality also rules out a picture that was re-encoded on its way to the file.
    expect(bytes.equals(served('post_02.png'))).toBe(true);
    await page.getByText('保存成功').waitFor({ timeout: 5_000 });
    await screenshot(page, `viewer-saved-${scheme}`);
    const feedback = feedbackController(server);
    // The report travels separately from the download, so it is polled for. Two reports would fail
    // too, as the count must be exactly 1.
    await eventually(() => feedback.accepted.filter((a) => a.body.action === 'media_save').length, 1);
    const report = feedback.accepted.find((a) => a.body.action === 'media_save')!.body;
    // `media_slot` counts from zero: the second picture, shown as 2/3, is slot 1.
    expect(report).toMatchObject({ content_type: 'wall_post', object_id: 501, media_kind: 'image', media_slot: 1 });

    // The third picture is not on the server: "photo-off", and saving it fails without a download.
    await swipe(page, { x: 330, y: 420 }, -240);
    await page.getByTestId('viewer_counter').getByText('3/3').waitFor({ timeout: 5_000 });
    await page.getByTestId('gallery_page_2').getByTestId('photo-off').waitFor({ timeout: 10_000 });
    await screenshot(page, `viewer-missing-${scheme}`);
    let downloads = 0;
    // Attached after the first save has finished, so that download isn't counted here.
    page.on('download', () => (downloads += 1));
    const second = await touchDrag(page, { x: 195, y: 420 }, 0, 0, { steps: 1 });
    await page.getByTestId('gallery_save_sheet').waitFor({ timeout: 3_000 });
    await second.up();
    await screenStill(page);
    await page.getByText('下载图片', { exact: true }).tap();
    await page.getByText('保存失败', { exact: true }).waitFor({ timeout: 5_000 });
    expect(downloads).toBe(0);

    // Back on the first page, a right swipe from the left edge closes the viewer.
    await swipe(page, { x: 60, y: 420 }, 260);
    await page.getByTestId('viewer_counter').getByText('2/3').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await swipe(page, { x: 10, y: 420 }, 250);
    await page.getByText('查看器：关闭').waitFor({ timeout: 5_000 });
    expect(await page.getByTestId('viewer-background').count()).toBe(0);
    await screenshot(page, `viewer-closed-${scheme}`);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it.each(['light', 'dark'] as const)('opens from the post carousel, pages on and closes by a right swipe from the left edge (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/carousel', colorScheme: scheme });
    const { page } = app;
    const carousel = page.getByTestId('post_media_carousel_carousel');
    await carousel.waitFor({ timeout: 30_000 });
    const at = (await carousel.boundingBox())!;
    await page.getByTestId('post_media_carousel_carousel_page_0').first().waitFor();
    await screenStill(page);
    // Taps the middle of the carousel, worked out from its measured box rather than from fixed
    // coordinates.
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await page.getByTestId('viewer-background').waitFor({ timeout: 5_000 });
    await page.getByTestId('gallery_image_0').waitFor();
    // The pager takes touches once the picture has flown into place.
    await screenStill(page);
    await swipe(page, { x: 330, y: 420 }, -240);
    await page.getByTestId('viewer_counter').getByText('2/3').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await screenshot(page, `viewer-carousel-second-${scheme}`);
    // Away from the left edge a right swipe pages back instead of closing.
    await swipe(page, { x: 120, y: 420 }, 200);
    await page.getByTestId('viewer_counter').getByText('1/3').waitFor({ timeout: 5_000 });
    // Pages forward again so the viewer closes on a different picture from the one it was opened
    // on; otherwise the carousel's counter would prove nothing.
    await swipe(page, { x: 330, y: 420 }, -240);
    await page.getByTestId('viewer_counter').getByText('2/3').waitFor({ timeout: 5_000 });
    await screenStill(page);
    await swipe(page, { x: 8, y: 420 }, 260);
    await page.getByTestId('viewer-background').waitFor({ state: 'detached', timeout: 5_000 });
    // The carousel was opened at its first page, so 2/3 means it has taken over the page reached
    // in the viewer.
    await expect(page.getByTestId('post_media_carousel_carousel_counter').textContent()).resolves.toBe('2/3');
    await screenStill(page);
    await screenshot(page, `viewer-carousel-closed-${scheme}`);
    // No filter here, unlike the test above, whose missing picture makes a failed load expected.
    expect(app.consoleErrors).toEqual([]);
  });
});
