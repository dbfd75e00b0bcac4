/*
 * Checks the sharpening arithmetic, the worker script built around it, and the service that runs
 * quality jobs and previews. Pixel results are compared byte by byte: `sharpenPixels` against a
 * plain loop, then the worker's script against `sharpenPixels`. The service tests share a rig in
 * which one fake clock drives stamps, waits and progress, and one map holds both source and
 * written files. Nothing in a job moves past its start delay until a test advances that clock.
 * With a scripted upscaler the test also decides when, and with what, the work is answered.
 */
import { Buffer } from 'node:buffer';
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { OwnedImage } from '@/platform/imageOps';
import { MockPhotoQualityService, qualityTexts } from './photoQualityService';
import { type UpscaleRequest, type Upscaler, upscaleWorkerScript } from '@/platform/workerUpscaler';
import { sharpenPixels, sharpenRows } from './sharpenPixels';
import { memoryEditorFiles } from '../document/editorDepsFake';

const start = Date.UTC(2026, 0, 1);
/**
 * A missing file stays undefined instead of decoding to an empty string, so a failed lookup can't
 * pass for an empty file.
 */
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** Image operations that record which images were read for sharpening. */
class ScriptedOps extends CountingImageOps {
  readonly sharpened: { width: number; height: number }[] = [];
  override readRgba(image: OwnedImage): Uint8Array {
    // Recorded before the size check, so an attempt counts even when the read throws. The service
    // catches that error and keeps the unsharpened image: 1280 × 960 is 1,228,800 pixels and takes
    // this path, while 640 × 480 is really sharpened.
    this.sharpened.push({ width: image.width, height: image.height });
    if (image.width * image.height > 1_000_000) throw new Error('too large for the fake');
    return super.readRgba(image);
  }
}

/**
 * No `yieldToUi` is passed, so pauses between sharpening slices are zero timers of the fake clock
 * and need it to be advanced.
 */
function rig(upscaler?: Upscaler) {
  const clock = new FakeClock(start);
  const ops = new ScriptedOps();
  const stored = new Map<string, Uint8Array>();
  const files = memoryEditorFiles(stored);
  const service = new MockPhotoQualityService({ ops, files, stamps: new MicrosStamps(clock), clock, upscaler });
  const source = (w: number, h: number) => {
    const path = `/pics/${w}x${h}.png`;
    // The file's content is just its size as text, such as "640×480". The service hands only these
    // bytes to the decoder, so the picture's dimensions come from here and not from the path.
    stored.set(path, new TextEncoder().encode(`${w}×${h}`));
    return { path };
  };
  // Sources live under /pics/, so what remains are the files the service wrote to its temporary
  // directory.
  const written = () => [...stored.keys()].filter((p) => p.startsWith('/tmp/'));
  return { clock, ops, stored, service, source, written };
}

/**
 * The expected result, one channel at a time: the centre times 4s + 1, minus s times its four
 * direct neighbours. With s = 0.25, a centre of 100 among neighbours of 80 gives 200 - 80 = 120,
 * while a flat area keeps its value. Neighbours are read from `bytes`, not `out`, so values
 * already sharpened don't feed into later ones.
 */
function referenceSharpen(bytes: Uint8Array, w: number, h: number, strength: number): Uint8Array {
  const out = bytes.slice();
  if (w < 3 || h < 3 || strength <= 0) return out;
  const s = Math.min(1, strength);
  for (let y = 1; y < h - 1; y++)
    for (let x = 1; x < w - 1; x++)
      for (let c = 0; c < 3; c++) {
        const i = (y * w + x) * 4 + c;
        const v = bytes[i] * (4 * s + 1) - s * (bytes[i - 4] + bytes[i + 4] + bytes[i - w * 4] + bytes[i + w * 4]);
        // Clamped before storing because a Uint8Array wraps around: 300 would be stored as 44.
        out[i] = Math.round(Math.min(255, Math.max(0, v)));
      }
  return out;
}

