import { Observable } from '@/core/observable';
import { AppEntryPhase, type AppEntryPhaseStore } from './entryPhase';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { AuthHandoffPhase, HandoffRequest, HandoffStatusMap } from './authHandoff';
import type { WechatInstallationQuery, WechatInstallProbeCache } from './wechatInstallation';

/** The cover period of a cold start, from the gate's first frame. */
export const coverPeriodMs = 1200;
/** How long the main shell may take to show its first content from local data. */
export const prepareTimeoutMs = 10_000;
export const prepareRetryText = '本地内容暂未准备好，请重试';

/** The session as the gate follows it; it notifies on every change. */
export interface GateSession {
  readonly isAuthenticated: boolean;
  /** The signed-in user's uuid, null without one. */
  readonly userId: string | null;
  readonly sessionGeneration: number;
  /** A social sign-in waits for a phone number to be bound. */
  readonly pendingPhoneBinding: boolean;
  subscribe(listener: () => void): () => void;
  /** Takes a session down again (one a cancelled hand-off had established). */
  clearSession(): Promise<void>;
}

/** The live hand-over from a finished sign-in to the main shell, as the gate drives it. */
export interface GateHandoff {
  readonly phase: AuthHandoffPhase;
  /** The coordinator's hand-over, neither cancelled nor released, taken up by the current session. */
  isCurrent(): boolean;
  /** The operation number; a retry of the hand-over raises it. */
  readonly attempt: number;
  /** The session generation that took the hand-over up, null before. */
  readonly sessionGeneration: number | null;
  /** Presented by a native screen, which also releases it. */
  readonly nativePresentation: boolean;
  /** Its owner finishes its own work first and releases it itself. */
  readonly holdRelease: boolean;
  beginPreparing(): void;
  markPrepared(sessionGeneration: number, ok: boolean, attempt: number): void;
  release(request: HandoffRequest): void;
  statusMap(): HandoffStatusMap;
}

/** The source of the current hand-over; notifies when it changes phase. */
export interface GateHandoffSource {
  readonly current: GateHandoff | null;
  subscribe(listener: () => void): () => void;
  /** Called by a hand-over's retry: the gate starts a new preparation attempt. */
  retryHook: (() => void) | null;
  cancelCurrent(): void;
}

/** What the gate does with links: attach them to a revealed shell, pause them for a new session. */
export interface GateLinks {
  attach(): void;
  dispatch(): void;
  detach(): void;
}

export interface SessionControllerDeps {
  readonly clock: Clock;
  /** Runs the callback after the next frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly phases: AppEntryPhaseStore;
  readonly session: GateSession;
  readonly handoffs?: GateHandoffSource | null;
  readonly links: GateLinks;
  /** Closes every route above the app navigator's first one; resolves once they are closed. */
  readonly popToFirstRoute?: () => Promise<void>;
  readonly wechatProbe?: WechatInstallProbeCache | null;
  /** The app is paused or hidden when the gate starts. */
  readonly appPaused?: boolean;
  /** Restores a pending social bind (sets the session's binding flag when one is found). */
  readonly checkPendingSocialBind?: () => Promise<void>;
  /** The session services that start with a new sign-in. */
  readonly onSignedIn?: () => void;
  /** Ends what a sign-in flow still runs after a sign-out. */
  readonly onSignedOut?: () => void;
}

/** The main shell in the bottom layer. */
export interface MainSlot {
  readonly key: string;
  /** Not covered: the shell takes input and runs its deferred start. */
  readonly isActive: boolean;
  readonly isRetry: boolean;
  readonly onLaunchResult: (result: LocalDisplayRestore) => void;
}

/** The sign-in layer: kept in the tree but offstage while the prepared shell shows through. */
export interface AuthSlot {
  readonly key: string;
  readonly mode: 'signIn' | 'bindPhone';
  readonly offstage: boolean;
}

