import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { FileSystem, FileSystemError } from '@/platform/fileSystem';
import { setAppPlatform } from '@/platform';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import {
  busyLocalRecordLocks,
  InvalidLocalRecordKeyError,
  LocalRecordEnvironment,
  LocalRecordFormatError,
  LocalRecordStore,
} from './localRecordStore';

/** Delegates to a real file system; can make chosen renames fail. */
class FlakyFileSystem implements FileSystem {
  failRename: ((from: string) => boolean) | null = null;
  constructor(private readonly inner: FileSystem) {}
  get documentsDir() {
    return this.inner.documentsDir;
  }
  get supportDir() {
    return this.inner.supportDir;
  }
  get tempDir() {
    return this.inner.tempDir;
  }
  exists = (p: string) => this.inner.exists(p);
  readText = (p: string) => this.inner.readText(p);
  writeText = (p: string, text: string) => this.inner.writeText(p, text);
  appendText = (p: string, text: string) => this.inner.appendText(p, text);
  mkdirs = (p: string) => this.inner.mkdirs(p);
  remove = (p: string) => this.inner.remove(p);
  removeTree = (p: string) => this.inner.removeTree(p);
  list = (p: string) => this.inner.list(p);
  readBytes = (p: string) => this.inner.readBytes(p);
  writeBytes = (p: string, bytes: Uint8Array) => this.inner.writeBytes(p, bytes);
  copy = (from: string, to: string) => this.inner.copy(from, to);
  stat = (p: string) => this.inner.stat(p);
  displayUri = (p: string) => this.inner.displayUri(p);
  download = (url: string, p: string) => this.inner.download(url, p);
  renameSync(from: string, to: string): void {
    if (this.failRename?.(from)) {
      this.failRename = null;
      throw new FileSystemError('Disk full', from);
    }
    this.inner.renameSync(from, to);
  }
}

let root: string;
let fileSystem: FlakyFileSystem;
let backend: MemoryKeyValueBackend;
let clock: FakeClock;
let env: LocalRecordEnvironment;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'local-records-'));
  fileSystem = new FlakyFileSystem(new NodeFileSystem(root));
  backend = new MemoryKeyValueBackend();
  clock = new FakeClock(1_000);
  env = { fileSystem, preferences: new Preferences(backend), clock };
});

afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

const supportWithPrevious = () => new LocalRecordStore({ useSupportDir: true, keepPrevious: true }, env);
const supportPlain = () => new LocalRecordStore({ useSupportDir: true, keepPrevious: false }, env);
const documents = () => new LocalRecordStore({ useSupportDir: false, keepPrevious: false }, env);

const recordsDir = (dir: 'support' | 'documents' = 'support') => path.join(root, dir, 'local_records');
const recordFile = (key: string, dir: 'support' | 'documents' = 'support') => path.join(recordsDir(dir), `${key}.json`);
const readRaw = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);
const put = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
};
const envelope = (v: number, at: number, data: unknown, extra = '') =>
  `{"v":${v},"written_at_ms":${at},"data":${JSON.stringify(data)}${extra}}`;
const pendingFiles = () =>
  fs.existsSync(recordsDir()) ? fs.readdirSync(recordsDir()).filter((name) => name.endsWith('.pending')) : [];
const always = () => true;

