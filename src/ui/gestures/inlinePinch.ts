import { Observable } from '@/core/observable';
import { intersectRect, isEmptyRect, Rect, rect, rectHeight, rectWidth } from '@/ui/routes/postReturnGeometry';
import { activePinchCount } from './gestureCounts';
import { ArenaVerdict, GesturePoint } from './velocityTracker';

const ONE_FINGER_SLOP = 8;
const MIN_SCALE = 0.5;
const MAX_SCALE = 6;

export interface PinchPointer {
  readonly id: number;
  readonly at: GesturePoint;
}

export interface InlinePinchCallbacks {
  onStart(a: PinchPointer, b: PinchPointer): void;
  onUpdate(a: GesturePoint, b: GesturePoint): void;
  onEnd(): void;
  onCancel(): void;
}

/**
 * Two fingers on a picture zoom it in place. A one-finger drag is left to the
 * list or the carousel; a finger put down again after a pinch of the same
 * touch sequence ended, or a third finger, cancels instead.
 */
export class InlinePinchRecognizer {
  private readonly pointers = new Map<number, GesturePoint>();
  private firstPosition: GesturePoint | null = null;
  private rejected = false;
  private pinching = false;
  private begun = false;
  private ended = false;

  constructor(public callbacks: InlinePinchCallbacks) {}

  get isPinching(): boolean {
    return this.pinching;
  }

  down(id: number, at: GesturePoint): ArenaVerdict {
    this.pointers.set(id, at);
    const n = this.pointers.size;
    if (n === 1) {
      this.firstPosition = at;
      this.rejected = false;
      this.ended = false;
      return null;
    }
    if (n === 2 && !this.rejected && !this.pinching) {
      if (this.ended) {
        this.callbacks.onCancel();
        return 'reject';
      }
      this.pinching = true;
      this.begun = true;
      const [a, b] = [...this.pointers.entries()].map(([pid, p]) => ({ id: pid, at: p }));
      this.callbacks.onStart(a, b);
      return 'accept';
    }
    if (n > 2 && this.pinching) {
      this.pinching = false;
      this.ended = true;
      this.callbacks.onCancel();
      return 'reject';
    }
    return null;
  }

  /** Another gesture won the pointer before a pinch began. */
  arenaRejected(): void {
    if (!this.pinching) this.rejected = true;
  }

  move(id: number, at: GesturePoint): ArenaVerdict {
    if (!this.pointers.has(id)) return null;
    this.pointers.set(id, at);
    if (this.pinching && this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()];
      this.callbacks.onUpdate(a, b);
      return null;
    }
    const first = this.firstPosition;
    if (this.pointers.size === 1 && !this.pinching && !this.rejected && first) {
      if (Math.hypot(at.x - first.x, at.y - first.y) > ONE_FINGER_SLOP) {
        this.rejected = true;
        return 'reject';
      }
    }
    return null;
  }

  up(id: number, cancelled = false): void {
    if (!this.pointers.has(id)) return;
    if (cancelled && this.pinching) {
      this.pinching = false;
      this.ended = true;
      this.callbacks.onCancel();
    }
    this.pointers.delete(id);
    if (this.begun && this.pointers.size === 1) {
      this.pinching = false;
      this.ended = true;
    }
    if (this.pointers.size === 0) {
      if (this.begun) this.callbacks.onEnd();
      this.firstPosition = null;
      this.rejected = false;
      this.pinching = false;
      this.begun = false;
      this.ended = false;
    }
  }
}

export type PinchFit = 'contain' | 'cover';

/** Where the pinched picture lies, in the overlay's coordinates. */
export interface PinchLayout {
  readonly contentRect: Rect;
  readonly clipRect: Rect;
  readonly fit: PinchFit;
  /** The item's width / height when known before its image. */
  readonly aspectHint: number | null;
}

export interface PinchSnapshot {
  readonly pageIndex: number;
  readonly layout: PinchLayout;
  readonly visibleRect: Rect;
  /** Width / height of the decoded image, none while it is not shown. */
  readonly imageAspect: number | null;
}

/**
 * The part of the picture on screen: its box clipped by the window and the
 * scroll containers above it, and below a top bar of `topInset`. None when
 * nothing of it shows.
 */
