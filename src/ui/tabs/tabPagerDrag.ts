import type { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { settlePage } from './tabPagerRules';

/** What a finger moves: the pages and the tabs over them. */
export interface TabPagerDragHost {
  readonly pageCount: number;
  /** The selected tab; a drag starts from it. */
  readonly index: number;
  /** Neither animating nor away from a page. */
  readonly atRest: boolean;
  /** The width of one page, 0 before layout. */
  readonly width: number;
  /** The finger took the pages: whatever moved them stops. */
  grab(): void;
  /** The pages and the labels stand at `page` (in pages). */
  follow(page: number): void;
  /** The finger let go: the pages go on to `target` and the tab changes to it. */
  settle(target: number): void;
}

/** What the gesture system is told after a touch event. */
export type TabPagerVerdict = 'activate' | 'fail' | null;

/**
 * One finger's drag of a tab pager, from touch-down to its one release.
 * The gesture system may report the end of a touch more than once, from
 * inside the activation it was just asked for, or not at all; whichever
 * comes first settles the pages on a page and everything after it is
 * ignored, so the pages never stay between two tabs.
 */
export class TabPagerDrag {
  private touching = false;
  private dragging = false;
  private startX = 0;
  private startIndex = 0;
  private page = 0;
  private lastX = 0;
  private lastT = 0;
  private velocity = 0;

  constructor(
    private readonly host: TabPagerDragHost,
    private readonly gate: DirectionalSwipeGate,
  ) {}

  /** A finger went down; `refused` while locked or for a second finger. */
  down(x: number, y: number, timeMs: number, refused: boolean): TabPagerVerdict {
    // A touch whose end never came settles before the next one starts.
    this.end();
    if (refused || !this.host.atRest) return 'fail';
    this.touching = true;
    this.gate.pointerDown(x, y);
    this.startX = x;
    this.lastX = x;
    this.lastT = timeMs;
    this.velocity = 0;
    return null;
  }

  /**
   * The finger moved. The pages are already moved when this answers
   * 'activate', so an activation the gesture system refuses at once (and
   * reports as an end) settles from where the finger is.
   */
  move(x: number, y: number, timeMs: number): TabPagerVerdict {
    if (!this.touching) return null;
    this.gate.pointerMove(x, y);
    if (this.gate.physics === 'never') {
      this.end();
      return 'fail';
    }
    const { width } = this.host;
    if (this.gate.physics !== 'accepted' || width === 0) return null;
    let verdict: TabPagerVerdict = null;
    if (!this.dragging) {
      this.dragging = true;
      this.startIndex = this.host.index;
      this.host.grab();
      verdict = 'activate';
    }
    if (timeMs > this.lastT) this.velocity = ((x - this.lastX) / (timeMs - this.lastT)) * 1000;
    this.lastX = x;
    this.lastT = timeMs;
    const { startIndex } = this;
    // Measured from where the finger went down: the pages do not jump by the decision's distance.
    const page = startIndex - (x - this.startX) / width;
    this.page = Math.max(0, startIndex - 1, Math.min(this.host.pageCount - 1, startIndex + 1, page));
    this.host.follow(this.page);
    return verdict;
  }

  /** Up, cancel or the gesture's end, as often as they come: the first one settles. */
  end(): void {
    if (!this.touching) return;
    this.touching = false;
    this.gate.pointerUp();
    if (!this.dragging) return;
    this.dragging = false;
    this.host.settle(settlePage(this.startIndex, this.page, this.velocity, this.host.pageCount));
  }
}
