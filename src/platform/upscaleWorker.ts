import type { SharpenRowsKernel, Upscaler } from './workerUpscaler';

export type { Rect, SharpenRowsKernel, UpscaleRequest, Upscaler } from './workerUpscaler';

/** No worker on the device: the caller upscales on its own path. */
export function upscaleWorker(_kernel: SharpenRowsKernel): Upscaler | undefined {
  return undefined;
}
