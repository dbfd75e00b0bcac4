import type { Clock, TimerHandle } from '@/platform/clock';
import type { Curve } from '@/ui/refresh/curves';

/** The dock's height animation as the state machine sees it. */
export interface ExtentAnimation {
  readonly value: number;
  /** Jumps there; a running animation stops. */
  setValue(value: number): void;
  /** Runs to the target; `done` is called only when it arrives, never when stopped. */
  animateTo(target: number, durationMs: number, curve: Curve, done: () => void): void;
  /** Stops where it is. */
  stop(): void;
}

const frameMs = 16;

/**
 * An extent animation ticking on a clock about 60 times a second; `onTick`
 * is told every change of value (the view redraws from it).
 */
export class ClockExtentAnimation implements ExtentAnimation {
  private current = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onTick: () => void,
  ) {}

  get value(): number {
    return this.current;
  }

  setValue(value: number): void {
    this.stop();
    if (value === this.current) return;
    this.current = value;
    this.onTick();
  }

  animateTo(target: number, durationMs: number, curve: Curve, done: () => void): void {
    this.stop();
    const from = this.current;
    const started = this.clock.monotonicMicros() / 1000;
    const step = () => {
      const t = Math.min(1, (this.clock.monotonicMicros() / 1000 - started) / durationMs);
      this.current = t >= 1 ? target : from + (target - from) * curve(t);
      this.onTick();
      if (t >= 1) {
        this.timer = null;
        done();
      } else {
        this.timer = this.clock.setTimeout(step, frameMs);
      }
    };
    this.timer = this.clock.setTimeout(step, frameMs);
  }

  stop(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
