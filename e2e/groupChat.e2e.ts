import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { openChooser } from './flows';
import { openGroup, otherMember } from './groupChatFlows';
import { AppSession, openApp, screenStill } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { groupChatSwitchesOf } from './server/groupChatRoutes';
import type { TestServer } from './server/testServer';
import { makeJpegs } from './testPictures';

const phone = '13800138000';
const secondPhone = '13900139000';
const group = seededChatIds.activityGroup;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'groupchat-'));

async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true });

/** A phone's browser ends a held touch with a "contextmenu" event at the finger; the emulated touch sends none. */
async function longPress(row: Locator): Promise<void> {
  const bubble = row.getByTestId('group_bubble');
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  const point = { clientX: (box?.x ?? 0) + (box?.width ?? 0) / 2, clientY: (box?.y ?? 0) + (box?.height ?? 0) / 2 };
  await bubble.dispatchEvent('contextmenu', { bubbles: true, cancelable: true, ...point });
  await row.page().getByTestId('dm-message-context-menu-card').waitFor();
}

/** The seeded group's message ids, newest first, as the history pages them. */
function newestFirst(server: TestServer): number[] {
  return [...(chatSeedOf(server).conversations.get(group)?.messages ?? [])].reverse().map((m) => Number(m.id));
}

/** Types the text and sends it with the send button, or with the keyboard's Return. */
async function typeAndSend(page: Page, text: string, via: 'button' | 'return' = 'button'): Promise<void> {
  await page.getByTestId('group_composer_input').tap();
  await page.keyboard.type(text);
  if (via === 'return') await page.keyboard.press('Enter');
  else await page.getByTestId('group_send').tap();
}

