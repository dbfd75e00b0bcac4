/** @node-globals the loopback test server runs in this process */
import { AxiosError } from 'axios';
import { setLogSink } from '@/core/log';
import { JsonReadError, JsonTypeError } from '@/core/models/json';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivityRecommendationsPage, CampListPage, CampMixedFeedPage } from './activityPages';
import { ActivityPost, isIdeaStage } from './activityPost';
import { parseFeedResults } from './feedResults';
import { ActivityService, RecommendationGenerationExpired } from './activityService';
import { CampHome } from './campHome';
import { serviceAnswering } from './activityServiceTestRig';

/**
 * Filled by the sink set below. Tests compare the whole list, so an extra log line fails them as
 * much as a missing one.
 */
let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  // The sink is shared by the whole process. `setLogSink` returns the function that undoes the
  // change, and `afterEach` calls it so that no later test writes into this list.
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

/**
 * `extra` is spread last, so a test can add fields or replace the default id, title and content.
 */
const postJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `帖子${id}`, content: '内容', ...extra });

describe('ActivityService.getActivityPosts', () => {
  // The last row is nested twice: `unwrapData` takes off the outer "data", then the service falls
  // back to the inner one because "results" and "items" are absent.
  it.each([
    ['a list', [postJson(1), postJson(2)]],
    ['"results"', { results: [postJson(1), postJson(2)] }],
    ['"items"', { items: [postJson(1), postJson(2)] }],
    ['"data" inside "data"', { data: { data: [postJson(1), 'not a map', postJson(2)] } }],
  ])('reads the posts from %s', async (_, body) => {
    const { service, requests } = serviceAnswering(200, body);
    const posts = await service.getActivityPosts(8);
    expect(requests[0].url).toBe('activities/8/posts/');
    // Comparing ids in order shows that the entry that is no map is skipped without disturbing its
    // neighbours.
    expect(posts.map((post) => post.id)).toEqual([1, 2]);
  });

  // A 200 answer without a list is no HTTP failure, so it gives no posts and no log line. Status 0
  // stands for a request without a response, which the service logs as `status=null`.
  it.each([
    ['another body', 200, { detail: 'x' }, []],
    ['an HTTP failure', 503, { detail: 'down' }, ['ActivityService.getActivityPosts failed: status=503']],
    ['no response', 0, null, ['ActivityService.getActivityPosts failed: status=null']],
  ])('gives no posts for %s', async (_, status, body, lines) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.getActivityPosts(8)).resolves.toEqual([]);
    expect(logged).toEqual(lines);
  });
});

