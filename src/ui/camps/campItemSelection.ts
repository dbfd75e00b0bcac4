import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { cubicBezier } from '@/ui/refresh/curves';
import type { FrameScheduler } from '@/ui/refresh/frames';

export const campSelectForwardMs = 650;
export const campSelectReverseMs = 150;

const forwardCurve = cubicBezier(0.645, 0.045, 0.355, 1.0);
const reverseCurve = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const campScaleCurve = cubicBezier(0, 0, 0.58, 1);

/** Segments of the bounce: from, to, weight. */
const bounce: readonly (readonly [number, number, number])[] = [
  [1.0, 0.75, 28],
  [0.75, 1.09, 40],
  [1.09, 1.0, 32],
];
const totalWeight = bounce.reduce((sum, [, , weight]) => sum + weight, 0);

/** The bounce's scale at a point t (0..1) of its sequence. */
export function campBounceScale(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  let start = 0;
  for (const [from, to, weight] of bounce) {
    const end = start + weight / totalWeight;
    if (clamped <= end || end >= 1) {
      const local = (clamped - start) / (end - start);
      return from + (to - from) * local;
    }
    start = end;
  }
  return 1;
}

/** The item's scale at a controller value: the bounce through the ease-out curve. */
export function campItemScale(controllerValue: number): number {
  return campBounceScale(campScaleCurve(controllerValue));
}

/**
 * The selection animation of one camp-switcher item: a controller value
 * running to 1 over 650 ms when the item becomes selected and back to 0 over
 * 150 ms when it is deselected (each for the part of the way left). The ring
 * reads the value through the forward curve, or the reverse curve while
 * running back; the content is drawn at `scale`.
 */
export class CampItemSelection extends Observable {
  private current: number;
  private target: boolean;
  private reversing = false;
  private run = 0;

  constructor(
    selected: boolean,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
    this.current = selected ? 1 : 0;
    this.target = selected;
  }

  /** Where the animation runs to (or rests). */
  get selected(): boolean {
    return this.target;
  }

  get value(): number {
    return this.current;
  }

  /** The ring's value. */
  get ringValue(): number {
    return (this.reversing ? reverseCurve : forwardCurve)(this.current);
  }

  get scale(): number {
    return campItemScale(this.current);
  }

  /** Follows a change of the item's selection; instant when animations are off. */
  setSelected(selected: boolean, animate = true): void {
    const target = selected ? 1 : 0;
    this.target = selected;
    const run = ++this.run;
    this.reversing = !selected;
    const from = this.current;
    const durationMs = (selected ? campSelectForwardMs : campSelectReverseMs) * Math.abs(target - from);
    if (!animate || durationMs <= 0) {
      this.settle(target);
      return;
    }
    const startMicros = this.clock.monotonicMicros();
    const step = (): void => {
      if (run !== this.run) return;
      const t = Math.min(1, (this.clock.monotonicMicros() - startMicros) / 1000 / durationMs);
      if (t >= 1) {
        this.settle(target);
        return;
      }
      this.current = from + (target - from) * t;
      this.notify();
      this.frames.afterFrame(step);
    };
    this.frames.afterFrame(step);
  }

  dispose(): void {
    this.run += 1;
  }

  private settle(target: number): void {
    this.current = target;
    this.notify();
  }
}
