import React, { useLayoutEffect, useRef } from 'react';
import type { SkCanvas } from '@shopify/react-native-skia';
import type { SkiaCoverCanvasProps } from './skiaCoverCanvasProps';
import type { SkiaApi } from './skiaImageOps';

// Enum values of Skia's image info.
const rgba8888 = 4;
const unpremul = 3;
/** Device pixels per layout unit, capped: covers are soft pictures, and each is rasterised on the page's thread. */
const maxPixelRatio = 2;

/** Rows of device pixels drawn per step: a cover takes a few short turns rather than one long one. */
const bandRows = 128;

/**
 * A Skia drawing on the web: rasterised by CanvasKit on the CPU and put into
 * a plain 2D canvas, so that any number of covers share no WebGL contexts
 * (browsers keep only a few alive).
 */
export function SkiaCoverCanvas({ skia, width, height, paint, paintKey, schedule, onPainted }: SkiaCoverCanvasProps): React.JSX.Element {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const latest = useRef({ paint, onPainted });
  useLayoutEffect(() => {
    latest.current = { paint, onPainted };
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || width <= 0 || height <= 0) return;
    const raster = new BandRaster(skia, width, height, (canvas) => latest.current.paint(canvas));
    const step = () => {
      if (!raster.drawBand()) return false;
      raster.show(element);
      latest.current.onPainted?.();
      return true;
    };
    if (schedule) return schedule(step);
    while (!step()) {
      // all bands at once
    }
    return undefined;
  }, [skia, paintKey, width, height, schedule]);
  return React.createElement('canvas', { ref, style: { width, height, display: 'block' } });
}

/** The drawing rasterised band by band into one buffer, shown when complete. */
class BandRaster {
  private readonly w: number;
  private readonly h: number;
  private readonly pixels: Uint8ClampedArray<ArrayBuffer>;
  private top = 0;

  constructor(
    private readonly skia: SkiaApi,
    private readonly width: number,
    private readonly height: number,
    private readonly paint: (canvas: SkCanvas) => void,
  ) {
    const ratio = Math.min(maxPixelRatio, globalThis.devicePixelRatio || 1);
    this.w = Math.max(1, Math.round(width * ratio));
    this.h = Math.max(1, Math.round(height * ratio));
    this.pixels = new Uint8ClampedArray(this.w * this.h * 4);
  }

  /** Draws the next band; true when the last one is done. */
  drawBand(): boolean {
    const rows = Math.min(bandRows, this.h - this.top);
    const surface = this.skia.Surface.Make(this.w, rows);
    if (!surface) return true;
    try {
      const canvas = surface.getCanvas();
      canvas.translate(0, -this.top);
      canvas.scale(this.w / this.width, this.h / this.height);
      this.paint(canvas);
      surface.flush();
      const image = surface.makeImageSnapshot();
      const band = image.readPixels(0, 0, { width: this.w, height: rows, colorType: rgba8888, alphaType: unpremul });
      image.dispose();
      if (band instanceof Uint8Array) this.pixels.set(band, this.top * this.w * 4);
    } finally {
      surface.dispose();
    }
    this.top += rows;
    return this.top >= this.h;
  }

  show(element: HTMLCanvasElement): void {
    element.width = this.w;
    element.height = this.h;
    element.getContext('2d')?.putImageData(new ImageData(this.pixels, this.w, this.h), 0, 0);
  }
}
