/*
 * Lets the host edit an activity through the management menu and follows the change to the server
 * and back to the detail page. The title and start time are set in their sheets, then one save
 * sends them together. The server's edit state is shared with the test, which turns on review
 * before saving and afterwards reads the received patch from it. The last steps go back to the
 * detail page and look for the new values there.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp } from './harness';
import { activityEditStateOf } from './server/activityEditRoutes';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edit-shots-'));

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('editing an activity', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('the host changes the title and a time from 活动管理 and sees them saved under review (%s)', async (scheme) => {
    // The time zone is fixed because the wheel works in local time while the patch is compared in
    // UTC.
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531', timezoneId: 'Asia/Shanghai' });
    const { page, server } = app;
    const state = activityEditStateOf(server);
    state.reviewEdits = true;

    await page.getByTestId('detail_bottom_primary_label').getByText('活动管理').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByTestId('activity_management_edit_activity').tap();
    const editor = page.getByTestId('activity_edit_page');
    await editor.getByTestId('activity_top_bar_title').filter({ hasText: '活动编辑' }).waitFor({ timeout: 20_000 });
    await editor.getByTestId('publisher_field_title_text').getByText('校园定向越野赛').waitFor();
    await shot(page, `editor-${scheme}`);

    // The title sheet counts at once and returns the trimmed text.
    await editor.getByTestId('publisher_field_title').tap();
    await page.getByTestId('field_text_edit_counter').getByText('7 / 40').waitFor();
    await page.getByTestId('field_text_edit_input').fill('  夜间定向越野赛 ');
    // The counter takes the raw text: two spaces, seven characters and one space make 10. The
    // field shows the trimmed seven after the sheet closes.
    await page.getByTestId('field_text_edit_counter').getByText('10 / 40').waitFor();
    await shot(page, `title-sheet-${scheme}`);
    // Typing is ended first, so the tap on the done button is not spent on that.
    await page.getByTestId('field_text_edit_input').blur();
    await page.getByTestId('field_text_edit_done').tap();
    await editor.getByTestId('publisher_field_title_text').getByText('夜间定向越野赛', { exact: true }).waitFor();

    // The start: 20:30 on the wheel.
    await editor.getByTestId('publisher_field_start').tap();
    await page.getByTestId('date_time_sheet').waitFor();
    await page.getByTestId('date_time_hour_20').tap();
    await page.getByTestId('date_time_minute_30').tap();
    await page.getByTestId('date_time_done').tap();
    // Just the end of the text is matched, which leaves the date part open.
    await editor.getByTestId('publisher_field_start_value').getByText(/20:30$/).waitFor();
    await page.getByTestId('date_time_sheet').waitFor({ state: 'detached' });

    await page.getByTestId('publisher_edit_save').tap();
    await toast(page, '内容已提交，正在审核中');
    await editor.waitFor({ state: 'detached' });
    expect(state.patches).toHaveLength(1);
    // The capacity was not touched, yet the patch carries it with its old value.
    expect(state.patches[0]).toMatchObject({ title: '夜间定向越野赛', capacity: 30 });
    // 20:30 in Shanghai, eight hours ahead of UTC, is 12:30 UTC.
    expect(new Date(String(state.patches[0].start_at)).toISOString()).toMatch(/T12:30:00/);

    // Back on the detail page, which shows the saved title.
    await page.goBack();
    await page.getByTestId('activity_title_card').getByText('夜间定向越野赛').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_info_card').getByText('4.12 20:30').waitFor();
    await shot(page, `detail-${scheme}`);
  });
});
