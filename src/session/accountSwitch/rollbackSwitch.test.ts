/*
 * Drives `rollbackSwitch` from states set up by hand, first over a table of stopping points and
 * then once over the real session store. The table test pairs a real token store and hand-off
 * coordinator with a recording session, so each row can compare the session calls, the final
 * revision, the stored access token and the hand-off phase. Setup copies the switch's own order:
 * old tokens at revision 1, new ones at 2, then the rollback takes 3. The second test replaces the
 * recorder with `AuthSessionStore` and checks what the previous account ends up with, including
 * after a restart over the same storage.
 */
import axios from 'axios';
import { Observable } from '@/core/observable';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { TokenStore } from '@/net/tokenStore';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthHandoffCoordinator, type AuthHandoff } from '@/session/authHandoff';
import { AuthSessionStore } from '@/session/authSessionStore';
import { SessionUser } from '@/session/sessionUser';
import { rollbackSwitch, type SwitchContext, type SwitchSession } from './accountSwitcher';

/** Secure storage whose next write fails once when `failNextWrite` is set. */
class FlakySecureStorage extends MemorySecureStorage {
  /**
   * Set after the setup writes, so that the failure lands on the rollback's restore.
   */
  failNextWrite = false;
  override async write(key: string, value: string): Promise<void> {
    if (this.failNextWrite) {
      // Cleared before throwing: one write fails and later ones go through, so the sign-out that
      // follows a failed restore isn't hit by the same fault.
      this.failNextWrite = false;
      throw new Error('keychain unavailable');
    }
    await super.write(key, value);
  }
}

/** Records what the rollback asks of the session; clears tokens like the real store. */
class RecordingSession extends Observable implements SwitchSession {
  user: SessionUser | null;
  /**
   * Each entry carries a revision after the `@`, so a comparison checks both the order of the
   * calls and the revision they ran under.
   */
  calls: string[] = [];
  /** How the re-write of the previous identity goes wrong, if it does. */
  commitFault: 'fails' | 'abandoned' | null = null;

  constructor(
    private readonly tokens: TokenStore,
    user: SessionUser | null,
  ) {
    super();
    this.user = user;
  }

  async applyLogin(user: SessionUser, revision: number): Promise<void> {
    this.calls.push(`applyLogin ${user.uuid} @${revision}`);
  }

  async commitIdentity(user: SessionUser, options: { expectedTokenRevision?: number; freshSession?: boolean }): Promise<void> {
    this.calls.push(`commitIdentity ${user.uuid} @${options.expectedTokenRevision}${options.freshSession ? ' fresh' : ''}`);
    if (this.commitFault === 'fails') throw new Error('identity write failed');
    // The user changes only under a matching revision. With 'abandoned' the promise still resolves
    // but the user stays the refused one, which `rollbackSwitch` can notice only by comparing
    // uuids afterwards.
    if (this.commitFault === null && options.expectedTokenRevision === this.tokens.revision) this.user = user;
  }

  async clearSession(): Promise<void> {
    this.calls.push(`clearSession @${this.tokens.revision}`);
    this.user = null;
    // This bump is the second step in the rows that expect a `revisionDelta` of 2: the restore
    // takes 2 to 3, the clearing 3 to 4.
    await this.tokens.clearTokensBumpingRevision();
  }
}

const previousUser = SessionUser.fromJson({ uuid: 'u-1001', int_id: 1001, nickname: '林间小鹿' });
const newUser = SessionUser.fromJson({ uuid: 'u-1002', int_id: 1002, nickname: '图书馆常驻' });

/**
 * One row: how far the switch got, what interferes with the rollback, and the state expected
 * afterwards.
 */
interface Case {
  name: string;
  /** How far the switch got: the new tokens written, the new user applied. */
  written: boolean;
  /**
   * Without a committed user the rollback stops once the tokens are back, leaving session and
   * hand-off alone.
   */
  committed: boolean;
  /**
   * Left out means `previousUser`; an explicit null means nobody was signed in at the start, which
   * ends in a sign-out.
   */
  accountAtStart?: SessionUser | null;
  /** While the restore waits in the token store's chain. */
  meanwhile?: 'moveRevision' | 'failWrite' | 'failWriteAndMove';
  commitFault?: 'fails' | 'abandoned';
  /** Revision relative to the switch's expected one when the rollback starts. */
  revisionDelta: number;
  /** The stored access token after; left out where the operation that moved the revision owns it. */
  access?: string | null;
  calls: string[];
  /**
   * A rewound hand-off is back at 'authenticating'; 'preparing' shows that the rollback returned
   * before reaching the rewind.
   */
  phase: AuthHandoff['phase'];
}

