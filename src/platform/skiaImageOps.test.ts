/**
 * @jest-environment node
 */
import { loadHeadlessImageOps } from './headlessImageOps';
import { ImageDecodeError, type ImageOps } from './skiaImageOps';

// A 4 × 2 picture: left half red, right half blue, opaque.
function halves(ops: ImageOps) {
  const rgba = new Uint8Array(4 * 2 * 4);
  for (let i = 0; i < 8; i++) rgba.set(i % 4 < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255], i * 4);
  return ops.fromRgba(rgba, 4, 2);
}

const pixel = (rgba: Uint8Array, width: number, x: number, y: number) => Array.from(rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));

describe('image operations on headless CanvasKit', () => {
  let ops: ImageOps;
  beforeAll(async () => {
    ops = await loadHeadlessImageOps();
  }, 60_000);

  it('round-trips pixels through PNG and decodes at a size', () => {
    const image = halves(ops);
    const png = ops.encodePng(image)!;
    expect(Array.from(png.subarray(1, 4))).toEqual([80, 78, 71]);
    const decoded = ops.decode(png);
    expect(pixel(ops.readRgba(decoded), 4, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(ops.readRgba(decoded), 4, 3, 1)).toEqual([0, 0, 255, 255]);
    const small = ops.decode(png, { width: 2, height: 2 });
    expect([small.width, small.height]).toEqual([2, 1]);
    for (const i of [image, decoded, small]) ops.dispose(i);
  });

  it('draws through a row-major matrix: a half turn swaps the halves', () => {
    const image = halves(ops);
    const turned = ops.draw(image, [-1, 0, 0, 4, 0, -1, 0, 2, 0, 0, 1, 0, 0, 0, 0, 1], 4, 2);
    const rgba = ops.readRgba(turned);
    expect(pixel(rgba, 4, 0, 0)).toEqual([0, 0, 255, 255]);
    expect(pixel(rgba, 4, 3, 0)).toEqual([255, 0, 0, 255]);
    const copy = ops.clone(turned);
    expect([copy.width, copy.height]).toEqual([4, 2]);
    for (const i of [image, turned, copy]) ops.dispose(i);
  });

  it('refuses bytes that are no picture', () => {
    expect(() => ops.decode(new TextEncoder().encode('这不是图片'))).toThrow(ImageDecodeError);
  });
});
