import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { socialBindKeys, SocialBindStore, socialBindTokenKey } from './socialBindStore';

function setUp() {
  const backend = new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  const secure = new MemorySecureStorage();
  const clock = new FakeClock();
  return { backend, preferences, secure, clock, store: new SocialBindStore(preferences, secure, clock) };
}

const current = { isCurrent: () => true };
const bind = {
  bindToken: 'bind-abc',
  provider: 'wechat',
  displayName: '微信用户',
  displayNameAnonymous: true,
  avatarUrl: '',
};

describe('SocialBindStore', () => {
  it('keeps the bind token in secure storage only and reads the bind back', async () => {
    const { store, secure, backend } = setUp();
    await store.save(bind, current);
    expect(await secure.read(socialBindTokenKey)).toBe('bind-abc');
    expect(await backend.getItem(socialBindTokenKey)).toBeNull();
    expect(await backend.getItem(socialBindKeys.avatarUrl)).toBeNull();
    expect(await store.read()).toEqual({
      bindToken: 'bind-abc',
      provider: 'wechat',
      displayName: '微信用户',
      displayNameAnonymous: true,
      avatarUrl: null,
    });
  });

  it.each([
    ['exactly 10 minutes old', 600_000, true],
    ['10 minutes and 1 ms old', 600_001, false],
    ['issued in the future', -1, false],
  ])('a bind %s is kept: %s', async (_label, ageMs, kept) => {
    const { store, preferences, secure, clock } = setUp();
    await store.save(bind, current);
    const issuedAt = (await preferences.getInt(socialBindKeys.issuedAt)) as number;
    clock.setWallTime(issuedAt + ageMs);
    expect((await store.read()) !== null).toBe(kept);
    expect((await secure.read(socialBindTokenKey)) !== null).toBe(kept);
    expect(await preferences.containsKey(socialBindKeys.provider)).toBe(kept);
  });

  it('drops a token stored without its time at the next read', async () => {
    const { store, secure, preferences } = setUp();
    await secure.write(socialBindTokenKey, 'bind-abc');
    await preferences.setString(socialBindKeys.provider, 'apple');
    expect(await store.read()).toBeNull();
    expect(await secure.read(socialBindTokenKey)).toBeNull();
    expect(await preferences.containsKey(socialBindKeys.provider)).toBe(false);
  });

  it('leaves nothing for a save overtaken while writing, and a guarded clear needs a current guard', async () => {
    const { store, secure } = setUp();
    let live = true;
    const overtaken = { isCurrent: () => live };
    const saving = store.save(bind, overtaken);
    live = false;
    await saving;
    expect(await secure.read(socialBindTokenKey)).toBeNull();

    await store.save(bind, current);
    await store.clear({ isCurrent: () => false });
    expect(await store.read()).not.toBeNull();
    await store.clear();
    expect(await store.read()).toBeNull();
  });
});
