import type { Clock, TimerHandle } from '@/platform/clock';
import { GesturePoint, VelocityTracker } from '@/ui/gestures/velocityTracker';
import { easeOutCubic } from '@/ui/refresh/curves';
import { FrameScheduler, runTween, Tween } from '@/ui/refresh/frames';
import type { Size } from './galleryViewerState';

/** A page's zoom relative to its contained scale (1 = the whole image fits), and its offset from the centre. */
export interface PageZoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const initialZoom: PageZoom = { scale: 1, x: 0, y: 0 };

const SLOP = 8;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 250;
const DOUBLE_TAP_SLOP = 40;
const PAGE_FLING_VELOCITY = 400;
const PAGE_SETTLE_MS = 260;
const ZOOM_SETTLE_MS = 200;
const MAX_ZOOM_OF_COVER = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const INITIAL_EPSILON = 0.001;

/** The contained and covered scales of an image in an area (screen px per image px). */
export function fitScales(image: Size, area: Size): { contained: number; covered: number } {
  const sx = area.width / image.width;
  const sy = area.height / image.height;
  return { contained: Math.min(sx, sy), covered: Math.max(sx, sy) };
}

/** The largest zoom relative to contained: four times the covered scale unless given. */
export function maxRelativeZoom(image: Size | null, area: Size, ofCover: number = MAX_ZOOM_OF_COVER): number {
  if (!image) return ofCover;
  const { contained, covered } = fitScales(image, area);
  return (covered / contained) * ofCover;
}

/** Keeps a zoomed image covering the area where it is larger than it, centred where it is smaller. */
export function clampOffset(zoom: PageZoom, image: Size | null, area: Size): PageZoom {
  const aspect = image ? image.width / image.height : area.width / area.height;
  const fitted = aspect > area.width / area.height ? { w: area.width, h: area.width / aspect } : { w: area.height * aspect, h: area.height };
  const maxX = Math.max(0, (fitted.w * zoom.scale - area.width) / 2);
  const maxY = Math.max(0, (fitted.h * zoom.scale - area.height) / 2);
  return { scale: zoom.scale, x: Math.min(maxX, Math.max(-maxX, zoom.x)), y: Math.min(maxY, Math.max(-maxY, zoom.y)) };
}

/** The zoom after a double tap: to 2.5× (or the covered scale when larger) around the tap, or back to `base`. */
export function doubleTapZoom(
  zoom: PageZoom,
  at: GesturePoint,
  image: Size | null,
  area: Size,
  base: PageZoom = initialZoom,
  maxOfCover: number = MAX_ZOOM_OF_COVER,
): PageZoom {
  if (zoom.scale > base.scale * (1 + INITIAL_EPSILON)) return base;
  const cover = image ? fitScales(image, area).covered / fitScales(image, area).contained : 1;
  const scale = Math.max(base.scale, Math.min(maxRelativeZoom(image, area, maxOfCover), Math.max(DOUBLE_TAP_ZOOM, cover)));
  // The tapped point stays where it is: offsets are from the area's centre.
  const fx = at.x - area.width / 2;
  const fy = at.y - area.height / 2;
  return clampOffset({ scale, x: fx - (fx - zoom.x) * (scale / zoom.scale), y: fy - (fy - zoom.y) * (scale / zoom.scale) }, image, area);
}

export interface GalleryGestureCallbacks {
  /** The strip's horizontal offset in px (0 on page 0, −width on page 1, …). */
  onStrip(offset: number): void;
  onZoom(page: number, zoom: PageZoom): void;
  /** The pager's position in pages while it moves; none once it settled. */
  onPagerMoved(page: number | null): void;
  onPageChanged(page: number): void;
  /** A page's zoom left (false) or came back to (true) its initial state. */
  onZoomState(initial: boolean): void;
  onTap(page: number): void;
  onLongPress(page: number): void;
  /** A two-finger scale of a page ended: one of the fingers lifted. */
  onScaleEnd?(page: number, zoom: PageZoom): void;
}

