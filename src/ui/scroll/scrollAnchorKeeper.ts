import type { FrameScheduler } from '@/ui/refresh/frames';

/** An item's box against the list's viewport: top and bottom from the viewport's top edge. */
export interface AnchorBox {
  readonly top: number;
  readonly bottom: number;
}

/** The list's scroll position as the keeper moves it. */
export interface ScrollAnchorPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly viewportHeight: number;
  jumpTo(pixels: number): void;
}

/** The cross-axis width and the column count of one layout of the list. */
export interface AnchorLayoutKey {
  readonly width: number;
  readonly columns: number;
}

export type AnchorItemKey = number | string;

export const scrollAnchorMetrics = {
  /** Of a tall anchor at least this much stays in view. */
  keepInView: 48,
  /** Per frame, towards an anchor that is not laid out. */
  jumpViewports: 0.8,
  /** Steps beyond the item count before a correction gives up. */
  extraSteps: 8,
  /** Frames the anchor must stay in place before a correction ends: items measured late (pictures at
   * their own proportions) still move it meanwhile. */
  settleFrames: 30,
} as const;

interface Correction {
  readonly anchor: AnchorItemKey;
  readonly anchorTop: number;
  readonly generation: number;
  readonly keys: readonly AnchorItemKey[];
  attempts: number;
  /** Frames in a row the anchor has been in place. */
  steady: number;
  /** The list's offset and the anchor's top on the last frame the anchor was in place; none after a step of the keeper's own. */
  rest: { readonly pixels: number; readonly top: number } | null;
}

function sameLayout(a: AnchorLayoutKey, b: AnchorLayoutKey): boolean {
  return a.width === b.width && a.columns === b.columns;
}

/**
 * Keeps the reading position of one list across layout changes (a resize
 * from one to two columns): at the change it remembers the topmost visible
 * item and its distance from the viewport's top edge, then moves the list
 * one step per frame until that item is back there and stays there while
 * late-measured items settle. A correction is bound
 * to a generation, so one scheduled for an older layout, an invalidation or
 * a disposal never moves the list.
 */
export class ScrollAnchorKeeper<E = unknown> {
  private readonly elements = new Map<AnchorItemKey, E>();
  private keys: readonly AnchorItemKey[] = [];
  private lastLayout: AnchorLayoutKey | null = null;
  private generation = 0;
  private adjusting = false;
  private disposed = false;
  private position: ScrollAnchorPosition | null = null;
  private correction: Correction | null = null;

  constructor(
    private readonly measureElement: (element: E) => AnchorBox | null,
    private readonly frames: FrameScheduler,
  ) {}

