/*
 * Runs the logout sequence and the session warm-up against recorders and checks which steps run,
 * in what order, and what happens when one fails. For logout, `setUp` signs in a user on real
 * token and session stores and wires the reset slots so that each call lands in `calls`. The tests
 * then compare that list, the stores' final state and the captured log lines. Each test gets its
 * own temporary directory and log sink, both undone afterwards.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { setLogSink } from '@/core/log';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthSessionStore } from './authSessionStore';
import { LogoutReason, logoutResetOrder, LogoutResetRegistry, LogoutService, type LogoutResets } from './logoutService';
import { warmUpSession } from './sessionWarmUp';

let root: string;
let lines: string[];
let restoreSink: () => void;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'logout-'));
  lines = [];
  restoreSink = setLogSink((line, tag) => lines.push(tag ? `${tag}: ${line}` : line));
});
afterEach(() => {
  restoreSink();
  // Node retries a removal that hits errors such as EBUSY or ENOTEMPTY, so a directory still in
  // use for a moment does not fail the teardown.
  fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** The real token and session stores, every other slot a recorder. */
async function setUp(fail: Partial<Record<keyof LogoutResets, Error>> = {}) {
  const clock = new FakeClock();
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const session = new AuthSessionStore(tokens, clock, {
    records: new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, { fileSystem: new NodeFileSystem(root), preferences, clock }),
    preferences: () => preferences,
    // Asking for an HTTP client throws, so a session path that needs the server fails here instead
    // of reaching a network.
    http: () => {
      throw new Error('offline');
    },
    environment: () => 'http://server.test/api/v1/',
  });
  await tokens.storeLoginTokens('a.b.c', 0, 'refresh-1');
  await session.applyLogin({ uuid: 'u-1', id: 1 }, 1);
  // Lets promise work left over from the login settle before the recorders are wired.
  await flushMicrotasks();

  const calls: string[] = [];
  const registry = new LogoutResetRegistry();
  const record = <K extends keyof LogoutResets>(slot: K, real?: (...args: never[]) => unknown) =>
    ((...args: never[]) => {
      // The slot is noted before it fails, so a failing step still appears in `calls`.
      calls.push(slot);
      if (fail[slot]) {
        // This slot fails by a synchronous throw, the others by a rejected promise.
        if (slot === 'disconnectSocket') throw fail[slot];
        return Promise.reject(fail[slot]);
      }
      return real?.(...args);
    }) as unknown as LogoutResets[K];
  // Every slot gets a plain recorder first, then five are registered again with real work behind
  // them. The exact call lists below hold only if the later registration replaces the earlier one.
  for (const slot of logoutResetOrder) registry.register(slot, record(slot));
  let released = 0;
  registry.registerAll({
    advanceTokenRevision: record('advanceTokenRevision', () => tokens.advanceRevision()),
    readRefreshToken: record('readRefreshToken', () => tokens.readRefreshToken()),
    advanceSessionGeneration: record('advanceSessionGeneration', () => session.advanceSessionGeneration()),
    clearSession: record('clearSession', () => session.clearSession()),
    pauseInteractionUploads: record('pauseInteractionUploads', () => ({ release: () => void (released += 1) })),
  });
  const service = new LogoutService(tokens, registry);
  // `released` is handed out as a function because a plain property would keep the count from this
  // moment, 0.
  return { tokens, session, service, calls, released: () => released };
}

/**
 * These slots must have run by the time `logout` returns its promise; moving one behind an await
 * breaks the first test.
 */
const synchronous = [
  'advanceTokenRevision',
  'pauseInteractionUploads',
  'resetProfileSubjectCache',
  'resetProfileEditCounters',
  'advanceSessionGeneration',
  'resetRelationships',
  'resetFriends',
  'resetPostInteractions',
  'resetPostReactions',
  'clearExposures',
  'resetUnreadCounts',
];
const tail = ['disconnectSocket', 'clearGeoContext', 'resetConversationList', 'clearSession', 'resetChatRealtime', 'clearMessageCache', 'clearChatDrafts'];