describe('ActivityPost', () => {
  it('reads leniently and turns into a wall post with its activity and moderation', () => {
    const post = ActivityPost.fromJson(
      postJson(5, {
        images: [null, '', 'a.jpg', 7],
        like_count: '12',
        activity_reference: { activity_id: 8, activity_title: '春日摄影大赛' },
        moderation_status: 'pending',
        moderation_reason: '审核中',
      }),
    );
    const wall = ActivityPost.toWallPost(post);
    // The null and the empty image are dropped and the number 7 becomes '7'. The like count '12'
    // becomes 12. Tags and camp, which the post JSON doesn't give, end up empty and null.
    expect(wall).toMatchObject({ id: 5, images: ['a.jpg', '7'], likeCount: 12, moderationStatus: 'pending', moderationReason: '审核中', tags: [], camp: null });
    expect(wall.activityRef?.activityId).toBe(8);
  });

  // The rows fix the precedence. `activity_ref` wins over `activity_reference`, and inside a
  // reference `activity_id` comes before `id`, then `activity`. An id of 0 counts as no reference.
  it.each([
    ['a reference without ids', { activity_ref: { activity_id: 0 } }, null],
    ['"activity_ref" before "activity_reference"', { activity_ref: { id: 3 }, activity_reference: { activity_id: 4 } }, 3],
    ['a reference naming its activity only under "activity"', { activity_ref: { activity: 9 } }, 9],
    ['"activity_id" before "id" and "activity"', { activity_ref: { activity_id: 2, id: 3, activity: 9 } }, 2],
  ])('%s', (_, extra, id) => {
    // `?? null` lets a missing reference be compared with the null in the first row.
    expect(ActivityPost.fromJson(postJson(1, extra)).activityRef?.activityId ?? null).toBe(id);
  });

  it('writes its JSON in order, the optional texts only when present, and reads it back', () => {
    const full = ActivityPost.fromJson(
      postJson(6, {
        author: { id: 1001, nickname: '林间小鹿' },
        images: ['a.jpg'],
        ip_location: '上海',
        activity_ref: { activity_id: 8, activity_title: '春日摄影大赛' },
        moderation_status: 'hidden',
        moderation_reason: '已隐藏',
      }),
    );
    const json = full.toJson();
    // Comparing the key array checks the order as well; `toEqual` on two objects would ignore it.
    expect(Object.keys(json)).toEqual([
      'id', 'author', 'title', 'content', 'images', 'created_at', 'like_count', 'comment_count', 'is_liked', 'is_saved',
      'save_count', 'is_anonymous', 'ip_location', 'activity_ref', 'moderation_status', 'moderation_reason',
    ]);
    // The status was read as 'hidden' and is written in upper case. The next check reads that form
    // back into an equal post, so both spellings must lead to the same value.
    expect(json.moderation_status).toBe('HIDDEN');
    expect(ActivityPost.fromJson(json)).toEqual(full);
    // A bare post still writes author and reference, as null, and the default status VISIBLE. Only
    // the reason key is left out altogether, which is why it is tested with `in`.
    const bare = ActivityPost.fromJson(postJson(7)).toJson();
    expect([bare.author, bare.activity_ref, bare.moderation_status, 'moderation_reason' in bare]).toEqual([null, null, 'VISIBLE', false]);
  });

  // `rejection_reason` is read as a reason too. Lenient reading stops here: the number 3 raises,
  // whereas a number among the images becomes a text.
  it('refuses a moderation reason that is not a text', () => {
    expect(() => ActivityPost.fromJson(postJson(1, { rejection_reason: 3 }))).toThrow(JsonTypeError);
  });

  // A null stage is accepted and is no idea stage, so callers need no check of their own.
  it.each([
    ['draft', true],
    ['voting', true],
    ['incubating', false],
    [null, false],
  ])('isIdeaStage(%s) is %s', (stage, idea) => {
    expect(isIdeaStage(stage)).toBe(idea);
  });
});

describe('parseFeedResults', () => {
  it('gives the entries of a well-formed page', () => {
    expect(parseFeedResults({ results: [{ id: 1 }, { id: 2, title: 'x' }] })).toEqual([{ id: 1 }, { id: 2, title: 'x' }]);
  });

  // One bad entry refuses the whole page: in the id 0 row the first entry is well formed and still
  // isn't returned. Ids aren't converted either, so the text '3' fails.
  it.each([
    ['no results', { count: 0 }, 'Missing feed results'],
    ['results that are no list', { results: {} }, 'Missing feed results'],
    ['a body that is no map', [], 'Missing feed results'],
    ['an entry with id 0', { results: [{ id: 1 }, { id: 0 }] }, 'Invalid feed entry'],
    ['an entry with a text id', { results: [{ id: '3' }] }, 'Invalid feed entry'],
    ['an entry that is no map', { results: [null] }, 'Invalid feed entry'],
  ])('refuses a page with %s', (_, body, message) => {
    // Given an error object, `toThrow` compares the full message; a plain string would match as a
    // part of it.
    expect(() => parseFeedResults(body)).toThrow(new JsonReadError(message));
  });
});

