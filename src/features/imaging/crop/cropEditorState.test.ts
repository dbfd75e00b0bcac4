/*
 * Exercises the headless crop canvas through its public methods, with a fake clock, counted images
 * and mocked haptics in place of the platform. Most tests go through ready(), which lays the
 * canvas out, starts it and lets the decode finish, then drive gestures and read back rectangles,
 * the geometry or the controller's snapshot. Time moves only when a test advances the clock, so
 * glides and exports stop exactly where the test wants them. The count of live images shows
 * whether every decoded or drawn image was released.
 */
import { FakeClock } from '@/platform/clock';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { clockFrames } from '@/ui/refresh/frames';
import { cropRequests, type CropRequest } from './cropAspect';
import { QelCropCanvasController } from './cropController';
import { CropEditorState, handleHitBox } from './cropEditorState';
import { rectHeight, rectWidth } from './cropGeometry';

/**
 * The fake image operations take the picture's size from this text, so "4000×3000" stands for a
 * source of that many pixels and text without a size fails to decode.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Builds the canvas without laying it out or starting it, so a test can choose the order of those
 * steps or dispose the canvas before its decode ends.
 */
function rig(request: CropRequest = cropRequests.free, source = '4000×3000', insets = { top: 0, bottom: 0 }) {
  const clock = new FakeClock();
  const ops = new CountingImageOps();
  const haptics = { lightImpact: jest.fn(), selectionClick: jest.fn() };
  const controller = new QelCropCanvasController();
  const state = new CropEditorState(
    { source: bytes(source), request, controller, topInset: insets.top, bottomInset: insets.bottom },
    { loadOps: () => Promise.resolve(ops), clock, frames: clockFrames(clock), haptics },
  );
  return { clock, ops, haptics, controller, state };
}

/** A canvas laid out so that its viewport is 400 × 600, with the image decoded. */
async function ready(request?: CropRequest, source?: string) {
  const r = rig(request, source);
  // The 8 px inset on each side turns 416 × 616 into a viewport from (8, 8) to (408, 608), with
  // its centre at (208, 308). No image exists yet, so this call only records the size, and the
  // first fit happens when the decode ends.
  r.state.layout(416, 616);
  r.state.start();
  // Advancing by nothing still lets the pending load promises run, and the image is decoded behind
  // them.
  await r.clock.advance(0);
  return r;
}

/**
 * The image may be larger than the crop but must reach every edge of it. The 1e-9 allows for
 * floating-point rounding where the two edges coincide.
 */
function expectCovers(state: CropEditorState) {
  const img = state.imageRect();
  const crop = state.cropRect;
  expect(img.left).toBeLessThanOrEqual(crop.left + 1e-9);
  expect(img.top).toBeLessThanOrEqual(crop.top + 1e-9);
  expect(img.right).toBeGreaterThanOrEqual(crop.right - 1e-9);
  expect(img.bottom).toBeGreaterThanOrEqual(crop.bottom - 1e-9);
}

