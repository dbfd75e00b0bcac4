/*
 * Compares the messages tab badge with the total the test server computes, first after sign-in and
 * again after another user posts to a group chat. The page is never reloaded between the two, so
 * the second number has to reach it while it is open.
 */
import { waitForShell } from './flows';
import { AppSession, openApp, screenshot, screenStill, until } from './harness';
import { issueTokens } from './server/authRoutes';
import { seededChatIds } from './server/chatSeed';
import { socketController } from './server/socketRoutes';
import { unreadCountStateOf, unreadCountsJson } from './server/unreadCounts';

/**
 * Both constants must mean the same account: the page signs in by phone, while the expected total
 * is looked up by id.
 */
const phone = '13800138000';
const me = 1001;

/** The tab's text for a count, as the shell shows it. */
const badgeFor = (count: number) => (count < 1 ? null : count < 100 ? String(count) : '99+');

describe('the messages tab badge', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows the server counters after sign-in and follows the socket when a new message arrives', async () => {
    app = await openApp({
      signedInAs: phone,
      // Few enough unread items that one more shows.
      prepare: (server) => Object.assign(unreadCountStateOf(server), { interaction: 2, system: 1, official: 0 }),
    });
    const { page, server } = app;
    await waitForShell(page);
    // A missing badge reads as null after half a second, which is also what `badgeFor` gives for
    // 0.
    const badge = () => page.getByTestId('messages_badge').textContent({ timeout: 500 }).catch(() => null);
    const total = () => Number(unreadCountsJson(server, me).total);
    const before = total();
    // From 98 the badge still moves to 99, but from 100 on it would stay at "99+" and hide the new
    // message.
    expect(before).toBeLessThan(99);
    expect(await until(badge, (text) => text === badgeFor(before))).toBe(badgeFor(before));

    // A member of the activity group writes; the server tells the others their new counts on the socket.
    await socketController(server).waitForConnections(1);
    const response = await fetch(`${server.apiBaseUrl}messages/conversations/${seededChatIds.activityGroup}/messages/`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueTokens(server, 1002).access}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ type: 'text', content: '周六见' }),
    });
    expect(response.status).toBe(201);
    expect(await until(badge, (text) => text === badgeFor(before + 1))).toBe(badgeFor(before + 1));
    await screenStill(page);
    await screenshot(page, 'unread-badge-after-message');
  });
});
