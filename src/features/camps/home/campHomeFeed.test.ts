/*
 * Checks the feed's paging rules without a page or a network: which service method a tab and sort
 * order call and with what arguments, how the answer becomes a page, and when more is loaded. A
 * recording fake stands in for the service, and its bodies go through the real fromJson parsers.
 */
import { ActivityRecommendationsPage, CampMixedFeedPage, type RecommendationsQuery } from '@/features/activities';
import { emptyTabFeed, fetchCampFeedPage, newItemsOf, nextFeedMode, shouldLoadMore, type CampFeedService } from './campHomeFeed';
import { Activity } from '@/core/models/activity';

/**
 * Each call creates fresh recording arrays, so the cases cannot see each other's requests.
 */
function service() {
  const recommended: RecommendationsQuery[] = [];
  const mixed: unknown[][] = [];
  const fake: CampFeedService = {
    getRecommendations: (pageSize, query = {}) => {
      recommended.push({ ...query, pageSize } as RecommendationsQuery);
      const body = { next: 'more', results: [{ type: 'activity', activity: { id: 7, title: '夜跑' } }], recommendation_meta: { generation: 'gen-3' } };
      return Promise.resolve(ActivityRecommendationsPage.fromJson(body, query.page ?? 1));
    },
    getCampActivityFeed: (campId, cursor, sort, stageGroup) => {
      mixed.push([campId, cursor, sort, stageGroup]);
      // A request with cursor c20 gets an empty next cursor, the end of the feed; any other gets
      // c20. That is why hasMore equals first in the expectations below.
      return Promise.resolve(CampMixedFeedPage.fromJson({ next_cursor: cursor === 'c20' ? '' : 'c20', results: [{ _type: 'activity', activity: { id: 9, title: '读书' } }] }));
    },
  };
  return { fake, recommended, mixed };
}

describe('camp feed pages', () => {
  it.each([
    ['ideas, hot, first page', 1, 'hot', true, false, { mixed: [41, null, 'hot', 'incubating'] }],
    ['ideas, hot, later page', 1, 'hot', false, false, { mixed: [41, 'c20', 'hot', 'incubating'] }],
    ['activities, time, first page', 0, 'time', true, true, { mixed: [41, null, 'time', 'active'] }],
    ['recommended first page with refresh', 0, 'recommended', true, true, { rec: { page: 1, stageGroup: 'active', campId: 41, refresh: true, generation: null, pageSize: 20 } }],
    ['recommended later page: the generation, no refresh', 1, 'recommended', false, true, { rec: { page: 3, stageGroup: 'incubating', campId: 41, refresh: false, generation: 'gen-2', pageSize: 20 } }],
  ] as const)('%s', async (_name, tab, mode, first, refresh, expected) => {
    const { fake, recommended, mixed } = service();
    // The state always looks like one with two pages loaded, so the first-page cases also prove
    // that the old page, generation and cursor are ignored.
    const state = { ...emptyTabFeed, page: 2, generation: 'gen-2', cursor: 'c20' };
    const page = await fetchCampFeedPage(fake, 41, tab, state, first, mode, refresh);
    if ('mixed' in expected) {
      expect(mixed).toEqual([expected.mixed]);
      expect(page).toMatchObject({ page: 0, generation: null, cursor: first ? 'c20' : null, hasMore: first });
    } else {
      expect(recommended).toEqual([expected.rec]);
      expect(page).toMatchObject({ page: expected.rec.page, generation: 'gen-3', cursor: null, hasMore: true });
    }
  });

  it('cycles the sort recommended → hot → time → recommended', () => {
    expect([nextFeedMode('recommended'), nextFeedMode('hot'), nextFeedMode('time')]).toEqual(['hot', 'time', 'recommended']);
  });

  // For an extent of 1000 the threshold is 1000 - 240 = 760, so 759 just misses. An extent of 199
  // is under the minimum of 200, while at 200 the threshold is negative and offset 0 already
  // loads.
  it.each([
    [{ pixels: 760, maxExtent: 1000 }, false, true],
    [{ pixels: 759, maxExtent: 1000 }, false, false],
    [{ pixels: 150, maxExtent: 199 }, false, false],
    [{ pixels: 0, maxExtent: 200 }, false, true],
    [{ pixels: 990, maxExtent: 1000 }, true, false],
  ])('loads more at %o (scrolling to top: %s): %s', (facts, busy, wanted) => {
    expect(shouldLoadMore(facts, busy)).toBe(wanted);
  });

  it('a later page adds only activities not yet shown, once each', () => {
    // Id 2 is already in the tab and id 3 comes twice in the page, which covers both kinds of
    // duplicate.
    const a = (id: number) => new Activity({ id });
    expect(newItemsOf([a(1), a(2)], [a(2), a(3), a(3), a(4)]).map((x) => x.id)).toEqual([3, 4]);
  });
});
