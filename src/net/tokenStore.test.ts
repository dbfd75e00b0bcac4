/*
 * Checks that the token store changes access and refresh token together, and only for the revision
 * a caller names. Most tests use in-memory storage from `makeStore`, whose backends are handed out
 * so that a test can look into them or make a write fail. Another group puts storage that dies
 * after a set number of writes under the store, then opens a second store on the same data as a
 * restarted app would. The last one goes through a platform channel whose peer refuses a write by
 * its answer instead of an exception.
 */
import { ChannelNames, PlatformChannel } from '@/platform/channels';
import { HmosSecureStorage, SecureWriteRefusedError } from '@/platform/hmosSecureStorage';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage, type SecureStorage } from '@/platform/secureStorage';
import { normalizeBearerToken, SessionChangedError, StaleAuthOperationError, TokenStore } from './tokenStore';

/** Secure storage whose next write of the keys in `failOnce` fails (once per key). */
class FlakySecureStorage extends MemorySecureStorage {
  failOnce = new Set<string>();
  async write(key: string, value: string): Promise<void> {
    // `Set.delete` answers true only when the key was there, so this line both tests and disarms
    // the failure. Deletes are not overridden and keep working.
    if (this.failOnce.delete(key)) throw new Error('keystore unavailable');
    await super.write(key, value);
  }
}

function makeStore() {
  const secure = new FlakySecureStorage();
  const backend = new MemoryKeyValueBackend();
  const prefs = new Preferences(backend);
  return { secure, backend, prefs, store: new TokenStore(secure, prefs) };
}

describe('normalizeBearerToken', () => {
  // Quotes come off `"ab"` but stay on `"a"` and `""`, so short quoted texts pass through
  // unchanged. A lone "bearer" has no token after it and is kept as it is; blank text gives null.
  it.each<[string | null, string | null]>([
    ['  Bearer abc  ', 'abc'],
    ['BEARER abc', 'abc'],
    ['"abc"', 'abc'],
    ["' abc '", 'abc'],
    ['abc## \t', 'abc'],
    ['Bearer "abc"', 'abc'],
    ['bearer', 'bearer'],
    ['"ab"', 'ab'],
    ['"a"', '"a"'],
    ['""', '""'],
    ['   ', null],
    [null, null],
  ])('%j gives %j', (raw, clean) => {
    expect(normalizeBearerToken(raw)).toBe(clean);
  });
});

