/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { setDebugLogging, setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { TokenStore } from '@/net/tokenStore';
import { AuthSignInApi } from './authSignInApi';
import { RevisionGuard, type SessionCommitter } from './signInSession';
import { SocialBindStore } from './socialBindStore';

/**
 * The explicit path picks the CommonJS Node build of axios, and requireActual bypasses any jest
 * mock of it. Its 'http' adapter sends real requests over the loopback, so status handling and
 * error shapes here are those of axios itself.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

describe('AuthSignInApi against the test server', () => {
  let server: TestServer;
  beforeEach(async () => {
    // A server per test keeps a route overridden in one test, or a server closed by it, from
    // reaching the next.
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Builds the api over in-memory storage. The token store, guard and bind store are real, so
  // revisions move as they do in the app; the session is a stub that notes which user was
  // committed and under which revision.
  function setUp() {
    const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
    const clock = new FakeClock();
    const socialBind = new SocialBindStore(new Preferences(new MemoryKeyValueBackend()), new MemorySecureStorage(), clock);
    const commits: { uuid: unknown; revision: number }[] = [];
    const loginErrors: string[] = [];
    const session: SessionCommitter = {
      // The guard watches the same token store the api writes to, so a token write by anyone is
      // visible to an operation still in flight.
      captureGuard: () => new RevisionGuard(tokens),
      applyLogin: async (user, revision) => {
        commits.push({ uuid: user.uuid, revision });
        return { uuid: String(user.uuid) };
      },
      setSocialBindPending: () => undefined,
    };
    const api = new AuthSignInApi({
      http: axios.create({ baseURL: server.apiBaseUrl, adapter, timeout: 2000 }),
      tokens,
      session,
      socialBind,
      clock,
      diagnostics: {
        // The category, status and address are joined into one string, so a missing status shows
        // up as the word "null" in the expectations. The void operator drops the number that push
        // returns.
        recordLoginError: async (category, status, uri) => void loginErrors.push(`${category} ${status} ${uri}`),
      },
    });
    return { api, tokens, socialBind, commits, loginErrors };
  }

  /** Makes the code login answer 200 with this body. */
  const answerLogin = (body: unknown) => server.route('POST', 'users/auth/login/', () => ({ body }));

  it('sends a code once a minute and signs in with it', async () => {
    const { api, tokens, commits } = setUp();
    expect(await api.sendSmsCode('13800138000')).toEqual({ success: true, error: null });
    // sendSmsCode keeps no timer of its own, so this refusal can come only from the server's
    // answer. The same goes for the malformed number below, which is posted unchecked.
    expect(await api.sendSmsCode('13800138000')).toEqual({ success: false, error: '请稍后再试（60秒内只能发送一次）' });
    expect((await api.sendSmsCode('12345')).error).toBe('手机号格式不正确');

    expect((await api.loginWithCode('13800138000', '000000')).error).toBe('验证码错误');
    // The code is read out of the server's state, since no message is delivered in the test.
    const code = server.state.smsCodes.get('13800138000')?.code ?? '';
    const result = await api.loginWithCode('13800138000', code);
    expect(result).toMatchObject({ success: true, isNewUser: false, mobile: '13800138000', maskedMobile: '138****8000' });
    // The refused attempt above stored nothing, so the revision goes from 0 to 1 with this login.
    // The user is then committed under 1, the revision after the token write, not the 0 the guard
    // started from.
    expect(tokens.revision).toBe(1);
    expect(commits).toEqual([{ uuid: 'u-1001', revision: 1 }]);
    const access = (await tokens.readAccessToken()) ?? '';
    // Looking the stored token up on the server shows that it is one the server issued and that
    // normalizing did not alter it.
    expect(server.state.auth.accessTokens.get(access)?.userId).toBe(1001);
  });

  it('refuses the right code after five wrong ones, until a new code is sent', async () => {
    const { api, tokens } = setUp();
    const phone = '13800138000';
    await api.sendSmsCode(phone);
    const code = server.state.smsCodes.get(phone)?.code ?? '';
    // Picks a code that cannot match the issued one: when that happens to be 000000, the wrong one
    // becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await api.loginWithCode(phone, wrong)).error).toBe('验证码错误');
    expect(await api.loginWithCode(phone, code)).toMatchObject({ success: false, error: '验证码错误次数过多，请重新获取' });
    // Six refusals have gone by, and none of them reached the token write.
    expect(tokens.revision).toBe(0);

    // Once the minute has passed a fresh code is sent, and it signs in.
    server.state.smsCodes.set(phone, { code, sentAtMs: Date.now() - 61_000, wrongTries: 5 });
    // The entry above is backdated by 61 seconds on the real clock, because the FakeClock belongs
    // to the client alone. It keeps wrongTries at 5, so the login below also shows that a fresh
    // code starts a new count.
    expect((await api.sendSmsCode(phone)).success).toBe(true);
    const fresh = server.state.smsCodes.get(phone)?.code ?? '';
    expect((await api.loginWithCode(phone, fresh)).success).toBe(true);
  });

  it.each([
    ['a bearer prefix and quotes', { access: 'Bearer "acc-1"', refresh: "'ref-1'" }, true],
    ['a blank access token', { access: '  ', refresh: 'ref-1' }, false],
    ['no refresh token', { access: 'acc-1' }, false],
  ])('reads tokens with %s', async (_label, pair, ok) => {
    const { api, tokens, commits } = setUp();
    // The pair is nested under "data" here; the next test puts its tokens at the top level, so
    // both shapes that bodyOf accepts are covered.
    answerLogin({ data: { ...pair, user: { uuid: 'u-1' } } });
    const result = await api.loginWithCode('13800138000', '123456');
    if (ok) {
      expect(result.success).toBe(true);
      expect([await tokens.readAccessToken(), await tokens.readRefreshToken()]).toEqual(['acc-1', 'ref-1']);
    } else {
      expect(result).toMatchObject({ success: false, error: '登录状态异常，请重试' });
      // Both tokens are checked before anything is stored, so the revision is still 0 and there is
      // nothing to put back.
      expect([tokens.revision, commits.length, await tokens.readAccessToken()]).toEqual([0, 0, null]);
    }
  });

  it('stores the tokens of an answer without a user and succeeds without applying one', async () => {
    const { api, tokens, commits } = setUp();
    answerLogin({ access: 'acc-1', refresh: 'ref-1', mobile: '13800138000' });
    expect(await api.loginWithCode('13800138000', '123456')).toMatchObject({ success: true, maskedMobile: '138****8000' });
    // The revision moves to 1 although no user was committed, because it counts token writes and
    // not applied users.
    expect([tokens.revision, commits.length, await tokens.readAccessToken()]).toEqual([1, 0, 'acc-1']);
  });

  it('puts the previous tokens back when the answer\'s user is not an object', async () => {
    const { api, tokens, commits } = setUp();
    answerLogin({ access: 'acc-1', refresh: 'ref-1', user: 'u-1' });
    expect(await api.loginWithCode('13800138000', '123456')).toMatchObject({ success: false, error: '登录失败，请稍后再试' });
    // The tokens are stored before the user's type is looked at, so the null here shows that they
    // were put back, not that the write was skipped.
    expect([commits.length, await tokens.readAccessToken()]).toEqual([0, null]);
  });

  // An 11-digit number keeps its first three and last four digits, a 10-digit one gives no mask,
  // and a mask sent by the server wins over the computed one.
  it.each([
    [{ mobile: '13912345678' }, '139****5678'],
    [{ mobile: '1391234567' }, null],
    [{ mobile: '13912345678', masked_mobile: '139****0000' }, '139****0000'],
  ])('masks the mobile of %j as %j', async (fields, masked) => {
    const { api } = setUp();
    answerLogin({ data: { access: 'a', refresh: 'r', user: { uuid: 'u' }, ...fields } });
    expect((await api.loginWithCode('13912345678', '123456')).maskedMobile).toBe(masked);
  });

  it('leaves the tokens of a sign-in that overtook this one', async () => {
    const { api, tokens, commits } = setUp();
    // Holds the promise's resolve function, so the test decides when the server answers.
    let answer = () => {};
    const overtaken = new Promise<void>((resolve) => (answer = resolve));
    server.route('POST', 'users/auth/login/', () =>
      overtaken.then(() => ({ body: { data: { access: 'late', refresh: 'late-r', user: { uuid: 'u-late' } } } })),
    );
    const late = api.loginWithCode('13800138000', '123456');
    // Once the request has reached the server, the login must already have captured its guard at
    // revision 0. Storing the other tokens earlier would let the late login start from the newer
    // revision and succeed.
    await waitUntil(() => server.requests.some((request) => request.path === 'users/auth/login/'));
    await tokens.storeLoginTokens('other', tokens.revision, 'other-r');
    answer();
    // This is the code login's text for an exception: the guard check throws inside login(), which
    // turns it into a result.
    expect(await late).toMatchObject({ success: false, error: '登录失败，请稍后再试' });
    expect(await tokens.readAccessToken()).toBe('other');
    expect(commits).toEqual([]);
  });

  it('gives each operation its own text when no server answers, and records the code login', async () => {
    const { api, loginErrors } = setUp();
    const url = `${server.apiBaseUrl}users/auth/login/`;
    // With the server gone the request fails without a response, so there is no status. The
    // afterEach hook calls close once more, which must therefore work on a closed server.
    await server.close();
    expect(await api.loginWithCode('13800138000', '123456')).toMatchObject({ success: false, errorCode: null, error: '登录失败' });
    expect((await api.wechatLogin('wx-code')).error).toBe('微信登录失败，请稍后再试');
    expect((await api.oneKeyLogin('carrier-token')).error).toBe('一键登录失败，请使用验证码登录');
    // Three logins failed but one line is written, because only the code login sets
    // logNetworkFailure.
    expect(loginErrors).toEqual([`otp-login null ${url}`]);
  });

  it('logs the status of every one-key answer, and the token never', async () => {
    const { api } = setUp();
    const lines: string[] = [];
    // The sink and the debug flag are shared by the whole process. Both setters return a function
    // that restores the old value, and the finally block runs them even when an expectation fails.
    const restoreSink = setLogSink((line, tag) => lines.push(`${tag}: ${line}`));
    const restoreDebug = setDebugLogging(true);
    try {
      // A 202 resolves in axios, so its status is logged through onResponse. The 401 below rejects
      // and is logged by httpFailure instead, hence the different wording of the two lines.
      server.route('POST', 'users/auth/aliyun/onekey/login/', () => ({ status: 202, body: {} }));
      expect((await api.oneKeyLogin('carrier-secret')).error).toBe('一键登录失败，请稍后再试');
      server.route('POST', 'users/auth/aliyun/onekey/login/', () => ({ status: 401, body: { detail: 'invalid token' } }));
      expect((await api.oneKeyLogin('carrier-secret')).error).toBe('登录凭证已失效，请重试');
    } finally {
      restoreDebug();
      restoreSink();
    }
    // Comparing the full list shows both that the token is in no line and that no further line was
    // written. The elapsed figure is replaced first, so its value does not matter.
    expect(lines.map((line) => line.replace(/elapsedMs=\d+/, 'elapsedMs=N'))).toEqual([
      'AuthApiService: 请求后端一键登录: accessToken=present',
      'AuthApiService: 后端一键登录响应: status=202 elapsedMs=N',
      'AuthApiService: 请求后端一键登录: accessToken=present',
      'AuthApiService: 后端一键登录失败: status=401',
    ]);
  });

  it('turns a 5xx into the LOGIN_5XX result and writes one LOGIN_ERROR line', async () => {
    const { api, loginErrors } = setUp();
    server.route('POST', 'users/auth/wechat/login/', () => ({ status: 503, body: { detail: '维护中' } }));
    // The server's "detail" text does not appear in the result: for a 5xx the text is built from
    // the status alone.
    expect(await api.wechatLogin('wx-code')).toMatchObject({
      success: false,
      errorCode: 'LOGIN_5XX',
      errorTitle: '服务器登录服务异常',
      showDialog: true,
      error: '服务器登录服务异常 (HTTP 503)，请联系客服或稍后重试。\n\n错误码：LOGIN_5XX',
    });
    expect(loginErrors).toEqual([`wechat-login 503 ${server.apiBaseUrl}users/auth/wechat/login/`]);
  });

  it('saves a pending bind for a social login that needs a phone, and refuses one without a bind token', async () => {
    const { api, socialBind, tokens } = setUp();
    expect(await api.wechatLogin('wx-code')).toMatchObject({ success: true, needBindPhone: true });
    const pending = await socialBind.read();
    expect(pending).toMatchObject({ provider: 'wechat', displayName: '微信用户', displayNameAnonymous: true });
    // Success here means only that the bind was saved; no tokens were stored, so there is no
    // session yet.
    expect(tokens.revision).toBe(0);

    // Emptied first, so that the null at the end shows the refused answer saved nothing.
    await socialBind.clear();
    server.route('POST', 'users/auth/apple/login/', () => ({ body: { data: { need_bind_phone: true } } }));
    expect(await api.appleLogin('id-token')).toMatchObject({ success: false, error: '登录状态异常，请重试' });
    expect(await socialBind.read()).toBeNull();
  });

  it('binds a phone with the pending bind, and clears a bind the server no longer knows', async () => {
    const { api, socialBind, commits } = setUp();
    await api.wechatLogin('wx-code');
    const pending = await socialBind.read();
    await api.sendSmsCode('13600136000');
    const code = server.state.smsCodes.get('13600136000')?.code ?? '';
    expect(await api.bindSocialPhone(pending?.bindToken ?? '', code, '13600136000')).toMatchObject({
      success: true,
      isNewUser: true,
    });
    expect(commits).toHaveLength(1);
    expect(await socialBind.read()).toBeNull();

    // Saves a second pending bind, then wipes the server's side of it, which leaves the client
    // holding a token the server does not know.
    await api.wechatLogin('wx-code');
    const stale = await socialBind.read();
    server.state.socialBinds.clear();
    expect(await api.bindSocialPhone(stale?.bindToken ?? '', '123456', '13600136000')).toMatchObject({
      success: false,
      errorCode: 'BIND_TOKEN_INVALID',
      error: '绑定已失效，请重新授权登录',
    });
    expect(await socialBind.read()).toBeNull();
  });

  // The two rows take different paths: axios resolves the 202, which gets otherStatusText, and
  // rejects the 400, whose empty body leaves no message and so yields the fallback.
  it.each([
    ['a 2xx other than 200', 202, { data: {} }, '华为手机号授权失败'],
    ['a refusal without a message', 400, {}, '华为未提供手机号，可使用短信验证'],
  ])('answers a verified-phone bind with %s by its own text', async (_label, status, body, text) => {
    const { api } = setUp();
    server.route('POST', 'users/auth/huawei/bind-verified-phone/', () => ({ status, body }));
    expect((await api.bindHuaweiVerifiedPhone('bind-1', 'hw-code')).error).toBe(text);
  });
});
