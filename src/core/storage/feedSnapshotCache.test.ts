/*
 * Exercises the cache that keeps a feed snapshot and the pictures it refers to in step, over a
 * real record store and image store. Pictures are protected in sets named after their owner: the
 * new ones are first reserved under the key with "_pending", then the record is written, then the
 * set is promoted to the key while the old one moves to "_previous". The first group runs these
 * steps one by one, the second goes through the cache's own write, read and invalidation methods.
 * Both compare the records with the protected sets, since a set dropped too early would leave a
 * readable snapshot without its pictures.
 */
import * as fs from 'node:fs';
import { setDebugLogging, setLogSink } from '@/core/log';
import { imageStoreRig, ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { JsonMap, LocalRecordFormatError, LocalRecordStore } from '@/core/storage/localRecordStore';
import { PROTECTED_IMAGES_RECORD, ProtectedImageBudgetExceeded, protectedImageName } from '@/core/storage/protectedImageStore';
import { TimeLimitError } from '@/core/timeLimit';
import { joinPath } from '@/platform/fileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { FeedSnapshotCache } from './feedSnapshotCache';

const KEY = 'wall_public_snapshot';
const url = (name: string) => `https://media.test/${name}.png`;
const names = (...list: string[]) => list.map((name) => protectedImageName(url(name)));
/**
 * The time a step may still take, handed over as a function; a test passes one returning 0 for a
 * budget already spent.
 */
const plenty = () => 10_000;

let rig: ImageStoreRig;
let snapshots: LocalRecordStore;
let cache: FeedSnapshotCache;
let lines: string[];
let restoreLog: () => void;
let restoreDebug: () => void;

function setUp(budgetBytes?: number): void {
  rig = imageStoreRig(budgetBytes === undefined ? {} : { budgetBytes });
  // Records and images share the rig's file system and clock, so a test can damage a record on
  // disk or let a time limit pass without waiting.
  snapshots = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: true },
    { fileSystem: rig.fileSystem, clock: rig.clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  // Asks only for a list of posts. A bad media list passes it and has to be caught by the cache's
  // own reading of the media.
  const validator = (data: JsonMap) => {
    if (!Array.isArray(data.posts)) throw new LocalRecordFormatError('Invalid wall snapshot');
  };
  cache = new FeedSnapshotCache(snapshots, validator, { images: rig.store, clock: rig.clock });
}

beforeEach(() => {
  setUp();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  restoreDebug = setDebugLogging(true);
});

afterEach(() => {
  restoreDebug();
  restoreLog();
  rig.dispose();
});

/** The wall feed's sequence: reserve, write the record, promote. */
async function writeSnapshot(media: string[], bytes = 4): Promise<boolean> {
  for (const name of media) rig.cache.put(url(name), bytes);
  const urls = media.map(url);
  // The answer is true when the current record could not be read. The same value must reach the
  // record write and the promotion; otherwise a broken record or its picture set would be kept as
  // the previous copy.
  const skipPrevious = await cache.prepareMedia(KEY, urls, plenty);
  await snapshots.writeKeepingPrevious(KEY, { posts: [], has_more: false, media: urls }, () => true, () => {}, skipPrevious);
  await cache.commitMedia(KEY, urls, skipPrevious);
  return skipPrevious;
}

/** The store's non-empty protected sets by owner. */
async function index(): Promise<Record<string, unknown> | null> {
  // Null means that no sets were ever recorded, which tests use to show that nothing was reserved.
  // Owners with an empty list are left out, so an emptied set looks the same as none.
  const sets = await rig.records.readMap(PROTECTED_IMAGES_RECORD);
  return sets && Object.fromEntries(Object.entries(sets).filter(([, list]) => (list as string[]).length > 0));
}

describe('FeedSnapshotCache media steps', () => {
  it('the first write reserves under the key + "_pending" and promotes to the key, with no previous set', async () => {
    rig.cache.put(url('a'), 4);
    expect(await cache.prepareMedia(KEY, [url('a')], plenty)).toBe(false);
    expect(await index()).toEqual({ [`${KEY}_pending`]: names('a') });
    await snapshots.writeKeepingPrevious(KEY, { posts: [], media: [url('a')] }, () => true, () => {});
    await cache.commitMedia(KEY, [url('a')], false);
    expect(await index()).toEqual({ [KEY]: names('a') });
  });

  it('keeps the previous record’s pictures while the next one is reserved, then moves the old set to "_previous"', async () => {
    await writeSnapshot(['a']);
    await writeSnapshot(['b']);
    expect(await index()).toEqual({ [KEY]: names('b'), [`${KEY}_previous`]: names('a') });
    rig.cache.put(url('c'), 4);
    await cache.prepareMedia(KEY, [url('c')], plenty);
    // Before the write: current, previous and pending all protected, nothing deleted.
    expect(await index()).toEqual({ [KEY]: names('b'), [`${KEY}_previous`]: names('a'), [`${KEY}_pending`]: names('c') });
    // With the cached file gone, picture "a" can only come from its protected copy, which the
    // "_previous" set still keeps.
    await rig.cache.removeFile(url('a'));
    expect(await rig.store.findLocalFile(url('a'))).toContain('protected_images');
  });

  it('a corrupt current record is logged, answered true and not kept as the previous copy', async () => {
    await writeSnapshot(['a']);
    fs.writeFileSync(joinPath(rig.fileSystem.supportDir, 'local_records', `${KEY}.json`), '{broken');
    expect(await writeSnapshot(['b'])).toBe(true);
    expect(lines).toContain('Snapshot media unreadable: LocalRecordFormatError');
    // The unreadable record's set is not re-protected: the key protects exactly the new media.
    expect(await index()).toEqual({ [KEY]: names('b') });
    // The new record is in place, but there is no previous copy: the broken one was dropped
    // instead of being moved there.
    expect(await snapshots.readMap(KEY)).toMatchObject({ media: [url('b')] });
    expect(await snapshots.readSnapshotMap(KEY)).toBeNull();
  });

  // The first record has no posts and fails the validator; the second passes it but holds a string
  // where the media list belongs. Both give null, which differs from the empty set of a record
  // without pictures.
  it.each([
    ['a record that fails the validator', { media: [url('x')] }],
    ['a record without a media list', { posts: [], media: 'x' }],
  ])('%s has unreadable media', async (_name, data) => {
    await snapshots.write(KEY, data);
    expect(await cache.readMediaKeys(KEY, false, plenty)).toBeNull();
    expect(lines).toEqual(['Snapshot media unreadable: LocalRecordFormatError']);
  });

  it('the quota error is passed on after the previous copy was given up', async () => {
    // The rig from beforeEach is disposed first, because setUp replaces the variable that
    // afterEach uses to clean up.
    rig.dispose();
    setUp(10);
    await writeSnapshot(['a']);
    await writeSnapshot(['b']);
    // Pictures "a" and "b" take 4 bytes each, so adding 8 makes 16 against a budget of 10. Giving
    // up the previous copy frees 4, yet 12 is still too much, so the error comes through with the
    // previous copy already gone and the current one intact.
    rig.cache.put(url('c'), 8);
    await expect(cache.prepareMedia(KEY, [url('c')], plenty)).rejects.toBeInstanceOf(ProtectedImageBudgetExceeded);
    expect(await snapshots.readSnapshotMap(KEY)).toBeNull();
    expect(await index()).toEqual({ [KEY]: names('b') });
  });

  it('a spent budget times out before anything is reserved', async () => {
    rig.cache.put(url('a'), 4);
    await expect(cache.prepareMedia(KEY, [url('a')], () => 0)).rejects.toBeInstanceOf(TimeLimitError);
    expect(await index()).toBeNull();
  });

  it('a failed promotion logs "Media reference promotion deferred: " with the error’s type and goes no further', async () => {
    await writeSnapshot(['a']);
    // The call resolves although nothing was staged for this picture: a promotion failure is
    // logged, not thrown, and the key keeps its old set.
    await cache.commitMedia(KEY, [url('never-staged')], false);
    expect(lines).toEqual(['Media reference promotion deferred: ProtectedImageStateError']);
    expect(await index()).toEqual({ [KEY]: names('a') });
  });
});

describe('FeedSnapshotCache records', () => {
  const recordFile = () => joinPath(rig.fileSystem.supportDir, 'local_records', `${KEY}.json`);
  const snapshot = (...media: string[]) => ({ posts: [], media: media.map(url) });
  async function write(...media: string[]): Promise<boolean> {
    for (const name of media) rig.cache.put(url(name), 4);
    return cache.write(KEY, snapshot(...media), () => true, () => {}, plenty);
  }

  it('writes, keeps the previous copy and promotes the images; a refused commit changes nothing', async () => {
    const committed: string[] = [];
    rig.cache.put(url('a'), 4);
    expect(await cache.write(KEY, snapshot('a'), () => true, () => committed.push('a'), plenty)).toBe(true);
    expect(await write('b')).toBe(true);
    expect(await cache.readPrevious(KEY)).toEqual(snapshot('a'));
    expect(await index()).toEqual({ [KEY]: names('b'), [`${KEY}_previous`]: names('a') });
    rig.cache.put(url('c'), 4);
    // The third argument decides whether the write may still commit. Refusing gives false, leaves
    // record "b" in place and does not run the commit callback.
    expect(await cache.write(KEY, snapshot('c'), () => false, () => committed.push('c'), plenty)).toBe(false);
    expect(await snapshots.readMap(KEY)).toEqual(snapshot('b'));
    // The write of "b" went through the helper with an empty callback, so only "a" can be listed.
    expect(committed).toEqual(['a']);
  });

  it('a validator refusal stops the write before anything is reserved', async () => {
    // The data lacks posts, so the refusal comes from the validator, ahead of both the picture
    // reservation and the record file.
    await expect(cache.write(KEY, { media: [] }, () => true, () => {}, plenty)).rejects.toThrow('Invalid wall snapshot');
    expect(await index()).toBeNull();
    expect(fs.existsSync(recordFile())).toBe(false);
  });

  it('a spent budget writes nothing', async () => {
    rig.cache.put(url('a'), 4);
    await expect(cache.write(KEY, snapshot('a'), () => true, () => {}, () => 0)).rejects.toBeInstanceOf(TimeLimitError);
    expect(fs.existsSync(recordFile())).toBe(false);
  });

  it('a record write that outlives its budget fails and never commits later', async () => {
    await write('a');
    // Taken before the spy is installed, so the replacement calls the real method and not itself.
    const original = LocalRecordStore.prototype.writeCheckedKeepingPrevious;
    const spy = jest.spyOn(LocalRecordStore.prototype, 'writeCheckedKeepingPrevious').mockImplementation(function (this: LocalRecordStore, ...args) {
      const writing = original.apply(this, args);
      // The real write has started but its promise is not yet awaited when the clock moves 10,001
      // ms, one past the limit. The write in flight must then notice that it is too late and leave
      // record "a" alone.
      rig.clock.advance(plenty() + 1);
      return writing;
    });
    const committed = jest.fn();
    rig.cache.put(url('b'), 4);
    await expect(cache.write(KEY, snapshot('b'), () => true, committed, plenty)).rejects.toBeInstanceOf(TimeLimitError);
    spy.mockRestore();
    expect(await snapshots.readMap(KEY)).toEqual(snapshot('a'));
    expect(committed).not.toHaveBeenCalled();
  });

  it('a previous copy holding list data is "Invalid previous local record"', async () => {
    await write('a');
    // The envelope is well formed and only its data is a list where a map is required, so the
    // failure is about the kind of data, not about broken JSON.
    fs.writeFileSync(`${recordFile()}.previous`, JSON.stringify({ v: 3, written_at_ms: 1, data: [1] }));
    await expect(cache.readPrevious(KEY)).rejects.toThrow('Invalid previous local record');
  });

  // The two flags say whether the previous and the current copy end up empty; each copy is judged
  // by itself. A TypeError, here from reading x of an absent field, counts as a match, so a record
  // of unexpected shape is emptied, not kept.
  it.each<[string, (data: JsonMap) => boolean, boolean, boolean]>([
    ['matching only the previous copy', (data) => (data.media as string[])[0] === url('a'), true, false],
    ['raising a TypeError', (data) => (data.missing as { x: boolean }).x, true, true],
    ['matching nothing', () => false, false, false],
  ])('invalidateWhere with a predicate %s', async (_name, predicate, previousEmptied, currentEmptied) => {
    await write('a');
    await write('b');
    await cache.invalidateWhere(KEY, predicate);
    expect(await cache.readPrevious(KEY)).toEqual(previousEmptied ? null : snapshot('a'));
    expect(await snapshots.readMap(KEY)).toEqual(currentEmptied ? null : snapshot('b'));
    // An emptied record reads as none; its images stay protected until the next write re-stages the key.
    expect(await cache.readMediaKeys(KEY, true, plenty)).toEqual(new Set(previousEmptied ? [] : [url('a')]));
    expect(await index()).toEqual({ [KEY]: names('b'), [`${KEY}_previous`]: names('a') });
  });

  it('a predicate error of another kind stops invalidation', async () => {
    await write('a');
    await expect(
      cache.invalidateWhere(KEY, () => {
        // A plain Error is not taken as a match: it reaches the caller and the record stays.
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await snapshots.readMap(KEY)).toEqual(snapshot('a'));
  });

  it('clearPrevious empties only the previous copy; its images go at the next write', async () => {
    await write('a');
    await write('b');
    await cache.clearPrevious(KEY);
    expect(await cache.readPrevious(KEY)).toBeNull();
    expect(await snapshots.readMap(KEY)).toEqual(snapshot('b'));
    // Clearing the copy leaves the sets as they were, so "a" is still protected although no record
    // names it; the write of "c" then moves "b" to "_previous" and drops "a".
    expect(await index()).toEqual({ [KEY]: names('b'), [`${KEY}_previous`]: names('a') });
    await write('c');
    expect(await index()).toEqual({ [KEY]: names('c'), [`${KEY}_previous`]: names('b') });
  });

  it('a write after its own write skips re-reading the stored records until the store changes them', async () => {
    const checks: JsonMap[] = [];
    const counting = new FeedSnapshotCache(
      snapshots,
      (data) => {
        checks.push(data);
        if (!Array.isArray(data.posts)) throw new LocalRecordFormatError('Invalid wall snapshot');
      },
      { images: rig.store, clock: rig.clock },
    );
    const countedWrite = (name: string) => {
      rig.cache.put(url(name), 4);
      return counting.write(KEY, snapshot(name), () => true, () => {}, plenty);
    };
    await countedWrite('a');
    await countedWrite('b');
    // Emptied in place, because the validator keeps pushing to this same array.
    checks.length = 0;
    await countedWrite('c');
    // Only the new snapshot is checked; the previous copy and the protected sets are as after a full read.
    expect(checks).toEqual([snapshot('c')]);
    expect(await counting.readPrevious(KEY)).toEqual(snapshot('b'));
    expect(await index()).toEqual({ [KEY]: names('c'), [`${KEY}_previous`]: names('b') });

    // A record written past the cache is read and checked again: it fails, so it is not kept as the previous copy.
    await snapshots.write(KEY, { media: [url('x')] });
    checks.length = 0;
    await countedWrite('d');
    // Three checks instead of one show that the stored records were read again because the store
    // had changed behind the cache.
    expect(checks).toHaveLength(3);
    expect(lines).toContain('Snapshot media unreadable: LocalRecordFormatError');
    expect(await counting.readPrevious(KEY)).toEqual(snapshot('b'));
    // The set of "c" is gone, since its record was overwritten, while "b" stays protected along
    // with the previous copy that still refers to it.
    expect(await index()).toEqual({ [KEY]: names('d'), [`${KEY}_previous`]: names('b') });
  });
});