describe('TokenStore', () => {
  it('moves a token found only in the legacy preferences into secure storage', async () => {
    const { store, secure, prefs, backend } = makeStore();
    await prefs.setString('auth_token', 'legacy-access');
    // Written straight to the backend, past `Preferences`, while the access token goes through it:
    // the store must find a legacy value in either form.
    await backend.setItem('refresh_token', 'raw-legacy-refresh');

    expect(await store.readAccessToken()).toBe('legacy-access');
    expect(await store.readRefreshToken()).toBe('raw-legacy-refresh');
    expect(secure.values.get('auth_token')).toBe('legacy-access');
    expect(secure.values.get('refresh_token')).toBe('raw-legacy-refresh');
    // The reads above did the move, and the old copies must be gone afterwards, or a token would
    // stay behind in plain preferences.
    expect(backend.items.size).toBe(0);
  });

  // Nothing is awaited here on purpose: each revision is read directly after the call, before a
  // queued write can have run. Callers that compare revisions depend on seeing a change at once.
  it('raises the revision synchronously for every session change', () => {
    const { store } = makeStore();
    void store.storeLoginTokens('a1', 0, 'r1');
    expect(store.revision).toBe(1);
    void store.restoreTokens({ accessToken: 'a0', refreshToken: 'r0' }, 1);
    expect(store.revision).toBe(2);
    void store.clearTokensBumpingRevision();
    expect(store.revision).toBe(3);
    // Answers the revision from before the step, 3, and leaves the store at 4.
    expect(store.advanceRevision()).toBe(3);
    expect(store.revision).toBe(4);
  });

  it('keeps the first of two sign-ins from one revision and reports the second as stale', async () => {
    const { store, secure } = makeStore();
    const first = store.storeLoginTokens('a1', 0, 'r1');
    // Names revision 0 too, but the first call has already raised it to 1, so this one is stale
    // whatever the state of the first write.
    const second = store.storeLoginTokens('a2', 0, 'r2');

    await expect(first).resolves.toEqual({ accessToken: null, refreshToken: null });
    // Turning the rejection into a value lets both classes be checked on one error: code that
    // catches `SessionChangedError` also gets the stale case.
    const failure = await second.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StaleAuthOperationError);
    expect(failure).toBeInstanceOf(SessionChangedError);
    expect([...secure.values]).toEqual([
      ['auth_token', 'a1'],
      ['refresh_token', 'r1'],
    ]);
  });

  it('fails a sign-in whose session was replaced before its write and leaves the newer state', async () => {
    const { store, secure } = makeStore();
    const login = store.storeLoginTokens('a1', 0, 'r1');
    // The sign-in has taken revision 1 but not yet written; the logout raises it to 2, so the
    // sign-in finds itself overtaken when its turn comes and must reject instead of writing.
    const logout = store.clearTokensBumpingRevision();
    await expect(login).rejects.toBeInstanceOf(StaleAuthOperationError);
    await logout;
    expect(secure.values.size).toBe(0);
  });

  it('writes an empty refresh token as a deletion and returns the previous pair', async () => {
    const { store, secure } = makeStore();
    await store.storeLoginTokens('a1', 0, 'r1');
    // The empty text removes the stored key. Keeping "r1" would pair the new access token with a
    // refresh token of the session before.
    await expect(store.installTokens('a2', 1, '')).resolves.toEqual({ accessToken: 'a1', refreshToken: 'r1' });
    expect([...secure.values]).toEqual([['auth_token', 'a2']]);
  });

  it('rolls a failed pair write back to the previous pair, and the chain goes on', async () => {
    const { store, secure } = makeStore();
    await store.storeLoginTokens('a1', 0, 'r1');
    // Armed only after the first sign-in, which would otherwise use up the single failure.
    secure.failOnce.add('refresh_token');
    // The access token is written first, then the refresh write fails: the old access token must come back.
    await expect(store.storeLoginTokens('a2', 1, 'r2')).rejects.toThrow('keystore unavailable');
    expect(await store.readAccessToken()).toBe('a1');
    expect(await store.readRefreshToken()).toBe('r1');
  });

  it('clears both tokens when even the rollback fails, so no mixed pair stays', async () => {
    const { store, secure } = makeStore();
    await store.storeLoginTokens('a1', 0, 'r1');
    secure.failOnce.add('refresh_token');
    // The new pair's write stops at this key and so never reaches "refresh_token", whose failure
    // is left over for the rollback.
    secure.failOnce.add('auth_token');
    // The new access write fails, then the rollback's refresh write fails: both tokens go.
    await expect(store.storeLoginTokens('a2', 1, 'r2')).rejects.toThrow('keystore unavailable');
    // An empty store means signing in again, which is better than an access token of one session
    // beside the refresh token of another.
    expect(secure.values.size).toBe(0);
  });

  it('clears only while the named revision is current', async () => {
    const { store, secure } = makeStore();
    await store.storeLoginTokens('a1', 0, 'r1');
    // Revision 0 was replaced by the sign-in, so a late caller from before it gets false and the
    // newer session keeps its tokens and its revision.
    await expect(store.clearTokensIfRevision(0)).resolves.toBe(false);
    expect(secure.values.size).toBe(2);
    expect(store.revision).toBe(1);
    await expect(store.clearTokensIfRevision(1)).resolves.toBe(true);
    expect(secure.values.size).toBe(0);
    expect(store.revision).toBe(2);
  });

  it('restores a pair and answers the new revision, or null when it is stale', async () => {
    const { store } = makeStore();
    // The store is at 0, not 5: a stale restore answers null and does not raise the revision.
    await expect(store.restoreTokens({ accessToken: 'a', refreshToken: 'r' }, 5)).resolves.toBeNull();
    expect(store.revision).toBe(0);
    const restored = store.restoreTokens({ accessToken: 'a', refreshToken: 'r' }, 0);
    await expect(restored).resolves.toBe(1);
    const overtaken = store.restoreTokens({ accessToken: 'b', refreshToken: 'r' }, 1);
    // The restore raised the revision to 2 when it was called; this step makes it 3 before the
    // write, so the pair with "b" is dropped and "a" stays.
    store.advanceRevision();
    await expect(overtaken).resolves.toBeNull();
    expect(await store.readAccessToken()).toBe('a');
  });

  it('replaces tokens for a refresh only at the same revision and with the same refresh token', async () => {
    const { store } = makeStore();
    await store.storeLoginTokens('a1', 0, 'r1');
    // The second argument is the refresh token the caller sent, the third its revision. Either one
    // out of date gives false, so an answer to an old refresh cannot overwrite newer tokens.
    await expect(store.replaceTokensIfCurrent('a2', 'other', 1, 'r2')).resolves.toBe(false);
    await expect(store.replaceTokensIfCurrent('a2', 'r1', 0, 'r2')).resolves.toBe(false);
    await expect(store.replaceTokensIfCurrent('a2', 'r1', 1, 'r2')).resolves.toBe(true);
    expect(store.revision).toBe(1);
    expect(await store.readAccessToken()).toBe('a2');
    expect(await store.readRefreshToken()).toBe('r2');
  });
});

