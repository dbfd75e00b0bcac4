import { acceptConsent, signInBySms, waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill } from './harness';
import { socketController } from './server/socketRoutes';

const phone = '13800138000';

describe('a test server that restarts mid-session', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('ends on the sign-in page once the refused socket has checked the token, then tries no more', async () => {
    app = await openApp();
    const { page, server } = app;
    await acceptConsent(page);
    await signInBySms(page, server, phone);
    // A restored session, so a 401 is an expired session rather than a bounce of fresh tokens.
    await page.reload();
    await waitForShell(page);
    const sockets = socketController(server);
    await sockets.waitForConnections(2);

    // What a restart forgets: every issued token, and the open sockets.
    server.state.auth.accessTokens.clear();
    server.state.auth.refreshTokens.clear();
    sockets.dropAll();

    // The reconnect is refused; the token check over HTTP refreshes, is refused, and logs out.
    await page.getByTestId('login_entry_quick').or(page.getByTestId('login_page')).first().waitFor({ timeout: 20_000 });
    await screenStill(page);
    await screenshot(page, 'server-restart-signed-out');
    const refusedAtLogout = sockets.refused;
    expect(refusedAtLogout).toBeGreaterThanOrEqual(1);
    expect(server.state.auth.refreshCalls).toBeGreaterThanOrEqual(1);

    // Signed out: the socket stays down instead of knocking every few seconds; seven seconds pass without a try.
    await page.waitForTimeout(7_000);
    expect(sockets.refused).toBe(refusedAtLogout);
    expect(sockets.connections.length).toBe(2);
  });
});
