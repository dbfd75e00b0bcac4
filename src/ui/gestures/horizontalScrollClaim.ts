/** How far past the drag's start a list must be dragged forward before it keeps the horizontal drag. */
const CLAIM_SLOP_PX = 0.5;

export interface HorizontalScrollUpdate {
  /** The list's own offset after the update. */
  readonly offset: number;
  /** Positive when the list moved forward. */
  readonly delta: number;
  /** Whether a finger drove the update (not a fling or a programmatic jump). */
  readonly fromDrag: boolean;
}

/**
 * One horizontal list's claim on the page's swipe-back: a list dragged
 * forward past where the finger went down keeps the drag until it is back
 * at that start; a list at rest lets the page be swiped away. Lists claim
 * only inside a dismissible page's scope.
 */
export class HorizontalScrollClaim {
  private dragStart: number | null = null;
  /** The drag start that made the list claim; null while it claims nothing. */
  private owner: number | null = null;
  private scoped = false;

  setInScope(inScope: boolean): void {
    this.scoped = inScope;
    if (!inScope) {
      this.owner = null;
      this.dragStart = null;
    }
  }

  onPointerDown(offset: number): void {
    if (this.scoped) this.dragStart = offset;
  }

  onScrollUpdate(update: HorizontalScrollUpdate): void {
    if (!this.scoped) return;
    if (this.owner === null) {
      const start = this.dragStart;
      if (start !== null && update.fromDrag && update.delta > 0 && update.offset > start + CLAIM_SLOP_PX) this.owner = start;
    } else if (update.offset <= this.owner + CLAIM_SLOP_PX) {
      this.owner = null;
    }
  }

  /** Whether the page's swipe-back must not start over this list. */
  get blocksSwipeBack(): boolean {
    return this.scoped && this.owner !== null;
  }
}
