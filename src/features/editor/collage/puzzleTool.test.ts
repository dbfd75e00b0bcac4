import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageEffects } from '@/platform/drawingFake';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { CropGeometry, type PhotoPickResult } from '@/features/imaging';
import { EditedImage, type EditMark } from '../document/editedImage';
import { memoryEditorFiles, PngSizeOps } from '../document/editorDepsFake';
import { type EditorPuzzleDeps, ImageEditorPageState, puzzleFailedText } from '../document/imageEditorPageState';
import { TextLayerTransform } from '../document/textLayerTransform';
import { FilterPreset } from '../filters/filterPresets';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { MockPhotoQualityService } from '../quality/photoQualityService';
import type { QualityJobs } from '../quality/qualityModes';
import { TextLayer } from '../text/textLayer';
import { CollageCellState, collageTemplatesFor, type PuzzleSnapshot } from './collageLayouts';
import { PuzzleRenderer } from './puzzleRenderer';

const start = Date.UTC(2026, 0, 1);
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * Turns stored bytes back into their size text, without the prefix the fake encoder writes, so
 * originals and encoded files compare alike. A deleted file reads as 'gone'.
 */
const dec = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b).replace(/^PNG /, '') : 'gone');
const entry = (id: string): LibraryEntry => ({ id, uri: `ph://${id}`, width: 100, height: 100 });
const warm = new FilterPreset('warm_skin', 0.8);

/**
 * Leaving everything out gives three pictures, a picker that returns nothing, a user who accepts
 * the question and a quality engine that finishes its jobs.
 */
interface RigOptions {
  readonly count?: number;
  readonly pick?: PhotoPickResult;
  readonly confirm?: boolean;
  /** The job answers processing for ever, fails, or hands back a picture of this size. */
  readonly job?: 'stuck' | 'failed' | { readonly resultBytes: string };
}

