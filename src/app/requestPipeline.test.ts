/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import axios, { isCancel, type AxiosAdapter, type AxiosError, type AxiosResponse } from 'axios';
import { authorizedUserId, expireAccessTokens, issueTokens } from '@e2e/server/authRoutes';
import { setYouthMode } from '@e2e/server/settingsRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { setLogSink } from '@/core/log';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { removeDirWhenWritesEnd, waitUntil } from '@/core/testSupport';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { YouthModeService } from '@/features/settings/youthModeService';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthEventBus, type AuthEvent } from '@/net/authEventBus';
import { AuthSessionStore } from '@/session/authSessionStore';
import { ApiClient, type ApiClientDependencies } from '@/net/apiClient';
import { apiErrorMessageFromError, networkErrorText, sessionChangedText, youthModeBlockedText, youthModeOnText } from '@/net/apiErrors';
import { AuthDiagnostics } from '@/net/authDiagnostics';
import { TokenManager } from '@/net/tokenManager';
import { TokenStore } from '@/net/tokenStore';
import { WebSocketManager, type SocketConstructor } from '@/net/webSocketManager';
import { AuthSignInApi } from '@/session/authSignInApi';
import { RevisionGuard } from '@/session/signInSession';
import { SocialBindStore } from '@/session/socialBindStore';
import { consoleErrorReporter, runRefreshCallback } from '@/ui/refresh/refreshTypes';
import { inspect } from 'node:util';
import WebSocket from 'ws';

// The platform's own transport is the browser's; in Node the requests go through axios's http adapter.
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

/** Secure storage whose reads wait while `hold` is set; `held` counts the reads that waited. */
class GatedSecureStorage extends MemorySecureStorage {
  hold: Promise<void> | null = null;
  held = 0;
  async read(key: string): Promise<string | null> {
    if (this.hold) {
      // Counted before the wait, so a test that sees `held` reach 1 knows that a read is parked
      // here.
      this.held += 1;
      await this.hold;
    }
    // The value is fetched after the wait, so the read returns what the storage holds on release,
    // not what it held at the call.
    return super.read(key);
  }
}

/**
 * Both are replaced before each test, so recorded requests, server faults and written files don't
 * carry over into the next one.
 */
let server: TestServer;
let root: string;

beforeEach(async () => {
  server = await startTestServer();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'api-client-'));
});
afterEach(async () => {
  await server.close();
  // Writes the last requests started (local records, diagnostics) may still be finishing.
  await removeDirWhenWritesEnd(root);
});

/**
 * Builds an `ApiClient` with its real stores and services, over in-memory storage, a fake clock
 * and the loopback server. It returns the parts that tests steer or read. Two calls in one test
 * would share the server and the directory, but no tokens or session.
 */
