/*
 * Checks the puzzle page's state with no views, real pictures or real timers. setUp opens a state
 * on fakes that record what the page asks for, and the tests compare those records with the
 * state's public fields. Opening starts the loading without waiting for it, so a test that needs
 * sizes or previews flushes the microtasks first. Deferred promises hold a preview or an export
 * open, which lets a test close the page or edit the collage in between.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { PictureFile } from '@/platform/imageFiles';
import { collageCellSourceRect, CollageCellState, type PuzzleSnapshot } from './collageLayouts';
import {
  cellAt,
  dividerHandleOrigin,
  puzzleExportFailedText,
  PuzzlePageState,
  type PuzzlePageResult,
  type PuzzlePreview,
  zoomCell,
} from './puzzlePageState';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The paths matter: setUp picks the failing picture and the gated one by comparing them.
 */
const filesOf = (n: number): PictureFile[] => Array.from({ length: n }, (_, i) => ({ path: `/tmp/p${i}.jpg` }));

/**
 * Opens a page on n pictures and returns it with the record of each fake. "failing" is the path
 * whose size cannot be read, and "previewGate" holds back the last picture's preview alone.
 */
function setUp(n: number, options: { previous?: PuzzleSnapshot; failing?: string; previewGate?: Deferred<void> } = {}) {
  const clock = new FakeClock();
  const previews: PuzzlePreview[] = [];
  const disposed: PuzzlePreview[] = [];
  const removed: string[] = [];
  const toasts: string[] = [];
  const finished: PuzzlePageResult[] = [];
  const haptics: string[] = [];
  const writes: { snapshot: PuzzleSnapshot; done: Deferred<PictureFile> }[] = [];
  const state = PuzzlePageState.open({
    files: filesOf(n),
    previous: options.previous,
    clock,
    readSize: async (file) => {
      if (file.path === options.failing) throw new Error('no picture');
      return { width: 400, height: 200 };
    },
    decodePreview: async (file) => {
      // Waits before recording, so "previews" lists only decodes that have finished.
      if (file.path === filesOf(n)[n - 1].path) await options.previewGate?.promise;
      const preview = { width: 200, height: 100 };
      previews.push(preview);
      return preview;
    },
    disposePreview: (p) => disposed.push(p),
    // Each export stays pending until the test settles its "done", so the moment it ends is the
    // test's choice.
    writePng: (snapshot) => {
      const done = deferred<PictureFile>();
      writes.push({ snapshot, done });
      return done.promise;
    },
    removeFile: async (file) => {
      removed.push(file.path);
    },
    toast: (text) => toasts.push(text),
    finish: (result) => finished.push(result),
    haptic: (kind) => haptics.push(kind),
  });
  return { state, clock, previews, disposed, removed, toasts, finished, haptics, writes };
}

const images = (state: PuzzlePageState) => state.cellStates.map((s) => s.imageIndex);

