import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { feedbackController } from './server/feedbackRoutes';

/** Not one of the seeded accounts: a new user. */
const newUser = '13600136091';

/** The first card of the public wall with pictures, and its post's id. */
async function pictureCard(page: Page): Promise<{ id: number; card: Locator }> {
  const items = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]');
  await items.first().waitFor({ timeout: 30_000 });
  const card = items.filter({ has: page.getByTestId('post_media_carousel_carousel_page_0') }).first();
  await card.waitFor({ timeout: 20_000 });
  const id = Number(((await card.getAttribute('data-testid')) ?? '').slice('wall_list_item_'.length));
  return { id, card };
}

describe("a post's pictures in the viewer", () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('saves a picture of the post with one report, and the browser back flies the viewer home to the post (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);
    const { id, card } = await pictureCard(page);
    await card.getByTestId('wall_card_body').tap();
    const post = page.getByTestId('post_detail_page');
    await post.waitFor({ timeout: 20_000 });
    const picture = post.getByTestId('post_detail_images_carousel_page_0');
    await picture.waitFor();
    // Capped: the off-screen 关注 feed's skeleton shimmers without end.
    await screenStill(page, 250, 2_000);
    await picture.tap();
    await page.getByTestId('viewer-background').waitFor({ timeout: 10_000 });
    await page.getByTestId('gallery_image_0').waitFor();
    await screenStill(page, 250, 2_000);
    await screenshot(page, `post-picture-viewer-${scheme}`);

    // A long press offers the save; "下载图片" downloads it and the server hears of it once, as this post's picture.
    const press = await touchDrag(page, { x: 195, y: 420 }, 0, 0, { steps: 1 });
    await page.getByTestId('gallery_save_sheet').waitFor({ timeout: 3_000 });
    await press.up();
    await screenStill(page, 250, 2_000);
    const downloading = page.waitForEvent('download');
    await page.getByText('下载图片', { exact: true }).tap();
    await downloading;
    await page.getByText('保存成功').waitFor({ timeout: 5_000 });
    const feedback = feedbackController(server);
    const saves = () => feedback.accepted.filter((report) => report.body.action === 'media_save');
    expect(await until(async () => saves().length, (count) => count >= 1)).toBe(1);
    expect(saves()[0].body).toMatchObject({ object_id: id, media_kind: 'image', media_slot: 0 });

    // The browser's back is the viewer's own back: it flies home and the post stays.
    await page.goBack();
    await page.getByTestId('viewer-background').waitFor({ state: 'detached', timeout: 5_000 });
    await post.waitFor();
    await screenStill(page, 250, 2_000);
    await screenshot(page, `post-picture-viewer-closed-${scheme}`);
    expect(await picture.isVisible()).toBe(true);
    // Once the app's requests have gone quiet, a second report of the one save would have arrived.
    await page.waitForLoadState('networkidle');
    expect(saves()).toHaveLength(1);
    expect(app.consoleErrors).toEqual([]);
  });
});
