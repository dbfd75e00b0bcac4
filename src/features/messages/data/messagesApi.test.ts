/** @node-globals the loopback test server runs in this process */
import { AxiosError } from 'axios';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { chatSeedOf, seededChatIds, seededPollId } from '@e2e/server/chatSeed';
import { chatRouteStateOf } from '@e2e/server/chatRoutes';
import { unreadCountStateOf } from '@e2e/server/unreadCounts';
import type { TestServer } from '@e2e/server/testServer';
import type { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { MessagesApi } from './messagesApi';

/**
 * Set once the loopback server has started, so it is read only inside functions and test bodies.
 * The tables of it.each are built earlier, when there is no server yet.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Passed to each client built here, so the time reported with a relationship can be compared
 * exactly. Months count from 0, so 11 is December.
 */
const clock = new FakeClock(Date.UTC(2026, 11, 28));
/**
 * Collects what the clients made by api() report through their third constructor argument. The
 * tests share this one array, so a test that checks it empties it first.
 */
const related: { states: readonly RelationshipState[]; atMs: number }[] = [];
/**
 * Builds a new client at each call, because the base URL and the token depend on the running
 * server. The token is issued for 1001, which makes 1001 the viewer in these tests: the sender of
 * "own" messages and the member or non-member of each group.
 */
const api = () => {
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });
  return new MessagesApi(http, clock, (states, atMs) => void related.push({ states, atMs }));
};
const { with1002, activityGroup, campGroup } = seededChatIds;
/** The id of the first message in the conversation that matches, e.g. one of 1001's not recalled yet. */
const messageId = (conversationId: number, matches: (sender: number, status: unknown) => boolean = () => true) =>
  Number(chatSeedOf(server).conversations.get(conversationId)!.messages.find((m) => matches((m.sender as { id: number }).id, m.status))!.id);
const shownMessageId = () => messageId(with1002, (_sender, status) => status === 'normal');
/** One of 1001's messages, made recent: older ones are past the recall window. */
const ownMessageId = () => {
  // This is the server's own seed object, not a copy: the server runs in this process, so the new
  // created_at is what its recall route sees. The date comes from the real clock, not from the
  // fake one. Messages already recalled are passed over by the status check.
  const own = chatSeedOf(server).conversations.get(with1002)!.messages.find((m) => (m.sender as { id: number }).id === 1001 && m.status === 'normal')!;
  own.created_at = new Date().toISOString();
  return Number(own.id);
};
/**
 * Reads the newest recorded request, so the call under test must be awaited first. The query is
 * joined with "?" only when there is one: page 2 gives "...messages/?page=2", a call without
 * parameters gives the bare path.
 */
const lastRequest = () => {
  const request = server.requests[server.requests.length - 1];
  const query = request.query.toString();
  return { line: `${request.method} ${request.path}${query === '' ? '' : `?${query}`}`, body: request.body };
};

