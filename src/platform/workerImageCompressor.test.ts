/** @node-globals a web-only module (media.web.ts), on Node's stand-ins for the browser's globals */
import type { CompressRequest, ImageCompressor } from './imageCompressor';
import { WorkerImageCompressor } from './workerImageCompressor';

/** A worker that answers each posted request with the reply the test scripts for it. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly posted: Record<string, unknown>[] = [];
  /**
   * The `answer` function runs inside `postMessage`, so a test can build its reply from the posted
   * data; `'fail'` stands for a worker that raises an error instead of replying.
   */
  constructor(private readonly answer: (data: Record<string, unknown>) => Record<string, unknown> | 'fail') {}
  postMessage(data: Record<string, unknown>): void {
    this.posted.push(data);
    const reply = this.answer(data);
    // The reply carries the request's own id, and comes in a microtask, after `postMessage` has
    // returned. A failure calls `onerror` with no message.
    queueMicrotask(() => (reply === 'fail' ? this.onerror?.() : this.onmessage?.({ data: { id: data.id, ...reply } } as MessageEvent)));
  }
}

const request: CompressRequest = { sourceUri: 'blob:source', minWidth: 1920, minHeight: 1920, quality: 82 };

function rig(answer: ConstructorParameters<typeof ScriptedWorker>[0]) {
  const fallbackCalls: CompressRequest[] = [];
  // The 1 × 1 result differs from the worker's scripted sizes, so the output shows which path
  // answered.
  const fallback: ImageCompressor = { compress: async (r) => (fallbackCalls.push(r), { uri: 'data:fallback', width: 1, height: 1 }) };
  const worker = new ScriptedWorker(answer);
  const compressor = new WorkerImageCompressor(fallback, {
    createWorker: () => worker as unknown as Worker,
    fetchBlob: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
    createObjectUrl: () => 'blob:out',
    revokeObjectUrl: () => undefined,
  });
  return { compressor, worker, fallbackCalls };
}

describe('WorkerImageCompressor', () => {
  // Faking the timers holds back the 60-second one that revokes an output address;
  // `queueMicrotask` stays real because the scripted worker replies through it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('hands the source and the preset to the worker and answers its WebP', async () => {
    const r = rig(() => ({ blob: new Blob(['webp'], { type: 'image/webp' }), width: 1920, height: 2560 }));
    await expect(r.compressor.compress(request)).resolves.toEqual({ uri: 'blob:out', width: 1920, height: 2560 });
    // A partial match, since the post also carries the fetched blob.
    expect(r.worker.posted[0]).toMatchObject({ minWidth: 1920, minHeight: 1920, quality: 82 });
    expect(r.fallbackCalls).toEqual([]);
  });

  // The first case has no blob in its reply, the second fails the `image/webp` type check, and the
  // third fires `onerror`. `convertToBlob` gives PNG when it cannot encode the asked type, which
  // is why the compressor checks the type.
  it.each([
    ['a decode error', () => ({ error: 'bad image' })],
    ['no WebP encoder (PNG came back)', () => ({ blob: new Blob(['png'], { type: 'image/png' }), width: 5, height: 5 })],
    ['a worker that cannot run', () => 'fail' as const],
  ])('%s goes to the fallback', async (_name, answer) => {
    const r = rig(answer);
    await expect(r.compressor.compress(request)).resolves.toEqual({ uri: 'data:fallback', width: 1, height: 1 });
    // The fallback gets the original request with its source address, not the blob already
    // fetched.
    expect(r.fallbackCalls).toEqual([request]);
  });
});