describe('fitting and aspect choices', () => {
  it('fits 4000 × 3000 into a 400 × 600 viewport at 0.09; "1:1" makes the crop 270 × 270', async () => {
    const { state, controller } = await ready();
    // The width is the tighter side: 0.9 × 400 / 4000 = 0.09 against 0.9 × 600 / 3000 = 0.18, so
    // the image becomes 360 × 270.
    expect(state.baseSize.width).toBeCloseTo(360);
    expect(state.baseSize.height).toBeCloseTo(270);
    expect(controller.snapshot.value).toMatchObject({ ready: true, busy: false, selectedIndex: 0 });
    state.selectAspect(2);
    expect(state.cropBox.width).toBeCloseTo(270);
    expect(state.cropBox.height).toBeCloseTo(270);
    expect(controller.snapshot.value.selectedIndex).toBe(2);
  });

  // The first option within the tolerance wins, and "原始" stands before the fixed ratios. A 4000 ×
  // 3000 source therefore starts a 4:3 request on "原始", while a 4000 × 2000 source, whose own
  // ratio is 2, starts it on "4:3".
  it.each([
    ['avatar', '4000×3000', '1:1'],
    ['avatar', '1000×1000', '原始'],
    ['background', '4000×2000', '4:3'],
    ['background', '4000×3000', '原始'],
    ['activityCover', '4000×3000', '1:1'],
    ['free', '4000×3000', '自由'],
  ] as const)('a request %p on %p starts on %p', async (purpose, source, label) => {
    const { state } = await ready(cropRequests[purpose], source);
    expect(state.options.map((o) => o.label)).toEqual(['自由', '原始', '1:1', '4:3', '3:4', '16:9', '9:16', '3:2', '2:3']);
    expect(state.options[state.selectedIndex]!.label).toBe(label);
  });

  it('choosing the selected option again, or with no options, does nothing', async () => {
    const { state, haptics } = await ready(cropRequests.avatar);
    // Index 2 is "1:1", where an avatar request on this source already starts.
    state.selectAspect(2);
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    const early = rig();
    // Nothing has been decoded here, so the option list is still empty and there is no option 3 to
    // choose.
    early.state.selectAspect(3);
    expect(early.state.selectedIndex).toBe(0);
  });
});

describe('turning', () => {
  it('two right and two left turns come back to 0, each resetting zoom and pan', async () => {
    const { state, haptics } = await ready();
    const turns: number[] = [];
    // The methods are taken off the object and called without it, which works because they are
    // arrow functions bound to their instance. The controller's slots depend on the same thing.
    for (const turn of [state.rotateRight, state.rotateRight, state.rotateLeft, state.rotateLeft]) {
      state.scaleStart({ x: 200, y: 300 });
      state.scaleUpdate({ x: 230, y: 310 }, 2);
      turn();
      turns.push(state.quarterTurns);
      expect(state.scale).toBe(1);
      expect(state.offset).toEqual({ x: 0, y: 0 });
    }
    expect(turns).toEqual([1, 2, 1, 0]);
    expect(haptics.lightImpact).toHaveBeenCalledTimes(4);
  });

  it('a turn fits the turned image and its geometry swaps the sides', async () => {
    const { state } = await ready();
    state.rotateRight();
    expect(state.baseSize.width).toBeCloseTo(360);
    // Turned, the source is 3000 × 4000, and 360 / 3000 = 0.12 is now the smaller factor, which
    // gives 360 × 480.
    expect(state.baseSize.height).toBeCloseTo(480);
    expect(state.geometry().rect).toEqual({ left: 0, top: 0, right: 3000, bottom: 4000 });
  });
});

describe('geometry', () => {
  it('an untouched free crop is the whole turned source', async () => {
    const { state } = await ready();
    const g = state.geometry();
    expect(g.sourceSize).toEqual({ width: 4000, height: 3000 });
    expect(g.rect).toEqual({ left: 0, top: 0, right: 4000, bottom: 3000 });
  });
});

