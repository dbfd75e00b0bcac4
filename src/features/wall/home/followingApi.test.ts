/*
 * Checks the following feed's response readers and the requests its API sends. The readers are
 * called directly with good and malformed bodies, and the requests run through a real axios
 * instance whose adapter records the config and answers from memory, so no network is touched.
 */
import type axios from 'axios';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { wallPostJson } from '@/core/models/testFixtures';
import { FakeClock } from '@/platform/clock';
import { FollowingApi, readFollowedAuthors, readFollowingCount, readFollowingPostsPage } from './followingApi';

/**
 * Loads axios's Node build past any Jest mock, so parameters and URLs go through the real request
 * pipeline.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/**
 * Builds an API whose requests all succeed with `data`. The adapter sees the config before the
 * base URL is joined, so `sent` holds relative paths.
 */
function scripted(data: unknown) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return { status: 200, statusText: '', headers: {}, config, data } as AxiosResponse;
  };
  return { api: new FollowingApi(nodeAxios.create({ baseURL: 'http://t/api/v1/', adapter }), new FakeClock()), sent };
}

describe('followed authors', () => {
  // The post date and school name are accepted but left out of the result; a missing nickname and
  // avatar get their defaults.
  it('reads an empty list, the data envelope and defaults', () => {
    expect(readFollowedAuthors([])).toEqual([]);
    expect(readFollowedAuthors({ data: [{ id: 4, latest_post_at: '2026-01-01', school_name: null }] })).toEqual([
      { id: 4, nickname: '未知用户', avatar: '', avatarSmall: null },
    ]);
  });

  // A bad id has its own message, while other faults share the general one. The text '3' is
  // refused rather than converted.
  it.each<[string, unknown, string]>([
    ['id 0', [{ id: 0 }], 'Invalid following author identity'],
    ['id as text', [{ id: '3' }], 'Invalid following author identity'],
    ['no list', { results: [] }, 'Invalid following authors response'],
    ['an entry that is no map', [3], 'Invalid following authors response'],
    ['a nickname that is no text', [{ id: 1, nickname: 5 }], 'Invalid following authors response'],
    ['a school that is no text', [{ id: 1, school_name: {} }], 'Invalid following authors response'],
  ])('%s fails', (_name, body, message) => {
    expect(() => readFollowedAuthors(body)).toThrow(message);
  });
});

describe('following posts page', () => {
  const post = wallPostJson(7);
  it('keeps next and the posts', () => {
    const page = readFollowingPostsPage({ results: [post], next: 'n', previous: null, count: 0 }, 5);
    expect(page.next).toBe('n');
    expect(page.posts.map((p) => p.id)).toEqual([7]);
    expect(page.fetchedAt).toBe(5);
  });

  // One bad field or entry fails the whole page, even `previous` and `count`, which the result
  // does not carry.
  it.each<[string, unknown]>([
    ['count -1', { results: [], count: -1 }],
    ['next 5', { results: [], next: 5 }],
    ['previous true', { results: [], previous: true }],
    ['count 1.5', { results: [], count: 1.5 }],
    ['no results', {}],
    ['an entry without id', { results: [{}] }],
    ['id 0', { results: [{ ...post, id: 0 }] }],
  ])('%s fails', (_name, body) => {
    expect(() => readFollowingPostsPage(body, 0)).toThrow('Invalid following posts response');
  });
});

describe('following count', () => {
  // Text is trimmed and must then be digits alone: ' 7 ' gives 7, but '1e3' gives null although
  // `Number` would read it as 1000.
  it.each<[unknown, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    [3.0, 3],
    [0, 0],
    [3.5, null],
    [-1, null],
    [true, null],
    [null, null],
    ['1e3', null],
    ['', null],
  ])('%p gives %p', (value, expected) => {
    expect(readFollowingCount({ stats: { following_count: value } })).toBe(expected);
  });

  // The fallback depends on whether the key is present: an empty `profile.stats` yields to the
  // top-level 9, while a nested 2 wins over it. Unreadable bodies give null instead of throwing.
  it.each<[string, unknown, number | null]>([
    ['profile.stats first', { data: { profile: { stats: { following_count: 2 } }, stats: { following_count: 9 } } }, 2],
    ['top-level stats when profile.stats lacks the count', { profile: { stats: {} }, stats: { following_count: 9 } }, 9],
    ['no stats', { id: 1 }, null],
    ['no map', [1], null],
  ])('%s', (_name, body, expected) => {
    expect(readFollowingCount(body)).toBe(expected);
  });
});

describe('queries', () => {
  it.each<[string, (api: FollowingApi) => Promise<unknown>, string, Record<string, unknown> | undefined]>([
    ['authors', (api) => api.fetchAuthors(), 'wall/following/authors/', { limit: 12 }],
    ['unfiltered posts', (api) => api.fetchPosts(2), 'wall/following/posts/', { page: 2, page_size: 20 }],
    ['one author', (api) => api.fetchPosts(1, 9), 'wall/following/posts/', { page: 1, page_size: 20, author_id: 9 }],
    ['count', (api) => api.fetchFollowingCount(), 'users/profile/', undefined],
  ])('%s', async (_name, call, url, params) => {
    // The scripted body must have the shape the reader expects, or the call would reject before
    // the URL and parameters are compared.
    const { api, sent } = scripted(url.startsWith('wall/following/posts') ? { results: [] } : url === 'users/profile/' ? {} : []);
    await call(api);
    expect(sent[0].url).toBe(url);
    expect(sent[0].params).toEqual(params);
  });
});
