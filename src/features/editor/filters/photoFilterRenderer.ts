import type { ImageEffects, ImageProgram, ProgramRun } from '@/platform/drawing';
import type { PictureFile } from '@/platform/imageFiles';
import type { ImageOps, OwnedImage } from '@/platform/imageOps';
import type { FilterDefinition, FilterPreset } from './filterPresets';

export const filterProgramAsset = 'shaders/photo_filter_lut.frag';
export const previewLongestSide = 1440;
const previewSourcesKept = 9;

export interface PhotoFilterRendererDeps {
  readonly ops: ImageOps;
  readonly effects: ImageEffects;
  /** A bundled asset's bytes by its path in the app ("shaders/…", "assets/…"). */
  readonly readAsset: (path: string) => Promise<Uint8Array>;
  readonly readFile: (path: string) => Promise<Uint8Array>;
}

/** A promise kept in a cache: its failure is the later callers' to see, not an unhandled rejection. */
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/**
 * Decodes the first frame, drawn down so its longest side is at most
 * `longestSide` when that is smaller. The caller owns the image.
 */
export function decodeImageBytes(ops: ImageOps, bytes: Uint8Array, longestSide?: number): OwnedImage {
  return ops.decode(bytes, longestSide === undefined ? undefined : { width: longestSide, height: longestSide });
}

/** A kept decode lent out: it stays alive until `release`, which only the first call counts. */
export interface HeldImage {
  readonly image: OwnedImage;
  release(): void;
}

/** A kept preview decode and how many holders borrow it; an evicted one is freed once the last lets go. */
interface PreviewSource {
  readonly decoding: Promise<OwnedImage>;
  holds: number;
  evicted: boolean;
  freed: boolean;
}

/**
 * Applies the filters: the fragment program and each LUT are loaded once and
 * kept for the process, a failure included; preview decodes are kept for the
 * last nine files asked for (by first request, failures dropped) and handed
 * out as clones or lent under a hold.
 */
export class PhotoFilterRenderer {
  private program: Promise<ImageProgram> | null = null;
  private readonly lutImages = new Map<string, Promise<OwnedImage>>();
  private readonly previewSources = new Map<string, PreviewSource>();

  constructor(readonly deps: PhotoFilterRendererDeps) {}

  get ops(): ImageOps {
    return this.deps.ops;
  }

  loadProgram(): Promise<ImageProgram> {
    this.program ??= kept(
      (async () => this.deps.effects.compile(new TextDecoder().decode(await this.deps.readAsset(filterProgramAsset))))(),
    );
    return this.program;
  }

  lutImage(definition: FilterDefinition): Promise<OwnedImage> {
    let image = this.lutImages.get(definition.lutAsset);
    if (!image) {
      image = kept((async () => this.deps.ops.decode(await this.deps.readAsset(definition.lutAsset)))());
      this.lutImages.set(definition.lutAsset, image);
    }
    return image;
  }

  /** The whole file at full size; the caller owns the image. */
  async decodeImageFile(file: PictureFile): Promise<OwnedImage> {
    return decodeImageBytes(this.deps.ops, await this.deps.readFile(file.path));
  }

  /** The file at a longest side of 1440, as the caller's own clone of the kept decode. */
  async decodePreviewImage(file: PictureFile): Promise<OwnedImage> {
    const held = await this.holdPreviewImage(file);
    try {
      return this.deps.ops.clone(held.image);
    } finally {
      held.release();
    }
  }

  /**
   * The kept decode of the file at a longest side of 1440, lent without a
   * copy: it is not freed before `release`, even when a newer file evicts
   * it meanwhile. The holder must not dispose it.
   */
  async holdPreviewImage(file: PictureFile): Promise<HeldImage> {
    const source = this.previewSource(file);
    source.holds += 1;
    let image: OwnedImage;
    try {
      image = await source.decoding;
    } catch (e) {
      source.holds -= 1;
      throw e;
    }
    let held = true;
    return {
      image,
      release: () => {
        if (!held) return;
        held = false;
        source.holds -= 1;
        this.freeIfUnused(source, image);
      },
    };
  }

  private previewSource(file: PictureFile): PreviewSource {
    const key = `${file.path}::${previewLongestSide}`;
    let source = this.previewSources.get(key);
    if (!source) {
      const decoding = (async () => decodeImageBytes(this.deps.ops, await this.deps.readFile(file.path), previewLongestSide))();
      const made: PreviewSource = { decoding, holds: 0, evicted: false, freed: false };
      // A failed decode is not kept: the view's retry reads the file again.
      decoding.catch(() => {
        if (this.previewSources.get(key) === made) this.previewSources.delete(key);
      });
      source = made;
      this.previewSources.set(key, source);
    }
    while (this.previewSources.size > previewSourcesKept) {
      const [oldest, evicted] = this.previewSources.entries().next().value as [string, PreviewSource];
      this.previewSources.delete(oldest);
      evicted.evicted = true;
      evicted.decoding.then(
        (image) => this.freeIfUnused(evicted, image),
        () => undefined,
      );
    }
    return source;
  }

  private freeIfUnused(source: PreviewSource, image: OwnedImage): void {
    if (!source.evicted || source.holds > 0 || source.freed) return;
    source.freed = true;
    this.deps.ops.dispose(image);
  }

  /** The program's run for a preset at an output size. */
  async programRun(preset: FilterPreset, width: number, height: number): Promise<ProgramRun> {
    const [program, lut] = await Promise.all([this.loadProgram(), this.lutImage(preset.definition())]);
    return { program, uniforms: [width, height, preset.clampedStrength()], images: [lut] };
  }

  /**
   * The image through each preset (none the identity) at width × height, side
   * by side in one new image at `stripTile`'s places; the caller owns it.
   */
  async renderFilterStrip(presets: readonly FilterPreset[], image: OwnedImage, width: number, height: number): Promise<OwnedImage> {
    const runs = await Promise.all(presets.map((preset) => this.programRun(preset, width, height)));
    return this.deps.effects.renderStrip(width, height, image, runs);
  }

  /**
   * The image through the preset at width × height (default: its own size).
   * An identity preset at the same size gives the image itself; otherwise a
   * new image that the caller owns besides the input.
   */
  async renderFilter(preset: FilterPreset, image: OwnedImage, width = image.width, height = image.height): Promise<OwnedImage> {
    if (preset.isIdentity()) {
      if (width === image.width && height === image.height) return image;
      return this.deps.effects.render(width, height, image, null);
    }
    return this.deps.effects.render(width, height, image, await this.programRun(preset, width, height));
  }
}

