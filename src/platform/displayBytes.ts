import type { DrawRect } from './drawing';
import type { ImageOps, OwnedImage } from './skiaImageOps';

/**
 * Encoded bytes an image view shows the picture (or the part `area` of it,
 * in whole pixels) from, or null when the encoder gave nothing: PNG on devices.
 */
export function encodeForDisplay(ops: ImageOps, image: OwnedImage, area?: DrawRect): Uint8Array | null {
  if (!area) return ops.encodePng(image);
  const part = ops.draw(image, [1, 0, 0, -area.left, 0, 1, 0, -area.top, 0, 0, 1, 0, 0, 0, 0, 1], area.right - area.left, area.bottom - area.top);
  try {
    return ops.encodePng(part);
  } finally {
    ops.dispose(part);
  }
}
