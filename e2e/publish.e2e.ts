import type { Locator, Page } from 'playwright-core';
import { chooseTextEntry, forgetFeedSnapshot, pickIntoEditor, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { holdAnswers } from './loopbackTest';
import { publishLogOf, rejectedReason } from './server/publishRoutes';
import { uploadStoreOf } from './server/uploadRoutes';
import { makeJpegs } from './testPictures';

const newUser = '13600136000';

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

/** From the shell's publish button through "发文字" to the composer. */
async function openTextComposer(page: Page): Promise<void> {
  await page.getByTestId('tab_publish').tap();
  await page.getByTestId('publish_entry_sheet').waitFor();
  await chooseTextEntry(page);
}

async function addPicture(page: Page): Promise<void> {
  const [jpeg] = await makeJpegs(page, 1);
  const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
  await page.getByTestId('composer_add_image').tap();
  await (await chooser).setFiles([{ name: 'photo_0.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
  await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="composer_strip"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 30_000 });
}

async function writeBody(page: Page, text: string): Promise<void> {
  await page.getByTestId('composer_body').tap();
  await page.keyboard.type(text);
  // Typing ends through the toolbar's close; the bottom bar with the publish button comes back.
  await page.getByTestId('publish_sticker_close').tap();
  await page.getByTestId('composer_publish').waitFor();
}

async function typeInto(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(field).tap();
  await page.keyboard.type(text);
}

/**
 * The colour at the middle of the first loaded picture inside `scope`, drawn
 * down to 8 × 8: the picked photo is a red field, the seeded stand-ins are not.
 */
function pictureCentre(scope: Locator): Promise<[number, number, number]> {
  return scope.evaluate(
    (root) =>
      new Promise<[number, number, number]>((resolve, reject) => {
        const started = Date.now();
        const look = () => {
          const img = Array.from(root.querySelectorAll('img')).find((candidate) => candidate.naturalWidth > 0);
          if (!img) {
            if (Date.now() - started > 20_000) reject(new Error('no picture loaded'));
            else setTimeout(look, 100);
            return;
          }
          const canvas = document.createElement('canvas');
          canvas.width = 8;
          canvas.height = 8;
          const context = canvas.getContext('2d')!;
          context.drawImage(img, 0, 0, 8, 8);
          // No destructuring here: the test transform would bring in helpers the page does not have.
          const pixel = context.getImageData(4, 5, 1, 1).data;
          resolve([pixel[0], pixel[1], pixel[2]]);
        };
        look();
      }),
  );
}

/** The post's time reads "刚刚", not hours ago. */
async function expectJustNow(scope: Locator): Promise<void> {
  const text = await scope.innerText();
  expect(text).toMatch(/(^|\n)刚刚/);
  expect(text).not.toMatch(/小时前/);
}

const isRed = ([r, g, b]: [number, number, number]) => r > 160 && g < 110 && b < 110;

async function publish(page: Page): Promise<void> {
  await page.getByTestId('composer_publish').tap();
  await page.getByTestId('post_composer_page').waitFor({ state: 'detached', timeout: 20_000 });
}

describe('publishing a post', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user publishes a post with a picture, earns coins and finds it first on the wall (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);

    await page.getByTestId('tab_publish').tap();
    await page.getByTestId('publish_entry_sheet').waitFor();
    await settled(page);
    await screenshot(page, `publish-entry-sheet-${scheme}`);
    await chooseTextEntry(page);

    await writeBody(page, '今天的晚霞很好看');
    await addPicture(page);
    await screenshot(page, `publish-composer-${scheme}`);
    // The upload is answered once the card has shown it under way.
    const answerUpload = holdAnswers(server, 'POST', 'upload/image/');
    await publish(page);

    await page.getByText('正在上传中').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="publish_overlay_cover"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 10_000 });
    await screenshot(page, `publish-uploading-${scheme}`);
    answerUpload();
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });
    const reward = page.getByTestId('publish_reward_toast');
    await reward.waitFor({ timeout: 5_000 });
    await expect(reward.textContent()).resolves.toBe('+5 羽豆');
    // Risen in all the way; it leaves 2 s after it came, sooner than a capped wait for a still screen ends.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="publish_reward_toast"]')!.parentElement!).opacity === '1');
    await screenshot(page, `publish-success-${scheme}`);

    const body = publishLogOf(server).bodies[0];
    expect(Object.keys(body)).toEqual(['content', 'images', 'is_anonymous', 'type', 'ip_location', 'visibility']);
    expect(body).toMatchObject({ content: '今天的晚霞很好看', is_anonymous: false, type: 'NORMAL', ip_location: '上海', visibility: 'public' });
    const images = body.images as string[];
    expect(images).toHaveLength(1);
    const uploads = [...uploadStoreOf(server).uploads.values()];
    expect(uploads.map((upload) => upload.field).sort()).toEqual(['file', 'file_small']);

    // The card goes 3 s after the success.
    await page.getByTestId('publish_overlay').waitFor({ state: 'detached', timeout: 6_000 });

    // A fresh start of the wall shows the new post first, with the uploaded picture.
    const postId = Math.max(...server.state.posts.map((post) => post.id));
    await forgetFeedSnapshot(page);
    await page.reload();
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    const first = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
    await page.waitForFunction(
      (id) => document.querySelector('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]')?.getAttribute('data-testid') === `wall_list_item_${id}`,
      postId,
      { timeout: 30_000 },
    );
    // The card's own body: while it measures its lines the card holds an invisible copy of the text.
    await first.getByTestId('wall_card_body').filter({ hasText: '今天的晚霞很好看' }).waitFor();
    await page.waitForFunction(
      (id) => Array.from(document.querySelectorAll(`[data-testid="wall_list_item_${id}"] img`)).some((img) => (img as HTMLImageElement).naturalWidth > 0),
      postId,
      { timeout: 20_000 },
    );
    await screenshot(page, `publish-wall-first-${scheme}`);
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });

  it('a post picked from the album with a title shows its title, its own picture and "刚刚" on the wall, in 我的发布 and on its page', async () => {
    // Shanghai time in the browser, UTC on the server: a time read as local would be eight hours off.
    app = await openApp({ signedInAs: '13800138000', timezoneId: 'Asia/Shanghai' });
    const { page, server } = app;
    await waitForShell(page);
    // The own 动态 list, shown once before the post is made.
    const me = '[data-testid="tab_page_3"] [data-testid="profile_live_frame"]';
    const firstOwnPost = () => page.evaluate((frame) => document.querySelector(`${frame} [data-testid^="profile_post_"]`)?.getAttribute('data-testid'), me);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator(`${me} [data-testid="profile_tab_1"]`).tap({ timeout: 30_000 });
    await page.locator(`${me} [data-testid^="profile_post_"]`).first().waitFor({ timeout: 30_000 });
    const firstBefore = await firstOwnPost();
    await page.getByRole('tab', { name: '首页' }).tap();
    await pickIntoEditor(page, await makeJpegs(page, 1));
    await page.getByTestId('editor_next').tap();
    await page.getByTestId('post_composer_page').waitFor({ timeout: 30_000 });
    const title = '走查测试帖 walk test';
    const text = '图书馆三楼的窗边位置最好';
    await typeInto(page, 'composer_title', title);
    await writeBody(page, text);
    await publish(page);
    await page.getByText('发布成功，去分享给朋友吧').waitFor({ timeout: 30_000 });

    const body = publishLogOf(server).bodies[0];
    expect(body).toMatchObject({ title, content: text });
    expect(body.images).toEqual([expect.stringMatching(new RegExp(`^${server.origin}/media/uploads/`))]);
    const postId = Math.max(...server.state.posts.map((post) => post.id));

    await page.getByTestId('publish_overlay').waitFor({ state: 'detached', timeout: 6_000 });
    // Back on 我的, the own list has read itself again without a pull: the new post comes first,
    // above the post that stood at the top, which keeps its place as through any refresh.
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.waitForFunction(
      ({ frame, id }) => document.querySelector(`${frame} [data-testid^="profile_post_"]`)?.getAttribute('data-testid') === `profile_post_${id}`,
      { frame: me, id: postId },
      { timeout: 20_000 },
    );
    expect(firstBefore).not.toBe(`profile_post_${postId}`);
    await screenStill(page);
    await screenshot(page, 'publish-own-list-first');

    // The wall, from a fresh start.
    await forgetFeedSnapshot(page);
    await page.reload();
    await waitForShell(page);
    const card = page.getByTestId(`wall_list_item_${postId}`);
    await card.getByTestId('wall_card_title').filter({ hasText: title }).waitFor({ timeout: 30_000 });
    expect(isRed(await pictureCentre(card.getByTestId('post_media_carousel_carousel')))).toBe(true);
    await settled(page);
    await screenshot(page, 'publish-album-wall');
    await expectJustNow(card);

    // 我的发布.
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
    await page.getByTestId('me_menu_posts').tap();
    const mine = page.getByTestId(`my_post_${postId}`);
    await mine.getByTestId('wall_card_title').filter({ hasText: title }).waitFor({ timeout: 20_000 });
    await mine.getByTestId('wall_card_text').filter({ hasText: text }).waitFor();
    expect(isRed(await pictureCentre(mine.getByTestId('post_media_carousel_carousel')))).toBe(true);
    await expectJustNow(mine);
    expect(await page.getByTestId('my_posts_bucket').textContent()).toBe('今天');
    await screenStill(page);
    await screenshot(page, 'publish-album-my-posts');

    // Its page.
    await mine.getByTestId('wall_card_text').tap();
    // The page's own texts: while the card's parts fly in, their copies fly above the page.
    const detail = page.getByTestId('post_detail_page');
    await detail.getByTestId('post_detail_headline').filter({ hasText: title }).waitFor({ timeout: 20_000 });
    await detail.getByTestId('post_detail_body').filter({ hasText: text }).waitFor();
    expect(isRed(await pictureCentre(page.getByTestId('post_detail_images_carousel')))).toBe(true);
    await expectJustNow(page.getByTestId('post_detail_meta'));
    await screenStill(page);
    await screenshot(page, 'publish-album-post-page');
  });

  it('a refused post shows its reason and keeps the draft; an upload answered 500 keeps it too', async () => {
    app = await openApp({ signedInAs: newUser });
    const { page, server } = app;
    await waitForShell(page);

    await openTextComposer(page);
    await writeBody(page, '这是一条违规内容');
    await publish(page);
    await page.getByText(rejectedReason).waitFor({ timeout: 20_000 });
    await screenshot(page, 'publish-rejected');
    expect(server.state.posts.some((post) => post.content.includes('违规'))).toBe(false);

    // The kept draft comes back through "发文字", picture and all once one is added.
    await openTextComposer(page);
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe('这是一条违规内容');
    await addPicture(page);
    uploadStoreOf(server).answerNext({ status: 500, body: {} });
    await publish(page);
    await page.getByText('发布失败，内容已保存在草稿箱').waitFor({ timeout: 20_000 });
    expect(publishLogOf(server).bodies).toHaveLength(1);

    await openTextComposer(page);
    await expect(page.getByTestId('composer_body').textContent()).resolves.toBe('这是一条违规内容');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="composer_thumb_"]').length === 1, undefined, { timeout: 10_000 });
    await screenshot(page, 'publish-draft-kept');
  });
});
