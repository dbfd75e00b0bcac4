import type { PictureFile } from '@/platform/imageFiles';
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

/**
 * The filter panel's thumbnails of one editor page, as PNG bytes, one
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
    const key = `${file.path}::${await this.modifiedMs(file.path)}::${definition.key}`;
    let thumbnail = this.thumbnails.get(key);
    if (!thumbnail) {
      thumbnail = this.render(file, definition);
      thumbnail.catch(() => undefined);
      this.thumbnails.set(key, thumbnail);
    }
    return thumbnail;
  }

  async preloadAll(file: PictureFile): Promise<void> {
    await Promise.all(filterDefinitions.map((definition) => this.thumbnail(file, definition)));
  }

  private async render(file: PictureFile, definition: FilterDefinition): Promise<Uint8Array> {
    const { ops } = this.renderer;
    const source = await this.renderer.decodePreviewImage(file);
    try {
      const size = thumbnailSize(source.width, source.height);
      const result = await this.renderer.renderFilter(FilterPreset.fromDefinition(definition.key), source, size.width, size.height);
      try {
        const png = ops.encodePng(result);
        if (!png) throw new ImageEncodingError();
        return png;
      } finally {
        if (result !== source) ops.dispose(result);
      }
    } finally {
      ops.dispose(source);
    }
  }
}
