import { CheckinStatus } from '@/core/models/checkinStatus';
import { CoinLedgerEntry, CoinLedgerPage } from '../rewardsApi';
import { GrowthPageState, ledgerEntryLabel, ledgerEntryTime, levelProgressFraction, signedLedgerAmount } from './growthPageState';

/** A request the test answers when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const status = CheckinStatus.fromJson({ level: 4, available_coin: 26 });
const entries = (n: number) => Array.from({ length: n }, (_, i) => CoinLedgerEntry.fromJson({ amount: i + 1, event_type: 'earn' }));
const page = (n: number) => new CoinLedgerPage(entries(n), null);

function rig() {
  const statusCalls: ReturnType<typeof deferred<CheckinStatus>>[] = [];
  const ledgerCalls: { page: number; size: number; answer: ReturnType<typeof deferred<CoinLedgerPage>> }[] = [];
  const state = new GrowthPageState({
    fetchStatus: () => {
      const call = deferred<CheckinStatus>();
      statusCalls.push(call);
      return call.promise;
    },
    fetchLedgerPage: (pageNumber, size) => {
      const answer = deferred<CoinLedgerPage>();
      ledgerCalls.push({ page: pageNumber, size, answer });
      return answer.promise;
    },
  });
  const answerLast = async (ledger: CoinLedgerPage | Error, checkin: CheckinStatus | Error = status) => {
    const s = statusCalls[statusCalls.length - 1];
    const l = ledgerCalls[ledgerCalls.length - 1].answer;
    if (checkin instanceof Error) s.reject(checkin);
    else s.resolve(checkin);
    if (ledger instanceof Error) l.reject(ledger);
    else l.resolve(ledger);
  };
  return { state, statusCalls, ledgerCalls, answerLast };
}

describe('GrowthPageState', () => {
  it('loads the status and the first twenty entries together', async () => {
    const { state, ledgerCalls, answerLast } = rig();
    expect(state.view).toBe('loading');
    const load = state.load();
    expect(ledgerCalls.map((call) => [call.page, call.size])).toEqual([[1, 20]]);
    await answerLast(page(25));
    await load;
    expect(state.view).toBe('content');
    expect(state.data?.status).toBe(status);
    expect(state.shownEntries).toHaveLength(20);
  });

  it('shows the error view when either request fails first, and retry brings the content', async () => {
    const { state, answerLast } = rig();
    let load = state.load();
    await answerLast(page(3), new Error('获取签到状态失败: 网络错误'));
    await load;
    expect(state.view).toBe('error');
    expect(state.isLoading).toBe(false);
    load = state.retry();
    expect(state.view).toBe('loading');
    expect(state.error).toBeNull();
    await answerLast(page(3));
    await load;
    expect(state.view).toBe('content');
  });

  it('keeps the content when a refresh fails', async () => {
    const { state, answerLast } = rig();
    let load = state.load();
    await answerLast(page(3));
    await load;
    load = state.load();
    // A pull-to-refresh keeps the content on screen while it runs.
    expect(state.view).toBe('content');
    await answerLast(new Error('获取羽豆明细失败: 维护中'));
    await load;
    expect(state.view).toBe('content');
    expect(state.shownEntries).toHaveLength(3);
  });

  it('drops a load that ends after the page closed', async () => {
    const { state, answerLast } = rig();
    const seen: string[] = [];
    state.subscribe(() => seen.push(state.view));
    const load = state.load();
    state.dispose();
    await answerLast(page(3));
    await load;
    expect(state.view).toBe('loading');
    expect(state.data).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('ledger rows', () => {
  it.each([
    [{ source_type: 'registration_reward', event_type: 'bonus' }, '注册奖励', '+', true],
    [{ source_type: 'newcomer_reward', event_type: 'earn' }, '新人任务奖励', '+', true],
    [{ event_type: 'earn' }, '签到获得', '+', true],
    [{ event_type: 'bonus' }, '奖励获得', '+', true],
    [{ event_type: 'refund' }, '退回', '+', true],
    [{ event_type: 'support' }, '支持活动', '-', false],
    [{ event_type: 'gift' }, '羽豆增加', '+', true],
    [{ event_type: 'gift', direction: 'debit' }, '羽豆消耗', '-', false],
  ])('%j reads %s with %s', (json, label, sign, credit) => {
    const entry = CoinLedgerEntry.fromJson({ amount: 1200, ...json });
    expect(ledgerEntryLabel(entry)).toBe(label);
    expect(signedLedgerAmount(entry)).toEqual({ text: `${sign}1200`, credit });
  });

  it('writes the local month, day and time', () => {
    // A time without zone is local time; the e2e suite reads a zoned one in Asia/Shanghai.
    const entry = CoinLedgerEntry.fromJson({ created_at: '2026-01-03T09:05:00' });
    expect(ledgerEntryTime(entry.createdAt?.toDate() ?? null)).toBe('1/3 09:05');
    expect(ledgerEntryTime(new Date(2026, 11, 31, 23, 59))).toBe('12/31 23:59');
    expect(ledgerEntryTime(null)).toBe('');
  });

  it.each([
    [150, 1],
    [-5, 0],
    [null, 0],
    [37.5, 0.375],
  ])('a level progress of %p fills %p of the bar', (progress, fill) => {
    expect(levelProgressFraction(progress)).toBe(fill);
  });
});
