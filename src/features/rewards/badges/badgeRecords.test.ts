/*
 * Checks the badge records from reading to display: the JSON readers, the percentage and date
 * texts, the row layout, the built-in catalogue and the page state on top of them. Small entries
 * are built with one helper that supplies the required keys, so each case states just what
 * differs. The tests that load go through a fake clock and must advance it by 600 ms before an
 * answer can arrive.
 */
import { FakeClock } from '@/platform/clock';
import { BadgeCatalogueService } from './badgeCatalogueService';
import {
  Badge,
  BadgeOverview,
  BadgeRarity,
  badgeDisplayState,
  readBadgeRarity,
  unlockDateText,
  unlockRateText,
  wholePercent,
} from './badgeRecords';
import { BadgePageState, badgeRows } from './badgePageState';

/**
 * Holds the four required keys and nothing else; extra is spread last, so it can add a key or
 * override one of these.
 */
const entry = (extra: Record<string, unknown> = {}) => ({ id: 1, name: '徽章', description: '说明', icon_url: 'assets/x.png', ...extra });

describe('badge readers', () => {
  it.each([
    ['legend', BadgeRarity.legend],
    ['epic', BadgeRarity.epic],
    ['rare', BadgeRarity.rare],
    ['LEGEND', BadgeRarity.common],
    ['Epic', BadgeRarity.common],
    ['gold', BadgeRarity.common],
  ])('reads rarity %s', (text, rarity) => {
    expect(readBadgeRarity(text)).toBe(rarity);
  });

  it('fills optional fields and tells the display states apart', () => {
    const plain = Badge.fromJson(entry());
    expect(plain).toMatchObject({ category: '', rarity: BadgeRarity.common, isUnlocked: false, progress: null, unlockRate: 0 });
    expect(badgeDisplayState(plain)).toBe('locked');
    // A null flag counts as absent and reads as false. Progress 0 is still a number, so the badge
    // is in progress; only null progress means locked.
    expect(badgeDisplayState(Badge.fromJson(entry({ is_unlocked: null, progress: 0 })))).toBe('inProgress');
    expect(badgeDisplayState(Badge.fromJson(entry({ is_unlocked: true, progress: 0.5 })))).toBe('unlocked');
    expect(Badge.fromJson(entry({ progress: 1, unlock_rate: 1 }))).toMatchObject({ progress: 1, unlockRate: 1 });
    // 10:00 at +08:00 is 02:00 UTC: the offset in the text is applied, whatever zone the test runs
    // in.
    expect(Badge.fromJson(entry({ unlocked_at: '2025-12-01T10:00:00+08:00' })).unlockedAt?.toISOString()).toBe('2025-12-01T02:00:00.000Z');
  });

  it('reads a date alone as local midnight, not as UTC', () => {
    const date = Badge.fromJson(entry({ unlocked_at: '2025-12-01' })).unlockedAt;
    // getMonth counts from 0, so 11 is December. Local getters are used because the instant itself
    // differs between time zones.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2025, 11, 1, 0]);
  });

  it.each([
    ['a missing name', { name: undefined }],
    ['a text flag', { is_unlocked: 'true' }],
    ['a text progress', { progress: '0.4' }],
    ['a bad date', { unlocked_at: 'yesterday' }],
    ['a day past the month', { unlocked_at: '2025-02-30T10:00:00Z' }],
    ['hour 24', { unlocked_at: '2025-12-01T24:00:00Z' }],
  ])('rejects %s', (_, extra) => {
    // An undefined name is the same to the reader as a missing key. The last three values are
    // proper text and pass the type check; they fail afterwards, when the date is parsed.
    expect(() => Badge.fromJson(entry(extra))).toThrow();
  });

  it('requires the overview categories and defaults the counts', () => {
    expect(() => BadgeOverview.fromJson({ total_unlocked: 1 })).toThrow();
    expect(() => BadgeOverview.fromJson({ categories: [{ name: 'a', badges: {} }] })).toThrow();
    // An empty list of categories is valid; only a missing one, or one of another type, throws.
    expect(BadgeOverview.fromJson({ categories: [] })).toMatchObject({ totalUnlocked: 0, legendCount: 0 });
  });
});

describe('badge texts', () => {
  it.each([
    [0.012, '1.2%'],
    [0.85, '85.0%'],
    [0.005, '0.50%'],
    [0.01, '1.0%'],
    [0.006, '0.60%'],
    [0.42, '42.0%'],
    [0, '0.00%'],
  ])('unlock rate %s reads %s', (rate, text) => {
    // 0.01 is the boundary and already takes one decimal, while 0.006 and 0 lie below it and take
    // two.
    expect(unlockRateText(rate)).toBe(text);
  });

  it.each([
    [0.35, '35%'],
    [0.7, '70%'],
    [0.005, '1%'],
    [0, '0%'],
  ])('progress %s reads %s', (progress, text) => {
    // 0.005 scales to exactly half a percent, which rounds up to 1.
    expect(wholePercent(progress)).toBe(text);
  });

  it('writes the local unlock date or a dash', () => {
    // Built from local parts and written from local parts, so the expected text holds in any time
    // zone.
    expect(unlockDateText(new Date(2025, 11, 1, 10))).toBe('2025-12-01');
    expect(unlockDateText(null)).toBe('-');
  });
});

