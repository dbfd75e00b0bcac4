import { TokenStore } from '@/net/tokenStore';
import { ChannelCallError, PlatformChannel, type ChannelArgs, type NativePeer } from '@/platform/channels';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { AuthOperationGuard, commitSignIn } from '@/session/authOperationGuard';
import { loginFailure, loginSuccess } from '@/session/loginResult';
import { SocialBindStore } from '@/session/socialBindStore';
import { wechatAuthorization, WechatLoginService } from '@/session/social/wechatLoginService';
import { WechatSdk } from '@/session/social/wechatSdk';
import { ScriptedWechatSdk } from '@/platform/wechatSdkFake';
import { AliyunOneKeyLoginService } from './aliyunOneKeyLoginService';
import { type BridgeFlow, type BridgeFlowLog, OneKeyBridge, type OneKeyBridgeDependencies } from './oneKeyBridge';
import { detachedNativeHandoffs } from './oneKeyBridgeDefaults';
import { coordinatorNativeHandoffs } from './nativeHandoffs';

/** A native module scripted by the test: answers the app's calls and calls the app. */
class ScriptedPeer implements NativePeer {
  readonly calls: { method: string; args: ChannelArgs }[] = [];
  callApp: (method: string, args?: ChannelArgs) => Promise<unknown> = async () => undefined;

  constructor(private readonly answer: (method: string, args: ChannelArgs) => unknown) {}

  handle(method: string, args: ChannelArgs): unknown {
    this.calls.push({ method, args });
    return this.answer(method, args);
  }

  attach(callApp: (method: string, args?: ChannelArgs) => Promise<unknown>): void {
    this.callApp = callApp;
  }
}

function serviceWith(answer: (method: string) => unknown) {
  const channel = new PlatformChannel('com.quillmere.app/auth/aliyun_onekey');
  const peer = new ScriptedPeer(answer);
  channel.installPeer(peer);
  return { channel, peer, service: new AliyunOneKeyLoginService(channel, new FakeClock()) };
}

describe('the one-key login client', () => {
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['no reply', () => null, { success: false, code: 'EMPTY_RESPONSE', message: '一键登录服务返回为空，请使用验证码登录' }],
    ['a token', () => ({ success: true, accessToken: 'tok', code: '600000' }), { success: true, accessToken: 'tok', code: '600000' }],
    ['an empty accessToken beside a token', () => ({ success: true, accessToken: '', token: 'tok-2' }), { accessToken: 'tok-2' }],
    ['success without a token', () => ({ success: true }), { success: false, code: 'INVALID_TOKEN', message: '登录凭证无效，请使用验证码登录' }],
    ['an established session', () => ({ success: true, sessionEstablished: true, code: 'OK' }), { success: true, sessionEstablished: true, accessToken: null }],
    ['"true" as text', () => ({ success: 'true', accessToken: 'tok' }), { success: false, message: '一键登录失败，请使用验证码登录' }],
    ['a cancel', () => ({ success: false, code: 'USER_CANCEL', message: '' }), { code: 'USER_CANCEL', message: '一键登录失败，请使用验证码登录' }],
    ['a platform error', () => { throw new ChannelCallError('600017', 'AppID 校验失败'); }, { code: '600017', message: 'AppID 校验失败' }],
    ['any other error', () => { throw new TypeError('boom'); }, { code: 'UNKNOWN_ERROR', message: '一键登录失败，请使用验证码登录' }],
  ])('reads %s', async (_label, answer, expected) => {
    const { service, peer } = serviceWith(answer);
    expect(await service.startLogin()).toMatchObject(expected);
    expect(peer.calls).toEqual([{ method: 'startLogin', args: undefined }]);
  });

  it('answers as a device without the SDK where no native module is installed', async () => {
    const service = new AliyunOneKeyLoginService(new PlatformChannel('absent'), new FakeClock());
    expect(service.unavailableThisRun).toBe(true);
    expect(await service.startLogin()).toMatchObject({ success: false, code: 'SDK_UNAVAILABLE' });
    await expect(service.abortAuthFlow('signed_out')).resolves.toBeUndefined();
  });

  it('stays unavailable for the run once marked, and sends abortAuthFlow with its reason', async () => {
    const { service, peer } = serviceWith(() => null);
    expect(service.unavailableThisRun).toBe(false);
    service.markUnavailableThisRun();
    expect(service.unavailableThisRun).toBe(true);
    await service.abortAuthFlow('signed_out');
    expect(peer.calls).toEqual([{ method: 'abortAuthFlow', args: { reason: 'signed_out' } }]);
  });
});

