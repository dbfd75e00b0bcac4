/** @node-globals the loopback test server runs in this process */
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { followGraphOf } from '@e2e/server/followingRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from './relationshipManager';
import { BlockApi, UserSafetyActions, type ConfirmOptions } from './userSafetyActions';

/**
 * `requireActual` goes past any jest mock of this path. The cast supplies axios's own types,
 * because a call by file path returns none.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
/**
 * Naming `http` keeps axios from picking an adapter by environment, so requests cross a real
 * socket to the loopback server.
 */
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
// A fresh server for each test keeps route overrides and recorded requests from leaking into the
// next one.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const mounted = { isMounted: () => true };
/**
 * Reads of the block list are left out, so an empty result means that no block or unblock was
 * sent.
 */
const blocksSent = () => server.requests.filter((r) => r.path.startsWith('users/blocks/') && r.method !== 'GET');

/** The actions over the test server, signed in as `viewerId`; `answers` are the confirmations, in order. */
function rig(viewerId = 1001, answers: boolean[] = []) {
  // A mutable holder instead of a plain id: `currentUserId` and `http` both read it when called,
  // so a test can switch accounts after the actions are built.
  const session = { userId: viewerId as number | null };
  // Each call builds a client with a token issued for whoever is signed in at that moment;
  // `BlockApi` gets this factory, not a finished client.
  const http = () => nodeAxios.create({ baseURL: server.apiBaseUrl, adapter, headers: { Authorization: `Bearer ${issueTokens(server, session.userId ?? 0).access}` } });
  const relationships = new RelationshipManager(new FakeClock());
  const toasts: string[] = [];
  const asked: [string, ConfirmOptions][] = [];
  const reports: [string, number][] = [];
  // `openReport` calls through this variable, so `setReport` still takes effect after the actions
  // have been constructed.
  let report: () => Promise<boolean | undefined> = () => Promise.resolve(true);
  const actions = new UserSafetyActions({
    blockApi: new BlockApi(http),
    relationships,
    currentUserId: () => session.userId,
    openReport: (type, id) => {
      // Recorded before the sheet runs, so a sheet that rejects still shows up in `reports`.
      reports.push([type, id]);
      return report();
    },
    confirm: (message, options) => {
      asked.push([message, options]);
      // An exhausted list means yes, while `??` keeps an explicit `false`: with `[false]` the
      // first question is declined and later ones are accepted.
      return Promise.resolve(answers.shift() ?? true);
    },
    toast: (message) => toasts.push(message),
  });
  return { actions, relationships, toasts, asked, reports, session, setReport: (next: typeof report) => (report = next), http };
}

/**
 * A blocked pair has no follow in either direction and no friendship; only the direction of the
 * block varies between the expectations.
 */
const blocked = (id: number, direction: RelationshipState['blockDirection']) => new RelationshipState(id, false, false, 'none', 'blocked', direction);

describe('UserSafetyActions targets', () => {
  // The last row shows that text is read as a number before the comparison with the signed-in id:
  // ' 1001 ' counts as self, not as an invalid id.
  it.each<[unknown, string]>([
    [0, '用户信息无效，请稍后重试'],
    ['0', '用户信息无效，请稍后重试'],
    [null, '用户信息无效，请稍后重试'],
    ['abc', '用户信息无效，请稍后重试'],
    [-3, '用户信息无效，请稍后重试'],
    [1001, '不能对自己执行此操作'],
    [' 1001 ', '不能对自己执行此操作'],
  ])('%p: "%s", nothing asked or sent', async (value, text) => {
    const { actions, toasts, asked, reports } = rig();
    expect(await actions.block(mounted, value)).toBe('invalidTarget');
    expect(await actions.reportUser(mounted, value)).toBe('invalidTarget');
    // One toast from `block` and one from `reportUser`: both refuse a bad target with the same
    // text.
    expect(toasts).toEqual([text, text]);
    expect([asked, reports, blocksSent()]).toEqual([[], [], []]);
  });

  it('reads the signed-in id at every action: after an account switch the new account is "self"', async () => {
    const { actions, session, toasts } = rig(1001);
    // Changed after construction on purpose. An id captured by the constructor would let 1002
    // through and refuse 1001.
    session.userId = 1002;
    expect(await actions.block(mounted, 1002)).toBe('invalidTarget');
    expect(toasts).toEqual(['不能对自己执行此操作']);
    expect(await actions.block(mounted, 1001)).toBe('blocked');
  });

  it('an unmounted page gets no toast', async () => {
    const { actions, toasts } = rig();
    // The result still reaches the caller; only the toast depends on the page being mounted.
    expect(await actions.block({ isMounted: () => false }, 0)).toBe('invalidTarget');
    expect(toasts).toEqual([]);
  });
});

