/** @node-globals the loopback test server runs in this process */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { seedChat, seededChatIds } from '@e2e/server/chatSeed';
import { conversationListStateOf } from '@e2e/server/messageRoutes';
import type { TestServer } from '@e2e/server/testServer';
import type { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { MessagesApi } from './messagesApi';

/**
 * Filled in by the loopback callback, so `loopback` and `requestLines` must read it at call time,
 * inside a hook or test, never while the module loads.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));
beforeAll(() => {
  // 42 direct chats and two groups for 1001: three direct pages.
  seedChat(server, { conversationsPerUser: 44, messagesPerConversation: 4 });
});

/**
 * Months count from 0 in Date.UTC, so 11 is December. The one instant serves the loopback and the
 * scripted clients alike.
 */
const clock = new FakeClock(Date.UTC(2026, 11, 28));
/**
 * One entry per call of the relationship sink, not per relationship, so its length counts the
 * pages that handed some over.
 */
const related: (readonly RelationshipState[])[] = [];
const loopback = () => {
  const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });
  return new MessagesApi(http, clock, (states) => void related.push(states));
};
/**
 * Writes the requests logged since index `from` as "METHOD path?query body", leaving out an empty
 * query and a null body. Taking `server.requests.length` before the calls keeps traffic of earlier
 * tests out of the comparison.
 */
const requestLines = (from: number) =>
  server.requests.slice(from).map((r) => `${r.method} ${r.path}${r.query.toString() === '' ? '' : `?${r.query.toString()}`}${r.body === null ? '' : ` ${JSON.stringify(r.body)}`}`);

/** A client whose every request gets the answer `reply` gives for its path (a thrown error stands for a failed request). */
function scripted(reply: (path: string) => unknown): MessagesApi {
  // Replaces the transport, so nothing reaches the network. Without a base URL, `config.url` is
  // the relative path MessagesApi passed, such as "messages/helper/session/", and `reply` can
  // branch on it.
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    try {
      return Promise.resolve({ data: reply(config.url ?? ''), status: 200, statusText: 'OK', headers: {}, config });
    } catch (error) {
      // The thrown object itself becomes the rejection, so an error from `httpFailure` still
      // passes the `isAxiosError` checks in MessagesApi.
      return Promise.reject(error);
    }
  };
  return new MessagesApi(nodeAxios.create({ adapter }), clock);
}

/**
 * With `data` left out the error has no response at all, as when no answer arrived; the status
 * then survives only in the default message. An empty `message` is what drives a call to its last
 * fallback text.
 */
function httpFailure(status: number, data?: unknown, message = `Request failed with status code ${status}`): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(message, 'ERR_BAD_RESPONSE', config, null, data === undefined ? undefined : { data, status, statusText: '', headers: {}, config });
}

