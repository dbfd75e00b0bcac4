/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { CountingImageOps } from './imageOpsFake';
import { WorkerPngEncoder } from './workerPngEncoder';

type Posted = { id: number; pixels: ArrayBuffer; width: number; height: number };

/** A worker that answers each posted picture as the test scripts it. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: { data: Posted; transfer: Transferable[] }[] = [];
  constructor(private readonly answer: (data: Posted) => Record<string, unknown> | 'fail') {}
  /**
   * The transfer list is only recorded and nothing is detached, so a test can still read the
   * buffer's length; a real transfer would leave it at 0.
   */
  postMessage(data: Posted, transfer: Transferable[]): void {
    this.posted.push({ data, transfer });
    const reply = this.answer(data);
    // Replying in a microtask keeps pictures waiting while a test makes further `encode` calls in
    // the same turn, which the choice between workers depends on.
    queueMicrotask(() => (reply === 'fail' ? this.onerror?.() : this.onmessage?.({ data: { id: data.id, ...reply } } as MessageEvent)));
  }
}

function rig(answer: ConstructorParameters<typeof ScriptedWorker>[0], workerCount?: number) {
  const ops = new CountingImageOps();
  const workers: ScriptedWorker[] = [];
  const scripts: Blob[] = [];
  const encoder = new WorkerPngEncoder(ops, {
    // Every start is kept, so the length of `workers` tells how many were created.
    createWorker: () => {
      const worker = new ScriptedWorker(answer);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    // Keeps the script's blob, so that a test can read the text the worker would run.
    createObjectUrl: (blob) => (scripts.push(blob), 'blob:script'),
    canvasKit: { script: 'https://app.test/canvaskit.js', wasm: 'https://app.test/canvaskit.wasm' },
    workers: workerCount,
  });
  return { ops, encoder, workers, scripts };
}

/** Encodes a new picture and releases it as soon as the call returns, as exports do. */
function encodeReleased(r: ReturnType<typeof rig>, width: number, height: number) {
  const image = r.ops.make(width, height);
  const png = r.encoder.encode(image);
  // The image is released before the promise settles, so this works only if `encode` has read the
  // pixels by the time it returns.
  r.ops.dispose(image);
  return png;
}

describe('WorkerPngEncoder', () => {
  it('moves the straight pixels to one worker loading CanvasKit from the given addresses and answers its PNG', async () => {
    const r = rig(() => ({ png: Uint8Array.of(137, 80, 78, 71) }));
    await expect(encodeReleased(r, 4, 3)).resolves.toEqual(Uint8Array.of(137, 80, 78, 71));
    await encodeReleased(r, 2, 2);
    expect(r.workers).toHaveLength(1);
    const [first] = r.workers[0].posted;
    // Straight RGBA takes four bytes a pixel: 4 × 3 × 4 = 48.
    expect({ width: first.data.width, height: first.data.height, bytes: first.data.pixels.byteLength }).toEqual({ width: 4, height: 3, bytes: 48 });
    // The buffer has to be on the transfer list to be moved instead of copied.
    expect(first.transfer).toEqual([first.data.pixels]);
    const script = await r.scripts[0].text();
    expect(script).toContain('importScripts("https://app.test/canvaskit.js")');
    expect(script).toContain('"https://app.test/canvaskit.wasm"');
    expect(r.ops.live).toBe(0);
  });

  it('encodes here the pixels a worker hands back, and answers null when that encoder gives nothing', async () => {
    // With `png` undefined and `pixels` present, the encoder rebuilds an image from the pixels and
    // encodes that. A `png` of null would count as the final answer and skip this step.
    const r = rig((data) => ({ error: 'Error: no wasm', pixels: data.pixels }));
    await expect(encodeReleased(r, 4, 3)).resolves.toEqual(new TextEncoder().encode('PNG 4×3'));
    r.ops.encodeNothing = true;
    await expect(encodeReleased(r, 4, 3)).resolves.toBeNull();
    // The rebuilt image is disposed of in a `finally`, so it is released on the null result too.
    expect(r.ops.live).toBe(0);
  });

  it('fails the pictures a worker that cannot run took, and encodes later ones here without a new worker', async () => {
    const r = rig(() => 'fail');
    // The failed reply brings neither a PNG nor the pixels, and the image is already released, so
    // nothing is left to encode from.
    await expect(encodeReleased(r, 4, 3)).rejects.toThrow('PNG worker failed');
    await expect(encodeReleased(r, 2, 2)).resolves.toEqual(new TextEncoder().encode('PNG 2×2'));
    expect(r.workers).toHaveLength(1);
    expect(r.ops.live).toBe(0);
  });

  it('with two workers sends each picture to the one with fewer waiting, and past one that cannot run', async () => {
    // Width 9 triggers the failure; any other picture answers with its width as the single byte,
    // which ties each result to its picture.
    const r = rig((data) => (data.width === 9 ? 'fail' : { png: Uint8Array.of(data.width) }), 2);
    expect(r.encoder.parallel).toBe(2);
    await expect(Promise.all([1, 2, 3].map((w) => encodeReleased(r, w, 1)))).resolves.toEqual([1, 2, 3].map((w) => Uint8Array.of(w)));
    // All three calls run before any reply. Waiting counts of 0 and 0 send picture 1 to the first
    // worker, 1 and 0 send picture 2 to the second, and the tie at 1 and 1 sends picture 3 to the
    // first, as the sort is stable.
    expect(r.workers.map((w) => w.posted.map((p) => p.data.width))).toEqual([[1, 3], [2]]);
    await expect(encodeReleased(r, 9, 1)).rejects.toThrow('PNG worker failed');
    await expect(encodeReleased(r, 4, 1)).resolves.toEqual(Uint8Array.of(4));
    // With nothing waiting, the tie sends width 9 to the first worker as its third post; that
    // worker is then unavailable, so width 4 becomes the second worker's second.
    expect(r.workers.map((w) => w.posted.length)).toEqual([3, 2]);
    expect(r.ops.live).toBe(0);
  });
});
