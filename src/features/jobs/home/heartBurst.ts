import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';

export const heartIntervalMs = 400;
export const heartLifeMs = 2000;
export const heartColour = '#FF5252';

/** The ids of the hearts rising now: a new one every 400 ms while shown. */
export class HeartBurst extends Observable {
  private live: readonly number[] = [];
  private nextId = 0;
  private timer: TimerHandle | null = null;
  private shown = true;

  constructor(private readonly clock: Clock) {
    super();
  }

  get liveIds(): readonly number[] {
    return this.live;
  }

  start(): void {
    if (this.timer !== null || !this.shown) return;
    this.schedule();
  }

  /** A heart finished its run; after disposal this changes nothing. */
  complete(id: number): void {
    if (!this.shown || !this.live.includes(id)) return;
    this.live = this.live.filter((live) => live !== id);
    this.notify();
  }

  dispose(): void {
    this.shown = false;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => {
      if (!this.shown) return;
      this.live = [...this.live, this.nextId++];
      this.notify();
      this.schedule();
    }, heartIntervalMs);
  }
}

/** One heart's drift and size, from two uniform draws in [0, 1). */
export function heartLook(size: number, r1: number, r2: number): { drift: number; heartSize: number } {
  return { drift: (r1 - 0.5) * size * 0.8, heartSize: r2 * 6 + 8 };
}
