import type { Clock, TimerHandle } from '@/platform/clock';

/** The favourite flight's one run, forward once. */
export const saveEffectDurationMs = 680;

/** A part of the run: an interval of its progress, eased by a cubic curve (x1, y1, x2, y2). */
export interface SaveEffectPhase {
  readonly begin: number;
  readonly end: number;
  readonly curve: readonly [number, number, number, number];
}

/** The card pops up, waits, travels to the favourite button and fades on the way in. */
export const saveEffectPhases = {
  pop: { begin: 0, end: 0.21, curve: [0.175, 0.885, 0.32, 1.275] },
  travel: { begin: 0.5, end: 1, curve: [0.895, 0.03, 0.685, 0.22] },
  fade: { begin: 0.85, end: 1, curve: [0.42, 0, 1, 1] },
} as const satisfies Record<string, SaveEffectPhase>;

/** Where the run's progress lies inside the phase's interval, 0…1. */
export function phaseProgress(progress: number, begin: number, end: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (progress - begin) / (end - begin)));
}

/** How the card looks at eased phase values: popped in, carried to the target and shrunk, faded out. */
export function saveEffectLook(pop: number, travel: number, fade: number): { scale: number; opacity: number; travel: number } {
  'worklet';
  return { scale: (0.6 + 0.4 * pop) * (1 - 0.75 * travel), opacity: Math.min(1, Math.max(0, pop)) * (1 - fade), travel };
}

/**
 * The run's end: `onFinished` once the full run has played, unless the
 * overlay was taken away first.
 */
export class SaveEffectRun {
  private timer: TimerHandle | null = null;
  private mounted = true;

  constructor(
    private readonly clock: Clock,
    private readonly onFinished: () => void,
  ) {}

  start(): void {
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      if (this.mounted) this.onFinished();
    }, saveEffectDurationMs);
  }

  dispose(): void {
    this.mounted = false;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
