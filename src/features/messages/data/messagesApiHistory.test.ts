/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { chatRouteStateOf } from '@e2e/server/chatRoutes';
import { seededChatIds } from '@e2e/server/chatSeed';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { MessagesApi } from './messagesApi';

let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Builds a new client on each call and reads `server` only then, so it works only once the
 * loopback server has started.
 */
const api = () => {
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });
  return new MessagesApi(http, new FakeClock(Date.UTC(2026, 11, 28)));
};

describe('a history page with a message that cannot be read', () => {
  // The fault is state of the shared server; left set, it would spoil the pages of the next test.
  afterEach(() => (chatRouteStateOf(server).historyFault = null));

  it('leaves that message out and keeps the rest of its page', async () => {
    // Read before the fault is set, as the baseline: with item 3 gone, the item at index 4 moves
    // up and the order stays.
    const whole = await api().listMessages(seededChatIds.with1002, 1);
    chatRouteStateOf(server).historyFault = { malformedIndex: 3 };
    const page = await api().listMessages(seededChatIds.with1002, 1);
    expect(page.items.map((m) => m.id)).toEqual(whole.items.filter((_m, i) => i !== 3).map((m) => m.id));
    // `hasMore` comes from "next", not from the number of items, so a shortened page does not look
    // like the last one.
    expect(page.hasMore).toBe(true);
  });

  it('fails as a whole when the answer is not JSON', async () => {
    chatRouteStateOf(server).historyFault = { badJson: true };
    await expect(api().listMessages(seededChatIds.with1002, 1)).rejects.toThrow();
  });
});
