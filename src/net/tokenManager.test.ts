/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { expireAccessTokens, issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthApiService } from './authApiService';
import { jwtExpiry, TokenManager, type RefreshOutcome, type TokenRefresher } from './tokenManager';
import { TokenStore } from './tokenStore';

/**
 * `requireActual` bypasses a Jest mock of this path, so the adapter taken from axios's Node build
 * sends real requests to the loopback server.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/**
 * `jwtExpiry` decodes only the middle of the three parts, so the claims go there, as base64url,
 * which Node writes without "=" padding.
 */
const jwt = (claims: object) => `e30.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.sig`;
const makeTokens = () => new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));

describe('AuthApiService refresh against the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  function setUp() {
    const tokens = makeTokens();
    // The 2000 ms time-out is what ends the "no answer in time" row below, whose answer is held
    // for good.
    const aux = axios.create({ baseURL: server.apiBaseUrl, adapter, timeout: 2000 });
    const api = new AuthApiService(aux, aux, aux, tokens);
    return { tokens, api, manager: new TokenManager(tokens, api, new FakeClock()) };
  }

  // The five calls are made in one synchronous run, so they all see revision 1 and get the promise
  // the first one put in `inFlight`.
  it('shares one refresh among concurrent callers of one revision', async () => {
    const { tokens, manager } = setUp();
    const pair = issueTokens(server, 1001);
    // The 0 is the revision the sign-in expects; a new store starts there, and the sign-in raises
    // it to 1.
    await tokens.storeLoginTokens(pair.access, 0, pair.refresh);
    const results = await Promise.all(Array.from({ length: 5 }, () => manager.refreshAccessToken()));
    expect(server.state.auth.refreshCalls).toBe(1);
    expect(new Set(results).size).toBe(1);
    expect(results[0]).not.toBe(pair.access);
    expect(await tokens.readAccessToken()).toBe(results[0]);
    // Still 1 from the sign-in: a refresh swaps the tokens without raising the revision. If it
    // raised it, `refreshIfExpiringSoon` would take its own refresh for a change of session and
    // return early.
    expect(tokens.revision).toBe(1);
  });

  it('keeps the old refresh token when the answer has none', async () => {
    const { tokens, manager } = setUp();
    // The answer leaves out the refresh token and puts "Bearer " before the access token; the
    // prefix must be gone from what the manager returns.
    server.route('POST', 'users/auth/refresh/', () => ({ body: { data: { access: 'Bearer new-access' } } }));
    await tokens.storeLoginTokens('old', 0, 'r1');
    expect(await manager.refreshAccessToken()).toBe('new-access');
    expect(await tokens.readRefreshToken()).toBe('r1');
  });

  it('writes nothing when a logout comes while the refresh is under way', async () => {
    const { tokens, manager } = setUp();
    const pair = issueTokens(server, 1001);
    await tokens.storeLoginTokens(pair.access, 0, pair.refresh);
    // The promise executor on the next line runs at once, so `answer` is already the resolver when
    // the refresh request goes out.
    let answer = () => {};
    server.state.auth.refreshFault = { held: new Promise<void>((resolve) => (answer = resolve)) };
    const refreshing = manager.refreshAccessToken();
    // Waiting for the server's count places the logout between request and answer. Without it the
    // session could end before the refresh token was even read.
    await waitUntil(() => server.state.auth.refreshCalls === 1);
    // Ending the session raises the revision, so the pair the server still sends belongs to an old
    // session. Storing it would sign the user in again.
    await tokens.invalidateSession();
    answer();
    expect(await refreshing).toBeNull();
    expect(await tokens.readAccessToken()).toBeNull();
  });

  // The status alone does not decide the outcome: of the two 200 answers, the HTML page is
  // `failed`, while JSON with an empty `data` is `refused`. The time-out is told apart from the
  // 503 in the same way, as `unreachable` against `failed`.
  it.each<[string, () => void, RefreshOutcome['kind']]>([
    ['an unknown refresh token', () => server.state.auth.refreshTokens.clear(), 'refused'],
    ['an answer without access token', () => (server.state.auth.refreshFault = { omitAccess: true }), 'refused'],
    ['a server error', () => (server.state.auth.refreshFault = { status: 503 }), 'failed'],
    ['no answer in time', () => (server.state.auth.refreshFault = { held: new Promise(() => {}) }), 'unreachable'],
    [
      'a 200 page that is not the server’s answer',
      () =>
        server.route('POST', 'users/auth/refresh/', () => ({
          body: '<html><body>请先登录校园网</body></html>',
          headers: { 'content-type': 'text/html; charset=utf-8' },
        })),
      'failed',
    ],
    ['a 200 answer without an access token', () => server.route('POST', 'users/auth/refresh/', () => ({ body: { data: {} } })), 'refused'],
  ])('tells %s apart', async (_name, fault, kind) => {
    const { tokens, api } = setUp();
    const pair = issueTokens(server, 1001);
    await tokens.storeLoginTokens(pair.access, 0, pair.refresh);
    // The fault comes after the pair was issued and stored; clearing the server's refresh tokens
    // any earlier would not touch this one.
    fault();
    const lines: string[] = [];
    // The sink stays replaced until `restore` is called, hence the `finally`: a failed expectation
    // must not leave later tests writing into this array.
    const restore = setLogSink((line) => lines.push(line));
    try {
      expect((await api.refreshToken()).kind).toBe(kind);
    } finally {
      restore();
    }
    // Holds for every row: whichever way the refresh ends, its log lines must not quote the
    // refresh token.
    expect(lines.join('\n')).not.toContain(pair.refresh);
  });

  // With nothing to send, the service answers `refused` by itself, the same outcome as when the
  // server turns a token down.
  it('refuses without a stored refresh token and sends nothing', async () => {
    const { api } = setUp();
    expect(await api.refreshToken()).toEqual({ kind: 'refused' });
    expect(server.requests).toHaveLength(0);
  });

  it('serves the stale-token endpoint with 401 until a refresh', async () => {
    const { tokens, manager } = setUp();
    const pair = issueTokens(server, 1001);
    await tokens.storeLoginTokens(pair.access, 0, pair.refresh);
    expireAccessTokens(server);
    // Both the answer and the rejection become a bare status, so 401 and 200 compare alike; a
    // request without an answer would give undefined.
    const get = (token: string | null) =>
      nodeAxios
        .get(`${server.apiBaseUrl}diag/protected/`, { headers: { Authorization: `Bearer ${token}` } })
        .then((r) => r.status, (e: { response?: { status: number } }) => e.response?.status);
    expect(await get(pair.access)).toBe(401);
    expect(await get(await manager.refreshAccessToken())).toBe(200);
  });
});