describe('opening the puzzle page', () => {
  it('shows two columns at 1:1 with the handle on the middle of their border and the hint for 3 s', async () => {
    const { state, clock } = setUp(2);
    expect(state.templateIndex).toBe(0);
    expect(state.aspectRatioIndex).toBe(0);
    expect(state.activeDivider?.id).toBe('vertical|0|1|0.0000|1.0000');
    // The border is at 0.5 of 300, so 150 less half of the 32 wide handle is 134 on both axes.
    expect(dividerHandleOrigin(state.activeDivider!, { width: 300, height: 300 })).toEqual({ x: 134, y: 134 });
    await clock.advance(2999);
    expect(state.hintVisible).toBe(true);
    await clock.advance(1);
    expect(state.hintVisible).toBe(false);
  });

  it('enables the check only once the last preview is in', async () => {
    const gate = deferred<void>();
    const { state } = setUp(3, { previewGate: gate });
    await flushMicrotasks();
    // Pictures load in order, so 0 and 1 are in while 2 waits at the gate.
    expect(state.previews.size).toBe(2);
    expect(state.canConfirm).toBe(false);
    gate.resolve();
    await flushMicrotasks();
    expect(state.canConfirm).toBe(true);
  });

  it('keeps the check off after a picture fails to decode', async () => {
    // Loading stops at the first failure: picture 0 has its preview, 1 fails and 2 is not tried,
    // so the check can't come on.
    const { state } = setUp(3, { failing: '/tmp/p1.jpg' });
    await flushMicrotasks();
    expect(state.loadFailed).toBe(true);
    expect(state.previews.has(1)).toBe(false);
    expect(state.canConfirm).toBe(false);
  });

  it('starts from the collage being edited again', () => {
    // The split at 0.3 and the reversed pictures differ from what layout 0 sets up, so matching
    // them proves that the snapshot replaced the fresh cells.
    const previous: PuzzleSnapshot = {
      files: filesOf(3),
      cellRects: [
        { l: 0, t: 0, r: 0.3, b: 1 },
        { l: 0.31, t: 0, r: 1, b: 0.5 },
        { l: 0.31, t: 0.51, r: 1, b: 1 },
      ],
      cellStates: [new CollageCellState(2, 2), new CollageCellState(1), new CollageCellState(0)],
      templateIndex: 0,
      aspectRatioIndex: 4,
    };
    const { state } = setUp(3, { previous });
    expect(state.aspectRatioIndex).toBe(4);
    expect(state.cellRects).toEqual(previous.cellRects);
    expect(images(state)).toEqual([2, 1, 0]);
    expect(state.cellStates[0].scale).toBe(2);
  });

  it('releases the previews and stops loading when closed', async () => {
    const gate = deferred<void>();
    const { state, previews, disposed } = setUp(2, { previewGate: gate });
    await flushMicrotasks();
    // Closing gives back the first preview; the second arrives later and is given back by the
    // loader itself, hence the same order in both lists.
    state.dispose();
    gate.resolve();
    await flushMicrotasks();
    expect(previews).toHaveLength(2);
    expect(disposed).toEqual(previews);
  });
});

