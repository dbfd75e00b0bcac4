import type { SkImage, SkSurface, Skia as SkiaModuleApi } from '@shopify/react-native-skia';

export type SkiaApi = typeof SkiaModuleApi;

/**
 * A decoded picture with one owner: whoever receives one disposes it (or
 * hands it on); `clone` gives another owner its own handle.
 */
export interface OwnedImage {
  readonly width: number;
  readonly height: number;
}

/** Image work on Skia: decoding, drawing through a transform, pixels and PNG. */
export interface ImageOps {
  /**
   * The encoded picture decoded (its first frame); drawn down to fit within
   * `fit` when given and larger. Throws when the bytes are no picture.
   */
  decode(bytes: Uint8Array, fit?: { readonly width: number; readonly height: number }): OwnedImage;
  /**
   * A new raster image of width × height pixels: the image drawn at the origin
   * through `matrix` (4 × 4, row-major, as Skia takes it) with high-quality
   * filtering, clipped to the output.
   */
  draw(image: OwnedImage, matrix: readonly number[], width: number, height: number): OwnedImage;
  /** Straight RGBA, 4 bytes a pixel, rows top to bottom. */
  readRgba(image: OwnedImage): Uint8Array;
  /** An image from straight RGBA pixels. */
  fromRgba(rgba: Uint8Array, width: number, height: number): OwnedImage;
  /** PNG bytes, or null when the encoder gave nothing. */
  encodePng(image: OwnedImage): Uint8Array | null;
  clone(image: OwnedImage): OwnedImage;
  dispose(image: OwnedImage): void;
}

export class ImageDecodeError extends Error {
  constructor() {
    super('Image could not be decoded');
    this.name = 'ImageDecodeError';
  }
}

interface SkiaOwned extends OwnedImage {
  readonly sk: SkImage;
}

/** The Skia image behind an image these operations handed out. */
export const skImageOf = (image: OwnedImage): SkImage => (image as SkiaOwned).sk;

/** A Skia image as an owned image of these operations. */
export const ownSkImage = (sk: SkImage): OwnedImage => ({ sk, width: sk.width(), height: sk.height() }) as SkiaOwned;

/** A surface of whole pixels (at least 1 × 1) and its size. */
export function offscreenSurface(skia: SkiaApi, width: number, height: number): { surface: SkSurface; w: number; h: number } {
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const surface = skia.Surface.Make(w, h);
  if (!surface) throw new Error('Offscreen surface unavailable');
  return { surface, w, h };
}

/** What a raster surface shows, as an image of these operations (the snapshot is already raster). */
export function surfaceRaster(surface: SkSurface): OwnedImage {
  surface.flush();
  return ownSkImage(surface.makeImageSnapshot());
}

/** The image operations on a Skia API (the native module, CanvasKit on the web and in Node). */
export function skiaImageOps(skia: SkiaApi): ImageOps {
  // Enum values of Skia's image info, fixed by Skia itself.
  const rgba8888 = 4;
  const unpremul = 3;
  const own = ownSkImage;
  const skOf = skImageOf;

  const draw = (image: OwnedImage, matrix: readonly number[], width: number, height: number): OwnedImage => {
    const { surface, w, h } = offscreenSurface(skia, width, height);
    try {
      const canvas = surface.getCanvas();
      canvas.clipRect(skia.XYWHRect(0, 0, w, h), 1, true);
      canvas.concat(matrix as number[]);
      const paint = skia.Paint();
      // Mipmapped linear sampling: Skia's "high" filter quality.
      canvas.drawImageRectOptions(skOf(image), skia.XYWHRect(0, 0, image.width, image.height), skia.XYWHRect(0, 0, image.width, image.height), 1, 2, paint);
      return surfaceRaster(surface);
    } finally {
      surface.dispose();
    }
  };

  return {
    decode(bytes, fit) {
      const data = skia.Data.fromBytes(bytes);
      let sk: SkImage | null;
      try {
        sk = skia.Image.MakeImageFromEncoded(data);
      } finally {
        data.dispose();
      }
      if (!sk) throw new ImageDecodeError();
      const decoded = own(sk);
      const factor = fit ? Math.min(1, fit.width / decoded.width, fit.height / decoded.height) : 1;
      if (factor >= 1) return decoded;
      try {
        const m = [factor, 0, 0, 0, 0, factor, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
        return draw(decoded, m, decoded.width * factor, decoded.height * factor);
      } finally {
        sk.dispose();
      }
    },
    draw,
    readRgba(image) {
      const pixels = skOf(image).readPixels(0, 0, { width: image.width, height: image.height, colorType: rgba8888, alphaType: unpremul });
      if (!pixels) throw new Error('Pixels could not be read');
      return pixels instanceof Uint8Array ? pixels : Uint8Array.from(pixels, (v) => Math.round(v * 255));
    },
    fromRgba(rgba, width, height) {
      const data = skia.Data.fromBytes(rgba);
      try {
        const sk = skia.Image.MakeImage({ width, height, colorType: rgba8888, alphaType: unpremul }, data, width * 4);
        if (!sk) throw new Error('Pixels could not be wrapped');
        return own(sk);
      } finally {
        data.dispose();
      }
    },
    encodePng(image) {
      // 4 is Skia's PNG format.
      const bytes = skOf(image).encodeToBytes(4, 100);
      return bytes.length > 0 ? bytes : null;
    },
    clone(image) {
      const copy = skOf(image).makeNonTextureImage();
      if (!copy) throw new Error('Image could not be copied');
      return own(copy);
    },
    dispose(image) {
      skOf(image).dispose();
    },
  };
}
