/** @node-globals the loopback test server runs in this process */
import { AxiosError, type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { checkInController } from '@e2e/server/checkInRoutes';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { CheckinResult } from '@/core/models/checkinResult';
import { JsonTypeError } from '@/core/models/json';
import { fetchCheckinStatus, performCheckin } from '@/session/checkinApi';
import { CoinLedgerEntry, CoinLedgerPage, fetchCoinLedgerPage } from './rewardsApi';

/**
 * Filled in by the callback once the loopback server has started, so it may be read inside tests
 * but not while the describe blocks are being collected.
 */
let server: TestServer;
withLoopbackServer((started) => (server = started));

/**
 * Reads server at call time and issues a token for the given user, so each test picks its account
 * by id.
 */
const signedIn = (userId: number) =>
  nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter, headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });

/** A client whose every request fails with this status and body, or never reaches a server. */
function failing(answer: { status: number; body: unknown } | 'offline') {
  const adapter: AxiosAdapter = async (config) => {
    // This error has no response, so serverText gets undefined and the caller falls back to the
    // error's own message.
    if (answer === 'offline') throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    const response = { data: answer.body, status: answer.status, statusText: '', headers: {}, config };
    throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_REQUEST', config, null, response);
  };
  return nodeAxios.create({ adapter });
}

