import type { Clock } from '@/platform/clock';
import { Curve, easeInOut, easeInOutSine, easeOutCubic } from './curves';
import { FrameScheduler, runTween, Tween } from './frames';
import type { QelRefreshController, RefreshIndicatorBinding } from './refreshController';
import {
  announcementForOutcome,
  QelRefreshOutcome,
  QelRefreshStatus,
  QelRefreshTriggerResult,
  RefreshErrorReporter,
  RefreshTexts,
  runRefreshCallback,
  statusForOutcome,
} from './refreshTypes';
import { QelRefreshVisualController } from './visualController';

export const RefreshIndicatorMetrics = {
  armDepth: 64,
  armedHoldDepth: 64 * 0.8,
  progressRange: 80,
  holdExtent: 50,
  iconSize: 32,
  settleDepth: 8,
  topTolerance: 0.5,
  minimumRefreshMs: 80,
} as const;

/**
 * The default header glyph's look for a status and pull depth: it grows and
 * fades in over the first 80 px of the pull, and shows in full while a
 * refresh runs or shows its result.
 */
export function statusHeaderGlyph(status: QelRefreshStatus, depth: number): { opacity: number; scale: number } {
  const full = status === 'refreshing' || status === 'succeeded' || status === 'failed' || status === 'ignored';
  const eased = easeOutCubic(full ? 1 : Math.min(1, Math.max(0, depth / RefreshIndicatorMetrics.progressRange)));
  return { opacity: eased, scale: 0.78 + 0.22 * eased };
}

/** The list's scroll position in the indicator's terms: the minimum is the top edge, pixels below it are overscroll. */
export interface RefreshScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  /** The position moves on its own (a fling or bounce). */
  readonly isScrolling: boolean;
  jumpTo(pixels: number): void;
  /** Stops a motion of its own; the position goes idle where it is. */
  stop(): void;
}

/** What the indicator needs of the view that hosts it. */
export interface RefreshIndicatorHost {
  position(): RefreshScrollPosition | null;
  /** The hold extent changed; the view keeps the content where it is (the extra height becomes overscroll or scroll). */
  holdExtentChanged(): void;
  /** Something the header shows changed outside layout. */
  rebuild(): void;
  disableAnimations(): boolean;
  tickersEnabled(): boolean;
  announce(text: string): void;
  haptic(): void;
}

export interface RefreshIndicatorOptions {
  onRefresh: () => Promise<QelRefreshOutcome>;
  controller: QelRefreshController;
  host: RefreshIndicatorHost;
  clock: Clock;
  frames: FrameScheduler;
  reportError: RefreshErrorReporter;
}

interface Cycle {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  completed: boolean;
}

const M = RefreshIndicatorMetrics;

/**
 * The pull-to-refresh state machine of one list: follows the pull depth the
 * view lays out, arms at 64 px (stays armed down to 51.2 px) with one haptic
 * tick per pull, runs the refresh when the finger is lifted while armed,
 * holds a 50 px header while it runs (at least 80 ms), shows the result
 * until the glyph has settled and brings the list back. Changes found during
 * layout are stored quietly and reported to the controller after the frame.
 */
export class QelRefreshIndicatorState implements RefreshIndicatorBinding {
  private statusValue: QelRefreshStatus = 'idle';
  private outcomeValue: QelRefreshOutcome | null = null;
  private cycle: Cycle | null = null;
  readonly visual: QelRefreshVisualController;
  private hold = 0;
  private holdTween: Tween | null = null;
  private depthValue = 0;
  private topDrag = false;
  private mounted = false;
  private startScheduled = false;
  private hapticGiven = false;
  private statusReportScheduled = false;
  private settleCompletionScheduled = false;
  private releaseLatch = false;
  private scrollingBack = false;
  private userTookOver = false;
  private dismissedFlag = false;
  private reveal: Promise<void> | null = null;
  private positionTween: Tween | null = null;
  private collapse: Promise<void> | null = null;
  private reduceMotionAtResult = false;
  private controller: QelRefreshController;
  private onRefresh: () => Promise<QelRefreshOutcome>;

  constructor(private readonly options: RefreshIndicatorOptions) {
    this.controller = options.controller;
    this.onRefresh = options.onRefresh;
    this.visual = new QelRefreshVisualController(options.clock);
  }

