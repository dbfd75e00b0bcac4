/** @node-globals the loopback test server runs in this process */
import { nodeAxios, nodeHttpAdapter as adapter } from '../loopbackTest';
import { issueTokens } from './authRoutes';
import { checkInController } from './checkInRoutes';
import { shanghaiDay } from './seedClock';
import { startTestServer, type TestServer } from './testServer';

// The seed `npm start` serves.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ startSeed: true });
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const ask = async (token: string, method: string, path: string, data?: Json): Promise<Json> => {
  const response = await nodeAxios.request<Json>({ method, url: `${server.apiBaseUrl}${path}`, data, headers: { Authorization: `Bearer ${token}` }, adapter });
  return response.data;
};
const tokenOf = (userId: number) => issueTokens(server, userId).access;
const dataOf = (body: Json) => body.data as Json;

describe('the seeded accounts', () => {
  it('give one user one level in every answer that carries it', async () => {
    const me = tokenOf(1001);
    const levels: Record<string, unknown> = {};
    const feed = (await ask(me, 'GET', 'wall/public/?limit=50')).results as Json[];
    const card = feed.find((post) => (post.author as Json | null)?.id === 1001);
    if (!card) throw new Error('no card of 1001 on the wall');
    levels.card = (card.author as Json).level;
    await ask(me, 'GET', `wall/posts/${String(card.id)}/`);
    const history = (await ask(me, 'GET', 'users/me/history/wall/')).results as Json[];
    levels.history = ((history[0].object as Json).author as Json).level;
    levels.visitorPreview = (dataOf(await ask(tokenOf(1002), 'GET', 'users/1001/profile/')).growth as Json).level;
    levels.ownProfile = (dataOf(await ask(me, 'GET', 'users/1001/profile/')).growth as Json).level;
    const status = dataOf(await ask(me, 'GET', 'users/me/checkin/'));
    levels.growthPage = status.level;
    levels.newcomerGuide = (status.newcomer_guide as Json).current_level;
    checkInController(server).everyoneCheckedIn = false;
    levels.checkIn = dataOf(await ask(me, 'POST', 'users/me/checkin/')).level;
    expect(new Set(Object.values(levels))).toEqual(new Set([4]));
  });

  it('date the ledger and the streak in the days before today', async () => {
    const today = shanghaiDay(Date.now());
    const me = tokenOf(1002);
    const days: string[] = [];
    for (let page = 1; page <= 3; page++) {
      const entries = (await ask(me, 'GET', `users/me/coin-ledger/?page=${page}&page_size=20`)).results as Json[];
      days.push(...entries.map((entry) => shanghaiDay(Date.parse(String(entry.created_at)))));
    }
    expect(days).toHaveLength(60);
    expect(days.every((day) => day < today)).toBe(true);
    // The newest is yesterday's, beside a streak running up to today.
    expect(Date.now() - Date.parse(`${days[0]}T00:00:00+08:00`)).toBeLessThan(2 * 24 * 3_600_000);
    const growth = dataOf(await ask(me, 'GET', 'users/1002/profile/')).growth as Json;
    expect(growth).toMatchObject({ today, month: today.slice(0, 7) });
    expect((growth.checked_in_dates as string[]).every((day) => day < today)).toBe(true);
  });
});

describe('a new account', () => {
  it('starts empty: no likes, followers, follows, clubs, friends or requests', async () => {
    const phone = '13512345678';
    await ask('', 'POST', 'users/auth/sms/send/', { phone });
    const code = server.state.smsCodes.get(phone)?.code ?? '';
    const login = dataOf(await ask('', 'POST', 'users/auth/login/', { phone, code }));
    const token = String(login.access);
    const id = server.state.users.find((user) => user.phone === phone)?.id;
    const stats = dataOf(await ask(token, 'GET', `users/${String(id)}/profile/`)).stats as Json;
    expect(stats).toMatchObject({ likes_received: 0, followers_count: 0, following_count: 0, posts_count: 0 });
    const count = async (path: string) => (await ask(token, 'GET', path)).count;
    expect(await count('users/me/following/?type=org')).toBe(0);
    expect(await count('users/me/followers/')).toBe(0);
    expect(dataOf(await ask(token, 'GET', 'users/friends/'))).toEqual({ online_friends: [], offline_friends: [] });
    expect(await count('users/friend-requests/')).toBe(0);
    const status = dataOf(await ask(token, 'GET', 'users/me/checkin/'));
    expect(status).toMatchObject({ level: 1, streak_days: 0, total_days: 0, available_coin: 10 });
    const ledger = (await ask(token, 'GET', 'users/me/coin-ledger/')).results as Json[];
    expect(ledger.map((entry) => entry.source_type)).toEqual(['registration_reward']);
  });
});
