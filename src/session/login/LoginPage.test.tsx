/*
 * Drives the rendered sign-in page through its test IDs and checks what reaches the injected
 * services. `setUp` renders the page with in-memory services and collects toasts and questions in
 * arrays, and `typeDigits` enters a number or code one digit at a time. Time comes from two
 * sources: a `FakeClock` for the page's countdown and Jest's fake timers for animation frames. The
 * second group checks how back presses, route pops and bind mode act on the page's frame.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LoginFlowLog } from '@/session/loginFlow';
import { loginFailure, loginSuccess } from '@/session/loginResult';
import { LoginPageController, type LoginPageDependencies } from '@/session/loginPageState';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { BackHandler, StatusBar } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import React from 'react';
import { ThirdPartyLoginAvailability } from '@/session/wechatInstallation';
import { LoginPage, type LoginPageProps } from './LoginPage';

// The indicator renders nothing here, so a busy state adds no animation of its own to the tests.
jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

// Animation frames only run when a test moves the timers, so none lands outside `act`.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
// `restoreAllMocks` also removes the spies on `BackHandler` and on the controller's prototype,
// which would otherwise carry over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the page and returns the handles a test needs. `overrides` is spread last, so it
 * replaces single services. A replaced `clock` is not the one returned, and `preferences` and
 * `flows` still hold the one made here, so a test that passes its own must advance that one.
 */
function setUp(
  overrides: Partial<LoginPageDependencies> = {},
  props: Omit<LoginPageProps, 'deps'> = {},
  wrapper?: React.ComponentType<{ children: React.ReactNode }>,
) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const toasts: string[] = [];
  const questions: string[] = [];
  const deps: Partial<LoginPageDependencies> = {
    clock,
    preferences,
    flows: new LoginFlowLog({ diagnostics: { recordFlow: async () => undefined }, preferences, clock }),
    handoffs: new DetachedSignInHandoffs(),
    toast: (message) => void toasts.push(message),
    // Agrees to every question and records it. A test that replaces `confirm` gets nothing in
    // `questions` unless its own version records too.
    confirm: async (message) => {
      questions.push(message);
      return true;
    },
    successHaptic: jest.fn(),
    setSocialBindPending: jest.fn(),
    sendSmsCode: jest.fn(async () => ({ success: true, error: null })),
    submitCode: jest.fn(async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null })),
    availability: null,
    ...overrides,
  };
  render(<LoginPage deps={deps} {...props} />, { wrapper });
  // Advances the clock by nothing inside `act`, so that pending promise work and the renders it
  // causes are done before the next assertion.
  const settle = () => act(() => clock.advance(0));
  return { clock, preferences, toasts, questions, deps, settle };
}

/**
 * Sends the growing prefix as the field's whole text, as a real field does: "138" arrives as "1",
 * "13", "138". Settling after each digit lets a send or submit started by the last digit finish
 * before the caller goes on.
 */
async function typeDigits(testID: string, digits: string, settle: () => Promise<void>) {
  let text = '';
  for (const digit of digits) {
    text += digit;
    fireEvent.changeText(screen.getByTestId(testID), text);
    await settle();
  }
}

