/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { Observable } from '@/core/observable';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { LogoutReason } from '@/session/logoutService';
import { fetchOwnProfile } from '@/session/savedAccounts/quickSignInSession';
import { refreshDirect } from '@/session/savedAccounts/refreshDirect';
import type { SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import { SavedAccountsStore } from '@/session/savedAccounts/savedAccountsStore';
import { signedInAccountOf } from '@/session/savedAccounts/sessionAccount';
import { SessionUser } from '@/session/sessionUser';
import { AccountSwitcher, switcherRows, type AccountSwitchDependencies } from './accountSwitcher';

const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/** The session store's part in a switch: commits under the token revision, notifies like the real one. */
class FakeSession extends Observable {
  user: SessionUser | null = null;
  sessionGeneration = 0;
  /** 'afterCommit': the next login holds its user, then reports a failure. */
  applyFault: 'afterCommit' | null = null;
  cleared = 0;

  constructor(private readonly tokens: TokenStore) {
    super();
  }

  get isAuthenticated(): boolean {
    return this.user !== null;
  }

  async applyLogin(user: SessionUser, revision: number): Promise<void> {
    if (revision !== this.tokens.revision) return;
    this.sessionGeneration += 1;
    this.user = user;
    this.notify();
    if (this.applyFault === 'afterCommit') {
      this.applyFault = null;
      throw new Error('identity write failed');
    }
  }

  /** Re-writes an identity in the current session generation. */
  async commitIdentity(user: SessionUser, options: { expectedTokenRevision?: number }): Promise<void> {
    if (options.expectedTokenRevision !== this.tokens.revision) return;
    this.user = user;
    this.notify();
  }

  async clearSession(): Promise<void> {
    this.cleared += 1;
    this.sessionGeneration += 1;
    this.user = null;
    this.notify();
    await this.tokens.clearTokensBumpingRevision();
  }
}

const me = SessionUser.fromJson({ uuid: 'u-1001', int_id: 1001, nickname: '林间小鹿', phone: '13800138000' });

interface Rig {
  server: TestServer;
  tokens: TokenStore;
  session: FakeSession;
  saved: SavedAccountsStore;
  handoffs: AuthHandoffCoordinator;
  switcher: AccountSwitcher;
  host: { shown: boolean; closed: number };
  toasts: string[];
  events: string[];
  clock: FakeClock;
  confirmAnswer: boolean;
  frames: (() => void)[];
  target(): SavedAccountEntry;
}

let restoreSink: () => void = () => undefined;
let rig: Rig | null = null;
beforeEach(() => {
  restoreSink = setLogSink(() => undefined);
});
afterEach(async () => {
  restoreSink();
  await rig?.server.close();
  rig = null;
});

async function setUp(options: { signedIn?: boolean; targetToken?: 'valid' | 'unknown' | 'missing' } = {}): Promise<Rig> {
  const server = await startTestServer();
  const secure = new MemorySecureStorage();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const tokens = new TokenStore(secure, preferences);
  const session = new FakeSession(tokens);
  const clock = new FakeClock();
  const saved = new SavedAccountsStore({
    preferences,
    secureStorage: secure,
    clock,
    tokens,
    signedInAccount: () => signedInAccountOf(session.user),
    feedbackQueues: { purgeAccount: async () => undefined, purgeAll: async () => undefined },
  });
  const target = issueTokens(server, 1002);
  const targetToken = options.targetToken ?? 'valid';
  await saved.saveAccount(
    { userId: 'u-1002', nickname: '图书馆常驻', avatar: '', avatarSmall: null, phoneMasked: '139****9000' },
    targetToken === 'unknown' ? 'refresh-unknown' : target.refresh,
    tokens.revision,
  );
  if (targetToken === 'missing') await secure.delete('saved_rt_u-1002');
  if (options.signedIn ?? true) {
    const mine = issueTokens(server, 1001);
    await tokens.storeLoginTokens(mine.access, tokens.revision, mine.refresh);
    session.user = me;
  }
  const http = axios.create({ baseURL: server.apiBaseUrl, adapter });
  http.interceptors.request.use(async (config) => {
    config.headers.set('Authorization', `Bearer ${(await tokens.readAccessToken()) ?? ''}`);
    return config;
  });
  const aux = axios.create({ baseURL: server.apiBaseUrl, adapter });
  const handoffs = new AuthHandoffCoordinator(session, tokens);
  // The gate's part: a session change takes the current hand-off up.
  session.subscribe(() => handoffs.current?.beginPreparing());
  const host = { shown: true, closed: 0 };
  const toasts: string[] = [];
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const r: Rig = {
    server,
    tokens,
    session,
    saved,
    handoffs,
    host,
    toasts,
    events,
    clock,
    frames,
    confirmAnswer: true,
    switcher: null as unknown as AccountSwitcher,
    target: () => saved.accounts().find((entry) => entry.account.userId === 'u-1002')!,
  };
  const deps: AccountSwitchDependencies = {
    tokens,
    session,
    savedAccounts: saved,
    handoffs,
    refreshDirect: (token) => refreshDirect(aux, token),
    fetchOwnProfile: () => fetchOwnProfile(http),
    pauseUploads: () => {
      events.push('pause');
      return { release: () => events.push('resume') };
    },
    socket: { connect: () => events.push('connect'), disconnect: () => events.push('disconnect') },
    chat: () => ({
      attachTransport: (id) => events.push(`attach ${id}`),
      isSocketConnected: () => true,
      onConnected: () => events.push('sync'),
    }),
    logout: async (reason) => {
      events.push(`logout ${reason}`);
    },
    afterFrame: (callback) => frames.push(callback),
    confirm: async (message) => {
      events.push(`confirm ${message}`);
      return r.confirmAnswer;
    },
    toast: (message) => toasts.push(message),
    clock,
  };
  r.switcher = new AccountSwitcher(deps, {
    isShown: () => host.shown,
    close: () => {
      host.closed += 1;
    },
    route: 'sheet',
  });
  rig = r;
  return r;
}

const refreshes = (server: TestServer) => server.requests.filter((request) => request.path === 'users/auth/refresh/').length;

describe('switching to a saved account', () => {
  it('moves the session to the target, keeps both accounts saved and brings the socket and chat back', async () => {
    const r = await setUp();
    const before = r.tokens.revision;
    const running = r.switcher.switchToAccount(r.target());
    await waitUntil(() => r.events.includes('resume'));
    expect(r.toasts).toEqual([]);
    expect(r.session.user?.uuid).toBe('u-1002');
    expect(r.tokens.revision).toBe(before + 1);
    expect(r.saved.accounts().map((entry) => entry.account.userId).sort()).toEqual(['u-1001', 'u-1002']);
    // The target's saved token is the one the exchange issued; the account left keeps its own.
    expect(await r.saved.readRefreshToken('u-1002')).toBe(await r.tokens.readRefreshToken());
    expect(await r.saved.readRefreshToken('u-1001')).toMatch(/^refresh-1001-/);
    expect(r.events).toEqual(['pause', 'disconnect', 'connect', 'attach 1002', 'resume']);
    await r.clock.advance(1000);
    expect(r.events.at(-1)).toBe('sync');
    expect(r.handoffs.current?.holdRelease).toBe(false);
    expect(r.switcher.state.switching).toBe(true);
    expect(r.host.closed).toBe(0);
    // The gate releases the prepared hand-off; the switcher then goes idle and closes.
    const handoff = r.handoffs.current!;
    handoff.markPrepared(r.session.sessionGeneration, true, 0);
    handoff.release(handoff.statusMap());
    await running;
    expect(r.switcher.state).toMatchObject({ switching: false, target: null, frozenList: null });
    expect(r.host.closed).toBe(1);
  });

  it.each([
    ['missing', '该账号凭证已失效'],
    ['unknown', '该账号登录已过期，请重新登录'],
  ] as const)('a %s saved token removes the target and keeps the current account signed in', async (token, text) => {
    const r = await setUp({ targetToken: token });
    const access = await r.tokens.readAccessToken();
    await r.switcher.switchToAccount(r.target());
    expect(r.toasts).toEqual([text]);
    expect(r.saved.accounts().map((entry) => entry.account.userId)).toEqual(['u-1001']);
    expect(r.session.user?.uuid).toBe('u-1001');
    expect(await r.tokens.readAccessToken()).toBe(access);
    expect(r.events).toEqual(['pause', 'disconnect', 'resume', 'connect']);
    expect(r.handoffs.current?.phase).toBe('cancelled');
    expect(r.switcher.state.switching).toBe(false);
  });

  it('puts the previous tokens back when the profile cannot be loaded, keeping the target saved and usable', async () => {
    const r = await setUp();
    const access = await r.tokens.readAccessToken();
    const profile = r.server.handlerFor('GET', 'users/profile/');
    r.server.route('GET', 'users/profile/', () => ({ status: 500, body: { detail: '服务器开小差了' } }));
    await r.switcher.switchToAccount(r.target());
    expect(r.toasts).toEqual(['获取用户信息失败']);
    expect(await r.tokens.readAccessToken()).toBe(access);
    expect(r.session.user?.uuid).toBe('u-1001');
    expect(r.target()).toBeDefined();
    expect(r.events.at(-1)).toBe('connect');

    // The exchange spent the saved refresh token; its successor was kept, so the next try goes through.
    if (profile) r.server.route('GET', 'users/profile/', profile);
    r.events.length = 0;
    void r.switcher.switchToAccount(r.target());
    await waitUntil(() => r.events.includes('resume'));
    expect(r.session.user?.uuid).toBe('u-1002');
  });

  it('restores the previous user when applying the new one fails, or clears a session that had no user', async () => {
    const r = await setUp();
    const access = await r.tokens.readAccessToken();
    r.session.applyFault = 'afterCommit';
    await r.switcher.switchToAccount(r.target());
    expect(r.toasts).toEqual(['切换失败，请重试']);
    expect(r.session.user).toBe(me);
    expect(await r.tokens.readAccessToken()).toBe(access);
    // The gate took the rewound hand-off up again for the previous account.
    expect(r.handoffs.current?.phase).toBe('preparing');
    expect(r.handoffs.current?.holdRelease).toBe(false);
    expect(r.switcher.state.switching).toBe(false);

    await r.server.close();
    const fresh = await setUp({ signedIn: false });
    fresh.session.applyFault = 'afterCommit';
    await fresh.switcher.switchToAccount(fresh.target());
    expect(fresh.session.cleared).toBe(1);
    expect(fresh.session.user).toBeNull();
    expect(await fresh.tokens.readAccessToken()).toBeNull();
  });

  it('ends silently when a logout moves the session while it waits for the server', async () => {
    const r = await setUp();
    let answer = () => {};
    r.server.state.auth.refreshFault = { held: new Promise<void>((resolve) => (answer = resolve)) };
    const running = r.switcher.switchToAccount(r.target());
    await waitUntil(() => r.server.state.auth.refreshCalls === 1);
    await r.tokens.clearTokensBumpingRevision();
    answer();
    await running;
    expect(r.toasts).toEqual([]);
    expect(r.session.user).toBe(me);
    expect(await r.tokens.readAccessToken()).toBeNull();
    expect(r.events).toEqual(['pause', 'disconnect', 'resume']);
    expect(r.switcher.state.switching).toBe(false);
  });

  it('closing the sheet mid-switch cancels the hand-off and rolls the written tokens back', async () => {
    const r = await setUp();
    const access = await r.tokens.readAccessToken();
    let answer = () => {};
    const closed = new Promise<void>((resolve) => (answer = resolve));
    r.server.route('GET', 'users/profile/', () => closed.then(() => ({ status: 500, body: {} })));
    const running = r.switcher.switchToAccount(r.target());
    // The new account's tokens are written before its profile is asked for.
    await waitUntil(() => r.server.requests.some((request) => request.path === 'users/profile/'));
    const handoff = r.handoffs.current!;
    r.host.shown = false;
    r.switcher.dispose();
    expect(handoff.phase).toBe('cancelled');
    answer();
    await running;
    expect(await r.tokens.readAccessToken()).toBe(access);
    expect(r.session.user).toBe(me);
  });

  it('ignores a second switch while one runs, and the target row offers only the retry', async () => {
    const r = await setUp();
    let answer = () => {};
    r.server.state.auth.refreshFault = { held: new Promise<void>((resolve) => (answer = resolve)) };
    const running = r.switcher.switchToAccount(r.target());
    await r.switcher.switchToAccount(r.target());
    await r.switcher.removeSavedAccount(r.target());
    expect(r.events.filter((event) => event === 'pause')).toHaveLength(1);
    expect(r.events.some((event) => event.startsWith('confirm'))).toBe(false);
    answer();
    await waitUntil(() => r.events.includes('resume'));
    r.host.shown = false;
    r.switcher.dispose();
    await running;
  });
});

describe('removing, clearing and adding accounts', () => {
  it('asks before removing, and keeps the account when the dialog is declined', async () => {
    const r = await setUp();
    r.confirmAnswer = false;
    await r.switcher.removeSavedAccount(r.target());
    expect(r.events).toEqual(['confirm 确定要移除「图书馆常驻」的登录信息吗？']);
    expect(r.target()).toBeDefined();
    r.confirmAnswer = true;
    await r.switcher.removeSavedAccount(r.target());
    expect(r.target()).toBeUndefined();
    expect(await r.saved.readRefreshToken('u-1002')).toBeNull();
    expect(r.toasts).toEqual(['已移除']);
  });

  it('clears an expired row without a request', async () => {
    const r = await setUp();
    await r.clock.advance(14 * 86_400_000);
    const entry = r.target();
    expect(entry.expired).toBe(true);
    await r.switcher.tapAccount(entry);
    expect(r.target()).toBeUndefined();
    expect(r.toasts).toEqual(['已过期，已清除']);
    expect(refreshes(r.server)).toBe(0);
  });

  it('adding an account closes the switcher first and signs out for a switch after the next frame', async () => {
    const r = await setUp();
    r.switcher.addAccount();
    expect(r.host.closed).toBe(1);
    expect(r.events).toEqual([]);
    r.frames.splice(0).forEach((frame) => frame());
    expect(r.events).toEqual([`logout ${LogoutReason.switchAccount}`]);
  });

  it('lists the others without the signed-in user and offers "添加账号" only when there are none', () => {
    const entry = (userId: string): SavedAccountEntry => ({
      account: { userId, nickname: '', avatar: '', avatarSmall: null, phoneMasked: '139****9000', savedAtMs: 0 },
      expired: false,
    });
    const idle = { switching: false, target: null, accountAtStart: null, frozenList: null, handoff: null };
    expect(switcherRows(idle, me, [entry('u-1001'), entry('1001')])).toMatchObject({ others: [], showAdd: true });
    expect(switcherRows(idle, me, [entry('u-1001'), entry('u-1002')])).toMatchObject({ showAdd: false });
    const frozen = { ...idle, switching: true, accountAtStart: me, frozenList: [entry('u-1003')] };
    expect(switcherRows(frozen, null, [])).toMatchObject({ current: me, others: [entry('u-1003')] });
  });
});
