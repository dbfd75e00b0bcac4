/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RecommendationContext } from '@/core/models/recommendationContext';
import type { RelationshipState } from '@/core/models/relationshipState';
import WebSocket from 'ws';
import { nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import { issueTokens } from '@e2e/server/authRoutes';
import { followGraphOf } from '@e2e/server/followingRoutes';
import { changeSeededFollow, profileEditsOf } from '@e2e/server/profileRoutes';
import { seededUuidOf, wrongTypedProfileId } from '@e2e/server/seed';
import type { TestServer } from '@e2e/server/testServer';
import { JsonTypeError } from '@/core/models/json';
import { RelationshipManager } from './relationshipManager';
import { FakeClock } from '@/platform/clock';
import { ProfileEditLimitReached } from './profileEditLimit';
import { UserApi, type ProfileImageFiles } from './userApi';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/**
 * The two shapes are told apart by the presence of `status`: with it the request fails with that
 * body, without it the request succeeds with `data`.
 */
type Answer = { data: unknown } | { status: number; body: unknown };

/**
 * Builds a UserApi whose adapter answers without a network. Each request is recorded before the
 * answer is chosen, so `sent` also holds failed ones; `applied` collects the relationship states
 * handed on and their time. One call has one fixed answer, so a test that needs two answers calls
 * it twice.
 */
function scripted(answer: Answer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const applied: { states: readonly RelationshipState[]; at: number }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if ('status' in answer) {
      const response = { status: answer.status, statusText: '', headers: {}, config, data: answer.body } as AxiosResponse;
      // In axios the adapter itself turns a bad status into a rejection, so this one has to throw.
      // The response is attached because the failure texts are read from its body.
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return { status: 200, statusText: '', headers: {}, config, data: answer.data } as AxiosResponse;
  };
  const clock = new FakeClock(1000);
  const api = new UserApi(nodeAxios.create({ baseURL: 'http://t/api/v1/', adapter }), clock, (states, at) => applied.push({ states, at }));
  return { api, sent, applied };
}

const relationship = { is_followed_by_me: false, is_following_me: true, friend_status: 'none' };

describe('discover', () => {
  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['no q', undefined, { limit: 5 }],
    ['empty q', '', { limit: 5 }],
    ['a q', 'ab', { limit: 5, q: 'ab' }],
  ])('%s', async (_name, q, params) => {
    const { api, sent } = scripted({ data: { results: [] } });
    // An empty search text is left out of the query just like a missing one: both rows expect {
    // limit: 5 } with no q key.
    await api.discover(5, q);
    expect(sent[0].url).toBe('users/discover/');
    expect(sent[0].params).toEqual(params);
  });

  it('reads users with the default nickname and hands their relationships on with the fetch time', async () => {
    // The outer `data` belongs to the scripted answer, the inner one is the wrapper in the
    // server's body. User 4 has no relationship, so it is returned as a user but must not appear
    // among the applied states.
    const { api, applied } = scripted({ data: { data: { results: [{ id: 3, relationship }, { id: 4 }] } } });
    const users = await api.discoverUsers(30, 'x');
    expect(users.map((u) => [u.id, u.nickname])).toEqual([
      [3, '未知用户'],
      [4, '未知用户'],
    ]);
    expect(applied).toHaveLength(1);
    // 1000 is the time the scripted clock was built with. The fetch time has to travel with the
    // states, since RelationshipManager.applyServerState compares it with later local changes.
    expect(applied[0].at).toBe(1000);
    expect(applied[0].states.map((s) => [s.userId, s.followingMe])).toEqual([[3, true]]);
  });

  it.each<[string, unknown]>([
    ['no results', {}],
    ['an id 0', { results: [{ id: 0 }] }],
    ['an id as text', { results: [{ id: '3' }] }],
  ])('%s is an invalid answer, passed unchanged', async (_name, data) => {
    const { api } = scripted({ data });
    // The anchors matter: they prove that the message arrives without the "发现用户失败: " prefix that
    // request errors get.
    await expect(api.discover(5)).rejects.toThrow(/^Invalid discovered users response$/);
  });
});