describe('LogoutService', () => {
  // Each row's account steps are expected between `readRefreshToken` and `tail`. A user logout
  // therefore makes 11 + 1 + 2 + 7 = 21 calls, a deleted account 20.
  it.each<[LogoutReason, string[]]>([
    [LogoutReason.userLogout, ['clearSavedAccounts', 'revokeRefreshToken']],
    [LogoutReason.accountDeleted, ['clearSavedAccounts']],
    [LogoutReason.phoneChanged, ['clearSavedAccounts', 'forgetLastPhone']],
    [LogoutReason.switchAccount, ['saveCurrentAccount']],
    [LogoutReason.tokenExpired, ['clearSavedAccounts']],
  ])('%s resets the stores in order', async (reason, accountSteps) => {
    const { tokens, session, service, calls, released } = await setUp();
    const done = service.logout(reason);
    // Before the caller gets control back, the revision and the generation have moved.
    expect([calls, tokens.revision, session.sessionGeneration]).toEqual([[...synchronous, 'readRefreshToken'], 2, 2]);
    await done;
    expect(calls).toEqual([...synchronous, 'readRefreshToken', ...accountSteps, ...tail]);
    // The upload pause must be released exactly once, and the service must be ready for another
    // logout.
    expect([session.user, await tokens.readAccessToken(), released(), service.isRunning]).toEqual([null, null, 1, false]);
    expect(lines).toEqual(expect.arrayContaining([
      `LogoutService: exit(LogoutReason.${reason}) started`,
      `LogoutService: exit(LogoutReason.${reason}) completed`,
    ]));
  });

  it('shares the running logout and skips one whose expected revision moved', async () => {
    const { tokens, service, calls } = await setUp();
    const before = tokens.revision;
    const first = service.logout(LogoutReason.tokenExpired);
    // `toBe` asks for the very same promise: the second caller joins the running logout and its
    // own reason is dropped, which is why `saveCurrentAccount` must not appear below.
    expect(service.logout(LogoutReason.switchAccount)).toBe(first);
    // The first call moved the revision synchronously, so `before` no longer matches and this
    // request must not start a logout of its own.
    await service.logout(LogoutReason.phoneChanged, { expectedRevision: before });
    await first;
    expect(calls.filter((slot) => slot === 'advanceTokenRevision')).toHaveLength(1);
    expect(calls).not.toContain('saveCurrentAccount');
  });

  it.each<[keyof LogoutResets]>([['readRefreshToken'], ['clearSavedAccounts'], ['clearGeoContext']])(
    'when %s fails still disconnects, clears the session and the chat data, and reports the failure',
    async (slot) => {
      const failure = new Error('storage failed');
      const { tokens, session, service, calls, released } = await setUp({ [slot]: failure });
      // The caller must receive the original error object, not a wrapper, and only after the
      // remaining cleanup has run.
      await expect(service.logout(LogoutReason.tokenExpired)).rejects.toBe(failure);
      expect(calls).toEqual(expect.arrayContaining(['disconnectSocket', 'clearSession', 'resetChatRealtime', 'clearMessageCache']));
      // The conversation list reset belongs to the steps a failure skips, unlike the cleanup
      // listed above, which has to run regardless.
      expect(calls).not.toContain('resetConversationList');
      expect([session.user, await tokens.readAccessToken(), released(), service.isRunning]).toEqual([null, null, 1, false]);
      // A failure in the account steps is logged under the shared name `accounts`, the other two
      // under their slot name. The line ends with "Error" and leaves out the message "storage
      // failed".
      expect(lines).toContain(`LogoutService: exit(LogoutReason.tokenExpired) failed at ${slot === 'clearSavedAccounts' ? 'accounts' : slot}: Error`);
      expect(lines).not.toContain('LogoutService: exit(LogoutReason.tokenExpired) completed');
    },
  );

  it('logs a failed chat wipe without failing the logout', async () => {
    const { service, calls } = await setUp({ resetChatRealtime: new Error('chat') });
    // This await would throw if the failed chat reset rejected the logout. The failure only skips
    // `clearMessageCache`; the drafts are still cleared.
    await service.logout(LogoutReason.userLogout);
    expect(calls).not.toContain('clearMessageCache');
    expect(calls).toContain('clearChatDrafts');
    expect(lines).toContain('LogoutService: clearAllUserData failed: Error');
  });
});

describe('warmUpSession', () => {
  // Both rows start from a session that claims to be authenticated. When no access token can be
  // read, the warm-up has to end in a logout, without connecting the socket or loading anything.
  it.each([
    ['a stored token', 'a.b.c', ['refresh', 'connect', 'checkin', 'profile']],
    ['a lost token', null, ['refresh', 'logout']],
  ])('with %s', async (_name, token, expected) => {
    const steps: string[] = [];
    await warmUpSession({
      session: {
        isAuthenticated: true,
        sessionGeneration: 3,
        user: null,
        // `void` discards the new array length that `push` returns, so the callback resolves to
        // undefined.
        refreshCheckin: async () => void steps.push('checkin'),
        refreshOwnProfile: async () => void steps.push('profile'),
      },
      tokens: { readAccessToken: async () => token },
      refreshIfExpiring: async () => void steps.push('refresh'),
      logoutForExpiredToken: async () => void steps.push('logout'),
      connectSocket: () => void steps.push('connect'),
      chat: null,
      clock: new FakeClock(),
    });
    // The comparison is exact, so an extra, missing or reordered step fails the test.
    expect(steps).toEqual(expected);
  });
});
