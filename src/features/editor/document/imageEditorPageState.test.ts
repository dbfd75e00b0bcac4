/*
 * Tests the editor's page state together with the immutable picture records and the undo history
 * behind it. Apart from the plain `copyWith` test, they start from `rig()`, which builds a state
 * over in-memory files, a standing clock and lists that record what the state asks of its
 * surroundings. A test then opens a tool, changes the working copy and commits or cancels, and
 * checks the images, the history and those lists. Steps that wait, such as picking and cropping,
 * are also overtaken midway to show that a late answer is discarded.
 */
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { CropGeometry, type PhotoPickResult } from '@/features/imaging';
import { FilterPreset } from '../filters/filterPresets';
import { TextLayer } from '../text/textLayer';
import { EditedImage } from './editedImage';
import { type EditorCropCanvas, ImageEditorPageState } from './imageEditorPageState';
import { TextLayerTransform } from './textLayerTransform';

/**
 * A fixed time in milliseconds, so the ids made from it can be predicted.
 */
const start = Date.UTC(2026, 0, 1);
/**
 * Makes a new object per call, so a test that finds "e0" already present shows that entries are
 * matched by content and not by reference.
 */
const entry = (id: string): LibraryEntry => ({ id, uri: `ph://${id}`, width: 100, height: 100 });
const file = (name: string) => ({ path: `/pics/${name}.jpg` });
const layer = (id: string, content: string) => new TextLayer({ id, type: 'text', content, dx: 0.5, dy: 0.5, rotation: 0 });

/**
 * Builds a fresh state with two pictures by default. `entries` can be lower than `count`, which
 * leaves the last pictures without a library entry. The returned lists are the live ones, so they
 * can be read after further steps.
 */
function rig(options: { count?: number; entries?: number; pick?: PhotoPickResult | undefined } = {}) {
  const ops = new CountingImageOps();
  const stored = new Map<string, Uint8Array>();
  const removed: string[] = [];
  const toasts: string[] = [];
  const jumps: number[] = [];
  const cancelled: string[] = [];
  // Kept in a variable that the picker reads when it is called, so `setPick` can change the answer
  // between two calls.
  let pickResult = options.pick;
  const picks: { initialSelection: readonly LibraryEntry[]; maxCount: number }[] = [];
  const files = {
    tempDir: '/tmp',
    // A path that was never written reads as this text, which the fake ops decode as a picture of
    // 4000 × 3000; the crop and size tests rely on those numbers.
    readBytes: async (path: string) => stored.get(path) ?? new TextEncoder().encode('4000×3000'),
    write: async (path: string, bytes: Uint8Array) => void stored.set(path, bytes),
    remove: async (path: string) => {
      // Recorded before the delete and whether or not the path was stored, so `removed` lists the
      // requests rather than their effect.
      removed.push(path);
      stored.delete(path);
    },
  };
  const count = options.count ?? 2;
  const state = new ImageEditorPageState(
    {
      ops,
      files,
      stamps: new MicrosStamps(new FakeClock(start)),
      pickImages: async (input) => {
        picks.push(input);
        return pickResult;
      },
      toast: (text) => toasts.push(text),
      cancelQualityJob: (id) => cancelled.push(id),
      jumpToPage: (i) => jumps.push(i),
    },
    {
      files: Array.from({ length: count }, (_, i) => file(`p${i}`)),
      entries: Array.from({ length: options.entries ?? count }, (_, i) => entry(`e${i}`)),
    },
  );
  return { state, ops, stored, removed, toasts, jumps, cancelled, picks, setPick: (r: PhotoPickResult | undefined) => (pickResult = r) };
}

/** A crop canvas whose export answers when told. */
function cropCanvas(geometry: CropGeometry | null, png: Promise<Uint8Array> = Promise.resolve(new Uint8Array([1]))): EditorCropCanvas {
  // A null geometry stands for a canvas that isn't ready. The PNG is a promise chosen by the test,
  // so an export can succeed, fail or stay pending.
  return { geometry: () => geometry, export: () => png };
}

