/*
 * Checks the organiser's registration list state against hand-driven ports and a fake clock, along
 * with the status and time helpers it is shown with. Each list request stays open until a test
 * settles it, so answers can arrive late, out of order or as failures. Tests start the state,
 * answer requests by their index in the recorded calls, then compare rows, counts, toasts and
 * decisions. Advancing the clock does two jobs: it moves the search debounce and lets awaiting
 * code run on before the assertions.
 */
import { FakeClock } from '@/platform/clock';
import { ActivityRegistration } from '../../registration/registrationRecords';
import { RegistrationConflict, type PagedRegistrations, type RegistrationAction } from '../organiserApi';
import { RegistrationListPageState, type RegistrationListPorts } from './registrationListPageState';
import { formatRegistrationTime, registrationStatusLabel, statusQuery } from './registrationStatus';

/**
 * The user id differs from the registration id (1 gives 101), so mixing up the two would show.
 * Only pending rows offer actions by default; any other status needs them passed explicitly before
 * decide will act on it.
 */
const reg = (id: number, status = 'pending', actions: string[] = status === 'pending' ? ['approve', 'reject'] : []) =>
  ActivityRegistration.fromJson({ id, status, user: { id: id + 100, nickname: `用户${id}` }, available_actions: actions });

interface Call {
  readonly page: number;
  readonly query: string;
  readonly status: string;
  resolve(answer: PagedRegistrations): void;
  reject(error: Error): void;
}

/**
 * Overrides are spread last, so a test can replace any single port and keep the recording defaults
 * for the rest.
 */
function setup(pendingOnly = true, overrides: Partial<RegistrationListPorts> = {}) {
  const calls: Call[] = [];
  const toasts: string[] = [];
  const confirms: string[] = [];
  const decisions: [number, RegistrationAction, string][] = [];
  let confirmAnswer = true;
  let decide: (id: number, action: RegistrationAction) => Promise<ActivityRegistration> = async (id, action) =>
    reg(id, action === 'approve' ? 'approved' : action === 'reject' ? 'rejected' : 'removed');
  const clock = new FakeClock();
  const state = new RegistrationListPageState(
    pendingOnly,
    {
      // The executor runs synchronously, so a request is already in calls when start() or
      // onScroll() returns. Its position there is the order of sending, not of answering.
      getRegistrations: (page, query, status) => new Promise((resolve, reject) => calls.push({ page, query, status, resolve, reject })),
      manageRegistration: (id, action, expected) => {
        // Recorded before the outcome is known, so decisions that later fail or stay open are
        // counted too.
        decisions.push([id, action, expected]);
        return decide(id, action);
      },
      confirm: async (_title, message) => {
        confirms.push(message);
        return confirmAnswer;
      },
      chooseFilter: async () => 'rejected',
      toast: (text) => toasts.push(text),
      ...overrides,
    },
    clock,
  );
  return {
    state,
    calls,
    toasts,
    confirms,
    decisions,
    clock,
    // A setter is needed because confirmAnswer is read inside the closure at the time of asking;
    // call it before the decision it should affect.
    refuse: () => (confirmAnswer = false),
    onDecide: (run: typeof decide) => (decide = run),
    // The count defaults to the number of rows; pass it separately to act as a server total larger
    // than the page. The await lets load() apply the answer before the test looks at the state.
    answer: async (index: number, results: ActivityRegistration[], count = results.length, hasMore = false) => {
      calls[index].resolve({ count, results, hasMore });
      await clock.advance(0);
    },
  };
}

describe('statusQuery and labels', () => {
  it.each([
    [true, 'all', 'pending'],
    [true, 'rejected', 'pending'],
    [false, 'all', 'pending,approved,rejected,cancelled,removed'],
    [false, 'rejected', 'rejected'],
  ] as const)('pending tab %s, filter %s → %s', (pendingOnly, filter, query) => expect(statusQuery(pendingOnly, filter)).toBe(query));

  it.each([
    ['pending', '待处理'],
    ['removed', '已移出'],
    ['frozen', '状态未知'],
    ['', '状态未知'],
  ])('%j reads %s', (status, label) => expect(registrationStatusLabel(status)).toBe(label));

  it('writes times without the year in the current year', () => {
    // Months count from zero, so 5 is June and 2 becomes 3月. Times are built from local parts and
    // read back as local parts, which keeps the expected text independent of the machine's time
    // zone.
    const now = new Date(2026, 5, 1).getTime();
    expect(formatRegistrationTime(new Date(2026, 2, 5, 8, 5).toISOString(), now)).toBe('3月5日 08:05');
    expect(formatRegistrationTime(new Date(2024, 11, 1, 21, 30).toISOString(), now)).toBe('2024年12月1日 21:30');
    expect(formatRegistrationTime('not a time', now)).toBe('');
  });
});

