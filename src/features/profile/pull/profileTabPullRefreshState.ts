import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import { easeInOut, easeInOutSine, easeOutCubic, type Curve } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import { announcementForOutcome, QelRefreshOutcome, RefreshTexts, toRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { QelRefreshVisualController } from '@/ui/refresh/visualController';

export type ProfileTabRefreshPhase = 'idle' | 'dragging' | 'armed' | 'refreshing' | 'settling';

/** The pull's zones in logical pixels; the last three are the profile tab's tuning. */
export const PullGeometry = {
  deadZone: 8,
  softZoneEnd: 26,
  linearZoneEnd: 80,
  spinnerMax: 64,
  restHeight: 48,
} as const;

export const profileTabRefreshTuning = {
  safetyTimeoutMs: 20_000,
  timeoutText: '刷新超时，请重试',
} as const;

const G = PullGeometry;
const TRIGGER_EXTENT = 51.2;
const ARMED_HOLD = 0.8;

export interface PullMetrics {
  /** The indicator's height. */
  readonly extent: number;
  /** The spinner block's height, at most 64. */
  readonly spinner: number;
}

/**
 * The indicator for a pull of d: nothing up to 8; (d − 8) × 0.28 to 26;
 * (d − 26) × 0.58 + 6 to 80; then √(d − 80) × 4.4 + 37.3. The spinner
 * grows from 26 by 0.7 per pixel, then √(d − 80) × 3 + 37.8, capped at 64.
 */
export function pullMetrics(distance: number): PullMetrics {
  const d = Math.max(0, distance);
  let extent: number;
  if (d <= G.deadZone) extent = 0;
  else if (d < G.softZoneEnd) extent = (d - G.deadZone) * 0.28;
  else if (d <= G.linearZoneEnd) extent = (d - G.softZoneEnd) * 0.58 + 6;
  else extent = Math.sqrt(d - G.linearZoneEnd) * 4.4 + 37.3;
  let spinner: number;
  if (d <= G.softZoneEnd) spinner = 0;
  else if (d <= G.linearZoneEnd) spinner = Math.min(Math.max((d - G.softZoneEnd) * 0.7, 0), G.spinnerMax);
  else spinner = Math.min(Math.sqrt(d - G.linearZoneEnd) * 3 + 37.8, G.spinnerMax);
  return { extent, spinner };
}

/** Arms at an extent of 50.7; once armed, holds down to 40.46. */
export function reachesTrigger(extent: number, armed: boolean): boolean {
  return extent >= (armed ? ARMED_HOLD : 1) * TRIGGER_EXTENT - 0.5;
}

/** One scroll position of the tab: its offset and its least offset, none before layout. */
export interface ScrollPositionView {
  readonly pixels: number | null;
  readonly minExtent: number | null;
}

/** At the top: no positions at all, or every one laid out and within 0.5 of its least offset. */
export function isAtTop(positions: readonly ScrollPositionView[]): boolean {
  return positions.every((p) => p.pixels !== null && p.minExtent !== null && p.pixels - p.minExtent <= 0.5);
}

/** What the tab's scroll view reports of a drag. */
export type PullScrollNotification =
  | { readonly kind: 'overscroll'; readonly overscroll: number; readonly byDrag: boolean; readonly depth?: number; readonly axis?: 'vertical' | 'horizontal' }
  | { readonly kind: 'update'; readonly delta: number; readonly byDrag: boolean; readonly depth?: number; readonly axis?: 'vertical' | 'horizontal' }
  | { readonly kind: 'end'; readonly depth?: number; readonly axis?: 'vertical' | 'horizontal' };

export interface ProfileTabPullHost {
  reduceMotion(): boolean;
  tickersEnabled(): boolean;
  scrollPositions(): readonly ScrollPositionView[];
  haptic(): void;
  toast(text: string): void;
}

export interface ProfileTabPullRefreshOptions {
  readonly onRefresh: () => Promise<QelRefreshOutcome | boolean | void> | QelRefreshOutcome | boolean | void;
  readonly host: ProfileTabPullHost;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/** An animated value: jumps, or tweens to a target on the frames. */
class AnimatedExtent {
  value = 0;
  private tween: Tween | null = null;

  constructor(private readonly changed: () => void) {}

  stop(): void {
    this.tween?.stop();
    this.tween = null;
  }

  set(value: number): void {
    this.stop();
    this.value = value;
  }

  animate(clock: Clock, frames: FrameScheduler, to: number, durationMs: number, curve: Curve): Promise<boolean> {
    this.stop();
    const tween = runTween(clock, frames, this.value, to, durationMs, curve, (v) => {
      this.value = v;
      this.changed();
    });
    this.tween = tween;
    return tween.done.then((finished) => {
      if (this.tween === tween) this.tween = null;
      return finished;
    });
  }
}

/**
 * The pull-to-refresh of one profile tab. The tab's overscroll at its top
 * grows an indicator (which pushes the content down by its extent) with
 * resistance; it arms at 50.7 with one soft tick, a release runs the tab's
 * refresh once, the outcome shows and the indicator collapses. A 20 s safety
 * timer force-resets anything that hangs. Notifies on every change.
 */
export class ProfileTabPullRefreshState extends Observable {
  phase: ProfileTabRefreshPhase = 'idle';
  pullDistance = 0;
  hapticGiven = false;
  dragging = false;
  blocked = false;
  aborted = false;
  contentHidden = false;
  outcome: QelRefreshOutcome | null = null;
  readonly visual: QelRefreshVisualController;
  readonly indicatorExtent = new AnimatedExtent(() => this.changed());
  readonly spinnerExtent = new AnimatedExtent(() => this.changed());
  private refreshFuture: Promise<void> | null = null;
  private completeRefresh: (() => void) | null = null;
  private safetyTimer: TimerHandle | null = null;
  private resetAnimation: Promise<void> | null = null;
  // Pulls wait out a forced reset; the page's block is `blocked`.
  private resetting = false;
  private animationGeneration = 0;
  private mounted = true;

  constructor(private readonly options: ProfileTabPullRefreshOptions) {
    super();
    this.visual = new QelRefreshVisualController(options.clock);
  }

  get isRefreshRunning(): boolean {
    return this.refreshFuture !== null;
  }

  /** A refresh shows: not aborted, running or refreshing or settling, and something is open. */
  get isShowingRefresh(): boolean {
    const busy = this.isRefreshRunning || this.phase === 'refreshing' || this.phase === 'settling';
    return !this.aborted && busy && (this.indicatorExtent.value > 0 || this.phase !== 'idle');
  }

  /** The header's text, none when nothing is said. */
  get label(): string | null {
    if (this.contentHidden) return null;
    if (this.phase === 'armed') return RefreshTexts.releaseToRefresh;
    if (this.phase === 'refreshing') return RefreshTexts.refreshing;
    if (this.phase === 'settling' && this.outcome !== null && this.visual.isActive) return announcementForOutcome(this.outcome);
    return null;
  }

  /** The page holds the tab still (a drag being followed is reset). */
  block(): void {
    this.blocked = true;
    if (this.dragging) this.forceReset();
  }

  unblock(): void {
    this.blocked = false;
  }

  onScrollNotification(n: PullScrollNotification): void {
    if ((n.depth ?? 0) !== 0 || n.axis === 'horizontal') return;
    if (this.isRefreshRunning || this.phase === 'refreshing' || this.phase === 'settling' || this.blocked || this.resetting) return;
    if (n.kind === 'overscroll') {
      if (!n.byDrag || n.overscroll >= 0 || !isAtTop(this.options.host.scrollPositions())) return;
      this.aborted = false;
      this.contentHidden = false;
      this.dragging = true;
      this.pullDistance += Math.abs(n.overscroll);
      this.applyPull();
    } else if (n.kind === 'update') {
      if (!n.byDrag || !this.dragging || n.delta >= 0 || this.pullDistance <= 0) return;
      this.pullDistance = Math.max(0, this.pullDistance + n.delta);
      this.applyPull();
    } else if (this.dragging) {
      this.dragging = false;
      this.onRelease();
    }
  }

  private applyPull(): void {
    const { extent, spinner } = pullMetrics(this.pullDistance);
    this.indicatorExtent.set(extent);
    this.spinnerExtent.set(spinner);
    const next: ProfileTabRefreshPhase =
      this.pullDistance <= G.deadZone ? 'idle' : reachesTrigger(extent, this.phase === 'armed') ? 'armed' : 'dragging';
    this.setPhase(next);
  }

  private onRelease(): void {
    if (this.isRefreshRunning || this.blocked) return;
    if (reachesTrigger(this.indicatorExtent.value, this.phase === 'armed')) {
      void this.startRefresh();
    } else if (this.phase === 'dragging') {
      this.pullDistance = 0;
      this.hapticGiven = false;
      this.setPhase('settling');
      void this.animateTo(180, 0, 0, easeOutCubic).then((done) => {
        if (done && this.mounted && this.phase === 'settling') this.setPhase('idle');
      });
    } else {
      this.pullDistance = 0;
    }
  }

  /** One refresh at a time: a start while one runs gets the running one. */
  startRefresh(): Promise<void> {
    if (this.refreshFuture !== null) return this.refreshFuture;
    this.refreshFuture = new Promise<void>((resolve) => {
      this.completeRefresh = resolve;
    });
    const future = this.refreshFuture;
    void this.runRefresh();
    return future;
  }

  private endRefresh(): void {
    const complete = this.completeRefresh;
    this.completeRefresh = null;
    this.refreshFuture = null;
    complete?.();
    this.changed();
  }

  private async runRefresh(): Promise<void> {
    this.pullDistance = 0;
    this.hapticGiven = false;
    this.contentHidden = false;
    this.aborted = false;
    this.outcome = null;
    this.startSafetyTimer();
    this.visual.begin(this.options.host.reduceMotion());
    this.setPhase('refreshing');
    await this.animateTo(240, G.spinnerMax, G.spinnerMax, easeInOutSine);
    if (!this.mounted) {
      this.endRefresh();
      return;
    }
    try {
      this.outcome = await toRefreshOutcome(this.options.onRefresh);
    } catch (error) {
      this.outcome = QelRefreshOutcome.failure;
      debugLog(`[ProfileTabPullRefresh] onRefresh failed: ${errorTypeName(error)}`);
    }
    this.cancelSafetyTimer();
    try {
      await this.finishRefresh();
    } finally {
      this.endRefresh();
    }
  }

  private async finishRefresh(): Promise<void> {
    this.cancelSafetyTimer();
    if (!this.mounted) return;
    if (this.aborted) return this.resetAnimation ?? undefined;
    this.pullDistance = 0;
    this.hapticGiven = false;
    this.setPhase('settling');
    await this.visual.waitForSettle();
    if (!this.mounted) return;
    if (this.aborted) return this.resetAnimation ?? undefined;
    this.contentHidden = true;
    this.changed();
    await this.animateTo(this.options.host.reduceMotion() ? 0 : 200, 0, 0, easeInOut);
    if (!this.mounted) return;
    if (this.aborted) return this.resetAnimation ?? undefined;
    this.contentHidden = false;
    this.visual.end();
    this.setPhase('idle');
  }

  /** Back to rest from any phase (safety timer, a block during a drag, the page). */
  forceReset(): void {
    if (!this.mounted) return;
    this.resetting = true;
    this.aborted = true;
    this.dragging = false;
    this.pullDistance = 0;
    this.hapticGiven = false;
    this.contentHidden = true;
    this.visual.end();
    this.setPhase('settling');
    const { host } = this.options;
    const immediate = host.reduceMotion() || !host.tickersEnabled();
    const reset = this.animateTo(immediate ? 0 : 200, 0, 0, easeInOut).then((done) => {
      if (this.resetAnimation === reset) this.resetting = false;
      if (done && this.mounted && this.aborted) this.setPhase('idle');
    });
    this.resetAnimation = reset;
  }

  /** Both extents together; true only when both ran to their targets and nothing newer started. */
  animateTo(durationMs: number, spinnerTarget: number, indicatorTarget: number, curve: Curve): Promise<boolean> {
    const generation = ++this.animationGeneration;
    this.indicatorExtent.stop();
    this.spinnerExtent.stop();
    const { clock, frames } = this.options;
    return Promise.all([
      this.spinnerExtent.animate(clock, frames, spinnerTarget, durationMs, curve),
      this.indicatorExtent.animate(clock, frames, indicatorTarget, durationMs, curve),
    ]).then(([spinner, indicator]) => spinner && indicator && this.mounted && generation === this.animationGeneration);
  }

  /** The tab's tickers were turned on or off: a hidden tab shows no reset, it simply is at rest. */
  tickersChanged(): void {
    if (!this.aborted || this.options.host.tickersEnabled()) return;
    this.options.frames.afterFrame(() => {
      if (!this.mounted || !this.aborted || this.options.host.tickersEnabled()) return;
      this.animationGeneration += 1;
      this.indicatorExtent.set(0);
      this.spinnerExtent.set(0);
      this.resetting = false;
      this.setPhase('idle');
    });
  }

  private setPhase(next: ProfileTabRefreshPhase): void {
    const previous = this.phase;
    if (next === 'armed' && previous !== 'armed' && !this.hapticGiven) {
      this.hapticGiven = true;
      this.options.host.haptic();
    }
    if (next !== 'armed') this.hapticGiven = false;
    if (previous === 'idle' && next !== 'idle') this.startSafetyTimer();
    if (next === 'idle' && previous !== 'idle') this.cancelSafetyTimer();
    this.phase = next;
    this.changed();
  }

  private startSafetyTimer(): void {
    this.cancelSafetyTimer();
    this.safetyTimer = this.options.clock.setTimeout(() => {
      this.safetyTimer = null;
      if (!this.mounted || this.phase === 'idle') return;
      debugLog(`[ProfileTabPullRefresh] safety timer fired — force-resetting from phase=${this.phase}`);
      this.forceReset();
      this.options.host.toast(profileTabRefreshTuning.timeoutText);
    }, profileTabRefreshTuning.safetyTimeoutMs);
  }

  private cancelSafetyTimer(): void {
    this.options.clock.clearTimeout(this.safetyTimer);
    this.safetyTimer = null;
  }

  private changed(): void {
    if (this.mounted) this.notify();
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.cancelSafetyTimer();
    this.animationGeneration += 1;
    this.indicatorExtent.stop();
    this.spinnerExtent.stop();
    const complete = this.completeRefresh;
    this.completeRefresh = null;
    this.refreshFuture = null;
    complete?.();
    this.visual.dispose();
    this.releaseListeners();
  }
}

/** How the indicator draws: its height, the spinner block's height and the spinner's look. */
export interface IndicatorLook {
  readonly visible: boolean;
  readonly extent: number;
  readonly blockHeight: number;
  readonly opacity: number;
  readonly scale: number;
}

/**
 * The indicator for the state's values: hidden at rest; the spinner block is
 * the spinner's extent, else 48 while refreshing; while only dragging the
 * spinner fades and grows in (0.78 → 1) with the pull's progress.
 */
export function indicatorLook(state: Pick<ProfileTabPullRefreshState, 'phase' | 'isRefreshRunning' | 'indicatorExtent' | 'spinnerExtent'>): IndicatorLook {
  const extent = Math.max(0, state.indicatorExtent.value);
  const spin = Math.min(Math.max(state.spinnerExtent.value, 0), G.spinnerMax);
  const busy = state.isRefreshRunning || state.phase === 'refreshing' || state.phase === 'settling';
  const progress = busy ? 1 : Math.min(spin / G.spinnerMax, 1);
  const blockHeight = spin > 0.001 ? spin : busy ? G.restHeight : 0;
  const eased = easeOutCubic(Math.min(1, Math.max(0, (progress - 0.08) / 0.92)));
  const fading = state.phase === 'dragging';
  return {
    visible: !(extent <= 0.001 && state.phase === 'idle'),
    extent,
    blockHeight,
    opacity: fading ? eased : 1,
    scale: fading ? 0.78 + 0.22 * eased : 1,
  };
}
