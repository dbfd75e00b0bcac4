/*
 * Tests the friends store against fake endpoints, a fake clock and a hand-fed frame stream. Each
 * test builds its own set of parts through `rig`, so no state passes from one to the next.
 * Promises settled by hand fix the order in which answers arrive, which is how the tests place an
 * account change, a reset or a personalisation change in the middle of a load. Socket behaviour is
 * checked by adding frames and reading the lists straight afterwards.
 */
import { BroadcastStream } from '@/core/broadcastStream';
import { setDebugLogging, setLogSink } from '@/core/log';
import { RelationshipState } from '@/core/models/relationshipState';
import { Observable } from '@/core/observable';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { RelationshipManager } from '../relationshipManager';
import { FriendManager, type FriendLoads } from './friendManager';
import { FollowListEntry, Friend, FriendRequest } from './friendRecords';

/**
 * Stands in for both the personalisation and the session source; `rig` creates a separate instance
 * for each, so one can move without the other.
 */
class FakeGeneration extends Observable {
  generation = 1;
  sessionGeneration = 1;
  isAuthenticated = true;
  /**
   * Both counters rise before the notification, so a listener that compares generations already
   * sees the new value.
   */
  move(): void {
    this.generation += 1;
    this.sessionGeneration += 1;
    this.notify();
  }
}

/**
 * Goes through `fromJson`, so the tests also depend on the record's field names.
 */
const friend = (userId: number, isOnline: boolean) => Friend.fromJson({ user_id: userId, nickname: `u${userId}`, is_online: isOnline });
/**
 * The sender's id is derived from the request's: request 1 comes from user 101. The duplicate
 * frame further down uses that same pair.
 */
const request = (requestId: number) => new FriendRequest(requestId, 100 + requestId, `r${requestId}`, '', null, '');
const recommendation = (userId: number) => FollowListEntry.fromJson({ user_id: userId, display_name: `rec${userId}` });

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a manager with working default endpoints, of which a test may replace some. The counters
 * sit in the defaults, so a replaced endpoint no longer counts its calls. By default friend 1 is
 * online, friend 2 offline, request 1 is pending, and users 3 and 4 are recommended.
 */
function rig(loads: Partial<FriendLoads> = {}) {
  const clock = new FakeClock();
  const frames = new BroadcastStream<unknown>();
  const personalization = new FakeGeneration();
  const session = new FakeGeneration();
  const relationships = new RelationshipManager(clock);
  const calls = { friends: 0, requests: 0, recommendations: 0 };
  const api: FriendLoads = {
    fetchFriends: loads.fetchFriends ?? (async () => (calls.friends++, { online: [friend(1, true)], offline: [friend(2, false)] })),
    fetchFriendRequests: loads.fetchFriendRequests ?? (async () => (calls.requests++, [request(1)])),
    fetchRecommendations: loads.fetchRecommendations ?? (async () => (calls.recommendations++, [recommendation(3), recommendation(4)])),
  };
  const manager = new FriendManager({ api, clock, frames, personalization, session, relationships });
  // Counts notifications from construction on, the loading ones included, so a test has to compare
  // with an earlier reading and not with zero.
  let notified = 0;
  manager.subscribe(() => notified++);
  // `notified` is a function because a plain number would be copied here and stay at its value
  // from construction.
  return { manager, clock, frames, personalization, session, relationships, calls, notified: () => notified };
}

const ids = (list: readonly { userId: number }[]) => list.map((entry) => entry.userId);

