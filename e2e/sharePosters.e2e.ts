import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { feedbackController } from './server/feedbackRoutes';
import { givePostPictures } from './server/posterSeed';

/** Not one of the seeded accounts: a new user. */
const newUser = '13600136157';
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'posters-'));

/** A PNG's width and height from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The captured poster's bytes, once the sheet shows it. */
async function capturedPng(page: Page): Promise<Buffer> {
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 45_000 },
  );
  // Promise chains: the page runs this as written, without the test's async helpers.
  const base64 = await page.evaluate(() => {
    const img = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement;
    return fetch(img.src)
      .then((response) => response.blob())
      .then(
        (blob) =>
          new Promise<string>((resolve) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
            reader.readAsDataURL(blob);
          }),
      );
  });
  return Buffer.from(base64, 'base64');
}

/**
 * The share of points in the captured cover whose colour strays from the
 * picture as the screen shows it: scaled to fill the box and centred, its
 * overflow cut off, never stretched.
 */
function coverStray(page: Page): Promise<number> {
  return page.evaluate(() => {
    const pixels = (img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
      context.drawImage(img, 0, 0);
      return (x: number, y: number) => Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.subarray(0, 3));
    };
    const card = (document.querySelector('[data-testid="poster_capture"]') as HTMLElement).getBoundingClientRect();
    const coverImg = document.querySelector('[data-testid="poster_capture"] [data-testid="poster_cover"] img') as HTMLImageElement;
    const cover = coverImg.getBoundingClientRect();
    const shotImg = document.querySelector('[data-testid="poster_png"] img') as HTMLImageElement;
    const [shot, source] = [pixels(shotImg), pixels(coverImg)];
    const k = shotImg.naturalWidth / card.width;
    const [left, top, width, height] = [(cover.left - card.left) * k, (cover.top - card.top) * k, cover.width * k, cover.height * k];
    const scale = Math.max(width / coverImg.naturalWidth, height / coverImg.naturalHeight);
    let strays = 0;
    let points = 0;
    // A grid inside the box, clear of its rounded corners.
    for (let i = 1; i < 20; i++) {
      for (let j = 1; j < 20; j++) {
        const x = left + (width * i) / 20;
        const y = top + (height * j) / 20;
        const seen = shot(x, y);
        const meant = source((x - left - (width - coverImg.naturalWidth * scale) / 2) / scale, (y - top - (height - coverImg.naturalHeight * scale) / 2) / scale);
        points += 1;
        if (seen.some((value, c) => Math.abs(value - meant[c]) > 48)) strays += 1;
      }
    }
    return strays / points;
  });
}

async function openPoster(page: Page, origin: string, postId: number): Promise<void> {
  await page.goto(`${origin}/s/post/${postId}`);
  await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('post_detail_share').tap();
  await page.getByText('生图', { exact: true }).tap();
  await page.getByTestId('poster_preview').waitFor({ timeout: 10_000 });
}

describe('share posters', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user makes the poster of a post, saves it and tries WeChat; a missing cover is drawn as its placeholder (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);
    givePostPictures(server, 301, ['posts/post_01.png']);
    givePostPictures(server, 302, ['posts/poster_cover_gone.png']);

    await openPoster(page, server.origin, 301);
    const preview = page.getByTestId('poster_preview');
    await preview.getByTestId('poster_cover').waitFor();
    await preview.getByTestId('poster_qr').waitFor();
    const png = await capturedPng(page);
    expect(pngSize(png).width).toBe(1080);
    // The square picture fills the wide cover box cut to it, as on the screen.
    expect(await coverStray(page)).toBeLessThan(0.03);
    fs.writeFileSync(path.join(shotDir, `poster-301-${scheme}.png`), png);
    await screenStill(page, 250, 2_000);
    fs.copyFileSync(await screenshot(page, `share-poster-${scheme}`), path.join(shotDir, `sheet-301-${scheme}.png`));

    // Saving downloads the picture, says so, and the server hears of a content poster saved.
    const downloading = page.waitForEvent('download');
    await page.getByTestId('poster_save').tap();
    const download = await downloading;
    const saved = path.join(shotDir, `download-${scheme}.png`);
    await download.saveAs(saved);
    expect(pngSize(fs.readFileSync(saved)).width).toBe(1080);
    await page.getByText('图片已保存到相册').waitFor({ timeout: 5_000 });
    const feedback = feedbackController(server);
    const saves = () => feedback.accepted.filter((report) => report.body.action === 'media_save');
    expect(await until(async () => saves().length, (count) => count >= 1)).toBe(1);
    expect(saves()[0].body).toMatchObject({ object_id: 301, media_kind: 'poster', poster_kind: 'content' });

    // This build has no WeChat: the client's refusal shows as it is.
    await page.getByTestId('poster_share_wechat').tap();
    await page.getByText('微信分享暂不可用').waitFor({ timeout: 5_000 });
    await page.getByTestId('poster_close').tap();
    await preview.waitFor({ state: 'detached', timeout: 5_000 });

    // A cover the server answers with 404: the poster is captured with the cover's placeholder.
    await openPoster(page, server.origin, 302);
    await preview.getByTestId('poster_cover_error').waitFor({ timeout: 20_000 });
    fs.writeFileSync(path.join(shotDir, `poster-302-${scheme}.png`), await capturedPng(page));
    expect(app.consoleErrors.filter((line) => !/404/.test(line))).toEqual([]);
  });
});
