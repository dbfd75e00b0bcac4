import { Observable } from '@/core/observable';
import { AppEntryPhase, AppEntryPhaseStore } from './entryPhase';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { FakeClock } from '@/platform/clock';
import type { AuthHandoffPhase, HandoffStatusMap } from './authHandoff';
import {
  type GateHandoff,
  type GateHandoffSource,
  type GateSession,
  prepareRetryText,
  SessionController,
} from './sessionController';
import { WechatInstallProbeCache } from './wechatInstallation';

class FakeSession extends Observable implements GateSession {
  isAuthenticated = false;
  userId: string | null = null;
  sessionGeneration = 0;
  pendingPhoneBinding = false;

  signIn(userId: string): void {
    this.sessionGeneration += 1;
    this.userId = userId;
    this.isAuthenticated = true;
    this.notify();
  }

  async clearSession(): Promise<void> {
    this.sessionGeneration += 1;
    this.userId = null;
    this.isAuthenticated = false;
    this.notify();
  }
}

class FakeHandoff implements GateHandoff {
  phase: AuthHandoffPhase = 'authenticating';
  attempt = 0;
  sessionGeneration: number | null = null;
  nativePresentation = false;
  holdRelease = false;
  readonly marks: [number, boolean, number][] = [];
  constructor(private readonly source: FakeHandoffs) {}
  isCurrent(): boolean {
    return this.source.current === this && this.phase !== 'cancelled' && this.phase !== 'released';
  }
  beginPreparing(): void {
    this.phase = 'preparing';
  }
  markPrepared(generation: number, ready: boolean, attempt: number): void {
    this.marks.push([generation, ready, attempt]);
    this.phase = ready ? 'prepared' : 'retry';
    this.source.changed();
  }
  release(): void {
    this.phase = 'released';
    this.source.changed();
  }
  statusMap(): HandoffStatusMap {
    return { operationId: 'op', presentationId: 'op', sessionGeneration: this.sessionGeneration, attempt: this.attempt, status: 'preparing' };
  }
}

class FakeHandoffs extends Observable implements GateHandoffSource {
  current: FakeHandoff | null = null;
  retryHook: (() => void) | null = null;
  begin(): FakeHandoff {
    this.current = new FakeHandoff(this);
    return this.current;
  }
  changed(): void {
    this.notify();
  }
  cancelCurrent(): void {
    if (this.current) this.current.phase = 'cancelled';
  }
}