function rig(options: RigOptions = {}) {
  // One clock serves the stamps, the quality engine and the wait between job checks, so advancing
  // it moves all of them together.
  const clock = new FakeClock(start);
  const stamps = new MicrosStamps(clock);
  const ops = new PngSizeOps();
  const count = options.count ?? 3;
  // This map is the file system of the test: the editor's reads, writes and deletions go through
  // it, and tests change or remove entries directly to set up a case.
  const stored = new Map<string, Uint8Array>(Array.from({ length: count }, (_, i) => [`/pics/p${i}.jpg`, enc('4000×3000')]));
  const files = memoryEditorFiles(stored);
  const renderer = new PhotoFilterRenderer({ ops, effects: new CountingImageEffects(ops), readAsset: async () => new Uint8Array(), readFile: files.readBytes });
  const renderDeps = { renderer, tempDir: '/tmp', stamps, writeFile: files.write };
  const engine = new MockPhotoQualityService({ ops, files, stamps, clock });
  const cancelled: string[] = [];
  const job = options.job;
  // Wraps the mock engine and alters only the answers a case needs: the reported status, the bytes
  // of the result, and a record of cancellations. Starting and previewing pass straight through.
  const jobs: QualityJobs = {
    startJob: (source, mode) => engine.startJob(source, mode),
    jobStatus: (id) => (job === 'stuck' ? { status: 'processing', progress: 0.5 } : job === 'failed' ? { status: 'failed', progress: 0.5 } : engine.jobStatus(id)),
    jobResult: (id) => {
      const result = engine.jobResult(id);
      // Overwrites the finished file at its own path, so the editor meets the wrong size only when
      // it reads the result.
      if (job && typeof job === 'object') stored.set(result.path, enc(job.resultBytes));
      return result;
    },
    cancelJob: (id) => {
      cancelled.push(id);
      engine.cancelJob(id);
    },
    renderUpscalePreview: (source, mode, region) => engine.renderUpscalePreview(source, mode, region),
  };
  const exported: EditedImage[] = [];
  const pages: { files: readonly PictureFile[]; previous: PuzzleSnapshot | undefined }[] = [];
  /** What the puzzle page confirms: a layout and a proportion of the sources, or nothing (closed). */
  let page: { templateIndex: number; aspectRatioIndex: number } | null = { templateIndex: 0, aspectRatioIndex: 2 };
  let asked = 0;
  const toasts: string[] = [];
  const puzzle: EditorPuzzleDeps = {
    // Copies the bytes unchanged instead of drawing filter and text, so the exported file keeps
    // its source's size. What should have been drawn is checked on the recorded `EditedImage`
    // instead.
    exportImage: async (image) => {
      exported.push(image);
      const bytes = await files.readBytes(image.file.path);
      const path = `/tmp/qel_edit_${stamps.next()}.png`;
      stored.set(path, bytes);
      return { path };
    },
    open: async (sources, previous) => {
      pages.push({ files: sources, previous });
      if (!page) return undefined;
      const snapshot: PuzzleSnapshot = {
        files: sources,
        cellRects: collageTemplatesFor(sources.length)[page.templateIndex].cellRects(),
        cellStates: sources.map((_, i) => new CollageCellState(i)),
        ...page,
      };
      // The collage is written by the real renderer, so the file has the true export size and the
      // saved form is the one a later run receives as `previous`.
      const renderer = new PuzzleRenderer(snapshot, renderDeps);
      return { file: await renderer.writePng(), renderer };
    },
    confirmUse: async () => {
      asked += 1;
      return options.confirm ?? true;
    },
  };
  const state = new ImageEditorPageState(
    {
      ops,
      files,
      stamps,
      pickImages: async () => options.pick,
      toast: (text) => toasts.push(text),
      cancelQualityJob: (id) => jobs.cancelJob(id),
      quality: { jobs, renderSource: puzzle.exportImage, nowMs: () => clock.nowMs(), wait: (ms) => new Promise((resolve) => clock.setTimeout(resolve, ms)) },
      puzzle,
    },
    { files: Array.from({ length: count }, (_, i) => ({ path: `/pics/p${i}.jpg` })), entries: Array.from({ length: count }, (_, i) => entry(`e${i}`)) },
  );
  /** Runs the chip to its end, letting the quality engine's timers run. */
  const run = async () => {
    // Not awaited here: a replayed upscale sleeps on the fake clock, so awaiting before advancing
    // would never finish.
    const done = state.openPuzzle();
    await clock.advance(10_000);
    await done;
  };
  const sizeOf = (file: PictureFile) => dec(stored.get(file.path));
  // The source pictures live under `/pics/`, so this lists only files created during the test.
  const temporary = () => [...stored.keys()].filter((path) => path.startsWith('/tmp/'));
  return {
    state,
    clock,
    stored,
    exported,
    pages,
    toasts,
    cancelled,
    run,
    sizeOf,
    temporary,
    // `asked` and `page` are reassigned inside the rig, so they are reached through functions; a
    // plain property would keep the value from the moment the rig was returned.
    asked: () => asked,
    closePage: () => (page = null),
    nextPage: (templateIndex: number, aspectRatioIndex: number) => (page = { templateIndex, aspectRatioIndex }),
  };
}

/** The collage made from the editor's pictures, accepted. */
async function withCollage(r: ReturnType<typeof rig>): Promise<EditedImage> {
  await r.run();
  return r.state.images[0];
}