describe('a group chat', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`group chat screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens from 消息, pages back, sends, shares, recalls, quotes and follows another member live', async () => {
    app = await openApp({ signedInAs: phone, prepare: (server) => void (groupChatSwitchesOf(server).openActivity = true) });
    const { page, server, browser } = app;
    await openGroup(page, group);
    const list = page.getByTestId('group_message_list');
    await page.getByTestId('group_title').waitFor({ timeout: 20_000 });
    await page.getByTestId('group_announcement').getByText('周六上午九点图书馆前广场集合，记得带学生证。').waitFor();
    await page.getByTestId('group_registration_bar').getByText('你还未报名该活动').waitFor();
    await shoot(page, 'group-open');
    // A seeded reply quotes a text with a sticker: its card reads "[表情]".
    const quotesSticker = [...(chatSeedOf(server).conversations.get(group)?.messages ?? [])].reverse().find((m) => String((m.quote_snapshot as { excerpt?: unknown } | null)?.excerpt ?? '').includes('[[sticker:'));
    await list.getByTestId(`group_message_${String(quotesSticker?.id)}`).getByTestId('chat_quote_preview_card').getByText('[表情]', { exact: false }).waitFor();

    // 立即报名 opens the activity's registration sheet over the group; dismissed, the bar stays.
    await page.getByTestId('group_register').tap();
    await page.getByTestId('registration_sheet').waitFor({ timeout: 20_000 });
    await shoot(page, 'group-registration-sheet');
    await page.mouse.click(195, 60);
    await page.getByTestId('registration_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('group_registration_bar').getByText('你还未报名该活动').waitFor();

    // Up to page 2: the oldest row held is brought into view until a message of page 2 is there.
    const ids = newestFirst(server);
    const pageTwo = list.getByTestId(`group_message_${ids[30]}`);
    const rows = list.locator('[data-testid^="group_message_"]');
    for (let i = 0; i < 20 && (await pageTwo.count()) === 0; i++) {
      // A list resting at its oldest row sends no scroll: leave the end and come back, as a reader would.
      // A row may leave the page under the scroll (the window moved, or the page arrived): the loop looks again.
      await rows.first().scrollIntoViewIfNeeded({ timeout: 5_000 }).catch(() => undefined);
      await rows.last().scrollIntoViewIfNeeded({ timeout: 5_000 }).catch(() => undefined);
    }
    await pageTwo.waitFor({ state: 'attached', timeout: 10_000 });
    await list.locator('[data-testid^="group_message_"]').first().scrollIntoViewIfNeeded();

    // A text, shown when its answer returns.
    await typeAndSend(page, '大家好，周六见');
    const ownText = list.locator('[data-testid^="group_message_"]').filter({ hasText: '大家好，周六见' });
    await ownText.first().waitFor({ timeout: 15_000 });
    // Group rows carry no time labels.
    expect(await list.getByText(/^\d{2}:\d{2}$/).count()).toBe(0);

    // A photo from the album through the editor.
    const [photo] = await makeJpegs(page, 1, { width: 640, height: 480 });
    await page.getByTestId('group_plus_toggle').tap();
    await page.getByTestId('group_plus_panel').waitFor();
    await shoot(page, 'group-plus');
    const chooser = openChooser(page);
    await page.getByTestId('group_plus_album').tap();
    await (await chooser).setFiles([{ name: 'group.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
    await page.getByTestId('editor_next').tap();
    await page.getByTestId('group_chat_page').waitFor();
    const ownPhoto = list.locator('[data-testid^="group_message_"]').filter({ has: page.getByTestId('chat_image_bubble') }).first();
    await ownPhoto.waitFor({ timeout: 30_000 });

    // A post shared through the picker: it shows when its echo arrives.
    await page.getByTestId('group_plus_toggle').tap();
    await page.getByTestId('group_plus_share').tap();
    await page.getByTestId('share_picker_page').waitFor({ timeout: 20_000 });
    const tile = page.locator('[data-testid^="share_tile_wall_post_"]').filter({ hasNot: page.getByTestId('share_tile_reason') }).first();
    await tile.waitFor({ timeout: 20_000 });
    const postId = (await tile.getAttribute('data-testid'))?.replace('share_tile_wall_post_', '');
    await tile.tap();
    await page.getByTestId('share_picker_page').waitFor({ state: 'detached' });
    await list.locator(`[data-testid^="share_card_wall_post_${postId}"]`).first().waitFor({ timeout: 20_000 });
    // Its title, cut by the server, may end inside a sticker token; no row shows a token's text.
    expect(await list.getByText('[[sticker:', { exact: false }).count()).toBe(0);

    // The photo recalled.
    const photoId = (await ownPhoto.getAttribute('data-testid')) ?? '';
    await longPress(ownPhoto);
    await page.getByTestId('dm-message-action-recall').tap();
    await toast(page, '已撤回').waitFor();
    await list.getByTestId(photoId).getByTestId('chat_recalled_bubble').waitFor();

    // Another member's message quoted in a reply.
    const other = list
      .locator('[data-testid^="group_message_"]')
      .filter({ has: page.getByTestId('chat_text_bubble') })
      .filter({ hasNot: page.getByText('大家好，周六见') })
      .first();
    await longPress(other);
    await page.getByTestId('dm-message-action-quote').tap();
    await page.getByTestId('dm_quote_bar').waitFor();
    await shoot(page, 'group-quote');
    await typeAndSend(page, '收到', 'return');
    await list.locator('[data-testid^="group_message_"]').filter({ hasText: '收到' }).getByTestId('chat_quote_preview_card').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('dm_quote_bar').waitFor({ state: 'detached' });

    // Another member writes: the message arrives live.
    const second = await otherMember(browser, server, secondPhone, group);
    await typeAndSend(second, '我带三脚架');
    const live = list.locator('[data-testid^="group_message_"]').filter({ hasText: '我带三脚架' }).first();
    await live.waitFor({ timeout: 15_000 });
    await live.scrollIntoViewIfNeeded();
    await shoot(page, 'group-live');
  });

  it('names the reason of a refused photo, keeps a refused text and its reply, and asks a failed page again', async () => {
    app = await openApp({ signedInAs: phone });
    const { page, server } = app;
    await openGroup(page, group);
    const list = page.getByTestId('group_message_list');
    groupChatSwitchesOf(server).refusedSend = '内容包含违规信息';
    const [photo] = await makeJpegs(page, 1, { width: 320, height: 320 });
    await page.getByTestId('group_plus_toggle').tap();
    const chooser = openChooser(page);
    await page.getByTestId('group_plus_album').tap();
    await (await chooser).setFiles([{ name: 'refused.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    await page.getByTestId('editor_pager').waitFor({ timeout: 30_000 });
    await page.getByTestId('editor_next').tap();
    await page.getByTestId('toast').getByText(/^发送图片失败：.*内容包含违规信息/).waitFor({ timeout: 30_000 });

    const other = list.locator('[data-testid^="group_message_"]').filter({ has: page.getByTestId('chat_text_bubble') }).first();
    await longPress(other);
    await page.getByTestId('dm-message-action-quote').tap();
    await typeAndSend(page, '这条发不出去');
    await toast(page, '发送失败').waitFor({ timeout: 15_000 });
    await page.getByTestId('dm_quote_bar').waitFor();
    await page.getByTestId('group_composer_input').getByText('这条发不出去').waitFor();

    // A failing page 2 toasts and is asked again on the next scroll up.
    groupChatSwitchesOf(server).failingPage = 2;
    await list.locator('[data-testid^="group_message_"]').last().scrollIntoViewIfNeeded();
    await toast(page, '加载消息失败').waitFor({ timeout: 15_000 });
    groupChatSwitchesOf(server).failingPage = null;
    const pageTwo = list.getByTestId(`group_message_${newestFirst(server)[30]}`);
    const rows = list.locator('[data-testid^="group_message_"]');
    for (let i = 0; i < 20 && (await pageTwo.count()) === 0; i++) {
      // A list resting at its oldest row sends no scroll: leave the end and come back, as a reader would.
      // A row may leave the page under the scroll (the window moved, or the page arrived): the loop looks again.
      await rows.first().scrollIntoViewIfNeeded({ timeout: 5_000 }).catch(() => undefined);
      await rows.last().scrollIntoViewIfNeeded({ timeout: 5_000 }).catch(() => undefined);
    }
    await pageTwo.waitFor({ state: 'attached', timeout: 10_000 });
  });
});