function makeClient(options: { timeoutsMs?: ApiClientDependencies['timeoutsMs'] } = {}) {
  const secure = new GatedSecureStorage();
  const tokens = new TokenStore(secure, new Preferences(new MemoryKeyValueBackend()));
  const clock = new FakeClock();
  const session = new AuthSessionStore(tokens, clock);
  const personalization: PersonalizationSettingsStore = new PersonalizationSettingsStore(session, {
    // A closure because `client` is declared further down; it must not be called before that
    // declaration has run.
    http: () => client.mainHttp,
    records: new LocalRecordStore(
      { useSupportDir: true, keepPrevious: false },
      { fileSystem: new NodeFileSystem(root), preferences: new Preferences(new MemoryKeyValueBackend()), clock },
    ),
    baseUrl: server.apiBaseUrl,
  });
  const language = new AppLanguageStore(new Preferences(new MemoryKeyValueBackend()));
  const events = new AuthEventBus();
  const authEvents: AuthEvent[] = [];
  // Kept in the order of arrival, so tests can check both which events were sent and how often.
  events.listen((event) => authEvents.push(event));
  const coins: number[] = [];
  const openNotices: (() => void)[] = [];
  let noticesShown = 0;
  const diagnostics = new AuthDiagnostics(new NodeFileSystem(root), clock);
  const diagnosticWrites: Promise<void>[] = [];
  // Built before the client so the services' requests can use the client's main instance.
  const youth: YouthModeService = new YouthModeService(session, () => client.mainHttp);
  const client: ApiClient = new ApiClient({
    baseUrl: server.apiBaseUrl.replace(/\/$/, ''),
    tokens,
    session,
    youth,
    personalization,
    language,
    events,
    diagnostics: {
      // Passes the call on to the real diagnostics and keeps the promise, so a test can wait for
      // the write before it reads the log file.
      recordAuthBounce: (uri, secondsSinceLogin) => {
        const write = diagnostics.recordAuthBounce(uri, secondsSinceLogin);
        diagnosticWrites.push(write);
        return write;
      },
    },
    clock,
    coinRewardToast: (amount) => coins.push(amount),
    // The promise stays pending until a test calls the matching entry of `openNotices`. A notice
    // therefore counts as open for as long as the test wants.
    presentAuthBounceNotice: () => {
      noticesShown += 1;
      return new Promise<void>((resolve) => openNotices.push(resolve));
    },
    adapter,
    timeoutsMs: options.timeoutsMs,
  });
  // Started once the client exists, because both services send their requests through it.
  youth.start();
  personalization.start();

  /** Signs a user in and lets `sinceLoginMs` pass. */
  async function signIn(userId = 1001, sinceLoginMs = 60_000) {
    const pair = issueTokens(server, userId);
    // Tokens are stored against the revision read here and the login is applied against the next
    // one, so storing must raise it by exactly one: from 0, `applyLogin` gets 1.
    const revision = tokens.revision;
    await tokens.storeLoginTokens(pair.access, revision, pair.refresh);
    await session.applyLogin({ uuid: `u-${userId}`, id: userId }, revision + 1);
    // The sign-in's own youth-mode and personalisation reads finish before the test goes on.
    await youth.refresh();
    // Either outcome ends the wait, a confirmed setting or an error text, so a failed load doesn't
    // hang the sign-in.
    await waitUntil(
      () => !personalization.loading && (personalization.enabled !== null || personalization.errorText !== null),
      2000,
    );
    // The default of 60 s puts the login well outside the 10 s in which a 401 is reported as a
    // bounce. Tests of that window pass a smaller value.
    await clock.advance(sinceLoginMs);
    return pair;
  }

  return {
    client,
    http: client.mainHttp,
    secure,
    tokens,
    clock,
    session,
    youth,
    personalization,
    language,
    events,
    authEvents,
    coins,
    openNotices,
    noticesShown: () => noticesShown,
    /** Resolves when every diagnostics line the client has started so far is written. */
    diagnosticsWritten: () => Promise.all(diagnosticWrites),
    signIn,
  };
}

/**
 * Turns a rejection into a value to examine, and fails the test when the request succeeds. Both
 * handlers belong to one `then`, so the error thrown by the first isn't swallowed by the second.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error as AxiosError,
  );
/**
 * Looks at what reached the server, so an empty list shows that the client stopped the request
 * itself.
 */
const requestsTo = (apiPath: string) => server.requests.filter((request) => request.path === apiPath);
const refreshCalls = () => server.state.auth.refreshCalls;

