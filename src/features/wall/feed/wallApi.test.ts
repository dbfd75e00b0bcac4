/*
 * Pins down what the wall requests send, how they read replies and which failures they resend,
 * swallow or pass on. A scripted axios adapter stands in for the network: it records each request
 * and hands out prepared answers in order, so a test checks both the outgoing query or body and
 * the outcome. Pages taken into the stores and log lines are captured as well, because absorbing
 * and logging are side effects callers depend on.
 */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { wallPostJson } from '@/core/models/testFixtures';
import type { WallPost } from '@/core/models/wallPost';
import { FakeClock } from '@/platform/clock';
import type { PostFetchResult } from '@/features/post';
import { defaultErrorText, networkErrorText } from '@/net/apiErrors';
import { WallApi } from './wallApi';

/**
 * Loads axios's Node build by its path and past any jest mock, so that requests run through the
 * real client code up to the adapter.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/** A response, or a failure with this code (and with a response when it has a status). */
type Answer = { status?: number; data?: unknown } | { fail: string; status?: number };

/** An API on a scripted transport: each request takes the next answer and is recorded. */
function scripted(...answers: Answer[]) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the answer is chosen, so failed attempts count too; the retry tests depend
    // on that.
    sent.push(config);
    // With no answers left, a request gets an empty page instead of an error, so an unwanted extra
    // request shows up in `sent` and not as a failure.
    const answer = answers.shift() ?? { data: { results: [] } };
    if ('fail' in answer) {
      // The error has a response only when a status is given; without one it looks like a request
      // that got no reply, which is what the retry and the 404 handling tell apart.
      const response = answer.status ? ({ status: answer.status, statusText: '', headers: {}, config, data: {} } as AxiosResponse) : undefined;
      throw new AxiosError('no answer', answer.fail, config, null, response);
    }
    // Status checking is done by axios's built-in adapters, not by this one, so a plain answer
    // resolves whatever its status; HTTP errors have to be scripted with `fail`.
    return { status: answer.status ?? 200, statusText: '', headers: {}, config, data: answer.data } as AxiosResponse;
  };
  const absorbed: { posts: readonly WallPost[]; at: number }[] = [];
  const context = { clock: new FakeClock(), scope: () => ({ accountId: 'a', generation: 0 }) };
  // Both APIs share one answer queue, one request list and one absorb list. The token in the
  // header is there so that a test can look for it in the log.
  const make = (absorb: boolean) =>
    new WallApi(nodeAxios.create({ baseURL: 'http://wall.test/api/v1/', adapter, headers: { Authorization: 'Bearer secret' } }), context as never, absorb, (posts, at) =>
      absorbed.push({ posts, at }),
    );
  return { api: make(true), quiet: make(false), sent, absorbed };
}

/**
 * An id that is not a number is laid over an otherwise valid post, so the id is the one thing
 * wrong with the entry.
 */
const page = (...ids: unknown[]) => ({ results: ids.map((id) => ({ ...wallPostJson(typeof id === 'number' ? id : 1), id })) });

let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  // `setLogSink` hands back the function that undoes it, which runs after each test so that the
  // capture does not leak into other tests.
  restoreLog = setLogSink((line) => void lines.push(line));
});
afterEach(() => restoreLog());

describe('public feed query', () => {
  // Each row gives a name, the call's arguments and the exact query. A limit of 0 and empty lists
  // leave their keys out, and exclusions may be a set or an array.
  it.each<[string, Parameters<WallApi['getPublicFeed']>, Record<string, unknown>]>([
    ['defaults', [10], { page: 1, refresh: 0, limit: 10 }],
    ['limit 0, empty lists', [0, { categories: [], exclusions: new Set() }], { page: 1, refresh: 0 }],
    ['refresh, lists', [5, { page: 3, refresh: true, categories: ['a', 'b'], exclusions: [7, 9] }], { page: 3, refresh: 1, limit: 5, categories: 'a,b', exclude_ids: '7,9' }],
  ])('%s', async (_name, args, params) => {
    const { api, sent } = scripted({ data: page(1) });
    await api.getPublicFeed(...args);
    expect(sent[0].params).toEqual(params);
  });
});

