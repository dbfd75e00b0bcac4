import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { Curve, easeInOut, easeInOutSine, easeOutCubic } from './curves';
import { CancellableDelay, FrameScheduler, runTween, Tween } from './frames';
import {
  announcementForOutcome,
  QelRefreshOutcome,
  RefreshErrorReporter,
  RefreshTexts,
  runRefreshCallback,
} from './refreshTypes';
import { QelRefreshVisualController } from './visualController';

export type SimplePullRefreshPhase = 'idle' | 'dragging' | 'armed' | 'refreshing' | 'settling';

export const SimplePullMetrics = {
  followDistance: 60,
  dampingRange: 24,
  maximumExtra: 100,
  armDepth: 48,
  /** An armed pull stays armed down to this share of the arm depth. */
  armedHoldShare: 0.8,
  headerHold: 60,
  idleBelow: 0.5,
  snapWithin: 0.25,
  growFactor: 0.88,
  shrinkFactor: 0.78,
  minimumRefreshMs: 80,
} as const;

const S = SimplePullMetrics;

/** The header depth a raw pull aims at: 1:1 up to 60 px, then damped, never beyond 160 px. */
export function simplePullDepth(rawPull: number): number {
  const r = Math.max(0, rawPull);
  if (r <= S.followDistance) return r;
  const t = Math.min(1, Math.max(0, (r - S.followDistance) / S.dampingRange));
  const c = easeOutCubic(t);
  return S.followDistance + Math.min((r - S.followDistance) * (1 - 0.5 * c), S.maximumExtra);
}

/** Where the 32 px glyph sits in a header box of height `depth`, and how it shows. */
export function simplePullGlyphLayout(
  depth: number,
  phase: SimplePullRefreshPhase,
): { top: number; opacity: number; scale: number } {
  const top = Math.min(0.58 * depth + 10, Math.max(depth - 48, 10));
  if (phase === 'refreshing' || phase === 'settling' || phase === 'armed') return { top, opacity: 1, scale: 1 };
  const g = easeOutCubic(Math.min(1, Math.max(0, (Math.min(1, Math.max(0, depth / 60)) - 0.08) / 0.92)));
  return { top, opacity: g, scale: 0.78 + 0.22 * g };
}

export interface SimplePullHost {
  disableAnimations(): boolean;
  tickersEnabled(): boolean;
}

export interface SimplePullRefreshOptions {
  onRefresh: () => Promise<QelRefreshOutcome>;
  host: SimplePullHost;
  clock: Clock;
  frames: FrameScheduler;
  reportError: RefreshErrorReporter;
  /** The header depth a release must reach; 80 % of it keeps an armed pull armed. 48 px unless given. */
  armDepth?: number;
}

/**
 * The pull-to-refresh of a list whose header sits below leading content:
 * the raw downward overscroll of a drag grows a header box (eased and
 * followed), arms at 48 px (38.4 px once armed), refreshes on release with a
 * 60 px header for at least 80 ms, and closes once the glyph has settled.
 * It gives no haptic tick and never announces. Notifies on every change of
 * phase or header height.
 */
export class SimplePullRefreshState extends Observable {
  private phaseValue: SimplePullRefreshPhase = 'idle';
  private rawPull = 0;
  private shown = 0;
  private shownTween: Tween | null = null;
  readonly visual: QelRefreshVisualController;
  private cycle: { promise: Promise<void>; resolve: () => void } | null = null;
  private outcomeValue: QelRefreshOutcome | null = null;
  private minimumDelay: CancellableDelay | null = null;
  private releaseHandled = false;
  private collapsing = false;
  private collapse: Promise<void> | null = null;
  private mounted = true;
  private onRefresh: () => Promise<QelRefreshOutcome>;

  constructor(private readonly options: SimplePullRefreshOptions) {
    super();
    this.onRefresh = options.onRefresh;
    this.visual = new QelRefreshVisualController(options.clock);
  }

  get phase(): SimplePullRefreshPhase {
    return this.phaseValue;
  }

  /** The header box's height. */
  get shownDepth(): number {
    return this.shown;
  }

  get outcome(): QelRefreshOutcome | null {
    return this.outcomeValue;
  }

  get isCollapsing(): boolean {
    return this.collapsing;
  }

  get isBusy(): boolean {
    return !this.collapsing && (this.cycle !== null || this.phaseValue === 'refreshing' || this.phaseValue === 'settling');
  }

  /** The accessibility value of the header, or none. */
  get label(): string | null {
    switch (this.phaseValue) {
      case 'armed':
        return RefreshTexts.releaseToRefresh;
      case 'refreshing':
        return RefreshTexts.refreshing;
      case 'settling':
        // Only the settle of a refresh shows its outcome; a short release has none to show.
        return this.cycle === null || this.outcomeValue === null ? null : announcementForOutcome(this.outcomeValue);
      default:
        return null;
    }
  }

  setOnRefresh(onRefresh: () => Promise<QelRefreshOutcome>): void {
    this.onRefresh = onRefresh;
  }

  private get ignoresPull(): boolean {
    return this.cycle !== null || this.phaseValue === 'refreshing' || this.phaseValue === 'settling' || this.releaseHandled;
  }

  /** A user drag moved the list beyond its top by `overscroll` px (negative = past the top). */
  overscrolled(overscroll: number): void {
    if (this.ignoresPull || overscroll >= 0) return;
    this.rawPull += Math.abs(overscroll);
    this.apply();
  }