describe('block and unblock on the test server', () => {
  it('a block answered 201 without body is blocked by me, mutual when they had blocked me; unblock 204 leaves unavailable or blockedMe', async () => {
    const { actions, relationships, toasts, asked } = rig();
    expect(await actions.block(mounted, 1002)).toBe('blocked');
    expect(relationships.relationshipOf(1002)).toEqual(blocked(1002, 'blockedByMe'));
    expect(blocksSent().map((r) => r.body)).toEqual([{ blocked_user_id: 1002 }]);
    // Seeded in the local cache only. The 201 has no body, so 'mutual' has to come from combining
    // this cached direction with the new block.
    relationships.put(blocked(1003, 'blockedMe'));
    expect(await actions.block(mounted, 1003)).toBe('blocked');
    expect(relationships.relationshipOf(1003)).toEqual(blocked(1003, 'mutual'));

    expect(await actions.unblock(mounted, 1002)).toBe('unblocked');
    // An empty 204 says nothing about what remains between the two users, so the state becomes
    // 'unavailable' and no earlier relationship is restored.
    expect(relationships.relationshipOf(1002)).toEqual(new RelationshipState(1002, false, false, 'none', 'unavailable'));
    expect(await actions.unblock(mounted, 1003)).toBe('unblocked');
    // Taking the viewer's half out of 'mutual' leaves the other user's block standing.
    expect(relationships.relationshipOf(1003)).toEqual(blocked(1003, 'blockedMe'));
    expect(toasts).toEqual(['已拉黑该用户', '已拉黑该用户', '已解除拉黑', '已解除拉黑']);
    expect(asked.map(([message, options]) => [message, options])).toEqual([
      ['拉黑后双方的关注和好友关系将解除，且无法互相联系。', { title: '拉黑用户', confirmText: '确认拉黑', destructive: true }],
      ['拉黑后双方的关注和好友关系将解除，且无法互相联系。', { title: '拉黑用户', confirmText: '确认拉黑', destructive: true }],
      ['解除拉黑不会自动恢复之前的关注或好友关系。', { title: '解除拉黑', confirmText: '解除拉黑' }],
      ['解除拉黑不会自动恢复之前的关注或好友关系。', { title: '解除拉黑', confirmText: '解除拉黑' }],
    ]);
  });

  it('a relationship in the answer is stored as it is', async () => {
    // With a relationship in the body the server's word wins: `is_following_me` ends up as the
    // third constructor argument, where an empty answer would have left 'unavailable'.
    server.route('DELETE', 'users/blocks/:id/', () => ({ body: { data: { relationship: { is_followed_by_me: false, is_following_me: true, friend_status: 'none' } } } }));
    const { actions, relationships } = rig();
    relationships.put(blocked(1002, 'blockedByMe'));
    expect(await actions.unblock(mounted, 1002)).toBe('unblocked');
    expect(relationships.relationshipOf(1002)).toEqual(new RelationshipState(1002, false, true));
  });

  // The routes are set inside functions because this table is built before `beforeEach` assigns
  // `server`. The 202 row shows that a status axios treats as success can still fail the block.
  it.each<[string, () => void, string]>([
    ['a refusal with a message shows it', () => server.route('POST', 'users/blocks/', () => ({ status: 400, body: { detail: '操作太频繁' } })), '操作太频繁'],
    ['a 500 with a bare body', () => server.route('POST', 'users/blocks/', () => ({ status: 500, body: {} })), '拉黑失败，请稍后重试'],
    ['an accepted answer of another status', () => server.route('POST', 'users/blocks/', () => ({ status: 202 })), '拉黑失败，请稍后重试'],
  ])('a failed block: %s and changes nothing', async (_name, arrange, text) => {
    arrange();
    const { actions, relationships, toasts } = rig();
    // A followed user as the starting point makes any leftover of the failed block visible in the
    // comparison below.
    relationships.put(new RelationshipState(1002, true));
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    expect(await actions.block(mounted, 1002)).toBe('failed');
    // Restored ahead of the assertions, so a failing one cannot leave this sink installed for
    // later tests.
    restore();
    expect(toasts).toEqual([text]);
    expect(relationships.relationshipOf(1002)).toEqual(new RelationshipState(1002, true));
    // A failure must also release the user's mutation mark, or later actions on 1002 would be
    // turned away as duplicates.
    expect(relationships.isMutating(1002)).toBe(false);
    // An axios error carries its request config, headers included, so logging it whole would write
    // the bearer token.
    expect(lines.join('\n')).not.toMatch(/Bearer|Authorization/);
  });

  // Unlike a failed block, the server's `detail` is not shown here: all three rows end in the same
  // fixed text.
  it.each<[string, () => void]>([
    ['404', () => server.route('DELETE', 'users/blocks/:id/', () => ({ status: 404, body: { detail: '未拉黑该用户' } }))],
    ['500', () => server.route('DELETE', 'users/blocks/:id/', () => ({ status: 500 }))],
    ['a dropped connection', () => server.route('DELETE', 'users/blocks/:id/', () => ({ reset: true }))],
  ])('a failed unblock (%s) says so and stays blocked', async (_name, arrange) => {
    arrange();
    const { actions, relationships, toasts } = rig();
    relationships.put(blocked(1002, 'blockedByMe'));
    expect(await actions.unblock(mounted, 1002)).toBe('failed');
    expect(toasts).toEqual(['解除拉黑失败，请稍后重试']);
    expect(relationships.relationshipOf(1002)).toEqual(blocked(1002, 'blockedByMe'));
  });

  // Unblocking needs a cached block made by the viewer. Being blocked by the other user, merely
  // following them, or having no cached state is refused before the question.
  it.each<[RelationshipState | null]>([[blocked(1002, 'blockedMe')], [new RelationshipState(1002, true)], [null]])(
    'unblock of %s: "当前无法解除拉黑", nothing asked',
    async (state) => {
      const { actions, relationships, toasts, asked } = rig();
      if (state) relationships.put(state);
      expect(await actions.unblock(mounted, 1002)).toBe('invalidTarget');
      expect([toasts, asked.length, blocksSent().length]).toEqual([['当前无法解除拉黑'], 0, 0]);
    },
  );

  it('declining sends nothing; a second block while the first is asking is a duplicate; a follow in flight is a duplicate too', async () => {
    const declined = rig(1001, [false]);
    expect(await declined.actions.block(mounted, 1002)).toBe('cancelled');
    expect(blocksSent()).toEqual([]);

    const { actions, relationships } = rig();
    // Not awaited, so the second call arrives while the first is still at its question. The
    // duplicate guard must therefore be set before the first `await`.
    const first = actions.block(mounted, 1002);
    expect(await actions.block(mounted, 1002)).toBe('duplicate');
    expect(await first).toBe('blocked');

    relationships.openCounter(1003);
    expect(await actions.block(mounted, 1003)).toBe('duplicate');
    expect(blocksSent()).toHaveLength(1);
  });

  it('a logout while the question is open fails the block without a request', async () => {
    const { actions, relationships } = rig();
    const running = actions.block(mounted, 1002);
    // The confirmation still answers yes, so the action has to notice the reset after the question
    // and before sending.
    relationships.reset();
    expect(await running).toBe('failed');
    expect(blocksSent()).toEqual([]);
  });
});