describe('sharpenPixels', () => {
  const pause = () => Promise.resolve();

  // The small cases cover the limits: 2 × 2 has no inner pixel, 1.7 is capped to 1, and strength 0
  // must give a plain copy.
  it.each([
    [7, 5, 0.28],
    [640, 900, 0.32],
    [2, 2, 0.5],
    [5, 4, 1.7],
    [4, 4, 0],
  ])('on a random %i × %i picture at %f gives the bytes of the plain loop', async (w, h, s) => {
    const bytes = Uint8Array.from({ length: w * h * 4 }, () => Math.floor(Math.random() * 256));
    const out = (await sharpenPixels(bytes, w, h, s, { pause }))!;
    // Buffer comparison: matchers walk millions of bytes far too slowly.
    expect(Buffer.compare(out, referenceSharpen(bytes, w, h, s))).toBe(0);
    // Holds for the unchanged pictures too: the caller gets a new array, not its input back.
    expect(out).not.toBe(bytes);
  });

  it('keeps alpha and the border, and stops between slices when told', async () => {
    const w = 2000;
    const h = 400;
    const bytes = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37) % 256);
    const out = (await sharpenPixels(bytes, w, h, 0.3, { pause }))!;
    // This is the alpha of the pixel at x = 5, y = 1. It lies inside the border, so only the
    // handling of alpha can keep it unchanged.
    expect(out[3 + 4 * (w + 5)]).toBe(bytes[3 + 4 * (w + 5)]);
    expect(Buffer.compare(out.subarray(0, w * 4), bytes.subarray(0, w * 4))).toBe(0);
    let pauses = 0;
    // `stopped` turns true during the first pause. Exactly one pause and a null result show that
    // it is asked again before another slice is finished.
    const stopped = await sharpenPixels(bytes, w, h, 0.3, { pause: async () => void pauses++, stopped: () => pauses >= 1 });
    expect([stopped, pauses]).toEqual([null, 1]);
  });
});

/**
 * Runs the worker's script on a page-less stand-in for the browser: the
 * canvas hands out `drawn` as the drawn pixels and keeps what is put back.
 */
async function runWorkerScript(drawn: Uint8Array, request: Omit<UpscaleRequest, 'bytes'>) {
  let put: Uint8Array | null = null;
  const draws: unknown[][] = [];
  const context = {
    // The first argument is the bitmap; only the coordinates are kept for comparison.
    drawImage: (...args: unknown[]) => void draws.push(args.slice(1)),
    getImageData: () => ({ data: new Uint8ClampedArray(drawn) }),
    putImageData: (image: { data: Uint8ClampedArray }) => void (put = new Uint8Array(image.data)),
  };
  class OffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext = () => context;
    convertToBlob = async () => ({ arrayBuffer: async () => new TextEncoder().encode('PNG').buffer });
  }
  const reply = await new Promise<Record<string, unknown>>((resolve) => {
    const self: { onmessage?: (event: { data: unknown }) => void; postMessage: (data: Record<string, unknown>) => void } = { postMessage: resolve };
    // The fakes are passed as parameters, which hide any globals of the same names inside the
    // script, so nothing global has to be replaced and restored. The bitmap has no pixels; `drawn`
    // alone decides what gets sharpened.
    new Function('self', 'createImageBitmap', 'OffscreenCanvas', 'Blob', upscaleWorkerScript(sharpenRows))(self, async () => ({ close: () => undefined }), OffscreenCanvas, class {});
    self.onmessage?.({ data: { ...request, bytes: new Uint8Array(0) } });
  });
  // The cast is needed because TypeScript doesn't follow the assignment inside the callback and
  // would still take `put` for null here.
  return { reply, put: put as Uint8Array | null, draws };
}

describe("the worker's sharpening", () => {
  it.each([
    [7, 5, 0.28],
    [300, 200, 0.32],
  ])('on a random %i × %i picture at %f gives the bytes of sharpenPixels', async (w, h, s) => {
    const drawn = Uint8Array.from({ length: w * h * 4 }, () => Math.floor(Math.random() * 256));
    const { reply, put } = await runWorkerScript(drawn, { width: w, height: h, strength: s });
    // Checked first, so an error reported by the script shows up as itself and not as missing
    // pixels below.
    expect(reply.error).toBeUndefined();
    expect(Buffer.compare(put!, (await sharpenPixels(drawn, w, h, s, { pause: () => Promise.resolve() }))!)).toBe(0);
  });

  it('without a strength leaves the drawn pixels and still encodes; a crop is drawn from its rectangle', async () => {
    const whole = await runWorkerScript(new Uint8Array(16), { width: 2, height: 2, strength: null });
    // `put` stays null because no pixels were written back. Without a crop the draw takes four
    // numbers, the target rectangle; with one it takes eight, source rectangle first.
    expect([whole.put, whole.draws, text(new Uint8Array(whole.reply.png as ArrayBuffer))]).toEqual([null, [[0, 0, 2, 2]], 'PNG']);
    const crop = await runWorkerScript(new Uint8Array(16), { crop: { left: 5, top: 6, width: 7, height: 8 }, width: 2, height: 2, strength: null });
    expect(crop.draws).toEqual([[5, 6, 7, 8, 0, 0, 2, 2]]);
  });
});

