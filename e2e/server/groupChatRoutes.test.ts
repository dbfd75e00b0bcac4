/** @node-globals the loopback test server runs in this process */
import { WebSocket } from 'ws';
import { waitUntil } from '@/core/testSupport';
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { seededChatIds } from './chatSeed';
import { groupChatSwitchesOf } from './groupChatRoutes';
import { startTestServer, type TestServer } from './testServer';

/**
 * One server serves all the tests here, so messages sent by one test remain for the next; only the
 * switches are reset in between.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const group = seededChatIds.activityGroup;
/**
 * Issues an access token for the given user on each call. Accepting every status makes a 400 or
 * 500 resolve like a 201, so tests can assert on refusals without catching errors.
 */
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });

describe('the group chat switches', () => {
  // Runs after a failed test too. A refusedSend left set would turn the text send of the socket
  // test into a 400.
  afterEach(() => Object.assign(groupChatSwitchesOf(server), { failingPage: null, refusedSend: null, openActivity: false }));

  it('fails only the switched history page', async () => {
    groupChatSwitchesOf(server).failingPage = 2;
    // The pages are requested concurrently, but Promise.all keeps input order, so the statuses
    // line up with pages 1, 2 and 3.
    const statuses = await Promise.all([1, 2, 3].map(async (page) => (await ask(1001, 'GET', `messages/conversations/${group}/messages/?page=${page}`)).status));
    expect(statuses).toEqual([200, 500, 200]);
  });

  it('refuses sends with the reason but lets forwards through', async () => {
    groupChatSwitchesOf(server).refusedSend = '内容包含违规信息';
    const refused = await ask(1001, 'POST', `messages/conversations/${group}/messages/`, { type: 'text', content: '你好' });
    expect(refused).toMatchObject({ status: 400, data: { detail: '内容包含违规信息' } });
    const history = await ask(1001, 'GET', `messages/conversations/${group}/messages/?page=1`);
    const newest = ((history.data.results as Json[]) ?? [])[0];
    // The refusal is still set here; the send passes because its body carries forward_message_id.
    const forward = await ask(1001, 'POST', `messages/conversations/${seededChatIds.with1002}/messages/`, { forward_message_id: newest.id });
    expect(forward.status).toBe(201);
  });

  it('pushes a stored send to the other members', async () => {
    const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/ws/chat/`, { headers: { Authorization: `Bearer ${issueTokens(server, 1002).access}` } });
    const frames: Json[] = [];
    socket.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Json));
    // The send must wait for the open socket, or its frame could be pushed before user 1002 is
    // connected.
    await new Promise((resolve) => socket.once('open', resolve));
    const sent = await ask(1001, 'POST', `messages/conversations/${group}/messages/`, { type: 'text', content: '周六见' });
    expect(sent.status).toBe(201);
    // The frame travels apart from the HTTP answer, so a 201 does not prove that it has arrived
    // yet.
    await waitUntil(() => frames.some((f) => f.type === 'new_message'));
    // Closed before the assertion, so a mismatch does not leave the socket open.
    socket.close();
    expect(frames.find((f) => f.type === 'new_message')).toMatchObject({ data: { conversation_id: group, message: { id: sent.data.id, content: '周六见' } } });
  });

  it.each<[number, string, string | null]>([
    [1001, 'open_for_join', null],
    [1002, 'open_for_join', 'pending'],
  ])('switched on, reads the activity open for user %i', async (userId, stage, status) => {
    groupChatSwitchesOf(server).openActivity = true;
    const after = await ask(userId, 'GET', 'activities/501/');
    expect(unwrap(after.data)).toMatchObject({ id: 501, stage, my_registration_status: status });
  });
});

/**
 * Accepts a body wrapped in "data" as well as a bare record; a null "data" also yields the whole
 * body.
 */
function unwrap(body: Json): Json {
  return (body.data as Json | undefined) ?? body;
}