describe('MessagesApi conversation endpoints on the loopback server', () => {
  const { with1003, activityGroup } = seededChatIds;

  // Has to run before the tests below, which pin, leave and delete conversations on the same
  // seeded server and would change these counts.
  it('pages the direct list to its end, reopening the helper first on page 1 only; the groups by type', async () => {
    const messages = loopback();
    const from = server.requests.length;
    // Emptied in place, because the sink given to each loopback client pushes into this very
    // array.
    related.length = 0;
    const first = await messages.listConversations(1);
    const second = await messages.listConversations(2);
    const third = await messages.listConversations(3);
    expect(requestLines(from)).toEqual([
      'POST messages/helper/session/ {"reopen":false}',
      'GET messages/conversations/?page=1',
      'GET messages/conversations/?page=2',
      'GET messages/conversations/?page=3',
    ]);
    // The 42 direct chats split into 20 + 20 + 2, and only the last page comes without a "next".
    expect([first, second, third].map((page) => [page.items.length, page.hasMore])).toEqual([
      [20, true],
      [20, true],
      [2, false],
    ]);
    expect(new Set([first, second, third].flatMap((page) => page.items.map((c) => c.type)))).toEqual(new Set(['dm']));
    // The sink is called at most once per page, and only when the page has a relationship, so 3
    // means each direct page passed some on.
    expect(related).toHaveLength(3);

    const activity = await messages.listActivityGroupConversations();
    const camp = await messages.listCampGroupConversations();
    // Skips the four requests already checked above: the helper call and three direct pages.
    expect(requestLines(from + 4)).toEqual(['GET messages/conversations/?page=1&type=activity', 'GET messages/conversations/?page=1&type=camp']);
    expect([activity.items.map((c) => c.id), camp.items.map((c) => c.type)]).toEqual([[activityGroup], ['camp']]);
    // Camp groups hand over no relationships.
    expect(related).toHaveLength(3);
  });

  // The rows share the server and run in order: the chat with 1003 is deleted only after it was
  // read, pinned and unpinned. The group left here is the one the next test expects to be gone.
  it.each<[string, (messages: MessagesApi) => Promise<unknown>, string]>([
    ['detail', (m) => m.getConversation(with1003), `GET messages/conversations/${with1003}/`],
    ['pin', (m) => m.pinConversation(with1003), `POST messages/conversations/${with1003}/pin/`],
    ['unpin', (m) => m.unpinConversation(with1003), `DELETE messages/conversations/${with1003}/pin/`],
    ['leave', (m) => m.leaveConversation(activityGroup), `POST messages/conversations/${activityGroup}/leave/`],
    ['delete', (m) => m.deleteConversation(with1003), `DELETE messages/conversations/${with1003}/`],
  ])('sends %s', async (_name, call, line) => {
    const from = server.requests.length;
    await call(loopback());
    // Comparing the whole list also proves that no further request goes along, such as the helper
    // call that page 1 of the list makes.
    expect(requestLines(from)).toEqual([line]);
  });

  // The second expectation rests on the "leave" row above; run alone, this test would still find
  // `activityGroup` in the list.
  it('a pin shows in the next list, and a left group leaves it', async () => {
    const messages = loopback();
    await messages.pinConversation(seededChatIds.helper);
    const pinned = (await messages.listConversations(1)).items.find((c) => c.id === seededChatIds.helper);
    expect(pinned?.isPinned).toBe(true);
    expect((await messages.listActivityGroupConversations()).items).toEqual([]);
  });

  // The flags belong to the shared server, so `finally` clears both even when an expectation fails
  // between them. Page 2 is asked for because page 1 would send the helper request first.
  it('a list that fails answers its prefixed text; one without "results" the plain format error', async () => {
    const state = conversationListStateOf(server);
    try {
      state.failLists = true;
      await expect(loopback().listCampGroupConversations()).rejects.toThrow(new Error('获取营地主群列表失败: Request failed with status code 500'));
      state.failLists = false;
      state.omitResults = true;
      await expect(loopback().listConversations(2)).rejects.toThrow(new Error('Missing conversation results'));
    } finally {
      state.failLists = false;
      state.omitResults = false;
    }
  });
});

