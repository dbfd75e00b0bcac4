import { setImmediate } from 'node:timers';
import type { FlowLine } from '@/net/authDiagnostics';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LoginFlowLog } from './loginFlow';
import { bindPhoneNeeded, loginFailure, loginSuccess, type LoginResult } from './loginResult';
import { LoginPageController, type LoginPageDependencies } from './loginPageState';
import { DetachedSignInHandoffs, type SignInHandoff, type SignInHandoffs } from './signInHandoff';
import type { HuaweiLoginOutcome } from './social/huaweiLoginCoordinator';
import { ThirdPartyLoginAvailability, WechatInstallationQuery } from './wechatInstallation';

const signedIn = loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null });

function setUp(
  submitCode: () => Promise<LoginResult> = async () => signedIn,
  overrides: Partial<LoginPageDependencies> = {},
) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const probes = jest.fn(async () => 'installed' as const);
  const toasts: string[] = [];
  const flowEnds: { reason: string | null; code: string | null | undefined }[] = [];
  const availability = new ThirdPartyLoginAvailability(probes, clock);
  const recordFlow = async (line: FlowLine) => {
    if (line.to === 'done') flowEnds.push({ reason: line.reason, code: line.code });
  };
  const deps: LoginPageDependencies = {
    sendSmsCode: async () => ({ success: true, error: null }),
    submitCode,
    flows: new LoginFlowLog({ diagnostics: { recordFlow }, preferences, clock }),
    preferences,
    clock,
    handoffs: new DetachedSignInHandoffs(),
    toast: (text: string) => void toasts.push(text),
    confirm: async () => true,
    successHaptic: jest.fn(),
    setSocialBindPending: jest.fn(),
    availability,
    authorizeWechat: jest.fn(async () => ({ credential: 'wx-code' })),
    wechatLogin: jest.fn(async () => signedIn),
    authorizeApple: jest.fn(async () => ({ credential: 'apple-token' })),
    appleLogin: jest.fn(async () => signedIn),
    huaweiLogin: jest.fn(async () => ({ status: 'success' as const, reason: 'success', message: null, errorCode: null, maskedMobile: null })),
    popToFirstRoute: jest.fn(),
    ...overrides,
  };
  const controller = new LoginPageController(deps);
  return { controller, availability, probes, toasts, flowEnds, deps };
}

describe('the login page after its first frame', () => {
  it.each([
    ['no one-key sign-in runs', false, 'phone'],
    ['the host runs a one-key sign-in', true, 'none'],
  ] as const)('focuses the phone field unless %s', (_name, oneKeyBusy, target) => {
    const { controller } = setUp();
    controller.setOneKeyBusy(oneKeyBusy);
    expect(controller.snapshot.focus.target).toBe('none');
    controller.firstFrameShown();
    expect(controller.snapshot.focus.target).toBe(target);
  });

  it('probes WeChat only from the first frame on, and pauses while a help or agreement page covers it', () => {
    const { controller, availability, probes } = setUp();
    expect(availability.isPaused).toBe(true);
    controller.firstFrameShown();
    expect([availability.isPaused, probes.mock.calls.length]).toEqual([false, 1]);
    controller.setCovered(true);
    expect(availability.isPaused).toBe(true);
    controller.setAppInBackground(true);
    controller.setAppInBackground(false);
    expect([availability.isPaused, probes.mock.calls.length]).toEqual([true, 1]);
    controller.setCovered(false);
    expect([availability.isPaused, probes.mock.calls.length]).toEqual([false, 2]);
  });
});

describe('a WeChat probe handed over by the host', () => {
  it.each([
    ['at once', false],
    ['after the host\'s one-key sign-in', true],
  ])('is used by the first frame %s, so the hidden button stays hidden', async (_name, oneKeyFirst) => {
    const clock = new FakeClock();
    const probes = jest.fn(async () => 'notInstalled' as const);
    const handed = new WechatInstallationQuery(probes, clock);
    await handed.result;
    const availability = new ThirdPartyLoginAvailability(probes, clock, handed);
    const { controller } = setUp(undefined, { availability, clock });
    const offered: boolean[] = [];
    controller.subscribe(() => offered.push(controller.snapshot.wechatOffered));
    // The page reports the app's state as it mounts, before its first frame.
    controller.setAppInBackground(false);
    if (oneKeyFirst) controller.setOneKeyBusy(true);
    controller.firstFrameShown();
    if (oneKeyFirst) controller.setOneKeyBusy(false);
    await clock.advance(20);
    expect(probes).toHaveBeenCalledTimes(1);
    expect([controller.snapshot.wechatOffered, offered.includes(true)]).toEqual([false, false]);
  });
});