describe('BlockApi.listBlocked', () => {
  const pagesAsked = () => server.requests.filter((r) => r.path === 'users/blocks/' && r.method === 'GET').map((r) => [r.query.get('page'), r.query.get('page_size')]);

  // Only a page with fewer than 20 entries ends the reading: 45 gives 20, 20 and 5, while 40 gives
  // two full pages and needs a third, empty one to find the end.
  it.each<[number, string[]]>([
    [45, ['1', '2', '3']],
    [40, ['1', '2', '3']],
    [19, ['1']],
  ])('reads all %i blocked users, page by page of 20 until a short page', async (total, pages) => {
    const blockedIds = Array.from({ length: total }, (_, i) => 1101 + i);
    for (const id of blockedIds) followGraphOf(server).blockedBy(1001).add(id);
    const { http } = rig();
    const users = await new BlockApi(http).listBlocked();
    expect(users.map((u) => u.userId)).toEqual(blockedIds);
    expect(users[0]).toMatchObject({ nickname: '同学1101' });
    expect(pagesAsked()).toEqual(pages.map((page) => [page, '20']));
  });

  it('a user past the first page can be unblocked and is gone from the next read', async () => {
    const blockedIds = Array.from({ length: 45 }, (_, i) => 1101 + i);
    for (const id of blockedIds) followGraphOf(server).blockedBy(1001).add(id);
    const { http, actions, relationships } = rig();
    const api = new BlockApi(http);
    // Index 40 is user 1141, the first entry of the third page.
    const target = (await api.listBlocked())[40].userId;
    // Reading the list does not fill this rig's relationship cache, and without a cached block
    // `unblock` would answer 'invalidTarget'.
    relationships.markBlockedByMe(target);
    expect(await actions.unblock(mounted, target)).toBe('unblocked');
    expect((await api.listBlocked()).map((u) => u.userId)).toEqual(blockedIds.filter((id) => id !== target));
  });

  it('a malformed entry on a later page gives the empty list', async () => {
    const entry = (i: number) => ({ blocked_user: { int_id: 1101 + i } });
    // Page 1 holds exactly 20 entries so that a second page is requested; its bad entry also
    // discards the 20 users already read.
    server.route('GET', 'users/blocks/', (request) => ({
      body: { results: request.query.get('page') === '1' ? Array.from({ length: 20 }, (_, i) => entry(i)) : [entry(20), 'x'] },
    }));
    const { http } = rig();
    await expect(new BlockApi(http).listBlocked()).resolves.toEqual([]);
  });

  // Bad data resolves to an empty list instead of rejecting. In the first row a non-numeric `id`
  // is enough, although `blocked_user` itself is readable.
  it.each<[string, unknown]>([
    ['a malformed entry', { results: [{ id: 'x', blocked_user: { int_id: 3 } }] }],
    ['a list that is not a list', { data: { results: {} } }],
  ])('%s gives the empty list', async (_name, body) => {
    server.route('GET', 'users/blocks/', () => ({ body }));
    const { http } = rig();
    await expect(new BlockApi(http).listBlocked()).resolves.toEqual([]);
  });

  // Missing fields are tolerated where wrong types are not: an entry without `blocked_user` is
  // kept with user id 0 and empty texts.
  it('reads an entry without "data" and with missing fields', async () => {
    server.route('GET', 'users/blocks/', () => ({ body: { results: [{ blocked_user: { int_id: 7 } }, {}] } }));
    const { http } = rig();
    expect(await new BlockApi(http).listBlocked()).toEqual([
      { userId: 7, nickname: '', avatarSmall: '' },
      { userId: 0, nickname: '', avatarSmall: '' },
    ]);
  });
});

