import React, { useLayoutEffect, useRef } from 'react';
import type { SkCanvas } from '@shopify/react-native-skia';
import type { SkiaApi } from './skiaImageOps';

export interface SkiaCoverCanvasProps {
  readonly skia: SkiaApi;
  readonly width: number;
  readonly height: number;
  readonly paint: (canvas: SkCanvas) => void;
  readonly paintKey: unknown;
}

// Enum values of Skia's image info.
const rgba8888 = 4;
const unpremul = 3;
/** Device pixels per layout unit, capped: covers are soft pictures, and each is rasterised on the page's thread. */
const maxPixelRatio = 2;

/**
 * A Skia drawing on the web: rasterised by CanvasKit on the CPU and put into
 * a plain 2D canvas, so that any number of covers share no WebGL contexts
 * (browsers keep only a few alive).
 */
export function SkiaCoverCanvas({ skia, width, height, paint, paintKey }: SkiaCoverCanvasProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || width <= 0 || height <= 0) return;
    const ratio = Math.min(maxPixelRatio, globalThis.devicePixelRatio || 1);
    const w = Math.max(1, Math.round(width * ratio));
    const h = Math.max(1, Math.round(height * ratio));
    const surface = skia.Surface.Make(w, h);
    if (!surface) return;
    try {
      const canvas = surface.getCanvas();
      canvas.scale(w / width, h / height);
      paint(canvas);
      surface.flush();
      const image = surface.makeImageSnapshot();
      const pixels = image.readPixels(0, 0, { width: w, height: h, colorType: rgba8888, alphaType: unpremul });
      image.dispose();
      if (!(pixels instanceof Uint8Array)) return;
      element.width = w;
      element.height = h;
      element.getContext('2d')?.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), w, h), 0, 0);
    } finally {
      surface.dispose();
    }
    // the paint function is new on every render; its key says when it draws differently
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [skia, paintKey, width, height]);
  return React.createElement('canvas', { ref, style: { width, height, display: 'block' } });
}
