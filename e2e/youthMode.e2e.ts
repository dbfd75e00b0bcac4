/*
 * Checks that the running app follows a youth-mode state changed on the server, in both
 * directions. setYouthMode changes the server alone, and resume then makes the app read the state
 * again, so the two are called in that order before the shell is checked. One test starts in youth
 * mode and leaves it; the other starts in the normal app with a post open and has youth mode close
 * it. The server's request log shows what the app asked for and when.
 */
import type { Page } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { setYouthMode } from './server/settingsRoutes';
import type { TestServer } from './server/testServer';

const phone = '13800138000';
const userId = 1001;

/**
 * Counts over the whole session, so a caller takes a count before an action and compares it with
 * one taken after.
 */
const countOf = (server: TestServer, method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === path).length;

/** The app comes back to the foreground, which re-reads the youth-mode state; resolves once the server answered it. */
async function resume(page: Page, server: TestServer): Promise<void> {
  // Must be read before the event is sent; a request already logged by then would be counted in
  // and the wait below would miss it.
  const before = countOf(server, 'GET', 'youth-mode/');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // With 2 reads before, the wait ends at 3; a wait that gives up hands back 2, which equals
  // before and raises the error.
  if ((await until(async () => countOf(server, 'GET', 'youth-mode/'), (count) => count > before)) === before) {
    throw new Error('the app did not re-read the youth-mode state');
  }
}

async function expectNormalShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByTestId('home_top_bar').getByText('热点', { exact: true }).waitFor({ timeout: 5_000 });
  // count() looks once and does not wait, so the check for absence comes after the wait for the
  // normal top bar. Asked earlier, it could describe a shell still changing.
  expect(await page.getByText('青少年推荐').count()).toBe(0);
  await page.getByRole('tab', { name: '消息' }).tap();
  // The :visible filter makes this wait for the page being shown, not just for one present in the
  // document.
  await page.locator('[data-testid="messages_page"]:visible').waitFor();
  expect(await page.getByTestId('youth_placeholder_page').count()).toBe(0);
}

async function expectYouthShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByText('青少年推荐').waitFor({ timeout: 5_000 });
  expect(await page.getByRole('button', { name: '青少年模式' }).count()).toBe(1);
  expect(await page.getByTestId('home_top_bar').getByText('热点', { exact: true }).count()).toBe(0);
}

describe('youth mode in the running app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('an account in youth mode gets the youth tabs and no publishing; switched off elsewhere, a resume restores the app', async () => {
    // Youth mode is set in prepare so that the account already has it when the shell is checked,
    // with no resume needed.
    app = await openApp({ prepare: (server) => setYouthMode(server, userId, true), signedInAs: phone });
    const { page, server } = app;
    await waitForShell(page);
    await expectYouthShell(page);
    await screenshot(page, 'youth-home-light');

    await page.getByTestId('tab_publish').tap();
    await page.getByText('已开启青少年关照模式，暂不支持发布').waitFor();
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.locator('[data-testid="youth_placeholder_page"]:visible').waitFor();
    expect(await page.locator('[data-testid="messages_page"]:visible').count()).toBe(0);
    await page.getByRole('tab', { name: '活动' }).tap();
    expect(await page.locator('[data-testid="activity_square"]:visible').count()).toBe(0);
    await screenStill(page);
    await screenshot(page, 'youth-activities-light');

    // A resume re-reads the state and the personalisation setting; the latter stays on the device.
    const personalizationBefore = countOf(server, 'GET', 'users/settings/personalization/');
    await resume(page, server);
    // A read that should not follow the state's answer: given the time one would take to show.
    await page.waitForTimeout(500);
    expect(countOf(server, 'GET', 'users/settings/personalization/')).toBe(personalizationBefore);
    await expectYouthShell(page);

    setYouthMode(server, userId, false);
    await resume(page, server);
    // Leaves the app on 消息, as its last step opens that tab.
    await expectNormalShell(page);
    // Youth mode off: the personalisation setting is read from the server again.
    expect(countOf(server, 'GET', 'users/settings/personalization/')).toBeGreaterThan(personalizationBefore);
    await screenStill(page);
    await screenshot(page, 'youth-off-light');
    // Console lines about a 403 or 404 are let through; another one, such as a status of 500,
    // stays in the list and fails the test.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 403') && !line.includes('status of 404'))).toEqual([]);
  });

  it('youth mode switched on elsewhere closes an open post on resume and shows the youth tabs (dark)', async () => {
    app = await openApp({ path: '/s/post/42', colorScheme: 'dark', signedInAs: phone });
    const { page, server } = app;
    const post = page.getByTestId('post_detail_page');
    // The post has to be open before the switch, otherwise its absence further down would prove
    // nothing.
    await post.waitFor({ timeout: 20_000 });

    setYouthMode(server, userId, true);
    await resume(page, server);
    await page.getByText('已开启青少年关照模式，暂不支持此操作').waitFor({ timeout: 5_000 });
    await post.waitFor({ state: 'detached' });
    await expectYouthShell(page);
    await screenStill(page);
    await screenshot(page, 'youth-post-closed-dark');
    await page.getByRole('tab', { name: '消息' }).tap();
    await page.locator('[data-testid="youth_placeholder_page"]:visible').waitFor();
    await screenshot(page, 'youth-messages-dark');

    // Switching back in the same session shows that the normal tabs return without the app being
    // opened again.
    setYouthMode(server, userId, false);
    await resume(page, server);
    await expectNormalShell(page);
    await screenStill(page);
    await screenshot(page, 'youth-off-dark');
    expect(app.consoleErrors.filter((line) => !line.includes('status of 403') && !line.includes('status of 404'))).toEqual([]);
  });
});
