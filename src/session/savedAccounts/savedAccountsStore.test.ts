import { feedbackAccountRegistryKey, feedbackQueueNamespace } from '@/net/feedback/feedbackQueueStore';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import {
  formatLocalDateTime,
  maskPhoneNumber,
  parseDateTime,
  savedAccountsDisplayKey,
  type SavedAccount,
} from './savedAccount';
import { SavedAccountsStore, type SignedInAccount } from './savedAccountsStore';
import { preferencesFeedbackPurge } from './sessionAccount';

const hour = 3_600_000;
const day = 24 * hour;

function record(userId: string, savedAtMs: number, extra: Partial<Record<string, unknown>> = {}) {
  return {
    user_id: userId,
    nickname: `昵称${userId}`,
    avatar: '',
    avatar_small: null,
    phone_masked: '138****0000',
    saved_at: formatLocalDateTime(savedAtMs),
    ...extra,
  };
}

/** Stores a text as the preferences store strings. */
function seedInto(backend: MemoryKeyValueBackend, text: string): void {
  backend.items.set(savedAccountsDisplayKey, JSON.stringify(text));
}

function setUp(options: { stored?: unknown; user?: SignedInAccount | null; refresh?: string | null } = {}) {
  const clock = new FakeClock(Date.UTC(2026, 2, 20, 4));
  const backend = new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  if (options.stored !== undefined) {
    seedInto(backend, typeof options.stored === 'string' ? options.stored : JSON.stringify(options.stored));
  }
  const secure = new MemorySecureStorage();
  const tokens = { revision: 5, refresh: options.refresh === undefined ? 'rt-current' : options.refresh };
  const purged: string[] = [];
  const failPurge = new Set<string>();
  const store = new SavedAccountsStore({
    preferences,
    secureStorage: secure,
    clock,
    tokens: { get revision() { return tokens.revision; }, readRefreshToken: async () => tokens.refresh },
    signedInAccount: () => (options.user === undefined ? null : options.user),
    feedbackQueues: {
      purgeAccount: async (id) => {
        if (failPurge.has(id)) throw new Error('feedback slot write failed');
        purged.push(id);
      },
      purgeAll: async () => {
        purged.push('*');
      },
    },
  });
  const stored = (): Record<string, unknown>[] => JSON.parse(JSON.parse(backend.items.get(savedAccountsDisplayKey) ?? '"null"'));
  const seed = (text: string) => seedInto(backend, text);
  const ids = () => store.accounts().map((entry) => entry.account.userId);
  return { clock, backend, secure, tokens, purged, failPurge, store, stored, seed, ids };
}

const fields = (userId: string) => ({
  userId,
  nickname: `用户${userId}`,
  avatar: `https://img.example/${userId}.png`,
  avatarSmall: null,
  phoneMasked: '139****1111',
});

describe('maskPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    ['+8613812345678', '+86****5678'],
  ])('%j -> %j', (phone, masked) => expect(maskPhoneNumber(phone)).toBe(masked));
});

describe('saved_at', () => {
  it('round-trips through its stored local form', () => {
    const ms = Date.UTC(2025, 2, 1, 1, 30, 0, 250);
    expect(formatLocalDateTime(ms)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(parseDateTime(formatLocalDateTime(ms))).toBe(ms);
  });

  it.each(['2025-03-01T09:30:00.000Z', '2025-03-01T17:30:00+08:00'])('reads an explicit zone in %s', (text) => {
    expect(parseDateTime(text)).toBe(Date.UTC(2025, 2, 1, 9, 30));
  });

  it.each(['', 'yesterday', '2025-02-30T10:00:00', '2025-13-01'])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });
});