describe('gestures in cells', () => {
  it('switches a cell to the next picture on each double tap', () => {
    const { state } = setUp(2);
    // The next picture wraps round: (1 + 1) % 2 is 0. Two cells may show the same picture.
    state.doubleTap(1);
    expect(images(state)).toEqual([0, 0]);
    state.doubleTap(1);
    expect(images(state)).toEqual([0, 1]);
  });

  it.each([
    ['another cell', { x: 250, y: 50 }, [1, 0], ['medium', 'light']],
    ['the lifted cell itself', { x: 50, y: 50 }, [0, 1], ['medium']],
    ['outside the canvas', { x: 350, y: 50 }, [0, 1], ['medium']],
  ])('a long press released over %s', (_, point, expected, haptics) => {
    const { state, haptics: felt } = setUp(2);
    // Picture 0 gets a zoom of 3 so that the swap can be seen to carry the zoom along with the
    // picture.
    state.cellStates = [new CollageCellState(0, 3), state.cellStates[1]];
    state.longPressStart(0);
    expect(state.hintVisible).toBe(false);
    // The offset is measured from a press at x = 50; only the second point decides which cell is
    // the drop target.
    state.longPressMove({ x: point.x - 50, y: 0 }, point, { width: 300, height: 300 });
    state.longPressEnd();
    expect(images(state)).toEqual(expected);
    expect(state.cellStates.find((s) => s.imageIndex === 0)?.scale).toBe(3);
    expect(felt).toEqual(haptics);
    expect([state.liftedCell, state.dropTarget, state.dragOffset]).toEqual([null, null, { x: 0, y: 0 }]);
  });

  // With a gap of 0.01 on 300 pixels the cells end at 148.5 and start again at 151.5. Left edges
  // belong to a cell and right edges do not, so 148.5 and 300 find nothing.
  it.each([
    [{ x: 0, y: 0 }, 0],
    [{ x: 148.5, y: 10 }, null],
    [{ x: 151.5, y: 299.9 }, 1],
    [{ x: 300, y: 10 }, null],
  ])('finds the cell under %p', (point, expected) => {
    const { state } = setUp(2);
    expect(cellAt(state.cellRects, point, { width: 300, height: 300 })).toBe(expected);
  });

  it.each([
    ['beyond 4', 10, 4],
    ['below 1', 0.2, 1],
    ['to 2', 2, 2],
  ])('pinching %s stops at %p', async (_, gestureScale, expected) => {
    const { state } = setUp(2);
    // Without this wait the pinch would be ignored, as the cell's picture has no size or preview
    // yet.
    await flushMicrotasks();
    state.zoomBegin(0, { x: 40, y: 60 });
    state.zoomUpdate(0, { x: 40, y: 60 }, gestureScale, { width: 148.5, height: 300 });
    state.zoomEnd();
    expect(state.cellStates[0].scale).toBe(expected);
  });

  it('keeps the picture point under the fingers and never uncovers the cell', () => {
    const image = { width: 400, height: 300 };
    const cell = { width: 100, height: 100 };
    const start = new CollageCellState(0);
    // At zoom 1 the cell shows 300 × 300 pixels from x = 50, so the fingers are on picture point
    // (140, 210). At zoom 2 it shows 150 × 150, and the centre becomes (140 + 0.2 × 150, 210 - 0.2
    // × 150) = (170, 180), or 0.425 and 0.6.
    const zoomed = zoomCell({ x: 30, y: 70 }, image, start, cell, { x: 30, y: 70 }, 2);
    const before = collageCellSourceRect(image, cell, start);
    const after = collageCellSourceRect(image, cell, zoomed);
    expect(after.left + 0.3 * after.width).toBeCloseTo(before.left + 0.3 * before.width, 6);
    expect(after.top + 0.7 * after.height).toBeCloseTo(before.top + 0.7 * before.height, 6);
    // Pans far past the picture in both directions, to reach all four of its edges.
    for (const pan of [-5000, 5000]) {
      const panned = zoomCell({ x: 50 + pan, y: 50 + pan }, image, zoomed, cell, { x: 50, y: 50 }, 1);
      const shown = collageCellSourceRect(image, cell, panned);
      expect(shown.left).toBeGreaterThanOrEqual(0);
      expect(shown.top).toBeGreaterThanOrEqual(0);
      expect(shown.left + shown.width).toBeLessThanOrEqual(400 + 1e-9);
      expect(shown.top + shown.height).toBeLessThanOrEqual(300 + 1e-9);
      // The stored centre must be that of the part really shown. If the unreachable centre were
      // kept, the state would no longer say what the cell displays.
      const centre = { x: panned.center.x * 400, y: panned.center.y * 300 };
      expect(centre).toEqual({ x: shown.left + shown.width / 2, y: shown.top + shown.height / 2 });
    }
  });

  it('does not zoom before the preview of the cell is in', () => {
    const { state } = setUp(2);
    state.zoomBegin(0, { x: 10, y: 10 });
    state.zoomUpdate(0, { x: 10, y: 10 }, 3, { width: 100, height: 100 });
    expect(state.cellStates[0].scale).toBe(1);
  });
});

