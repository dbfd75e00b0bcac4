/**
 * The puzzle page without its views: the collage being edited (layout,
 * proportion, cells and what each shows), the pictures' previews, the
 * gestures on cells and dividers, the gesture hint and the export.
 */
import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { type CollageDivider, CollageSplitAxis, findCollageDividers, moveCollageDivider } from './collageDividers';
import {
  collageCellSourceRect,
  CollageCellState,
  collageTemplateAt,
  collageTemplatesFor,
  type CollageCellRect,
  type CollageTemplate,
  type PuzzleSnapshot,
  type PuzzleWritePng,
} from './collageLayouts';

export const puzzleTitle = '拼图';
export const puzzleHintText = '长按拖拽交换 · 双击切换 · 捏合缩放';
export const puzzleLoadFailedText = '图片读取失败';
export const puzzleBusyText = '正在合成...';
export const puzzleExportFailedText = '拼图合成失败，请重试';
export const puzzleHintMs = 3000;

const minScale = 1;
const maxScale = 4;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** What the page closes with after an export: the PNG and the collage it shows. */
export interface PuzzlePageResult {
  readonly file: PictureFile;
  readonly snapshot: PuzzleSnapshot;
}

export type PuzzleHaptic = 'selection' | 'light' | 'medium';

/** A display copy of a picture; the page owns it until it gives it back through `disposePreview`. */
export type PuzzlePreview = Size;

export interface PuzzlePageDeps<P extends PuzzlePreview> {
  readonly files: readonly PictureFile[];
  /** The collage being edited again, when there is one. */
  readonly previous?: PuzzleSnapshot;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** The picture's full pixel size: a full decode, released at once. */
  readonly readSize: (file: PictureFile) => Promise<Size>;
  /** The picture drawn down to a longest side of 1440. */
  readonly decodePreview: (file: PictureFile) => Promise<P>;
  readonly disposePreview: (preview: P) => void;
  readonly writePng: PuzzleWritePng;
  /** Deletes an export nobody waits for any more; failures are ignored. */
  readonly removeFile: (file: PictureFile) => Promise<void>;
  readonly toast: (text: string) => void;
  /** Closes the page with its answer. */
  readonly finish: (result: PuzzlePageResult) => void;
  readonly haptic?: (kind: PuzzleHaptic) => void;
}

/**
 * The state a pinch or pan gives a cell: zoomed by the gesture's scale
 * (kept within 1 to 4) so that the picture point under the fingers at the
 * start stays under them, and never leaving the cell uncovered.
 */
export function zoomCell(focal: Point, image: Size, start: CollageCellState, cell: Size, startFocal: Point, gestureScale: number): CollageCellState {
  const d = collageCellSourceRect(image, cell, start);
  const scale = Math.min(maxScale, Math.max(minScale, start.scale * gestureScale));
  const f = collageCellSourceRect(image, cell, start.copyWith({ scale }));
  const center = {
    x: (d.left + (startFocal.x / cell.width) * d.width + (0.5 - focal.x / cell.width) * f.width) / image.width,
    y: (d.top + (startFocal.y / cell.height) * d.height + (0.5 - focal.y / cell.height) * f.height) / image.height,
  };
  const shown = collageCellSourceRect(image, cell, start.copyWith({ center, scale }));
  return start.copyWith({ scale, center: { x: (shown.left + shown.width / 2) / image.width, y: (shown.top + shown.height / 2) / image.height } });
}

/** The first cell, in list order, whose rectangle on a box of that size holds the point (right and bottom edges outside). */
export function cellAt(cells: readonly CollageCellRect[], point: Point, box: Size): number | null {
  const index = cells.findIndex((c) => point.x >= c.l * box.width && point.x < c.r * box.width && point.y >= c.t * box.height && point.y < c.b * box.height);
  return index < 0 ? null : index;
}

export class PuzzlePageState<P extends PuzzlePreview = PuzzlePreview> extends Observable {
  readonly files: readonly PictureFile[];
  templateIndex: number;
  aspectRatioIndex: number;
  cellRects: readonly CollageCellRect[] = [];
  cellStates: readonly CollageCellState[] = [];
  readonly previews = new Map<number, P>();
  readonly imageSizes = new Map<number, Size>();
  loadFailed = false;
  busy = false;
  exportGeneration = 0;
  selectedDividerId: string | null = null;
  dividerDragging = false;
  liftedCell: number | null = null;
  dropTarget: number | null = null;
  dragOffset: Point = { x: 0, y: 0 };
  hintVisible = true;
  private zoomStart: { cell: number; state: CollageCellState; focal: Point } | null = null;
  private hintTimer: TimerHandle | null = null;
  private disposed = false;
  private dividerCache: { cells: readonly CollageCellRect[]; dividers: CollageDivider[] } | null = null;