describe('ActivityService.getMixedFeed', () => {
  // Uses `_type` for the kind, while other items in this block use `type`; the page reader takes
  // both.
  const wallItem = (id: number) => ({ _type: 'wall_post', wall_post: { id, title: '', content: '营地帖子', images: [] } });

  it('asks for 10 wall posts and reads the page', async () => {
    const { service, requests } = serviceAnswering(200, { data: { count: 2, next_cursor: 'c2', results: [wallItem(3), { type: 'poll' }], meta: { breakdown: { wall_post: 1 } } } });
    const page = await service.getMixedFeed(41);
    expect(requests[0]).toMatchObject({ url: 'camps/41/mixed-feed/', params: { limit: 10, type: 'wall_post' } });
    // The breakdown sent has only `wall_post`, so the missing activity count reads as 0.
    expect(page).toMatchObject({ count: 2, nextCursor: 'c2', meta: { breakdown: { activity: 0, wallPost: 1 } } });
    // An item of an unknown kind keeps its place with a null post. The recommendation reader
    // differs: it leaves such an entry out of its activities.
    expect(page.results.map((item) => [item.type, item.post?.id ?? null])).toEqual([
      ['wall_post', 3],
      ['poll', null],
    ]);
  });

  it('gives the empty page after an HTTP failure', async () => {
    const { service } = serviceAnswering(0, null);
    // `toBe` asks for the shared empty page itself, not just an equal one.
    await expect(service.getMixedFeed(41)).resolves.toBe(CampMixedFeedPage.empty);
    expect(logged).toEqual(['ActivityService.getMixedFeed failed: status=null']);
  });

  // Two messages tell the level of the fault. A missing list, a bad cursor or an item without a
  // kind spoils the response; a known kind with an unusable payload spoils the item.
  it.each([
    ['no results', {}, 'Invalid mixed activity feed response'],
    ['an item without kind', { results: [{ wall_post: wallItem(1).wall_post }] }, 'Invalid mixed activity feed response'],
    ['a bad cursor', { results: [], next_cursor: 3 }, 'Invalid mixed activity feed response'],
    ['a wall post item without post', { results: [{ type: 'wall_post' }] }, 'Invalid mixed activity feed item'],
    ['an activity item with id 0', { results: [{ type: 'activity', activity: { id: 0 } }] }, 'Invalid mixed activity feed item'],
  ])('raises for %s', async (_, body, message) => {
    // The status is 200, so these errors come from reading the page, which the service does
    // outside its `try`. They reach the caller instead of turning into the empty page.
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
    // No page was given, so 1 is sent.
    expect(requests[0].params).toEqual({ page: 1, page_size: 10, stage_group: 'incubating', camp_id: 41 });
    expect(requests[0].headers['X-Geo-Context-ID']).toBe('geo-9');
    // `hasMore` follows from the non-empty `next`, and the generation comes out of
    // `recommendation_meta`. A caller passes that generation back when it asks for later pages.
    expect(page).toMatchObject({ page: 1, hasMore: true, generation: 'g1' });
    // Four entries go in and two activities come out: the camp entry is no activity, the poll is
    // of an unknown kind, and the last map without a type is read as an activity itself.
    expect(page.activities.map((a) => a.id)).toEqual([1, 2]);
  });

  // Empty and null options are left out of the query rather than sent as blanks, and `refresh:
  // true` goes out as 1.
  it.each([
    ['the first aggregate page of a camp', { aggregate: true, campId: 41, stageGroup: '', generation: '' }, { page: 1, page_size: 20, feed_format: 'aggregate_v1', camp_id: 41 }],
    ['the first aggregate page', { aggregate: true, stageGroup: null, generation: null }, { page: 1, page_size: 20, feed_format: 'aggregate_v1' }],
    [
      'a later page of a refreshed generation',
      { page: 3, stageGroup: 'active', refresh: true, generation: 'g7' },
      { page: 3, page_size: 20, stage_group: 'active', refresh: 1, generation: 'g7' },
    ],
  ])('asks for %s with exactly its parameters, in order', async (_, query, params) => {
    const { service, requests } = serviceAnswering(200, { results: [] });
    await service.getRecommendations(20, query);
    // Entries are compared as arrays, so a parameter that is added, missing or in another place
    // fails the test.
    expect(Object.entries(requests[0].params as object)).toEqual(Object.entries(params));
    expect(requests[0].headers['X-Geo-Context-ID']).toBeUndefined();
  });

  // Only a code at the top level of the error body raises the special error, and that case isn't
  // logged. The same code inside "data" stays an ordinary Axios failure with its log line.
  it.each([
    ['a top-level expired generation, unlogged', 410, { code: 'GENERATION_EXPIRED' }, RecommendationGenerationExpired, []],
    ['the code inside "data", as any failure', 410, { data: { code: 'GENERATION_EXPIRED' } }, AxiosError, ['ActivityService.getRecommendations failed: status=410']],
    ['another failure', 500, { code: 'X' }, AxiosError, ['ActivityService.getRecommendations failed: status=500']],
    ['no response', 0, null, AxiosError, ['ActivityService.getRecommendations failed: status=null']],
  ])('raises for %s', async (_, status, body, type, lines) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.getRecommendations(10, { generation: 'g1', page: 2 })).rejects.toBeInstanceOf(type);
    expect(logged).toEqual(lines);
  });

  // The reader is called directly, since no request matters here. A camp entry without a usable
  // camp refuses the page, although an unknown kind such as 'poll' is tolerated above.
  it.each([
    ['results that are not maps', { results: [1] }, 'Invalid activity recommendation response'],
    ['a negative count', { results: [], count: -1 }, 'Invalid activity recommendation response'],
    ['a camp entry without camp', { results: [{ type: 'camp_ideas', camp_id: 0 }] }, 'Invalid activity recommendation item'],
    ['a flat activity with id 0', { results: [{ id: 0 }] }, 'Invalid activity recommendation item'],
  ])('raises for %s', (_, body, message) => {
    expect(() => ActivityRecommendationsPage.fromJson(body, 1)).toThrow(new JsonReadError(message));
  });
});

