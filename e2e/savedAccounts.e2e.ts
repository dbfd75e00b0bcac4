import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms, storedSession, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const first = { phone: '13800138000', key: 'u-1001', name: '林间小鹿', masked: '138****8000' };
const second = { phone: '13900139000', key: 'u-1002', name: '图书馆常驻', masked: '139****9000' };
const third = { phone: '13700137000', key: 'u-1003' };

/** Waits until the saved accounts list, newest first, is the given one. */
async function waitForSavedAccounts(page: Page, keys: string[]): Promise<void> {
  await page.waitForFunction((wanted) => {
    const raw = localStorage.getItem('saved_accounts_display');
    if (raw === null) return false;
    let list: unknown = JSON.parse(raw);
    if (typeof list === 'string') list = JSON.parse(list);
    return JSON.stringify((list as { user_id: string }[]).map((account) => account.user_id)) === JSON.stringify(wanted);
  }, keys);
}

/**
 * The tab loses the session's access token (the browser's secure storage is
 * per tab) and is reloaded: the restored identity has no token, so the app
 * starts signed out while the saved accounts stay.
 */
async function loseAccessTokenAndReload(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('qel_secure:auth_token'));
  await page.reload();
  await page.getByTestId('login_entry_quick').waitFor({ timeout: 30_000 });
  await page.getByTestId('android-entry-cover').waitFor({ state: 'detached', timeout: 20_000 });
  await screenStill(page);
}

describe('saved accounts on the login entry page', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('signs a saved account in again without a code, and keeps only the two newest accounts', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    // Without saved accounts the entry page is the phone-and-code form itself.
    await page.getByTestId('login_entry_phone_form').waitFor({ timeout: 30_000 });
    await signInBySms(page, server, first.phone);
    await waitForSavedAccounts(page, [first.key]);
    expect((await storedSession(page)).secureKeys).toContain(`saved_rt_${first.key}`);

    await loseAccessTokenAndReload(page);
    const card = page.getByTestId(`saved_account_${first.key}`);
    await card.getByText(first.name).waitFor();
    await card.getByText(first.masked).waitFor();
    await page.getByText('快速登录').waitFor();
    await screenshot(page, 'saved-accounts-entry-one');

    const codesSent = server.requests.filter((request) => request.path === 'users/auth/sms/send/').length;
    await card.tap();
    await waitForShell(page);
    // The shell never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): 2 s at most.
    await screenStill(page, 250, 2000);
    await screenshot(page, 'saved-accounts-quick-signed-in');
    expect(server.requests.filter((request) => request.path === 'users/auth/sms/send/')).toHaveLength(codesSent);
    expect(server.requests.some((request) => request.path === 'users/auth/refresh/')).toBe(true);
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: first.key });
    // The saved record now holds the refresh token the exchange issued.
    await page.waitForFunction(
      (key) => sessionStorage.getItem(`qel_secure:saved_rt_${key}`) === sessionStorage.getItem('qel_secure:refresh_token'),
      first.key,
    );

    // A second account signs in by code from the entry page's phone button.
    await loseAccessTokenAndReload(page);
    await page.getByTestId('login_entry_phone').tap();
    await page.getByTestId('login_entry_phone_route').waitFor();
    // The pushed form's back button and "帮助" stand side by side at the top left, each taking its own tap.
    await screenStill(page);
    await screenshot(page, 'saved-accounts-phone-form');
    const backBox = await page.getByTestId('login_entry_phone_back').boundingBox();
    const helpBox = await page.getByTestId('otp_help_button').boundingBox();
    expect((backBox?.x ?? 0) + (backBox?.width ?? 0)).toBeLessThanOrEqual(helpBox?.x ?? 0);
    await page.getByTestId('otp_help_button').tap();
    await page.getByTestId('login_help_page').waitFor();
    await page.getByTestId('info_page_back').tap();
    await page.getByTestId('login_help_page').waitFor({ state: 'detached' });
    await page.getByTestId('login_entry_phone_back').tap();
    await page.getByTestId('login_entry_phone_route').waitFor({ state: 'detached' });
    await page.getByTestId('login_entry_phone').tap();
    await page.getByTestId('login_entry_phone_route').waitFor();
    await signInBySms(page, server, second.phone);
    await waitForSavedAccounts(page, [second.key, first.key]);

    await loseAccessTokenAndReload(page);
    await page.getByTestId(`saved_account_${second.key}`).getByText(second.name).waitFor();
    await page.getByTestId(`saved_account_${first.key}`).getByText(first.name).waitFor();
    const secondBox = await page.getByTestId(`saved_account_${second.key}`).boundingBox();
    const firstBox = await page.getByTestId(`saved_account_${first.key}`).boundingBox();
    expect(secondBox?.y ?? 0).toBeLessThan(firstBox?.y ?? 0);
    await screenshot(page, 'saved-accounts-entry-two-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenStill(page);
    await screenshot(page, 'saved-accounts-entry-two-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // A third account evicts the oldest record with its refresh token.
    await page.getByTestId('login_entry_phone').tap();
    await signInBySms(page, server, third.phone);
    await waitForSavedAccounts(page, [third.key, second.key]);
    const keys = (await storedSession(page)).secureKeys;
    expect(keys).toEqual(expect.arrayContaining([`saved_rt_${third.key}`, `saved_rt_${second.key}`]));
    expect(keys).not.toContain(`saved_rt_${first.key}`);

    await loseAccessTokenAndReload(page);
    expect(await page.getByTestId(`saved_account_${first.key}`).count()).toBe(0);
    await page.getByTestId(`saved_account_${third.key}`).waitFor();
    await screenshot(page, 'saved-accounts-entry-after-third');
    expect(app.consoleErrors).toEqual([]);
  });
});
