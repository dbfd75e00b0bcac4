import type { AppLifecycleSource } from '@/platform/externalReturnWatcher';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { Watched } from './reviewPromptHostState';

/** What the welcome reads of the app between its steps. */
export interface CampusWelcomeGate {
  /** The signed-in user's id while an access token and a user are held, else null. */
  readonly account: () => string | null;
  /** The token store's session revision. */
  readonly sessionRevision: () => number;
  readonly youthModeActive: () => boolean;
  /** The host's page is the navigator's current route. */
  readonly routeCurrent: () => boolean;
  readonly keyboardInset: () => number;
}

/** One check's view of its host: whether it may still show, and where its dialog is kept. */
export interface CampusWelcomeRun {
  readonly account: string;
  /** Still shown, enabled, foreground, no youth mode, same account and revision, on top, no keyboard. */
  readonly canShow: () => boolean;
  /** The same account and session in the foreground without youth mode, whatever covers the shell. */
  readonly sameSession: () => boolean;
  /** The dialog is open; `remove` takes it down without an answer. */
  readonly opened: (remove: () => void) => void;
  readonly closed: () => void;
}

export interface CampusWelcomeHostDeps {
  readonly frames: FrameScheduler;
  /** The session, youth mode and the welcome store: each change checks again. */
  readonly watched: readonly Watched[];
  readonly gate: CampusWelcomeGate;
  readonly lifecycle?: AppLifecycleSource;
  /** Shows the welcome when it is owed and may be shown. */
  readonly check?: (run: CampusWelcomeRun) => Promise<void>;
}

/**
 * Decides when the campus welcome may be checked: only while the shell
 * enables it, once per frame however many triggers came, one check at a
 * time; an open welcome is taken down when another account signs in or youth
 * mode comes on.
 */
export class CampusWelcomeHostState {
  private enabled: boolean;
  private shown = true;
  private foreground = true;
  private checkScheduled = false;
  private busy = false;
  private prompt: { account: string; remove: () => void } | null = null;
  private readonly releases: (() => void)[] = [];

  constructor(
    private readonly deps: CampusWelcomeHostDeps,
    enabled: boolean,
  ) {
    this.enabled = enabled;
    if (deps.lifecycle) {
      this.releases.push(
        deps.lifecycle((state) => {
          this.foreground = state === 'active';
          this.scheduleCheck();
        }),
      );
    }
    for (const source of deps.watched) this.releases.push(source.subscribe(this.scheduleCheck));
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get promptOpen(): boolean {
    return this.prompt !== null;
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.scheduleCheck();
  }

  canShowFor(account: string, revision: number): boolean {
    const gate = this.deps.gate;
    return this.enabled && this.sameSession(account, revision) && gate.routeCurrent() && gate.keyboardInset() === 0;
  }

  private sameSession(account: string, revision: number): boolean {
    const gate = this.deps.gate;
    return this.shown && this.foreground && !gate.youthModeActive() && gate.account() === account && gate.sessionRevision() === revision;
  }

  readonly scheduleCheck = (): void => {
    if (!this.shown || this.checkScheduled) return;
    this.checkScheduled = true;
    this.deps.frames.afterFrame(() => void this.runCheck());
  };

  private async runCheck(): Promise<void> {
    this.checkScheduled = false;
    if (!this.shown) return;
    const gate = this.deps.gate;
    const prompt = this.prompt;
    if (prompt && (gate.account() !== prompt.account || gate.youthModeActive())) prompt.remove();
    const account = gate.account();
    const revision = gate.sessionRevision();
    if (account === null || this.busy || this.prompt !== null || !this.deps.check || !this.canShowFor(account, revision)) return;
    this.busy = true;
    try {
      await this.deps.check({
        account,
        canShow: () => this.canShowFor(account, revision),
        sameSession: () => this.sameSession(account, revision),
        opened: (remove) => {
          this.prompt = { account, remove };
        },
        closed: () => {
          this.prompt = null;
        },
      });
    } catch {
      // A failed check shows nothing; the next trigger tries again.
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.shown = false;
    for (const release of this.releases.splice(0)) release();
    const prompt = this.prompt;
    this.prompt = null;
    if (prompt) this.deps.frames.afterFrame(prompt.remove);
  }
}
