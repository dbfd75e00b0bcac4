import type { DrawRect } from './drawing';
import { type ImageOps, type OwnedImage, skImageOf } from './skiaImageOps';

const fileHeader = 14;
const infoHeader = 108;
const pixelsAt = fileHeader + infoHeader;
// Skia's enum values: RGBA, 8 bits a channel; premultiplied alpha.
const rgba8888 = 4;
const premul = 2;
// "sRGB", the colour space the pixels are read in.
const srgb = 0x73524742;

/**
 * Encoded bytes an image view shows the picture from: an uncompressed
 * 32-bit BMP (top-down, straight alpha). CanvasKit's PNG encoder runs in
 * wasm and costs several times the drawing of a small picture, and so does
 * its conversion to straight alpha; a BMP is Skia's own premultiplied pixels
 * behind a header, divided back only where a pixel is not opaque. Only for
 * showing: bytes that are kept or sent stay PNG. `area`: only that part of
 * the picture, in whole pixels.
 */
export function encodeForDisplay(_ops: ImageOps, image: OwnedImage, area?: DrawRect): Uint8Array | null {
  const left = area?.left ?? 0;
  const top = area?.top ?? 0;
  const width = area ? area.right - area.left : image.width;
  const height = area ? area.bottom - area.top : image.height;
  const pixels = skImageOf(image).readPixels(left, top, { width, height, colorType: rgba8888, alphaType: premul });
  if (!(pixels instanceof Uint8Array) || pixels.length !== width * height * 4) return null;
  const bytes = new Uint8Array(pixelsAt + pixels.length);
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
  view.setUint32(34, pixels.length, true);
  view.setUint32(54, 0x00ff0000, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x000000ff, true);
  view.setUint32(66, 0xff000000, true);
  view.setUint32(70, srgb, true);
  for (let i = 0; i < pixels.length; i += 4) {
    const at = pixelsAt + i;
    const a = pixels[i + 3];
    bytes[at + 3] = a;
    // Opaque pixels are the same either way; clear ones are all zero.
    if (a === 255 || a === 0) {
      bytes[at] = pixels[i + 2];
      bytes[at + 1] = pixels[i + 1];
      bytes[at + 2] = pixels[i];
    } else {
      bytes[at] = Math.min(255, Math.round((pixels[i + 2] * 255) / a));
      bytes[at + 1] = Math.min(255, Math.round((pixels[i + 1] * 255) / a));
      bytes[at + 2] = Math.min(255, Math.round((pixels[i] * 255) / a));
    }
  }
  return bytes;
}
