/*
 * Checks that the limit on wrong sign-in codes holds even against the correct code. The test reads
 * the real code from the server's state, sends a different one five times, then sends the real one
 * and expects the refusal text. Progress is measured by the server's request log, so each try is
 * known to have arrived before its toast is looked for.
 */
import { acceptConsent } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';

const phone = '13800138000';
const loginPath = 'users/auth/login/';

describe('sign-in codes', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('after five wrong codes the right one is refused too, with the server\'s text', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    const phoneField = page.getByTestId('otp_phone_field');
    await phoneField.waitFor({ timeout: 20_000 });
    await page.getByTestId('android-entry-cover').waitFor({ state: 'detached' });
    await page.getByTestId('auth_agreement_checkbox').tap();
    await phoneField.tap();
    await phoneField.pressSequentially(phone);
    await page.getByTestId('otp_digit_0').waitFor();
    // A missing code becomes an empty string, which the six-digit pattern below rejects before any
    // try is made.
    const right = server.state.smsCodes.get(phone)?.code ?? '';
    expect(right).toMatch(/^\d{6}$/);
    // Differs from the real code in either case: 000000 gives 111111, anything else gives 000000.
    const wrong = right === '000000' ? '111111' : '000000';

    const codeField = page.getByTestId('otp_code_field');
    const logins = () => server.requests.filter((r) => r.path === loginPath).length;
    // Each try waits for the server's answer, so a toast of the last try is not taken for this one.
    const tryCode = async (code: string) => {
      // Counted before typing, since no button is pressed: entering the digits is what sends the
      // request.
      const before = logins();
      await codeField.fill('');
      await codeField.focus();
      await page.keyboard.type(code);
      const deadline = Date.now() + 15_000;
      while (logins() === before) {
        if (Date.now() > deadline) throw new Error('the code was not sent to the server');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await tryCode(wrong);
      await page.getByText('验证码错误', { exact: true }).first().waitFor();
    }
    await tryCode(right);
    await page.getByText('验证码错误次数过多，请重新获取', { exact: true }).waitFor();
    expect(await page.getByTestId('login_page').count()).toBe(1);
    await screenStill(page);
    await screenshot(page, 'sign-in-code-attempts-spent');
  });
});
