import type { ImageOps } from './skiaImageOps';
import { type PngEncoder, threadPngEncoder } from './workerPngEncoder';

export type { PngEncoder } from './workerPngEncoder';

/** The device's PNG encoder: the image operations' own, on the calling thread. */
export function pngEncoderFor(ops: ImageOps): PngEncoder {
  return threadPngEncoder(ops);
}