export function pinchVisibleRect(box: Rect, clips: readonly Rect[], window: { width: number; height: number }, topInset = 0): Rect | null {
  let visible = intersectRect(box, rect(0, 0, window.width, window.height));
  for (const clip of clips) visible = intersectRect(visible, clip);
  if (topInset > 0) visible = intersectRect(visible, rect(0, topInset, window.width, window.height));
  return isEmptyRect(visible) ? null : visible;
}

/** The image's rect inside the clip for its fit, centred. */
export function fittedImageRect(layout: PinchLayout, imageAspect: number | null): Rect {
  const aspect = imageAspect ?? layout.aspectHint ?? 1;
  const clip = layout.clipRect;
  const w = rectWidth(clip);
  const h = rectHeight(clip);
  const height = layout.fit === 'cover' ? Math.max(w / aspect, h) : Math.min(w / aspect, h);
  const width = height * aspect;
  const left = clip.left + (w - width) / 2;
  const top = clip.top + (h - height) / 2;
  return rect(left, top, left + width, top + height);
}

function midpoint(a: GesturePoint, b: GesturePoint): GesturePoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * One pinch-zoom of a picture: the picture's rects grow about the point where
 * the fingers started and follow their midpoint. It counts in
 * `activePinchCount` from its creation until it is disposed.
 */
export class PinchZoomSession extends Observable {
  readonly startFocal: GesturePoint;
  readonly startDistance: number;
  readonly imageRect: Rect;
  readonly contentRect: Rect;
  readonly visibleRect: Rect;
  private rects: { image: Rect; content: Rect; visible: Rect };
  private currentScale = 1;
  private finishedFlag = false;
  private interruptedFlag = false;
  private pointerUpFlag = false;
  private disposed = false;

  constructor(
    readonly snapshot: PinchSnapshot,
    readonly pointers: readonly [PinchPointer, PinchPointer],
  ) {
    super();
    const [a, b] = pointers;
    this.startFocal = midpoint(a.at, b.at);
    this.startDistance = Math.hypot(b.at.x - a.at.x, b.at.y - a.at.y);
    this.imageRect = fittedImageRect(snapshot.layout, snapshot.imageAspect);
    this.contentRect = snapshot.layout.contentRect;
    this.visibleRect = snapshot.visibleRect;
    this.rects = { image: this.imageRect, content: this.contentRect, visible: this.visibleRect };
    activePinchCount.increment();
  }

  get scale(): number {
    return this.currentScale;
  }
  get currentImageRect(): Rect {
    return this.rects.image;
  }
  get currentContentRect(): Rect {
    return this.rects.content;
  }
  get currentVisibleRect(): Rect {
    return this.rects.visible;
  }
  get finished(): boolean {
    return this.finishedFlag;
  }
  get interrupted(): boolean {
    return this.interruptedFlag;
  }
  get pointerUp(): boolean {
    return this.pointerUpFlag;
  }

  /** The fingers moved (overlay coordinates). */
  update(a: GesturePoint, b: GesturePoint): void {
    if (this.finishedFlag || this.pointerUpFlag) return;
    const focal = midpoint(a, b);
    const distance = Math.hypot(b.x - a.x, b.y - a.y);
    const s = Math.min(MAX_SCALE, Math.max(MIN_SCALE, distance / Math.max(this.startDistance, 1)));
    this.currentScale = s;
    const map = (r: Rect): Rect => {
      const left = focal.x + (r.left - this.startFocal.x) * s;
      const top = focal.y + (r.top - this.startFocal.y) * s;
      return rect(left, top, left + rectWidth(r) * s, top + rectHeight(r) * s);
    };
    this.rects = { image: map(this.imageRect), content: map(this.contentRect), visible: map(this.visibleRect) };
    this.notify();
  }

  /** The fingers can no longer be followed (the carousel is gone). */
  markPointerUp(): void {
    this.pointerUpFlag = true;
  }

  finish(): void {
    if (this.finishedFlag) return;
    this.finishedFlag = true;
    this.notify();
  }

  interrupt(): void {
    if (this.finishedFlag || this.interruptedFlag) return;
    this.interruptedFlag = true;
    this.notify();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    activePinchCount.decrement();
  }
}
