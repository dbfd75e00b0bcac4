/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { previewSocialReward, RewardPreview } from './rewardPreview';

/**
 * Replaces the network with an adapter that gives one fixed answer and keeps each request config,
 * so a test can check both the outcome and what was sent.
 */
function clientAnswering(answer: { status: number; body: unknown } | Error) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    if (answer instanceof Error) throw answer;
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    // axios leaves it to the adapter to reject a failed status. Without this throw the 500 row
    // would resolve like a success and never reach the catch in previewSocialReward.
    if (answer.status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { http: nodeAxios.create({ adapter }), requests };
}

describe('RewardPreview.fromJson', () => {
  it.each([
    ['numbers', { post_reward: 5, already_claimed: true, activity_sponsor: 3 }, [5, true, 3]],
    ['a reward sent as text', { post_reward: '5', activity_sponsor: '2' }, [5, false, 2]],
    ['unreadable values', { post_reward: 'many', already_claimed: 'perhaps', activity_sponsor: null }, [0, false, 0]],
    ['no object', 'oops', [0, false, 0]],
  ])('reads %s', (_, json, [postReward, alreadyClaimed, activitySponsor]) => {
    expect(RewardPreview.fromJson(json)).toEqual({ postReward, alreadyClaimed, activitySponsor });
  });
});

describe('previewSocialReward', () => {
  it('asks for a post, with the activity only when there is one, and reads the body under "data"', async () => {
    const { http, requests } = clientAnswering({ status: 200, body: { data: { post_reward: 5, activity_sponsor: 3 } } });
    await expect(previewSocialReward(http, null)).resolves.toEqual(new RewardPreview(5, false, 3));
    await previewSocialReward(http, 8);
    // The first call passes null, so its params hold the action alone; the second adds activity_id
    // 8.
    expect(requests.map((request) => [request.url, request.params])).toEqual([
      ['users/me/social-reward/preview/', { action: 'post' }],
      ['users/me/social-reward/preview/', { action: 'post', activity_id: 8 }],
    ]);
  });

  it.each([
    ['a failed status', { status: 500, body: { detail: '服务器错误' } }],
    ['a body that is no object', { status: 200, body: { data: [1, 2] } }],
    ['a broken connection', new Error('socket hang up')],
  ])('gives the empty preview for %s', async (_, answer) => {
    // toBe compares identity, so a new RewardPreview(0, false, 0) would not pass. The body [1, 2]
    // therefore has to skip fromJson, while the failed status and the broken connection have to go
    // through the catch.
    await expect(previewSocialReward(clientAnswering(answer).http, 8)).resolves.toBe(RewardPreview.empty);
  });
});
