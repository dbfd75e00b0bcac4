import { FakeClock } from '@/platform/clock';
import { loginFailure, loginSuccess } from '@/session/loginResult';
import type { OneKeyLoginResult } from '@/session/oneKey/aliyunOneKeyLoginService';
import type { SavedAccountEntry } from '@/session/savedAccounts/savedAccount';
import type { SavedLoginResult } from '@/session/savedAccounts/savedLoginService';
import { DetachedSignInHandoffs } from '@/session/signInHandoff';
import { WechatInstallProbeCache } from '@/session/wechatInstallation';
import { LoginEntryPageModel, type EntryFlow, type EntryFlowLog } from './loginEntryPageState';

const entry = (userId: string, expired = false): SavedAccountEntry => ({
  account: { userId, nickname: `用户${userId}`, avatar: '', avatarSmall: null, phoneMasked: '138****0000', savedAtMs: 0 },
  expired,
});

function setUp(
  options: {
    accounts?: SavedAccountEntry[];
    oneKey?: () => Promise<OneKeyLoginResult>;
    quick?: SavedLoginResult;
    backend?: () => Promise<ReturnType<typeof loginFailure>>;
    /** The accounts whose refresh token is held here; all unless told. */
    heldHere?: readonly string[];
  } = {},
) {
  let accounts = options.accounts ?? [];
  const events: string[] = [];
  let current: EntryFlow | null = null;
  const flows: EntryFlowLog = {
    get current() {
      return current;
    },
    begin: (method) => {
      const flow: EntryFlow = {
        step: (to, o) => void events.push(`${method}:${to}${o?.reason ? `:${o.reason}` : ''}`),
        finish: (outcome, o) => {
          events.push(`${method}:${outcome}:${o?.reason ?? ''}:${o?.code ?? ''}`);
          if (current === flow) current = null;
        },
      };
      return (current = flow);
    },
    currentOrBegin: (method) => current ?? flows.begin(method),
  };
  const toasts: string[] = [];
  let unavailable = false;
  const quickSignIn = jest.fn(async () => options.quick ?? 'success');
  const startLogin = jest.fn(
    options.oneKey ?? (async () => ({ success: false, accessToken: null, sessionEstablished: false, code: 'USER_CANCEL', message: null })),
  );
  const model = new LoginEntryPageModel({
    savedAccounts: {
      accounts: () => accounts,
      remove: async (id) => {
        accounts = accounts.filter((e) => e.account.userId !== id);
      },
      hasRefreshToken: async (id) => options.heldHere?.includes(id) ?? true,
    },
    quickSignIn,
    oneKey: {
      startLogin,
      prewarm: async () => undefined,
      get unavailableThisRun() {
        return unavailable;
      },
      markUnavailableThisRun: () => {
        unavailable = true;
      },
    },
    oneKeyBackendLogin: jest.fn(options.backend ?? (async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null }))),
    handoffs: new DetachedSignInHandoffs(),
    flows,
    toast: (message) => void toasts.push(message),
    successHaptic: jest.fn(),
    wechatProbe: new WechatInstallProbeCache(async () => 'unknown', new FakeClock()),
    ownsWechatProbe: true,
    inBackground: false,
  });
  return { model, events, toasts, quickSignIn, startLogin, isUnavailable: () => unavailable };
}

const oneKey = (code: string, message: string | null = null) => async (): Promise<OneKeyLoginResult> => ({
  success: false,
  accessToken: null,
  sessionEstablished: false,
  code,
  message,
});

describe('quick sign-in from a saved account card', () => {
  it.each<[SavedLoginResult, string | null]>([
    ['success', null],
    ['noCredential', '登录已过期，请重新登录'],
    ['expired', '登录已过期，请重新登录'],
    ['error', '登录失败，请重试'],
  ])('%s ends with the toast %p', async (result, toast) => {
    const env = setUp({ accounts: [entry('a')], quick: result });
    await env.model.tapAccount(entry('a'));
    expect(env.toasts).toEqual(toast ? [toast] : []);
    expect(env.events).toEqual(['quick:verifying', result === 'success' ? 'quick:success::' : `quick:failed::${result}`]);
    expect(env.model.snapshot.phase).toBe(result === 'success' ? 'authenticating' : 'idle');
  });

  it('keeps an account whose token another tab holds, and sends its tap to the code form instead of "登录已过期，请重新登录"', async () => {
    const env = setUp({ accounts: [entry('here'), entry('elsewhere')], heldHere: ['here'] });
    await env.model.tapAccount(entry('elsewhere'));
    expect(env.model.snapshot.withoutCredential).toEqual(['elsewhere']);
    expect([env.model.snapshot.phoneFormOpen, env.quickSignIn.mock.calls.length, env.toasts]).toEqual([true, 0, []]);
    expect(env.model.snapshot.accounts.map((e) => e.account.userId)).toEqual(['here', 'elsewhere']);
    env.model.closePhoneLogin();
    await env.model.tapAccount(entry('here'));
    expect(env.quickSignIn.mock.calls).toEqual([['here']]);
  });

  it('removes an expired account on tap with "登录已过期，已清除" instead of signing it in', async () => {
    const env = setUp({ accounts: [entry('a'), entry('b', true)] });
    await env.model.tapAccount(env.model.snapshot.accounts[1]);
    expect([env.toasts, env.quickSignIn.mock.calls.length]).toEqual([['登录已过期，已清除'], 0]);
    expect(env.model.snapshot.accounts.map((e) => e.account.userId)).toEqual(['a']);
  });

  it('ignores every other action while a quick sign-in runs', async () => {
    const env = setUp({ accounts: [entry('a'), entry('b')] });
    let finish: (r: SavedLoginResult) => void = () => undefined;
    env.quickSignIn.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const running = env.model.tapAccount(entry('a'));
    await env.model.tapAccount(entry('b'));
    await env.model.startOneKeyLogin();
    env.model.openPhoneLogin();
    expect([env.quickSignIn.mock.calls.length, env.model.snapshot.verifyingAccount, env.model.snapshot.phoneFormOpen]).toEqual([1, 'a', false]);
    finish('error');
    await running;
    expect(env.model.snapshot.phase).toBe('idle');
  });
});

