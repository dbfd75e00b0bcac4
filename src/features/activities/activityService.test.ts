import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { nodeAxios } from '@e2e/loopbackTest';
import { JsonReadError, JsonTypeError } from '@/core/models/json';
import { ActivityRecommendationsPage, CampMixedFeedPage } from './activityPages';
import { ActivityPost, isIdeaStage } from './activityPost';
import { ActivityService, RecommendationGenerationExpired } from './activityService';

/** A client whose every request is answered with `status` and `body`; the requests are kept. */
function serviceAnswering(status: number, body: unknown, geo: string | null = null) {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const response = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 400) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  const service = new ActivityService(nodeAxios.create({ adapter }), async () => geo);
  return { service, requests };
}

const postJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `帖子${id}`, content: '内容', ...extra });

describe('ActivityService.getActivityPosts', () => {
  it.each([
    ['a list', [postJson(1), postJson(2)]],
    ['"results"', { results: [postJson(1), postJson(2)] }],
    ['"items"', { items: [postJson(1), postJson(2)] }],
    ['"data" inside "data"', { data: { data: [postJson(1), 'not a map', postJson(2)] } }],
  ])('reads the posts from %s', async (_, body) => {
    const { service, requests } = serviceAnswering(200, body);
    const posts = await service.getActivityPosts(8);
    expect(requests[0].url).toBe('activities/8/posts/');
    expect(posts.map((post) => post.id)).toEqual([1, 2]);
  });

  it.each([
    ['another body', 200, { detail: 'x' }],
    ['an HTTP failure', 503, { detail: 'down' }],
  ])('gives no posts for %s', async (_, status, body) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.getActivityPosts(8)).resolves.toEqual([]);
  });
});

describe('ActivityPost', () => {
  it('reads leniently and turns into a wall post with its activity and moderation', () => {
    const post = ActivityPost.fromJson(
      postJson(5, {
        images: [null, '', 'a.png', 7],
        like_count: '12',
        activity_reference: { activity_id: 8, activity_title: '春日摄影大赛' },
        moderation_status: 'pending',
        moderation_reason: '审核中',
      }),
    );
    const wall = ActivityPost.toWallPost(post);
    expect(wall).toMatchObject({ id: 5, images: ['a.png', '7'], likeCount: 12, moderationStatus: 'pending', moderationReason: '审核中', tags: [], camp: null });
    expect(wall.activityRef?.activityId).toBe(8);
  });

  it.each([
    ['a reference without ids', { activity_ref: { activity_id: 0 } }, null],
    ['"activity_ref" before "activity_reference"', { activity_ref: { id: 3 }, activity_reference: { activity_id: 4 } }, 3],
  ])('%s', (_, extra, id) => {
    expect(ActivityPost.fromJson(postJson(1, extra)).activityRef?.activityId ?? null).toBe(id);
  });

  it('refuses a moderation reason that is not a text', () => {
    expect(() => ActivityPost.fromJson(postJson(1, { rejection_reason: 3 }))).toThrow(JsonTypeError);
  });

  it.each([
    ['draft', true],
    ['voting', true],
    ['incubating', false],
    [null, false],
  ])('isIdeaStage(%s) is %s', (stage, idea) => {
    expect(isIdeaStage(stage)).toBe(idea);
  });
});

describe('ActivityService.getMixedFeed', () => {
  const wallItem = (id: number) => ({ _type: 'wall_post', wall_post: { id, title: '', content: '营地帖子', images: [] } });

  it('asks for 10 wall posts and reads the page', async () => {
    const { service, requests } = serviceAnswering(200, { data: { count: 2, next_cursor: 'c2', results: [wallItem(3), { type: 'poll' }], meta: { breakdown: { wall_post: 1 } } } });
    const page = await service.getMixedFeed(41);
    expect(requests[0]).toMatchObject({ url: 'camps/41/mixed-feed/', params: { limit: 10, type: 'wall_post' } });
    expect(page).toMatchObject({ count: 2, nextCursor: 'c2', meta: { breakdown: { activity: 0, wallPost: 1 } } });
    expect(page.results.map((item) => [item.type, item.post?.id ?? null])).toEqual([
      ['wall_post', 3],
      ['poll', null],
    ]);
  });

  it('gives the empty page after an HTTP failure', async () => {
    const { service } = serviceAnswering(500, {});
    await expect(service.getMixedFeed(41)).resolves.toBe(CampMixedFeedPage.empty);
  });

  it.each([
    ['no results', {}, 'Invalid mixed activity feed response'],
    ['an item without kind', { results: [{ wall_post: wallItem(1).wall_post }] }, 'Invalid mixed activity feed response'],
    ['a bad cursor', { results: [], next_cursor: 3 }, 'Invalid mixed activity feed response'],
    ['a wall post item without post', { results: [{ type: 'wall_post' }] }, 'Invalid mixed activity feed item'],
    ['an activity item with id 0', { results: [{ type: 'activity', activity: { id: 0 } }] }, 'Invalid mixed activity feed item'],
  ])('raises for %s', async (_, body, message) => {
    const { service } = serviceAnswering(200, body);
    await expect(service.getMixedFeed(41)).rejects.toThrow(new JsonReadError(message));
  });
});

