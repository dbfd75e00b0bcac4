/*
 * Keeps the whole state of a crop canvas outside React and works out every rectangle from it.
 * start() decodes the source and layout() supplies the size; whichever comes last triggers the
 * first fit, and until then gestures, turns and choices do nothing. Gestures change the offset,
 * scale and crop rectangle in layout pixels, and geometry() converts the result into source pixels
 * only when asked, as the export does. The view hears of changes as a listener, the host through
 * the controller's snapshot. Load and glide work that was overtaken is recognised by a counter,
 * and the decoded image must be released by its holder.
 */
import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import type { ImageOps, OwnedImage } from '@/platform/imageOps';
import { easeOutCubic } from '@/ui/refresh/curves';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { type CropAspectOption, cropAspectOptions, type CropRequest, initialAspectIndex } from './cropAspect';
import { CropStateError, type QelCropCanvasController } from './cropController';
import { CropGeometry, type Rect, rectHeight, rectWidth, type Size, turnedSize } from './cropGeometry';

export const cropCanvasMetrics = {
  viewportInset: 8,
  fitFraction: 0.9,
  maxScale: 5,
  minCropSide: 50,
  handleHitBox: 44,
  handleOutset: 8,
  settleMs: 200,
} as const;

export type CropHandle = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * In the canvas's layout pixels, the same space as the viewport and the crop rectangle.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CropEditorDeps {
  /** Skia's operations, loaded when the first canvas decodes. */
  readonly loadOps: () => Promise<ImageOps>;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly haptics: { readonly lightImpact: () => void; readonly selectionClick: () => void };
}

export interface CropEditorInput {
  readonly source: Uint8Array;
  readonly request: CropRequest;
  readonly controller?: QelCropCanvasController;
  readonly topInset: number;
  readonly bottomInset: number;
}

/**
 * Stands for "no usable area": isEmpty() is true for it, and deflate() returns it when the insets
 * leave nothing, so a rectangle with crossed edges never gets out.
 */
const emptyRect: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
const zeroSize: Size = { width: 0, height: 0 };

const isEmpty = (r: Rect) => rectWidth(r) <= 0 || rectHeight(r) <= 0;
const centreOf = (r: Rect): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

function centred(size: Size, on: Point): Rect {
  return { left: on.x - size.width / 2, top: on.y - size.height / 2, right: on.x + size.width / 2, bottom: on.y + size.height / 2 };
}

/** The largest box of ratio r (width / height) inside w × h. */
export function fitRatio(r: number, w: number, h: number): Size {
  // A box narrower in shape than the space is limited by the height, otherwise by the width. Ratio
  // 1 in 360 × 270 gives 270 × 270, and ratio 16 / 9 gives 360 × 202.5.
  return r < w / h ? { width: h * r, height: h } : { width: w, height: w / r };
}