describe('MessagesApi against the chat routes', () => {
  // Each row holds a name, the call, the expected request line and the expected body. Message ids
  // are known only once the server runs, so the rows carry the placeholders {own}, {quoted} and
  // {forwarded}, which the test body fills in.
  it.each<[string, (messages: MessagesApi) => Promise<unknown>, string, unknown]>([
    ['a history page', (m) => m.listMessages(with1002, 2), `GET messages/conversations/${with1002}/messages/?page=2`, null],
    ['a direct chat with a source', (m) => m.createConversation(1003, 'direct'), 'POST messages/conversations/', { user_id: 1003, source_type: 'direct' }],
    ['a direct chat without one', (m) => m.createConversation(1002), 'POST messages/conversations/', { user_id: 1002 }],
    ['a recall, without body', (m) => m.recallMessage(with1002, ownMessageId()), `POST messages/conversations/${with1002}/messages/{own}/recall/`, null],
    ['a poll', (m) => m.createPoll(activityGroup, { question: '周六几点集合？', isMulti: false, options: ['八点', '九点'] }), `POST messages/conversations/${activityGroup}/polls/`, { question: '周六几点集合？', is_multi: false, options: ['八点', '九点'] }],
    ['a group text', (m) => m.sendGroupMessage(activityGroup, { content: '收到', quoteMessageId: messageId(activityGroup) }), `POST messages/conversations/${activityGroup}/messages/`, { type: 'text', content: '收到', quote_message_id: '{quoted}' }],
    ['a forward to a group: no type, no content', (m) => m.sendGroupMessage(activityGroup, { content: '忽略', forwardMessageId: shownMessageId() }), `POST messages/conversations/${activityGroup}/messages/`, { forward_message_id: '{forwarded}' }],
    ['a vote', (m) => m.votePoll(campGroup, seededPollId, [8012]), `POST messages/conversations/${campGroup}/polls/${seededPollId}/vote/`, { option_ids: [8012] }],
    ['mute', (m) => m.muteConversation(campGroup), `POST messages/conversations/${campGroup}/mute/`, null],
    ['unmute', (m) => m.unmuteConversation(campGroup), `DELETE messages/conversations/${campGroup}/mute/`, null],
    ['settings: only what is given', (m) => m.updateGroupSettings(activityGroup, { announcement: '改到十点集合' }), `PATCH messages/conversations/${activityGroup}/settings/`, { announcement: '改到十点集合' }],
    ['members', (m) => m.listMembers(activityGroup), `GET messages/conversations/${activityGroup}/members/`, null],
  ])('%s', async (_name, call, line, body) => {
    // Must be looked up before the call. After the recall row has run, this message no longer has
    // the status "normal", and a later lookup would find a different one.
    const own = ownMessageId();
    const ids: Record<string, number> = { '{quoted}': messageId(activityGroup), '{forwarded}': shownMessageId() };
    // Swaps placeholders among the top-level values and keeps the rest. "{quoted}" becomes the
    // message id, while [8012] is looked up as "8012", is not found and stays the array it was.
    const expectedBody = body === null ? null : Object.fromEntries(Object.entries(body as object).map(([k, v]) => [k, ids[String(v)] ?? v]));
    await call(api());
    // The replace changes nothing in rows without {own}.
    expect(lastRequest()).toEqual({ line: line.replace('{own}', String(own)), body: expectedBody });
  });

  it('reads what the routes answer', async () => {
    const messages = api();
    const page = await messages.listMessages(with1002);
    // Checked before the items themselves, since every() on an empty page would pass.
    expect(page.items).toHaveLength(20);
    expect(page.hasMore).toBe(true);
    expect(page.items.every((m) => m.conversationId === with1002 && m.id > 0)).toBe(true);

    // Empties the array in place, because the clients' callback holds this same array. Reports
    // left by earlier createConversation calls would otherwise break the exact comparison below.
    related.length = 0;
    const detail = await messages.createConversation(1002, 'direct');
    expect(detail.id).toBe(with1002);
    // Exactly one report is expected: the relationship of the chat's other participant, stamped
    // with the injected clock's time.
    expect(related).toEqual([{ states: [detail.participant.relationship], atMs: clock.nowMs() }]);

    const recalled = await messages.recallMessage(with1002, ownMessageId());
    expect(recalled).toMatchObject({ status: 'recalled', version: 2 });
    // toMatchObject compares arrays in full, so the answer must list option 8013 and no other.
    expect((await messages.votePoll(campGroup, seededPollId, [8013])).poll).toMatchObject({ myOptionIds: [8013] });
    expect((await messages.listMembers(activityGroup)).length).toBe(30);
  });

  // These calls resolve to an empty result instead of rejecting, so a caller needs no error
  // handling for them. Page 11 lies just past page 10, which the next test reads as the last one.
  it.each<[string, (messages: MessagesApi) => Promise<unknown>, unknown]>([
    ['history past the last page', (m) => m.listMessages(with1002, 11), { items: [], hasMore: false }],
    ['the members of a direct chat', (m) => m.listMembers(with1002), []],
    ['the members of a conversation the viewer is not in', (m) => m.listMembers(999_999), []],
  ])('a 404 is no failure: %s', async (_name, call, expected) => {
    expect(await call(api())).toEqual(expected);
  });

  it('gives the last page without more', async () => {
    const last = await api().listMessages(with1002, 10);
    expect(last.items.length).toBeGreaterThan(0);
    expect(last.hasMore).toBe(false);
  });

  // The texts take three forms: a prefix with the client's own message, a prefix with the server's
  // reason, and the server's reason alone, as for recalls, votes, group settings and polls.
  it.each<[string, (messages: MessagesApi) => Promise<unknown>, string]>([
    ['a failing history', (m) => m.listMessages(with1002), '获取消息历史失败: Request failed with status code 500'],
    ['a bad conversation id', (m) => m.listMembers(0), '获取群成员失败: Request failed with status code 400'],
    ['a chat with oneself: the detail', (m) => m.createConversation(1001), '创建对话失败: 不能给自己发私信'],
    ['recalling another’s message', (m) => m.recallMessage(with1002, messageId(with1002, (sender) => sender === 1002)), '只能撤回自己发送的消息'],
    ['a vote for an unknown option', (m) => m.votePoll(campGroup, seededPollId, [1]), '无效的选项'],
    ['settings of a group the viewer only belongs to', (m) => m.updateGroupSettings(campGroup, { customName: '外拍小队' }), '仅群主可修改群名'],
    ['a poll in a direct chat', (m) => m.createPoll(with1002, { question: '去哪？', isMulti: true, options: ['东门', '西门'] }), '只有群聊可以发起投票'],
  ])('fails with the page text: %s', async (name, call, text) => {
    const state = chatRouteStateOf(server);
    // The fault is chosen by the row's name, so renaming that row means changing this string too.
    state.historyFault = name === 'a failing history' ? { status: 500 } : null;
    try {
      // An Error passed to toThrow compares the whole message, whereas a plain string would accept
      // any message containing it.
      await expect(call(api())).rejects.toThrow(new Error(text));
    } finally {
      // Runs even when the expectation fails, so the fault does not reach the tests that follow.
      state.historyFault = null;
    }
  });
});

