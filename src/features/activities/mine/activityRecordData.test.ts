/*
 * Runs the support summary against an in-memory ledger and checks paging, grouping, the detail
 * lookups and what survives a failure. The `deps` helper serves the given pages, records the page
 * numbers asked for and fixes the clock, so each test varies only its pages or its detail lookup.
 * A last test covers parsing a badge that lacks its activity.
 */
import { Activity } from '@/core/models/activity';
import type { CoinLedgerEntry } from '@/features/rewards';
import { ActivityBadge, loadSupportSummary, type SupportSummary, type SupportSummaryDeps } from './activityRecordData';

const entry = (eventType: string, activityId: number | null, amount: number, title: string | null = null): CoinLedgerEntry => ({
  amount,
  direction: 'debit',
  eventType,
  createdAt: null,
  sourceType: null,
  activityId,
  activityTitle: title,
});
const support = (activityId: number | null, amount: number, title?: string) => entry('support', activityId, amount, title ?? null);

function deps(pages: CoinLedgerEntry[][], detail: (id: number) => Promise<Activity | null> = async () => null): SupportSummaryDeps & { asked: number[] } {
  const asked: number[] = [];
  return {
    asked,
    // Page numbers start at 1, and `next` is null only from the last given page on; that null is
    // what stops the reading early.
    fetchLedgerPage: async (page) => {
      asked.push(page);
      return { entries: pages[page - 1] ?? [], next: page < pages.length ? `p${page + 1}` : null };
    },
    getActivityDetail: detail,
    nowMs: () => 42,
  };
}

describe('loadSupportSummary', () => {
  it('reads at most three pages and sums absolute amounts per activity', async () => {
    // Each full page holds one entry for activity 7 and 99 for ids of their own.
    const page = (n: number) => Array.from({ length: 100 }, (_, i) => support(i === 0 ? 7 : 1000 + n * 100 + i, -1));
    const d = deps([[support(7, -5, '夜跑'), support(7, 3)], page(2), page(3), page(4)]);
    const summary = await loadSupportSummary(d);
    expect(d.asked).toEqual([1, 2, 3]);
    // Activity 7 collects 5 + 3 + 1 + 1 = 10 across three pages, the sign ignored; the count is 2
    // + 100 + 100 = 202.
    expect(summary.top[0]).toEqual({ activityId: 7, title: '夜跑', total: 10, coverImage: '', campName: null });
    expect([summary.entryCount, summary.computedAtMs]).toEqual([202, 42]);
  });

  it('skips entries without an activity or of other kinds; the top ten keep ledger order', async () => {
    // Amounts rise while ids fall from 20 to 9, so sorting by total would put 9 first; ledger
    // order keeps 20 in front.
    const entries = [support(null, 1), support(0, 1), entry('earn', 3, 9), ...Array.from({ length: 12 }, (_, i) => support(20 - i, i + 1))];
    const summary = await loadSupportSummary(deps([entries], async (id) => (id === 20 ? Activity.fromJson({ id, title: '详情名', cover_image: 'c.png', camp: { id: 1, name: '跑团' } }) : Promise.reject(new Error('x')))));
    expect([summary.entryCount, summary.activityCount, summary.top.map((t) => t.activityId)]).toEqual([12, 12, [20, 19, 18, 17, 16, 15, 14, 13, 12, 11]]);
    // The ledger gave no title here, so the detail's title fills in; the nine rejected lookups
    // still keep their records.
    expect(summary.top[0]).toMatchObject({ title: '详情名', coverImage: 'c.png', campName: '跑团' });
  });

  it('a failed page ends the reading with what was read', async () => {
    const d = deps([[support(5, 2)]]);
    d.fetchLedgerPage = async (page) => (page === 1 ? { entries: [support(5, 2)], next: 'p2' } : Promise.reject(new Error('500')));
    expect((await loadSupportSummary(d)).top.map((t) => t.total)).toEqual([2]);
  });

  it.each([
    ['one page without a next page', 1, [1]],
    ['a second page that has no next page', 2, [1, 2]],
    ['a third page that has a next page', 4, [1, 2, 3]],
  ])('stops after %s', async (_name, available, asked) => {
    const d = deps(Array.from({ length: available }, (_, i) => [support(i + 1, 1)]));
    await loadSupportSummary(d);
    expect(d.asked).toEqual(asked);
  });

  it('completes the ten records together and answers only after the slowest lookup', async () => {
    const lookups = new Map<number, (activity: Activity | null) => void>();
    const d = deps([Array.from({ length: 12 }, (_, i) => support(i + 1, 1))], (id) => new Promise((resolve) => lookups.set(id, resolve)));
    let summary: SupportSummary | null = null;
    const running = loadSupportSummary(d).then((s) => void (summary = s));
    // The lookups start a few microtasks after the call, so this yields until all ten are
    // registered. Lookups made one after another would stall at the first, since none has been
    // answered yet.
    for (let i = 0; i < 5 && lookups.size < 10; i++) await Promise.resolve();
    expect([...lookups.keys()]).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 9]) lookups.get(id)?.(null);
    await Promise.resolve();
    // Nine answers are not enough: the summary waits for the tenth.
    expect(summary).toBeNull();
    lookups.get(10)?.(null);
    await running;
    expect(summary).not.toBeNull();
  });

  it('a badge without an activity reads as an empty brief', () => {
    const badge = ActivityBadge.fromJson({ id: 1, badge_type: 'first_join' });
    expect([badge.badgeType, badge.activity.id, badge.activity.title]).toEqual(['first_join', 0, '']);
  });
});
