import type { SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { SkiaApi } from './skiaImageOps';

type CanvasKitGpu = {
  GetWebGLContext(canvas: OffscreenCanvas): number;
  MakeWebGLContext(handle: number): object | null;
  MakeRenderTarget(context: object, width: number, height: number): unknown;
};

// One WebGL context for every GPU surface: browsers drop the oldest when a page opens too many.
let context: object | null | undefined;

/**
 * A WebGL surface of CanvasKit, or null without WebGL (then a raster surface
 * serves). Fragment programs run far faster there than on CanvasKit's CPU.
 */
export function makeGpuSurface(_skia: SkiaApi, width: number, height: number): SkSurface | null {
  const canvasKit = (globalThis as { CanvasKit?: CanvasKitGpu }).CanvasKit;
  if (!canvasKit || typeof OffscreenCanvas === 'undefined') return null;
  if (context === undefined) {
    const handle = canvasKit.GetWebGLContext(new OffscreenCanvas(1, 1));
    context = handle ? canvasKit.MakeWebGLContext(handle) : null;
  }
  if (!context) return null;
  const surface = canvasKit.MakeRenderTarget(context, width, height);
  return surface ? (new JsiSkSurface(canvasKit as never, surface as never) as unknown as SkSurface) : null;
}
