/** @node-globals the loopback test server runs in this process */
import { WebSocket } from 'ws';
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { chatSeedOf, seededChatIds } from './chatSeed';
import { chatRouteStateOf } from './chatRoutes';
import { followGraphOf } from './followingRoutes';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const { with1002 } = seededChatIds;
const asUser = (userId: number) => ({ Authorization: `Bearer ${issueTokens(server, userId).access}` });
/** A request as user 1001, answered whatever its status. */
const ask = (method: string, path: string) => nodeAxios.request<unknown>({ method, url: `${server.apiBaseUrl}${path}`, headers: asUser(1001), adapter, validateStatus: () => true });
const history = (page: number | string = 1) => ask('GET', `messages/conversations/${with1002}/messages/?page=${page}`);

/** A socket of the user that keeps every frame it receives. */
async function openSocket(userId: number): Promise<{ frames: Json[]; socket: WebSocket }> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/ws/chat/`, { headers: asUser(userId) });
  const frames: Json[] = [];
  socket.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Json));
  await new Promise((resolve) => socket.once('open', resolve));
  return { frames, socket };
}

async function frameOf(frames: Json[], type: string): Promise<Json> {
  for (let waited = 0; waited < 2000; waited += 20) {
    const frame = frames.find((f) => f.type === type);
    if (frame) return frame;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`no "${type}" frame`);
}

describe('the chat routes', () => {
  it('pushes a recall to both members as "message_updated" and shows it in the history', async () => {
    const sockets = await Promise.all([openSocket(1001), openSocket(1002)]);
    const own = chatSeedOf(server).conversations.get(with1002)!.messages.findLast((m) => (m.sender as Json).id === 1001 && m.status === 'normal')!;
    // Sent just now: older messages are past the recall window.
    own.created_at = new Date().toISOString();
    const answer = await ask('POST', `messages/conversations/${with1002}/messages/${String(own.id)}/recall/`);
    expect(answer.status).toBe(200);
    for (const { frames, socket } of sockets) {
      expect(await frameOf(frames, 'message_updated')).toMatchObject({ data: { conversation_id: with1002, message: { id: own.id, status: 'recalled', version: 2 } } });
      socket.close();
    }
    const pages = await Promise.all([1, 2, 3].map(async (page) => ((await history(page)).data as { results: Json[] }).results));
    expect(pages.flat().find((m) => m.id === own.id)).toMatchObject({ status: 'recalled' });
  });

  it('refuses to recall a message sent more than 2 minutes ago', async () => {
    const own = chatSeedOf(server).conversations.get(with1002)!.messages.find((m) => (m.sender as Json).id === 1001 && m.status === 'normal')!;
    const answer = await ask('POST', `messages/conversations/${with1002}/messages/${String(own.id)}/recall/`);
    expect(answer).toMatchObject({ status: 400, data: { detail: '消息发送超过2分钟，无法撤回' } });
  });

  it.each<[string, number | string]>([
    ['past the last page', 11],
    ['page 0', 0],
    ['a page that is no number', 'x'],
  ])('answers a history page %s with 404', async (_name, page) => {
    expect((await history(page)).status).toBe(404);
  });

  it('refuses an id that is not a positive integer with a detail', async () => {
    const answer = await ask('GET', 'messages/conversations/5001x/messages/');
    expect([answer.status, answer.data]).toEqual([400, { detail: '无效的会话 ID' }]);
  });

  it('holds the history back or fails it on the switches', async () => {
    const state = chatRouteStateOf(server);
    try {
      state.historyFault = { delayMs: 300 };
      const started = Date.now();
      expect((await history()).status).toBe(200);
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      state.historyFault = { status: 503 };
      expect((await history()).status).toBe(503);
    } finally {
      state.historyFault = null;
    }
  });
  it('keeps a blocked pair apart: no REST send, no follow, and their conversation reads blocked', async () => {
    const graph = followGraphOf(server);
    const post = (userId: number, path: string, data: Json = {}) =>
      nodeAxios.post<Json>(`${server.apiBaseUrl}${path}`, data, { headers: asUser(userId), adapter, validateStatus: () => true });
    expect((await post(1002, 'users/blocks/', { blocked_user_id: 1001 })).status).toBe(201);
    try {
      const before = chatSeedOf(server).conversations.get(with1002)!.messages.length;
      expect(await post(1001, `messages/conversations/${with1002}/messages/`, { type: 'text', content: '还在吗' })).toMatchObject({
        status: 403,
        data: { code: 'BLOCKED', detail: '对方已将你拉黑，无法发送消息' },
      });
      expect(chatSeedOf(server).conversations.get(with1002)!.messages).toHaveLength(before);
      for (const [from, to] of [[1001, 1002], [1002, 1001]]) {
        expect(await post(from, `users/${to}/follow/`)).toMatchObject({ status: 403, data: { detail: '无法关注该用户' } });
        expect(graph.followedBy(from).has(to)).toBe(false);
      }
      const list = (await ask('GET', 'messages/conversations/')).data as { data: { results: Json[] } };
      const detail = (await ask('GET', `messages/conversations/${with1002}/`)).data as { data: Json };
      for (const conversation of [list.data.results.find((c) => c.id === with1002), detail.data]) {
        expect(conversation?.participant).toMatchObject({ id: 1002, relationship: { availability: 'blocked', blocked_me: true, is_followed_by_me: false, friend_status: 'none' } });
      }
    } finally {
      graph.blockedBy(1002).delete(1001);
    }
  });
});