describe('failure texts', () => {
  // The two endpoints prefer different fields: with both present, discover shows "m" and dismissal
  // shows "d". A body that is plain text has neither, so the text of the AxiosError built in
  // `scripted` is shown.
  it.each<[string, (api: UserApi) => Promise<unknown>, unknown, string]>([
    ['discover takes message first', (api) => api.discover(5), { message: 'm', detail: 'd' }, '发现用户失败: m'],
    ['discover falls back to detail', (api) => api.discover(5), { detail: 'd' }, '发现用户失败: d'],
    ['discover falls back to the error', (api) => api.discover(5), 'oops', '发现用户失败: Request failed'],
    ['dismissal takes detail first', (api) => api.dismissSuggestion(3), { message: 'm', detail: 'd' }, '屏蔽用户失败: d'],
    ['dismissal falls back to message', (api) => api.dismissSuggestion(3), { message: 'm' }, '屏蔽用户失败: m'],
  ])('%s', async (_name, call, body, text) => {
    const { api } = scripted({ status: 500, body });
    await expect(call(api)).rejects.toThrow(text);
  });
});

describe('dismissal body', () => {
  // Of the five values in the trace just the first two reach the body; 1, "s" and "c" must not
  // show up in it.
  it.each<[string, RecommendationContext | null, Record<string, unknown>]>([
    ['without a trace: user_id only', null, { user_id: 3 }],
    ['with a trace', new RecommendationContext('r1', 'd1', 1, 's', 'c'), { user_id: 3, rec_request_id: 'r1', rec_delivery_id: 'd1' }],
  ])('%s', async (_name, trace, body) => {
    const { api, sent } = scripted({ data: {} });
    await api.dismissSuggestion(3, trace);
    expect(sent[0].url).toBe('users/dismiss/');
    // axios has already turned the body into JSON text when the adapter sees it, so it is parsed
    // back before comparing.
    expect(JSON.parse(String(sent[0].data))).toEqual(body);
  });
});