describe('public feed retry', () => {
  it.each(['ERR_NETWORK', 'ECONNREFUSED', 'ETIMEDOUT'])('a %s is sent once more with an 8 s limit, and that outcome is final', async (code) => {
    const { api, sent } = scripted({ fail: code }, { fail: code });
    await expect(api.getPublicFeed(10)).rejects.toMatchObject({ code });
    // The first attempt runs with axios's default of 0, which means no limit; the 8000 ms apply to
    // the second one alone.
    expect(sent.map((config) => config.timeout)).toEqual([0, 8000]);
    // The resend must ask for the same page with the same filters and refresh flag.
    expect(sent[1].params).toEqual(sent[0].params);
  });

  it('a second attempt that succeeds gives the page', async () => {
    const { api, sent } = scripted({ fail: 'ERR_NETWORK' }, { data: page(4) });
    expect((await api.getPublicFeed(10)).map((post) => post.id)).toEqual([4]);
    expect(sent).toHaveLength(2);
  });

  it('a receive time-out, an HTTP error and the campus feed are never resent', async () => {
    // This time-out can strike after the server got the request, so it does not count as a failure
    // to connect and is not repeated.
    const timeout = scripted({ fail: 'ECONNABORTED' });
    await expect(timeout.api.getPublicFeed(10)).rejects.toThrow();
    const refused = scripted({ fail: 'ERR_BAD_RESPONSE', status: 502 });
    await expect(refused.api.getPublicFeed(10)).rejects.toThrow();
    // The same code that makes the public feed try again; the campus feed calls the client
    // directly and has no second attempt.
    const campus = scripted({ fail: 'ERR_NETWORK' });
    await expect(campus.api.getCampusFeed(1)).rejects.toThrow();
    expect([timeout.sent.length, refused.sent.length, campus.sent.length]).toEqual([1, 1, 1]);
    // The failed requests carried the token in their config, so logging an error object whole
    // would expose it.
    expect(lines.join('\n')).not.toContain('secret');
    // Checks that these lines are present, in any order, and tolerates other log lines between
    // them.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Public Feed Error: type=receiveTimeout status= message=no answer',
        'Public Feed Error: type=response status=502 message=no answer',
        'Campus Feed Error: type=connectionError status= message=no answer',
      ]),
    );
  });
});

describe('feed bodies', () => {
  // The 204 row has a valid body, so the status must be checked first. In the id 0 row one bad
  // entry fails the whole page although post 1 is fine, and a text id is not converted.
  it.each<[string, Answer, string]>([
    ['a non-200 status', { status: 204, data: page(1) }, 'Unexpected public feed response'],
    ['an empty object', { data: {} }, 'Missing feed results'],
    ['"results" not a list', { data: { results: {} } }, 'Missing feed results'],
    ['an id 0', { data: page(1, 0) }, 'Invalid feed entry'],
    ['a text id', { data: page('5') }, 'Invalid feed entry'],
  ])('public: %s fails with "%s"', async (_name, answer, message) => {
    const { api, absorbed } = scripted(answer);
    await expect(api.getPublicFeed(10)).rejects.toThrow(message);
    // Entries are read before the page is absorbed, so a broken page leaves nothing half taken in.
    expect(absorbed).toHaveLength(0);
  });

  // A null in the last column marks the row that must succeed; the other two name the expected
  // error.
  it.each<[string, Answer, string | null]>([
    ['a non-200 status', { status: 201, data: page(1) }, 'Unexpected campus feed response'],
    ['a numeric message', { data: { ...page(1), message: 3 } }, 'Invalid campus feed message'],
    ['a text message', { data: { ...page(1), message: '完成认证' } }, null],
  ])('campus: %s', async (_name, answer, message) => {
    const { api } = scripted(answer);
    const call = api.getCampusFeed(2, { exclusions: [3] });
    if (message) await expect(call).rejects.toThrow(message);
    else expect((await call).message).toBe('完成认证');
  });

  it('campus sends limit 20 always; only absorbing APIs absorb the feeds', async () => {
    const { api, quiet, sent, absorbed } = scripted({ data: page(1) }, { data: page(2) });
    await api.getCampusFeed(2);
    await quiet.getPublicFeed(10);
    expect(sent[0].params).toEqual({ page: 2, limit: 20 });
    // Both calls write to the same list, so the missing post 2 shows that the quiet API returned
    // its page without absorbing it.
    expect(absorbed.map((a) => a.posts.map((post) => post.id))).toEqual([[1]]);
  });
});

