/** @node-globals the web build's in-memory temporary files stand on the browser's Blob, which Node stands in for */
import { Buffer } from 'node:buffer';
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ImageFiles } from '@/platform/imageFiles';
import { ScriptedCompressor } from '@/platform/mediaFakes';
import { compressImageFile, makeThumbnail, type QelCompressPreset } from './compressionPresets';

/**
 * The bytes that every adopted output gets through fetchBlob, whatever the URI, so the result's
 * type can be told from its content.
 */
const webp = new Uint8Array([...'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));

function rig() {
  const files = new ImageFiles({
    fileSystem: new KeyValueFileSystem(new MapTextStore()),
    clock: new FakeClock(1_700_000_000_000),
    memoryTemp: true,
    uriParts: false,
    // Puts the blob's size into the URI, which lets a test see which bytes the compressor was
    // pointed at.
    createObjectUrl: (blob) => `blob:${blob.size}`,
    fetchBlob: () => Promise.resolve(new Blob([webp])),
  });
  const compressor = new ScriptedCompressor();
  // Deliberately unlike any preset's size: the re-encoding step reads only the URI, so 10 × 10 has
  // no effect on the result.
  compressor.answer = () => Promise.resolve({ uri: 'blob:encoded', width: 10, height: 10 });
  return { files, compressor, deps: { files, compressor } };
}

/** The first 33 bytes of a 4000 × 3000 PNG: the size is read from them, never from a decode. */
const pngHeader = Uint8Array.from(Buffer.from('89504E470D0A1A0A0000000D4948445200000FA000000BB80806000000', 'hex'));

/**
 * Returns the same object that the tests pass on, which the identity check on an empty compressor
 * result depends on.
 */
async function inputFile(files: ImageFiles) {
  const path = '/tmp/source.png';
  await files.write(path, pngHeader);
  return { path };
}

describe('compressImageFile and makeThumbnail', () => {
  test.each<[QelCompressPreset | 'thumbnail', number, number, number]>([
    ['avatar', 512, 512, 85],
    ['background', 1920, 640, 85],
    ['content', 1920, 1920, 82],
    ['message', 1200, 1200, 75],
    ['textCover', 1200, 1600, 90],
    ['thumbnail', 200, 200, 60],
  ])('%s passes %d × %d at quality %d', async (preset, minWidth, minHeight, quality) => {
    const { files, compressor, deps } = rig();
    const input = await inputFile(files);
    const out = preset === 'thumbnail' ? await makeThumbnail(deps, input) : await compressImageFile(deps, input, preset);
    // Exactly one request, with the preset's numbers unchanged. "blob:29" is the input's length in
    // bytes, and 4000 × 3000 comes from the header fields 0x0FA0 and 0x0BB8.
    expect(compressor.requests).toEqual([{ sourceUri: 'blob:29', minWidth, minHeight, quality, sourceSize: { width: 4000, height: 3000 } }]);
    // The prefix alone separates thumbnails from presets; the stamp is the fake clock's fixed
    // time.
    expect(out.path).toBe(preset === 'thumbnail' ? '/tmp/qel_thumb_1700000000000.webp' : '/tmp/qel_1700000000000.webp');
    expect(await files.type(out.path)).toBe('image/webp');
  });

  test('no result from the compressor gives back the very input file', async () => {
    const { files, compressor, deps } = rig();
    compressor.answer = () => Promise.resolve(null);
    const input = await inputFile(files);
    // toBe asks for the same object, not an equal one: callers can compare references to learn
    // that nothing was re-encoded.
    await expect(compressImageFile(deps, input, 'content')).resolves.toBe(input);
    await expect(makeThumbnail(deps, input)).resolves.toBe(input);
  });

  test('two compressions in one millisecond write two files', async () => {
    const { files, deps } = rig();
    const input = await inputFile(files);
    // Each call picks its target name before its first await, so the second name is chosen while
    // the first file does not exist yet. Looking for existing files could not keep them apart; the
    // "_1" suffix has to come from the naming itself.
    const [a, b] = await Promise.all([compressImageFile(deps, input, 'content'), compressImageFile(deps, input, 'content')]);
    expect([a.path, b.path]).toEqual(['/tmp/qel_1700000000000.webp', '/tmp/qel_1700000000000_1.webp']);
  });

  test('a compressor failure reaches the caller', async () => {
    const { files, compressor, deps } = rig();
    // The source URI is released in a finally block without a catch, so the compressor's own error
    // passes through unchanged.
    compressor.answer = () => Promise.reject(new Error('decode failed'));
    await expect(compressImageFile(deps, await inputFile(files), 'message')).rejects.toThrow('decode failed');
  });
});
