import { canvasKitWasmPath } from './imageOps.web';
import type { ImageOps } from './skiaImageOps';
import { type PngEncoder, threadPngEncoder, WorkerPngEncoder } from './workerPngEncoder';

export type { PngEncoder } from './workerPngEncoder';

/** Where the web build serves CanvasKit's script for workers (copied into the export by scripts/copy-canvaskit.mjs). */
const canvasKitScriptPath = '/canvaskit.js';

/** Skia's encoder in a web worker where the browser has workers, else on the page's thread. */
export function pngEncoderFor(ops: ImageOps): PngEncoder {
  if (typeof Worker === 'undefined' || typeof WebAssembly === 'undefined' || typeof location === 'undefined') return threadPngEncoder(ops);
  const absolute = (path: string) => new URL(path, location.href).href;
  return new WorkerPngEncoder(ops, {
    createWorker: (url) => new Worker(url),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    canvasKit: { script: absolute(canvasKitScriptPath), wasm: absolute(canvasKitWasmPath) },
  });
}