describe('request hook', () => {
  it('sends the normalised token and the personalisation version, never the extras', async () => {
    const { http, tokens, signIn } = makeClient();
    const pair = await signIn();
    // Stored with blanks, a scheme and quotes around it; the header checked below must hold the
    // bare token after a single `Bearer`.
    await tokens.storeLoginTokens(` Bearer "${pair.access}" `, tokens.revision, pair.refresh);

    const response = await http.get('diag/protected/', { params: { q: '1' } });
    expect(response.data.data.user_id).toBe(1001);
    const sent = requestsTo('diag/protected/')[0];
    expect(sent.headers.authorization).toBe(`Bearer ${pair.access}`);
    // The version the sign-in's personalisation load confirmed.
    expect(sent.headers['x-personalization-version']).toBe('1');
    // The extras steer the client's own hooks, so their names must not turn up in the headers, the
    // query or the body.
    expect(JSON.stringify([sent.headers, sent.query.toString(), sent.rawBody.toString()])).not.toMatch(/_session|_youth|_personal|_isRetry/);
    expect(response.config.extras).toMatchObject({ _sessionRevision: tokens.revision, _personalizationAccount: 'u-1001' });

    // A version set by the caller wins: 5 goes out although the account's confirmed version is 1.
    await http.get('diag/shaped/', { params: { kind: 'data' }, headers: { 'X-Personalization-Version': '5' } });
    expect(requestsTo('diag/shaped/')[0].headers['x-personalization-version']).toBe('5');
  });

  it('sends no Authorization without a stored token, and a 401 then goes to the caller as it is', async () => {
    const { http } = makeClient();
    const error = await failure(http.get('diag/protected/'));
    expect(error.response?.status).toBe(401);
    expect(requestsTo('diag/protected/')[0].headers.authorization).toBeUndefined();
    // Without a session there is nothing to renew, so the 401 must not start a refresh.
    expect(refreshCalls()).toBe(0);
  });

  it('refuses a request prepared under an older revision before anything is sent', async () => {
    const { http, tokens, signIn } = makeClient();
    await signIn();
    // One revision behind the current one, as if the session had changed after the request was
    // prepared.
    const error = await failure(http.get('diag/shaped/', { extras: { _sessionRevision: tokens.revision - 1 } }));
    expect(isCancel(error)).toBe(true);
    expect(error.message).toBe(sessionChangedText);
    expect(requestsTo('diag/shaped/')).toHaveLength(0);
  });

  it('refuses a request whose session ends while its token is read', async () => {
    const { http, secure, tokens, signIn } = makeClient();
    await signIn();
    let release!: () => void;
    secure.hold = new Promise<void>((resolve) => (release = resolve));
    const request = failure(http.get('diag/shaped/', { params: { kind: 'data' } }));
    // Ending the session only once the read is parked places the change between the start of the
    // request and the arrival of its token.
    await waitUntil(() => secure.held === 1, 2000);
    void tokens.invalidateSession();
    // Cleared before the release, so reads that start afterwards go straight through.
    secure.hold = null;
    release();
    expect((await request).message).toBe(sessionChangedText);
    expect(requestsTo('diag/shaped/')).toHaveLength(0);
  });
});

describe('response hook', () => {
  it('drops an answer that arrives after a logout', async () => {
    const { http, session, signIn } = makeClient();
    await signIn();
    const request = failure(http.get('diag/slow/', { params: { ms: 200 } }));
    // The logout waits until the server has recorded the request. It was therefore sent under the
    // old session, and what gets dropped is its answer.
    await waitUntil(() => requestsTo('diag/slow/').length === 1, 2000);
    await session.clearSession();
    const error = await request;
    expect(isCancel(error)).toBe(true);
    expect(apiErrorMessageFromError(error, '加载失败')).toBe(sessionChangedText);
  });

  it('takes personalisation headers of the signed-in account and sends the confirmed version', async () => {
    const { http, personalization, signIn } = makeClient();
    await signIn();
    // Has the server answer with the given pair of personalisation headers and an empty body.
    const announce = (version: string, enabled: string) =>
      http.get('diag/respond/', {
        params: { answer: JSON.stringify({ body: {}, headers: { 'X-Personalization-Version': version, 'X-Personalization-Enabled': enabled } }) },
      });

    await announce('9', 'true');
    expect([personalization.settingVersion, personalization.enabled]).toEqual([9, true]);
    // Neither of these two pairs is taken: `TRUE` isn't the exact lower-case word and `x` isn't a
    // number. The version therefore stays at 9 and doesn't move to 10.
    await announce('10', 'TRUE');
    await announce('x', 'false');
    expect(personalization.settingVersion).toBe(9);

    await http.get('diag/shaped/', { params: { kind: 'data' } });
    // The first announcing request left before its own answer came, so it still carried 1; the
    // request after the announcements carries 9.
    expect(requestsTo('diag/respond/')[0].headers['x-personalization-version']).toBe('1');
    expect(requestsTo('diag/shaped/')[0].headers['x-personalization-version']).toBe('9');
  });

  // Each row gives the method, path and answer body, then the amounts expected as toasts. A
  // fraction is cut off, so 2.7 shows as 2. A reward in a GET answer and a reward of 0 show
  // nothing.
  it.each<[string, string, string, unknown, number[]]>([
    ['an interaction POST', 'post', 'diag/interactions/', { reward: { coin_earned: 3 } }, [3]],
    ['a like with the reward under data', 'post', 'diag/posts/7/like/', { data: { reward: { coin_earned: 2.7 } } }, [2]],
    ['a GET', 'get', 'diag/respond/', { reward: { coin_earned: 3 } }, []],
    ['no coins', 'post', 'diag/interactions/', { reward: { coin_earned: 0 } }, []],
  ])('coin-reward toast after %s', async (_name, method, apiPath, body, toasts) => {
    const { http, coins, signIn } = makeClient();
    await signIn();
    const response =
      method === 'post'
        ? await http.post(apiPath, { body })
        : await http.get(apiPath, { params: { answer: JSON.stringify({ body }) } });
    expect(response.status).toBe(200);
    // The toast may follow the response, so queued microtasks run first. Without this, the rows
    // that expect no toast could pass too early.
    await flushMicrotasks();
    expect(coins).toEqual(toasts);
  });

  it('converts bodies to Traditional when chosen, except under auth paths', async () => {
    const { http, language } = makeClient();
    // The same title as the shaped answer, served from under `users/auth/`, so the path is what
    // makes the difference below.
    server.route('GET', 'users/auth/notice/', () => ({ body: { data: { title: '图书馆今晚开放到十点' } } }));
    expect((await http.get('diag/shaped/', { params: { kind: 'data' } })).data.data.title).toBe('图书馆今晚开放到十点');
    // Changed on the living client: the next answer is converted without the client being built
    // again.
    await language.setLanguage('繁體中文');
    const converted = await http.get('diag/shaped/', { params: { kind: 'data' } });
    // The text is converted while the number 3 beside it stays a number.
    expect(converted.data).toEqual({ data: { title: '圖書館今晚開放到十點', count: 3 } });
    expect((await http.get('users/auth/notice/')).data.data.title).toBe('图书馆今晚开放到十点');
  });
});

