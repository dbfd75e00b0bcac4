/*
 * Follows two links on the consent screen: the privacy policy opens as a page and closes back to
 * the screen, while the carrier terms, having no address, give only a message.
 */
import { AppSession, openApp, screenshot, screenStill } from './harness';

describe('consent screen links', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('opens the privacy policy over the consent screen and returns to it', async () => {
    app = await openApp();
    const { page } = app;
    const gate = page.getByTestId('privacy_consent_gate');
    await gate.waitFor({ timeout: 20_000 });
    await gate.getByText('《隐私政策》').tap();
    const policy = page.getByTestId('html_content_page');
    await policy.getByText('隐私政策', { exact: true }).waitFor();
    await policy.getByText('一、我们收集的信息').waitFor();
    await screenStill(page);
    await screenshot(page, 'consent-privacy-policy');
    await policy.getByTestId('info_page_back').tap();
    await policy.waitFor({ state: 'detached' });
    await gate.getByText('《中国移动认证服务条款》').tap();
    // The test deployment configures no carrier terms address.
    await page.getByText('暂时无法打开该条款').waitFor();
    // Looked for after the message has appeared, so the app has already answered the tap. The
    // agree button below shows that consent is still being asked for.
    expect(await page.getByTestId('in_app_web_page').count()).toBe(0);
    await page.getByText('同意', { exact: true }).waitFor();
    expect(app.consoleErrors).toEqual([]);
  });
});