/** Secure storage over `disk` that dies after `writesLeft` writes or deletes: every later call fails, as after a kill. */
class DyingSecureStorage implements SecureStorage {
  private dead = false;
  constructor(
    private readonly disk: SecureStorage,
    private writesLeft: number,
  ) {}
  async read(key: string): Promise<string | null> {
    if (this.dead) throw new Error('killed');
    return this.disk.read(key);
  }
  async write(key: string, value: string): Promise<void> {
    this.spend();
    await this.disk.write(key, value);
  }
  async delete(key: string): Promise<void> {
    this.spend();
    await this.disk.delete(key);
  }
  /**
   * Runs before the disk is touched, so the write that finds nothing left has no effect. With
   * `writesLeft` 2, two writes go through, the third throws, and from then on reads fail as well.
   */
  private spend(): void {
    if (this.writesLeft <= 0) this.dead = true;
    if (this.dead) throw new Error('killed');
    this.writesLeft -= 1;
  }
}

describe('TokenStore killed between writes', () => {
  const oldPair = { accessToken: 'a1', refreshToken: 'r1' };
  type Operation = (store: TokenStore) => Promise<unknown>;

  // Each operation starts from "a1" and "r1" on disk with a new store at revision 0, which is why
  // the rows name 0.
  it.each<[string, Operation, { accessToken: string | null; refreshToken: string | null }]>([
    ['a sign-in', (store) => store.installTokens('a2', 0, 'r2'), { accessToken: 'a2', refreshToken: 'r2' }],
    ['a sign-in without refresh token', (store) => store.installTokens('a2', 0, null), { accessToken: 'a2', refreshToken: null }],
    ['a refresh', (store) => store.replaceTokensIfCurrent('a2', 'r1', 0, 'r2'), { accessToken: 'a2', refreshToken: 'r2' }],
    ['a sign-out', (store) => store.invalidateSession(), { accessToken: null, refreshToken: null }],
    ['a restore', (store) => store.restoreTokens({ accessToken: 'a0', refreshToken: 'r0' }, 0), { accessToken: 'a0', refreshToken: 'r0' }],
  ])('after %s, a restart finds the old pair or the new one', async (_name, operation, newPair) => {
    const seen = new Set<string>();
    // Each round allows one more write, so the kill moves step by step through the operation. An
    // operation that came to need more than 12 writes would never show its new pair, and the last
    // expectation would fail.
    for (let writes = 0; writes <= 12; writes++) {
      // The keys as this and older versions of the app leave them.
      const disk = new MemorySecureStorage();
      disk.values.set('auth_token', 'a1');
      disk.values.set('refresh_token', 'r1');
      const prefs = new Preferences(new MemoryKeyValueBackend());
      // A killed operation rejects, and that is no failure here: only what it left on `disk`
      // counts.
      await operation(new TokenStore(new DyingSecureStorage(disk, writes), prefs)).catch(() => undefined);

      // Built on `disk` itself, which still works, like an app started again: its reads may finish
      // or undo what the killed store left.
      const restarted = new TokenStore(disk, prefs);
      const found = { accessToken: await restarted.readAccessToken(), refreshToken: await restarted.readRefreshToken() };
      const isOldOrNew = [oldPair, newPair].some((pair) => JSON.stringify(pair) === JSON.stringify(found));
      // The count and the pair stand on both sides only so that a failure shows at which write the
      // kill came and what was found.
      expect([writes, found, isOldOrNew]).toEqual([writes, found, true]);
      // After the reads no pending record may remain, or a later start could apply it over newer
      // tokens.
      expect([...disk.values.keys()].filter((key) => key.includes('pending'))).toEqual([]);
      seen.add(JSON.stringify(found));
    }
    // Both ends were reached: killed before the first write, and not killed at all.
    expect(seen).toEqual(new Set([JSON.stringify(oldPair), JSON.stringify(newPair)]));
  });

  it('clears both tokens on start when the unfinished write it finds is damaged', async () => {
    const disk = new MemorySecureStorage();
    disk.values.set('auth_token', 'a2');
    disk.values.set('refresh_token', 'r1');
    // The record breaks off in the middle of its JSON, so it cannot tell which pair was meant.
    // "a2" and "r1" may be from different sessions, hence neither is kept.
    disk.values.set('auth_token_pair_pending', '{"v":1,"access":');
    const store = new TokenStore(disk, new Preferences(new MemoryKeyValueBackend()));
    expect([await store.readAccessToken(), await store.readRefreshToken()]).toEqual([null, null]);
    expect(disk.values.size).toBe(0);
  });
});

