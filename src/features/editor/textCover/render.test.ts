/** @node-globals draws headlessly on CanvasKit's WebAssembly build */
import { FakeClock } from '@/platform/clock';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ImageFiles } from '@/platform/imageFiles';
import { ScriptedCompressor } from '@/platform/mediaFakes';
import { loadHeadlessTextCoverKit } from './headlessCoverMeasurer';
import { emptyTextCoverAssets } from './coverAssets';
import type { TextCoverRenderDeps } from './coverPicture';
import { renderCompressedTextCover, renderTextCoverPng } from './render';
import type { TextCoverRequest, TextCoverTemplate } from './templates';

/**
 * Sixteen bytes that carry the RIFF and WEBP signatures but no picture. Every character is below
 * 256, so each char code fits one byte.
 */
const webp = new Uint8Array([...'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '].map((c) => c.charCodeAt(0)));

/**
 * Builds a new file system, clock and load log for each test, so file names of one test cannot
 * clash with those of another. The clock's fixed start is the number in the expected paths.
 */
function rig() {
  const files = new ImageFiles({
    fileSystem: new KeyValueFileSystem(new MapTextStore()),
    clock: new FakeClock(1_700_000_000_000),
    memoryTemp: true,
    uriParts: false,
    createObjectUrl: (blob) => `blob:${blob.size}`,
    fetchBlob: () => Promise.resolve(new Blob([webp])),
  });
  const loaded: string[] = [];
  const deps: TextCoverRenderDeps & { files: ImageFiles } = {
    kit: loadHeadlessTextCoverKit,
    // Rejects on purpose: the covers have to be drawn without a dictionary although the request
    // asks for highlighted names.
    loadDictionary: () => Promise.reject(new Error('no dictionary here')),
    loadAssets: async (template: TextCoverTemplate) => {
      loaded.push(template.key);
      return emptyTextCoverAssets;
    },
    // Months count from 0, so this is 5 March 2026, whatever day the test runs.
    now: () => new Date(2026, 2, 5),
    files,
  };
  return { files, deps, loaded };
}

/**
 * Has no templateKey and no automatic choice, so the scene's default template applies.
 */
const request: TextCoverRequest = { text: '周末一起去爬山吗', scene: 'activityRelatedPost', autoPickTemplate: false, highlightProperNouns: true };

describe('renderTextCoverPng and renderCompressedTextCover', () => {
  // Loading WebAssembly can outlast the runner's usual limit, so the first load gets up to 60 s
  // here.
  beforeAll(() => loadHeadlessTextCoverKit(), 60_000);

  it('writes a 1600 × 1200 PNG under distinct names within one millisecond', async () => {
    const { deps, files, loaded } = rig();
    const [first, second] = await Promise.all([renderTextCoverPng(deps, request), renderTextCoverPng(deps, { ...request, autoPickTemplate: true })]);
    // Which cover gets the plain name depends on which finishes first, so the paths are sorted;
    // '.' sorts before '_'.
    expect([first.path, second.path].sort()).toEqual(['/tmp/text_cover_1700000000000.png', '/tmp/text_cover_1700000000000_1.png']);
    const bytes = await files.bytes(first.path);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect(String.fromCharCode(...bytes.subarray(1, 4))).toBe('PNG');
    // A PNG's header holds the width at byte 16 and the height at byte 20, big-endian, which is
    // getUint32's default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([1600, 1200]);
    // the scene's default, and the automatic choice for the other
    expect(loaded[0]).toBe('ruled_note');
    expect(loaded).toHaveLength(2);
  });

  it('compresses the PNG with the text-cover preset', async () => {
    const { deps, files } = rig();
    const compressor = new ScriptedCompressor();
    compressor.answer = () => Promise.resolve({ uri: 'blob:encoded', width: 1600, height: 1200 });
    const out = await renderCompressedTextCover({ ...deps, compression: { files, compressor } }, request);
    // Expects exactly one request, with the drawn size as its source; fields not listed here are
    // not checked.
    expect(compressor.requests).toEqual([expect.objectContaining({ minWidth: 1200, minHeight: 1600, quality: 90, sourceSize: { width: 1600, height: 1200 } })]);
    expect(out.path).toBe('/tmp/qel_1700000000000.webp');
  });
});