describe('a code the server did not accept', () => {
  it('empties the code boxes, keeps the phone and focuses the code', async () => {
    const { controller, toasts } = setUp(async () => loginFailure('验证码错误'));
    controller.setAgreementAccepted(true);
    const settle = async (done: () => boolean) => {
      for (let i = 0; i < 20 && !done(); i += 1) await new Promise((resolve) => setImmediate(resolve));
    };
    // The eleventh digit sends the code, the sixth code digit submits it.
    controller.setPhoneText('13800138000');
    await settle(() => controller.snapshot.codeStepShown);
    controller.setCodeText('123456');
    await settle(() => !controller.snapshot.verifyingCode);
    expect(controller.snapshot.verifyingCode).toBe(false);
    expect(controller.snapshot.codeText).toBe('');
    expect(controller.snapshot.phoneText.replace(/\D/g, '')).toBe('13800138000');
    expect(controller.snapshot.focus.target).toBe('code');
    expect(toasts.at(-1)).toBe('验证码错误');
  });
});

const settleAll = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Hand-offs whose begun operations the test can inspect. */
function recordingHandoffs() {
  const inner = new DetachedSignInHandoffs();
  const begun: SignInHandoff[] = [];
  const handoffs: SignInHandoffs = {
    current: null,
    subscribe: (listener) => inner.subscribe(listener),
    begin: () => {
      const handoff = inner.begin();
      begun.push(handoff);
      return handoff;
    },
  };
  return { handoffs, begun };
}

describe('a WeChat or Apple sign-in from the page', () => {
  const rejected = loginFailure('账号已被封禁', 'ACCOUNT_BANNED');
  it.each([
    ['cancelled', { cancelled: true }, signedIn, 'authorize_cancelled', null, []],
    ['without a credential', { message: '未检测到微信，请先安装微信' }, signedIn, 'authorize_no_credential', null, ['未检测到微信，请先安装微信']],
    ['without a credential or text', {}, signedIn, 'authorize_no_credential', null, ['授权失败，请重试']],
    ['refused by the server', { credential: 'c' }, rejected, 'social_rejected', 'ACCOUNT_BANNED', ['账号已被封禁']],
    ['refused without a text', { credential: 'c' }, loginFailure(''), 'social_rejected', null, ['登录失败，请重试']],
    ['signed in', { credential: 'c' }, signedIn, 'success', null, []],
  ] as const)('%s', async (_name, authorization, answer, reason, code, toastsAfter) => {
    for (const provider of ['wechat', 'apple'] as const) {
      const exchange = jest.fn(async () => answer);
      const authorize = jest.fn(async () => authorization);
      const { controller, toasts, flowEnds, deps } = setUp(undefined, {
        authorizeWechat: authorize,
        wechatLogin: exchange,
        authorizeApple: authorize,
        appleLogin: exchange,
      });
      await (provider === 'wechat' ? controller.wechatLogin() : controller.appleLogin());
      await settleAll();
      expect(flowEnds).toEqual([{ reason, code }]);
      expect(toasts).toEqual(toastsAfter);
      expect(exchange).toHaveBeenCalledTimes('credential' in authorization ? 1 : 0);
      expect(deps.successHaptic).toHaveBeenCalledTimes(reason === 'success' ? 1 : 0);
      expect([controller.snapshot.providerBusy, controller.snapshot.activeProvider]).toEqual([false, null]);
    }
  });

  it('reports an authorisation that raised as a failed sign-in', async () => {
    const { controller, toasts, flowEnds } = setUp(undefined, {
      authorizeWechat: async () => {
        throw new Error('bridge');
      },
    });
    await controller.wechatLogin();
    await settleAll();
    expect(flowEnds).toEqual([{ reason: 'social_exception', code: null }]);
    expect(toasts).toEqual(['登录失败，请稍后再试']);
  });

  it('marks the pressed button busy until the attempt ends, and ignores a second press meanwhile', async () => {
    let answer: (value: { credential: string }) => void = () => undefined;
    const authorize = jest.fn(() => new Promise<{ credential: string }>((resolve) => (answer = resolve)));
    const { controller } = setUp(undefined, { authorizeWechat: authorize, authorizeApple: authorize });
    const running = controller.wechatLogin();
    await settleAll();
    expect([controller.snapshot.providerBusy, controller.snapshot.activeProvider, controller.signInRunning]).toEqual([true, 'wechat', true]);
    await controller.appleLogin();
    expect(authorize).toHaveBeenCalledTimes(1);
    answer({ credential: 'c' });
    await running;
    expect(controller.snapshot.activeProvider).toBeNull();
  });

  it('hands an account without a phone to the bind step: hand-off cancelled, flag set, back to the first route', async () => {
    const { handoffs, begun } = recordingHandoffs();
    const { controller, toasts, flowEnds, deps } = setUp(undefined, {
      handoffs,
      wechatLogin: async () => bindPhoneNeeded(),
    });
    await controller.wechatLogin();
    await settleAll();
    expect(begun.map((handoff) => handoff.phase)).toEqual(['cancelled']);
    expect(flowEnds).toEqual([{ reason: 'need_bind_phone', code: null }]);
    expect(deps.setSocialBindPending).toHaveBeenCalledWith(true);
    expect(deps.popToFirstRoute).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });
});

