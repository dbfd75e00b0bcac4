/*
 * Checks how raw JSON bodies turn into activity feed pages: a recommendation page parsed directly,
 * one built from a parsed mixed camp page, and a camp list. Each case feeds a small hand-written
 * body to a parser and compares ids, order, dedup keys and paging flags.
 */
import { JsonReadError } from '@/core/models/json';
import { activityJson } from '@/core/models/testFixtures';
import { ActivityRecommendationsPage, CampListPage, CampMixedFeedPage } from './activityPages';

const activity = (id: number) => ({ type: 'activity', activity: { ...activityJson(), id } });

describe('ActivityRecommendationsPage entries', () => {
  it('keeps entries of known kinds in order, skips unknown kinds and collects the activities', () => {
    // The four results are a wrapped activity, an unknown kind, a camp ideas entry and a bare
    // activity without the wrapper.
    const page = ActivityRecommendationsPage.fromJson(
      { results: [activity(3), { type: 'poll' }, { type: 'camp_ideas', camp_id: 7 }, { ...activityJson(), id: 12 }], next: '', recommendation_meta: { generation: 'g' } },
      2,
    );
    expect(page.entries.map((entry) => entry.dedupKey)).toEqual(['activity:3', 'camp_ideas:7', 'activity:12']);
    // Only activities are collected, so three entries give two ids, 3 and 12. The page number 2
    // comes from the second argument.
    expect([page.activities.map((a) => a.id), page.hasMore, page.generation, page.page]).toEqual([[3, 12], false, 'g', 2]);
  });

  it.each<[string, unknown]>([
    ['a numeric next', { results: [], next: 2 }],
    ['a numeric previous', { results: [], previous: 1 }],
  ])('%s fails the page', (_name, body) => {
    // Given an error object, Jest compares its message, so the exact wording is pinned.
    expect(() => ActivityRecommendationsPage.fromJson(body, 1)).toThrow(new JsonReadError('Invalid activity recommendation response'));
  });

  it('a camp channel page takes the mixed page’s activities, more while it has a cursor, and gives one entry per activity', () => {
    const mixed = CampMixedFeedPage.fromJson({
      results: [{ _type: 'activity', activity: { ...activityJson(), id: 5 } }, { _type: 'ad' }, { type: 'activity', activity: { ...activityJson(), id: 6 } }],
      next_cursor: 'c2',
    });
    // The kind is read from `_type` or `type`. The ad stays in the mixed page and disappears in
    // fromMixedFeed, leaving 5 and 6.
    expect(mixed.results.map((item) => item.type)).toEqual(['activity', 'ad', 'activity']);
    const page = ActivityRecommendationsPage.fromMixedFeed(mixed, 3);
    expect([page.activities.map((a) => a.id), page.entries.map((e) => e.dedupKey), page.hasMore, page.generation]).toEqual([
      [5, 6],
      ['activity:5', 'activity:6'],
      true,
      null,
    ]);
    expect(ActivityRecommendationsPage.fromMixedFeed(CampMixedFeedPage.empty, 1).hasMore).toBe(false);
  });

  it('a camp list with a camp of id 0 is invalid, not denied, and does not raise', () => {
    // One bad id empties the whole list: the valid camp 41 is dropped too.
    expect(CampListPage.fromJson({ results: [{ id: 41 }, { id: 0 }] })).toMatchObject({ isValid: false, unavailable: false, count: 0, results: [] });
  });
});
