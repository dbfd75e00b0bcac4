import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LoginFlowLog } from '@/session/loginFlow';
import { loginSuccess } from '@/session/loginResult';
import type { LoginPageDependencies } from '@/session/loginPageState';
import { providerLabel } from '@/session/loginText';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import type { PendingSocialBind } from '@/session/socialBindStore';
import { BindPhoneScreen } from './BindPhoneScreen';

jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

function setUp(pending: PendingSocialBind | null, answers: boolean[] = []) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const questions: string[] = [];
  const flags: boolean[] = [];
  const clearPendingBind = jest.fn(async () => undefined);
  const loginDeps: Partial<LoginPageDependencies> = {
    clock,
    preferences,
    flows: new LoginFlowLog({ diagnostics: { recordFlow: async () => undefined }, preferences, clock }),
    handoffs: new DetachedSignInHandoffs(),
    toast: () => undefined,
    confirm: async (message) => {
      questions.push(message);
      return answers.shift() ?? true;
    },
    successHaptic: () => undefined,
    sendSmsCode: async () => ({ success: true, error: null }),
  };
  render(
    <BindPhoneScreen
      deps={{
        readPendingBind: async () => pending,
        clearPendingBind,
        setSocialBindPending: (value) => void flags.push(value),
        bindSocialPhone: async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null }),
      }}
      loginDeps={loginDeps}
    />,
  );
  const settle = () => act(() => clock.advance(0));
  return { questions, flags, clearPendingBind, settle };
}

const bind = (fields: Partial<PendingSocialBind>): PendingSocialBind => ({
  bindToken: 't',
  provider: 'wechat',
  displayName: null,
  displayNameAnonymous: false,
  avatarUrl: null,
  ...fields,
});

describe('providerLabel', () => {
  it.each([
    ['wechat', '微信'],
    ['apple', 'Apple'],
    ['huawei', '华为账号'],
    ['', '第三方账号'],
    ['qq', '第三方账号'],
  ])('%s → %s', (provider, label) => {
    expect(providerLabel(provider)).toBe(label);
  });
});

describe('BindPhoneScreen', () => {
  it.each([
    ['wechat', '微信未提供可用手机号，请用短信完成绑定', false],
    ['apple', 'Apple未提供可用手机号，请用短信完成绑定', false],
    ['huawei', '华为账号未提供可用手机号，请用短信完成绑定', true],
  ])('shows the bind step of a %s sign-in', async (provider, subtitle, card) => {
    const { settle } = setUp(bind({ provider }));
    expect(screen.getByTestId('login_subtitle')).toHaveTextContent('第三方账号未提供可用手机号，请用短信完成绑定');
    await settle();
    expect(screen.getByText('绑定手机号')).toBeTruthy();
    expect(screen.getByTestId('login_subtitle')).toHaveTextContent(subtitle);
    expect(screen.queryByTestId('huawei_account_card') !== null).toBe(card);
    expect(screen.getByTestId('otp_abandon_button')).toBeTruthy();
    expect(screen.queryByTestId('wechat_login_button')).toBeNull();
  });

  it.each([
    [{ displayName: '', displayNameAnonymous: false }, '当前华为账号', '已授权的华为账号'],
    [{ displayName: '星河', displayNameAnonymous: true }, '星河', '华为账号（匿名昵称）'],
  ])('names the Huawei account %o', async (fields, name, note) => {
    const { settle } = setUp(bind({ provider: 'huawei', ...fields }));
    await settle();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
  });

  it('keeps the page and its input on "继续绑定", and leaves the binding on "放弃登录"', async () => {
    const { questions, flags, clearPendingBind, settle } = setUp(bind({}), [false, true]);
    await settle();
    fireEvent.changeText(screen.getByTestId('otp_phone_field'), '138001');
    fireEvent.press(screen.getByTestId('otp_abandon_button'));
    await settle();
    expect(questions).toEqual(['放弃绑定手机号将无法完成登录，确定放弃吗？']);
    expect(screen.getByTestId('otp_phone_field').props.value).toBe('138 001');
    expect(flags).toEqual([]);
    fireEvent.press(screen.getByTestId('otp_abandon_button'));
    await settle();
    expect(flags).toEqual([false]);
    expect(clearPendingBind).toHaveBeenCalledTimes(1);
  });

  it('leaves the binding at once when no pending bind exists', async () => {
    const { flags, clearPendingBind, settle } = setUp(null);
    await settle();
    expect(flags).toEqual([false]);
    expect(clearPendingBind).toHaveBeenCalledTimes(1);
  });
});
