/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { followGraphOf } from '@e2e/server/followingRoutes';
import { seededBlockerId, seededFanId, seededRequesterId, seededRequestIdOf, seededUnavailableId } from '@e2e/server/relationshipSeed';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { RelationshipState } from '@/core/models/relationshipState';
import { UserApi } from './userApi';
import { FakeClock } from '@/platform/clock';
import { RelationshipApi } from './relationshipApi';
import { RelationshipManager } from './relationshipManager';

/**
 * The Node build is loaded by its path and past any Jest mock, because these tests send real HTTP
 * requests to the loopback server.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;
const newUserId = 5000;

let server: TestServer;
let http: () => ReturnType<typeof nodeAxios.create>;
beforeEach(async () => {
  server = await startTestServer();
  server.state.users.push({ id: newUserId, nickname: '新同学', phone: '13900150000', school: '', avatar: '', avatarSmall: '', bio: '' });
  const { access } = issueTokens(server, newUserId);
  // Base URL and token belong to the server started for this test, so `http` is assigned anew each
  // time. It is a function because `RelationshipApi` asks for its client on each request.
  http = () => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
});
afterEach(() => server.close());

function rig() {
  const clock = new FakeClock();
  const manager = new RelationshipManager(clock, new RelationshipApi(http));
  // Fetched profiles reach the manager through this callback, with a time to judge them by.
  // Sharing one clock puts fetch times and local write times on the same scale.
  const users = new UserApi(http(), clock, (states, at) => manager.applyServerStates(states, at));
  return { manager, users };
}

describe('the relationship endpoints on the test server, as a new user', () => {
  it('the seeded people: a follower, one who blocked me, one gone, one who asked for friendship', async () => {
    const { manager, users } = rig();
    for (const id of [seededFanId, seededBlockerId, seededUnavailableId, seededRequesterId]) await users.fetchUserProfile(String(id));
    expect([seededFanId, seededBlockerId, seededUnavailableId, seededRequesterId].map((id) => manager.relationshipOf(id))).toEqual([
      new RelationshipState(seededFanId, false, true),
      new RelationshipState(seededBlockerId, false, false, 'none', 'blocked', 'blockedMe'),
      new RelationshipState(seededUnavailableId, false, false, 'none', 'unavailable'),
      new RelationshipState(seededRequesterId, false, false, 'pendingReceived'),
    ]);
  });

  it('follows back, asks, accepts and rejects, each settling on the server answer', async () => {
    const { manager, users } = rig();
    await users.fetchUserProfile(String(seededRequesterId));
    // Accepting takes two ids: the request id goes into the path, the user id tells the manager
    // whose state to change.
    await expect(manager.acceptFriend(seededRequestIdOf(newUserId), seededRequesterId)).resolves.toBe(true);
    expect(manager.relationshipOf(seededRequesterId).friend).toBe('friend');
    await expect(manager.toggleFollow(seededFanId)).resolves.toBe(true);
    // The fan's profile was not fetched in this test, so the second `true` has to come from the
    // server's answer; the tap itself changes just my own follow.
    expect(manager.relationshipOf(seededFanId)).toEqual(new RelationshipState(seededFanId, true, true));
    await expect(manager.sendFriendRequest(1002)).resolves.toBe(true);
    expect(manager.relationshipOf(1002).friend).toBe('pendingSent');
    // 1003 asks me; I turn it down.
    followGraphOf(server).friendRequests.push({ id: 42, fromId: 1003, toId: newUserId, status: 'pending' });
    await expect(manager.rejectFriend(42, 1003)).resolves.toBe(true);
    expect(manager.relationshipOf(1003).friend).toBe('none');
    // The profile fetch is left out by the method filter. Checking the paths matters for the
    // rejection, since 'none' is also what a user without any friend request has.
    expect(server.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      `users/friend-requests/${seededRequestIdOf(newUserId)}/accept/`,
      `users/${seededFanId}/follow/`,
      'users/1002/friend-request/',
      'users/friend-requests/42/reject/',
    ]);
  });

  it.each<[string, { status?: number; withoutRelationship?: boolean }]>([
    ['a 500', { status: 500 }],
    ['a body without "relationship"', { withoutRelationship: true }],
  ])('%s restores the state before the tap', async (_name, fault) => {
    const { manager } = rig();
    // The follower flag makes this differ from an empty state, so falling back to a blank
    // relationship instead of the earlier one would fail the last check.
    manager.put(new RelationshipState(1002, false, true));
    // The fault stays in place for both calls. A 500 is rejected by axios, while an answer lacking
    // the field fails in `relationshipMapOf`.
    followGraphOf(server).relationshipFault = fault;
    await expect(manager.sendFriendRequest(1002)).resolves.toBe(false);
    await expect(manager.toggleFollow(1002)).resolves.toBe(false);
    expect(manager.relationshipOf(1002)).toEqual(new RelationshipState(1002, false, true));
  });

  it('a logout while the answer is on its way writes nothing', async () => {
    const { manager } = rig();
    const running = manager.toggleFollow(1002);
    // In the same turn as the tap, so before any answer can arrive.
    manager.reset();
    await expect(running).resolves.toBe(false);
    expect(manager.holds(1002)).toBe(false);
    // The server did record the follow. The `false` above means that the result was not written
    // locally, not that the request was undone.
    expect(followGraphOf(server).followedBy(newUserId).has(1002)).toBe(true);
  });
});

describe('the follow request body', () => {
  const trace = new RecommendationContext('11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222', 1, 'discover', 'campus');

  it.each<[string, RecommendationContext | null, unknown]>([
    ['without a trace carries none', null, undefined],
    ['of a suggestion carries its two ids', trace, JSON.stringify({ rec_request_id: trace.requestId, rec_delivery_id: trace.deliveryId })],
  ])('%s', async (_name, given, body) => {
    const sent: unknown[] = [];
    // An adapter runs after axios has transformed the request, so an object body is seen here as
    // JSON text. That is why the expected value is a string, in which the order of the two keys
    // counts.
    const recording: AxiosAdapter = async (config) => {
      sent.push(config.data);
      return { data: { relationship: { is_followed_by_me: true } }, status: 200, statusText: 'OK', headers: {}, config };
    };
    const api = new RelationshipApi(() => nodeAxios.create({ baseURL: 'http://loopback.invalid/', adapter: recording }));
    // The answer holds a single field and comes back with just that field, so the API adds no
    // defaults of its own.
    await expect(api.follow(7, given)).resolves.toEqual({ is_followed_by_me: true });
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(sent).toEqual([body]);
  });
});
