import type { SkiaApi } from './skiaImageOps';

/** Skia's API on a device: the native module, ready once imported. */
export async function loadSkiaApi(): Promise<SkiaApi> {
  const { Skia: api } = await import('@shopify/react-native-skia');
  return api;
}
