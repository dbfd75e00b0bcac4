import type { Rect } from '@/ui/routes/postReturnGeometry';
import { handleOffset, type ScrollHandle } from '@/ui/scroll/scrollHandle';
import type { ProfileTarget } from '../profileTarget';

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** The factor by which the text scaler scales 14 pt. */
  readonly textScale: number;
}

/** The header's height: the target's extent, raised on wide screens (not for organisations) so scaled text fits. */
export function profileHeaderHeight(target: ProfileTarget, screen: ScreenMetrics): number {
  const h = target.headerExtent(screen.height);
  if (screen.width < 740 || target.kind === 'organization') return h;
  return Math.max(h, 264 + 100 * Math.max(0, screen.textScale - 1));
}

export interface LayoutOffsets {
  readonly epoch: number;
  readonly tab: number;
  readonly outer: number;
  readonly inner: number;
  readonly feed: number;
  /** Horizontal strips in tree order: key and pixels. */
  readonly strips: readonly (readonly [string, number])[];
}

/** A text that changes when any offset moves by 0.05 or more, or the user interacts. */
export function layoutSignature(layout: LayoutOffsets): string {
  const strips = layout.strips.map(([key, px]) => `${key}:${px.toFixed(1)}`).join('|');
  return [layout.epoch, layout.tab, layout.outer.toFixed(1), layout.inner.toFixed(1), layout.feed.toFixed(1), strips].join(':');
}

/** What a restore plan recorded of the page when it was built. */
export interface RestorePlanRecord {
  readonly fromSnapshot: boolean;
  readonly hadProfile: boolean;
  readonly epoch: number;
  readonly tab: number;
  readonly metricsKey: string;
  readonly brightness: 'light' | 'dark';
  readonly signature: string;
}

/** The page as it is now, for testing a plan's currency. */
export interface PageNow {
  readonly mounted: boolean;
  readonly activeRoute: boolean;
  readonly appResumed: boolean;
  readonly routeCurrent: boolean;
  readonly planDisposed: boolean;
  readonly epoch: number;
  readonly tab: number;
  readonly metricsKey: string;
  readonly brightness: 'light' | 'dark';
  signature(): string;
}

/**
 * Whether a prepared copy still fits the page. Before the subject had a
 * profile offsets may move freely; after, any visible move stales the plan.
 */
export function isRestorePlanCurrent(plan: RestorePlanRecord, now: PageNow): boolean {
  if (!now.mounted) return false;
  if (plan.fromSnapshot ? !now.appResumed || !now.routeCurrent : !now.activeRoute) return false;
  if (now.planDisposed || now.metricsKey !== plan.metricsKey || now.brightness !== plan.brightness) return false;
  if (now.epoch !== plan.epoch || now.tab !== plan.tab) return false;
  return !plan.hadProfile || now.signature() === plan.signature;
}

export interface TileMetrics {
  readonly top: number;
  readonly bottom: number;
  readonly clipTop: number;
  readonly visible: boolean;
}

/** Post tiles' window rects seen through the page's rect: tiles beside it horizontally are left out. */
export function tileMetrics(page: Rect, tiles: ReadonlyMap<string, Rect>): Map<string, TileMetrics> {
  const result = new Map<string, TileMetrics>();
  for (const [id, e] of tiles) {
    if (e.right <= page.left || e.left >= page.right) continue;
    const visible = e.left < page.right && e.right > page.left && e.top < page.bottom && e.bottom > page.top;
    result.set(id, { top: e.top, bottom: e.bottom, clipTop: page.top, visible });
  }
  return result;
}

export interface ReadingAnchor {
  readonly id: string;
  readonly top: number;
}

/** The topmost visible post, or none. */
export function readingAnchorOf(metrics: ReadonlyMap<string, TileMetrics>): ReadingAnchor | null {
  let best: ReadingAnchor | null = null;
  for (const [id, m] of metrics) if (m.visible && (best === null || m.top < best.top)) best = { id, top: m.top };
  return best;
}

/** The post to keep in place: the anchor itself, or the survivor nearest to where it stood. */
export function anchorTarget(anchorId: string, previousIds: readonly string[], currentIds: readonly string[]): string | null {
  const current = new Set(currentIds);
  if (current.has(anchorId)) return anchorId;
  const k = previousIds.indexOf(anchorId);
  let best: string | null = null;
  let bestDistance = Infinity;
  previousIds.forEach((id, index) => {
    const distance = Math.abs(index - k);
    if (current.has(id) && distance < bestDistance) {
      best = id;
      bestDistance = distance;
    }
  });
  return best;
}

