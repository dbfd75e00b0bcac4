/*
 * Pins down which stored snapshots are refused, which gaps are tolerated, when recommendation
 * traces are dropped and what is written back. The builders give a complete valid snapshot, and a
 * case overrides just the fields it is about, so a failure points at that field. Reading goes
 * through one helper with a fixed current time, which keeps the age cases exact.
 */
import { activityJson, campJson, recommendationJson } from '@/core/models/testFixtures';
import { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { ActivityPageContext, ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { RecommendedFeedSnapshot } from './recommendedFeedSnapshot';

/**
 * Months count from zero in Date.UTC, so 5 is June and this is noon UTC on 1 June 2026, four hours
 * after the header's successful_at.
 */
const NOW = Date.UTC(2026, 5, 1, 12);
const HOUR = 3_600_000;

/**
 * Extra fields are spread last and win. A key given as undefined stays in the object with that
 * value, which the reader treats like an absent one.
 */
function header(extra: JsonMap = {}): JsonMap {
  return {
    schema_version: 4,
    successful_at: '2026-06-01T08:00:00.000Z',
    invalidation_revision: 0,
    items: [campJson()],
    preview_candidates: [],
    media: ['https://m.test/b.png', 'https://m.test/c.png'],
    random_camp: null,
    scroll_offset: 0,
    scope: 'campus',
    ...extra,
  };
}

/**
 * The recommendation sits both inside the activity and on the entry, so the age cases can see
 * whether the activity's own copy goes too.
 */
function activityEntry(): JsonMap {
  return { type: 'activity', activity: { ...activityJson(), recommendation: recommendationJson() }, recommendation: recommendationJson(3) };
}

/**
 * The default time is one hour before NOW, well inside the 20 hour window, so traces survive
 * unless a case changes attributed_at.
 */
function stored(extra: JsonMap = {}): JsonMap {
  return {
    schema: 2,
    entries: [activityEntry(), { type: 'camp_ideas', camp_id: 7, title: '摄影营', images: [], count: 3, recommendation: recommendationJson(4) }],
    sort: 'recommended',
    page: 1,
    has_more: true,
    cursor: null,
    generation: 'g1',
    scroll_offset: 120.5,
    cover_ratios: { 'https://m.test/a.png': 1.5 },
    body_media: ['https://m.test/a.png'],
    media: ['https://m.test/a.png'],
    header: header(),
    context: { camp_id: 7, stage_group: 'active', mode: 'default' },
    attributed_at: NOW - HOUR,
    ...extra,
  };
}

const read = (json: JsonMap) => RecommendedFeedSnapshot.fromJson(json, NOW);

describe('RecommendedFeedSnapshot.fromJson', () => {
  // Each row breaks one thing in a valid snapshot. The expected text tells which check refused it:
  // the snapshot's own fields, the header scope, the strip, the context or an entry.
  it.each<[string, JsonMap, string]>([
    ['schema 1', { schema: 1 }, 'Invalid activity display snapshot'],
    ['page 0', { page: 0 }, 'Invalid activity display snapshot'],
    ['has_more 1', { has_more: 1 }, 'Invalid activity display snapshot'],
    ['scroll offset -0.5', { scroll_offset: -0.5 }, 'Invalid activity display snapshot'],
    ['an infinite scroll offset', { scroll_offset: Infinity }, 'Invalid activity display snapshot'],
    ['a cover ratio 0', { cover_ratios: { x: 0 } }, 'Invalid activity display snapshot'],
    ['a media key that is a number', { media: [1] }, 'Invalid activity display snapshot'],
    ['an unknown sort', { sort: 'new' }, 'Invalid activity display snapshot'],
    ['a header without scope', { header: header({ scope: undefined }) }, 'Invalid activity header scope'],
    ['a header with empty scope', { header: header({ scope: '' }) }, 'Invalid activity header scope'],
    ['a header that is no strip', { header: header({ schema_version: 3 }) }, 'Invalid quick camps snapshot'],
    ['a context of another mode', { context: { mode: 'hot' } }, 'Invalid activity page context'],
    ['an entry that is a list', { entries: [[1]] }, 'Invalid activity display entry'],
    ['an entry of an unknown type', { entries: [{ type: 'poll' }] }, 'Invalid activity display entry'],
  ])('%s is refused', (_name, change, message) => {
    expect(() => read(stored(change))).toThrow(message);
  });

  it.each<[string, JsonMap]>([
    ['scroll offset 0', { scroll_offset: 0 }],
    ['no scroll offset', { scroll_offset: undefined }],
    ['an empty ratio map', { cover_ratios: {} }],
    ['no header or context', { header: null, context: undefined }],
  ])('%s is accepted', (_name, change) => {
    // Reaching the page number proves that the whole read went through without throwing.
    expect(read(stored(change)).page).toBe(1);
  });

  // The limit itself is already stale: 20 h less one minute is 71,940,000 ms and below 72,000,000,
  // while exactly 20 h is not. A time in the future gives a negative age and so counts as fresh.
  it.each<[string, number | undefined, boolean]>([
    ['19 h 59 min ago', NOW - 20 * HOUR + 60_000, true],
    ['exactly 20 h ago', NOW - 20 * HOUR, false],
    ['a day ago', NOW - 24 * HOUR, false],
    ['missing', undefined, false],
    ['in the future', NOW + HOUR, true],
  ])('attributed %s', (_name, at, fresh) => {
    const snapshot = read(stored({ attributed_at: at }));
    const [activity, ideas] = snapshot.entries;
    expect(activity.activity?.recommendation !== null).toBe(fresh);
    expect(ideas.recommendation !== null).toBe(fresh);
    // A stale time is not kept either; the snapshot then reads as having none.
    expect(snapshot.attributedAt?.ms ?? null).toBe(fresh ? at : null);
  });

  it('reads an absent scroll offset as 0 and copies the header', () => {
    const json = stored({ scroll_offset: undefined });
    const snapshot = read(json);
    expect(snapshot.scrollOffset).toBe(0);
    expect(snapshot.header).toEqual(json.header);
    // Equal but not the same object: the reader copies the header's top level, so replacing a key
    // there leaves the caller's JSON alone.
    expect(snapshot.header).not.toBe(json.header);
  });
});

describe('RecommendedFeedSnapshot.toJson', () => {
  const entry = ActivityRecommendationEntry.fromJson(activityEntry())!;

  it('stores the body media and then the header media, each once', () => {
    const snapshot = new RecommendedFeedSnapshot({ entries: [entry], sort: 'hot', page: 2, hasMore: false, header: { scope: 's', media: ['b', 'c'] } });
    // "b" is in both lists and keeps its place from the body; only "c" is added from the header.
    const json = snapshot.toJson(['a', 'b']);
    expect(json.body_media).toEqual(['a', 'b']);
    expect(json.media).toEqual(['a', 'b', 'c']);
  });

  it('writes no header, context or time when none, and null cursor and generation', () => {
    const json = new RecommendedFeedSnapshot({ entries: [], sort: 'time', page: 1, hasMore: true }).toJson([]);
    // Object.keys sees a key even when its value is null, so this separates the two forms of
    // "none": cursor and generation are written as null, the last three are left out.
    expect(Object.keys(json)).toEqual(['schema', 'entries', 'sort', 'page', 'has_more', 'cursor', 'generation', 'scroll_offset', 'cover_ratios', 'body_media', 'media']);
    expect([json.cursor, json.generation]).toEqual([null, null]);
  });

  it('writes its keys in the stored order, header, context and time last', () => {
    expect(Object.keys(read(stored()).toJson(['https://m.test/a.png']))).toEqual([
      'schema', 'entries', 'sort', 'page', 'has_more', 'cursor', 'generation', 'scroll_offset', 'cover_ratios', 'body_media', 'media', 'header', 'context', 'attributed_at',
    ]);
  });

  it('a fresh snapshot reads back equal', () => {
    const json = stored();
    // The second read uses the same NOW, so the time is still fresh and the traces take part in
    // the comparison. Both sides are compared in their stored form.
    const again = read(read(json).toJson(json.body_media as string[]));
    expect(again.toJson(['https://m.test/a.png'])).toEqual(read(json).toJson(['https://m.test/a.png']));
    expect(again.context).toEqual(new ActivityPageContext(7, 'active'));
  });

  it('copyWith replaces the header (also by none) and the ratios only when given', () => {
    const snapshot = read(stored());
    const bare = snapshot.copyWith(null);
    expect(bare.header).toBeNull();
    expect(bare.coverRatios).toEqual(snapshot.coverRatios);
    const rated = snapshot.copyWith({ scope: 'x' }, { coverRatios: { y: 2 } });
    expect(rated.coverRatios).toEqual({ y: 2 });
    // Blanking the two replaced fields on both sides lets one comparison cover the remaining
    // fields, so a field that copyWith lost would show up here.
    expect({ ...rated, header: null, coverRatios: null }).toEqual({ ...snapshot, header: null, coverRatios: null });
    expect(rated.attributedAt).toEqual(new PointInTime(NOW - HOUR));
  });
});
