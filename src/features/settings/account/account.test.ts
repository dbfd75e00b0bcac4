import { AccountDeletionError, type SocialBindings } from '@/net/authApiService';
import type { SocialAuthorization } from '@/session/social/socialAuthorization';
import { AccountSecurityPageState, type AccountSecurityDeps } from './accountSecurityPageState';
import { nicknameDisplay, signatureDisplay } from './personalInfoRules';

const unbound: SocialBindings = { wechatBound: false, appleBound: false, huaweiBound: false };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function rig(over: Partial<AccountSecurityDeps> = {}, apiOver: Partial<AccountSecurityDeps['api']> = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const deps: AccountSecurityDeps = {
    api: {
      fetchSocialBindings: async () => unbound,
      unbindSocial: async (path) => (calls.push(`unbind ${path}`), null),
      bindWechat: async (code) => (calls.push(`wechat ${code}`), null),
      bindHuawei: async (code) => (calls.push(`huawei ${code}`), null),
      bindApple: async (token, code) => (calls.push(`apple ${token} ${code}`), null),
      deleteAccount: async () => void calls.push('delete'),
      ...apiOver,
    },
    wechatInstalled: async () => true,
    appleAvailable: async () => false,
    huaweiAvailable: () => true,
    authorizeWechat: async (): Promise<SocialAuthorization> => ({ credential: 'wx-code' }),
    authorizeApple: async (): Promise<SocialAuthorization> => ({ message: null }),
    authorizeHuawei: async (): Promise<SocialAuthorization> => ({ credential: 'hw-code' }),
    confirm: async () => true,
    askText: async () => '删除',
    toast: (text) => void toasts.push(text),
    logoutDeleted: async () => void calls.push('logout'),
    ...over,
  };
  return { state: new AccountSecurityPageState(deps), toasts, calls };
}

describe('AccountSecurityPageState bindings', () => {
  it('shows only installed providers and no value before the bindings are read', async () => {
    const { state } = rig({ wechatInstalled: async () => false });
    expect(state.valueText('huawei')).toBe('');
    expect(state.rowsEnabled).toBe(false);
    await state.loadBindings();
    expect([state.isVisible('wechat'), state.isVisible('apple'), state.isVisible('huawei')]).toEqual([false, false, true]);
    expect(state.valueText('huawei')).toBe('未绑定');
  });

  it('asks before unbinding, names the provider, reloads and says so', async () => {
    let asked = '';
    const bound = { ...unbound, wechatBound: true };
    const { state, toasts, calls } = rig({ confirm: async (message) => ((asked = message), true) }, { fetchSocialBindings: async () => bound });
    await state.loadBindings();
    expect(state.valueText('wechat')).toBe('已绑定');
    await state.tapProvider('wechat');
    expect(asked).toBe('解绑后将无法使用微信登录，仍可使用手机号登录。确定解绑吗？');
    expect(calls).toEqual(['unbind users/social/wechat/bind/']);
    expect(toasts).toEqual(['微信已解绑']);
  });

  type Case = [string, Partial<AccountSecurityDeps>, Partial<AccountSecurityDeps['api']>, string[]];
  it.each<Case>([
    ['a cancelled authorisation', { authorizeWechat: async () => ({ cancelled: true }) }, {}, []],
    ['a refused code', {}, { bindWechat: async () => '授权码无效' }, ['授权码无效']],
    ['an authorisation failure without text', { authorizeWechat: async () => ({ message: null }) }, {}, ['微信授权失败，请重试']],
    ['an error raised by the bind', {}, { bindWechat: () => Promise.reject(new Error('x')) }, ['操作失败，请稍后重试']],
    ['a bind that succeeds', {}, {}, ['绑定成功']],
  ])('%s: its toast, and the row enabled again', async (_, over, apiOver, expected) => {
    const { state, toasts } = rig(over, apiOver);
    await state.loadBindings();
    await state.tapProvider('wechat');
    expect(toasts).toEqual(expected);
    expect(state.rowsEnabled).toBe(true);
  });

  it.each<[string, SocialAuthorization, string[], string[]]>([
    ['sends the token and code of an Apple authorisation', { credential: 'apple-token', authorizationCode: 'apple-code' }, ['apple apple-token apple-code'], ['绑定成功']],
    ['sends nothing for a token without its code', { credential: 'apple-token' }, [], ['Apple 授权失败，请重试']],
    ['shows the message of a failed Apple authorisation', { message: '当前设备不支持 Apple 登录' }, [], ['当前设备不支持 Apple 登录']],
  ])('%s', async (_, answer, sent, toasts) => {
    const r = rig({ appleAvailable: async () => true, authorizeApple: async () => answer });
    await r.state.loadBindings();
    await r.state.tapProvider('apple');
    expect([r.calls, r.toasts]).toEqual([sent, toasts]);
  });

  it('ignores taps on other rows while a bind runs', async () => {
    const answer = deferred<SocialAuthorization>();
    const { state, calls } = rig({ authorizeWechat: () => answer.promise });
    await state.loadBindings();
    const running = state.tapProvider('wechat');
    expect(state.rowsEnabled).toBe(false);
    await state.tapProvider('huawei');
    answer.resolve({ credential: 'c' });
    await running;
    expect(calls).toEqual(['wechat c']);
  });
});

describe('AccountSecurityPageState.deleteAccount', () => {
  it.each([
    [' 删除 ', ['delete', 'logout'], ['账号已注销']],
    ['DELETE', [], ['请输入"删除"以确认']],
    [undefined, [], []],
  ])('typing %j', async (typed, sent, toasts) => {
    const r = rig({ askText: async () => typed });
    await r.state.deleteAccount();
    expect(r.calls).toEqual(sent);
    expect(r.toasts).toEqual(toasts);
  });

  it.each([
    [new AccountDeletionError('注销失败，请检查网络后重试'), '注销失败，请检查网络后重试'],
    [new TypeError('x'), '操作失败，请稍后重试'],
  ])('a failed request keeps the session and toasts its text', async (error, text) => {
    const r = rig({}, { deleteAccount: () => Promise.reject(error) });
    await r.state.deleteAccount();
    expect(r.calls).toEqual([]);
    expect(r.toasts).toEqual([text]);
  });

  it('a deletion that succeeds after the page was left still ends the session', async () => {
    const sent = deferred<void>();
    const answer = deferred<void>();
    const r = rig({}, { deleteAccount: () => (sent.resolve(), answer.promise) });
    const deleting = r.state.deleteAccount();
    await sent.promise;
    r.state.dispose();
    answer.resolve();
    await deleting;
    expect(r.calls).toEqual(['logout']);
    expect(r.toasts).toEqual(['账号已注销']);
  });

  it('sends nothing when the warning is declined', async () => {
    const r = rig({ confirm: async () => false });
    await r.state.deleteAccount();
    expect(r.calls).toEqual([]);
  });
});

describe('personal info texts', () => {
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十壹', '一二三四五六七八九十...'],
    ['', '未填写'],
    [null, '未填写'],
  ])('signature %j shows %j', (bio, shown) => {
    expect(signatureDisplay(bio)).toBe(shown);
  });

  it('an empty nickname reads 未设置', () => {
    expect([nicknameDisplay(''), nicknameDisplay('小林')]).toEqual(['未设置', '小林']);
  });
});
