import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms, storedSession, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';

const first = { phone: '13800138000', key: 'u-1001', name: '林间小鹿', masked: '138****8000', school: '华东师范大学' };
const second = { phone: '13900139000', key: 'u-1002' };

/** The saved accounts the browser holds (shared by every tab), newest first. */
async function savedKeys(page: Page): Promise<string[]> {
  return ((await storedSession(page)).savedAccounts ?? []).map((account) => account.user_id);
}

const campusLabel = (page: Page) => page.getByTestId('home_slot_tab_2').getAttribute('aria-label');

/** The shell is up; the 关注 page's skeleton shimmers even off screen, so it settles for 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);

describe('two tabs of one browser', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('each tab keeps its own account; the other tab offers the saved one with its number and a code sign-in', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await page.getByTestId('login_entry_phone_form').waitFor({ timeout: 30_000 });
    await signInBySms(page, server, first.phone);
    await until(() => savedKeys(page), (keys) => keys.length === 1);
    expect(await campusLabel(page)).toBe(first.school);

    // A second tab shares the saved accounts but not the first tab's credentials.
    const tab = await page.context().newPage();
    await tab.goto(server.origin + '/');
    const card = tab.getByTestId(`saved_account_${first.key}`);
    await card.getByText(first.masked).waitFor({ timeout: 30_000 });
    await card.getByText(first.name).waitFor();
    await card.getByText('需验证码登录').waitFor();
    expect(await card.getByText('已过期').count()).toBe(0);
    await screenStill(tab);
    await screenshot(tab, 'two-tabs-saved-elsewhere');

    // A tap leads to the code form; the record the first tab signs in with stays.
    await card.tap();
    await tab.getByTestId('login_entry_phone_route').waitFor();
    await tab.getByTestId('otp_phone_field').waitFor();
    expect(await tab.getByText('登录已过期，请重新登录').count()).toBe(0);
    expect(await savedKeys(tab)).toEqual([first.key]);
    await signInBySms(tab, server, second.phone);
    await until(() => savedKeys(tab), (keys) => keys.length === 2);
    expect(await savedKeys(tab)).toEqual([second.key, first.key]);
    expect((await storedSession(tab)).identityUser).toMatchObject({ uuid: second.key });

    // The first tab still shows its own school in the campus slot, and its feed rather than the other's gate.
    await page.bringToFront();
    expect(await campusLabel(page)).toBe(first.school);
    await page.getByTestId('home_slot_tab_2').tap();
    await page.locator('[data-testid="wall_feed_list_campus"] [data-testid^="wall_list_item_"]').first().waitFor({ timeout: 20_000 });
    expect(await page.getByText('当前校园未开启').count()).toBe(0);

    // Reloaded, it is still its own account and leaves the stored identity to the tab that signed in last.
    await page.reload();
    await waitForShell(page);
    expect(await until(() => campusLabel(page), (label) => label === first.school)).toBe(first.school);
    await settle(page);
    await screenshot(page, 'two-tabs-first-tab-reloaded');
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: second.key });
    expect(app.consoleErrors).toEqual([]);
  });
});
