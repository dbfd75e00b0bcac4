import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LoginFlowLog } from './loginFlow';
import { loginFailure, loginSuccess, networkFailureCode, type LoginResult } from './loginResult';
import { LoginPageController } from './loginPageState';
import { DetachedSignInHandoffs } from './signInHandoff';
import { ThirdPartyLoginAvailability } from './wechatInstallation';

function setUp(submitCode: () => Promise<LoginResult> = async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null })) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const probes = jest.fn(async () => 'installed' as const);
  const toasts: string[] = [];
  const availability = new ThirdPartyLoginAvailability(probes, clock);
  const controller = new LoginPageController({
    sendSmsCode: async () => ({ success: true, error: null }),
    submitCode,
    flows: new LoginFlowLog({ diagnostics: { recordFlow: async () => undefined }, preferences, clock }),
    preferences,
    clock,
    handoffs: new DetachedSignInHandoffs(),
    toast: (text: string) => void toasts.push(text),
    confirm: async () => true,
    successHaptic: () => undefined,
    setSocialBindPending: () => undefined,
    availability,
  });
  return { controller, availability, probes, toasts };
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

describe('a code the server did not accept', () => {
  it.each([
    ['a network failure keeps the typed code', loginFailure('网络错误，请检查网络连接', networkFailureCode), '123456'],
    ['a refusal empties the boxes', loginFailure('验证码错误'), ''],
  ])('%s', async (_name, result, codeAfter) => {
    const { controller, toasts } = setUp(async () => result);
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
    expect(controller.snapshot.codeText).toBe(codeAfter);
    expect(controller.snapshot.focus.target).toBe('code');
    expect(toasts.at(-1)).toBe(result.error);
  });
});