function recordingFlows() {
  const events: string[] = [];
  let current: BridgeFlow | null = null;
  const make = (method: string): BridgeFlow => {
    const flow: BridgeFlow = {
      id: `${method}-id`,
      method,
      step: (to) => void events.push(`${method}:${to}`),
      finish: (outcome, options) => {
        events.push(`${method}:${outcome}:${options?.reason ?? ''}:${options?.code ?? ''}`);
        if (current === flow) current = null;
      },
    };
    return flow;
  };
  const flows: BridgeFlowLog = {
    get current() {
      return current;
    },
    begin: (method) => (current = make(method)),
    currentOrBegin: (method) => current ?? (current = make(method)),
  };
  return { flows, events };
}

function bridgeWith(overrides: Partial<OneKeyBridgeDependencies> = {}) {
  const channel = new PlatformChannel('com.quillmere.app/auth/aliyun_onekey');
  const peer = new ScriptedPeer(() => null);
  channel.installPeer(peer);
  const { flows, events } = recordingFlows();
  const pending: boolean[] = [];
  const lines: unknown[] = [];
  const ok = loginSuccess({ isNewUser: true, mobile: '13800138000', maskedMobile: '138****8000' });
  const deps: OneKeyBridgeDependencies = {
    channel,
    handoffs: detachedNativeHandoffs,
    flows,
    recordFlow: async (line) => void lines.push(line),
    sendSmsCode: async () => ({ success: true, error: null }),
    loginWithCode: jest.fn(async () => ok),
    oneKeyLogin: jest.fn(async () => ok),
    authorizeWechat: jest.fn(async () => ({ credential: 'wx-code' })),
    wechatLogin: jest.fn(async () => ok),
    authorizeApple: async () => ({ cancelled: true }),
    appleLogin: jest.fn(async () => ok),
    pendingBindToken: async () => null,
    bindSocialPhone: jest.fn(async () => ok),
    clearSocialBind: async () => undefined,
    setSocialBindPending: (value) => void pending.push(value),
    ...overrides,
  };
  new OneKeyBridge(deps).register();
  return { peer, deps, events, pending, lines };
}

