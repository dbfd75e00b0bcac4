/*
 * Runs the recommendation client on a real axios instance with a scripted adapter, so address
 * building, error texts and JSON reading are exercised without a network. The helper also records
 * the requests sent and the relationship states handed on. A second group checks how one
 * organisation is read from JSON and turned into its card lines.
 */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { OrganizationRecommendationApi } from './organizationRecommendationApi';
import { briefStatsLine, briefSubtitle, UserBrief } from './userBrief';

/**
 * Loads the Node build of axios by path, past any mock registered for it.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

function scripted(answer: { data: unknown } | { status: number }) {
  const sent: InternalAxiosRequestConfig[] = [];
  const applied: { states: readonly RelationshipState[]; at: number }[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    // Axios leaves the status check to its adapters, so a custom one has to throw for a failing
    // status; returning a 500 response would count as success.
    if ('status' in answer) {
      const response = { status: answer.status, statusText: '', headers: {}, config, data: {} } as AxiosResponse;
      throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, null, response);
    }
    return { status: 200, statusText: '', headers: {}, config, data: answer.data } as AxiosResponse;
  };
  // The clock stands at 500, which makes the recorded start time predictable.
  const api = new OrganizationRecommendationApi(nodeAxios.create({ baseURL: 'http://t/api/v1/', adapter }), new FakeClock(500), (states, at) =>
    applied.push({ states, at }),
  );
  return { api, sent, applied };
}

describe('OrganizationRecommendationApi', () => {
  it('asks for five under the API base and hands the relationships on with the start time', async () => {
    const relationship = { is_followed_by_me: false, is_following_me: false, friend_status: 'none' };
    const { api, sent, applied } = scripted({ data: { results: [{ id: 3, nickname: '摄影社', relationship }, { id: 4, display_name: '天文社' }] } });
    const briefs = await api.fetch();
    // The base ends with a slash and the path begins with one, yet the joined address has a single
    // slash between them.
    expect(nodeAxios.getUri(sent[0])).toBe('http://t/api/v1/recommendations/organizations/?limit=5');
    expect(briefs.map((b) => [b.id, b.displayName])).toEqual([
      [3, '摄影社'],
      [4, '天文社'],
    ]);
    // Only entry 3 carries a relationship, so entry 4 adds no state.
    expect(applied.map((a) => [a.states.map((s) => s.userId), a.at])).toEqual([[[3], 500]]);
  });

  it.each([
    ['a failed request', { status: 500 }, '获取推荐组织失败: Request failed with status code 500'],
    ['a wrong-typed member', { data: { results: [{ id: 3, follower_count: '12' }] } }, /^获取推荐组织失败: /],
  ])('%s fails with the prefix', async (_name, answer, text) => {
    // A string has to occur somewhere in the message, which suits the known axios text. The
    // pattern fixes only the prefix, since the rest comes from the JSON reader.
    await expect(scripted(answer).api.fetch()).rejects.toThrow(text);
  });

  it('a body without results is an empty set', async () => {
    await expect(scripted({ data: {} }).api.fetch()).resolves.toEqual([]);
  });
});

describe('UserBrief', () => {
  it('reads defaults for missing members and builds the card lines', () => {
    const brief = UserBrief.fromJson({ id: 5, nickname: '志愿者协会', follower_count: 12, post_count: 3, recommend_reason: '同校热门', uuid: null });
    expect([brief.displayName, brief.avatar, brief.avatarSmall, briefSubtitle(brief), briefStatsLine(brief)]).toEqual([
      '志愿者协会',
      '',
      null,
      '同校热门',
      '12粉丝 · 3条动态',
    ]);
    // The uuid is not kept in the brief, but a number there still fails the read, while the null
    // above is accepted.
    expect(() => UserBrief.fromJson({ id: 5, uuid: 7 })).toThrow();
  });
});
