import type { ImageOps, OwnedImage } from './skiaImageOps';

/** Encoded bytes an image view shows the picture from, or null when the encoder gave nothing: PNG on devices. */
export function encodeForDisplay(ops: ImageOps, image: OwnedImage): Uint8Array | null {
  return ops.encodePng(image);
}
