/** @node-globals the loopback test server runs in this process */
import type { AxiosInstance } from 'axios';
import { activityFeedOf } from '@e2e/server/activityFeedRoutes';
import { forbiddenCampId } from '@e2e/server/activitySeed';
import { issueTokens } from '@e2e/server/authRoutes';
import { nodeAxios, nodeHttpAdapter as adapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { CommentListController } from '@/features/post';
import { ActivityService, RecommendationGenerationExpired } from './activityService';
import { ActivityCommentSource } from './board/activityCommentSource';
import { ActivityGeoContextStore, geoContextExpiresAtKey, geoContextIdKey } from './geoContextStore';

/**
 * Unassigned until the callback on the next line has run, so read it inside a test or in a helper
 * that a test calls, not while the describe blocks are being set up.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Reads the server's address at call time and signs the requests with an access token issued for
 * `userId`, so the server answers as it would to that user.
 */
function clientOf(userId: number): AxiosInstance {
  return nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
}

/**
 * Writes the id and its expiry straight under the store's preference keys. The expiry counts from
 * the same fake clock that the store is given, so 3_600_000 places it one hour ahead of the
 * store's own time, whatever the real time is. Each call has its own memory backend, so no context
 * carries over between stores.
 */
async function geoStore(id: string, expiresInMs: number): Promise<ActivityGeoContextStore> {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  await preferences.setString(geoContextIdKey, id);
  await preferences.setInt(geoContextExpiresAtKey, clock.nowMs() + expiresInMs);
  return new ActivityGeoContextStore(() => preferences, clock);
}

describe('activities on the test server', () => {
  it('pages the aggregate recommendations to their end in one generation, with the geo context', async () => {
    const geo = await geoStore('geo-ctx-7', 3_600_000);
    const service = new ActivityService(clientOf(1001), () => geo.currentId());
    // The server's list of received geo context ids may already hold some from other requests. Its
    // length is kept here so that the last assertion looks at just the ids added by this test.
    const seen = activityFeedOf(server).geoContextIds.length;
    const ids: number[] = [];
    const generations = new Set<string | null>();
    let page = 1;
    let generation: string | null = null;
    // The first request carries a null generation, and each later one hands back the generation of
    // the answer before it. `page` grows only when another page follows, so after the loop it
    // equals the number of requests made.
    for (;;) {
      const result = await service.getRecommendations(20, { page, aggregate: true, generation });
      ids.push(...result.activities.map((a) => a.id));
      generations.add(result.generation);
      generation = result.generation;
      if (!result.hasMore) break;
      page += 1;
    }
    // 12 hand-written and 240 generated activities, with a card after every fifth.
    expect(ids).toHaveLength(252);
    // Together with the length check above, this shows that no activity was repeated on one page
    // in place of another that was lost.
    expect(new Set(ids).size).toBe(252);
    // Cards take up room on a page but add nothing to `activities`: 252 activities bring 252 / 5 =
    // 50 cards, and the 302 entries at 20 a page need 16 pages.
    expect(page).toBe(Math.ceil((252 + Math.floor(252 / 5)) / 20));
    expect(generations.size).toBe(1);
    // One id per request is expected, so a page fetched without the context, or an extra request,
    // fails here.
    expect(activityFeedOf(server).geoContextIds.slice(seen)).toEqual(Array(page).fill('geo-ctx-7'));
  });

  it('refuses to continue a generation after a refresh', async () => {
    const service = new ActivityService(clientOf(1001), async () => null);
    const first = await service.getRecommendations(20, { stageGroup: 'incubating' });
    const refreshed = await service.getRecommendations(20, { stageGroup: 'incubating', refresh: true });
    expect(refreshed.generation).not.toBe(first.generation);
    expect(refreshed.activities[0].id).not.toBe(first.activities[0].id);
    expect(refreshed.activities.every((a) => ['draft', 'idea_refining', 'co_creation', 'voting'].includes(a.stage))).toBe(true);
    // The refresh has replaced the first generation, so asking for its second page must fail with
    // the dedicated error instead of mixing two orders. The same page under the refreshed
    // generation is read next, which shows that the generation is refused and not the page number.
    await expect(service.getRecommendations(20, { page: 2, stageGroup: 'incubating', generation: first.generation })).rejects.toBeInstanceOf(
      RecommendationGenerationExpired,
    );
    const next = await service.getRecommendations(20, { page: 2, stageGroup: 'incubating', generation: refreshed.generation });
    expect(next.page).toBe(2);
  });

  it('reads a camp feed by sort to its end, and refuses a closed camp', async () => {
    const service = new ActivityService(clientOf(1001));
    for (const sort of ['hot', 'time'] as const) {
      const ids: number[] = [];
      // Null stands both for the start and for the end of the feed, hence the do-while: a plain
      // while loop would stop before the first request. The empty `nextCursor` of the last page is
      // turned into null to end it.
      let cursor: string | null = null;
      do {
        const result = await service.getCampActivityFeed(43, cursor, sort, 'active');
        // An item without an activity counts as id 0, so two such items would fail the uniqueness
        // check below.
        ids.push(...result.results.map((item) => item.activity?.id ?? 0));
        cursor = result.nextCursor === '' ? null : result.nextCursor;
      } while (cursor !== null);
      expect(ids.length).toBeGreaterThan(0);
      expect(new Set(ids).size).toBe(ids.length);
    }
    // The two calls report a closed camp differently: the feed rejects with an error that still
    // carries the HTTP response, while the camp home rejects with its own message.
    await expect(service.getCampActivityFeed(forbiddenCampId, null, 'hot', null)).rejects.toMatchObject({ response: { status: 403 } });
    await expect(service.getCampHome(forbiddenCampId)).rejects.toThrow('CAMP_FORBIDDEN_403');
    await expect(service.getCampHome(43)).resolves.toMatchObject({ camp: { id: 43, name: '桌游营' } });
  });

  it('reads the own camps, and an empty unavailable page while the server answers 404', async () => {
    const service = new ActivityService(clientOf(1001));
    const mine = await service.getMyCamps(3);
    expect(mine).toMatchObject({ isValid: true, unavailable: false, role: 'all' });
    expect(mine.results.map((camp) => camp.id)).toEqual([61, 41]);
    // This failure is set on state that belongs to the running server, so it has to be cleared in
    // the finally block even when the expectation fails; otherwise later requests for the own
    // camps would get the 404 too.
    activityFeedOf(server).myCampsFailure = { status: 404, body: { detail: '未找到' } };
    try {
      await expect(service.getMyCamps(3)).resolves.toMatchObject({ isValid: false, unavailable: true, results: [] });
    } finally {
      activityFeedOf(server).myCampsFailure = null;
    }
  });

  it('opens a generated activity with its trace and session', async () => {
    const service = new ActivityService(clientOf(1001));
    const [entry] = (await service.getRecommendations(1, { campId: 44 })).activities;
    const activity = await service.getActivityDetail(entry.id, entry.recommendation, 'visit-9');
    expect(activity).toMatchObject({ id: entry.id, campId: 44, creator: { nickname: expect.any(String) } });
    // Takes the latest request for this path, as the server's log also holds the recommendation
    // request and those of other tests.
    const asked = server.requests.filter((request) => request.path === `activities/${entry.id}/`).at(-1);
    // Comparing the list of keys fixes their order as well as their names; the values are not
    // checked.
    expect([...(asked?.query.keys() ?? [])]).toEqual(['rec_request_id', 'rec_delivery_id', 'consumption_session_id']);
  });
});

describe('activity comments and camp homes on the test server', () => {
  it('activity comments: list, replies, send and delete', async () => {
    const list = new CommentListController(new ActivityCommentSource(new ActivityService(clientOf(1001))), 801, 1001);
    await list.load();
    // The seeded comments may come in any order and among others, whereas the replies below must
    // be exactly the one listed.
    expect(list.comments.map((c) => c.id)).toEqual(expect.arrayContaining([8101, 8103]));
    await list.loadMoreReplies(8101);
    expect(list.findComment(8101)?.replies.map((r) => r.id)).toEqual([8102]);
    const sent = await list.sendComment('算我一个', null);
    // A sent comment has to appear at the top of the list without another load.
    expect(list.comments[0].id).toBe(sent?.id);
    expect(await list.deleteComment(sent?.id ?? 0)).toBe(true);
    // Deleting the seeded comment is answered with false and does not reject, so callers must look
    // at the result.
    expect(await list.deleteComment(8101)).toBe(false);
  });

  it('gives the camp record of a seeded camp and no camp for an unknown one', async () => {
    const service = new ActivityService(clientOf(1001));
    // Matches just the end of the avatar address, because its beginning depends on where the test
    // server listens.
    expect(await service.getCampHome(41)).toMatchObject({ camp: { id: 41, name: '摄影营', avatar: expect.stringMatching(/\/media\/posts\/post_05\.png$/) } });
    // An unknown camp resolves with a null camp, unlike the forbidden one above, which rejects.
    expect(await service.getCampHome(999)).toMatchObject({ camp: null });
  });
});