describe('youth mode', () => {
  it('turns on from a YOUTH_MODE_RESTRICTED refusal and then holds requests to the allow-list', async () => {
    const { http, youth, signIn } = makeClient();
    await signIn();
    expect(youth.isActive).toBe(false);
    // Switched on elsewhere: the client learns it from the refusal.
    setYouthMode(server, 1001, true);
    const refused = await failure(http.get('diag/shaped/', { params: { kind: 'youth' } }));
    expect(refused.response?.status).toBe(403);
    expect(youth.isActive).toBe(true);

    // The state fetch the refusal started is the only request besides these.
    const sent = () => server.requests.filter((request) => request.path !== 'youth-mode/').length;
    const before = sent();
    // A POST to this path is blocked while GET and PATCH to the same path pass below, so the
    // allow-list goes by method as well as by path.
    const blocked = await failure(http.post('users/profile/', { nickname: 'x' }));
    expect([isCancel(blocked), blocked.message]).toEqual([true, youthModeBlockedText]);
    expect(await failure(http.get('wall/public/')).then((e) => e.message)).toBe(youthModeBlockedText);
    expect(sent()).toBe(before);

    // Allowed paths reach the server, whatever it answers.
    for (const [method, apiPath] of [
      ['get', 'users/profile/'],
      ['patch', 'users/profile/'],
      ['post', 'youth-mode/disable/'],
      ['post', 'users/auth/logout/'],
    ] as const) {
      // Counted afresh for each entry, since `users/profile/` occurs twice and its second pass
      // starts from 1.
      const before = requestsTo(apiPath).length;
      const error = await http.request({ method, url: apiPath }).then(
        () => null,
        (failed: AxiosError) => failed,
      );
      // An error answer from the server is accepted, a cancelled request isn't. The path is part
      // of the compared value so that a failure names the entry.
      expect([apiPath, error !== null && isCancel(error), requestsTo(apiPath).length]).toEqual([apiPath, false, before + 1]);
    }
    expect(youth.isActive).toBe(true);
  });

  it('drops the answer of a request sent before youth mode turned on', async () => {
    const { http, signIn } = makeClient();
    await signIn();
    setYouthMode(server, 1001, true);
    // Leaves while the client still takes youth mode to be off. The refusal below arrives within
    // its 250 ms and turns the mode on, so the late answer is dropped although the server gave it.
    const slow = failure(http.get('diag/slow/', { params: { ms: 250 } }));
    await failure(http.get('diag/shaped/', { params: { kind: 'youth' } }));
    expect((await slow).message).toBe(youthModeOnText);
  });

  it('ignores a refusal that arrives after the session changed', async () => {
    const { http, youth, session, signIn } = makeClient();
    await signIn();
    // The refusal is held until the session has changed.
    let answer = () => {};
    const changed = new Promise<void>((resolve) => (answer = resolve));
    server.route('GET', 'diag/held-refusal/', () => changed.then(() => ({ status: 403, body: { code: 'YOUTH_MODE_RESTRICTED' } })));
    const request = failure(http.get('diag/held-refusal/'));
    await waitUntil(() => requestsTo('diag/held-refusal/').length === 1, 2000);
    await session.clearSession();
    // The same user signs in again, so the account matches the held request's and the session
    // revision differs. A check of the account alone would let the old refusal turn the mode on.
    await signIn();
    answer();
    await request;
    expect(youth.isActive).toBe(false);
  });
});

