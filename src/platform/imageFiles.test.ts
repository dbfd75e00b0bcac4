/** @node-globals the web build's in-memory temporary files stand on the browser's Blob, which Node stands in for */
import { FakeClock } from './clock';
import { MapTextStore, KeyValueFileSystem } from './fileSystem';
import { ImageFiles, sniffImageType } from './imageFiles';

/**
 * The first three bytes are all that the JPEG check compares. The whole array is shorter than the
 * 16 bytes type() asks for, so the head read returns all six.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const ascii = (text: string) => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

/**
 * Builds a store over an empty key-value file system with a clock that stands still until
 * advanced, so stamps in names are exact. With memoryTemp true, paths under the temporary
 * directory go to the Blob map; otherwise they reach the file system. The two arrays record URL
 * calls in order.
 */
function files(memoryTemp: boolean) {
  const clock = new FakeClock(1_700_000_000_000);
  const urls: string[] = [];
  const revoked: string[] = [];
  const store = new ImageFiles({
    fileSystem: new KeyValueFileSystem(new MapTextStore()),
    clock,
    memoryTemp,
    uriParts: false,
    // Numbered by how many came before, so a needless second URL would show up as blob:1.
    createObjectUrl: () => {
      urls.push(`blob:${urls.length}`);
      return urls[urls.length - 1];
    },
    revokeObjectUrl: (url) => revoked.push(url),
  });
  return { store, clock, urls, revoked };
}

describe('sniffImageType', () => {
  // WebP needs RIFF at 0 and WEBP at 8, with the four bytes between them ignored; HEIC needs ftyp
  // at 4 and a brand at 8. Reading past the end gives -1, which equals no byte, so the empty array
  // falls through to null.
  test.each([
    ['JPEG', jpeg, 'image/jpeg'],
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    ['WebP', ascii('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['HEIC', ascii('\u0000\u0000\u0000\u0018ftypheic'), 'image/heic'],
    ['text named .jpg', ascii('not a picture at all'), null],
    ['empty', new Uint8Array(0), null],
  ])('%s', (_name, bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });
});

describe('ImageFiles', () => {
  test('names given out in one millisecond gain a counter before the suffix; a new millisecond starts over', async () => {
    const { store, clock } = files(false);
    expect(store.tempPath('/qel_', '.webp')).toBe('/tmp/qel_1700000000000.webp');
    expect(store.tempPath('/qel_', '.webp')).toBe('/tmp/qel_1700000000000_1.webp');
    // The counter belongs to directory, prefix and stamp together, so another prefix starts
    // without a number and does not disturb the first, which goes on to _2.
    expect(store.tempPath('/qel_thumb_', '.webp')).toBe('/tmp/qel_thumb_1700000000000.webp');
    expect(store.tempPath('/qel_', '.webp')).toBe('/tmp/qel_1700000000000_2.webp');
    // A changed stamp clears the names already issued.
    await clock.advance(1);
    expect(store.tempPath('/qel_', '.webp')).toBe('/tmp/qel_1700000000001.webp');
  });

  test.each([true, false])('bytes, type and upload part of a written file (temp in memory: %s)', async (memoryTemp) => {
    const { store } = files(memoryTemp);
    const path = store.tempPath('/qel_', '.webp');
    await store.write(path, jpeg);
    expect(await store.exists(path)).toBe(true);
    expect(await store.bytes(path)).toEqual(jpeg);
    // The type follows the content, not the .webp suffix.
    expect(await store.type(path)).toBe('image/jpeg');
    const part = await store.uploadPart(path);
    expect(part).toMatchObject({ kind: 'blob', name: 'qel_1700000000000.webp', type: 'image/jpeg' });
    // The kind check narrows the union; a uri part would make the expression false and fail the
    // comparison.
    expect(part.kind === 'blob' && new Uint8Array(await part.blob.arrayBuffer())).toEqual(jpeg);
    await store.remove(path);
    expect(await store.exists(path)).toBe(false);
  });

  test('a temporary picture in memory is shown through one object URL, revoked when the file is removed', async () => {
    const { store, urls, revoked } = files(true);
    const path = store.tempPath('/qel_', '.webp');
    await store.write(path, jpeg);
    const first = await store.displayUri(path);
    const second = await store.displayUri(path);
    expect(second.uri).toBe(first.uri);
    // Two calls made one URL, because the entry keeps the first.
    expect(urls).toEqual(['blob:0']);
    await store.remove(path);
    expect(revoked).toEqual(['blob:0']);
    await expect(store.bytes(path)).rejects.toThrow('No such file');
  });

  test.each([true, false])('a copy out of the temporary folder keeps the bytes, and stays when the temporary file goes (in memory: %s)', async (memoryTemp) => {
    const { store } = files(memoryTemp);
    const path = store.tempPath('/picked_', '.jpg');
    await store.write(path, jpeg);
    // The target lies outside the temporary directory, so the in-memory run turns the Blob into
    // bytes and writes them through the file system, while the other run uses the file system's
    // own copy.
    await store.copy(path, '/documents/drafts/1/img_0_1.jpg');
    await store.remove(path);
    expect(await store.bytes('/documents/drafts/1/img_0_1.jpg')).toEqual(jpeg);
  });

  test('modification time: the last write of a picture in memory, the file system\'s of one on disk; none for a missing file', async () => {
    const { store, clock } = files(true);
    const path = store.tempPath('/qel_', '.png');
    await store.write(path, jpeg);
    await clock.advance(5);
    expect(await store.modifiedMs(path)).toBe(1_700_000_000_000);
    // Written again under the same name: a new version.
    await store.write(path, jpeg);
    expect(await store.modifiedMs(path)).toBe(1_700_000_000_005);
    await expect(store.modifiedMs('/tmp/gone.png')).rejects.toThrow('No such file');

    const disk = new KeyValueFileSystem(new MapTextStore());
    // A fixed time of 42, unrelated to the clock, shows the value is passed through; null for
    // other paths drives the missing-file branch.
    jest.spyOn(disk, 'stat').mockImplementation(async (at) => (at === '/docs/a.jpg' ? { size: 6, modifiedMs: 42, isFile: true } : null));
    const onDisk = new ImageFiles({ fileSystem: disk, clock, memoryTemp: false, uriParts: false });
    expect(await onDisk.modifiedMs('/docs/a.jpg')).toBe(42);
    await expect(onDisk.modifiedMs('/docs/b.jpg')).rejects.toThrow('No such file');
  });

  test('native upload parts are {uri, name, type} records', async () => {
    const store = new ImageFiles({
      fileSystem: new KeyValueFileSystem(new MapTextStore()),
      clock: new FakeClock(5),
      memoryTemp: false,
      uriParts: true,
    });
    await store.write('/tmp/a b.jpg', jpeg);
    // The type is still sniffed from the stored bytes, and the name is what follows the last
    // slash.
    expect(await store.uploadPart('/tmp/a b.jpg')).toEqual({ kind: 'uri', uri: 'file:///tmp/a b.jpg', name: 'a b.jpg', type: 'image/jpeg' });
  });
});
