/*
 * Checks how the canvas state turns finger positions into layer hits, moves and taps. A test
 * builds an edited picture with text layers, feeds canvas points to LayerCanvasState and compares
 * what its callbacks receive, in fractions of the source picture. The fixtures share a 2:1 scale,
 * so one canvas pixel is two source pixels, except in the crop test. No page is mounted: where a
 * test needs the picture to come back changed, it calls update itself, and without that call the
 * canvas goes on from the position it sent last.
 */
import { CropGeometry } from '@/features/imaging';
import { EditedImage } from '../document/editedImage';
import { TextLayerTransform } from '../document/textLayerTransform';
import { TextLayer } from '../text/textLayer';
import { containSize, type LayerCanvasCallbacks, LayerCanvasState, type Point } from './layerCanvasState';

/**
 * dx and dy place the layer's centre as fractions of the source picture; rotation is in radians.
 */
const layer = (id: string, dx: number, dy: number, rotation = 0) => new TextLayer({ id, type: 'text', content: id, dx, dy, rotation });
/** Every layer is 100 × 20 reference units: on a 720 px wide source, 200 × 40 px. */
const measure = () => ({ width: 100, height: 20 });
const file = { path: '/pics/a.jpg' };
const source = { width: 720, height: 540 };
/**
 * Same 4:3 shape as the source, so this is already its contained size. A layer box of 200 × 40
 * source pixels covers 100 × 20 here.
 */
const box = { width: 360, height: 270 };