  /** A correction is scheduled or running; lists hold their next page meanwhile. */
  get isAdjusting(): boolean {
    return this.adjusting;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Binds the keeper to the list's scroll position; none while the list has no position. */
  attach(position: ScrollAnchorPosition | null): void {
    if (this.disposed) return;
    this.position = position;
  }

  /** A mounted item; a later registration of the same key replaces the earlier one. */
  register(key: AnchorItemKey, element: E): void {
    if (this.disposed) return;
    this.elements.set(key, element);
  }

  /** Removes the key's entry only while it is still this element's. */
  unregister(key: AnchorItemKey, element: E): void {
    if (this.elements.get(key) === element) this.elements.delete(key);
  }

  measure(element: E): AnchorBox | null {
    return this.measureElement(element);
  }

  /** Called on every build of the list with its layout and item keys; a changed layout schedules a correction. */
  updateLayout(layout: AnchorLayoutKey, newKeys: readonly AnchorItemKey[]): void {
    const changed = this.lastLayout !== null && !sameLayout(this.lastLayout, layout);
    this.lastLayout = layout;
    const oldKeys = this.keys;
    this.keys = [...newKeys];
    if (!changed || this.disposed || this.position === null) return;

    let anchor: AnchorItemKey | null = null;
    let anchorTop = Infinity;
    for (const key of oldKeys) {
      const element = this.elements.get(key);
      if (element === undefined) continue;
      const box = this.measure(element);
      if (box === null || box.bottom <= 0) continue;
      if (box.top < anchorTop) {
        anchor = key;
        anchorTop = box.top;
      }
    }
    if (anchor === null) return;

    if (!newKeys.includes(anchor)) {
      const anchorIndex = oldKeys.indexOf(anchor);
      const kept = new Set(newKeys);
      const candidates = oldKeys
        .map((key, index) => ({ key, distance: Math.abs(index - anchorIndex) }))
        .filter((entry) => kept.has(entry.key))
        .sort((a, b) => a.distance - b.distance);
      if (candidates.length === 0) return;
      // Of two at the same distance the one earlier in the old order wins (the sort is stable).
      anchor = candidates[0].key;
    }

    this.generation += 1;
    this.correction = { anchor, anchorTop, generation: this.generation, keys: this.keys, attempts: 0, steady: 0, rest: null };
    this.adjusting = true;
    const generation = this.generation;
    this.frames.afterFrame(() => this.correctAfterFrame(generation));
  }

  /** Ends any correction in flight (the list replaced its content). */
  invalidate(): void {
    this.generation += 1;
    this.adjusting = false;
    this.correction = null;
  }

  dispose(): void {
    this.invalidate();
    this.disposed = true;
    this.elements.clear();
    this.position = null;
  }

  private correctAfterFrame(generation: number): void {
    const correction = this.correction;
    if (this.disposed || generation !== this.generation || correction === null) return;
    const position = this.position;
    if (position === null) {
      this.finish();
      return;
    }
    const element = this.elements.get(correction.anchor);
    const box = element === undefined ? null : this.measure(element);
    let delta: number;
    if (box === null) {
      const laidOut = [...this.elements.keys()].map((key) => correction.keys.indexOf(key)).filter((index) => index >= 0);
      if (laidOut.length === 0) {
        this.finish();
        return;
      }
      // The laid-out item nearest the anchor in order (the earlier of two as near) tells the way: a
      // recycling list may keep a far item mounted, so the first laid-out one does not.
      const anchorIndex = correction.keys.indexOf(correction.anchor);
      const distance = (index: number) => Math.abs(index - anchorIndex);
      const nearest = laidOut.reduce((best, index) => (distance(index) < distance(best) || (distance(index) === distance(best) && index < best) ? index : best));
      const jump = position.viewportHeight * scrollAnchorMetrics.jumpViewports;
      delta = anchorIndex < nearest ? -jump : jump;
    } else {
      const height = box.bottom - box.top;
      const desiredTop = Math.max(correction.anchorTop, -Math.max(0, height - scrollAnchorMetrics.keepInView));
      delta = box.top - desiredTop;
      if (Math.abs(delta) < 1) {
        correction.steady += 1;
        correction.rest = { pixels: position.pixels, top: box.top };
        if (correction.steady >= scrollAnchorMetrics.settleFrames) this.finish();
        else this.frames.afterFrame(() => this.correctAfterFrame(generation));
        return;
      }
    }
    const pixels = position.pixels;
    if (correction.rest !== null && this.scrolledAway(correction.rest, pixels, box)) {
      this.finish();
      return;
    }
    correction.steady = 0;
    correction.rest = null;
    const target = Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, pixels + delta));
    correction.attempts += 1;
    if (correction.attempts <= correction.keys.length + scrollAnchorMetrics.extraSteps && Math.abs(target - pixels) >= 0.5) {
      position.jumpTo(target);
      this.frames.afterFrame(() => this.correctAfterFrame(generation));
      return;
    }
    this.finish();
  }

  /**
   * Whether the list was scrolled since the anchor was in place: its offset moved and the anchor with it
   * (or out of the list). An offset that moves without carrying the anchor is not a scroll: the list's own
   * correction for items resized above, or an offset reported a frame late.
   */
  private scrolledAway(rest: { readonly pixels: number; readonly top: number }, pixels: number, box: AnchorBox | null): boolean {
    const moved = pixels - rest.pixels;
    if (Math.abs(moved) < 1) return false;
    return box === null || Math.abs(box.top - rest.top + moved) < 1;
  }

  private finish(): void {
    this.adjusting = false;
    this.correction = null;
  }
}
