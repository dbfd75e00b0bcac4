import type { SkSurface } from '@shopify/react-native-skia';
import { ownSkImage, type OwnedImage, type SkiaApi } from './skiaImageOps';

/** A surface drawn on the GPU, or null where there is none (then a raster surface serves). */
export function makeGpuSurface(skia: SkiaApi, width: number, height: number): SkSurface | null {
  return skia.Surface.MakeOffscreen(width, height);
}

/** What a GPU surface shows, read back as a raster image. */
export function gpuSurfaceRaster(_skia: SkiaApi, surface: SkSurface): OwnedImage {
  surface.flush();
  const snapshot = surface.makeImageSnapshot();
  const raster = snapshot.makeNonTextureImage() ?? snapshot;
  if (raster !== snapshot) snapshot.dispose();
  return ownSkImage(raster);
}
