/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { FakeClock, MicrosStamps } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import type { PictureFile } from '@/platform/imageFiles';
import type { LibraryEntry } from '@/platform/photoLibrary';
import { FilterPreset } from '../filters/filterPresets';
import { PhotoFilterRenderer } from '../filters/photoFilterRenderer';
import { exportEditedImage } from '../filters/renderEditedImage';
import { loadHeadlessEditorGraphics } from '../headlessEditorGraphics';
import { TextLayer } from '../text/textLayer';
import type { EditedImage } from '../document/editedImage';
import { type EditorAutoDraft, type EditorDelivery, ImageEditorPageState, type ImageEditorDeps } from '../document/imageEditorPageState';
import { busyLayerText, chipSelected, shownPanelHeight, thumbnailStripCentred, toolPanelHeight } from './editorFrame';

/**
 * One fixed instant for both the fake clock and the delivery's nowMs, so a draft's createdAt and
 * updatedAt can be compared exactly.
 */
const start = Date.UTC(2026, 0, 1);
const entry = (id: string): LibraryEntry => ({ id, uri: `ph://${id}`, width: 100, height: 100 });
const textLayer = (content: string) => new TextLayer({ id: 'text-1', type: 'text', content, dx: 0.5, dy: 0.5, rotation: 0 });

