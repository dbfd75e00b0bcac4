import { encodeForDisplay } from './displayBytes.web';
import { CountingImageOps } from './imageOpsFake';

describe('display bytes in the browser', () => {
  it('are a top-down 32-bit BMP of the straight RGBA pixels', () => {
    const ops = new CountingImageOps();
    const image = ops.make(2, 1);
    // Red half transparent, then opaque blue.
    jest.spyOn(ops, 'readRgba').mockReturnValue(Uint8Array.from([255, 0, 0, 128, 0, 0, 255, 255]));
    const bytes = encodeForDisplay(ops, image)!;
    const view = new DataView(bytes.buffer);
    expect(String.fromCharCode(bytes[0], bytes[1])).toBe('BM');
    expect([view.getUint32(2, true), view.getUint32(10, true), view.getUint32(14, true)]).toEqual([bytes.length, 122, 108]);
    expect([view.getInt32(18, true), view.getInt32(22, true), view.getUint16(28, true), view.getUint32(30, true)]).toEqual([2, -1, 32, 3]);
    // Little-endian words under the masks R 0x00ff0000, G 0x0000ff00, B 0x000000ff, A 0xff000000.
    expect([view.getUint32(122, true), view.getUint32(126, true)]).toEqual([0x80ff0000, 0xff0000ff]);
    expect(bytes.length).toBe(122 + 8);
  });
});
