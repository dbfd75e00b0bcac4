/** What the compressor is asked for: WebP (or JPEG) at `quality` (0–100), no smaller than the minimums allow. */
export interface CompressRequest {
  /** An address the decoder reads the source through (file URL natively, object URL on the web). */
  readonly sourceUri: string;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly quality: number;
  /** WebP unless asked otherwise (share thumbnails must be JPEG). */
  readonly format?: 'webp' | 'jpeg';
  /**
   * The upright size the file's header gives, when it does: the scaled size
   * is then known before decoding, and the full-size picture is never drawn.
   */
  readonly sourceSize?: { readonly width: number; readonly height: number } | null;
}

/** The encoded picture: where the platform left it, and its pixel size. */
export interface CompressedOutput {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Re-encodes a picture as upright WebP without EXIF data. Null when the
 * platform produced nothing; a failure after the retries is raised.
 */
export interface ImageCompressor {
  compress(request: CompressRequest): Promise<CompressedOutput | null>;
}

/** Retries after a failed encode before the failure is passed on (six attempts in all). */
const compressRetries = 5;

/**
 * Output size for a w × h source: never enlarged; scaled by
 * max(minW / w, minH / h) when that is below 1 (4000 × 3000 at 1920 × 1920 → 2560 × 1920).
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The part of expo-image-manipulator this module drives (the real module, or a test's stand-in). */
export interface ManipulatorModule {
  manipulate(uri: string): ManipulatorContext;
}
export interface ManipulatorContext {
  resize(size: { width?: number | null; height?: number | null }): ManipulatorContext;
  renderAsync(): Promise<ManipulatorImage>;
  release?(): void;
}
export interface ManipulatorImage {
  readonly width: number;
  readonly height: number;
  saveAsync(options: { format: 'webp' | 'jpeg'; compress: number }): Promise<{ uri: string; width: number; height: number }>;
  release?(): void;
}

/**
 * The compressor on expo-image-manipulator (a canvas on the web). Decoding
 * applies the EXIF orientation and the WebP encoder writes no EXIF, so the
 * output stands upright with no metadata.
 */
export class ManipulatorImageCompressor implements ImageCompressor {
  constructor(private readonly manipulator: ManipulatorModule) {}

  async compress(request: CompressRequest): Promise<CompressedOutput | null> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt <= compressRetries; attempt += 1) {
      try {
        return await this.encodeOnce(request);
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }

  private async encodeOnce(request: CompressRequest): Promise<CompressedOutput | null> {
    const context = this.manipulator.manipulate(request.sourceUri);
    try {
      const image = await this.render(context, request);
      try {
        const saved = await image.saveAsync({ format: request.format ?? 'webp', compress: request.quality / 100 });
        return saved.uri ? { uri: saved.uri, width: saved.width, height: saved.height } : null;
      } finally {
        image.release?.();
      }
    } finally {
      context.release?.();
    }
  }

  private async render(context: ManipulatorContext, request: CompressRequest): Promise<ManipulatorImage> {
    const { minWidth, minHeight, sourceSize } = request;
    if (sourceSize) {
      const size = compressedSize(sourceSize.width, sourceSize.height, minWidth, minHeight);
      if (size.width === sourceSize.width) return context.renderAsync();
      // The width alone: the manipulator keeps the decoded proportions even if a header misled.
      return context.resize({ width: size.width }).renderAsync();
    }
    const source = await context.renderAsync();
    const size = compressedSize(source.width, source.height, minWidth, minHeight);
    if (size.width === source.width && size.height === source.height) return source;
    source.release?.();
    return context.resize(size).renderAsync();
  }
}