describe('making a collage', () => {
  it('three pictures, accepted, become one collage at index 0 after the question; undo brings all three back', async () => {
    const r = rig();
    const layer = new TextLayer({ id: 't', type: 'text', content: '你好', dx: 0.5, dy: 0.5, rotation: 0 });
    r.state.images = [r.state.images[0].copyWith({ filter: warm, layers: [layer] }), ...r.state.images.slice(1)];
    // Starts on the last picture, an index that no longer exists once three pictures have become
    // one.
    r.state.currentIndex = 2;
    const before = r.state.images;
    await r.run();
    // The exporter receives the pictures with their filter and text layer, in order, so the
    // collage is made from what the user sees.
    expect(r.exported).toEqual(before);
    expect(r.pages.map((p) => [p.files.map((f) => f.path.replace(/\d+/, 'µs')), p.previous])).toEqual([[['/tmp/qel_edit_µs.png', '/tmp/qel_edit_µs.png', '/tmp/qel_edit_µs.png'], undefined]]);
    expect(r.asked()).toBe(1);
    const [collage] = r.state.images;
    expect([r.state.images.length, r.state.currentIndex, r.state.busy, r.state.edited]).toEqual([1, 0, false, true]);
    expect(collage.id).toMatch(/^puzzle-\d+-\d+$/);
    expect(collage.file.path).toMatch(/^\/tmp\/qel_puzzle_\d+\.png$/);
    expect([r.sizeOf(collage.file), collage.collage?.aspectRatioIndex, collage.collage?.files]).toEqual(['1920×1440', 2, r.pages[0].files]);
    // The sources are tracked as well as the collage, because its saved form points at them and
    // reopening the page needs them.
    for (const path of [collage.file.path, ...r.pages[0].files.map((f) => f.path)]) expect(r.state.outputFiles.has(path)).toBe(true);
    r.state.undoRedo();
    expect(r.state.images).toEqual(before);
  });

  // A closed page returns no collage, so the question is never reached, while declining comes
  // after it was asked once. Both count as a change of mind: no toast and no undo step.
  it.each([
    ['declining the question', (r: ReturnType<typeof rig>) => r, false, 1],
    ['closing the puzzle page', (r: ReturnType<typeof rig>) => r.closePage(), true, 0],
  ])('%s keeps the three pictures', async (_, arrange, confirm, questions) => {
    const r = rig({ confirm });
    arrange(r);
    const before = r.state.images;
    await r.run();
    expect([r.state.images, r.state.history.canUndo, r.asked(), r.toasts, r.state.busy]).toEqual([before, false, questions, [], false]);
  });

  // Both rows end with one picture for different reasons: nothing picked leaves the original,
  // while one more picked makes two that merge into a single collage.
  it.each([
    ['picking nothing changes nothing', undefined, 0, 1],
    ['picking one more opens the page on both', { files: [{ path: '/pics/p1.jpg' }], entries: [entry('e1')] }, 1, 1],
  ])('with one picture the picker opens first: %s', async (_, pick, pagesOpened, picturesAfter) => {
    const r = rig({ count: 1, pick });
    if (pick) r.stored.set('/pics/p1.jpg', enc('3000×4000'));
    await r.run();
    expect([r.pages.length, r.state.images.length]).toEqual([pagesOpened, picturesAfter]);
    if (pick) expect(r.pages[0].files).toHaveLength(2);
  });

  it('an open text tool is applied first; the quality tool is dropped', async () => {
    const r = rig();
    r.state.openTool('text');
    r.state.onTextChanged('标题');
    await r.run();
    expect(r.exported[0].layers.map((l) => l.content)).toEqual(['标题']);
    const q = rig();
    q.state.openTool('quality');
    await q.run();
    expect([q.state.tool, q.pages.length]).toEqual(['browse', 1]);
  });

  it('a source that cannot be exported says so and keeps the pictures', async () => {
    const r = rig();
    r.stored.delete('/pics/p1.jpg');
    const before = r.state.images;
    await r.run();
    // Sources are exported before the page opens, so one failing export means the page is never
    // shown.
    expect([r.state.images, r.toasts, r.pages.length, r.state.busy]).toEqual([before, [puzzleFailedText], 0, false]);
  });
});

