import type { Page } from 'playwright-core';
import { accountSecurityBookOf } from './server/accountSecurityRoutes';
import { acceptConsent, signInBySms, storedSession, waitForShell } from './flows';
import { storedRecord } from './savedProfilePage';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import type { TestServer } from './server/testServer';

const first = { phone: '13800138000', key: 'u-1001', name: '林间小鹿' };
const second = { phone: '13900139000', key: 'u-1002', name: '图书馆常驻' };
const newPhone = '13512345678';

/** The Me tab's development entry, then the account tools page. */
async function openAccountTools(page: Page): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('dev_account_tools').tap();
  await page.getByTestId('account_tools_page').waitFor();
}

/** Waits for the screen to settle over the shell, which never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): for 2 s at most. */
const settleOverShell = (page: Page) => screenStill(page, 250, 2000);

async function bothSchemes(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-light`);
  await page.emulateMedia({ colorScheme: 'dark' });
  await settleOverShell(page);
  await screenshot(page, `${name}-dark`);
  await page.emulateMedia({ colorScheme: 'light' });
  await settleOverShell(page);
}

/** Types the newest change-phone code the server sent to `phone`. */
async function typeChangeCode(page: Page, server: TestServer, phone: string): Promise<void> {
  const code = accountSecurityBookOf(server).codes.filter((entry) => entry.phone === phone).at(-1)?.code ?? '';
  const field = page.getByTestId('change_phone_code');
  await field.tap();
  await field.pressSequentially(code);
  // The emulated phone takes the first tap after typing to close its keyboard.
  await field.blur();
}

/**
 * Waits until the home wall's display is stored for the account's next start: its pictures committed under the
 * wall's record, with no write of it under way.
 */
async function wallDisplayStored(page: Page): Promise<void> {
  const isWall = (owner: string) => owner.startsWith('snapshot_wall_public_');
  const index = await until(
    () => storedRecord(page, 'protected_images_v1'),
    (sets) => {
      const owners = Object.keys(sets ?? {}).filter(isWall);
      return owners.some((owner) => !owner.endsWith('_pending') && !owner.endsWith('_previous')) && !owners.some((owner) => owner.endsWith('_pending'));
    },
  );
  expect(Object.keys(index ?? {}).filter(isWall)).not.toEqual([]);
}

describe('account tools: switching, the web login and the phone change', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('switches between two saved accounts, confirms a web login and changes the phone', async () => {
    app = await openApp({ prepare: (server) => (accountSecurityBookOf(server).retryAfterSeconds = 2) });
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, first.phone);

    // "添加账号" closes the sheet and signs out for a switch: the entry page offers the account left.
    await openAccountTools(page);
    await page.getByTestId('account_tools_switch').tap();
    const sheet = page.getByTestId('switch_account_sheet');
    await sheet.getByText('暂无其他已保存账号').waitFor();
    await page.getByTestId('switch_account_add').tap();
    await page.getByTestId(`saved_account_${first.key}`).waitFor({ timeout: 30_000 });
    await page.getByTestId('login_entry_phone').tap();
    await signInBySms(page, server, second.phone);

    // With two saved accounts the sheet lists the other one and switches to it in place.
    await openAccountTools(page);
    await page.getByTestId('account_tools_switch').tap();
    await page.getByTestId('switch_account_current').getByText(second.name).waitFor();
    await page.getByTestId(`switch_account_${first.key}`).waitFor();
    expect(await page.getByTestId('switch_account_add').count()).toBe(0);
    // The sign-in's "验证码已发送" toast goes first, so the sheet is seen whole.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0, null, { timeout: 10_000 });
    await bothSchemes(page, 'account-switch-before');
    const refreshesBefore = server.state.auth.refreshCalls;
    await page.getByTestId(`switch_account_${first.key}`).tap();
    // A switch that went through closes the sheet; opened again, it shows the new account as the current one.
    await sheet.waitFor({ state: 'detached', timeout: 20_000 });
    await waitForShell(page);
    expect(server.state.auth.refreshCalls).toBe(refreshesBefore + 1);
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: first.key });
    await openAccountTools(page);
    await page.getByTestId('account_tools_switch').tap();
    await page.getByTestId('switch_account_current').getByText(first.name).waitFor();
    await page.getByTestId('switch_account_current').getByText('当前登录').waitFor();
    await page.getByTestId(`switch_account_${second.key}`).waitFor();
    await settleOverShell(page);
    await bothSchemes(page, 'account-switch-after');
    await page.getByTestId('switch_account_current').tap();
    await sheet.waitFor({ state: 'detached' });

    // The web login of the good token is confirmed; the expired one says so.
    await page.getByTestId('account_tools_page').waitFor();
    await page.getByTestId('account_tools_qr').tap();
    await page.getByTestId('qr_login_info').waitFor({ timeout: 20_000 });
    await page.getByTestId('qr_login_account').getByText(first.name).waitFor();
    await settleOverShell(page);
    await bothSchemes(page, 'qr-login-info');
    await page.getByTestId('qr_login_confirm').tap();
    await page.getByTestId('action_success_toast').getByText('登录成功').waitFor();
    await page.getByTestId('qr_login_page').waitFor({ state: 'detached' });
    await page.getByTestId('account_tools_qr_expired').tap();
    await page.getByTestId('qr_login_expired').getByText('二维码已过期').waitFor({ timeout: 20_000 });
    await bothSchemes(page, 'qr-login-expired');
    await page.getByTestId('qr_login_back').tap();
    await page.getByTestId('qr_login_page').waitFor({ state: 'detached' });

    // The phone change: the current phone's code, then the new phone's, then a sign-in with the new phone.
    await page.getByTestId('account_tools_change_phone').tap();
    await page.getByTestId('change_phone_current').getByText('138****8000').waitFor({ timeout: 20_000 });
    await page.getByTestId('change_phone_send_code').tap();
    await page.getByTestId('change_phone_send_code').getByText(/s 后重发$/).waitFor();
    await typeChangeCode(page, server, first.phone);
    await bothSchemes(page, 'change-phone-first-step');
    await page.getByTestId('change_phone_submit').tap();
    const phoneField = page.getByTestId('change_phone_new_phone');
    await phoneField.waitFor();
    await phoneField.tap();
    await phoneField.pressSequentially(newPhone);
    await phoneField.blur();
    await page.getByTestId('change_phone_send_code').getByText('获取验证码').waitFor({ timeout: 10_000 });
    await page.getByTestId('change_phone_send_code').tap();
    await page.getByTestId('change_phone_send_code').getByText(/s 后重发$/).waitFor();
    await typeChangeCode(page, server, newPhone);
    await bothSchemes(page, 'change-phone-second-step');
    await page.getByTestId('change_phone_submit').tap();
    await page.getByText('确认更换').last().tap();
    // Every device signs in again: the session ends and the sign-in form comes back.
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 30_000 });
    await page.getByTestId('change_phone_page').waitFor({ state: 'detached' });
    expect(server.state.users.find((user) => user.id === 1001)?.phone).toBe(newPhone);
    await signInBySms(page, server, newPhone);
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: first.key, phone: newPhone });
    expect(app.consoleErrors).toEqual([]);
  });

  it('switches back to an account whose wall was stored, from the page over the shell', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, first.phone);
    await wallDisplayStored(page);
    await openAccountTools(page);
    await page.getByTestId('account_tools_switch').tap();
    await page.getByTestId('switch_account_add').tap();
    await page.getByTestId('login_entry_phone').tap({ timeout: 30_000 });
    await signInBySms(page, server, second.phone);

    await openAccountTools(page);
    await page.getByTestId('account_tools_switch').tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0, null, { timeout: 10_000 });
    await page.getByTestId(`switch_account_${first.key}`).tap();
    await page.getByTestId('switch_account_sheet').waitFor({ state: 'detached', timeout: 20_000 });
    await waitForShell(page);
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: first.key });
    await page.locator('[data-testid^="wall_card_"]').first().waitFor({ timeout: 20_000 });
    expect(app.consoleErrors).toEqual([]);
  });
});
