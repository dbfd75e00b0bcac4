/*
 * Follows one group and one direct chat through their settings pages in a single long test, where
 * later steps build on earlier ones. The owner's page stays open while a second member joins from
 * another context of the same browser, against the same server. Switches on the server make chosen
 * requests fail, and each is turned off again before the step that has to succeed. Results are
 * checked on the page through toasts and titles, and in the server's seeded conversations where
 * the page alone wouldn't prove them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openGroup, otherMember } from './groupChatFlows';
import { AppSession, openApp, screenStill, until } from './harness';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { chatSettingsSwitchesOf } from './server/chatSettingsRoutes';
import { socketController } from './server/socketRoutes';
import { makeJpegs } from './testPictures';

const owner = '13800138000';
const member = '13700137000';
const group = seededChatIds.activityGroup;
const direct = seededChatIds.with1003;
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'chatsettings-'));

/**
 * Draws the same state in both schemes and goes back to light, waiting for the screen to settle
 * after each switch so no half-finished change is captured.
 */
async function shoot(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await screenStill(page, 250, 2000);
    await page.screenshot({ path: path.join(shots, `${name}-${colorScheme}.png`) });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Matches the whole text inside the toast, so the same words elsewhere on the page, or a longer
 * message, don't count.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor();

async function answerSheet(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('text_input_field');
  await field.waitFor();
  await field.fill(text);
  // The first tap only ends typing, as on a phone; the second confirms.
  const confirm = page.getByTestId('text_input_sheet').getByText('确定', { exact: true });
  await confirm.tap();
  // The second tap must wait until the field has lost the focus. Sent too early, it could be taken
  // as another tap that ends typing, and the sheet would stay open.
  await until(() => field.evaluate((element) => element === document.activeElement), (focused) => !focused);
  await confirm.tap();
  await page.getByTestId('text_input_sheet').waitFor({ state: 'detached' });
}

async function rowTop(page: Page, conversationId: number): Promise<number> {
  // A smaller value means higher on the screen. A row without a box gives -1, which would compare
  // as above every visible row, so callers wait for the row before measuring.
  return (await page.getByTestId(`conversation_${conversationId}`).boundingBox())?.y ?? -1;
}

describe('chat settings', () => {
  let app: AppSession | undefined;
  afterAll(() => console.log(`chat settings screenshots: ${shots}`));
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('the owner edits the group, a member ranks and leaves it, and a direct chat is muted, pinned, cleared and blocked', async () => {
    app = await openApp({ signedInAs: owner });
    const { page, server, browser } = app;

    // The owner renames the group and changes its avatar through the gallery and the square crop.
    await openGroup(page, group);
    await page.getByTestId('group_settings').tap();
    await page.getByTestId('group_info_mute').waitFor();
    await page.getByTestId('group_info_name_action').tap();
    await answerSheet(page, '周末读书会');
    await toast(page, '群名已更新');
    await page.getByTestId('group_info_name_action').getByText('周末读书会').waitFor();
    const [picture] = await makeJpegs(page, 1, { width: 800, height: 600 });
    // Registered ahead of the tap on the avatar, so the chooser can't open unnoticed.
    const chooser = page.waitForEvent('filechooser', { timeout: 20_000 });
    await page.getByTestId('group_info_avatar_action').tap();
    await (await chooser).setFiles({ name: 'group.jpg', mimeType: 'image/jpeg', buffer: picture });
    // The 1:1 control shows that the crop page is ready before the crop is confirmed.
    await page.getByTestId('crop-aspect-1:1').waitFor({ timeout: 30_000 });
    await page.getByTestId('crop-confirm').tap();
    await page.getByTestId('crop-page').waitFor({ state: 'detached', timeout: 30_000 });
    await toast(page, '群头像已更新');
    // The toast reports success on the page; this confirms that the server's conversation holds an
    // avatar as well. Any string will do, since the address isn't known beforehand.
    expect(chatSeedOf(server).conversations.get(group)?.groupAvatar).toEqual(expect.any(String));
    await shoot(page, 'group-settings-owner');

    // The server refuses the next edit: its text is shown.
    chatSettingsSwitchesOf(server).refuseEdits = true;
    await page.getByTestId('group_info_announcement_action').tap();
    await answerSheet(page, '本周六改到下午两点');
    // The edit that was refused is the announcement, yet the text speaks of the group's name: it
    // is shown in the server's wording, not one chosen per field.
    await toast(page, '仅群主可修改群名');
    chatSettingsSwitchesOf(server).refuseEdits = false;

    // Back on the chat, its title follows the new name.
    await page.getByTestId('group_settings_back').tap();
    await page.getByTestId('group_title').getByText('周末读书会').waitFor();

    // A member opens the ranked list, then leaves; the group goes from their 消息.
    const other = await otherMember(browser, server, member, group);
    await other.getByTestId('group_settings').tap();
    await other.getByTestId('group_info_all_members').tap();
    await other.getByTestId('member_row_1').waitFor();
    await other.getByText('按活跃值排名', { exact: false }).waitFor();
    await shoot(other, 'group-members');
    await other.getByTestId('group_members_back').tap();
    // For a member the name row answers with a toast instead of the input sheet, while the
    // announcement row opens a sheet to read.
    await other.getByTestId('group_info_name_action').tap();
    await toast(other, '仅群主可修改群名');
    await other.getByTestId('group_info_announcement_action').tap();
    await other.getByTestId('group_announcement_sheet').getByText('周六上午九点图书馆前广场集合，记得带学生证。').waitFor();
    await shoot(other, 'group-announcement');
    // A tap lands in the middle of an element by default, where the sheet may lie over the scrim.
    // The point 20 pixels in from the top left corner stays clear of it.
    await other.getByTestId('group_announcement_scrim').tap({ position: { x: 20, y: 20 } });
    await other.getByTestId('group_announcement_sheet').waitFor({ state: 'detached' });
    await other.getByTestId('group_info_leave').tap();
    await other.getByText('确定退出该活动群聊吗？').waitFor();
    await other.getByText('退群', { exact: true }).tap();
    await toast(other, '已退出群聊');
    await other.getByTestId('group_chat_page').waitFor({ state: 'detached' });
    // Waiting for the chat page to close isn't enough: the conversation's row must also disappear
    // from the member's list.
    await other.getByTestId(`conversation_${group}`).waitFor({ state: 'detached' });
    await other.context().close();

    // The owner's direct chat: mute, pin (the row climbs), clear the device's history, block.
    await page.getByTestId('group_back').tap();
    await page.getByTestId(`conversation_${direct}`).waitFor();
    // Measured before the chat is pinned, as the starting point for the comparison at the very
    // end.
    const before = await rowTop(page, direct);
    await page.getByTestId(`conversation_${direct}`).tap();
    await page.getByTestId('dm_message_list').getByTestId('chat_text_bubble').first().waitFor({ timeout: 20_000 });
    await page.getByTestId('dm_more').tap();
    await page.getByTestId('direct_settings_page').waitFor();
    // The failed attempt must leave the chat unmuted. If the control had stayed on after the
    // error, the next tap would unmute it, and the server would never list 1001 in `mutedBy`.
    chatSettingsSwitchesOf(server).failMutes = true;
    await page.getByTestId('direct_settings_mute').tap();
    await toast(page, '操作失败，请重试');
    chatSettingsSwitchesOf(server).failMutes = false;
    await page.getByTestId('direct_settings_mute').tap();
    // The toggle is confirmed on the server by polling. A conversation that isn't found gives
    // undefined, which `Boolean` turns into "not yet" rather than an error.
    await until(async () => chatSeedOf(server).conversations.get(direct)?.mutedBy.includes(1001), Boolean);
    await page.getByTestId('direct_settings_pin').tap();
    await until(async () => chatSeedOf(server).conversations.get(direct)?.pinnedBy.includes(1001), Boolean);
    await page.getByTestId('direct_settings_clear').tap();
    await page.getByText('确认清空', { exact: true }).tap();
    await toast(page, '已清空');
    await shoot(page, 'direct-settings');
    await page.getByTestId('direct_settings_back').tap();
    // Bubbles are counted over the whole page after going back, so the wait ends when the cleared
    // chat shows no text at all.
    await until(() => page.getByTestId('chat_text_bubble').count(), (count) => count === 0);

    // A message after the clear stays.
    const sockets = socketController(server);
    // Arrives over the socket after the clear, with an id of its own, so the row
    // `dm_message_990101` can be told apart from the history that was removed.
    sockets.push({
      type: 'new_message',
      data: {
        conversation_id: direct,
        client_msg_id: '',
        message: { id: 990101, conversation_id: direct, sender: { id: 1003, nickname: '晚风' }, content: '清空之后的新消息', created_at: new Date().toISOString(), client_msg_id: '' },
      },
    });
    await page.getByTestId('dm_message_990101').waitFor();
    await page.getByTestId('dm_more').tap();
    await page.getByTestId('direct_settings_mute').tap();
    // Compared with `false` instead of testing for a falsy value, so a missing conversation, which
    // gives undefined, isn't taken for an unmuted one.
    await until(async () => chatSeedOf(server).conversations.get(direct)?.mutedBy.includes(1001), (muted) => muted === false);
    await page.getByTestId('direct_settings_back').tap();
    // Looked for a second time because the settings page was opened and left in between; the clear
    // must not take this message away when the chat is shown again.
    await page.getByTestId('dm_message_990101').waitFor();

    await page.getByTestId('dm_more').tap();
    await page.getByTestId('direct_settings_block').tap();
    await page.getByText('确认拉黑', { exact: true }).tap();
    await toast(page, '已拉黑该用户');
    await page.getByTestId('dm_screen').waitFor({ state: 'detached' });
    await page.getByTestId(`conversation_${direct}`).waitFor();
    // Blocking closes the chat but keeps its row in the list. The row now has to sit higher than
    // it did before pinning, so its top value must be smaller.
    expect(await rowTop(page, direct)).toBeLessThan(before);
  });
});