describe('ActivityService.getCampActivityFeed', () => {
  // Stage group and cursor are sent only when they aren't null, with the stage group first.
  it.each([
    ['the first page', null, null, { type: 'activity', sort: 'hot', limit: 20 }],
    ['a later page of a stage group', 'c2', 'incubating', { type: 'activity', sort: 'hot', limit: 20, stage_group: 'incubating', cursor: 'c2' }],
  ])('asks for %s', async (_, cursor, group, params) => {
    const { service, requests } = serviceAnswering(200, { data: { results: [{ type: 'activity', activity: { id: 3 } }] } });
    const page = await service.getCampActivityFeed(41, cursor, 'hot', group);
    expect(requests[0].url).toBe('camps/41/mixed-feed/');
    expect(Object.entries(requests[0].params as object)).toEqual(Object.entries(params));
    // A missing cursor reads as an empty text, not null, so code that pages on must test for that
    // before sending it.
    expect(page.nextCursor).toBe('');
  });

  // The Axios error arrives unchanged, because the caller needs its status to tell a refused camp
  // from other failures. Wrapping it in another error would break this test.
  it('lets a failure reach the caller without a log line', async () => {
    const { service } = serviceAnswering(403, { code: 'CAMP_FORBIDDEN_403' });
    await expect(service.getCampActivityFeed(41, null, 'time', null)).rejects.toMatchObject({ response: { status: 403 } });
    expect(logged).toEqual([]);
  });
});

describe('ActivityService.getActivityDetail', () => {
  // `getActivityDetail` folds each reason into null: a text body with status 200 ends like a 404.
  // Callers that need the difference use the outcome method tested next.
  it.each([
    ['an activity inside "data"', 200, { data: { id: 8, title: '春日摄影大赛' } }, 8],
    ['a body that is no map, as none', 200, 'oops', null],
    ['an HTTP failure, as none', 404, { detail: '未找到' }, null],
  ])('reads %s', async (_, status, body, id) => {
    const { service, requests } = serviceAnswering(status, body);
    const activity = await service.getActivityDetail(8);
    // Without trace and session the params are an empty object, not undefined.
    expect([requests[0].url, requests[0].params]).toEqual(['activities/8/', {}]);
    expect(activity?.id ?? null).toBe(id);
  });

  // Only a 404 counts as not found. A 500 must stay 'failed', so that a page doesn't present a
  // passing fault as a deleted activity.
  it.each([
    [404, 'notFound'],
    [500, 'failed'],
  ])('tells a %p apart in its outcome ("%s")', async (status, missing) => {
    const { service } = serviceAnswering(status, { detail: '出错' });
    await expect(service.getActivityDetailOutcome(8)).resolves.toEqual({ missing });
  });

  it('carries the trace and the consumption session', async () => {
    const trace = new RecommendationContext('11111111-1111-4111-8111-111111111111', '22222222-2222-4222-8222-222222222222', 1, 'feed', 'hot');
    const { service, requests } = serviceAnswering(200, { id: 8 });
    await service.getActivityDetail(8, trace, 'visit-1');
    // The trace ids come first and the session last, in the order the service builds them.
    expect(Object.entries(requests[0].params as object)).toEqual([
      ['rec_request_id', trace.requestId],
      ['rec_delivery_id', trace.deliveryId],
      ['consumption_session_id', 'visit-1'],
    ]);
  });
});

