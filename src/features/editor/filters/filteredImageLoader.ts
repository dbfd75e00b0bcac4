import { Observable } from '@/core/observable';
import type { ImageProgram, ProgramRun } from '@/platform/drawing';
import type { PictureFile } from '@/platform/imageFiles';
import type { OwnedImage } from '@/platform/imageOps';
import type { PaintedPicture } from '@/platform/paintedImageViewProps';
import type { FilterPreset } from './filterPresets';
import type { PhotoFilterRenderer } from './photoFilterRenderer';

export interface FittedRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The image fitted into the box with contain, centred. */
export function containRect(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number): FittedRect {
  const scale = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { left: (boxWidth - width) / 2, top: (boxHeight - height) / 2, width, height };
}

/**
 * The state of a live filtered preview: the preview decode (owned), the
 * program and the filter's LUT (shared). A new file or filter key loads
 * again; a strength change only repaints. Loads that a newer one or the
 * view's end overtook release what they decoded and change nothing.
 */
export class FilteredImageLoader extends Observable {
  image: OwnedImage | null = null;
  lut: OwnedImage | null = null;
  program: ImageProgram | null = null;
  failed = false;
  private token: object | null = null;
  private loadedFor: string | null = null;
  private file: PictureFile | null = null;
  preset: FilterPreset | null = null;
  /** The last painting (owned here until the next one) and where it sits, in the box's units. */
  shown: { readonly picture: PaintedPicture; readonly rect: FittedRect } | null = null;
  private shownFor: { image: OwnedImage; key: string } | null = null;

  constructor(private readonly renderer: PhotoFilterRenderer) {
    super();
  }

  get status(): 'failed' | 'loading' | 'ready' {
    if (this.failed) return 'failed';
    if (!this.image || !this.preset) return 'loading';
    return this.preset.isIdentity() || (this.program && this.lut) ? 'ready' : 'loading';
  }

  show(file: PictureFile, preset: FilterPreset): void {
    this.file = file;
    this.preset = preset;
    const wanted = `${file.path}\n${preset.key}`;
    if (wanted === this.loadedFor) {
      this.notify();
      return;
    }
    this.loadedFor = wanted;
    void this.load();
  }

  retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const file = this.file;
    const preset = this.preset;
    if (!file || !preset) return;
    const token = {};
    this.token = token;
    let source: OwnedImage | null = null;
    try {
      source = await this.renderer.decodePreviewImage(file);
      const extras = preset.isIdentity() ? null : await Promise.all([this.renderer.loadProgram(), this.renderer.lutImage(preset.definition())]);
      if (this.token !== token) {
        this.renderer.ops.dispose(source);
        return;
      }
      if (this.image) this.renderer.ops.dispose(this.image);
      this.image = source;
      if (extras) [this.program, this.lut] = extras;
      this.failed = false;
      this.notify();
    } catch {
      if (source) this.renderer.ops.dispose(source);
      if (this.token === token) {
        this.failed = true;
        this.notify();
      }
    }
  }

  /** Where the preview goes in a box (fitted with contain) and the filter's run, none for the identity; null without area or image. */
  private layout(boxWidth: number, boxHeight: number): { rect: FittedRect; image: OwnedImage; run: ProgramRun | null } | null {
    const { image, preset } = this;
    if (!image || !preset || boxWidth <= 0 || boxHeight <= 0 || this.status !== 'ready') return null;
    const rect = containRect(image.width, image.height, boxWidth, boxHeight);
    if (Math.round(rect.width) < 1 || Math.round(rect.height) < 1) return null;
    const run =
      !preset.isIdentity() && this.program && this.lut
        ? { program: this.program, uniforms: [rect.width, rect.height, preset.clampedStrength()], images: [this.lut] }
        : null;
    return { rect, image, run };
  }

  /**
   * Paints for a box of that size (in points, at `pixelRatio` pixels a
   * point) unless the same image, filter and box are already shown. A
   * filter's painting stays on the GPU where the platform can show it from
   * there.
   */
  present(boxWidth: number, boxHeight: number, pixelRatio: number): void {
    const { image, preset } = this;
    if (!image || !preset) return;
    const key = `${preset.key}\n${preset.clampedStrength()}\n${boxWidth}\n${boxHeight}\n${pixelRatio}`;
    if (this.shownFor?.image === image && this.shownFor.key === key) return;
    const at = this.layout(boxWidth * pixelRatio, boxHeight * pixelRatio);
    if (!at) return;
    const { effects } = this.renderer.deps;
    const r = at.rect;
    const frame = at.run && effects.renderFrame ? effects.renderFrame(r.width, r.height, at.image, at.run) : null;
    const picture = frame ? { frame } : { image: effects.render(r.width, r.height, at.image, at.run) };
    this.releaseShown();
    this.shownFor = { image, key };
    this.shown = { picture, rect: { left: r.left / pixelRatio, top: r.top / pixelRatio, width: r.width / pixelRatio, height: r.height / pixelRatio } };
    this.notify();
  }

  private releaseShown(): void {
    const picture = this.shown?.picture;
    if (picture && 'frame' in picture) picture.frame.release();
    else if (picture) this.renderer.ops.dispose(picture.image);
    this.shown = null;
  }

  dispose(): void {
    this.releaseShown();
    this.token = {};
    if (this.image) this.renderer.ops.dispose(this.image);
    this.image = null;
    this.releaseListeners();
  }
}
