import type { Route } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, pullUntilRefreshFails, screenshot, screenStill, until } from './harness';
import { bookmarkFoldersOf } from './server/bookmarkRoutes';
import { interactionStoreOf } from './server/interactionStore';

const phone = '13900139077';
/** 林间小鹿's post about the canteen. */
const postId = 304;
const networkText = '网络错误，请检查网络连接';

/** The request fails as a phone without a connection sees it. */
const noConnection = (route: Route) => route.abort('internetdisconnected');
const wallRequest = /\/wall\/public\//;
const postRequest = new RegExp(`/wall/posts/${postId}/(\\?|$)`);

describe('offline, then saving into another folder', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a new user pulls and opens a post without a connection, is told so, retries once online and moves the saved post to another folder', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const userId = server.state.users.find((user) => user.phone === phone)?.id;
    if (userId === undefined) throw new Error('the user was not registered');

    // A pull on the wall without a connection says why nothing changed.
    await page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 30_000 });
    await page.route(wallRequest, noConnection);
    await pullUntilRefreshFails(page, 'wall_feed_list_public');
    await page.getByTestId('toast').getByText(networkText).waitFor({ timeout: 15_000 });
    await screenStill(page, 250, 3000);
    await screenshot(page, 'offline-wall-pull');
    await page.unroute(wallRequest, noConnection);

    // A post opened by its link while the post cannot be fetched: the network text and a retry, not "帖子不存在".
    await page.route(postRequest, noConnection);
    await page.goto(`${server.origin}/s/post/${postId}`);
    const failed = page.getByTestId('post_detail_failed');
    await failed.waitFor({ timeout: 30_000 });
    expect(await failed.innerText()).toBe(networkText);
    expect(await page.getByTestId('post_detail_missing').count()).toBe(0);
    const retry = page.getByTestId('post_detail_page').getByTestId('retry_button');
    expect(await retry.innerText()).toContain('重试');
    await screenStill(page, 250, 3000);
    await screenshot(page, 'offline-post');

    // Back online, "重试" brings the post and its comments.
    await page.unroute(postRequest, noConnection);
    await retry.tap();
    await page.getByTestId('post_detail_content').getByText('食堂二楼新开的麻辣香锅窗口', { exact: false }).waitFor({ timeout: 15_000 });
    await page.getByTestId('post_detail_comment_section').waitFor();
    expect(await failed.count()).toBe(0);
    await screenStill(page, 250, 3000);
    await screenshot(page, 'offline-post-retried');

    // Saved into the default folder; the banner's ">" opens the folders, and another one takes the post.
    const exam = bookmarkFoldersOf(server).add(userId, '期末复习');
    await page.getByTestId('post_detail_save').tap();
    const banner = page.getByTestId('saved_to_folder_banner');
    await banner.getByText('已加入默认收藏夹').waitFor({ timeout: 5_000 });
    expect(await until(async () => interactionStoreOf(server).saves.get(postId)?.has(userId), Boolean)).toBe(true);
    await screenStill(page, 250, 2000);
    await screenshot(page, 'offline-saved-banner');
    await page.getByLabel('更换收藏夹').tap();
    const sheet = page.getByTestId('save_to_folder_sheet');
    await sheet.waitFor({ timeout: 5_000 });
    await banner.waitFor({ state: 'detached' });
    await sheet.getByText('默认收藏夹', { exact: true }).waitFor({ timeout: 10_000 });
    const examRow = sheet.getByTestId(`folder_row_${exam.id}`);
    await examRow.waitFor();
    await screenStill(page, 250, 3000);
    await screenshot(page, 'offline-folder-sheet');
    await examRow.tap();
    await sheet.waitFor({ state: 'detached', timeout: 5_000 });
    expect(await until(async () => interactionStoreOf(server).saves.get(postId)?.get(userId), (folder) => folder === exam.id)).toBe(exam.id);
    await screenStill(page, 250, 3000);
    await screenshot(page, 'offline-moved');
    // Only the connections cut on purpose failed.
    expect(app.consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
