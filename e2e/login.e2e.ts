import { AppSession, openApp, screenshot } from './harness';

const phone = '13800138000';

describe('sign-in by SMS code on the development screen', () => {
  let app: AppSession;
  afterEach(async () => {
    await app?.close();
  });

  it('sends a code, refuses a wrong one, counts down the resend and signs in', async () => {
    app = await openApp({ path: '/dev/login' });
    const { page, server } = app;
    const phoneField = page.getByTestId('otp_phone_field');
    await phoneField.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'login-phone-step');

    // The help and agreement pages open over the page and close again.
    await page.getByTestId('otp_help_button').click();
    await page.getByText('一键登录说明').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login-help');
    await page.getByTestId('info_page_back').click();
    await page.getByTestId('otp_phone_help_link').click();
    await page.getByText('请联系人工客服申报处理').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login-phone-unusable');
    await page.getByTestId('info_page_back').click();
    await page.getByTestId('auth_agreement_link_privacy').click();
    await page.frameLocator('iframe').getByText('一、我们收集的信息').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login-agreement-privacy');
    await page.getByTestId('info_page_back').click();
    await page.getByTestId('agreement_page_privacy').waitFor({ state: 'detached' });

    // The 11th digit asks for the agreements, then sends the code.
    await phoneField.click();
    await phoneField.pressSequentially(phone);
    await page.getByText('同意并继续').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'login-agreement-dialog');
    await page.getByText('同意并继续').click();
    await page.getByTestId('otp_digit_0').waitFor();
    await page.getByText('验证码已发送', { exact: true }).waitFor();
    expect(await phoneField.count()).toBe(0);
    const sent = server.state.smsCodes.get(phone);
    expect(sent?.code).toMatch(/^\d{6}$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'login-code-step');

    const wrong = sent?.code === '000000' ? '111111' : '000000';
    await page.getByTestId('otp_code_field').focus();
    await page.keyboard.type(wrong);
    await page.getByText('验证码错误', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'login-wrong-code');

    // A second send within 60 s shows the countdown instead of asking the server.
    // The first tap outside the focused field only closes the keyboard (the app's outside-tap rule).
    await page.getByTestId('otp_code_field').blur();
    await page.getByTestId('otp_back_button').click();
    const sendsBefore = server.requests.filter((r) => r.path === 'users/auth/sms/send/').length;
    await phoneField.blur();
    await page.getByTestId('otp_submit_button').click();
    await page.getByText(/^请\d+秒后重新获取验证码$/).waitFor();
    expect(server.requests.filter((r) => r.path === 'users/auth/sms/send/').length).toBe(sendsBefore);
    await page.waitForTimeout(400);
    await screenshot(page, 'login-resend-countdown');

    // After a reload the page has no countdown; the server's 60 s limit answers instead.
    await page.reload();
    await phoneField.waitFor({ timeout: 30_000 });
    await page.getByTestId('auth_agreement_checkbox').click();
    await phoneField.click();
    await phoneField.pressSequentially(phone);
    await page.getByText('请稍后再试（60秒内只能发送一次）', { exact: true }).waitFor();

    // Once the minute has passed on the server, a new code signs in.
    server.state.smsCodes.set(phone, { code: sent?.code ?? '', sentAtMs: Date.now() - 61_000 });
    await phoneField.blur();
    await page.getByTestId('otp_submit_button').click();
    await page.getByTestId('otp_digit_0').waitFor();
    const code = server.state.smsCodes.get(phone)?.code ?? '';
    expect(code).not.toBe('');
    await page.getByTestId('otp_code_field').focus();
    await page.keyboard.type(code);
    await page.getByTestId('login_dev_signed_in').waitFor();
    await page.getByText('账号 u-1001').waitFor();
    const stored = await page.evaluate(() => sessionStorage.getItem('qel_secure:auth_token'));
    expect(server.state.auth.accessTokens.get(stored ?? '')?.userId).toBe(1001);
    expect(server.state.smsCodes.has(phone)).toBe(false);
    await screenshot(page, 'login-signed-in');

    // The browser reports the refused code (400) and the throttled send (429) itself, and a 404 for
    // the check-in status the new session asks for, which this server does not serve yet.
    const unserved = server.requests.filter((r) => r.path === 'users/me/checkin/').length > 0 ? '|404' : '';
    const expected = new RegExp(`status of (400|429${unserved}) `);
    expect(app.consoleErrors.filter((line) => !expected.test(line))).toEqual([]);
  });

  it('draws the phone step in the dark appearance', async () => {
    app = await openApp({ path: '/dev/login?dark=1', colorScheme: 'dark' });
    await app.page.getByTestId('otp_phone_field').waitFor({ timeout: 30_000 });
    await app.page.getByTestId('otp_phone_field').pressSequentially('1390013');
    await app.page.waitForTimeout(300);
    await screenshot(app.page, 'login-phone-step-dark');
    expect(await app.page.getByTestId('otp_phone_field').inputValue()).toBe('139 0013');
  });
});
