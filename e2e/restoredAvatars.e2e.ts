import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';

const student = '13800138000';
const shownItems = '[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]';

describe('a restored wall with avatars that are not on the device', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('comes back after a reload, not held behind the cover by them', async () => {
    app = await openApp({ signedInAs: student });
    const { page, server } = app;
    // One seeded avatar, small and full, cannot be loaded in the first run: after the reload neither is on the device.
    server.media.trouble('avatars/1003_small.png', 'missing');
    server.media.trouble('avatars/1003.png', 'missing');
    await waitForShell(page);
    await page.locator(shownItems).first().waitFor({ timeout: 30_000 });
    // The full avatar is asked for only once the small one failed: then the person icon stands in for both.
    await until(async () => server.media.count('avatars/1003.png'), (asked) => asked > 0);
    await screenStill(page);

    server.media.clear();
    await page.reload();
    await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
    await page.locator(shownItems).first().waitFor({ timeout: 10_000 });
    await screenStill(page);
    await screenshot(page, 'restored-wall-missing-avatars');
  });
});
