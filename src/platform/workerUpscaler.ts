/** Sharpens rows y0..y1 (exclusive) of `input` into `output` for an image w pixels wide at strength s. */
export type SharpenRowsKernel = (input: Uint8Array, output: Uint8Array, w: number, s: number, y0: number, y1: number) => void;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** An encoded picture (or a rectangle of it) to draw at width × height and, with a strength, sharpen. */
export interface UpscaleRequest {
  readonly bytes: Uint8Array;
  /** The source pixels drawn; the whole picture when absent. */
  readonly crop?: Rect;
  readonly width: number;
  readonly height: number;
  /** The kernel's strength over the inner rows; null keeps the pixels as drawn. */
  readonly strength: number | null;
}

/** Upscaling away from the UI thread. */
export interface Upscaler {
  /**
   * PNG bytes of the drawn (and sharpened) picture; null when this upscaler
   * could not do it, or once `signal` aborts, which stops the work at once.
   */
  upscale(request: UpscaleRequest, signal: AbortSignal): Promise<Uint8Array | null>;
}

/**
 * The worker's script: decodes, draws the picture (or its crop) at the
 * asked size with high-quality smoothing, runs the given row kernel over the
 * pixels and encodes PNG, all off the page's thread. The kernel is embedded from its own source, so the
 * worker and the page sharpen with one and the same code; it must use
 * nothing but its arguments and built-ins.
 */
export function upscaleWorkerScript(kernel: SharpenRowsKernel): string {
  return `
const sharpenRows = (${kernel.toString()});
self.onmessage = async (event) => {
  const { bytes, crop, width, height, strength } = event.data;
  try {
    const source = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'from-image' });
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    if (crop) context.drawImage(source, crop.left, crop.top, crop.width, crop.height, 0, 0, width, height);
    else context.drawImage(source, 0, 0, width, height);
    source.close();
    if (strength !== null) {
      const image = context.getImageData(0, 0, width, height);
      const input = new Uint8Array(image.data.buffer, image.data.byteOffset, image.data.byteLength);
      const output = input.slice();
      sharpenRows(input, output, width, strength, 1, height - 1);
      image.data.set(output);
      context.putImageData(image, 0, 0);
    }
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const png = await blob.arrayBuffer();
    self.postMessage({ png }, [png]);
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};`;
}

interface WorkerReply {
  readonly png?: ArrayBuffer;
  readonly error?: string;
}

export interface WorkerUpscalerEnvironment {
  readonly createWorker: (url: string) => Worker;
  readonly createObjectUrl: (blob: Blob) => string;
}

/**
 * Each request runs in a worker of its own, ended when it answers or the
 * request is aborted, so cancelling never waits for a slice of work to end.
 */
export class WorkerUpscaler implements Upscaler {
  private url: string | null = null;
  private broken = false;

  constructor(
    private readonly kernel: SharpenRowsKernel,
    private readonly env: WorkerUpscalerEnvironment,
  ) {}

  upscale(request: UpscaleRequest, signal: AbortSignal): Promise<Uint8Array | null> {
    if (signal.aborted) return Promise.resolve(null);
    const worker = this.startWorker();
    if (!worker) return Promise.resolve(null);
    return new Promise((resolve) => {
      const finish = (png: Uint8Array | null) => {
        signal.removeEventListener('abort', abort);
        worker.terminate();
        resolve(png);
      };
      const abort = () => finish(null);
      signal.addEventListener('abort', abort);
      worker.onmessage = (event: MessageEvent<WorkerReply>) => finish(event.data.png ? new Uint8Array(event.data.png) : null);
      // A worker that cannot run (no OffscreenCanvas, a failed script) is not tried again.
      worker.onerror = () => {
        this.broken = true;
        finish(null);
      };
      worker.postMessage({ bytes: request.bytes, crop: request.crop, width: request.width, height: request.height, strength: request.strength });
    });
  }

  private startWorker(): Worker | null {
    if (this.broken) return null;
    try {
      this.url ??= this.env.createObjectUrl(new Blob([upscaleWorkerScript(this.kernel)], { type: 'text/javascript' }));
      return this.env.createWorker(this.url);
    } catch {
      this.broken = true;
      return null;
    }
  }
}
