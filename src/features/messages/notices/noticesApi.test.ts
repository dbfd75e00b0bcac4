/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { noticeFaultsOf } from '@e2e/server/noticeRoutes';
import { unreadCountStateOf } from '@e2e/server/unreadCounts';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { MessageManager } from '../data/messageManager';
import { MessagesApi } from '../data/messagesApi';
import { markOfficialMessagesRead, markSystemNoticesRead, OfficialMessagesApi, SystemNoticesApi } from './noticesApi';

/**
 * Filled in by the loopback helper once the server has started, so it must not be read while the
 * module loads.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

// Tests switch faults on and leave them on, so each one begins by clearing the list faults and the
// failing reads.
beforeEach(() => {
  Object.assign(noticeFaultsOf(server), { failLists: false, malformedRow: false, missingLists: false });
  unreadCountStateOf(server).failReads = false;
});

const clock = new FakeClock(Date.UTC(2026, 11, 28));
/**
 * A function and not a constant: the base URL and the token come from the server, which does not
 * exist yet when this line is evaluated.
 */
const http = () => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, 1001).access}` } });

describe('the notice lists against the test server', () => {
  it('reads page 1 of both lists in the server order', async () => {
    const official = await new OfficialMessagesApi(http(), clock).list();
    const system = await new SystemNoticesApi(http(), clock).list();
    // Titles are compared for the first row alone, while the system list is checked in full by
    // target type; its last entry is undefined because that notice has no target.
    expect(official.map((m) => m.title)[0]).toBe('春季校园跑开始报名');
    expect(system.map((n) => n.target?.type)).toEqual(['wall_post', 'user', 'wall_post', 'activity', 'url', 'url', 'url', 'url', undefined]);
    // list() is called without an argument, so page=1 in the query proves the default. Matching on
    // the path's end leaves out the "read/" calls.
    expect(server.requests.filter((r) => r.path.endsWith('official/') || r.path.endsWith('system/')).map((r) => r.query.toString())).toEqual(['page=1', 'page=1']);
  });

  // The missing-list fault is cleared before the failing one is set, so each answer is tested by
  // itself: a 404 resolves to an empty array, a 500 rejects.
  it('treats a 404 as an empty list and fails a 500 with the list prefix', async () => {
    noticeFaultsOf(server).missingLists = true;
    await expect(new OfficialMessagesApi(http(), clock).list()).resolves.toEqual([]);
    noticeFaultsOf(server).missingLists = false;
    noticeFaultsOf(server).failLists = true;
    await expect(new OfficialMessagesApi(http(), clock).list()).rejects.toThrow(/^获取官方消息失败: /);
    // Only the failure's type and status: the text goes to the log.
    await expect(new SystemNoticesApi(http(), clock).list()).rejects.toThrow(/^获取系统消息失败: AxiosError status=500$/);
  });

  // Rows are parsed outside the request's try block, so the parser's error reaches the caller as
  // it is, naming the key "id" and carrying no list prefix.
  it('fails the whole list for one malformed row', async () => {
    noticeFaultsOf(server).malformedRow = true;
    await expect(new SystemNoticesApi(http(), clock).list()).rejects.toThrow('id');
  });
});

describe('marking the notices read', () => {
  // The manager plays the ReadStateQueue here: the mark-read functions hand it their request, and
  // it takes the unread snapshot that the request returns.
  const managerWith = () => {
    const manager = new MessageManager({ api: new MessagesApi(http(), clock) });
    manager.setActive(true);
    return manager;
  };

  // Awaiting the two calls in turn fixes the order of the recorded POSTs. The zero counters show
  // that the answer's snapshot reached the manager and was not just parsed.
  it('sends {all: true} through the manager and applies the answer', async () => {
    const manager = managerWith();
    await markOfficialMessagesRead(manager, new OfficialMessagesApi(http(), clock));
    await markSystemNoticesRead(manager, new SystemNoticesApi(http(), clock));
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['messages/official/read/', { all: true }],
      ['messages/system/read/', { all: true }],
    ]);
    expect(manager.counters).toMatchObject({ official: 0, system: 0 });
  });

  // The rejection has to come back through the queue's promise. Just the prefix is matched, since
  // the rest is the HTTP client's own message.
  it('fails with its prefix', async () => {
    unreadCountStateOf(server).failReads = true;
    await expect(markSystemNoticesRead(managerWith(), new SystemNoticesApi(http(), clock))).rejects.toThrow(/^标记系统消息已读失败: /);
  });
});