describe('401 handling', () => {
  it('refreshes once for concurrent 401s of one revision and resends each once', async () => {
    const { http, signIn, authEvents } = makeClient();
    await signIn();
    expireAccessTokens(server);
    // All six leave together with an expired token, so their 401s belong to the same revision and
    // have to share one refresh.
    const responses = await Promise.all(Array.from({ length: 6 }, () => http.get('diag/protected/')));
    expect(refreshCalls()).toBe(1);
    expect(responses.map((r) => [r.status, r.config.extras?._isRetry])).toEqual(Array(6).fill([200, true]));
    // Six refused requests and six resends make 12; a second resend of any of them would show
    // here.
    expect(requestsTo('diag/protected/')).toHaveLength(12);
    expect(authEvents).toEqual([]);
  });

  it('reports AUTH_BOUNCE within 10 s of a login, with the notice at most once per 30 s', async () => {
    const { http, signIn, clock, openNotices, noticesShown, diagnosticsWritten, authEvents } = makeClient();
    // 2.5 s after the login, inside the 10 s window.
    await signIn(1001, 2500);
    expireAccessTokens(server);

    const first = await failure(http.get('diag/protected/', { params: { page: 2 } }));
    expect(first.response?.status).toBe(401);
    // The first notice is still open here, so this second bounce must not add another.
    await failure(http.get('diag/protected/'));
    await flushMicrotasks();
    expect(noticesShown()).toBe(1);
    // A 401 this soon after a login goes to the caller without a refresh being tried.
    expect(refreshCalls()).toBe(0);
    await diagnosticsWritten();
    const [line] = fs.readFileSync(path.join(root, 'documents', 'auth_diagnostic.log'), 'utf8').split('\n');
    // The bracketed prefix is removed before comparing. The 2500 ms appear as 2.50 seconds, and
    // the endpoint is logged without the `page` query.
    expect(line.replace(/^\[[^\]]+\] /, '')).toBe(
      `AUTH_BOUNCE endpoint=${server.apiBaseUrl}diag/protected/ secondsSinceLogin=2.50`,
    );

    // Closed, and a new fresh login 12.5 s after the notice: still inside the 30 s.
    openNotices[0]();
    await flushMicrotasks();
    await clock.advance(10_000);
    await signIn(1001, 1000);
    expireAccessTokens(server);
    await failure(http.get('diag/protected/'));
    await flushMicrotasks();
    expect(noticesShown()).toBe(1);

    // These 30 s alone carry the clock past the interval, and the login that follows is only 1 s
    // old, so its 401 is a bounce that may show a notice again.
    await clock.advance(30_000);
    await signIn(1001, 1000);
    expireAccessTokens(server);
    await failure(http.get('diag/protected/'));
    await flushMicrotasks();
    expect(noticesShown()).toBe(2);
    expect(refreshCalls()).toBe(0);
    expect(authEvents).toEqual([]);
    // The last bounce also writes a line; waiting for it keeps the write from running into the
    // removal of the directory.
    await diagnosticsWritten();
  });

  // The last column tells how the failed refresh is taken. An unknown refresh token or an answer
  // without an access token ends the session. A time-out, a server error or a page that isn't the
  // API's answer leaves it in place, since none of these says that the refresh token is invalid.
  it.each<[string, () => void, 'logout' | 'network' | 'server']>([
    ['the refresh token is unknown to the server', () => server.state.auth.refreshTokens.clear(), 'logout'],
    ['the refresh answer has no access token', () => (server.state.auth.refreshFault = { omitAccess: true }), 'logout'],
    ['the refresh times out', () => (server.state.auth.refreshFault = { delayMs: 1500 }), 'network'],
    ['the refresh meets a server error', () => (server.state.auth.refreshFault = { status: 503 }), 'server'],
    [
      'the refresh is answered 200 by a portal page',
      () =>
        server.route('POST', 'users/auth/refresh/', () => ({
          body: '<html><body>校园网认证</body></html>',
          headers: { 'content-type': 'text/html; charset=utf-8' },
        })),
      'network',
    ],
  ])('when %s', async (_name, fault, expected) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // With 300 ms for `aux`, the refresh delayed by 1500 ms is sure to time out.
      const { http, tokens, signIn, authEvents } = makeClient({ timeoutsMs: { aux: 300 } });
      const pair = await signIn();
      expireAccessTokens(server);
      // Set after the sign-in, so the fault meets the refresh and not the login's own requests.
      fault();
      const error = await failure(http.get('diag/protected/'));
      expect(authEvents).toEqual(expected === 'logout' ? ['forceLogout'] : []);
      if (expected === 'network') {
        // The protected request itself was answered with 401, yet the error has no response: the
        // caller gets the refresh's failure in its place.
        expect(error.response).toBeUndefined();
        expect(apiErrorMessageFromError(error, '加载失败')).toBe(networkErrorText);
        expect(await tokens.readAccessToken()).toBe(pair.access);
      } else if (expected === 'server') {
        expect([error.response?.status, apiErrorMessageFromError(error, '加载失败')]).toEqual([503, '服务暂不可用']);
        expect(await tokens.readAccessToken()).toBe(pair.access);
      } else {
        // When the refresh ends the session, the caller gets the original 401.
        expect(error.response?.status).toBe(401);
      }
      // Checked for every row, since each kind of failure may be logged in a different way.
      expect(lines.join('\n')).not.toContain(pair.access);
      expect(lines.join('\n')).not.toContain(pair.refresh);
    } finally {
      restore();
    }
  });

  it('keeps the session when the resend after a refresh gets no answer', async () => {
    const { http, signIn, authEvents } = makeClient({ timeoutsMs: { main: 400 } });
    await signIn();
    let calls = 0;
    // The first call gets the 401 that starts the refresh. The resend is delayed by 1500 ms
    // against a limit of 400 ms, so it times out.
    server.route('GET', 'diag/flaky/', () =>
      ++calls === 1 ? { status: 401, body: { detail: '登录已过期' } } : { body: { data: {} }, delayMs: 1500 },
    );
    const error = await failure(http.get('diag/flaky/'));
    expect(refreshCalls()).toBe(1);
    expect(apiErrorMessageFromError(error)).toBe(networkErrorText);
    expect(authEvents).toEqual([]);
  });

  it('logs out once when the server refuses the refreshed token too, instead of refreshing on every request', async () => {
    const { http, session, signIn, authEvents } = makeClient();
    await signIn();
    expireAccessTokens(server);
    // The refresh itself succeeds, but the server refuses the new token as well.
    server.state.auth.refreshFault = { refuseFreshAccess: true };
    const errors = await Promise.all(Array.from({ length: 5 }, () => failure(http.get('diag/protected/'))));
    expect(errors.map((error) => error.response?.status)).toEqual(Array(5).fill(401));
    // Five resends are refused, yet there is one refresh and one logout event: the refusals of one
    // session are counted as a single outcome.
    expect(refreshCalls()).toBe(1);
    expect(authEvents).toEqual(['forceLogout']);

    // The logout the event asks for: later requests go out without a token and refresh nothing.
    await session.clearSession();
    await failure(http.get('diag/protected/'));
    expect(refreshCalls()).toBe(1);
    expect(authEvents).toEqual(['forceLogout']);
  });

  // The boolean says whether a logout is expected. After a successful refresh only a further 401
  // speaks against the session; 403 and 503 concern the request or the server.
  it.each<[string, number, boolean]>([
    ['401', 401, true],
    ['403', 403, false],
    ['503', 503, false],
  ])('a resend after a refresh answered %s logs out: %s', async (_name, status, logsOut) => {
    const { http, tokens, signIn, authEvents } = makeClient();
    await signIn();
    let calls = 0;
    // The counter separates the two attempts: call 1 gets the 401, and the resend gets the status
    // of the row.
    server.route('GET', 'diag/flaky/', () =>
      ++calls === 1 ? { status: 401, body: { detail: '登录已过期' } } : { status, body: { detail: '不行' } },
    );
    const error = await failure(http.get('diag/flaky/'));
    expect([error.response?.status, error.config?.extras?._isRetry]).toEqual([status, true]);
    expect(refreshCalls()).toBe(1);
    expect(authEvents).toEqual(logsOut ? ['forceLogout'] : []);
    // The tokens remain even after `forceLogout`: the client announces the logout, and clearing
    // the session is left to whoever listens.
    expect(await tokens.readAccessToken()).not.toBeNull();
  });

  // Each row gives a fault for the refresh and the text that all waiting requests should end with.
  // The spread adds one row per status, and 429 is treated like the 5xx codes.
  it.each<[string, NonNullable<typeof server.state.auth.refreshFault>, string]>([
    ['a reset connection', { reset: true }, networkErrorText],
    // The time-out itself is the fault: the refresh is never answered, and the 2 s leave the 50
    // requests room to meet their 401 first on a loaded machine.
    ['no answer before the time-out', { held: new Promise(() => {}) }, networkErrorText],
    ...[500, 502, 503, 504, 429].map((status): [string, { status: number }, string] => [`${status}`, { status }, '服务暂不可用']),
  ])('after a refresh that met %s, 50 waiting requests shared it and the next one refreshes at once', async (_name, fault, text) => {
    const { http, tokens, session, signIn, authEvents } = makeClient({ timeoutsMs: { aux: 2000 } });
    await signIn();
    expireAccessTokens(server);
    // The refresh answers once all 50 requests have met their 401 and joined it.
    const joined = jest.spyOn(TokenManager.prototype, 'refresh');
    let open = () => {};
    // The row's fault is spread last. The time-out row thereby replaces `held` with its own
    // promise that never settles, and `open` has no effect there. The other rows keep this `held`
    // and add their reset or status to it.
    server.state.auth.refreshFault = { held: new Promise<void>((resolve) => (open = resolve)), ...fault };
    const requests = Promise.all(Array.from({ length: 50 }, () => failure(http.get('diag/protected/'))));
    // Released any earlier, the refresh could end before the slower requests had joined, and they
    // would start a second one.
    await waitUntil(() => joined.mock.calls.length >= 50, 10_000);
    open();
    const errors = await requests;
    joined.mockRestore();
    // A set with one entry shows that all 50 callers got the same text.
    expect(new Set(errors.map((error) => apiErrorMessageFromError(error, '加载失败')))).toEqual(new Set([text]));
    expect(refreshCalls()).toBe(1);

    // The network is back: the very next request refreshes instead of meeting the last failure again.
    server.state.auth.refreshFault = null;
    // A failed refresh must not be remembered: this request gets a 401, starts refresh number 2
    // and is resent.
    expect((await http.get('diag/protected/')).status).toBe(200);
    expect(refreshCalls()).toBe(2);
    expect(authEvents).toEqual([]);
    expect(session.isAuthenticated).toBe(true);
    // Both tokens outlive the failed refresh; without the refresh token the second one couldn't
    // have worked.
    expect([await tokens.readAccessToken(), await tokens.readRefreshToken()]).not.toContain(null);
  });

  it('passes the 401 on without a logout when the session ends during the refresh', async () => {
    const { http, session, signIn, authEvents } = makeClient();
    await signIn();
    expireAccessTokens(server);
    let answer = () => {};
    server.state.auth.refreshFault = { held: new Promise<void>((resolve) => (answer = resolve)) };
    const request = failure(http.get('diag/protected/'));
    // Waits until the server has counted the refresh, so the session ends while the answer is
    // outstanding.
    await waitUntil(() => refreshCalls() === 1, 2000);
    await session.clearSession();
    answer();
    const error = await request;
    expect(error.response?.status).toBe(401);
    // The session that the refresh belonged to is already over, so there is nothing left to log
    // out.
    expect(authEvents).toEqual([]);
  });
});

