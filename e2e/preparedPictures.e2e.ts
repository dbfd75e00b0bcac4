import { cachedImageUrls } from './flows';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenshot, until } from './harness';

const posts = ['post_01', 'post_02', 'post_03'];

/** Left edge and label colours of the gallery's pill switch. */
async function pillState(page: Page): Promise<{ left: string; labels: string[] }> {
  const left = await page.getByTestId('gallery_pill_thumb').evaluate((el) => getComputedStyle(el).left);
  const labels = await page.getByTestId('gallery_pill').locator('[role="tab"] div').evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  return { left, labels };
}

/** Waits until the prepared section reports its three pictures and the drawing visible and ready. */
async function waitForPrepared(page: Page): Promise<void> {
  await page.getByText('仅本机：可见 4 张，已就绪 4 张').waitFor({ timeout: 20_000 });
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="prepared_post_"] img')).map((img) => (img as HTMLImageElement).naturalWidth),
  );
  expect(sizes).toHaveLength(posts.length);
  expect(sizes.every((width) => width > 0)).toBe(true);
}

describe('prepared pictures of the gallery', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each([
    ['light', 'rgb(51, 51, 51)'],
    ['dark', 'rgb(255, 255, 255)'],
  ] as const)('pill switch, avatars falling back and device-only pictures with the media blocked (%s)', async (scheme, active) => {
    app = await openApp({
      path: scheme === 'dark' ? '/dev/gallery?dark=1' : '/dev/gallery',
      colorScheme: scheme,
      prepare: (server) => {
        server.media.trouble('avatars/1003_small.png', 'missing');
        server.media.trouble('avatars/1002_small.png', 'missing');
        server.media.trouble('avatars/1002.png', 'missing');
      },
    });
    const { page, server } = app;
    await page.getByText('就绪图片').waitFor({ timeout: 20_000 });

    // The switch rests on the first cell; a tap slides the thumb to the right half.
    const start = await pillState(page);
    expect(start.left).toBe('2px');
    expect(start.labels[0]).toBe(active);
    await page.getByTestId('gallery_pill_cell_1').tap();
    const moved = await until(() => pillState(page), (state) => state.left === '52px' && state.labels[1] === active && state.labels[0] !== active);
    expect(moved.left).toBe('52px');
    expect(moved.labels[1]).toBe(active);
    expect(moved.labels[0]).not.toBe(active);

    // A missing small avatar gives way to the full one (remembered as failing, the full one is then the first choice);
    // with both missing the placeholder shows.
    const fullAvatar = page.getByTestId('gallery_avatar_small_missing').locator('img');
    await fullAvatar.waitFor({ timeout: 15_000 });
    await page.getByTestId('gallery_avatar_both_missing').getByTestId('user_avatar_fallback').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('gallery_avatar_both_missing').locator('img').count()).toBe(0);
    expect(server.media.count('avatars/1003_small.png')).toBe(1);
    expect(server.media.count('avatars/1003.png')).toBe(1);
    expect(server.media.count('avatars/1002.png')).toBeGreaterThan(0);
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="gallery_avatar_small_missing"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    });

    // The network section below brings the posts onto the device.
    for (const name of posts) {
      await page.getByTestId(`network_image_${name}_placeholder`).waitFor({ state: 'detached', timeout: 15_000 });
    }
    await screenshot(page, `prepared-pictures-${scheme}`);

    // The cache index is written at most once a second.
    const listsPosts = (urls: string[]) => posts.every((name) => urls.some((url) => url.endsWith(`/media/posts/${name}.png`)));
    expect(listsPosts(await until(() => cachedImageUrls(page), listsPosts))).toBe(true);
    server.media.blocked = true;
    const asked = () => posts.map((name) => server.media.count(`posts/${name}.png`));
    const before = asked();
    await page.reload();
    await waitForPrepared(page);
    expect(asked()).toEqual(before);
    await screenshot(page, `prepared-pictures-${scheme}-offline`);
  });
});
