import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { enterSmsCode, waitForLinkedPageSignIn, waitForShell } from './flows';
import { openApp, screenshot, screenStill, until } from './harness';
import { interactionStoreOf } from './server/interactionStore';
import { socketController } from './server/socketRoutes';
import { keepStateIn } from './server/stateFile';
import { restart, restartSession } from './serverRestartFlows';

/** 林间小鹿 (1001), a seeded account: a server started afresh knows it again. */
const phone = '13800138000';
const viewerId = 1001;

/** The screen at rest, for at most 2 s: the home pager's following feed keeps its shimmer running below the post. */
const settled = (page: Page) => screenStill(page, 250, 2000);

/** The like count the post page shows. */
const likeCountShown = async (page: Page) => Number(await page.getByTestId('post_detail_like').innerText());
const likeCountOf = (page: Page, count: number) => page.getByTestId('post_detail_like').getByText(String(count), { exact: true });

/** Opens the first card of the home wall and answers its post id. */
async function openFirstPost(page: Page): Promise<number> {
  const item = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
  await item.waitFor({ timeout: 30_000 });
  const id = Number((await item.getAttribute('data-testid'))?.slice('wall_list_item_'.length));
  await item.getByTestId('wall_card_body').tap();
  await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
  await page.getByTestId('post_detail_like_button').waitFor();
  await settled(page);
  return id;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

describe('the test server restarted under a signed-in user reading a post', () => {
  const session = restartSession();

  it('with its state file: the app stays signed in, the like goes through and the socket comes back', async () => {
    const app = (session.app = await openApp({ signedInAs: phone }));
    const { page } = app;
    await waitForShell(page);
    const dataDir = (session.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'restart-state-')));
    keepStateIn(app.server, dataDir);
    const postId = await openFirstPost(page);
    const likes = await likeCountShown(page);
    await socketController(app.server).waitForConnections(1);

    const restarted = (session.restarted = await restart(app.server, dataDir));
    await page.getByTestId('post_detail_like_button').tap();
    expect(await until(async () => interactionStoreOf(restarted).likes.get(postId)?.has(viewerId), Boolean)).toBe(true);
    await likeCountOf(page, likes + 1).waitFor();
    // The socket's reconnect 5 s after the loss is taken with the same token.
    const sockets = socketController(restarted);
    await sockets.waitForConnections(1, 15_000);
    expect(sockets.refused).toBe(0);
    expect(await page.getByTestId('login_page').count()).toBe(0);
    expect(page.url()).toMatch(new RegExp(`/s/post/${postId}$`));
    await settled(page);
    await screenshot(page, 'server-restart-kept-session');
  });

  it('without it: the like ends the session with a word, and signing in again returns to the post', async () => {
    const app = (session.app = await openApp({ signedInAs: phone }));
    const { page } = app;
    await waitForShell(page);
    const postId = await openFirstPost(page);
    const content = await page.getByTestId('post_detail_content').innerText();
    const likes = await likeCountShown(page);

    const restarted = (session.restarted = await restart(app.server));
    await page.getByTestId('post_detail_like_button').tap();
    // The refresh is refused: the forced logout says why, in place of the like's generic failure.
    await toast(page, '登录已过期，请重新登录').waitFor({ timeout: 20_000 });
    await page.getByTestId('otp_phone_field').waitFor();
    expect(await page.getByText('操作失败，请稍后重试').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'server-restart-forced-logout');

    await enterSmsCode(page, restarted, phone);
    await waitForLinkedPageSignIn(page);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('post_detail_content').getByText(content.slice(0, 10)).waitFor();
    expect(page.url()).toMatch(new RegExp(`/s/post/${postId}$`));
    // The like that was cut off is told, not lost silently, and not given behind the user's back.
    await toast(page, '刚才的点赞未保存，请重新点赞').waitFor();
    expect(interactionStoreOf(restarted).likes.get(postId)?.has(viewerId)).toBe(false);
    await likeCountOf(page, likes).waitFor();
    await settled(page);
    await screenshot(page, 'server-restart-back-on-post');
  });
});
