import { Observable } from '@/core/observable';
import { TokenStore } from '@/net/tokenStore';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { AuthHandoffCoordinator, type AuthHandoff } from '@/session/authHandoff';
import { SessionUser } from '@/session/sessionUser';
import { rollbackSwitch, type SwitchContext, type SwitchSession } from './accountSwitcher';

/** Secure storage whose next write fails once when `failNextWrite` is set. */
class FlakySecureStorage extends MemorySecureStorage {
  failNextWrite = false;
  override async write(key: string, value: string): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      throw new Error('keychain unavailable');
    }
    await super.write(key, value);
  }
}

/** Records what the rollback asks of the session; clears tokens like the real store. */
class RecordingSession extends Observable implements SwitchSession {
  user: SessionUser | null;
  calls: string[] = [];
  failApply = false;

  constructor(
    private readonly tokens: TokenStore,
    user: SessionUser | null,
  ) {
    super();
    this.user = user;
  }

  async applyLogin(user: SessionUser, revision: number): Promise<void> {
    this.calls.push(`applyLogin ${user.uuid} @${revision}`);
    if (this.failApply) throw new Error('identity write failed');
    if (revision === this.tokens.revision) this.user = user;
  }

  async clearSession(): Promise<void> {
    this.calls.push(`clearSession @${this.tokens.revision}`);
    this.user = null;
    await this.tokens.clearTokensBumpingRevision();
  }
}

const previousUser = SessionUser.fromJson({ uuid: 'u-1001', int_id: 1001, nickname: '林间小鹿' });
const newUser = SessionUser.fromJson({ uuid: 'u-1002', int_id: 1002, nickname: '图书馆常驻' });

interface Case {
  name: string;
  /** How far the switch got: the new tokens written, the new user applied. */
  written: boolean;
  committed: boolean;
  accountAtStart?: SessionUser | null;
  /** While the restore waits in the token store's chain. */
  meanwhile?: 'moveRevision' | 'failWrite' | 'failWriteAndMove';
  failApply?: boolean;
  /** Revision relative to the switch's expected one when the rollback starts. */
  revisionDelta: number;
  /** The stored access token after; left out where the operation that moved the revision owns it. */
  access?: string | null;
  calls: string[];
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
    calls: ['applyLogin u-1001 @3'],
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
  {
    name: 'a failing re-application of the previous user signs out under its own revision',
    written: true,
    committed: true,
    failApply: true,
    revisionDelta: 2,
    access: null,
    calls: ['applyLogin u-1001 @3', 'clearSession @3'],
    phase: 'authenticating',
  },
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
      const issued = tokens.storeLoginTokens('new-access', context.expected, 'new-refresh', 'u-1002');
      context.expected += 1;
      context.previous = await issued;
    }
    const session = new RecordingSession(tokens, c.committed ? newUser : previousUser);
    if (c.committed) {
      context.committed = true;
      handoff.beginPreparing();
    }
    session.failApply = c.failApply ?? false;
    const start = context.expected;

    secure.failNextWrite = c.meanwhile === 'failWrite' || c.meanwhile === 'failWriteAndMove';
    const running = rollbackSwitch(
      { tokens, session, handoffs },
      handoff,
      context,
      c.accountAtStart === undefined ? previousUser : c.accountAtStart,
    );
    if (c.meanwhile === 'moveRevision' || c.meanwhile === 'failWriteAndMove') tokens.advanceRevision();
    await running;

    expect(session.calls).toEqual(c.calls);
    expect(tokens.revision - start).toBe(c.revisionDelta);
    if (c.access !== undefined) expect(await tokens.readAccessToken()).toBe(c.access);
    expect(handoff.phase).toBe(c.phase);
    if (c.phase === 'authenticating' && c.committed) {
      expect(handoff.attempt).toBe(0);
      expect(handoff.sessionGeneration).toBeNull();
      expect(handoff.expectedTokenRevision).toBe(start + 1);
    }
  });
});
