import { type CompressedOutput, type CompressRequest, type ImageCompressor } from './imageCompressor';
import { RequestWorker, type RequestWorkerEnvironment } from './requestWorker';

/**
 * The worker's script: decodes with the EXIF orientation applied, scales
 * as `compressedSize` does,
 * draws on an OffscreenCanvas and encodes WebP, all off the page's thread.
 * Plain text, so no bundler helper has to exist inside the worker.
 */
const workerScript = `
const fit = (width, height, minWidth, minHeight) => {
  const scale = Math.max(minWidth / width, minHeight / height);
  if (!(scale < 1)) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
};
self.onmessage = async (event) => {
  const { id, blob, minWidth, minHeight, quality } = event.data;
  try {
    const source = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = fit(source.width, source.height, minWidth, minHeight);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    context.imageSmoothingQuality = 'high';
    context.drawImage(source, 0, 0, size.width, size.height);
    source.close();
    const out = await canvas.convertToBlob({ type: 'image/webp', quality: quality / 100 });
    self.postMessage({ id, blob: out, width: size.width, height: size.height });
  } catch (error) {
    self.postMessage({ id, error: String(error) });
  }
};`;

interface WorkerReply {
  readonly id: number;
  readonly blob?: Blob;
  readonly width?: number;
  readonly height?: number;
  readonly error?: string;
}

/** How long an encoded picture's address stays readable for the caller to take it in. */
const outputUrlLifetimeMs = 60_000;

export interface WorkerCompressorEnvironment extends RequestWorkerEnvironment {
  readonly fetchBlob: (uri: string) => Promise<Blob>;
  readonly revokeObjectUrl: (url: string) => void;
}

/**
 * WebP re-encoding in a web worker, so that decoding and encoding large
 * photos never holds up the page's frames. Anything the worker cannot do
 * (no OffscreenCanvas, no WebP encoder, a failed decode, a worker that
 * cannot run) goes to `fallback`.
 */
export class WorkerImageCompressor implements ImageCompressor {
  private readonly worker: RequestWorker<WorkerReply>;

  constructor(
    private readonly fallback: ImageCompressor,
    private readonly env: WorkerCompressorEnvironment,
  ) {
    this.worker = new RequestWorker(workerScript, env);
  }

  async compress(request: CompressRequest): Promise<CompressedOutput | null> {
    // The worker encodes WebP only.
    if (!this.worker.available() || (request.format ?? 'webp') !== 'webp') return this.fallback.compress(request);
    const blob = await this.env.fetchBlob(request.sourceUri);
    const reply = await this.worker.request({ blob, minWidth: request.minWidth, minHeight: request.minHeight, quality: request.quality });
    if (!reply.blob || reply.blob.type !== 'image/webp' || !reply.width || !reply.height) return this.fallback.compress(request);
    const uri = this.env.createObjectUrl(reply.blob);
    setTimeout(() => this.env.revokeObjectUrl(uri), outputUrlLifetimeMs);
    return { uri, width: reply.width, height: reply.height };
  }
}

/** The worker compressor where the browser has workers and OffscreenCanvas, else the fallback alone. */
export function browserImageCompressor(fallback: ImageCompressor): ImageCompressor {
  // eslint-disable-next-line no-restricted-globals -- web only: media.web.ts alone imports this; feature-checked besides
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return fallback;
  return new WorkerImageCompressor(fallback, {
    // eslint-disable-next-line no-restricted-globals -- web only: media.web.ts alone imports this; feature-checked besides
    createWorker: (url) => new Worker(url),
    fetchBlob: async (uri) => (await fetch(uri)).blob(),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  });
}
