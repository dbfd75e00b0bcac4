import { imageSize } from 'image-size';

/** Enough of a file for the size fields of every format the app reads, EXIF blocks included. */
export const headerBytesNeeded = 256 * 1024;

/**
 * The width and height a decoder shows the picture at, read from the
 * header alone (EXIF orientations 5–8 turn it a quarter, so the sides swap);
 * null when the bytes do not tell.
 */
export function uprightSizeFromHeader(bytes: Uint8Array): { width: number; height: number } | null {
  try {
    const { width, height, orientation } = imageSize(bytes);
    if (!(width > 0 && height > 0)) return null;
    return orientation !== undefined && orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
  } catch {
    return null;
  }
}
