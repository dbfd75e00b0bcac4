import type { SkSurface } from '@shopify/react-native-skia';
import type { ScreenFrame } from './drawing';
import type { SkiaApi } from './skiaImageOps';

/** A surface drawn on the GPU, or null where there is none (then a raster surface serves). */
export function makeGpuSurface(skia: SkiaApi, width: number, height: number): SkSurface | null {
  return skia.Surface.MakeOffscreen(width, height);
}

/** A painting handed to the screen without a read-back: none on devices, where paintings are read back. */
export function paintScreenFrame(_skia: SkiaApi, _width: number, _height: number, _paint: (surface: SkSurface) => void): ScreenFrame | null {
  return null;
}
