/*
 * Runs `UserApi` against an axios instance whose adapter answers from memory, so requests pass
 * through axios's own config and body handling but never reach a network. Each test scripts one
 * answer, calls a method, then looks at the result or error, at the configs the adapter recorded,
 * or at the relationship states handed to the sink. The fake clock stands at 1000, which makes the
 * fetch time passed along with those states predictable.
 */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RecommendationContext } from '@/core/models/recommendationContext';
import type { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { UserApi } from './userApi';

/**
 * `requireActual` goes past any Jest mock of this path and loads the Node CommonJS build directly.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/**
 * The presence of `status` is what marks a failure, so a success carries `data` alone and is
 * answered with 200.
 */
type Answer = { data: unknown } | { status: number; body: unknown };

function scripted(answer: Answer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const applied: { states: readonly RelationshipState[]; at: number }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    if ('status' in answer) {
      const response = { status: answer.status, statusText: '', headers: {}, config, data: answer.body } as AxiosResponse;
      // Axios leaves status checks to the adapter, so a custom one must throw by itself for a 500
      // to reject. The message given here is the fallback text when the body has none.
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
    // `discover` defaults an undefined `q` to an empty string and drops an empty one, so the first
    // two rows send the same params.
    const { api, sent } = scripted({ data: { results: [] } });
    await api.discover(5, q);
    expect(sent[0].url).toBe('users/discover/');
    expect(sent[0].params).toEqual(params);
  });

  it('reads users with the default nickname and hands their relationships on with the fetch time', async () => {
    // The outer `data` belongs to the scripted answer; the inner one is the server's envelope that
    // `unwrapData` removes. User 4 has no relationship, so two users yield one state, in a single
    // sink call.
    const { api, applied } = scripted({ data: { data: { results: [{ id: 3, relationship }, { id: 4 }] } } });
    const users = await api.discoverUsers(30, 'x');
    expect(users.map((u) => [u.id, u.nickname])).toEqual([
      [3, '未知用户'],
      [4, '未知用户'],
    ]);
    expect(applied).toHaveLength(1);
    expect(applied[0].at).toBe(1000);
    expect(applied[0].states.map((s) => [s.userId, s.followingMe])).toEqual([[3, true]]);
  });

  it.each<[string, unknown]>([
    ['no results', {}],
    ['an id 0', { results: [{ id: 0 }] }],
    ['an id as text', { results: [{ id: '3' }] }],
  ])('%s is an invalid answer, passed unchanged', async (_name, data) => {
    const { api } = scripted({ data });
    // The anchors prove that no prefix was added: `withPrefix` rewrites axios errors only and
    // rethrows a read error as it is.
    await expect(api.discover(5)).rejects.toThrow(/^Invalid discovered users response$/);
  });
});

describe('failure texts', () => {
  // The key order differs by method: with both `message` and `detail` present, discover reports
  // 'm' and dismissal 'd'. A body that is no map, such as 'oops', leaves the error's own message.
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
  it.each<[string, RecommendationContext | null, Record<string, unknown>]>([
    ['without a trace: user_id only', null, { user_id: 3 }],
    ['with a trace', new RecommendationContext('r1', 'd1', 1, 's', 'c'), { user_id: 3, rec_request_id: 'r1', rec_delivery_id: 'd1' }],
  ])('%s', async (_name, trace, body) => {
    const { api, sent } = scripted({ data: {} });
    await api.dismissSuggestion(3, trace);
    expect(sent[0].url).toBe('users/dismiss/');
    // Axios has already serialized the body when the adapter sees it, hence the parse.
    expect(JSON.parse(String(sent[0].data))).toEqual(body);
  });
});

describe('own profile', () => {
  it('reads the profile and hands on its relationship', async () => {
    const { api, applied } = scripted({ data: { data: { id: 8, uuid: 'u', nickname: 'n', relationship } } });
    await expect(api.getOwnProfile()).resolves.toMatchObject({ id: 8, uuid: 'u', nickname: 'n' });
    // The relationship block holds no user id, so 8 can only come from the profile around it.
    expect(applied[0].states[0].userId).toBe(8);
  });

  // Without an `id` a non-empty uuid would be enough, but an `id` that is present must be
  // positive: the last row fails despite its uuid.
  it.each<[string, unknown, string]>([
    ['no map', [1], 'Invalid profile response'],
    ['no identity', { nickname: 'n' }, 'Missing profile identity'],
    ['id 0', { id: 0, uuid: 'u' }, 'Missing profile identity'],
  ])('%s', async (_name, data, message) => {
    const { api } = scripted({ data });
    await expect(api.getOwnProfile()).rejects.toThrow(message);
  });

  it('prefixes a request failure', async () => {
    const { api } = scripted({ status: 500, body: { message: 'down' } });
    await expect(api.getOwnProfile()).rejects.toThrow('获取个人资料失败: down');
  });
});

describe('user profile', () => {
  it('reads a wrapped profile, escapes the key in the path and hands on the relationship', async () => {
    const { api, sent, applied } = scripted({
      data: { data: { id: 1002, nickname: '晚风', avatar: '/a.png', bio: '你好', posts_count: 4, relationship } },
    });
    const profile = await api.fetchUserProfile('../1002');
    // The slash becomes %2F while the dots stay, which keeps the key within one path segment.
    expect(sent[0].url).toBe('users/..%2F1002/profile/');
    expect(profile).toMatchObject({ id: 1002, nickname: '晚风', bio: '你好', postsCount: 4 });
    expect(applied[0].states[0].followingMe).toBe(true);
  });

  // Each row is an argument list holding one whole response body.
  it.each([[{ data: { nickname: '无名' } }], [{ data: 'oops' }]])('fails on a body without an id: %j', async (data) => {
    await expect(scripted({ data }).api.fetchUserProfile('7')).rejects.toThrow('Invalid user profile response');
  });
});
