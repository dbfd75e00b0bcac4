import { inverseAffine4, transformPoint4 } from '@/core/matrix4';
import type { EditedImage } from '../document/editedImage';
import type { SizeD } from '../document/textLayerTransform';
import type { TextLayer } from '../text/textLayer';

export const canvasUnreadableText = '图片无法读取，请返回重新选择';

/** Layers are laid out for a source picture 360 units wide. */
const referenceWidth = 360;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface LayerCanvasCallbacks {
  readonly onSelectLayer?: (id: string) => void;
  /** The new position as fractions of the source picture; clamping is the receiver's. */
  readonly onMoveLayer?: (id: string, position: Point) => void;
  readonly onTapEmpty?: () => void;
  /** The tapped spot as fractions of the source picture. */
  readonly onTapImage?: (position: Point) => void;
}

/** The file's size fitted into the box, keeping its proportions. */
export function containSize(size: SizeD, box: SizeD): SizeD {
  const scale = Math.min(box.width / size.width, box.height / size.height);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * The editor canvas's geometry and gestures for one picture: canvas points
 * of the fitted box map to the current file's pixels and back through the
 * picture's transform into the source picture, where layers live.
 */
export class LayerCanvasState {
  private downPoint: Point | null = null;
  /** The dragged layer and the finger's last point in source pixels. */
  private drag: { readonly id: string; last: Point } | null = null;
  /** The position last sent for the dragged layer while the picture has not been shown with it yet. */
  private pending: Point | null = null;

  constructor(
    private image: EditedImage,
    /** Pixel size of the current file. */
    private fileSize: SizeD,
    /** The fitted box on screen. */
    private fitted: SizeD,
    /** A layer's box in reference units. */
    private readonly measure: (layer: TextLayer) => SizeD,
    private callbacks: LayerCanvasCallbacks = {},
  ) {}

  update(image: EditedImage, fileSize: SizeD, fitted: SizeD, callbacks: LayerCanvasCallbacks): void {
    if (image !== this.image) this.pending = null;
    this.image = image;
    this.fileSize = fileSize;
    this.fitted = fitted;
    this.callbacks = callbacks;
  }

  get sourceSize(): SizeD {
    return this.image.transform?.sourceSize ?? this.fileSize;
  }

  /** A canvas point in the source picture's pixels. */
  toSourcePoint(p: Point): Point {
    const x = (p.x / this.fitted.width) * this.fileSize.width;
    const y = (p.y / this.fitted.height) * this.fileSize.height;
    const transform = this.image.transform;
    return transform ? transformPoint4(inverseAffine4(transform.matrix), x, y) : { x, y };
  }

  /** The topmost layer whose turned box holds the point. */
  hitTest(p: Point): string | null {
    const q = this.toSourcePoint(p);
    const { width: sw, height: sh } = this.sourceSize;
    const k = sw / referenceWidth;
    const layers = this.image.layers;
    for (let i = layers.length - 1; i >= 0; i -= 1) {
      const layer = layers[i];
      const box = this.measure(layer);
      const cx = layer.dx * sw;
      const cy = layer.dy * sh;
      const cos = Math.cos(-layer.rotation);
      const sin = Math.sin(-layer.rotation);
      const x = cx + (q.x - cx) * cos - (q.y - cy) * sin;
      const y = cy + (q.x - cx) * sin + (q.y - cy) * cos;
      const halfW = (box.width * k) / 2;
      const halfH = (box.height * k) / 2;
      if (x >= cx - halfW && x < cx + halfW && y >= cy - halfH && y < cy + halfH) return layer.id;
    }
    return null;
  }

  get takesTaps(): boolean {
    return this.callbacks.onSelectLayer !== undefined || this.callbacks.onTapImage !== undefined;
  }

  get takesDrags(): boolean {
    return this.callbacks.onMoveLayer !== undefined;
  }

  tap(p: Point): void {
    if (!this.takesTaps) return;
    const hit = this.hitTest(p);
    if (hit !== null) {
      this.callbacks.onSelectLayer?.(hit);
      return;
    }
    this.callbacks.onTapEmpty?.();
    if (this.callbacks.onTapImage) {
      const q = this.toSourcePoint(p);
      this.callbacks.onTapImage({ x: q.x / this.sourceSize.width, y: q.y / this.sourceSize.height });
    }
  }

  /** A finger went down: where a drag that follows picks its layer. */
  dragBegin(p: Point): void {
    this.downPoint = p;
  }

  /**
   * A drag recognised at `at`: the layer is picked where the finger went
   * down (a small layer is often left behind by the time a drag is
   * recognised) and follows at once by the way travelled.
   */
  dragStart(at: Point): void {
    if (!this.takesDrags) return;
    const down = this.downPoint ?? at;
    const id = this.hitTest(down);
    const layer = this.image.layers.find((l) => l.id === id);
    if (!layer) return;
    this.drag = { id: layer.id, last: this.toSourcePoint(down) };
    this.pending = null;
    this.callbacks.onSelectLayer?.(layer.id);
    if (down.x !== at.x || down.y !== at.y) this.dragUpdate(at);
  }

  /**
   * The layer moves by the step since the last point, from where it stands:
   * a layer held at an edge follows as soon as the finger turns back. Moves
   * can arrive faster than the page shows them, so until the picture comes
   * back the step adds to the position last sent.
   */
  dragUpdate(p: Point): void {
    const drag = this.drag;
    const layer = drag && this.image.layers.find((l) => l.id === drag.id);
    if (!drag || !layer) return;
    const q = this.toSourcePoint(p);
    const { width, height } = this.sourceSize;
    const from = this.pending ?? { x: layer.dx, y: layer.dy };
    const to = { x: from.x + (q.x - drag.last.x) / width, y: from.y + (q.y - drag.last.y) / height };
    drag.last = q;
    this.pending = to;
    this.callbacks.onMoveLayer?.(drag.id, to);
  }

  dragEnd(): void {
    this.downPoint = null;
    this.drag = null;
    this.pending = null;
  }
}
