/*
 * Checks the rules a stage list follows before anything is drawn: grid geometry, card texts, which
 * request fetches a page, and which entries must wait for a picture's ratio. Nothing reaches the
 * network, since the fetch cases pass jest mocks as the service and assert on the arguments they
 * receive. Entries and pages are built through the models' own fromJson, so these cases also
 * depend on the JSON field names. The cases share no mutable state and can run in any order.
 */
import { Activity } from '@/core/models/activity';
import { gridColumnCount, linearTextScaler } from '@/ui/icons/gridColumns';
import { ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { ActivityRecommendationsPage, CampMixedFeedPage } from '../activityPages';
import { aggregateCardText, entryCover, fetchStagePage, layoutMasonry, stageEmptyText, stageGridSpacing, visibleStageEntries } from './stageListHelpers';

describe('the stage grid', () => {
  // Width 599 sits just under the 600 limit where spacing changes from 4 to 8.
  it.each([
    { width: 800, scale: 1, columns: 3, spacing: 8 },
    { width: 599, scale: 1, columns: 2, spacing: 4 },
    { width: 1200, scale: 1.3, columns: 4, spacing: 8 },
  ])('is $columns columns with spacing $spacing at width $width, text scale $scale', ({ width, scale, columns, spacing }) => {
    expect(gridColumnCount(linearTextScaler(scale), width)).toBe(columns);
    expect(stageGridSpacing(width)).toBe(spacing);
  });

  it('puts each cell under the shortest column, with spacing around and between', () => {
    // Heights are functions because a cell's height may depend on the column width, which is known
    // only inside the layout.
    const heights = [100, 50, 60, 30].map((h) => () => h);
    const { cells, height, columnWidth } = layoutMasonry(heights, 208, 2, 8);
    // Two columns need three gaps: (208 - 3 * 8) / 2 = 92.
    expect(columnWidth).toBe(92);
    // Both columns start at 8, and the tie goes to the left one. Their next tops become 116 and
    // 66, so the third cell goes right at 66 and moves that top to 134; the fourth then goes left
    // at 116.
    expect(cells.map((c) => [c.column, c.y])).toEqual([
      [0, 8],
      [1, 8],
      [1, 66],
      [0, 116],
    ]);
    // The height includes the gap below the last cell: 116 + 30 + 8 = 154, against 134 in the
    // other column.
    expect(height).toBe(154);
  });

  it('is empty when narrower than its spacing', () => {
    expect(layoutMasonry([() => 10], 3, 2, 4).cells).toEqual([]);
  });

  it.each([
    [null, '暂无推荐内容'],
    ['active', '暂无活动'],
    ['incubating', '暂无创意'],
  ] as const)('stage group %p reads "%s" when empty', (group, text) => {
    expect(stageEmptyText(group)).toBe(text);
  });
});

describe('aggregate card texts', () => {
  const ideas = (fields: Record<string, unknown>) => ActivityRecommendationEntry.fromJson({ type: 'camp_ideas', camp_id: 41, title: '创意', ...fields })!;
  // The join label needs a joinable entry that neither its own flag nor the list's joined set
  // marks as joined; 41 matches the camp_id set above.
  it.each([
    { name: 'joinable, not joined', entry: ideas({ can_join: true }), joined: [], label: '加入营地并查看' },
    { name: 'joined by the entry', entry: ideas({ can_join: true, is_joined: true }), joined: [], label: '查看创意' },
    { name: 'joined in this list', entry: ideas({ can_join: true }), joined: [41], label: '查看创意' },
    { name: 'not joinable', entry: ideas({}), joined: [], label: '查看创意' },
  ])('camp ideas, $name: "$label"', ({ entry, joined, label }) => {
    expect(aggregateCardText(entry, new Set(joined))).toEqual({ subtitle: '这些创意，等你一起完善', actionLabel: label });
  });

  it('activity posts offer the activity', () => {
    const entry = ActivityRecommendationEntry.fromJson({ type: 'activity_posts', activity_id: 3 })!;
    expect(aggregateCardText(entry, new Set())).toEqual({ subtitle: '看看大家的分享与讨论', actionLabel: '查看活动详情' });
  });
});

describe('fetchStagePage', () => {
  const page = ActivityRecommendationsPage.fromJson({ results: [], next: null, previous: null, count: 0 }, 1);

  // Both rows hold generation g7, but page 1 must send null so that it starts afresh; only later
  // pages carry it on. Aggregate cards are requested only without a stage group.
  it.each([
    { stageGroup: null, page: 1, aggregate: true, generation: null },
    { stageGroup: 'active' as const, page: 3, aggregate: false, generation: 'g7' },
  ])('asks recommendations for stage group $stageGroup, page $page', async ({ stageGroup, page: n, aggregate, generation }) => {
    const getRecommendations = jest.fn(() => Promise.resolve(page));
    const service = { getRecommendations, getCampActivityFeed: jest.fn() };
    await fetchStagePage(service, { campId: 41, stageGroup }, { generation: 'g7', cursor: null }, n, 'recommended', n === 1);
    expect(getRecommendations).toHaveBeenCalledWith(20, { page: n, aggregate, stageGroup, campId: 41, refresh: n === 1, generation });
  });

  it('reads a camp feed from its cursor, keeping its activities and the next cursor', async () => {
    const mixed = CampMixedFeedPage.fromJson({
      count: 2,
      next_cursor: 'c20',
      results: [
        { _type: 'activity', cursor_key: 'c1', activity: Activity.fromJson({ id: 5, title: 'A' }).toJson() },
        { _type: 'wall_post', cursor_key: 'c2', wall_post: { id: 9, content: '墙' } },
      ],
    });
    const getCampActivityFeed = jest.fn(() => Promise.resolve(mixed));
    // Page 2 is what lets the cursor c10 through; page 1 would send null instead.
    const result = await fetchStagePage({ getRecommendations: jest.fn(), getCampActivityFeed }, { campId: 41, stageGroup: null }, { generation: null, cursor: 'c10' }, 2, 'hot');
    expect(getCampActivityFeed).toHaveBeenCalledWith(41, 'c10', 'hot', null);
    expect(result.cursor).toBe('c20');
    // The wall post is dropped, leaving one entry although the feed counted two.
    expect(result.page.entries.map((e) => e.activity?.id)).toEqual([5]);
    expect(result.page.hasMore).toBe(true);
  });

  it('refuses a camp feed without a camp before any request', async () => {
    const getCampActivityFeed = jest.fn();
    // The function is async, so its RangeError arrives as a rejection and not as a synchronous
    // throw.
    await expect(fetchStagePage({ getRecommendations: jest.fn(), getCampActivityFeed }, { campId: null, stageGroup: null }, { generation: null, cursor: null }, 1, 'time')).rejects.toThrow(RangeError);
    expect(getCampActivityFeed).not.toHaveBeenCalled();
  });
});

describe('pictures the grid waits for', () => {
  const entry = (json: Record<string, unknown>) => ActivityRecommendationEntry.fromJson(json)!;
  it('waits for an aggregate card lone picture as for a cover, and for nothing a mosaic of several shows', () => {
    // The padded address must come out trimmed and the blank one must not count, or this card
    // would not have a lone picture.
    const single = entry({ type: 'camp_ideas', camp_id: 41, title: '创意', images: ['  https://x/one.png ', ''] });
    const several = entry({ type: 'camp_ideas', camp_id: 42, title: '创意', images: ['https://x/a.png', 'https://x/b.png'] });
    const textOnly = entry({ type: 'activity_posts', activity_id: 3, images: ['https://x/own.png'], previews: [{ post_id: 8, image_url: '', text: '文字' }] });
    expect([single, several, textOnly].map(entryCover)).toEqual(['https://x/one.png', null, null]);
    // The text card waits for nothing itself, yet it stays hidden because the entry before it
    // lacks a ratio and order is kept.
    expect(visibleStageEntries([several, single, textOnly], new Map())).toEqual([several]);
    // The ratio is looked up by the trimmed address, and any known value releases the rest.
    expect(visibleStageEntries([several, single, textOnly], new Map([['https://x/one.png', 0.5]]))).toHaveLength(3);
  });
});
