import { Observable } from '@/core/observable';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { lerpRect, rect, rectHeight, rectWidth, type Rect } from '@/ui/routes/postReturnGeometry';

/** Where a carousel page lies on screen, as the viewer's flights need it. */
export interface ViewerSourceGeometry {
  readonly frameRect: Rect;
  /** The box the picture is fitted into (inside the frame). */
  readonly imageFrameRect: Rect;
  readonly fit: 'cover' | 'contain';
  readonly aspectRatio: number | null;
  readonly cornerRadius: number;
}

/** A carousel page at one moment: the flight starts from it or returns to it. */
export interface ViewerFlightSnapshot {
  readonly pageIndex: number;
  readonly geometry: ViewerSourceGeometry;
  readonly visibleRect: Rect;
  /** Width / height of a raster taken of the page; none when there is none. */
  readonly rasterRatio: number | null;
}

/** The carousel's corner radius, which the flying picture starts from and returns to. */
const CAROUSEL_RADIUS = 14;

/** A carousel page as a flight end: none before layout or while out of view. */
export function flightSnapshot(source: { readonly index: number; readonly rect: Rect | null; readonly visibleRect: Rect | null } | null): ViewerFlightSnapshot | null {
  if (!source?.rect || !source.visibleRect) return null;
  return {
    pageIndex: source.index,
    geometry: { frameRect: source.rect, imageFrameRect: source.rect, fit: 'cover', aspectRatio: null, cornerRadius: CAROUSEL_RADIUS },
    visibleRect: source.visibleRect,
    rasterRatio: null,
  };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** `ratio` fitted into `box` and centred: covering it or contained in it. */
export function fitRatioInto(box: Rect, ratio: number, fit: 'cover' | 'contain'): Rect {
  const w = rectWidth(box);
  const h = rectHeight(box);
  const g = fit === 'cover' ? Math.max(w / ratio, h) : Math.min(w / ratio, h);
  const gw = g * ratio;
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  return rect(cx - gw / 2, cy - g / 2, cx + gw / 2, cy + g / 2);
}

export function snapshotRatio(snapshot: ViewerFlightSnapshot): number {
  return snapshot.rasterRatio ?? snapshot.geometry.aspectRatio ?? 1;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

function scaledAbout(r: Rect, startFocal: GesturePoint, focal: GesturePoint, scale: number): Rect {
  const left = focal.x + (r.left - startFocal.x) * scale;
  const top = focal.y + (r.top - startFocal.y) * scale;
  return rect(left, top, left + rectWidth(r) * scale, top + rectHeight(r) * scale);
}

/**
 * A two-finger pinch on a carousel page that opens the viewer: the page's
 * rects follow the fingers until they lift, and the viewer reads them.
 */
export class PinchOpenTracker extends Observable {
  readonly startFocal: GesturePoint;
  readonly startDistance: number;
  readonly startImageRect: Rect;
  imageRect: Rect;
  frameRect: Rect;
  clipRect: Rect;
  scale = 1;
  released = false;
  cancelled = false;

  constructor(
    readonly snapshot: ViewerFlightSnapshot,
    readonly screenSize: Size,
    a: GesturePoint,
    b: GesturePoint,
  ) {
    super();
    this.startFocal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    this.startDistance = Math.hypot(b.x - a.x, b.y - a.y);
    const geometry = snapshot.geometry;
    this.startImageRect = fitRatioInto(geometry.imageFrameRect, snapshotRatio(snapshot), geometry.fit);
    this.imageRect = this.startImageRect;
    this.frameRect = geometry.frameRect;
    this.clipRect = snapshot.visibleRect;
  }

  update(a: GesturePoint, b: GesturePoint): void {
    if (this.released || this.cancelled) return;
    const focal = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    this.scale = clamp(Math.hypot(b.x - a.x, b.y - a.y) / Math.max(this.startDistance, 1), 0.5, 6);
    this.imageRect = scaledAbout(this.startImageRect, this.startFocal, focal, this.scale);
    this.frameRect = scaledAbout(this.snapshot.geometry.frameRect, this.startFocal, focal, this.scale);
    this.clipRect = scaledAbout(this.snapshot.visibleRect, this.startFocal, focal, this.scale);
    this.notify();
  }

  cancel(): void {
    if (this.released || this.cancelled) return;
    this.cancelled = true;
    this.notify();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.notify();
  }

  /** 0 at the start, 1 once the pinch grew by a fifth. */
  get progress(): number {
    return clamp((this.scale - 1) / 0.2, 0, 1);
  }

  get cornerRadius(): number {
    return this.snapshot.geometry.cornerRadius * this.scale * (1 - this.progress);
  }

  /** The visible part, widening to the whole overlay as the pinch grows. */
  get clip(): Rect {
    return lerpRect(this.clipRect, rect(0, 0, this.screenSize.width, this.screenSize.height), this.progress);
  }
}
