/*
 * Runs the paged history state against scripted answers and records which pages it asked for. Time
 * stands still unless a case moves it, so the date headings and the retry wait come out the same
 * on every run. The cases follow grouping over several pages, then reset, refresh, failure and
 * disposal, and last the choice of the current heading.
 */
import { HistoryTabPageState } from './historyTabPageState';

interface Row {
  readonly id: number;
  readonly viewedAt: number | null;
}

/**
 * Months count from 0, so this is noon on 27 December: 3 hours back is the same day, 30 hours back
 * the day before, and 20 days back the 7th of the same month.
 */
const now = new Date(2026, 11, 27, 12).getTime();
const hoursAgo = (id: number, hours: number): Row => ({ id, viewedAt: now - hours * 3_600_000 });

function tab(pages: (readonly Row[] | Error)[]) {
  const asked: number[] = [];
  const clock = { ms: now };
  const state = new HistoryTabPageState<Row>(
    {
      loadPage: (page) => {
        asked.push(page);
        // Answers go by call, not by page number, so a refresh asking for page 1 again gets the
        // next scripted one. Past the end the page is empty.
        const answer = pages[asked.length - 1] ?? [];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      timeOf: (row) => row.viewedAt,
    },
    { nowMs: () => clock.ms },
  );
  return { state, asked, clock };
}

const summary = (state: HistoryTabPageState<Row>) => state.entries.map((e) => `${e.item.id}:${e.label}${e.startsGroup ? '*' : ''}`);

describe('HistoryTabPageState', () => {
  it('groups by date across pages, a heading starting once, leaves out rows without a time and stops at an empty page', async () => {
    const { state, asked } = tab([
      [hoursAgo(1, 1), hoursAgo(2, 2), hoursAgo(3, 30), { id: 4, viewedAt: null }],
      [hoursAgo(5, 3), hoursAgo(6, 24 * 20)],
      [],
    ]);
    await state.load();
    await state.load();
    // Row 5 comes on the second page, but its heading already has a key, so it gets no star. Row 4
    // has no time and is left out.
    expect(summary(state)).toEqual(['1:今天*', '2:今天', '3:昨天*', '5:今天', '6:本月*']);
    expect([...state.groupKeys.keys()]).toEqual(['今天', '昨天', '本月']);
    await state.load();
    expect(state.hasMore).toBe(false);
    await state.load();
    expect(asked).toEqual([1, 2, 3]);
    expect(state.loadedOnce).toBe(true);
  });

  it('a reset drops the answer of a load still running and starts from page 1', async () => {
    let release: (rows: readonly Row[]) => void = () => undefined;
    const asked: number[] = [];
    const state = new HistoryTabPageState<Row>(
      {
        loadPage: (page) => {
          asked.push(page);
          return asked.length === 1 ? new Promise((resolve) => (release = resolve)) : Promise.resolve([hoursAgo(7, 1)]);
        },
        timeOf: (row) => row.viewedAt,
      },
      { nowMs: () => now },
    );
    const stale = state.load();
    // The reset clears the loading flag, so its own load is not turned away while the first one
    // still hangs.
    await state.reset();
    release([hoursAgo(1, 1)]);
    await stale;
    expect(summary(state)).toEqual(['7:今天*']);
    expect(asked).toEqual([1, 1]);
    expect(state).toMatchObject({ loading: false, loadedOnce: true, hasMore: true });
  });

  it('a refresh starts again from page 1 with new group keys', async () => {
    const { state, asked } = tab([[hoursAgo(1, 1)], [hoursAgo(2, 2)], [hoursAgo(9, 50)]]);
    await state.load();
    await state.load();
    const firstKey = state.groupKeys.get('今天');
    await state.load(true);
    expect(asked).toEqual([1, 2, 1]);
    expect(summary(state)).toEqual(['9:一周内*']);
    expect(state.groupKeys.get('今天')).toBeUndefined();
    // The key serial runs on through a refresh: the first key ends in 1, this one in 2.
    expect(state.groupKeys.get('一周内')).not.toBe(firstKey);
  });

  it('tells a failed first load from an empty history and keeps what is shown on a later failure', async () => {
    const failing = tab([new Error('offline'), [hoursAgo(1, 1)], new Error('offline'), [hoursAgo(2, 2)]]);
    await failing.state.load();
    expect(failing.state).toMatchObject({ loadedOnce: true, loadFailed: true, loading: false, hasMore: true });
    await failing.state.load(true);
    expect(failing.state.loadFailed).toBe(false);
    // This asks for page 2 and fails with a row on screen, so the row stays and the retry wait
    // begins.
    await failing.state.load();
    expect(summary(failing.state)).toEqual(['1:今天*']);
    expect(failing.state.loadFailed).toBe(false);
    // The scrolls that the list's own layout makes right after the failure ask for nothing.
    await failing.state.load();
    failing.clock.ms += 999;
    await failing.state.load();
    expect(failing.asked).toEqual([1, 1, 2]);
    // At 999 ms the wait still held; at exactly 1000 it is over.
    failing.clock.ms += 1;
    await failing.state.load();
    expect(failing.asked).toEqual([1, 1, 2, 2]);

    const empty = tab([[]]);
    await empty.state.load();
    expect(empty.state).toMatchObject({ loadedOnce: true, loadFailed: false, hasMore: false });
  });

  it('loads one page at a time and drops a page that arrives after disposal', async () => {
    let release: (rows: Row[]) => void = () => undefined;
    const state = new HistoryTabPageState<Row>(
      { loadPage: () => new Promise((resolve) => (release = resolve)), timeOf: (row) => row.viewedAt },
      { nowMs: () => now },
    );
    const first = state.load();
    // The first call sets the loading flag before it waits, so this one returns at once. Let
    // through, it would replace the release function and the first load would not settle.
    void state.load();
    expect(state.loading).toBe(true);
    state.dispose();
    release([hoursAgo(1, 1)]);
    await first;
    expect(state.entries).toEqual([]);
  });

  // A top of 249 counts as reached and 250 does not.
  it.each<[string, Record<string, number | null>, string | null]>([
    ['the last heading above 250', { 今天: -400, 昨天: 120, 本月: 260 }, '昨天'],
    ['"本月" above 250', { 今天: -900, 昨天: -300, 本月: 249 }, '本月'],
    ['a heading not laid out is skipped', { 今天: 10, 昨天: null, 本月: 100 }, '本月'],
    ['every heading lower', { 今天: 250, 昨天: 600, 本月: 900 }, null],
  ])('current heading: %s', async (_, tops, heading) => {
    const { state } = tab([[hoursAgo(1, 1), hoursAgo(2, 30), hoursAgo(3, 24 * 20)]]);
    await state.load();
    // Turns the key map round, so the tables above can give tops by heading.
    const labelOfKey = new Map([...state.groupKeys].map(([label, key]) => [key, label]));
    expect(state.currentHeading((key) => tops[labelOfKey.get(key) ?? ''] ?? null)).toBe(heading);
  });
});
