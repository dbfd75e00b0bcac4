import type { SkiaApi } from './skiaImageOps';
import { canvasKitWasmPath } from './imageOps.web';

/** Skia's API on the web: CanvasKit, fetched on first use (shared with the image operations). */
export async function loadSkiaApi(): Promise<SkiaApi> {
  const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
  await LoadSkiaWeb({ locateFile: () => canvasKitWasmPath });
  const { JsiSkApi } = await import('@shopify/react-native-skia/lib/module/skia/web');
  return JsiSkApi(globalThis.CanvasKit);
}
