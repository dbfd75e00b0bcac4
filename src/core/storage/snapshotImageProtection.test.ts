import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { setLogSink } from '@/core/log';
import { imageStoreRig, ImageStoreRig } from './imageStoreTestRig';
import { LocalRecordStore } from './localRecordStore';
import { PROTECTED_IMAGES_RECORD, protectedImageName } from './protectedImageStore';
import { writeSnapshotWithImages } from './snapshotImageProtection';

let rig: ImageStoreRig;
let snapshots: LocalRecordStore;

beforeEach(() => {
  rig = imageStoreRig();
  snapshots = new LocalRecordStore(
    { useSupportDir: false, keepPrevious: true },
    { fileSystem: rig.fileSystem, clock: rig.clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
});

afterEach(() => rig.dispose());

const url = (name: string) => `https://media.test/${name}.jpg`;
const names = (...list: string[]) => list.map((item) => protectedImageName(url(item)));

function write(images: string[], extra: { withoutPrevious?: boolean; promotionFailure?: string } = {}) {
  for (const image of images) rig.cache.put(url(image), 4);
  return writeSnapshotWithImages({
    records: snapshots,
    images: rig.store,
    key: 'snapshot_feed',
    data: { images: images.map(url) },
    urls: images.map(url),
    urlsOf: (data) => ((data as { images?: string[] } | null)?.images ?? []),
    ...extra,
  });
}

test('three snapshots: the current and previous sets stay protected, the oldest goes', async () => {
  expect(await write(['a'])).toBe(true);
  await write(['b']);
  await write(['c']);
  expect(await rig.records.readMap(PROTECTED_IMAGES_RECORD)).toEqual({
    snapshot_feed: names('c'),
    snapshot_feed_previous: names('b'),
  });
  expect(await rig.store.findLocalFile(url('a'))).toBe((await rig.cache.cachedFile(url('a')))?.path);
  await rig.cache.removeFile(url('b'));
  expect(await rig.store.findLocalFile(url('b'))).toContain('protected_images');
});

test('without a previous set a failed promotion is logged and the snapshot stays', async () => {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  const commit = jest.spyOn(rig.store, 'commit').mockRejectedValueOnce(new TypeError('x'));
  expect(await write(['a'], { withoutPrevious: true, promotionFailure: 'Profile image promotion deferred: ' })).toBe(true);
  restore();
  expect(commit).toHaveBeenCalledWith('snapshot_feed_pending', 'snapshot_feed', [url('a')], true);
  expect(lines).toEqual(['Profile image promotion deferred: TypeError']);
  expect(await snapshots.readData('snapshot_feed', () => true)).toEqual({ images: [url('a')] });
  expect(await rig.store.isProtectedUnder('snapshot_feed_pending', url('a'))).toBe(true);
});