describe('TokenStore on HarmonyOS', () => {
  it('rolls a sign-in back when the native side answers false to storing the refresh token', async () => {
    const values = new Map<string, string>();
    let refuseRefreshWrite = false;
    const channel = new PlatformChannel(ChannelNames.hmosPlatform);
    channel.installPeer({
      handle: (method, args) => {
        const { key, value } = args as { key: string; value?: string };
        if (method === 'secureRead') return values.get(key) ?? null;
        if (method === 'secureDelete') return values.delete(key);
        if (key === 'refresh_token' && refuseRefreshWrite) {
          // Refuses once only, so a later write of the old refresh token, as the rollback may
          // need, is accepted.
          refuseRefreshWrite = false;
          return false;
        }
        values.set(key, value ?? '');
        return true;
      },
    });
    const tokens = new TokenStore(new HmosSecureStorage(channel), new Preferences(new MemoryKeyValueBackend()));
    await tokens.installTokens('old.access.t', 0, 'old-refresh');
    // Set after the first sign-in, so that a complete old pair exists to go back to.
    refuseRefreshWrite = true;
    // The channel call itself succeeds with false. Storage has to turn that answer into an error,
    // since the rollback starts from a failed write.
    await expect(tokens.installTokens('new.access.t', 1, 'new-refresh')).rejects.toBeInstanceOf(SecureWriteRefusedError);
    // Counted as stored, the new access token would sit beside the old refresh token.
    expect([values.get('auth_token'), values.get('refresh_token')]).toEqual(['old.access.t', 'old-refresh']);
  });
});