export interface GalleryGestureConfig {
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly pageCount: number;
  readonly initialPage: number;
  imageSize(page: number): Size | null;
  /** The lowest scale a pinch reaches while the fingers are down, as a factor of the base scale; 0.6 unless given. */
  minPinchFactor?(): number;
  /** The largest zoom as a multiple of the covering scale; 4 unless given. */
  readonly maxZoomOfCover?: number;
}

type Mode = 'idle' | 'press' | 'page' | 'pan' | 'pinch' | 'settled';

/**
 * The paged, zoomable gallery's touch logic: one finger pages the strip (or
 * pans a zoomed page), two pinch the current page, a double tap zooms in
 * and out, a long press asks for the save sheet and a single tap closes.
 * Positions are in the gallery area's coordinates.
 */
export class GalleryGestures {
  page: number;
  area: Size = { width: 1, height: 1 };
  enabled = true;
  /** The zoom every page starts at and settles back to. */
  private base: PageZoom = initialZoom;
  private readonly zooms: PageZoom[];
  private strip: number;
  private mode: Mode = 'idle';
  /** The current or last touch sequence became a long press. */
  heldLong = false;
  private readonly touches = new Map<number, GesturePoint>();
  private start: GesturePoint = { x: 0, y: 0 };
  private startStrip = 0;
  private startZoom: PageZoom = initialZoom;
  private pinchStart: { distance: number; focal: GesturePoint } | null = null;
  private tracker = new VelocityTracker();
  private longPress: TimerHandle | null = null;
  private pendingTap: { handle: TimerHandle; at: GesturePoint; timeMs: number } | null = null;
  private stripTween: Tween | null = null;
  private settleTarget = 0;
  private zoomTween: Tween | null = null;

  constructor(
    private readonly config: GalleryGestureConfig,
    public callbacks: GalleryGestureCallbacks,
  ) {
    this.page = Math.min(Math.max(0, config.initialPage), Math.max(0, config.pageCount - 1));
    this.zooms = Array.from({ length: config.pageCount }, () => initialZoom);
    this.strip = -this.page * this.area.width;
  }

  zoomOf(page: number): PageZoom {
    return this.zooms[page] ?? this.base;
  }

  /** Pages start at, and settle back to, `scale` times their contained scale; every page goes there now. */
  setBaseScale(scale: number): void {
    if (scale === this.base.scale) return;
    this.base = Math.abs(scale - 1) < INITIAL_EPSILON ? initialZoom : { scale, x: 0, y: 0 };
    for (let i = 0; i < this.zooms.length; i++) this.setZoom(i, this.base);
  }

  get stripOffset(): number {
    return this.strip;
  }

  /** The area changed: the strip stays on its page and every zoom returns to fit. */
  layout(area: Size): void {
    if (area.width === this.area.width && area.height === this.area.height) return;
    this.area = area;
    this.stripTween?.stop();
    this.setStrip(-this.page * area.width);
    this.resetZooms();
  }

  resetZooms(): void {
    for (let i = 0; i < this.zooms.length; i++) {
      if (this.zooms[i] !== this.base) this.setZoom(i, this.base);
    }
  }

  down(id: number, at: GesturePoint, timeMs: number): void {
    if (!this.enabled) return;
    this.touches.set(id, at);
    if (this.touches.size === 1) {
      this.heldLong = false;
      this.interruptSettle();
      this.mode = 'press';
      this.start = at;
      this.startStrip = this.strip;
      this.startZoom = this.zoomOf(this.page);
      this.tracker = new VelocityTracker();
      this.tracker.add(timeMs, at);
      this.longPress = this.config.clock.setTimeout(() => {
        this.longPress = null;
        if (this.mode !== 'press') return;
        this.mode = 'settled';
        this.heldLong = true;
        this.callbacks.onLongPress(this.page);
      }, LONG_PRESS_MS);
    } else if (this.touches.size === 2) {
      this.cancelLongPress();
      if (this.mode === 'page') this.settleStrip(this.page);
      this.beginPinch();
    }
  }

