/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { notificationStateOf } from '@e2e/server/notificationRoutes';
import { unreadCountStateOf } from '@e2e/server/unreadCounts';
import type { TestServer } from '@e2e/server/testServer';
import type { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { MessageManager } from '../data/messageManager';
import { MessagesApi } from '../data/messagesApi';
import { markNotificationsRead, NotificationsApi } from './notificationsApi';

let server: TestServer;
withLoopbackServer((started) => (server = started));

// Clears injected failures, recorded bodies and extra rows, so no test sees another's. The
// interaction counter starts at 3, so a later 0 can only come from a change made during the test.
beforeEach(() => {
  const state = notificationStateOf(server);
  state.failTypes.clear();
  state.markReadBodies.length = 0;
  state.extraRows.length = 0;
  unreadCountStateOf(server).interaction = 3;
});

const clock = new FakeClock(Date.UTC(2026, 11, 29));
/**
 * Each client carries a fresh access token for its user, 1001 unless another is given.
 */
const http = (userId = 1001) => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });

describe('NotificationsApi against the test server', () => {
  it('asks page 1 of the types, reads the actors and hands on their relationships with the start time', async () => {
    // A sparse row: the actor sits under sender, its id is a string and it has no nickname. It is
    // expected to come out as the number 42 with the placeholder name.
    notificationStateOf(server).extraRows.push({ id: 90, type: 'follow', sender: { user_id: '42' }, created_at: new Date().toISOString() });
    const handed: [readonly RelationshipState[], number][] = [];
    const api = new NotificationsApi(http(), clock, (states, at) => handed.push([states, at]));
    const follows = await api.list('follow');
    expect(follows.map((n) => [n.actor.userId, n.actor.nickname])).toEqual([
      [42, '未知用户'],
      [1002, '林晓雨'],
    ]);
    const activity = await api.list('activity_join,activity_join_rejected,activity_join_request,activity_join_approved');
    expect(activity.map((n) => n.type)).toEqual(['activity_join_request', 'activity_join_rejected']);
    expect(server.requests.filter((r) => r.path === 'notifications/').map((r) => r.query.get('page'))).toEqual(['1', '1']);
    // Actor 42 yields no relationship, so both calls hand on 1002 alone. The fake clock isn't
    // advanced, so the start time of each request equals the current reading.
    expect(handed.map(([states, at]) => [states.map((s) => s.userId), at])).toEqual([
      [[1002], clock.nowMs()],
      [[1002], clock.nowMs()],
    ]);
  });

  it('a 404 is an empty list; a 500 fails with the prefix; a malformed row fails the list', async () => {
    await expect(new NotificationsApi(http(1002), clock).list('like')).resolves.toEqual([]);
    notificationStateOf(server).failTypes.add('like');
    await expect(new NotificationsApi(http(), clock).list('like')).rejects.toThrow(/^获取通知失败: /);
    notificationStateOf(server).failTypes.clear();
    // The id is not a number, and one such row rejects the whole list with an error that mentions
    // the field, instead of being skipped.
    notificationStateOf(server).extraRows.push({ id: 'x', type: 'like' });
    await expect(new NotificationsApi(http(), clock).list('like')).rejects.toThrow('id');
  });

  it('marks types read through the manager and applies the counters of the answer', async () => {
    const manager = new MessageManager({ api: new MessagesApi(http(), clock) });
    manager.setActive(true);
    const api = new NotificationsApi(http(), clock);
    await markNotificationsRead(manager, api, ['like']);
    // Called on the API directly, not through the manager; with no types the request body is
    // empty, as the second recorded entry shows.
    await api.markRead([]);
    expect(notificationStateOf(server).markReadBodies).toEqual([{ types: ['like'], all_in_types: true }, {}]);
    // The counter goes from the seeded 3 to 0 without a separate fetch in this test, so the value
    // comes from the answer to the mark request.
    expect([manager.snapshotApplied, manager.counters.interaction]).toEqual([true, 0]);
    unreadCountStateOf(server).failReads = true;
    await expect(api.markRead(['comment'])).rejects.toThrow(/^标记已读失败: /);
    // Switched back here because beforeEach doesn't reset this flag.
    unreadCountStateOf(server).failReads = false;
  });
});
