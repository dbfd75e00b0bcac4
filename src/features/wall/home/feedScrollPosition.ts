/** What a list does when its owner moves it: jump at once, or animate over `durationMs`. */
export type ScrollMover = (offset: number, durationMs: number) => Promise<void>;

/**
 * The owner's view of one scroll view: the view reports its offset, extents
 * and whether a scroll is under way, and lends a mover while it is mounted.
 * Before that (or after) the position keeps the offset it was given.
 */
export class FeedScrollPosition {
  pixels: number;
  minExtent = 0;
  maxExtent = 0;
  scrolling = false;
  private mover: ScrollMover | null = null;

  constructor(initialOffset = 0) {
    this.pixels = initialOffset;
  }

  get attached(): boolean {
    return this.mover !== null;
  }

  /** The mounted view lends its mover; the returned function takes it back. */
  attach(mover: ScrollMover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = null;
    };
  }

  /** The view's report of where it is. */
  report(pixels: number, maxExtent: number, minExtent = 0): void {
    this.pixels = pixels;
    this.maxExtent = maxExtent;
    this.minExtent = minExtent;
  }

  jumpTo(offset: number): void {
    this.pixels = offset;
    void this.mover?.(offset, 0);
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    if (this.mover) await this.mover(offset, durationMs);
    this.pixels = offset;
  }
}