  move(id: number, at: GesturePoint, timeMs: number): void {
    if (!this.touches.has(id)) return;
    this.touches.set(id, at);
    if (this.mode === 'pinch') {
      this.updatePinch();
      return;
    }
    this.tracker.add(timeMs, at);
    const dx = at.x - this.start.x;
    const dy = at.y - this.start.y;
    if (this.mode === 'press' && Math.hypot(dx, dy) >= SLOP) {
      this.cancelLongPress();
      this.mode = this.startZoom.scale > this.base.scale * (1 + INITIAL_EPSILON) ? 'pan' : 'page';
    }
    if (this.mode === 'page') {
      const width = this.area.width;
      const min = -(this.config.pageCount - 1) * width;
      let next = this.startStrip + dx;
      // Past the first or last page the strip follows at a third of the finger.
      if (next > 0) next /= 3;
      if (next < min) next = min + (next - min) / 3;
      this.setStrip(next);
      this.callbacks.onPagerMoved(-next / width);
    } else if (this.mode === 'pan') {
      const zoom = clampOffset({ scale: this.startZoom.scale, x: this.startZoom.x + dx, y: this.startZoom.y + dy }, this.config.imageSize(this.page), this.area);
      this.setZoom(this.page, zoom);
    }
  }

  up(id: number, timeMs: number): void {
    if (!this.touches.delete(id)) return;
    if (this.touches.size > 0) {
      if (this.mode === 'pinch' && this.touches.size === 1 && this.pinchStart) {
        this.pinchStart = null;
        this.callbacks.onScaleEnd?.(this.page, this.zoomOf(this.page));
      }
      return;
    }
    this.cancelLongPress();
    const mode = this.mode;
    this.mode = 'idle';
    if (mode === 'page') {
      const velocity = this.tracker.velocity()?.x ?? 0;
      const position = -this.strip / this.area.width;
      let target = Math.round(position);
      if (velocity < -PAGE_FLING_VELOCITY) target = Math.ceil(position - 0.001);
      else if (velocity > PAGE_FLING_VELOCITY) target = Math.floor(position + 0.001);
      target = Math.min(this.config.pageCount - 1, Math.max(0, Math.min(this.page + 1, Math.max(this.page - 1, target))));
      this.settleStrip(target);
    } else if (mode === 'pinch') {
      this.endPinch();
    } else if (mode === 'press') {
      this.tapped(this.start, timeMs);
    }
  }

  /** The sequence was taken away (a right swipe claimed it, the system cancelled it). */
  cancel(): void {
    this.touches.clear();
    this.cancelLongPress();
    const mode = this.mode;
    this.mode = 'idle';
    if (mode === 'page') this.settleStrip(this.page);
    else if (mode === 'pinch') this.endPinch();
  }

  dispose(): void {
    this.cancelLongPress();
    if (this.pendingTap) this.config.clock.clearTimeout(this.pendingTap.handle);
    this.pendingTap = null;
    this.stripTween?.stop();
    this.zoomTween?.stop();
  }

  private tapped(at: GesturePoint, timeMs: number): void {
    const pending = this.pendingTap;
    if (pending && timeMs - pending.timeMs <= DOUBLE_TAP_MS && Math.hypot(at.x - pending.at.x, at.y - pending.at.y) <= DOUBLE_TAP_SLOP) {
      this.config.clock.clearTimeout(pending.handle);
      this.pendingTap = null;
      const target = doubleTapZoom(this.zoomOf(this.page), at, this.config.imageSize(this.page), this.area, this.base, this.maxZoomOfCover);
      this.animateZoom(this.page, target);
      return;
    }
    if (pending) this.config.clock.clearTimeout(pending.handle);
    const page = this.page;
    const handle = this.config.clock.setTimeout(() => {
      this.pendingTap = null;
      this.callbacks.onTap(page);
    }, DOUBLE_TAP_MS);
    this.pendingTap = { handle, at, timeMs };
  }

  /** A page opened larger than fit may zoom as much further as one opened at fit. */
  private get maxZoomOfCover(): number {
    return (this.config.maxZoomOfCover ?? MAX_ZOOM_OF_COVER) * Math.max(1, this.base.scale);
  }

