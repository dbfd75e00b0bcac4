/** @node-globals the loopback test server runs in this process */
import axios, { type AxiosAdapter } from 'axios';
import { accountSecurityBookOf } from '@e2e/server/accountSecurityRoutes';
import { issueTokens } from '@e2e/server/authRoutes';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { ChangePhonePageState, resendSecondsLeft, unconfirmedText, type ChangePhoneDependencies } from './changePhonePageState';
import { ChangePhoneError, ChangePhoneService } from './changePhoneService';

/**
 * The axios build for Node is loaded directly because its "http" adapter opens real sockets, which
 * the requests need to reach the loopback server.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const adapter = nodeAxios.getAdapter('http') as AxiosAdapter;

let server: TestServer;
let tokens: TokenStore;
/**
 * An object rather than a bare string: the interceptor reads `value` at each send, so the retry
 * after a refresh carries the new token.
 */
let access: { value: string };
let refreshes: number;

/**
 * Pass null for a refresh that yields no token; leaving the argument out selects "fresh", and then
 * a newly issued token is used. The service takes the store's revision here, at construction.
 */
function service(refreshed: string | null = 'fresh'): ChangePhoneService {
  const http = axios.create({ baseURL: server.apiBaseUrl, adapter });
  http.interceptors.request.use((config) => {
    config.headers.set('Authorization', `Bearer ${access.value}`);
    return config;
  });
  return new ChangePhoneService({
    http,
    tokens,
    refreshAccessToken: async () => {
      refreshes += 1;
      if (refreshed === null) return null;
      access.value = issueTokens(server, 1001).access;
      return access.value;
    },
  });
}

beforeEach(async () => {
  server = await startTestServer();
  tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  access = { value: issueTokens(server, 1001).access };
  refreshes = 0;
});
afterEach(() => server.close());

/**
 * Counts what reached the server, retries included. Paths need their trailing slash, as in
 * "start/", because the comparison is exact.
 */
const sent = (path: string) => server.requests.filter((request) => request.path === `users/auth/change-phone/${path}`).length;

describe('the phone-change service against the loopback server', () => {
  it('runs the four steps; afterwards the old tokens are refused', async () => {
    const api = service();
    const book = accountSecurityBookOf(server);
    const { flow_id: flowId } = await api.start();
    expect(typeof flowId).toBe('string');
    // The newest code in the book is read again at each step, since `sendNew` adds one for the new
    // phone that `confirm` must use.
    await api.verifyOld(String(flowId), book.codes.at(-1)!.code);
    await api.sendNew(String(flowId), '13512345678');
    expect(book.codes.at(-1)!.phone).toBe('13512345678');
    await expect(api.confirm(String(flowId), book.codes.at(-1)!.code)).resolves.toMatchObject({ changed: true });
    expect(server.state.users.find((user) => user.id === 1001)?.phone).toBe('13512345678');
    // The interceptor still sends the token from before the change. Its refusal is not a session
    // upgrade, so `start` passes it on without a refresh.
    await expect(api.start()).rejects.toMatchObject({ code: 'TOKEN_INVALID', message: '登录已过期，请重新登录' });
  });

  it('sends nothing once the session revision has moved', async () => {
    const api = service();
    // The service must exist before the revision moves. One made afterwards would hold the new
    // revision and would send its request.
    tokens.advanceRevision();
    await expect(api.start()).rejects.toEqual(new ChangePhoneError('登录状态已变化，请重新进入换绑页面', 'SESSION_CHANGED'));
    expect(server.requests).toHaveLength(0);
  });

  it('refreshes once and retries on a session upgrade, and says so when the refresh gives nothing', async () => {
    accountSecurityBookOf(server).fault = 'SESSION_UPGRADE_REQUIRED';
    await expect(service().start()).resolves.toHaveProperty('flow_id');
    expect(refreshes).toBe(1);
    expect(sent('start/')).toBe(2);

    // The fault is set again because the retry above already got through. This time the refresh
    // returns null, so `start` throws its own text with an empty code and sends no second request.
    accountSecurityBookOf(server).fault = 'SESSION_UPGRADE_REQUIRED';
    await expect(service(null).start()).rejects.toEqual(new ChangePhoneError('登录状态更新失败，请稍后重试', ''));
  });

  it.each([
    [{ status: 400, body: { code: 'X', detail: '细节' } }, '细节', 'X'],
    [{ status: 400, body: { message: 42 } }, '网络连接异常，请稍后重试', ''],
    [{ status: 502, body: '<html>' }, '网络连接异常，请稍后重试', ''],
  ])('reads a failed answer %j', async (answer, message, code) => {
    // The answers cover three readings: "detail" stands in for an absent "message", a "message"
    // that is not text gives the network text, and so does a body that is not a JSON object.
    server.route('POST', 'users/auth/change-phone/start/', () => answer);
    await expect(service().start()).rejects.toEqual(new ChangePhoneError(message, code));
  });
});

