/**
 * @jest-environment node
 */
import { loadHeadlessImageOps } from '@/platform/headlessImageOps';
import type { ImageOps } from '@/platform/imageOps';
import { CropGeometry } from './cropGeometry';

const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];

// A 4 × 2 source on real Skia: left half red, right half blue.
function halves(ops: ImageOps) {
  const rgba = new Uint8Array(4 * 2 * 4);
  for (let i = 0; i < 8; i++) rgba.set(i % 4 < 2 ? red : blue, i * 4);
  return ops.fromRgba(rgba, 4, 2);
}

describe('a crop rendered on headless CanvasKit', () => {
  let ops: ImageOps;
  beforeAll(async () => {
    ops = await loadHeadlessImageOps();
  }, 60_000);

  it.each([
    // A right turn brings the left (red) half to the top.
    [1, { left: 0, top: 0, right: 2, bottom: 4 }, { width: 2, height: 4 }, [red, blue]],
    // A left turn brings it to the bottom.
    [3, { left: 0, top: 0, right: 2, bottom: 4 }, { width: 2, height: 4 }, [blue, red]],
    // Unturned, the right half alone is blue throughout.
    [0, { left: 2, top: 0, right: 4, bottom: 2 }, { width: 2, height: 2 }, [blue, blue]],
  ])('%p turns cutting %p give %p, first and last rows %p', (turns, rect, size, [first, last]) => {
    const source = halves(ops);
    const out = CropGeometry.of({ width: 4, height: 2 }, turns, rect).render(ops, source);
    const png = ops.encodePng(out)!;
    const decoded = ops.decode(png);
    const rgba = ops.readRgba(decoded);
    expect({ width: decoded.width, height: decoded.height }).toEqual(size);
    expect(Array.from(rgba.subarray(0, 4))).toEqual(first);
    expect(Array.from(rgba.subarray(rgba.length - 4))).toEqual(last);
    for (const image of [source, out, decoded]) ops.dispose(image);
  });
});
