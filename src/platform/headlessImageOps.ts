import { TextDecoder as NodeTextDecoder } from 'node:util';
import { type ImageOps, type SkiaApi, skiaImageOps } from './skiaImageOps';

let loadedSkia: Promise<SkiaApi> | null = null;
let loaded: Promise<ImageOps> | null = null;

/** Skia's headless CanvasKit under Node (tests, benches). */
export function loadHeadlessSkia(): Promise<SkiaApi> {
  loadedSkia ??= (async () => {
    // CanvasKit's glue decodes UTF-16 too; jest's environment offers a UTF-8-only TextDecoder.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb');
    await LoadSkiaWeb();
    const { JsiSkApi } = await import('@shopify/react-native-skia/lib/commonjs/skia/web');
    return JsiSkApi(globalThis.CanvasKit);
  })();
  return loadedSkia;
}

/** The same image operations as on a device, on headless CanvasKit. */
export function loadHeadlessImageOps(): Promise<ImageOps> {
  loaded ??= loadHeadlessSkia().then(skiaImageOps);
  return loaded;
}