describe('ids that go into paths', () => {
  // Zero and -3 fall below 1; 1.5 and NaN are no integers. None may become part of a request path.
  const bad = [0, -3, 1.5, Number.NaN];
  // Each row pairs a call with the value it gives for a bad id, the same kind of result its
  // callers already handle: null, an empty list, an empty page or false.
  it.each<[string, (service: ActivityService, id: number) => Promise<unknown>, unknown]>([
    ['an activity', (service, id) => service.getActivityDetail(id), null],
    ['activity posts', (service, id) => service.getActivityPosts(id), []],
    ['a mixed feed', (service, id) => service.getMixedFeed(id), CampMixedFeedPage.empty],
    ['a camp home', (service, id) => service.getCampHome(id), CampHome.empty],
    ['a comment deletion', (service, id) => service.deleteComment(id), false],
    ['a new activity post', (service, id) => service.createActivityPost({ activityId: id, content: 'c', images: [], isAnonymous: false }, () => undefined), null],
  ])('give the failure of %s without a request', async (_, call, failure) => {
    for (const id of bad) {
      // A new service for each id, so an empty request list speaks for that id alone.
      const { service, requests } = serviceAnswering(200, { id: 1 });
      await expect(call(service, id)).resolves.toEqual(failure);
      expect(requests).toEqual([]);
    }
  });

  // These operations reject instead of returning a substitute. The plain `toThrow()` covers both
  // error types: a `RangeError` from the reads and a user text from the new comment.
  it.each<[string, (service: ActivityService, id: number) => Promise<unknown>]>([
    ['a camp activity feed', (service, id) => service.getCampActivityFeed(id, null, 'hot', null)],
    ['activity comments', (service, id) => service.getActivityComments(id, 1)],
    ['comment replies', (service, id) => service.getCommentReplies(id, 1)],
    ['a new comment', (service, id) => service.createActivityComment(id, '你好', null, [], null)],
  ])('raise for %s without a request', async (_, call) => {
    const { service, requests } = serviceAnswering(200, { results: [] });
    await expect(call(service, -1)).rejects.toThrow();
    expect(requests).toEqual([]);
  });
});

describe('ActivityService camp lists', () => {
  // The own camps take the caller's page size, here 3, while the recommended list asks for a fixed
  // 50.
  it.each([
    ['the own camps', (service: ActivityService) => service.getMyCamps(3), 'users/me/camps/', { role: 'all', page: 1, page_size: 3 }],
    ['the recommended camps', (service: ActivityService) => service.getCampList(), 'camps/', { sort: 'recommended', page: 1, page_size: 50 }],
  ])('asks for %s and reads the page under "data"', async (_, load, url, params) => {
    const body = { data: { results: [{ id: 41, name: '摄影营' }], count: 1, next: 'n2', requested_role: 'all' } };
    const { service, requests } = serviceAnswering(200, body);
    const page = await load(service);
    expect([requests[0].url, requests[0].params]).toEqual([url, params]);
    // The role is read from `requested_role`, and the absent previous link becomes null.
    expect(page).toMatchObject({ isValid: true, unavailable: false, count: 1, next: 'n2', previous: null, role: 'all' });
    expect(page.results.map((camp) => camp.name)).toEqual(['摄影营']);
  });

  // For the own camps, 403 and 404 mark the page unavailable, and a 500 gives the plain empty
  // page. `unavailable` lets a screen tell a refusal from a passing fault.
  it.each([
    ['a 404', (s: ActivityService) => s.getMyCamps(50), 404, true, 'ActivityService.getMyCamps failed: status=404'],
    ['a 403', (s: ActivityService) => s.getMyCamps(50), 403, true, 'ActivityService.getMyCamps failed: status=403'],
    ['a 500', (s: ActivityService) => s.getMyCamps(50), 500, false, 'ActivityService.getMyCamps failed: status=500'],
    ['a 503 of the camp list', (s: ActivityService) => s.getCampList(), 503, false, 'ActivityService.getCampList failed: status=503'],
  ])('gives the empty page after %s', async (_, load, status, unavailable, line) => {
    const { service } = serviceAnswering(status, { detail: '服务器错误' });
    const page = await load(service);
    expect(page).toMatchObject({ isValid: false, unavailable, count: 0, results: [] });
    expect(logged).toEqual([line]);
  });

  // Nothing is salvaged: camp 41 is fine in three of the rows, yet the page is dropped. The reader
  // returns the shared empty page instead of throwing, so callers must look at `isValid`.
  it.each([
    ['a bare list', [{ id: 41 }]],
    ['a camp with id 0', { results: [{ id: 41 }, { id: 0 }] }],
    ['a result that is no map', { results: [{ id: 41 }, 'x'] }],
    ['a negative count', { results: [], count: -1 }],
    ['a numeric next link', { results: [], next: 2 }],
  ])('reads %s as the invalid empty page', (_, body) => {
    expect(CampListPage.fromJson(body)).toBe(CampListPage.empty);
  });
});

