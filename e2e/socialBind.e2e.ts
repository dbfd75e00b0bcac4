/*
 * Covers the step where a social sign-in still needs a phone number. No social SDK runs here: the
 * tests write a pending bind into browser storage, with a token the server was seeded with, and
 * reload so that the app finds it at start. From there one test finishes the bind with an SMS code
 * and the other abandons it. Both end by checking that no pending-bind key is left, since a
 * leftover would describe a bind that is already over.
 */
import type { Page } from 'playwright-core';
import { seededBindTokens } from './server/seed';
import { acceptConsent, enterSmsCode, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const phone = '13800138000';
/**
 * The pending-bind keys kept in localStorage. The token is the sixth key and lives in
 * sessionStorage, so it is written and checked separately.
 */
const bindKeys = [
  'social_bind_provider',
  'social_bind_issued_at',
  'social_bind_display_name',
  'social_bind_display_name_anonymous',
  'social_bind_avatar_url',
];

/**
 * What a test chooses about the bind left behind. The token is not among the fields, because it
 * follows from the provider.
 */
interface LeftBind {
  readonly provider: 'wechat' | 'huawei';
  readonly displayName: string;
  readonly anonymous: boolean;
  readonly avatarUrl: string;
  readonly minutesAgo: number;
}

/**
 * The browser as a user leaves it who signed in socially, was asked for a
 * phone and closed the app: the six pending-bind keys (the token in the
 * tab's secure storage), then a reload.
 */
async function leaveBindAndReturn(page: Page, bind: LeftBind): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the token and the
  // bind are passed in as an argument.
  await page.evaluate(
    ({ token, bind: left }) => {
      // Stored as a bare string, while the localStorage values are JSON. It outlasts the reload
      // because sessionStorage belongs to the tab.
      sessionStorage.setItem('qel_secure:social_bind_token', token);
      localStorage.setItem('social_bind_provider', JSON.stringify(left.provider));
      // Backdated by the page's own clock: minutesAgo 8 gives a time 480,000 ms in the past.
      localStorage.setItem('social_bind_issued_at', JSON.stringify(Date.now() - left.minutesAgo * 60_000));
      localStorage.setItem('social_bind_display_name', JSON.stringify(left.displayName));
      localStorage.setItem('social_bind_display_name_anonymous', JSON.stringify(left.anonymous));
      localStorage.setItem('social_bind_avatar_url', JSON.stringify(left.avatarUrl));
    },
    { token: seededBindTokens[bind.provider], bind },
  );
  await page.reload();
}

/** The pending-bind keys the browser still holds. */
function storedBindKeys(page: Page): Promise<string[]> {
  // Returns key names, not values, so a failed check tells which key was left. An untouched bind
  // gives six names, a finished one an empty list.
  return page.evaluate(
    (keys) => [
      ...keys.filter((key) => localStorage.getItem(key) !== null),
      ...(sessionStorage.getItem('qel_secure:social_bind_token') !== null ? ['social_bind_token'] : []),
    ],
    bindKeys,
  );
}

/**
 * Stops at the sign-in screen with the entry cover gone, so that the cover cannot take the first
 * tap of a test.
 */
async function openToLogin(scheme: 'light' | 'dark'): Promise<AppSession> {
  const app = await openApp({ colorScheme: scheme });
  await acceptConsent(app.page);
  await app.page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
  await app.page.getByTestId('android-entry-cover').waitFor({ state: 'detached' });
  return app;
}

