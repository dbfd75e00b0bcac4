import { StaleAuthOperationError, TokenStore } from '@/net/tokenStore';
import { flushMicrotasks } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { appOperationIdPrefix, AuthHandoffCoordinator } from './authHandoff';
import { AuthOperationGuard, commitSignIn } from './authOperationGuard';

/** The session as the hand-off reads it: the generation moves and a user is held once a login is taken up. */
class FakeSession {
  sessionGeneration = 0;
  isAuthenticated = false;
  user: { uuid: string } | null = null;
  async applyLogin(user: { uuid?: unknown }, _revision: number): Promise<void> {
    this.sessionGeneration += 1;
    this.isAuthenticated = true;
    this.user = { uuid: String(user.uuid) };
  }
}

function setUp() {
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const session = new FakeSession();
  const coordinator = new AuthHandoffCoordinator(session, tokens);
  /** Writes the operation's tokens the way the sign-in does and lets the store take it up. */
  async function signIn(guard: AuthOperationGuard, uuid = 'u-1') {
    await commitSignIn({ guard, accessToken: 'a.b.c', refreshToken: 'r', user: { uuid } }, tokens, session as never);
  }
  return { tokens, session, coordinator, signIn };
}

describe('AuthHandoff', () => {
  it('runs through its phases with the status map the native screen reads', async () => {
    const { coordinator, session, signIn } = setUp();
    const handoff = coordinator.begin({ operationId: 'ios-1', presentationId: 'screen-1', nativePresentation: true });
    expect(coordinator.begin({ operationId: 'ios-1', presentationId: 'screen-1' })).toBe(handoff);
    await signIn(AuthOperationGuard.capture(null, coordinator));
    expect(handoff.isCurrent()).toBe(false);
    handoff.beginPreparing();
    expect([handoff.phase, handoff.sessionGeneration, handoff.isCurrent()]).toEqual(['preparing', session.sessionGeneration, true]);

    const request = { operationId: 'ios-1', presentationId: 'screen-1', sessionGeneration: 1, attempt: 0 };
    const answer = handoff.waitForPresentation(request);
    handoff.markPrepared(1, false, 0);
    expect(await answer).toEqual({ ...request, status: 'retry' });
    expect((await handoff.waitForPresentation({ ...request, attempt: 5, retry: true })).status).toBe('cancelled');
    expect(handoff.phase).toBe('retry');
    const retried = handoff.waitForPresentation({ ...request, retry: true });
    expect(handoff.attempt).toBe(1);
    handoff.markPrepared(1, true, 1);
    expect(await retried).toMatchObject({ status: 'ready', attempt: 1 });

    expect(coordinator.releaseAuthPresentation({ ...request, attempt: 1, sessionGeneration: 0 })).toEqual({ released: false });
    expect(handoff.phase).toBe('prepared');
    expect(coordinator.releaseAuthPresentation({ ...request, attempt: 1 })).toEqual({ released: true });
    await handoff.completion;
    expect(handoff.statusMap().status).toBe('ready');
  });

  it('numbers its own operations and cancels the previous one', () => {
    const { coordinator } = setUp();
    const first = coordinator.begin();
    const second = coordinator.begin();
    expect([first.operationId, second.operationId, second.presentationId]).toEqual([
      `${appOperationIdPrefix}1`,
      `${appOperationIdPrefix}2`,
      `${appOperationIdPrefix}2`,
    ]);
    expect(first.phase).toBe('cancelled');
  });

  it('clears the tokens of a sign-in cancelled before the session took it up, but not newer ones', async () => {
    const { coordinator, tokens } = setUp();
    const handoff = coordinator.begin();
    const guard = AuthOperationGuard.capture(null, coordinator);
    guard.markTokensIssued();
    await tokens.storeLoginTokens('a.b.c', guard.startRevision, 'r');
    handoff.cancel();
    await flushMicrotasks();
    expect(await tokens.readAccessToken()).toBeNull();

    const late = coordinator.begin();
    AuthOperationGuard.capture(null, coordinator).markTokensIssued();
    await tokens.storeLoginTokens('other', tokens.revision, 'r2');
    await tokens.storeLoginTokens('newer', tokens.revision, 'r3');
    late.cancel();
    await flushMicrotasks();
    expect(await tokens.readAccessToken()).toBe('newer');
  });

  it('answers a request without a current hand-off with "cancelled"', async () => {
    const { coordinator } = setUp();
    expect(await coordinator.waitForAuthPresentation({ operationId: 'x', presentationId: 'y', attempt: 0 })).toEqual({
      operationId: 'x',
      presentationId: 'y',
      sessionGeneration: null,
      attempt: 0,
      status: 'cancelled',
    });
  });
});

describe('AuthOperationGuard', () => {
  it('without a hand-off is current exactly while the revision is its start revision', async () => {
    const { coordinator, tokens } = setUp();
    const guard = AuthOperationGuard.capture(null, coordinator);
    expect(guard.isCurrent()).toBe(true);
    await tokens.clearTokensBumpingRevision();
    expect(guard.isCurrent()).toBe(false);
    expect(guard.isCurrent(1)).toBe(true);
    expect(() => guard.ensureCurrent()).toThrow(StaleAuthOperationError);
  });

  it('follows its hand-off: invalid when replaced or cancelled, valid after release while the session is the one it made', async () => {
    const { coordinator, session, signIn } = setUp();
    const handoff = coordinator.begin({ operationId: 'n-1', presentationId: 'p' });
    const guard = AuthOperationGuard.capture(handoff, coordinator);
    await signIn(guard);
    handoff.beginPreparing();
    handoff.markPrepared(1, true, 0);
    coordinator.releaseAuthPresentation(handoff.statusMap());
    expect([handoff.phase, guard.isCurrent(guard.startRevision + 1)]).toEqual(['released', true]);
    session.sessionGeneration += 1;
    expect(guard.isCurrent(guard.startRevision + 1)).toBe(false);

    const next = coordinator.begin();
    const nextGuard = AuthOperationGuard.capture(null, coordinator);
    expect(nextGuard.handoff).toBe(next);
    next.cancel();
    expect(nextGuard.isCurrent()).toBe(false);
  });

  it('leaves a logout alone that came between the token write and the user commit', async () => {
    const { coordinator, tokens, session } = setUp();
    coordinator.begin();
    const guard = AuthOperationGuard.capture(null, coordinator);
    session.applyLogin = async () => {
      await tokens.clearTokensBumpingRevision();
    };
    await expect(
      commitSignIn({ guard, accessToken: 'a.b.c', refreshToken: 'r', user: { uuid: 'u' } }, tokens, session as never),
    ).rejects.toThrow(StaleAuthOperationError);
    expect([tokens.revision, await tokens.readAccessToken()]).toEqual([2, null]);
  });
});