function setUp(options: { signedIn?: boolean; handoffs?: boolean; wechatProbe?: WechatInstallProbeCache; appPaused?: boolean } = {}) {
  const clock = new FakeClock();
  const frames: (() => void)[] = [];
  const session = new FakeSession();
  if (options.signedIn) {
    session.isAuthenticated = true;
    session.userId = 'u-7';
    session.sessionGeneration = 3;
  }
  const phases = new AppEntryPhaseStore();
  const links = { attach: jest.fn(), dispatch: jest.fn(), detach: jest.fn() };
  const handoffs = options.handoffs ? new FakeHandoffs() : null;
  const gate = new SessionController({
    clock,
    afterFrame: (callback) => frames.push(callback),
    phases,
    session,
    handoffs,
    links,
    wechatProbe: options.wechatProbe,
    appPaused: options.appPaused,
  });
  /** Draws frames until no more are requested. */
  const flushFrames = async () => {
    for (let i = 0; i < 10 && frames.length > 0; i++) {
      for (const frame of frames.splice(0)) frame();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  gate.start();
  return { clock, session, phases, links, handoffs, gate, flushFrames };
}

describe('SessionController on a cold start', () => {
  it('signed out: only the entry cover, until the cover period is over and the sign-in flow is shown', async () => {
    const { clock, gate, phases, flushFrames } = setUp();
    await flushFrames();
    expect(gate.layers).toMatchObject({ entryCover: true, auth: null, main: null, phase: AppEntryPhase.coldBoot });

    gate.signInShown(); // no sign-in layer yet: ignored for the cover period
    await clock.advance(1199);
    expect(gate.layers.entryCover).toBe(true);
    await clock.advance(1);
    // The sign-in flow is built under the cover, which stays until it reports.
    expect(gate.layers.auth).toMatchObject({ mode: 'signIn', offstage: false });
    expect(gate.layers.entryCover).toBe(true);
    expect(phases.phase).toBe(AppEntryPhase.coldBoot);

    gate.signInShown();
    expect(gate.layers.entryCover).toBe(false);
    expect(phases.phase).toBe(AppEntryPhase.authentication);
  });

  it.each([
    [LocalDisplayRestore.complete, null, AppEntryPhase.running],
    [LocalDisplayRestore.missing, null, AppEntryPhase.running],
    [LocalDisplayRestore.damaged, prepareRetryText, AppEntryPhase.coldBoot],
    [LocalDisplayRestore.timedOut, prepareRetryText, AppEntryPhase.coldBoot],
    [LocalDisplayRestore.forbidden, prepareRetryText, AppEntryPhase.coldBoot],
    [LocalDisplayRestore.superseded, prepareRetryText, AppEntryPhase.coldBoot],
    [LocalDisplayRestore.preparing, null, AppEntryPhase.coldBoot],
  ])('signed in, the shell reports %s: retry text %s, phase %s after the cover period', async (result, message, phase) => {
    const { clock, gate, phases, links, flushFrames } = setUp({ signedIn: true });
    await flushFrames();
    expect(gate.layers.main).toMatchObject({ key: 'main_u-7_3_0', isActive: false, isRetry: false });
    gate.layers.main!.onLaunchResult(result);
    // Whatever the result, the cover stays for the cover period.
    expect(gate.layers.preparationCover).toEqual({ kind: 'entry', message: null, retry: false });
    await clock.advance(1200);
    await flushFrames();
    expect(phases.phase).toBe(phase);
    if (phase === AppEntryPhase.running) {
      expect(gate.layers.preparationCover).toBeNull();
      expect(gate.layers.main?.isActive).toBe(true);
      expect(links.attach).toHaveBeenCalledTimes(1);
      expect(links.dispatch).toHaveBeenCalledTimes(1);
    } else {
      expect(gate.layers.preparationCover).toEqual({ kind: 'entry', message, retry: message !== null });
      expect(links.attach).not.toHaveBeenCalled();
    }
  });

  it('signed in, the shell never reports: the retry cover after 10 s; the retry builds a new shell and drops the old one\'s results', async () => {
    const { clock, gate, phases, flushFrames } = setUp({ signedIn: true });
    await flushFrames();
    const firstReport = gate.layers.main!.onLaunchResult;
    await clock.advance(9999);
    expect(gate.layers.preparationCover?.retry).toBe(false);
    await clock.advance(1);
    expect(gate.layers.preparationCover).toEqual({ kind: 'entry', message: prepareRetryText, retry: true });

    gate.schedulePrepare();
    expect(gate.layers.main).toMatchObject({ key: 'main_u-7_3_1', isRetry: true, isActive: false });
    expect(gate.layers.preparationCover).toEqual({ kind: 'entry', message: null, retry: false });

    firstReport(LocalDisplayRestore.complete);
    await flushFrames();
    expect(phases.phase).toBe(AppEntryPhase.coldBoot);

    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    await flushFrames();
    expect(phases.phase).toBe(AppEntryPhase.running);
    // The timer of the new attempt was cancelled by the shown display.
    await clock.advance(20_000);
    expect(gate.layers.preparationCover).toBeNull();
  });

  it('a preparing report re-arms the timer once it has fired; results after the reveal are dropped', async () => {
    const { clock, gate, phases, flushFrames } = setUp({ signedIn: true });
    await flushFrames();
    await clock.advance(10_000);
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.preparing);
    expect(gate.layers.preparationCover?.retry).toBe(false);
    await clock.advance(10_000);
    expect(gate.layers.preparationCover?.retry).toBe(true);

    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    expect(phases.phase).toBe(AppEntryPhase.running);
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.damaged);
    expect(gate.layers.preparationCover).toBeNull();
    expect(gate.layers.main?.isActive).toBe(true);
  });
});

