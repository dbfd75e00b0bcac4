import { seededActivities } from './activityRoutes';
import { authorizedUserId } from './authRoutes';
import { newcomersGetCircle } from './newcomerCircle';
import { seededNewcomerGuide } from './newcomerGuideSeed';
import { createSeedState, growthLevelOf } from './seed';
import { seededAtMs, shanghaiDay, shanghaiTimeBefore } from './seedClock';
import type { ApiRequest, ApiResponse, TestServer } from './testServerCore';

const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

export type CheckInPath = 'users/me/checkin/' | 'users/me/coin-ledger/';

/** The day's check-in of each account, and answers set for the next calls. */
export class CheckInController {
  /**
   * While true every account counts as checked in today, so suites about
   * other things never meet the success card; a check-in suite clears it.
   */
  everyoneCheckedIn = true;
  /** User id → the Shanghai day ("2026-01-03") of its last check-in. */
  readonly checkedInOn = new Map<number, string>();
  /** User id → 羽豆 set by other routes (supports spend them), in place of the seeded figure. */
  readonly coinBalances = new Map<number, number>();
  private readonly script = new Map<string, ApiResponse[]>();

  /** Answers the next calls of a method and path ("POST users/me/checkin/") with these, in order. */
  answerNext(method: 'GET' | 'POST', path: CheckInPath, ...answers: ApiResponse[]): void {
    const key = `${method} ${path}`;
    this.script.set(key, [...(this.script.get(key) ?? []), ...answers]);
  }

  /** @internal */
  take(request: ApiRequest): ApiResponse | undefined {
    return this.script.get(`${request.method} ${request.path}`)?.shift();
  }

  /** @internal */
  checkedInHere(userId: number, now: Date): boolean {
    return this.checkedInOn.get(userId) === shanghaiDay(now.getTime());
  }

  /** @internal */
  checkedInToday(userId: number, now: Date): boolean {
    return this.everyoneCheckedIn || this.checkedInHere(userId, now);
  }
}

const controllers = new WeakMap<TestServer, CheckInController>();

export function checkInController(server: TestServer): CheckInController {
  const controller = controllers.get(server);
  if (!controller) throw new Error('registerCheckInRoutes was not called for this server');
  return controller;
}

const seededUserIds = new Set(createSeedState().users.map((user) => user.id));
/** The seeded accounts' figures: a streak of the three days before the server started. */
const baseStatus = { streak_days: 3, total_days: 12, total_xp: 140, available_coin: 26 };
const todayXpGain = 15;
const xpToNextLevel = 30;

const guideTasks = [
  { id: 'avatar', coin_reward: 2, completed: true },
  { id: 'nickname', coin_reward: 2, completed: false },
  { id: 'bio', coin_reward: 2, completed: false },
  { id: 'post', coin_reward: 5, completed: false },
  { id: 'comment', coin_reward: 2, completed: false },
  { id: 'like', coin_reward: 1, completed: false },
  { id: 'follow', coin_reward: 1, completed: false },
];

/** A new account's guide: registration paid, the avatar changed, the rest to earn. */
function newcomerGuide(level: number): Record<string, unknown> {
  const remaining = guideTasks.filter((task) => !task.completed).reduce((sum, task) => sum + task.coin_reward, 0);
  return {
    visible: true,
    current_level: level,
    projected_level: level + 2,
    tasks: guideTasks.map((task) => ({ ...task, xp_reward: task.coin_reward * 3 })),
    registration_coins: 10,
    remaining_coins: remaining,
    remaining_xp: remaining * 3,
  };
}

/** The seeded figures, plus today's check-in when it was made on this server. */
function status(server: TestServer, userId: number, checked: boolean, madeHere: boolean): Record<string, unknown> {
  const done = madeHere ? 1 : 0;
  const seeded = seededUserIds.has(userId);
  const base = seeded ? baseStatus : { streak_days: 0, total_days: 0, total_xp: 0, available_coin: 10 };
  const level = growthLevelOf(server.state.users.find((user) => user.id === userId));
  return {
    checked_in_today: checked,
    streak_days: base.streak_days + done,
    total_days: base.total_days + done,
    total_xp: base.total_xp + done * todayXpGain,
    level,
    next_level_xp: 200,
    level_progress: seeded ? 37.5 : 0,
    available_coin: base.available_coin + done,
    locked_coin: 0,
    today_earned_coin: done,
    ...(seeded ? seededNewcomerGuide(userId, level) : { newcomer_guide: newcomerGuide(level) }),
  };
}

function withBalance(controller: CheckInController, userId: number, body: Record<string, unknown>): Record<string, unknown> {
  const held = controller.coinBalances.get(userId);
  return held === undefined ? body : { ...body, available_coin: held };
}

/** The 羽豆 "users/me/checkin/" reports for a user now. */
export function availableCoinOf(server: TestServer, userId: number): number {
  const controller = checkInController(server);
  const now = new Date();
  return controller.coinBalances.get(userId) ?? (status(server, userId, false, controller.checkedInHere(userId, now)).available_coin as number);
}

