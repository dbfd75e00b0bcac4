import type { PictureFile } from '@/platform/imageFiles';
import { encodeForDisplay } from '@/platform/displayBytes';
import type { OwnedImage } from '@/platform/imageOps';
import { type FilterDefinition, filterDefinitions, FilterPreset } from './filterPresets';
import type { HeldImage, PhotoFilterRenderer } from './photoFilterRenderer';
import { ImageEncodingError } from './renderEditedImage';

const thumbnailSide = 160;

/** A thumbnail's size: the shorter side 160, the other in proportion; 160 × 160 for a size without area. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: thumbnailSide, height: thumbnailSide };
  if (width <= height) return { width: thumbnailSide, height: Math.round((height / width) * thumbnailSide) };
  return { width: Math.round((width / height) * thumbnailSide), height: thumbnailSide };
}

/**
 * The filter panel's thumbnails of one editor page, as encoded bytes to show, one
 * rendering per file version and filter for the page's life (a failure
 * included).
 */
export class FilterPreviewCache {
  private readonly thumbnails = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly renderer: PhotoFilterRenderer,
    /** The file's modification time in milliseconds. */
    private readonly modifiedMs: (path: string) => Promise<number>,
  ) {}

  async thumbnail(file: PictureFile, definition: FilterDefinition): Promise<Uint8Array> {
    const version = await this.modifiedMs(file.path);
    return this.kept(file, version, definition, async () => {
      const held = await this.renderer.holdPreviewImage(file);
      try {
        return await this.render(held.image, definition);
      } finally {
        held.release();
      }
    });
  }

  /** All ten thumbnails; those not made yet are drawn from one hold on the kept preview decode. */
  async preloadAll(file: PictureFile): Promise<void> {
    const version = await this.modifiedMs(file.path);
    // A copy of the decode would be made and handed to the GPU again each round.
    let shared: Promise<HeldImage> | null = null;
    const made: Promise<Uint8Array>[] = [];
    const all = filterDefinitions.map((definition) =>
      this.kept(file, version, definition, () => {
        shared ??= this.renderer.holdPreviewImage(file);
        const thumbnail = shared.then((held) => this.render(held.image, definition));
        made.push(thumbnail);
        return thumbnail;
      }),
    );
    if (shared) {
      const hold: Promise<HeldImage> = shared;
      void Promise.allSettled(made).then(() => hold.then((held) => held.release(), () => undefined));
    }
    await Promise.all(all);
  }

  private kept(file: PictureFile, version: number, definition: FilterDefinition, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const key = `${file.path}::${version}::${definition.key}`;
    let thumbnail = this.thumbnails.get(key);
    if (!thumbnail) {
      thumbnail = make();
      thumbnail.catch(() => undefined);
      this.thumbnails.set(key, thumbnail);
    }
    return thumbnail;
  }

  private async render(source: OwnedImage, definition: FilterDefinition): Promise<Uint8Array> {
    const { ops } = this.renderer;
    const size = thumbnailSize(source.width, source.height);
    const result = await this.renderer.renderFilter(FilterPreset.fromDefinition(definition.key), source, size.width, size.height);
    try {
      const bytes = encodeForDisplay(ops, result);
      if (!bytes) throw new ImageEncodingError();
      return bytes;
    } finally {
      if (result !== source) ops.dispose(result);
    }
  }
}