  get status(): QelRefreshStatus {
    return this.statusValue;
  }

  get outcome(): QelRefreshOutcome | null {
    return this.outcomeValue;
  }

  get holdExtent(): number {
    return this.hold;
  }

  get depth(): number {
    return this.depthValue;
  }

  get isDismissed(): boolean {
    return this.dismissedFlag;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isBusy(): boolean {
    return (
      this.cycle !== null ||
      this.statusValue === 'refreshing' ||
      this.statusValue === 'succeeded' ||
      this.statusValue === 'failed' ||
      this.statusValue === 'ignored'
    );
  }

  /** Whether an upward drag may push the running header away. */
  get canBeDismissed(): boolean {
    return this.mounted && !this.dismissedFlag && this.statusValue !== 'settling' && this.isBusy;
  }

  /** Binds to the controller (refusing a second indicator) and starts following the view. */
  mount(): void {
    this.controller.attach(this);
    this.mounted = true;
  }

  setOnRefresh(onRefresh: () => Promise<QelRefreshOutcome>): void {
    this.onRefresh = onRefresh;
  }

  setController(controller: QelRefreshController): void {
    if (controller === this.controller) return;
    controller.attach(this);
    this.controller.detach(this);
    this.controller = controller;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.controller.detach(this);
    this.completeCycle(this.cycle);
    this.cycle = null;
    this.visual.dispose();
    this.holdTween?.stop();
    this.positionTween?.stop();
  }

  /** Called on every layout with the height offered to the header (hold extent plus overscroll). */
  layout(depth: number): void {
    this.depthValue = depth;
    if (this.userTookOver || this.dismissedFlag) return;
    if (this.statusValue === 'settling') {
      if (!this.scrollingBack && depth <= M.settleDepth) {
        this.hapticGiven = false;
        this.setStatusQuietly('idle');
        this.scheduleSettleCompletion();
      }
      return;
    }
    if (this.isBusy) return;
    if (this.releaseLatch && !this.topDrag) {
      this.arm();
      this.scheduleStart();
      return;
    }
    if (depth >= this.armThreshold() && this.topDrag) {
      this.arm();
      return;
    }
    if (depth > 0) {
      this.setStatusQuietly('pulling');
    } else {
      this.hapticGiven = false;
      this.releaseLatch = false;
      this.setStatusQuietly('idle');
    }
  }

  /** Whether the header shows anything for this layout. */
  get showsHeader(): boolean {
    return !this.dismissedFlag && !(this.statusValue === 'idle' && this.depthValue <= 0);
  }

  /** The top-drag flag: true while a finger that started at the top edge holds the pull. */
  setTopDrag(value: boolean): void {
    if (value === this.topDrag) return;
    this.topDrag = value;
    if (value) {
      this.releaseLatch = false;
      return;
    }
    if (this.userTookOver || this.isBusy || this.statusValue === 'settling') return;
    const position = this.options.host.position();
    const depth = position ? position.minScrollExtent - position.pixels : this.depthValue;
    if (depth < this.armThreshold()) {
      this.releaseLatch = false;
      this.setStatus(depth > 0 ? 'pulling' : 'idle');
    } else {
      this.releaseLatch = true;
      this.arm();
      this.scheduleStart();
    }
  }

  get topDragFlag(): boolean {
    return this.topDrag;
  }

  /** A user drag took the position over; a running position animation gives way to it. */
  dragStarted(): void {
    this.positionTween?.stop();
    this.positionTween = null;
  }

  /** A new finger touched the list. */
  pointerDown(): void {
    this.userTookOver = false;
    this.releaseLatch = false;
    if (!this.cycle) this.dismissedFlag = false;
  }

  async trigger(options: { scrollToTop?: boolean } = {}): Promise<QelRefreshTriggerResult> {
    if (this.isBusy || this.statusValue === 'armed' || this.statusValue === 'settling') return 'alreadyRefreshing';
    const position = this.options.host.position();
    if ((options.scrollToTop ?? true) && position && position.pixels > position.minScrollExtent + M.topTolerance) {
      if (this.options.host.disableAnimations()) position.jumpTo(position.minScrollExtent);
      else await this.animatePosition(position, position.minScrollExtent, 220, easeOutCubic).done;
    }
    if (!this.mounted) return 'detached';
    if (this.isBusy) return 'alreadyRefreshing';
    await this.startRefresh(true);
    return 'started';
  }

  /**
   * Tickers were switched on or off. A covered page shows no motion: after
   * the frame a pushed-away header's hold closes at once and a running
   * reveal or scroll-back jumps to the top.
   */
  tickersChanged(): void {
    if (this.options.host.tickersEnabled() || (!this.dismissedFlag && !this.positionTween)) return;
    this.options.frames.afterFrame(() => {
      const host = this.options.host;
      if (!this.mounted || host.tickersEnabled()) return;
      if (this.dismissedFlag) {
        this.holdTween?.stop();
        this.holdTween = null;
        this.setHold(0);
      }
      if (!this.positionTween) return;
      this.positionTween.stop();
      this.positionTween = null;
      const position = host.position();
      if (position && !this.topDrag) position.jumpTo(position.minScrollExtent);
    });
  }

  /** The user pushed the running header away, or the touch was cancelled. */
  dismiss(): void {
    this.userTookOver = true;
    this.releaseLatch = false;
    if (this.dismissedFlag) return;
    this.dismissedFlag = true;
    this.visual.end();
    this.hapticGiven = false;
    if (!this.cycle) this.setStatus('idle');
    else this.report();
    this.collapse = this.collapseHold();
  }

  startRefresh(fromCode = false): Promise<void> {
    if (this.cycle) return this.cycle.promise;
    let resolve!: () => void;
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    const cycle: Cycle = { promise, resolve, completed: false };
    this.cycle = cycle;
    this.dismissedFlag = false;
    this.collapse = null;
    this.releaseLatch = false;
    this.hapticGiven = false;
    this.outcomeValue = null;
    const host = this.options.host;
    if (!fromCode && !this.topDrag) {
      const position = host.position();
      if (position?.isScrolling) position.stop();
    }
    this.holdTween?.stop();
    this.holdTween = null;
    this.setHold(M.holdExtent);
    this.visual.begin(host.disableAnimations());
    this.setStatus('refreshing');
    host.announce(RefreshTexts.refreshing);
    this.reveal = this.scheduleReveal(cycle, fromCode);
    void this.run(cycle);
    return promise;
  }

  private async run(cycle: Cycle): Promise<void> {
    const { clock, reportError } = this.options;
    const { outcome, elapsedMs } = await runRefreshCallback(() => this.onRefresh(), reportError, clock);
    if (elapsedMs < M.minimumRefreshMs) {
      await new Promise<void>((resolve) => clock.setTimeout(resolve, M.minimumRefreshMs - elapsedMs));
    }
    try {
      await this.reveal;
    } catch {
      // A failed reveal leaves the list where it is; the result still shows.
    }
    if (!this.mounted) return this.completeCycle(cycle);
    if (this.dismissedFlag) {
      this.outcomeValue = outcome;
      return this.finishDismissed(cycle);
    }
    this.outcomeValue = outcome;
    this.setStatus(statusForOutcome(outcome));
    const announcement = announcementForOutcome(outcome);
    if (announcement) this.options.host.announce(announcement);
    this.reduceMotionAtResult = this.options.host.disableAnimations();
    await this.visual.waitForSettle();
    if (!this.mounted) return this.completeCycle(cycle);
    if (this.dismissedFlag) return this.finishDismissed(cycle);
    this.setStatus('settling');
    this.setHold(0);
    this.scrollBack();
  }

  private scheduleReveal(cycle: Cycle, fromCode: boolean): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.options.frames.afterFrame(() => {
        const host = this.options.host;
        const position = host.position();
        if (
          !this.mounted ||
          this.dismissedFlag ||
          this.topDrag ||
          this.cycle !== cycle ||
          !position ||
          (!fromCode && position.pixels >= position.minScrollExtent - M.topTolerance)
        ) {
          resolve();
          return;
        }
        try {
          if (host.disableAnimations() || !host.tickersEnabled()) {
            position.jumpTo(position.minScrollExtent);
            resolve();
            return;
          }
          const tween = fromCode
            ? this.animatePosition(position, position.minScrollExtent, 180, easeOutCubic)
            : this.animatePosition(position, position.minScrollExtent, 240, easeInOutSine);
          tween.done.then(() => resolve(), reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private scrollBack(): void {
    this.options.frames.afterFrame(() => {
      void (async () => {
        const host = this.options.host;
        const position = host.position();
        if (!this.mounted || this.topDrag || !position) return;
        if (position.pixels >= position.minScrollExtent - M.topTolerance) {
          this.finishSettle();
          return;
        }
        this.scrollingBack = true;
        try {
          if (this.reduceMotionAtResult || !host.tickersEnabled()) position.jumpTo(position.minScrollExtent);
          else await this.animatePosition(position, position.minScrollExtent, 200, easeInOut).done;
        } catch {
          // The layout check ends the settle when the list comes back by itself.
        }
        this.scrollingBack = false;
        const now = host.position();
        if (this.mounted && now && Math.abs(now.pixels - now.minScrollExtent) <= M.topTolerance) this.finishSettle();
      })();
    });
  }

  private finishSettle(): void {
    if (!this.mounted || this.statusValue !== 'settling') return;
    this.hapticGiven = false;
    this.setStatus('idle');
    this.scheduleSettleCompletion();
  }

  private scheduleSettleCompletion(): void {
    if (this.settleCompletionScheduled) return;
    this.settleCompletionScheduled = true;
    const cycle = this.cycle;
    this.options.frames.afterFrame(() => {
      this.settleCompletionScheduled = false;
      if (!this.mounted || !cycle || this.cycle !== cycle) return;
      this.cycle = null;
      this.completeCycle(cycle);
    });
  }

  private async finishDismissed(cycle: Cycle): Promise<void> {
    await this.collapse;
    if (!this.mounted || this.cycle !== cycle) return;
    this.cycle = null;
    this.setStatus('idle');
    this.completeCycle(cycle);
  }

  private async collapseHold(): Promise<void> {
    if (this.hold <= 0) return;
    const host = this.options.host;
    const duration = host.disableAnimations() || !host.tickersEnabled() ? 0 : 200;
    this.holdTween?.stop();
    const tween = runTween(this.options.clock, this.options.frames, this.hold, 0, duration, easeInOut, (value) =>
      this.setHold(value),
    );
    this.holdTween = tween;
    await tween.done;
    if (this.holdTween === tween) this.holdTween = null;
  }

  private completeCycle(cycle: Cycle | null): void {
    if (!cycle || cycle.completed) return;
    cycle.completed = true;
    cycle.resolve();
  }

  private armThreshold(): number {
    return this.statusValue === 'armed' ? M.armedHoldDepth : M.armDepth;
  }

  private arm(): void {
    this.setStatusQuietly('armed');
    if (this.hapticGiven) return;
    this.hapticGiven = true;
    this.options.frames.afterFrame(() => {
      if (this.mounted && !this.userTookOver && this.statusValue === 'armed') this.options.host.haptic();
    });
  }

  private scheduleStart(): void {
    if (this.startScheduled) return;
    this.startScheduled = true;
    this.options.frames.afterFrame(() => {
      this.startScheduled = false;
      if (this.mounted && !this.userTookOver && !this.topDrag && this.statusValue === 'armed') void this.startRefresh();
    });
  }

  private setHold(value: number): void {
    const clamped = Math.min(M.holdExtent, Math.max(0, value));
    if (clamped === this.hold) return;
    this.hold = clamped;
    this.options.host.holdExtentChanged();
  }

  private animatePosition(position: RefreshScrollPosition, target: number, ms: number, curve: Curve): Tween {
    this.positionTween?.stop();
    // The animation takes the position over from its own spring back.
    position.stop();
    const tween = runTween(this.options.clock, this.options.frames, position.pixels, target, ms, curve, (value) =>
      position.jumpTo(value),
    );
    this.positionTween = tween;
    void tween.done.then(() => {
      if (this.positionTween === tween) this.positionTween = null;
    });
    return tween;
  }

  private setStatusQuietly(status: QelRefreshStatus): void {
    this.statusValue = status;
    if (this.statusReportScheduled) return;
    this.statusReportScheduled = true;
    this.options.frames.afterFrame(() => {
      this.statusReportScheduled = false;
      this.report();
    });
  }

  private setStatus(status: QelRefreshStatus): void {
    this.statusValue = status;
    this.options.host.rebuild();
    this.report();
  }

  private report(): void {
    this.controller.updateStatus(this.statusValue, this.outcomeValue);
  }
}