describe('loadAll', () => {
  it('a second call during a load returns at once without a request', async () => {
    const { manager, calls } = rig();
    // Deliberately not awaited: the second call has to come while this load is still running.
    const first = manager.loadAll();
    await manager.loadAll();
    // `isLoading` is still true after the second call resolved, which shows it did not wait for
    // the first; one friends request shows it sent none of its own.
    expect([manager.isLoading, calls.friends]).toEqual([true, 1]);
    await first;
    expect([manager.isLoaded, manager.isLoading, ids(manager.onlineFriends), ids(manager.offlineFriends)]).toEqual([true, false, [1], [2]]);
  });

  it('applies each list that arrived when another fails, and logs the failure by type, status and message only', async () => {
    const lines: string[] = [];
    // Both setters return a function that undoes them. They are kept because log settings are
    // shared by the whole module and would otherwise reach later tests.
    const restore = [setDebugLogging(true), setLogSink((line) => lines.push(line))];
    // Shaped like an HTTP client error that carries its request headers. The exact comparison of
    // the log lines below fails if anything from `config` is printed.
    const failure = Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 }, config: { headers: { Authorization: 'Bearer secret' } } });
    const { manager } = rig({
      fetchFriendRequests: async () => {
        throw failure;
      },
    });
    await manager.loadAll();
    restore.forEach((undo) => undo());
    // Only the failed list stays empty, and the load still counts as loaded.
    expect([manager.isLoaded, ids(manager.onlineFriends), manager.pendingRequests, ids(manager.recommendations)]).toEqual([true, [1], [], [3, 4]]);
    expect(lines).toEqual(['FriendManager.loadAll error: requests type=Error status=500 message=Request failed with status code 500']);
  });

  it('keeps the older revision out: recommendations of a load overtaken by a personalisation change come from the refetch', async () => {
    const loads = [deferred<FollowListEntry[]>(), deferred<FollowListEntry[]>()];
    let call = 0;
    const { manager, personalization } = rig({ fetchRecommendations: () => loads[call++].promise });
    const load = manager.loadAll();
    // Moves while the first recommendations are pending, so the answer resolved next belongs to an
    // outdated revision. The change itself leads to the second fetch, which takes `loads[1]`.
    personalization.move();
    loads[0].resolve([recommendation(3)]);
    await load;
    expect(manager.recommendations).toEqual([]);
    loads[1].resolve([recommendation(9)]);
    // The refetch is not part of the promise awaited above, so its answer needs the microtasks to
    // run before the list can be read.
    await flushMicrotasks();
    expect(ids(manager.recommendations)).toEqual([9]);
  });
});

describe('account change', () => {
  it('forgets the last account, drops its running load and loads the new one', async () => {
    const answers = [deferred<{ online: Friend[]; offline: Friend[] }>(), deferred<{ online: Friend[]; offline: Friend[] }>()];
    let call = 0;
    const { manager, session } = rig({ fetchFriends: () => answers[call++].promise });
    // The comma expression resolves the first answer before `loadAll` is called, so the load finds
    // its data ready; the value awaited is the load's promise.
    await (answers[0].resolve({ online: [friend(1, true)], offline: [] }), manager.loadAll());
    expect(ids(manager.onlineFriends)).toEqual([1]);
    session.move();
    // Read without any await after the move: the old friends are gone and the new account's load
    // is already running by the time `move` returns.
    expect([manager.onlineFriends, manager.isLoaded, manager.isLoading]).toEqual([[], false, true]);
    answers[1].resolve({ online: [friend(7, true)], offline: [] });
    await flushMicrotasks();
    expect(ids(manager.onlineFriends)).toEqual([7]);
  });

  it('a reset during a load keeps that load out', async () => {
    const answer = deferred<{ online: Friend[]; offline: Friend[] }>();
    const { manager } = rig({ fetchFriends: () => answer.promise });
    const load = manager.loadAll();
    // In contrast to an account change, a reset starts no new load, which is why `isLoading` is
    // expected to be false at the end.
    manager.reset();
    answer.resolve({ online: [friend(1, true)], offline: [] });
    await load;
    expect([manager.onlineFriends, manager.isLoaded, manager.isLoading]).toEqual([[], false, false]);
  });
});