/** A manual promise: the step waits on it until the test settles it. */
function gate<T>() {
  // The promise's executor runs synchronously, so both placeholders are already replaced when the
  // object below is built and its resolve and reject are the real ones.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What a test leaves out falls back to a default that succeeds; without onDone the page takes the
 * draft and composer path.
 */
interface RigOptions {
  count?: number;
  onDone?: (files: PictureFile[]) => void;
  confirm?: () => Promise<boolean>;
  readBytes?: (path: string) => Promise<Uint8Array>;
  exportImage?: (image: EditedImage) => Promise<PictureFile>;
  saveAutoDraft?: (draft: EditorAutoDraft) => Promise<void>;
  openComposer?: EditorDelivery['openComposer'];
}

/**
 * Builds a page state over fake dependencies that record each side effect in a list or counter. A
 * test calls the state's methods and then compares these lists, so an action that should not have
 * happened shows up as an extra entry.
 */
function rig(options: RigOptions = {}) {
  const removed: string[] = [];
  const toasts: string[] = [];
  const pops: number[] = [];
  const drafts: EditorAutoDraft[] = [];
  const composer: { files: readonly PictureFile[]; entries: readonly (LibraryEntry | null)[] }[] = [];
  const done: PictureFile[][] = [];
  let keyboardUp = false;
  let exported = 0;
  let confirms = 0;
  // Numbers the files in the order they are exported: three pictures give qel_edit_0, 1 and 2,
  // which lets a test check the order of delivery.
  const exportImage = options.exportImage ?? (async () => ({ path: `/tmp/qel_edit_${exported++}.png` }));
  const delivery: EditorDelivery = {
    exportImages: async (images, onFile) => {
      // onFile answers whether to go on; false ends the loop, so after a cancel the pictures still
      // waiting are not exported.
      for (const image of images) if (!onFile(await exportImage(image))) return;
    },
    onDone: options.onDone ? (files) => (done.push(files), options.onDone?.(files)) : undefined,
    nowMs: () => start,
    // Copies nothing and only answers the paths the copies would have, one for each input path and
    // in the same order.
    copyImages: async (id, paths) => paths.map((_, i) => `/documents/drafts/${id}/img_${i}.png`),
    saveAutoDraft: options.saveAutoDraft ?? (async (draft) => void drafts.push(draft)),
    openComposer: options.openComposer ?? (async (files, entries) => void composer.push({ files, entries })),
  };
  const deps: ImageEditorDeps = {
    ops: new CountingImageOps(),
    files: {
      tempDir: '/tmp',
      readBytes: options.readBytes ?? (async () => new Uint8Array([1, 2])),
      write: async () => undefined,
      remove: async (path) => void removed.push(path),
    },
    stamps: new MicrosStamps(new FakeClock(start)),
    pickImages: async () => undefined,
    toast: (text) => toasts.push(text),
    keyboard: { visible: () => keyboardUp, dismiss: () => (keyboardUp = false) },
    confirmDiscard: () => {
      // Counted before the answer is awaited, so a test can see the number of prompts while one is
      // still open.
      confirms += 1;
      return options.confirm?.() ?? Promise.resolve(true);
    },
    pop: () => pops.push(1),
    delivery,
  };
  const count = options.count ?? 3;
  const state = new ImageEditorPageState(deps, {
    files: Array.from({ length: count }, (_, i) => ({ path: `/pics/p${i}.jpg` })),
    entries: Array.from({ length: count }, (_, i) => entry(`e${i}`)),
  });
  // The lists are handed out as they are and fill up later, while confirms is a function because a
  // plain number would stay at its value from this moment.
  return { state, removed, toasts, pops, drafts, composer, done, confirms: () => confirms, setKeyboard: (up: boolean) => (keyboardUp = up) };
}

/** Puts a filter on the current picture's working copy, as the filter panel does. */
function filterCurrent(state: ImageEditorPageState): void {
  // Changes the working copy alone; the filter reaches state.images only when the tool is applied.
  state.replaceCurrentImage(state.currentImage.copyWith({ filter: new FilterPreset('warm_skin', 0.8) }));
}

describe('the editor frame', () => {
  it.each([
    ['browse', 'template', 60],
    ['filter', 'template', 154],
    ['crop', 'template', 136],
    ['quality', 'template', 92],
    ['tag', 'template', 100],
    ['text', 'template', 270],
    ['text', 'font', 270],
    ['text', 'keyboard', 90],
  ] as const)('%s (text panel %s) asks %i', (tool, panel, height) => {
    expect(toolPanelHeight(tool, panel)).toBe(height);
    // Below the top area lie 844 − (47 + 112) = 685, of which 72 % is 493.2. The tallest target is
    // 270 + 34 = 304, so the clamp leaves every row alone.
    expect(shownPanelHeight(tool, panel, { pageHeight: 844, topInset: 47, bottomInset: 34 })).toBe(height + 34);
  });

  it('on a short screen the panel takes at most 72 % of the space under the top area', () => {
    // 400 − (20 + 112) leaves 268; 72 % of it is 192.96.
    expect(shownPanelHeight('text', 'template', { pageHeight: 400, topInset: 20, bottomInset: 0 })).toBeCloseTo(192.96);
  });

  // Five pictures need 6 × 40 + 5 × 6 = 270, exactly what 294 − 24 leaves; at 293 they no longer
  // fit and the strip scrolls.
  it.each([
    [5, 300, true],
    [5, 294, true],
    [5, 293, false],
    [9, 390, false],
    [1, 200, true],
  ])('%i pictures in %i px centre: %s', (count, width, centred) => {
    // (n + 1) × 40 + n × 6 ≤ width − 24
    expect(thumbnailStripCentred(count, width)).toBe(centred);
  });

  it('names the busy step and marks only an open tool\'s chip', () => {
    // 0.456 is 45.6 %, shown rounded as 46; other tools ignore the progress.
    expect([busyLayerText('browse', 0), busyLayerText('quality', 0.456)]).toEqual(['正在处理图片', '正在处理 46%']);
    expect([chipSelected('crop', 'crop'), chipSelected('crop', 'browse'), chipSelected('puzzle', 'puzzle')]).toEqual([true, false, false]);
  });
});

describe('tools and back', () => {
  it('the chip of the open tool does nothing; another applies the open one first', async () => {
    const { state } = rig();
    await state.switchTool('filter');
    filterCurrent(state);
    // Taken after the filter was put on, so any change the second tap on the same chip made to the
    // state's generation would show.
    const generation = state.generation;
    await state.switchTool('filter');
    expect([state.tool, state.generation]).toEqual(['filter', generation]);

    state.setShowSource(true);
    await state.switchTool('tag');
    expect([state.tool, state.showSource]).toEqual(['tag', false]);
    // Nothing called applyTool here: the switch to the tag tool itself committed the filter to the
    // picture, with an undo step.
    expect(state.images[0].filter.key).toBe('warm_skin');
    expect([state.history.canUndo, state.edited]).toEqual([true, true]);
  });

  it('switching away from the quality tool drops it unapplied, and a busy page refuses', async () => {
    const { state } = rig();
    await state.switchTool('quality');
    // Any change to the working copy will do here; the point is that leaving the quality tool
    // throws it away, where leaving the filter tool would commit it.
    filterCurrent(state);
    await state.switchTool('text');
    expect([state.tool, state.images[0].filter.key, state.history.canUndo]).toEqual(['text', 'original', false]);

    state.busy = true;
    await state.switchTool('filter');
    expect(state.tool).toBe('text');
  });

  it('back with the keyboard up only hides it; then it closes the tool unapplied', async () => {
    const { state, pops } = rig();
    await state.switchTool('text');
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [textLayer('你好')] }));
    // A second page of its own, so that the keyboard steps do not disturb the first one, which
    // still holds an unapplied text layer.
    const keyboard = rig();
    await keyboard.state.switchTool('text');
    keyboard.setKeyboard(true);
    await keyboard.state.onBack();
    expect(keyboard.state.tool).toBe('text');
    // The first back dismissed the keyboard, which in the fake sets keyboardUp to false, so this
    // one gets through to the tool.
    await keyboard.state.onBack();
    expect([keyboard.state.tool, keyboard.state.history.canUndo]).toEqual(['browse', false]);

    await state.onBack();
    // The layer is gone and pops is empty: back closed the tool, not the page.
    expect([state.tool, state.images[0].layers, state.edited, pops]).toEqual(['browse', [], false, []]);
  });

  it('back while an export runs cancels it, delivers nothing and clears busy at once', async () => {
    const first = gate<PictureFile>();
    const { state, removed, drafts, composer } = rig({ exportImage: () => first.promise });
    // Not awaited, since the export hangs on the gate. The next line relies on busy being set
    // before onNext first waits.
    const next = state.onNext();
    expect(state.busy).toBe(true);
    await state.onBack();
    expect(state.busy).toBe(false);
    // The cancelled export still produces its file. Nobody will receive it, so it has to be
    // removed, and the draft and composer steps must not follow.
    first.resolve({ path: '/tmp/qel_edit_late.png' });
    await next;
    expect([removed, drafts, composer, state.busy]).toEqual([['/tmp/qel_edit_late.png'], [], [], false]);
  });

  it('an unedited page pops without asking', async () => {
    const { state, pops, confirms } = rig();
    await state.onBack();
    expect([pops.length, confirms(), state.canClose]).toEqual([1, 0, true]);
  });

  it('an edited page asks; "继续编辑" stays, a second back meanwhile is ignored, "放弃" pops', async () => {
    const answer = gate<boolean>();
    // The confirm callback reads this variable at each call, so a later prompt can be given a gate
    // of its own.
    let asked = answer;
    const { state, pops, confirms } = rig({ confirm: () => asked.promise });
    await state.switchTool('filter');
    filterCurrent(state);
    await state.applyTool();
    const first = state.onBack();
    // This back returns while the first prompt is still unanswered. Awaiting it would hang if it
    // waited for the same answer.
    await state.onBack();
    expect([confirms(), state.discardPromptOpen]).toEqual([1, true]);
    answer.resolve(false);
    await first;
    expect([pops.length, state.canClose, state.discardPromptOpen]).toEqual([0, false, false]);

    // The first gate has settled with false and would go on answering that, so the second prompt
    // needs a new one, put in place before onBack asks.
    asked = gate<boolean>();
    const second = state.onBack();
    asked.resolve(true);
    await second;
    expect([pops.length, state.canClose, confirms()]).toEqual([1, true, 2]);
  });

  it('an unreadable crop source says "图片无法读取" and closes the tool', async () => {
    // The read fails after the tool was chosen, so the state must return to browse with neither
    // source nor canvas left behind.
    const { state, toasts } = rig({ readBytes: () => Promise.reject(new Error('gone')) });
    await state.switchTool('crop');
    expect([state.tool, toasts, state.cropSource, state.cropCanvas]).toEqual(['browse', ['图片无法读取'], null, null]);
  });

  it('the crop tool reads the current file and gives the canvas a controller', async () => {
    const { state } = rig();
    state.pageChanged(1, false);
    await state.switchTool('crop');
    // geometry() answers null here, whereas a missing controller would make the optional call
    // undefined, which toEqual does not take for null. The null therefore shows that the
    // controller exists.
    expect([state.tool, state.cropSource, state.cropCanvas?.geometry()]).toEqual(['crop', new Uint8Array([1, 2]), null]);
  });
});