/** The page state over a scripted service. */
function page(script: Partial<Record<'start' | 'verifyOld' | 'sendNew' | 'confirm', () => Promise<Record<string, unknown>>>> = {}) {
  const clock = new FakeClock();
  const calls: string[] = [];
  // Tests change these fields in the middle of a run, and the dependencies below read them at call
  // time.
  const state = { confirmAnswer: true, revision: 5, popped: 0, logouts: [] as number[] };
  // The name is recorded before the script runs, so rejected and pending calls are listed too. A
  // step without a script answers with a text flow id, which is what `sendCode` requires.
  const answer = (name: keyof typeof script) => {
    calls.push(name);
    return script[name]?.() ?? Promise.resolve({ flow_id: 'flow-1' });
  };
  const deps: ChangePhoneDependencies = {
    createService: () => ({
      start: () => answer('start'),
      verifyOld: () => answer('verifyOld'),
      sendNew: () => answer('sendNew'),
      confirm: () => answer('confirm'),
    }),
    tokens: {
      // A getter, so that a later change of `state.revision` is seen; a plain property would stay
      // at 5.
      get revision() {
        return state.revision;
      },
    },
    clock,
    confirm: async () => state.confirmAnswer,
    logout: async (expected) => {
      state.logouts.push(expected);
    },
    popToFirstRoute: () => {
      state.popped += 1;
    },
  };
  return { model: new ChangePhonePageState(deps), clock, calls, state };
}

/** Through the first step to the second, with the countdown over. */
async function atSecondStep(rig: ReturnType<typeof page>) {
  await rig.model.sendCode();
  rig.model.setCode('123456');
  await rig.model.submit();
  // The countdown survives the change of step, and `sendCode` returns silently while seconds
  // remain. Without this wait, a following request for the new phone's code would do nothing.
  await rig.clock.advance(60_000);
  expect(rig.model.newPhoneStep).toBe(true);
}

