/*
 * Walks through youth mode's own pages: the feed of hand-picked posts, the notice on 消息, the
 * switch page and the PIN page. The first test goes from the feed to switching youth mode off with
 * the PIN, so each page is reached from the one before. The second starts with a failing feed and
 * recovers by the retry. Both take the expected post ids from the server's youth content, and the
 * request log tells which feed pages were loaded.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';
import { setYouthMode } from './server/settingsRoutes';
import type { TestServer } from './server/testServer';
import { youthContentOf } from './server/youthContentRoutes';

const phone = '13800138000';
const userId = 1001;

/**
 * Gives the page parameters as text, in the order of the request log and with repeats kept, so
 * that a page loaded twice shows up twice.
 */
const contentPages = (server: TestServer) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === 'youth-mode/content/').map((request) => request.query.get('page'));

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function signInInYouthMode(colorScheme: 'light' | 'dark'): Promise<AppSession> {
  // The PIN set here is the one the first test types later to turn youth mode off.
  const app = await openApp({ colorScheme, prepare: (server) => setYouthMode(server, userId, true, '1234'), signedInAs: phone });
  await waitForShell(app.page);
  return app;
}

describe('youth mode pages in the running app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the hand-picked posts on 首页 and the notice on 消息; the PIN page refuses a wrong PIN and turns youth mode off', async () => {
    app = await signInInYouthMode('light');
    const { page, server } = app;
    const firstId = youthContentOf(server).ids[0];
    await visible(page, `wall_list_item_${firstId}`).waitFor({ timeout: 20_000 });
    await page.getByText('青少年推荐').waitFor();
    expect(await page.getByTestId('home_top_bar').getByText('热点', { exact: true }).count()).toBe(0);
    await screenStill(page);
    await screenshot(page, 'youth-feed-light');

    // Near the end of the first ten the second page loads, once.
    const eleventh = youthContentOf(server).ids[10];
    // Stops as soon as page 2 has been asked for, or after 40 flings; if it never was, the wait
    // for the eleventh post below fails.
    for (let i = 0; i < 40 && !contentPages(server).includes('2'); i++) {
      // Moves the finger from y 650 up to 200, which scrolls the feed forward.
      const finger = await touchDrag(page, { x: 200, y: 650 }, 0, -450, { steps: 10 });
      await finger.up();
      // A user's pace between flings.
      await page.waitForTimeout(150);
    }
    await visible(page, `wall_list_item_${eleventh}`).waitFor();
    // A fling's tail may reach page 3 as well; page 2 is asked for once, after page 1.
    const asked = contentPages(server);
    // A log of 1, 2, 3 passes both checks; 1, 2, 2 passes this one and fails the next, which
    // counts the loads of page 2.
    expect(asked.slice(0, 2)).toEqual(['1', '2']);
    expect(asked.filter((page) => page === '2')).toHaveLength(1);
    await screenStill(page);
    await screenshot(page, 'youth-feed-page2-light');

    // A tap right after a fling can land while the list still holds the touch; tap again until the tab shows.
    const notice = visible(page, 'youth_placeholder_page');
    for (let i = 0; i < 5 && (await notice.count()) === 0; i++) {
      await page.getByRole('tab', { name: '消息' }).tap();
      // A timeout here just means another try, so it is swallowed; the wait after the loop is the
      // one that fails the test when five taps were not enough.
      await notice.waitFor({ timeout: 1_000 }).catch(() => undefined);
    }
    await notice.waitFor();
    await notice.getByText('已开启青少年关照模式').waitFor();
    await screenStill(page);
    await screenshot(page, 'youth-notice-light');

    await notice.getByText('前往关闭').tap();
    await page.getByText('青少年关照模式已开启').waitFor();
    await page.getByText('关闭青少年关照模式').waitFor();
    await page.getByText('修改密码').waitFor();
    await screenStill(page);
    await screenshot(page, 'youth-switch-light');

    await page.getByText('关闭青少年关照模式').tap();
    const pinPage = visible(page, 'youth_pin_page');
    await pinPage.getByText('验证密码').waitFor();
    const field = visible(page, 'youth-pin-input');
    // Nothing is tapped to submit: the fourth digit alone brings the check.
    await field.pressSequentially('9999');
    await pinPage.getByText('密码错误').waitFor();
    // The field must be empty again because typing adds to what is there; leftovers would make the
    // next entry 99991234.
    expect(await field.inputValue()).toBe('');
    await screenStill(page);
    await screenshot(page, 'youth-pin-wrong-light');

    await field.pressSequentially('1234');
    await page.getByText('青少年关照模式已关闭').waitFor();
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByTestId('home_top_bar').getByText('热点', { exact: true }).waitFor({ timeout: 10_000 });
    expect(await page.getByText('青少年推荐').count()).toBe(0);
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.locator('[data-testid="messages_page"]:visible').waitFor();
    // Read after the messages page is shown, since count() does not wait for the notice to go.
    expect(await visible(page, 'youth_placeholder_page').count()).toBe(0);
    // Bounded: the home tab behind keeps its following feed's skeleton shimmering.
    await screenStill(page, 250, 2000);
    await screenshot(page, 'youth-pages-off-light');
    expect(app.consoleErrors.filter((line) => !line.includes('status of 403') && !line.includes('status of 400'))).toEqual([]);
  });

  it('dark: a failed first page shows only the retry, which loads the posts; the switch and PIN pages', async () => {
    app = await openApp({
      colorScheme: 'dark',
      prepare: (server) => {
        setYouthMode(server, userId, true, '1234');
        // Set before the app asks for its first page; set after opening, it would race with that
        // load.
        youthContentOf(server).fault = { status: 500 };
      },
      signedInAs: phone,
    });
    const { page, server } = app;
    await waitForShell(page);
    const retry = page.getByText('内容加载失败，请重试');
    await retry.waitFor({ timeout: 20_000 });
    // A failed load must not pass for an empty list, so the text for having no posts yet may not
    // appear beside the retry.
    expect(await page.getByText('精选内容准备中').count()).toBe(0);
    await screenStill(page);
    await screenshot(page, 'youth-feed-failed-dark');
    // Cleared before the tap, or the retry would run into the same 500.
    youthContentOf(server).fault = null;
    await retry.tap();
    await visible(page, `wall_list_item_${youthContentOf(server).ids[0]}`).waitFor();
    await screenStill(page);
    await screenshot(page, 'youth-feed-dark');

    await page.getByRole('button', { name: '青少年模式' }).tap();
    await page.getByText('关闭青少年关照模式').waitFor();
    await screenStill(page);
    await screenshot(page, 'youth-switch-dark');
    await page.getByText('修改密码').tap();
    await visible(page, 'youth_pin_page').getByText('验证原密码').waitFor();
    // Two of the four digits leave the entry unfinished, so the page stays on the old PIN for the
    // screenshot.
    await visible(page, 'youth-pin-input').pressSequentially('12');
    await screenStill(page);
    await screenshot(page, 'youth-pin-dark');
  });
});
