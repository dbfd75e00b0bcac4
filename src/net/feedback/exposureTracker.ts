import type { Clock, TimerHandle } from '@/platform/clock';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { exposurePolicyVersion } from './feedbackRecord';

/** How long an item must stay qualifying, in microseconds of the monotonic clock. */
const requiredMicros = 1_000_000;
const minimumFraction = 0.5;

/**
 * The deliveries reported in this process (until logout), and those whose
 * report is running, so the same item shown in two lists reports once.
 */
export class ExposureDedupeSet {
  static readonly instance = new ExposureDedupeSet();

  private readonly pending = new Set<string>();
  private readonly reported = new Set<string>();

  static keyOf(context: RecommendationContext): string {
    return `${context.deliveryId}:${exposurePolicyVersion}`;
  }

  begin(key: string): boolean {
    if (this.pending.has(key) || this.reported.has(key)) return false;
    this.pending.add(key);
    return true;
  }

  finish(key: string, accepted: boolean): void {
    this.pending.delete(key);
    if (accepted) this.reported.add(key);
  }

  clear(): void {
    this.pending.clear();
    this.reported.clear();
  }
}

/** The app lifecycle states a view observes, named as the platform reports them. */
export type AppLifecycle = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface ExposureTrackerInputs {
  readonly recommendation: RecommendationContext | null;
  readonly enabled: boolean;
  readonly suppressed: boolean;
  /** The enclosing page is the current one (true outside any navigator). */
  readonly routeCurrent: boolean;
}

export type ExposureReporter = (
  eventId: string,
  recommendation: RecommendationContext,
  visibleRatioMilli: number,
) => Promise<boolean>;

export interface ExposureTrackerDeps {
  readonly clock: Clock;
  readonly report: ExposureReporter;
  readonly newEventId: () => string;
  readonly dedupe?: ExposureDedupeSet;
}

/**
 * The exposure rule of one recommended item: at least half visible, on the
 * current page, with the app in the foreground, for one continuous second.
 * Fed by the view with visibility samples and lifecycle changes; the view
 * itself only renders.
 */
export class ExposureTracker {
  private inputs: ExposureTrackerInputs;
  private visibleSinceMicros: number | null = null;
  private reported = false;
  private timer: TimerHandle | null = null;
  private fraction = 0;
  private resumed = true;
  private backgrounded = false;
  private eventId: string | null = null;
  private mounted = true;
  private readonly dedupe: ExposureDedupeSet;

  constructor(
    inputs: ExposureTrackerInputs,
    private readonly deps: ExposureTrackerDeps,
  ) {
    this.inputs = inputs;
    this.dedupe = deps.dedupe ?? ExposureDedupeSet.instance;
  }

  get isValid(): boolean {
    return RecommendationContext.isValid(this.inputs.recommendation);
  }

  /** New values from the view; another delivery starts the measurement afresh. */
  update(inputs: ExposureTrackerInputs): void {
    const before = this.inputs.recommendation?.deliveryId ?? null;
    this.inputs = inputs;
    if ((inputs.recommendation?.deliveryId ?? null) !== before) {
      this.cancelTimer();
      this.fraction = 0;
      this.resetProgress();
      this.eventId = null;
    }
    this.evaluate();
  }

  setVisibleFraction(fraction: number): void {
    this.fraction = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.evaluate();
  }

  setLifecycle(state: AppLifecycle): void {
    this.resumed = state === 'resumed';
    this.backgrounded = !this.resumed;
    this.evaluate();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  evaluate(): void {
    if (!this.mounted || !this.isValid) return;
    this.cancelTimer();
    if (this.reported) return;
    const now = this.deps.clock.monotonicMicros();
    if (!this.qualifies) {
      this.visibleSinceMicros = null;
      return;
    }
    this.visibleSinceMicros ??= now;
    if (now - this.visibleSinceMicros >= requiredMicros) {
      this.reported = true;
      void this.reportExposure(this.fraction);
      return;
    }
    const remainingMs = Math.max(0, (this.visibleSinceMicros + requiredMicros - now) / 1000);
    this.timer = this.deps.clock.setTimeout(() => {
      this.timer = null;
      this.evaluate();
    }, remainingMs);
  }

  private get qualifies(): boolean {
    const { enabled, suppressed, routeCurrent } = this.inputs;
    return (
      this.fraction >= minimumFraction && this.resumed && routeCurrent && enabled && !suppressed && !this.backgrounded
    );
  }

  private async reportExposure(fraction: number): Promise<void> {
    const recommendation = this.inputs.recommendation;
    if (!recommendation || !RecommendationContext.isValid(recommendation)) return;
    const key = ExposureDedupeSet.keyOf(recommendation);
    if (!this.dedupe.begin(key)) return;
    // Kept across retries, so a retried report has the same queue key.
    this.eventId ??= this.deps.newEventId().toLowerCase();
    const accepted = await this.deps
      .report(this.eventId, recommendation, Math.round(fraction * 1000))
      .catch(() => false);
    this.dedupe.finish(key, accepted);
    if (!accepted && this.mounted && recommendation.deliveryId === this.inputs.recommendation?.deliveryId) {
      this.resetProgress();
      this.evaluate();
    }
  }

  private resetProgress(): void {
    this.visibleSinceMicros = null;
    this.reported = false;
  }

  private cancelTimer(): void {
    this.deps.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
