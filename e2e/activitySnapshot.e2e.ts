/*
 * Checks that a saved activity list can be shown again with its covers from what the browser has
 * kept. The page is first loaded normally until three covers are cached, then the server refuses
 * pictures and the page is loaded anew in local mode. The order is essential: blocking before the
 * cache index lists the covers would leave nothing to show.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { cachedImageUrls } from './flows';
import { AppSession, openApp, until } from './harness';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'actsnap-shots-'));

/** The shown covers that have decoded pixels. */
function decodedCovers(page: Page): Promise<number> {
  // Runs inside the browser. `complete` is also true for a picture that failed to load, so the
  // natural width is what proves there are pixels.
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="activity_snapshot_7"] img')).filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length,
  );
}

describe('an activity list saved with its covers', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('comes back after a reload with its covers while the server refuses pictures (%s)', async (scheme) => {
    app = await openApp({ path: '/dev/activity-snapshot', colorScheme: scheme });
    const { page, server } = app;
    await page.getByText('已保存 3 张').waitFor({ timeout: 20_000 });
    // The cache index is written at most once a second.
    const listsCovers = (urls: string[]) => urls.filter((url) => url.includes('/media/posts/')).length >= 3;
    expect(listsCovers(await until(() => cachedImageUrls(page), listsCovers))).toBe(true);

    server.media.blocked = true;
    // Taken after blocking and before the reload; an equal total at the end means that the covers
    // did not come from the server's media route.
    const before = server.media.total();
    // A full navigation discards the page's memory, so only what was stored in the browser can
    // bring the list back.
    await page.goto(`${server.origin}/dev/activity-snapshot?local=1`);
    await page.getByText('已显示 3 张（仅本机）').waitFor({ timeout: 20_000 });
    expect(await until(() => decodedCovers(page), (count) => count === 3)).toBe(3);
    expect(await page.getByText('周末活动 2').isVisible()).toBe(true);
    expect(server.media.total()).toBe(before);
    await page.screenshot({ path: path.join(shotDir, `activity-snapshot-${scheme}.png`) });
  });
});
