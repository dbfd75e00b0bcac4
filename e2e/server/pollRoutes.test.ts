/** @node-globals the loopback test server runs in this process */
import { WebSocket } from 'ws';
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { chatSeedOf, seededPollId } from './chatSeed';
import { pollSwitchesOf, seededGroupPolls } from './pollRoutes';
import { startTestServer, type TestServer } from './testServer';

/**
 * One server is shared by every test here, so polls and votes stored by one test are still there
 * for the next.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const group = seededGroupPolls.conversationId;
/**
 * The tests rely on 1002 holding the "owner" role in this group and on 1001 being a member without
 * it.
 */
const owner = 1002;
/**
 * Signs each request with an access token for the given user. Since validateStatus accepts every
 * status, a 400 resolves like a 200 and the tests can compare status and body directly.
 */
const ask = (userId: number, method: string, path: string, data?: Json) =>
  nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` }, adapter, validateStatus: () => true });
const pollsPath = `messages/conversations/${group}/polls/`;

/**
 * Resolves only once the socket is open, and returns the live array that later messages are
 * appended to. Call it before the action whose push is expected.
 */
async function listen(userId: number): Promise<{ frames: Json[]; close: () => void }> {
  const socket = new WebSocket(`${server.origin.replace('http', 'ws')}/ws/chat/`, { headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
  const frames: Json[] = [];
  socket.on('message', (raw) => frames.push(JSON.parse(raw.toString()) as Json));
  await new Promise((resolve) => socket.once('open', resolve));
  return { frames, close: () => socket.close() };
}

/**
 * Checks up to 100 times, 20 ms apart, so it waits about two seconds before giving undefined. It
 * returns the oldest frame of that type, so a second one on the same socket would go unseen.
 */
async function frameOf(frames: Json[], type: string): Promise<Json | undefined> {
  for (let i = 0; i < 100 && !frames.some((f) => f.type === type); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  return frames.find((f) => f.type === type);
}

describe('the poll routes', () => {
  // The switch lives on the shared server, so leaving it set would refuse votes in later tests.
  afterEach(() => void (pollSwitchesOf(server).refusedVote = null));

  it('seeds an open single-choice, a multiple-choice and a closed poll in the camp group', () => {
    const polls = chatSeedOf(server).conversations.get(group)?.messages.flatMap((m) => (m.poll ? [m.poll as Json] : []));
    // arrayContaining ignores order and tolerates further polls in the group.
    expect(polls?.map((p) => [p.id, p.is_multi, p.is_closed])).toEqual(
      expect.arrayContaining([
        [seededPollId, true, false],
        [seededGroupPolls.single, false, false],
        [seededGroupPolls.closed, false, true],
      ]),
    );
  });

  // The first row's body is valid, so only the role can refuse it. The long texts sit one past
  // their limits (101 and 51), and a blank option gets the same answer as too few options.
  it.each<[string, number, Json, string]>([
    ['a member who is not the owner', 1001, { question: '去哪？', is_multi: false, options: ['甲', '乙'] }, '只有群主可以发起投票'],
    ['a blank question', owner, { question: '  ', is_multi: false, options: ['甲', '乙'] }, '请填写投票问题'],
    ['a question over 100', owner, { question: '问'.repeat(101), is_multi: false, options: ['甲', '乙'] }, '投票问题不能超过 100 个字'],
    ['a blank option', owner, { question: '去哪？', is_multi: false, options: ['甲', ' '] }, '至少填写 2 个选项'],
    ['one option', owner, { question: '去哪？', is_multi: false, options: ['甲'] }, '至少填写 2 个选项'],
    ['eleven options', owner, { question: '去哪？', is_multi: false, options: Array.from({ length: 11 }, (_, i) => `选项${i}`) }, '最多 10 个选项'],
    ['an option over 50', owner, { question: '去哪？', is_multi: false, options: ['甲', '乙'.repeat(51)] }, '每个选项不能超过 50 个字'],
  ])('refuses %s with 400 and a Chinese detail', async (_, userId, body, detail) => {
    expect(await ask(userId, 'POST', pollsPath, body)).toMatchObject({ status: 400, data: { detail } });
  });

  it("stores the owner's trimmed poll, tells the members, counts a vote for everyone and closes it", async () => {
    // Opened before the creation, because the "new_message" push goes out while that request is
    // being answered.
    const member = await listen(1001);
    const created = await ask(owner, 'POST', pollsPath, { question: ' 周日去哪？ ', is_multi: false, options: [' 图书馆', '操场 '] });
    expect(created.status).toBe(201);
    const poll = created.data.poll as Json;
    expect([poll.question, (poll.options as Json[]).map((o) => o.text)]).toEqual(['周日去哪？', ['图书馆', '操场']]);
    expect(await frameOf(member.frames, 'new_message')).toMatchObject({ data: { conversation_id: group, message: { id: created.data.id, type: 'poll' } } });

    const ownerSocket = await listen(owner);
    const [first, second] = (poll.options as Json[]).map((o) => Number(o.id));
    const voted = await ask(1001, 'POST', `${pollsPath}${poll.id}/vote/`, { option_ids: [second] });
    // A new poll counts as version 1 and storing the vote adds one, hence 2.
    expect(voted.data).toMatchObject({ version: 2, poll: { total_voters: 1, my_option_ids: [second] } });
    // The owner sees the new counts with their own (empty) choice.
    expect(await frameOf(ownerSocket.frames, 'message_updated')).toMatchObject({ data: { message: { id: created.data.id, version: 2, poll: { total_voters: 1, my_option_ids: [] } } } });
    // Voting again on a single-choice poll replaces the earlier choice, so the counts become 1 and
    // 0, not 1 and 1.
    const again = await ask(1001, 'POST', `${pollsPath}${poll.id}/vote/`, { option_ids: [first] });
    expect((again.data.poll as Json).options).toEqual([expect.objectContaining({ count: 1 }), expect.objectContaining({ count: 0 })]);

    expect((await ask(1001, 'POST', `${pollsPath}${poll.id}/close/`)).status).toBe(400);
    expect(await ask(owner, 'POST', `${pollsPath}${poll.id}/close/`)).toMatchObject({ status: 200, data: { poll: { is_closed: true } } });
    // The option itself is valid, so the refusal comes from the closing.
    expect(await ask(1001, 'POST', `${pollsPath}${poll.id}/vote/`, { option_ids: [second] })).toMatchObject({ status: 400, data: { detail: '投票已结束' } });
    member.close();
    ownerSocket.close();
  });

  it('refuses votes with the switched reason', async () => {
    // The switch is tested before the wrapped vote handler runs, so the seeded poll keeps its
    // counts.
    pollSwitchesOf(server).refusedVote = '投票服务维护中';
    expect(await ask(1001, 'POST', `${pollsPath}${seededGroupPolls.single}/vote/`, { option_ids: [8021] })).toMatchObject({ status: 400, data: { detail: '投票服务维护中' } });
  });
});