describe('MessagesApi read state and unread counts', () => {
  const { with1003, helper } = seededChatIds;
  // A conversation missing from the map counts as 0, as in MessageManager.unreadCountOf.
  const unreadOf = async (id: number) => (await api().fetchUnreadCount()).conversations.get(id) ?? 0;

  it.each<[string, (messages: MessagesApi) => Promise<unknown>, string, unknown]>([
    ['read', (m) => m.markConversationRead(with1003), `POST messages/conversations/${with1003}/read/`, { all: true }],
    ['unread', (m) => m.markConversationUnread(with1003), `DELETE messages/conversations/${with1003}/read/`, null],
    ['read-all', (m) => m.markAllRead(), 'POST messages/read-all/', null],
    ['the counts', (m) => m.fetchUnreadCount(), 'GET messages/unread-count/', null],
  ])('sends %s', async (_name, call, line, body) => {
    await call(api());
    expect(lastRequest()).toEqual({ line, body });
  });

  it('reads the counters of every answer, each under a higher version', async () => {
    const messages = api();
    // Makes sure the helper has an unread entry, which the lookup two lines below relies on.
    await messages.markConversationUnread(helper);
    const before = await messages.fetchUnreadCount();
    expect(before.counters.total).toBeGreaterThanOrEqual(before.conversations.get(helper)!);
    const read = await messages.markConversationRead(helper);
    // A read conversation leaves the map altogether; it is not kept with a count of 0.
    expect(read?.conversations.has(helper)).toBe(false);
    // MessageManager.applySnapshot drops a snapshot whose version is below the applied one, so the
    // answer to a later change must carry a higher version to be shown.
    expect(read!.version).toBeGreaterThan(before.version);
    const unread = await messages.markConversationUnread(helper);
    expect(unread?.conversations.get(helper)).toBeGreaterThanOrEqual(1);
    // A separate fetch must agree with the count that the read call answered.
    expect(await unreadOf(helper)).toBe(unread?.conversations.get(helper));
    const all = await messages.markAllRead();
    expect(all?.counters.total).toBe(0);
  });

  // Null tells MessageManager.enqueue to fetch the counts itself before the next queued request
  // goes.
  it('answers none when the read answer carries no counters', async () => {
    const state = unreadCountStateOf(server);
    state.omitUnread = true;
    try {
      await expect(api().markConversationRead(helper)).resolves.toBeNull();
    } finally {
      state.omitUnread = false;
    }
  });

  it.each<[string, (messages: MessagesApi) => Promise<unknown>, string]>([
    ['read', (m) => m.markConversationRead(with1003), '标记已读失败: Request failed with status code 500'],
    ['unread', (m) => m.markConversationUnread(with1003), '标记未读失败: Request failed with status code 500'],
    ['read-all', (m) => m.markAllRead(), '全部标记已读失败: Request failed with status code 500'],
  ])('a failing %s gives its text', async (_name, call, text) => {
    const state = unreadCountStateOf(server);
    // One switch on the server's state fails all three read calls of this table; it is put back in
    // the finally block.
    state.failReads = true;
    try {
      await expect(call(api())).rejects.toThrow(new Error(text));
    } finally {
      state.failReads = false;
    }
  });

  it('a failing count fetch gives its text', async () => {
    // No Authorization header is set, which is what draws the 401. The relationship callback is
    // left out as well.
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter });
    await expect(new MessagesApi(http, clock).fetchUnreadCount()).rejects.toThrow(new Error('获取未读计数失败: Request failed with status code 401'));
  });
});

