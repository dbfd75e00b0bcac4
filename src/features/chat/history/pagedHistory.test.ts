/*
 * Drives PagedHistory with plain numbers as messages, a clock moved by hand and pages answered by
 * the test. A load records its page number and parks a promise in the rig; answering it lets the
 * load merge, apply and finish, after which the state and the recorded calls are compared. The
 * first block holds for both chats' rules, the second pins where those rules give different
 * results.
 */
import { FakeClock } from '@/platform/clock';
import { dmHistoryRules } from '../direct/dmChatController';
import { groupHistoryRules } from '../group/groupChatController';
import { PagedHistory, type PagedHistoryRules } from './pagedHistory';

/**
 * Lets pending promise callbacks run without real time passing. A load awaits several times
 * between its start and its end, so one turn would not be enough.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A history of message ids (newest first) over pages the test answers one by one. */
class Rig {
  readonly clock = new FakeClock(0);
  readonly deletedIds = new Set<number>();
  readonly asked: number[] = [];
  readonly applied: number[][] = [];
  readonly toasts: string[] = [];
  /**
   * Requests stay here until answered, even when the load that made them has already given up,
   * which lets a test answer one too late.
   */
  private readonly pending: { page: number; resolve: (items: number[], hasMore: boolean) => void; reject: (error: Error) => void }[] = [];
  readonly history: PagedHistory<number>;

  constructor(readonly rules: PagedHistoryRules) {
    this.history = new PagedHistory<number>({
      clock: this.clock,
      rules,
      deleted: { load: async () => undefined, contains: (id) => this.deletedIds.has(id) },
      idOf: (id) => id,
      fetchPage: (page) => {
        this.asked.push(page);
        return new Promise((resolve, reject) => this.pending.push({ page, resolve: (items, hasMore) => resolve({ items, hasMore }), reject }));
      },
      // Returns a new array even when the page adds nothing, so a load under test does not take
      // the path that leaves the held list untouched.
      merge: (held, page) => [...new Set([...held, ...page])].sort((a, b) => b - a),
      applied: (items) => void this.applied.push([...items]),
      toast: (text) => void this.toasts.push(text),
    });
  }

  get state() {
    return this.history.state;
  }

  /** Answers the oldest open request. */
  async answer(result: number[] | Error, hasMore = true): Promise<void> {
    // Page 1 is asked for only after the load has awaited beforeFirstPage, so right after
    // loadFirst there is no request to answer yet.
    await settle();
    const request = this.pending.shift();
    if (request === undefined) throw new Error('no page was asked for');
    if (result instanceof Error) request.reject(result);
    else request.resolve(result, hasMore);
    // Runs the load through to its end, including the start of an older page queued behind it.
    await settle();
  }

