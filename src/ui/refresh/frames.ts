import type { Clock, TimerHandle } from '@/platform/clock';
import type { Curve } from './curves';

/**
 * The display's frames as the refresh machinery sees them: a callback once
 * the current frame is done. Views use `displayFrames` (requestAnimationFrame);
 * tests use `clockFrames` over a fake clock.
 */
export interface FrameScheduler {
  afterFrame(callback: () => void): void;
}

const FRAME_MS = 16;

export function clockFrames(clock: Clock): FrameScheduler {
  return { afterFrame: (callback) => void clock.setTimeout(callback, FRAME_MS) };
}

export function displayFrames(clock: Clock): FrameScheduler {
  if (typeof requestAnimationFrame !== 'function') return clockFrames(clock);
  return { afterFrame: (callback) => void requestAnimationFrame(() => callback()) };
}

export interface Tween {
  /** True when the value reached its target, false when stopped first. */
  readonly done: Promise<boolean>;
  stop(): void;
}

/**
 * Moves a value from `from` to `to` over `durationMs`, one step per frame,
 * timed by the clock. A zero duration applies the target at once.
 */
export function runTween(
  clock: Clock,
  frames: FrameScheduler,
  from: number,
  to: number,
  durationMs: number,
  curve: Curve,
  apply: (value: number) => void,
): Tween {
  let stopped = false;
  let finish: (finished: boolean) => void = () => undefined;
  const done = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  if (durationMs <= 0) {
    apply(to);
    finish(true);
    return { done, stop: () => undefined };
  }
  const startMicros = clock.monotonicMicros();
  const step = (): void => {
    if (stopped) return;
    const t = Math.min(1, (clock.monotonicMicros() - startMicros) / 1000 / durationMs);
    apply(from + (to - from) * curve(t));
    if (t >= 1) {
      stopped = true;
      finish(true);
    } else {
      frames.afterFrame(step);
    }
  };
  frames.afterFrame(step);
  return {
    done,
    stop: () => {
      if (stopped) return;
      stopped = true;
      finish(false);
    },
  };
}

/** A delay on the clock that can be cut short; `cancel` resolves it at once. */
export class CancellableDelay {
  private handle: TimerHandle | null;
  private resolve!: () => void;
  readonly done: Promise<void>;

  constructor(
    private readonly clock: Clock,
    ms: number,
  ) {
    this.done = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
    this.handle = clock.setTimeout(() => {
      this.handle = null;
      this.resolve();
    }, ms);
  }

  cancel(): void {
    this.clock.clearTimeout(this.handle);
    this.handle = null;
    this.resolve();
  }
}