describe('RegistrationListPageState loading', () => {
  it('pages without duplicates and keeps page and hasMore after a failed next page', async () => {
    const t = setup(false);
    t.state.start();
    expect(t.calls[0]).toMatchObject({ page: 1, status: 'pending,approved,rejected,cancelled,removed', query: '' });
    await t.answer(0, [reg(1), reg(2)], 41, true);
    t.state.onScroll(300);
    expect(t.calls).toHaveLength(1);
    // The threshold is 260 and exclusive: 300 loads nothing, 259 asks for page 2. The call with 10
    // adds no request because loadingMore is set before the port answers.
    t.state.onScroll(259);
    t.state.onScroll(10);
    expect(t.calls).toHaveLength(2);
    t.calls[1].reject(new Error('Exception: 网络错误'));
    await t.clock.advance(0);
    // The page number advances only on success, so the next scroll asks for page 2 again instead
    // of skipping to 3.
    expect([t.state.page, t.state.hasMore, t.toasts]).toEqual([1, true, ['网络错误']]);
    t.state.onScroll(0);
    expect(t.calls[2].page).toBe(2);
    // Row 2 comes back on the second page, as happens when rows shift between requests; it is
    // filtered by id and keeps its first position.
    await t.answer(2, [reg(2), reg(3)], 41, false);
    expect(t.state.items.map((r) => r.id)).toEqual([1, 2, 3]);
    t.state.onScroll(0);
    expect(t.calls).toHaveLength(3);
  });

  it('shows "加载失败" only for a failed reset of an empty list', async () => {
    const t = setup();
    t.state.start();
    t.calls[0].reject(new Error('服务器开小差了'));
    await t.clock.advance(0);
    expect([t.state.loading, t.state.loadError]).toEqual([false, '服务器开小差了']);
    void t.state.load(true);
    expect(t.state.loadError).toBeNull();
    await t.answer(1, [reg(1)]);
    void t.state.load(true);
    // A reset with rows on screen leaves loading false, so the old row stays in place and a
    // failure is only toasted.
    expect(t.state.loading).toBe(false);
    t.calls[2].reject(new Error('服务器开小差了'));
    await t.clock.advance(0);
    expect([t.state.loadError, t.state.items.length, t.toasts.length]).toEqual([null, 1, 2]);
  });

  it('drops answers and failures of loads started for another tab, filter or query', async () => {
    const t = setup(true);
    t.state.start();
    t.state.switchTab(false);
    expect(t.state.tabCount).toBeNull();
    await t.state.chooseStatusFilter();
    expect(t.calls.map((c) => c.status)).toEqual(['pending', 'pending,approved,rejected,cancelled,removed', 'rejected']);
    // The oldest request fails after two newer ones were sent. It must neither toast nor end the
    // loading state, which belongs to the third request.
    t.calls[0].reject(new Error('old failure'));
    await t.answer(1, [reg(9)]);
    expect([t.state.items, t.toasts, t.state.loading]).toEqual([[], [], true]);
    await t.answer(2, [reg(4, 'rejected')], 7);
    expect([t.state.items.map((r) => r.id), t.state.tabCount]).toEqual([[4], 7]);
    // A keystroke changes the query before its own load starts: the answer in flight no longer applies.
    void t.state.load(true);
    // No newer load exists yet, so the sequence number still matches; only the comparison of the
    // query text rejects this answer.
    t.state.setQuery('王');
    await t.answer(3, [reg(5, 'rejected')]);
    expect(t.state.items.map((r) => r.id)).toEqual([4]);
  });

  it('opens on "全部" with nothing loaded and asks for the first page; closing cancels a pending search and drops late answers', async () => {
    const t = setup(false);
    expect(t.state).toMatchObject({ statusFilter: 'all', items: [], page: 0, totalCount: 0, hasMore: true, loading: true, loadingMore: false, query: '' });
    expect(t.state.busyIds.size).toBe(0);
    t.state.start();
    expect(t.calls.map((c) => [c.page, c.status])).toEqual([[1, t.state.statusParam]]);
    t.state.subscribe(() => undefined);
    t.state.setQuery('王');
    expect(t.clock.pendingTimers).toBe(1);
    t.state.dispose();
    expect([t.clock.pendingTimers, t.state.hasListeners]).toEqual([0, false]);
    await t.answer(0, [reg(1)]);
    // Runs well past the 320 ms debounce to prove that the cancelled search never sends a second
    // request.
    await t.clock.advance(1000);
    expect([t.calls.length, t.state.items]).toEqual([1, []]);
  });

  it('debounces typing by 320 ms, submits at once and sends no blank query', async () => {
    const t = setup();
    t.state.start();
    await t.answer(0, []);
    t.state.setQuery('王');
    await t.clock.advance(200);
    t.state.setQuery('王子');
    // 519 ms have passed since the first keystroke but only 319 since the second, so a timer that
    // was not restarted would already have fired.
    await t.clock.advance(319);
    expect(t.calls).toHaveLength(1);
    await t.clock.advance(1);
    expect(t.calls.map((c) => c.query)).toEqual(['', '王子']);
    t.state.setQuery('   ');
    expect(t.state.showsClear).toBe(false);
    t.state.submitQuery();
    await t.clock.advance(400);
    expect(t.calls.map((c) => c.query)).toEqual(['', '王子', '']);
  });
});