describe('record keys and locks', () => {
  it.each([
    ['of 161 characters', 'a'.repeat(161)],
    ['empty', ''],
    ['with "/"', 'a/b'],
    ['with a blank', 'a b'],
    ['ending in a line break', 'line\n'],
  ])('refuses a key %s without touching anything', async (_name, key) => {
    const store = supportWithPrevious();
    const attempts = [store.write(key, {}), store.readMap(key), store.clear(key), store.writeKeepingPrevious(key, {}, always, () => {})];
    for (const attempt of attempts) {
      const error = await attempt.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidLocalRecordKeyError);
      expect(error).toMatchObject({ message: 'Invalid local record key', argumentName: 'key', invalidValue: key });
    }
    expect(fs.existsSync(path.join(root, 'support'))).toBe(false);
    expect(busyLocalRecordLocks(fileSystem)).toEqual([]);
  });

  it('accepts a key of 160 allowed characters', async () => {
    const key = 'aZ0_.-'.repeat(26) + 'abcd';
    await supportPlain().write(key, { ok: true });
    expect(await supportPlain().readMap(key)).toEqual({ ok: true });
  });

  it('runs operations on one key in call order, shared by stores of the same directory', async () => {
    const first = supportWithPrevious().write('feed', { n: 1 });
    const between = supportPlain().readMap('feed');
    const second = supportPlain().write('feed', { n: 2 });
    expect(busyLocalRecordLocks(fileSystem)).toEqual(['support:feed']);
    await Promise.all([first, second]);
    expect(await between).toEqual({ n: 1 });
    expect(JSON.parse(readRaw(recordFile('feed'))!).data).toEqual({ n: 2 });
    expect(busyLocalRecordLocks(fileSystem)).toEqual([]);
  });

  it('releases the lock after a failure so the next operation runs', async () => {
    put(recordFile('feed'), 'not json');
    const failing = supportPlain().readMap('feed');
    const next = supportPlain().write('feed', { n: 1 });
    await expect(failing).rejects.toThrow('Invalid persisted local record');
    await next;
    expect(await supportPlain().readMap('feed')).toEqual({ n: 1 });
  });

  it('writes the compact envelope with the time of the call', async () => {
    const blocker = supportPlain().write('k', { first: true });
    const queued = supportPlain().write('k', { 名: '/值', list: [1] });
    clock.setWallTime(9_999);
    await Promise.all([blocker, queued]);
    expect(readRaw(recordFile('k'))).toBe('{"v":3,"written_at_ms":1000,"data":{"名":"/值","list":[1]}}');
  });

  it('uses the app platform when no environment is given', async () => {
    setAppPlatform({ ...env, secureStorage: new MemorySecureStorage(), loadEnvText: async () => '' });
    try {
      const store = new LocalRecordStore({ useSupportDir: false, keepPrevious: false });
      await store.write('cache_part_time_v1', { jobs: [] });
      expect(readRaw(recordFile('cache_part_time_v1', 'documents'))).toBe(envelope(3, 1000, { jobs: [] }));
    } finally {
      setAppPlatform(null);
    }
  });
});

describe('atomic writes', () => {
  it('keeps the old record and no pending file when a write fails before its rename', async () => {
    const store = supportPlain();
    await store.write('k', { n: 1 });
    fileSystem.failRename = (from) => from.endsWith('k.json.pending');
    await expect(store.write('k', { n: 2 })).rejects.toBeInstanceOf(FileSystemError);
    expect(await store.readMap('k')).toEqual({ n: 1 });
    expect(pendingFiles()).toEqual([]);
  });

  it('overwrites a pending file left over by a crash; readers never look at it', async () => {
    put(recordFile('k') + '.pending', 'half written');
    await supportPlain().write('k', { n: 1 });
    expect(await supportPlain().readMap('k')).toEqual({ n: 1 });
    expect(pendingFiles()).toEqual([]);
  });
});

