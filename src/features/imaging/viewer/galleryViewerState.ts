import { Observable } from '@/core/observable';
import type { MediaSaveSource } from '@/ui/carousel/inAppViewer';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import type { FrameScheduler } from '@/ui/refresh/frames';
import type { ViewerMotionMachine } from './viewerMotion';

export type { MediaSaveSource };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ViewerRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

/**
 * One page's zoom: its scale in screen pixels per image pixel (none until the
 * page laid out its image) and its offset from the centred position. The
 * page view writes it; a reset asks the page to return to its initial zoom.
 */
export class PhotoZoomController extends Observable {
  scale: number | null = null;
  position: GesturePoint = { x: 0, y: 0 };
  resets = 0;

  update(scale: number, position: GesturePoint): void {
    this.scale = scale;
    this.position = position;
    this.notify();
  }

  reset(): void {
    this.resets += 1;
    this.notify();
  }
}

export interface GalleryViewerInput {
  readonly images: readonly string[];
  readonly initialIndex?: number;
  /** The host's own top bar height in overlay mode; 0 in route mode. */
  readonly topInset?: number;
  /** Called when the viewer finished closing; without it the viewer pops its route. */
  readonly onClose?: (() => void) | null;
  readonly onPageChanged?: ((index: number) => void) | null;
  readonly saveSource?: MediaSaveSource | null;
  /** The host draws its own bars over the images. */
  readonly hasChrome?: boolean;
  /** A pinch on the carousel opened the viewer and still drives it. */
  readonly hasPinchTracker?: boolean;
  /** No top bar, no page dots, no loading spinner and no close on a tap: the host draws its own close button (a chat's viewer). */
  readonly bare?: boolean;
  /** The largest zoom as a multiple of the covering scale; 4 unless given. */
  readonly maxZoomOfCover?: number;
}

export interface GalleryViewerDeps {
  readonly frames: FrameScheduler;
  /** Pops the viewer's route (route mode). */
  pop(): void;
}

export type ViewerMotion = ViewerMotionMachine['motion'];

/** The picture a pinch opened, centred in the viewport: what a change of the viewport asks of it. */
export interface CentredPicture {
  /** The viewport moved: the zoom factor keeps the centred picture's size. */
  viewportChanged(): void;
  /** After the frame: the current page at the centred size, and the centring check while centring. */
  settleCentredPage(): void;
}

export interface TopBarLayout {
  readonly backIcon: 'platform-back' | 'chevron-left';
  /** "2/3", none with a single image. */
  readonly counter: string | null;
  /** The counter sits at the right end (no chrome) or right after the back button. */
  readonly counterAtEnd: boolean;
  /** With chrome the bar fades with the chrome and ignores touches while hidden. */
  readonly fadesWithChrome: boolean;
}

const SCALE_EPSILON = 0.001;
const CHROME_HEIGHT_EPSILON = 0.5;
/** Moves beyond this from where the finger went down make the touch a drag that no tap may end. */
const TAP_SLOP = 18;

export function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/**
 * The full-screen gallery's state: current page, image and area sizes, the
 * chrome's visibility and height, saving, closing and the right swipe. The
 * motion follows the viewer's motion machine; without one a close finishes
 * at once.
 */