  private constructor(private readonly deps: PuzzlePageDeps<P>) {
    super();
    this.files = [...deps.files];
    this.templateIndex = deps.previous?.templateIndex ?? 0;
    this.aspectRatioIndex = deps.previous?.aspectRatioIndex ?? 0;
    this.resetCells();
    if (deps.previous) {
      this.cellRects = deps.previous.cellRects.map((r) => ({ ...r }));
      this.cellStates = [...deps.previous.cellStates];
    }
  }

  /** The page as it opens: the layout set up, the pictures loading and the hint's timer running. */
  static open<P extends PuzzlePreview>(deps: PuzzlePageDeps<P>): PuzzlePageState<P> {
    const state = new PuzzlePageState(deps);
    void state.loadImages();
    state.hintTimer = deps.clock.setTimeout(() => {
      state.hintTimer = null;
      state.hideHint();
    }, puzzleHintMs);
    return state;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get templates(): readonly CollageTemplate[] {
    return collageTemplatesFor(this.files.length);
  }

  get currentTemplate(): CollageTemplate | undefined {
    return collageTemplateAt(this.files.length, this.templateIndex);
  }

  get dividers(): readonly CollageDivider[] {
    if (this.dividerCache?.cells !== this.cellRects) this.dividerCache = { cells: this.cellRects, dividers: findCollageDividers(this.cellRects) };
    return this.dividerCache.dividers;
  }

  /** The selected divider, else the first one; none without dividers. */
  get activeDivider(): CollageDivider | undefined {
    const dividers = this.dividers;
    return dividers.find((d) => d.id === this.selectedDividerId) ?? dividers[0];
  }

  /** Every picture has its preview: the export may start. */
  get canConfirm(): boolean {
    return !this.busy && this.files.every((_, i) => this.previews.has(i));
  }

  applyTemplate(index: number): void {
    this.templateIndex = index;
    this.resetCells();
    this.notify();
  }

  setAspectRatio(index: number): void {
    if (index === this.aspectRatioIndex) return;
    this.aspectRatioIndex = index;
    this.notify();
  }

  /** Sizes and previews, one picture after another; all cells appear together at the end. */
  async loadImages(): Promise<void> {
    try {
      for (let i = 0; i < this.files.length; i++) {
        const size = await this.deps.readSize(this.files[i]);
        if (this.disposed) return;
        this.imageSizes.set(i, { width: size.width, height: size.height });
        const preview = await this.deps.decodePreview(this.files[i]);
        if (this.disposed) {
          this.deps.disposePreview(preview);
          return;
        }
        this.previews.set(i, preview);
      }
    } catch (error) {
      if (this.disposed) return;
      logger.warn('collage picture could not be read', errorContext(error));
      this.loadFailed = true;
    }
    if (!this.disposed) this.notify();
  }

  zoomBegin(cell: number, focal: Point): void {
    const state = this.cellStates[cell];
    if (state) this.zoomStart = { cell, state, focal };
  }

  /** One update of a cell's pinch or pan, with the focal point in cell coordinates. */
  zoomUpdate(cell: number, focal: Point, gestureScale: number, cellSize: Size): void {
    const start = this.zoomStart;
    if (!start || start.cell !== cell || !(cellSize.width > 0 && cellSize.height > 0)) return;
    const index = this.cellStates[cell]?.imageIndex;
    const image = index === undefined ? undefined : this.imageSizes.get(index);
    if (!image || !this.previews.has(index as number)) return;
    this.replaceCell(cell, zoomCell(focal, image, start.state, cellSize, start.focal, gestureScale));
  }

  zoomEnd(): void {
    this.zoomStart = null;
  }

  longPressStart(cell: number): void {
    this.deps.haptic?.('medium');
    this.liftedCell = cell;
    this.dragOffset = { x: 0, y: 0 };
    this.dropTarget = null;
    this.hintVisible = false;
    this.cancelHintTimer();
    this.notify();
  }

  /** The lifted cell follows the finger; the cell under it (another one) becomes the drop target. */
  longPressMove(offset: Point, pointInCanvas: Point, canvas: Size): void {
    if (this.liftedCell === null) return;
    const under = cellAt(this.cellRects, pointInCanvas, canvas);
    const target = under === this.liftedCell ? null : under;
    if (target === this.dropTarget && offset.x === this.dragOffset.x && offset.y === this.dragOffset.y) return;
    this.dropTarget = target;
    this.dragOffset = offset;
    this.notify();
  }

  /** Dropped on another cell, the two cells trade what they show, zoom included. */
  longPressEnd(): void {
    if (this.liftedCell === null) return;
    const from = this.liftedCell;
    const to = this.dropTarget;
    if (to !== null && to !== from) {
      const states = [...this.cellStates];
      [states[from], states[to]] = [states[to], states[from]];
      this.cellStates = states;
      this.deps.haptic?.('light');
    }
    this.liftedCell = null;
    this.dropTarget = null;
    this.dragOffset = { x: 0, y: 0 };
    this.notify();
  }

  /** The cell shows the next picture, unzoomed. */
  doubleTap(cell: number): void {
    const state = this.cellStates[cell];
    if (!state) return;
    this.replaceCell(cell, new CollageCellState((state.imageIndex + 1) % this.files.length));
  }

  selectDivider(id: string): void {
    this.deps.haptic?.('selection');
    this.selectedDividerId = id;
    this.notify();
  }

  dividerDragStart(): void {
    this.dividerDragging = true;
    this.notify();
  }

  /** One step of the active divider by the finger's movement in canvas pixels. */
  dividerDragStep(dx: number, dy: number, canvas: Size): void {
    const divider = this.activeDivider;
    if (!divider || !(canvas.width > 0 && canvas.height > 0)) return;
    const wanted = divider.axis === CollageSplitAxis.vertical ? divider.position + dx / canvas.width : divider.position + dy / canvas.height;
    this.cellRects = moveCollageDivider(divider, this.cellRects, wanted);
    if (this.dividers.some((d) => d.id === divider.id)) this.selectedDividerId = divider.id;
    this.notify();
  }

  dividerDragEnd(): void {
    if (!this.dividerDragging) return;
    this.dividerDragging = false;
    this.notify();
  }

  /** Draws the collage as it stands at full size and closes the page with it. */
  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const generation = ++this.exportGeneration;
    const snapshot: PuzzleSnapshot = {
      files: this.files,
      cellRects: this.cellRects,
      cellStates: this.cellStates,
      templateIndex: this.templateIndex,
      aspectRatioIndex: this.aspectRatioIndex,
    };
    const current = () => !this.disposed && generation === this.exportGeneration;
    this.busy = true;
    this.notify();
    try {
      const file = await this.deps.writePng(snapshot);
      if (!current()) {
        await this.deps.removeFile(file).catch(() => undefined);
        return;
      }
      this.deps.finish({ file, snapshot });
    } catch (error) {
      logger.warn('collage export failed', errorContext(error));
      if (current()) this.deps.toast(puzzleExportFailedText);
    } finally {
      if (current()) {
        this.busy = false;
        this.notify();
      }
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.exportGeneration += 1;
    this.cancelHintTimer();
    for (const preview of this.previews.values()) this.deps.disposePreview(preview);
    this.previews.clear();
    this.releaseListeners();
  }

  private resetCells(): void {
    const n = this.files.length;
    this.cellRects = this.currentTemplate?.cellRects() ?? [];
    this.cellStates = this.cellRects.map((_, k) => new CollageCellState(k % n));
    this.selectedDividerId = this.dividers[0]?.id ?? null;
  }

  private replaceCell(cell: number, state: CollageCellState): void {
    const states = [...this.cellStates];
    states[cell] = state;
    this.cellStates = states;
    this.notify();
  }

  private hideHint(): void {
    if (this.disposed || !this.hintVisible) return;
    this.hintVisible = false;
    this.notify();
  }

  private cancelHintTimer(): void {
    this.deps.clock.clearTimeout(this.hintTimer);
    this.hintTimer = null;
  }
}

/** The 24 wide touch strip of a divider on a canvas of W × H; its 2 wide line runs along the middle. */
export function dividerStrip(d: CollageDivider, canvas: Size): { left: number; top: number; width: number; height: number } {
  return d.axis === CollageSplitAxis.horizontal
    ? { left: d.start * canvas.width, top: d.position * canvas.height - 12, width: (d.end - d.start) * canvas.width, height: 24 }
    : { left: d.position * canvas.width - 12, top: d.start * canvas.height, width: 24, height: (d.end - d.start) * canvas.height };
}

/** The top-left corner of the 32 × 32 handle, centred on the divider's middle. */
export function dividerHandleOrigin(d: CollageDivider, canvas: Size): Point {
  const middle = (d.start + d.end) / 2;
  return d.axis === CollageSplitAxis.horizontal
    ? { x: middle * canvas.width - 16, y: d.position * canvas.height - 16 }
    : { x: d.position * canvas.width - 16, y: middle * canvas.height - 16 };
}
