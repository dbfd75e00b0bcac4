import type { Clock } from '@/platform/clock';
import type { AppLifecycle } from './exposureTracker';

export const minimumReportMs = 1000;
export const maximumCountedMs = 21_600_000;

/** Counted visible time up to a cap; times in milliseconds of a monotonic clock. */
export class VisibleDurationClock {
  private accumulatedMs = 0;
  private visibleSinceMs: number | null = null;

  constructor(readonly capMs: number) {}

  get isVisible(): boolean {
    return this.visibleSinceMs !== null;
  }

  setVisible(visible: boolean, nowMs: number): void {
    if (visible === this.isVisible) return;
    if (!visible) {
      if (this.visibleSinceMs !== null && this.visibleSinceMs < nowMs) {
        this.accumulatedMs = Math.min(this.capMs, this.accumulatedMs + (nowMs - this.visibleSinceMs));
      }
      this.visibleSinceMs = null;
    } else if (this.accumulatedMs < this.capMs) {
      // At the cap counting never starts again.
      this.visibleSinceMs = nowMs;
    }
  }

  totalMs(nowMs: number): number {
    const running =
      this.visibleSinceMs !== null && this.visibleSinceMs < nowMs
        ? Math.min(this.capMs, this.accumulatedMs + nowMs - this.visibleSinceMs)
        : this.accumulatedMs;
    return Math.floor(running);
  }
}

/** What a duration view reads of the personalisation setting. */
export interface PersonalizationState {
  readonly version: number | null;
  readonly isEffective: boolean;
  subscribe(listener: () => void): () => void;
}

export interface ConsumptionTimerInputs {
  readonly contentType: string;
  readonly objectId: number;
  /** One per page visit; without one the time is sent directly instead of queued. */
  readonly consumptionSessionId: string | null;
  readonly enabled: boolean;
  readonly suppressed: boolean;
  readonly routeCurrent: boolean;
  readonly minimumReportMs?: number;
  readonly maximumCountedMs?: number;
}

export interface ConsumptionTimerDeps {
  readonly clock: Clock;
  readonly settings: PersonalizationState;
  readonly recordViewDuration: (contentType: string, durationMs: number, objectId: number) => Promise<boolean>;
  readonly recordConsumptionDuration: (
    sessionId: string,
    contentType: string,
    durationMs: number,
    objectId: number,
  ) => Promise<boolean>;
}

/**
 * How long a content page was really looked at: counts while the page is on
 * top, in the foreground and switched on, and reports the cumulative total
 * whenever counting stops. A change of the personalisation version while
 * the page is open freezes it for good, so no time is attributed to a
 * version the user did not see the page under.
 */
export class ConsumptionTimer {
  private inputs: ConsumptionTimerInputs;
  private readonly clock: VisibleDurationClock;
  private resumed = true;
  private backgrounded = false;
  private flushing = false;
  private flushAgain = false;
  private lastReportedMs = 0;
  private rememberedVersion: number | null;
  private frozen = false;
  private mounted = true;
  private readonly stopListening: () => void;

  constructor(
    inputs: ConsumptionTimerInputs,
    private readonly deps: ConsumptionTimerDeps,
  ) {
    this.inputs = inputs;
    this.clock = new VisibleDurationClock(inputs.maximumCountedMs ?? maximumCountedMs);
    this.rememberedVersion = deps.settings.version;
    this.stopListening = deps.settings.subscribe(() => this.settingsChanged());
  }

  get isFrozen(): boolean {
    return this.frozen;
  }

  get isCounting(): boolean {
    const { enabled, suppressed, routeCurrent } = this.inputs;
    return (
      this.mounted &&
      !this.frozen &&
      this.deps.settings.isEffective &&
      enabled &&
      !suppressed &&
      this.resumed &&
      !this.backgrounded &&
      routeCurrent
    );
  }

  /** New values from the view (also called after each frame the view was built in). */
  update(inputs: ConsumptionTimerInputs = this.inputs, force = false): void {
    this.inputs = inputs;
    if (!this.mounted) return;
    const counting = this.isCounting;
    const wasCounting = this.clock.isVisible;
    this.clock.setVisible(counting, this.nowMs());
    if ((wasCounting && !counting) || force) void this.flush();
  }

  setLifecycle(state: AppLifecycle): void {
    this.resumed = state === 'resumed';
    this.backgrounded = !this.resumed;
    // Leaving the foreground reports at once.
    this.update(this.inputs, !this.resumed);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.clock.setVisible(false, this.nowMs());
    this.mounted = false;
    void this.flush();
    this.stopListening();
  }

  /** Resolves when the report of the current total (and any flush asked for meanwhile) has ended. */
  async flush(): Promise<void> {
    if (this.frozen || !this.deps.settings.isEffective) return;
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    const total = this.clock.totalMs(this.nowMs());
    if (total < (this.inputs.minimumReportMs ?? minimumReportMs) || total <= this.lastReportedMs) return;
    this.flushing = true;
    const { contentType, objectId, consumptionSessionId } = this.inputs;
    const accepted = await (
      consumptionSessionId === null
        ? this.deps.recordViewDuration(contentType, total, objectId)
        : this.deps.recordConsumptionDuration(consumptionSessionId, contentType, total, objectId)
    ).catch(() => false);
    if (accepted) this.lastReportedMs = Math.max(this.lastReportedMs, total);
    this.flushing = false;
    if (this.flushAgain) {
      this.flushAgain = false;
      await this.flush();
    }
  }

  private settingsChanged(): void {
    const version = this.deps.settings.version;
    if (this.rememberedVersion !== null && version !== this.rememberedVersion) this.frozen = true;
    if (this.rememberedVersion === null) this.rememberedVersion = version;
    this.update();
  }

  private nowMs(): number {
    return this.deps.clock.monotonicMicros() / 1000;
  }
}
