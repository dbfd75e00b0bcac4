import { TextDecoder as NodeTextDecoder } from 'node:util';
import { type ImageOps, skiaImageOps } from './skiaImageOps';

let loaded: Promise<ImageOps> | null = null;

/** Skia's headless CanvasKit under Node (tests, benches): the same operations as on a device. */
export function loadHeadlessImageOps(): Promise<ImageOps> {
  loaded ??= (async () => {
    // CanvasKit's glue decodes UTF-16 too; jest's environment offers a UTF-8-only TextDecoder.
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/commonjs/web/LoadSkiaWeb');
    await LoadSkiaWeb();
    const { JsiSkApi } = await import('@shopify/react-native-skia/lib/commonjs/skia/web');
    return skiaImageOps(JsiSkApi(globalThis.CanvasKit));
  })();
  return loaded;
}