/**
 * The cover over a shell being prepared: the launch picture during the cold
 * boot, a blank page after a sign-in; either offers the retry once the
 * preparation failed or timed out.
 */
export interface PreparationCover {
  readonly kind: 'entry' | 'blank';
  readonly message: string | null;
  readonly retry: boolean;
}

export interface GateLayers {
  readonly phase: AppEntryPhase;
  readonly main: MainSlot | null;
  readonly auth: AuthSlot | null;
  readonly preparationCover: PreparationCover | null;
  /** The plain launch cover of a cold start without a session. */
  readonly entryCover: boolean;
}

const displayShown = (result: LocalDisplayRestore) =>
  result === LocalDisplayRestore.complete || result === LocalDisplayRestore.missing;
const displayFailedBy = (result: LocalDisplayRestore) =>
  result === LocalDisplayRestore.damaged ||
  result === LocalDisplayRestore.timedOut ||
  result === LocalDisplayRestore.forbidden ||
  result === LocalDisplayRestore.superseded;

/**
 * The session gate: decides between the sign-in flow and the main shell,
 * keeps the shell behind a cover until it has shown its first content from
 * local data (or offers a retry after a failure or 10 s), moves the entry
 * phase, hands a finished sign-in over to the shell and starts link
 * dispatch once the shell is revealed. Views render `layers`.
 */
export class SessionController extends Observable {
  private readonly deps: SessionControllerDeps;
  private mounted = false;
  private readonly unsubscribers: (() => void)[] = [];

  private coverPeriod = true;
  private coverTimer: TimerHandle | null = null;
  private coldStartSignedOut: boolean;
  private localDisplayReady = false;
  private displayFailed = false;
  private prepareTimedOut = false;
  private prepareTimer: TimerHandle | null = null;
  private attempt = 0;
  private shellRevealed = false;
  private authSlot: { key: string; bindingFlag: boolean } | null = null;
  private authSlotSerial = 0;
  private releasingHandoff = false;
  private appPaused: boolean;
  private lastAuthState: boolean;
  private lastScopeKey: string;
  private routesCleared: { handoff: GateHandoff; done: Promise<void> } | null = null;
  private launchCallback: { key: string; callback: (result: LocalDisplayRestore) => void } | null = null;
  private current: GateLayers;

  constructor(deps: SessionControllerDeps) {
    super();
    this.deps = deps;
    const session = deps.session;
    this.coldStartSignedOut = deps.phases.phase === AppEntryPhase.coldBoot && !session.isAuthenticated;
    this.lastAuthState = session.isAuthenticated;
    this.lastScopeKey = this.scopeKey();
    this.appPaused = deps.appPaused ?? false;
    this.current = this.computeLayers();
  }

  get layers(): GateLayers {
    return this.current;
  }

  /** The session identity: user id and session generation ("null" without a user). */
  scopeKey(): string {
    const session = this.deps.session;
    return `${session.userId ?? 'null'}_${session.sessionGeneration}`;
  }

  /** Starts following the session and the hand-overs; the cover period starts after the first frame. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.refreshWechatAvailability();
    const handoffs = this.deps.handoffs;
    if (handoffs) {
      this.unsubscribers.push(handoffs.subscribe(() => this.onHandoffChanged()));
      handoffs.retryHook = () => this.schedulePrepare();
    }
    this.unsubscribers.push(this.deps.session.subscribe(() => this.onSessionChanged()));
    void this.checkPendingSocialBind();
    this.deps.afterFrame(() => {
      if (!this.mounted) return;
      if (this.deps.session.isAuthenticated) this.startPrepareTimeout();
      this.coverTimer = this.deps.clock.setTimeout(() => {
        this.coverTimer = null;
        if (!this.mounted) return;
        this.coverPeriod = false;
        this.rebuild();
      }, coverPeriodMs);
    });
    this.rebuild();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.deps.wechatProbe?.dispose();
    this.deps.clock.clearTimeout(this.coverTimer);
    this.deps.clock.clearTimeout(this.prepareTimer);
    this.coverTimer = null;
    this.prepareTimer = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    const handoffs = this.deps.handoffs;
    if (handoffs) {
      handoffs.retryHook = null;
      handoffs.cancelCurrent();
    }
  }

  /** The sign-in flow of the sign-in layer reports that it is on screen. */
  signInShown(): void {
    if (!this.mounted || !this.coldStartSignedOut || this.authSlot === null) return;
    this.coldStartSignedOut = false;
    this.rebuild();
  }

