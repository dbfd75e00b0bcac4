/** @node-globals the loopback test server runs in this process */
import { WebSocket } from 'ws';
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { followGraphOf } from './followingRoutes';
import { startTestServer, type TestServer } from './testServer';

/**
 * One server serves the whole file, so a test has to undo what it changes in the follow graph.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const asUser = (userId: number) => ({ Authorization: `Bearer ${issueTokens(server, userId).access}` });
const send = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<unknown>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: asUser(userId), adapter, validateStatus: () => true });

/** A socket of the user that keeps every "relationship_changed" frame's data. */
async function openSocket(userId: number): Promise<{ changes: Json[]; socket: WebSocket }> {
  // Replacing the leading "http" also turns an https origin into wss.
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/ws/chat/`, { headers: asUser(userId) });
  const changes: Json[] = [];
  // Listening starts before the wait for "open", so a frame sent right after the connection is
  // made is not missed.
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Json;
    if (frame.type === 'relationship_changed') changes.push(frame.data as Json);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  return { changes, socket };
}

/**
 * The count is the total since the socket opened, starting at 1, so a frame that arrived before
 * the call is found at once. Otherwise it looks again every 20 ms, about 100 times, and then
 * throws.
 */
async function nextChange(changes: Json[], count: number): Promise<Json> {
  for (let waited = 0; waited < 2000; waited += 20) {
    if (changes.length >= count) return changes[count - 1];
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no relationship change #${count}`);
}

describe('blocks on the test server', () => {
  it('tells both users of a block and of its end; the block ends the friendship for good', async () => {
    const graph = followGraphOf(server);
    // The two start as friends, so a friend_status of 'none' later on shows that the block ended
    // it.
    graph.friendRequests.push({ id: 990_001, fromId: 1002, toId: 1001, status: 'accepted' });
    // Both sockets must be open before the block, since the test expects a frame on each.
    const [blocker, blocked] = await Promise.all([openSocket(1001), openSocket(1002)]);
    try {
      expect((await send(1001, 'POST', 'users/blocks/', { blocked_user_id: 1002 })).status).toBe(201);
      expect(await nextChange(blocker.changes, 1)).toMatchObject({ user_id: 1002, relationship: { blocked_by_me: true, blocked_me: false } });
      expect(await nextChange(blocked.changes, 1)).toMatchObject({ user_id: 1001, relationship: { availability: 'blocked', blocked_me: true, friend_status: 'none' } });

      expect((await send(1001, 'DELETE', 'users/blocks/1002/')).status).toBe(204);
      // The friendship was accepted at the start, so 'none' after the unblock proves that it is
      // not restored.
      const after = { availability: 'available', friend_status: 'none', is_followed_by_me: false };
      expect(await nextChange(blocker.changes, 2)).toMatchObject({ user_id: 1002, relationship: after });
      expect(await nextChange(blocked.changes, 2)).toMatchObject({ user_id: 1001, relationship: after });
    } finally {
      blocker.socket.close();
      blocked.socket.close();
      // Runs even when an expectation fails between block and unblock, so the block does not
      // outlive the test.
      graph.blockedBy(1001).delete(1002);
    }
  });
});
