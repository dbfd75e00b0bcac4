import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';

export const dayLabelSwitchMs = 300;

export interface DayLabelLook {
  readonly opacity: number;
  /** Downward shift in logical pixels. */
  readonly translateY: number;
}

const linear = (t: number) => t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The incoming label at progress t of a switch: it fades in while rising
 * from half its height. The outgoing label runs the same look backwards
 * (its progress is 1 − t), so it sinks and fades.
 */
export function dayLabelLook(t: number, height: number): DayLabelLook {
  const p = clamp01(t);
  return { opacity: p, translateY: (1 - p) * height * 0.5 };
}

/**
 * The day label beside the page title: a new label replaces the shown one
 * over 300 ms, at once under reduced motion. A switch during a switch starts
 * over from the label that is coming in.
 */
export class DayLabelSwitcher extends Observable {
  private shown: string;
  private leaving: string | null = null;
  private t = 1;
  private tween: Tween | null = null;

  constructor(
    label: string,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
    this.shown = label;
  }

  get label(): string {
    return this.shown;
  }

  /** The label on its way out, none at rest. */
  get outgoing(): string | null {
    return this.leaving;
  }

  get progress(): number {
    return this.t;
  }

  show(label: string, reduceMotion: boolean): void {
    if (label === this.shown) return;
    this.tween?.stop();
    this.tween = null;
    this.leaving = this.shown;
    this.shown = label;
    if (reduceMotion) {
      this.finish();
      return;
    }
    this.t = 0;
    this.notify();
    const tween = runTween(this.clock, this.frames, 0, 1, dayLabelSwitchMs, linear, (value) => {
      this.t = value;
      this.notify();
    });
    this.tween = tween;
    void tween.done.then((arrived) => {
      if (arrived && this.tween === tween) this.finish();
    });
  }

  dispose(): void {
    this.tween?.stop();
    this.tween = null;
    this.releaseListeners();
  }

  private finish(): void {
    this.tween = null;
    this.leaving = null;
    this.t = 1;
    this.notify();
  }
}
