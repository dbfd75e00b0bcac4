import type { SkSurface } from '@shopify/react-native-skia';
import type { SkiaApi } from './skiaImageOps';

/** A surface drawn on the GPU, or null where there is none (then a raster surface serves). */
export function makeGpuSurface(skia: SkiaApi, width: number, height: number): SkSurface | null {
  return skia.Surface.MakeOffscreen(width, height);
}
