import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { authorizedUserId } from './server/authRoutes';
import { acceptConsent, signInBySms, storedSession } from './flows';
import { AppSession, openApp, screenStill } from './harness';

const first = { id: 1001, phone: '13800138000', key: 'u-1001', name: '林间小鹿' };
const second = { phone: '13900139000', key: 'u-1002', name: '图书馆常驻' };
const shotDir = fs.mkdtempSync(path.join(os.tmpdir(), 'smallsteps-switch-'));

async function openSwitchSheet(page: Page): Promise<void> {
  await page.getByTestId('tab_3').tap();
  await page.getByTestId('dev_account_tools').tap();
  await page.getByTestId('account_tools_page').waitFor();
  await page.getByTestId('account_tools_switch').tap();
  await page.getByTestId('switch_account_sheet').waitFor();
}

const noToast = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0, null, { timeout: 10_000 });

/** Taps the first account's row and waits for the refusal's toast, then shoots it once still. */
async function refusedSwitch(page: Page, shot: string): Promise<void> {
  await noToast(page);
  await page.getByTestId(`switch_account_${first.key}`).tap();
  await page.getByTestId('toast').getByText('获取用户信息失败').waitFor({ timeout: 20_000 });
  await screenStill(page, 250, 2000);
  await page.screenshot({ path: path.join(shotDir, `${shot}.png`) });
}

describe('an account switch the server refuses after the new tokens', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('puts the previous account back with a toast, and clears a saved account that expired', async () => {
    app = await openApp();
    const { page, server } = app;
    // A clock that runs on from now, so the saved accounts can be aged later on.
    await page.clock.install({ time: Date.now() });
    await page.clock.resume();
    await page.reload();
    await acceptConsent(page);
    await signInBySms(page, server, first.phone);

    // "添加账号" signs out keeping the first account; the second signs in by code.
    await openSwitchSheet(page);
    await page.getByTestId('switch_account_add').tap();
    await page.getByTestId(`saved_account_${first.key}`).waitFor({ timeout: 30_000 });
    await page.getByTestId('login_entry_phone').tap();
    await signInBySms(page, server, second.phone);

    // The first account's exchange goes through, its profile read is refused.
    const profile = server.handlerFor('GET', 'users/profile/');
    if (!profile) throw new Error('no profile route');
    server.route('GET', 'users/profile/', (request, srv) =>
      authorizedUserId(srv, request) === first.id ? { status: 500, body: { detail: '服务器开小差了' } } : profile(request, srv),
    );
    const refreshesBefore = server.state.auth.refreshCalls;
    await openSwitchSheet(page);
    await page.getByTestId('switch_account_current').getByText(second.name).waitFor();
    await refusedSwitch(page, 'switch-refused-light');
    expect(server.state.auth.refreshCalls).toBe(refreshesBefore + 1);
    await page.getByTestId('switch_account_current').getByText(second.name).waitFor();
    await page.getByTestId(`switch_account_${first.key}`).getByText(first.name).waitFor();
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: second.key });

    // The exchange's new refresh token was kept: a second try is refused at the same step, not as expired.
    await page.emulateMedia({ colorScheme: 'dark' });
    await refusedSwitch(page, 'switch-refused-dark');
    expect(server.state.auth.refreshCalls).toBe(refreshesBefore + 2);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.getByTestId('switch_account_current').getByText(second.name).waitFor();
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: second.key });

    // Fourteen days on, the first account's row reads "已过期"; a tap clears it.
    await page.getByTestId('switch_account_current').tap();
    await page.getByTestId('switch_account_sheet').waitFor({ state: 'detached' });
    await page.getByTestId('account_tools_page').waitFor();
    await page.clock.fastForward(14 * 86_400_000);
    await page.getByTestId('account_tools_switch').tap();
    const expiredRow = page.getByTestId(`switch_account_${first.key}`);
    await expiredRow.getByText('已过期').waitFor();
    await noToast(page);
    await expiredRow.tap();
    await page.getByTestId('toast').getByText('已过期，已清除').waitFor();
    await page.getByTestId('switch_account_sheet').getByText('暂无其他已保存账号').waitFor();
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: second.key });
    // The browser's own line for each refused profile read is the only error.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 500'))).toEqual([]);
  });
});
