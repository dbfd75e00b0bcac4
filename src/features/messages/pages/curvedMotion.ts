import { cubicBezier, type Curve } from '@/ui/refresh/curves';

/** Which way a 0..1 controller runs: toward 1 or back toward 0. */
export type RunDirection = 'forward' | 'reverse';

/** The curve a value follows while its controller runs forward, and the one while it runs back. */
export interface CurvePair {
  readonly forward: Curve;
  readonly reverse: Curve;
}

/** The curve over the part begin..end of the run: 0 before it, 1 after it. */
export function interval(begin: number, end: number, curve: Curve): Curve {
  return (t) => curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
}

/** The controller's value t (not its time) through the curve of the run's direction. */
export function curvedValue(pair: CurvePair, t: number, direction: RunDirection): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return (direction === 'reverse' ? pair.reverse : pair.forward)(t);
}

/**
 * The curves a run is drawn with. A run turned round before it reached its
 * bound keeps the curves it started with, so the value does not jump; at
 * rest both curves agree and the new run takes its own.
 */
export class CurvedRunLatch {
  private running: RunDirection | null = null;

  get direction(): RunDirection {
    return this.running ?? 'forward';
  }

  start(direction: RunDirection): RunDirection {
    this.running ??= direction;
    return this.running;
  }

  /** The run reached its bound. */
  settle(): void {
    this.running = null;
  }
}

/** A run toward a bound lasts its full duration scaled by the distance still to go. */
export function runDurationMs(value: number, target: number, fullMs: number): number {
  return Math.round(fullMs * Math.min(1, Math.abs(target - value)));
}

export const easeOutCubicPair: CurvePair = {
  forward: cubicBezier(0.215, 0.61, 0.355, 1.0),
  reverse: cubicBezier(0.55, 0.055, 0.675, 0.19),
};

/** The lower entry rows: 260 ms open, 200 ms closed; they fade within the first 70 % of either run. */
export const entryRowsMotion = {
  expandMs: 260,
  collapseMs: 200,
  size: easeOutCubicPair,
  fade: {
    forward: interval(0, 0.7, cubicBezier(0, 0, 0.58, 1)),
    reverse: interval(0.3, 1, cubicBezier(0.42, 0, 1, 1)),
  } satisfies CurvePair,
} as const;

/** The anchored menu fades and slides on one pair and scales on a sharper one. */
export const anchoredMenuMotion = {
  fade: easeOutCubicPair,
  scale: {
    forward: cubicBezier(0.165, 0.84, 0.44, 1.0),
    reverse: cubicBezier(0.895, 0.03, 0.685, 0.22),
  } satisfies CurvePair,
} as const;