describe('the phone-change page state', () => {
  it.each([
    [null, 0],
    [59_200, 60],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])('a deadline %p ms ahead shows %p resend seconds', (ahead, seconds) => {
    // The clock stands at 1000, so 59_200 ahead means a deadline of 60_200; the 59.2 seconds left
    // round up to 60.
    expect(resendSecondsLeft(ahead === null ? null : 1000 + ahead, 1000)).toBe(seconds);
  });

  it('counts 60 s down without "retry_after", ignores a request meanwhile, and keeps counting into the second step', async () => {
    const rig = page();
    await rig.model.sendCode();
    expect(rig.model.resendSeconds).toBe(60);
    await rig.clock.advance(800);
    expect(rig.model.resendSeconds).toBe(60);
    await rig.model.sendCode();
    expect(rig.calls).toEqual(['start']);
    rig.model.setCode('123456');
    await rig.model.submit();
    expect(rig.model.newPhoneStep).toBe(true);
    // Now 1,100 ms have passed since the request: 58.9 seconds are left, shown as 59.
    await rig.clock.advance(300);
    expect(rig.model.resendSeconds).toBe(59);
    await rig.clock.advance(60_000);
    expect(rig.model.resendSeconds).toBe(0);
    // A tick that finds no seconds left sets no further timer.
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('takes "retry_after" as whole seconds', async () => {
    // The fraction is dropped before the deadline is set; kept, 30.7 would round up and show 31.
    const rig = page({ start: async () => ({ flow_id: 'f', retry_after: 30.7 }) });
    await rig.model.sendCode();
    expect(rig.model.resendSeconds).toBe(30);
  });

  it.each([
    ['12345', '请输入六位验证码'],
    ['1234567', '请输入六位验证码'],
    ['12a456', '请输入六位验证码'],
  ])('refuses the code %p before any request', async (code, text) => {
    const rig = page();
    await rig.model.sendCode();
    // Assigned directly because `setCode` would strip the letter and cut seven digits to a valid
    // six, so the pattern check would not be reached.
    rig.model.code = code;
    await rig.model.submit();
    expect(rig.model.errorText).toBe(text);
    expect(rig.calls).toEqual(['start']);
  });

  it('asks for the first code before a submission', async () => {
    const rig = page();
    rig.model.setCode('123456');
    await rig.model.submit();
    expect(rig.model.errorText).toBe('请先获取当前手机号的验证码');
    expect(rig.calls).toEqual([]);
  });

  it.each(['23512345678', '12512345678', '1351234567'])('refuses the new phone %p', async (phone) => {
    const rig = page();
    await atSecondStep(rig);
    rig.model.setNewPhone(phone);
    await rig.model.sendCode();
    expect(rig.model.errorText).toBe('请输入正确的新手机号');
    expect(rig.calls).not.toContain('sendNew');
  });

  it('an edited new phone needs its own code; a declined dialog sends nothing', async () => {
    const rig = page();
    await atSecondStep(rig);
    rig.model.setNewPhone('13512345678');
    await rig.model.sendCode();
    // The code was sent to the number ending in 8, so `codeSentTo` no longer matches. Typing that
    // number again below restores the match without a new request.
    rig.model.setNewPhone('13512345679');
    rig.model.setCode('654321');
    await rig.model.submit();
    expect(rig.model.errorText).toBe('请先获取当前手机号的验证码');
    rig.model.setNewPhone('13512345678');
    rig.model.setCode('654321');
    rig.state.confirmAnswer = false;
    await rig.model.submit();
    expect(rig.calls).not.toContain('confirm');
    expect(rig.model).toMatchObject({ errorText: null, newPhoneStep: true, code: '654321', done: false });
  });

  it.each(['PHONE_CHANGE_EXPIRED', 'PHONE_CHANGE_LOCKED'])('%s sends the page back to the first step', async (code) => {
    const rig = page({ sendNew: () => Promise.reject(new ChangePhoneError('换绑流程已过期，请重新开始', code)) });
    await atSecondStep(rig);
    rig.model.setNewPhone('13512345678');
    // Leaves something to clear: a failed `sendCode` empties the code only when the flow has
    // expired or is locked.
    rig.model.setCode('1');
    await rig.model.sendCode();
    expect(rig.model).toMatchObject({ newPhoneStep: false, flowId: null, codeSentTo: null, code: '', busy: false });
    expect(rig.model.errorText).toBe('换绑流程已过期，请重新开始');
  });

  it('a confirmation without a server code is reported as unconfirmed and may be tried again', async () => {
    let fail = true;
    const rig = page({
      // The error has an empty code, meaning no server verdict, so `submit` swaps its text for the
      // unconfirmed one. Flow id and code are kept, which lets the second `submit` succeed
      // unchanged.
      confirm: () => (fail ? Promise.reject(new ChangePhoneError('网络连接异常，请稍后重试')) : Promise.resolve({})),
    });
    await atSecondStep(rig);
    rig.model.setNewPhone('13512345678');
    await rig.model.sendCode();
    rig.model.setCode('654321');
    await rig.model.submit();
    expect(rig.model.errorText).toBe(unconfirmedText);
    expect(rig.model.newPhoneStep).toBe(true);
    fail = false;
    await rig.model.submit();
    expect(rig.model.done).toBe(true);
    expect(rig.state.logouts).toEqual([5]);
    expect(rig.state.popped).toBe(1);
  });

  it('a generic failure shows the generic text; a flow id that is not text is one', async () => {
    // The type check throws before any field is set, hence no flow id and no deadline.
    const rig = page({ start: async () => ({ flow_id: 7 }) });
    await rig.model.sendCode();
    expect(rig.model).toMatchObject({ errorText: '操作未完成，请稍后重试', flowId: null, resendDeadline: null });
  });

  it('after a change under a moved session "重新登录" does nothing, and the page may be left', async () => {
    const rig = page();
    await atSecondStep(rig);
    rig.model.setNewPhone('13512345678');
    await rig.model.sendCode();
    rig.model.setCode('654321');
    // The scripted service does not check the revision, so the confirmation succeeds and only the
    // logout and the return to the first route are skipped.
    rig.state.revision = 6;
    await rig.model.submit();
    expect(rig.model.done).toBe(true);
    expect(rig.model.canLeave).toBe(true);
    expect(rig.state.logouts).toEqual([]);
    expect(rig.state.popped).toBe(0);
    // With `done` set, `submit` goes straight to the re-login, which again stops at the moved
    // revision.
    await rig.model.submit();
    expect([rig.state.logouts, rig.state.popped]).toEqual([[], 0]);
  });

  it('a page left mid-request shows nothing and starts no countdown', async () => {
    let answer: (value: Record<string, unknown>) => void = () => undefined;
    const rig = page({ start: () => new Promise((resolve) => (answer = resolve)) });
    // Not awaited: the call runs synchronously as far as the pending request, so `answer` is
    // already assigned and the page is busy when it returns.
    const running = rig.model.sendCode();
    expect(rig.model.canLeave).toBe(false);
    rig.model.dispose();
    answer({ flow_id: 'f' });
    await running;
    expect(rig.model.flowId).toBeNull();
    expect(rig.clock.pendingTimers).toBe(0);
  });
});