describe('post list and detail', () => {
  // The columns are the query, the answer, the parameters sent and the ids returned. Unlike the
  // feeds, a missing `results` or another success status gives an empty list, not an error.
  it.each<[string, Parameters<WallApi['getPosts']>[0], Answer, Record<string, unknown>, number[]]>([
    ['a blank tag is not sent', { tag: '   ', mine: true }, { data: page(3) }, { page: 1, mine: 1 }, [3]],
    ['a tag is trimmed', { page: 2, tag: ' 摄影 ' }, { data: page(3) }, { page: 2, tag: '摄影' }, [3]],
    ['absent "results"', {}, { data: {} }, { page: 1 }, []],
    ['another 2xx', {}, { status: 204, data: page(3) }, { page: 1 }, []],
    ['a 404 past the end', { page: 9 }, { fail: 'ERR_BAD_REQUEST', status: 404 }, { page: 9 }, []],
  ])('%s', async (_name, query, answer, params, ids) => {
    const s = scripted(answer);
    // Uses the API built without absorbing on purpose. Even the row without `results` absorbs
    // once, with an empty page, while the 204 and 404 rows return before that step.
    expect((await s.quiet.getPosts(query)).map((post) => post.id)).toEqual(ids);
    expect(s.sent[0].params).toEqual(params);
    // A 200 list always feeds the stores, whatever the flag says.
    expect(s.absorbed).toHaveLength(answer.status === undefined ? 1 : 0);
  });

  // The counterpart of the 404 row above: a 500 must not pass for the end of the list.
  it('other post list failures are passed on', async () => {
    const { api } = scripted({ fail: 'ERR_BAD_RESPONSE', status: 500 });
    await expect(api.getPosts()).rejects.toThrow();
    expect(lines).toContain('Wall Feed Error: type=response status=500 message=no answer');
  });

  // The three answers are used up in order: a 200, a 202 and a lost connection. The last two both
  // end as null, so this call cannot tell a missing post from a failed request.
  it('the detail is the post on 200, none otherwise, with the trace and session in the query', async () => {
    const { api, sent } = scripted({ data: wallPostJson(8) }, { status: 202, data: wallPostJson(8) }, { fail: 'ERR_NETWORK' });
    const trace = { requestId: 'r', deliveryId: 'd' } as never;
    expect((await api.fetchPost(8, 's1', trace))?.id).toBe(8);
    expect(await api.fetchPost(8)).toBeNull();
    expect(await api.fetchPost(8)).toBeNull();
    expect(sent[0].params).toEqual({ rec_request_id: 'r', rec_delivery_id: 'd', consumption_session_id: 's1' });
    expect(sent[1].params).toEqual({});
  });

  // Here the two are kept apart: a refusal or an unexpected success status is `missing`, while
  // transport and server faults are `failed` with a text to show.
  it.each<[string, Answer, PostFetchResult['kind'], string | null]>([
    ['200', { data: wallPostJson(8) }, 'found', null],
    ['404: deleted or hidden', { fail: 'ERR_BAD_REQUEST', status: 404 }, 'missing', null],
    ['403', { fail: 'ERR_BAD_REQUEST', status: 403 }, 'missing', null],
    ['another 2xx', { status: 202, data: wallPostJson(8) }, 'missing', null],
    ['no connection', { fail: 'ERR_NETWORK' }, 'failed', networkErrorText],
    ['a time-out', { fail: 'ECONNABORTED' }, 'failed', networkErrorText],
    ['a server fault', { fail: 'ERR_BAD_RESPONSE', status: 502 }, 'failed', defaultErrorText],
  ])('the detail result of %s', async (_name, answer, kind, message) => {
    const result = await scripted(answer).api.fetchPostResult(8);
    expect(result.kind).toBe(kind);
    // Only the failed variant is read for a message; for the other kinds null stands for none
    // expected.
    expect(result.kind === 'failed' ? result.message : null).toBe(message);
  });
});