describe('a Huawei ID sign-in from the page', () => {
  const outcome = (status: HuaweiLoginOutcome['status'], reason: string, message: string | null = null): HuaweiLoginOutcome => ({
    status,
    reason,
    message,
    errorCode: status === 'failure' ? 'X' : null,
    maskedMobile: null,
  });
  it.each([
    ['success', outcome('success', 'success'), { reason: 'success', code: null }, [], false],
    ['cancelled', outcome('cancelled', 'authorize_cancelled'), { reason: 'authorize_cancelled', code: null }, [], false],
    ['needsSmsBind', outcome('needsSmsBind', 'phone_unavailable'), { reason: 'phone_unavailable', code: null }, [], true],
    ['failure', outcome('failure', 'authorize_failed', '当前设备不支持华为账号登录'), { reason: 'authorize_failed', code: 'X' }, ['当前设备不支持华为账号登录'], false],
    ['failure without a text', outcome('failure', 'profile_rejected'), { reason: 'profile_rejected', code: 'X' }, ['华为账号登录失败，请重试'], false],
  ] as const)('%s', async (_name, answer, flowEnd, toastsAfter, binds) => {
    const { controller, toasts, flowEnds, deps } = setUp(undefined, { huaweiLogin: async () => answer });
    await controller.huaweiLogin();
    await settleAll();
    expect(flowEnds).toEqual([flowEnd]);
    expect(toasts).toEqual(toastsAfter);
    expect(deps.successHaptic).toHaveBeenCalledTimes(answer.status === 'success' ? 1 : 0);
    expect(deps.setSocialBindPending).toHaveBeenCalledTimes(binds ? 1 : 0);
    expect(deps.popToFirstRoute).toHaveBeenCalledTimes(binds ? 1 : 0);
    expect(controller.snapshot.providerBusy).toBe(false);
  });

  it('stops without a flow when the agreement is declined', async () => {
    const { controller, flowEnds, deps } = setUp(undefined, { confirm: async () => false });
    await controller.huaweiLogin();
    await settleAll();
    expect(deps.huaweiLogin).not.toHaveBeenCalled();
    expect(flowEnds).toEqual([]);
    expect(controller.snapshot.providerBusy).toBe(false);
  });
});

describe('the page in bind mode', () => {
  it('checks the code as a "bind" flow and refuses back while it is checked', async () => {
    let answer: (result: LoginResult) => void = () => undefined;
    const submitCode = jest.fn(() => new Promise<LoginResult>((resolve) => (answer = resolve)));
    const { controller, flowEnds, deps } = setUp(submitCode, { bindProvider: 'wechat', availability: null });
    controller.setAgreementAccepted(true);
    controller.setPhoneText('13800138000');
    await settleAll();
    controller.setCodeText('123456');
    await settleAll();
    expect(submitCode).toHaveBeenCalledWith('13800138000', '123456');
    expect(controller.signInRunning).toBe(true);
    answer(loginFailure('验证码错误', 'CODE_INVALID'));
    await settleAll();
    expect(controller.signInRunning).toBe(false);
    expect(flowEnds).toEqual([{ reason: 'bind_rejected', code: 'CODE_INVALID' }]);
    expect(deps.setSocialBindPending).not.toHaveBeenCalled();
  });
});

describe('the back guard of the page', () => {
  const pending = () => new Promise<never>(() => undefined);
  it.each([
    {
      name: 'an SMS code is being verified',
      run: async (c: LoginPageController) => {
        c.setAgreementAccepted(true);
        c.setPhoneText('13800138000');
        await settleAll();
        c.setCodeText('123456');
      },
      busy: false,
      mayPop: false,
    },
    { name: 'a one-key sign-in runs', run: async (c: LoginPageController) => void c.startOneKey(), busy: true, mayPop: false },
    { name: 'the caller marked the page busy', run: async (c: LoginPageController) => c.setOneKeyBusy(true), busy: true, mayPop: false },
    { name: 'nothing runs', run: async () => undefined, busy: false, mayPop: true },
  ])('$name: isSignInBusy $busy, may pop $mayPop', async ({ run, busy, mayPop }) => {
    const { controller } = setUp(pending, { onOneKeyLogin: pending });
    await run(controller);
    await settleAll();
    expect([controller.isSignInBusy, controller.mayPop]).toEqual([busy, mayPop]);
  });
});
