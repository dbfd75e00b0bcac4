import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms } from './flows';
import { AppSession, openApp, screenshot, screenStill, touchDrag } from './harness';

const phone = '13800138000';

/** The pushed phone form's left edge; 0 while it stands in place. */
async function formLeft(page: Page): Promise<number> {
  return (await page.getByTestId('login_page').boundingBox())?.x ?? Number.NaN;
}

describe('the login page pushed over the saved accounts', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('is swiped back when idle, and stays while its code is being verified', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await page.getByTestId('login_entry_phone_form').waitFor({ timeout: 30_000 });
    await signInBySms(page, server, phone);
    await page.waitForFunction(() => localStorage.getItem('saved_accounts_display') !== null);

    // Without its access token the tab starts signed out with the saved account.
    await page.evaluate(() => sessionStorage.removeItem('qel_secure:auth_token'));
    await page.reload();
    await page.getByTestId('login_entry_quick').waitFor({ timeout: 30_000 });
    await page.getByTestId('android-entry-cover').waitFor({ state: 'detached', timeout: 20_000 });

    await page.getByTestId('login_entry_phone').tap();
    await page.getByTestId('login_entry_phone_route').waitFor();
    await screenStill(page);
    // Idle, the form follows the finger over the accounts and leaves on release.
    const idle = await touchDrag(page, { x: 60, y: 620 }, 280, 0, { steps: 20 });
    expect(await formLeft(page)).toBeGreaterThan(200);
    await screenshot(page, 'login-back-guard-idle-swipe');
    await idle.up();
    await page.getByTestId('login_entry_phone_route').waitFor({ state: 'detached' });

    // The code check is held on its way to the server.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/users/auth/login/', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('login_entry_phone').tap();
    await page.getByTestId('login_entry_phone_route').waitFor();
    await page.getByTestId('auth_agreement_checkbox').tap();
    await page.getByTestId('otp_phone_field').tap();
    await page.getByTestId('otp_phone_field').pressSequentially(phone);
    await page.getByTestId('otp_digit_0').waitFor();
    await page.getByTestId('otp_code_field').focus();
    await page.keyboard.type(server.state.smsCodes.get(phone)?.code ?? '');
    await page.getByLabel('正在登录').waitFor();

    const finger = await touchDrag(page, { x: 60, y: 620 }, 280, 0, { steps: 20 });
    expect(await formLeft(page)).toBe(0);
    await finger.up();
    // The form must not leave after the release either: it is given the time a swipe back would take.
    await page.waitForTimeout(500);
    expect(await formLeft(page)).toBe(0);
    expect(await page.getByTestId('login_entry_phone_route').count()).toBe(1);
    expect(await page.getByLabel('正在登录').count()).toBe(1);
    await screenshot(page, 'login-back-guard-verifying');

    release();
    await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
    expect(app.consoleErrors).toEqual([]);
  });
});
