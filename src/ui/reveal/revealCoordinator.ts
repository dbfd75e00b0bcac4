import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';

/** An item of a feed: the feed's scope text and the item's id. */
export interface RevealKey {
  readonly scope: string;
  readonly id: string;
}

/** A fading item view as the coordinator sees it. */
export interface RevealViewEntry {
  readonly key: RevealKey;
  readonly enabled: boolean;
}

export const REVEAL_DURATION_MS = 240;

const keyText = (key: RevealKey): string => `${key.scope}\u0000${key.id}`;
const linear = (t: number): number => t;

/**
 * The fade-in of a feed's freshly shown items: one 0 → 1 animation of
 * 240 ms shared by every item waiting to be revealed, resting at 1 when
 * nothing waits. The feed marks what is new; the item views start the
 * animation the first frame one of them is built.
 */
export class RevealCoordinator extends Observable {
  private valueNow = 1;
  private tween: Tween | null = null;
  private readonly waiting = new Set<string>();
  private readonly views = new Set<RevealViewEntry>();
  private stopped = false;
  private generation = 0;
  private startScheduled = false;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
  }

  /** The animation's value, 0 to 1. */
  get value(): number {
    return this.valueNow;
  }

  get waitingCount(): number {
    return this.waiting.size;
  }

  isWaiting(key: RevealKey): boolean {
    return this.waiting.has(keyText(key));
  }

  register(view: RevealViewEntry): void {
    this.views.add(view);
  }

  unregister(view: RevealViewEntry): void {
    this.views.delete(view);
  }

  /** Forgets what waits; the animation rests at 1 again after the frame. */
  reset(): void {
    this.generation += 1;
    this.startScheduled = false;
    if (this.waiting.size === 0 && this.valueNow === 1 && !this.tween) return;
    this.waiting.clear();
    this.stopTween();
    this.notify();
    this.frames.afterFrame(() => {
      if (!this.stopped && this.waiting.size === 0) this.setValue(1);
    });
  }

  /**
   * Resets, then makes waiting the registered enabled views of `visible`
   * (the keys the feed has on screen) that were not shown before; when any
   * waits, the animation goes to 0 for the item views to start it.
   */
  markNew(enabled: boolean, visible: Iterable<RevealKey>, shownBefore: Iterable<RevealKey>): void {
    this.reset();
    if (!enabled || this.stopped) return;
    const onScreen = new Set([...visible].map(keyText));
    const before = new Set([...shownBefore].map(keyText));
    for (const view of this.views) {
      const text = keyText(view.key);
      if (view.enabled && onScreen.has(text) && !before.has(text)) this.waiting.add(text);
    }
    if (this.waiting.size === 0) return;
    this.stopTween();
    this.setValue(0);
  }

  /** An item view was built: starts the fade after this frame when its key waits and nothing started yet. */
  scheduleStart(key: RevealKey): void {
    if (this.startScheduled || !this.isWaiting(key) || this.valueNow !== 0) return;
    this.startScheduled = true;
    const generation = this.generation;
    this.frames.afterFrame(() => {
      if (this.stopped || generation !== this.generation || this.waiting.size === 0) return;
      this.stopTween();
      const tween = runTween(this.clock, this.frames, 0, 1, REVEAL_DURATION_MS, linear, (value) => this.setValue(value));
      this.tween = tween;
      void tween.done.then(() => {
        if (this.tween === tween) this.tween = null;
      });
    });
  }

  /** The feed went away: nothing starts or moves any more. */
  dispose(): void {
    this.stopped = true;
    this.stopTween();
    this.views.clear();
  }

  private stopTween(): void {
    this.tween?.stop();
    this.tween = null;
  }

  private setValue(value: number): void {
    if (value === this.valueNow) return;
    this.valueNow = value;
    this.notify();
  }
}