describe('layouts, proportions and dividers', () => {
  // Makes one edit of each kind: a double tap on cell 0, a swap of cells 1 and 0, and a drag of
  // the first divider.
  function edited(state: PuzzlePageState) {
    state.doubleTap(0);
    state.longPressStart(1);
    state.longPressMove({ x: 0, y: 0 }, { x: 10, y: 10 }, { width: 300, height: 300 });
    state.longPressEnd();
    state.dividerDragStart();
    state.dividerDragStep(0, 30, { width: 300, height: 300 });
    state.dividerDragEnd();
  }

  it('resets every cell on a new layout and keeps them on a new proportion', () => {
    const { state } = setUp(3);
    edited(state);
    const rects = state.cellRects;
    const states = state.cellStates;
    // The double tap leaves cells 0 and 1 both on picture 1, so the swap after it does not change
    // the list.
    expect(images(state)).toEqual([1, 1, 2]);
    // 30 of 300 pixels moves the border from 0.5 to 0.6, and the cell above it ends half a gap
    // earlier, at 0.595.
    expect(rects[1].b).toBeCloseTo(0.595, 10);
    state.setAspectRatio(2);
    // Compared by identity: the divider list is cached against this very array, so a new
    // proportion leaves the cache valid.
    expect(state.cellRects).toBe(rects);
    expect(state.cellStates).toBe(states);
    state.applyTemplate(3);
    expect(images(state)).toEqual([0, 1, 2]);
    expect(state.cellStates.every((s) => s.scale === 1)).toBe(true);
    expect(state.activeDivider?.id).toBe('vertical|0|1|0.0000|1.0000');
  });

  it('drags the selected divider and keeps it selected; a tap selects another', () => {
    const { state, haptics } = setUp(3);
    // The first divider is the horizontal one, active by default, and would ignore a sideways
    // drag; the vertical one has to be selected first.
    const vertical = state.dividers[1];
    state.selectDivider(vertical.id);
    expect(haptics).toEqual(['selection']);
    // 60 / 300 adds 0.2 to 0.5. The next step asks for a place far off the canvas and is held at
    // 0.875.
    state.dividerDragStep(60, 0, { width: 300, height: 300 });
    expect(state.activeDivider?.id).toBe(vertical.id);
    expect(state.activeDivider?.position).toBeCloseTo(0.7, 10);
    state.dividerDragStep(1000, 0, { width: 300, height: 300 });
    expect(state.activeDivider?.position).toBeCloseTo(0.875, 10);
  });

  it('uses the first layout when the kept index is beyond the list', () => {
    const { state } = setUp(2);
    // Two pictures have two layouts, so index 3 falls back to the first when looked up;
    // templateIndex itself stays 3.
    state.applyTemplate(3);
    expect(state.currentTemplate).toBe(state.templates[0]);
    expect(state.cellRects).toHaveLength(2);
  });
});

describe('exporting the collage', () => {
  it('writes what is shown once and closes with the file and the collage', async () => {
    const { state, writes, finished } = setUp(2);
    await flushMicrotasks();
    state.setAspectRatio(3);
    const confirming = state.confirm();
    // The first call sets busy before it waits for anything, so this second one returns without
    // starting a write.
    void state.confirm();
    expect(state.busy).toBe(true);
    expect(writes).toHaveLength(1);
    // An edit during the export replaces the cell array instead of changing it, so the snapshot
    // already taken still says 0, 1.
    state.doubleTap(0);
    writes[0].done.resolve({ path: '/tmp/qel_puzzle_1.png' });
    await confirming;
    expect(finished).toHaveLength(1);
    expect(finished[0].file.path).toBe('/tmp/qel_puzzle_1.png');
    expect(finished[0].snapshot.aspectRatioIndex).toBe(3);
    expect(finished[0].snapshot.cellStates.map((s) => s.imageIndex)).toEqual([0, 1]);
  });

  it('deletes the file of an export that ends after the page closed', async () => {
    const { state, writes, finished, removed, toasts } = setUp(2);
    await flushMicrotasks();
    const confirming = state.confirm();
    // Closing outdates the running export: its file is deleted when it arrives, and neither the
    // result nor a message is given.
    state.dispose();
    writes[0].done.resolve({ path: '/tmp/qel_puzzle_2.png' });
    await confirming;
    expect(removed).toEqual(['/tmp/qel_puzzle_2.png']);
    expect(finished).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('stays open and usable after a failed export', async () => {
    const { state, writes, finished, toasts } = setUp(2);
    await flushMicrotasks();
    const confirming = state.confirm();
    // The error's own text goes to the log; the user sees the fixed message. The previews are
    // still held, so the check is on again once busy clears.
    writes[0].done.reject(new Error('Puzzle encoding failed'));
    await confirming;
    expect(toasts).toEqual([puzzleExportFailedText]);
    expect(finished).toEqual([]);
    expect(state.busy).toBe(false);
    expect(state.canConfirm).toBe(true);
  });
});
