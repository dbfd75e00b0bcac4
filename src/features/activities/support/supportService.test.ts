/** @node-globals the loopback test server runs in this process */
import { setLogSink } from '@/core/log';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { ActivitySupportStatus, SupportersPage } from './supportRecords';
import { serviceAnswering } from '../activityServiceTestRig';

/**
 * Emptied before each test, so the exact comparisons below see only the lines of the running test.
 */
let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
// Calls the function setLogSink handed back, so the capture lasts for one test at a time.
afterEach(() => restoreLog());

describe('support records', () => {
  it('reads a wrapped or bare supporters page; rows keep server order, a missing user reads as "未知用户"', () => {
    // Three kinds of untidy input at once: a count sent as text, a row with neither amount nor
    // user, and an entry that is no object. The page must read 12, give the bare row an amount of
    // 0 and drop 'x'.
    const body = { count: '12', my_rank: 3, my_total_amount: 40, results: [{ rank: 2, total_amount: 50, user: { id: 9, nickname: '阿柚' } }, { rank: 1 }, 'x'] };
    for (const reply of [body, { data: body }]) {
      const page = SupportersPage.fromBody(reply);
      expect([page.count, page.myRank, page.myTotalAmount]).toEqual([12, 3, 40]);
      expect(page.results.map((r) => [r.rank, r.totalAmount, r.user.nickname])).toEqual([[2, 50, '阿柚'], [1, 0, '未知用户']]);
    }
    // A results value that is not a list reads as no rows. A missing rank stays null instead of
    // becoming 0, while a missing count does become 0.
    expect(SupportersPage.fromBody({ results: 'no list' })).toMatchObject({ count: 0, myRank: null, results: [] });
  });

  // After the name and the JSON come the expected balance, spent amount, target id and account
  // balance. In the third row the null is skipped and 7 is taken, with the 3 locked read as spent.
  // In the last row the quota of 8 belongs to the account alone, so the viewer's own balance stays
  // 0.
  it.each<[string, Record<string, unknown>, number, number, number | null, number | null]>([
    ['my_available_coin first', { my_available_coin: 5, available_coin: 9 }, 5, 0, null, null],
    ['only available_coin', { available_coin: 9 }, 9, 0, null, null],
    ['a null first key falls to the second', { my_available_coin: null, available_coin: 7, my_locked_support: 3 }, 7, 3, null, null],
    ['a target and an account', { default_support_target: { id: 44 }, my_support_account: { available_quota: 8 } }, 0, 0, 44, 8],
  ])('status: %s', (_, json, balance, spent, target, account) => {
    const status = ActivitySupportStatus.fromBody({ data: json });
    expect([status.myAvailableCoin, status.mySpentAmount, status.defaultSupportTarget?.id ?? null, status.mySupportAccount?.availableCoin ?? null]).toEqual([
      balance,
      spent,
      target,
      account,
    ]);
  });
});

describe('ActivityService support operations', () => {
  it('supporters: an HTTP failure gives the empty page and the status line; other failures reach the caller', async () => {
    const failed = serviceAnswering(503, {});
    // toBe compares identity: the answer has to be the shared empty page itself, not one that
    // looks like it.
    expect(await failed.service.getActivitySupporters(8)).toBe(SupportersPage.empty);
    expect(logged).toEqual(['ActivityService.getActivitySupporters failed: status=503']);
    expect(failed.requests[0].url).toBe('activities/8/supporters/');
    // A status of 0 from the test rig is logged as null, and this call answers null where the
    // supporters call answers an empty page.
    const offline = serviceAnswering(0, {});
    expect(await offline.service.getActivitySupports(8)).toBeNull();
    expect(logged.at(-1)).toBe('ActivityService.getActivitySupports failed: status=null');
  });

  it.each<[string, RecommendationContext | null, number | null, string[]]>([
    ['amount only', null, null, ['amount']],
    ['with a target', null, 44, ['amount', 'target_id']],
    ['with a trace', new RecommendationContext('req-1', 'del-1', 0, 'feed', ''), 44, ['amount', 'target_id', 'rec_request_id', 'rec_delivery_id']],
  ])('post body order: %s', async (_, trace, target, keys) => {
    const { service, requests } = serviceAnswering(200, { data: { message: '' } });
    await service.postActivitySupport(8, 5, trace, target);
    // Object.keys follows the order of the JSON text and toEqual compares arrays in order, so this
    // fixes the sequence of the fields as well as their presence. The third case also shows that
    // the trace adds just its two ids.
    expect(Object.keys(JSON.parse(requests[0].data as string) as object)).toEqual(keys);
  });

  it.each<[string, number, unknown, string]>([
    ['the server text', 400, { message: '羽豆余额不足' }, '羽豆余额不足'],
    ['no readable text', 500, {}, '支持失败'],
  ])('a refused post raises %s', async (_, status, body, text) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.postActivitySupport(8, 5)).rejects.toThrow(text);
    // The refusal is both thrown to the caller and logged; the log line carries the status, not
    // the server's text.
    expect(logged).toEqual([`ActivityService.postActivitySupport failed: status=${status}`]);
  });
});
