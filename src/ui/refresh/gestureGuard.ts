const PUSH_AWAY_PX = 12;

export interface RefreshGestureGuardCallbacks {
  isBusy(): boolean;
  onDismiss(): void;
  onPointerDown?(pointer: number): void;
  onPointerUp?(pointer: number): void;
  onPointerCancel?(pointer: number): void;
}

/**
 * Follows the first finger on a refreshable list: while the owner is busy,
 * a user drag that moves the finger up by 12 px from its lowest point
 * pushes the running header away, once per touch. Further fingers are only
 * counted.
 */
export class RefreshGestureGuard {
  private readonly pointers = new Set<number>();
  private tracked: number | null = null;
  private lowestY = 0;
  private currentY = 0;
  private scrollSeen = false;
  private fired = false;

  constructor(private readonly callbacks: RefreshGestureGuardCallbacks) {}

  get trackedPointer(): number | null {
    return this.tracked;
  }

  pointerDown(pointer: number, y: number): void {
    const wasEmpty = this.pointers.size === 0;
    this.pointers.add(pointer);
    if (!wasEmpty) return;
    this.tracked = pointer;
    this.lowestY = y;
    this.currentY = y;
    this.scrollSeen = false;
    this.fired = false;
    this.callbacks.onPointerDown?.(pointer);
  }

  pointerMove(pointer: number, y: number): void {
    if (pointer !== this.tracked) return;
    this.currentY = y;
    if (y > this.lowestY || !this.callbacks.isBusy()) this.lowestY = y;
    this.check();
  }

  pointerUp(pointer: number): void {
    this.end(pointer, false);
  }

  pointerCancel(pointer: number): void {
    this.end(pointer, true);
  }

  /** The list moved under a user drag (scroll start, update or overscroll). */
  userScrolled(): void {
    this.scrollSeen = true;
    this.check();
  }

  private end(pointer: number, cancelled: boolean): void {
    if (pointer === this.tracked) {
      if (cancelled) this.callbacks.onPointerCancel?.(pointer);
      else this.callbacks.onPointerUp?.(pointer);
      this.tracked = null;
    }
    this.pointers.delete(pointer);
  }

  private check(): void {
    if (this.tracked === null || !this.scrollSeen || this.fired) return;
    if (this.lowestY - this.currentY < PUSH_AWAY_PX) return;
    if (!this.callbacks.isBusy()) return;
    this.fired = true;
    this.callbacks.onDismiss();
  }
}
