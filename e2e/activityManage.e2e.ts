/*
 * Drives the organiser's management page of one activity in a real browser page against the test
 * server, once per colour scheme. The test is one long chain in which the pending count carries
 * over: 12 at the start, 11 after an approval, 10 after a rejection, none once the review is off,
 * so a step can't be moved or dropped without changing the numbers after it. What the user would
 * see is awaited in the page, and what the app sent is then read from the server's organiser
 * state. The same state object also switches on the failing server halfway.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { AppSession, openApp, screenStill, until } from './harness';
import { organiserStateOf } from './server/organiserRoutes';

/**
 * Created once when the module loads, with a random suffix, so both schemes write here; the scheme
 * in each file name keeps them from overwriting each other.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'manage-shots-'));

/**
 * Resolves once the text is visible inside the toast. The match is on the whole string, so a
 * longer message that merely contains the text doesn't count.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
}

describe('running an activity', () => {
  let app: AppSession;
  // `app` is still undefined if the first `openApp` rejects; the optional call keeps that error
  // from being followed by a second one here.
  afterEach(async () => {
    await app?.close();
  });

  // `as const` keeps the two names as literal types, so `scheme` can be passed on as a colour
  // scheme and not as a plain string.
  it.each(['light', 'dark'] as const)('reviews registrations, turns the review off and sets a code (%s)', async (scheme) => {
    app = await openApp({ colorScheme: scheme, signedInAs: '13800138000', path: '/s/activity/531' });
    const { page, server } = app;
    const state = organiserStateOf(server);

    await page.getByTestId('detail_bottom_primary_label').getByText('活动管理').waitFor({ timeout: 30_000 });
    await page.getByTestId('detail_bottom_primary').tap();
    await page.getByTestId('activity_management_metric_活动名额').getByText('12/30').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_management_yellow_number_badge').getByText('12').waitFor();
    await page.getByText('有 12 人等待处理').waitFor();
    await shot(page, `manage-${scheme}`);

    // The pending tab: approving drops the row and lowers the count; rejecting asks first.
    await page.getByTestId('activity_management_pending_row').tap();
    const list = page.getByTestId('registration_list_page');
    const pendingCount = page.getByTestId('registration_title_count_slot_0');
    await pendingCount.getByText('12 人').waitFor({ timeout: 20_000 });
    // The row is looked up first and the button inside it, because the button's test id is the
    // same for the different rows.
    await list.getByTestId('registration_row_90001').getByTestId('registration_action_approve').tap();
    await toast(page, '已通过');
    await pendingCount.getByText('11 人').waitFor();
    await list.getByTestId('registration_row_90001').waitFor({ state: 'detached' });
    // Read only after the toast and the new count, when the request has been answered. The
    // decision carries the status the organiser was looking at as well as the action.
    expect(state.decisions.at(-1)).toEqual({ action: 'approve', expected_status: 'pending' });
    await list.getByTestId('registration_row_90006').getByTestId('registration_action_reject').tap();
    await page.getByText('确定拒绝「杨子涵」的报名吗？').waitFor();
    await page.getByRole('button', { name: '确认拒绝' }).tap();
    await toast(page, '已拒绝');
    // 12 less one approved and one rejected. The page and the dialog further down must report this
    // same 10.
    await pendingCount.getByText('10 人').waitFor();
    await shot(page, `list-pending-${scheme}`);

    // "全部": search a name, then filter "已拒绝".
    await page.getByTestId('registration_title_tab_1').tap();
    await page.getByTestId('registration_status_filter_button').waitFor();
    await list.getByTestId('registration_row_90002').waitFor({ timeout: 20_000 });
    // No Enter is pressed here: typing alone has to start the search.
    await page.getByTestId('registration_search_field').fill('杨子涵');
    await page.getByTestId('registration_title_count_slot_1').getByText('1 人').waitFor({ timeout: 20_000 });
    // This is the row rejected in the pending tab above, so the search result depends on that step
    // having run.
    await list.getByTestId('registration_row_90006').getByText('已拒绝').waitFor();
    expect(state.listQueries.at(-1)?.get('query')).toBe('杨子涵');
    // As elsewhere in these suites, the emulated keyboard goes down before a button is tapped.
    await page.getByTestId('registration_search_field').blur();
    await page.getByTestId('registration_search_clear').tap();
    // Row 90002 was outside the search result; seeing it again shows the full list is back before
    // the filter is tried.
    await list.getByTestId('registration_row_90002').waitFor({ timeout: 20_000 });
    await page.getByTestId('registration_status_filter_button').tap();
    await page.getByTestId('registration_status_filter_sheet').waitFor();
    // The option is tapped once the sheet has slid in: on a loaded machine it can still be moving.
    await screenStill(page);
    await page.getByTestId('registration_status_filter_rejected').tap();
    // Row 90003 is rejected and already shows under "全部": the filter has applied only once a row of another status goes.
    expect(await until(async () => state.listQueries.at(-1)?.get('status'), (status) => status === 'rejected')).toBe('rejected');
    await list.getByTestId('registration_row_90002').waitFor({ state: 'detached', timeout: 20_000 });
    await list.getByTestId('registration_row_90003').waitFor({ timeout: 20_000 });
    // `count()` reads the page at once without waiting, so it comes after the two row waits.
    expect(await list.locator('[data-testid^="registration_row_"]').count()).toBeGreaterThan(0);
    expect(await list.getByTestId('registration_row_90002').count()).toBe(0);
    await shot(page, `list-rejected-${scheme}`);

    // A failing server: the search shows its Chinese error and the list stays.
    state.fail500 = true;
    // The failure is switched on before the text goes in, since typing by itself can already send
    // the search.
    await page.getByTestId('registration_search_field').fill('张');
    await page.getByTestId('registration_search_field').press('Enter');
    await toast(page, '服务器开小差了');
    await list.getByTestId('registration_row_90003').waitFor();
    // Switched off before the field is cleared, so that the steps from here on don't meet the
    // scripted failure.
    state.fail500 = false;
    await page.getByTestId('registration_search_field').blur();
    await page.getByTestId('registration_search_clear').tap();
    // The clear button leaves the page when the field is empty, which marks the end of the search
    // before going back.
    await page.getByTestId('registration_search_clear').waitFor({ state: 'detached' });
    await list.getByTestId('organizer_page_back').tap();

    // Back on the page: turning the review off lets the remaining 10 in.
    await page.getByText('有 10 人等待处理').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_review_setting').tap();
    await page.getByTestId('join_review_option_off').tap();
    // The dialog names how many people the change lets in, so the count must have followed the two
    // decisions made in the list.
    await page.getByText('关闭后，10 位待处理报名将自动通过。').waitFor();
    await page.getByRole('button', { name: '确认关闭' }).tap();
    await toast(page, '已自动通过 10 人');
    await page.getByText('当前没有待处理报名').waitFor();

    // A code: typing drops what is not a letter or digit; it is sent upper-cased.
    await page.getByTestId('activity_direct_access_code_setting').tap();
    const input = page.getByTestId('direct_access_code_input');
    await input.fill('ab-12');
    // The field shows the filtered text in the case it was typed: 'ab-12' becomes 'ab12' here, and
    // only the value that reaches the server is 'AB12'.
    expect(await input.inputValue()).toBe('ab12');
    await shot(page, `code-sheet-${scheme}`);
    await input.blur();
    await page.getByTestId('save_direct_access_code').tap();
    await toast(page, '活动直通码设置已保存');
    await page.getByTestId('activity_direct_access_code_setting').getByText('已设置', { exact: true }).waitFor();
    expect(state.code).toBe('AB12');
    // The whole body is compared, so an additional key would fail too. Setting a code must leave
    // registration without one allowed.
    expect(state.settingsBodies.at(-1)).toEqual({ direct_access_code: 'AB12', allow_registration_without_direct_access_code: true });
    await shot(page, `manage-after-${scheme}`);
  });
});
