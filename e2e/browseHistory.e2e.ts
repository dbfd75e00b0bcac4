/*
 * Runs one browsing story in a light and then a dark browser: a post and an activity are opened
 * and left, looked up in the history, and the two history tabs are cleared, the first with success
 * and the second against a server told to fail. The ids read off the cards before they are tapped
 * serve as evidence later, one in the server's request log and one on screen. The steps feed each
 * other, so none can move ahead of the one that creates its data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { browseHistorySwitchesOf } from './server/browseHistoryRoutes';

/**
 * mkdtempSync adds random characters to the prefix, so repeated or parallel runs don't overwrite
 * each other's pictures.
 */
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-shots-'));
const shot = async (page: Page, name: string) => {
  await screenStill(page, 250, 2000);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
};

/** Opens the page's more menu and confirms clearing the current tab, whose label is given. */
async function clearTab(page: Page, label: string, shotName?: string): Promise<void> {
  await page.getByTestId('browse_history_more').tap();
  // Playwright refuses to act on a locator with several matches; last() settles on the final one
  // in document order.
  await page.getByText('管理浏览记录').last().waitFor();
  if (shotName !== undefined) await shot(page, shotName);
  await page.getByText(`清空「${label}」记录`, { exact: true }).last().tap();
  await page.getByText(`确认清空「${label}」记录？`).last().waitFor();
  // exact keeps the name 确认 from also matching longer button names that contain it.
  await page.getByRole('button', { name: '确认', exact: true }).last().tap();
}

describe('the browse history', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user views a post and an activity, finds them under 今天, clears 活动 and keeps 历史 when clearing fails (%s)', async (scheme) => {
    // Each scheme has its own number, so the two runs don't share an account.
    const phone = scheme === 'light' ? '13900139341' : '13900139342';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);

    // A post from the wall, opened and left.
    const card = page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first();
    await card.waitFor({ timeout: 30_000 });
    // The id is the tail of the test id: wall_list_item_57 gives 57. It is read before the tap
    // because the request check further down needs it.
    const postId = Number((await card.getAttribute('data-testid'))!.slice('wall_list_item_'.length));
    await card.getByTestId('wall_card_body').tap();
    await page.getByTestId('post_detail_page').waitFor({ timeout: 20_000 });
    await page.getByLabel('返回').last().tap();
    await page.getByTestId('post_detail_page').waitFor({ state: 'detached' });

    // An activity from the square, opened and left.
    await page.getByRole('tab', { name: '活动' }).tap();
    const activity = page.locator('[data-testid="activity_stage_list_0"] [data-testid^="camp_activity_"][data-testid$="_open"]').first();
    await activity.waitFor({ timeout: 30_000 });
    const activityId = Number((await activity.getAttribute('data-testid'))!.replace('camp_activity_', '').replace('_open', ''));
    await activity.tap();
    await page.getByTestId('activity_detail_view').waitFor({ timeout: 20_000 });
    await page.getByTestId('activity_detail_back').tap();
    await page.getByTestId('activity_detail_view').waitFor({ state: 'detached' });

    // The own profile's 历史 opens 浏览记录 on 历史 with the post under 今天.
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-testid="tab_page_3"] [data-testid="profile_quick_history"]').tap({ timeout: 20_000 });
    // and() needs both conditions on the same element, so a tab that exists without being selected
    // keeps this waiting.
    await page.getByTestId('browse_history_tab_1').and(page.locator('[aria-selected="true"]')).waitFor();
    const wallTab = page.getByTestId('browse_history_page_1');
    await wallTab.getByTestId('wall_card_body').first().waitFor({ timeout: 20_000 });
    // A card in the list could be some other post; the log shows that this one was fetched by its
    // id.
    expect(server.requests.some((r) => r.method === 'GET' && r.path === `wall/posts/${postId}/`)).toBe(true);
    await wallTab.getByTestId('history_date_heading').getByText('今天').waitFor();
    await page.getByTestId('browse_history_current_group').getByText('今天').waitFor();
    await shot(page, `history-wall-${scheme}`);

    // 活动 holds the activity under its day; clearing it leaves the empty state.
    await page.getByTestId('browse_history_tab_2').tap();
    await page.getByTestId(`history_activity_${activityId}`).waitFor({ timeout: 20_000 });
    await shot(page, `history-activities-${scheme}`);
    await clearTab(page, '活动', `history-menu-${scheme}`);
    await page.getByText('已清空').last().waitFor();
    await page.getByTestId('browse_history_page_2').getByText('暂无浏览过的活动').waitFor();
    await shot(page, `history-activities-cleared-${scheme}`);

    // A failing clear of 历史 says so and keeps its rows.
    browseHistorySwitchesOf(server).failClear = { status: 500, body: { detail: '服务器开小差了' } };
    // Waits out the first clear's success message, so it can't be taken for the outcome of the
    // second.
    await page.getByText('已清空').last().waitFor({ state: 'detached' });
    await page.getByTestId('browse_history_tab_1').tap();
    await wallTab.getByTestId('wall_card_body').first().waitFor();
    await clearTab(page, '历史');
    await page.getByText('清空失败，请稍后重试').last().waitFor();
    await shot(page, `history-clear-failed-${scheme}`);
    expect(await until(() => wallTab.getByTestId('wall_card_body').count(), (n) => n > 0)).toBeGreaterThan(0);
    // Exactly one: a silent retry of the failed request would make it two.
    expect(server.requests.filter((r) => r.method === 'DELETE' && r.path === 'users/me/history/wall/')).toHaveLength(1);
    // The browser logs the forced 500 as a console error of its own, so that text alone is let
    // through.
    expect(app.consoleErrors.filter((text) => !text.includes('status of 500'))).toEqual([]);
  });
});
