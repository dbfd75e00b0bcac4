import type { Browser, Page } from 'playwright-core';
import { acceptConsent, waitForLinkedPageSignIn, waitForShell } from './flows';
import { launchBrowser, screenshot, screenStill, until, webBuildDir } from './harness';
import { startTestServer, type TestServer } from './server/testServer';

const phone = '13800138000';

interface PhoneApp {
  readonly server: TestServer;
  readonly browser: Browser;
  readonly page: Page;
  readonly consoleMessages: string[];
}

/** The app on a phone profile: touch, a mobile viewport and a phone's user agent. */
async function openPhoneApp(path = '/'): Promise<PhoneApp> {
  const server = await startTestServer({ webRoot: webBuildDir });
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const consoleMessages: string[] = [];
  page.on('console', (message) => consoleMessages.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleMessages.push(`error: ${String(error)}`));
  await page.goto(server.origin + path);
  return { server, browser, page, consoleMessages };
}

/** Taps the centre of the element with the test id. */
async function tap(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits for the screen to settle over the shell, which never reads as still (its off-screen 关注 skeleton shimmers, its hidden pictures wait to load): for 2 s at most. */
const settleOverShell = (page: Page) => screenStill(page, 250, 2000);

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** A new user signs in with taps and typing only, up to the code's last digit. */
async function signInByTouch(page: Page, server: TestServer): Promise<void> {
  await page.getByTestId('otp_phone_field').waitFor({ timeout: 20_000 });
  await tap(page, 'auth_agreement_checkbox');
  await tap(page, 'otp_phone_field');
  expect(await focusedTestId(page)).toBe('otp_phone_field');
  await page.keyboard.type(phone.slice(0, 5));
  // Typing went into the field, and the field kept the focus.
  expect(await until(() => page.getByTestId('otp_phone_field').inputValue(), (typed) => typed.includes('138 00'))).toContain('138 00');
  expect(await focusedTestId(page)).toBe('otp_phone_field');

  // With the field focused a tap on the button only closes the keyboard; the next one asks for the whole number.
  await tap(page, 'otp_submit_button');
  expect(await focusedTestId(page)).toBeNull();
  await tap(page, 'otp_submit_button');
  await page.getByText('请输入正确的手机号').waitFor();
  expect(await focusedTestId(page)).toBe('otp_phone_field');
  await page.keyboard.type(phone.slice(5));

  await page.getByTestId('otp_digit_0').waitFor();
  // The code boxes slide in: tapped once they stand still.
  await screenStill(page);
  const code = server.state.smsCodes.get(phone)?.code ?? '';
  await tap(page, 'otp_digit_2');
  expect(await focusedTestId(page)).toBe('otp_code_field');
  await page.keyboard.type(code.slice(0, 3));
  await tap(page, 'otp_digit_4');
  expect(await focusedTestId(page)).toBe('otp_code_field');
  expect(await page.getByTestId('otp_code_field').inputValue()).toBe(code.slice(0, 3));
  await page.keyboard.type(code.slice(3));
}

describe('the app on a phone, with the browser history', () => {
  let app: PhoneApp | undefined;
  afterEach(async () => {
    await app?.browser.close();
    await app?.server.close();
    app = undefined;
  });

  it('a new user signs in by tapping the fields and typing', async () => {
    app = await openPhoneApp();
    const { page, server } = app;
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual(['zh-CN', 'Quillmere']);
    await acceptConsent(page);
    await signInByTouch(page, server);
    await waitForShell(page);
    await screenshot(page, 'phone-touch-signed-in');
    expect(app.consoleMessages.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it('browser back leaves the agreement page for the consent dialog', async () => {
    app = await openPhoneApp();
    const { page } = app;
    const gate = page.getByTestId('privacy_consent_gate');
    await gate.waitFor({ timeout: 20_000 });
    await gate.getByText('《隐私政策》').tap();
    const policy = page.getByTestId('html_content_page');
    await policy.waitFor();
    expect(new URL(page.url()).pathname).toBe('/page');
    await screenStill(page);
    await page.goBack();
    await policy.waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByText('同意', { exact: true }).waitFor();
    await screenshot(page, 'phone-history-back-from-agreement');
  });

  it('a linked post has a way back to the shell, browser forward returns to it and a reload keeps it', async () => {
    app = await openPhoneApp('/s/post/42');
    const { page, server } = app;
    await acceptConsent(page);
    await signInByTouch(page, server);
    await waitForLinkedPageSignIn(page);
    const post = page.getByTestId('post_detail_page');
    await post.waitFor({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/s/post/42');
    await settleOverShell(page);

    await page.goBack();
    await post.waitFor({ state: 'detached' });
    await page.getByTestId('home_top_bar').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');

    await page.goForward();
    await post.waitFor();
    await page.getByText('帖子不存在').waitFor();
    await settleOverShell(page);

    await page.reload();
    await page.getByText('帖子不存在').waitFor({ timeout: 30_000 });
    expect(new URL(page.url()).pathname).toBe('/s/post/42');
    await settleOverShell(page);
    await screenshot(page, 'phone-history-post-after-reload');

    // The page's own back button leads to the shell as well.
    await tap(page, 'post_detail_back');
    await post.waitFor({ state: 'detached' });
    await page.getByTestId('home_top_bar').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(app.consoleMessages.filter((line) => line.includes("Passing an object as the argument to 'navigate'"))).toEqual([]);
    // Post 42 is not on the test server: its requests answer 404.
    expect(app.consoleMessages.filter((line) => line.startsWith('error') && !line.includes('status of 404'))).toEqual([]);
  });
});