const badge = (extra: Record<string, unknown>) => Badge.fromJson(entry(extra));

describe('badge rows', () => {
  const unlockedLegend = badge({ rarity: 'legend', is_unlocked: true });
  // The ids start at 2 to stay clear of the leading badge's 1. With no rarity or flag given, these
  // badges read as common and locked.
  const others = (count: number) => Array.from({ length: count }, (_, index) => badge({ id: index + 2 }));

  it.each([
    ['an unlocked legend of four', [unlockedLegend, ...others(3)], [[3, true], [1, false]]],
    ['an unlocked epic of twelve', [badge({ rarity: 'epic', is_unlocked: true }), ...others(11)], [[3, true], [3, false], [3, false], [3, false]]],
    ['an unlocked rare', [badge({ rarity: 'rare', is_unlocked: true }), ...others(4)], [[3, false], [2, false]]],
    ['a locked legend', [badge({ rarity: 'legend' }), ...others(2)], [[3, false]]],
  ])('lays out %s', (_, badges, expected) => {
    // Each expected pair is a row's length and its featured flag. Twelve badges behind an epic
    // give the featured three, then nine in plain threes; a rare or a locked legend in front gives
    // plain rows only.
    expect(badgeRows({ name: 'c', badges }).map((row) => [row.badges.length, row.featured])).toEqual(expected);
  });
});

describe('the built-in catalogue', () => {
  it('loads after 600 ms with fresh records each time', async () => {
    const clock = new FakeClock();
    const service = new BadgeCatalogueService(clock);
    let overview: BadgeOverview | null = null;
    void service.loadBadgeOverview().then((loaded) => (overview = loaded));
    // One millisecond short of the delay, to show that the answer does not come early.
    await clock.advance(599);
    expect(overview).toBeNull();
    await clock.advance(1);
    // TypeScript does not follow the assignment made inside the then callback and still takes the
    // variable for null, hence the double cast.
    const loaded = overview as unknown as BadgeOverview;
    expect(loaded.categories.map((category) => [category.name, category.badges.length])).toEqual([
      ['社交达人', 12],
      ['内容创作', 12],
      ['校园生活', 12],
    ]);
    expect(loaded).toMatchObject({ totalUnlocked: 24, legendCount: 3, epicCount: 6, inProgressCount: 5 });
    const all = loaded.categories.flatMap((category) => category.badges);
    expect(all.every((item) => item.category === '' && item.iconUrl.startsWith('assets/icons/badges/'))).toBe(true);
    // The first badge of each category is an unlocked legend or epic, so these three names are the
    // ones drawn large.
    expect(loaded.categories.map((category) => badgeRows(category)[0]?.badges[0]?.name)).toEqual(['人气王', '校园百科', '课堂评论家']);
    const organiser = all.find((item) => item.name === '组织者');
    expect(organiser).toMatchObject({ progress: 0.7, progressText: '7 / 10 成员' });
    const again = service.loadBadgeOverview();
    // The clock has to move before the promise is awaited, since the promise settles only after
    // its timer has fired.
    await clock.advance(600);
    expect(await again).not.toBe(loaded);
  });
});

describe('the badge page state', () => {
  it('shows content, the empty state, or an error that a retry clears', async () => {
    const clock = new FakeClock();
    let source: Record<string, unknown> = { categories: [{ name: '空', badges: [] }] };
    const state = new BadgePageState(new BadgeCatalogueService(clock, () => source));
    expect(state.body.kind).toBe('loading');
    await clock.advance(600);
    expect(state.body.kind).toBe('empty');
    // The service calls the arrow function at each load, so a new value here is what the next
    // retry reads. Without categories the reader throws, which the state turns into an error.
    source = { total_unlocked: 1 };
    state.retry();
    expect(state.body.kind).toBe('loading');
    await clock.advance(600);
    expect(state.body.kind).toBe('error');
    source = { categories: [{ name: '社交', badges: [entry()] }] };
    state.retry();
    // retry clears the error at once, before the new answer is in.
    expect(state.error).toBeNull();
    await clock.advance(600);
    expect(state.body.kind).toBe('content');
  });

  it('changes nothing once closed during the wait', async () => {
    const clock = new FakeClock();
    const state = new BadgePageState(new BadgeCatalogueService(clock));
    const seen = jest.fn();
    state.subscribe(seen);
    state.dispose();
    await clock.advance(600);
    expect(seen).not.toHaveBeenCalled();
    // Still true, because load returns at its disposed check before it touches a field.
    expect(state.isLoading).toBe(true);
  });
});
