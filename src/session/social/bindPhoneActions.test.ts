/*
 * Checks when the bind-phone actions keep a pending bind and when they leave it. The set-up joins
 * a real SocialBindStore, on in-memory storage and a fake clock, to a mocked server call, so
 * expiry and removal run through the store itself. The tests then look at three things: the
 * returned result, what the store still holds, and the flags sent to setSocialBindPending.
 */
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { loginFailure, loginSuccess, type LoginResult } from '@/session/loginResult';
import { SocialBindStore } from '@/session/socialBindStore';
import { BindPhoneActions } from './bindPhoneActions';

/**
 * Answers true to any isCurrent check made while the set-up saves its bind.
 */
const always = { isCurrent: () => true };

async function setUp(bind: (token: string, code: string, phone: string) => Promise<LoginResult>) {
  const clock = new FakeClock();
  const store = new SocialBindStore(new Preferences(new MemoryKeyValueBackend()), new MemorySecureStorage(), clock);
  await store.save({ bindToken: 'bt-1', provider: 'wechat', displayName: '微信用户', displayNameAnonymous: true, avatarUrl: null }, always);
  // Collects the values passed to setSocialBindPending; an empty list means the binding was not
  // left.
  const flags: boolean[] = [];
  const bindSocialPhone = jest.fn(bind);
  const actions = new BindPhoneActions({
    readPendingBind: () => store.read(),
    clearPendingBind: () => store.clear(),
    setSocialBindPending: (pending) => void flags.push(pending),
    bindSocialPhone,
  });
  return { clock, store, flags, bindSocialPhone, actions };
}

describe('BindPhoneActions', () => {
  it('binds with the pending bind token, and keeps the bind after a refused code', async () => {
    const { actions, bindSocialPhone, store, flags } = await setUp(async () => loginFailure('验证码错误', 'CODE_INVALID'));
    await expect(actions.submit('13800138000', '123456')).resolves.toMatchObject({ error: '验证码错误' });
    // submit takes the phone first, but the server call takes the token, the code and then the
    // phone.
    expect(bindSocialPhone).toHaveBeenCalledWith('bt-1', '123456', '13800138000');
    expect(await store.read()).not.toBeNull();
    expect(flags).toEqual([]);
  });

  it('leaves the binding when the server no longer knows the bind token', async () => {
    const { actions, store, flags } = await setUp(async () => loginFailure('绑定已失效，请重新授权登录', 'BIND_TOKEN_INVALID'));
    await actions.submit('13800138000', '123456');
    // submit queues the removal without awaiting it, so this read also relies on the store running
    // it after that removal.
    expect(await store.read()).toBeNull();
    expect(flags).toEqual([false]);
  });

  it('refuses a bind more than 10 minutes after the sign-in without asking the server', async () => {
    const { actions, clock, bindSocialPhone, flags } = await setUp(async () => loginSuccess({ isNewUser: false, mobile: null, maskedMobile: null }));
    // Ten minutes are 600,000 ms, so this is one millisecond past the limit; the read then gives
    // null and submit abandons the bind.
    await clock.advance(600_001);
    await expect(actions.submit('13800138000', '123456')).resolves.toMatchObject({
      success: false,
      error: '绑定已超时，请重新授权登录',
    });
    expect(bindSocialPhone).not.toHaveBeenCalled();
    expect(flags).toEqual([false]);
  });

  it('starts with the pending bind, or leaves the binding at once without one', async () => {
    const { actions, store, flags } = await setUp(async () => loginFailure(''));
    await expect(actions.start()).resolves.toMatchObject({ provider: 'wechat', displayName: '微信用户', displayNameAnonymous: true });
    expect(flags).toEqual([]);
    // Clearing the store directly sends no flag, so the single false below comes from start.
    await store.clear();
    await expect(actions.start()).resolves.toBeNull();
    expect(flags).toEqual([false]);
  });
});