describe('socket frames', () => {
  // Most socket tests start from here, because the manager does not listen to frames before its
  // first load.
  async function loaded() {
    const parts = rig();
    await parts.manager.loadAll();
    return parts;
  }

  it('"friend_offline" puts the friend first in the offline list, last active now; "friend_online" appends to the online list', async () => {
    const { manager, frames, clock } = await loaded();
    frames.add({ type: 'friend_offline', data: { user_id: 1 } });
    // Friend 1 lands in front of friend 2, giving [1, 2]. The fake clock is not advanced, so the
    // last active time can be compared exactly.
    expect([ids(manager.onlineFriends), ids(manager.offlineFriends), manager.offlineFriends[0].lastActiveAt?.ms]).toEqual([[], [1, 2], clock.nowMs()]);
    frames.add({ type: 'friend_online', data: { user_id: 2 } });
    expect([ids(manager.onlineFriends), ids(manager.offlineFriends), manager.onlineFriends[0].isOnline]).toEqual([[2], [1], true]);
  });

  it.each([
    ['"friend_online" for an online friend', { type: 'friend_online', data: { user_id: 1 } }],
    ['"friend_offline" for an offline friend', { type: 'friend_offline', data: { user_id: 2 } }],
    ['a duplicate "friend_request"', { type: 'friend_request', data: { request_id: 1, created_at: '2026-12-20T08:00:00Z', from_user: { user_id: 101 } } }],
    ['"friend_request" without created_at', { type: 'friend_request', data: { request_id: 8, from_user: { user_id: 108 } } }],
    ['"friend_request_sent"', { type: 'friend_request_sent', data: { request_id: 9 } }],
    ['an unknown type', { type: 'friend_party', data: {} }],
    ['a user id of the wrong kind', { type: 'friend_removed', data: { user_id: '1' } }],
    ['"friend_accepted" without its user', { type: 'friend_accepted', data: {} }],
    ['"friend_accepted" for a user without an id', { type: 'friend_accepted', data: { user: { nickname: 'u9', is_online: true } } }],
    ['a text frame', 'friend_removed'],
  ])('%s changes nothing and does not notify', async (_name, frame) => {
    const { manager, frames, notified } = await loaded();
    // Taken after the load, so the notification count covers only what the frame adds. It catches
    // a needless notification even where the lists stay equal.
    const before = [manager.onlineFriends, manager.offlineFriends, manager.pendingRequests, notified()];
    frames.add(frame);
    expect([manager.onlineFriends, manager.offlineFriends, manager.pendingRequests, notified()]).toEqual(before);
  });

  it('a new "friend_request" goes first; "friend_accepted" adds the friend once and drops its recommendation; "friend_removed" drops it', async () => {
    const { manager, frames } = await loaded();
    frames.add({ type: 'friend_request', data: { request_id: 8, created_at: '2026-12-20T08:00:00Z', from_user: { user_id: 108 } } });
    expect(manager.pendingRequests.map((r) => r.requestId)).toEqual([8, 1]);
    const accepted = { type: 'friend_accepted', data: { user: { user_id: 3, nickname: 'u3', is_online: true } } };
    frames.add(accepted);
    // The same frame again: friend 3 must not appear twice. The pending requests stay at two,
    // since neither of them comes from user 3.
    frames.add(accepted);
    expect([ids(manager.onlineFriends), ids(manager.recommendations), manager.pendingRequests.length]).toEqual([[1, 3], [4], 2]);
    frames.add({ type: 'friend_removed', data: { user_id: 3 } });
    expect(ids(manager.onlineFriends)).toEqual([1]);
  });

  it('listens from the first load on, not before', async () => {
    const { manager, frames } = rig();
    expect(frames.listenerCount).toBe(0);
    await manager.loadAll();
    // Attaching again after the load must not add a second listener, or each frame would be
    // handled twice.
    manager.attachToSocket();
    expect(frames.listenerCount).toBe(1);
    manager.dispose();
    expect(frames.listenerCount).toBe(0);
  });
});

it('applyAlias renames the friend in place; noteFriendStatus keeps the follows', async () => {
  const { manager, relationships } = rig();
  await manager.loadAll();
  manager.applyAlias(2, '室友', '室友');
  expect([manager.offlineFriends[0].displayName, manager.offlineFriends[0].alias]).toEqual(['室友', '室友']);
  // Starts from a followed user who is also a friend, so the comparison shows that only the friend
  // status becomes "none" and the two follow flags are kept.
  relationships.put(new RelationshipState(2, true, false, 'friend'));
  manager.noteFriendStatus(2, 'none');
  expect(relationships.relationshipOf(2)).toEqual(new RelationshipState(2, true, false, 'none'));
});
