/*
 * Drives the WeChat sign-in along both of its routes, the SDK and the HarmonyOS channel. The
 * service and WechatSdk are real; a scripted peer, a fake clock and fixed random bytes stand
 * around them, so the state is known in advance and time moves only when told to. In the SDK tests
 * an authorisation is started first, the peer then responds, and the pending promise is awaited
 * before the result is read. On HarmonyOS the answer comes back from the channel call itself.
 */
import { FakeClock } from '@/platform/clock';
import type { HmosWechatAuthResult } from '@/platform/hmosCallbacks';
import { ScriptedWechatSdk } from '@/platform/wechatSdkFake';
import { authorizationState, wechatAuthorization, WechatLoginService, type HmosWechat } from './wechatLoginService';
import { WechatSdk } from './wechatSdk';

/**
 * The bytes are 0, 17, 34 and so on up to 255, in hexadecimal 00, 11, 22 to ff, which gives the
 * state below. The leading 00 also shows that small bytes are padded to two digits.
 */
const bytes = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
const expectedState = '00112233445566778899aabbccddeeff';

/**
 * Passing harmony, even as an empty object, selects the HarmonyOS route; leaving it out selects
 * the SDK.
 */
function setUp(options: { appId?: string; harmony?: Partial<HmosWechat> } = {}) {
  const clock = new FakeClock();
  const peer = new ScriptedWechatSdk();
  // Wrapped in a mock so that a test can prove the peer was never created.
  const createPeer = jest.fn(() => peer);
  const config: Record<string, string> = { WECHAT_APP_ID: options.appId ?? 'wx123', WECHAT_UNIVERSAL_LINK: 'https://q.example/wx/' };
  const sdk = new WechatSdk({ createPeer, config: (key) => config[key] ?? '' });
  const hmos: HmosWechat = {
    isHarmony: options.harmony !== undefined,
    isWechatInstalled: async () => true,
    wechatAuth: async () => ({ errCode: -1, code: null, state: null }),
    ...options.harmony,
  };
  const service = new WechatLoginService({ sdk, hmos, clock, randomBytes: () => bytes });
  /** Starts an authorisation and lets it reach WeChat. */
  const start = async () => {
    let result: Awaited<ReturnType<WechatLoginService['authorize']>> | null = null;
    const pending = service.authorize().then((value) => (result = value));
    // Moves no time; it lets the awaited checks before sendAuth finish, so the request is pending
    // when start returns.
    await clock.advance(0);
    // A getter, because the result arrives after start has returned; a copied value would stay
    // null.
    return { pending, get result() { return result; } };
  };
  return { clock, peer, createPeer, sdk, service, start };
}

