import type { Clock } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { compressImageFile, type ImageCompression, type QelCompressPreset } from '../files/compressionPresets';
import type { CropRequest } from './cropAspect';

export interface WriteCroppedImageDeps extends ImageCompression {
  /** Whether the calling page is still shown. */
  readonly isShown: () => boolean;
  /** Opens the crop page and waits: the PNG bytes, or undefined when the user went back. */
  readonly openCropPage: (source: Uint8Array, request: CropRequest) => Promise<Uint8Array | undefined>;
}

/**
 * Crops one picked picture on the crop page: the PNG written as a temporary
 * "/crop_<ms>.png" file and, with a preset, compressed by it. Null when the
 * caller's page is gone or the user went back. Read, write and compression
 * failures reach the caller.
 */
export async function writeCroppedImage(
  deps: WriteCroppedImageDeps,
  file: PictureFile,
  preset: QelCompressPreset | null,
  request: CropRequest,
): Promise<PictureFile | null> {
  const source = await deps.files.bytes(file.path);
  if (!deps.isShown()) return null;
  const png = await deps.openCropPage(source, request);
  if (!png) return null;
  // The bytes are PNG: the name says so, so an upload without a preset declares the right type.
  const cropped = { path: deps.files.tempPath('/crop_', '.png') };
  await deps.files.write(cropped.path, png);
  return preset ? compressImageFile(deps, cropped, preset) : cropped;
}

/**
 * A picker's path as a plain path: a "file://" URI decoded (only its
 * prefix dropped when it does not decode); other paths unchanged.
 */
export function normalizeFilePath(path: string): string {
  if (!path.startsWith('file://')) return path;
  const rest = path.slice('file://'.length);
  try {
    return decodeURIComponent(new URL(path).pathname);
  } catch {
    return rest;
  }
}

export const shortDelayMs = 200;

/** The pause between a closing system picker and the crop page opening. */
export function delayShort(clock: Clock): Promise<void> {
  return new Promise((resolve) => void clock.setTimeout(resolve, shortDelayMs));
}