describe('ActivityService.getRecommendations', () => {
  const entry = (id: number) => ({ type: 'activity', activity: { id, title: `活动${id}` } });

  it('sends page, size, stage group and camp, with the geo context, and reads the activities', async () => {
    const { service, requests } = serviceAnswering(200, {
      results: [entry(1), { type: 'camp_ideas', camp_id: 4 }, { type: 'poll' }, { id: 2, title: '旧格式' }],
      next: 'p2',
      recommendation_meta: { generation: 'g1' },
    }, 'geo-9');
    const page = await service.getRecommendations(10, { stageGroup: 'incubating', campId: 41 });
    expect(requests[0].params).toEqual({ page: 1, page_size: 10, stage_group: 'incubating', camp_id: 41 });
    expect(requests[0].headers['X-Geo-Context-ID']).toBe('geo-9');
    expect(page).toMatchObject({ page: 1, hasMore: true, generation: 'g1' });
    expect(page.activities.map((a) => a.id)).toEqual([1, 2]);
  });

  it('sends neither an empty stage group, a missing camp nor a geo header without a context', async () => {
    const { service, requests } = serviceAnswering(200, { results: [] });
    await service.getRecommendations(10, { stageGroup: '', campId: null });
    expect(requests[0].params).toEqual({ page: 1, page_size: 10 });
    expect(requests[0].headers['X-Geo-Context-ID']).toBeUndefined();
  });

  it.each([
    ['an expired generation', 409, { code: 'GENERATION_EXPIRED' }, RecommendationGenerationExpired],
    ['another failure', 500, { code: 'X' }, AxiosError],
  ])('raises for %s', async (_, status, body, type) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.getRecommendations(10)).rejects.toBeInstanceOf(type);
  });

  it.each([
    ['results that are not maps', { results: [1] }, 'Invalid activity recommendation response'],
    ['a negative count', { results: [], count: -1 }, 'Invalid activity recommendation response'],
    ['a camp entry without camp', { results: [{ type: 'camp_ideas', camp_id: 0 }] }, 'Invalid activity recommendation item'],
    ['a flat activity with id 0', { results: [{ id: 0 }] }, 'Invalid activity recommendation item'],
  ])('raises for %s', (_, body, message) => {
    expect(() => ActivityRecommendationsPage.fromJson(body, 1)).toThrow(new JsonReadError(message));
  });
});

describe('ActivityService.getActivityDetail', () => {
  it.each([
    ['an activity inside "data"', 200, { data: { id: 8, title: '春日摄影大赛' } }, 8],
    ['a body that is no map, as an empty activity', 200, 'oops', 0],
    ['an HTTP failure, as none', 404, { detail: '未找到' }, null],
  ])('reads %s', async (_, status, body, id) => {
    const { service, requests } = serviceAnswering(status, body);
    const activity = await service.getActivityDetail(8);
    expect(requests[0].url).toBe('activities/8/');
    expect(activity?.id ?? null).toBe(id);
  });
});

describe('ActivityService camp lists', () => {
  it.each([
    ['the own camps', (service: ActivityService) => service.getMyCamps(), 'users/me/camps/', { role: 'all', page: 1, page_size: 50 }],
    ['the recommended camps', (service: ActivityService) => service.getCampList(), 'camps/', { sort: 'recommended', page: 1, page_size: 50 }],
  ])('asks for %s and reads "results" under "data"', async (_, load, url, params) => {
    const { service, requests } = serviceAnswering(200, { data: { results: [{ id: 41, name: '摄影营' }, 'not a camp'] } });
    const page = await load(service);
    expect([requests[0].url, requests[0].params]).toEqual([url, params]);
    expect(page.failed).toBe(false);
    expect(page.camps.map((camp) => camp.name)).toEqual(['摄影营']);
  });

  it('reports an HTTP failure as a failed page', async () => {
    const { service } = serviceAnswering(500, { detail: '服务器错误' });
    await expect(service.getMyCamps()).resolves.toEqual({ camps: [], failed: true });
  });
});
