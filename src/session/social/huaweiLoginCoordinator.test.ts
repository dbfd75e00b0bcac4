/*
 * Covers the Huawei sign-in in two halves that do not touch each other. The coordinator runs on
 * plain functions, where a case overrides one action and the others lead on towards a bound phone,
 * so the outcome shows how that one step is judged. The bridge runs on a real PlatformChannel with
 * an installed peer and a fake clock, which shows which calls leave the app and when waiting ends.
 */
import { PlatformChannel } from '@/platform/channels';
import { FakeClock } from '@/platform/clock';
import { bindPhoneNeeded, loginFailure, loginSuccess, type LoginResult } from '@/session/loginResult';
import type { PendingSocialBind } from '@/session/socialBindStore';
import { HuaweiAccountBridge, type HuaweiAuthReply } from './huaweiAccountBridge';
import { HuaweiLoginCoordinator, type HuaweiLoginActions } from './huaweiLoginCoordinator';

const granted = (code: string): HuaweiAuthReply => ({ success: true, cancelled: false, code, message: null });
const cancelled: HuaweiAuthReply = { success: false, cancelled: true, code: null, message: null };
const failed = (message: string | null = null): HuaweiAuthReply => ({ success: false, cancelled: false, code: null, message });
const signedIn = loginSuccess({ isNewUser: false, mobile: null, maskedMobile: '138****8000' });
const huaweiBind: PendingSocialBind = { bindToken: 'bt', provider: 'huawei', displayName: null, displayNameAnonymous: false, avatarUrl: null };

/**
 * The defaults take the longest path: both authorisations are granted, the server asks for a
 * phone, and the verified phone is bound. The merged actions are returned too, so a test can
 * inspect the bind mock.
 */
function coordinator(actions: Partial<HuaweiLoginActions>) {
  const all: HuaweiLoginActions = {
    authorize: async () => granted('hw-code'),
    authorizePhone: async () => granted('phone-code'),
    huaweiLogin: async () => bindPhoneNeeded(),
    bindVerifiedPhone: jest.fn(async (): Promise<LoginResult> => signedIn),
    // The provider must be "huawei", or the coordinator stops before it binds.
    readPendingBind: async () => huaweiBind,
    ...actions,
  };
  return { all, login: () => new HuaweiLoginCoordinator(all).login() };
}

describe('HuaweiLoginCoordinator.login', () => {
  it.each<[string, Partial<HuaweiLoginActions>, object]>([
    ['authorisation cancelled', { authorize: async () => cancelled }, { status: 'cancelled', reason: 'authorize_cancelled' }],
    ['authorisation failed with a text', { authorize: async () => failed('当前设备不支持华为账号登录') }, { status: 'failure', reason: 'authorize_failed', message: '当前设备不支持华为账号登录' }],
    ['authorisation without a code', { authorize: async () => granted('') }, { status: 'failure', reason: 'authorize_failed', message: '华为账号授权失败，请重试' }],
    ['refused by the server', { huaweiLogin: async () => loginFailure('账号异常', 'BANNED') }, { status: 'failure', reason: 'profile_rejected', message: '账号异常', errorCode: 'BANNED' }],
    ['refused without a text', { huaweiLogin: async () => loginFailure('') }, { status: 'failure', reason: 'profile_rejected', message: '华为账号登录失败，请重试' }],
    ['signed in at once', { huaweiLogin: async () => signedIn }, { status: 'success', reason: 'success', maskedMobile: '138****8000' }],
    ['phone authorisation cancelled', { authorizePhone: async () => cancelled }, { status: 'needsSmsBind', reason: 'phone_cancelled' }],
    ['phone authorisation failed', { authorizePhone: async () => failed('x') }, { status: 'needsSmsBind', reason: 'phone_unavailable' }],
    ['no pending bind', { readPendingBind: async () => null }, { status: 'failure', reason: 'bind_token_missing', message: '登录已超时，请重新授权' }],
    ['a pending bind of another provider', { readPendingBind: async () => ({ ...huaweiBind, provider: 'wechat' }) }, { status: 'failure', reason: 'bind_token_missing', message: '登录已超时，请重新授权' }],
    ['a bind token the server no longer knows', { bindVerifiedPhone: async () => loginFailure('', 'BIND_TOKEN_INVALID') }, { status: 'failure', reason: 'bind_token_invalid', message: '登录已超时，请重新授权', errorCode: 'BIND_TOKEN_INVALID' }],
    ['a verified phone the server refuses', { bindVerifiedPhone: async () => loginFailure('华为未提供手机号', 'PHONE_UNAVAILABLE') }, { status: 'needsSmsBind', reason: 'verified_phone_unavailable', message: null }],
    ['a verified phone bound', {}, { status: 'success', reason: 'success', maskedMobile: '138****8000' }],
  ])('%s', async (_name, actions, outcome) => {
    // Only the fields a case names are compared. The refused verified phone names message: null,
    // which proves that the server's text is not passed on there.
    await expect(coordinator(actions).login()).resolves.toMatchObject(outcome);
  });

  it('binds with the pending bind token and the phone code', async () => {
    const { all, login } = coordinator({});
    await login();
    // The two arguments come from different steps: "bt" from the stored bind, and "phone-code"
    // from the second authorisation instead of the account's "hw-code".
    expect(all.bindVerifiedPhone).toHaveBeenCalledWith('bt', 'phone-code');
  });
});

