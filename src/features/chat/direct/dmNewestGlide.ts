import type { NativeScrollEvent, View } from 'react-native';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';

export interface DmNewestGlideDeps {
  /** Moves the flipped list to an offset at once (0 is the newest message). */
  readonly scrollTo: (offset: number) => void;
  /** Open long-press menus: while any is open the glide does nothing. */
  readonly openMenuCount: () => number;
  readonly viewport?: () => View | null;
  readonly motion?: ListMotion;
}

/** The flipped list's position as its scroll events tell it; extents stay unknown (viewport 0) until the first one. */
class ScrollEventPosition implements ListScrollPosition {
  pixels = 0;
  readonly minScrollExtent = 0;
  maxScrollExtent = 0;
  viewportHeight = 0;

  constructor(private readonly deps: DmNewestGlideDeps) {}

  jumpTo(pixels: number): void {
    this.pixels = pixels;
    this.deps.scrollTo(pixels);
  }

  viewport(): View | null {
    return this.deps.viewport?.() ?? null;
  }
}

/**
 * The direct chat's way back to its newest message: a 320 ms ease-out glide
 * of the flipped list to offset 0, one at a time, never while a message
 * menu is open.
 */
export class DmNewestGlide {
  private readonly toTop: ListToTop;
  private readonly position: ScrollEventPosition;

  constructor(private readonly deps: DmNewestGlideDeps) {
    this.toTop = new ListToTop(deps.motion ?? null);
    this.position = new ScrollEventPosition(deps);
    this.toTop.attach(this.position);
  }

  /** The glide runs: paging waits, so no older page is asked for on the way down. */
  get isBusy(): boolean {
    return this.toTop.isBusy;
  }

  /** Every scroll event of the list. */
  onScroll(event: NativeScrollEvent): void {
    const { position } = this;
    position.pixels = event.contentOffset.y;
    position.viewportHeight = event.layoutMeasurement.height;
    position.maxScrollExtent = Math.max(0, event.contentSize.height - event.layoutMeasurement.height);
  }

  readonly scrollToNewest = async (): Promise<void> => {
    if (this.deps.openMenuCount() > 0) return;
    await this.toTop.scrollToTop();
  };
}