describe('next', () => {
  it('without a receiver: one automatic draft "[n张图片]" of the copies, then the composer with the files and entries', async () => {
    const { state, drafts, composer } = rig({ count: 1 });
    await state.onNext();
    // The id is matched by its form because it is generated; the two times are exact because nowMs
    // stands still.
    expect(drafts).toEqual([{ id: expect.stringMatching(/^draft-\d+-\d+$/), imagePaths: [expect.stringMatching(/^\/documents\/drafts\/draft-/)], createdAt: start, updatedAt: start }]);
    expect(composer).toEqual([{ files: [{ path: '/tmp/qel_edit_0.png' }], entries: [entry('e0')] }]);
    expect([state.busy, [...state.deliveredFiles]]).toEqual([false, ['/tmp/qel_edit_0.png']]);
  });

  it('stays busy while the composer is up; back from it finds every edit and next again makes a new draft', async () => {
    const closed = gate<void>();
    const { state, drafts } = rig({ count: 1, openComposer: () => closed.promise });
    await state.switchTool('filter');
    filterCurrent(state);
    await state.applyTool();
    const next = state.onNext();
    // A timer runs only after the pending promise steps, by which time onNext has exported, saved
    // its draft and reached the composer, where the gate holds it.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.busy).toBe(true);
    closed.resolve();
    await next;
    expect([state.busy, state.images[0].filter.key, state.history.canUndo]).toEqual([false, 'warm_skin', true]);
    // The gate is already open, so this second run passes through the composer without waiting.
    await state.onNext();
    expect(drafts.map((d) => d.id)).toHaveLength(2);
    // The set drops equal ids, so a size of 2 means that the second draft does not overwrite the
    // first.
    expect(new Set(drafts.map((d) => d.id)).size).toBe(2);
  });

  it('with a receiver: called once with every file, no draft, and the page may then be closed by it', async () => {
    let closable: boolean | null = null;
    // canClose is read inside the callback, because a receiver may close the page right there;
    // reading it after onNext would not show that it was true in time.
    const { state, drafts, composer, done } = rig({ onDone: () => (closable = state.canClose) });
    await state.onNext();
    // The outer list holds one entry for each call, so one inner list of three files means a
    // single call with everything.
    expect([done, drafts, composer, closable]).toEqual([[[0, 1, 2].map((i) => ({ path: `/tmp/qel_edit_${i}.png` }))], [], [], true]);
  });

  it('a failure says "图片处理失败，编辑已保留，请重试", keeps the edits and delivers nothing', async () => {
    let calls = 0;
    const { state, toasts, drafts, composer } = rig({
      exportImage: async () => {
        calls += 1;
        // The second of three fails, when one file has already been made. That file must not count
        // as delivered, and neither a draft nor the composer may follow.
        if (calls === 2) throw new Error('encode');
        return { path: `/tmp/qel_edit_${calls}.png` };
      },
    });
    await state.onNext();
    expect([toasts, drafts, composer, state.busy, state.deliveredFiles.size]).toEqual([['图片处理失败，编辑已保留，请重试'], [], [], false, 0]);
  });

  it('a draft that could not be saved loses its copies', async () => {
    const { state, removed, composer } = rig({ count: 2, saveAutoDraft: () => Promise.reject(new Error('disk full')) });
    await state.onNext();
    // Only paths in the drafts folder are counted, since other files may be removed as well. Two
    // pictures made two copies, and both must go when the record pointing at them was not saved.
    expect(removed.filter((p) => p.startsWith('/documents/drafts/'))).toHaveLength(2);
    expect(composer).toEqual([]);
  });

  it('closing deletes the files made and not delivered, never delivered or input ones', async () => {
    const { state, removed } = rig({ onDone: () => undefined });
    await state.onNext();
    // Registered after the delivery, so it belongs to no receiver and is the one file that closing
    // has to delete.
    state.registerOutputFile({ path: '/tmp/qel_crop-1.png' });
    state.dispose();
    // Waits one timer turn, as dispose is not awaited and removing files is asynchronous.
    await new Promise((r) => setTimeout(r, 0));
    expect(removed).toEqual(['/tmp/qel_crop-1.png']);
  });

  it('refuses while a tool is open or at nine pictures adds nothing', async () => {
    const { state, composer } = rig({ count: 9 });
    await state.switchTool('tag');
    // With the tag tool open onNext returns without exporting, so the composer list stays empty.
    await state.onNext();
    expect(composer).toEqual([]);
    state.cancelTool();
    await state.addImages();
    expect(state.images).toHaveLength(9);
  });

  it('a filter on the second of three and a text on the third give three PNGs in order, the first with its input pixels', async () => {
    // Real drawing in place of the counting fakes, because this case compares pixels.
    const graphics = await loadHeadlessEditorGraphics();
    // Each fourth byte is alpha and stays 255: opaque colours lose nothing if they are stored
    // premultiplied. The other bytes vary with their index, so a shifted or altered picture would
    // not compare equal.
    const rgba = new Uint8Array(32 * 24 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
    const source = graphics.ops.fromRgba(rgba, 32, 24);
    const png = graphics.ops.encodePng(source)!;
    graphics.ops.dispose(source);
    const written = new Map<string, Uint8Array>();
    // An exported path gives back its own bytes and every other path the same source PNG, so the
    // three pictures start out equal and any difference comes from an edit.
    const renderer = new PhotoFilterRenderer({ ...graphics, readFile: async (path) => written.get(path) ?? png });
    const stamps = new MicrosStamps(new FakeClock(start));
    const exportImage = (image: EditedImage) =>
      exportEditedImage({ renderer, text: graphics.text, tempDir: '/tmp', stamps, writeFile: async (path, bytes) => void written.set(path, bytes) }, image);
    const { state, done } = rig({ onDone: () => undefined, exportImage });
    state.pageChanged(1, false);
    await state.switchTool('filter');
    filterCurrent(state);
    // The filter is never applied by hand. Moving to the third picture and then to the text tool
    // has to commit it to the second one, as pixels[1] shows below.
    state.pageChanged(2, false);
    await state.switchTool('text');
    state.replaceCurrentImage(state.currentImage.copyWith({ layers: [textLayer('操场')] }));
    await state.applyTool();
    await state.onNext();

    const files = done[0];
    // sort works in place, so it gets an array of its own. Equal lists mean that the generated
    // names sort in the order of the pictures.
    expect(files.map((f) => f.path)).toEqual([...files.map((f) => f.path)].sort());
    // Decoded back to RGBA, since the same pixels may be encoded as different PNG bytes.
    const pixels = files.map((f) => {
      const decoded = graphics.ops.decode(written.get(f.path)!);
      const read = graphics.ops.readRgba(decoded);
      graphics.ops.dispose(decoded);
      // Buffer.from copies the bytes, and Buffer's equals then compares them by content.
      return Buffer.from(read);
    });
    // An unedited picture has to come through decode, export and the lossless PNG byte for byte.
    expect(pixels[0].equals(Buffer.from(rgba))).toBe(true);
    expect(pixels[1].equals(Buffer.from(rgba))).toBe(false);
    expect(pixels[2].equals(Buffer.from(rgba))).toBe(false);
  });
});