// The switch started at revision 1 (old tokens), wrote the new pair at 2.
const cases: Case[] = [
  {
    name: 'failed before the tokens and the user: nothing is touched',
    written: false,
    committed: false,
    revisionDelta: 0,
    access: 'old-access',
    calls: [],
    phase: 'authenticating',
  },
  {
    name: 'both written: old tokens back one revision on, the previous user applied under it, the hand-off rewound',
    written: true,
    committed: true,
    revisionDelta: 1,
    access: 'old-access',
    calls: ['commitIdentity u-1001 @3 fresh'],
    phase: 'authenticating',
  },
  {
    name: 'tokens written, user not yet applied: only the tokens go back',
    written: true,
    committed: false,
    revisionDelta: 1,
    access: 'old-access',
    calls: [],
    phase: 'authenticating',
  },
  {
    name: 'both written with no account at start: signed out',
    written: true,
    committed: true,
    accountAtStart: null,
    revisionDelta: 2,
    access: null,
    calls: ['clearSession @3'],
    phase: 'authenticating',
  },
  {
    name: 'another sign-in moved the revision while the restore was queued: nothing touched',
    written: true,
    committed: true,
    meanwhile: 'moveRevision',
    revisionDelta: 2,
    access: 'new-access',
    calls: [],
    phase: 'preparing',
  },
  {
    name: 'a failing restore under its own revision signs out',
    written: true,
    committed: true,
    meanwhile: 'failWrite',
    revisionDelta: 2,
    access: null,
    calls: ['clearSession @3'],
    phase: 'preparing',
  },
  {
    name: 'a failing restore after the revision moved leaves the session alone',
    written: true,
    committed: true,
    meanwhile: 'failWriteAndMove',
    revisionDelta: 2,
    calls: [],
    phase: 'preparing',
  },
  ...(['fails', 'abandoned'] as const).map(
    (commitFault): Case => ({
      name: `a re-write of the previous user that is ${commitFault === 'fails' ? 'refused' : 'abandoned'} signs out under its own revision`,
      written: true,
      committed: true,
      commitFault,
      revisionDelta: 2,
      access: null,
      calls: ['commitIdentity u-1001 @3 fresh', 'clearSession @3'],
      phase: 'authenticating',
    }),
  ),
];

describe('rollbackSwitch', () => {
  it.each(cases)('$name', async (c) => {
    const secure = new FlakySecureStorage();
    const tokens = new TokenStore(secure, new Preferences(new MemoryKeyValueBackend()));
    await tokens.storeLoginTokens('old-access', tokens.revision, 'old-refresh', 'u-1001');
    const handoffs = new AuthHandoffCoordinator({ sessionGeneration: 1, isAuthenticated: true }, tokens);
    const handoff = handoffs.begin();
    const context: SwitchContext = { expected: tokens.revision, previous: null, committed: false };
    if (c.written) {
      handoff.expectTokens(context.expected + 1);
      // Not awaited at once: the revision moves when the call is made, so `expected` has to follow
      // before the write finishes, as in the switch itself.
      const issued = tokens.storeLoginTokens('new-access', context.expected, 'new-refresh', 'u-1002');
      context.expected += 1;
      context.previous = await issued;
    }
    const session = new RecordingSession(tokens, c.committed ? newUser : previousUser);
    if (c.committed) {
      context.committed = true;
      // Stands in for the session change that takes the hand-off up, since nothing subscribes to
      // the recording session here.
      handoff.beginPreparing();
    }
    session.commitFault = c.commitFault ?? null;
    // Copied now because `rollbackSwitch` overwrites `context.expected` with the restored
    // revision.
    const start = context.expected;

    secure.failNextWrite = c.meanwhile === 'failWrite' || c.meanwhile === 'failWriteAndMove';
    // Left running on purpose: the call returns at its first await, with the restore already at
    // revision 3 but its write pending.
    const running = rollbackSwitch(
      { tokens, session, handoffs },
      handoff,
      context,
      c.accountAtStart === undefined ? previousUser : c.accountAtStart,
    );
    // Moves 3 on to 4 while the restore waits. The rollback then finds a revision that isn't its
    // own and leaves the session untouched, whether the restore gave null or threw.
    if (c.meanwhile === 'moveRevision' || c.meanwhile === 'failWriteAndMove') tokens.advanceRevision();
    await running;

    expect(session.calls).toEqual(c.calls);
    expect(tokens.revision - start).toBe(c.revisionDelta);
    // Tests for undefined, not for a falsy value, because null is a real expectation: no token
    // stored after a sign-out.
    if (c.access !== undefined) expect(await tokens.readAccessToken()).toBe(c.access);
    expect(handoff.phase).toBe(c.phase);
    // The rewind comes before the sign-out or re-write, so the hand-off expects `start + 1` (3)
    // even in rows where clearing the session then moved the store to 4.
    if (c.phase === 'authenticating' && c.committed) {
      expect(handoff.attempt).toBe(0);
      expect(handoff.sessionGeneration).toBeNull();
      expect(handoff.expectedTokenRevision).toBe(start + 1);
    }
  });
});

