import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, pullToRefresh, screenshot, screenStill } from './harness';
import { followGraphOf } from './server/followingRoutes';

/** Outside the preparation stage, whose hidden copy of the list holds the same views while the list prepares. */
const outsideStage = ':not([data-testid="image_preparation_stage"] *)';
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]${outsideStage}`);

/** Pulls the following feed down from its authors strip and lets the refresh run. */
async function pull(page: Page): Promise<void> {
  await page.getByTestId('following_feed').waitFor();
  // Pulled once the list has settled from its last load.
  await screenStill(page);
  const refreshed = page.waitForResponse((response) => response.url().includes('/wall/following/posts/'));
  await pullToRefresh(page, 'following_feed');
  await refreshed;
  await screenStill(page);
}

describe('the following tab of a new user', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it.each(['light', 'dark'] as const)('suggestions, a follow, the strip and its filter, a dismissal and the add-friend search, in %s', async (scheme) => {
    const phone = scheme === 'light' ? '13900139401' : '13900139402';
    app = await openApp({ colorScheme: scheme, signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    const viewerId = server.state.users.find((user) => user.phone === phone)?.id ?? -1;
    await page.goto(`${server.origin}/dev/following${scheme === 'dark' ? '?dark=1' : ''}`);

    // Nobody followed yet: the recommendations.
    await page.getByText('还没有关注任何人').and(page.locator(outsideStage)).waitFor({ timeout: 30_000 });
    await shown(page, 'follow_button_1002').waitFor();
    await screenStill(page);
    await screenshot(page, `following-recommend-${scheme}`);

    // Dismiss one suggestion: it leaves the list and the server keeps it.
    await shown(page, 'dismiss_suggestion_1001').tap();
    await shown(page, 'user_recommendation_exposure_1001').waitFor({ state: 'detached' });
    expect([...followGraphOf(server).dismissedBy(viewerId)]).toEqual([1001]);

    // Follow one: the feed reloads with the strip and that author's posts; a pull keeps them.
    await shown(page, 'follow_button_1002').tap();
    await shown(page, 'followed_author_1002').waitFor({ timeout: 20_000 });
    await pull(page);
    await shown(page, 'followed_authors_strip').waitFor();
    const firstPost = page.locator(`[data-testid^="wall_list_item_"]${outsideStage}`).first();
    await firstPost.waitFor();
    expect(await page.getByText('图书馆常驻').count()).toBeGreaterThan(1);
    await screenStill(page);
    await screenshot(page, `following-feed-${scheme}`);

    // The add-friend search finds a seeded user; follow her too.
    await page.getByTestId('dev_open_add_friend').tap();
    await page.getByText('添加朋友', { exact: true }).last().waitFor();
    await page.getByTestId('recommended_users_list').waitFor();
    await page.getByTestId('add_friend_search').fill('晚风');
    await page.getByTestId('add_friend_user_1003').waitFor({ timeout: 10_000 });
    // The first tap outside a focused field only closes the keyboard.
    await page.getByTestId('add_friend_search').blur();
    await page.getByTestId('follow_button_1003').tap();
    await page.getByTestId('follow_button_1003').getByText('已关注').waitFor();
    await screenshot(page, `following-add-friend-${scheme}`);

    // A failing server reads as a failed search, not as nobody found.
    followGraphOf(server).discoverFailure = 500;
    await page.getByTestId('add_friend_search').fill('晚风1');
    await page.getByText('搜索失败').waitFor({ timeout: 10_000 });
    await page.getByText('请检查网络后重试').waitFor();
    expect(await page.getByText('未找到相关用户').count()).toBe(0);
    await screenshot(page, `following-search-failed-${scheme}`);
    followGraphOf(server).discoverFailure = null;
    await page.getByTestId('add_friend_search').blur();
    await page.getByLabel('返回').last().tap();
    await page.getByTestId('add_friend_page').waitFor({ state: 'detached' });

    // Two authors now: a chip filters to one and a second tap clears it.
    await pull(page);
    await shown(page, 'followed_author_1003').waitFor({ timeout: 20_000 });
    await shown(page, 'followed_author_1003').tap();
    await page.waitForFunction(() => {
      const items = Array.from(document.querySelectorAll('[data-testid^="wall_list_item_"]')).map((item) => item.textContent ?? '');
      return items.length > 0 && items.every((text) => text.includes('晚风'));
    });
    await screenStill(page);
    await screenshot(page, `following-filtered-${scheme}`);
    await shown(page, 'followed_author_1003').tap();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="wall_list_item_"]')).some((item) => (item.textContent ?? '').includes('图书馆常驻')),
    );
  });
});
