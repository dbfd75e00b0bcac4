/*
 * Checks how an activity post is created, from the request body to the post and reward read from
 * the answer, without any network. A fake axios adapter records each request and gives the answer
 * chosen by the test, so the real service and axios code run around it. Rewards come through a
 * callback and not with the returned post, which is why the tests collect them in a list.
 */
import type axios from 'axios';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setLogSink } from '@/core/log';
import { ActivityService } from './activityService';

/**
 * Loads the real Node build of axios, even if a mock is registered for it; the import above
 * supplies just its type.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;

/**
 * Gives the service together with the list its adapter fills. `status` sets the code of a
 * successful answer, 201 by default, while `fail` sets the code and makes the request reject.
 */
function service(answer: { status?: number; data?: unknown; fail?: number }) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const response = { status: answer.fail ?? answer.status ?? 201, statusText: '', headers: {}, config, data: answer.data } as AxiosResponse;
    // Axios leaves the check of the status code to the adapter, so this one must throw by itself.
    // The response is attached because the service logs its status.
    if (answer.fail) throw new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, response);
    return response;
  };
  return { api: new ActivityService(nodeAxios.create({ baseURL: 'http://act.test/', adapter })), sent };
}

/**
 * The empty title is the case in which the key must be left out of the body.
 */
const request = { activityId: 12, content: 'c', images: ['u'], isAnonymous: false, title: '' };

describe('ActivityService.createActivityPost', () => {
  it('posts the body in order, title only when not empty, and reads the post with its reward', async () => {
    const { api, sent } = service({ data: { data: { id: 3, title: 't', moderation_status: 'PENDING', reward: { coin_earned: '5' } } } });
    const rewards: unknown[] = [];
    const post = await api.createActivityPost({ ...request, title: 't' }, (reward) => rewards.push(reward));
    expect(sent[0].url).toBe('activities/12/posts/');
    // Axios has already serialised the body when the adapter sees it, so it is parsed back to
    // compare the keys and their order.
    const body = JSON.parse(sent[0].data as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['content', 'title', 'images', 'is_stage_post', 'is_anonymous']);
    expect(post).toMatchObject({ id: 3, title: 't', moderationStatus: 'pending' });
    // The text '5' is read as the number 5, and the sponsored amount that the answer lacks becomes
    // 0.
    expect(rewards).toEqual([{ coinEarned: 5, activitySponsored: 0 }]);
    await api.createActivityPost(request, () => undefined);
    expect(Object.keys(JSON.parse(sent[1].data as string) as object)).not.toContain('title');
  });

  it.each<[string, unknown, object, number]>([
    ['a text reply', 'ok', { id: 0, title: '' }, 0],
    ['a data text', { data: 'ok', reward: { coin_earned: 5 } }, { id: 0 }, 5],
    ['a map without id', { data: { title: 't' } }, { id: 0, title: 't' }, 0],
    ['an id of 0', { id: 0, reward: { coin_earned: 5 } }, { id: 0 }, 5],
  ])('%s still gives a created, visible post and its reward', async (_name, data, read, coins) => {
    const { api } = service({ data });
    const rewards: { coinEarned: number }[] = [];
    // The callback can be called without a reward, so empty ones are skipped; rows with 0 coins
    // then expect an empty list.
    const post = await api.createActivityPost(request, (reward) => reward && rewards.push(reward));
    expect(post).toMatchObject({ ...read, moderationStatus: 'visible' });
    expect(rewards.map((reward) => reward.coinEarned)).toEqual(coins > 0 ? [coins] : []);
  });

  it('an HTTP error is logged with its status and passed on', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back a function that restores the previous sink; it is called once the
    // request has been rejected and its log line collected.
    const restore = setLogSink((line) => void lines.push(line));
    const { api } = service({ fail: 403, data: { message: 'no' } });
    await expect(api.createActivityPost(request, () => undefined)).rejects.toThrow('refused');
    restore();
    expect(lines.join('\n')).toContain('ActivityService.createActivityPost failed: status=403');
  });
});