describe('TokenManager after a failed refresh', () => {
  /** Answers every refresh with `outcome` once `release` was called. */
  class GatedRefresher implements TokenRefresher {
    calls = 0;
    outcome: RefreshOutcome = { kind: 'unreachable' };
    /**
     * One promise serves all calls, so once released the gate stays open and later refreshes no
     * longer wait. `outcome` is read only after it, so a test may change it between calls.
     */
    private gate = new Promise<void>((resolve) => (this.release = resolve));
    release!: () => void;
    async refreshToken(): Promise<RefreshOutcome> {
      this.calls += 1;
      await this.gate;
      return this.outcome;
    }
  }

  async function setUpFailing(kind: RefreshOutcome['kind']) {
    const clock = new FakeClock();
    const tokens = makeTokens();
    await tokens.storeLoginTokens('a', 0, 'r');
    const refresher = new GatedRefresher();
    // Only `refreshed` needs an access token in the union; the other kinds stand alone.
    refresher.outcome = kind === 'refreshed' ? { kind, accessToken: 'fresh' } : { kind };
    return { clock, tokens, refresher, manager: new TokenManager(tokens, refresher, clock) };
  }

  it.each<RefreshOutcome['kind']>(['unreachable', 'failed'])(
    'shares a %s refresh with its waiters, and the next caller after it starts a new one',
    async (kind) => {
      const { refresher, manager } = await setUpFailing(kind);
      // All 50 calls come before `release`, so the first refresh is surely still in flight when
      // the others ask for it.
      const waiting = Array.from({ length: 50 }, () => manager.refresh());
      refresher.release();
      expect((await Promise.all(waiting)).map((outcome) => outcome.kind)).toEqual(Array(50).fill(kind));
      expect(refresher.calls).toBe(1);

      refresher.outcome = { kind: 'refreshed', accessToken: 'fresh' };
      // The manager attaches its clean-up to the outcome before a caller can await it, so
      // `inFlight` is empty again by the time `Promise.all` resolves, and this call reaches the
      // refresher.
      expect(await manager.refresh()).toEqual({ kind: 'refreshed', accessToken: 'fresh' });
      expect(refresher.calls).toBe(2);
    },
  );

  it('lets a new session refresh at once, and does not hold back after a success', async () => {
    const { tokens, refresher, manager } = await setUpFailing('unreachable');
    refresher.release();
    await manager.refresh();
    // The new sign-in raises the revision from 1 to 2. The failure at revision 1 must not delay or
    // answer the refresh that follows.
    await tokens.storeLoginTokens('b', tokens.revision, 'r2');
    await manager.refresh();
    expect(refresher.calls).toBe(2);

    refresher.outcome = { kind: 'refreshed', accessToken: 'fresh' };
    await tokens.storeLoginTokens('c', tokens.revision, 'r3');
    await manager.refresh();
    await manager.refresh();
    // Two calls came before, and the two refreshes after the third sign-in add one each, though
    // the revision is the same: a success is not remembered either, only a refresh in flight is
    // shared.
    expect(refresher.calls).toBe(4);
  });
});