  /** The WeChat probe for a sign-in page being built, when one may run. */
  takeWechatProbe(): WechatInstallationQuery | null {
    return this.deps.wechatProbe?.take() ?? null;
  }

  /** The retry of the cover, and the hand-over's retry hook: a new shell attempt. */
  schedulePrepare(): void {
    if (!this.mounted) return;
    const handoff = this.deps.handoffs?.current ?? null;
    this.attempt = handoff ? handoff.attempt : this.attempt + 1;
    this.localDisplayReady = false;
    this.startPrepareTimeout();
    this.rebuild();
  }

  /** (Re)starts the 10 s preparation timer. */
  startPrepareTimeout(): void {
    this.deps.clock.clearTimeout(this.prepareTimer);
    this.prepareTimedOut = false;
    this.displayFailed = false;
    this.prepareTimer = this.deps.clock.setTimeout(() => {
      this.prepareTimer = null;
      if (!this.mounted || this.localDisplayReady) return;
      this.prepareTimedOut = true;
      this.rebuild();
      this.prepareForOperation(false);
    }, prepareTimeoutMs);
  }

  /** Tells the current hand-over whether the new session's shell is ready. */
  prepareForOperation(ready: boolean): void {
    const handoff = this.currentHandoff();
    if (!handoff) return;
    const generation = this.deps.session.sessionGeneration;
    const attempt = this.attempt;
    const stillValid = () =>
      this.mounted &&
      handoff.isCurrent() &&
      this.deps.session.sessionGeneration === generation &&
      this.attempt === attempt &&
      (!ready || this.localDisplayReady);
    if (!ready) {
      if (stillValid()) handoff.markPrepared(generation, false, attempt);
      return;
    }
    this.deps.afterFrame(() => {
      if (!stillValid()) return;
      if (!handoff.nativePresentation) {
        handoff.markPrepared(generation, true, attempt);
        return;
      }
      void this.clearRoutesFor(handoff).then(() => {
        if (stillValid()) handoff.markPrepared(generation, true, attempt);
      });
    });
  }

  refreshWechatAvailability(): void {
    const session = this.deps.session;
    if (this.appPaused || session.isAuthenticated || session.pendingPhoneBinding) return;
    this.deps.wechatProbe?.ensure();
  }

  onLifecycleChange(state: string): void {
    // 'inactive' (a system dialog or the app switcher over the app) is not a pause.
    if (state === 'background') {
      this.appPaused = true;
      this.deps.wechatProbe?.cancel();
    } else if (state === 'active' && this.appPaused) {
      this.appPaused = false;
      this.refreshWechatAvailability();
    }
  }

  private async checkPendingSocialBind(): Promise<void> {
    if (this.deps.session.isAuthenticated) return;
    try {
      await this.deps.checkPendingSocialBind?.();
    } catch {
      // No pending bind is restored; the login page shows.
    }
  }

  private currentHandoff(): GateHandoff | null {
    const handoff = this.deps.handoffs?.current ?? null;
    return handoff && handoff.isCurrent() ? handoff : null;
  }