describe('MessagesApi conversation answers', () => {
  // `left` counts only when it is exactly true, so a missing one reads false. Ids go through
  // `looseId`: "12" and 12 both give 12, while "x" gives null. An answer that is no object yields
  // the empty result instead of an error.
  it.each<[string, unknown, unknown]>([
    ['ids as text', { left: true, conversation_id: '12', activity_id: null }, { left: true, conversationId: 12, activityId: null }],
    ['ids as numbers, under "data"', { data: { left: true, conversation_id: 12, activity_id: 30 } }, { left: true, conversationId: 12, activityId: 30 }],
    ['no "left", an id that is no number', { conversation_id: 'x' }, { left: false, conversationId: null, activityId: null }],
    ['no object', [1], { left: false, conversationId: null, activityId: null }],
  ])('leave reads %s', async (_name, body, expected) => {
    expect(await scripted(() => body).leaveConversation(5)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['an empty page under "data"', { data: { results: [], next: null } }, { items: [], hasMore: false }],
    ['a bare page with more', { results: [{ id: 4, type: 'dm', participant: { id: 2 } }], next: 'page=3' }, { ids: [4], hasMore: true }],
  ])('a list reads %s', async (_name, body, expected) => {
    const page = await scripted(() => body).listConversations(2);
    // The rows expect two shapes: one with `ids` is compared by conversation id, as parsed
    // conversations hold far more than the row spells out; the other is compared with the page as
    // it is.
    expect('ids' in (expected as object) ? { ids: page.items.map((c) => c.id), hasMore: page.hasMore } : page).toEqual(expected);
  });

  it('a list page keeps the conversations that read and leaves out those that do not', async () => {
    const good = (id: number) => ({ id, type: 'dm', participant: { id: 2000 + id, nickname: `同学${id}` }, unread_count: 1 });
    // Seven entries, of which only 4 and 8 are well formed. The five between them fail on an
    // object as id, a bare string, null, a list as participant, and text as unread count. Some
    // carry two bad values, so the test does not tell which one made the entry unreadable.
    const results = [good(4), { ...good(5), id: { x: 1 }, is_pinned: '是' }, 'no conversation', null, { ...good(6), participant: [1] }, { ...good(7), unread_count: '很多', last_message: 9 }, good(8)];
    const page = await scripted(() => ({ results, next: null })).listConversations(2);
    expect(page.items.map((c) => c.id)).toEqual([4, 8]);
  });

  // The body has "members" but no "results", so `listMembers` takes its second choice. Of four
  // entries two remain; the numeric role and the bare 42 do not read.
  it('a member list keeps the members that read', async () => {
    const members = [{ user: { id: 1 }, role: 'owner' }, { user: { id: 2 }, role: 7, is_muted: '否' }, 42, { user: { id: 3 } }];
    expect((await scripted(() => ({ members })).listMembers(5)).length).toBe(2);
  });

  // The check sits in `listPage` after the request has succeeded, outside `call`, so the text
  // carries no "获取活动群聊列表失败: " prefix.
  it.each<[string, unknown]>([
    ['no "results"', { data: { next: null } }],
    ['"results" that is no list', { results: {} }],
    ['no object', 'ok'],
  ])('a list with %s fails with "Missing conversation results"', async (_name, body) => {
    await expect(scripted(() => body).listActivityGroupConversations()).rejects.toThrow(new Error('Missing conversation results'));
  });

  // The same failure is seen from both sides: `listConversations` swallows it because it is an
  // axios error, while a direct call of `reopenCommunityHelperSession` passes it on, without a
  // prefix since it does not go through `call`.
  it('page 1 goes on when reopening the helper fails in transport', async () => {
    const messages = scripted((path) => {
      if (path.includes('helper')) throw httpFailure(503);
      return { results: [], next: null };
    });
    await expect(messages.listConversations(1)).resolves.toEqual({ items: [], hasMore: false });
    await expect(messages.reopenCommunityHelperSession()).rejects.toThrow('Request failed with status code 503');
  });

  it.each<[string, unknown, number | null]>([
    ['under "data"', { data: { unread: { total: 3 } } }, 3],
    ['without "unread"', { data: {} }, null],
  ])('a read answer %s', async (_name, body, total) => {
    // An answer without "unread" gives a null snapshot; `?? null` turns the undefined of the
    // optional chain into the null the row expects.
    expect((await scripted(() => body).markConversationRead(5))?.counters.total ?? null).toBe(total);
  });

  // Leaving prefers "message" over "detail", the reverse of `serverErrorText`, hence a first row
  // with both. The body "oops" is no object and is passed over; the last row has neither body nor
  // message, which leaves the fixed text.
  it.each<[string, AxiosError, string]>([
    ['the body’s message first', httpFailure(400, { message: '群主不能退群', detail: '禁止' }), '群主不能退群'],
    ['then its detail', httpFailure(403, { detail: '禁止' }), '禁止'],
    ['then the client’s text', httpFailure(500, 'oops'), 'Request failed with status code 500'],
    ['then the fallback', httpFailure(500, undefined, ''), '退群失败'],
  ])('a failed leave gives %s', async (_name, failure, text) => {
    await expect(
      scripted(() => {
        throw failure;
      }).leaveConversation(5),
    ).rejects.toThrow(new Error(text));
  });

  // Page 2 keeps the helper request out of the first row.
  it.each<[string, (messages: MessagesApi) => Promise<unknown>]>([
    ['获取对话列表失败: ', (m) => m.listConversations(2)],
    ['获取营地主群列表失败: ', (m) => m.listCampGroupConversations()],
    ['获取活动群聊列表失败: ', (m) => m.listActivityGroupConversations()],
    ['获取对话详情失败: ', (m) => m.getConversation(5)],
    ['置顶对话失败: ', (m) => m.pinConversation(5)],
    ['取消置顶失败: ', (m) => m.unpinConversation(5)],
    ['标记已读失败: ', (m) => m.markConversationRead(5)],
    ['标记未读失败: ', (m) => m.markConversationUnread(5)],
    ['删除对话失败: ', (m) => m.deleteConversation(5)],
    ['全部标记已读失败: ', (m) => m.markAllRead()],
    ['获取未读计数失败: ', (m) => m.fetchUnreadCount()],
  ])('a transport failure reads "%s" and the client’s text', async (prefix, call) => {
    const failing = scripted(() => {
      // The body carries a "detail" on purpose: these calls build their text from the client's
      // message alone, so "网关错误" must not show up in it.
      throw httpFailure(502, { detail: '网关错误' });
    });
    await expect(call(failing)).rejects.toThrow(new Error(`${prefix}Request failed with status code 502`));
  });
});