  /** A user drag scrolled the list by `delta` (positive = finger moving up). */
  scrolled(delta: number): void {
    if (this.ignoresPull || (this.phaseValue !== 'dragging' && this.phaseValue !== 'armed')) return;
    if (delta > 0 && this.rawPull > 0) {
      this.rawPull = Math.max(this.rawPull - delta, 0);
      this.apply();
    }
  }

  /** The drag ended. */
  scrollEnded(): void {
    if (this.ignoresPull || (this.phaseValue !== 'dragging' && this.phaseValue !== 'armed')) return;
    this.release();
  }

  pointerDown(): void {
    this.releaseHandled = false;
    if (!this.cycle && this.phaseValue !== 'refreshing' && this.phaseValue !== 'settling') this.collapsing = false;
  }

  pointerCancel(): void {
    if (this.phaseValue === 'dragging' || this.phaseValue === 'armed') this.dismiss();
  }

  startRefresh(): Promise<void> {
    if (this.cycle) return this.cycle.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    const cycle = { promise, resolve };
    this.cycle = cycle;
    void this.run(cycle);
    return promise;
  }

  /** The user pushed the running header away (or the touch was cancelled while pulling). */
  dismiss(): void {
    if (this.collapsing) return;
    this.releaseHandled = true;
    this.collapsing = true;
    this.rawPull = 0;
    this.minimumDelay?.cancel();
    this.visual.end();
    this.setPhase('settling');
    const duration = this.options.host.tickersEnabled() ? 200 : 0;
    this.collapse = this.animateShown(0, duration).then((finished) => {
      if (finished && this.mounted && this.collapsing) this.setPhase('idle');
    });
  }

  /** Tickers were switched on or off (the page was hidden or shown). */
  tickersChanged(): void {
    if (this.options.host.tickersEnabled() || !this.collapsing) return;
    // A hidden page shows no collapse: after the frame the header is simply gone.
    this.options.frames.afterFrame(() => {
      if (!this.mounted || !this.collapsing || this.options.host.tickersEnabled()) return;
      this.shownTween?.stop();
      this.shownTween = null;
      this.shown = 0;
      this.setPhase('idle');
      this.notify();
    });
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.minimumDelay?.cancel();
    this.shownTween?.stop();
    const cycle = this.cycle;
    this.cycle = null;
    cycle?.resolve();
    this.visual.dispose();
  }

  private async run(cycle: { promise: Promise<void>; resolve: () => void }): Promise<void> {
    const { clock, host } = this.options;
    this.rawPull = 0;
    this.outcomeValue = null;
    this.collapsing = false;
    this.visual.begin(host.disableAnimations());
    this.setPhase('refreshing');
    void this.animateShown(S.headerHold, 240, easeInOutSine);
    if (this.mounted) {
      const { outcome, elapsedMs } = await runRefreshCallback(() => this.onRefresh(), this.options.reportError, clock);
      this.outcomeValue = outcome;
      if (!this.collapsing && elapsedMs < S.minimumRefreshMs) {
        const delay = new CancellableDelay(clock, S.minimumRefreshMs - elapsedMs);
        this.minimumDelay = delay;
        await delay.done;
        this.minimumDelay = null;
      }
      if (this.mounted && !this.collapsing) {
        this.setPhase('settling');
        await this.visual.waitForSettle();
      }
    }
    if (this.mounted) {
      if (this.collapsing) {
        await this.collapse;
      } else {
        await this.animateShown(0, host.disableAnimations() ? 0 : 200);
        if (this.collapsing) await this.collapse;
      }
    }
    if (!this.mounted) return;
    this.setPhase('idle');
    if (this.cycle === cycle) this.cycle = null;
    cycle.resolve();
    this.notify();
  }

  private release(): void {
    if (this.cycle || this.releaseHandled) return;
    if (simplePullDepth(this.rawPull) >= this.armThreshold()) {
      void this.startRefresh();
      return;
    }
    this.rawPull = 0;
    this.setPhase('settling');
    void this.animateShown(0, this.options.host.disableAnimations() ? 0 : 200).then((finished) => {
      if (finished && this.mounted) this.setPhase('idle');
    });
  }

  private armThreshold(): number {
    const arm = this.options.armDepth ?? S.armDepth;
    return this.phaseValue === 'armed' ? arm * S.armedHoldShare : arm;
  }

  private apply(): void {
    const aim = simplePullDepth(this.rawPull);
    this.shownTween?.stop();
    this.shownTween = null;
    const s = this.shown;
    const next = s + (aim - s) * (aim >= s ? S.growFactor : S.shrinkFactor);
    this.shown = Math.abs(aim - s) > S.snapWithin ? next : aim;
    const phase: SimplePullRefreshPhase =
      next <= S.idleBelow ? 'idle' : aim >= this.armThreshold() ? 'armed' : 'dragging';
    if (!this.setPhase(phase)) this.notify();
  }

  private setPhase(phase: SimplePullRefreshPhase): boolean {
    if (phase === this.phaseValue) return false;
    this.phaseValue = phase;
    this.notify();
    return true;
  }

  private animateShown(target: number, durationMs: number, curve?: Curve): Promise<boolean> {
    this.shownTween?.stop();
    const chosen = curve ?? (target !== 0 ? easeOutCubic : easeInOut);
    const tween = runTween(this.options.clock, this.options.frames, this.shown, target, durationMs, chosen, (value) => {
      this.shown = value;
      if (this.mounted) this.notify();
    });
    this.shownTween = tween;
    return tween.done.then((finished) => {
      if (this.shownTween === tween) this.shownTween = null;
      return finished && this.mounted;
    });
  }
}