  private onSessionChanged(): void {
    const session = this.deps.session;
    const signedIn = session.isAuthenticated;
    const key = this.scopeKey();
    const keyChanged = key !== this.lastScopeKey;
    if (keyChanged || signedIn || session.pendingPhoneBinding) this.deps.wechatProbe?.forget();
    this.refreshWechatAvailability();
    const stateChanged = signedIn !== this.lastAuthState;
    if (!stateChanged && !keyChanged) {
      this.rebuild();
      return;
    }
    this.lastScopeKey = key;
    const phases = this.deps.phases;
    if (keyChanged) {
      if (!signedIn) this.authSlot = null;
      phases.setPreparingSession();
      this.resetForSession();
      if (signedIn) this.startPrepareTimeout();
    }
    // The hand-over checks itself that this session took up its tokens.
    if (signedIn) this.deps.handoffs?.current?.beginPreparing();
    if (stateChanged) {
      if (this.lastAuthState) {
        this.authSlot = null;
        this.deps.handoffs?.cancelCurrent();
        phases.setAuthentication();
      } else {
        phases.setPreparingSession();
      }
      this.resetForSession();
      if (signedIn) this.startPrepareTimeout();
    }
    const takenUp = signedIn && (this.deps.handoffs?.current?.isCurrent() ?? false);
    if (!takenUp && this.deps.popToFirstRoute) {
      this.deps.afterFrame(() => {
        if (this.mounted && this.scopeKey() === key && this.deps.session.isAuthenticated === signedIn) {
          void this.deps.popToFirstRoute?.();
        }
      });
    }
    if (stateChanged && !signedIn) this.deps.onSignedOut?.();
    if (stateChanged && signedIn) this.deps.onSignedIn?.();
    this.lastAuthState = signedIn;
    this.rebuild();
  }

  private resetForSession(): void {
    this.attempt = 0;
    this.localDisplayReady = false;
    this.displayFailed = false;
    this.shellRevealed = false;
    this.deps.links.detach();
  }

  private onHandoffChanged(): void {
    if (!this.mounted) return;
    const handoff = this.deps.handoffs?.current ?? null;
    if (this.deps.phases.phase === AppEntryPhase.running && handoff?.phase === 'authenticating') {
      this.authSlot = null;
    }
    const session = this.deps.session;
    if (
      handoff?.phase === 'cancelled' &&
      handoff.sessionGeneration === session.sessionGeneration &&
      session.isAuthenticated
    ) {
      void session.clearSession().catch(() => undefined);
    }
    this.deps.afterFrame(() => {
      if (!this.mounted) return;
      this.rebuild();
      if (
        handoff &&
        handoff.isCurrent() &&
        !handoff.nativePresentation &&
        !handoff.holdRelease &&
        handoff.phase === 'prepared' &&
        !this.releasingHandoff
      ) {
        void this.releaseHandoff(handoff);
      }
    });
  }

  private async releaseHandoff(handoff: GateHandoff): Promise<void> {
    if (!handoff.isCurrent() || handoff.holdRelease) return;
    this.releasingHandoff = true;
    try {
      await this.deps.popToFirstRoute?.();
      await new Promise<void>((resolve) => this.deps.afterFrame(resolve));
      if (this.mounted) handoff.release({ ...handoff.statusMap() });
    } finally {
      this.releasingHandoff = false;
      const next = this.currentHandoff();
      if (this.mounted && next && next.phase === 'prepared') this.onHandoffChanged();
    }
  }

  /** Once per natively presented hand-over; a second request waits for the first. */
  private clearRoutesFor(handoff: GateHandoff): Promise<void> {
    if (this.routesCleared?.handoff === handoff) return this.routesCleared.done;
    const done = (async () => {
      await this.deps.popToFirstRoute?.();
      await new Promise<void>((resolve) => this.deps.afterFrame(resolve));
    })().catch(() => undefined);
    this.routesCleared = { handoff, done };
    return done;
  }

  /** The shell's launch result, bound to the identity and attempt of the shell that reports it. */
  private launchResultFor(key: string, identity: string, attempt: number): (result: LocalDisplayRestore) => void {
    if (this.launchCallback?.key === key) return this.launchCallback.callback;
    const callback = (result: LocalDisplayRestore) => this.onLaunchResult(result, identity, attempt);
    this.launchCallback = { key, callback };
    return callback;
  }