describe('the native sign-in bridge', () => {
  it('logs in with a code without a hand-off when the call names no operation', async () => {
    const env = bridgeWith();
    expect(await env.peer.callApp('requestOtpLogin', { phone: '13800138000', code: '123456' })).toEqual({
      success: true,
      isNewUser: true,
      error: null,
      errorCode: null,
      errorTitle: null,
      showDialog: false,
    });
    expect(env.deps.loginWithCode).toHaveBeenCalledWith('13800138000', '123456');
    expect(env.events).toEqual(['otp:verifying', 'otp:success::']);
  });

  it('does no work for an operation the screen has cancelled', async () => {
    const env = bridgeWith();
    await env.peer.callApp('cancelAuthOperation', { operationId: 'op-1', presentationId: 'p-1' });
    expect(await env.peer.callApp('requestWechatLogin', { operationId: 'op-1', presentationId: 'p-1' })).toEqual({
      success: false,
      cancelled: true,
    });
    expect(env.deps.authorizeWechat).not.toHaveBeenCalled();
  });

  it('replies the arguments as cancelled when no hand-off waits for the presentation', async () => {
    const env = bridgeWith();
    const args = { operationId: 'op', presentationId: 'p', sessionGeneration: 3, attempt: 0 };
    expect(await env.peer.callApp('waitForAuthPresentation', args)).toEqual({ ...args, status: 'cancelled' });
    expect(await env.peer.callApp('releaseAuthPresentation', args)).toEqual({ released: false });
  });

  it('signs in with WeChat as an operation and reports the provider', async () => {
    const env = bridgeWith();
    const reply = await env.peer.callApp('requestWechatLogin', { operationId: 'op-2', presentationId: 'p-2' });
    expect(reply).toMatchObject({ success: true, cancelled: false, needBindPhone: false, provider: 'wechat' });
    expect(env.deps.wechatLogin).toHaveBeenCalledWith('wx-code');
    expect(env.events).toEqual(['wechat:verifying', 'wechat:success::']);
  });

  it('answers a cancelled Apple authorisation without a sign-in call', async () => {
    const env = bridgeWith();
    expect(await env.peer.callApp('requestAppleLogin', {})).toEqual({ success: false, cancelled: true });
    expect(env.deps.appleLogin).not.toHaveBeenCalled();
    expect(env.events).toEqual(['apple:cancelled:authorize_cancelled:']);
  });

  it('refuses a phone bind whose pending social sign-in is gone', async () => {
    const env = bridgeWith();
    expect(await env.peer.callApp('requestSocialBindPhone', { phone: '1', code: '2' })).toEqual({
      success: false,
      error: '绑定已超时，请重新授权登录',
      errorCode: 'BIND_TOKEN_INVALID',
    });
    expect(env.deps.bindSocialPhone).not.toHaveBeenCalled();
  });

  it('refuses a phone bind more than 10 minutes after the social sign-in, without a bind call', async () => {
    const clock = new FakeClock();
    const store = new SocialBindStore(new Preferences(new MemoryKeyValueBackend()), new MemorySecureStorage(), clock);
    await store.save({ bindToken: 'bt', provider: 'wechat', displayName: null, displayNameAnonymous: false, avatarUrl: null }, { isCurrent: () => true });
    const env = bridgeWith({ pendingBindToken: async () => (await store.read())?.bindToken ?? null });
    await clock.advance(600_001);
    expect(await env.peer.callApp('requestSocialBindPhone', { operationId: 'op-9', presentationId: 'p-9', phone: '13800138000', code: '123456' })).toEqual({
      success: false,
      error: '绑定已超时，请重新授权登录',
      errorCode: 'BIND_TOKEN_INVALID',
    });
    expect(env.deps.bindSocialPhone).not.toHaveBeenCalled();
    expect(env.events).toEqual(['bind:verifying', 'bind:failed:bind_session_missing:BIND_TOKEN_INVALID']);
  });

  it('replies the text of a WeChat authorisation that could not start, as the app\'s service answers it', async () => {
    const sdk = new WechatSdk({ createPeer: () => new ScriptedWechatSdk(), config: () => '' });
    const service = new WechatLoginService({
      sdk,
      hmos: { isHarmony: false, isWechatInstalled: async () => false, wechatAuth: async () => ({ errCode: -1, code: null, state: null }) },
      clock: new FakeClock(),
      randomBytes: (count) => new Uint8Array(count),
    });
    const env = bridgeWith({ authorizeWechat: async () => wechatAuthorization(await service.authorize()) });
    expect(await env.peer.callApp('requestWechatLogin', { operationId: 'op-8', presentationId: 'p-8' })).toEqual({
      success: false,
      cancelled: false,
      error: '微信登录暂不可用，请使用手机号登录',
    });
    expect(env.deps.wechatLogin).not.toHaveBeenCalled();
    expect(env.events).toEqual(['wechat:failed:authorize_no_credential:']);
  });

  it.each([
    ['a refusal', async () => loginFailure('一键登录失败', 'X'), { success: false, error: '一键登录失败', errorCode: 'X' }],
    ['an exception', async () => Promise.reject(new Error('x')), { success: false, error: '一键登录失败，请使用验证码登录' }],
  ])('replies a map for %s of the one-key backend login', async (_label, oneKeyLogin, expected) => {
    const env = bridgeWith({ oneKeyLogin });
    expect(await env.peer.callApp('requestOneKeyBackendLogin', { accessToken: 'tok' })).toMatchObject(expected);
  });

  it('follows the bind mode and ignores unknown methods', async () => {
    const env = bridgeWith();
    await env.peer.callApp('didEnterBindMode', {});
    await env.peer.callApp('abandonSocialBind', 'not a map');
    expect(await env.peer.callApp('somethingElse', {})).toBeNull();
    expect(env.pending).toEqual([true, false]);
  });

  it.each([
    ['its own flow id, beside a current flow', 'f1', true, { flowId: 'f1', method: 'onekey' }],
    ['no flow id, beside a current flow', '', true, { flowId: 'onekey-id', method: 'onekey' }],
    ['its own flow id, without a current flow', 'f1', false, { flowId: 'f1', method: 'native' }],
    ['no flow id, without a current flow', null, false, { flowId: null, method: 'native' }],
  ])('writes a flow event of the screen with %s', async (_label, flowId, withFlow, expected) => {
    const env = bridgeWith();
    if (withFlow) env.deps.flows.currentOrBegin('onekey');
    await env.peer.callApp('logFlowEvent', { flowId, from: 'a', to: 'b', reason: 'r' });
    expect(env.lines).toEqual([{ ...expected, from: 'a', to: 'b', reason: 'r', code: null }]);
  });

  it('replies a failed code request instead of a channel error', async () => {
    const env = bridgeWith({ sendSmsCode: async () => Promise.reject(new Error('offline')) });
    expect(await env.peer.callApp('requestSmsCode', {})).toEqual({ success: false, error: '验证码发送失败' });
  });
});