describe('binding a phone to a social sign-in', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)(
    'brings a user back to a WeChat bind left within 10 minutes and signs in with the bound phone (%s)',
    async (scheme) => {
      app = await openToLogin(scheme);
      const { page, server } = app;
      // Each shot waits for the screen to settle: pages, dialogs and toasts come in with a motion.
      const shot = async (name: string, stillForMs?: number) => {
        await screenStill(page, 250, stillForMs);
        await screenshot(page, `social-bind-${name}-${scheme}`);
      };

      // No WeChat SDK in the browser: the button says so after the agreements.
      await page.getByTestId('wechat_login_button').tap();
      await page.getByText('同意并继续').tap();
      await page.getByText('微信登录暂不可用，请使用手机号登录', { exact: true }).waitFor();
      await shot('wechat-unavailable');
      // The unavailable text has been shown by now, so a login request made on the way there would
      // already be in the server's log.
      expect(server.requests.some((request) => request.path === 'users/auth/wechat/login/')).toBe(false);

      // Eight minutes old, which leaves two of the ten for the reload and the steps up to sign-in.
      await leaveBindAndReturn(page, { provider: 'wechat', displayName: '微信用户', anonymous: true, avatarUrl: '', minutesAgo: 8 });
      await page.getByText('绑定手机号', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByText('微信未提供可用手机号，请用短信完成绑定', { exact: true }).waitFor();
      expect(await page.getByTestId('huawei_account_card').count()).toBe(0);
      expect(await page.getByTestId('wechat_login_button').count()).toBe(0);
      await shot('wechat-bind-step');

      // The code the server sent binds the phone and signs the seeded account in.
      await enterSmsCode(page, server, phone);
      await waitForShell(page);
      // At most 2 s on the shell: the skeleton of its unvisited following feed shimmers on.
      await shot('bound-signed-in', 2000);

      const stored = await page.evaluate(() => sessionStorage.getItem('qel_secure:auth_token'));
      // Follows the stored token to the server's own record, which proves that the session belongs
      // to the seeded account and not to a newly made one. A missing token becomes an empty string
      // and is looked up like any other.
      expect(server.state.auth.accessTokens.get(stored ?? '')?.userId).toBe(1001);
      // The server has to drop the bind token once it is used, apart from the browser clearing its
      // own keys.
      expect(server.state.socialBinds.has(seededBindTokens.wechat)).toBe(false);
      expect(await storedBindKeys(page)).toEqual([]);
      expect(app.consoleErrors).toEqual([]);
    },
  );

  it('shows the Huawei account of a Huawei bind, keeps the input on "继续绑定" and leaves the bind on "放弃登录"', async () => {
    app = await openToLogin('light');
    const { page } = app;
    await leaveBindAndReturn(page, {
      provider: 'huawei',
      displayName: '星河',
      anonymous: true,
      avatarUrl: '/media/avatars/1002_small.png',
      minutesAgo: 2,
    });
    const card = page.getByTestId('huawei_account_card');
    await card.waitFor({ timeout: 30_000 });
    await card.getByText('星河', { exact: true }).waitFor();
    await card.getByText('华为账号（匿名昵称）', { exact: true }).waitFor();
    await page.getByText('华为账号未提供可用手机号，请用短信完成绑定', { exact: true }).waitFor();
    await screenStill(page);
    await screenshot(page, 'social-bind-huawei-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenStill(page);
    await screenshot(page, 'social-bind-huawei-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    const phoneField = page.getByTestId('otp_phone_field');
    await phoneField.tap();
    // Six digits are enough, as the number is not sent. The field groups them while typing, so
    // 138001 reads back as "138 001" below.
    await phoneField.pressSequentially('138001');
    await phoneField.blur();
    await page.getByTestId('otp_abandon_button').tap();
    await page.getByText('放弃绑定手机号将无法完成登录，确定放弃吗？').waitFor();
    await screenStill(page);
    await screenshot(page, 'social-bind-abandon-dialog-light');
    await page.getByText('继续绑定', { exact: true }).tap();
    // The button's text is unique to the dialog, so its absence shows that the dialog has closed
    // before the field and the keys are read.
    await page.getByText('继续绑定', { exact: true }).waitFor({ state: 'detached' });
    expect(await phoneField.inputValue()).toBe('138 001');
    expect(await storedBindKeys(page)).toHaveLength(6);

    await page.getByTestId('otp_abandon_button').tap();
    await page.getByText('继续绑定', { exact: true }).waitFor();
    // The same words also stand on the page behind the dialog; the last match in document order is
    // the dialog's button.
    await page.getByText('放弃登录', { exact: true }).last().tap();
    await page.getByText('手机号登录', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('绑定手机号', { exact: true }).waitFor({ state: 'detached' });
    // Clearing storage may finish after the screen has changed, so the token is polled for before
    // the whole set is read once.
    await page.waitForFunction(() => sessionStorage.getItem('qel_secure:social_bind_token') === null);
    expect(await storedBindKeys(page)).toEqual([]);
    await screenStill(page);
    await screenshot(page, 'social-bind-abandoned-light');
    expect(app.consoleErrors).toEqual([]);
  });
});