  private onLaunchResult(result: LocalDisplayRestore, identity: string, attempt: number): void {
    if (!this.mounted || this.scopeKey() !== identity || this.attempt !== attempt) return;
    if (this.deps.phases.phase === AppEntryPhase.running || this.shellRevealed) return;
    if (result === LocalDisplayRestore.preparing && this.prepareTimer === null) this.startPrepareTimeout();
    this.localDisplayReady = displayShown(result);
    this.displayFailed = displayFailedBy(result);
    if (this.localDisplayReady) {
      this.deps.clock.clearTimeout(this.prepareTimer);
      this.prepareTimer = null;
      this.prepareTimedOut = false;
    } else if (this.displayFailed) {
      this.prepareTimedOut = true;
    }
    this.rebuild();
    if (this.localDisplayReady || this.displayFailed) this.prepareForOperation(this.localDisplayReady);
  }

  private rebuild(): void {
    this.current = this.computeLayers();
    this.notify();
  }

  /** Works the layers out from the state, moving the entry phase as it goes. */
  private computeLayers(): GateLayers {
    const session = this.deps.session;
    const phases = this.deps.phases;
    const signedIn = session.isAuthenticated;
    const handoff = this.currentHandoff();
    const coldBoot = () => phases.phase === AppEntryPhase.coldBoot;
    const coversOver = () => !this.coverPeriod || !coldBoot();

    if (!signedIn) {
      if (this.mounted && !(coldBoot() && (this.coverPeriod || this.coldStartSignedOut))) phases.setAuthentication();
      if (coversOver() && (this.authSlot === null || this.authSlot.bindingFlag !== session.pendingPhoneBinding)) {
        this.authSlotSerial += 1;
        this.authSlot = { key: `${this.scopeKey()}_${this.authSlotSerial}`, bindingFlag: session.pendingPhoneBinding };
      }
    }

    let preparing = false;
    if (signedIn && phases.phase !== AppEntryPhase.running) {
      preparing = !(coversOver() && this.localDisplayReady && handoff === null);
    }

    if (signedIn && !preparing && this.mounted) {
      phases.setRunning();
      if (!this.shellRevealed) {
        this.shellRevealed = true;
        this.deps.afterFrame(() => {
          if (!this.mounted || !this.shellRevealed) return;
          this.deps.links.attach();
          this.deps.links.dispatch();
        });
      }
    }

    const showSignIn = !signedIn || handoff !== null;
    // A hand-over is ready exactly when it is prepared, so the shell shows through from then on.
    const signInHidden = signedIn && handoff !== null && handoff.phase === 'prepared';

    let main: MainSlot | null = null;
    if (signedIn) {
      const identity = this.scopeKey();
      const key = `main_${session.userId ?? 'null'}_${session.sessionGeneration}_${this.attempt}`;
      main = {
        key,
        isActive: !preparing,
        isRetry: this.attempt >= 1,
        onLaunchResult: this.launchResultFor(key, identity, this.attempt),
      };
    }

    const auth: AuthSlot | null =
      showSignIn && this.authSlot
        ? { key: this.authSlot.key, mode: this.authSlot.bindingFlag ? 'bindPhone' : 'signIn', offstage: signInHidden }
        : null;

    let preparationCover: PreparationCover | null = null;
    if (preparing && handoff === null) {
      // Without a hand-over nobody else offers a retry, so the blank page offers it too.
      const retry = this.prepareTimedOut && !(coldBoot() && this.coverPeriod);
      preparationCover = { kind: coldBoot() ? 'entry' : 'blank', message: retry ? prepareRetryText : null, retry };
    }

    const entryCover =
      !signedIn && coldBoot() && (this.coverPeriod || (this.coldStartSignedOut && !session.pendingPhoneBinding));

    return { phase: phases.phase, main, auth, preparationCover, entryCover };
  }
}
