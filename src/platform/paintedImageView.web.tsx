import React, { useLayoutEffect, useRef } from 'react';
import type { PaintedImageViewProps } from './paintedImageViewProps';
import { skImageOf } from './skiaImageOps';

// Skia's enum values: RGBA, 8 bits a channel; premultiplied alpha.
const rgba8888 = 4;
const premul = 2;

/** Skia's premultiplied pixels with straight alpha, as a canvas takes them: divided back only where a pixel is not opaque. */
function straightAlpha(pixels: Uint8Array): Uint8ClampedArray<ArrayBuffer> {
  const out = new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength);
  for (let i = 3; i < out.length; i += 4) {
    const a = out[i];
    // Opaque pixels are the same either way; clear ones are all zero.
    if (a === 255 || a === 0) continue;
    // The clamped array rounds and caps what is stored.
    out[i - 3] = (out[i - 3] * 255) / a;
    out[i - 2] = (out[i - 2] * 255) / a;
    out[i - 1] = (out[i - 1] * 255) / a;
  }
  return out;
}

/**
 * A painting in the browser, with no encoding (which cost several times the
 * painting itself, and a live preview paints on every move of a slider): a
 * frame left on the GPU is handed to a "bitmaprenderer" canvas, an image's
 * pixels are put into a 2D canvas.
 */
export function PaintedImageView({ picture, rect, testID }: PaintedImageViewProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const { width, height } = 'frame' in picture ? picture.frame : picture.image;
    // Setting the size clears the canvas and sets up its buffer again: only when it changes.
    const size = () => {
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    };
    if ('frame' in picture) {
      size();
      canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(picture.frame.bitmap);
      return;
    }
    const pixels = skImageOf(picture.image).readPixels(0, 0, { width, height, colorType: rgba8888, alphaType: premul });
    if (!(pixels instanceof Uint8Array) || pixels.length !== width * height * 4) return;
    size();
    canvas.getContext('2d')?.putImageData(new ImageData(straightAlpha(pixels), width, height), 0, 0);
  }, [picture]);
  // A canvas keeps the first kind of context it was asked for: each kind of picture has its own.
  const kind = 'frame' in picture ? 'frame' : 'pixels';
  return React.createElement('canvas', { key: kind, ref, 'data-testid': testID, style: { position: 'absolute', display: 'block', ...rect } });
}
