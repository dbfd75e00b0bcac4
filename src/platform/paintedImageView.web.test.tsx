import type { SkImage } from '@shopify/react-native-skia';
import { render } from '@testing-library/react-native';
import type { ScreenFrame } from './drawing';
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

  it("puts Skia's premultiplied pixels into a canvas of the image's size with straight alpha, once per image; a GPU frame goes to a bitmap canvas", () => {
    // Premultiplied RGBA: opaque blue, red at half alpha, a clear pixel.
    const pixels = () => Uint8Array.from([0, 0, 255, 255, 128, 0, 0, 128, 0, 0, 0, 0]);
    const sk = (width: number) => ({ width: () => width, height: () => 1, readPixels: () => (width === 3 ? pixels() : new Uint8Array(width * 4)) });
    const drawn: unknown[] = [];
    const canvas = {
      width: 300,
      height: 150,
      getContext: (kind: string) => ({
        putImageData: (d: FakeImageData) => drawn.push({ kind, data: Array.from(d.data), size: [d.width, d.height] }),
        transferFromImageBitmap: (bitmap: unknown) => drawn.push({ kind, bitmap }),
      }),
    };
    const ops = new CountingImageOps();
    const rect = { left: 0, top: 10, width: 3, height: 1 };
    const first = { image: ownSkImage(sk(3) as unknown as SkImage) };
    const view = render(<PaintedImageView picture={first} ops={ops} rect={rect} />, { createNodeMock: () => canvas });
    expect(drawn).toEqual([{ kind: '2d', data: [0, 0, 255, 255, 255, 0, 0, 128, 0, 0, 0, 0], size: [3, 1] }]);
    expect([canvas.width, canvas.height]).toEqual([3, 1]);
    view.rerender(<PaintedImageView picture={first} ops={ops} rect={rect} />);
    expect(drawn).toHaveLength(1);
    view.rerender(<PaintedImageView picture={{ image: ownSkImage(sk(2) as unknown as SkImage) }} ops={ops} rect={rect} />);
    expect([drawn.length, canvas.width]).toEqual([2, 2]);

    const bitmap = { width: 4, height: 3 } as ImageBitmap;
    const frame: ScreenFrame = { width: 4, height: 3, bitmap, release: () => undefined };
    view.rerender(<PaintedImageView picture={{ frame }} ops={ops} rect={rect} />);
    expect(drawn[2]).toEqual({ kind: 'bitmaprenderer', bitmap });
    expect([canvas.width, canvas.height]).toEqual([4, 3]);
  });
});
