import type { NativeScrollEvent } from 'react-native';
import type { Clock } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { ScrollExtents, ScrollHandle } from '@/ui/scroll/scrollHandle';
import { ScrollViewHandle, type ScrollTarget } from '@/ui/scroll/scrollViewHandle';

/** The pinned bar's toolbar and the tab strip at its foot. */
export const toolbarHeight = 56;
export const tabStripHeight = 48;

/** How far the page scrolls before the header is gone and the tab strip pins under the toolbar. */
export function collapseExtent(headerHeight: number): number {
  return Math.max(0, headerHeight + tabStripHeight - (toolbarHeight + tabStripHeight));
}

/** 0 with the header open, 1 once collapsed. */
export function collapseProgressOf(offset: number, extent: number): number {
  return extent <= 0 ? 1 : Math.min(1, Math.max(0, offset / extent));
}

/**
 * Whether the posts toolbar's copy pins under the tab strip: the header has
 * collapsed, the current tab (clamped) lets its toolbar pin, and the list has
 * begun to pass under the strip (until then its own toolbar row shows there).
 */
export function pinnedToolbarShown(input: { progress: number; toolbarFlags: readonly boolean[]; tab: number; listOffset: number }): boolean {
  const flags = input.toolbarFlags;
  if (flags.length === 0) return false;
  const tab = Math.min(Math.max(input.tab, 0), flags.length - 1);
  return input.progress >= 0.99 && flags[tab] && input.listOffset > 0.5;
}

/** The header's part of the page's one scroll: offsets 0..extent. */
class HeaderPart implements ScrollHandle {
  constructor(
    private readonly raw: ScrollHandle,
    private readonly extent: () => number,
  ) {}

  get offset(): number {
    return Math.min(this.raw.offset, this.extent());
  }

  get extents(): ScrollExtents | null {
    const e = this.raw.extents;
    return e ? { min: 0, max: Math.min(e.max, this.extent()), viewport: e.viewport } : null;
  }

  jumpTo(offset: number): void {
    this.raw.jumpTo(offset);
  }

  animateTo(offset: number, durationMs: number): Promise<boolean> {
    return this.raw.animateTo(offset, durationMs);
  }

  stop(): void {
    this.raw.stop();
  }
}

/** The list's part below the header: offset 0 is the list's first row under the pinned tab strip. */
class ListPart implements ScrollHandle {
  constructor(
    private readonly raw: ScrollHandle,
    private readonly extent: () => number,
  ) {}

  get offset(): number {
    return this.raw.offset - this.extent();
  }

  get extents(): ScrollExtents | null {
    const e = this.raw.extents;
    return e ? { min: 0, max: Math.max(0, e.max - this.extent()), viewport: e.viewport } : null;
  }

  jumpTo(offset: number): void {
    this.raw.jumpTo(offset + this.extent());
  }

  animateTo(offset: number, durationMs: number): Promise<boolean> {
    return this.raw.animateTo(offset + this.extent(), durationMs);
  }

  stop(): void {
    this.raw.stop();
  }
}

/**
 * One frame's scroll view, carrying the header and the current tab's rows:
 * the layout controller sees it as the outer (header) view and the posts
 * list. Extents follow layout and content size as well as scroll events, so
 * a copy that has not scrolled yet can still be placed.
 */
export class CollapsingScroll {
  readonly raw: ScrollViewHandle;
  readonly header: ScrollHandle;
  readonly list: ScrollHandle;
  private viewport = 0;
  private content = 0;

  constructor(
    target: () => ScrollTarget | null,
    clock: Clock,
    frames: FrameScheduler,
    private extent: number,
  ) {
    this.raw = new ScrollViewHandle(target, clock, frames);
    this.header = new HeaderPart(this.raw, () => this.extent);
    this.list = new ListPart(this.raw, () => this.extent);
  }

  get collapseExtent(): number {
    return this.extent;
  }

  setCollapseExtent(extent: number): void {
    this.extent = extent;
  }

  get progress(): number {
    return collapseProgressOf(this.raw.offset, this.extent);
  }

  onScroll(event: NativeScrollEvent): void {
    this.raw.onScroll(event);
    this.viewport = event.layoutMeasurement.height;
    this.content = event.contentSize.height;
  }

  onLayout(height: number): void {
    this.viewport = height;
    this.updateExtents();
  }

  onContentSize(height: number): void {
    this.content = height;
    this.updateExtents();
  }

  private updateExtents(): void {
    this.raw.extents = this.viewport > 0 ? { min: 0, max: Math.max(0, this.content - this.viewport), viewport: this.viewport } : null;
  }
}