describe('ActivityService organiser writes', () => {
  // The null capacity has to survive: JSON keeps a null but drops an undefined field, and the body
  // is compared with these fields.
  const fields = { title: '新标题', capacity: null };
  it.each<[string, (service: ActivityService) => Promise<unknown>, string, string, unknown]>([
    ['patchActivityBasicFields', (service) => service.patchActivityBasicFields(7, fields), 'patch', 'activities/7/basic-fields/', fields],
  ])('%s sends its body and reads the record under "data"', async (_, call, method, url, body) => {
    const { service, requests } = serviceAnswering(200, { data: { id: 7, stage: 'open_for_join' } });
    const activity = (await call(service)) as { id: number };
    expect(activity.id).toBe(7);
    // Axios has already turned the body into JSON text by the time it is recorded, so it is parsed
    // before the comparison.
    expect([requests[0].method, requests[0].url, JSON.parse(String(requests[0].data))]).toEqual([method, url, body]);
  });

  it.each<[string, (service: ActivityService) => Promise<unknown>, string]>([
    ['patchActivityBasicFields', (service) => service.patchActivityBasicFields(7, fields), '基础字段保存失败'],
  ])("%s fails with the server's text, else its fallback, and logs only the status", async (op, call, fallback) => {
    await expect(call(serviceAnswering(409, { detail: '只有创意可以转正' }).service)).rejects.toThrow('只有创意可以转正');
    // Checked before the second call, which logs a line of its own. The exact text also shows that
    // the server's message stays out of the log.
    expect(logged).toEqual([`ActivityService.${op} failed: status=409`]);
    // An empty body offers no text for the user, so the fallback is used.
    await expect(call(serviceAnswering(500, {}).service)).rejects.toThrow(fallback);
  });
});

describe('ActivityService activity comments', () => {
  const trace = new RecommendationContext('r1', 'd1', 2, 'feed', 'hot');
  // `parent_id` is absent for a top-level message, not null, and the trace adds its two keys at
  // the end.
  it.each<[string, number | null, RecommendationContext | null, string[]]>([
    ['a top-level message', null, null, ['content', 'images', 'is_anonymous']],
    ['a reply with a trace', 5, trace, ['content', 'parent_id', 'images', 'is_anonymous', 'rec_request_id', 'rec_delivery_id']],
  ])('sends %s with exactly its keys, in order, never anonymous', async (_, parentId, context, keys) => {
    const { service, requests } = serviceAnswering(201, { data: { id: 70, content: '好' } });
    const created = await service.createActivityComment(7, '好', parentId, [], context);
    const body = JSON.parse(String(requests[0].data)) as Record<string, unknown>;
    // `is_anonymous` is sent as false outright and the empty image list is sent too, so the server
    // gets both keys in each case.
    expect([created?.id, requests[0].url, Object.keys(body), body.is_anonymous, body.images]).toEqual([70, 'activities/7/comments/', keys, false, []]);
  });

  it("fails a create with the server's text, else its fallback, logging only the status", async () => {
    await expect(serviceAnswering(400, { detail: '内容违规' }).service.createActivityComment(7, '好', null, [], null)).rejects.toThrow('内容违规');
    await expect(serviceAnswering(0, null).service.createActivityComment(7, '好', null, [], null)).rejects.toThrow('评论发送失败');
    // One line for each call, in order; the request without a response has no status and logs
    // null. Neither the comment nor the server's text appears.
    expect(logged).toEqual(['ActivityService.createActivityComment failed: status=400', 'ActivityService.createActivityComment failed: status=null']);
  });

  // Reads differ from the create above: the `AxiosError` itself is rethrown, so the caller can
  // still inspect the response.
  it('logs a failed read with its status and passes the error on', async () => {
    await expect(serviceAnswering(503, {}).service.getActivityComments(7, 1)).rejects.toThrow(AxiosError);
    expect(logged).toEqual(['ActivityService.getActivityComments failed: status=503']);
  });
});
