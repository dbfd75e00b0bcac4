import { CountNotifier } from '@/core/appNotifiers';

/** How many post media carousels a finger rests on now; the automatic review waits while any is touched. */
export const pressedCarouselCount = new CountNotifier();

/** One carousel's fingers: it counts once in `pressedCarouselCount` from its first finger down to its last up. */
export class CarouselPressTracker {
  private readonly touches = new Set<number>();

  constructor(private readonly counter: CountNotifier = pressedCarouselCount) {}

  down(ids: readonly number[]): void {
    const before = this.touches.size;
    for (const id of ids) this.touches.add(id);
    if (before === 0 && this.touches.size > 0) this.counter.increment();
  }

  /** Fingers lifted or their touches cancelled. */
  up(ids: readonly number[]): void {
    if (this.touches.size === 0) return;
    for (const id of ids) this.touches.delete(id);
    if (this.touches.size === 0) this.counter.decrement();
  }

  /** The carousel is gone: its fingers no longer count. */
  release(): void {
    if (this.touches.size === 0) return;
    this.touches.clear();
    this.counter.decrement();
  }
}
