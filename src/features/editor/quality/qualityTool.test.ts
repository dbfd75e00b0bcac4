/*
 * Checks the quality tool's flow on the page state, from the mode picked by size through source
 * render, preview and job to the replaced picture. No real images are involved: a file's bytes are
 * just its size as text, so a test can read a result's dimensions straight from the store. `rig`
 * builds the page state around one stored picture and wraps the mock engine so that previews,
 * results and job status can be bent. Time comes from a fake clock, so a test starts an action,
 * advances the clock and only then awaits the action's promise; awaiting first would hang wherever
 * the action waits on that clock.
 */
import { FakeClock, MicrosStamps } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { ImageEditorPageState } from '../document/imageEditorPageState';
import { FilterPreset } from '../filters/filterPresets';
import { TextLayer } from '../text/textLayer';
import { MockPhotoQualityService, qualityTexts } from './photoQualityService';
import { qualityApplyFailedText, qualityPreviewFailedText, type QualityJobs, recommendedUpscaleMode } from './qualityModes';
import { memoryEditorFiles, PngSizeOps } from '../document/editorDepsFake';

const start = Date.UTC(2026, 0, 1);
/**
 * The store holds bytes, so these two turn size texts such as 640×480 into file contents and back.
 */
const enc = (s: string) => new TextEncoder().encode(s);
const dec = (b: Uint8Array) => new TextDecoder().decode(b);

interface RigOptions {
  readonly size: string;
  /** Replaces what a finished job hands back. */
  readonly resultBytes?: string;
  /**
   * Fails the source render once only, so a second preparation goes through.
   */
  readonly failSource?: boolean;
  /**
   * How many preview calls throw before calls reach the engine; absent means none.
   */
  readonly failPreviews?: number;
  /**
   * Reports every job as half done for ever, which is how a test reaches the time limit.
   */
  readonly stuck?: boolean;
}

/**
 * Each call builds its own clock, store, engine and state, so two rigs in one test share nothing.
 */
function rig(options: RigOptions) {
  const clock = new FakeClock(start);
  const stamps = new MicrosStamps(clock);
  const ops = new PngSizeOps();
  const stored = new Map<string, Uint8Array>([['/pics/p0.jpg', enc(options.size)]]);
  const files = memoryEditorFiles(stored);
  // The engine gets the same files, stamps and clock as the page state, so what it writes shows up
  // in `stored`.
  const engine = new MockPhotoQualityService({ ops, files, stamps, clock });
  const cancelled: string[] = [];
  let previewFailures = options.failPreviews ?? 0;
  let previewGate: Promise<void> | null = null;
  const jobs: QualityJobs = {
    startJob: (source, mode) => engine.startJob(source, mode),
    // Only the reported status is faked; the job still starts in the engine and can be cancelled
    // there.
    jobStatus: (id) => (options.stuck ? { status: 'processing', progress: 0.5 } : engine.jobStatus(id)),
    jobResult: (id) => {
      const file = engine.jobResult(id);
      // Overwrites the result under its own path at the moment it is fetched, so the page state
      // reads the replaced size.
      if (options.resultBytes) stored.set(file.path, enc(options.resultBytes));
      return file;
    },
    cancelJob: (id) => {
      // Noted before the engine is called, so the attempt counts whatever the engine does with the
      // id.
      cancelled.push(id);
      engine.cancelJob(id);
    },
    renderUpscalePreview: async (source, mode, region) => {
      // The gate is read when the call arrives: previews begun earlier are not held, and those
      // that are held wait on one shared promise.
      if (previewGate) await previewGate;
      // Counts down per call: with failPreviews 1 the first preview throws and the second reaches
      // the engine.
      if (previewFailures > 0) {
        previewFailures -= 1;
        throw new Error('preview failed');
      }
      return engine.renderUpscalePreview(source, mode, region);
    },
  };
  let sourceFailures = options.failSource ? 1 : 0;
  const state = new ImageEditorPageState(
    {
      ops,
      files,
      stamps,
      pickImages: async () => undefined,
      toast: () => undefined,
      // Goes through the wrapper, so cancellations by this route land in `cancelled` as well.
      cancelQualityJob: (id) => jobs.cancelJob(id),
      quality: {
        jobs,
        renderSource: async (image) => {
          if (sourceFailures > 0) {
            sourceFailures -= 1;
            throw new Error('render failed');
          }
          const path = `/tmp/qel_edit_${stamps.next()}.png`;
          // The render is a copy of the picture's bytes under a fresh path, so the source keeps
          // the picture's size. The picture's path must already be in the store.
          stored.set(path, stored.get(image.file.path)!);
          return { path };
        },
        nowMs: () => clock.nowMs(),
        // Resolves only when a test advances the fake clock far enough.
        wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)),
      },
    },
    { files: [{ path: '/pics/p0.jpg' }] },
  );
  const open = async () => {
    // The promise is kept and awaited after the advance, so that timers due at once can fire in
    // between.
    const opened = state.switchTool('quality');
    await clock.advance(0);
    await opened;
  };
  // Strips the PNG mark from the stored text; a path missing from the store reads as "gone", and a
  // null file stays null.
  const sizeOf = (file: PictureFile | null) => (file ? dec(stored.get(file.path) ?? enc('gone')).replace(/^PNG /, '') : null);
  const gate = () => {
    // The promise executor runs at once, so the real resolver has replaced this empty function
    // before `gate` returns.
    let release: () => void = () => undefined;
    previewGate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      // Cleared before the release, so previews started from here on pass without waiting.
      previewGate = null;
      release();
    };
  };
  return { state, clock, stored, ops, open, sizeOf, cancelled, gate, engine };
}

