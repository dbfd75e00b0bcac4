import type { SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { ScreenFrame } from './drawing';
import type { SkiaApi } from './skiaImageOps';

type CanvasKitGpu = {
  GetWebGLContext(canvas: OffscreenCanvas): number;
  MakeWebGLContext(handle: number): object | null;
  MakeRenderTarget(context: object, width: number, height: number): unknown;
  MakeOnScreenGLSurface(context: object, width: number, height: number, colorSpace: unknown): unknown;
  ColorSpace: { SRGB: unknown };
};

// One WebGL context for every GPU surface: browsers drop the oldest when a page opens too many.
let shared: { canvas: OffscreenCanvas; context: object } | null | undefined;
// The surface over the shared canvas's own buffer, remade when the size changes.
let screen: { surface: SkSurface; width: number; height: number } | null = null;

function sharedContext(canvasKit: CanvasKitGpu | undefined): { canvas: OffscreenCanvas; context: object } | null {
  if (!canvasKit || typeof OffscreenCanvas === 'undefined') return null;
  if (shared === undefined) {
    const canvas = new OffscreenCanvas(1, 1);
    const handle = canvasKit.GetWebGLContext(canvas);
    const context = handle ? canvasKit.MakeWebGLContext(handle) : null;
    shared = context ? { canvas, context } : null;
  }
  return shared;
}

const canvasKitOf = () => (globalThis as { CanvasKit?: CanvasKitGpu }).CanvasKit;

/**
 * A WebGL surface of CanvasKit, or null without WebGL (then a raster surface
 * serves). Fragment programs run far faster there than on CanvasKit's CPU.
 */
export function makeGpuSurface(_skia: SkiaApi, width: number, height: number): SkSurface | null {
  const canvasKit = canvasKitOf();
  const gpu = sharedContext(canvasKit);
  if (!canvasKit || !gpu) return null;
  const surface = canvasKit.MakeRenderTarget(gpu.context, width, height);
  return surface ? (new JsiSkSurface(canvasKit as never, surface as never) as unknown as SkSurface) : null;
}

/**
 * Paints into the shared WebGL canvas's own buffer and hands it over as a
 * bitmap, which a "bitmaprenderer" canvas shows without the pixels coming
 * back to the page (reading a painting back waits for the GPU); null
 * without WebGL.
 */
export function paintScreenFrame(_skia: SkiaApi, width: number, height: number, paint: (surface: SkSurface) => void): ScreenFrame | null {
  const canvasKit = canvasKitOf();
  const gpu = sharedContext(canvasKit);
  if (!canvasKit || !gpu) return null;
  if (!screen || screen.width !== width || screen.height !== height) {
    screen?.surface.dispose();
    screen = null;
    gpu.canvas.width = width;
    gpu.canvas.height = height;
    const made = canvasKit.MakeOnScreenGLSurface(gpu.context, width, height, canvasKit.ColorSpace.SRGB);
    if (!made) return null;
    screen = { surface: new JsiSkSurface(canvasKit as never, made as never) as unknown as SkSurface, width, height };
  }
  paint(screen.surface);
  screen.surface.flush();
  const bitmap = gpu.canvas.transferToImageBitmap();
  return { width, height, bitmap, release: () => bitmap.close() };
}
