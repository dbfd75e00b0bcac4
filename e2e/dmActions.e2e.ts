/*
 * Acts on messages in direct chats through the long-press card and checks the outcome on screen
 * and in the test server's stored chats. The first test forwards a picture and a text while the
 * receiving friend watches on a second phone, so that both sides are compared with the same stored
 * messages. The second goes through one chat in a fixed order, quote, forward, recall and delete,
 * each step using messages of the earlier ones, and ends in the helper chat with its partner form.
 * Message rows are pinned by id as soon as possible, since the lists change under the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, phoneProfile, screenStill, until } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { helperRouteStateOf } from './server/helperRoutes';
import { handOverSession } from './sessionHandover';

const phone = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'dmactions-'));

/**
 * Takes the screen in light and in dark without reloading, so an open card or a half-written reply
 * stays as it is. It ends in light, and the wait for rest is cut off after 2 s.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A phone's browser ends a held touch with a "contextmenu" event at the finger; the emulated touch sends none. */
async function longPress(row: Locator): Promise<void> {
  const bubble = row.getByTestId('dm_bubble');
  // The event carries viewport coordinates, so the bubble has to be on screen before its box is
  // measured.
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  // The middle of the bubble: a box at x 20 with width 100 gives clientX 70. A bubble without a
  // box would give 0.
  const point = { clientX: (box?.x ?? 0) + (box?.width ?? 0) / 2, clientY: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await bubble.dispatchEvent('contextmenu', { bubbles: true, cancelable: true, ...point });
  await row.page().getByTestId('dm-message-context-menu-card').waitFor();
}

/**
 * Starts from the tab bar, so a chat that is already open must be left through `back` first. It
 * returns once a text bubble shows, that is, when the history is there to act on.
 */
async function openConversation(page: Page, id: number): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId(`conversation_${id}`).tap();
  await page.getByTestId('dm_screen').waitFor();
  await page.getByTestId('dm_message_list').getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
}

/** Long-presses the row's bubble, picks 转发 and the conversation, and waits for the toast. */
async function forwardTo(row: Locator, conversationId: number): Promise<void> {
  const page = row.page();
  await longPress(row);
  await page.getByTestId('dm-message-action-forward').tap();
  await page.getByTestId('conversation_picker_page').waitFor();
  await page.getByTestId(`conversation_picker_row_${conversationId}`).tap();
  await page.getByTestId('conversation_picker_page').waitFor({ state: 'detached' });
  // When two forwards follow each other, the toast of the first may still be up. `last()` keeps
  // the wait from failing on two matches.
  await page.getByText('已转发', { exact: true }).last().waitFor();
}

/** The forwarded picture and text (stored in that order) shown whole, each under its forward header. */
async function expectForwards(page: Page, stored: readonly Record<string, unknown>[], text: string): Promise<void> {
  // Each stored message is found on screen by its server id, so the same check works in the
  // sender's chat and in the friend's.
  const [picture, written] = stored.map((message) => page.getByTestId(`dm_message_${String(message.id)}`));
  await written.getByTestId('chat_text_bubble').filter({ hasText: text }).waitFor({ timeout: 20_000 });
  await written.getByTestId('chat_forward_header').filter({ hasText: '转发自 林间小鹿' }).waitFor();
  await picture.getByTestId('chat_forward_header').waitFor();
  // An `img` element alone proves little. A natural width above 0 means that the picture was
  // really loaded and decoded.
  const shown = () => picture.getByTestId('chat_image_bubble').evaluate((bubble) => Array.from(bubble.querySelectorAll('img')).some((img) => img.naturalWidth > 0));
  expect(await until(shown, Boolean)).toBe(true);
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('dm_back').tap();
  // Waits until the chat is gone, because the next tap is meant for the list beneath it.
  await page.getByTestId('dm_screen').waitFor({ state: 'detached' });
}

