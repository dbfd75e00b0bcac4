import type { Point, Rect } from './postReturnGeometry';

/** One marked region: measures itself (asynchronously) into the last rect it reported. */
interface BlockedRegion {
  rect: Rect | null;
  measure(report: (rect: Rect | null) => void): void;
}

/**
 * The regions of a page on which its swipe back must not start. A touch that
 * goes down asks every region to measure itself again; by the time the
 * finger has moved far enough to decide, the start point is tested.
 */
export class SwipeBackBlockers {
  private readonly regions = new Set<BlockedRegion>();

  add(measure: BlockedRegion['measure']): () => void {
    const region: BlockedRegion = { rect: null, measure };
    this.regions.add(region);
    this.refreshOne(region);
    return () => this.regions.delete(region);
  }

  refresh(): void {
    for (const region of this.regions) this.refreshOne(region);
  }

  contains(point: Point): boolean {
    for (const { rect } of this.regions) {
      if (rect && point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom) return true;
    }
    return false;
  }

  private refreshOne(region: BlockedRegion): void {
    region.measure((rect) => {
      region.rect = rect;
    });
  }
}