// Supports and refunds name activities the detail route serves, so the activity wall can open them.
const supportedActivities = seededActivities.slice(0, 6);
const ledgerKinds = ['earn', 'bonus', 'support', 'earn', 'refund'] as const;
const ledgerSize = 60;
const entryGapMs = 7 * 3_600_000;

/**
 * The user's ledger, newest first. A seeded account's ends at 09:05 (Shanghai) on the day
 * before the server started, after daily check-ins, bonuses, supports and refunds back to the
 * newcomer and registration rewards; a new account's holds its registration reward alone on the
 * seed of `npm start`, and the seeded ledger in the tests, which read its supports.
 */
export function coinLedgerEntries(server: TestServer, userId: number): Record<string, unknown>[] {
  const startedMs = seededAtMs(server);
  const registration = (at: number) => ({ id: userId * 1000 + 1, amount: 10, direction: 'credit', event_type: 'bonus', source_type: 'registration_reward', created_at: new Date(at).toISOString() });
  if (!seededUserIds.has(userId) && !newcomersGetCircle(server)) return [registration(startedMs)];
  const newestEntryMs = shanghaiTimeBefore(startedMs, 1, 9, 5);
  const entries: Record<string, unknown>[] = [];
  for (let i = 0; i < ledgerSize - 2; i++) {
    const kind = ledgerKinds[i % ledgerKinds.length];
    const activity = kind === 'support' || kind === 'refund' ? { activity_id: supportedActivities[i % supportedActivities.length].id, activity_title: supportedActivities[i % supportedActivities.length].title } : {};
    entries.push({
      id: userId * 1000 + ledgerSize - i,
      amount: kind === 'support' ? 5 + (i % 3) : kind === 'refund' ? 3 : kind === 'bonus' ? 2 : 1,
      direction: kind === 'support' ? 'debit' : 'credit',
      event_type: kind,
      created_at: new Date(newestEntryMs - i * entryGapMs).toISOString(),
      ...activity,
    });
  }
  const oldest = newestEntryMs - ledgerSize * entryGapMs;
  entries.push(
    { id: userId * 1000 + 2, amount: 7, direction: 'credit', event_type: 'bonus', source_type: 'newcomer_reward', created_at: new Date(oldest).toISOString() },
    registration(oldest - 60_000),
  );
  return entries;
}

/** The seeded streak's days, oldest first: the `streak` days before the server started, and today once checked in. */
export function checkedInDays(server: TestServer, userId: number): string[] {
  const startedMs = seededAtMs(server);
  const streak = seededUserIds.has(userId) ? baseStatus.streak_days : 0;
  const days = Array.from({ length: streak }, (_, i) => shanghaiDay(shanghaiTimeBefore(startedMs, streak - i, 12, 0)));
  const now = new Date();
  return controllers.get(server)?.checkedInHere(userId, now) ? [...days, shanghaiDay(now.getTime())] : days;
}

function positive(text: string | null, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** GET and POST "users/me/checkin/" (once per account and day) and GET "users/me/coin-ledger/", for a current token only. */
export function registerCheckInRoutes(server: TestServer): void {
  const controller = new CheckInController();
  controllers.set(server, controller);
  seededAtMs(server);

  server.route('GET', 'users/me/checkin/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const scripted = controller.take(request);
    if (scripted) return scripted;
    const now = new Date();
    return { body: { data: withBalance(controller, userId, status(srv, userId, controller.checkedInToday(userId, now), controller.checkedInHere(userId, now))) } };
  });

  server.route('POST', 'users/me/checkin/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const scripted = controller.take(request);
    if (scripted) return scripted;
    const now = new Date();
    if (controller.checkedInToday(userId, now)) return { status: 400, body: { message: '今天已签到' } };
    controller.checkedInOn.set(userId, shanghaiDay(now.getTime()));
    const after = status(srv, userId, true, true);
    return {
      body: {
        data: { streak_days: after.streak_days, level: after.level, base_xp: 10, today_xp_gain: todayXpGain, xp_to_next_level: xpToNextLevel },
      },
    };
  });

  server.route('GET', 'users/me/coin-ledger/', (request, srv) => {
    const userId = authorizedUserId(srv, request);
    if (userId === null) return unauthorized;
    const scripted = controller.take(request);
    if (scripted) return scripted;
    const page = positive(request.query.get('page'), 1);
    const size = positive(request.query.get('page_size'), 20);
    const all = coinLedgerEntries(srv, userId);
    const results = all.slice((page - 1) * size, page * size);
    const more = page * size < all.length;
    const link = (n: number) => `${srv.apiBaseUrl}users/me/coin-ledger/?page=${n}&page_size=${size}`;
    return { body: { count: all.length, next: more ? link(page + 1) : null, previous: page > 1 ? link(page - 1) : null, results } };
  });
}