describe('acting on direct messages', () => {
  let app: AppSession | undefined;
  // The folder has a random name, so it is printed at the end for whoever wants to look at the
  // pictures.
  afterAll(() => console.log(`direct message action screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a forwarded picture and own text arrive whole at the friend, in both chats and both conversation lists', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, browser, server } = app;
    // 晚风, the friend forwarded to, watches the messages tab on a phone of her own.
    const friendContext = await browser.newContext({ ...phoneProfile, locale: 'zh-CN' });
    await friendContext.grantPermissions(['notifications']);
    const friend = await friendContext.newPage();
    // The session must be in place before `goto`, so that the friend's app starts signed in.
    await handOverSession(friend, server, '13700137000');
    await friend.goto(server.origin);
    await waitForShell(friend);
    await friend.getByRole('tab', { name: '消息' }).tap();
    // Her list is open before anything is forwarded. What appears in it later must therefore have
    // arrived live.
    await friend.getByTestId(`conversation_${seededChatIds.with1003}`).waitFor();

    await waitForShell(page);
    await openConversation(page, seededChatIds.with1002);
    const rows = page.getByTestId('dm_message_list').locator('[data-testid^="dm_message_"]');
    // Pinned by their ids: the list may grow while the menu is open.
    const pinned = async (row: Locator) => page.getByTestId((await row.getAttribute('data-testid')) ?? '');
    // The list draws the newest first.
    const picture = await pinned(rows.filter({ has: page.getByTestId('chat_image_bubble') }).first());
    // Narrows the rows down to a plain text of the user's own: no peer avatar, no forward header,
    // no quote card and no image inside the bubble, which `innerText` would leave out.
    const ownText = await pinned(
      rows
        .filter({ hasNot: page.getByTestId('dm_peer_avatar') })
        .filter({ has: page.getByTestId('chat_text_bubble') })
        .filter({ hasNot: page.getByTestId('chat_forward_header') })
        .filter({ hasNot: page.getByTestId('chat_quote_preview_card') })
        .filter({ hasNot: page.locator('[data-testid="chat_text_bubble"] img') })
        .first(),
    );
    const text = (await ownText.getByTestId('chat_text_bubble').innerText()).trim();
    // An empty text would match any bubble and make the later comparisons meaningless.
    expect(text).not.toBe('');
    // The picture goes first and the text second; the checks of the stored messages rely on this
    // order.
    await forwardTo(picture, seededChatIds.with1003);
    await forwardTo(ownText, seededChatIds.with1003);

    // The server stored both with their content, the frames having named only the forwarded messages.
    const stored = await until(
      async () => chatSeedOf(server).conversations.get(seededChatIds.with1003)?.messages.slice(-2) ?? [],
      (last) => last.every((message) => message.forward_source_message_id != null),
    );
    // Reduces each message to its type and whether it has content, so a picture with an address
    // becomes ['image', 'filled'].
    expect(stored.map((message) => [message.type, message.content === '' ? '' : 'filled'])).toEqual([['image', 'filled'], ['text', 'filled']]);
    expect(stored[1].content).toBe(text);

    // The sender's list and chat.
    await back(page);
    const row = page.getByTestId(`conversation_${seededChatIds.with1003}`);
    // The text was forwarded last, so it is the preview in the conversation's row.
    await row.getByText(text, { exact: true }).waitFor();
    await shoot(page, 'forward-sender-list');
    await openConversation(page, seededChatIds.with1003);
    await expectForwards(page, stored, text);
    await shoot(page, 'forward-sender-chat');

    // The friend's list, live, then her chat.
    const friendRow = friend.getByTestId(`conversation_${seededChatIds.with1003}`);
    // Her page is neither reloaded nor touched here: the new preview has to reach it by itself.
    await friendRow.getByText(text, { exact: true }).waitFor({ timeout: 20_000 });
    await shoot(friend, 'forward-friend-list');
    await friendRow.tap();
    await friend.getByTestId('dm_screen').waitFor();
    await expectForwards(friend, stored, text);
    await shoot(friend, 'forward-friend-chat');
  });

  it('quotes, forwards, recalls and deletes in a chat, then runs the helper menu and the partner form', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await openConversation(page, seededChatIds.with1002);
    const list = page.getByTestId('dm_message_list');
    const rows = list.locator('[data-testid^="dm_message_"]');
    const peerText = rows.filter({ has: page.getByTestId('dm_peer_avatar') }).filter({ has: page.getByTestId('chat_text_bubble') }).first();
    // Takes the number out of the test id at once, dm_message_123 giving 123. `peerText` could
    // point to another row later, while the forward and the delete must act on the quoted message.
    const quotedId = Number((await peerText.getAttribute('data-testid'))?.replace('dm_message_', ''));

    // Quote: the bar over the input, then the reply with its quote card.
    await longPress(peerText);
    await shoot(page, 'action-card');
    await page.getByTestId('dm-message-action-quote').tap();
    await page.getByTestId('dm_quote_bar').waitFor();
    // `keyboard.type` writes into whatever has the focus, so the input is tapped first.
    await page.getByTestId('dm_composer_input').tap();
    await page.keyboard.type('好的，就这么定了');
    await shoot(page, 'quote-bar');
    await page.getByTestId('dm_send').tap();
    const reply = rows.filter({ hasText: '好的，就这么定了' }).first();
    await reply.getByTestId('chat_quote_preview_card').waitFor();
    await page.getByTestId('dm_quote_bar').waitFor({ state: 'detached' });
    // The row's id has to become a plain number before it can be pinned. From then on `sentReply`
    // is used, because a recall removes the text by which `reply` finds its row.
    const replyId = await until(async () => (await reply.getAttribute('data-testid')) ?? '', (id) => /^dm_message_\d+$/.test(id));
    const sentReply = page.getByTestId(replyId);

    // Forward the quoted message to 晚风 through the picker.
    await longPress(page.getByTestId(`dm_message_${quotedId}`));
    await page.getByTestId('dm-message-action-forward').tap();
    await page.getByTestId('conversation_picker_page').waitFor();
    await page.getByTestId('conversation_picker_current').waitFor();
    const target = page.getByTestId(`conversation_picker_row_${seededChatIds.with1003}`);
    await target.waitFor();
    await shoot(page, 'conversation-picker');
    await target.tap();
    await page.getByText('已转发', { exact: true }).waitFor();
    // The toast alone does not show what was stored, so the end of the friend's conversation is
    // polled until it is a forwarded message.
    const forwarded = await until(
      async () => chatSeedOf(server).conversations.get(seededChatIds.with1003)?.messages.at(-1),
      (last) => last?.forward_source_message_id !== null && last?.forward_source_message_id !== undefined,
    );
    expect(forwarded).toMatchObject({ forward_source_message_id: expect.any(Number) });

    // Recall the reply just sent.
    await longPress(sentReply);
    await page.getByTestId('dm-message-action-recall').tap();
    await page.getByText('已撤回', { exact: true }).waitFor();
    // A recalled message keeps its row and id; the notice takes the place of its text.
    await sentReply.getByText('你撤回了一条消息').waitFor();

    // Delete the quoted message on this device: gone, also after a reload.
    const deleted = page.getByTestId(`dm_message_${quotedId}`);
    await longPress(deleted);
    await page.getByTestId('dm-message-action-delete').tap();
    await page.getByRole('button', { name: '删除', exact: true }).tap();
    await page.getByText('已删除', { exact: true }).waitFor();
    await deleted.waitFor({ state: 'detached' });
    await page.reload();
    await waitForShell(page);
    await openConversation(page, seededChatIds.with1002);
    // `count()` does not wait, so an unloaded chat would also report 0. The recalled notice shows
    // that the history is back before the deleted row is counted.
    await sentReply.getByText('你撤回了一条消息').waitFor();
    expect(await deleted.count()).toBe(0);

    // The helper chat: a topic of the 社区功能 popup, then 便捷服务 and its franchise card.
    await back(page);
    await openConversation(page, seededChatIds.helper);
    await page.getByTestId('helper_menu_bar').waitFor();
    await page.getByTestId('helper_menu_cell_社区功能').tap();
    await page.getByTestId('helper_menu_popup').waitFor();
    await shoot(page, 'helper-popup');
    await page.getByTestId('helper_menu_item_growth').tap();
    await list.getByText('羽豆与成长：每日签到、发帖和参与活动都能获得羽豆和经验。').waitFor();
    await page.getByTestId('helper_menu_cell_便捷服务').tap();
    // `list` was defined for the friend's chat, but it is resolved at each use and now means the
    // list of the helper chat.
    const card = list.getByTestId('share_card_helper_service_button_3').first();
    await card.waitFor();
    await shoot(page, 'helper-replies');
    await card.tap();

    // The partner form: a bad phone is refused before any request, a good one is sent.
    await page.getByTestId('franchise_page').waitFor();
    // A tap outside a focused field only closes the keyboard, as on the phone.
    const closeKeyboard = () => page.getByText('联系手机号', { exact: true }).tap();
    await page.getByTestId('franchise_phone').fill('12345');
    await closeKeyboard();
    await page.getByTestId('franchise_submit').tap();
    await page.getByText('请输入有效的手机号', { exact: true }).waitFor();
    await shoot(page, 'franchise-invalid');
    // Nothing may have been stored for 12345: the message comes from the form itself.
    expect(helperRouteStateOf(server).franchise).toEqual([]);
    await page.getByTestId('franchise_phone').fill('13912345678');
    await page.getByTestId('franchise_remark').fill('周末方便联系');
    await closeKeyboard();
    await page.getByTestId('franchise_submit').tap();
    await page.getByText('加盟意向已收到').waitFor();
    await shoot(page, 'franchise-done');
    // With an array `toMatchObject` also compares the length, so exactly one entry must have
    // arrived, the one with the good number.
    expect(helperRouteStateOf(server).franchise).toMatchObject([{ phone: '13912345678', remark: '周末方便联系' }]);
    // Once the form is done, the same button closes the page and leads back to the helper chat.
    await page.getByTestId('franchise_submit').tap();
    await page.getByTestId('franchise_page').waitFor({ state: 'detached' });
    await page.getByTestId('helper_menu_bar').waitFor();
  });
});
