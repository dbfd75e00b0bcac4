/** @node-globals a web-only module (media.web.ts), on Node's stand-ins for the browser's globals */
import { type UpscaleRequest, WorkerUpscaler } from './workerUpscaler';

/** A worker that answers each posted request as the test scripts it, or never when `answer` gives nothing. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: Record<string, unknown>[] = [];
  terminated = false;
  constructor(private readonly answer: () => Record<string, unknown> | 'fail' | null) {}
  postMessage(data: Record<string, unknown>): void {
    this.posted.push(data);
    const reply = this.answer();
    // No reply leaves the request pending, so only an abort can settle it.
    if (reply === null) return;
    // No id is needed here, as each worker serves a single request.
    queueMicrotask(() => (reply === 'fail' ? this.onerror?.() : this.onmessage?.({ data: reply } as MessageEvent)));
  }
  terminate(): void {
    this.terminated = true;
  }
}

const request: UpscaleRequest = { bytes: Uint8Array.of(1, 2, 3), width: 1280, height: 960, strength: 0.28 };

function rig(answer: ConstructorParameters<typeof ScriptedWorker>[0]) {
  const workers: ScriptedWorker[] = [];
  const scripts: Blob[] = [];
  // The kernel is never run in these tests; only its source text goes into the script.
  const upscaler = new WorkerUpscaler(() => undefined, {
    createWorker: () => {
      const worker = new ScriptedWorker(answer);
      workers.push(worker);
      return worker as unknown as Worker;
    },
    createObjectUrl: (blob) => (scripts.push(blob), 'blob:script'),
  });
  return { upscaler, workers, scripts };
}

describe('WorkerUpscaler', () => {
  it('posts the request to a worker of its own, answers its PNG and ends the worker', async () => {
    // The worker script posts a bare `ArrayBuffer`, which `upscale` wraps in a `Uint8Array`.
    const r = rig(() => ({ png: Uint8Array.of(137, 80).buffer }));
    await expect(r.upscaler.upscale(request, new AbortController().signal)).resolves.toEqual(Uint8Array.of(137, 80));
    await r.upscaler.upscale(request, new AbortController().signal);
    // The post also has a `crop` key, undefined here, which `toEqual` ignores.
    expect(r.workers[0].posted[0]).toEqual({ ...request });
    // Two requests make two workers, each terminated once it has answered.
    expect(r.workers.map((w) => w.terminated)).toEqual([true, true]);
    // One script serves every worker.
    expect(r.scripts).toHaveLength(1);
  });

  it('answers null for a worker error and, once a worker could not run, starts none again', async () => {
    // An error reply means the worker itself ran, so it gives null without marking the upscaler as
    // broken; only `onerror` or a failed start does that.
    const errors = rig(() => ({ error: 'decode failed' }));
    await expect(errors.upscaler.upscale(request, new AbortController().signal)).resolves.toBeNull();
    const broken = rig(() => 'fail');
    await expect(broken.upscaler.upscale(request, new AbortController().signal)).resolves.toBeNull();
    await expect(broken.upscaler.upscale(request, new AbortController().signal)).resolves.toBeNull();
    // The second call gets its null before any worker is created, because the first failure is
    // remembered for the life of the upscaler.
    expect(broken.workers).toHaveLength(1);
  });

  it('an abort ends the running worker at once and answers null', async () => {
    const r = rig(() => null);
    const abort = new AbortController();
    // Not awaited, since the promise stays pending until the abort. The worker is created during
    // the call itself, so `workers[0]` exists on the next line.
    const result = r.upscaler.upscale(request, abort.signal);
    expect(r.workers[0].terminated).toBe(false);
    abort.abort();
    await expect(result).resolves.toBeNull();
    expect(r.workers[0].terminated).toBe(true);
    // A signal that is already aborted answers null before a worker is started, so the count below
    // stays at 1.
    await expect(r.upscaler.upscale(request, abort.signal)).resolves.toBeNull();
    expect(r.workers).toHaveLength(1);
  });
});