/** The session as the hand-offs read it; a committed login takes the operation up under a new generation. */
class FakeSession {
  sessionGeneration = 0;
  isAuthenticated = false;
  user: { uuid: string } | null = null;
  async applyLogin(user: { uuid?: unknown }): Promise<void> {
    this.sessionGeneration += 1;
    this.isAuthenticated = true;
    this.user = { uuid: String(user.uuid) };
  }
}

function coordinatedBridge(overrides: Partial<OneKeyBridgeDependencies> = {}) {
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const session = new FakeSession();
  const coordinator = new AuthHandoffCoordinator(session, tokens);
  const guards: AuthOperationGuard[] = [];
  const gates: Promise<void>[] = [];
  /** Signs in as the sign-in API does: the guard is captured as the call starts, the commit follows the answer. */
  const loginWithCode = jest.fn((phone: string) => {
    const guard = AuthOperationGuard.capture(null, coordinator);
    guards.push(guard);
    const answered = gates.shift() ?? Promise.resolve();
    return answered
      .then(() => commitSignIn({ guard, accessToken: `a.${phone}`, refreshToken: 'r', user: { uuid: phone } }, tokens, session as never))
      .then(
        () => loginSuccess({ isNewUser: false, mobile: phone, maskedMobile: null }),
        () => loginFailure('登录失败，请稍后再试'),
      );
  });
  const env = bridgeWith({ handoffs: coordinatorNativeHandoffs(coordinator), loginWithCode, ...overrides });
  return { ...env, tokens, session, coordinator, guards, gates };
}

describe('the native sign-in bridge over the hand-off coordinator', () => {
  const ids = { operationId: 'ios-op-1', presentationId: 'screen-1' };

  it('signs in under a natively presented hand-off that the gate prepares and the screen releases', async () => {
    const env = coordinatedBridge();
    expect(await env.peer.callApp('requestOtpLogin', { ...ids, phone: '13800138000', code: '123456' })).toMatchObject({ success: true });
    const handoff = env.coordinator.current;
    expect(handoff).toMatchObject({ ...ids, nativePresentation: true, phase: 'authenticating' });
    expect(env.guards[0]?.handoff).toBe(handoff);
    expect(env.tokens.revision).toBe(handoff?.expectedTokenRevision);

    // The gate takes the new session up and, once the shell is ready, marks the hand-off prepared.
    handoff?.beginPreparing();
    const request = { ...ids, sessionGeneration: env.session.sessionGeneration, attempt: 0 };
    const status = env.peer.callApp('waitForAuthPresentation', request);
    handoff?.markPrepared(env.session.sessionGeneration, true, 0);
    expect(await status).toEqual({ ...request, status: 'ready' });
    expect(await env.peer.callApp('releaseAuthPresentation', { ...request, attempt: 1 })).toEqual({ released: false });
    expect(await env.peer.callApp('releaseAuthPresentation', request)).toEqual({ released: true });
    await handoff?.completion;
    expect(handoff?.phase).toBe('released');
  });

  it('cancels the hand-off of a refused sign-in and replies the refusal', async () => {
    const env = coordinatedBridge({ loginWithCode: async () => loginFailure('验证码错误', 'CODE_INVALID') });
    expect(await env.peer.callApp('requestOtpLogin', { ...ids, phone: '1', code: '2' })).toMatchObject({ success: false, error: '验证码错误' });
    expect(env.coordinator.current?.phase).toBe('cancelled');
    expect(await env.peer.callApp('waitForAuthPresentation', { ...ids, sessionGeneration: null, attempt: 0 })).toMatchObject({ status: 'cancelled' });
  });

  it('replies cancelled to a request overtaken by a newer operation, whose session stays', async () => {
    const env = coordinatedBridge();
    let answerFirst!: () => void;
    env.gates.push(new Promise<void>((resolve) => (answerFirst = resolve)));
    const first = env.peer.callApp('requestOtpLogin', { ...ids, phone: '13800138000', code: '111111' });
    const second = await env.peer.callApp('requestOtpLogin', { operationId: 'ios-op-2', presentationId: 'screen-1', phone: '13900139000', code: '222222' });
    expect(second).toMatchObject({ success: true });
    answerFirst();
    expect(await first).toEqual({ success: false, cancelled: true });
    expect(env.guards.map((guard) => guard.handoff?.operationId)).toEqual(['ios-op-1', 'ios-op-2']);
    expect(env.session.user).toEqual({ uuid: '13900139000' });
    expect(env.coordinator.current?.operationId).toBe('ios-op-2');
  });
});

