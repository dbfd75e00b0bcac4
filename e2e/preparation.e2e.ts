/*
 * Drives the dev page that prepares picture lists, with a server that can delay or refuse
 * pictures. The first test checks that a new list replaces the old one only when its visible
 * pictures are decoded; the second, that a list can be shown from the device alone. Both combine
 * the swap records the page keeps on its global object with a look at the drawn images. In the
 * second test the pictures must be listed in the cache before the server is blocked.
 */
import { cachedImageUrls } from './flows';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, until } from './harness';
import { slowDemoPath } from './server/mediaFiles';

/**
 * `decoded` equal to `pictures` means that no picture counted for the swap was still blank.
 */
interface SwapRecord {
  page: number;
  pictures: number;
  decoded: number;
}

/**
 * Records come in swap order, so index 1 is the second swap. They live on the page's global
 * object, so a new document starts without the old ones.
 */
const swaps = (page: Page) => page.evaluate(() => (globalThis as { qelPrepareSwaps?: SwapRecord[] }).qelPrepareSwaps ?? []);

/** The post pictures inside the shown layer's viewport that have not painted yet (no decoded <img>). */
function emptyShownPictures(page: Page): Promise<number> {
  return page.evaluate(() => {
    const layer = document.querySelector('[data-testid="image_preparation_shown"]');
    const box = layer?.getBoundingClientRect();
    // With no shown layer the answer is -1, so a missing layer can't pass for "0 empty pictures".
    if (!layer || !box) return -1;
    const boxes = Array.from(layer.querySelectorAll('[data-testid^="prepare_picture_"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      // Any overlap counts, but touching doesn't: in a viewport from 100 to 700 a picture starting
      // at 690 is in and one starting at 700 is out.
      return r.bottom > box.top && r.top < box.bottom;
    });
    return boxes.filter((el) => {
      const img = el.querySelector('img');
      return !img || !img.complete || img.naturalWidth === 0;
    }).length;
  });
}

describe('staged lists on /dev/prepare', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('a staged list shows only once its visible pictures are decoded, the last one showing meanwhile', async () => {
    app = await openApp({ path: '/dev/prepare', prepare: (server) => server.media.trouble('posts/post_02.png', 'late', 1) });
    const { page, server } = app;
    await page.getByText('已显示第 1 次').waitFor({ timeout: 20_000 });
    expect(await emptyShownPictures(page)).toBe(0);
    await screenshot(page, 'prepare-first-swap');
    const [first] = await swaps(page);
    // Without this lower bound a swap that counted no pictures would pass the next check as 0
    // equal to 0.
    expect(first.pictures).toBeGreaterThanOrEqual(2);
    expect(first.decoded).toBe(first.pictures);

    // A refresh stages page 2 (led by the slow picture) while page 1 stays in view.
    const pressed = Date.now();
    await page.getByTestId('prepare_refresh').tap();
    // Staging is under way once the stage asks for its slow picture, which the server holds back 1.5 s.
    await until(async () => server.media.count(slowDemoPath), (asked) => asked > 0);
    // From here to the screenshot the state is read without waiting for a change, so these checks
    // must finish while the slow picture is still held back.
    expect(await page.getByTestId('prepare_status').textContent()).toBe('准备中');
    const shownFirstPost = page.getByTestId('image_preparation_shown').getByTestId('prepare_post_100');
    expect(await shownFirstPost.isVisible()).toBe(true);
    const stageOpacity = await page.getByTestId('image_preparation_stage').evaluate((el) => getComputedStyle(el).opacity);
    expect(stageOpacity).toBe('0');
    await screenshot(page, 'prepare-staging');

    await page.getByText('已显示第 2 次').waitFor({ timeout: 20_000 });
    // Shows that the swap waited for the slow picture; the bound leaves 100 ms of slack under the
    // 1.5 s hold.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(1_400);
    expect(await emptyShownPictures(page)).toBe(0);
    await screenshot(page, 'prepare-second-swap');
    const second = (await swaps(page))[1];
    expect(second.page).toBe(2);
    expect(second.decoded).toBe(second.pictures);
    expect(await page.getByTestId('image_preparation_shown').getByTestId('prepare_post_200').isVisible()).toBe(true);
    // Counted over the whole document, so page 1 must be gone from the stage too, not just hidden.
    expect(await page.getByTestId('prepare_post_100').count()).toBe(0);
  });

  it('after its pictures are protected and the server refuses pictures, a local-only preparation completes after a reload', async () => {
    app = await openApp({ path: '/dev/prepare' });
    const { page, server } = app;
    await page.getByText('已显示第 1 次').waitFor({ timeout: 20_000 });
    // The pictures received by the save (the visible ones at least) are protected under the snapshot.
    await page.getByTestId('prepare_saved').waitFor({ timeout: 15_000 });
    // "已保护 6 张" gives 6. A text of another form gives NaN, and the comparison below then fails.
    const saved = /^已保护 (\d+) 张$/.exec((await page.getByTestId('prepare_saved').textContent()) ?? '');
    const [first] = await swaps(page);
    expect(Number(saved?.[1])).toBeGreaterThanOrEqual(first.pictures);
    // The cache index is written at most once a second.
    const listsSaved = (urls: string[]) => urls.filter((url) => url.includes('/media/posts/')).length >= Number(saved?.[1]);
    // Must hold before the server is blocked: the next load can use only what the device already
    // has.
    expect(listsSaved(await until(() => cachedImageUrls(page), listsSaved))).toBe(true);

    server.media.blocked = true;
    const before = server.media.total();
    // This loads a new document, so the page's count of swaps starts again and the text below says
    // 第 1 次.
    await page.goto(`${server.origin}/dev/prepare?local=1`);
    await page.getByText('已显示第 1 次（仅本机）').waitFor({ timeout: 20_000 });
    expect(server.media.total()).toBe(before);
    expect(await emptyShownPictures(page)).toBe(0);
    await screenshot(page, 'prepare-local-only');
  });
});