describe('edited pictures', () => {
  it('copyWith keeps id, original file and entry, and cannot clear the transform', () => {
    const transform = TextLayerTransform.init({ width: 10, height: 10 }, { width: 10, height: 10 });
    const image = EditedImage.create({ file: file('a'), id: 'photo-1-0', asset: entry('x'), transform });
    // `copyWith` falls back with `??`, so an explicit undefined counts as "not given" and the old
    // transform stays.
    const copy = image.copyWith({ file: file('b'), transform: undefined, filter: new FilterPreset('warm_skin', 0.5) });
    expect(copy).not.toBe(image);
    // The copy's file is b while its original file is still a, which `create` took from `file`
    // because none was given.
    expect([copy.id, copy.originalFile, copy.asset, copy.transform, copy.file.path]).toEqual([image.id, image.originalFile, image.asset, transform, '/pics/b.jpg']);
    // The filter went into the copy alone; the source record keeps the default that `create`
    // filled in.
    expect(image.filter.key).toBe('original');
  });

  it('ids carry the prefix, the microseconds and a counter, and never repeat within one microsecond', () => {
    const { state } = rig();
    const micros = start * 1000;
    // The clock stands still, so the stamp has to move on by itself: the second id gets one
    // microsecond more, and the counter at its end rises too.
    expect(state.images.map((i) => i.id)).toEqual([`photo-${micros}-0`, `photo-${micros + 1}-1`]);
    // Continues from the ids made for the two opening pictures, so pictures and later edits draw
    // on one sequence.
    expect(state.newEditId('photo')).toBe(`photo-${micros + 2}-2`);
  });

  it('a picture gets the caller\'s entry only when there is one for it', () => {
    const { state } = rig({ count: 3, entries: 1 });
    // Entries are paired with files by index, so with three files and one entry the second and
    // third picture have none.
    expect(state.images.map((i) => i.asset?.id)).toEqual(['e0', undefined, undefined]);
  });
});

describe('committing, undo and redo', () => {
  it('an unchanged tool records nothing; a change records one entry and marks the document edited', () => {
    const { state } = rig();
    state.openTool('text');
    state.commitTool();
    // Opening a tool makes a working copy, but committing it unchanged must not leave an undo step
    // that does nothing.
    expect([state.history.canUndo, state.edited, state.tool]).toEqual([false, false, 'browse']);

    state.openTool('filter');
    state.replaceCurrentImage(state.currentImage.copyWith({ filter: new FilterPreset('warm_skin', 0.68) }));
    state.commitTool();
    expect([state.history.canUndo, state.edited, state.images[0].filter.key]).toEqual([true, true, 'warm_skin']);
  });

  it('a commit whose only change drops an empty layer still records and marks edited', () => {
    const { state } = rig();
    // Sets the list directly, past the history, so the undo entry checked below can only come from
    // the commit. Layer b holds just spaces, which counts as empty.
    state.images = [state.images[0].copyWith({ layers: [layer('a', 'hi'), layer('b', '  ')] }), state.images[1]];
    const before = state.images[0];
    state.openTool('text');
    state.commitTool();
    // Compared by identity: dropping a layer has to make a new record, since records are
    // immutable.
    expect(state.images[0]).not.toBe(before);
    expect(state.images[0].layers.map((l) => l.id)).toEqual(['a']);
    expect([state.history.canUndo, state.edited]).toEqual([true, true]);
  });

  it('undo brings the old records back, redo the edit, and a new commit empties redo', () => {
    const { state, jumps } = rig();
    const original = state.images[0];
    state.openTool('filter');
    state.replaceCurrentImage(original.copyWith({ filter: new FilterPreset('city_cool', 0.7) }));
    state.commitTool();
    const edited = state.images[0];

    expect(state.undoRedo()).toBe(true);
    // `toBe` rather than `toEqual`: the history keeps references to the old records, so undo has
    // to return the very same object and not an equal copy.
    expect(state.images[0]).toBe(original);
    expect(state.history.canRedo).toBe(true);
    expect(state.undoRedo(true)).toBe(true);
    expect(state.images[0]).toBe(edited);

    // Undoes once more, so that redo holds the first edit. The next commit then has something to
    // drop, and the check on `canRedo` would fail if recording left the redo stack alone.
    state.undoRedo();
    state.openTool('filter');
    state.replaceCurrentImage(original.copyWith({ filter: new FilterPreset('food_bright', 0.7) }));
    state.commitTool();
    expect(state.history.canRedo).toBe(false);
    expect(jumps.length).toBeGreaterThan(0);
  });

  it('undo is refused while a tool is open or a step runs', () => {
    const { state } = rig();
    state.openTool('text');
    expect(state.undoRedo()).toBe(false);
    // The tool is closed first, so the second refusal can come only from `busy`.
    state.closeTool();
    state.busy = true;
    expect(state.undoRedo()).toBe(false);
  });

  it('closing a tool cancels running jobs and drops the working copy', () => {
    const { state, cancelled } = rig();
    state.openTool('quality');
    // Added by hand, as no real job runs; closing has to cancel it by this id and empty the set.
    state.activeJobs.add('job-1');
    state.busy = true;
    // Taken before closing. That it is no longer current afterwards shows how a step still waiting
    // can tell that its answer is out of date.
    const generation = state.generation;
    state.closeTool();
    expect([cancelled, state.activeJobs.size, state.busy, state.workingCopy, state.isCurrent(generation)]).toEqual([['job-1'], 0, false, null, false]);
  });
});

