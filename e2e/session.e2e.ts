import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms, storedSession, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { expireAccessTokens } from './server/authRoutes';

const phone = '13800138000';

/** The screen at rest: the home pager's following feed keeps its loading shimmer running off screen, so the wait ends after 2 s. */
const settled = (page: Page) => screenStill(page, 250, 2000);

describe('the signed-in session across reloads and a refused refresh', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('a reload restores the session of the signed-in user without the sign-in flow', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    const signedIn = await storedSession(page);
    expect(signedIn.secureKeys).toEqual(expect.arrayContaining(['auth_token', 'refresh_token']));
    expect(signedIn.identityUser).toMatchObject({ uuid: 'u-1001', nickname: '林间小鹿' });

    await page.reload();
    await waitForShell(page);
    expect(await page.getByTestId('login_page').count()).toBe(0);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.locator('[data-testid="tab_page_3"] [data-testid="profile_nickname"]').getByText('林间小鹿').waitFor();
    await settled(page);
    await screenshot(page, 'session-restored-me');

    const restored = await storedSession(page);
    expect(restored.identityUser).toMatchObject({ uuid: 'u-1001', nickname: '林间小鹿' });
    expect(restored.secureKeys).toEqual(signedIn.secureKeys);
    // The restored session's own calls went out with the stored token and were answered.
    const checkins = server.requests.filter((request) => request.path === 'users/me/checkin/');
    expect(checkins.length).toBeGreaterThan(0);
    expect(app.consoleErrors).toEqual([]);
  });

  it('a refresh token refused by the server logs out to the sign-in page with the account stores reset', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    // A restored session, so a 401 is an expired session rather than a bounce of fresh tokens.
    await page.reload();
    await waitForShell(page);
    await settled(page);
    await screenshot(page, 'session-before-refused-refresh');
    const before = await storedSession(page);
    expect(before.savedAccounts?.map((account) => account.user_id)).toEqual(['u-1001']);

    expireAccessTokens(server);
    server.state.auth.refreshTokens.clear();
    const refreshCalls = server.state.auth.refreshCalls;
    // The start of a run checks in with the stale token; its refresh is refused.
    await page.reload();
    await page.getByTestId('otp_phone_field').waitFor({ timeout: 30_000 });
    await page.getByTestId('fallback_tab_bar').waitFor({ state: 'detached', timeout: 15_000 });
    await settled(page);
    await screenshot(page, 'session-forced-logout');
    expect(server.state.auth.refreshCalls).toBeGreaterThan(refreshCalls);

    const after = await storedSession(page);
    expect(after.secureKeys).toEqual([]);
    expect(after.identityUser ?? null).toBeNull();
    expect(after.savedAccounts ?? []).toEqual([]);

    // The stores start over: the next sign-in is a fresh one.
    await signInBySms(page, server, '13900139000');
    expect((await storedSession(page)).identityUser).toMatchObject({ uuid: 'u-1002' });
    // The browser reports the refused requests and socket upgrade itself; the app logs nothing.
    expect(app.consoleErrors.filter((line) => !line.includes('status of 401') && !line.includes('/ws/chat/'))).toEqual([]);
  });
});
