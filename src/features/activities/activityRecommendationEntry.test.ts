/*
 * Pins down which recommendation results become entries, how their lists are cleaned, and which
 * page contexts are refused. Entries are compared through their dedup key, which joins the kind
 * and the id it refers to. Both types are also written out and read again, so their writers and
 * readers must change together.
 */
import { activityJson, recommendationJson } from '@/core/models/testFixtures';
import { ActivityPageContext, ActivityRecommendationEntry } from './activityRecommendationEntry';

describe('ActivityRecommendationEntry', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an activity entry', { type: 'activity', activity: { ...activityJson(), id: 12 } }, 'activity:12'],
    ['a flat activity without type', { ...activityJson(), id: 12 }, 'activity:12'],
    ['a flat activity with id 0', { ...activityJson(), id: 0 }, null],
    ['camp ideas with camp id 0', { type: 'camp_ideas', camp_id: 0 }, null],
    ['camp ideas of camp 7', { type: 'camp_ideas', camp_id: 7 }, 'camp_ideas:7'],
    ['activity posts of activity 3', { type: 'activity_posts', activity_id: 3 }, 'activity_posts:3'],
    ['a poll', { type: 'poll', camp_id: 7 }, null],
  ])('%s', (_name, json, key) => {
    // A result that gives no entry has no key, so null in the table stands for a refused result.
    expect(ActivityRecommendationEntry.fromJson(json)?.dedupKey ?? null).toBe(key);
  });

  // The limit of four applies after the cleanup. Blank images and the second 'a' go first, which
  // leaves a, b, c, d, e, and then 'e' is cut; cutting first would leave just a and b. The
  // previews lose the second 5 and the 0 in the same way, and then 10.
  it('keeps four distinct non-blank images and four distinct previews with post ids of 1 or more, and round-trips', () => {
    const entry = ActivityRecommendationEntry.fromJson({
      type: 'activity_posts',
      activity_id: 3,
      images: ['a', ' ', 'b', 'a', '', 'c', 'd', 'e'],
      previews: [5, 5, 0, 7, 8, 9, 10].map((id) => ({ post_id: id, image_url: ' u ', text: `第${id}条` })),
      recommendation: recommendationJson(),
      is_joined: true,
    })!;
    expect(entry.images).toEqual(['a', 'b', 'c', 'd']);
    expect(entry.previews.map((preview) => preview.postId)).toEqual([5, 7, 8, 9]);
    expect(entry.previews[0].imageUrl).toBe('u');
    expect(ActivityRecommendationEntry.fromJson(entry.toJson())).toEqual(entry);
  });
});

describe('ActivityPageContext', () => {
  // The first and third rows carry the mode that the round trip below accepts, so their refusal
  // comes from the stage group and the camp id.
  it.each<[string, unknown]>([
    ['stage group "completed"', { stage_group: 'completed', mode: 'default' }],
    ['mode "hot"', { mode: 'hot' }],
    ['camp id 0', { camp_id: 0, mode: 'default' }],
    ['a list', []],
  ])('%s is refused', (_name, value) => {
    expect(() => ActivityPageContext.fromMap(value)).toThrow('Invalid activity page context');
  });

  it('round-trips', () => {
    const context = ActivityPageContext.fromMap({ camp_id: 7, stage_group: 'incubating', mode: 'default' });
    expect(ActivityPageContext.fromMap(context.toMap())).toEqual(context);
  });
});
