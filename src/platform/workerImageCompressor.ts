import { type CompressedOutput, type CompressRequest, type ImageCompressor } from './imageCompressor';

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

export interface WorkerCompressorEnvironment {
  readonly createWorker: (url: string) => Worker;
  readonly fetchBlob: (uri: string) => Promise<Blob>;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
}

/**
 * WebP re-encoding in a web worker, so that decoding and encoding large
 * photos never holds up the page's frames. Anything the worker cannot do
 * (no OffscreenCanvas, no WebP encoder, a failed decode) goes to `fallback`.
 */
export class WorkerImageCompressor implements ImageCompressor {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: WorkerReply) => void>();
  private broken = false;

  constructor(
    private readonly fallback: ImageCompressor,
    private readonly env: WorkerCompressorEnvironment,
  ) {}

  async compress(request: CompressRequest): Promise<CompressedOutput | null> {
    const worker = this.broken ? null : this.ensureWorker();
    if (!worker) return this.fallback.compress(request);
    const blob = await this.env.fetchBlob(request.sourceUri);
    const id = this.nextId++;
    const reply = await new Promise<WorkerReply>((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage({ id, blob, minWidth: request.minWidth, minHeight: request.minHeight, quality: request.quality });
    });
    if (!reply.blob || reply.blob.type !== 'image/webp' || !reply.width || !reply.height) return this.fallback.compress(request);
    const uri = this.env.createObjectUrl(reply.blob);
    setTimeout(() => this.env.revokeObjectUrl(uri), outputUrlLifetimeMs);
    return { uri, width: reply.width, height: reply.height };
  }

  private ensureWorker(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const url = this.env.createObjectUrl(new Blob([workerScript], { type: 'text/javascript' }));
      const worker = this.env.createWorker(url);
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const resolve = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        resolve?.(event.data);
      };
      // A worker that cannot run answers every waiting request with an error; the fallback takes over.
      worker.onerror = () => {
        this.broken = true;
        for (const [id, resolve] of this.waiting) resolve({ id, error: 'worker failed' });
        this.waiting.clear();
      };
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }
}

/** The worker compressor where the browser has workers and OffscreenCanvas, else the fallback alone. */
export function browserImageCompressor(fallback: ImageCompressor): ImageCompressor {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap === 'undefined') return fallback;
  return new WorkerImageCompressor(fallback, {
    createWorker: (url) => new Worker(url),
    fetchBlob: async (uri) => (await fetch(uri)).blob(),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  });
}
