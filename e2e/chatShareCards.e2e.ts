/*
 * Taps three kinds of share card in a seeded direct chat and checks where each one leads. A
 * service card ends in a toast, while the camp and post cards open pages inside the app.
 * `recordOpens` replaces `window.open` in the page, and `opened` reads what was collected, so the
 * test can show that no tab was requested at any point. The newest camp and post rows are picked
 * through the server's message list, because the chat itself repeats those cards.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { followGraphOf } from './server/followingRoutes';
import type { TestServer } from './server/testServer';

const phone = '13800138000';
const peerId = 1002;
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sharecards-'));

/** 1002 is already 1001's friend, so the friends list opens the seeded chat. */
const befriend = (server: TestServer) => void followGraphOf(server).friendRequests.push({ id: 799_101, fromId: peerId, toId: 1001, status: 'accepted' });

/**
 * Expects the shell to be up already; the caller waits for it first.
 */
async function openChatFromFriends(page: AppSession['page']): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_tab_friends').tap();
  await page.getByTestId(`friend_row_${peerId}`).tap();
  await page.getByTestId('dm_screen').waitFor();
}

/** The row of the newest share of a kind: the chat holds older shares of the same items. */
function newestShareRow(page: AppSession['page'], server: TestServer, type: string) {
  // Takes the last match in the server's list, which relies on messages being stored oldest first.
  // Messages without a share have no type and are skipped.
  const messages = chatSeedOf(server).conversations.get(seededChatIds.with1002)?.messages ?? [];
  const message = messages.findLast((m) => (m.share_ref as { type?: string } | null)?.type === type);
  // With no matching message the id becomes `dm_message_undefined`, which finds no row, so the
  // step that uses it times out instead of tapping another card.
  return page.getByTestId('dm_message_list').getByTestId(`dm_message_${String(message?.id)}`);
}

/** Every address the page asks the browser to open in another tab. */
const recordOpens = (page: AppSession['page']) =>
  page.evaluate(() => {
    // The window property and the replaced function share this one array, so calls made later show
    // up in it. Both live in the page's memory: a reload would drop them, and recording would have
    // to start again.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // Null is also what a browser returns for a blocked popup, so the app gets an answer it can
      // meet in real use.
      opened.push(String(url));
      return null;
    };
  });
const opened = (page: AppSession['page']) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('share cards in a direct chat', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('open the shared post and camp, and refuse an unsafe service page (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: phone, prepare: befriend });
    const { page, server } = app;
    await waitForShell(page);
    await openChatFromFriends(page);
    const list = page.getByTestId('dm_message_list');
    await list.getByTestId('share_card_helper_service_9_box').waitFor({ timeout: 20_000 });
    // Starts once the chat has loaded and before the first card is tapped, so every tap below is
    // recorded.
    await recordOpens(page);

    // The service behind this card has an http address: refused, with the reason, and nothing opened.
    const unsafe = page.getByTestId('share_card_helper_service_button_7');
    await unsafe.scrollIntoViewIfNeeded();
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shotDir, `share-cards-services-${scheme}.png`) });
    await unsafe.tap();
    await page.getByTestId('toast').getByText('暂时无法打开服务页面').waitFor();
    // Proves that the tap reached the server for service 7. Without this, the empty list below
    // could just as well come from a card that did nothing.
    expect(server.requests.some((r) => r.path.endsWith('messages/helper/services/7/'))).toBe(true);
    expect(await opened(page)).toEqual([]);

    // The camp card opens the camp's page; back to the chat.
    const camp = newestShareRow(page, server, 'camp').getByTestId('subject-share-card');
    await camp.scrollIntoViewIfNeeded();
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shotDir, `share-cards-subjects-${scheme}.png`) });
    await camp.tap();
    await page.getByTestId('camp_home_name').getByText('摄影营', { exact: true }).waitFor();
    await page.getByTestId('collapsing_header_back').tap();
    // Going back inside the app keeps the page loaded, so the recorded list is still there for the
    // post card.
    await page.getByTestId('dm_screen').waitFor();

    // The post card opens the post.
    const post = newestShareRow(page, server, 'wall_post').getByTestId('share_card_wall_post_301');
    await post.scrollIntoViewIfNeeded();
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shotDir, `share-cards-posts-${scheme}.png`) });
    await post.tap();
    await page.getByTestId('post_detail_page').waitFor();
    // Covers the camp and the post as well, since the list was never reset. Had the page been
    // loaded anew on the way, the list would be undefined and the comparison would fail.
    expect(await opened(page)).toEqual([]);
    console.log(`share card screenshots: ${shotDir}`);
  });
});