describe('the editor canvas', () => {
  it('fits with contain', () => {
    // The width is the tighter side: 390 / 4000 = 0.0975 against 600 / 3000 = 0.2, and 3000 ×
    // 0.0975 = 292.5.
    expect(containSize({ width: 4000, height: 3000 }, { width: 390, height: 600 })).toEqual({ width: 390, height: 292.5 });
  });

  it('of two overlapping layers the one drawn last is hit; outside both nothing', () => {
    // On the canvas the lower layer spans x 130 to 230 and the upper one 148 to 248, both y 125 to
    // 145. So x 190 lies in both boxes and x 135 in the lower one alone.
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('under', 0.5, 0.5), layer('over', 0.55, 0.5)] });
    const canvas = new LayerCanvasState(image, source, box, measure);
    expect(canvas.hitTest({ x: 190, y: 135 })).toBe('over');
    expect(canvas.hitTest({ x: 135, y: 135 })).toBe('under');
    expect(canvas.hitTest({ x: 20, y: 20 })).toBeNull();
  });

  it.each([
    ['inside the turned box, outside the upright one', { x: 180, y: 135 + 40 }, 'turned'],
    ['inside the upright box, outside the turned one', { x: 180 + 40, y: 135 }, null],
  ] as const)('a layer turned 90° is hit %s', (_, point: Point, hit) => {
    // The quarter turn leaves a box 20 wide and 100 tall on the canvas, x 170 to 190 and y 85 to
    // 185. It holds (180, 175) but not (220, 135), which the upright box would hold.
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('turned', 0.5, 0.5, Math.PI / 2)] });
    expect(new LayerCanvasState(image, source, box, measure).hitTest(point)).toBe(hit);
  });

  it('after a crop a 10 px drag moves the layer by 10 × file width ÷ fitted width file pixels', () => {
    const geometry = CropGeometry.of(source, 0, { left: 120, top: 0, right: 480, bottom: 360 });
    const transform = TextLayerTransform.init(source, source).cropped(geometry);
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('t', 0.5, 0.5)], transform });
    // The 360 × 360 crop fits as 180 × 180. Ten canvas pixels are 20 file pixels, and since the
    // crop does not rescale, 20 of the source's 720: a step of about 0.0278.
    const fitted = containSize(geometry.outputSize, { width: 180, height: 400 });
    const moves: [string, Point][] = [];
    const canvas = new LayerCanvasState(image, geometry.outputSize, fitted, measure, { onMoveLayer: (id, p) => moves.push([id, p]), onSelectLayer: () => undefined });
    // The layer's centre (360, 270) in the source sits at (240, 270) of the 360 × 360 file, (120, 135) on the 180 px canvas.
    canvas.dragStart({ x: 120, y: 135 });
    canvas.dragUpdate({ x: 130, y: 135 });
    canvas.dragEnd();
    // Without a dragBegin the drag starts where it was recognised, so the start itself sends no
    // move and only the update counts.
    expect(moves).toHaveLength(1);
    expect(moves[0][1].x).toBeCloseTo(0.5 + (10 * (360 / 180)) / 720);
    expect(moves[0][1].y).toBeCloseTo(0.5);
  });

  it('a drag recognised off the layer, the finger having gone down on it, picks that layer and moves it the whole way', () => {
    const moves: Point[] = [];
    const selected: string[] = [];
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('t', 0.5, 0.5)] });
    const canvas = new LayerCanvasState(image, source, box, measure, { onMoveLayer: (_, p) => moves.push(p), onSelectLayer: (id) => selected.push(id) });
    // The box is 100 × 20 on the canvas around (180, 135): the finger went down inside it and is 25 px below it when recognised.
    canvas.dragBegin({ x: 180, y: 135 });
    canvas.dragStart({ x: 190, y: 160 });
    // The picture still has the layer at its old place, because update was not called. A hit test
    // at the recognised point would therefore have found nothing to drag.
    expect(canvas.hitTest({ x: 190, y: 160 })).toBeNull();
    expect(selected).toEqual(['t']);
    expect(moves).toHaveLength(1);
    // From (180, 135) to (190, 160) is 10 and 25 canvas pixels, hence 20 and 50 in the source.
    expect(moves[0].x).toBeCloseTo(0.5 + 20 / 720);
    expect(moves[0].y).toBeCloseTo(0.5 + 50 / 540);
    // Another move before the page has shown the first one: the step adds to the position last sent.
    canvas.dragUpdate({ x: 200, y: 160 });
    expect(moves[1].x).toBeCloseTo(0.5 + 40 / 720);
  });

  // Canvas x to source: 2 px each, 1/360 of the width; the page keeps layers on the picture as the editor does.
  it.each([
    ['free, follows every step', 0.5, [200, 150, 170], [0.5 + 20 / 360, 0.5 - 30 / 360, 0.5 - 10 / 360]],
    ['held at the right edge, turns back at once', 0.9, [360, 400, 390], [1, 1, 1 - 10 / 360]],
    ['held at the left edge, turns back at once', 0.1, [0, -40, -30], [0, 0, 10 / 360]],
  ] as const)('a dragged layer %s', (_, dx, fingerXs, expected) => {
    // Reassigned by the callback, so that the next update passes a new object; that change of
    // identity is what makes the canvas drop its pending position and read the layer's own.
    let image = EditedImage.create({ file, id: 'photo-1', layers: [layer('t', dx, 0.5)] });
    const shown: number[] = [];
    const callbacks: LayerCanvasCallbacks = {
      onMoveLayer: (id, p) => {
        // Clamping belongs to the receiver, so the test does it here. From 0.9 the finger moves
        // 324 to 360 and reaches 1; at 400 the layer stays at 1, and back at 390 it stands at 1 -
        // 10 / 360 rather than waiting for the finger to return to the edge.
        const x = Math.min(1, Math.max(0, p.x));
        shown.push(x);
        image = image.copyWith({ layers: image.layers.map((l) => (l.id === id ? l.copyWith({ dx: x, dy: p.y }) : l)) });
      },
    };
    const canvas = new LayerCanvasState(image, source, box, measure, callbacks);
    const start = { x: dx * 360, y: 135 };
    canvas.dragBegin(start);
    // Recognised exactly where the finger went down, so no move is sent and the list holds one
    // entry per later finger position.
    canvas.dragStart(start);
    for (const x of fingerXs) {
      canvas.dragUpdate({ x, y: 135 });
      // The page shows the move before the next one arrives.
      canvas.update(image, source, box, callbacks);
    }
    // Repeated additions of fractions leave tiny float errors, which an exact array comparison
    // would reject; six decimals are enough.
    expect(shown.map((x) => Number(x.toFixed(6)))).toEqual(expected.map((x) => Number(x.toFixed(6))));
  });

  it('a tap on empty space in the tag tool reports fractions of the source, (0.5, 0.5) at the centre; a hit selects only', () => {
    const taps: Point[] = [];
    const selected: string[] = [];
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('tag', 0.2, 0.2)] });
    const canvas = new LayerCanvasState(image, source, box, measure, { onTapImage: (p) => taps.push(p), onSelectLayer: (id) => selected.push(id) });
    canvas.tap({ x: 180, y: 135 });
    // The tag's centre: 0.2 × 360 = 72 and 0.2 × 270 = 54. A hit returns before the image tap is
    // reported, so taps keeps its single entry.
    canvas.tap({ x: 72, y: 54 });
    expect([taps, selected]).toEqual([[{ x: 0.5, y: 0.5 }], ['tag']]);
  });

  it('a drag of a layer removed meanwhile, or with no layer under it, moves nothing', () => {
    const moves: string[] = [];
    const image = EditedImage.create({ file, id: 'photo-1', layers: [layer('t', 0.5, 0.5)] });
    const canvas = new LayerCanvasState(image, source, box, measure, { onMoveLayer: (id) => moves.push(id) });
    // Nothing lies at this point, so no drag begins and the update after it returns early.
    canvas.dragStart({ x: 10, y: 10 });
    canvas.dragUpdate({ x: 20, y: 10 });
    canvas.dragStart({ x: 180, y: 135 });
    // The drag still holds the layer's id, but each update looks the id up in the current picture
    // and stops when it is gone.
    canvas.update(image.copyWith({ layers: [] }), source, box, { onMoveLayer: (id) => moves.push(id) });
    canvas.dragUpdate({ x: 190, y: 135 });
    expect(moves).toEqual([]);
  });
});
