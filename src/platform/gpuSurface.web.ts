import type { SkSurface } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import { ownSkImage, type OwnedImage, type SkiaApi } from './skiaImageOps';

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

// Skia's enum values: RGBA 8888, unpremultiplied (what CanvasKit's raster surfaces hold and its PNG encoder writes).
const rgba8888 = 4;
const unpremul = 3;

/**
 * What a WebGL surface shows, read back once as unpremultiplied RGBA: the
 * encoder then takes the pixels as they are instead of dividing every one.
 */
export function gpuSurfaceRaster(skia: SkiaApi, surface: SkSurface): OwnedImage {
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  try {
    const info = { width: snapshot.width(), height: snapshot.height(), colorType: rgba8888, alphaType: unpremul };
    const pixels = snapshot.readPixels(0, 0, info);
    if (!(pixels instanceof Uint8Array)) throw new Error('Pixels could not be read');
    const image = skia.Image.MakeImage(info, skia.Data.fromBytes(pixels), info.width * 4);
    if (!image) throw new Error('Pixels could not be wrapped');
    return ownSkImage(image);
  } finally {
    snapshot.dispose();
  }
}
