/*
 * Runs the crop page in a browser, from choosing a file to the result the caller gets back. Each
 * test opens the development page at /dev/crop, taps one of its callers and hands the file chooser
 * a buffer, either a JPEG drawn in the page or plain text posing as one. The gestures are then
 * judged by what is on screen: the handle's box, the scale of the picture and the text of the
 * result. After each gesture the tests wait for the page to rest, because the crop moves on after
 * the finger has gone.
 */
import type { FileChooser, Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenStill, touchPinch } from './harness';

/** A 1600 × 1200 JPEG drawn in the page: a colour field with a white band at the top left. */
async function makePhoto(page: Page): Promise<Buffer> {
  // Drawn in the browser because Node has no canvas. What `evaluate` returns must be serialisable,
  // so the picture travels as base64: the data URL is cut at its comma and the part after it is
  // decoded below.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'hsl(200, 70%, 50%)';
    context.fillRect(0, 0, 1600, 1200);
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, 800, 160);
    // A red square in the bottom right corner and the white band in the opposite one make a turn
    // or a shifted crop visible in the screenshots.
    context.fillStyle = '#E04040';
    context.fillRect(1200, 800, 400, 400);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Returns the moment the file was handed over, which lets a test measure how long the crop page
 * took to appear. The chooser is awaited from before the click so that its event cannot be missed.
 */
async function pickWith(page: Page, caller: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<number> {
  const chooser: Promise<FileChooser> = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByText(caller, { exact: true }).click();
  await (await chooser).setFiles(file);
  return Date.now();
}

/** Whether the strip draws the option as the selected one (its label in weight 500). */
function selected(page: Page, label: string): Promise<boolean> {
  return page.evaluate((text) => {
    const item = document.querySelector(`[data-testid="crop-aspect-${text}"]`)!;
    // Looks at leaf elements whose whole text is the label. Unless exactly one is found the answer
    // is false, so a missing or doubled label never counts as selected.
    const labels = Array.from(item.querySelectorAll('*')).filter((el) => el.children.length === 0 && el.textContent === text);
    return labels.length === 1 && getComputedStyle(labels[0]!).fontWeight === '500';
  }, label);
}

/** The on-screen zoom of the picture: the scale of its box's transform. */
function imageScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="crop-image"]')!.parentElement!;
    const m = new DOMMatrix(getComputedStyle(box).transform);
    // The length of the matrix's first column gives the scale whatever the rotation. Turned by 90°
    // at scale 1.5, a is 0 and b is 1.5 or -1.5, and the result is still 1.5.
    return Math.hypot(m.a, m.b);
  });
}

describe('cropping a picture on the web', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', '/dev/crop'],
    ['dark', '/dev/crop?dark=1'],
  ] as const)('a new avatar (%s): "1:1", a corner dragged, a pinch, a right turn, the 512 × 512 WebP back', async (scheme, path) => {
    app = await openApp({ path, colorScheme: scheme });
    const { page } = app;
    await page.getByText('用户头像').waitFor({ timeout: 30_000 });
    const photo = await makePhoto(page);
    const picked = await pickWith(page, '用户头像', { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.getByTestId('crop-page').waitFor({ timeout: 20_000 });
    // The crop page must not come up at once: at least 200 ms have to pass after the file was
    // chosen.
    expect(Date.now() - picked).toBeGreaterThanOrEqual(200);
    await page.getByTestId('crop-aspect-1:1').waitFor({ timeout: 30_000 });
    expect(await selected(page, '1:1')).toBe(true);
    expect(await selected(page, '原始')).toBe(false);
    await screenshot(page, `crop-${scheme}-opened`);

    const handle = (await page.getByTestId('crop-handle-bottomRight').boundingBox())!;
    // Grips the handle 14 px in from its outer corner, so that the press lands on the handle
    // itself.
    const grip = { x: handle.x + handle.width - 14, y: handle.y + handle.height - 14 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Twelve moves of 5 px take the corner 60 px up and to the left. Small steps make it a drag
    // rather than a single jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(grip.x - 5 * i, grip.y - 5 * i);
    await page.mouse.up();
    await screenStill(page);
    const after = (await page.getByTestId('crop-handle-bottomRight').boundingBox())!;
    // The shrunk crop glides back to the centre: its corner ends inside where it started.
    expect(after.x).toBeLessThan(handle.x);

    const canvas = (await page.getByTestId('crop-canvas').boundingBox())!;
    await (await touchPinch(page, { x: canvas.x + canvas.width / 2, y: canvas.y + canvas.height / 2 }, 80, 200, { steps: 20 })).up();
    await screenStill(page);
    expect(await imageScale(page)).toBeGreaterThan(1.2);
    await screenshot(page, `crop-${scheme}-pinched`);

    await page.getByText('向右旋转').click();
    await screenStill(page);
    // The turn also drops the zoom the pinch had left: from above 1.2 the scale returns to 1.
    expect(await imageScale(page)).toBeCloseTo(1);
    await screenshot(page, `crop-${scheme}-turned`);

    await page.getByTestId('crop-confirm').click();
    await page.getByTestId('crop-result').waitFor({ timeout: 30_000 });
    await page.getByText(/image\/webp 512×512/).waitFor();
    await page.waitForFunction(() => {
      // The test id may sit on the image itself or on a box around it, so both forms are accepted.
      const img = document.querySelector<HTMLImageElement>('[data-testid="crop-result-image"] img, img[data-testid="crop-result-image"]');
      // `complete` is also true for an image that failed to load, so the natural width is checked
      // as well. It proves that the WebP was decoded at 512 px.
      return img !== null && img.complete && img.naturalWidth === 512;
    });
    await screenshot(page, `crop-${scheme}-result`);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it('a certification photo crops freely and comes back as the content WebP', async () => {
    app = await openApp({ path: '/dev/crop' });
    const { page } = app;
    await page.getByText('认证照片').waitFor({ timeout: 30_000 });
    await pickWith(page, '认证照片', { name: 'card.jpg', mimeType: 'image/jpeg', buffer: await makePhoto(page) });
    await page.getByTestId('crop-aspect-自由').waitFor({ timeout: 30_000 });
    expect(await selected(page, '自由')).toBe(true);
    await page.getByTestId('crop-confirm').click();
    // The free crop was confirmed untouched, so the result keeps the full 1600 × 1200 of the drawn
    // photo.
    await page.getByText(/qel_\d+\.webp image\/webp 1600×1200/).waitFor({ timeout: 30_000 });
    await screenshot(page, 'crop-light-certification');
  });

  it('a file that is no picture says "图片无法读取"; back answers nothing', async () => {
    app = await openApp({ path: '/dev/crop' });
    const { page } = app;
    await page.getByText('群聊头像').waitFor({ timeout: 30_000 });
    // Both the name and the MIME type claim a JPEG, so the failure can come just from reading the
    // content.
    await pickWith(page, '群聊头像', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('这不是图片') });
    await page.getByText('图片无法读取').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('crop-aspect-1:1').count()).toBe(0);
    await screenshot(page, 'crop-light-unreadable');
    await page.getByTestId('crop-back').click();
    // Leaving the page must still answer the caller: it reports "未裁剪" and shows no result.
    await page.getByText('未裁剪').waitFor();
    await expect(page.getByTestId('crop-result').count()).resolves.toBe(0);
  });
});