describe('WechatLoginService through the SDK', () => {
  it('asks WeChat with scope snsapi_userinfo and a 32-digit lower-case hex state', async () => {
    const { peer, start } = setUp();
    await start();
    // toEqual on the whole list also proves that exactly one request was sent.
    expect(peer.authRequests).toEqual([{ scope: 'snsapi_userinfo', state: expectedState }]);
    expect(peer.registrations).toEqual([
      { appId: 'wx123', universalLink: 'https://q.example/wx/', doOnAndroid: true, doOnIOS: true },
    ]);
    expect(authorizationState((n) => new Uint8Array(n).fill(0xab))).toMatch(/^(ab){16}$/);
  });

  it.each<[string, number, string | null, object]>([
    ['errCode -2', -2, null, { cancelled: true, success: false }],
    ['errCode -4', -4, null, { cancelled: true, success: false }],
    ['errCode -1', -1, 'c', { cancelled: false, message: '微信授权失败，请重试' }],
    ['errCode 0 without a code', 0, '', { cancelled: false, message: '微信授权失败，请重试' }],
    ['errCode 0 with a code', 0, 'code-1', { success: true, code: 'code-1' }],
  ])('answers %s', async (_name, errCode, code, result) => {
    const { peer, start } = setUp();
    const auth = await start();
    // A response of another kind must leave the request pending, so the auth answer after it still
    // decides the result.
    peer.respond({ kind: 'other' });
    peer.respond({ kind: 'auth', errCode, code, state: expectedState });
    await auth.pending;
    expect(auth.result).toMatchObject(result);
  });

  it('refuses a second authorisation while one is pending, also before WeChat was asked', async () => {
    const { service, start } = setUp();
    // Not awaited: the first call marks the service busy before its first wait, so the next call
    // is refused although nothing has been sent yet.
    void service.authorize();
    await expect(service.authorize()).resolves.toMatchObject({ message: '微信登录正在进行中，请稍候' });
    // The authorisation that start makes is refused as well; what counts is that its clock step
    // lets the first call reach WeChat.
    await start();
    await expect(service.authorize()).resolves.toMatchObject({ message: '微信登录正在进行中，请稍候' });
  });

  it.each([
    ['no state', null],
    ['an empty state', ''],
  ])('takes an answer with %s as this request\'s', async (_name, state) => {
    const { peer, start } = setUp();
    const auth = await start();
    peer.respond({ kind: 'auth', errCode: 0, code: 'stateless', state });
    await auth.pending;
    expect(auth.result).toMatchObject({ success: true, code: 'stateless' });
  });

  it('ignores an answer with another state, and times out after 90 s', async () => {
    const { peer, clock, start } = setUp();
    const auth = await start();
    // The state differs from the expected one, so the listener returns without completing the
    // request and the timer keeps running.
    peer.respond({ kind: 'auth', errCode: 0, code: 'stray', state: 'ffffffffffffffffffffffffffffffff' });
    await clock.advance(89_999);
    expect(auth.result).toBeNull();
    // Together with the 89,999 ms above this reaches the 90,000 ms limit exactly.
    await clock.advance(1);
    expect(auth.result).toMatchObject({ success: false, message: '微信授权超时，请重试' });
    // The timed-out request is forgotten: its late answer changes nothing, and a new one may start.
    peer.respond({ kind: 'auth', errCode: 0, code: 'late', state: expectedState });
    // The random bytes are fixed, so this request has the same state as the timed-out one; "late"
    // had to be dropped because nothing was pending when it came.
    const next = await start();
    peer.respond({ kind: 'auth', errCode: 0, code: 'c2', state: expectedState });
    await next.pending;
    expect(next.result).toMatchObject({ success: true, code: 'c2' });
  });

  it.each<[string, boolean | Error]>([
    ['answered false', false],
    ['raised', new Error('sdk')],
  ])('says WeChat could not be opened when the request %s', async (_name, answer) => {
    const { peer, start } = setUp();
    peer.authAnswer = answer;
    const auth = await start();
    // No clock step is needed here: a request that could not be opened ends at once instead of
    // waiting for the limit.
    await auth.pending;
    expect(auth.result).toMatchObject({ message: '无法唤起微信，请稍后再试' });
  });

  it('says WeChat is missing when the SDK finds it not installed', async () => {
    const { peer, service } = setUp();
    peer.installed = false;
    await expect(service.authorize()).resolves.toMatchObject({ message: '未检测到微信，请先安装微信' });
  });

  it('never touches the SDK without an app id', async () => {
    // An app id of one space counts as none.
    const { createPeer, sdk, service } = setUp({ appId: ' ' });
    await expect(sdk.isInstalled()).resolves.toBe(false);
    await expect(service.authorize()).resolves.toMatchObject({ message: '微信登录暂不可用，请使用手机号登录' });
    expect(createPeer).not.toHaveBeenCalled();
  });

  it('registers once for concurrent callers, and again after a failed registration', async () => {
    const { peer, sdk } = setUp();
    peer.registered = false;
    // Both callers share one attempt, so both get its false answer.
    await expect(Promise.all([sdk.ensureRegistered(), sdk.ensureRegistered()])).resolves.toEqual([false, false]);
    peer.registered = true;
    await expect(Promise.all([sdk.isInstalled(), sdk.ensureRegistered()])).resolves.toEqual([true, true]);
    await sdk.ensureRegistered();
    // The failed pair makes one registration, the second pair makes another, and the last call
    // adds none: 1 + 1 + 0 = 2.
    expect(peer.calls.filter((call) => call === 'registerApp')).toHaveLength(2);
  });
});

