import { Observable } from '@/core/observable';
import {
  cancellingProgress,
  cardMoved,
  cardOpacityForFade,
  completingProgress,
  dragRadius,
  dragRect,
  fadeForProgress,
  insetForDrag,
  intersectRect,
  isEmptyRect,
  lerpRect,
  mapIntoShrunkPage,
  pageFadeFor,
  Point,
  rect,
  Rect,
  zeroRect,
} from './postReturnGeometry';
import type { ValueNotifier } from './valueNotifier';

export type PostReturnPhase = 'idle' | 'dragging' | 'released' | 'cancelling' | 'completing';

/** A decoded image held for a flight; whoever drops the snapshot disposes it. */
export interface ImageHandle {
  dispose(): void;
}

export interface PostMediaLayout {
  readonly contentRect: Rect;
  readonly clipRect: Rect;
  readonly radius: number;
}

export interface PostTransitionSnapshot {
  /** The carousel item shown; compared to tell whether card and page show the same image. */
  readonly tag: unknown;
  readonly layout: PostMediaLayout;
  readonly image: ImageHandle | null;
  readonly rect: Rect | null;
  readonly scale: number;
}

/** The card's media measured in the overlay: its rect and the part of it that is visible. */
export interface PostTransitionAnchor {
  readonly rect: Rect;
  readonly visibleRect: Rect;
}

/**
 * What the feed card lends the flight. The card sets `enabled` (the open
 * flag) before it opens the page, applies `cardMediaOpacity` to its media,
 * and answers the measurements; the post page registers its carousel's
 * capture as `pageSource`.
 */
export interface PostReturnHost {
  readonly enabled: ValueNotifier<boolean>;
  readonly cardMediaOpacity: ValueNotifier<number>;
  readonly snapshotsActive: ValueNotifier<boolean>;
  readonly backdropOpacity: ValueNotifier<number>;
  measureCardAnchor(): PostTransitionAnchor | null;
  /** The card's current image in overlay coordinates. */
  targetSnapshot(): PostTransitionSnapshot | null;
  /** The tag of the item the card shows now. */
  currentItemTag(): unknown;
  /** The post page carousel's current image in page coordinates. */
  pageSource(): PostTransitionSnapshot | null;
}

/** The route's side: its transition value (1 = shown) and the hook it runs first when popped. */
export interface PostReturnRouteHandle {
  returnHook: (() => void) | null;
  readonly isCurrent: boolean;
  readonly animationValue: number;
  subscribeAnimation(listener: () => void): () => void;
  /** Jumps the transition value (the exit then runs from there). */
  setAnimationValue(value: number): void;
}

export interface PostReturnEnvironment {
  readonly reducedMotion: boolean;
  readonly rtl: boolean;
  readonly safePadding: { readonly top: number; readonly bottom: number };
}

function releaseSnapshot(snapshot: PostTransitionSnapshot | null): void {
  snapshot?.image?.dispose();
}

function scaledSnapshot(snapshot: PostTransitionSnapshot, start: Rect, s: number): PostTransitionSnapshot {
  const map = (r: Rect) => mapIntoShrunkPage(r, start, s);
  return {
    ...snapshot,
    layout: {
      contentRect: map(snapshot.layout.contentRect),
      clipRect: map(snapshot.layout.clipRect),
      radius: snapshot.layout.radius * s,
    },
    rect: snapshot.rect ? map(snapshot.rect) : null,
    scale: snapshot.scale * s,
  };
}

/**
 * The state of a post page's return flight: while swiped back the page
 * shrinks and follows the finger; popped, it flies into the card it came
 * from, or shrinks and fades when the card cannot take it. Notifies when
 * the page must redraw.
 */
export class PostReturnController extends Observable {
  private phaseHeld: PostReturnPhase = 'idle';
  private dragStart: Point = { x: 0, y: 0 };
  private pointer: Point = { x: 0, y: 0 };
  private width = 0;
  private height = 0;
  private startRect: Rect = zeroRect;
  private startRadius = 0;
  private releaseValue = 1;
  private anchorAtStart: PostTransitionAnchor | null = null;
  private fallbackFlag = false;
  private continuing = false;
  private source: PostTransitionSnapshot | null = null;
  private target: PostTransitionSnapshot | null = null;
  private finishedFlag = false;
  private unsubscribers: (() => void)[] = [];
  private mounted = false;