describe('adding pictures', () => {
  // The tests pass ids without null, so here file i belongs to entry i. A null would give a file
  // with no entry and make `entries` the shorter list.
  const picked = (ids: (string | null)[]): PhotoPickResult => ({
    files: ids.map((_, i) => file(`new${i}`)),
    entries: ids.flatMap((id) => (id ? [entry(id)] : [])),
  });

  it('skips entries already present or repeated in the result, as one history entry', async () => {
    const { state, picks, setPick } = rig();
    // "e0" is already open and the second "n1" repeats the first, so two of the four files are
    // left: new1 for "n1" and new3 for "n2".
    setPick(picked(['e0', 'n1', 'n1', 'n2']));
    await state.addImages();
    expect(picks[0]).toEqual(expect.objectContaining({ initialSelection: [entry('e0'), entry('e1')], maxCount: 9, returnResult: true }));
    expect(state.images.map((i) => i.asset?.id)).toEqual(['e0', 'e1', 'n1', 'n2']);
    // Skipping "e0" must skip its file new0 as well; otherwise "n1" would be paired with the wrong
    // picture.
    expect(state.images[2].file.path).toBe('/pics/new1.jpg');
    expect([state.history.canUndo, state.edited]).toEqual([true, true]);
    state.undoRedo();
    // A single undo takes both new pictures away, from four back to two, so they were recorded as
    // one step.
    expect(state.images).toHaveLength(2);
  });

  it('stops at nine pictures and is refused at nine', async () => {
    const { state, picks, setPick } = rig({ count: 7 });
    setPick(picked(['a', 'b', 'c', 'd']));
    await state.addImages();
    // Seven pictures and four picked would make eleven; the first two fill the list to nine and
    // the rest are dropped.
    expect(state.images.map((i) => i.asset?.id).slice(7)).toEqual(['a', 'b']);
    await state.addImages();
    // Still one pick: at nine pictures the call is refused before the picker opens.
    expect(picks).toHaveLength(1);
  });

  it('a picker that answers nothing, or answers after the page moved on, changes nothing', async () => {
    const { state, setPick } = rig();
    setPick(undefined);
    await state.addImages();
    setPick(picked(['z']));
    // Not awaited yet, so the tool opens while the pick is pending and the answer arrives too late
    // to be used.
    const adding = state.addImages();
    state.openTool('text');
    await adding;
    expect([state.images.length, state.history.canUndo]).toEqual([2, false]);
  });
});