describe('WechatLoginService on HarmonyOS', () => {
  // An answer may be a function because some cases must echo the state, which is known only when
  // the service makes the call.
  const answering = (answer: HmosWechatAuthResult | ((state: string) => HmosWechatAuthResult)) => {
    const wechatAuth = jest.fn(async (_scope: string, state: string) => (typeof answer === 'function' ? answer(state) : answer));
    return { wechatAuth };
  };

  // Another state ends in failure here instead of being ignored: the channel gives one answer per
  // call, so there is no later one to wait for.
  it.each<[string, (state: string) => HmosWechatAuthResult, object]>([
    ['a code for this state', (state) => ({ errCode: 0, code: 'hw-code', state }), { success: true, code: 'hw-code' }],
    ['a cancel for this state', (state) => ({ errCode: -4, code: null, state }), { cancelled: true }],
    ['a code for another state', () => ({ errCode: 0, code: 'x', state: 'other' }), { message: '微信授权失败，请重试' }],
    ['a code without a state', () => ({ errCode: 0, code: 'x', state: null }), { success: true, code: 'x' }],
    ['the bridge\'s own failure', () => ({ errCode: -1, code: null, state: null }), { message: '微信授权失败，请重试' }],
  ])('answers %s', async (_name, answer, result) => {
    const harmony = answering(answer);
    const { service, peer } = setUp({ harmony });
    await expect(service.authorize()).resolves.toMatchObject(result);
    expect(harmony.wechatAuth).toHaveBeenCalledWith('snsapi_userinfo', expectedState);
    // The service still subscribes through the SDK on this route, so the check is limited to
    // sendAuth.
    expect(peer.calls).not.toContain('sendAuth');
  });

  it('refuses a second tap while the channel works, and clears the mark after an error', async () => {
    // Filled in once the channel is called; until then it does nothing. It lets the test decide
    // when the channel fails.
    let fail: (error: Error) => void = () => undefined;
    const wechatAuth = jest.fn(
      (_scope: string, _state: string) => new Promise<HmosWechatAuthResult>((_resolve, reject) => (fail = reject)),
    );
    const { service, clock } = setUp({ harmony: { wechatAuth } });
    const first = service.authorize();
    await clock.advance(0);
    await expect(service.authorize()).resolves.toMatchObject({ message: '微信登录正在进行中，请稍候' });
    fail(new Error('channel'));
    // The error is passed on to the caller rather than turned into a message, unlike a failed
    // sendAuth on the SDK route.
    await expect(first).rejects.toThrow('channel');
    wechatAuth.mockImplementation(async (_scope, state) => ({ errCode: 0, code: 'c', state }));
    // Succeeds only if the busy mark was cleared although the first call rejected.
    await expect(service.authorize()).resolves.toMatchObject({ success: true, code: 'c' });
  });

  it('says WeChat is missing when the HarmonyOS side finds it not installed', async () => {
    const { service } = setUp({ harmony: { isWechatInstalled: async () => false } });
    await expect(service.authorize()).resolves.toMatchObject({ message: '未检测到微信，请先安装微信' });
  });
});

describe('wechatAuthorization', () => {
  it.each([
    [{ success: true, code: 'c', cancelled: false, message: null }, { credential: 'c' }],
    [{ success: false, code: null, cancelled: true, message: null }, { cancelled: true }],
    [{ success: false, code: null, cancelled: false, message: 'm' }, { message: 'm' }],
  ])('%o', (result, authorization) => {
    // toEqual also rejects extra fields with a value, so a cancellation must not carry a message
    // as well.
    expect(wechatAuthorization(result)).toEqual(authorization);
  });
});
