/*
 * Pins down the texts, chips, widths and fade values that the detail page derives from an activity
 * record. Most cases are table rows that build a record from server-style JSON through the real
 * fromJson, so parsing defaults are tested along with the derivation. The later groups need no
 * record: they feed plain numbers, cover sizes or titles straight to the layout helpers. Rows sit
 * mainly at the edges, such as zero, missing, negative and just past a limit.
 */
import { Activity } from '@/core/models/activity';
import { ActivityOrganizer, CompletedActivitySummary } from '@/core/models/activitySubRecords';
import { activityInfoValues } from './activityInfo';
import {
  bannerMissingCoins,
  commentCountText,
  completedSlots,
  completedTileWidth,
  detailsContentOf,
  fitTopBarTitle,
  organizerOriginParts,
  titleCardChips,
  topBarProgress,
  topBarTitleOpacity,
} from './detailSections';

/**
 * The id comes first in the spread, so a row may leave it out or override it; fields not named in
 * a row take whatever default fromJson gives them.
 */
const activity = (json: Record<string, unknown>) => Activity.fromJson({ id: 1, ...json });
/**
 * Takes a month counted from 1 and builds the moment in the machine's own time zone before turning
 * it into UTC text. An expected "08:00" therefore holds wherever the tests run, which a fixed UTC
 * string would not give.
 */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).toISOString();

describe('the information card', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof activityInfoValues>>]>([
    ['1 January 2001 at 8:00', { start_time: local(2001, 1, 1, 8) }, { timeText: '1.1 08:00' }],
    ['31 December 2000', { start_time: local(2000, 12, 31, 8) }, { timeText: '时间待定' }],
    ['online with join review', { attendance_mode: 'ONLINE', join_review_enabled: true }, { modeText: '线上活动', mode: 'online', modeNote: null }],
    ['join review offline', { join_review_enabled: true }, { modeText: '报名需审核', mode: 'review', modeNote: null }],
    ['direct registration', {}, { modeText: '直接报名', modeNote: '免费直接报名' }],
    ['a capacity', { participant_count: 12, capacity: 30 }, { participantsText: '12 / 30 人' }],
    ['capacity 0', { participant_count: 12, capacity: 0 }, { participantsText: '12 人' }],
    ['no capacity', { participant_count: 12 }, { participantsText: '12 人' }],
    ['a rate of 85', { creator: { id: 3, activity_success_rate: 85 } }, { successText: '85%' }],
    ['a creator without a rate', { creator: { id: 3 } }, { successText: '未知' }],
    ['no creator', {}, { successText: '未知' }],
    ['a location only', { location: '东操场' }, { placeText: '东操场' }],
    ['the location text first', { location_text: '图书馆', location_label: '别处' }, { placeText: '图书馆' }],
    ['no place', {}, { placeText: '地点待定' }],
  ])('%s', (_, json, expected) => {
    // Matches a subset, so a row names just the fields it is about and the other values of the
    // card may change freely.
    expect(activityInfoValues(activity(json))).toMatchObject(expected);
  });
});

describe('the sections', () => {
  // 99 and 100 are the two sides of the "99+" cut, and 0 gives an empty text instead of "0".
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
  ])('%p comments read "%s"', (count, text) => expect(commentCountText(count)).toBe(text));

  // The banner and the hint chip read the same gap with different defaults. Without a gap the
  // banner assumes 50 and shows it, while the chip assumes 999, which is over its limit of 50, so
  // the hint stays away. At 0 or below the banner text goes but the hint remains, and at 80 it is
  // the other way round.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['no gap: 50 missing, no support hint', {}, 50, false],
    ['gap 30', { support_gap: 30 }, 30, true],
    ['gap 0 hides the banner text', { support_gap: 0 }, null, true],
    ['gap below 0', { support_gap: -5 }, null, true],
    ['gap 80', { support_gap: 80 }, 80, false],
  ])('%s', (_, json, missing, hint) => {
    const record = activity(json);
    expect(bannerMissingCoins(record)).toBe(missing);
    expect(titleCardChips(record).grey.includes('当前可能获得官方支持')).toBe(hint);
  });

  // The pool of "12.50" parses to a number above 0, which selects the support chip and skips the
  // gap check. One successful completion is enough for the history chip, and the third entry of
  // each tag list must be dropped.
  it('orders the title chips: support, history, featured, two tags and two custom tags', () => {
    const record = activity({ is_featured: true, official_fund_pool: '12.50', tags: ['a', 'b', 'c'], custom_tags: ['x', 'y', 'z'], successful_completion_count: 1 });
    expect(titleCardChips(record)).toEqual({ accent: 'Quillmere精选', grey: ['已获得官方支持', '活动主有成功举办经历', '营地潜力项目', 'a', 'b', 'x', 'y'] });
  });

  // The row of blank lines differs from the one without a description: its text is not empty, so
  // the kind stays text, but splitting and trimming leave no paragraph.
  it.each<[string, Record<string, unknown>, ReturnType<typeof detailsContentOf>]>([
    ['detail images hide the description', { detail_images: ['media/a.png'], description: '文字' }, { kind: 'images', urls: ['media/a.png'] }],
    ['paragraphs split at line breaks', { description: ' 第一段 \n\n\n第二段\n' }, { kind: 'text', paragraphs: ['第一段', '第二段'] }],
    ['blank lines only: nothing', { description: '\n  \n' }, { kind: 'text', paragraphs: [] }],
    ['no description', {}, { kind: 'empty' }],
  ])('%s', (_, json, content) => expect(detailsContentOf(activity(json))).toEqual(content));
});

