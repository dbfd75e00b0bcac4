import type { Browser, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, phoneProfile, pullToRefresh, screenStill, screenshot, until } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';
import { wallStateOf } from './server/wallRoutes';
import { handOverSession } from './sessionHandover';

const blocker = { phone: '13800138000', id: 1001 };
const blocked = { phone: '13900139000', id: 1002 };
const direct = seededChatIds.with1002;
/** An activity that the blocked user organises. */
const blockedUsersActivity = { id: 533, title: '线上读书接龙' };

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 20_000 });

async function openDirectChat(page: Page): Promise<void> {
  await waitForShell(page);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId(`conversation_${direct}`).tap();
  await page.getByTestId('dm_message_list').getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
}

/** The blocked user, signed in on a phone of their own. */
async function blockedUsersPhone(browser: Browser, server: TestServer): Promise<Page> {
  const context = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  await handOverSession(page, server, blocked.phone);
  await page.goto(server.origin);
  return page;
}

const messagesOfDirect = (server: TestServer) => chatSeedOf(server).conversations.get(direct)?.messages ?? [];

describe('blocking a user', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('keeps the pair apart: the blocked one cannot write, the list stays quiet, the organiser card offers no follow and the share strip leaves them out', async () => {
    app = await openApp({ signedInAs: blocker.phone });
    const { page, server, browser } = app;

    // The blocker blocks the peer from the chat's settings; the chat closes.
    await openDirectChat(page);
    await page.getByTestId('dm_more').tap();
    await page.getByTestId('direct_settings_block').tap();
    await page.getByText('确认拉黑', { exact: true }).tap();
    await toast(page, '已拉黑该用户');
    await page.getByTestId('direct_settings_page').waitFor({ state: 'detached' });
    await page.getByTestId('dm_message_list').waitFor({ state: 'detached' });
    expect(followGraphOf(server).blockedBy(blocker.id).has(blocked.id)).toBe(true);

    // The blocked user's next message is refused: it stays on their phone, marked failed, and reaches no one.
    const other = await blockedUsersPhone(browser, server);
    await openDirectChat(other);
    // Their chat header offers no friend button any more.
    await other.getByTestId(`friend_button_${blocker.id}`).waitFor({ state: 'detached', timeout: 10_000 });
    const storedBefore = messagesOfDirect(server).length;
    await other.getByTestId('dm_composer_input').fill('拉黑之后还能收到吗');
    await other.getByTestId('dm_send').tap();
    await other.getByTestId('chat_mark_failed').waitFor({ timeout: 20_000 });
    await screenStill(other);
    await screenshot(other, 'blocking-refused-message');
    expect(messagesOfDirect(server)).toHaveLength(storedBefore);
    await other.context().close();

    // The blocker's list, read again from the server, shows nothing new and no unread badge on that chat.
    await pullToRefresh(page, 'conversation_list');
    await screenStill(page, 500);
    const row = page.getByTestId(`conversation_${direct}`);
    await row.waitFor();
    expect(await row.getByText('拉黑之后还能收到吗').count()).toBe(0);
    expect(await row.locator('[data-testid^="conversation_badge_"]').count()).toBe(0);
    await screenshot(page, 'blocking-list');

    // The blocked user organises an activity: its organiser card offers no 关注.
    await page.getByRole('tab', { name: '首页' }).tap();
    const card = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
    await card.waitFor({ timeout: 30_000 });
    const postId = Number((await card.getAttribute('data-testid'))!.slice('wall_list_item_'.length));
    wallStateOf(server).teamListings.set(postId, { activity_ref: { activity_id: blockedUsersActivity.id, activity_title: blockedUsersActivity.title } });
    await card.getByTestId('wall_card_body').tap();
    await page.getByTestId('activity_back_link').tap();
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_organizer_card').waitFor({ timeout: 20_000 });
    await screenStill(page, 500);
    expect(await page.getByTestId('activity_organizer_follow').count()).toBe(0);
    expect(followGraphOf(server).followedBy(blocker.id).has(blocked.id)).toBe(false);
    await screenshot(page, 'blocking-organiser');

    // Back on the post, the share panel's strip of recent chats leaves the chat with them out.
    await page.goBack();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByTestId('post_detail_share').tap();
    await page.getByTestId('content-share-sheet-surface').waitFor();
    await page.locator('[data-testid^="share_recipient_c"]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByTestId(`share_recipient_c${direct}`).count()).toBe(0);
    await screenshot(page, 'blocking-share');
    expect(await until(async () => messagesOfDirect(server).length, (count) => count === storedBefore)).toBe(storedBefore);
  });
});