describe('SessionController across sign-in and sign-out', () => {
  async function signedOutAndShown() {
    const setup = setUp();
    await setup.flushFrames();
    await setup.clock.advance(1200);
    setup.gate.signInShown();
    return setup;
  }

  it('a sign-in without a hand-over: a blank cover over the new shell until it shows, then running; a failure offers the retry', async () => {
    const { clock, gate, session, phases, flushFrames } = await signedOutAndShown();
    session.signIn('u-9');
    expect(phases.phase).toBe(AppEntryPhase.preparingSession);
    expect(gate.layers).toMatchObject({ auth: null, main: { key: 'main_u-9_1_0', isActive: false } });
    expect(gate.layers.preparationCover).toEqual({ kind: 'blank', message: null, retry: false });

    gate.layers.main!.onLaunchResult(LocalDisplayRestore.damaged);
    expect(gate.layers.preparationCover).toEqual({ kind: 'blank', message: prepareRetryText, retry: true });
    gate.schedulePrepare();
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.missing);
    await flushFrames();
    expect(phases.phase).toBe(AppEntryPhase.running);
    expect(gate.layers.main?.key).toBe('main_u-9_1_1');
    await clock.advance(10_000);
    expect(gate.layers.preparationCover).toBeNull();
  });

  it('a sign-out from the running shell: authentication, links detached, a fresh sign-in layer', async () => {
    const { clock, gate, session, phases, links, flushFrames } = setUp({ signedIn: true });
    await flushFrames();
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    await clock.advance(1200);
    await flushFrames();
    expect(phases.phase).toBe(AppEntryPhase.running);
    links.detach.mockClear();

    await session.clearSession();
    expect(phases.phase).toBe(AppEntryPhase.authentication);
    expect(links.detach).toHaveBeenCalled();
    expect(gate.layers).toMatchObject({ main: null, entryCover: false, preparationCover: null, auth: { mode: 'signIn', offstage: false } });
  });

  it('an account switch while running starts again at attempt 0 under a new shell key', async () => {
    const { clock, gate, session, phases, links, flushFrames } = setUp({ signedIn: true });
    await flushFrames();
    gate.schedulePrepare();
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    await clock.advance(1200);
    await flushFrames();
    expect([phases.phase, gate.layers.main?.key]).toEqual([AppEntryPhase.running, 'main_u-7_3_1']);

    session.signIn('u-8');
    expect(phases.phase).toBe(AppEntryPhase.preparingSession);
    expect(links.detach).toHaveBeenCalled();
    expect(gate.layers.main).toMatchObject({ key: 'main_u-8_4_0', isActive: false, isRetry: false });
    expect(gate.layers.preparationCover).toEqual({ kind: 'blank', message: null, retry: false });
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    await flushFrames();
    expect(phases.phase).toBe(AppEntryPhase.running);
    expect(links.attach).toHaveBeenCalledTimes(2);
  });

  it('with a hand-over: no cover, the sign-in layer over the shell until prepared, then released and running', async () => {
    const { gate, session, phases, handoffs, flushFrames } = await (async () => {
      const setup = setUp({ handoffs: true });
      await setup.flushFrames();
      await setup.clock.advance(1200);
      setup.gate.signInShown();
      return setup;
    })();
    const handoff = handoffs!.begin();
    const signInKey = gate.layers.auth!.key;
    session.signIn('u-5');
    handoff.sessionGeneration = session.sessionGeneration;
    expect(handoff.phase).toBe('preparing');
    expect(gate.layers).toMatchObject({ preparationCover: null, main: { isActive: false }, auth: { key: signInKey, offstage: false } });

    gate.layers.main!.onLaunchResult(LocalDisplayRestore.complete);
    expect(handoff.marks).toEqual([]); // marked after the next frame
    await flushFrames();
    expect(handoff.marks).toEqual([[1, true, 0]]);
    expect(handoff.phase).toBe('released');
    expect(phases.phase).toBe(AppEntryPhase.running);
    expect(gate.layers).toMatchObject({ auth: null, main: { isActive: true } });
  });

  it('with a hand-over, a failed display puts it into retry; its retry hook starts the next attempt', async () => {
    const setup = setUp({ handoffs: true });
    const { gate, session, handoffs, flushFrames } = setup;
    await flushFrames();
    await setup.clock.advance(1200);
    const handoff = handoffs!.begin();
    session.signIn('u-5');
    gate.layers.main!.onLaunchResult(LocalDisplayRestore.damaged);
    expect(handoff.marks).toEqual([[1, false, 0]]);
    expect(handoff.phase).toBe('retry');

    handoff.attempt = 1;
    handoff.phase = 'preparing';
    handoffs!.retryHook!();
    expect(gate.layers.main?.key).toBe('main_u-5_1_1');
    expect(gate.layers.auth?.offstage).toBe(false);
  });
});

describe('SessionController WeChat probing across the app lifecycle', () => {
  it.each([
    ['an inactive app (a system dialog over it) keeps its probe', false, ['inactive', 'active'], 1],
    ['a pause cancels the probe and the resume starts a new one', false, ['background', 'active'], 2],
    ['started paused, the first probe waits for the resume', true, ['inactive', 'active'], 1],
  ])('%s', (_case, appPaused, states, probes) => {
    const query = jest.fn(async () => 'installed' as const);
    const probe = new WechatInstallProbeCache(query, new FakeClock());
    const { gate } = setUp({ wechatProbe: probe, appPaused });
    for (const state of states) gate.onLifecycleChange(state);
    expect(query).toHaveBeenCalledTimes(probes);
  });
});