describe('RegistrationListPageState decisions', () => {
  it.each([
    ['approving on 待处理 drops the row and lowers the count', true, [1, 2], 1],
    ['approving on 全部 keeps the row with its new state', false, [1, 2], 2],
  ])('%s', async (_, pendingOnly, ids, count) => {
    const t = setup(pendingOnly);
    t.state.start();
    await t.answer(0, [reg(1), reg(2)]);
    await t.state.decide(t.state.items[0], 'approve');
    // The third value is the status the row had when the host decided, sent along as the expected
    // status.
    expect(t.decisions).toEqual([[1, 'approve', 'pending']]);
    expect(t.state.items.map((r) => r.id)).toEqual(pendingOnly ? [2] : ids);
    expect([t.state.totalCount, t.toasts, t.state.busyIds.size]).toEqual([count, ['已通过'], 0]);
    if (!pendingOnly) expect(t.state.items[0].status).toBe('approved');
  });

  it('keeps the count of a newer list when a decision answers after a tab switch', async () => {
    const t = setup(true);
    t.state.start();
    await t.answer(0, [reg(1), reg(2)], 2);
    let finish!: (r: ActivityRegistration) => void;
    t.onDecide(() => new Promise((resolve) => (finish = resolve)));
    const decision = t.state.decide(t.state.items[0], 'approve');
    await t.clock.advance(0);
    t.state.switchTab(false);
    t.state.switchTab(true);
    // Index 2 is the reload after returning to the pending tab; request 1, for the other tab,
    // stays unanswered. Row 1 is already gone from this list, so the late approval removes nothing
    // and the count stays 1.
    await t.answer(2, [reg(2)], 1);
    finish(reg(1, 'approved'));
    await decision;
    expect([t.state.items.map((r) => r.id), t.state.totalCount]).toEqual([[2], 1]);
  });

  it('asks before rejecting, naming the applicant; a refusal sends nothing', async () => {
    const t = setup();
    t.state.start();
    await t.answer(0, [reg(1)]);
    t.refuse();
    await t.state.decide(t.state.items[0], 'reject');
    expect([t.confirms, t.decisions]).toEqual([['确定拒绝「用户1」的报名吗？'], []]);
  });

  it('ignores actions the row does not offer and a second tap while one is in flight', async () => {
    const t = setup(false);
    t.state.start();
    await t.answer(0, [reg(1), reg(2, 'cancelled')]);
    let finish!: (r: ActivityRegistration) => void;
    t.onDecide(() => new Promise((resolve) => (finish = resolve)));
    const first = t.state.decide(t.state.items[0], 'approve');
    await t.clock.advance(0);
    expect(t.state.busyIds.has(1)).toBe(true);
    await t.state.decide(t.state.items[0], 'approve');
    // Row 2 is cancelled and offers no actions, so this returns without reaching the port.
    await t.state.decide(t.state.items[1], 'remove');
    expect(t.decisions).toHaveLength(1);
    finish(reg(1, 'approved', ['remove']));
    await first;
    expect(t.state.items[0].availableActions).toEqual(['remove']);
  });

  it('applies a conflict copy and toasts its message; other failures keep the row', async () => {
    const t = setup();
    t.state.start();
    await t.answer(0, [reg(1), reg(2)], 2);
    t.onDecide(async () => {
      // The conflict carries the current registration. Cancelled no longer fits the pending tab,
      // so row 1 is dropped and the count goes from 2 to 1; the second decision then acts on row
      // 2.
      throw new RegistrationConflict('报名状态已更新', reg(1, 'cancelled'));
    });
    await t.state.decide(t.state.items[0], 'approve');
    t.onDecide(async () => {
      throw new Error('Exception: 处理报名失败');
    });
    await t.state.decide(t.state.items[0], 'approve');
    expect([t.state.items.map((r) => r.id), t.state.totalCount, t.toasts]).toEqual([[2], 1, ['报名状态已更新', '处理报名失败']]);
  });
});
