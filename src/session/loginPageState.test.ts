import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LoginFlowLog } from './loginFlow';
import { loginSuccess } from './loginResult';
import { LoginPageController } from './loginPageState';
import { DetachedSignInHandoffs } from './signInHandoff';
import { ThirdPartyLoginAvailability } from './wechatInstallation';

function setUp() {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const probes = jest.fn(async () => 'installed' as const);
  const availability = new ThirdPartyLoginAvailability(probes, clock);
  const controller = new LoginPageController({
    sendSmsCode: async () => ({ success: true, error: null }),
    submitCode: async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null }),
    flows: new LoginFlowLog({ diagnostics: { recordFlow: async () => undefined }, preferences, clock }),
    preferences,
    clock,
    handoffs: new DetachedSignInHandoffs(),
    toast: () => undefined,
    confirm: async () => true,
    successHaptic: () => undefined,
    setSocialBindPending: () => undefined,
    availability,
  });
  return { controller, availability, probes };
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