describe('under load', () => {
  it('answers 200 concurrent requests with one refresh when the token expires midway', async () => {
    const { http, signIn, authEvents } = makeClient();
    await signIn();
    let seen = 0;
    let refused = 0;
    server.route('GET', 'diag/protected/', (request, srv) => {
      // Runs before the authorisation check, so the 100th request is itself refused. Resends raise
      // `seen` too, but the strict comparison is true only once, so the renewed token isn't
      // expired again.
      if (++seen === 100) expireAccessTokens(srv);
      const userId = authorizedUserId(srv, request);
      if (userId === null) {
        refused += 1;
        return { status: 401, body: { detail: '登录已过期' } };
      }
      return { body: { data: { user_id: userId, n: Number(request.query.get('n')) } } };
    });

    // `allSettled` keeps each result in its place, so a failed request shows up under its own
    // number and doesn't hide the others.
    const results = await Promise.allSettled(
      Array.from({ length: 200 }, (_, n) => http.get('diag/protected/', { params: { n } })),
    );
    const answered = results.map((result) =>
      result.status === 'fulfilled' ? (result.value as AxiosResponse).data.data.n : `failed: ${String(result.reason)}`,
    );
    expect(answered).toEqual(Array.from({ length: 200 }, (_, n) => n));
    // Makes sure that the expiry really struck; with no refusal the test would say nothing about
    // the refresh.
    expect(refused).toBeGreaterThan(0);
    expect(refreshCalls()).toBe(1);
    expect(authEvents).toEqual([]);
  });
});

