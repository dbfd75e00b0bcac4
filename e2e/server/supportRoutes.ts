/*
 * Answers three routes: an activity's ranked supporters, a signed-in user's support status, and
 * the posting of a support. The routes of one server share its supporter lists and the check-in's
 * coin balances, so a posted support shows in the next ranking and status. A list is copied from
 * the seeds when an activity is first asked for, and later supports change only that copy.
 */
import { catalogueActivityOf } from './activityCatalogue';
import { detailExtrasOf } from './activityDetailSeed';
import { authorizedUserId } from './authRoutes';
import { availableCoinOf, checkInController } from './checkInRoutes';
import { benchActivityId, generatedSupporters, seededCoinBalances, seededSupporters, seededSupportWindows, type SeedSupporter } from './supportSeed';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

/** Switches and what the support routes have taken in. */
export class SupportServerState {
  /**
   * Milliseconds that answers of these routes wait, refusals included. The handler has already run
   * by then, so a held-back support is already counted.
   */
  delayMs = 0;
  /** The next supports answer 500. */
  postFails500 = false;
  /** The key order of every support body, oldest first. */
  readonly postedKeys: string[][] = [];
  /** Requests of "…/supporters/", by activity id. */
  readonly supporterReads = new Map<number, number>();
  /**
   * Filled by `supportersOf` on first use; a list put here earlier wins over the seeds.
   */
  readonly supporters = new Map<number, SeedSupporter[]>();

  /** The size switch: the bench's activity gets this many supporters. */
  setBenchSize(count: number): void {
    // Replaces the whole list: supports posted before drop out of the ranking, but their coins
    // stay spent.
    this.supporters.set(benchActivityId, generatedSupporters(count));
  }
}

const states = new WeakMap<TestServer, SupportServerState>();

export function supportStateOf(server: TestServer): SupportServerState {
  let held = states.get(server);
  if (!held) states.set(server, (held = new SupportServerState()));
  return held;
}

/**
 * At most nine digits without a leading zero: "533" gives 533, while "0" and "0533" give null and
 * end as a 404.
 */
const positiveId = (text: string | undefined): number | null => (text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null);
const unauthorized: ApiResponse = { status: 401, body: { detail: '请先登录' } };
const notFound: ApiResponse = { status: 404, body: { detail: '未找到' } };

function supportersOf(server: TestServer, activityId: number): SeedSupporter[] | null {
  const state = supportStateOf(server);
  let list = state.supporters.get(activityId);
  if (!list) {
    // `in` rather than a length check: 531 is seeded with an empty list and still counts as known.
    // Null means an unknown activity, an empty list one without supporters.
    const known = detailExtrasOf(activityId) !== null || activityId in seededSupporters || catalogueActivityOf(server, activityId) !== null;
    if (!known) return null;
    // The seeds are shared by every server in the process, and a post pushes into this list.
    list = [...(seededSupporters[activityId] ?? [])];
    state.supporters.set(activityId, list);
  }
  return list;
}

/** Most coins first; equal totals keep the order of their first support. */
function ranked(list: readonly SeedSupporter[]): SeedSupporter[] {
  // Sorts a copy, because the stored order is what settles ties.
  return [...list].sort((a, b) => b.total - a.total);
}

/** A support account's coins: its seeded start when the check-in has none set yet. */
function balanceOf(server: TestServer, userId: number): number {
  const coins = checkInController(server).coinBalances;
  // `has`, not a test of the value: an account that spent down to 0 must not get its seeded coins
  // again.
  if (!coins.has(userId)) {
    const phone = server.state.users.find((u) => u.id === userId)?.phone;
    const seeded = phone === undefined ? undefined : seededCoinBalances[phone];
    if (seeded !== undefined) coins.set(userId, seeded);
  }
  return availableCoinOf(server, userId);
}

/**
 * An activity's supporters ranking and its supports with 羽豆. A support
 * spends the coins "users/me/checkin/" reports; nothing here logs a body.
 */
