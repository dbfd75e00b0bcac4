/*
 * Checks crop geometry on a 400×300 source: how a rectangle is clipped or rejected, how output
 * sizes round, and where the matrix sends chosen points. The last test passes a geometry to
 * `render` with a counting image fake, tying the matrix and the output size to a draw call and to
 * image ownership.
 */
import { transformPoint4 } from '@/core/matrix4';
import { CountingImageOps } from '@/platform/imageOpsFake';
import { CropGeometry } from './cropGeometry';

const source = { width: 400, height: 300 };

describe('CropGeometry.validatedRect', () => {
  // One turn makes the 400×300 source 300×400, so 999 is cut to 300 across and 400 down.
  it.each([
    ['an overhang keeps the part inside', 0, { left: -10, top: 20, right: 500, bottom: 350 }, { left: 0, top: 20, right: 400, bottom: 300 }],
    ['odd turns swap the bounds', 1, { left: 0, top: 0, right: 999, bottom: 999 }, { left: 0, top: 0, right: 300, bottom: 400 }],
  ])('%s', (_, turns, rect, expected) => {
    expect(CropGeometry.validatedRect(source, turns, rect)).toEqual(expected);
  });

  // The first case clips to left 500 and right 400, a width of -100, so nothing is inside. NaN
  // needs the finiteness check, since comparing it with `<= 0` is false.
  it.each([
    ['outside', source, { left: 500, top: 0, right: 600, bottom: 100 }, 'Crop is outside source'],
    ['a NaN edge', source, { left: NaN, top: 0, right: 10, bottom: 10 }, 'Invalid crop geometry'],
    ['an empty rectangle', source, { left: 10, top: 10, right: 10, bottom: 50 }, 'Invalid crop geometry'],
    ['a zero source', { width: 0, height: 300 }, { left: 0, top: 0, right: 10, bottom: 10 }, 'Invalid crop geometry'],
    ['an infinite source', { width: Infinity, height: 300 }, { left: 0, top: 0, right: 10, bottom: 10 }, 'Invalid crop geometry'],
  ])('%s fails', (_, size, rect, message) => {
    expect(() => CropGeometry.validatedRect(size, 0, rect)).toThrow(message);
  });
});

describe('CropGeometry output', () => {
  // 10.4 rounds to 10 and 10.6 to 11; 0.3 and 0.2 round to 0 and are raised to 1.
  it.each([
    [{ left: 0, top: 0, right: 10.4, bottom: 10.6 }, { width: 10, height: 11 }],
    [{ left: 0, top: 0, right: 0.3, bottom: 0.2 }, { width: 1, height: 1 }],
  ])('the output size of %p is %p', (rect, size) => {
    expect(CropGeometry.of(source, 0, rect).outputSize).toEqual(size);
  });

  // The source's corners land on the corners of the whole turned output.
  it.each([
    [0, [[0, 0], [400, 0], [400, 300], [0, 300]], [[0, 0], [400, 0], [400, 300], [0, 300]]],
    [1, [[0, 0], [400, 0], [400, 300], [0, 300]], [[300, 0], [300, 400], [0, 400], [0, 0]]],
    [2, [[0, 0], [400, 0], [400, 300], [0, 300]], [[400, 300], [0, 300], [0, 0], [400, 0]]],
    [3, [[0, 0], [400, 0], [400, 300], [0, 300]], [[0, 400], [0, 0], [300, 0], [300, 400]]],
    [5, [[0, 0], [400, 0], [400, 300], [0, 300]], [[300, 0], [300, 400], [0, 400], [0, 0]]],
  ])('%p turns map the corners', (turns, corners, expected) => {
    const turned = turns % 2 === 0 ? source : { width: 300, height: 400 };
    const m = CropGeometry.of(source, turns, { left: 0, top: 0, right: turned.width, bottom: turned.height }).matrix;
    // Adding 0 turns -0 into 0, which `toEqual` would otherwise tell apart.
    const mapped = corners.map(([x, y]) => transformPoint4(m, x!, y!)).map((p) => [p.x + 0, p.y + 0]);
    expect(mapped).toEqual(expected);
  });

  it('cuts and scales to the whole-pixel output', () => {
    const m = CropGeometry.of(source, 0, { left: 100, top: 50, right: 200.4, bottom: 150 }).matrix;
    expect(transformPoint4(m, 100, 50)).toEqual({ x: 0, y: 0 });
    // The width 100.4 rounds to 100, so x is scaled by 100 / 100.4 and the far edge lands on 100
    // within float error.
    const far = transformPoint4(m, 200.4, 150);
    expect(far.x).toBeCloseTo(100);
    expect(far.y).toBeCloseTo(100);
  });

  it('renders into a new image of the output size the caller owns', () => {
    const ops = new CountingImageOps();
    const image = ops.decode(new TextEncoder().encode('400×300'));
    const out = CropGeometry.of(source, 1, { left: 10, top: 10, right: 110, bottom: 60 }).render(ops, image);
    expect(out).toMatchObject({ width: 100, height: 50 });
    expect(ops.draws[0]).toMatchObject({ width: 100, height: 50 });
    // `render` disposes neither image, so both are released here before the live count is expected
    // to be 0.
    ops.dispose(out);
    ops.dispose(image);
    expect(ops.live).toBe(0);
  });
});
