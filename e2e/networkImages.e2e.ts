import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, until } from './harness';

const posts = ['post_01', 'post_02', 'post_03', 'post_04', 'post_05', 'post_06'];
const avatars = ['avatars/1001_small.png', 'avatars/1002.png'];
const damaged = 'posts/post_05.png';
/** The section's own pictures; other gallery demos (a missing avatar, a late picture) ask every time. */
const sectionPaths = [...posts.map((name) => `posts/${name}.png`), ...avatars];

/** Waits until every post picture of the gallery's network section shows, none as a broken picture. */
async function waitForPictures(page: Page): Promise<void> {
  await page.getByText('网络图片缓存').scrollIntoViewIfNeeded({ timeout: 20_000 });
  for (const name of posts) {
    await page.getByTestId(`network_image_${name}_placeholder`).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await page.getByTestId(`network_image_${name}_error`).count()).toBe(0);
  }
  // Each shown picture has really decoded.
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="network_image_post_"] img')).map((img) => (img as HTMLImageElement).naturalWidth),
  );
  expect(sizes).toHaveLength(posts.length);
  expect(sizes.every((width) => width > 0)).toBe(true);
}

/** The image cache's index as the app last wrote it to its file store, or '' before the first write. */
function storedCacheIndex(page: Page): Promise<string> {
  // No async function here: the test transform would bring in helpers the page does not have.
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('quillmere-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files', 'readonly').objectStore('files').get('d:/tmp/qel_global_image_cache_v2.json');
          read.onsuccess = () => {
            open.result.close();
            const data: unknown = read.result;
            resolve(data === undefined ? '' : typeof data === 'string' ? data : new TextDecoder().decode(data as ArrayBuffer));
          };
        };
      }),
  );
}

describe('network pictures of the gallery', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)(
    'load once, come from the device after a reload and with the media blocked, a damaged one downloaded again (%s)',
    async (scheme) => {
      app = await openApp({
        path: scheme === 'dark' ? '/dev/gallery?dark=1' : '/dev/gallery',
        colorScheme: scheme,
        prepare: (server) => server.media.trouble(damaged, 'damaged', 1),
      });
      const { page, server } = app;
      const sectionRequests = () => sectionPaths.reduce((sum, path) => sum + server.media.count(path), 0);
      await waitForPictures(page);
      for (const name of posts) expect(server.media.count(`posts/${name}.png`)).toBe(`posts/${name}.png` === damaged ? 2 : 1);
      expect(await until(async () => avatars.map((p) => server.media.count(p)), (counts) => counts.every((count) => count > 0))).toEqual([1, 1]);
      await screenshot(page, `network-images-${scheme}`);

      // The cache index is written at most once a second: a reload before it holds every picture would fetch again.
      await until(() => storedCacheIndex(page), (index) => sectionPaths.every((p) => index.includes(p)));
      const before = sectionRequests();
      await page.reload();
      await waitForPictures(page);
      // Nothing asked within a second: the avatars' loads too had time to ask.
      await page.waitForTimeout(1_000);
      expect(sectionRequests()).toBe(before);

      server.media.blocked = true;
      await page.reload();
      await waitForPictures(page);
      expect(sectionRequests()).toBe(before);
      await screenshot(page, `network-images-${scheme}-offline`);
    },
  );
});
