/*
 * Exercises the IndexedDB file system on an in-memory IndexedDB, which this import installs as
 * globals before any database is opened. Most cases write through one instance and read through a
 * second on the same database name, which tells stored data from what the first instance may
 * merely hold. Others issue calls without awaiting them to pin their order, or start from a filled
 * legacy store. A last case holds the key-value file system to the same folder removal rules.
 */
import 'fake-indexeddb/auto';
import { FileSystemError, KeyValueFileSystem, MapTextStore } from './fileSystem';
import { IndexedDbFileSystem } from './indexedDbFileSystem';

/**
 * Databases outlive a single test within the run, so each rig takes a new name and finds no files
 * from earlier ones.
 */
let databaseCount = 0;
/** A database of its own per test; `reopen` starts a second instance on it, as a reload of the tab does. */
function rig(legacy: MapTextStore | null = null) {
  const name = `files-${++databaseCount}`;
  return { fs: new IndexedDbFileSystem(name, legacy), reopen: () => new IndexedDbFileSystem(name, legacy) };
}

describe('IndexedDbFileSystem', () => {
  test('text, bytes, listing and stat survive a restart', async () => {
    const { fs, reopen } = rig();
    await fs.writeText('/documents/records/a.json', '{"名":"张三"}');
    // The byte 255 is not valid UTF-8, so this content would not survive being stored as decoded
    // text.
    await fs.writeBytes('/tmp/cache/p1', new Uint8Array([0, 255, 7]));
    await fs.writeBytes('/tmp/cache/sub/p2', new Uint8Array(1000));
    const again = reopen();
    expect(await again.readText('/documents/records/a.json')).toBe('{"名":"张三"}');
    expect(Array.from(await again.readBytes('/tmp/cache/p1'))).toEqual([0, 255, 7]);
    // Only direct children are listed: p2 appears through its folder, sub. Sorting keeps the check
    // independent of listing order.
    expect((await again.list('/tmp/cache')).sort()).toEqual(['p1', 'sub']);
    expect(await again.stat('/tmp/cache/sub/p2')).toEqual(expect.objectContaining({ size: 1000, isFile: true }));
    expect(await again.stat('/tmp/cache/sub')).toEqual(expect.objectContaining({ isFile: false }));
    expect(await again.stat('/tmp/cache/none')).toBeNull();
  });

  test('a rename takes effect at once, replaces the target and holds after a restart', async () => {
    const { fs, reopen } = rig();
    await fs.writeText('/support/r.json', 'old');
    await fs.writeText('/support/r.json.tmp', 'new');
    // The old file must move aside first. In the opposite order the new text would replace it and
    // then be moved to .bak itself, losing "old".
    fs.renameSync('/support/r.json', '/support/r.json.bak');
    fs.renameSync('/support/r.json.tmp', '/support/r.json');
    // No await in between: the reads are ordered after both renames.
    expect(await fs.readText('/support/r.json')).toBe('new');
    expect(await fs.exists('/support/r.json.tmp')).toBe(false);
    const again = reopen();
    expect(await again.readText('/support/r.json')).toBe('new');
    expect(await again.readText('/support/r.json.bak')).toBe('old');
    expect(await again.exists('/support/r.json.tmp')).toBe(false);
  });

  test('a missing file: rename and read fail as FileSystemError, remove does nothing', async () => {
    const { fs } = rig();
    await fs.mkdirs('/documents');
    // The rename fails synchronously, so it is checked with a thrown error and not a rejected
    // promise.
    expect(() => fs.renameSync('/documents/none', '/documents/b')).toThrow(FileSystemError);
    await expect(fs.readText('/documents/none')).rejects.toThrow(FileSystemError);
    await expect(fs.remove('/documents/none')).resolves.toBeUndefined();
  });

  test('writes, copies and removes in call order without awaiting each', async () => {
    const { fs, reopen } = rig();
    // All four calls start before any settles. Only call order leaves "3"; a remove that ran last
    // would leave the copy below nothing to read.
    const calls = [fs.writeText('/tmp/a', '1'), fs.writeText('/tmp/a', '2'), fs.remove('/tmp/a'), fs.writeText('/tmp/a', '3')];
    await Promise.all(calls);
    await fs.copy('/tmp/a', '/tmp/b');
    await fs.remove('/tmp/a');
    const again = reopen();
    expect(await again.exists('/tmp/a')).toBe(false);
    expect(await again.readText('/tmp/b')).toBe('3');
  });

  test('the files of the localStorage backend are moved over once, bytes as bytes', async () => {
    const legacy = new MapTextStore();
    // Filling the legacy store through its own file system gives the keys the layout the move has
    // to recognise.
    const old = new KeyValueFileSystem(legacy);
    await old.writeText('/documents/records/auth_identity.json', '{"data":{}}');
    await old.writeBytes('/tmp/img/p', new Uint8Array([1, 2, 250]));
    legacy.set('unrelated', 'kept');
    const { fs, reopen } = rig(legacy);
    expect(await fs.readText('/documents/records/auth_identity.json')).toBe('{"data":{}}');
    expect(Array.from(await fs.readBytes('/tmp/img/p'))).toEqual([1, 2, 250]);
    // The moved files are gone from the old store, while a key that is not a file stays.
    expect(legacy.keys()).toEqual(['unrelated']);
    // A later write is not undone by a second start.
    await fs.writeText('/documents/records/auth_identity.json', '{"data":{"user":null}}');
    expect(await reopen().readText('/documents/records/auth_identity.json')).toBe('{"data":{"user":null}}');
  });

  test('removeTree takes a folder with its subfolders in one step, leaves its neighbours, and holds after a restart', async () => {
    const { fs, reopen } = rig();
    await fs.writeText('/documents/drafts/a/img_0.jpg', 'x');
    await fs.writeBytes('/documents/drafts/a/sub/b', new Uint8Array([1]));
    // The name ab begins with a, so a removal that matched the bare prefix without a slash would
    // take this file too.
    await fs.writeText('/documents/drafts/ab/kept', 'z');
    await fs.writeText('/documents/drafts/file', 'f');
    // Covers a trailing slash, a missing folder and a path that is a plain file. The listing below
    // shows that the file goes as well.
    await Promise.all([fs.removeTree('/documents/drafts/a/'), fs.removeTree('/documents/drafts/none'), fs.removeTree('/documents/drafts/file')]);
    expect((await fs.list('/documents/drafts')).sort()).toEqual(['ab']);
    const again = reopen();
    expect(await again.stat('/documents/drafts/a')).toBeNull();
    expect(await again.exists('/documents/drafts/a/sub/b')).toBe(false);
    expect(await again.readText('/documents/drafts/ab/kept')).toBe('z');
  });

  test('stored bytes change neither with the caller\'s buffer nor with the bytes a read returned', async () => {
    const { fs } = rig();
    const buffer = new Uint8Array([5, 6]);
    await fs.writeBytes('/tmp/x', buffer);
    // Had the write kept this buffer, the final read would start with 9; had the first read handed
    // out the stored array, it would end with 9.
    buffer[0] = 9;
    const read = await fs.readBytes('/tmp/x');
    read[1] = 9;
    expect(Array.from(await fs.readBytes('/tmp/x'))).toEqual([5, 6]);
  });

  test('what this tab reads back, remembered or not, is what a restart finds', async () => {
    const { fs, reopen } = rig();
    // That is 307,200 characters, far larger than the other files here, so both small and large
    // contents go through rename and append.
    const big = 'x'.repeat(300 * 1024);
    await fs.writeText('/tmp/a', 'a1');
    await fs.writeText('/tmp/big', big);
    await fs.writeText('/tmp/big.pending', big + 'y');
    fs.renameSync('/tmp/big.pending', '/tmp/big');
    await fs.writeText('/tmp/b.pending', 'b1');
    fs.renameSync('/tmp/b.pending', '/tmp/b');
    // Appending straight after a rename must extend the contents that arrived under the new name:
    // b1 becomes b1+, and the large text ending in y gains a plus after it.
    await fs.appendText('/tmp/b', '+');
    await fs.appendText('/tmp/big', '+');
    // Rewritten just before the rename, so /tmp/c must hold a2; a1 there would mean stale contents
    // were moved.
    await fs.writeText('/tmp/a', 'a2');
    fs.renameSync('/tmp/a', '/tmp/c');
    await fs.writeText('/tmp/d', 'gone');
    await fs.remove('/tmp/d');
    await fs.writeText('/tmp/e/f', 'gone too');
    await fs.removeTree('/tmp/e');
    const expected = { '/tmp/b': 'b1+', '/tmp/big': big + 'y+', '/tmp/c': 'a2' };
    const again = reopen();
    // The first instance may answer from memory, but the reopened one has only the database, so
    // running the same checks on both shows that they agree.
    for (const store of [fs, again]) {
      expect((await store.list('/tmp')).sort()).toEqual(['b', 'big', 'c']);
      for (const [file, text] of Object.entries(expected)) expect(await store.readText(file)).toBe(text);
    }
  });

  test('a write, a rename or a remove commits its transaction as it is issued', async () => {
    const { fs } = rig();
    // Done before the spy exists, so the setup's own work is not counted.
    await fs.mkdirs('/tmp');
    // Spying on the prototype counts commits from every transaction and still calls through. It
    // has to be restored even on failure, or later tests would run with it.
    const commit = jest.spyOn(IDBTransaction.prototype, 'commit');
    try {
      await fs.writeText('/tmp/r.pending', 'r');
      fs.renameSync('/tmp/r.pending', '/tmp/r');
      await fs.remove('/tmp/r');
      expect(commit).toHaveBeenCalledTimes(3);
    } finally {
      commit.mockRestore();
    }
  });

  test('appends started together land in call order and survive a restart, a missing file is created', async () => {
    const { fs, reopen } = rig();
    // If both appends read the file before either wrote, one line would be lost. The file does not
    // exist yet, so the first also creates it.
    await Promise.all([fs.appendText('/documents/log/a.jsonl', '一\n'), fs.appendText('/documents/log/a.jsonl', '二\n')]);
    await fs.appendText('/documents/log/a.jsonl', '三\n');
    // Three lines of two characters each give 6. The size of text is counted in characters here;
    // as UTF-8 the same text would take 12 bytes.
    expect(await fs.stat('/documents/log/a.jsonl')).toEqual(expect.objectContaining({ size: 6 }));
    expect(await reopen().readText('/documents/log/a.jsonl')).toBe('一\n二\n三\n');
  });
});

describe('KeyValueFileSystem', () => {
  test('removeTree takes a folder with its subfolders and leaves its neighbours', async () => {
    const store = new MapTextStore();
    const fs = new KeyValueFileSystem(store);
    await fs.writeText('/documents/drafts/a/img_0.jpg', 'x');
    await fs.writeText('/documents/drafts/a/sub/b', 'y');
    await fs.writeText('/documents/drafts/ab/kept', 'z');
    await fs.removeTree('/documents/drafts/a');
    await fs.removeTree('/documents/drafts/none');
    // Only the neighbour's key is left, and removing the missing folder neither threw nor touched
    // it.
    expect(store.keys()).toEqual(['qel_fs:/documents/drafts/ab/kept']);
  });
});