describe('loading the saved accounts', () => {
  it.each([
    ['13 d 23 h', 13 * day + 23 * hour, false],
    ['14 d', 14 * day, true],
    ['20 d', 20 * day, true],
  ])('a record saved %s ago (%d ms) is expired: %p', async (_label, age, expired) => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    await env.clock.advance(age);
    expect(env.store.accounts()[0].expired).toBe(expired);
  });

  it('drops records 14 days old at start with their token and feedback queue, keeping younger ones', async () => {
    const env = setUp();
    const now = env.clock.nowMs();
    env.seed(
      JSON.stringify([record('young', now - (13 * day + 23 * hour)), record('old', now - 14 * day)]),
    );
    env.secure.values.set('saved_rt_young', 'rt-y');
    env.secure.values.set('saved_rt_old', 'rt-o');
    await env.store.load();
    expect(env.ids()).toEqual(['young']);
    expect(env.stored().map((entry) => entry.user_id)).toEqual(['young']);
    expect([...env.secure.values.keys()]).toEqual(['saved_rt_young']);
    expect(env.purged).toEqual(['old']);
  });

  it('keeps a saved_at in the future, which never counts as expired', async () => {
    const env = setUp();
    const now = env.clock.nowMs();
    env.seed(JSON.stringify([record('ahead', now + 400 * day)]));
    await env.store.load();
    expect(env.ids()).toEqual(['ahead']);
    expect(env.store.accounts()[0]).toMatchObject({ expired: false, account: { savedAtMs: now + 400 * day } });
    await env.clock.advance(20 * day);
    expect(env.store.accounts()[0].expired).toBe(false);
  });

  it('reads a missing or unparsable saved_at as the load time and writes it so at the next write', async () => {
    const env = setUp({ stored: [record('a', 0, { saved_at: 'soon' }), record('b', 0, { saved_at: undefined })] });
    await env.store.load();
    expect(env.store.accounts().map((entry) => entry.account.savedAtMs)).toEqual([
      env.clock.nowMs(),
      env.clock.nowMs(),
    ]);
    await env.store.remove('none');
    expect(env.stored().map((entry) => entry.saved_at)).toEqual([
      formatLocalDateTime(env.clock.nowMs()),
      formatLocalDateTime(env.clock.nowMs()),
    ]);
  });

  it.each([
    ['not JSON', '[{'],
    ['not a list', { user_id: 'a' }],
    ['an element that is not an object', [record('a', 0), 7]],
    ['a field that is not text', [record('a', 0, { nickname: 12 })]],
  ])('gives an empty list for %s and leaves the text as it is', async (_label, stored) => {
    const env = setUp({ stored });
    const before = env.backend.items.get(savedAccountsDisplayKey);
    await env.store.load();
    expect(env.ids()).toEqual([]);
    expect(env.backend.items.get(savedAccountsDisplayKey)).toBe(before);
  });

  it('reads null text fields as empty and keeps a null small avatar as none', async () => {
    const env = setUp({ stored: [record('a', Date.UTC(2026, 2, 19), { nickname: null, avatar: null })] });
    await env.store.load();
    expect(env.store.accounts()[0].account).toMatchObject({ nickname: '', avatar: '', avatarSmall: null });
  });

  it('fails where a clean-up fails, keeping what was done and the failing record', async () => {
    const env = setUp();
    const old = env.clock.nowMs() - 15 * day;
    env.seed(JSON.stringify([record('x', old), record('y', old)]));
    env.secure.values.set('saved_rt_x', 'rt-x');
    env.secure.values.set('saved_rt_y', 'rt-y');
    env.failPurge.add('y');
    await expect(env.store.load()).rejects.toThrow('feedback slot write failed');
    expect(env.ids()).toEqual(['y']);
    expect([...env.secure.values.keys()]).toEqual(['saved_rt_y']);
  });
});

describe('saving accounts', () => {
  it('keeps the two newest: a third save drops the oldest with its token and feedback queue', async () => {
    const env = setUp();
    for (const id of ['a', 'b', 'c']) {
      await env.store.saveAccount(fields(id), `rt-${id}`, 5);
      await env.clock.advance(1000);
    }
    expect(env.ids()).toEqual(['c', 'b']);
    expect(env.stored().map((entry) => entry.user_id)).toEqual(['c', 'b']);
    expect(Object.fromEntries(env.secure.values)).toEqual({ saved_rt_b: 'rt-b', saved_rt_c: 'rt-c' });
    expect(env.purged).toEqual(['a']);
  });

  it('moves an account saved again to the front with a new saved_at and no duplicate', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    await env.store.saveAccount(fields('b'), 'rt-b', 5);
    await env.clock.advance(day);
    await env.store.saveAccount(fields('a'), 'rt-a2', 5);
    expect(env.ids()).toEqual(['a', 'b']);
    expect(env.store.accounts()[0].account.savedAtMs).toBe(env.clock.nowMs());
    expect(await env.store.readRefreshToken('a')).toBe('rt-a2');
  });

  it('writes the stored form with its keys in order', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    expect(Object.keys(env.stored()[0])).toEqual([
      'user_id',
      'nickname',
      'avatar',
      'avatar_small',
      'phone_masked',
      'saved_at',
    ]);
    expect(env.stored()[0].avatar_small).toBeNull();
  });

  it('does nothing when the token revision moved since the caller began', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 4);
    expect([env.ids(), env.secure.values.size, env.backend.items.has(savedAccountsDisplayKey)]).toEqual([[], 0, false]);
  });

  it('saves the signed-in account with its masked phone and the avatar fallback', async () => {
    const env = setUp({
      user: { userId: 'u-1', nickname: '', avatar: '', avatarSmall: 'https://img.example/s.png', phone: '13812345678' },
    });
    await env.store.saveCurrentAccount();
    expect(env.store.accounts()[0].account).toMatchObject({
      userId: 'u-1',
      avatar: 'https://img.example/s.png',
      avatarSmall: 'https://img.example/s.png',
      phoneMasked: '138****5678',
    });
    expect(env.secure.values.get('saved_rt_u-1')).toBe('rt-current');
  });

  it.each([
    ['nobody is signed in', { user: null }],
    ['the session has no refresh token', { refresh: null }],
    ['the refresh token is empty', { refresh: '' }],
  ])('saves nothing when %s', async (_label, options) => {
    const env = setUp({ user: { userId: 'u-1', nickname: 'n', avatar: null, avatarSmall: null, phone: '' }, ...options });
    await env.store.saveCurrentAccount();
    expect([env.ids(), env.secure.values.size]).toEqual([[], 0]);
  });
});