describe('applying a crop', () => {
  const source = { width: 4000, height: 3000 };
  // One clockwise turn: the turned picture is 3000 × 4000.
  const geometry = CropGeometry.of(source, 1, { left: 300, top: 400, right: 1800, bottom: 2400 });

  it('writes the PNG, crops the transform, appends a mark in fractions of the turned picture and commits', async () => {
    const { state, stored } = rig();
    state.openTool('crop');
    state.cropCanvas = cropCanvas(geometry);
    const before = state.images[0];
    expect(await state.applyCrop()).toBe(true);
    const image = state.images[0];
    expect(image.file.path).toMatch(/^\/tmp\/qel_crop-\d+-\d+\.png$/);
    expect(stored.has(image.file.path)).toBe(true);
    expect(state.outputFiles.has(image.file.path)).toBe(true);
    // The fractions are of the turned picture, 3000 × 4000: 300 / 3000 and 400 / 4000 give 0.1,
    // 1800 / 3000 and 2400 / 4000 give 0.6. Dividing by the unturned width would give 300 / 4000 =
    // 0.075 for the left edge.
    expect(image.marks).toEqual([{ kind: 'crop', rect: { left: 0.1, top: 0.1, right: 0.6, bottom: 0.6 }, quarterTurns: 1 }]);
    expect(image.transform?.sourceSize).toEqual(source);
    // The size of the crop rectangle: 1800 − 300 by 2400 − 400.
    expect(image.transform?.outputSize).toEqual({ width: 1500, height: 2000 });
    // The picture had no transform before, so the crop's matrix is the whole of it.
    expect(image.transform?.matrix).toEqual(geometry.matrix);
    expect([state.tool, state.busy, state.edited]).toEqual(['browse', false, true]);

    state.undoRedo();
    expect(state.images[0]).toBe(before);
    expect([state.images[0].file, state.images[0].transform, state.images[0].marks]).toEqual([file('p0'), undefined, []]);
    // The file stays registered after undo, because redo can bring back the record that points to
    // it.
    expect(state.outputFiles.has(image.file.path)).toBe(true);
  });

  it('a failed export keeps the tool open, says "裁剪失败，请重试" and changes nothing', async () => {
    const { state, toasts } = rig();
    state.openTool('crop');
    // The export rejects, so neither the working copy nor the history may have changed by then,
    // and `busy` has to be cleared for the user to try again.
    state.cropCanvas = cropCanvas(geometry, Promise.reject(new Error('export failed')));
    expect(await state.applyCrop()).toBe(false);
    expect([toasts, state.tool, state.busy, state.history.canUndo]).toEqual([['裁剪失败，请重试'], 'crop', false, false]);
  });

  it('a crop that finishes after the page moved on deletes its file', async () => {
    const { state, removed } = rig();
    state.openTool('crop');
    // Replaced at once, since a promise runs its executor synchronously; the first value is there
    // for the type checker.
    let release: (png: Uint8Array) => void = () => undefined;
    state.cropCanvas = cropCanvas(geometry, new Promise((resolve) => (release = resolve)));
    const applying = state.applyCrop();
    // Cancelled while the export is still pending; the PNG arrives afterwards, and its file must
    // neither stay on disk nor be listed as an output.
    state.cancelProcessing();
    release(new Uint8Array([1]));
    expect(await applying).toBe(false);
    expect(removed).toHaveLength(1);
    expect(state.outputFiles.size).toBe(0);
  });

  // The busy case has a ready canvas, so nothing but `busy` can cause that refusal.
  it.each([
    ['no canvas', null, false],
    ['a canvas not ready', cropCanvas(null), false],
    ['busy', cropCanvas(geometry), true],
  ] as const)('is refused with %s', async (_, canvas, busy) => {
    const { state } = rig();
    state.openTool('crop');
    state.cropCanvas = canvas;
    state.busy = busy;
    const generation = state.generation;
    expect(await state.applyCrop()).toBe(false);
    // A refused call must leave the generation alone, or it would make a step that is still
    // running look out of date.
    expect(state.generation).toBe(generation);
  });
});

