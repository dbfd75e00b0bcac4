/*
 * Takes one post from its typed title to the wall, with a cover made from that title. The browser
 * shows each stage, while the server's publish log and upload store show what was really sent. The
 * steps depend on each other: the cover must be painted before it is confirmed, and its thumbnail
 * loaded before the post is published. After a reload, the post is looked for by its id at the
 * head of the public list.
 */
import { chooseTextEntry, forgetFeedSnapshot, waitForShell } from './flows';
import { AppSession, openApp, screenshot } from './harness';
import { publishLogOf } from './server/publishRoutes';
import { uploadStoreOf } from './server/uploadRoutes';

const title = '周末去滨江拍日落';

describe('a cover generated from the title', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user titles a post, generates its cover, publishes it and finds it on the wall with that cover', async () => {
    app = await openApp({ signedInAs: '13600136001' });
    const { page, server } = app;
    await waitForShell(page);

    await page.getByTestId('tab_publish').tap();
    await chooseTextEntry(page);
    await page.getByTestId('composer_title').tap();
    // The keys go to whichever element has the focus, so the title field is tapped first.
    await page.keyboard.type(title);
    await page.getByText('生成封面图').waitFor();
    await screenshot(page, 'generated-cover-title');

    // Tapped while typing: the title gives up the focus, so the composer comes back with its bottom bar.
    await page.getByText('生成封面图').tap();
    await page.getByTestId('create_activity_page').waitFor({ timeout: 20_000 });
    // Painted once the stand-in colour of the template leaves the cover's box.
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="create_activity_cover"]');
        return box !== null && box.querySelector('canvas') !== null && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)';
      },
      undefined,
      { timeout: 60_000 },
    );
    await screenshot(page, 'generated-cover-page');
    await page.getByText('确定').tap();
    await page.getByTestId('create_activity_page').waitFor({ state: 'detached', timeout: 30_000 });

    // An image's natural width is 0 until it has loaded, so asking for 1600 also waits for the
    // thumbnail and the preview to load.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid^="composer_thumb_"]').length === 1 &&
        // Pictures only: tinted icons are images too on the web.
        Array.from(
          document.querySelectorAll(
            '[data-testid="composer_thumb_0"] img:not([data-testid^="svg-asset-"]), [data-testid="composer_preview"] img:not([data-testid^="svg-asset-"])',
          ),
        ).every(
          (img) => (img as HTMLImageElement).naturalWidth === 1600,
        ),
      undefined,
      { timeout: 20_000 },
    );
    await expect(page.getByTestId('composer_keyboard_toolbar').count()).resolves.toBe(0);
    await screenshot(page, 'generated-cover-composer');

    await page.getByTestId('composer_publish').tap();
    await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });
    const body = publishLogOf(server).bodies[0];
    // The array must match in length too: a post with no image or with two fails here.
    expect(body).toMatchObject({ title, images: [expect.any(String)] });
    const cover = [...uploadStoreOf(server).uploads.values()].find((upload) => upload.field === 'file');
    // With no upload found the value is undefined, which fails the comparison as well.
    expect(cover?.bytes.length).toBeGreaterThan(1000);

    await page.getByTestId('publish_overlay').waitFor({ state: 'detached', timeout: 6_000 });
    // The new post is taken to be the one with the highest id on the server.
    const postId = Math.max(...server.state.posts.map((post) => post.id));
    await forgetFeedSnapshot(page);
    await page.reload();
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    const first = `[data-testid="wall_feed_list_public"] [data-testid="wall_list_item_${postId}"]`;
    // The function runs inside the page and can't see this test's variables, so the selector is
    // handed over as an argument.
    await page.waitForFunction(
      (selector) => Array.from(document.querySelectorAll(selector + ' img')).some((img) => (img as HTMLImageElement).naturalWidth > 0),
      first,
      { timeout: 30_000 },
    );
    await expect(page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first().getAttribute('data-testid')).resolves.toBe(`wall_list_item_${postId}`);
    // The wall shows the uploaded cover: a 4 : 3 picture, drawn from the cache.
    const shown = await page.locator(`${first} img`).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth / Math.max(1, (img as HTMLImageElement).naturalHeight)));
    // A 1600 by 1200 picture gives 1.333 and passes, a square one gives 1 and doesn't. One match
    // is enough, as the item may hold other images; one not yet loaded counts as 0, because the
    // height is raised to at least 1.
    expect(shown.some((ratio) => Math.abs(ratio - 4 / 3) < 0.01)).toBe(true);
    await screenshot(page, 'generated-cover-wall');
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
