/** @node-globals the web build's in-memory temporary files stand on the browser's Blob, which Node stands in for */
import { Buffer } from 'node:buffer';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ImageFiles } from '@/platform/imageFiles';
import { ScriptedCompressor } from '@/platform/mediaFakes';
import { cropRequests } from './cropAspect';
import { delayShort, normalizeFilePath, writeCroppedImage } from './writeCroppedImage';

/**
 * A PNG signature and the start of its header chunk, 29 bytes with no pixel data. The size fields
 * 0x0FA0 and 0x0BB8 read 4000 × 3000, which matters only with a preset, where the size is taken
 * from the header.
 */
const png = Uint8Array.from(Buffer.from('89504E470D0A1A0A0000000D4948445200000FA000000BB80806000000', 'hex'));
/**
 * Sixteen ASCII characters, one byte each: enough of a WebP header to be recognised, with the size
 * field left at zero.
 */
const webp = new Uint8Array([...'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));

/**
 * The answer is what the crop page resolves to, undefined standing for going back. The shown flag
 * stays the same for the whole run.
 */
function rig(answer: Uint8Array | undefined, shown = true) {
  const clock = new FakeClock(1_700_000_000_000);
  const files = new ImageFiles({
    fileSystem: new KeyValueFileSystem(new MapTextStore()),
    clock,
    memoryTemp: true,
    uriParts: false,
    createObjectUrl: (blob) => `blob:${blob.size}`,
    fetchBlob: () => Promise.resolve(new Blob([webp])),
  });
  const compressor = new ScriptedCompressor();
  // Only the URI of this result is used when the output is adopted; the width and height are not
  // read.
  compressor.answer = () => Promise.resolve({ uri: 'blob:encoded', width: 512, height: 512 });
  const openCropPage = jest.fn().mockResolvedValue(answer);
  return { clock, files, compressor, openCropPage, deps: { files, compressor, openCropPage, isShown: () => shown } };
}

describe('writeCroppedImage', () => {
  it('without a preset writes the PNG as "/crop_<ms>.png", so its name and type agree', async () => {
    const r = rig(png);
    await r.files.write('/docs/picked.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    const file = await writeCroppedImage(r.deps, { path: '/docs/picked.jpg' }, null, cropRequests.avatar);
    // The fake clock stands still, so the stamp in the name is its start value.
    expect(file!.path).toBe(`${r.files.tempDir}/crop_1700000000000.png`);
    expect(await r.files.type(file!.path)).toBe('image/png');
    expect(r.openCropPage).toHaveBeenCalledWith(new Uint8Array([0xff, 0xd8, 0xff]), cropRequests.avatar);
  });

  it('with a preset answers the compressed WebP', async () => {
    const r = rig(png);
    await r.files.write('/docs/picked.jpg', png);
    const file = await writeCroppedImage(r.deps, { path: '/docs/picked.jpg' }, 'avatar', cropRequests.avatar);
    // The "qel_" prefix tells the compressed file from the intermediate "crop_" PNG, which is
    // written first and serves as the compressor's input.
    expect(file!.path).toMatch(/\/qel_\d+\.webp$/);
    expect(r.compressor.requests[0]).toMatchObject({ minWidth: 512, minHeight: 512, quality: 85 });
  });

  // The two cases stop at different points: going back ends after the crop page has answered, a
  // closed page right after the source was read.
  it.each([
    ['back', undefined, true],
    ['a page no longer shown', png, false],
  ])('%s ends in null', async (_, answer, shown) => {
    const r = rig(answer, shown);
    await r.files.write('/docs/picked.jpg', png);
    expect(await writeCroppedImage(r.deps, { path: '/docs/picked.jpg' }, 'avatar', cropRequests.avatar)).toBeNull();
    // Checked for the closed page alone, since going back requires the crop page to have been
    // opened.
    if (!shown) expect(r.openCropPage).not.toHaveBeenCalled();
  });

  it('a missing input file reaches the caller', async () => {
    const r = rig(png);
    // Reading the source is the first step and nothing catches its failure, so the rejection
    // arrives before any page opens.
    await expect(writeCroppedImage(r.deps, { path: '/docs/none.jpg' }, null, cropRequests.free)).rejects.toThrow();
  });
});

describe('normalizeFilePath and delayShort', () => {
  it.each([
    ['file:///a%20b.jpg', '/a b.jpg'],
    ['file:///a%zz.jpg', '/a%zz.jpg'],
    ['/plain/path.jpg', '/plain/path.jpg'],
    ['content://media/1', 'content://media/1'],
  ])('%p → %p', (path, expected) => {
    expect(normalizeFilePath(path)).toBe(expected);
  });

  it('waits 200 ms', async () => {
    const clock = new FakeClock();
    let done = false;
    // Not awaited: the promise settles only once the clock is advanced below, so waiting here
    // would hang the test.
    void delayShort(clock).then(() => (done = true));
    // 199 ms and then 1 ms pin the boundary: a shorter pause fails the first expectation, a longer
    // one the second.
    await clock.advance(199);
    expect(done).toBe(false);
    await clock.advance(1);
    expect(done).toBe(true);
  });
});
