import type { SkImage } from '@shopify/react-native-skia';
import { render } from '@testing-library/react-native';
import { CountingImageOps } from './imageOpsFake';
import { PaintedImageView } from './paintedImageView.web';
import { ownSkImage } from './skiaImageOps';

class FakeImageData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

describe('a painted image in the browser', () => {
  beforeAll(() => Object.assign(globalThis, { ImageData: FakeImageData }));

  it("puts Skia's premultiplied pixels into a canvas of the image's size with straight alpha, once per image", () => {
    // Premultiplied RGBA: opaque blue, red at half alpha, a clear pixel.
    const pixels = () => Uint8Array.from([0, 0, 255, 255, 128, 0, 0, 128, 0, 0, 0, 0]);
    const sk = (width: number) => ({ width: () => width, height: () => 1, readPixels: () => (width === 3 ? pixels() : new Uint8Array(width * 4)) });
    const puts: { data: number[]; size: number[] }[] = [];
    const canvas = { width: 300, height: 150, getContext: () => ({ putImageData: (d: FakeImageData) => puts.push({ data: Array.from(d.data), size: [d.width, d.height] }) }) };
    const ops = new CountingImageOps();
    const frame = { left: 0, top: 10, width: 3, height: 1 };
    const first = ownSkImage(sk(3) as unknown as SkImage);
    const view = render(<PaintedImageView image={first} ops={ops} frame={frame} />, { createNodeMock: () => canvas });
    expect(puts).toEqual([{ data: [0, 0, 255, 255, 255, 0, 0, 128, 0, 0, 0, 0], size: [3, 1] }]);
    expect([canvas.width, canvas.height]).toEqual([3, 1]);
    view.rerender(<PaintedImageView image={first} ops={ops} frame={frame} />);
    expect(puts).toHaveLength(1);
    view.rerender(<PaintedImageView image={ownSkImage(sk(2) as unknown as SkImage)} ops={ops} frame={frame} />);
    expect([puts.length, canvas.width]).toEqual([2, 2]);
  });
});