  /** The cache shown, then page 1 with messages 30–21 answered. */
  async opened(): Promise<void> {
    await this.history.showCached(async () => [30]);
    void this.history.loadFirst();
    await this.answer([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
  }
}

const both: [string, PagedHistoryRules][] = [
  ['direct', dmHistoryRules],
  ['group', groupHistoryRules],
];

describe.each(both)('the %s chat’s history', (_chat, rules) => {
  it('asks for the next older page once within its distance of the oldest end, not a point further', async () => {
    const rig = new Rig(rules);
    await rig.opened();
    // The limit is inclusive: one point beyond it asks for nothing, the exact distance asks for
    // page 2.
    rig.history.onListScrolled(rules.loadOlderDistance + 1);
    expect(rig.asked).toEqual([1]);
    rig.history.onListScrolled(rules.loadOlderDistance);
    // Page 2 is still open and loadingMore is set, so this second scroll asks for nothing.
    rig.history.onListScrolled(0);
    expect([rig.asked, rig.state.loadingMore]).toEqual([[1, 2], true]);
    await rig.answer([20, 19], false);
    expect([rig.state.page, rig.state.hasMore, rig.state.loadingMore]).toEqual([2, false, false]);
    rig.history.onListScrolled(0);
    expect(rig.asked).toEqual([1, 2]);
  });

  it('loads nothing older while the first content is missing, also once it came', async () => {
    const rig = new Rig(rules);
    void rig.history.loadFirst();
    // While loading is true the call returns before anything is queued, which is why page 2 is not
    // asked for after page 1 arrives either.
    rig.history.onListScrolled(0);
    expect(rig.state).toMatchObject({ loading: true, loadingMore: false });
    await rig.answer([30]);
    expect(rig.asked).toEqual([1]);
  });

  it('fetches an older page asked for while another load runs once that ends', async () => {
    const rig = new Rig(rules);
    await rig.history.showCached(async () => [30]);
    void rig.history.loadFirst();
    // The cache has cleared loading, so this call gets as far as the running load: it sets
    // loadingMore, queues itself and returns at once. The second call stops at loadingMore, so a
    // single page is queued.
    await rig.history.loadOlder();
    await rig.history.loadOlder();
    expect([rig.asked, rig.state.loadingMore]).toEqual([[1], true]);
    await rig.answer([30, 29]);
    expect(rig.asked).toEqual([1, 2]);
    await rig.answer([28], false);
    expect([rig.state.items, rig.state.loadingMore, rig.state.hasMore]).toEqual([[30, 29, 28], false, false]);
  });

  it('keeps the list and its older pages after a failed page, toasts by its rule, and asks the same page again', async () => {
    const rig = new Rig(rules);
    await rig.opened();
    void rig.history.loadOlder();
    await rig.answer(new SyntaxError('Unexpected token'));
    // The page number rises only after a page was applied, so it is still 1 and the next older
    // load asks for 2 again.
    expect(rig.state).toMatchObject({ page: 1, hasMore: true, loading: false, loadingMore: false });
    expect(rig.state.items).toHaveLength(10);
    expect(rig.toasts).toEqual(rules.failureToast === null ? [] : ['加载消息失败']);
    void rig.history.loadOlder();
    await rig.answer([20]);
    expect([rig.asked, rig.state.page]).toEqual([[1, 2, 2], 2]);
  });

  it('drops a page asked for before the pending pages were dropped, or answered after the close', async () => {
    const rig = new Rig(rules);
    void rig.history.loadFirst();
    // The load noted its generation before its first await, so raising it now makes the answer
    // stale. The load still ends normally: loading is cleared and the next loadFirst can start.
    rig.history.dropPendingPages();
    await rig.answer([30]);
    expect([rig.state.items, rig.applied, rig.state.loading]).toEqual([[], [], false]);
    void rig.history.loadFirst();
    rig.history.dispose();
    await rig.answer([30]);
    expect([rig.state.items, rig.applied, rig.toasts]).toEqual([[], [], []]);
  });
});

describe('where the two histories differ', () => {
  it.each<[string, PagedHistoryRules, boolean]>([
    ['the direct chat gives a page 15 s', dmHistoryRules, true],
    ['the group waits for its page as long as the network client does', groupHistoryRules, false],
  ])('%s', async (_name, rules, timedOut) => {
    const rig = new Rig(rules);
    void rig.history.loadFirst();
    // The time limit is set up only once the page was asked for, so the clock must not move before
    // that.
    await settle();
    await rig.clock.advance(14_999);
    expect(rig.history.isLoadInFlight).toBe(true);
    await rig.clock.advance(1);
    await settle();
    expect(rig.history.isLoadInFlight).toBe(!timedOut);
    // For the direct chat this answer comes after the load ended at 15,000 ms, so nothing takes it
    // in and the list stays empty.
    await rig.answer([30]);
    expect(rig.state.items).toEqual(timedOut ? [] : [30]);
  });

  it.each<[string, PagedHistoryRules, number[][], boolean]>([
    ['the direct chat’s empty page ends the history and leaves list and cache alone', dmHistoryRules, [], false],
    ['the group applies an empty page (cache written) and follows its "more"', groupHistoryRules, [[30]], true],
  ])('%s', async (_name, rules, applied, hasMore) => {
    const rig = new Rig(rules);
    await rig.history.showCached(async () => [30]);
    void rig.history.loadFirst();
    // The page says there is more. The direct rules stop at the empty page before merging and set
    // hasMore to false; the group merges nothing into [30], applies that list and keeps the page's
    // true.
    await rig.answer([], true);
    expect([rig.state.items, rig.applied, rig.state.hasMore]).toEqual([[30], applied, hasMore]);
  });

  it.each<[string, PagedHistoryRules, number[], number[]]>([
    ['the direct chat drops a deleted message from the list', dmHistoryRules, [30, 28], [30, 28]],
    ['the group keeps it in the list and its cache and only hides it', groupHistoryRules, [30, 29, 28], [30, 28]],
  ])('%s', async (_name, rules, items, shown) => {
    const rig = new Rig(rules);
    rig.deletedIds.add(29);
    void rig.history.loadFirst();
    await rig.answer([30, 29, 28]);
    // Dropping filters the page before the merge, so 29 reaches neither the list nor the applied
    // items. Hiding filters just `shown`, so 29 is still applied.
    expect([rig.state.items, rig.state.shown, rig.applied]).toEqual([items, shown, [items]]);
  });

  it('a restart shows loading again over the cache, so no older page loads until page 1 is in', async () => {
    const rig = new Rig(groupHistoryRules);
    await rig.history.showCached(async () => [30, 29]);
    expect(rig.state.loading).toBe(false);
    void rig.history.loadFirst({ restart: true });
    // Checked without waiting: the restart resets the state before the load's first await.
    expect(rig.state).toMatchObject({ loading: true, page: 1, hasMore: true });
    // The cached rows are on show, but loading is true again, so this scroll is ignored rather
    // than queued.
    rig.history.onListScrolled(0);
    await rig.answer([30, 29, 28]);
    expect([rig.asked, rig.state.loading, rig.state.items]).toEqual([[1], false, [30, 29, 28]]);
  });
});
