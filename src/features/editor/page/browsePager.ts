import { largestAxisScale, zoomedAbove } from './editorFrame';

/** Past the first or last page a drag moves the row by this share of the finger's way. */
const edgeResistance = 0.35;
/** A release this fast (px/s) turns the page whatever the distance. */
const flingVelocity = 500;
export const maxZoom = 4;

/**
 * The browse pager's row: the page shown, the drag's offset, and where a
 * release settles (half a page or a fling turns it, edges resist).
 */
export class BrowsePagerModel {
  index = 0;
  offset = 0;
  /** A drag is under way; a repeated end of the same drag changes nothing. */
  private dragging = false;

  constructor(
    public width: number,
    public count: number,
  ) {}

  /** The row's left edge. */
  get position(): number {
    return -this.index * this.width + this.offset;
  }

  begin(): void {
    this.dragging = true;
  }

  drag(dx: number): void {
    const pastEdge = (this.index === 0 && dx > 0) || (this.index >= this.count - 1 && dx < 0);
    this.offset = pastEdge ? dx * edgeResistance : dx;
  }

  /** Ends the drag; answers the page the row settles on. */
  release(velocityX: number): number {
    if (!this.dragging) return this.index;
    this.dragging = false;
    const turn = Math.abs(this.offset) > this.width / 2 || Math.abs(velocityX) > flingVelocity;
    const direction = Math.abs(velocityX) > flingVelocity ? -Math.sign(velocityX) : -Math.sign(this.offset);
    const target = turn ? this.index + direction : this.index;
    this.index = Math.min(Math.max(0, target), Math.max(0, this.count - 1));
    this.offset = 0;
    return this.index;
  }

  jumpTo(index: number): void {
    this.index = Math.min(Math.max(0, index), Math.max(0, this.count - 1));
    this.offset = 0;
  }
}

/** One picture's zoom: scale about the page centre and a shift that keeps the picture over the page. */
export class ZoomController {
  scale = 1;
  x = 0;
  y = 0;
  private startScale = 1;
  private startX = 0;
  private startY = 0;

  /** As a column-major 4×4 matrix. */
  get matrix(): number[] {
    return [this.scale, 0, 0, 0, 0, this.scale, 0, 0, 0, 0, 1, 0, this.x, this.y, 0, 1];
  }

  get zoomed(): boolean {
    return largestAxisScale(this.matrix) > zoomedAbove;
  }

  begin(): void {
    this.startScale = this.scale;
    this.startX = this.x;
    this.startY = this.y;
  }

  pinch(factor: number, page: { width: number; height: number }): void {
    this.scale = Math.min(maxZoom, Math.max(1, this.startScale * factor));
    this.clamp(page);
  }

  pan(dx: number, dy: number, page: { width: number; height: number }): void {
    this.x = this.startX + dx;
    this.y = this.startY + dy;
    this.clamp(page);
  }

  reset(): void {
    this.scale = 1;
    this.x = 0;
    this.y = 0;
  }

  private clamp(page: { width: number; height: number }): void {
    const maxX = ((this.scale - 1) * page.width) / 2;
    const maxY = ((this.scale - 1) * page.height) / 2;
    this.x = Math.min(maxX, Math.max(-maxX, this.x));
    this.y = Math.min(maxY, Math.max(-maxY, this.y));
  }
}

/**
 * The pages the pager builds: the one shown and its neighbours (a drag
 * reveals one of them), and every page a move from the page shown before
 * passes over, so an animated jump never slides across empty pages.
 */
export function builtPageRange(previous: number, index: number, count: number): { first: number; last: number } {
  return { first: Math.max(0, Math.min(previous, index) - 1), last: Math.min(count - 1, Math.max(previous, index) + 1) };
}
