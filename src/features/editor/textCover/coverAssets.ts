import type { SkImage } from '@shopify/react-native-skia';
import type { SkiaApi } from '@/platform/skiaImageOps';
import { rasterizeSvgShapes } from './svgPaths';
import type { TextCoverTemplate } from './templates';

/** The decoded pictures a template draws; each absent when the template has none or it failed. */
export interface TextCoverAssets {
  readonly background: SkImage | null;
  readonly illustration: SkImage | null;
  readonly decoration: SkImage | null;
}

export const emptyTextCoverAssets: TextCoverAssets = Object.freeze({ background: null, illustration: null, decoration: null });

/** Where an asset's content comes from: the bundle in the app, files in Node. */
export interface TextCoverAssetSource {
  skia(): Promise<SkiaApi>;
  /** The encoded bytes of a raster picture. */
  bytes(path: string): Promise<Uint8Array>;
  /** The markup of a vector drawing. */
  svg(path: string): Promise<string>;
}

/** Side of the raster that vector decorations are drawn into, reused at every size. */
export const svgRasterSize = 512;

/**
 * One asset decoded: a path ending in ".svg" (any case) is drawn at
 * 512 × 512, any other is decoded as a picture (its first frame). Any
 * failure answers null.
 */
export async function decodeTextCoverAsset(source: TextCoverAssetSource, path: string): Promise<SkImage | null> {
  try {
    const skia = await source.skia();
    if (path.toLowerCase().endsWith('.svg')) {
      return rasterizeSvgShapes(skia, await source.svg(path), svgRasterSize, svgRasterSize);
    }
    const data = skia.Data.fromBytes(await source.bytes(path));
    try {
      return skia.Image.MakeImageFromEncoded(data);
    } finally {
      data.dispose();
    }
  } catch {
    return null;
  }
}

/**
 * Path → the one load of that path, for the life of the process: concurrent
 * and later requests share it, a failure stays as null, images are shared
 * and never released.
 */
export class TextCoverAssetMemo {
  private readonly loads = new Map<string, Promise<SkImage | null>>();

  constructor(private readonly decode: (path: string) => Promise<SkImage | null>) {}

  get size(): number {
    return this.loads.size;
  }

  /** An absent or empty path answers null at once and leaves the memo alone. */
  load(path: string | null | undefined): Promise<SkImage | null> {
    if (!path) return Promise.resolve(null);
    let load = this.loads.get(path);
    if (!load) {
      load = this.decode(path).catch(() => null);
      this.loads.set(path, load);
    }
    return load;
  }
}

/** The template's three pictures, loaded at the same time; never fails. */
export async function loadTemplateAssetsWith(memo: TextCoverAssetMemo, template: TextCoverTemplate): Promise<TextCoverAssets> {
  const [background, illustration, decoration] = await Promise.all([
    memo.load(template.backgroundAsset),
    memo.load(template.illustrationAsset),
    memo.load(template.decorationAsset),
  ]);
  if (!background && !illustration && !decoration) return emptyTextCoverAssets;
  return { background, illustration, decoration };
}
