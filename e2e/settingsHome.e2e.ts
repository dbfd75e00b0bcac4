/*
 * Walks a signed-in user through the settings page in one browser test: language switch, feedback,
 * account switcher and logout. One session carries all the steps, so their order matters: each
 * starts from the page and language the step before left, and the confirmed logout comes last
 * because it ends the session. Along the way `bothSchemes` saves pictures of the main states,
 * which are written but not compared; only the `expect` calls and the waits can fail the test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { storedSession, waitForShell } from './flows';
import { AppSession, openApp, screenStill, until } from './harness';

const student = '13800138000';
/**
 * Made once as the module loads, with a random suffix, so runs don't overwrite each other's
 * pictures. Nothing here deletes the folder.
 */
const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'setthome-'));

/** The shell behind the page never reads as still (its skeletons shimmer): 2 s at most. */
const settle = (page: Page) => screenStill(page, 250, 2000);

/**
 * Expects the page in the light scheme and puts it back at the end; otherwise the next call's
 * light picture would come out dark. The name must be unique within the run: `home` gives
 * `home-light.png` and `home-dark.png`.
 */
async function bothSchemes(page: Page, name: string): Promise<void> {
  await settle(page);
  await page.screenshot({ path: path.join(shots, `${name}-light.png`) });
  await page.emulateMedia({ colorScheme: 'dark' });
  await settle(page);
  await page.screenshot({ path: path.join(shots, `${name}-dark.png`) });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** 我的 → the menu → 设置. */
async function openSettingsHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByTestId('profile_live_frame').getByTestId('profile_menu').tap();
  await page.getByTestId('me_menu_settings').tap();
  await page.getByTestId('settings_home_page').waitFor();
}

/**
 * Matches the title in either script, so it works before and after a switch. The anchors keep out
 * longer texts that merely contain the word.
 */
const pageTitle = (page: Page) => page.getByTestId('settings_home_page').getByText(/^(设置|設置)$/).innerText();
const rowText = (page: Page, target: string) => page.getByTestId(`settings_home_${target}`).innerText();

describe('settings home', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('switches to Traditional (kept after a reload), opens feedback and the store entry, and logs out only when confirmed', async () => {
    // Assigned to the outer variable at once, so `afterEach` closes the app even when a later step
    // throws.
    app = await openApp({ signedInAs: student });
    const { page } = app;
    await waitForShell(page);
    await openSettingsHome(page);
    expect(await pageTitle(page)).toBe('设置');
    expect(await rowText(page, 'language')).toContain('简体中文');
    await bothSchemes(page, 'home');

    // Traditional: the title and the converted rows change, the youth row keeps its text.
    await page.getByTestId('settings_home_language').tap();
    const sheet = page.getByTestId('language_option_sheet');
    await sheet.getByText('部分页面文字暂未转换').waitFor();
    expect(await page.getByTestId('language_option_简体中文').getAttribute('aria-selected')).toBe('true');
    await bothSchemes(page, 'language-sheet');
    await page.getByTestId('language_option_繁體中文').tap();
    await sheet.waitFor({ state: 'detached' });
    // Polled, since one read right after the sheet goes could still see the old title. The row
    // checks below rely on the switch being through.
    await until(() => pageTitle(page), (title) => title === '設置');
    expect(await rowText(page, 'language')).toContain('繁體中文');
    expect(await rowText(page, 'accountSecurity')).toContain('賬號與安全');
    expect(await rowText(page, 'youth')).toContain('青少年关照模式');
    await bothSchemes(page, 'home-traditional');

    await page.reload();
    await waitForShell(page);
    await openSettingsHome(page);
    // Read once without polling: the stored language must already apply when the page opens.
    expect(await pageTitle(page)).toBe('設置');
    expect(await rowText(page, 'youth')).toContain('青少年关照模式');

    // 评价与反馈: feedback opens on its suggestion type; the web has no store to open.
    await page.getByTestId('settings_home_review').tap();
    await page.getByTestId('review_invite_dialog').waitFor();
    await bothSchemes(page, 'review-invite');
    await page.getByText('向官方反馈', { exact: true }).tap();
    await page.getByTestId('feedback_page').waitFor();
    // The chosen type's label is drawn bold.
    const weight = (key: string) => page.getByTestId(`feedback_type_${key}`).locator('div[dir]').first().evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await page.getByTestId('feedback_type_suggestion').innerText()).toBe('功能建议');
    // The computed weight is a numeric string, hence the text comparison. The check on `bug` rules
    // out every label being drawn bold.
    expect(await weight('suggestion')).toBe('600');
    expect(await weight('bug')).not.toBe('600');
    await page.getByTestId('feedback_page').getByTestId('settings_page_back').tap();
    await page.getByTestId('feedback_page').waitFor({ state: 'detached' });
    await page.getByTestId('settings_home_review').tap();
    await page.getByText('评价应用', { exact: true }).tap();
    await page.getByTestId('toast').getByText('打开应用商店失败，请稍后重试').waitFor();
    await page.getByTestId('toast_close').tap();
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    // 切换账号 opens the switcher; tapping the own account closes it.
    await page.getByTestId('settings_home_switch_account').tap();
    await page.getByTestId('switch_account_current').tap();
    await page.getByTestId('switch_account_sheet').waitFor({ state: 'detached' });

    // Back to Simplified, then 退出登录: a cancel keeps the session, a confirmation ends it.
    await page.getByTestId('settings_home_language').tap();
    await page.getByTestId('language_option_简体中文').tap();
    // The logout steps below look up Simplified texts, so the switch back has to be finished
    // first.
    await until(() => pageTitle(page), (title) => title === '设置');
    await page.getByTestId('settings_home_logout').tap();
    await page.getByText('退出后需要重新验证码登录，确定退出吗？').waitFor();
    await bothSchemes(page, 'logout-confirm');
    await page.getByText('取消', { exact: true }).tap();
    await page.getByText('退出后需要重新验证码登录，确定退出吗？').waitFor({ state: 'detached' });
    expect((await storedSession(page)).identityUser).toBeTruthy();
    await page.getByTestId('settings_home_page').waitFor();

    await page.getByTestId('settings_home_logout').tap();
    // `exact` matters: 退出登录 and the dialog's question contain 退出 too.
    await page.getByText('退出', { exact: true }).tap();
    await page.getByTestId('login_page').waitFor({ timeout: 20_000 });
    await bothSchemes(page, 'signed-out');
    expect(app.consoleErrors).toEqual([]);
  });
});