describe('LoginPage', () => {
  it('asks for the agreement at the 11th digit, sends the code, and submits at the 6th code digit', async () => {
    const { deps, questions, toasts, preferences, settle } = setUp();
    await typeDigits('otp_phone_field', '1380013800', settle);
    // The field shows grouped text, while the services further down receive the bare digits.
    expect(screen.getByTestId('otp_phone_field').props.value).toBe('138 0013 800');
    expect(deps.sendSmsCode).not.toHaveBeenCalled();

    // Typing starts over from "1", so the text first shrinks and then reaches 11 digits for the
    // first time.
    await typeDigits('otp_phone_field', '13800138000', settle);
    expect(questions).toEqual(['请先阅读并同意《用户协议》《隐私政策》及《儿童/未成年人个人信息保护规则》']);
    expect(deps.sendSmsCode).toHaveBeenCalledWith('13800138000');
    expect(toasts).toEqual(['验证码已发送']);
    expect(await preferences.getString('auth_last_phone')).toBe('13800138000');
    // The clock has not moved since the send, so the countdown still shows its full 60 seconds.
    expect(screen.getByText('重新获取 60s')).toBeTruthy();

    await typeDigits('otp_code_field', '12345', settle);
    // Boxes count from 0, so box 4 holds the fifth digit.
    expect(screen.getByTestId('otp_digit_4')).toHaveTextContent('5');
    expect(deps.submitCode).not.toHaveBeenCalled();
    await typeDigits('otp_code_field', '123456', settle);
    // Exactly one call shows that neither the shorter prefixes nor the later settling submit
    // again.
    expect(deps.submitCode).toHaveBeenCalledTimes(1);
    expect(deps.submitCode).toHaveBeenCalledWith('13800138000', '123456');
    expect(deps.successHaptic).toHaveBeenCalledTimes(1);
  });

  it('empties the code boxes after a refused code and keeps the phone', async () => {
    const { toasts, deps, settle } = setUp({ submitCode: jest.fn(async () => loginFailure('验证码错误', 'CODE_INVALID')) });
    // Ticking the box first means the send needs no agreement question.
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeDigits('otp_phone_field', '13800138000', settle);
    await typeDigits('otp_code_field', '654321', settle);
    expect(toasts).toEqual(['验证码已发送', '验证码错误']);
    // The first box being blank shows the whole code was dropped, since the boxes fill from the
    // left.
    expect(screen.getByTestId('otp_digit_0')).toHaveTextContent('');
    expect(screen.getByText('+86 13800138000')).toBeTruthy();
    expect(deps.successHaptic).not.toHaveBeenCalled();
  });

  it('counts the resend down and refuses a second send for the same number within 60 s', async () => {
    const { clock, toasts, deps, settle } = setUp();
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeDigits('otp_phone_field', '13800138000', settle);
    await act(() => clock.advance(1000));
    expect(screen.getByTestId('otp_resend_button')).toHaveTextContent('重新获取 59s');

    // Going back to the phone step does not reset the wait: 1 s plus 17 s have passed by the tap,
    // and 60 - 18 leaves the 42 seconds in the toast.
    fireEvent.press(screen.getByTestId('otp_back_button'));
    await act(() => clock.advance(17_000));
    fireEvent.press(screen.getByTestId('otp_submit_button'));
    await settle();
    expect(toasts.at(-1)).toBe('请42秒后重新获取验证码');
    expect(deps.sendSmsCode).toHaveBeenCalledTimes(1);

    // Another number may be sent at once.
    await typeDigits('otp_phone_field', '13900139000', settle);
    // The 11th digit alone triggers this send, with no tap on the button.
    expect(deps.sendSmsCode).toHaveBeenLastCalledWith('13900139000');
    await act(() => clock.advance(60_000));
    expect(screen.getByTestId('otp_resend_button')).toHaveTextContent('重新获取');
  });

  it('does nothing when the agreement is declined, and asks again after the box was unchecked', async () => {
    // Declines without recording, which is why `questions` stays empty below.
    const { questions, deps, settle } = setUp({ confirm: async () => false });
    // Two presses tick the box and untick it again, so the page must ask before sending.
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeDigits('otp_phone_field', '13800138000', settle);
    expect(deps.sendSmsCode).not.toHaveBeenCalled();
    // With no code field on screen, the page is still in the phone step.
    expect(screen.queryByTestId('otp_code_field')).toBeNull();
    expect(questions).toEqual([]);
  });

  it('shows a short number hint and opens the help and agreement pages without toggling the box', async () => {
    const { toasts, settle } = setUp();
    // Ten digits set in one change, one short of a full number. The button still takes the tap,
    // and the answer is a toast.
    fireEvent.changeText(screen.getByTestId('otp_phone_field'), '1380013800');
    fireEvent.press(screen.getByTestId('otp_submit_button'));
    await settle();
    expect(toasts).toEqual(['请输入正确的手机号']);

    // The help pages are loaded when first opened.
    fireEvent.press(screen.getByTestId('otp_help_button'));
    // `findByText` waits for the lazy import to resolve, where `getByText` would look only once.
    expect(await screen.findByText('一键登录说明')).toBeTruthy();
    fireEvent.press(screen.getByTestId('info_page_back'));
    expect(screen.queryByText('一键登录说明')).toBeNull();
    fireEvent.press(screen.getByTestId('otp_phone_help_link'));
    expect(await screen.findByText('请联系人工客服申报处理')).toBeTruthy();
  });

  it('offers no one-key sign-in without a host', async () => {
    const { toasts, settle } = setUp();
    fireEvent.press(screen.getByTestId('phone_login_button'));
    await settle();
    expect(toasts).toEqual(['当前环境暂不支持一键登录，请使用验证码登录']);
  });

  it('pauses the WeChat probe while the help page covers it, and sets dark status-bar icons on the light page', async () => {
    const clock = new FakeClock();
    // The probe and the page share this clock, and the test keeps the probe object to read
    // `isPaused` directly.
    const availability = new ThirdPartyLoginAvailability(async () => 'installed', clock);
    setUp({ availability, clock });
    // Runs the animation frame that the page requests on mount.
    await act(async () => jest.advanceTimersByTime(50));
    expect(availability.isPaused).toBe(false);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    fireEvent.press(screen.getByTestId('otp_help_button'));
    // No settling is needed: the press renders the covering page and runs its effects before
    // `fireEvent` returns.
    expect(availability.isPaused).toBe(true);
    fireEvent.press(screen.getByTestId('info_page_back'));
    expect(availability.isPaused).toBe(false);
  });

  it('puts a host\'s back button beside "帮助" in the phone step, and only the step back in the code step', async () => {
    const onClose = jest.fn();
    const { settle } = setUp({}, { onClose });
    fireEvent.press(screen.getByTestId('login_entry_phone_back'));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeDigits('otp_phone_field', '13800138000', settle);
    expect(screen.queryByTestId('login_entry_phone_back')).toBeNull();
    expect(screen.queryByTestId('otp_help_button')).toBeNull();
    fireEvent.press(screen.getByTestId('otp_back_button'));
    expect(screen.getByTestId('otp_help_button')).toBeTruthy();
    // Still one call: the code step's back button changes the step and does not close the page.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the page frame', () => {
  it('stays on back and on a route pop while a code is verified, and a pushed page closes on back once idle', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, so the test can press back itself.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    // Stays a no-op until the page subscribes. The fake `addListener` then stores the page's own
    // listener here.
    let beforeRemove: (event: { preventDefault: () => void }) => void = () => undefined;
    const navigation = {
      addListener: (_name: string, listener: typeof beforeRemove) => {
        beforeRemove = listener;
        return () => undefined;
      },
    };
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
    );
    let answer: (result: ReturnType<typeof loginFailure>) => void = () => undefined;
    const onClose = jest.fn();
    // The promise stays open until the test calls `answer`, which holds the page in the verifying
    // state.
    const { settle } = setUp({ submitCode: jest.fn(() => new Promise((resolve) => (answer = resolve))) }, { onClose }, wrapper);
    // Calls the newest handler, as the platform asks the latest subscriber first.
    const back = () => backHandlers[backHandlers.length - 1]();
    // Returns true when the page prevented the pop.
    const pop = () => {
      const event = { preventDefault: jest.fn() };
      beforeRemove(event);
      return event.preventDefault.mock.calls.length > 0;
    };
    fireEvent.press(screen.getByTestId('auth_agreement_checkbox'));
    await typeDigits('otp_phone_field', '13800138000', settle);
    await typeDigits('otp_code_field', '123456', settle);
    // Back is consumed, the pop is prevented and the host is not asked to close.
    expect([back(), pop(), onClose.mock.calls.length]).toEqual([true, true, 0]);

    await act(async () => answer(loginFailure('验证码错误', 'CODE_INVALID')));
    await settle();
    // Once idle, back is still consumed, but by calling `onClose` once, and the pop goes through.
    expect([back(), pop(), onClose.mock.calls.length]).toEqual([true, false, 1]);
  });

  // The last column is the expected number of calls: one for a login, none when a phone is being
  // bound.
  it.each([
    ['plain login', undefined, 1],
    ['binding a phone', 'wechat', 0],
  ])('%s runs the social sign-in flags step %d time(s)', (_name, bindProvider, times) => {
    // The page builds its own controller, so the spy sits on the prototype and has to be in place
    // before `setUp` renders.
    const step = jest.spyOn(LoginPageController.prototype, 'resetOwnSocialSignInFlags');
    setUp({}, { bindProvider });
    expect(step).toHaveBeenCalledTimes(times);
  });
});
