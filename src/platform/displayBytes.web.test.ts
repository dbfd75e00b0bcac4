import type { SkImage } from '@shopify/react-native-skia';
import { encodeForDisplay } from './displayBytes.web';
import { CountingImageOps } from './imageOpsFake';
import { ownSkImage } from './skiaImageOps';

describe('display bytes in the browser', () => {
  it("are a top-down 32-bit BMP of Skia's pixels with straight alpha", () => {
    // Premultiplied RGBA: opaque blue, red at half alpha, a clear pixel.
    const premultiplied = Uint8Array.from([0, 0, 255, 255, 128, 0, 0, 128, 0, 0, 0, 0]);
    const asked: unknown[] = [];
    const sk = { width: () => 3, height: () => 1, readPixels: (...args: unknown[]) => (asked.push(args[2]), premultiplied) };
    const bytes = encodeForDisplay(new CountingImageOps(), ownSkImage(sk as unknown as SkImage))!;
    expect(asked).toEqual([{ width: 3, height: 1, colorType: 4, alphaType: 2 }]);
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(bytes[0], bytes[1])).toBe('BM');
    expect([view.getUint32(2, true), view.getUint32(10, true), view.getUint32(14, true)]).toEqual([bytes.length, 122, 108]);
    expect([view.getInt32(18, true), view.getInt32(22, true), view.getUint16(28, true), view.getUint32(30, true)]).toEqual([3, -1, 32, 3]);
    // Little-endian words under the masks R 0x00ff0000, G 0x0000ff00, B 0x000000ff, A 0xff000000.
    expect([0, 1, 2].map((i) => view.getUint32(122 + i * 4, true))).toEqual([0xff0000ff, 0x80ff0000, 0]);
    expect(bytes.length).toBe(122 + 12);
  });

  it('of a part read only that part, from its corner', () => {
    const asked: unknown[] = [];
    const sk = { width: () => 40, height: () => 90, readPixels: (...args: unknown[]) => (asked.push(args), new Uint8Array(40 * 30 * 4).fill(255)) };
    const bytes = encodeForDisplay(new CountingImageOps(), ownSkImage(sk as unknown as SkImage), { left: 0, top: 60, right: 40, bottom: 90 })!;
    expect(asked).toEqual([[0, 60, { width: 40, height: 30, colorType: 4, alphaType: 2 }]]);
    const view = new DataView(bytes.buffer);
    expect([view.getInt32(18, true), view.getInt32(22, true), bytes.length]).toEqual([40, -30, 122 + 40 * 30 * 4]);
  });

  it('give nothing when Skia reads no pixels', () => {
    const sk = { width: () => 2, height: () => 2, readPixels: () => null };
    expect(encodeForDisplay(new CountingImageOps(), ownSkImage(sk as unknown as SkImage))).toBeNull();
  });
});
