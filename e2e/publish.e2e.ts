import type { Page } from 'playwright-core';
import { chooseTextEntry, forgetFeedSnapshot, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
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
    uploadStoreOf(server).answerDelayMs = 1500;
    await publish(page);

    await page.getByText('正在上传中').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid="publish_overlay_cover"] img')).some((img) => (img as HTMLImageElement).naturalWidth > 0), undefined, { timeout: 10_000 });
    await screenshot(page, `publish-uploading-${scheme}`);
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
