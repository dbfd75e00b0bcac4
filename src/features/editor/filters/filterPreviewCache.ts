import { stripTile } from '@/platform/drawing';
import type { PictureFile } from '@/platform/imageFiles';
import { encodeForDisplay } from '@/platform/displayBytes';
import type { OwnedImage } from '@/platform/imageOps';
import { type FilterDefinition, filterDefinitions, FilterPreset } from './filterPresets';
import type { PhotoFilterRenderer } from './photoFilterRenderer';
import { ImageEncodingError } from './renderEditedImage';

const thumbnailSide = 160;

/** A thumbnail's size: the shorter side 160, the other in proportion; 160 × 160 for a size without area. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: thumbnailSide, height: thumbnailSide };
  if (width <= height) return { width: thumbnailSide, height: Math.round((height / width) * thumbnailSide) };
  return { width: Math.round((width / height) * thumbnailSide), height: thumbnailSide };
}

const noop = () => undefined;

/**
 * The filter panel's thumbnails of one editor page, as encoded bytes to show, one
 * rendering per file version and filter for the page's life (a failure
 * included). The panel shows all ten at once, so the first one asked for
 * makes every missing one in one round.
 */
export class FilterPreviewCache {
  private readonly thumbnails = new Map<string, Promise<Uint8Array>>();

  constructor(
    private readonly renderer: PhotoFilterRenderer,
    /** The file's modification time in milliseconds. */
    private readonly modifiedMs: (path: string) => Promise<number>,
  ) {}

  async thumbnail(file: PictureFile, definition: FilterDefinition): Promise<Uint8Array> {
    return (await this.all(file))[filterDefinitions.findIndex((d) => d.key === definition.key)];
  }

  /** All ten thumbnails made (or failed). */
  async preloadAll(file: PictureFile): Promise<void> {
    await Promise.all(await this.all(file));
  }

  private async all(file: PictureFile): Promise<Promise<Uint8Array>[]> {
    const version = await this.modifiedMs(file.path);
    const keyOf = (definition: FilterDefinition) => `${file.path}::${version}::${definition.key}`;
    const missing = filterDefinitions.filter((definition) => !this.thumbnails.has(keyOf(definition)));
    if (missing.length > 0) {
      this.round(file, missing).forEach((thumbnail, i) => {
        thumbnail.catch(noop);
        this.thumbnails.set(keyOf(missing[i]), thumbnail);
      });
    }
    return filterDefinitions.map((definition) => this.thumbnails.get(keyOf(definition)) as Promise<Uint8Array>);
  }

  /**
   * The filters' thumbnails from one hold on the kept preview decode (a copy
   * would be made and handed to the GPU again): the programs drawn into one
   * strip and read back once, the identity drawn down alone.
   */
  private round(file: PictureFile, definitions: readonly FilterDefinition[]): Promise<Uint8Array>[] {
    const { ops } = this.renderer;
    const held = this.renderer.holdPreviewImage(file);
    const presets = definitions.map((definition) => FilterPreset.fromDefinition(definition.key));
    const programs = presets.filter((preset) => !preset.isIdentity());
    const strip =
      programs.length > 0
        ? held.then(({ image }) => {
            const size = thumbnailSize(image.width, image.height);
            return this.renderer.renderFilterStrip(programs, image, size.width, size.height).then((made) => ({ made, size }));
          })
        : null;
    const made = presets.map((preset) =>
      strip && !preset.isIdentity()
        ? strip.then(({ made: image, size }) => encoded(ops, image, stripTile(size.width, size.height, programs.indexOf(preset))))
        : held.then(({ image }) => this.drawnDown(image, preset)),
    );
    void Promise.allSettled([strip, ...made]).then(() => {
      strip?.then(({ made: image }) => ops.dispose(image), noop);
      held.then((hold) => hold.release(), noop);
    });
    return made;
  }

  private async drawnDown(source: OwnedImage, preset: FilterPreset): Promise<Uint8Array> {
    const size = thumbnailSize(source.width, source.height);
    const result = await this.renderer.renderFilter(preset, source, size.width, size.height);
    try {
      return encoded(this.renderer.ops, result);
    } finally {
      if (result !== source) this.renderer.ops.dispose(result);
    }
  }
}

function encoded(...args: Parameters<typeof encodeForDisplay>): Uint8Array {
  const bytes = encodeForDisplay(...args);
  if (!bytes) throw new ImageEncodingError();
  return bytes;
}