describe('profile reads', () => {
  // An id of 0 is refused even beside a usable uuid, while a uuid with no id at all is accepted in
  // the next test.
  it.each<[string, unknown, string]>([
    ['"data" as a list', { data: [{ id: 1 }] }, 'Invalid profile response'],
    ['a text body', 'oops', 'Invalid profile response'],
    ['id 0 even with a uuid', { id: 0, uuid: 'u' }, 'Missing profile identity'],
    ['no identity at all', { nickname: 'n' }, 'Missing profile identity'],
  ])('%s fails', async (_name, data, message) => {
    // Both reads get the same answer and must fail alike. The empty `applied` shows that a refused
    // profile hands no relationship on.
    const { api, applied } = scripted({ data });
    await expect(api.fetchUserProfile('7')).rejects.toThrow(new RegExp(`^${message}$`));
    await expect(api.fetchOwnProfileRecord()).rejects.toThrow(new RegExp(`^${message}$`));
    expect(applied).toEqual([]);
  });

  it('a body without "data" is the profile itself; a uuid alone is an identity', async () => {
    const { api, applied } = scripted({ data: { uuid: 'u9', nickname: '无名' } });
    await expect(api.fetchUserProfile('9')).resolves.toMatchObject({ uuid: 'u9', id: null, nickname: '无名' });
    expect(applied).toEqual([]);
  });

  // The key becomes a segment of the request path, so one with slashes or dots could address
  // another endpoint. It is checked before sending, which is why `sent` stays empty. %j prints the
  // key quoted, so the empty one is visible in the test's name.
  it.each(['0', '-1', '1/../x', '../1002', 'me', ''])('the key %j fails with "用户链接无效" and sends nothing', async (key) => {
    const { api, sent } = scripted({ data: { id: 1 } });
    await expect(api.fetchUserProfile(key)).rejects.toThrow(/^用户链接无效$/);
    // The follow lists take "me" as a key, as fetchFollowing('me', 1) further down does, so that
    // row tries "1/x" here instead.
    await expect(api.fetchFollowers(key === 'me' ? '1/x' : key, 1)).rejects.toThrow(/^用户链接无效$/);
    expect(sent).toEqual([]);
  });

  it('applyRelationship off: a request error passes unchanged and nothing reaches the cache', async () => {
    const { api, applied } = scripted({ status: 404, body: { message: '用户不存在' } });
    // The catch turns the rejection into a value so its class can be checked: with the option off,
    // the AxiosError is not wrapped in a prefixed text.
    const failure = await api.fetchUserProfile('7', { applyRelationship: false }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    // This answer does contain a relationship, so an empty `fine.applied` proves that the option,
    // not missing data, kept it from the cache.
    const fine = scripted({ data: { id: 7, relationship } });
    await fine.api.fetchUserProfile('7', { applyRelationship: false });
    expect([applied, fine.applied]).toEqual([[], []]);
  });

  it('the own map: none on a request error, the unwrapped map otherwise', async () => {
    // A failed request gives null, but an answer of the wrong shape still raises, as the list
    // under "data" shows two lines down. Callers must expect both outcomes.
    await expect(scripted({ status: 500, body: {} }).api.fetchOwnProfile()).resolves.toBeNull();
    await expect(scripted({ data: { data: { id: 3 } } }).api.fetchOwnProfile()).resolves.toEqual({ id: 3 });
    await expect(scripted({ data: { data: [1] } }).api.fetchOwnProfile()).rejects.toThrow(JsonTypeError);
  });
});

describe('followed organisations', () => {
  // One bad entry fails the whole list; it is not skipped.
  it.each<[string, unknown, string]>([
    ['an entry with id 0', { results: [{ id: 0 }] }, 'Invalid followed organization'],
    ['an entry with a text id', { results: [{ id: '3' }] }, 'Invalid followed organization'],
    ['no results list', { results: {} }, 'Invalid followed organizations response'],
  ])('%s', async (_name, data, message) => {
    await expect(scripted({ data }).api.getFollowedOrganizations('3', 1)).rejects.toThrow(new RegExp(`^${message}$`));
  });
});

describe('the user endpoints on the test server', () => {
  let server: TestServer;
  let access = '';
  const viewerId = 5001;
  withLoopbackServer((started) => {
    server = started;
    // The viewer is a user added for these tests. Later expectations depend on this id and
    // nickname: the own record, the follow lists and the upload path all refer to them.
    server.state.users.push({ id: viewerId, nickname: '新同学', phone: '13900150001', school: '', avatar: '', avatarSmall: '', bio: '' });
    access = issueTokens(server, viewerId).access;
  });

  // The server takes only uploads that start like a picture.
  const pngSignature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // Joins a UserApi to the running server over real HTTP, signed in as the viewer. The clock
  // stands at 7000, the time expected in `applied`, and `generation` is what the last constructor
  // argument returns, expected again in a profile's trust.
  function rig(generation: number | null = 4) {
    const applied: { ids: number[]; at: number }[] = [];
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${access}` } });
    // Stands in for reading a picture from disk: the content is the PNG signature followed by the
    // path's text, and the name is the last segment, so "/tmp/a.png" becomes "a.png".
    const files: ProfileImageFiles = { uploadPart: async (path) => ({ kind: 'blob', blob: new Blob([pngSignature, path]), name: path.split('/').pop() ?? 'x', type: 'image/png' }) };
    const api = new UserApi(http, new FakeClock(7000), (states, at) => applied.push({ ids: states.map((s) => s.userId), at }), () => generation);
    // `before` is declared one line further down, which works because `sent` runs only after rig
    // has returned. The slice hides requests made by earlier tests on the same server.
    const sent = () => server.requests.slice(before).map((r) => `${r.method} ${r.path}${r.query.size > 0 ? `?${r.query.toString()}` : ''}`);
    const before = server.requests.length;
    return { api, applied, sent, files };
  }

  it('another user by id and by uuid: the full record, its trust, its relationship to the cache', async () => {
    const { api, applied, sent } = rig();
    const byId = await api.fetchUserProfile('1810');
    // The same person is read by both kinds of key. The records must be equal in full, while the
    // recorded paths keep the key that was used.
    const byUuid = await api.fetchUserProfile(seededUuidOf(1810));
    expect(byUuid).toEqual(byId);
    expect(byId).toMatchObject({ id: 1810, nickname: '校学生会', certification: { type: 'organization' }, trust: { viewerId, generation: 4 } });
    // An organisation without posts or check-ins.
    expect(byId.stats.likesReceived).toBe(0);
    expect(byId.growth?.checkedInDays).toEqual(new Set());
    // Each read hands the relationship on again, so two reads give two entries, both under the
    // numeric id even when the uuid was the key.
    expect(applied).toEqual([
      { ids: [1810], at: 7000 },
      { ids: [1810], at: 7000 },
    ]);
    expect(sent()).toEqual(['GET users/1810/profile/', `GET users/${seededUuidOf(1810)}/profile/`]);
  });

  it('failures: the server message after the prefix; a wrong-typed body fails the read', async () => {
    const { api } = rig();
    // For the same unknown user, the profile and organisation reads show the server's message,
    // while the two follow lists show the transport's text. A wrong-typed body raises
    // JsonTypeError without being turned into a prefixed text.
    await expect(api.fetchUserProfile('1777')).rejects.toThrow(/^获取用户资料失败: 用户不存在$/);
    await expect(api.fetchUserProfile(String(wrongTypedProfileId))).rejects.toThrow(JsonTypeError);
    await expect(api.fetchFollowers('1777', 1)).rejects.toThrow(/^获取粉丝列表失败: Request failed with status code 404$/);
    await expect(api.fetchFollowing('1777', 1)).rejects.toThrow(/^获取关注列表失败: Request failed with status code 404$/);
    await expect(api.getFollowedOrganizations('1777', 1)).rejects.toThrow(/^获取关注组织失败: 用户不存在$/);
  });

  it('the own record has no trust and takes the transport text on failure', async () => {
    const { api, sent } = rig();
    const own = await api.fetchOwnProfileRecord();
    expect(own).toMatchObject({ id: viewerId, nickname: '新同学', trust: null });
    expect(sent()).toEqual(['GET users/profile/']);
    // This client has no Authorization header, so the server answers 401.
    const stale = new UserApi(nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter }), new FakeClock(), () => undefined);
    await expect(stale.fetchOwnProfileRecord()).rejects.toThrow(/^获取个人资料失败: Request failed with status code 401$/);
  });

  it('follow lists and organisations: paths, pages and rows', async () => {
    // followedBy(x) holds the users whom x follows: this line makes the viewer follow 1801, and
    // the next makes 1802 follow the viewer. That is why 1801 appears under following and 1802
    // under followers.
    followGraphOf(server).followedBy(viewerId).add(1801);
    followGraphOf(server).followedBy(1802).add(viewerId);
    const { api, applied, sent } = rig();
    await expect(api.fetchFollowing('me', 1)).resolves.toMatchObject([{ id: 1801, nickname: '青柠汽水' }]);
    // The seeded fan follows every new user.
    expect((await api.fetchFollowers(String(viewerId), 1)).map((row) => row.id).sort()).toEqual([1802, 1901]);
    const organisations = await api.getFollowedOrganizations('1801', 1, { applyRelationship: false });
    expect(organisations.map((o) => o.id)).toEqual([1810, 1811]);
    // Organisations come from the same path as the following list, narrowed by type=org. That
    // third read has applyRelationship off, so `applied` below has entries for the first two reads
    // only.
    expect(sent()).toEqual(['GET users/me/following/?page=1', `GET users/${viewerId}/followers/?page=1`, 'GET users/1801/following/?page=1&type=org']);
    expect(applied.map((a) => [...a.ids].sort())).toEqual([[1801], [1802, 1901]]);
  });

  it('picture update: one multipart PATCH with the fields in order, the profile back', async () => {
    const { api, files } = rig();
    // The small background is given first but "avatar" is sent first: the order of the fields is
    // fixed by the API, not by the order of the object's keys.
    const profile = await api.updateProfileImages(files, { bgImageSmall: '/tmp/s.png', avatar: '/tmp/a.png' });
    expect(profileEditsOf(server).uploadedFields.at(-1)).toEqual(['avatar', 'bg_image_small']);
    expect(profile.avatar).toMatch(/^\/media\/profile\/5001\/avatar_/);
  });

  // The edit limit is recognised by its text or its code, either being enough, and gives its own
  // error class. Other bodies give a plain text, message before detail, and one that is not a map
  // gives the general text.
  it.each<[string, unknown, string | typeof ProfileEditLimitReached]>([
    ['the edit limit by its text', { message: '7天内最多可修改昵称、头像或背景图3次' }, ProfileEditLimitReached],
    ['the edit limit by its code', { code: 'PROFILE_EDIT_LIMIT_REACHED' }, ProfileEditLimitReached],
    ['message before detail', { message: 'm', detail: 'd' }, 'm'],
    ['detail', { detail: 'd' }, 'd'],
    ['nothing usable', 'busy', '更新资料失败'],
  ])('picture update failure: %s', async (_name, body, expected) => {
    // The fault stays on the shared server until it is cleared, so the finally block removes it
    // even when an expectation fails; otherwise later updates would be refused too.
    profileEditsOf(server).patchFault = { status: 400, body };
    try {
      const { api, files } = rig();
      const failure = api.updateProfileImages(files, { avatar: '/tmp/a.png' });
      if (typeof expected === 'string') await expect(failure).rejects.toThrow(new RegExp(`^${expected}$`));
      else await expect(failure).rejects.toBeInstanceOf(expected);
    } finally {
      profileEditsOf(server).patchFault = null;
    }
  });

  it('auto follow-back: the JSON body, the server value, "detail" before "message" on failure', async () => {
    const { api } = rig();
    await expect(api.setAutoFollowBack(true)).resolves.toBe(true);
    expect(server.requests.at(-1)?.body).toEqual({ auto_follow_back: true });
    expect(profileEditsOf(server).of(viewerId).auto_follow_back).toBe(true);
    // With both fields present this endpoint shows "d", the reverse of the picture update, which
    // prefers the message.
    profileEditsOf(server).patchFault = { status: 400, body: { message: 'm', detail: 'd' } };
    try {
      await expect(api.setAutoFollowBack(false)).rejects.toThrow(/^更新设置失败: d$/);
    } finally {
      profileEditsOf(server).patchFault = null;
    }
  });

  it('a seeded user following the viewer pushes "relationship_changed" to the viewer', async () => {
    // The request functions are empty mocks: handling a socket frame never calls them, so the
    // state checked at the end can come only from the frame.
    const manager = new RelationshipManager(new FakeClock(), { follow: jest.fn(), sendFriendRequest: jest.fn(), acceptFriendRequest: jest.fn(), rejectFriendRequest: jest.fn() });
    // Replacing the leading "http" with "ws" also suits a secure origin: "https" becomes "wss".
    const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}/ws/chat/`, { headers: { Authorization: `Bearer ${access}` } });
    // The listener is attached before the socket opens, so no early frame is missed. The promise
    // resolves after the manager has handled the frame, which makes its state ready to read once
    // `heard` is awaited.
    const heard = new Promise<void>((resolve) => {
      socket.on('message', (raw: Buffer) => {
        const frame: unknown = JSON.parse(raw.toString());
        manager.handleWsEvent(frame);
        resolve();
      });
    });
    // The follow is changed only after the socket is open, so that there is a connection to push
    // the frame to.
    await new Promise((resolve) => socket.once('open', resolve));
    expect(changeSeededFollow(server, 1803, viewerId, true)).toBe(1);
    await heard;
    socket.close();
    // No mutation of user 1803 is open and the user is not locked, so handleWsEvent stores the
    // state at once and does not defer or drop it.
    expect(manager.relationshipOf(1803).followingMe).toBe(true);
  });
});