  constructor(
    private readonly route: PostReturnRouteHandle,
    private readonly host: PostReturnHost,
    private environment: PostReturnEnvironment,
  ) {
    super();
  }

  get phase(): PostReturnPhase {
    return this.phaseHeld;
  }

  get fallback(): boolean {
    return this.fallbackFlag;
  }

  get finished(): boolean {
    return this.finishedFlag;
  }

  /** The card's visible rectangle the page lands in; none when there is no usable card. */
  get targetVisibleRect(): Rect | null {
    return this.fallbackFlag ? null : (this.anchorAtStart?.visibleRect ?? null);
  }

  get sourceSnapshot(): PostTransitionSnapshot | null {
    return this.source;
  }

  get targetSnapshot(): PostTransitionSnapshot | null {
    return this.target;
  }

  /** Once, when the flight view is first inserted: take the route's return hook and watch the route and the card. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.route.returnHook = this.complete;
    this.unsubscribers = [this.route.subscribeAnimation(this.tick), this.host.enabled.subscribe(this.tick)];
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    if (this.route.returnHook === this.complete) this.route.returnHook = null;
    this.releaseSnapshots();
    this.host.backdropOpacity.value = this.host.enabled.value ? 1 : 0;
    this.mounted = false;
  }

  setEnvironment(environment: PostReturnEnvironment): void {
    this.environment = environment;
  }

  /** The page's size, measured on every layout. */
  setPageSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  recordDragStart(position: Point): void {
    this.dragStart = position;
    this.pointer = position;
  }

  recordPointer(position: Point): void {
    this.pointer = position;
  }

  /** The navigator's user-gesture flag changed. */
  onUserGestureChanged(inProgress: boolean): void {
    if (inProgress && this.route.isCurrent && !this.environment.reducedMotion) {
      this.phaseHeld = 'dragging';
      this.continuing = false;
      this.fallbackFlag = this.host.measureCardAnchor() === null;
      this.anchorAtStart = null;
      this.host.cardMediaOpacity.value = 0;
    } else if (!inProgress && this.phaseHeld !== 'idle' && this.phaseHeld !== 'completing') {
      this.reset();
    }
    this.rebuild();
  }

  private get drag(): number {
    return Math.min(1, Math.max(0, 1 - this.route.animationValue));
  }

  private pageRect(): Rect {
    return rect(0, 0, this.width, this.height);
  }

  private currentDragRect(): Rect {
    return dragRect({
      width: this.width,
      height: this.height,
      drag: this.drag,
      start: this.dragStart,
      pointer: this.pointer,
      rtl: this.environment.rtl,
    });
  }

  /** Release or cancel of the drag, before the swipe decides. */
  markReleased(): void {
    if (this.phaseHeld !== 'dragging') return;
    this.startRect = this.currentDragRect();
    this.startRadius = dragRadius(this.drag);
    this.releaseValue = this.route.animationValue;
    this.anchorAtStart = this.fallbackFlag ? null : this.host.measureCardAnchor();
    this.phaseHeld = 'released';
  }

  /** The route is being popped: fly from where the page is now. */
  readonly complete = (): void => {
    if (this.phaseHeld === 'idle' || this.phaseHeld === 'completing') return;
    const from = this.currentRect();
    const radius = this.currentRadius();
    this.continuing = this.phaseHeld === 'released';
    this.markReleased();
    this.startRect = from;
    this.startRadius = radius;
    this.anchorAtStart = this.fallbackFlag ? null : this.host.measureCardAnchor();
    if (!this.fallbackFlag) this.captureSnapshots(this.startRect);
    this.phaseHeld = 'completing';
    this.releaseValue = 1;
    this.route.setAnimationValue(1);
    this.tick();
  };

