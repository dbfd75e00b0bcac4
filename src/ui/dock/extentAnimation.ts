import { type Clock, SystemClock } from '@/platform/clock';
import type { Curve } from '@/ui/refresh/curves';
import { displayFrames, type FrameScheduler } from '@/ui/refresh/frames';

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

/**
 * An extent animation timed by the clock and stepped once per display frame;
 * `onTick` is told every change of value (the view redraws from it). On a
 * timer of its own a step could miss a frame, and the panel would stand
 * still for a frame mid-way, where a touch taken as aimed at a resting
 * target lands beside it.
 */
export class ClockExtentAnimation implements ExtentAnimation {
  private current = 0;
  /** Moves on every start and stop, so a frame asked for by an older run does nothing. */
  private run = 0;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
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
    const run = this.run;
    const from = this.current;
    const started = this.clock.monotonicMicros() / 1000;
    const step = () => {
      if (run !== this.run) return;
      const t = durationMs > 0 ? Math.min(1, (this.clock.monotonicMicros() / 1000 - started) / durationMs) : 1;
      this.current = t >= 1 ? target : from + (target - from) * curve(t);
      this.onTick();
      if (t >= 1) done();
      else this.frames.afterFrame(step);
    };
    this.frames.afterFrame(step);
  }

  stop(): void {
    this.run += 1;
  }
}

/** A view's extent animation: the system clock, the display's frames. */
export function displayExtentAnimation(onTick: () => void): ClockExtentAnimation {
  const clock = new SystemClock();
  return new ClockExtentAnimation(clock, displayFrames(clock), onTick);
}
