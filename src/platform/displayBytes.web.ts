import type { ImageOps, OwnedImage } from './skiaImageOps';

const fileHeader = 14;
const infoHeader = 108;
const pixelsAt = fileHeader + infoHeader;
// "sRGB", the colour space the pixels are read in.
const srgb = 0x73524742;

/**
 * Encoded bytes an image view shows the picture from: an uncompressed
 * 32-bit BMP (top-down, straight alpha). CanvasKit's PNG encoder runs in
 * wasm and costs several times the drawing of a small picture; a BMP is the
 * pixels behind a header and shows the same in every browser. Only for
 * showing: bytes that are kept or sent stay PNG.
 */
export function encodeForDisplay(ops: ImageOps, image: OwnedImage): Uint8Array | null {
  const { width, height } = image;
  const rgba = ops.readRgba(image);
  const bytes = new Uint8Array(pixelsAt + rgba.length);
  const view = new DataView(bytes.buffer);
  bytes[0] = 0x42;
  bytes[1] = 0x4d;
  view.setUint32(2, bytes.length, true);
  view.setUint32(10, pixelsAt, true);
  view.setUint32(14, infoHeader, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  // Bit fields: the channel masks follow.
  view.setUint32(30, 3, true);
  view.setUint32(34, rgba.length, true);
  view.setUint32(54, 0x00ff0000, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x000000ff, true);
  view.setUint32(66, 0xff000000, true);
  view.setUint32(70, srgb, true);
  for (let i = 0; i < rgba.length; i += 4) {
    const at = pixelsAt + i;
    bytes[at] = rgba[i + 2];
    bytes[at + 1] = rgba[i + 1];
    bytes[at + 2] = rgba[i];
    bytes[at + 3] = rgba[i + 3];
  }
  return bytes;
}