  readonly tick = (): void => {
    const v = this.route.animationValue;
    if (this.phaseHeld === 'released' && v > this.releaseValue) this.phaseHeld = 'cancelling';
    if (this.phaseHeld !== 'idle') {
      const anchor = this.host.measureCardAnchor();
      if (!this.host.enabled.value || anchor === null) this.fallbackFlag = true;
      if (this.phaseHeld === 'completing' && anchor && this.anchorAtStart && cardMoved(anchor.rect, this.anchorAtStart.rect)) {
        this.fallbackFlag = true;
      }
      this.host.cardMediaOpacity.value = this.fallbackFlag ? 0 : this.cardOpacity();
      if (this.target && this.host.currentItemTag() !== this.target.tag) {
        this.fallbackFlag = true;
        this.host.cardMediaOpacity.value = 0;
      }
      if (this.phaseHeld === 'completing' && v <= 0) {
        this.finishedFlag = true;
        this.host.snapshotsActive.value = false;
      }
      if (this.phaseHeld === 'cancelling' && v >= 1) this.reset();
    }
    this.rebuild();
  };

  flightProgress(): number {
    const v = this.route.animationValue;
    if (this.phaseHeld === 'completing') return completingProgress(this.releaseValue, v, this.continuing);
    if (this.phaseHeld === 'cancelling') return cancellingProgress(this.releaseValue, v);
    return 0;
  }

  currentRect(): Rect {
    switch (this.phaseHeld) {
      case 'idle':
        return this.pageRect();
      case 'dragging':
        return this.currentDragRect();
      case 'released':
      case 'completing':
        return lerpRect(this.startRect, this.anchorAtStart?.rect ?? this.startRect, this.flightProgress());
      case 'cancelling':
        return lerpRect(this.startRect, this.pageRect(), this.flightProgress());
    }
  }

  currentRadius(): number {
    if (this.phaseHeld === 'idle') return 0;
    if (this.phaseHeld === 'dragging') return dragRadius(this.drag);
    return this.startRadius * (1 - this.flightProgress());
  }

  fadeValue(): number {
    return this.phaseHeld === 'completing' ? fadeForProgress(this.flightProgress()) : 0;
  }

  cardOpacity(): number {
    return cardOpacityForFade(this.fadeValue());
  }

  pageFade(): number {
    return pageFadeFor(this.fadeValue(), !this.fallbackFlag && this.anchorAtStart !== null);
  }

  insetForDrag(r: Rect): Rect {
    return insetForDrag(r, this.width, this.environment.safePadding);
  }

  private captureSnapshots(start: Rect): void {
    if (!this.host.enabled.value || this.width <= 0) return;
    const from = this.host.pageSource();
    const to = this.host.targetSnapshot();
    const s = (start.right - start.left) / this.width;
    const fromScaled = from ? scaledSnapshot(from, start, s) : null;
    const fromRect = fromScaled?.rect ? intersectRect(fromScaled.rect, this.insetForDrag(start)) : null;
    const toRect = to?.rect ? intersectRect(to.rect, this.anchorAtStart?.visibleRect ?? this.pageRect()) : null;
    if (
      fromScaled &&
      to &&
      fromRect &&
      toRect &&
      fromScaled.tag === to.tag &&
      fromScaled.image &&
      to.image &&
      !isEmptyRect(fromRect) &&
      !isEmptyRect(toRect)
    ) {
      this.releaseSnapshots();
      this.source = { ...fromScaled, rect: fromRect };
      this.target = { ...to, rect: toRect };
      this.finishedFlag = false;
      this.host.snapshotsActive.value = true;
    } else {
      releaseSnapshot(from);
      releaseSnapshot(to);
    }
  }

  reset(): void {
    this.releaseSnapshots();
    this.phaseHeld = 'idle';
    this.continuing = false;
    this.host.cardMediaOpacity.value = this.host.enabled.value ? 1 : 0;
  }

  releaseSnapshots(): void {
    releaseSnapshot(this.source);
    releaseSnapshot(this.target);
    this.source = null;
    this.target = null;
    this.host.snapshotsActive.value = false;
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
