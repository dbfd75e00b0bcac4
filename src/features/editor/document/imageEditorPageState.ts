import { inverseAffine4, transformPoint4 } from '@/core/matrix4';
import { errorContext, logger } from '@/core/log';
import { Observable } from '@/core/observable';
import type { MicrosStamps } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import type { ImageOps } from '@/platform/imageOps';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { CropGeometry, type PhotoPickResult, QelCropCanvasController } from '@/features/imaging';
import { FilterPreset } from '../filters/filterPresets';
import {
  deleteFileQuietly,
  type EditorQualityDeps,
  qualityApplyFailedText,
  qualityPreviewFailedText,
  recommendedUpscaleMode,
  wholeRegion,
} from '../quality/qualityModes';
import { type TextLayerChange, TextLayer } from '../text/textLayer';
import { initialTextToolStyle, plainWhite, tagMaxLength, tagSheet, type TextToolStyle } from '../text/textTool';
import { collageOutputSize, type PuzzleSnapshot } from '../collage/collageLayouts';
import type { PuzzleResult } from '../collage/puzzleRenderer';
import { type CropMark, EditedImage, type UpscaleMark, type UpscaleMode } from './editedImage';
import { EditHistory } from './editHistory';
import { type SizeD, TextLayerTransform } from './textLayerTransform';

export const maxEditorImages = 9;
export const cropFailedText = '裁剪失败，请重试';
export const cropSourceUnreadableText = '图片无法读取';
export const exportFailedText = '图片处理失败，编辑已保留，请重试';
export const discardDialog = {
  title: '放弃图片编辑？',
  message: '本次尚未交付的编辑将不再保留。',
  confirmText: '放弃',
  cancelText: '继续编辑',
} as const;
export const puzzleUseDialog = {
  title: '使用拼图结果',
  message: '将当前图片组合为一张拼图，可再次编辑或撤销恢复原图。',
  confirmText: '使用',
} as const;
export const puzzleFailedText = '拼图准备失败，编辑已保留';
export const applyAllDialog = {
  title: '应用到全部',
  message: '确认滤镜后保存到全部图片；取消滤镜将恢复全部图片。',
  confirmText: '应用',
} as const;

/** Which page of the text tool's panel shows. */
export type TextEditorPanel = 'keyboard' | 'template' | 'font' | 'style';

export type EditorTool = 'browse' | 'filter' | 'crop' | 'quality' | 'text' | 'tag' | 'puzzle';

/** The crop tool's canvas as the document uses it. */
export interface EditorCropCanvas {
  /** The current crop, or null until the canvas is ready. */
  geometry(): CropGeometry | null;
  /** The crop as PNG bytes. */
  export(): Promise<Uint8Array>;
}