describe('updating and removing accounts', () => {
  it('updates a record in place, keeping its small avatar when none is given', async () => {
    const env = setUp();
    await env.store.saveAccount({ ...fields('a'), avatarSmall: 's.png' }, 'rt-a', 5);
    await env.store.saveAccount(fields('b'), 'rt-b', 5);
    await env.clock.advance(hour);
    await env.store.updateAccount({ userId: 'a', nickname: '新名字', avatar: 'n.png', phoneMasked: '1' }, 5);
    expect(env.ids()).toEqual(['b', 'a']);
    expect(env.store.accounts()[1].account).toEqual({
      userId: 'a',
      nickname: '新名字',
      avatar: 'n.png',
      avatarSmall: 's.png',
      phoneMasked: '1',
      savedAtMs: env.clock.nowMs(),
    } satisfies SavedAccount);
  });

  it('writes nothing for an account that is not in the list, or under a moved revision', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    const before = env.backend.items.get(savedAccountsDisplayKey);
    await env.store.updateAccount({ userId: 'x', nickname: 'n', avatar: '', phoneMasked: '' }, 5);
    await env.store.storeRefreshToken('x', 'rt-x', 5);
    await env.store.updateAccount({ userId: 'a', nickname: 'n', avatar: '', phoneMasked: '' }, 4);
    await env.store.storeRefreshToken('a', 'rt-new', 4);
    expect(env.backend.items.get(savedAccountsDisplayKey)).toBe(before);
    expect(Object.fromEntries(env.secure.values)).toEqual({ saved_rt_a: 'rt-a' });
  });

  it('removes an account that is not listed too: its queue, its token key and a rewritten list', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    env.secure.values.set('saved_rt_ghost', 'rt-g');
    const spaced = JSON.stringify(env.stored(), null, 2);
    env.seed(spaced);
    await env.store.remove('ghost');
    expect([env.ids(), env.purged, env.secure.values.has('saved_rt_ghost')]).toEqual([['a'], ['ghost'], false]);
    expect(env.backend.items.get(savedAccountsDisplayKey)).not.toBe(JSON.stringify(spaced));
    expect(env.stored().map((entry) => entry.user_id)).toEqual(['a']);
  });

  it('starts every write from the list as stored, which browser tabs share while each keeps its own tokens', async () => {
    const first = setUp();
    const secondSecure = new MemorySecureStorage();
    const second = new SavedAccountsStore({
      preferences: new Preferences(first.backend),
      secureStorage: secondSecure,
      clock: first.clock,
      tokens: { revision: 5, readRefreshToken: async () => null },
      signedInAccount: () => null,
      feedbackQueues: { purgeAccount: async () => undefined, purgeAll: async () => undefined },
    });
    await second.load();
    await first.store.saveAccount(fields('a'), 'rt-a', 5);
    await second.saveAccount(fields('b'), 'rt-b', 5);
    await first.store.updateAccount({ ...fields('a'), nickname: '新名字' }, 5);
    await first.store.remove('ghost');
    expect(first.stored().map((entry) => [entry.user_id, entry.nickname])).toEqual([['b', '用户b'], ['a', '新名字']]);
    expect(first.ids()).toEqual(['b', 'a']);
    expect([await first.store.readRefreshToken('a'), await first.store.readRefreshToken('b')]).toEqual(['rt-a', null]);
    expect([await second.readRefreshToken('a'), await second.readRefreshToken('b')]).toEqual([null, 'rt-b']);
  });

  it('clears every account, token and feedback queue', async () => {
    const env = setUp();
    await env.store.saveAccount(fields('a'), 'rt-a', 5);
    await env.store.saveAccount(fields('b'), 'rt-b', 5);
    await env.store.clearAll();
    expect([env.ids(), env.secure.values.size, env.stored(), env.purged]).toEqual([[], 0, [], ['*']]);
  });

  it('goes on with the next operation after a failed one', async () => {
    const env = setUp();
    env.failPurge.add('a');
    const failed = env.store.remove('a');
    const next = env.store.saveAccount(fields('b'), 'rt-b', 5);
    await expect(failed).rejects.toThrow('feedback slot write failed');
    await next;
    expect(env.ids()).toEqual(['b']);
  });
});

describe('the feedback queue clean-up over the preferences', () => {
  it('empties the evicted account queue and drops it from the registry', async () => {
    const backend = new MemoryKeyValueBackend();
    const preferences = new Preferences(backend);
    const purge = preferencesFeedbackPurge(preferences);
    const gone = feedbackQueueNamespace('a');
    const kept = feedbackQueueNamespace('b');
    await preferences.setStringList(feedbackAccountRegistryKey, [gone, kept]);
    await purge.purgeAccount('a');
    expect(await preferences.getStringList(feedbackAccountRegistryKey)).toEqual([kept]);
    expect(await preferences.getString(`${gone}.head`)).toBe('b');
    await expect(purge.purgeAccount(' padded ')).rejects.toThrow('invalid feedback account namespace');
  });
});
