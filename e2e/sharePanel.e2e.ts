/*
 * Sends a post from its share panel to friends, then to a chat that refuses messages, and finally
 * copies the post's link, once per colour scheme. Each run seeds chats for its own new user and
 * opens the post by address. The results are checked twice: on screen, and in the conversations
 * the test server holds, which sentTo turns into short strings. The refusal is switched on only
 * after the first send has been confirmed, so both outcomes run against the same server.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { chatSeedOf } from './server/chatSeed';
import { chatSocketStateOf } from './server/chatSocket';
import { seedSharePanelChats } from './server/sharePanelSeed';
import type { TestServer } from './server/testServerCore';

type Json = Record<string, unknown>;

/** What the server holds of the viewer's messages in the direct chat with a friend, oldest first. */
function sentTo(server: TestServer, viewerId: number, friendId: number): string[] {
  // Takes the first direct chat that has both users as members; group chats are passed over even
  // when both belong to them.
  const chat = [...chatSeedOf(server).conversations.values()].find(
    (c) => c.type === 'dm' && c.memberIds.includes(viewerId) && c.memberIds.includes(friendId),
  );
  // Without a chat the list is empty, so "nothing sent" and "no chat yet" look the same to the
  // caller, and polling can start before the first message has created the chat.
  return (chat?.messages ?? [])
    .filter((m) => (m.sender as Json).id === viewerId)
    .map((m) => (m.type === 'share' ? `share:${JSON.stringify(m.share_ref)}:${(m.share_snapshot as Json | null)?.title !== undefined}` : `${m.type}:${String(m.content)}`));
}

/**
 * Needs the post page in front. It waits for the action row as well as the sheet's surface, so the
 * tiles can be tapped on return.
 */
async function openPanel(page: Page): Promise<void> {
  await page.getByTestId('post_detail_share').tap();
  await page.getByTestId('content-share-sheet-surface').waitFor();
  await page.getByTestId('share-actions').waitFor();
}

describe('the share panel on the web build', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user sends post 301 to two friends with a message, meets a refusing chat, and copies the link (%s)', async (colorScheme) => {
    // Each scheme signs in with a phone of its own, so the two runs do not share a user.
    const phone = colorScheme === 'light' ? '13600136158' : '13600136159';
    app = await openApp({ colorScheme, signedInAs: phone, permissions: ['clipboard-read', 'clipboard-write'] });
    const { page, server } = app;
    const viewerId = server.state.users.find((u) => u.phone === phone)?.id ?? 0;
    const { withFriend } = seedSharePanelChats(server, viewerId);
    await waitForShell(page);
    await page.goto(`${server.origin}/s/post/301`);
    await page.getByTestId('post_detail_page').waitFor({ timeout: 30_000 });

    await openPanel(page);
    await page.getByText('分享到', { exact: true }).waitFor();
    // The recent conversations fill the strip: the friend's chat and the group.
    await page.getByTestId(`share_recipient_c${withFriend}`).waitFor();
    await screenStill(page);
    await screenshot(page, `share-panel-${colorScheme}`);

    // Two friends without a chat, from the picker.
    await page.getByTestId('share_tile_friends').tap();
    await page.getByTestId('share_recipient_picker').waitFor();
    await page.getByTestId('picker_row_u1911').waitFor({ timeout: 10_000 });
    await page.getByText('我的好友', { exact: true }).waitFor();
    // Taps during the slide-in would scroll the list to reach a row still below the screen.
    await screenStill(page);
    await page.getByTestId('picker_row_u1911').tap();
    await page.getByTestId('picker_row_u1912').tap();
    // The check mark shows that the second pick was registered before the selection is confirmed.
    await page.getByTestId('picker_row_u1912').getByTestId('check').waitFor();
    await screenStill(page);
    await screenshot(page, `share-picker-${colorScheme}`);
    await page.getByTestId('share_picker_confirm').tap();
    await page.getByTestId('share_recipient_picker').waitFor({ state: 'detached' });
    await page.getByTestId('share-composer').waitFor();
    await page.getByTestId('share_recipient_u1911').getByTestId('selected').waitFor();
    await page.getByTestId('share_message').tap();
    await page.keyboard.type('看看这个');
    await screenStill(page);
    await screenshot(page, `share-composer-${colorScheme}`);
    // The keyboard goes down first: with the field focused the browser spends the first tap on the blur.
    await page.getByTestId('share_message').blur();
    await page.getByTestId('share_send').tap();
    await page.getByText('已发送给好友').waitFor({ timeout: 20_000 });
    await page.getByTestId('content-share-sheet-surface').waitFor({ state: 'detached' });
    // Order is part of the check: the typed message comes first and the post card follows it.
    const expected = ['text:看看这个', 'share:{"type":"wall_post","id":301}:true'];
    for (const friend of [1911, 1912]) {
      // Polls until two messages have arrived, then compares the whole list, so a wrong order or
      // an extra message already there fails.
      expect(await until(async () => sentTo(server, viewerId, friend), (sent) => sent.length >= 2)).toEqual(expected);
    }

    // A chat that refuses every frame: that friend stays picked and the text stays for the retry.
    chatSocketStateOf(server).refusingConversations.add(withFriend);
    await openPanel(page);
    await page.getByTestId(`share_recipient_c${withFriend}`).tap();
    await page.getByTestId('share-composer').waitFor();
    await page.getByTestId('share_message').tap();
    await page.keyboard.type('再看看');
    await page.getByTestId('share_message').blur();
    await page.getByTestId('share_send').tap();
    await page.getByText('发送失败，请重试').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('share_message').inputValue()).resolves.toBe('再看看');
    await page.getByTestId(`share_recipient_c${withFriend}`).getByTestId('selected').waitFor();
    // The failed attempt must leave no trace in the server's copy of the chat, neither the text
    // nor the card.
    expect(sentTo(server, viewerId, 1913)).toEqual([]);

    // Back to the rows: "复制" puts the post's web link on the clipboard.
    await page.getByTestId('share_cancel').tap();
    await page.getByTestId('share-actions').waitFor();
    await page.getByText('复制', { exact: true }).tap();
    await page.getByText('链接已复制').waitFor({ timeout: 10_000 });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied link uses /s/wall/301, not the /s/post/301 address opened above; the host may be
    // anything, but nothing may follow the id.
    expect(copied).toMatch(/^https:\/\/[^/]+\/s\/wall\/301$/);
    // Browser lines about resources that failed to load and about the favicon are dropped; any
    // other console error fails the test.
    expect(app.consoleErrors.filter((line) => !/Failed to load resource|favicon/.test(line))).toEqual([]);
  });
});