/** An upscaler that keeps each request and answers when the test says. */
class ScriptedUpscaler implements Upscaler {
  readonly requests: { request: UpscaleRequest; signal: AbortSignal; answer: (png: Uint8Array | null) => void }[] = [];
  upscale(request: UpscaleRequest, signal: AbortSignal): Promise<Uint8Array | null> {
    // The promise settles only through `answer`. An abort is visible on the recorded signal but
    // doesn't end the wait, so a test that cancels still has to answer.
    return new Promise((answer) => this.requests.push({ request, signal, answer }));
  }
}

describe('quality jobs off the UI thread', () => {
  // 1280 × 960 is far below the 12,000,000 pixel limit and keeps the mode's strength. 2002 × 6000
  // is 12,012,000, so the strength is null and the upscaler only resizes.
  it.each([
    [640, 480, 'upscale2x', 1280, 960, 0.28],
    [1001, 3000, 'upscale2x', 2002, 6000, null],
  ] as const)('%i × %i in %s goes to the upscaler at %i × %i, strength %p, and its PNG is the result', async (w, h, mode, width, height, strength) => {
    const upscaler = new ScriptedUpscaler();
    const { clock, ops, service, source, stored } = rig(upscaler);
    const id = await service.startJob(source(w, h), mode);
    await clock.advance(180);
    expect(upscaler.requests.map((r) => r.request)).toEqual([{ bytes: stored.get(`/pics/${w}x${h}.png`), width, height, strength }]);
    upscaler.requests[0].answer(new TextEncoder().encode('worker PNG'));
    // Moves no time; it lets the promise steps after the answer, including the file write, finish.
    await clock.advance(0);
    expect(text(stored.get(service.jobResult(id).path))).toBe('worker PNG');
    // No draw and no pixel read happened here. The one image decoded to learn the source size was
    // released again.
    expect([ops.draws, ops.sharpened, ops.live]).toEqual([[], [], 0]);
  });

  it('when the upscaler declines, the job runs its steps here', async () => {
    const upscaler = new ScriptedUpscaler();
    const { clock, ops, service, source, stored } = rig(upscaler);
    const id = await service.startJob(source(640, 480), 'upscale2x');
    await clock.advance(180);
    upscaler.requests[0].answer(null);
    await clock.advance(0);
    expect(text(stored.get(service.jobResult(id).path))).toBe('PNG 1280×960');
    expect([ops.sharpened, ops.live]).toEqual([[{ width: 1280, height: 960 }], 0]);
  });

  it('a cancel aborts the running work and leaves no file and no entry; a too large 4x never reaches the upscaler', async () => {
    const upscaler = new ScriptedUpscaler();
    const { clock, service, source, written } = rig(upscaler);
    const id = await service.startJob(source(640, 480), 'upscale4x');
    await clock.advance(180);
    const running = upscaler.requests[0];
    service.cancelJob(id);
    expect(running.signal.aborted).toBe(true);
    // A null answer normally starts the work on this thread; the cancelled flag has to be checked
    // before that fallback, or a file would be written.
    running.answer(null);
    await clock.advance(0);
    expect(written()).toEqual([]);
    expect(() => service.jobStatus(id)).toThrow(qualityTexts.noJob);
    // 2000 × 4 = 8000 exceeds the longest side of 4096, so the job fails before the upscaler is
    // asked and the request count stays at the first job's one.
    const large = await service.startJob(source(2000, 1200), 'upscale4x');
    await clock.advance(180);
    expect(() => service.jobResult(large)).toThrow(qualityTexts.tooLarge4x);
    expect(upscaler.requests).toHaveLength(1);
  });
});