  private beginPinch(): void {
    const [a, b] = [...this.touches.values()];
    this.zoomTween?.stop();
    this.mode = 'pinch';
    this.startZoom = this.zoomOf(this.page);
    this.pinchStart = { distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)), focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  private updatePinch(): void {
    const start = this.pinchStart;
    if (!start || this.touches.size < 2) return;
    const [a, b] = [...this.touches.values()];
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const max = maxRelativeZoom(this.config.imageSize(this.page), this.area, this.maxZoomOfCover);
    const min = this.base.scale * (this.config.minPinchFactor?.() ?? 0.6);
    const scale = Math.min(Math.max(max, this.base.scale) * 1.25, Math.max(min, this.startZoom.scale * (Math.hypot(b.x - a.x, b.y - a.y) / start.distance)));
    const ratio = scale / this.startZoom.scale;
    const fx = start.focal.x - this.area.width / 2;
    const fy = start.focal.y - this.area.height / 2;
    // The content under the fingers' first centre follows the centre as it moves.
    this.setZoom(this.page, {
      scale,
      x: fx - (fx - this.startZoom.x) * ratio + (focal.x - start.focal.x),
      y: fy - (fy - this.startZoom.y) * ratio + (focal.y - start.focal.y),
    });
  }

  private endPinch(): void {
    this.pinchStart = null;
    const zoom = this.zoomOf(this.page);
    const image = this.config.imageSize(this.page);
    const base = this.base.scale;
    const scale = Math.min(Math.max(maxRelativeZoom(image, this.area, this.maxZoomOfCover), base), Math.max(base, zoom.scale));
    const target = scale <= base * (1 + INITIAL_EPSILON) ? this.base : clampOffset({ ...zoom, scale }, image, this.area);
    this.animateZoom(this.page, target);
  }

  private animateZoom(page: number, target: PageZoom): void {
    this.zoomTween?.stop();
    const from = this.zoomOf(page);
    const tween = runTween(this.config.clock, this.config.frames, 0, 1, ZOOM_SETTLE_MS, easeOutCubic, (t) => {
      if (t >= 1) {
        this.setZoom(page, target);
        return;
      }
      this.setZoom(page, {
        scale: from.scale + (target.scale - from.scale) * t,
        x: from.x + (target.x - from.x) * t,
        y: from.y + (target.y - from.y) * t,
      });
    });
    this.zoomTween = tween;
  }

  /** A finger caught the strip while it settled: the page it was heading for is the current one now. */
  private interruptSettle(): void {
    const tween = this.stripTween;
    if (!tween) return;
    this.stripTween = null;
    tween.stop();
    if (this.settleTarget !== this.page) this.commitPage(this.settleTarget);
  }

  private commitPage(target: number): void {
    const left = this.page;
    this.page = target;
    if (this.zooms[left] !== this.base) this.setZoom(left, this.base);
    this.callbacks.onPageChanged(target);
  }

  private settleStrip(target: number): void {
    const from = this.strip;
    const to = -target * this.area.width;
    this.settleTarget = target;
    this.stripTween?.stop();
    const tween = runTween(this.config.clock, this.config.frames, from, to, from === to ? 0 : PAGE_SETTLE_MS, easeOutCubic, (value) => {
      this.setStrip(value);
      this.callbacks.onPagerMoved(-value / this.area.width);
    });
    this.stripTween = tween;
    void tween.done.then((finished) => {
      if (!finished || this.stripTween !== tween) return;
      this.stripTween = null;
      if (target !== this.page) this.commitPage(target);
      this.callbacks.onPagerMoved(null);
    });
  }

  private setStrip(value: number): void {
    this.strip = value;
    this.callbacks.onStrip(value);
  }

  private setZoom(page: number, zoom: PageZoom): void {
    const base = this.base;
    const before = this.zooms[page] ?? base;
    const atBase = (z: PageZoom) => Math.abs(z.scale / base.scale - 1) < INITIAL_EPSILON;
    const normalized = atBase(zoom) && zoom.x === 0 && zoom.y === 0 ? base : zoom;
    this.zooms[page] = normalized;
    this.callbacks.onZoom(page, normalized);
    const wasInitial = atBase(before);
    const isInitial = atBase(normalized);
    if (page === this.page && wasInitial !== isInitial) this.callbacks.onZoomState(isInitial);
  }

  private cancelLongPress(): void {
    if (!this.longPress) return;
    this.config.clock.clearTimeout(this.longPress);
    this.longPress = null;
  }
}