describe('CheckinResult.fromJson', () => {
  // The last two columns are the expected base and bonus. Without bonus_xp the bonus is the total
  // minus the base, held between 0 and 20: 17 - 10 = 7, 45 - 10 = 35 becomes 20, and 8 - 10 = -2
  // becomes 0. A given bonus of 30 stays 30, and a missing base counts as 10.
  it.each([
    ['17 total', { base_xp: 10, today_xp_gain: 17 }, 10, 7],
    ['45 total, clamped', { base_xp: 10, today_xp_gain: 45 }, 10, 20],
    ['8 total, below the base', { base_xp: 10, today_xp_gain: 8 }, 10, 0],
    ['neither bonus nor total', { base_xp: 10 }, 10, 0],
    ['a given bonus, not clamped', { base_xp: 10, bonus_xp: 30, today_xp_gain: 12 }, 10, 30],
    ['no base', { today_xp_gain: 15 }, 10, 5],
    ['a total as text', { today_xp_gain: '15' }, 10, 5],
  ])('%s', (_name, json, base, bonus) => {
    expect(CheckinResult.fromJson(json)).toMatchObject({ baseXp: base, bonusXp: bonus });
  });

  it('keeps streak, level and the way to the next level', () => {
    // The arguments run streak, level, base, bonus, XP to the next level. The streak sent as text
    // reads as 4, and with neither base nor total the result is 10 and 0.
    expect(CheckinResult.fromJson({ streak_days: '4', level: 2, xp_to_next_level: 30 })).toEqual(new CheckinResult(4, 2, 10, 0, 30));
    expect(CheckinResult.fromJson({}).xpToNextLevel).toBeNull();
  });

  // Unlike the ledger parsers, this one raises on a wrong type: base_xp as text fails, although
  // today_xp_gain as text is accepted above. Each value sits in its own one-element row, because
  // it.each spreads a row into arguments; [[]] passes an empty list.
  it.each([[{ message: 3 }], [{ checked_in_today: 'yes' }], [{ base_xp: '10' }], [{ bonus_xp: 2.5 }], ['ok'], [[]]])('fails on %j', (json) => {
    expect(() => CheckinResult.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('the check-in on the test server', () => {
  it('checks in once a day, then refuses; the status follows', async () => {
    // Cleared before the first status call, which has to report that today's check-in is still
    // open.
    checkInController(server).everyoneCheckedIn = false;
    const http = signedIn(1002);
    expect((await fetchCheckinStatus(http)).checkedInToday).toBe(false);
    const result = await performCheckin(http);
    // Streak 4, level 6, 10 base XP, 5 bonus XP and 30 XP to the next level; the status read
    // afterwards has to show the same streak.
    expect(result).toEqual(new CheckinResult(4, 6, 10, 5, 30));
    const status = await fetchCheckinStatus(http);
    // 13900139000 has done every newcomer task.
    expect(status).toMatchObject({ checkedInToday: true, streakDays: 4, newcomerGuide: { visible: false, remainingCoins: 0 } });
    // The second check-in of the day is answered with status 400, and the raised text carries the
    // client's message behind the check-in prefix.
    await expect(performCheckin(http)).rejects.toThrow('签到失败: Request failed with status code 400');
  });

  it('gives a new account its newcomer guide', async () => {
    // The account is put straight into the server's state before a token is issued for its id, so
    // its guide starts with tasks still to do.
    server.state.users.push({ id: 4242, nickname: '新同学', phone: '13600136000', school: '', avatar: '', avatarSmall: '', bio: '' });
    const status = await fetchCheckinStatus(signedIn(4242));
    expect(status.newcomerGuide).toMatchObject({ visible: true, registrationCoins: 10, remainingCoins: 13 });
  });

  it('reads the ledger page by page, newest first', async () => {
    const http = signedIn(1001);
    const first = await fetchCoinLedgerPage(http, 1, 20);
    expect(first.entries).toHaveLength(20);
    expect(first.next).toContain('page=2');
    expect(first.entries[0]).toMatchObject({ eventType: 'earn', direction: 'credit', amount: 1 });
    expect(first.entries.some((entry) => entry.eventType === 'support' && entry.direction === 'debit' && entry.activityTitle !== null)).toBe(true);
    // Page 3 is the last and holds at least two entries, so with full pages of 20 before it the
    // ledger has 42 to 60 entries.
    const last = await fetchCoinLedgerPage(http, 3, 20);
    expect(last.next).toBeNull();
    // Newest first puts the oldest movements at the very end: the registration reward last, a
    // newcomer reward just before it.
    expect(last.entries.map((entry) => entry.sourceType).slice(-2)).toEqual(['newcomer_reward', 'registration_reward']);
  });

  it('passes on a status set for the next call', async () => {
    // The prepared answer serves one call only: the first fetch fails with its detail text, and
    // the second, from the same client, gets a real page.
    checkInController(server).answerNext('GET', 'users/me/coin-ledger/', { status: 503, body: { detail: '维护中' } });
    const http = signedIn(1001);
    await expect(fetchCoinLedgerPage(http, 1, 20)).rejects.toThrow('获取羽豆明细失败: 维护中');
    await expect(fetchCoinLedgerPage(http, 1, 20)).resolves.toBeInstanceOf(CoinLedgerPage);
  });
});

describe('check-in and ledger errors', () => {
  // The rows walk down the fallback order: message, then detail, then the client's own text. The
  // HTML body is a string and not a map, so it counts as having neither.
  it.each([
    ['message over detail', { status: 400, body: { message: '参数错误', detail: '细节' } }, '获取羽豆明细失败: 参数错误'],
    ['detail alone', { status: 404, body: { detail: '未找到' } }, '获取羽豆明细失败: 未找到'],
    ['a body that is no map', { status: 502, body: '<html>' }, '获取羽豆明细失败: Request failed with status code 502'],
    ['no server', 'offline' as const, '获取羽豆明细失败: Network Error'],
  ])('the ledger: %s', async (_name, answer, text) => {
    // toThrow with a string passes when the message contains it.
    await expect(fetchCoinLedgerPage(failing(answer), 1, 20)).rejects.toThrow(text);
  });

  it('the check-in carries the client message', async () => {
    await expect(performCheckin(failing('offline'))).rejects.toThrow('签到失败: Network Error');
  });
});

describe('CoinLedgerPage.fromJson and CoinLedgerEntry.fromJson', () => {
  // Only the third row keeps its next, because the body is a map and next is read independently of
  // results. A bare list is rejected before either field is looked at.
  it.each([
    ['a bare list', [{ amount: 1 }], null],
    ['a map without results', { count: 3 }, null],
    ['results that are no list', { results: 'x', next: 'p2' }, 'p2'],
  ])('%s reads as an empty page', (_name, json, next) => {
    expect(CoinLedgerPage.fromJson(json)).toEqual(new CoinLedgerPage([], next));
  });

  // toMatchObject checks just the fields named in each row. Direction falls back on the event
  // type: support gives debit, while refund and an empty type give credit.
  it.each([
    ['support without direction is a debit', { event_type: 'support', amount: 5 }, { direction: 'debit', eventType: 'support', amount: 5 }],
    ['entry_type stands in for event_type', { entry_type: 'refund', amount: '3' }, { direction: 'credit', eventType: 'refund', amount: 3 }],
    ['a date that is no date', { created_at: '昨天' }, { createdAt: null }],
    ['no map at all', 'x', { amount: 0, direction: 'credit', eventType: '', createdAt: null }],
    ['an activity', { activity_id: '12', activity_title: '夜跑', source_type: '' }, { activityId: 12, activityTitle: '夜跑', sourceType: null }],
  ])('%s', (_name, json, expected) => {
    expect(CoinLedgerEntry.fromJson(json)).toMatchObject(expected);
  });

  it('reads the time as an instant', () => {
    // Date.UTC counts months from 0, so 0 is January. If the time were not parsed, the optional
    // chain would give undefined and the comparison would fail.
    expect(CoinLedgerEntry.fromJson({ created_at: '2026-01-03T01:05:00Z' }).createdAt?.ms).toBe(Date.UTC(2026, 0, 3, 1, 5));
  });
});
