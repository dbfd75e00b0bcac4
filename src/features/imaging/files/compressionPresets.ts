import type { ImageCompressor } from '@/platform/imageCompressor';
import { headerBytesNeeded, uprightSizeFromHeader } from '@/platform/imageHeader';
import type { ImageFiles, PictureFile } from '@/platform/imageFiles';

export type QelCompressPreset = 'avatar' | 'background' | 'content' | 'message' | 'textCover';

/** Minimum width and height (pixels) and WebP quality (0–100) of each preset, passed to the compressor unchanged. */
export const compressPresets: Readonly<Record<QelCompressPreset, { minWidth: number; minHeight: number; quality: number }>> = {
  avatar: { minWidth: 512, minHeight: 512, quality: 85 },
  // 1920 wide by 640 high: profile backgrounds are wide strips.
  background: { minWidth: 1920, minHeight: 640, quality: 85 },
  content: { minWidth: 1920, minHeight: 1920, quality: 82 },
  message: { minWidth: 1200, minHeight: 1200, quality: 75 },
  // Covers are drawn 1600 × 1200; the preset keeps its own 1200 × 1600.
  textCover: { minWidth: 1200, minHeight: 1600, quality: 90 },
};

export const thumbnailSettings = { minWidth: 200, minHeight: 200, quality: 60 } as const;

export interface ImageCompression {
  readonly files: ImageFiles;
  readonly compressor: ImageCompressor;
}

async function reencode(
  deps: ImageCompression,
  input: PictureFile,
  prefix: string,
  settings: { minWidth: number; minHeight: number; quality: number },
): Promise<PictureFile> {
  const target = deps.files.tempPath(prefix, '.webp');
  const sourceSize = uprightSizeFromHeader(await deps.files.headBytes(input.path, headerBytesNeeded));
  const source = await deps.files.displayUri(input.path);
  try {
    const output = await deps.compressor.compress({ sourceUri: source.uri, ...settings, sourceSize });
    if (!output) return input;
    await deps.files.adopt(output.uri, target);
    return { path: target };
  } finally {
    source.release();
  }
}

/**
 * The picture re-encoded as WebP for the preset, in a new temporary file
 * ("/qel_<ms>.webp"); the very input file when the compressor produced nothing.
 * Failures reach the caller.
 */
export function compressImageFile(deps: ImageCompression, input: PictureFile, preset: QelCompressPreset): Promise<PictureFile> {
  return reencode(deps, input, '/qel_', compressPresets[preset]);
}

/** A 200 × 200-minimum WebP thumbnail at quality 60 ("/qel_thumb_<ms>.webp"); the input file when nothing was produced. */
export function makeThumbnail(deps: ImageCompression, input: PictureFile): Promise<PictureFile> {
  return reencode(deps, input, '/qel_thumb_', thumbnailSettings);
}