describe('HuaweiAccountBridge', () => {
  // Each call builds its own channel, call list and clock, so counts from one bridge never mix
  // with another's.
  function setUp(osName: string, answer: () => unknown) {
    const channel = new PlatformChannel('com.quillmere.app/hmos_platform');
    const calls: string[] = [];
    channel.installPeer({
      handle: (method) => {
        // Recorded before the answer is produced, so a call that then fails or stays silent is
        // listed as well.
        calls.push(method);
        return answer();
      },
    });
    const clock = new FakeClock();
    return { bridge: new HuaweiAccountBridge({ channel, osName, clock }), calls, clock };
  }

  it('answers "当前设备不支持华为账号登录" without a call off HarmonyOS', async () => {
    for (const osName of ['android', 'ios', 'web']) {
      // The peer would grant the request, so a failed reply together with an empty call list shows
      // that the system check came first.
      const { bridge, calls } = setUp(osName, () => ({ success: true, code: 'c' }));
      await expect(bridge.authorize()).resolves.toEqual(failed('当前设备不支持华为账号登录'));
      await expect(bridge.authorizePhone()).resolves.toEqual(failed('当前设备不支持华为账号登录'));
      expect(calls).toEqual([]);
    }
  });

  it('reads the HarmonyOS replies, and gives up after 90 s', async () => {
    const { bridge, calls } = setUp('ohos', () => ({ success: true, code: 'c1' }));
    await expect(bridge.authorize()).resolves.toEqual(granted('c1'));
    // This answer has neither success nor code; the bridge reads the missing fields as false and
    // null.
    expect((await setUp('ohos', () => ({ cancelled: true })).bridge.authorizePhone()).cancelled).toBe(true);
    expect(await setUp('ohos', () => Promise.reject(new Error('x'))).bridge.authorize()).toEqual(failed());
    // Only the first bridge writes to this list; the two set-ups above keep their own.
    expect(calls).toEqual(['huaweiAuth']);

    // A promise that never settles leaves the timer as the only way for the call to end.
    const silent = setUp('ohos', () => new Promise(() => undefined));
    let reply: HuaweiAuthReply | null = null;
    void silent.bridge.authorizePhone().then((value) => (reply = value));
    // One millisecond short of the 90,000 ms limit the reply must still be open; the next single
    // millisecond ends it.
    await silent.clock.advance(89_999);
    expect(reply).toBeNull();
    await silent.clock.advance(1);
    expect(reply).toEqual(failed());
    expect(silent.calls).toEqual(['huaweiPhoneAuth']);
  });
});
