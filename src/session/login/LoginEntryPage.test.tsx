/*
 * Drives the sign-in entry screen with fake services and checks which layout it picks, what a card
 * tap does and how a failed session preparation is retried. renderPage supplies the fakes and
 * returns the records that the tests read. The screen starts asynchronous work in an effect, so
 * checks that depend on it follow an awaited act. The last test swaps the detached hand-offs for a
 * coordinator, as the retry path needs a hand-off whose phase can be moved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FakeClock } from '@/platform/clock';
import { loginSuccess } from '@/session/loginResult';
import type { SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import { AuthHandoffCoordinator } from '@/session/authHandoff';
import { CoordinatorSignInHandoffs } from '@/session/authOperationGuard';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { WechatInstallProbeCache } from '@/session/wechatInstallation';
import { LoginEntryScreen, type PhoneLoginHostProps } from './LoginEntryScreen';
import type { LoginEntryDependencies } from './loginEntryPageState';

jest.mock('@/ui/refresh/LoadingIndicator', () => ({ LoadingIndicator: () => null }));

const saved: SavedAccountEntry = {
  account: { userId: 'u-1', nickname: '林同学', avatar: '', avatarSmall: null, phoneMasked: '138****5678', savedAtMs: 0 },
  expired: false,
};

/**
 * The overrides are spread after the fakes, so a test can replace any one dependency. heldHere
 * lists the user ids whose token is on this device; when it is left out every saved account counts
 * as held, while an empty array is kept by ?? and means that none is.
 */
function renderPage(
  options: { accounts: SavedAccountEntry[]; unavailable: boolean; heldHere?: readonly string[] },
  overrides: Partial<LoginEntryDependencies> = {},
) {
  const removed: string[] = [];
  const forms: PhoneLoginHostProps[] = [];
  const quickSignIn = jest.fn(async () => 'noCredential' as const);
  const startLogin = jest.fn(async () => ({ success: false, accessToken: null, sessionEstablished: false, code: 'USER_CANCEL', message: null }));
  const toasts: string[] = [];
  const deps: Partial<LoginEntryDependencies> = {
    savedAccounts: {
      accounts: () => options.accounts,
      remove: async (userId) => void removed.push(userId),
      hasRefreshToken: async (userId) => (options.heldHere ?? options.accounts.map((entry) => entry.account.userId)).includes(userId),
    },
    quickSignIn,
    oneKey: { startLogin, prewarm: async () => undefined, unavailableThisRun: options.unavailable, markUnavailableThisRun: () => undefined },
    oneKeyBackendLogin: async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null }),
    handoffs: new DetachedSignInHandoffs(),
    flows: { current: null, begin: () => ({ step: () => undefined, finish: () => undefined }), currentOrBegin: () => ({ step: () => undefined, finish: () => undefined }) },
    toast: (message) => void toasts.push(message),
    successHaptic: () => undefined,
    wechatProbe: new WechatInstallProbeCache(async () => 'unknown', new FakeClock()),
    inBackground: false,
    ...overrides,
  };
  render(
    <LoginEntryScreen
      deps={deps}
      renderPhoneLogin={(props) => {
        // Gets one entry per render of the form, so forms.at(-1) holds the props of the latest
        // render.
        forms.push(props);
        return <Text testID="phone_form">phone form</Text>;
      }}
    />,
  );
  return { forms, quickSignIn, startLogin, toasts, removed };
}

describe('the login entry page', () => {
  it('with one-key login unavailable and no saved account shows the phone form without a one-key action, and starts nothing', async () => {
    const env = renderPage({ accounts: [], unavailable: true });
    // Lets promises started by the mount effect settle, so the check on startLogin also covers a
    // start made after an await.
    await act(async () => undefined);
    expect(screen.getByTestId('phone_form')).toBeTruthy();
    expect(env.forms.at(-1)).toMatchObject({ onOneKeyLogin: undefined, oneKeyBusy: false });
    expect(env.startLogin).not.toHaveBeenCalled();
  });

  it('with one-key login unavailable offers "手机号登录" under the saved cards and opens the phone form', async () => {
    renderPage({ accounts: [saved], unavailable: true });
    expect(screen.queryByText('本机号码一键登录')).toBeNull();
    expect(screen.queryByText('其他手机号登录')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('手机号登录')));
    expect(screen.getByTestId('phone_form')).toBeTruthy();
  });

  it('shows a saved account card and signs it in on tap', async () => {
    const env = renderPage({ accounts: [saved], unavailable: false });
    expect(screen.getByText('快速登录')).toBeTruthy();
    expect(screen.getByText('林同学')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('本机号码一键登录')).toBeTruthy();
    expect(screen.getByText('其他手机号登录')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('saved_account_u-1')));
    expect(env.quickSignIn).toHaveBeenCalledWith('u-1');
    // The fake's noCredential result leads to this message, not the expired flag, which is false
    // on the saved entry.
    expect(env.toasts).toEqual(['登录已过期，请重新登录']);
  });

  it('says "需验证码登录" beside the number of an account whose token is not held here, and opens the code form for it', async () => {
    const env = renderPage({ accounts: [saved], unavailable: false, heldHere: [] });
    await act(async () => undefined);
    expect(screen.getByText('林同学')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    expect(screen.getByText('需验证码登录')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('saved_account_u-1')));
    expect(screen.getByTestId('phone_form')).toBeTruthy();
    // Without a token held here the card skips the quick sign-in altogether: no call, no toast,
    // and the account stays saved.
    expect([env.quickSignIn.mock.calls.length, env.toasts, env.removed]).toEqual([0, [], []]);
  });
});

describe('a quick sign-in whose session preparation fails', () => {
  it('offers "重试" on its card, which starts a new preparation attempt', async () => {
    // The fake sign-in below changes session and tokens in place with Object.assign, because the
    // coordinator was given these same objects and not their values.
    const session = { sessionGeneration: 0, isAuthenticated: false };
    const tokens = { revision: 0, clearTokensIfRevision: async () => undefined };
    const coordinator = new AuthHandoffCoordinator(session, tokens as never);
    const retries = jest.fn();
    coordinator.retryHook = retries;
    // The saved account signs in: its tokens are written and the gate takes the session up.
    const quickSignIn = jest.fn(async () => {
      // Revision 1 is announced before the tokens move from 0 to 1, and the session then goes to
      // generation 1. The optional calls do nothing without a current hand-off, in which case the
      // checks below would fail.
      coordinator.current?.expectTokens(1);
      Object.assign(tokens, { revision: 1 });
      Object.assign(session, { sessionGeneration: 1, isAuthenticated: true });
      coordinator.current?.beginPreparing();
      return 'success' as const;
    });
    renderPage({ accounts: [saved], unavailable: false }, { quickSignIn, handoffs: new CoordinatorSignInHandoffs(coordinator) });
    await act(async () => fireEvent.press(screen.getByTestId('saved_account_u-1')));
    expect(screen.getByTestId('sign_in_progress_spinner')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();

    // The shell failed to show (or 10 s passed): the gate moves the hand-off to retry.
    await act(async () => coordinator.current?.markPrepared(1, false, 0));
    expect(screen.queryByTestId('sign_in_progress_spinner')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(retries).toHaveBeenCalledTimes(1);
    // The retry puts the phase back to preparing with attempt 1, which brings the spinner back.
    expect(coordinator.current).toMatchObject({ phase: 'preparing', attempt: 1 });
    expect(screen.getByTestId('sign_in_progress_spinner')).toBeTruthy();
  });
});