describe('reading', () => {
  it.each([
    ['a damaged file', 'oops', (s: LocalRecordStore) => s.readMap('k'), 'Invalid persisted local record'],
    ['an envelope of version 2', envelope(2, 5, {}), (s: LocalRecordStore) => s.readMap('k'), 'Invalid persisted local record'],
    ['no data member', '{"v":3,"written_at_ms":5}', (s: LocalRecordStore) => s.readMap('k'), 'Invalid persisted local record'],
    ['a fractional time', envelope(3, 5.5, {}), (s: LocalRecordStore) => s.readMap('k'), 'Invalid persisted local record'],
    ['a list read as a map', envelope(3, 5, [{}]), (s: LocalRecordStore) => s.readMap('k'), 'Invalid local map'],
    ['a map read as a list', envelope(3, 5, {}), (s: LocalRecordStore) => s.readLocalJsonList('k'), 'Invalid local list'],
    ['a list of texts read as a list', envelope(3, 5, ['a']), (s: LocalRecordStore) => s.readLocalJsonList('k'), 'Invalid local list'],
    ['data the reader refuses', envelope(3, 5, { n: 1 }), (s: LocalRecordStore) => s.readData('k', () => false), 'Invalid persisted local record'],
  ])('fails on %s and leaves the file unchanged', async (_name, text, read, message) => {
    put(recordFile('k'), text);
    const error = await read(supportWithPrevious()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(LocalRecordFormatError);
    expect((error as Error).message).toBe(message);
    expect(readRaw(recordFile('k'))).toBe(text);
  });

  it('reads tombstones and missing records as null', async () => {
    const store = supportPlain();
    expect(await store.readMap('missing')).toBeNull();
    await store.write('k', null);
    expect(await store.readMap('k')).toBeNull();
    expect(await store.readLocalJsonList('k')).toBeNull();
    await store.write('list', [{ a: 1 }]);
    expect(await store.readLocalJsonList('list')).toEqual([{ a: 1 }]);
  });
});

describe('migration of version 2 records', () => {
  const legacyFile = (key: string) => path.join(root, 'documents', 'feed_cache', `${key}.json`);

  it.each([
    ['the newer preference', envelope(2, 100, { from: 'file' }), envelope(2, 200, { from: 'pref' }, ',"extra":1'), { from: 'pref' }, envelope(3, 200, { from: 'pref' }, ',"extra":1')],
    ['the newer file', envelope(2, 300, { from: 'file' }), envelope(2, 200, { from: 'pref' }), { from: 'file' }, envelope(3, 300, { from: 'file' })],
    ['the file on equal times', envelope(2, 100, { from: 'file' }), envelope(2, 100, { from: 'pref' }), { from: 'file' }, envelope(3, 100, { from: 'file' })],
    ['the preference when the file is damaged', '{', envelope(2, 1, { from: 'pref' }), { from: 'pref' }, envelope(3, 1, { from: 'pref' })],
    ['a legacy tombstone', null, envelope(2, 7, null), null, envelope(3, 7, null)],
    ['nothing when there is no legacy record', null, undefined, null, null],
  ])('takes %s', async (_name, fileText, preference, data, migrated) => {
    if (fileText !== null) put(legacyFile('cache_part_time_v1'), fileText);
    if (preference !== undefined) await env.preferences.setString('cache_part_time_v1', preference);
    expect(await documents().readMap('cache_part_time_v1')).toEqual(data);
    expect(readRaw(recordFile('cache_part_time_v1', 'documents'))).toBe(migrated);
    if (fileText !== null) expect(readRaw(legacyFile('cache_part_time_v1'))).toBe(fileText);
    if (preference !== undefined) expect(await env.preferences.getString('cache_part_time_v1')).toBe(preference);
  });

  it.each([
    ['a preference that is not a text', async () => env.preferences.setInt('k', 5)],
    ['a damaged legacy file', async () => put(legacyFile('k'), 'nope')],
    ['a legacy record of version 3', async () => put(legacyFile('k'), envelope(3, 1, {}))],
    ['legacy data the reader refuses', async () => env.preferences.setString('k', envelope(2, 1, [{}]))],
  ])('fails on %s with nothing usable', async (_name, arrange) => {
    await arrange();
    await expect(documents().readMap('k')).rejects.toThrow(new LocalRecordFormatError('No readable legacy local record'));
    expect(readRaw(recordFile('k', 'documents'))).toBeNull();
  });

  it('leaves legacy sources alone in support stores', async () => {
    put(legacyFile('k'), envelope(2, 1, { a: 1 }));
    await env.preferences.setString('k', envelope(2, 1, { a: 1 }));
    expect(await supportPlain().readMap('k')).toBeNull();
    expect(fs.existsSync(recordsDir('support'))).toBe(false);
  });

  it('still answers the read when the migrated copy cannot be written', async () => {
    await env.preferences.setString('k', envelope(2, 1, { a: 1 }));
    fileSystem.failRename = always;
    expect(await documents().readMap('k')).toEqual({ a: 1 });
    expect(readRaw(recordFile('k', 'documents'))).toBeNull();
    expect(await documents().readMap('k')).toEqual({ a: 1 });
    expect(readRaw(recordFile('k', 'documents'))).toBe(envelope(3, 1, { a: 1 }));
  });
});

describe('previous copies', () => {
  const previousFile = (key: string) => recordFile(key) + '.previous';

  it('keeps the old text as ".previous" byte for byte and commits together with the callback', async () => {
    const store = supportWithPrevious();
    expect(await store.writeKeepingPrevious('feed', { page: 'A' }, always, () => {})).toBe(true);
    const textA = readRaw(recordFile('feed'));
    expect(readRaw(previousFile('feed'))).toBeNull();

    clock.setWallTime(2_000);
    const seenAtCommit: (string | null)[] = [];
    const committed = await store.writeKeepingPrevious('feed', { page: 'B' }, always, () => {
      seenAtCommit.push(readRaw(recordFile('feed')), readRaw(previousFile('feed')));
    });
    expect(committed).toBe(true);
    const textB = envelope(3, 2000, { page: 'B' });
    expect(seenAtCommit).toEqual([textB, textA]);
    expect(readRaw(recordFile('feed'))).toBe(textB);
    expect(readRaw(previousFile('feed'))).toBe(textA);
    expect(await store.readSnapshotMap('feed')).toEqual({ page: 'A' });

    await store.writeKeepingPrevious('feed', { page: 'C' }, always, () => {}, true);
    expect(readRaw(previousFile('feed'))).toBe(textA);
    expect(pendingFiles()).toEqual([]);
  });

  it('changes nothing when the caller is no longer current', async () => {
    const store = supportWithPrevious();
    await store.writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    await store.writeKeepingPrevious('feed', { page: 'B' }, always, () => {});
    const before = [readRaw(recordFile('feed')), readRaw(previousFile('feed'))];
    const onCommitted = jest.fn();
    expect(await store.writeKeepingPrevious('feed', { page: 'C' }, () => false, onCommitted)).toBe(false);
    expect([readRaw(recordFile('feed')), readRaw(previousFile('feed'))]).toEqual(before);
    expect(onCommitted).not.toHaveBeenCalled();
    expect(pendingFiles()).toEqual([]);
  });

  it.each([
    ['a list of texts', envelope(3, 1, ['a', 'b'])],
    ['a damaged record', '{"v":3'],
  ])('does not copy %s to ".previous"', async (_name, text) => {
    put(recordFile('feed'), text);
    put(previousFile('feed'), envelope(3, 0, { old: true }));
    await supportWithPrevious().writeKeepingPrevious('feed', { page: 'B' }, always, () => {});
    expect(readRaw(previousFile('feed'))).toBe(envelope(3, 0, { old: true }));
    expect(await supportWithPrevious().readMap('feed')).toEqual({ page: 'B' });
  });

  it('keeps no copy in stores without previous copies', async () => {
    await supportPlain().writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    await supportPlain().writeKeepingPrevious('feed', { page: 'B' }, always, () => {});
    expect(readRaw(previousFile('feed'))).toBeNull();
  });

  it('waits for a promised skip answer before anything moves; a failed one changes nothing', async () => {
    const store = supportWithPrevious();
    await store.writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    const textA = readRaw(recordFile('feed'));
    let answer!: (skip: boolean) => void;
    const onCommitted = jest.fn();
    const writing = store.writeKeepingPrevious('feed', { page: 'B' }, always, onCommitted, new Promise<boolean>((resolve) => (answer = resolve)));
    // The new record's pending file is written meanwhile; it stays pending until the answer.
    await waitUntil(() => readRaw(`${recordFile('feed')}.pending`)?.includes('"B"') === true);
    expect([readRaw(recordFile('feed')), onCommitted.mock.calls.length]).toEqual([textA, 0]);
    answer(false);
    expect(await writing).toBe(true);
    expect(readRaw(previousFile('feed'))).toBe(textA);

    const textB = readRaw(recordFile('feed'));
    await expect(store.writeKeepingPrevious('feed', { page: 'C' }, always, onCommitted, Promise.reject(new Error('media')))).rejects.toThrow('media');
    expect([readRaw(recordFile('feed')), readRaw(previousFile('feed')), onCommitted.mock.calls.length]).toEqual([textB, textA, 1]);
    expect(pendingFiles()).toEqual([]);
  });

  it('leaves a consistent pair when the second rename of a commit fails', async () => {
    const store = supportWithPrevious();
    await store.writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    const textA = readRaw(recordFile('feed'));
    fileSystem.failRename = (from) => from.endsWith('feed.json.pending');
    const onCommitted = jest.fn();
    await expect(store.writeKeepingPrevious('feed', { page: 'B' }, always, onCommitted)).rejects.toBeInstanceOf(FileSystemError);
    expect(readRaw(recordFile('feed'))).toBe(textA);
    expect(readRaw(previousFile('feed'))).toBe(textA);
    expect(onCommitted).not.toHaveBeenCalled();
    expect(pendingFiles()).toEqual([]);
  });

  it.each([
    ['no copy', null, null],
    ['a tombstone', envelope(3, 1, null), null],
    ['a list', envelope(3, 1, [{}]), 'Invalid previous local record'],
    ['a damaged copy', '[]', 'Invalid previous local record'],
  ])('reads %s of the previous copy', async (_name, text, outcome) => {
    if (text !== null) put(previousFile('feed'), text);
    const read = supportWithPrevious().readSnapshotMap('feed');
    if (outcome === null) expect(await read).toBeNull();
    else await expect(read).rejects.toThrow(new LocalRecordFormatError(outcome));
  });

  it('promotes the previous copy only for equal data in the same member order', async () => {
    const store = supportWithPrevious();
    await store.writeKeepingPrevious('feed', { a: 1, b: 2 }, always, () => {});
    const textA = readRaw(recordFile('feed'));
    await store.writeKeepingPrevious('feed', { page: 'B' }, always, () => {});
    const textB = readRaw(recordFile('feed'));

    expect(await store.promotePrevious('feed', { b: 2, a: 1 }, always)).toBe(false);
    expect(await store.promotePrevious('feed', { a: 1, b: 2 }, () => false)).toBe(false);
    expect(readRaw(recordFile('feed'))).toBe(textB);
    expect(pendingFiles()).toEqual([]);

    const onCommitted = jest.fn(() => expect(readRaw(recordFile('feed'))).toBe(textA));
    expect(await store.confirmOrPromote('feed', { a: 1, b: 2 }, always, onCommitted, true)).toBe(true);
    expect(onCommitted).toHaveBeenCalledTimes(1);
    expect(readRaw(recordFile('feed'))).toBe(textA);
    expect(readRaw(previousFile('feed'))).toBe(textA);
    expect(await store.promotePrevious('missing', {}, always)).toBe(false);
  });

  it('confirms the current record without writing', async () => {
    const store = supportWithPrevious();
    await store.write('feed', { a: 1 });
    const onCommitted = jest.fn();
    expect(await store.confirmOrPromote('feed', { a: 2 }, always, onCommitted, false)).toBe(false);
    expect(await store.confirmOrPromote('feed', { a: 1 }, () => false, onCommitted, false)).toBe(false);
    expect(onCommitted).not.toHaveBeenCalled();
    expect(await store.confirmOrPromote('feed', { a: 1 }, always, onCommitted, false)).toBe(true);
    expect(onCommitted).toHaveBeenCalledTimes(1);
    expect(readRaw(recordFile('feed'))).toBe(envelope(3, 1000, { a: 1 }));
  });
});

describe('revisions and checked writes', () => {
  const previousFile = (key: string) => recordFile(key) + '.previous';

  it.each<[string, (store: LocalRecordStore) => Promise<unknown>, boolean]>([
    ['readMap', (store) => store.readMap('feed'), false],
    ['readSnapshotMap', (store) => store.readSnapshotMap('feed'), false],
    ['a refused commit', (store) => store.writeKeepingPrevious('feed', { page: 'X' }, () => false, () => {}), false],
    ['write', (store) => store.write('feed', { page: 'X' }), true],
    ['writeKeepingPrevious', (store) => store.writeKeepingPrevious('feed', { page: 'X' }, always, () => {}), true],
    ['clearPrevious', (store) => store.clearPrevious('feed'), true],
    ['clear', (store) => store.clear('feed'), true],
    ['invalidateWhere', (store) => store.invalidateWhere('feed', () => false), true],
    ['promotePrevious', (store) => store.promotePrevious('feed', { page: 'A' }, always), true],
    ['withKeyLock', (store) => store.withKeyLock('feed', async () => {}), true],
  ])('%s through another store counts as a change: %s', async (_name, operation, changes) => {
    await supportWithPrevious().writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    const store = supportWithPrevious();
    const before = await store.revision('feed');
    await operation(supportWithPrevious());
    expect((await store.revision('feed')) !== before).toBe(changes);
    // Another key and the documents folder's namesake keep their own counts.
    expect(await store.revision('other')).toBe(0);
    expect(await documents().revision('feed')).toBe(0);
  });

  it('copies a checked current record as it is while unchanged, and checks it again after a change', async () => {
    const store = supportWithPrevious();
    await store.writeKeepingPrevious('feed', { page: 'A' }, always, () => {});
    const checked = await store.revision('feed');
    const textA = readRaw(recordFile('feed'));
    const reads = jest.spyOn(fileSystem, 'readText');
    const outcome = await store.writeCheckedKeepingPrevious('feed', { page: 'B' }, always, () => {}, false, checked);
    expect(outcome).toEqual({ written: true, copiedPrevious: true, unchangedSinceChecked: true, revision: await store.revision('feed') });
    expect(reads).not.toHaveBeenCalled();
    expect(readRaw(previousFile('feed'))).toBe(textA);

    // A list of non-maps written since: the stale check no longer holds, so the store's own check refuses the copy.
    const stale = await store.revision('feed');
    await store.write('feed', [1]);
    const again = await store.writeCheckedKeepingPrevious('feed', { page: 'C' }, always, () => {}, false, stale);
    expect(again).toMatchObject({ written: true, copiedPrevious: false, unchangedSinceChecked: false });
    expect(readRaw(previousFile('feed'))).toBe(textA);
    expect(pendingFiles()).toEqual([]);
  });
});

describe('tombstones', () => {
  let previousFile: string;
  beforeEach(() => {
    previousFile = recordFile('feed') + '.previous';
  });
  const tombstone = envelope(3, 5000, null);

  it('clears a key that has no file by creating a tombstone, and leaves no ".previous"', async () => {
    clock.setWallTime(5_000);
    await supportWithPrevious().clear('feed');
    expect(readRaw(recordFile('feed'))).toBe(tombstone);
    expect(readRaw(previousFile)).toBeNull();
    await supportWithPrevious().clearPrevious('feed');
    expect(readRaw(previousFile)).toBeNull();
  });

  it('clears both files, or only the previous copy', async () => {
    put(recordFile('feed'), envelope(3, 1, { a: 1 }));
    put(previousFile, envelope(3, 0, { a: 0 }));
    clock.setWallTime(5_000);
    await supportWithPrevious().clearPrevious('feed');
    expect([readRaw(previousFile), readRaw(recordFile('feed'))]).toEqual([tombstone, envelope(3, 1, { a: 1 })]);
    await supportPlain().clear('feed');
    expect([readRaw(previousFile), readRaw(recordFile('feed'))]).toEqual([tombstone, tombstone]);
  });

  it.each([
    ['the predicate says yes for the previous copy only', { id: 1 }, { id: 2 }, (d: Record<string, unknown>) => d.id === 1, [true, false]],
    ['the predicate says no', { id: 1 }, { id: 2 }, () => false, [false, false]],
    ['the predicate raises a format error', { id: 1 }, { id: 2 }, () => { throw new LocalRecordFormatError('bad'); }, [true, true]],
    ['the data is a list', [{ id: 1 }], [], () => false, [true, true]],
  ])('invalidates where %s', async (_name, previous, current, predicate, invalidated) => {
    put(previousFile, envelope(3, 1, previous));
    put(recordFile('feed'), envelope(3, 2, current));
    clock.setWallTime(5_000);
    await supportWithPrevious().invalidateWhere('feed', predicate);
    expect([readRaw(previousFile), readRaw(recordFile('feed'))]).toEqual([
      invalidated[0] ? tombstone : envelope(3, 1, previous),
      invalidated[1] ? tombstone : envelope(3, 2, current),
    ]);
  });

  it('invalidates damaged files, skips tombstones and missing files, and passes other predicate errors on', async () => {
    put(recordFile('feed'), 'garbage');
    put(previousFile, envelope(3, 1, null));
    clock.setWallTime(5_000);
    const predicate = jest.fn(() => true);
    await supportWithPrevious().invalidateWhere('feed', predicate);
    expect([readRaw(previousFile), readRaw(recordFile('feed'))]).toEqual([envelope(3, 1, null), tombstone]);
    expect(predicate).not.toHaveBeenCalled();

    await supportWithPrevious().invalidateWhere('other', predicate);
    expect(readRaw(recordFile('other'))).toBeNull();

    put(recordFile('feed'), envelope(3, 2, { id: 2 }));
    const failing = supportWithPrevious().invalidateWhere('feed', () => {
      throw new TypeError('bug');
    });
    await expect(failing).rejects.toThrow('bug');
    expect(readRaw(recordFile('feed'))).toBe(envelope(3, 2, { id: 2 }));
  });
});
