import type { FlagNotifier } from '@/core/appNotifiers';

/**
 * The carousel's hold on a parent pager: taken when a finger goes down on a
 * carousel of two or more pages, kept for a sideways drag between its pages,
 * given back when the drag would run past the first or last page, turns out
 * vertical, or the finger lifts.
 */
export class CarouselDragClaim {
  constructor(
    private readonly hold: FlagNotifier | null,
    private readonly pageCount: () => number,
  ) {}

  private get inForce(): boolean {
    return this.hold !== null && this.pageCount() >= 2;
  }

  pointerDown(): void {
    if (this.inForce && this.hold) this.hold.value = true;
  }

  /** The drag's direction is known; `dx` > 0 drags right. */
  decided(horizontal: boolean, dx: number, page: number): void {
    if (!this.inForce || !this.hold) return;
    const last = this.pageCount() - 1;
    if (!horizontal || (page <= 0 && dx > 0) || (page >= last && dx < 0)) this.hold.value = false;
  }

  lifted(): void {
    if (this.hold) this.hold.value = false;
  }
}