describe('TokenManager.refreshIfExpiringSoon', () => {
  class CountingRefresher implements TokenRefresher {
    calls = 0;
    async refreshToken(): Promise<RefreshOutcome> {
      this.calls += 1;
      return { kind: 'refreshed', accessToken: 'fresh' };
    }
  }

  // Stores `token`, runs one expiry check at a fixed time and hands back what it left behind. Log
  // lines are kept as "tag: text", so tests can tell by them which branch was taken.
  async function check(token: string) {
    const clock = new FakeClock(Date.UTC(2026, 0, 1));
    const tokens = makeTokens();
    await tokens.storeLoginTokens(token, 0, 'r');
    const refresher = new CountingRefresher();
    const lines: string[] = [];
    const restore = setLogSink((line, tag) => lines.push(`${tag}: ${line}`));
    try {
      await new TokenManager(tokens, refresher, clock).refreshIfExpiringSoon();
    } finally {
      restore();
    }
    return { tokens, refresher, lines };
  }
  // Must be the same instant as the clock in `check`, in seconds, or the 299 and 300 below would
  // not be the time left.
  const now = Math.floor(Date.UTC(2026, 0, 1) / 1000);

  it('refreshes a token that expires within 300 s', async () => {
    const { refresher, lines } = await check(jwt({ exp: now + 299 }));
    expect(refresher.calls).toBe(1);
    expect(lines).toContain('TokenManager: ℹ️ Token expires in 299s');
    expect(lines).toContain('TokenManager: ✅ Token refreshed successfully');
  });

  // Exactly at the limit: 300 s left is not below 300, so the check returns after logging; with
  // 299 it goes on to refresh.
  it('only logs the expiry of a token with 300 s left', async () => {
    const { refresher, lines } = await check(jwt({ exp: now + 300 }));
    expect(refresher.calls).toBe(0);
    expect(lines).toEqual(['TokenManager: ℹ️ Token expires in 300s']);
  });

  it('drops a token that is not JWT-shaped', async () => {
    const { tokens, refresher } = await check('two.parts');
    expect(refresher.calls).toBe(0);
    // The sign-in made it 1 and the invalidation 2, so the whole session was ended, not just the
    // access token removed.
    expect(tokens.revision).toBe(2);
    expect(await tokens.readAccessToken()).toBeNull();
  });

  // The `TypeError` is caught inside `jwtExpiry`, which logs the first line and returns null; the
  // caller then logs the second. Unlike a token of the wrong shape, this one stays stored.
  it('logs a fractional exp as a parse error, by type only, and does nothing', async () => {
    const token = jwt({ exp: now + 10.5 });
    const { tokens, refresher, lines } = await check(token);
    expect(refresher.calls).toBe(0);
    expect(lines).toEqual(['TokenManager: ❌ Error parsing JWT: TypeError', 'TokenManager: ⚠️ Failed to parse JWT exp']);
    expect(await tokens.readAccessToken()).toBe(token);
  });
});

describe('jwtExpiry', () => {
  // A missing `exp` gives null without an error. The row with "学" needs real UTF-8 decoding, as
  // its payload has multi-byte characters. "%%%" fails in the base64 step and the error becomes
  // null, while "a.b" is turned away by its count of parts.
  it.each<[string, number | null]>([
    [jwt({ exp: 1700000000 }), 1700000000],
    [jwt({ sub: 'u' }), null],
    [`e30.${Buffer.from('{"exp":5,"n":"学"}').toString('base64url')}.s`, 5],
    ['a.%%%.c', null],
    ['a.b', null],
  ])('%s → %s', (token, exp) => {
    const restore = setLogSink(() => undefined);
    try {
      expect(jwtExpiry(token)).toBe(exp);
    } finally {
      restore();
    }
  });
});
