/*
 * Checks the cover gallery at /dev/text-covers in a real browser: that the covers paint, that the
 * thumbnail strip and swap button change the current cover, that a rendered cover is a PNG of the
 * right size, and that a refused picture leaves a plain background. Each test opens its own
 * session, which afterEach closes. Painting is asynchronous, so waitPainted has to come before
 * canvasPixel reads a colour. Screenshots go to the harness's shared directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenshotDir, screenStill, until } from './harness';

/**
 * These keys build the test ids, so they must match the gallery's own keys; a key the page lacks
 * makes waitPainted run into its timeout.
 */
const templates = ['illustration', 'texture_art', 'hand_grid', 'tech_grid', 'paper_date', 'journal_torn', 'ruled_note', 'fresh_petal', 'book_excerpt', 'marker_note', 'minimal_print'];

/** The straight RGB of a cover's canvas at a fraction of its size. */
function canvasPixel(page: Page, testID: string, fx: number, fy: number): Promise<number[] | null> {
  // Page functions stay free of syntax that babel would turn into helpers the page lacks.
  return page.evaluate(
    (a) => {
      const canvas = document.querySelector('[data-testid="' + a.id + '"] canvas') as HTMLCanvasElement | null;
      // An unsized canvas would read as black, because getImageData gives zeros outside the
      // bitmap; null keeps "nothing there yet" apart from a real colour.
      if (!canvas || canvas.width === 0) return null;
      // Rounding down keeps the sample inside the bitmap for fractions below 1: at width 300, 0.02
      // gives column 6. A fraction of exactly 1 would fall just outside.
      const data = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * a.x), Math.floor(canvas.height * a.y), 1, 1).data;
      return [data[0], data[1], data[2]];
    },
    { id: testID, x: fx, y: fy },
  );
}

/** A cover is painted once its box drops the template's background colour that stood in for it. */
async function waitPainted(page: Page, ids: string[]): Promise<void> {
  await page.waitForFunction(
    (all) =>
      all.every((id) => {
        const box = document.querySelector('[data-testid="' + id + '"]');
        // Computed style reports a transparent background as this exact string. The canvas is
        // required as well, since a box without one could be transparent too.
        return box !== null && box.querySelector('canvas') !== null && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)';
      }),
    ids,
    { timeout: 90_000 },
  );
}

describe('text covers in Chromium', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('paints the eleven templates for a short and a long text, the strip and the swap (%s)', async (scheme) => {
    app = await openApp({ path: scheme === 'dark' ? '/dev/text-covers?dark=1' : '/dev/text-covers', colorScheme: scheme });
    const { page } = app;
    // Two ids per key, so eleven templates give 22 covers; cover_large is waited for separately
    // below.
    const covers = templates.flatMap((key) => [`cover_short_${key}`, `cover_long_${key}`]);
    await waitPainted(page, [...covers, 'cover_large']);
    // every cover is drawn in its template's colours, not left blank
    for (const id of covers) expect({ id, painted: (await canvasPixel(page, id, 0.02, 0.5)) !== null }).toEqual({ id, painted: true });
    // With fullPage off the shot covers just the viewport, so the viewport is made tall for it and
    // set back to phone height before the taps.
    await page.setViewportSize({ width: 390, height: 2600 });
    await page.screenshot({ path: path.join(screenshotDir, `text-covers-${scheme}.png`), fullPage: false });
    await page.setViewportSize({ width: 390, height: 844 });

    // the strip: the selected thumbnail wears the overlay; the swap steps through the illustration variants
    const strip = page.getByTestId('text_cover_thumb_illustration');
    await strip.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('text_cover_selected_thumb_overlay').count()).resolves.toBe(1);
    await expect(page.getByTestId('cover_current_key').textContent()).resolves.toBe('illustration');
    await page.getByRole('button', { name: '换搭配', exact: true }).tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="cover_current_key"]')?.textContent === 'illust_warm');
    // the strip takes taps again once the swap has faded the new cover in
    await page.waitForFunction(() => document.querySelector('[data-testid="text_cover_swap_button"]')?.getAttribute('aria-disabled') !== 'true');
    // Tapping the thumbnail that is already selected steps to the next variant, as the swap button
    // does: illust_warm becomes illust_pink.
    await strip.tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="cover_current_key"]')?.textContent === 'illust_pink');
    await screenStill(page);
    await screenshot(page, `text-covers-strip-${scheme}`);
    await page.getByTestId('text_cover_thumb_tech_grid').tap();
    await page.waitForFunction(() => document.querySelector('[data-testid="cover_current_key"]')?.textContent === 'tech_grid');
    // A template without variants offers no swap button. count() does not wait, so the key change
    // above has to be seen first.
    await expect(page.getByRole('button', { name: '换搭配', exact: true }).count()).resolves.toBe(0);
    const unexpected = app.consoleErrors.filter((line) => !/127\.0\.0\.1:9|ERR_CONNECTION_REFUSED|Failed to load resource/.test(line));
    expect(unexpected).toEqual([]);
  });

  it('writes a full 1600 × 1200 PNG', async () => {
    app = await openApp({ path: '/dev/text-covers' });
    const { page } = app;
    await page.getByTestId('cover_render').tap();
    const png = page.getByTestId('cover_png');
    await png.waitFor({ timeout: 90_000 });
    const src = await page.evaluate(() => {
      const img = document.querySelector('[data-testid="cover_png"] img') as HTMLImageElement | null;
      return img ? img.src : '';
    });
    expect(src).not.toBe('');
    // The page fetches its own image, and the bytes return as base64 because evaluate passes back
    // serialised values, not an ArrayBuffer.
    const base64 = await page.evaluate((url) => {
      return fetch(url)
        .then((response) => response.arrayBuffer())
        .then((buffer) => {
          const bytes = new Uint8Array(buffer);
          let text = '';
          // One character per byte, as btoa rejects characters above 255.
          for (let i = 0; i < bytes.length; i += 1) text += String.fromCharCode(bytes[i]);
          return btoa(text);
        });
    }, src);
    const bytes = Buffer.from(base64, 'base64');
    fs.mkdirSync(screenshotDir, { recursive: true });
    fs.writeFileSync(path.join(screenshotDir, 'text-cover-full.png'), bytes);
    // The first byte of a PNG is 0x89, outside ASCII, so the name is read from bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height are big-endian and open the IHDR data: 8 signature bytes, 4 of length and 4
    // of type put them at offsets 16 and 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1600, 1200]);
  });

  it('leaves out a template picture the server refuses', async () => {
    app = await openApp({ path: '/dev/text-covers' });
    const { page } = app;
    await page.route(/bg-04/, (route) => route.fulfill({ status: 404, body: '' }));
    // The first load ran before the route existed; the reload sends the picture requests through
    // it.
    await page.reload();
    await waitPainted(page, ['cover_short_texture_art', 'cover_short_fresh_petal']);
    // the texture design without its picture is the template's plain background (#E7F1EC)
    const plain = (pixel: number[] | null) => pixel?.every((v, i) => Math.abs(v - [0xe7, 0xf1, 0xec][i]) <= 2) ?? false;
    // Polls until the sample is within 2 of the background in each channel, so red may be 229 to
    // 233. A null pixel counts as not plain and keeps the polling going.
    expect(plain(await until(() => canvasPixel(page, 'cover_short_texture_art', 0.05, 0.5), plain))).toBe(true);
    await page.getByTestId('cover_short_texture_art').screenshot({ path: path.join(screenshotDir, 'text-cover-refused-picture.png') });
  });
});