export function registerSupportRoutes(server: TestServer): void {
  // Copies the answer, since `unauthorized` and `notFound` are shared between requests.
  const held = (state: SupportServerState, answer: ApiResponse): ApiResponse => (state.delayMs > 0 ? { ...answer, delayMs: state.delayMs } : answer);

  server.route('GET', 'activities/:id/supporters/', (request, srv) => {
    const state = supportStateOf(srv);
    const id = positiveId(request.params.id);
    const list = id === null ? null : supportersOf(srv, id);
    if (id === null || list === null) return held(state, notFound);
    state.supporterReads.set(id, (state.supporterReads.get(id) ?? 0) + 1);
    const viewer = authorizedUserId(srv, request);
    const rows = ranked(list).map((s, i) => ({
      rank: i + 1,
      total_amount: s.total,
      user: { id: s.userId, nickname: s.nickname, avatar: s.avatar === '' ? '' : `${srv.origin}/media/${s.avatar}` },
    }));
    const mine = rows.find((row) => row.user.id === viewer);
    const body: Record<string, unknown> = { count: rows.length, my_total_amount: mine?.total_amount ?? 0, results: rows };
    // A viewer who is signed out or has given nothing gets a total of 0 and no `my_rank` key.
    if (mine) body.my_rank = mine.rank;
    return held(state, { body });
  });

  // Checks the sign-in before the id, so a signed-out request for an unknown activity gets 401,
  // not 404.
  const signedIn = (handler: (request: ApiRequest, userId: number, activityId: number, state: SupportServerState) => ApiResponse) =>
    (request: ApiRequest, srv: TestServer): ApiResponse => {
      const state = supportStateOf(srv);
      const userId = authorizedUserId(srv, request);
      if (userId === null) return held(state, unauthorized);
      const id = positiveId(request.params.id);
      if (id === null || supportersOf(srv, id) === null) return held(state, notFound);
      return held(state, handler(request, userId, id, state));
    };

  // For 536 before any post the total is 400 + 392 + 386 = 1178 from 3 supporters. `??` keeps the
  // seeded "" window of 535; only unlisted ids become "open".
  const statusBody = (userId: number, activityId: number): Record<string, unknown> => {
    const list = supportersOf(server, activityId) ?? [];
    const mine = list.find((s) => s.userId === userId)?.total ?? 0;
    const total = list.reduce((sum, s) => sum + s.total, 0);
    return {
      activity_id: activityId,
      support_window_status: seededSupportWindows[activityId] ?? 'open',
      my_available_coin: balanceOf(server, userId),
      my_spent_amount: mine,
      total_spent_amount: total,
      support_user_count: list.length,
      default_support_target: { id: activityId * 10 + 1, target_type: 'activity', version_no: 1, title_snapshot: '', status: 'published' },
    };
  };

  server.route('GET', 'activities/:id/supports/', signedIn((_request, userId, id) => ({ body: { data: statusBody(userId, id) } })));

  server.route('POST', 'activities/:id/supports/', signedIn((request, userId, id, state) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Recorded before the checks below, so refused supports are listed too.
    state.postedKeys.push(Object.keys(body));
    if (state.postFails500) return { status: 500, body: { detail: '服务器开小差了，请稍后再试' } };
    if ((seededSupportWindows[id] ?? 'open') !== 'open') return { status: 400, body: { message: '当前不可支持该活动' } };
    const amount = body.amount;
    // A numeric string such as "5" is refused, as are 0 and 1.5.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1) return { status: 400, body: { message: '支持数额无效' } };
    const balance = balanceOf(server, userId);
    if (amount > balance) return { status: 400, body: { message: '羽豆余额不足' } };
    // Comes after the last refusal, so a refused support costs nothing. A balance of 200 and an
    // amount of 50 store 150; spending the whole balance is allowed.
    checkInController(server).coinBalances.set(userId, balance - amount);
    const list = supportersOf(server, id) ?? [];
    const index = list.findIndex((s) => s.userId === userId);
    // Puts a new object at the same index: the seeded row may be shared, and the place in the list
    // decides ties.
    if (index >= 0) list[index] = { ...list[index], total: list[index].total + amount };
    else {
      const user = server.state.users.find((u) => u.id === userId);
      list.push({ userId, nickname: user?.nickname ?? '新同学', avatar: '', total: amount });
    }
    // Built after both changes, so it reports the new balance and totals.
    return { body: { data: statusBody(userId, id) } };
  }));
}
