import { type ImageOps, skiaImageOps } from './skiaImageOps';

export { ImageDecodeError, skiaImageOps, type ImageOps, type OwnedImage } from './skiaImageOps';

/** Where the web build serves CanvasKit's wasm (copied into the export by scripts/copy-canvaskit.mjs). */
export const canvasKitWasmPath = '/canvaskit.wasm';

let loaded: Promise<ImageOps> | null = null;

/**
 * Skia on the web is CanvasKit: its wasm is fetched and compiled when the
 * first page that draws asks for it, never for the first frame.
 */
export function loadImageOps(): Promise<ImageOps> {
  loaded ??= (async () => {
    const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb');
    await LoadSkiaWeb({ locateFile: () => canvasKitWasmPath });
    const { JsiSkApi } = await import('@shopify/react-native-skia/lib/module/skia/web');
    return skiaImageOps(JsiSkApi(globalThis.CanvasKit));
  })();
  loaded.catch(() => {
    loaded = null;
  });
  return loaded;
}