describe('createPost', () => {
  // The empty title is part of the base request, so each row that does not set one also shows that
  // it is left out of the body.
  const request = { content: 'c', images: ['u1'], ipLocation: '中国', isAnonymous: true, title: '' };

  // In the first row both a camp and a visibility are given, and the camp wins: `camp_id` is sent
  // and `visibility` is dropped.
  it.each<[string, Partial<Parameters<WallApi['createPost']>[0]>, Record<string, unknown>]>([
    [
      'camp: camp_id and no visibility',
      { campId: 4, visibility: 'public', title: 't', mood: 'm', tags: ['x'], locationLabel: '图书馆' },
      { content: 'c', images: ['u1'], is_anonymous: true, type: 'NORMAL', title: 't', mood: 'm', tags: ['x'], location_label: '图书馆', ip_location: '中国', camp_id: 4 },
    ],
    [
      'no camp: visibility; empty title, mood and tags left out; an empty location sent',
      { visibility: 'school', mood: '', tags: [], locationLabel: '' },
      { content: 'c', images: ['u1'], is_anonymous: true, type: 'NORMAL', location_label: '', ip_location: '中国', visibility: 'school' },
    ],
    ['no location: left out', { visibility: 'public' }, { content: 'c', images: ['u1'], is_anonymous: true, type: 'NORMAL', ip_location: '中国', visibility: 'public' }],
  ])('%s', async (_name, fields, body) => {
    // The post is wrapped in `data` here, and a 201 is accepted just like a 200.
    const rig = scripted({ status: 201, data: { data: wallPostJson(5) } });
    await rig.api.createPost({ ...request, ...fields }, () => undefined);
    expect(rig.sent[0].url).toBe('wall/posts/');
    // By the time the adapter sees the request, axios has turned the body into JSON text, so it is
    // parsed back first.
    const sent = JSON.parse(rig.sent[0].data as string) as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is compared on its own as a list.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });

  // The reward may sit beside the post, inside `data` or at the top level of an unwrapped reply.
  // The number 5, the text '5' and 5.9 all end as 5 coins, and absent sponsored coins count as 0.
  it.each<[string, unknown, number]>([
    ['top level next to data, a number', { reward: { coin_earned: 5 }, data: wallPostJson(5) }, 0],
    ['inside data, a text', { data: { ...wallPostJson(5), reward: { coin_earned: '5' } } }, 0],
    ['without data, beside the sponsored coins', { ...wallPostJson(5), reward: { coin_earned: 5.9, activity_sponsored: '3' } }, 3],
  ])('reads the reward %s, absorbs the post', async (_name, data, activitySponsored) => {
    const rig = scripted({ status: 200, data });
    const rewards: unknown[] = [];
    const post = await rig.api.createPost(request, (reward) => rewards.push(reward));
    expect(post?.id).toBe(5);
    expect(rewards).toEqual([{ coinEarned: 5, activitySponsored }]);
    // A new post is absorbed as a page of one, so the stores know it before any feed shows it.
    expect(rig.absorbed.map((page) => page.posts.map((p) => p.id))).toEqual([[5]]);
  });

  it('a 202 gives no post and no reward call; data that is no map gives no post after the reward call; errors pass on', async () => {
    // The 202 returns before the reward step. In the second reply `data` is a list, so the reward
    // is reported first, as null because 'x' holds none, and only then is the post given up.
    const rig = scripted({ status: 202, data: wallPostJson(5) }, { status: 200, data: { data: [1], reward: 'x' } }, { fail: 'ERR_BAD_REQUEST', status: 400 });
    const rewards: unknown[] = [];
    await expect(rig.api.createPost(request, (reward) => rewards.push(reward))).resolves.toBeNull();
    await expect(rig.api.createPost(request, (reward) => rewards.push(reward))).resolves.toBeNull();
    // One entry for two calls: it comes from the second reply, since the 202 did not reach the
    // callback.
    expect(rewards).toEqual([null]);
    await expect(rig.api.createPost(request, () => undefined)).rejects.toThrow('no answer');
  });
});