// The limits belong to the weaker mode: 799 still gives 4x but 800 gives 2x. Rounding comes first,
// so 1599.6 counts as 1600 and gives restore.
describe('recommended mode', () => {
  it.each([
    [640, 480, 'upscale4x'],
    [799, 2000, 'upscale4x'],
    [1600, 1200, 'upscale2x'],
    [800, 800, 'upscale2x'],
    [1600, 1600, 'restore'],
    [1599.6, 3000, 'restore'],
  ] as const)('%d × %d → %s', (width, height, mode) => {
    expect(recommendedUpscaleMode({ width, height })).toBe(mode);
  });
});

describe('the quality tool', () => {
  it.each([
    ['640×480', 'upscale4x', '2560×1920'],
    ['1600×1200', 'upscale2x', '2048×1536'],
    ['1600×1600', 'restore', '768×768'],
  ])('a %s picture opens on %s with its preview (%s)', async (size, mode, preview) => {
    // Previews need not have the full output size: 1600×1200 doubled would be 3200×2400, yet the
    // expected preview is 2048×1536 in the same proportions.
    const { state, open, sizeOf } = rig({ size });
    await open();
    expect([state.qualityMode, sizeOf(state.qualitySource), sizeOf(state.qualityPreview), state.previewBusy]).toEqual([mode, size, preview, false]);
  });

  it('a 640 × 480 picture upscaled 4x keeps its layers where they were and records the mark', async () => {
    const { state, open, clock, sizeOf } = rig({ size: '640×480' });
    const layer = new TextLayer({ id: 't', type: 'text', content: 'hi', dx: 0.25, dy: 0.75, rotation: 0 });
    state.images = [state.images[0].copyWith({ layers: [layer], filter: new FilterPreset('warm_skin', 0.5) })];
    await open();
    const applied = state.applyTool();
    await clock.advance(0);
    // No time has passed yet, but the job has started and its first progress is already shown.
    expect([state.busy, state.progress]).toEqual([true, 0.12]);
    await clock.advance(5000);
    await applied;
    const image = state.images[0];
    // The new file is 640×480 times 4. The filter goes back to original because the source render
    // has it baked in; keeping it would apply it twice.
    expect([state.tool, state.busy, sizeOf(image.file), image.filter.key]).toEqual(['browse', false, '2560×1920', 'original']);
    // Layer positions are fractions, so 0.25 and 0.75 stay right at the larger size without being
    // rewritten.
    expect(image.layers).toEqual([layer]);
    expect(image.transform?.sourceSize).toEqual({ width: 640, height: 480 });
    expect(image.transform?.outputSize).toEqual({ width: 2560, height: 1920 });
    expect([image.transform?.matrix[0], image.transform?.matrix[5]]).toEqual([4, 4]);
    // The mark keeps the filter that the picture itself no longer carries.
    expect(image.marks).toEqual([{ kind: 'upscale', mode: 'upscale4x', filterBefore: new FilterPreset('warm_skin', 0.5) }]);
    expect(state.history.canUndo).toBe(true);
    expect(state.activeJobs.size).toBe(0);
  });

  it('2000 × 1200 fails in 4x on the size limit, keeps the tool, then succeeds in 2x', async () => {
    const { state, open, clock, sizeOf } = rig({ size: '2000×1200' });
    await open();
    // The shorter side of 1200 recommends 2x, so 4x has to be chosen by hand; it would give
    // 8000×4800.
    await state.makeQualityPreview('upscale4x');
    const before = state.images;
    const failed = state.applyQuality();
    await clock.advance(1000);
    await failed;
    expect([state.qualityError, state.busy, state.tool, state.images]).toEqual([qualityApplyFailedText, false, 'quality', before]);
    await state.makeQualityPreview('upscale2x');
    // Starting over with another preview clears the error of the failed apply.
    expect(state.qualityError).toBeNull();
    const ok = state.applyQuality();
    await clock.advance(5000);
    await ok;
    expect(sizeOf(state.images[0].file)).toBe('4000×2400');
  });

  it.each([
    ['1000×750', null],
    ['1000×740', qualityApplyFailedText],
  ])('a %s result for a 500 × 376 source: error %s', async (result, error) => {
    // Doubling 500×376 gives 1000×752. A result 2 rows short is accepted and one 12 rows short is
    // refused, so the tolerance lies between them.
    const { state, open, clock } = rig({ size: '500×376', resultBytes: result });
    await open();
    await state.makeQualityPreview('upscale2x');
    const applied = state.applyQuality();
    await clock.advance(5000);
    await applied;
    expect([state.qualityError, state.tool]).toEqual([error, error ? 'quality' : 'browse']);
  });

  it('is refused while a preview runs; a quick 2x then 4x shows only the 4x preview and deletes the 2x file', async () => {
    const { state, open, clock, stored, sizeOf, gate } = rig({ size: '640×480' });
    await open();
    // Set after opening, so the opening preview is finished and just the next two are held.
    const release = gate();
    const p2 = state.makeQualityPreview('upscale2x');
    const p4 = state.makeQualityPreview('upscale4x');
    // Returns without starting a job, since both previews are still pending.
    await state.applyQuality();
    expect(state.busy).toBe(false);
    release();
    await clock.advance(0);
    await Promise.all([p2, p4]);
    expect([state.qualityMode, sizeOf(state.qualityPreview)]).toEqual(['upscale4x', '2560×1920']);
    // The picture and its source render carry no PNG mark, so this filter leaves the previews
    // alone.
    const previews = [...stored.values()].map(dec).filter((t) => t.startsWith('PNG'));
    // The 4x preview of opening and the newest 4x one stay; the 2x one was written and deleted.
    expect(previews).toEqual(['PNG 2560×1920', 'PNG 2560×1920']);
  });

  it('a failed preparation or preview shows the retry text, and the retry of that step works', async () => {
    const { state, open, sizeOf } = rig({ size: '640×480', failSource: true });
    await open();
    expect([state.qualityError, state.qualitySource, state.previewBusy]).toEqual([qualityPreviewFailedText, null, false]);
    // The source is missing, so the retry has to begin with the preparation, which then makes the
    // preview too.
    await state.prepareQuality();
    expect([state.qualityError, sizeOf(state.qualityPreview)]).toEqual([null, '2560×1920']);

    const second = rig({ size: '640×480', failPreviews: 1 });
    await second.open();
    expect([second.state.qualityError, second.state.qualityPreview]).toEqual([qualityPreviewFailedText, null]);
    // Here the source render succeeded, so the preview alone is repeated; without an argument it
    // stays on 4x.
    await second.state.makeQualityPreview();
    expect(second.sizeOf(second.state.qualityPreview)).toBe('2560×1920');
  });

  it('a job that never ends is cancelled after 120 s and a retry starts only one', async () => {
    const { state, open, clock, cancelled } = rig({ size: '640×480', stuck: true });
    await open();
    const applied = state.applyQuality();
    await clock.advance(119_000);
    expect([state.busy, state.activeJobs.size]).toEqual([true, 1]);
    // Brings the total to 121 s, just past the limit.
    await clock.advance(2_000);
    await applied;
    expect([state.busy, state.qualityError, state.activeJobs.size, cancelled.length]).toEqual([false, qualityApplyFailedText, 0, 1]);
    // Not awaited, because this job is stuck as well and the promise would not settle within the
    // test.
    void state.applyQuality();
    await clock.advance(500);
    expect(state.activeJobs.size).toBe(1);
  });

  it.each(['cancel', 'back'] as const)('%s during a job closes the tool, cancels the job and leaves no result file', async (how) => {
    const { state, open, clock, stored, engine } = rig({ size: '640×480' });
    await open();
    const before = state.images;
    const applied = state.applyQuality();
    await clock.advance(100);
    // Read while the job runs; the id is needed at the end to ask the engine about it.
    const [id] = [...state.activeJobs];
    if (how === 'cancel') state.cancelTool();
    else await state.onBack();
    // As long as other tests give a job to finish, so a late result would have appeared by now.
    await clock.advance(5000);
    await applied;
    expect([state.tool, state.busy, state.images, state.qualitySource, state.qualityPreview]).toEqual(['browse', false, before, null, null]);
    expect([...stored.keys()].filter((p) => p.includes('quality_result'))).toEqual([]);
    // The engine has dropped the job altogether, so even asking for its status throws.
    expect(() => engine.jobStatus(id)).toThrow(qualityTexts.noJob);
  });
});