describe('the one-key sign-in from the entry page', () => {
  it('records USER_CANCEL as cancelled without a toast', async () => {
    const env = setUp({ accounts: [entry('a')], oneKey: oneKey('USER_CANCEL') });
    await env.model.startOneKeyLogin();
    expect(env.events).toEqual(['onekey:sdkPresenting:user_tap', 'onekey:cancelled::USER_CANCEL']);
    expect([env.toasts, env.model.snapshot.phase]).toEqual([[], 'idle']);
  });

  it('starts by itself without saved accounts; 600017 then marks it unavailable silently, before the gate callback', async () => {
    const env = setUp({ oneKey: oneKey('600017') });
    expect(env.model.snapshot.autoOneKeyPending).toBe(true);
    await env.model.afterFirstFrame();
    expect(env.events).toEqual(['onekey:sdkPresenting:auto', 'onekey:failed:unrecoverable:600017']);
    expect([env.toasts, env.isUnavailable(), env.model.snapshot.oneKeyUnavailable]).toEqual([[], true, true]);
    expect(env.model.formOneKeyAction).toBeUndefined();
  });

  it('answers a tap of a form built before the SDK was found unavailable with the toast alone', async () => {
    const env = setUp({ oneKey: oneKey('CONFIG_MISSING') });
    const heldByForm = env.model.formOneKeyAction;
    await env.model.afterFirstFrame();
    await heldByForm?.();
    expect(env.startLogin).toHaveBeenCalledTimes(1);
    expect(env.toasts).toEqual(['当前环境暂不支持一键登录，请使用验证码登录']);
  });

  it('on a tap, an unavailable SDK toasts and opens the phone form when accounts are saved', async () => {
    const env = setUp({ accounts: [entry('a')], oneKey: oneKey('SDK_UNAVAILABLE') });
    await env.model.startOneKeyLogin({ userTap: true });
    expect(env.toasts).toEqual(['当前环境暂不支持一键登录，请使用验证码登录']);
    expect(env.model.snapshot.phoneFormOpen).toBe(true);
  });

  it('shows the native message of another failure only for a tap', async () => {
    const env = setUp({ accounts: [entry('a')], oneKey: oneKey('700000', '网络异常') });
    await env.model.startOneKeyLogin({ userTap: false });
    await env.model.startOneKeyLogin({ userTap: true });
    expect(env.toasts).toEqual(['网络异常']);
  });

  it('verifies the token with the server and shows its refusal', async () => {
    const backend = jest.fn(async () => loginFailure('号码校验失败', 'ONEKEY_INVALID'));
    const env = setUp({
      accounts: [entry('a')],
      oneKey: async () => ({ success: true, accessToken: 'tok', sessionEstablished: false, code: '600000', message: null }),
      backend,
    });
    await env.model.startOneKeyLogin();
    expect(backend).toHaveBeenCalledWith('tok');
    expect(env.events.slice(-2)).toEqual(['onekey:verifying', 'onekey:failed:backend_rejected:ONEKEY_INVALID']);
    expect(env.toasts).toEqual(['号码校验失败']);
  });

  it('does nothing on a second start while the first runs', async () => {
    let finish: () => void = () => undefined;
    const env = setUp({
      accounts: [entry('a')],
      oneKey: () => new Promise((resolve) => (finish = () => resolve({ success: false, accessToken: null, sessionEstablished: false, code: 'USER_CANCEL', message: null }))),
    });
    const first = env.model.startOneKeyLogin();
    await env.model.startOneKeyLogin();
    finish();
    await first;
    expect(env.events.filter((e) => e.endsWith('sdkPresenting:user_tap'))).toHaveLength(1);
  });
});
