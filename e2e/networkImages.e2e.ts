import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot } from './harness';

const posts = ['post_01', 'post_02', 'post_03', 'post_04', 'post_05', 'post_06'];
const avatars = ['avatars/1001_small.png', 'avatars/1002.png'];
const damaged = 'posts/post_05.png';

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
      // The section's own pictures; other gallery demos (a missing avatar, a late picture) ask every time.
      const sectionRequests = () =>
        [...posts.map((name) => `posts/${name}.png`), ...avatars].reduce((sum, path) => sum + server.media.count(path), 0);
      await waitForPictures(page);
      for (const name of posts) expect(server.media.count(`posts/${name}.png`)).toBe(`posts/${name}.png` === damaged ? 2 : 1);
      for (let i = 0; i < 100 && avatars.some((p) => server.media.count(p) === 0); i++) await page.waitForTimeout(100);
      expect(avatars.map((p) => server.media.count(p))).toEqual([1, 1]);
      await screenshot(page, `network-images-${scheme}`);

      // The cache index is written at most once a second.
      await page.waitForTimeout(1_500);
      const before = sectionRequests();
      await page.reload();
      await waitForPictures(page);
      // The avatars' loads too had time to ask.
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