function deflate(r: Rect, by: number): Rect {
  const d = { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
  return isEmpty(d) ? emptyRect : d;
}

/**
 * Both ends of a glide are fixed when the handle is let go, and each frame is computed from them
 * and the elapsed time. A late or skipped frame therefore adds no drift.
 */
interface Settling {
  readonly fromRect: Rect;
  readonly toRect: Rect;
  readonly fromOffset: Point;
  readonly toOffset: Point;
  readonly startMicros: number;
}

/**
 * The crop canvas as a headless state: the image fitted into the viewport,
 * the crop rectangle with its corner handles, pinch and pan, quarter turns,
 * aspect choices, and the export. Every change notifies listeners (the view
 * moves its animated values from them, so a drag never waits for React).
 */
export class CropEditorState extends Observable {
  /**
   * Owned by this object: releaseImage() has to run before the reference is dropped or replaced.
   */
  image: OwnedImage | null = null;
  loading = true;
  /** The source could not be decoded: the canvas says so instead of spinning. */
  failed = false;
  /**
   * Goes up with each load and on disposal, so a load that resumes after its await can tell that
   * it has been overtaken.
   */
  loadGeneration = 0;
  busy = false;
  mounted = false;
  layoutSize: Size = zeroSize;
  viewport: Rect = emptyRect;
  /**
   * Distance of the image's centre from the viewport's centre, not from the crop's.
   */
  offset: Point = { x: 0, y: 0 };
  scale = 1;
  quarterTurns = 0;
  /**
   * The image's size on screen at scale 1, after turning. Zooming changes only the scale, so this
   * stays the reference for the cover scale and for new aspect boxes.
   */
  baseSize: Size = zeroSize;
  cropBox: Size = zeroSize;
  cropRect: Rect = emptyRect;
  options: readonly CropAspectOption[] = [];
  selectedIndex = 0;
  focal: Point = { x: 0, y: 0 };
  /**
   * A gesture reports its scale relative to its own start, so each update multiplies this value
   * and not the current scale, which would compound.
   */
  scaleAtStart = 1;
  activeHandle: CropHandle | null = null;
  initialised = false;
  private settling: Settling | null = null;
  /**
   * The frame loop of a glide stops when this no longer equals the number it started with. The
   * settling record itself stays in place after a stop.
   */
  private settleRun = 0;
  private ops: ImageOps | null = null;
  private input: CropEditorInput;

  // Bound once, so the controller's slots can be told apart from another canvas's.
  readonly exportCropped = (): Promise<Uint8Array> => this.runExport();
  readonly cropSpec = (): CropGeometry => this.geometry();
  readonly rotateLeft = (): void => this.turn(3);
  readonly rotateRight = (): void => this.turn(1);
  readonly selectAspect = (index: number): void => this.select(index);

  constructor(
    input: CropEditorInput,
    private readonly deps: CropEditorDeps,
  ) {
    super();
    this.input = input;
  }

  /**
   * Tells this object's listeners, while publish() tells the host. Drags and glide frames need
   * only this one, because the snapshot carries no positions.
   */
  private update(): void {
    this.notify();
  }

  /** Inserted into the view tree: attach, then decode the source without waiting. */
  start(): void {
    this.mounted = true;
    if (this.input.controller) this.bindController(this.input.controller);
    void this.reloadSource();
  }

  /**
   * The slots are given back first, so the host can no longer reach a canvas whose image is going.
   * Raising the generation makes a load still in flight release its own result.
   */
  dispose(): void {
    if (this.input.controller) this.unbindController(this.input.controller);
    this.mounted = false;
    this.stopSettling();
    this.loadGeneration += 1;
    this.releaseImage();
  }

  bindController(controller: QelCropCanvasController): void {
    // Takes the slots over without looking at what they hold, so the canvas bound last is the one
    // that answers.
    controller.exportSlot = this.exportCropped;
    controller.geometrySlot = this.cropSpec;
    controller.turnLeftSlot = this.rotateLeft;
    controller.turnRightSlot = this.rotateRight;
    controller.selectSlot = this.selectAspect;
  }

  /** Clears only the slots still holding this canvas's operations. */
  unbindController(controller: QelCropCanvasController): void {
    // The geometry slot is filled together with the export slot, so the one comparison covers
    // both.
    if (controller.exportSlot === this.exportCropped) {
      controller.exportSlot = null;
      controller.geometrySlot = null;
    }
    if (controller.turnLeftSlot === this.rotateLeft) controller.turnLeftSlot = null;
    if (controller.turnRightSlot === this.rotateRight) controller.turnRightSlot = null;
    if (controller.selectSlot === this.selectAspect) controller.selectSlot = null;
  }

  /** The view was given another controller. */
  setController(controller: QelCropCanvasController | undefined): void {
    if (controller === this.input.controller) return;
    if (this.input.controller) this.unbindController(this.input.controller);
    this.input = { ...this.input, controller };
    if (controller) this.bindController(controller);
    // The new controller still holds its initial snapshot and has to be told the current state at
    // once.
    this.publish();
  }

  /** The view was given other bytes: start over with them. */
  setSource(source: Uint8Array): void {
    // Compared by identity: passing the same array again keeps the user's crop, even if its
    // contents were changed in place.
    if (source === this.input.source) return;
    this.input = { ...this.input, source };
    this.stopSettling();
    // Lets initLayout() run again for the new image; the known layout size is kept for it.
    this.initialised = false;
    this.releaseImage();
    Object.assign(this, {
      loading: true,
      failed: false,
      busy: false,
      offset: { x: 0, y: 0 },
      scale: 1,
      quarterTurns: 0,
      baseSize: zeroSize,
      cropBox: zeroSize,
      cropRect: emptyRect,
      selectedIndex: 0,
      options: [],
    });
    this.update();
    this.publish();
    void this.reloadSource();
  }

  /**
   * An image alone is not enough: without a layout there is no crop rectangle to export.
   */
  get snapshotReady(): boolean {
    return !this.loading && this.image !== null && this.initialised;
  }

  publish(): void {
    this.input.controller?.publish({ ready: this.snapshotReady, busy: this.busy, options: this.options, selectedIndex: this.selectedIndex });
  }

  async reloadSource(): Promise<void> {
    const generation = ++this.loadGeneration;
    let decoded: OwnedImage | null = null;
    let ops: ImageOps;
    try {
      ops = await this.deps.loadOps();
      // Reads the source after the await, so it decodes the bytes that are current by then.
      decoded = ops.decode(this.input.source);
    } catch {
      // An overtaken load must not mark the newer source as failed. Loading stays true after a
      // failure, which keeps the snapshot from becoming ready.
      if (this.mounted && generation === this.loadGeneration) {
        this.failed = true;
        this.update();
        this.publish();
      }
      return;
    }
    if (!this.mounted || generation !== this.loadGeneration) {
      // The image never reached a field, so this is the only place that can release it.
      ops.dispose(decoded);
      return;
    }
    this.ops = ops;
    this.releaseImage();
    this.image = decoded;
    this.loading = false;
    this.update();
    this.publish();
    // Has an effect only if a layout size is already known; otherwise the next layout() makes the
    // first fit. The snapshot turns ready inside this call.
    this.initLayout();
  }

  private releaseImage(): void {
    if (this.image && this.ops) this.ops.dispose(this.image);
    this.image = null;
  }

  private viewportFor(size: Size): Rect {
    return deflate({ left: 0, top: this.input.topInset, right: size.width, bottom: size.height - this.input.bottomInset }, cropCanvasMetrics.viewportInset);
  }

  /** The first layout, once per source, when both an image and a layout size are known. */
  initLayout(): void {
    // Called from both sides, after a decode and after a layout, so a call that comes too early
    // simply returns and the later one does the work.
    if (this.initialised || !this.image || this.layoutSize.width <= 0 || this.layoutSize.height <= 0) return;
    this.viewport = this.viewportFor(this.layoutSize);
    this.quarterTurns = 0;
    this.options = cropAspectOptions(this.image.width, this.image.height);
    // Has to come before fit(), which shapes the crop box by the selected option.
    this.selectedIndex = initialAspectIndex(this.options, this.input.request);
    this.fit();
    this.initialised = true;
    this.update();
    this.publish();
  }

  /** The canvas was laid out at a new size. */
  layout(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    if (this.initialised && !isEmpty(this.viewport)) {
      this.stopSettling();
      const next = this.viewportFor({ width, height });
      if (!isEmpty(next)) {
        const old = this.viewport;
        // One factor for both directions keeps the proportions, and the smaller one keeps
        // everything inside. Going from 400 × 600 to 200 × 300 gives 0.5. The scale is relative to
        // the base size, so it needs no change.
        const m = Math.min(rectWidth(next) / rectWidth(old), rectHeight(next) / rectHeight(old));
        const oc = centreOf(old);
        const nc = centreOf(next);
        const cc = centreOf(this.cropRect);
        this.cropBox = { width: this.cropBox.width * m, height: this.cropBox.height * m };
        // The crop's distance from the viewport's centre shrinks or grows by the same factor, so a
        // crop that was off centre stays so in proportion.
        this.cropRect = centred(this.cropBox, { x: nc.x + (cc.x - oc.x) * m, y: nc.y + (cc.y - oc.y) * m });
        this.baseSize = { width: this.baseSize.width * m, height: this.baseSize.height * m };
        this.offset = { x: this.offset.x * m, y: this.offset.y * m };
        this.viewport = next;
        this.update();
      }
    }
    this.layoutSize = { width, height };
    this.initLayout();
    this.publish();
  }

  private get selectedRatio(): number | null {
    return this.options[this.selectedIndex]?.ratio ?? null;
  }

  /** Fits the turned image into 90 % of the viewport; resets zoom, pan and the crop box. */
  private fit(): void {
    if (!this.image) return;
    const turned = turnedSize(this.image, this.quarterTurns);
    // The smaller factor wins so that both sides fit. For 4000 × 3000 in 400 × 600 that is
    // min(0.09, 0.18) = 0.09, a base size of 360 × 270.
    const factor = Math.min((cropCanvasMetrics.fitFraction * rectWidth(this.viewport)) / turned.width, (cropCanvasMetrics.fitFraction * rectHeight(this.viewport)) / turned.height);
    this.baseSize = { width: turned.width * factor, height: turned.height * factor };
    const ratio = this.selectedRatio;
    this.cropBox = ratio === null ? this.baseSize : fitRatio(ratio, this.baseSize.width, this.baseSize.height);
    this.cropRect = centred(this.cropBox, centreOf(this.viewport));
    this.offset = { x: 0, y: 0 };
    this.scale = 1;
  }

  /** The image on screen: base size × scale, centred on the viewport centre plus the offset. */
  imageRect(): Rect {
    const c = centreOf(this.viewport);
    return centred({ width: this.baseSize.width * this.scale, height: this.baseSize.height * this.scale }, { x: c.x + this.offset.x, y: c.y + this.offset.y });
  }

  /** The least scale at which the image covers the crop box. */
  coverScale(): number {
    // Falls below 1 once the crop is smaller than the base size: a crop of 180 × 135 on 360 × 270
    // allows zooming out to 0.5.
    return Math.max(this.cropBox.width / this.baseSize.width, this.cropBox.height / this.baseSize.height);
  }

  /** Moves the image by the least amount that makes it cover the crop rectangle. */
  private clampOffset(): void {
    const img = this.imageRect();
    const crop = this.cropRect;
    // At most one side can fall short as long as the image is at least as large as the crop, so
    // the scale has to be settled before this runs. With the crop's left edge at 73 and the
    // image's at 828, the image moves by -755.
    const dx = img.right < crop.right ? crop.right - img.right : img.left > crop.left ? crop.left - img.left : 0;
    const dy = img.bottom < crop.bottom ? crop.bottom - img.bottom : img.top > crop.top ? crop.top - img.top : 0;
    if (dx !== 0 || dy !== 0) this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
  }

  scaleStart(focal: Point): void {
    this.focal = focal;
    this.scaleAtStart = this.scale;
  }

  /** One update of the pinch-and-pan gesture; `gestureScale` is relative to its start. */
  scaleUpdate(focal: Point, gestureScale: number): void {
    // A pinch is ignored while a corner is held, so the image cannot move under a crop that is
    // being resized.
    if (!this.initialised || this.activeHandle) return;
    if (gestureScale !== 1) {
      const next = clamp(this.scaleAtStart * gestureScale, this.coverScale(), cropCanvasMetrics.maxScale);
      // The image zooms about the crop rectangle's centre.
      const k = next / this.scale;
      const vc = centreOf(this.viewport);
      const cc = centreOf(this.cropRect);
      this.offset = { x: cc.x - vc.x + (vc.x + this.offset.x - cc.x) * k, y: cc.y - vc.y + (vc.y + this.offset.y - cc.y) * k };
      this.scale = next;
    }
    // Unlike the scale, the pan is taken from update to update, which is why the focal point is
    // stored again afterwards.
    this.offset = { x: this.offset.x + focal.x - this.focal.x, y: this.offset.y + focal.y - this.focal.y };
    this.focal = focal;
    this.clampOffset();
    this.update();
  }

  scaleEnd(): void {
    this.settle();
  }

  /** Raises the scale to cover the crop and moves the image over it. */
  settle(): void {
    if (this.baseSize.width <= 0 || this.baseSize.height <= 0) return;
    const cover = this.coverScale();
    // Raised before the offset is clamped, because a smaller image could not reach all the crop's
    // edges wherever it was moved.
    if (this.scale < cover) this.scale = cover;
    this.clampOffset();
    this.update();
  }

  handleStart(handle: CropHandle): void {
    if (!this.initialised) return;
    // A running glide would go on overwriting the rectangle that the drag is about to change.
    this.stopSettling();
    this.activeHandle = handle;
  }

  /** Moves the handle's two edges by the drag delta, within the viewport and the image. */
  handleUpdate(dx: number, dy: number): void {
    const handle = this.activeHandle;
    if (!handle) return;
    const r = this.cropRect;
    const west = handle === 'topLeft' || handle === 'bottomLeft';
    const north = handle === 'topLeft' || handle === 'topRight';
    const moved: Rect = {
      left: west ? r.left + dx : r.left,
      right: west ? r.right : r.right + dx,
      top: north ? r.top + dy : r.top,
      bottom: north ? r.bottom : r.bottom + dy,
    };
    // The move is dropped as a whole instead of stopping at the minimum. A crop 360 wide with its
    // left edge dragged by 311 would be 49 wide, so it stays at 360.
    if (rectWidth(moved) < cropCanvasMetrics.minCropSide || rectHeight(moved) < cropCanvasMetrics.minCropSide) return;
    const img = this.imageRect();
    const vp = this.viewport;
    let next: Rect = {
      left: Math.max(moved.left, vp.left, img.left),
      top: Math.max(moved.top, vp.top, img.top),
      right: Math.min(moved.right, vp.right, img.right),
      bottom: Math.min(moved.bottom, vp.bottom, img.bottom),
    };
    const ratio = this.selectedRatio;
    if (ratio !== null) {
      // The limits may have cut one side only, so the box is fitted again inside what is left. For
      // 4:3, a remaining 180 × 170 becomes 180 × 135.
      const box = fitRatio(ratio, rectWidth(next), rectHeight(next));
      // Anchored at the corner opposite the handle.
      const left = west ? next.right - box.width : next.left;
      const top = north ? next.bottom - box.height : next.top;
      next = { left, top, right: left + box.width, bottom: top + box.height };
    }
    this.cropRect = next;
    this.cropBox = { width: rectWidth(next), height: rectHeight(next) };
    this.update();
  }

  /** Lets go of the handle: the crop glides back to the centre and the image keeps its place under it. */
  handleEnd(): void {
    if (!this.activeHandle) return;
    this.activeHandle = null;
    const toRect = centred(this.cropBox, centreOf(this.viewport));
    const from = centreOf(this.cropRect);
    const to = centreOf(toRect);
    this.settling = {
      fromRect: this.cropRect,
      toRect,
      fromOffset: this.offset,
      toOffset: { x: this.offset.x + to.x - from.x, y: this.offset.y + to.y - from.y },
      startMicros: this.deps.clock.monotonicMicros(),
    };
    // Taking a new number also ends a glide that is still running, as its next step finds another
    // number here.
    const run = ++this.settleRun;
    const step = () => {
      if (run !== this.settleRun) return;
      const done = this.onAnimationTick();
      if (done) this.onAnimationStatus('completed');
      else this.deps.frames.afterFrame(step);
    };
    this.deps.frames.afterFrame(step);
  }

  private stopSettling(): void {
    this.settleRun += 1;
  }

  /** One frame of the glide; true once it reached its end. */
  onAnimationTick(): boolean {
    const s = this.settling;
    if (!this.mounted || !s) return true;
    // Microseconds become milliseconds and then a share of the 200 ms, capped at 1 so that a late
    // frame lands on the target and not beyond it.
    const t = Math.min(1, (this.deps.clock.monotonicMicros() - s.startMicros) / 1000 / cropCanvasMetrics.settleMs);
    const e = easeOutCubic(t);
    const mix = (a: number, b: number) => a + (b - a) * e;
    this.cropRect = {
      left: mix(s.fromRect.left, s.toRect.left),
      top: mix(s.fromRect.top, s.toRect.top),
      right: mix(s.fromRect.right, s.toRect.right),
      bottom: mix(s.fromRect.bottom, s.toRect.bottom),
    };
    this.cropBox = { width: rectWidth(this.cropRect), height: rectHeight(this.cropRect) };
    this.offset = { x: mix(s.fromOffset.x, s.toOffset.x), y: mix(s.fromOffset.y, s.toOffset.y) };
    this.update();
    return t >= 1;
  }

  onAnimationStatus(status: 'completed' | 'dismissed'): void {
    if (status === 'completed' && this.mounted) this.settle();
  }

  private turn(by: 1 | 3): void {
    if (!this.initialised) return;
    this.deps.haptics.lightImpact();
    this.stopSettling();
    // A left turn counts as three right turns, which keeps the value within 0 to 3 without a
    // negative remainder: from 0 it gives 3, from 2 it gives 1.
    this.quarterTurns = (this.quarterTurns + by) % 4;
    this.fit();
    this.update();
    this.publish();
  }

  private select(index: number): void {
    // Covers an empty list before the first fit as well as an index outside it. Neither gives
    // haptic feedback.
    if (this.options.length === 0 || index === this.selectedIndex || !this.options[index]) return;
    this.deps.haptics.selectionClick();
    this.stopSettling();
    this.selectedIndex = index;
    const ratio = this.selectedRatio;
    // A free choice keeps the present box. The others are fitted into the unzoomed image size, so
    // choosing one enlarges a crop that had been dragged small.
    if (ratio !== null) this.cropBox = fitRatio(ratio, this.baseSize.width, this.baseSize.height);
    this.cropRect = centred(this.cropBox, centreOf(this.viewport));
    // The new box may be larger than a zoomed-out image. A crop of 180 × 135 allowed a scale of
    // 0.5, but 270 × 270 on a base of 360 × 270 needs 1.
    this.settle();
    this.publish();
  }

  /** The crop in pixels of the turned source. */
  geometry(): CropGeometry {
    const image = this.image;
    if (!image) throw new CropStateError('Crop canvas is not ready');
    const { width: w, height: h } = turnedSize(image, this.quarterTurns);
    const img = this.imageRect();
    const crop = this.cropRect;
    // The position is taken as a share of the image on screen, so zoom and pan cancel out. A crop
    // starting 45 px into an image 360 wide, of a source 4000 wide, starts at pixel 500, and its
    // width of 270 becomes 3000.
    const left = clamp(((crop.left - img.left) / rectWidth(img)) * w, 0, w);
    const top = clamp(((crop.top - img.top) / rectHeight(img)) * h, 0, h);
    // At least one pixel, so that rounding or a deep zoom cannot give an empty crop.
    const width = clamp((rectWidth(crop) / rectWidth(img)) * w, 1, w);
    const height = clamp((rectHeight(crop) / rectHeight(img)) * h, 1, h);
    return CropGeometry.of({ width: image.width, height: image.height }, this.quarterTurns, { left, top, right: left + width, bottom: top + height });
  }

  private async runExport(): Promise<Uint8Array> {
    const image = this.image;
    const ops = this.ops;
    if (!image || !ops || this.busy) throw new CropStateError('Crop canvas is not ready');
    // Set before the first await, so a second call made in the same moment is already refused.
    this.busy = true;
    this.update();
    this.publish();
    try {
      // One frame for the busy state to show before the heavy work.
      await new Promise<void>((resolve) => this.deps.frames.afterFrame(resolve));
      // The source may have been replaced or the canvas disposed during that frame, and the image
      // captured above released with it. Only the field tells what is still held.
      if (!this.image) throw new CropStateError('Crop canvas is not ready');
      const rendered = this.geometry().render(ops, this.image);
      try {
        const png = ops.encodePng(rendered);
        if (!png) throw new CropStateError('Crop encoding failed');
        return png;
      } finally {
        // The drawn crop is an image of its own, apart from the source, and has to be released
        // whether or not the encoding worked.
        ops.dispose(rendered);
      }
    } finally {
      // Also reached when drawing or encoding fails, so the host can export again. After disposal
      // there is no one left to tell.
      if (this.mounted) {
        this.busy = false;
        this.update();
        this.publish();
      }
    }
  }
}

/** A handle's 44 × 44 hit box, its outer corner 8 outside the crop's corner. */
export function handleHitBox(handle: CropHandle, crop: Rect): Rect {
  'worklet';
  // Being a worklet, it can run on Reanimated's UI thread, so it works from its arguments and
  // constants and reads no canvas state. A top-left corner at (28, 173) gives a box from (20, 165)
  // to (64, 209).
  const { handleHitBox: size, handleOutset: out } = cropCanvasMetrics;
  const west = handle === 'topLeft' || handle === 'bottomLeft';
  const north = handle === 'topLeft' || handle === 'topRight';
  const left = west ? crop.left - out : crop.right + out - size;
  const top = north ? crop.top - out : crop.bottom + out - size;
  return { left, top, right: left + size, bottom: top + size };
}
