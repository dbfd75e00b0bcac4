import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, centreOf, openApp, pageArrived, pullToRefresh, screenStill, touchDrag, until } from './harness';
import { followGraphOf } from './server/followingRoutes';
import { followListSwitchesOf } from './server/followListRoutes';
import { followListFollowers, followListOwner } from './server/followListSeed';

const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'findpeople-shots-'));
const shot = async (page: Page, name: string) => {
  await screenStill(page, 250, 2000);
  await page.screenshot({ path: path.join(shotDir, `${name}.png`) });
};

/** Whether the element with the test id lies wholly on screen. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = (await page.getByTestId(testId).count()) > 0 ? await page.getByTestId(testId).first().boundingBox() : null;
  const height = page.viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

/** Swipes the list up until the row is on screen. */
async function scrollUntilShown(page: Page, listId: string, rowId: string): Promise<void> {
  const row = page.getByTestId(rowId);
  for (let i = 0; i < 30 && !(await onScreen(page, rowId)); i++) {
    const centre = await centreOf(page, listId);
    const finger = await touchDrag(page, { x: centre.x, y: centre.y + 150 }, 0, -300, { steps: 12 });
    await finger.up();
    await screenStill(page, 150, 1500);
  }
  await row.waitFor();
}

describe('finding people', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)('a new user finds and follows people, pages a follower list, and manages the followed clubs (%s)', async (scheme) => {
    const phone = scheme === 'light' ? '13900139971' : '13900139972';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewer = server.state.users.find((user) => user.phone === phone)?.id ?? -1;
    const graph = followGraphOf(server);
    const switches = followListSwitchesOf(server);

    // 添加朋友: the suggestions, then a search and a follow from the results.
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.getByTestId('messages_add_people').tap();
    await page.getByTestId('add_friend_page').getByText('推荐的朋友').waitFor({ timeout: 20_000 });
    await shot(page, `add-friend-${scheme}`);
    await page.getByTestId('add_friend_search').fill('晨读');
    const result = page.getByTestId(`add_friend_user_${followListOwner.id}`);
    await result.waitFor();
    // While the field has the focus, the first tap outside it only closes the keyboard.
    await page.getByTestId('add_friend_search').blur();
    await shot(page, `add-friend-results-${scheme}`);
    await result.getByTestId(`follow_button_${followListOwner.id}`).tap();
    await result.getByLabel('已关注').waitFor();
    expect(await until(async () => graph.followedBy(viewer).has(followListOwner.id), Boolean)).toBe(true);

    // The owner's profile (45 followers and now the viewer) leads to the followers; a failing second page keeps the first one shown.
    switches.failure = { status: 500, fromPage: 2 };
    await result.getByTestId('user_avatar_tap').tap();
    await page.getByTestId('profile_followers_count').getByText('46', { exact: true }).waitFor();
    await pageArrived(page, 'profile_page');
    await page.getByTestId('profile_followers_count').tap();
    await page.getByTestId(`follow_list_row_${followListFollowers[0].id}`).waitFor();
    await shot(page, `follow-list-${scheme}`);
    await scrollUntilShown(page, 'follow_list_followers', `follow_list_row_${followListFollowers[19].id}`);
    expect(await until(async () => switches.failed, (failed) => failed > 0)).toBeGreaterThan(0);
    await page.getByTestId(`follow_list_row_${followListFollowers[19].id}`).waitFor();
    expect(await page.getByTestId(`follow_list_row_${followListFollowers[20].id}`).count()).toBe(0);
    switches.failure = null;
    // At the end of the list a swipe up scrolls nothing; the user moves back a little and on again.
    const listCentre = await centreOf(page, 'follow_list_followers');
    await (await touchDrag(page, { x: listCentre.x, y: listCentre.y - 100 }, 0, 200, { steps: 10 })).up();
    await screenStill(page, 150, 1500);

    // Scrolled to the end, one of the last followers is followed.
    const last = followListFollowers[followListFollowers.length - 1];
    await scrollUntilShown(page, 'follow_list_followers', `follow_list_row_${last.id}`);
    await shot(page, `follow-list-end-${scheme}`);
    await page.getByTestId(`follow_list_row_${last.id}`).getByTestId(`follow_button_${last.id}`).tap();
    await page.getByTestId(`follow_list_row_${last.id}`).getByLabel('已关注').waitFor();
    expect(await until(async () => graph.followedBy(viewer).has(last.id), Boolean)).toBe(true);
    await page.getByTestId('follow_list_tab_1').tap();
    await page.getByText('同路人1', { exact: true }).waitFor();

    // 我的社团: the first load fails, the retry shows the seven clubs; unfollowing one changes the count.
    for (let i = 0; i < 3; i++) await page.getByLabel('返回').last().tap();
    await page.getByRole('tab', { name: '我的' }).tap();
    // The entries close the home tab, below the newcomer guide and the followed clubs' row.
    await scrollUntilShown(page, 'profile_scroll', 'followed_clubs_link');
    switches.failure = { status: 500, fromPage: 1 };
    await page.getByTestId('followed_clubs_link').tap();
    await page.getByText('加载失败').waitFor();
    await page.getByText('点击重试').waitFor();
    await shot(page, `followed-clubs-failed-${scheme}`);
    switches.failure = null;
    await page.getByText('点击重试').tap();
    await page.getByText('共关注 7 个社团').waitFor();
    await shot(page, `followed-clubs-${scheme}`);
    await page.getByTestId('unfollow_club_703').tap();
    await page.getByText('确定要取消关注「周末徒步营」吗？').waitFor();
    await page.getByRole('button', { name: '取消关注', exact: true }).last().tap();
    await page.getByText('共关注 6 个社团').waitFor();
    expect(graph.followedBy(viewer).has(703)).toBe(false);

    // The failed first load took the recommendations along; a pull brings both back.
    await pullToRefresh(page, 'followed_clubs_list');
    await page.getByText('共关注 6 个社团').waitFor();

    // A recommendation followed leaves the recommendations; the guide explains the kinds.
    await scrollUntilShown(page, 'followed_clubs_list', 'club_recommendations');
    const recommended = page.getByTestId('club_recommendations').locator('[data-testid^="recommended_club_"]');
    await recommended.first().waitFor();
    const firstId = Number((await recommended.first().getAttribute('data-testid'))?.replace('recommended_club_', ''));
    await shot(page, `club-recommendations-${scheme}`);
    await page.getByTestId(`follow_button_${firstId}`).tap();
    await page.getByText('已关注', { exact: true }).last().waitFor();
    await page.getByTestId(`recommended_club_${firstId}`).waitFor({ state: 'detached' });
    await page.getByText('共关注 6 个社团').waitFor();
    await page.getByTestId('club_types_guide_link').tap();
    await page.getByText('找不到想关注的社团？').waitFor();
    await shot(page, `club-types-guide-${scheme}`);
    await page.getByTestId('club_types_guide_close').tap();
    await page.getByTestId('club_types_guide').waitFor({ state: 'detached' });
    // The switched-on failures are the browser's only complaints.
    expect(app.consoleErrors.filter((text) => !text.includes('status of 500'))).toEqual([]);
  });
});
