/*
 * Walks a signed-in user through the account pages in a browser, once per colour scheme: masked
 * phone, nickname, update page and account deletion. The helpers at the top serve one long test
 * whose parts build on each other, as each starts from the page the last one left. The server's
 * account book is the shared state: the test sets the update answer in it before the app opens,
 * then reads from it which queries and deletions arrived. Deletion comes last because it ends the
 * session the earlier parts need.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';
import { accountBookOf } from './server/accountRoutes';

const student = '13800138000';
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'account-'));
const deletion = /\/users\/account\/delete\//;
/**
 * Kept as a named constant because unroute matches on the handler itself: a second arrow function
 * with the same body would leave the block in place.
 */
const noConnection = (route: Route) => route.abort('internetdisconnected');

/**
 * Waits for the screen to settle first, so a page or sheet still moving is not caught half-way in
 * the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await screenStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 30_000 });
}

/** 我的 → the menu → 设置. */
async function openSettingsHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  // The menu button is looked up inside the live profile frame, so a button with the same test id
  // elsewhere can't make the locator match twice, which Playwright refuses to tap.
  await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
  await page.getByTestId('me_menu_settings').tap();
  await page.getByTestId('settings_home_page').waitFor();
}

/** The warning, then "删除" typed into the second sheet. */
async function askDeletion(page: Page, typed: string): Promise<void> {
  await page.getByTestId('account_delete').tap();
  await page.getByText('账号注销不可恢复，确定继续吗？', { exact: false }).waitFor();
  await page.getByRole('button', { name: '注销', exact: true }).tap();
  await page.getByTestId('text_input_sheet').waitFor();
  const field = page.getByTestId('text_input_field');
  await field.fill(typed);
  const confirm = page.getByTestId('text_input_sheet').getByText('确认注销', { exact: true });
  await confirm.tap();
  // The first tap may only end typing, as on a phone.
  await until(() => field.evaluate((element) => element === document.activeElement).catch(() => false), (focused) => !focused);
  // If the first tap went through, the sheet may be gone already. Counting the button first keeps
  // a second tap from waiting for an element that no longer exists.
  if ((await confirm.count()) > 0) await confirm.tap();
  // Returning once the sheet has left lets a second call in the same test find its own sheet, not
  // the closing one.
  await page.getByTestId('text_input_sheet').waitFor({ state: 'detached' });
}

describe.each(['light', 'dark'] as const)('account and app upkeep (%s)', (scheme) => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the masked phone, renames on 个人信息, finds the update on 软件更新 and deletes the account (first without network)', async () => {
    // The update answer goes in through prepare because the check that reads it runs at the app's
    // start; set after openApp returned, it could come too late.
    app = await openApp({ signedInAs: student, colorScheme: scheme, prepare: (server) => void (accountBookOf(server).update = 'update') });
    const { page, server } = app;
    const book = accountBookOf(server);
    await waitForShell(page);

    // 账号与安全: the phone masked; no social sign-in on the web.
    await openSettingsHome(page);
    await page.getByTestId('settings_home_accountSecurity').tap();
    // The mask keeps the first three and last four digits and puts four stars in the middle:
    // 13800138000 becomes 138****8000.
    await page.getByTestId('account_phone').getByText('138****8000', { exact: true }).waitFor();
    expect(await page.getByTestId('account_bind_wechat').count()).toBe(0);
    await shot(page, `account-security-${scheme}`);
    // The settings home has a back button with the same test id, used further down, so the
    // selector names the page whose button is meant.
    await page.locator('[data-testid="account_security_page"] [data-testid="settings_page_back"]').tap();
    await page.getByTestId('account_security_page').waitFor({ state: 'detached' });

    // 个人信息: the new nickname shows in its row at once.
    await page.getByTestId('settings_home_personalInfo').tap();
    await page.getByTestId('personal_info_page').waitFor();
    await page.getByTestId('personal_nickname').tap();
    await page.getByTestId('text_field_edit_sheet').getByText('修改昵称').waitFor();
    const field = page.getByTestId('text_field_edit_input');
    await field.fill('晚风');
    const save = page.getByTestId('text_field_edit_save');
    await save.tap();
    // The first tap may only end typing, as on a phone.
    await until(() => field.evaluate((element) => element === document.activeElement).catch(() => false), (focused) => !focused);
    // A second tap is made when the button is still there and not marked busy, so a save already
    // on its way is not sent twice.
    if ((await save.count()) > 0 && (await save.getAttribute('aria-busy')) !== 'true') await save.tap();
    await toast(page, '修改成功');
    await page.getByTestId('personal_nickname').getByText('晚风', { exact: true }).waitFor();
    await shot(page, `personal-info-${scheme}`);
    await page.locator('[data-testid="personal_info_page"] [data-testid="settings_page_back"]').tap();
    await page.getByTestId('personal_info_page').waitFor({ state: 'detached' });
    await page.locator('[data-testid="settings_home_page"] [data-testid="settings_page_back"]').tap();
    await page.getByTestId('settings_home_page').waitFor({ state: 'detached' });

    // The start's check found 2.1.0: the menu's 更新 carries the dot and opens 软件更新.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.getByLabel('菜单', { exact: true }).first().tap();
    await page.getByTestId('me_menu').waitFor();
    await page.getByTestId('me_menu_update_badge').waitFor();
    await page.getByTestId('me_menu_update').tap();
    await page.getByTestId('software_update_page').waitFor();
    await page.getByTestId('update_card').getByText('发现新版本 2.1.0', { exact: true }).waitFor();
    await page.getByText('修复了一些问题', { exact: true }).waitFor();
    // A missing attribute reads as null and passes too; an explicit "true" is what fails here.
    expect(await page.getByTestId('update_download').getAttribute('aria-disabled')).not.toBe('true');
    expect(book.updateQueries.at(-1)).toMatchObject({ platform: 'android', current_build_number: '0' });
    await shot(page, `software-update-${scheme}`);
    await page.getByTestId('settings_page_back').tap();
    await page.getByTestId('software_update_page').waitFor({ state: 'detached' });

    // Without network the deletion fails and the user stays signed in.
    await openSettingsHome(page);
    await page.getByTestId('settings_home_accountSecurity').tap();
    await page.getByTestId('account_security_page').waitFor();
    await page.route(deletion, noConnection);
    await askDeletion(page, '删除');
    await toast(page, '注销失败，请检查网络后重试');
    await page.unroute(deletion, noConnection);
    // The request was aborted inside the browser, so the server has no deletion on record.
    expect(book.deleted.size).toBe(0);
    await page.getByTestId('account_security_page').waitFor();

    // Typed again with the network back: the account goes and the sign-in page shows.
    await askDeletion(page, '删除');
    await toast(page, '账号已注销');
    await page.getByTestId('login_page').waitFor({ timeout: 30_000 });
    expect(book.deleted.size).toBe(1);
    await shot(page, `signed-out-${scheme}`);
    // The browser's own line for the request cut off above.
    expect(app.consoleErrors.filter((line) => !line.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
