/*
 * Opens the dev share page in each colour scheme, has a poster captured and compares the picture's
 * decoded size with three times the laid-out box. One helper waits for the decoded picture and
 * measures it, and it serves both the first capture and the retry. The captured PNG is also
 * written to disk. After that a poster whose capture fails is opened, and a tap on its message
 * must bring the picture after all.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, screenshotDir, screenStill } from './harness';

/** The captured poster's decoded size and the laid-out poster's size in CSS pixels. */
async function capturedPoster(page: Page): Promise<{ width: number; height: number; cssWidth: number; cssHeight: number }> {
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load; a natural width above 0 rules
      // that out.
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 45_000 },
  );
  return page.evaluate(() => {
    const img = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement;
    const card = document.querySelector('[data-testid="poster_capture"]') as HTMLElement;
    const box = (card.parentElement as HTMLElement).getBoundingClientRect();
    return { width: img.naturalWidth, height: img.naturalHeight, cssWidth: box.width, cssHeight: box.height };
  });
}

/** Writes the captured PNG itself beside the screenshots, to look at. */
async function keepPng(page: Page, name: string): Promise<void> {
  const base64 = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement;
    // The page itself fetches the source, because a blob URL resolves only there. The bytes travel
    // back as base64 text, since evaluate returns serialisable values and not a Blob.
    return fetch(img.src)
      .then((response) => response.blob())
      .then(
        (blob) =>
          new Promise<string>((resolve) => {
            const reader = new FileReader();
            // Cuts the data URL's head up to the first comma: "data:image/png;base64,AAAA" leaves
            // "AAAA".
            reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
            reader.readAsDataURL(blob);
          }),
      );
  });
  fs.mkdirSync(screenshotDir, { recursive: true });
  fs.writeFileSync(path.join(screenshotDir, `${name}.png`), Buffer.from(base64, 'base64'));
}

describe('share posters', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('are captured as PNGs at three times their size, a failed capture retried by a tap (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/share', colorScheme: scheme });
    const { page } = app;
    await page.getByTestId('dev_share_poster').tap({ timeout: 30_000 });
    const poster = await capturedPoster(page);
    // The box may have a fractional size, and the expected pixels round up: 300.5 wide gives
    // 901.5, so 902.
    expect(poster.width).toBe(Math.ceil(poster.cssWidth * 3));
    expect(poster.height).toBe(Math.ceil(poster.cssHeight * 3));
    await screenStill(page);
    await screenshot(page, `poster-captured-${scheme}`);
    await keepPng(page, `poster-png-${scheme}`);
    await page.getByTestId('poster_close').tap();
    await page.getByTestId('poster_preview').waitFor({ state: 'detached' });

    await page.getByTestId('dev_share_poster_failing').tap();
    await page.getByText('生成失败，点击重试').waitFor({ timeout: 45_000 });
    await screenStill(page);
    expect(await page.getByTestId('poster_png').count()).toBe(0);
    await screenshot(page, `poster-retry-${scheme}`);
    await page.getByText('生成失败，点击重试').tap();
    await capturedPoster(page);
    expect(await page.getByText('生成失败，点击重试').count()).toBe(0);
  });
});