describe('quality jobs', () => {
  it('a 2x job runs queued, processing, then succeeds with a sharpened result PNG', async () => {
    const { clock, ops, service, source } = rig();
    const id = await service.startJob(source(640, 480), 'upscale2x');
    // The id is a stamp in microseconds, hence the clock's milliseconds times 1000.
    expect(id).toBe(String(start * 1000));
    expect(() => service.jobResult(id)).toThrow(qualityTexts.notReady);
    await clock.advance(70);
    // 70 of the expected 1400 ms is a ratio of 0.05, so progress is 0.126. The job is still in its
    // 180 ms start delay, which the next 110 ms complete.
    expect(service.jobStatus(id)).toEqual({ status: 'queued', progress: 0.12 + 0.12 * (70 / 1400) });
    await clock.advance(110);
    const status = service.jobStatus(id);
    expect(status.status).toBe('succeeded');
    expect(status.progress).toBe(1);
    const result = service.jobResult(id);
    expect(result.path).toMatch(/^\/tmp\/qel_quality_result_\d+\.png$/);
    expect(ops.sharpened).toEqual([{ width: 1280, height: 960 }]);
    // Fetching the result removed the job, so a second fetch finds no entry at all.
    expect(() => service.jobResult(id)).toThrow(qualityTexts.noResult);
    expect(ops.live).toBe(0);
  });

  it('an unknown id answers the missing texts, and cancel never fails', () => {
    const { service } = rig();
    expect(() => service.jobStatus('1')).toThrow(qualityTexts.noJob);
    expect(() => service.jobResult('1')).toThrow(qualityTexts.noResult);
    expect(() => service.cancelJob('1')).not.toThrow();
  });

  // Several rows sit right at a limit. 1000 × 3000 at 2x is exactly 12,000,000 pixels and still
  // sharpened, while 1001 × 3000 is just over. 1024 at 4x gives a side of exactly 4096, which is
  // allowed, but its 16,777,216 pixels are too many to sharpen.
  it.each([
    // w, h, mode, failure or whether the full-size result was sharpened
    [2000, 1200, 'upscale4x', qualityTexts.tooLarge4x],
    [2000, 1200, 'upscale2x', true],
    [1000, 3000, 'upscale4x', qualityTexts.tooLarge4x],
    [1000, 3000, 'upscale2x', true],
    [1001, 3000, 'upscale2x', false],
    [1024, 1024, 'upscale4x', false],
  ] as const)('%i × %i in %s', async (w, h, mode, expected) => {
    const { clock, ops, service, source, stored } = rig();
    const id = await service.startJob(source(w, h), mode);
    await clock.advance(200);
    if (typeof expected === 'string') {
      expect(service.jobStatus(id).status).toBe('failed');
      expect(() => service.jobResult(id)).toThrow(expected);
      expect(ops.sharpened).toEqual([]);
    } else {
      const factor = mode === 'upscale4x' ? 4 : 2;
      expect(text(stored.get(service.jobResult(id).path))).toBe(`PNG ${w * factor}×${h * factor}`);
      // The scripted ops cannot read large pixels, so an attempt shows as a read with the image kept.
      expect(ops.sharpened.length).toBe(expected ? 1 : 0);
    }
    expect(ops.live).toBe(0);
  });

  it('progress follows the clock: 0.24 + 0.70 r while processing, the ratio up to 0.94 once failed', async () => {
    const { clock, service, source, ops, stored } = rig();
    const path = source(1000, 1000).path;
    const id = await service.startJob({ path }, 'upscale2x');
    // The job's own decode waits on a file read that does not answer yet.
    let answer: () => void = () => undefined;
    const bytes = stored.get(path)!;
    stored.delete(path);
    const read = new Promise<void>((resolve) => (answer = resolve));
    // Reaches into the private dependencies to swap the reader on the object the job uses. This
    // must come after `startJob`, whose own read for the size would otherwise hang.
    const files = (service as unknown as { deps: { files: { readBytes: (p: string) => Promise<Uint8Array> } } }).deps.files;
    files.readBytes = async () => {
      await read;
      return bytes;
    };
    await clock.advance(700);
    expect(service.jobStatus(id)).toEqual({ status: 'processing', progress: 0.24 + 0.7 * 0.5 });
    ops.failDraw = true;
    answer();
    await clock.advance(0);
    // The clock stood still since 700 ms, so the ratio is still 0.5; a failed job reports it
    // without the processing offset.
    expect(service.jobStatus(id)).toEqual({ status: 'failed', progress: 0.5 });
    await clock.advance(3000);
    // 3700 of 1400 ms caps the ratio at 1, and a failed job is held at 0.94 so that it doesn't
    // look complete.
    expect(service.jobStatus(id).progress).toBe(0.94);
  });

  it('a cancel during the first wait leaves no file and no entry; a cancel after success deletes the result', async () => {
    const { clock, service, source, written } = rig();
    const id = await service.startJob(source(640, 480), 'restore');
    // Still inside the 180 ms delay, so when its timer fires the job must see the cancel and
    // return before reading anything.
    await clock.advance(100);
    service.cancelJob(id);
    await clock.advance(500);
    expect(written()).toEqual([]);
    expect(() => service.jobStatus(id)).toThrow(qualityTexts.noJob);
    const done = await service.startJob(source(640, 480), 'restore');
    await clock.advance(200);
    expect(written()).toHaveLength(1);
    service.cancelJob(done);
    // `cancelJob` doesn't wait for the deletion it starts; this lets it finish.
    await clock.advance(0);
    expect(written()).toEqual([]);
  });

  it('a failing draw fails the job with the general text and releases everything', async () => {
    const { clock, service, source, ops } = rig();
    const id = await service.startJob(source(640, 480), 'upscale2x');
    // Set once the job exists. Starting it only decodes, so the failure hits the resize, after the
    // job's own decode has made an image that must be released.
    ops.failDraw = true;
    await clock.advance(200);
    expect(() => service.jobResult(id)).toThrow(qualityTexts.failed);
    expect(ops.live).toBe(0);
  });
});

