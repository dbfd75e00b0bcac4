import type { Page } from 'playwright-core';
import { acceptConsent, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const phone = '13800138000';
const sendPath = 'users/auth/sms/send/';

/** Accepts the privacy consent of a fresh profile and waits for the phone step after the launch cover. */
async function consentToPhoneStep(page: Page): Promise<void> {
  await acceptConsent(page);
  await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
  await page.getByTestId('android-entry-cover').waitFor({ state: 'detached' });
}

describe('sign-in by SMS code from launch', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each(['light', 'dark'] as const)(
    'sends a code, refuses a wrong one, counts down the resend, signs in and stays signed in (%s)',
    async (scheme) => {
      app = await openApp({ colorScheme: scheme });
      const { page, server } = app;
      // Each shot waits for the screen to settle: pages and dialogs come in with a motion.
      const shot = async (name: string, stillForMs?: number) => {
        await screenStill(page, 250, stillForMs);
        await screenshot(page, `login-${name}-${scheme}`);
      };
      await consentToPhoneStep(page);
      const phoneField = page.getByTestId('otp_phone_field');
      await shot('phone-step');

      // The help and agreement pages open over the sign-in flow and close again.
      await page.getByTestId('otp_help_button').tap();
      await page.getByText('一键登录说明').waitFor();
      await shot('help');
      await page.getByTestId('info_page_back').tap();
      await page.getByTestId('otp_phone_help_link').tap();
      await page.getByText('请联系人工客服申报处理').waitFor();
      await shot('phone-unusable');
      await page.getByTestId('info_page_back').tap();
      await page.getByTestId('auth_agreement_link_privacy').tap();
      await page.getByTestId('agreement_page_privacy').getByText('一、我们收集的信息').waitFor();
      await shot('agreement-privacy');
      await page.getByTestId('info_page_back').tap();
      await page.getByTestId('agreement_page_privacy').waitFor({ state: 'detached' });

      // The 11th digit asks for the agreements, then sends the code.
      await phoneField.tap();
      await phoneField.pressSequentially(phone);
      await page.getByText('同意并继续').waitFor();
      await shot('agreement-dialog');
      await page.getByText('同意并继续').tap();
      await page.getByTestId('otp_digit_0').waitFor();
      await page.getByText('验证码已发送', { exact: true }).waitFor();
      expect(await phoneField.count()).toBe(0);
      const sent = server.state.smsCodes.get(phone);
      expect(sent?.code).toMatch(/^\d{6}$/);
      await shot('code-step');

      const wrong = sent?.code === '000000' ? '111111' : '000000';
      await page.getByTestId('otp_code_field').focus();
      await page.keyboard.type(wrong);
      await page.getByText('验证码错误', { exact: true }).waitFor();
      await shot('wrong-code');

      // A second send within 60 s shows the countdown instead of asking the server.
      // The first tap outside the focused field only closes the keyboard (the app's outside-tap rule).
      await page.getByTestId('otp_code_field').blur();
      await page.getByTestId('otp_back_button').tap();
      const sendsBefore = server.requests.filter((r) => r.path === sendPath).length;
      await phoneField.blur();
      // During the countdown the button reads as disabled yet answers a tap; force skips Playwright's enabled check.
      await page.getByTestId('otp_submit_button').tap({ force: true });
      await page.getByText(/^请\d+秒后重新获取验证码$/).waitFor();
      expect(server.requests.filter((r) => r.path === sendPath).length).toBe(sendsBefore);
      await shot('resend-countdown');

      // After a reload the consent is kept and the page has no countdown; the server's 60 s limit answers instead.
      await page.reload();
      await phoneField.waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('privacy_accept').count()).toBe(0);
      await page.getByTestId('android-entry-cover').waitFor({ state: 'detached' });
      await page.getByTestId('auth_agreement_checkbox').tap();
      await phoneField.tap();
      await phoneField.pressSequentially(phone);
      await page.getByText('请稍后再试（60秒内只能发送一次）', { exact: true }).waitFor();

      // Once the minute has passed on the server, a new code signs in.
      server.state.smsCodes.set(phone, { code: sent?.code ?? '', sentAtMs: Date.now() - 61_000 });
      await phoneField.blur();
      await page.getByTestId('otp_submit_button').tap();
      await page.getByTestId('otp_digit_0').waitFor();
      const code = server.state.smsCodes.get(phone)?.code ?? '';
      expect(code).not.toBe('');
      await page.getByTestId('otp_code_field').focus();
      await page.keyboard.type(code);
      await waitForShell(page);
      const stored = await page.evaluate(() => sessionStorage.getItem('qel_secure:auth_token'));
      expect(server.state.auth.accessTokens.get(stored ?? '')?.userId).toBe(1001);
      expect(server.state.smsCodes.has(phone)).toBe(false);
      // At most 2 s on the shell: the skeleton of its unvisited following feed shimmers on.
      await shot('signed-in', 2000);

      // The session is held: a reload lands in the shell again without the sign-in flow.
      await page.reload();
      await waitForShell(page);
      expect(await page.getByTestId('otp_phone_field').count()).toBe(0);
      expect(await page.getByTestId('privacy_accept').count()).toBe(0);

      // The browser reports the refused code (400) and the throttled send (429) itself; the app logs nothing.
      expect(app.consoleErrors.filter((line) => !/status of (400|429) /.test(line))).toEqual([]);
    },
  );
});
