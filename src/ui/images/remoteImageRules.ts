/**
 * Pictures are decoded at the pixel size they are drawn, kept between 64 and
 * 1600 pixels, so the image cache stays small.
 */
export function remoteImageDecodeSize(logicalSize: number | undefined, pixelRatio: number): number | undefined {
  if (logicalSize === undefined || !Number.isFinite(logicalSize) || logicalSize <= 0) return undefined;
  const ratio = Number.isFinite(pixelRatio) ? Math.max(pixelRatio, 1) : 1;
  const pixels = Math.sign(logicalSize * ratio) * Math.round(Math.abs(logicalSize * ratio));
  return Math.min(1600, Math.max(64, pixels));
}

/**
 * The decode width is the explicit one, else from the width; a decode height
 * only when there is no decode width, so the picture keeps its aspect ratio.
 */
export function remoteImageDecodeDimensions(options: {
  width?: number;
  height?: number;
  cacheWidth?: number;
  pixelRatio?: number;
}): { decodeWidth?: number; decodeHeight?: number } {
  const ratio = options.pixelRatio ?? 2;
  const decodeWidth = options.cacheWidth ?? remoteImageDecodeSize(options.width, ratio);
  if (decodeWidth !== undefined) return { decodeWidth };
  const decodeHeight = remoteImageDecodeSize(options.height, ratio);
  return decodeHeight === undefined ? {} : { decodeHeight };
}
