import { Asset } from 'expo-asset';
import type { FramePixels } from './qrFrameDecoder';

export type { FramePixels } from './qrFrameDecoder';

type Reader = typeof import('zxing-wasm/reader');

let reader: Promise<Reader> | null = null;

/** zxing's reader, its wasm taken from the app's own host (the library would otherwise fetch it from a CDN). */
function loadReader(): Promise<Reader> {
  if (reader) return reader;
  const loading = import('zxing-wasm/reader').then((zxing) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const wasmUrl = Asset.fromModule(require('zxing-wasm/dist/reader/zxing_reader.wasm') as number).uri;
    zxing.prepareZXingModule({
      overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? wasmUrl : prefix + file) },
      fireImmediately: false,
    });
    return zxing;
  });
  // A failed load is tried again with the next frame.
  loading.catch(() => {
    if (reader === loading) reader = null;
  });
  reader = loading;
  return loading;
}

/** The texts of the QR codes zxing finds in a frame of the web camera's stream. */
export async function decodeQrFrame(frame: FramePixels): Promise<string[]> {
  const zxing = await loadReader();
  const image = frame instanceof ImageData ? frame : new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height);
  const results = await zxing.readBarcodes(image, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 4 });
  return results.filter((result) => result.isValid && result.text !== '').map((result) => result.text);
}
