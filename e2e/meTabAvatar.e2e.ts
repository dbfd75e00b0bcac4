/*
 * Checks that the me tab's picture still shows after a reload when the server refuses its media.
 * The first showing has to come from the server, so the test reads the picture's address and
 * decoded size, then waits until the cache index lists the file. Only then does it block the media
 * and reload, and the second picture can come from nothing but the stored copy.
 */
import type { Page } from 'playwright-core';
import { cachedImageUrls, waitForShell } from './flows';
import { AppSession, openApp, screenshot, until } from './harness';

/** The me tab's picture once it shows: its address and decoded size. */
async function shownAvatar(page: Page): Promise<{ src: string; width: number; height: number }> {
  const avatar = page.getByTestId('profile_avatar_unselected').locator('img');
  await avatar.waitFor({ timeout: 20_000 });
  // An img element can be in the page before its picture is: complete is also true for a picture
  // that failed, so a natural width above 0 is required too.
  await page.waitForFunction(
    () => {
      const img = document.querySelector('[data-testid="profile_avatar_unselected"] img') as HTMLImageElement | null;
      return img !== null && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  return avatar.evaluate((img) => {
    const element = img as HTMLImageElement;
    return { src: element.src, width: element.naturalWidth, height: element.naturalHeight };
  });
}

describe('the me tab avatar', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('shows a new user’s avatar, and after a reload with the media refused (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000' });
    const { page, server } = app;
    await waitForShell(page);
    const first = await shownAvatar(page);
    expect([first.width, first.height]).toEqual([72, 72]);
    // A blob address means the picture is drawn from bytes the page holds, not straight from the
    // server's address.
    expect(first.src).toMatch(/^blob:/);
    expect(server.media.count('avatars/1001_small.png')).toBe(1);
    await screenshot(page, `me-tab-avatar-${scheme}`);

    // The protected copy and its record are written before the picture shows; the cache index lists it within a second.
    const listsAvatar = (urls: string[]) => urls.some((url) => url.endsWith('/media/avatars/1001_small.png'));
    expect(listsAvatar(await until(() => cachedImageUrls(page), listsAvatar))).toBe(true);
    server.media.blocked = true;
    await page.reload();
    await waitForShell(page);
    const again = await shownAvatar(page);
    expect([again.width, again.height]).toEqual([72, 72]);
    // Still 1, as before the reload: showing the picture again added nothing to the server's
    // count.
    expect(server.media.count('avatars/1001_small.png')).toBe(1);
    await screenshot(page, `me-tab-avatar-${scheme}-media-refused`);
  });
});