/** How far to scroll for one pass of anchor placement; null when no further move helps. */
export function anchorStep(
  target: string,
  anchorTop: number,
  currentIds: readonly string[],
  metrics: ReadonlyMap<string, TileMetrics>,
  viewport: number,
): number | null {
  const m = metrics.get(target);
  if (!m) {
    const indices = currentIds.flatMap((id, index) => (metrics.has(id) ? [index] : []));
    if (indices.length < 2) return null;
    const step = 0.8 * viewport;
    return currentIds.indexOf(target) < indices[0] ? -step : step;
  }
  // A post mostly scrolled away keeps only its last 48 px in view.
  const lift = Math.max(0, m.bottom - m.top - 48);
  const step = m.top - Math.max(m.clipTop - lift, anchorTop);
  return Math.abs(step) < 0.5 ? null : step;
}

export class ReadingAnchorUnplaced extends Error {
  constructor() {
    super('Profile reading anchor could not be prepared');
  }
}

/**
 * Scrolls the list until the anchor (or its nearest survivor) is back at its
 * top, one jump per frame. Stops quietly when the copy goes away.
 */
export async function placeReadingAnchor(options: {
  readonly anchor: ReadingAnchor;
  readonly previousIds: readonly string[];
  readonly currentIds: readonly string[];
  readonly list: () => ScrollHandle | null;
  readonly measure: () => Promise<ReadonlyMap<string, TileMetrics>>;
  readonly nextFrame: () => Promise<void>;
  readonly alive: () => boolean;
}): Promise<void> {
  const target = anchorTarget(options.anchor.id, options.previousIds, options.currentIds);
  if (target === null) return;
  for (let pass = 0; pass < options.currentIds.length + 8; pass += 1) {
    if (!options.alive()) return;
    const list = options.list();
    const extents = list?.extents;
    if (!list || !extents) return;
    const step = anchorStep(target, options.anchor.top, options.currentIds, await options.measure(), extents.viewport);
    if (step === null || !options.alive()) return;
    const next = Math.min(extents.max, Math.max(extents.min, list.offset + step));
    if (Math.abs(next - list.offset) < 0.5) return;
    list.jumpTo(next);
    await options.nextFrame();
  }
  throw new ReadingAnchorUnplaced();
}

function jumpHandleTo(handle: ScrollHandle | null, value: number, clamp: boolean, force = false): void {
  const extents = handle?.extents;
  if (!handle) return;
  const target = clamp && extents ? Math.min(extents.max, Math.max(extents.min, value)) : value;
  if (force || Math.abs(target - handle.offset) > 0.5) handle.jumpTo(target);
}

/** Puts a layout's scroll views at the given offsets; on tabs 0 and 2 the outer view follows the inner one. */
export function applyScrollOffsets(
  layout: { readonly tab: number; readonly outer: ScrollHandle | null; readonly feed: ScrollHandle | null },
  inner: ScrollHandle | null,
  offsets: { readonly feed: number; readonly inner: number; readonly outer: number },
  clamp = true,
): void {
  if (layout.tab === 1) {
    jumpHandleTo(layout.outer, offsets.outer, clamp);
    jumpHandleTo(layout.feed, offsets.feed, clamp);
  } else if (offsets.inner > 0.5) {
    jumpHandleTo(inner, offsets.inner, clamp);
  } else {
    jumpHandleTo(layout.outer, offsets.outer, clamp, handleOffset(inner) > 0.5);
  }
}

/** A frame's sideways strips by key, in the order they mounted (their order on the page). */
export class HorizontalStrips {
  private readonly entries = new Map<string, ScrollHandle>();

  register(key: string, handle: ScrollHandle): () => void {
    this.entries.set(key, handle);
    return () => {
      if (this.entries.get(key) === handle) this.entries.delete(key);
    };
  }

  /** Each strip's offset, at least 0. */
  positions(): [string, number][] {
    return [...this.entries].map(([key, handle]) => [key, handleOffset(handle)]);
  }

  /** Jumps each strip with an offset in `offsets` to it, within [0, its end]; a strip not laid out yet takes it whole and reaches it once it can. */
  jumpTo(offsets: ReadonlyMap<string, number>): void {
    for (const [key, handle] of this.entries) {
      const value = offsets.get(key);
      if (value === undefined) continue;
      const end = handle.extents === null ? Infinity : Math.max(0, handle.extents.max);
      jumpHandleTo(handle, Math.min(end, Math.max(0, value)), false);
    }
  }
}