export interface EditorFiles {
  readonly tempDir: string;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes and flushes the bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface ImageEditorDeps {
  readonly ops: ImageOps;
  readonly files: EditorFiles;
  readonly stamps: MicrosStamps;
  /** Opens the photo picker for a result (the picker page through `pushForResult`). */
  readonly pickImages: (input: { initialSelection: readonly LibraryEntry[]; returnResult: true; maxCount: number }) => Promise<PhotoPickResult | undefined>;
  readonly toast: (text: string) => void;
  /** Stops a super-resolution job of the engine; not awaited. */
  readonly cancelQualityJob?: (jobId: string) => void;
  /** Runs the callback after the next frame. */
  readonly afterFrame?: (run: () => void) => void;
  /** The pager jumps to the page (when it is attached). */
  readonly jumpToPage?: (index: number) => void;
  /** Every zoomed page back to the identity. */
  readonly resetZoom?: () => void;
  /** One picture's zoom back to the identity. */
  readonly resetZoomOf?: (imageId: string) => void;
  /** The software keyboard: whether it covers the page, and dropping the focus. */
  readonly keyboard?: { readonly visible: () => boolean; readonly dismiss: () => void };
  /** The discard question; true when confirmed. */
  readonly confirmDiscard?: () => Promise<boolean>;
  /** Pops the page (after a confirmed discard). */
  readonly pop?: () => void;
  /** The puzzle tool's page, sources and question; without it the chip does nothing. */
  readonly puzzle?: EditorPuzzleDeps;
  readonly delivery?: EditorDelivery;
  /** The filter tool's question before it applies to every picture; true when confirmed. */
  readonly confirmApplyFilterToAll?: () => Promise<boolean>;
  /** The copy sheet: the chosen picture indices, none when dismissed. */
  readonly chooseFilterTargets?: (currentIndex: number, files: readonly PictureFile[]) => Promise<number[] | undefined>;
  /** The one-line text sheet; none when cancelled. */
  readonly askText?: (request: { title: string; hint: string; maxLength: number; heightFactor: number }) => Promise<string | undefined>;
  /** The quality tool's engine; without it the tool shows nothing to choose. */
  readonly quality?: EditorQualityDeps;
}

/** A super-resolution job gives up after this long. */
export const qualityDeadlineMs = 120_000;
export const qualityPollMs = 220;

/** What the puzzle tool takes from the page. */
export interface EditorPuzzleDeps {
  /** The picture with its edits as a new PNG in the temporary directory. */
  readonly exportImage: (image: EditedImage) => Promise<PictureFile>;
  /** Pushes the puzzle page on the sources (on an earlier collage when given); none when it was closed. */
  readonly open: (files: readonly PictureFile[], previous: PuzzleSnapshot | undefined) => Promise<PuzzleResult | undefined>;
  /** Asks whether the new collage replaces the pictures; true when confirmed. */
  readonly confirmUse: () => Promise<boolean>;
}

/** A step of the puzzle flow gave up: the page left or a newer step began ("Cancelled"), or the result is unusable. */
export class PuzzleFlowError extends Error {
  constructor(message: 'Cancelled' | 'Processing failed' | 'Invalid result') {
    super(message);
    this.name = 'PuzzleFlowError';
  }
}

/** Width over height; a zero height is infinitely wide, unless the width is zero too. */
const aspectOf = (size: SizeD): number => (size.height === 0 ? (size.width === 0 ? 0 : Number.POSITIVE_INFINITY) : size.width / size.height);
/** Whether a job's result kept its source's proportions (within 0.5 %). */
const sameShape = (result: SizeD, source: SizeD): boolean => Math.abs(aspectOf(result) / aspectOf(source) - 1) <= 0.005;

/** Where next hands the exported pictures. */
export interface EditorDelivery {
  /**
   * The pictures with their edits as new PNGs in the temporary directory, in
   * order, each handed to `onFile` once written; false from it stops the rest.
   */
  readonly exportImages: (images: readonly EditedImage[], onFile: (file: PictureFile) => boolean) => Promise<void>;
  /** The chat's receiver; without it the pictures become the automatic draft and go to the composer. */
  readonly onDone?: (files: PictureFile[]) => void;
  readonly nowMs: () => number;
  /** Copies into the draft's folder; answers the kept paths (a file not copied keeps its own). */
  readonly copyImages: (draftId: string, paths: readonly string[]) => Promise<string[]>;
  /** Stores the one automatic draft, replacing any earlier one. */
  readonly saveAutoDraft: (draft: EditorAutoDraft) => Promise<void>;
  /** Pushes the composer with each file's library entry (null where it has none); settles when it is closed again. */
  readonly openComposer: (files: readonly PictureFile[], entries: readonly (LibraryEntry | null)[]) => Promise<void>;
}

/** The automatic draft of an export: no texts, only the pictures. */
export interface EditorAutoDraft {
  readonly id: string;
  readonly imagePaths: readonly string[];
  readonly createdAt: number;
  readonly updatedAt: number;
}

export interface ImageEditorInput {
  readonly files: readonly PictureFile[];
  readonly entries?: readonly LibraryEntry[];
}

/**
 * The image editor's document: the committed pictures, the working copy an
 * open tool edits, the current index and the undo history, with the steps
 * every tool calls. Asynchronous steps capture the generation before their
 * first wait and apply their result only while it is still current.
 */
export class ImageEditorPageState extends Observable {
  images: EditedImage[];
  workingCopy: EditedImage[] | null = null;
  currentIndex = 0;
  readonly history = new EditHistory();
  edited = false;
  generation = 0;
  previewGeneration = 0;
  busy = false;
  progress = 0;
  tool: EditorTool = 'browse';
  selectedLayerId: string | null = null;
  cropCanvas: EditorCropCanvas | null = null;
  /** The current file's bytes while the crop tool is open. */
  cropSource: Uint8Array | null = null;
  textPanel: TextEditorPanel = 'template';
  /** The style of the next new text layer. */
  textStyle: TextToolStyle = initialTextToolStyle;
  /** The current page is zoomed beyond 1.01; paging is off. */
  zoomed = false;
  /** A finger is down on the filter body: the picture shows without its filter. */
  showSource = false;
  /** Set only after a confirmed discard: the page may be popped. */
  canClose = false;
  discardPromptOpen = false;
  readonly outputFiles = new Set<string>();
  readonly deliveredFiles = new Set<string>();
  readonly activeJobs = new Set<string>();
  /** The quality tool: its source (filter baked in, no layers), that source's size, the mode and its preview. */
  qualitySource: PictureFile | null = null;
  qualitySourceSize: SizeD | null = null;
  qualityMode: UpscaleMode | null = null;
  qualityPreview: PictureFile | null = null;
  /** Shown over the quality preview. */
  qualityError: string | null = null;
  previewBusy = false;
  private idCounter = 0;
  private mounted = true;

  constructor(
    private readonly deps: ImageEditorDeps,
    input: ImageEditorInput,
  ) {
    super();
    this.images = input.files.map((file, i) => EditedImage.create({ file, id: this.newEditId('photo'), asset: input.entries?.[i] }));
  }

  get browsing(): boolean {
    return this.tool === 'browse';
  }

  get activeImages(): readonly EditedImage[] {
    return this.workingCopy ?? this.images;
  }

  get currentImage(): EditedImage {
    return this.activeImages[this.currentIndex];
  }

  get selectedLayer(): TextLayer | undefined {
    return this.selectedLayerId === null ? undefined : this.currentImage.layers.find((l) => l.id === this.selectedLayerId);
  }

  /** Prefix, microseconds since the epoch and a counter: "photo-<µs>-<n>". */
  newEditId(prefix: string): string {
    return `${prefix}-${this.deps.stamps.next()}-${this.idCounter++}`;
  }

