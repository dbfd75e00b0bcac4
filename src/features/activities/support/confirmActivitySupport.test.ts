/*
 * Runs the support flow against scripted ports and compares its result and its complete list of
 * outside calls, which covers order, repeats and omissions at once. A `Script` says how each step
 * answers, and `run` turns it into ports that log to one shared list. The remaining tests check
 * how the viewer's ranking entry is found or made up, and how a signed-in user becomes an
 * organizer.
 */
import { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { markUserText } from '@/net/apiErrors';
import { confirmActivitySupport, type SupportFlowPorts } from './confirmActivitySupport';
import { ActivitySupportResult, ActivitySupportStatus, findMySupporterEntry, SupportersPage, viewerAsOrganizer } from './supportRecords';

/**
 * Fields left out stand for the successful course: an open window with 200 coins, 5 chosen, the
 * dialog accepted and an empty reply to the post.
 */
interface Script {
  /**
   * Null is a status request that returns nothing, while an Error is thrown from it; leaving the
   * field out gives the open status.
   */
  status?: Record<string, unknown> | null | Error;
  /**
   * An explicit undefined means that the sheet was dismissed. It differs from leaving the key out,
   * which picks 5.
   */
  amount?: number | undefined;
  confirmed?: boolean;
  post?: Record<string, unknown> | Error;
  /** Whether the page is still shown after the step of that name. */
  goneAfter?: 'status' | 'post';
}

/**
 * The given fields come last and win, so `open({ my_available_coin: 0 })` is an open window with
 * an empty balance.
 */
const open = (json: Record<string, unknown> = {}) => ({ support_window_status: 'open', my_available_coin: 200, ...json });

async function run(script: Script, trace: RecommendationContext | null = null) {
  const calls: string[] = [];
  // Read by the flow through a function, so a change made during a request is seen once that
  // request returns.
  let shown = true;
  const ports: SupportFlowPorts = {
    getSupports: async () => {
      calls.push('status');
      if (script.goneAfter === 'status') shown = false;
      if (script.status instanceof Error) throw script.status;
      return script.status === null ? null : ActivitySupportStatus.fromBody(script.status ?? open());
    },
    pickAmount: async (balance) => {
      calls.push(`sheet:${balance}`);
      // Tests for the key with `in`, because `??` would turn a dismissed sheet back into the
      // default of 5.
      return 'amount' in script ? script.amount : 5;
    },
    confirm: async (message) => {
      calls.push(`confirm:${message}`);
      return script.confirmed ?? true;
    },
    postSupport: async (id, amount, given, target) => {
      // Logs activity, amount, request id and target, with a dash for an absent one.
      // `post:8:5:-:81` is 5 coins for activity 8, without a recommendation, aimed at target 81.
      calls.push(`post:${id}:${amount}:${given?.requestId ?? '-'}:${target ?? '-'}`);
      if (script.goneAfter === 'post') shown = false;
      // Thrown after the call is logged, so a refused post still appears in the list, followed by
      // its toast but by no check-in refresh.
      if (script.post instanceof Error) throw script.post;
      return ActivitySupportResult.fromBody(script.post ?? {});
    },
    toast: (text) => calls.push(`toast:${text}`),
    refreshCheckin: () => calls.push('checkin'),
  };
  const result = await confirmActivitySupport(ports, () => shown, 8, trace);
  return { result, calls };
}

/**
 * Contains the default amount of 5, so it fits only the cases that don't script another amount.
 */
const confirmText = 'confirm:支持后羽豆将直接消耗。本次支持 5 羽豆。';

describe('confirmActivitySupport', () => {
  // Each row gives the script, the result and the exact calls. Failed, unreadable and unknown
  // statuses all end in the same toast before the sheet opens. Once the post succeeds the result
  // is true and the check-in is refreshed even if the page has gone; only the toast is dropped. A
  // marked error loses its "Exception:" prefix and the spaces after it, and one with empty text
  // falls back to 支持失败.
  it.each<[string, Script, boolean, string[]]>([
    ['open with balance 0: no sheet', { status: open({ my_available_coin: 0 }) }, false, ['status', 'toast:羽豆余额不足']],
    ['closed', { status: { support_window_status: 'closed' } }, false, ['status', 'toast:活动已结束，支持通道已关闭']],
    ['an empty window status', { status: { support_window_status: '' } }, false, ['status', 'toast:支持将在活动成型后开放']],
    ['no window key', { status: {} }, false, ['status', 'toast:支持将在活动成型后开放']],
    ['a failed status request', { status: null }, false, ['status', 'toast:支持将在活动成型后开放']],
    ['an unreadable status answer is caught', { status: new TypeError('bad') }, false, ['status', 'toast:支持将在活动成型后开放']],
    ['the sheet dismissed', { amount: undefined }, false, ['status', 'sheet:200']],
    ['the dialog declined', { confirmed: false }, false, ['status', 'sheet:200', confirmText]],
    ['only available_coin gives the balance', { status: { support_window_status: 'open', available_coin: 9 }, amount: undefined }, false, ['status', 'sheet:9']],
    ['without either, the support account gives the balance', { status: { support_window_status: 'open', my_support_account: { available_coin: 12 } }, amount: undefined }, false, ['status', 'sheet:12']],
    ['a named balance of 0 wins over the account', { status: open({ my_available_coin: 0, my_support_account: { available_coin: 12 } }) }, false, ['status', 'toast:羽豆余额不足']],
    ['the page gone after the status', { goneAfter: 'status' }, false, ['status']],
    ['a reply without message', {}, true, ['status', 'sheet:200', confirmText, 'post:8:5:-:-', 'checkin', 'toast:支持成功']],
    ['the server message unchanged', { post: { message: '感谢支持！' } }, true, ['status', 'sheet:200', confirmText, 'post:8:5:-:-', 'checkin', 'toast:感谢支持！']],
    ['the default target', { status: open({ default_support_target: { id: 81 } }) }, true, ['status', 'sheet:200', confirmText, 'post:8:5:-:81', 'checkin', 'toast:支持成功']],
    ['the page gone during the post: no toast', { goneAfter: 'post' }, true, ['status', 'sheet:200', confirmText, 'post:8:5:-:-', 'checkin']],
    ['a refused post shows its text', { post: markUserText(new Error('Exception:  羽豆余额不足')) }, false, ['status', 'sheet:200', confirmText, 'post:8:5:-:-', 'toast:羽豆余额不足']],
    ['a refusal without text', { post: new Error('') }, false, ['status', 'sheet:200', confirmText, 'post:8:5:-:-', 'toast:支持失败']],
  ])('%s', async (_, script, result, calls) => {
    expect(await run(script)).toEqual({ result, calls });
  });

  it('passes the recommendation it was given to the request', async () => {
    // Only the request id is logged, so `req-1` in third place shows that the context reached the
    // post; the dash is the missing target.
    const { calls } = await run({}, new RecommendationContext('req-1', 'del-1', 0, 'feed', ''));
    expect(calls).toContain('post:8:5:req-1:-');
  });
});

describe('findMySupporterEntry', () => {
  const viewer = new ActivityOrganizer({ id: 7, nickname: '我' });
  // Totals fall with the rank: 99, 98 and 97. The user ids equal the ranks, so the viewer's id 7
  // appears in no row.
  const rows = [1, 2, 3].map((rank) => ({ rank, total_amount: 100 - rank, user: { id: rank } }));

  // The expected triple is rank, total and user id. In the first case user 3 comes back although
  // the viewer is 7, so the row is found by `my_rank` and not by id. Without a rank the new entry
  // goes behind all counted supporters, 12 + 1 = 13. A rank of 9 that isn't among the loaded rows
  // keeps that rank and the viewer's own total of 20.
  it.each<[string, Record<string, unknown>, ActivityOrganizer | null, [number, number, number] | null]>([
    ['myRank 3 with a rank-3 row gives that row', { count: 3, my_rank: 3, results: rows }, viewer, [3, 97, 3]],
    ['no rank, count 12, total 0, signed in: a new row ranked 13', { count: 12, my_total_amount: 0, results: rows }, viewer, [13, 0, 7]],
    ['a rank that no row holds: a new row at that rank', { count: 40, my_rank: 9, my_total_amount: 20, results: rows }, viewer, [9, 20, 7]],
    ['signed out, no rank: nothing', { count: 12, results: rows }, null, null],
  ])('%s', (_, json, who, expected) => {
    const entry = findMySupporterEntry(SupportersPage.fromBody(json), who);
    expect(entry === null ? null : [entry.rank, entry.totalAmount, entry.user.id]).toEqual(expected);
  });

  // Without a numeric id there is no organizer at all, even if a nickname is known. A null avatar
  // becomes an empty string, the value that `SupporterRow` treats as no picture.
  it('the viewer card needs a numeric id', () => {
    expect(viewerAsOrganizer({ intId: null, nickname: 'a', avatar: null })).toBeNull();
    expect(viewerAsOrganizer({ intId: 7, nickname: '小满', avatar: null })).toMatchObject({ id: 7, nickname: '小满', avatar: '' });
  });
});