describe('the organiser card', () => {
  const organizer = (json: Record<string, unknown>) => ActivityOrganizer.fromJson({ id: 3, nickname: '晚风', ...json });
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no location and no school', {}, ['青年']],
    ['Hong Kong', { ip_location: 'Hong Kong', school_name: '复旦大学' }, ['青年', '中国香港']],
    ['the school without a location', { school_name: '复旦大学' }, ['青年', '复旦大学']],
  ])('%s', (_, json, parts) => expect(organizerOriginParts(organizer(json))).toEqual(parts));

  // Placeholders fill the strip up to five: 3 activities leave 5 - 3 = 2, and 7 leave none because
  // the difference is held at 0. An empty list gives no placeholders at all, not five.
  it.each([
    [0, 0, 0],
    [3, 3, 2],
    [7, 7, 0],
  ])('%p completed activities: %p tiles and %p placeholders', (count, tiles, placeholders) => {
    const slots = completedSlots(Array.from({ length: count }, (_, i) => new CompletedActivitySummary(i + 1, `往期 ${i}`, '')));
    expect([slots.filter((s) => s.kind === 'tile').length, slots.filter((s) => s.kind === 'placeholder').length]).toEqual([tiles, placeholders]);
  });

  // The width is 58 times the cover's width over its height: 400 by 200 gives 116, while 200 by
  // 400 gives 29 and is raised to 58. A height of 0 must fall back to 92 before the division
  // happens.
  it.each<[string, { width: number; height: number } | null, number]>([
    ['no cover, or its size not known yet', null, 92],
    ['a wide cover, fitted to the 58 high tile', { width: 400, height: 200 }, 116],
    ['a tall cover, held at 58 wide', { width: 200, height: 400 }, 58],
    ['a size without height', { width: 400, height: 0 }, 92],
  ])('a completed tile with %s is %p wide', (_, cover, width) => expect(completedTileWidth(cover)).toBe(width));
});

describe('the top bar', () => {
  // The bar turns solid over 260 px and the title uses the last 18 % of that. At 236.6 px the
  // progress is 236.6 / 260 = 0.91, so the title stands at (0.91 - 0.82) / 0.18 = 0.5. Past 260 px
  // both stay at 1.
  it.each([
    [0, 0, 0],
    [130, 0.5, 0],
    [213.2, 0.82, 0],
    [236.6, 0.91, 0.5],
    [260, 1, 1],
    [900, 1, 1],
  ])('at %p px the bar is %p solid and the title %p visible', (offset, progress, opacity) => {
    // Compared to five decimals, since these divisions are not exact in floating point.
    expect(topBarProgress(offset, false)).toBeCloseTo(progress, 5);
    expect(topBarTitleOpacity(topBarProgress(offset, false))).toBeCloseTo(opacity, 5);
  });

  // A null fits stands for an unknown width, where only the cut to 12 applies. With room for 7,
  // the search over 0 to 11 tries 6, 9, 7 and 8 and settles on 7. When not even one character fits
  // it ends at 0, an empty title.
  it.each<[string, string, ((n: number) => boolean) | null, string]>([
    ['a short title', '夜跑打卡', null, '夜跑打卡'],
    ['cut to 12 characters', '一二三四五六七八九十甲乙丙丁', null, '一二三四五六七八九十甲乙'],
    ['emoji count as one character', '👨‍👩‍👧夜跑', () => true, '👨‍👩‍👧夜跑'],
    ['the longest prefix that fits', '一二三四五六七八九十甲乙丙', (n) => n <= 7, '一二三四五六七'],
    ['nothing fits', '一二三', () => false, ''],
  ])('%s', (_, title, fits, shown) => expect(fitTopBarTitle(title, fits)).toBe(shown));
});
