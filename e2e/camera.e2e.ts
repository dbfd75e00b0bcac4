/*
 * Drives the in-app camera from the developer picker page in Chromium under three setups: a fake
 * camera with permission, a fake device without permission, and permission without a fake device.
 * The first test follows the path from the picker's cell to the returned photo and compares its
 * size with the live video's. The other two end at the messages for a refused and for an absent
 * camera.
 */
import type { Page } from 'playwright-core';
import { AppSession, fakeCameraArgs, openApp, screenshot, screenStill } from './harness';

const path = '/dev/picker?library=scripted';

/** Taps the element with the test id as a finger would. */
async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().tap();
}

/** The live video's size, and whether its picture has more than one colour (the test pattern, not a black frame). */
function videoState(page: Page): Promise<{ width: number; height: number; varied: boolean }> {
  // The callback runs inside the page, so it can't reach this module's variables and has to return
  // plain serialisable values.
  return page.evaluate(() => {
    const video = document.querySelector('video');
    // videoWidth is 0 until the stream's metadata has loaded, so this also covers a video element
    // without a picture yet.
    if (!video || video.videoWidth === 0) return { width: 0, height: 0, varied: false };
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.drawImage(video, 0, 0, 64, 48);
    const pixels = context.getImageData(0, 0, 64, 48).data;
    const colours = new Set<string>();
    // A pixel takes four bytes, so the step of 4 * 37 reads every 37th pixel, 84 of the 3,072. As
    // 37 shares no factor with the width of 64, the samples wander across the columns. The shift
    // leaves 16 levels per channel: 200 and 205 both become 12, so slight noise doesn't count as a
    // new colour.
    for (let i = 0; i < pixels.length; i += 4 * 37) colours.add(`${pixels[i] >> 4},${pixels[i + 1] >> 4},${pixels[i + 2] >> 4}`);
    return { width: video.videoWidth, height: video.videoHeight, varied: colours.size > 3 };
  });
}

describe('the in-app camera in Chromium', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it("from the picker's camera cell: test pattern, grid, a 3 s timer with its countdown, and the shot back as the picker's result", async () => {
    app = await openApp({ path, browserArgs: fakeCameraArgs, permissions: ['camera'] });
    const { page } = app;
    await page.getByTestId('photo_picker_camera').waitFor({ timeout: 30_000 });
    await tap(page, 'photo_picker_camera');
    await page.getByTestId('camera_waiting_logo').waitFor();
    // Shot once the logo's sweeping teal band has entered from the left.
    await page.waitForFunction(
      () => {
        const stops = Array.from(document.querySelectorAll('[data-testid="camera_waiting_logo"] stop'));
        const teal = stops.find((stop) => stop.getAttribute('stop-color') === '#01BAB4');
        // Without a matching stop this is Number(undefined), NaN, which isn't above 0, so the wait
        // goes on instead of passing early.
        return Number(teal?.getAttribute('offset')) > 0;
      },
      undefined,
      { polling: 'raf' },
    );
    await screenshot(page, 'camera-logo');

    await page.getByTestId('camera_flash').waitFor({ timeout: 20_000 });
    // The flash control says nothing about frames; without this wait videoState could return its
    // zero result.
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    const video = await videoState(page);
    expect(video.varied).toBe(true);

    await tap(page, 'camera_grid_toggle');
    await page.getByTestId('camera_grid').waitFor();
    await tap(page, 'camera_timer');
    await page.getByTestId('camera_timer_sheet').waitFor();
    await page.getByText('3 秒').tap();
    await screenStill(page);
    await screenshot(page, 'camera-timer-sheet');
    await page.getByText('开始拍摄').tap();

    const countdown = page.getByTestId('camera_countdown');
    await countdown.waitFor();
    // textContent is read once with no retry, so this has to follow the countdown's appearance
    // directly, before the digit changes.
    expect(await countdown.textContent()).toBe('3');
    await page.getByTestId('camera_timer_sheet').waitFor({ state: 'detached' });
    await screenshot(page, 'camera-preview-grid-countdown');
    // The short limits check the pace as well: a countdown stuck on one digit fails here.
    await page.getByTestId('camera_countdown').getByText('2').waitFor({ timeout: 2_000 });
    await page.getByTestId('camera_countdown').getByText('1').waitFor({ timeout: 2_000 });
    expect(await page.getByText('3s').count()).toBe(1);

    await page.getByTestId('dev_camera_result').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('dev_camera_result').textContent()).toBe('拍摄结果 1 张');
    // A shot scaled or cropped on its way back to the picker would differ from the live size.
    expect(await page.getByTestId('dev_camera_size_0').textContent()).toBe(`${video.width}×${video.height}`);
    // complete is also true for an image that failed to load; a natural width above 0 rules that
    // out.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0));
    await screenshot(page, 'camera-result');
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it('a page without camera permission shows "无法访问相机" after the explanation', async () => {
    app = await openApp({ path, browserArgs: ['--use-fake-device-for-media-stream'] });
    const { page } = app;
    await page.getByTestId('photo_picker_camera').waitFor({ timeout: 30_000 });
    await tap(page, 'photo_picker_camera');
    await page.getByText('为拍摄您要发布或发送的照片', { exact: false }).waitFor();
    await page.getByText('继续').tap();
    await page.getByText('无法访问相机').waitFor({ timeout: 10_000 });
    expect(await page.getByText('我已允许，重新检查').count()).toBe(1);
    await page.getByText('继续').waitFor({ state: 'detached' });
    await screenshot(page, 'camera-denied');
  });

  it('a browser without a camera shows "未检测到可用相机"', async () => {
    // Permission is granted but no fake device is requested, so what fails is finding a camera,
    // not being allowed to use one.
    app = await openApp({ path, permissions: ['camera'] });
    const { page } = app;
    await page.getByTestId('photo_picker_camera').waitFor({ timeout: 30_000 });
    await tap(page, 'photo_picker_camera');
    await page.getByText('未检测到可用相机').waitFor({ timeout: 10_000 });
    await screenshot(page, 'camera-none');
  });
});