describe('log lines', () => {
  it('carry no token, code or PIN across a sign-in, a refresh, a failing page refresh and a refused socket', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line, tag, level) => lines.push(`${level} ${tag ?? '-'} ${line}`));
    // Console output is searched as well. Depth 8 unfolds nested objects, so a token or PIN deep
    // inside a logged error object would be found.
    const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      lines.push(`console ${args.map((arg) => inspect(arg, { depth: 8 })).join(' ')}`);
    });
    const { client, http, tokens, session, clock } = makeClient();
    const socket = new WebSocketManager({
      socketConstructor: WebSocket as unknown as SocketConstructor,
      tokens,
      clock,
      baseUrl: () => server.apiBaseUrl,
      isYouthModeActive: () => false,
      tokenTransport: 'header',
    });
    try {
      const signIn = new AuthSignInApi({
        http: client.authHttp,
        tokens,
        session: {
          captureGuard: () => new RevisionGuard(tokens),
          // Applies the login to the same session store that the client uses, so the requests
          // further down go out as this user.
          applyLogin: async (user, revision) => {
            await session.applyLogin(user, revision);
            return { uuid: String(user.uuid) };
          },
          setSocialBindPending: () => undefined,
        },
        socialBind: new SocialBindStore(new Preferences(new MemoryKeyValueBackend()), new MemorySecureStorage(), clock),
        clock,
        diagnostics: { recordLoginError: async () => undefined },
      });
      await signIn.sendSmsCode('13800138000');
      const code = server.state.smsCodes.get('13800138000')?.code ?? '';
      // The wrong code goes first, so the log lines of a failed login are searched too.
      expect((await signIn.loginWithCode('13800138000', '000000')).success).toBe(false);
      expect((await signIn.loginWithCode('13800138000', code)).success).toBe(true);
      const secrets = [code, (await tokens.readAccessToken()) ?? '', (await tokens.readRefreshToken()) ?? ''];
      // Moves past the 10 s after the login; otherwise the next 401 would be reported as a bounce
      // and no refresh would take place.
      await clock.advance(60_000);

      // A refresh, and a resend with its new token.
      expireAccessTokens(server);
      expect((await http.get('diag/protected/')).status).toBe(200);
      // The refresh issued new tokens, which have to be looked for as well as the first pair.
      secrets.push((await tokens.readAccessToken()) ?? '', (await tokens.readRefreshToken()) ?? '');

      // A page whose refresh fails with the request (its headers and PIN body) in the error.
      const pin = '7391';
      const refreshed = await runRefreshCallback(
        async () => {
          // The two PINs differ, so the server refuses with 409. The error then carries the PIN in
          // its body, the access token in its headers and the code in its query.
          await http.post('youth-mode/enable/', { password: pin, confirm_password: '7392' }, { params: { code } });
          return 'success';
        },
        consoleErrorReporter,
        clock,
      );
      expect(refreshed.outcome).toBe('failure');
      secrets.push(pin);

      // The socket with a token the server no longer takes.
      expireAccessTokens(server);
      expect(await socket.connect()).toBe(false);

      // The line has to be there, or the search below would have nothing to find. It names the
      // path without the query, which held the code.
      expect(lines).toContain(
        'error - Error while running pull-to-refresh type=AxiosError status=409 method=POST path=youth-mode/enable/',
      );
      expect(lines.some((line) => line.includes('WebSocket: Connection lost (Connect Failed'))).toBe(true);
      // Shows that every secret was really obtained: a missing one would be shorter than 4
      // characters, and the PIN has exactly 4.
      expect(secrets.every((secret) => secret.length >= 4)).toBe(true);
      // Pairing each secret with the lines that contain it makes a failure show which one leaked
      // and where.
      for (const secret of secrets) expect([secret, lines.filter((line) => line.includes(secret))]).toEqual([secret, []]);
    } finally {
      // Runs even when a check fails, so neither the socket nor the replaced sink and console
      // reach into later tests.
      socket.disconnect();
      consoleError.mockRestore();
      restore();
    }
  });
});
