import type { Clock, TimerHandle } from '@/platform/clock';

/** How long a finger is held, and how far it may drift, before a press counts as long. */
export const longPressLimits = { holdMs: 450, slop: 10 } as const;

/**
 * One finger held still over a list: `onLongPress` runs once it has been down
 * 450 ms without drifting 10 points, lifting or a second finger joining. A
 * scroll moves the finger past the slop, so a fling never opens anything.
 */
export class LongPressTracker {
  private press: { readonly pointer: number; readonly x: number; readonly y: number; readonly timer: TimerHandle } | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onLongPress: (x: number, y: number) => void,
  ) {}

  down(pointer: number, x: number, y: number): void {
    if (this.press !== null) {
      // A second finger: a pinch or a two-finger scroll, never a long press.
      this.cancel();
      return;
    }
    const timer = this.clock.setTimeout(() => {
      this.press = null;
      this.onLongPress(x, y);
    }, longPressLimits.holdMs);
    this.press = { pointer, x, y, timer };
  }

  move(pointer: number, x: number, y: number): void {
    const press = this.press;
    if (press === null || press.pointer !== pointer) return;
    if (Math.hypot(x - press.x, y - press.y) > longPressLimits.slop) this.cancel();
  }

  /** The finger lifted, or the browser took it over. */
  end(pointer: number): void {
    if (this.press?.pointer === pointer) this.cancel();
  }

  cancel(): void {
    if (this.press === null) return;
    this.clock.clearTimeout(this.press.timer);
    this.press = null;
  }
}