describe('rollbackSwitch over the session store', () => {
  it('signs the previous account in again: its user over its own tokens, its record, its own check-in, the hand-off taken up again', async () => {
    const clock = new FakeClock();
    const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const records = new LocalRecordStore(
      { useSupportDir: true, keepPrevious: false },
      { fileSystem: new KeyValueFileSystem(new MapTextStore()), preferences, clock },
    );
    // The check-in requests, by the token they carry; every one fails.
    const checkins: string[] = [];
    const http = axios.create({
      // Fails after noting the header, so the test sees who a check-in was sent for without
      // needing a response.
      adapter: async (config) => {
        checkins.push(String(config.headers.Authorization));
        throw new Error('offline');
      },
    });
    // Reads the token when the request goes out, so the recorded header shows which account's
    // tokens were stored at that moment.
    http.interceptors.request.use(async (config) => {
      config.headers.set('Authorization', `Bearer ${(await tokens.readAccessToken()) ?? ''}`);
      return config;
    });
    const deps = { records, preferences: () => preferences, http: () => http, environment: () => 'http://server-a.test/api/v1/' };
    const store = new AuthSessionStore(tokens, clock, deps);
    await tokens.storeLoginTokens('old-access', tokens.revision, 'old-refresh', 'u-1001');
    await store.applyLogin(previousUser, tokens.revision);
    const handoffs = new AuthHandoffCoordinator(store, tokens);
    // The gate's part: a session change takes the current hand-off up.
    store.subscribe(() => handoffs.current?.beginPreparing());

    // The switch wrote the target's tokens and committed its user, then failed.
    const handoff = handoffs.begin();
    const context: SwitchContext = { expected: tokens.revision, previous: null, committed: false };
    handoff.expectTokens(context.expected + 1);
    const issued = tokens.storeLoginTokens('new-access', context.expected, 'new-refresh', 'u-1002');
    context.expected += 1;
    context.previous = await issued;
    await store.applyLogin(newUser, context.expected);
    context.committed = store.user?.uuid === 'u-1002';
    expect(handoff.phase).toBe('preparing');
    // Drops the requests made by the two sign-ins above, leaving those the rollback causes.
    checkins.length = 0;

    await rollbackSwitch({ tokens, session: store, handoffs }, handoff, context, previousUser);
    await clock.advance(0);

    expect([store.user?.uuid, store.isAuthenticated, store.accessToken]).toEqual(['u-1001', true, 'old-access']);
    expect([await tokens.readAccessToken(), await tokens.readRefreshToken(), await tokens.readTokenOwner()]).toEqual([
      'old-access',
      'old-refresh',
      'u-1001',
    ]);
    expect(store.checkin).toBeNull();
    // Exactly one request, carrying the restored token: the fresh session starts its own check-in
    // after the old tokens are back.
    expect(checkins).toEqual(['Bearer old-access']);
    expect(handoff.isCurrent()).toBe(true);
    // 'preparing' here, unlike the table's 'authenticating': the rewind is followed by the
    // identity commit, whose change notification makes the subscriber take the hand-off up again
    // under the current generation and revision.
    expect([handoff.phase, handoff.sessionGeneration, handoff.expectedTokenRevision]).toEqual([
      'preparing',
      store.sessionGeneration,
      tokens.revision,
    ]);

    // The next start finds the previous account signed in.
    const restarted = new AuthSessionStore(tokens, clock, deps);
    // The new store shares the tokens, records and preferences but none of the first one's memory,
    // so it can find the previous account only if the rollback persisted it.
    await restarted.restore();
    expect([restarted.user?.uuid, restarted.isAuthenticated]).toEqual(['u-1001', true]);
  });
});