describe('corner handles', () => {
  it('a corner dragged below 50 px does nothing', async () => {
    const { state } = await ready();
    const before = state.cropRect;
    state.handleStart('topLeft');
    // The crop is 360 wide, so moving its left edge by 311 would leave 49, just under the minimum.
    // The whole move is dropped, including its vertical part of 10.
    state.handleUpdate(rectWidth(before) - 49, 10);
    expect(state.cropRect).toEqual(before);
    state.handleUpdate(10, rectHeight(before) - 40);
    expect(state.cropRect).toEqual(before);
  });

  it('"4:3" with the bottom-right corner dragged keeps the top-left corner and the shape', async () => {
    const { state } = await ready(cropRequests.background, '4000×2000');
    const { left, top } = state.cropRect;
    state.handleStart('bottomRight');
    // The crop starts at 240 × 180, and the drag leaves 180 × 170. The widest 4:3 box inside that
    // is 180 × 135, so the height follows the width rather than the pointer.
    state.handleUpdate(-60, -10);
    expect(state.cropRect.left).toBe(left);
    expect(state.cropRect.top).toBe(top);
    expect(rectWidth(state.cropRect) / rectHeight(state.cropRect)).toBeCloseTo(4 / 3);
    expect(rectWidth(state.cropRect)).toBeLessThan(rectWidth(state.imageRect()));
  });

  it('stays within the image and the viewport', async () => {
    const { state } = await ready();
    state.handleStart('topLeft');
    state.handleUpdate(-500, -500);
    // The image's edges at 28 and 173 stop the corner before the viewport's edges at 8 do.
    expect(state.cropRect).toMatchObject({ left: state.imageRect().left, top: state.imageRect().top });
  });

  it('letting go glides the crop back to the centre over 200 ms, the image keeping its place under it', async () => {
    const { state, clock } = await ready();
    state.handleStart('bottomRight');
    state.handleUpdate(-100, -60);
    // Taken before letting go. The glide moves crop and image together, so the same source pixels
    // must still be selected once it has ended.
    const cut = state.geometry().rect;
    state.handleEnd();
    await clock.advance(100);
    expect(state.cropRect.left).toBeGreaterThan(20);
    // 250 ms in total, past the 200 ms glide, so the last frame has placed the crop at its target.
    await clock.advance(150);
    const vc = { x: 208, y: 308 };
    expect((state.cropRect.left + state.cropRect.right) / 2).toBeCloseTo(vc.x);
    expect((state.cropRect.top + state.cropRect.bottom) / 2).toBeCloseTo(vc.y);
    const after = state.geometry().rect;
    expect(after.left).toBeCloseTo(cut.left);
    expect(after.right).toBeCloseTo(cut.right);
    expectCovers(state);
  });

  it('puts its hit box 8 outside the corner', () => {
    expect(handleHitBox('bottomRight', { left: 0, top: 0, right: 100, bottom: 100 })).toEqual({ left: 64, top: 64, right: 108, bottom: 108 });
    expect(handleHitBox('topLeft', { left: 10, top: 10, right: 100, bottom: 100 })).toEqual({ left: 2, top: 2, right: 46, bottom: 46 });
  });
});

describe('pinch and pan', () => {
  it('stops at 5 and at the cover scale; the image always covers the crop', async () => {
    const { state } = await ready(cropRequests.avatar);
    state.scaleStart({ x: 200, y: 300 });
    state.scaleUpdate({ x: 200, y: 300 }, 9);
    expect(state.scale).toBe(5);
    expectCovers(state);
    state.scaleStart({ x: 200, y: 300 });
    state.scaleUpdate({ x: 200, y: 300 }, 0.01);
    // The crop is 270 × 270 on an image of 360 × 270, so the cover scale is 1: the heights already
    // match and any smaller scale would open a band.
    expect(state.scale).toBeCloseTo(state.coverScale());
    expectCovers(state);
  });

  it('pans by the focal movement, clamped so no band opens', async () => {
    const { state } = await ready(cropRequests.avatar);
    state.scaleStart({ x: 100, y: 100 });
    state.scaleUpdate({ x: 130, y: 100 }, 1);
    expect(state.offset.x).toBeCloseTo(30);
    // The image has 45 px to spare on each side of the crop (360 against 270), so this large move
    // ends at an offset of 45 instead of 800.
    state.scaleUpdate({ x: 900, y: 100 }, 1);
    expect(state.imageRect().left).toBeCloseTo(state.cropRect.left);
    expectCovers(state);
  });
});

