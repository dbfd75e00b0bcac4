import { type SharpenRowsKernel, type Upscaler, WorkerUpscaler } from './workerUpscaler';

export type { Rect, SharpenRowsKernel, UpscaleRequest, Upscaler } from './workerUpscaler';

/** Upscaling in a web worker where the browser has workers and OffscreenCanvas, else none. */
export function upscaleWorker(kernel: SharpenRowsKernel): Upscaler | undefined {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return undefined;
  return new WorkerUpscaler(kernel, { createWorker: (url) => new Worker(url), createObjectUrl: (blob) => URL.createObjectURL(blob) });
}
