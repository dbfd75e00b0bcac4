/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { friendStateOf } from '@e2e/server/friendRoutes';
import { friendSeeds } from '@e2e/server/friendSeed';
import { seededRequesterId } from '@e2e/server/relationshipSeed';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { FriendsApi } from './friendsApi';

/**
 * Loads axios' Node build directly, because these tests send real HTTP requests to a server in the
 * same process and need its "http" adapter.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;
/**
 * The user added to the server for these tests, whose token signs the requests.
 */
const newUserId = 5100;

let server: TestServer;
/**
 * A function, as FriendsApi expects, that builds a client for the current server and token.
 */
let http: () => ReturnType<typeof nodeAxios.create>;
// A new server for each test, so a changed alias, a removed friend or a fault set in one does not
// reach the next.
beforeEach(async () => {
  server = await startTestServer();
  server.state.users.push({ id: newUserId, nickname: '新同学', phone: '13900151000', school: '', avatar: '', avatarSmall: '', bio: '' });
  const { access } = issueTokens(server, newUserId);
  http = () => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${access}` } });
});
afterEach(() => server.close());

describe('the friend endpoints on the test server, as a new user', () => {
  it('lists the seeded friends, three requests newest first and eight recommendations', async () => {
    const api = new FriendsApi(http);
    const { online, offline } = await api.fetchFriends();
    expect([online.length, offline.length]).toEqual([3, 9]);
    expect(online[0]).toMatchObject({ displayName: '阿杰', alias: '阿杰', nickname: '晨跑的阿杰', isOnline: true });
    const requests = await api.fetchFriendRequests();
    expect(requests.map((r) => r.fromUserId)).toEqual([1923, 1924, seededRequesterId]);
    expect((await api.fetchRecommendations()).length).toBe(8);
  });

  it('an alias set and cleared, and a friendship removed, show in the next lists', async () => {
    const api = new FriendsApi(http);
    // The second seed is also the second online friend, which is why the new alias is looked up at
    // online[1] below.
    const friendId = friendSeeds[1].user.id;
    await api.fetchFriends();
    // The spaces around the alias are gone in the answer, and the display name follows the alias.
    expect(await api.setAlias(friendId, '  图书馆搭子 ')).toEqual({ alias: '图书馆搭子', display_name: '图书馆搭子' });
    expect((await api.fetchFriends()).online[1].displayName).toBe('图书馆搭子');
    // An empty alias clears it: both fields come back as null, leaving the client to choose the
    // name.
    expect(await api.setAlias(friendId, '')).toEqual({ alias: null, display_name: null });
    await api.removeFriend(friendId);
    const { online, offline } = await api.fetchFriends();
    expect([...online, ...offline].some((f) => f.userId === friendId)).toBe(false);
  });

  it('skips a request without "created_at" and tells of it, keeping the others', async () => {
    const skipped: string[] = [];
    const api = new FriendsApi(http, (what) => skipped.push(what));
    friendStateOf(server).fault = { requestWithoutCreatedAt: true };
    // Of the three seeded requests the one from 1923 is dropped, and the rest keep their order.
    expect((await api.fetchFriendRequests()).map((r) => r.fromUserId)).toEqual([1924, seededRequesterId]);
    expect(skipped).toEqual(['friend request']);
  });

  it('reads the requests from the top-level "results" only', async () => {
    // Puts an entry under `data.results`, where it must be ignored: the result is an empty list,
    // not an error.
    server.route('GET', 'users/friend-requests/', () => ({
      body: { data: { results: [{ request_id: 1, created_at: '2026-12-20T08:00:00Z', from_user: { user_id: 2 } }] } },
    }));
    expect(await new FriendsApi(http).fetchFriendRequests()).toEqual([]);
  });

  it('raises the transport error of a 500', async () => {
    friendStateOf(server).fault = { status: 500 };
    // The rejection keeps the HTTP response, so a caller can still read the status from it.
    await expect(new FriendsApi(http).fetchFriends()).rejects.toMatchObject({ response: { status: 500 } });
  });
});