describe('a social sign-in of the native screen', () => {
  it('ends the flow and replies cancelled when a newer operation took over during the authorisation', async () => {
    let coordinator: AuthHandoffCoordinator | null = null;
    const env = coordinatedBridge({
      authorizeWechat: async () => {
        coordinator?.begin({ operationId: 'ios-op-9', presentationId: 'screen-2', nativePresentation: true });
        return { credential: 'wx-code' };
      },
    });
    coordinator = env.coordinator;
    const reply = await env.peer.callApp('requestWechatLogin', { operationId: 'ios-op-1', presentationId: 'screen-1' });
    expect(reply).toEqual({ success: false, cancelled: true });
    expect(env.deps.wechatLogin).not.toHaveBeenCalled();
    expect(env.events).toEqual(['wechat:failed:social_exception:']);
    expect(env.deps.flows.current).toBeNull();
  });
});

describe('a phone bind of the native screen', () => {
  it('makes no bind call once a newer operation took over while the pending bind was read', async () => {
    let coordinator: AuthHandoffCoordinator | null = null;
    const env = coordinatedBridge({
      pendingBindToken: async () => {
        coordinator?.begin({ operationId: 'ios-op-9', presentationId: 'screen-2', nativePresentation: true });
        return 'bind-token';
      },
    });
    coordinator = env.coordinator;
    const reply = await env.peer.callApp('requestSocialBindPhone', { operationId: 'ios-op-1', presentationId: 'screen-1', phone: '1', code: '2' });
    expect(reply).toEqual({ success: false, cancelled: true });
    expect(env.deps.bindSocialPhone).not.toHaveBeenCalled();
    expect(env.events).toEqual(['bind:verifying', 'bind:failed:bind_exception:']);
  });
});

describe('abortAuthFlow after a sign-out', () => {
  it('reaches the native screen only once the handler is registered, and swallows its failure', async () => {
    const channel = new PlatformChannel('com.quillmere.app/auth/aliyun_onekey');
    let fail = false;
    const peer = new ScriptedPeer((method) => {
      if (fail) throw new ChannelCallError('NO_SCREEN', 'gone');
      return method === 'abortAuthFlow' ? null : undefined;
    });
    channel.installPeer(peer);
    const bridge = new OneKeyBridge({ ...bridgeWith().deps, channel });
    await bridge.abortAuthFlow();
    expect(peer.calls).toEqual([]);
    bridge.register();
    await bridge.abortAuthFlow();
    fail = true;
    await expect(bridge.abortAuthFlow()).resolves.toBeUndefined();
    expect(peer.calls).toEqual([
      { method: 'abortAuthFlow', args: { reason: 'signed_out' } },
      { method: 'abortAuthFlow', args: { reason: 'signed_out' } },
    ]);
  });
});