export class GalleryViewerPageState extends Observable {
  readonly images: readonly string[];
  readonly topInset: number;
  readonly hasChrome: boolean;
  readonly hasPinchTracker: boolean;
  readonly saveSource: MediaSaveSource | null;
  currentIndex: number;
  readonly photoControllers: readonly PhotoZoomController[];
  readonly imageSizes = new Map<number, Size>();
  galleryAreaSize: Size | null = null;
  chromeVisible = true;
  chromeHeight = 0;
  saving = false;
  closing = false;
  closed = false;
  rightSwipeActive = false;
  dragConsumedTap = false;
  zoomFactor = 1;
  motion: ViewerMotion = 'open';
  /** The pager's position in pages while it scrolls; none when settled on currentIndex. */
  pagerPage: number | null = null;
  /** Where the gallery area starts below the screen's top edge. */
  viewportTop = 0;
  /** Told when a page's image size arrived (the view sets its controller). */
  onImageSize: ((page: number) => void) | null = null;
  /** The last laid-out viewport and screen, for the flights. */
  lastViewport: ViewerRect = { left: 0, top: 0, right: 0, bottom: 0 };
  lastScreen: Size = { width: 0, height: 0 };
  lastSafeArea: SafeInsets = { top: 0, bottom: 0 };
  /** With a pinch tracker, the viewer's motion, which holds the centred picture. */
  centredPicture: CentredPicture | null = null;
  /** Runs a requested close's motion (flight or fade); without it a close finishes at once. */
  closeMotion: (() => void) | null = null;
  /** Shows the save sheet for an entry and its page index (the view's). */
  saveSheetOpener: ((entry: string, index: number) => void) | null = null;
  private readonly pointers = new Map<number, GesturePoint>();
  private mounted = true;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly input: GalleryViewerInput,
    private readonly deps: GalleryViewerDeps,
  ) {
    super();
    this.images = input.images;
    this.topInset = input.topInset ?? 0;
    this.hasChrome = input.hasChrome ?? false;
    this.hasPinchTracker = input.hasPinchTracker ?? false;
    this.saveSource = input.saveSource ?? null;
    this.currentIndex = clampIndex(input.initialIndex ?? 0, input.images.length);
    this.photoControllers = input.images.map(() => new PhotoZoomController());
    this.unsubscribes = this.photoControllers.map((controller, i) =>
      controller.subscribe(() => {
        if (i === this.currentIndex && !this.closing) this.syncChromeVisibility();
      }),
    );
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Route mode: opened by `openImageViewer`, closing pops the route. */
  get routeMode(): boolean {
    return !this.input.onClose;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  get topBar(): TopBarLayout {
    const count = this.images.length;
    return {
      backIcon: this.hasChrome ? 'chevron-left' : 'platform-back',
      counter: count > 1 ? `${this.currentIndex + 1}/${count}` : null,
      counterAtEnd: !this.hasChrome,
      fadesWithChrome: this.hasChrome,
    };
  }

  get showsDots(): boolean {
    return !this.hasChrome && !this.bare && this.images.length > 1;
  }

  get bare(): boolean {
    return this.input.bare ?? false;
  }

  motionChanged(motion: ViewerMotion): void {
    if (motion === this.motion) return;
    this.motion = motion;
    this.notify();
  }

  setGalleryAreaSize(size: Size): void {
    const current = this.galleryAreaSize;
    if (current && current.width === size.width && current.height === size.height) return;
    this.galleryAreaSize = size;
    this.notify();
  }

  imageSizeResolved(index: number, size: Size): void {
    if (!this.mounted || this.imageSizes.has(index) || size.width <= 0 || size.height <= 0) return;
    this.imageSizes.set(index, size);
    this.onImageSize?.(index);
    this.notify();
    this.syncChromeVisibility();
  }

  pageChanged(index: number): void {
    const page = clampIndex(index, this.images.length);
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    this.input.onPageChanged?.(page);
    this.notify();
    this.syncChromeVisibility();
  }

  /** The pager's scroll position in pages; none once a scroll ended. */
  pagerMoved(page: number | null): void {
    this.pagerPage = page;
    if (page === null) this.syncChromeVisibility();
  }

  /** A page's zoom left its initial state (false) or came back to it (true). */
  zoomStateChanged(initial: boolean): void {
    if (initial) this.syncChromeVisibility();
    else this.setChromeVisible(false);
  }

  pointerDown(id: number, at: GesturePoint): void {
    if (this.pointers.size === 0) this.dragConsumedTap = false;
    this.pointers.set(id, at);
    this.syncChromeVisibility();
  }

  pointerMove(id: number, at: GesturePoint): void {
    const start = this.pointers.get(id);
    if (!start || this.rightSwipeActive || this.dragConsumedTap) return;
    if (Math.hypot(at.x - start.x, at.y - start.y) > TAP_SLOP) this.dragConsumedTap = true;
  }

  pointerUp(id: number): void {
    this.pointers.delete(id);
    this.syncChromeVisibility();
  }

  /** The touch sequence was taken away (a right swipe claimed it, the system cancelled it). */
  pointersCancelled(): void {
    this.pointers.clear();
    this.syncChromeVisibility();
  }

  /** A long press: the save sheet for the current page's entry, whether or not its image loaded. */
  openSaveSheet(): void {
    const entry = this.images[this.currentIndex];
    if (entry === undefined || this.closing || this.saving) return;
    this.saveSheetOpener?.(entry, this.currentIndex);
  }

  /** A tap on the image, the spinner or a placeholder: closes unless the touch became a drag or a swipe, or the viewer is bare. */
  tapClose(): void {
    if (!this.dragConsumedTap && !this.bare) this.requestClose();
  }

  fitScale(): number | null {
    const image = this.imageSizes.get(this.currentIndex);
    const area = this.galleryAreaSize;
    if (!image || !area) return null;
    return Math.min(area.width / image.width, area.height / image.height) * this.zoomFactor;
  }

  isAtInitialScale(): boolean {
    if (this.images.length === 0) return true;
    const image = this.imageSizes.get(this.currentIndex);
    const area = this.galleryAreaSize;
    const scale = this.photoControllers[this.currentIndex]?.scale ?? null;
    if (!image || !area || scale === null) return true;
    const fit = this.fitScale() ?? Math.min(area.width / image.width, area.height / image.height);
    return Math.abs(scale / fit - 1) < SCALE_EPSILON;
  }

  /** The area the image is fitted into: below the top safe inset, above the safe bottom or the chrome. */
  viewportRect(screen: Size, safeArea: SafeInsets): ViewerRect {
    const bottomInset = Math.max(safeArea.bottom, this.chromeHeight);
    if (this.hasPinchTracker) {
      const inset = Math.max(safeArea.top, bottomInset);
      return { left: 0, top: inset, right: screen.width, bottom: screen.height - inset };
    }
    return { left: 0, top: safeArea.top, right: screen.width, bottom: screen.height - bottomInset };
  }

  canStartRightSwipe(position: GesturePoint): boolean {
    if (this.motion !== 'open' || this.closing || this.saving) return false;
    if (this.pointers.size >= 2) return false;
    if (this.pagerPage !== null && Math.abs(this.pagerPage - this.currentIndex) >= SCALE_EPSILON) return false;
    if (position.x <= 24) return true;
    return this.currentIndex === 0 && this.isAtInitialScale();
  }

  rightSwipeChanged(active: boolean): void {
    this.rightSwipeActive = active;
    if (active) this.dragConsumedTap = true;
    this.notify();
  }

  /** The system back: route mode pops at once (never during a right swipe); else the close runs. */
  backRequested(): void {
    if (this.routeMode && !this.rightSwipeActive) this.finishClose();
    else this.requestClose();
  }

  /**
   * The navigator is about to remove the viewer's route. A back step the
   * viewer did not make itself (the browser's back) is the system back in
   * route mode and runs as it; true when the removal may go ahead.
   */
  routeRemovalRequested(isBackStep: boolean): boolean {
    if (this.closed || !isBackStep || !this.routeMode) return true;
    this.backRequested();
    return false;
  }

  requestClose(): void {
    if (this.closing || this.rightSwipeActive) return;
    this.closing = true;
    this.notify();
    if (this.closeMotion) this.closeMotion();
    else this.finishClose();
  }

  finishClose(): void {
    if (this.closed) return;
    this.closing = true;
    this.closed = true;
    this.notify();
    if (this.input.onClose) this.input.onClose();
    else this.deps.pop();
  }

  /** The save's busy layer; both act only while the viewer is mounted. */
  saveStarted(): void {
    if (!this.mounted) return;
    this.saving = true;
    this.notify();
  }

  saveDone(): void {
    if (!this.mounted) return;
    this.saving = false;
    this.notify();
  }

  setChromeVisible(visible: boolean): void {
    if (!this.hasChrome || this.chromeVisible === visible) return;
    this.chromeVisible = visible;
    this.notify();
  }

  syncChromeVisibility(): void {
    if (!this.hasChrome || !this.mounted) return;
    if (this.pointers.size > 1 || !this.isAtInitialScale()) {
      this.setChromeVisible(false);
    } else if (this.pointers.size === 0 && !this.closing && !this.chromeVisible) {
      this.setChromeVisible(true);
    }
  }

  onChromeHeightChanged(height: number): void {
    if (!this.mounted || Math.abs(height - this.chromeHeight) < CHROME_HEIGHT_EPSILON) return;
    const wasInitial = this.isAtInitialScale();
    this.chromeHeight = height;
    if (this.hasPinchTracker) {
      // The insets follow the chrome: the centred picture is measured against the viewport it will have.
      this.lastViewport = this.viewportRect(this.lastScreen, this.lastSafeArea);
      this.centredPicture?.viewportChanged();
    }
    this.notify();
    this.deps.frames.afterFrame(() => {
      if (!this.mounted || this.closing || this.pointers.size > 0) return;
      if (this.hasPinchTracker) {
        if (this.motion !== 'pinching') this.centredPicture?.settleCentredPage();
      } else if (wasInitial) {
        for (const controller of this.photoControllers) controller.reset();
      }
    });
  }

  dispose(): void {
    this.mounted = false;
    for (const unsubscribe of this.unsubscribes) unsubscribe();
  }
}