describe('making a collage again', () => {
  /**
   * The collage after a crop with one quarter turn and a 2x upscale, as the
   * crop and quality tools leave it: the marks, the transform, a text layer.
   */
  function croppedAndUpscaled(image: EditedImage) {
    const collageSize = { width: 1920, height: 1440 };
    // The crop is measured on the turned picture, 1440×1920. The mark's fractions give 0.1 × 1440
    // = 144, 0.2 × 1920 = 384, 0.6 × 1440 = 864 and 0.7 × 1920 = 1344, leaving 720×960; the 2x
    // upscale makes that 1440×1920. Transform and marks must describe the same steps, or the
    // replay would not match.
    const crop = CropGeometry.of(collageSize, 1, { left: 144, top: 384, right: 864, bottom: 1344 });
    const transform = TextLayerTransform.init(collageSize, collageSize).cropped(crop).rescaled({ width: 1440, height: 1920 });
    const marks: EditMark[] = [
      { kind: 'crop', rect: { left: 0.1, top: 0.2, right: 0.6, bottom: 0.7 }, quarterTurns: 1 },
      { kind: 'upscale', mode: 'upscale2x', filterBefore: warm },
    ];
    const layer = new TextLayer({ id: 't', type: 'text', content: '旅行', dx: 0.3, dy: 0.6, rotation: 0 });
    return image.copyWith({ transform, marks, layers: [layer], filter: FilterPreset.original });
  }

  it('replays the crop with its turn and the upscale with its filter on the new collage, text in place, without asking', async () => {
    const r = rig();
    const edited = croppedAndUpscaled(await withCollage(r));
    r.state.images = [edited];
    r.nextPage(2, 2);
    // Clears the three source exports of the first collage in place, since the rig pushes to this
    // same array; what follows counts only the replay.
    r.exported.length = 0;
    await r.run();
    expect(r.pages[1].previous).toBe(edited.collage);
    expect(r.pages[1].files).toEqual(edited.collage?.files);
    // The single question dates from making the first collage; making it again adds none.
    expect(r.asked()).toBe(1);
    const [again] = r.state.images;
    expect([r.state.images.length, r.toasts, r.state.busy]).toEqual([1, [], false]);
    // The one export is the upscale's input: the cropped file with the filter stored in the mark,
    // although the picture itself now carries the original filter. The sources are not exported
    // again.
    expect(r.exported.map((e) => [e.filter, e.file.path.replace(/\d+-\d+/, 'µs-n')])).toEqual([[warm, '/tmp/qel_replay-µs-n.png']]);
    expect(r.sizeOf(r.exported[0].file)).toBe('720×960');
    expect(r.sizeOf(again.file)).toBe('1440×1920');
    expect(again.collage?.templateIndex).toBe(2);
    expect([again.id, again.layers, again.marks, again.filter]).toEqual([edited.id, edited.layers, edited.marks, edited.filter]);
    // The new proportion equals the old one, so the replay ends at the same size and the text
    // keeps its place; rounding only removes floating-point noise.
    expect(again.transform?.matrix.map((v) => Math.round(v * 1e6) / 1e6)).toEqual(edited.transform?.matrix.map((v) => Math.round(v * 1e6) / 1e6));
    r.state.undoRedo();
    expect(r.state.images).toEqual([edited]);
  });

  it('without marks the new file takes the place and the layers only rescale', async () => {
    const r = rig();
    const collage = await withCollage(r);
    r.nextPage(1, 4);
    await r.run();
    const [again] = r.state.images;
    expect(r.sizeOf(again.file)).toBe('1920×1080');
    // The width stays 1920 and the height drops from 1440 to 1080, so the layers are rescaled to
    // the new size with no crop in between.
    expect(again.transform).toEqual(TextLayerTransform.init({ width: 1920, height: 1440 }, { width: 1920, height: 1440 }).rescaled({ width: 1920, height: 1080 }));
    expect([again.id, again.collage?.aspectRatioIndex, r.asked()]).toEqual([collage.id, 4, 1]);
  });

  it('leaving while the replay waits for its upscale deletes every later file and shows nothing', async () => {
    const r = rig({ job: 'stuck' });
    r.state.images = [croppedAndUpscaled(await withCollage(r))];
    const done = r.state.openPuzzle();
    await r.clock.advance(2_000);
    expect(r.state.activeJobs.size).toBe(1);
    r.state.dispose();
    // The waiting replay notices the disposal only when its timer fires, so the clock has to move
    // once more before `done` can settle.
    await r.clock.advance(2_000);
    await done;
    expect([r.temporary(), r.toasts, r.cancelled.length]).toEqual([[], [], 1]);
  });

  // The numbers are the extra time after the first 119 s. Only the stuck job needs it, to cross
  // the 120 s limit; the other two have already ended. The last row returns a square where 3:4 is
  // expected from a 720×960 input.
  it.each([
    ['an upscale past 120 s', 'stuck' as const, 121_000],
    ['a failed upscale', 'failed' as const, 0],
    ['an upscale of another shape', { resultBytes: 'PNG 1440×1440' }, 0],
  ])('%s ends with the toast and keeps the picture', async (_, job, wait) => {
    const r = rig({ job });
    const edited = croppedAndUpscaled(await withCollage(r));
    r.state.images = [edited];
    const done = r.state.openPuzzle();
    await r.clock.advance(119_000);
    // Just short of the limit the stuck job must still be waited for, which shows that the toast
    // comes from the timeout and not from an earlier failure.
    if (wait > 0) expect([r.state.busy, r.toasts]).toEqual([true, []]);
    await r.clock.advance(wait);
    await done;
    expect([r.state.images, r.toasts, r.state.busy, r.state.activeJobs.size]).toEqual([[edited], [puzzleFailedText], false, 0]);
  });
});
