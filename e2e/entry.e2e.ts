import type { Page } from 'playwright-core';
import { acceptConsent, enterSmsCode } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const phone = '13800138000';

/** Each tab and what it shows once current: a test id, a text (an empty state, the own profile's 脚印 tab), or '' for the wall's first post. */
const tabs: [string, string][] = [
  ['消息', '#messages_page'],
  ['活动', '#activity_square'],
  ['我的', '脚印'],
  ['首页', ''],
];

/** Waits for the screen to settle over the shell, which never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): for 2 s at most. */
const settleOverShell = (page: Page) => screenStill(page, 250, 2000);

/** Consents and signs in by SMS code from the sign-in flow the gate shows after its cover. */
async function consentAndSignIn({ page, server }: AppSession): Promise<void> {
  await acceptConsent(page);
  await enterSmsCode(page, server, phone);
}

describe('from launch to the running app', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)(
    'a fresh profile consents, signs in by SMS code, uses every tab and comes back signed in (%s)',
    async (scheme) => {
      app = await openApp({ colorScheme: scheme });
      const { page, server } = app;

      await page.getByText('欢迎使用Quillmere').waitFor({ timeout: 30_000 });
      await screenshot(page, `entry-consent-${scheme}`);
      await page.getByTestId('privacy_accept').tap();
      await page.getByTestId('android-entry-cover').waitFor();
      await screenshot(page, `entry-launch-cover-${scheme}`);

      // The launch cover first, then the sign-in flow once the cover period is over.
      const phoneField = page.getByTestId('otp_phone_field');
      await phoneField.waitFor({ timeout: 20_000 });
      await page.getByTestId('android-entry-cover').waitFor({ state: 'detached' });
      await screenStill(page);
      await screenshot(page, `entry-sign-in-${scheme}`);

      await page.getByTestId('auth_agreement_checkbox').tap();
      await phoneField.tap();
      await phoneField.pressSequentially(phone);
      await page.getByTestId('otp_digit_0').waitFor();
      const code = server.state.smsCodes.get(phone)?.code ?? '';
      expect(code).toMatch(/^\d{6}$/);
      await page.getByTestId('otp_code_field').focus();
      await page.keyboard.type(code);

      // The shell takes over once it has shown its first content.
      await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 20_000 });
      await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
      await page.getByTestId('login_page').waitFor({ state: 'detached' });
      await page.getByTestId('home_top_bar').waitFor();
      await settleOverShell(page);
      await screenshot(page, `entry-shell-home-${scheme}`);

      for (const [label, empty] of tabs) {
        await page.getByRole('tab', { name: label }).tap();
        // Home shows the hotspot wall: a post of the shown list.
        const shown =
          empty === ''
            ? page.locator('[data-testid="wall_feed_list_public"] [data-testid^="wall_list_item_"]').first()
            : empty.startsWith('#')
              ? page.locator(`[data-testid="${empty.slice(1)}"]:visible`)
              : page.getByText(empty);
        await shown.waitFor();
        expect(await page.getByRole('tab', { name: label }).getAttribute('aria-selected')).toBe('true');
        await screenshot(page, `entry-tab-${label === '首页' ? 'home' : label === '消息' ? 'messages' : label === '活动' ? 'activities' : 'me'}-${scheme}`);
      }

      // A reload restores the session and lands in the shell without the sign-in flow.
      await page.reload();
      await page.getByTestId('fallback_tab_bar').waitFor({ timeout: 30_000 });
      await page.getByTestId('preparation_cover').waitFor({ state: 'detached', timeout: 15_000 });
      expect(await page.getByTestId('login_page').count()).toBe(0);
      expect(await page.getByText('欢迎使用Quillmere').count()).toBe(0);
      await settleOverShell(page);
      await screenshot(page, `entry-restored-${scheme}`);

      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('opens a shared comment link from launch at its post once signed in, and says so for an unknown comment', async () => {
    app = await openApp({ path: '/s/comment/5102' });
    await consentAndSignIn(app);
    const { page } = app;
    await page.getByTestId('post_detail_page').waitFor({ timeout: 30_000 });
    await page.getByTestId('post_detail_content').waitFor({ timeout: 20_000 });
    await page.getByTestId('comment_link_page').waitFor({ state: 'detached' });
    await settleOverShell(page);
    await screenshot(page, 'entry-comment-link-post');
    expect(app.server.requests.some((request) => request.path === 'share-resolve/comment/5102/')).toBe(true);
    expect(app.consoleErrors).toEqual([]);
    await app.close();

    app = await openApp({ path: '/s/comment/777' });
    await consentAndSignIn(app);
    await app.page.getByText('评论不存在或暂时无法查看').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('home_top_bar').waitFor();
    await app.page.getByTestId('comment_link_page').waitFor({ state: 'detached' });
    // The browser reports the refused resolve request itself; the app logs nothing.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 404'))).toEqual([]);
  });
});
