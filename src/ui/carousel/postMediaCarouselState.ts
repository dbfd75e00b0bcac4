import { Observable } from '@/core/observable';
import { openImageViewerCount } from '@/ui/gestures/gestureCounts';
import type { PinchZoomSession } from '@/ui/gestures/inlinePinch';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { Rect } from '@/ui/routes/postReturnGeometry';
import type { PinchOpenTracker } from './pinchOpenTracker';

/** The picture the viewer starts from (and flies back to). */
export interface ViewerSourceSnapshot {
  readonly index: number;
  /** The picture's box and its visible part, in window coordinates; none before layout. */
  readonly rect: Rect | null;
  readonly visibleRect: Rect | null;
  readonly url: string;
}

export interface PostMediaCarouselDeps {
  readonly frames: FrameScheduler;
  mediaCount(): number;
  captureSource(index: number): ViewerSourceSnapshot | null;
  /** Moves the carousel below to a page. */
  moveCarousel(index: number): void;
  /** Shows or hides the overlay entry that hosts the viewer. */
  syncOverlay(open: boolean): void;
  /** The viewer's view of a pinch that opens it, from the page as captured at its start; none before layout. */
  trackPinch?(source: ViewerSourceSnapshot | null, session: PinchZoomSession): PinchOpenTracker | null;
  /** Calls `onOther` when a finger other than the pinch's two touches the screen anywhere; the returned function stops that. */
  watchOtherPointers?(onOther: () => void): () => void;
}

export interface PostMediaCarouselOptions {
  viewerEnabled: boolean;
  onTap?: (index: number) => void;
  onTapAway?: () => void;
}

/** Whether a tap lies in the band that leaves out a fifth of the picture on every side. */
export function inCentralBand(point: GesturePoint, picture: Rect): boolean {
  const w = picture.right - picture.left;
  const h = picture.bottom - picture.top;
  return (
    point.x >= picture.left + w / 5 &&
    point.x <= picture.right - w / 5 &&
    point.y >= picture.top + h / 5 &&
    point.y <= picture.bottom - h / 5
  );
}

/**
 * What a post's pictures do on a tap or a pinch: open the in-place viewer at
 * the picture (one at a time, a fresh viewer each time), hide the source
 * while it shows, and keep the carousel's page and the viewer's in step.
 */
export class PostMediaCarouselState extends Observable {
  pageIndex = 0;
  viewerOpen = false;
  hideSource = false;
  viewerIndex = 0;
  viewerGeneration = 0;
  viewerPage = 0;
  sourceSnapshot: ViewerSourceSnapshot | null = null;
  activePinch: PinchZoomSession | null = null;
  /** The same pinch for the viewer, which follows it until the fingers lift. */
  pinchTracker: PinchOpenTracker | null = null;
  private mounted = true;
  private stopWatch: (() => void) | null = null;

  constructor(
    public options: PostMediaCarouselOptions,
    private readonly deps: PostMediaCarouselDeps,
  ) {
    super();
  }

  /** The tap callback of the carousel, or none when a tap does nothing. */
  get tapHandler(): ((index: number) => void) | null {
    if (this.options.viewerEnabled) return (index) => this.openViewer(index);
    return this.options.onTap ?? null;
  }

  /** A tap at `point` on page `index`; `picture` is where the current picture lies (none before layout). */
  tapAt(index: number, point: GesturePoint, picture: Rect | null): void {
    if (picture === null || inCentralBand(point, picture)) this.openViewer(index);
    else this.options.onTapAway?.();
  }

  carouselPageChanged(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.notify();
  }

  /** Opens the viewer at page `index`; false when it is disabled, already open or there is nothing to show. */
  openViewer(index: number, pinch: PinchZoomSession | null = null): boolean {
    if (!this.options.viewerEnabled || this.viewerOpen || this.deps.mediaCount() === 0) return false;
    this.sourceSnapshot = this.deps.captureSource(index);
    openImageViewerCount.increment();
    this.viewerIndex = index;
    this.viewerPage = index;
    this.viewerGeneration += 1;
    this.viewerOpen = true;
    this.hideSource = true;
    this.activePinch = pinch;
    this.pinchTracker = pinch ? (this.deps.trackPinch?.(this.sourceSnapshot, pinch) ?? null) : null;
    this.notify();
    this.deps.syncOverlay(true);
    return true;
  }

  /** A pinch began on the current picture: the viewer opens there and follows it. */
  pinchStart(createSession: () => PinchZoomSession | null): PinchZoomSession | null {
    if (!this.options.viewerEnabled || this.viewerOpen || this.deps.mediaCount() === 0) return null;
    const session = createSession();
    if (!session) return null;
    this.openViewer(this.pageIndex, session);
    // Another finger anywhere spoils the pinch as a third one on the picture does.
    this.stopWatch = this.deps.watchOtherPointers?.(() => this.pinchCancelled()) ?? null;
    return session;
  }

  private stopPointerTracking(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  /** The fingers of the opening pinch moved (overlay coordinates). */
  pinchMoved(a: GesturePoint, b: GesturePoint): void {
    this.activePinch?.update(a, b);
    this.pinchTracker?.update(a, b);
  }

  /** The fingers of the opening pinch lifted. */
  pinchEnded(): void {
    this.stopPointerTracking();
    this.activePinch?.finish();
    this.pinchTracker?.release();
  }

  /** The opening pinch can no longer be followed: the viewer goes back on release. */
  pinchCancelled(): void {
    this.stopPointerTracking();
    this.activePinch?.interrupt();
    this.pinchTracker?.cancel();
  }

  viewerPageChanged(index: number): void {
    const count = this.deps.mediaCount();
    const page = count === 0 ? 0 : Math.min(count - 1, Math.max(0, index));
    this.pageIndex = page;
    this.deps.moveCarousel(page);
    this.notify();
  }

  viewerPageReported(index: number): void {
    if (!this.mounted || index === this.viewerPage) return;
    this.viewerPage = index;
    this.notify();
  }

  /** The viewer hides the source page while its picture flies, and shows it once the viewer took over. */
  sourceHidden(hidden: boolean): void {
    if (!this.mounted || !this.viewerOpen || this.hideSource === hidden) return;
    this.hideSource = hidden;
    this.notify();
  }

  /** The viewer's close: the source shows again with the viewer gone; the count drops after that frame. */
  close(): void {
    this.deps.syncOverlay(false);
    if (!this.mounted || !this.viewerOpen) return;
    this.stopPointerTracking();
    const pinch = this.activePinch;
    pinch?.finish();
    this.pinchTracker?.release();
    this.viewerOpen = false;
    this.hideSource = false;
    this.sourceSnapshot = null;
    this.activePinch = null;
    this.pinchTracker = null;
    this.notify();
    this.deps.frames.afterFrame(() => {
      openImageViewerCount.decrement();
      pinch?.dispose();
    });
  }

  /** The view is gone: a pinch it started is interrupted and the viewer closed. */
  dispose(): void {
    this.pinchCancelled();
    if (this.viewerOpen) this.close();
    this.mounted = false;
  }
}