describe('MessagesApi reply shapes and failure texts the routes do not produce', () => {
  type Answer = { status: number; data: unknown; message?: string };
  /** A client whose every request gets the scripted answer; a status from 400 fails as the HTTP client does. */
  const scripted = (answer: Answer) =>
    new MessagesApi(
      nodeAxios.create({
        // Replaces the network layer, so no request leaves the process. Axios checks the status
        // inside its built-in adapters, so a custom one has to throw for itself; otherwise a 500
        // would resolve like a success.
        adapter: async (config) => {
          const response = { status: answer.status, statusText: '', headers: {}, config, data: answer.data };
          if (answer.status < 400) return response;
          // The response goes in as the last argument so that the client can read the refusal's
          // body from the error.
          throw new AxiosError(answer.message ?? '', 'ERR_BAD_RESPONSE', config, null, response);
        },
      }),
      clock,
    );

  // toMatchObject checks only the fields named here: the member may carry more than userId, but
  // the list must have exactly one entry.
  it.each<[string, Answer, (messages: MessagesApi) => Promise<unknown>, unknown]>([
    ['members under "members"', { status: 200, data: { data: { members: [{ user: { id: 7, nickname: '阿青' } }] } } }, (m) => m.listMembers(1), [{ userId: 7 }]],
    ['a history page without "data"', { status: 200, data: { results: [], next: null } }, (m) => m.listMessages(1), { items: [], hasMore: false }],
  ])('reads %s', async (_name, answer, call, expected) => {
    expect(await call(scripted(answer))).toMatchObject(expected as object);
  });

  // The recall rows show the order of choice: the body's "message" first, then the HTTP client's
  // message, then a fixed text. In the group send, "detail" likewise wins over "Request failed",
  // but follows a prefix.
  it.each<[string, Answer, (messages: MessagesApi) => Promise<unknown>, string]>([
    ['a history failure without a client message', { status: 500, data: null }, (m) => m.listMessages(1), '获取消息历史失败: null'],
    ['a recall refused with a "message"', { status: 400, data: { message: '超过撤回时限' }, message: 'Request failed' }, (m) => m.recallMessage(1, 2), '超过撤回时限'],
    ['a recall refused without a body', { status: 400, data: null, message: 'Request failed' }, (m) => m.recallMessage(1, 2), 'Request failed'],
    ['a recall refused without a body or client message', { status: 400, data: null }, (m) => m.recallMessage(1, 2), '撤回失败'],
    ['a group send refused with a "detail"', { status: 403, data: { detail: '你已被禁言' }, message: 'Request failed' }, (m) => m.sendGroupMessage(1, { content: '在吗' }), '发送失败: 你已被禁言'],
  ])('fails with %s', async (_name, answer, call, text) => {
    await expect(call(scripted(answer))).rejects.toThrow(new Error(text));
  });
});