describe('collages, filter copies and new layers', () => {
  it('a collage result is one picture at index 0 with one history entry', () => {
    const { state } = rig({ count: 3 });
    // The last of three pictures, an index that doesn't exist in the resulting list of one, so the
    // state has to move back to 0.
    state.currentIndex = 2;
    const opened = state.images;
    const collage = { files: opened.map((i) => i.file), cellRects: [], cellStates: [], templateIndex: 0, aspectRatioIndex: 0 };
    state.applyCollageResult(opened, { file: { path: '/tmp/qel_puzzle_1.png' }, collage });
    expect(state.images).toHaveLength(1);
    expect(state.images[0].id).toMatch(/^puzzle-\d+-\d+$/);
    expect([state.currentIndex, state.images[0].collage, state.images[0].asset]).toEqual([0, collage, undefined]);
    state.undoRedo();
    expect(state.images).toEqual(opened);
    // One undo used up the history, so the collage recorded a single entry.
    expect(state.history.canUndo).toBe(false);
  });

  it('the chosen pictures take the current picture\'s filter in the working copy', () => {
    const { state } = rig({ count: 3 });
    state.openTool('filter');
    const filter = new FilterPreset('night_neon', 0.66);
    state.replaceCurrentImage(state.currentImage.copyWith({ filter }));
    // Index 7 lies outside the three pictures and is ignored. The current picture, index 0, has
    // the filter already.
    state.applyFilterTo([1, 2, 7]);
    expect(state.activeImages.map((i) => i.filter)).toEqual([filter, filter, filter]);
    // The committed list keeps the old filter until the tool is committed; just the working copy
    // has changed.
    expect(state.images[1].filter.key).toBe('original');
  });

  it('a new layer after one quarter turn stands upright at the view\'s centre mapped back', () => {
    const { state } = rig();
    const source = { width: 4000, height: 3000 };
    const crop = CropGeometry.of(source, 1, { left: 0, top: 0, right: 1500, bottom: 2000 });
    state.images = [state.images[0].copyWith({ transform: TextLayerTransform.init(source, source).cropped(crop) }), state.images[1]];
    const created = state.newTextLayer('你好', { backgroundMode: 0, alignMode: 1 });
    // The picture was turned a quarter clockwise, so the layer turns back by the same angle to
    // look upright.
    expect(created.rotation).toBeCloseTo(-Math.PI / 2);
    // The output's centre (750, 1000) is the source point (1000, 2250) before the turn.
    expect(created.dx).toBeCloseTo(1000 / 4000);
    expect(created.dy).toBeCloseTo(2250 / 3000);
    expect(created.id).toMatch(/^text-\d+-\d+$/);

    // The second picture has no transform, so the layer lands in its centre without rotation.
    state.currentIndex = 1;
    const plain = state.newTextLayer('x', { backgroundMode: 0, alignMode: 1 });
    expect([plain.dx, plain.dy, plain.rotation]).toEqual([0.5, 0.5, 0]);
  });

  it('reading a picture\'s size releases what it decoded, also when decoding fails', async () => {
    const { state, ops } = rig();
    expect(await state.readImageSize(file('p0'))).toEqual({ width: 4000, height: 3000 });
    ops.failDecode = true;
    await expect(state.readImageSize(file('p0'))).rejects.toThrow();
    // `live` counts decoded images not yet released; zero here covers both the successful read and
    // the failed one.
    expect(ops.live).toBe(0);
  });
});