describe('loading and lifetime', () => {
  it('a source that cannot be decoded fails the canvas instead of spinning; export is refused', async () => {
    const r = rig(cropRequests.free, 'not a picture');
    r.state.layout(416, 616);
    r.state.start();
    await r.clock.advance(0);
    expect(r.state.failed).toBe(true);
    expect(r.controller.snapshot.value.ready).toBe(false);
    // The slot stays filled after a failed decode, so the refusal comes from the canvas and not
    // from the controller.
    await expect(r.controller.export()).rejects.toThrow('Crop canvas is not ready');
  });

  it('a decode finishing after disposal is released, as is the held image', async () => {
    const r = rig();
    r.state.start();
    // The load is still waiting for its operations at this point. It decodes afterwards, finds the
    // canvas unmounted and has to release the image itself, as no field ever held it.
    r.state.dispose();
    await r.clock.advance(0);
    expect(r.ops.live).toBe(0);
    const s = await ready();
    s.state.dispose();
    expect(s.ops.live).toBe(0);
  });

  it('a new source releases the old image and starts over', async () => {
    const { state, ops, clock } = await ready(cropRequests.avatar);
    state.setSource(bytes('1000×1000'));
    await clock.advance(0);
    expect(ops.live).toBe(1);
    // The size of the earlier layout is kept, so the new image is fitted without another layout()
    // call. Its own ratio is 1, which makes "原始" the first match for an avatar.
    expect(state.options[state.selectedIndex]!.label).toBe('原始');
  });

  it('a tick after unmount changes nothing', async () => {
    const { state } = await ready();
    state.handleStart('topLeft');
    state.handleUpdate(40, 40);
    state.handleEnd();
    const rect = state.cropRect;
    state.dispose();
    state.onAnimationTick();
    // Compared by identity: even writing an equal rectangle would count as a change.
    expect(state.cropRect).toBe(rect);
  });

  it('a relayout keeps the crop in proportion to the viewport', async () => {
    const { state } = await ready();
    state.layout(216, 316);
    expect(state.baseSize.width).toBeCloseTo(180);
    // The viewport shrinks to 200 × 300, so everything is halved: a crop 180 wide around the new
    // centre at 108 starts at 18.
    expect(state.cropRect.left).toBeCloseTo(108 - 90);
  });
});

describe('the controller', () => {
  it('exports PNG bytes, busy meanwhile, releasing what it drew', async () => {
    const { state, controller, ops, clock } = await ready();
    const png = controller.export();
    // No time has passed yet. Busy is set in the part of the export that runs before its first
    // await, and that is also what makes the second call fail.
    expect(controller.snapshot.value.busy).toBe(true);
    await expect(controller.export()).rejects.toThrow('Crop canvas is not ready');
    await clock.advance(16);
    expect(new TextDecoder().decode(await png)).toBe('PNG 4000×3000');
    expect(controller.snapshot.value.busy).toBe(false);
    // The drawn crop has been released, and the one image left is the decoded source, which the
    // canvas keeps until it is disposed.
    expect(ops.live).toBe(1);
    state.dispose();
    expect(ops.live).toBe(0);
  });

  // The first fault strikes after the crop was drawn, so the drawn image has to be released; the
  // second strikes while drawing, before there is one. Busy must clear in both cases or no later
  // export could start.
  it.each([
    ['nothing was encoded', 'encodeNothing', 'Crop encoding failed'],
    ['drawing failed', 'failDraw', 'draw failed'],
  ] as const)('when %s the export fails, busy clears and only the held image is left', async (_, fault, message) => {
    const { controller, ops, clock } = await ready();
    ops[fault] = true;
    const png = controller.export();
    await clock.advance(16);
    await expect(png).rejects.toThrow(message);
    expect(controller.snapshot.value.busy).toBe(false);
    expect(ops.live).toBe(1);
  });

  it('without a canvas refuses export, answers no geometry and ignores the rest', async () => {
    const controller = new QelCropCanvasController();
    await expect(controller.export()).rejects.toThrow('QelCropCanvasController is not attached');
    expect(controller.geometry()).toBeNull();
    controller.turnLeft();
    controller.selectOption(2);
  });

  it('a replaced controller is emptied while another canvas keeps the slots it took', async () => {
    const a = await ready();
    const b = await ready();
    const next = new QelCropCanvasController();
    a.state.setController(next);
    expect(a.controller.exportSlot).toBeNull();
    expect(a.controller.turnLeftSlot).toBeNull();
    expect(next.exportSlot).toBe(a.state.exportCropped);
    expect(next.snapshot.value.ready).toBe(true);
    // The second canvas overwrites all the slots the first one had filled, so disposing the first
    // must not empty them.
    b.state.setController(next);
    a.state.dispose();
    expect(next.exportSlot).toBe(b.state.exportCropped);
    expect(next.selectSlot).toBe(b.state.selectAspect);
  });
});