describe('reportUser', () => {
  // `undefined` stands for a sheet closed without submitting, which stays silent; only the
  // rejected sheet produces a toast.
  it.each<[string, () => Promise<boolean | undefined>, string, string[]]>([
    ['a submitted report', () => Promise.resolve(true), 'reported', []],
    ['a closed sheet', () => Promise.resolve(undefined), 'cancelled', []],
    ['a failing sheet', () => Promise.reject(new Error('route missing')), 'failed', ['举报失败，请稍后重试']],
  ])('%s', async (_name, report, result, toasts) => {
    const safety = rig();
    safety.setReport(report);
    // The id goes in as text and reaches the report sheet as the number 1002.
    expect(await safety.actions.reportUser(mounted, '1002')).toBe(result);
    expect(safety.reports).toEqual([['user', 1002]]);
    expect(safety.toasts).toEqual(toasts);
  });

  it('a second report of the same user while its sheet is open is a duplicate', async () => {
    const safety = rig();
    let close: (value: boolean) => void = () => undefined;
    // Keeps the sheet open by holding back its `resolve`; the first report stays pending until
    // `close(true)` runs, after the duplicate has been checked.
    safety.setReport(() => new Promise((resolve) => (close = resolve)));
    const first = safety.actions.reportUser(mounted, 1002);
    expect(await safety.actions.reportUser(mounted, 1002)).toBe('duplicate');
    close(true);
    expect(await first).toBe('reported');
  });
});
