import { RequestWorker, type RequestWorkerEnvironment } from './requestWorker';
import type { ImageOps, OwnedImage } from './skiaImageOps';

/** PNG encoding, possibly off the page's thread. */
export interface PngEncoder {
  /** How many encodes run side by side; an export keeps that many pictures encoding while it renders the next. */
  readonly parallel: number;
  /**
   * The image's PNG bytes, or null when the encoder gave nothing. The pixels
   * are taken before this returns, so the caller may release the image at once.
   */
  encode(image: OwnedImage): Promise<Uint8Array | null>;
}

/** Encoding on the calling thread with the image operations' own encoder. */
export function threadPngEncoder(ops: ImageOps): PngEncoder {
  return {
    parallel: 1,
    encode: (image) => {
      try {
        return Promise.resolve(ops.encodePng(image));
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

/** Where the worker loads CanvasKit from: its script and its wasm, as absolute addresses. */
export interface CanvasKitUrls {
  readonly script: string;
  readonly wasm: string;
}

/**
 * The worker's script: CanvasKit's own PNG encoder, with the settings of the
 * image operations' `encodePng`, on straight RGBA. A failure hands the pixels
 * back. Plain text, so no bundler helper has to exist inside the worker.
 */
const workerScript = (urls: CanvasKitUrls) => `
let ready = null;
const own = (bytes) => (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice());
self.onmessage = async (event) => {
  const { id, pixels, width, height } = event.data;
  try {
    if (!ready) {
      importScripts(${JSON.stringify(urls.script)});
      ready = CanvasKitInit({ locateFile: () => ${JSON.stringify(urls.wasm)} });
    }
    const ck = await ready;
    const info = { width, height, colorType: ck.ColorType.RGBA_8888, alphaType: ck.AlphaType.Unpremul, colorSpace: ck.ColorSpace.SRGB };
    const image = ck.MakeImage(info, new Uint8Array(pixels), width * 4);
    if (!image) throw new Error('pixels could not be wrapped');
    const encoded = image.encodeToBytes(ck.ImageFormat.PNG, 100);
    image.delete();
    const png = encoded && encoded.length > 0 ? own(encoded) : null;
    self.postMessage({ id, png }, png ? [png.buffer] : []);
  } catch (error) {
    ready = null;
    self.postMessage({ id, error: String(error), pixels }, [pixels]);
  }
};`;

interface WorkerReply {
  readonly id: number;
  readonly png?: Uint8Array | null;
  readonly error?: string;
  readonly pixels?: ArrayBuffer;
}

export interface WorkerPngEnvironment extends RequestWorkerEnvironment {
  readonly canvasKit: CanvasKitUrls;
  /** How many workers encode side by side (at least 1): each holds its own CanvasKit. */
  readonly workers?: number;
}

/** Pixels in an array buffer of their own, which can be moved to the worker without a copy. */
const ownBuffer = (pixels: Uint8Array): ArrayBuffer =>
  (pixels.byteOffset === 0 && pixels.byteLength === pixels.buffer.byteLength && pixels.buffer instanceof ArrayBuffer ? pixels : pixels.slice()).buffer as ArrayBuffer;

/**
 * PNG encoding in web workers running Skia's encoder, so that the page can
 * render the next picture meanwhile; each picture goes to the worker with
 * the fewest waiting. The pixels move to the worker; one it could not encode
 * comes back and is encoded here. A worker that cannot run took its waiting
 * pixels with it: those pictures fail, later ones go to the other workers,
 * or are encoded here when none is left.
 */
export class WorkerPngEncoder implements PngEncoder {
  private readonly workers: { worker: RequestWorker<WorkerReply>; waiting: number }[];

  constructor(
    private readonly ops: ImageOps,
    env: WorkerPngEnvironment,
  ) {
    const script = workerScript(env.canvasKit);
    this.workers = Array.from({ length: Math.max(1, Math.floor(env.workers ?? 1)) }, () => ({ worker: new RequestWorker<WorkerReply>(script, env), waiting: 0 }));
  }

  get parallel(): number {
    return this.workers.length;
  }

  encode(image: OwnedImage): Promise<Uint8Array | null> {
    // The sort is stable and workers start on first use, so a one-picture export starts only one.
    const slot = [...this.workers].sort((a, b) => a.waiting - b.waiting).find((w) => w.worker.available());
    if (!slot) return threadPngEncoder(this.ops).encode(image);
    const { width, height } = image;
    const pixels = ownBuffer(this.ops.readRgba(image));
    slot.waiting += 1;
    const answered = slot.worker.request({ pixels, width, height }, [pixels]);
    void answered.then(() => (slot.waiting -= 1));
    return answered.then((answer) => {
      if (answer.png !== undefined) return answer.png;
      if (!answer.pixels) throw new Error('PNG worker failed');
      const returned = this.ops.fromRgba(new Uint8Array(answer.pixels), width, height);
      try {
        return this.ops.encodePng(returned);
      } finally {
        this.ops.dispose(returned);
      }
    });
  }
}