  isCurrent(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  registerOutputFile(file: PictureFile): PictureFile {
    this.outputFiles.add(file.path);
    return file;
  }

  async readImageSize(file: PictureFile): Promise<{ width: number; height: number }> {
    const image = this.deps.ops.decode(await this.deps.files.readBytes(file.path));
    try {
      return { width: image.width, height: image.height };
    } finally {
      this.deps.ops.dispose(image);
    }
  }

  /** Puts the image at the current index of a new working copy. */
  replaceCurrentImage(image: EditedImage): void {
    const list = [...this.activeImages];
    list[this.currentIndex] = image;
    this.workingCopy = list;
    this.notify();
  }

  openTool(tool: Exclude<EditorTool, 'browse'>): void {
    this.generation += 1;
    this.tool = tool;
    this.workingCopy = [...this.images];
    this.selectedLayerId = null;
    this.notify();
  }

  /** Keeps the open tool's changes (layers left empty dropped) as one history entry; nothing changed, nothing recorded. */
  commitTool(): void {
    const working = this.workingCopy;
    if (working) {
      const cleaned = working.map((image) =>
        image.layers.some((l) => l.content.trim() === '') ? image.copyWith({ layers: image.layers.filter((l) => l.content.trim() !== '') }) : image,
      );
      const changed = cleaned.length !== this.images.length || cleaned.some((image, i) => image !== this.images[i]);
      if (changed) {
        this.history.record(this.images);
        this.images = [...cleaned];
        this.edited = true;
      }
    }
    this.closeTool();
  }

  closeTool(): void {
    this.cancelProcessing();
    this.previewGeneration += 1;
    this.workingCopy = null;
    this.selectedLayerId = null;
    if (this.cropCanvas instanceof QelCropCanvasController) this.cropCanvas.dispose();
    this.cropCanvas = null;
    this.cropSource = null;
    this.showSource = false;
    this.clearQuality();
    this.textPanel = 'template';
    this.tool = 'browse';
    this.jumpAfterFrame(() => this.tool === 'browse');
    this.notify();
  }

  cancelProcessing(): void {
    this.generation += 1;
    for (const job of this.activeJobs) this.deps.cancelQualityJob?.(job);
    this.activeJobs.clear();
    this.busy = false;
    this.notify();
  }

  /** Refused while busy or while a tool is open. */
  undoRedo(redo = false): boolean {
    if (this.busy || this.tool !== 'browse') return false;
    this.images = redo ? this.history.redo(this.images) : this.history.undo(this.images);
    this.currentIndex = Math.min(Math.max(0, this.currentIndex), Math.max(0, this.images.length - 1));
    this.edited = true;
    this.zoomed = false;
    this.deps.resetZoom?.();
    this.jumpAfterFrame();
    this.notify();
    return true;
  }

  /**
   * Opens a tool: refused while busy or when it is open already. An open
   * tool is applied first (the quality tool is dropped instead) and the
   * switch goes on only when that apply took and nothing moved meanwhile.
   */
  async switchTool(tool: Exclude<EditorTool, 'browse' | 'puzzle'>): Promise<void> {
    if (this.busy || this.tool === tool) return;
    this.deps.keyboard?.dismiss();
    if (this.tool !== 'browse') {
      if (this.tool === 'quality') this.cancelTool();
      else {
        const applied = await this.applyTool();
        if (applied === null || !this.isCurrent(applied) || !this.browsing) return;
      }
    }
    this.openTool(tool);
    this.deps.resetZoomOf?.(this.currentImage.id);
    this.zoomed = false;
    this.notify();
    if (tool === 'crop') await this.prepareCrop();
    if (tool === 'quality') await this.prepareQuality();
  }

  /** The check button: the generation after an apply that took, else null. */
  async applyTool(): Promise<number | null> {
    if (this.busy) return null;
    switch (this.tool) {
      case 'browse':
      case 'puzzle':
        return null;
      case 'quality':
        await this.applyQuality();
        return null;
      case 'crop':
        return (await this.applyCrop()) ? this.generation : null;
      default:
        this.commitTool();
        return this.generation;
    }
  }

  /** Closes the open tool without applying it. */
  cancelTool(): void {
    this.closeTool();
  }

  /** Reads the current file for the crop canvas; an unreadable one closes the tool. */
  async prepareCrop(): Promise<void> {
    const generation = ++this.generation;
    try {
      const bytes = await this.deps.files.readBytes(this.currentImage.file.path);
      if (!this.isCurrent(generation)) return;
      this.cropSource = bytes;
      this.cropCanvas = new QelCropCanvasController();
      this.notify();
    } catch (error) {
      logger.warn('crop source could not be read', errorContext(error));
      if (!this.isCurrent(generation)) return;
      this.closeTool();
      this.deps.toast(cropSourceUnreadableText);
    }
  }

  /** The quality tool opens: the source is rendered and measured, the recommended mode chosen and previewed. */
  async prepareQuality(): Promise<void> {
    const quality = this.deps.quality;
    if (!quality) return;
    const generation = ++this.generation;
    this.previewBusy = true;
    this.qualityError = null;
    this.notify();
    try {
      const file = await quality.renderSource(this.currentImage.copyWith({ layers: [] }));
      if (!this.isCurrent(generation)) {
        await deleteFileQuietly(this.deps.files, file);
        return;
      }
      this.registerOutputFile(file);
      const size = await this.readImageSize(file);
      if (!this.isCurrent(generation)) return;
      this.qualitySource = file;
      this.qualitySourceSize = size;
      this.qualityMode = recommendedUpscaleMode(size);
      this.notify();
      await this.makeQualityPreview();
    } catch (error) {
      logger.warn('quality source could not be made', errorContext(error));
      if (!this.isCurrent(generation)) return;
      this.previewBusy = false;
      this.qualityError = qualityPreviewFailedText;
      this.notify();
    }
  }

  /** The preview of the mode (the current one when none is given); only the newest preview is kept. */
  async makeQualityPreview(mode?: UpscaleMode): Promise<void> {
    const quality = this.deps.quality;
    const source = this.qualitySource;
    const chosen = mode ?? this.qualityMode;
    if (!quality || !source || !chosen) return;
    const generation = this.generation;
    const previewGeneration = ++this.previewGeneration;
    this.qualityMode = chosen;
    this.previewBusy = true;
    this.qualityError = null;
    this.notify();
    const stillWanted = () => this.isCurrent(generation) && previewGeneration === this.previewGeneration;
    try {
      const { file } = await quality.jobs.renderUpscalePreview(source, chosen, wholeRegion);
      if (!stillWanted()) {
        await deleteFileQuietly(this.deps.files, file);
        return;
      }
      this.qualityPreview = this.registerOutputFile(file);
      this.previewBusy = false;
      this.notify();
    } catch (error) {
      logger.warn('quality preview failed', errorContext(error));
      if (!stillWanted()) return;
      this.previewBusy = false;
      this.qualityError = qualityPreviewFailedText;
      this.notify();
    }
  }

  /**
   * The quality tool's check: runs a job on the source, polling its progress,
   * and on success the result replaces the current picture (layers rescaled,
   * the filter reset since the result already carries it) and commits. A
   * failure, a time-out or a result of another shape keeps everything as it
   * was and says so over the preview.
   */
  async applyQuality(): Promise<void> {
    const quality = this.deps.quality;
    const source = this.qualitySource;
    const sourceSize = this.qualitySourceSize;
    const mode = this.qualityMode;
    if (!quality || this.busy || this.previewBusy || !source || !sourceSize || !mode) return;
    const generation = ++this.generation;
    this.busy = true;
    this.progress = 0;
    this.qualityError = null;
    this.notify();
    let jobId: string | null = null;
    try {
      const id = await quality.jobs.startJob(source, mode);
      if (!this.isCurrent(generation)) {
        quality.jobs.cancelJob(id);
        return;
      }
      jobId = id;
      this.activeJobs.add(id);
      const ended = await this.pollQualityJob(quality, id, generation, (progress) => {
        this.progress = progress;
        this.notify();
      });
      if (ended === 'stale') return;
      if (ended === 'timeout') throw new Error('Image processing');
      if (ended === 'failed') throw new Error('Image processing failed');
      const file = quality.jobs.jobResult(id);
      if (!this.isCurrent(generation)) {
        await deleteFileQuietly(this.deps.files, file);
        return;
      }
      this.activeJobs.delete(id);
      jobId = null;
      this.registerOutputFile(file);
      const size = await this.readImageSize(file);
      if (!this.isCurrent(generation)) return;
      if (!sameShape(size, sourceSize)) throw new Error('Output geometry changed');
      const image = this.currentImage;
      const transform = (image.transform ?? TextLayerTransform.init(sourceSize, sourceSize)).rescaled(size);
      const mark: UpscaleMark = { kind: 'upscale', mode, filterBefore: image.filter };
      this.replaceCurrentImage(image.copyWith({ file, transform, filter: FilterPreset.original, marks: [...image.marks, mark] }));
      this.commitTool();
    } catch (error) {
      logger.warn('super-resolution failed', errorContext(error));
      if (!this.isCurrent(generation)) return;
      // A job that timed out or failed would otherwise run on and be started again by a retry.
      if (jobId !== null) {
        quality.jobs.cancelJob(jobId);
        this.activeJobs.delete(jobId);
      }
      this.busy = false;
      this.qualityError = qualityApplyFailedText;
      this.notify();
    }
  }

  private clearQuality(): void {
    this.qualitySource = null;
    this.qualitySourceSize = null;
    this.qualityMode = null;
    this.qualityPreview = null;
    this.qualityError = null;
    this.previewBusy = false;
  }

  /** Paging sets the current picture; zoomed follows that picture's own zoom. */
  pageChanged(index: number, zoomed: boolean): void {
    if (index === this.currentIndex && zoomed === this.zoomed) return;
    this.currentIndex = index;
    this.zoomed = zoomed;
    this.notify();
  }

  setZoomed(zoomed: boolean): void {
    if (zoomed === this.zoomed) return;
    this.zoomed = zoomed;
    this.notify();
  }

  setShowSource(shown: boolean): void {
    if (shown === this.showSource) return;
    this.showSource = shown;
    this.notify();
  }

  /**
   * The puzzle chip: the pictures (exported with their edits) become one
   * collage after a question, or the current collage is made again on its
   * own sources and its later crops and upscales replayed. An open tool is
   * applied first (the quality tool dropped); with fewer than two pictures
   * the picker opens first. A failure keeps every picture as it was.
   */
  async openPuzzle(): Promise<void> {
    const puzzle = this.deps.puzzle;
    if (!puzzle || this.busy) return;
    if (this.tool !== 'browse') {
      if (this.tool === 'quality') this.cancelTool();
      else {
        const applied = await this.applyTool();
        if (applied === null || !this.isCurrent(applied)) return;
      }
    }
    if (!this.mounted || !this.browsing) return;
    const collage = this.currentImage.collage;
    if (!collage && this.images.length < 2) {
      await this.addImages();
      if (!this.mounted || this.images.length < 2) return;
    }
    const generation = ++this.generation;
    const opened = [...this.images];
    this.busy = true;
    this.notify();
    try {
      const sources: PictureFile[] = collage ? [...collage.files] : [];
      if (!collage) {
        for (const image of opened) {
          const file = await puzzle.exportImage(image);
          if (!this.isCurrent(generation)) {
            await deleteFileQuietly(this.deps.files, file);
            return;
          }
          sources.push(this.registerOutputFile(file));
        }
      }
      if (!this.isCurrent(generation)) return;
      this.busy = false;
      this.notify();
      const result = await puzzle.open(sources, collage);
      if (!result) return;
      if (!this.isCurrent(generation)) {
        await deleteFileQuietly(this.deps.files, result.file);
        return;
      }
      this.registerOutputFile(result.file);
      if (!collage) {
        const confirmed = await puzzle.confirmUse();
        if (!confirmed || !this.isCurrent(generation)) return;
        this.applyCollageResult(opened, { file: result.file, collage: result.renderer });
        return;
      }
      this.busy = true;
      this.notify();
      const reEdited = await this.replayEditsOnCollage(this.currentImage, result, generation);
      if (!this.isCurrent(generation)) return;
      this.applyCollageResult(opened, { reEdited });
    } catch (error) {
      logger.warn('puzzle failed', errorContext(error));
      if (this.isCurrent(generation)) this.deps.toast(puzzleFailedText);
    } finally {
      if (this.isCurrent(generation) && this.busy) {
        this.busy = false;
        this.notify();
      }
    }
  }

  /**
   * A re-made collage with the image's later steps run on it again: each
   * crop at the same fractions and turns, each upscale as a job on the file
   * with the filter it had before baked in. The layers' transform follows,
   * so text and tags keep their places. Every file made is registered; one
   * made after the page left or a newer step began is deleted at once and
   * the replay fails with "Cancelled".
   */
  async replayEditsOnCollage(image: EditedImage, result: PuzzleResult, generation: number): Promise<EditedImage> {
    const { ops, files } = this.deps;
    const ensureCurrent = () => {
      if (!this.isCurrent(generation)) throw new PuzzleFlowError('Cancelled');
    };
    let file = result.file;
    let size: SizeD = await this.readImageSize(file);
    const base = image.transform?.sourceSize ?? collageOutputSize((image.collage ?? result.renderer).aspectRatioIndex);
    let transform = TextLayerTransform.init(base, base).rescaled(size);
    for (const mark of image.marks) {
      ensureCurrent();
      if (mark.kind === 'crop') {
        const odd = mark.quarterTurns % 2 === 1;
        const turned = odd ? { width: size.height, height: size.width } : size;
        const { rect } = mark;
        const geometry = CropGeometry.of(size, mark.quarterTurns, {
          left: rect.left * turned.width,
          top: rect.top * turned.height,
          right: rect.right * turned.width,
          bottom: rect.bottom * turned.height,
        });
        const decoded = ops.decode(await files.readBytes(file.path));
        let png: Uint8Array | null;
        try {
          const cut = geometry.render(ops, decoded);
          try {
            png = ops.encodePng(cut);
          } finally {
            ops.dispose(cut);
          }
        } finally {
          ops.dispose(decoded);
        }
        if (!png) throw new PuzzleFlowError('Processing failed');
        const replay = { path: `${files.tempDir}/${this.newEditId('qel_replay')}.png` };
        await files.write(replay.path, png);
        if (!this.isCurrent(generation)) {
          await deleteFileQuietly(files, replay);
          throw new PuzzleFlowError('Cancelled');
        }
        file = this.registerOutputFile(replay);
        transform = transform.cropped(geometry);
        size = geometry.outputSize;
      } else {
        const upscaled = await this.replayUpscale(file, size, image.id, mark, generation);
        transform = transform.rescaled(upscaled.size);
        size = upscaled.size;
        file = upscaled.file;
      }
    }
    return image.copyWith({ file, collage: result.renderer, transform });
  }

  /**
   * Polls a job every 220 ms until it ends, the step stops being current
   * ("stale") or 120 s have passed ("timeout"); progress on each running read.
   */
  private async pollQualityJob(
    quality: EditorQualityDeps,
    id: string,
    generation: number,
    onProgress?: (progress: number) => void,
  ): Promise<'succeeded' | 'failed' | 'timeout' | 'stale'> {
    const deadline = quality.nowMs() + qualityDeadlineMs;
    for (;;) {
      if (!this.isCurrent(generation)) return 'stale';
      if (quality.nowMs() > deadline) return 'timeout';
      const status = quality.jobs.jobStatus(id);
      if (status.status === 'failed' || status.status === 'succeeded') return status.status;
      onProgress?.(status.progress);
      await quality.wait(qualityPollMs);
    }
  }

  /** One upscale of the replay: the filter baked in, a job polled until it ends, its result checked for shape. */
  private async replayUpscale(file: PictureFile, size: SizeD, id: string, mark: UpscaleMark, generation: number): Promise<{ file: PictureFile; size: SizeD }> {
    const quality = this.deps.quality;
    const puzzle = this.deps.puzzle;
    if (!quality || !puzzle) throw new PuzzleFlowError('Processing failed');
    const exported = await puzzle.exportImage(EditedImage.create({ file, id, filter: mark.filterBefore }));
    if (!this.isCurrent(generation)) {
      await deleteFileQuietly(this.deps.files, exported);
      throw new PuzzleFlowError('Cancelled');
    }
    this.registerOutputFile(exported);
    const jobId = await quality.jobs.startJob(exported, mark.mode);
    if (!this.isCurrent(generation)) {
      quality.jobs.cancelJob(jobId);
      throw new PuzzleFlowError('Cancelled');
    }
    this.activeJobs.add(jobId);
    try {
      const ended = await this.pollQualityJob(quality, jobId, generation);
      if (ended === 'failed') throw new PuzzleFlowError('Processing failed');
      if (ended !== 'succeeded') throw new PuzzleFlowError('Cancelled');
      const upscaled = quality.jobs.jobResult(jobId);
      this.activeJobs.delete(jobId);
      if (!this.isCurrent(generation)) {
        await deleteFileQuietly(this.deps.files, upscaled);
        throw new PuzzleFlowError('Cancelled');
      }
      this.registerOutputFile(upscaled);
      const upscaledSize = await this.readImageSize(upscaled);
      if (!sameShape(upscaledSize, size)) throw new PuzzleFlowError('Invalid result');
      return { file: upscaled, size: upscaledSize };
    } finally {
      // A job given up on (failed, timed out) would otherwise run on unseen.
      if (this.activeJobs.delete(jobId)) quality.jobs.cancelJob(jobId);
    }
  }

  /**
   * Back chevron, close button and system back, in this order: the dialog
   * is up (nothing), the keyboard is up (hide it), a tool is open (close it
   * unapplied), an export runs (cancel it), else leave, asking first when
   * the pictures were edited.
   */
  async onBack(): Promise<void> {
    if (this.discardPromptOpen) return;
    if (this.deps.keyboard?.visible()) {
      this.deps.keyboard.dismiss();
      return;
    }
    if (this.tool !== 'browse') {
      this.cancelTool();
      return;
    }
    if (this.busy) {
      this.cancelProcessing();
      return;
    }
    this.discardPromptOpen = true;
    try {
      if (this.edited && !(await (this.deps.confirmDiscard?.() ?? Promise.resolve(false)))) return;
      if (!this.mounted) return;
      this.canClose = true;
      this.notify();
      (this.deps.afterFrame ?? ((f: () => void) => f()))(() => this.deps.pop?.());
    } catch (error) {
      logger.warn('discard prompt failed', errorContext(error));
    } finally {
      this.discardPromptOpen = false;
    }
  }

  /**
   * Next: every picture rendered with its edits, one after the other, then
   * handed to the chat's receiver, or kept as the automatic draft and taken
   * to the composer. The document itself never changes; back or a newer
   * step between two pictures delivers nothing.
   */
  async onNext(): Promise<void> {
    const delivery = this.deps.delivery;
    if (this.busy || this.tool !== 'browse' || !delivery) return;
    const generation = ++this.generation;
    const snapshot = [...this.images];
    this.busy = true;
    this.notify();
    try {
      const files: PictureFile[] = [];
      let dropped: Promise<void> | null = null;
      await delivery.exportImages(snapshot, (file) => {
        if (!this.isCurrent(generation)) {
          dropped = this.deleteQuietly(file.path);
          return false;
        }
        this.registerOutputFile(file);
        files.push(file);
        return true;
      });
      if (dropped) {
        await dropped;
        return;
      }
      if (!delivery.onDone) {
        const id = this.newEditId('draft');
        const at = delivery.nowMs();
        const paths = files.map((f) => f.path);
        const kept = await delivery.copyImages(id, paths);
        const copies = kept.filter((path, i) => path !== paths[i]);
        if (!this.isCurrent(generation)) {
          await Promise.all(copies.map((path) => this.deleteQuietly(path)));
          return;
        }
        try {
          await delivery.saveAutoDraft({ id, imagePaths: kept, createdAt: at, updatedAt: at });
        } catch (error) {
          await Promise.all(copies.map((path) => this.deleteQuietly(path)));
          throw error;
        }
      }
      if (!this.isCurrent(generation)) return;
      for (const file of files) this.deliveredFiles.add(file.path);
      if (delivery.onDone) {
        // The receiver has the files and closes the page; nothing is left to lose.
        this.canClose = true;
        delivery.onDone(files);
      } else {
        // By position, so that a picture without an entry does not shift the later ones onto the wrong files.
        await delivery.openComposer(
          files,
          snapshot.map((image) => image.asset ?? null),
        );
      }
      if (this.generation === generation) {
        this.busy = false;
        this.notify();
      }
    } catch (error) {
      logger.warn('editor export failed', errorContext(error));
      if (!this.isCurrent(generation)) return;
      this.deps.toast(exportFailedText);
      this.busy = false;
      this.notify();
    }
  }

  /** Adds picked photos up to nine; photos whose library entry is already in (or repeated in the result) are skipped. */
  async addImages(): Promise<void> {
    if (this.tool !== 'browse' || this.busy || this.images.length >= maxEditorImages) return;
    const generation = ++this.generation;
    const entries = this.images.flatMap((image) => (image.asset ? [image.asset] : []));
    const result = await this.deps.pickImages({ initialSelection: entries, returnResult: true, maxCount: maxEditorImages });
    if (!result || !this.isCurrent(generation)) return;
    const ids = new Set(entries.map((e) => e.id));
    const list = [...this.images];
    result.files.forEach((file, j) => {
      if (list.length >= maxEditorImages) return;
      const entry = result.entries[j] as LibraryEntry | undefined;
      if (entry) {
        if (ids.has(entry.id)) return;
        ids.add(entry.id);
      }
      list.push(EditedImage.create({ file, id: this.newEditId('photo'), asset: entry }));
    });
    if (list.length === this.images.length) return;
    this.history.record(this.images);
    this.images = list;
    this.edited = true;
    this.notify();
  }

  /**
   * The crop tool's check: the canvas's PNG becomes the current picture's
   * file, its transform is cropped and a `CropMark` appended, then the tool
   * commits. False when refused, stale or failed (the tool stays open then).
   */
  async applyCrop(): Promise<boolean> {
    const canvas = this.cropCanvas;
    const geometry = canvas?.geometry() ?? null;
    if (this.busy || !canvas || !geometry) return false;
    const generation = ++this.generation;
    this.busy = true;
    this.notify();
    let written: string | null = null;
    try {
      const png = await canvas.export();
      const path = `${this.deps.files.tempDir}/${this.newEditId('qel_crop')}.png`;
      await this.deps.files.write(path, png);
      written = path;
      if (!this.isCurrent(generation)) {
        await this.deleteQuietly(path);
        return false;
      }
      const image = this.currentImage;
      const transform = (image.transform ?? TextLayerTransform.init(geometry.sourceSize, geometry.sourceSize)).cropped(geometry);
      const odd = geometry.quarterTurns % 2 === 1;
      const turnedWidth = odd ? geometry.sourceSize.height : geometry.sourceSize.width;
      const turnedHeight = odd ? geometry.sourceSize.width : geometry.sourceSize.height;
      const { rect } = geometry;
      const mark: CropMark = {
        kind: 'crop',
        rect: { left: rect.left / turnedWidth, top: rect.top / turnedHeight, right: rect.right / turnedWidth, bottom: rect.bottom / turnedHeight },
        quarterTurns: geometry.quarterTurns,
      };
      this.replaceCurrentImage(image.copyWith({ file: this.registerOutputFile({ path }), transform, marks: [...image.marks, mark] }));
      this.commitTool();
      return true;
    } catch (error) {
      logger.warn('crop could not be applied', errorContext(error));
      if (written && !this.outputFiles.has(written)) await this.deleteQuietly(written);
      if (this.isCurrent(generation)) {
        this.busy = false;
        this.deps.toast(cropFailedText);
        this.notify();
      }
      return false;
    }
  }

  /**
   * The puzzle tool's result: one new collage picture at index 0, or a
   * re-edited collage in place of the current one, as one history entry
   * over the list the puzzle page opened with.
   */
  applyCollageResult(openedWith: readonly EditedImage[], result: { readonly file: PictureFile; readonly collage: PuzzleSnapshot } | { readonly reEdited: EditedImage }): void {
    this.history.record(openedWith);
    if ('reEdited' in result) {
      const list = [...this.images];
      list[this.currentIndex] = result.reEdited;
      this.images = list;
    } else {
      this.images = [EditedImage.create({ file: result.file, id: this.newEditId('puzzle'), collage: result.collage })];
      this.currentIndex = 0;
    }
    this.edited = true;
    this.zoomed = false;
    this.deps.resetZoom?.();
    this.jumpAfterFrame();
    this.notify();
  }

  /** The filter tool's "apply to all": the chosen pictures of the working copy take the current picture's filter. */
  applyFilterTo(indices: readonly number[]): void {
    const filter = this.currentImage.filter;
    const list = [...this.activeImages];
    for (const i of indices) if (i >= 0 && i < list.length) list[i] = list[i].copyWith({ filter });
    this.workingCopy = list;
    this.notify();
  }

  /**
   * A text layer as typing starts one: upright on screen and at the centre
   * of the current view, both mapped back into the source geometry.
   */
  newTextLayer(content: string, style: { templateId?: string; fontFamily?: string; colorValue?: number; backgroundMode: number; alignMode: number }): TextLayer {
    const transform = this.currentImage.transform;
    let dx = 0.5;
    let dy = 0.5;
    let rotation = 0;
    if (transform) {
      const m = transform.matrix;
      const centre = transformPoint4(inverseAffine4(m), transform.outputSize.width / 2, transform.outputSize.height / 2);
      dx = centre.x / transform.sourceSize.width;
      dy = centre.y / transform.sourceSize.height;
      rotation = -Math.atan2(m[1], m[0]);
    }
    return new TextLayer({ id: this.newEditId('text'), type: 'text', content, dx, dy, rotation, ...style });
  }

  /**
   * The filter tool's "全部应用" (after a confirmation) and "复制到其他图片"
   * (after the copy sheet). A refusal, a dismissal or an answer after the
   * tool closed changes nothing.
   */
  async applyFilterToOthers(which: 'all' | 'chosen'): Promise<void> {
    if (this.tool !== 'filter' || this.busy) return;
    const generation = this.generation;
    let indices: readonly number[] | undefined;
    if (which === 'all') {
      const confirmed = (await this.deps.confirmApplyFilterToAll?.()) ?? false;
      indices = confirmed ? this.activeImages.map((_, i) => i) : undefined;
    } else {
      indices = await this.deps.chooseFilterTargets?.(
        this.currentIndex,
        this.activeImages.map((image) => image.file),
      );
    }
    if (!indices || !this.isCurrent(generation) || this.tool !== 'filter') return;
    this.applyFilterTo(indices);
  }

  onTextChanged(text: string): void {
    const selected = this.selectedLayer;
    if (selected?.type === 'text') {
      this.replaceLayer(selected.copyWith({ content: text }));
      return;
    }
    if (text === '') return;
    const layer = this.newTextLayer(text, this.textStyle);
    this.replaceCurrentImage(this.currentImage.copyWith({ layers: [...this.currentImage.layers, layer] }));
    this.selectedLayerId = layer.id;
    this.notify();
  }

  setTextTemplate(key: string): void {
    this.textStyle = { ...this.textStyle, templateId: key };
    this.updateSelectedTextLayer({ templateId: key });
    this.notify();
  }

  setTextFont(family: string | undefined): void {
    this.setPlainStyle({ fontFamily: family }, { fontFamily: family, clearFontFamily: family === undefined });
  }

  setTextColor(argb: number): void {
    this.setPlainStyle({ colorValue: argb }, { colorValue: argb });
  }

  setTextBackground(mode: number): void {
    this.setPlainStyle({ backgroundMode: mode }, { backgroundMode: mode });
  }

  setTextAlign(mode: number): void {
    this.setPlainStyle({ alignMode: mode }, { alignMode: mode });
  }

  /** Only a selected text layer changes; a tag is never restyled. */
  updateSelectedTextLayer(change: TextLayerChange): void {
    const selected = this.selectedLayer;
    if (selected?.type === 'text') this.replaceLayer(selected.copyWith(change));
  }

  deleteSelectedLayer(): void {
    const id = this.selectedLayerId;
    if (id === null) return;
    const image = this.currentImage;
    if (image.layers.some((l) => l.id === id)) this.replaceCurrentImage(image.copyWith({ layers: image.layers.filter((l) => l.id !== id) }));
    this.selectedLayerId = null;
    this.notify();
  }

  setTextPanel(panel: TextEditorPanel): void {
    if (panel === this.textPanel) return;
    this.textPanel = panel;
    this.notify();
  }

  /** Selecting a text layer makes its style the tool's. */
  selectLayer(id: string): void {
    this.selectedLayerId = id;
    const layer = this.selectedLayer;
    if (layer?.type === 'text') {
      this.textStyle = {
        templateId: layer.templateId,
        fontFamily: layer.fontFamily,
        colorValue: layer.colorValue ?? plainWhite,
        backgroundMode: layer.backgroundMode,
        alignMode: layer.alignMode,
      };
    }
    this.notify();
  }

  deselectLayer(): void {
    if (this.selectedLayerId === null) return;
    this.selectedLayerId = null;
    this.notify();
  }

  /** The layer's centre to the position, kept on the picture. */
  moveLayer(id: string, position: { x: number; y: number }): void {
    const layer = this.currentImage.layers.find((l) => l.id === id);
    if (!layer) return;
    const clamp = (v: number): number => Math.min(1, Math.max(0, v));
    this.replaceLayer(layer.copyWith({ dx: clamp(position.x), dy: clamp(position.y) }));
  }

  /** A tap on the picture in the tag tool: asks for the label and pins a tag centred on the spot. */
  async addTagAt(position: { x: number; y: number }): Promise<void> {
    const generation = this.generation;
    const text = await this.deps.askText?.({ title: tagSheet.title, hint: tagSheet.hint, maxLength: tagMaxLength, heightFactor: tagSheet.heightFactor });
    const content = text?.trim() ?? '';
    if (!this.isCurrent(generation) || this.tool !== 'tag' || content === '') return;
    const m = this.currentImage.transform?.matrix;
    const layer = new TextLayer({
      id: this.newEditId('tag'),
      type: 'tag',
      content,
      dx: position.x,
      dy: position.y,
      rotation: m ? -Math.atan2(m[1], m[0]) : 0,
      backgroundMode: 0,
      alignMode: 1,
    });
    this.replaceCurrentImage(this.currentImage.copyWith({ layers: [...this.currentImage.layers, layer] }));
    this.selectedLayerId = layer.id;
    this.notify();
  }

  private setPlainStyle(style: Partial<TextToolStyle>, change: TextLayerChange): void {
    this.textStyle = { ...this.textStyle, ...style, templateId: undefined };
    this.updateSelectedTextLayer({ ...change, clearTemplate: true });
    this.notify();
  }

  private replaceLayer(layer: TextLayer): void {
    const image = this.currentImage;
    this.replaceCurrentImage(image.copyWith({ layers: image.layers.map((l) => (l.id === layer.id ? layer : l)) }));
  }

  /**
   * The page is gone: every pending step finds itself stale, running jobs
   * stop, and the files this page made that nobody received are deleted
   * (never the input pictures).
   */
  dispose(): void {
    this.mounted = false;
    this.generation += 1;
    this.previewGeneration += 1;
    for (const job of this.activeJobs) this.deps.cancelQualityJob?.(job);
    this.activeJobs.clear();
    if (this.cropCanvas instanceof QelCropCanvasController) this.cropCanvas.dispose();
    for (const path of this.outputFiles) if (!this.deliveredFiles.has(path)) void this.deleteQuietly(path);
    this.releaseListeners();
  }

  private jumpAfterFrame(stillWanted: () => boolean = () => true): void {
    const run = this.deps.afterFrame ?? ((f: () => void) => f());
    run(() => {
      if (this.mounted && stillWanted()) this.deps.jumpToPage?.(this.currentIndex);
    });
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.deps.files.remove(path);
    } catch (error) {
      logger.warn('stale editor file could not be deleted', errorContext(error));
    }
  }
}