describe('quality previews', () => {
  // The shorter side is reduced to 768 before the factor applies: 4000 × 3000 becomes 1024 × 768,
  // then 2048 × 1536 at 2x. 640 × 480 is small enough to stay, and 3000 × 900 becomes 2560 × 768,
  // which restore keeps.
  it.each([
    [4000, 3000, 'upscale2x', '2048×1536'],
    [640, 480, 'upscale4x', '2560×1920'],
    [3000, 900, 'restore', '2560×768'],
  ] as const)('%i × %i previewed in %s is %s, sharpened, all images released', async (w, h, mode, size) => {
    const { service, source, stored, ops } = rig();
    const { file } = await service.renderUpscalePreview(source(w, h), mode);
    expect(file.path).toMatch(/^\/tmp\/qel_quality_preview_\d+\.png$/);
    expect(text(stored.get(file.path))).toBe(`PNG ${size}`);
    expect(ops.sharpened).toHaveLength(1);
    expect(ops.live).toBe(0);
  });

  it('with an upscaler the region is drawn at the preview size in one step, sharpened at any size', async () => {
    const upscaler = new ScriptedUpscaler();
    const { clock, service, source, stored, ops } = rig(upscaler);
    // Not awaited yet, since the preview can't finish until the upscaler is answered. The region
    // starts at 0.25 × 4000 = 1000 and covers 3000 × 3000, which fits to 768 × 768 and becomes
    // 3072 × 3072 at 4x.
    const preview = service.renderUpscalePreview(source(4000, 3000), 'upscale4x', { left: 0.25, top: 0, right: 1, bottom: 1 });
    await clock.advance(0);
    const { bytes, ...request } = upscaler.requests[0].request;
    expect(request).toEqual({ crop: { left: 1000, top: 0, width: 3000, height: 3000 }, width: 3072, height: 3072, strength: 0.32 });
    upscaler.requests[0].answer(new TextEncoder().encode('worker PNG'));
    expect(text(stored.get((await preview).file.path))).toBe('worker PNG');
    expect([bytes.length > 0, ops.draws, ops.live]).toEqual([true, [], 0]);
  });

  it('a failing step passes the failure on and still releases', async () => {
    const { clock, service, source, ops } = rig();
    ops.encodeNothing = true;
    const preview = service.renderUpscalePreview(source(640, 480), 'restore');
    // Attached before the clock moves, so the rejection already has a handler when it happens and
    // isn't reported as unhandled.
    const settled = expect(preview).rejects.toThrow();
    await clock.advance(0);
    await settled;
    expect(ops.live).toBe(0);
  });
});
