import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import type { Page } from 'playwright-core';
import { acceptConsent, signInBySms, waitForShell } from './flows';
import { AppSession, centreOf, openApp, screenshot, screenStill, touchDrag, until } from './harness';
import { issueTokens } from './server/authRoutes';
import { chatSeedOf, seededChatIds } from './server/chatSeed';
import { socketController } from './server/socketRoutes';
import { keepStateIn } from './server/stateFile';
import { restart, restartSession } from './serverRestartFlows';

const phone = '13800138000';
const me = 1001;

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

/** The rows' conversation ids from the top, as laid out. */
function rowOrder(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="conversation_"]'))
      .filter((node) => /^conversation_\d+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({ id: Number(node.getAttribute('data-testid')?.slice('conversation_'.length)), y: node.getBoundingClientRect().top }))
      .sort((a, b) => a.y - b.y)
      .map((row) => row.id),
  );
}

async function openMessages(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.getByTestId('messages_page').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="conversation_"]').first().waitFor({ timeout: 20_000 });
  await screenStill(page, 250, 2000);
}

describe('the server of npm start restarted on its state folder', () => {
  const session = restartSession();

  it('keeps the conversation preview, the unread badge and a pin', async () => {
    const { page, server } = (session.app = await openApp({ signedInAs: phone }));
    const dataDir = (session.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'restart-chat-')));
    keepStateIn(server, dataDir);
    await waitForShell(page);
    await socketController(server).waitForConnections(1);
    const badge = () => page.getByTestId('messages_badge').textContent({ timeout: 500 }).catch(() => null);
    const seededBadge = await until(badge, (text) => text !== null);

    // 图书馆常驻 writes into the activity group: its preview changes and the badge rises.
    const sent = await fetch(`${server.apiBaseUrl}messages/conversations/${seededChatIds.activityGroup}/messages/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueTokens(server, 1002).access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'text', content: '重启前的新消息' }),
    });
    expect(sent.status).toBe(201);
    const raisedBadge = await until(badge, (text) => text !== seededBadge);

    // The bottom row pinned from its menu.
    await openMessages(page);
    const pinned = (await rowOrder(page)).at(-1)!;
    await page.getByTestId(`conversation_${pinned}`).scrollIntoViewIfNeeded();
    await screenStill(page, 150, 1000);
    const finger = await touchDrag(page, await centreOf(page, `conversation_${pinned}`), 0, 0, { steps: 1 });
    const menu = page.getByTestId('anchored_menu');
    await menu.waitFor();
    await finger.up();
    await menu.getByRole('menuitem', { name: '置顶' }).tap();
    await page.getByText('已置顶').waitFor();
    // The toast comes before the answer: the server has the pin before it stops.
    expect(await until(async () => chatSeedOf(server).conversations.get(pinned)?.pinnedBy.includes(me), Boolean)).toBe(true);

    // Ctrl-C and a new start on the same folder, then a reload.
    session.restarted = await restart(server, dataDir);
    await page.reload();
    await waitForShell(page);
    expect(await until(badge, (text) => text === raisedBadge)).toBe(raisedBadge);
    await openMessages(page);
    // With the seeded pin (the chat with 1002) above the others; unpinned it would stay at the bottom.
    expect((await until(() => rowOrder(page), (order) => order.indexOf(pinned) === 1)).slice(0, 2)).toEqual([seededChatIds.with1002, pinned]);
    await page.getByTestId(`conversation_${seededChatIds.activityGroup}`).getByText('重启前的新消息').waitFor({ timeout: 10_000 });
    await screenshot(page, 'server-restart-kept-chat');
  });
});
