import { performance } from 'node:perf_hooks';
import { Activity } from '@/core/models/activity';
import { activityJson } from '@/core/models/testFixtures';
import { imageStoreRig } from '@/core/storage/imageStoreTestRig';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
// The files themselves: the feature's index also loads its page opener, which needs React Native.
import { ActivityRecommendationEntry } from '@/features/activities/activityRecommendationEntry';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { RecommendedFeedSnapshot } from '@/features/activities/snapshots/recommendedFeedSnapshot';
import { median } from './benchStats';

const ENTRIES = 2_000;
const MEDIA = 24;
const TARGET = 3;
const KEY = 'snapshot_activity_bench';

/**
 * A stage list's snapshot of 2,000 activities written through the snapshot
 * cache (record with previous copy, protected images, the snapshot check on
 * the new record; the stored records are checked again only when the cache
 * did not write them itself) and read back into records, against a bare
 * JSON.stringify/JSON.parse of the same map, in turns in one run. The first
 * write after a restart, which reads and checks both stored records, is
 * printed beside it.
 */
export default async function bench(): Promise<void> {
  const rig = imageStoreRig();
  try {
    const base = activityJson();
    const entries = Array.from({ length: ENTRIES }, (_, i) =>
      ActivityRecommendationEntry.fromActivity(Activity.fromJson({ ...base, id: i + 1, title: `活动${i + 1}：周末一起去图书馆自习` })),
    );
    const media = Array.from({ length: MEDIA }, (_, i) => `https://media.test/cover/${i}.jpg`);
    for (const url of media) rig.cache.put(url, 2_048);
    const snapshot = new RecommendedFeedSnapshot({ entries, sort: 'recommended', page: 100, hasMore: true, generation: 'g', scrollOffset: 5_000 });
    // The square's own check: every stored record is read as a snapshot before its media count.
    const validator = (data: Record<string, unknown>) => {
      RecommendedFeedSnapshot.fromJson(data, rig.clock.nowMs());
    };
    // The stage list's own store kind: each write keeps the record it replaces as the previous copy.
    const records = new LocalRecordStore(
      { useSupportDir: true, keepPrevious: true },
      { fileSystem: rig.fileSystem, clock: rig.clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
    );
    const cache = new FeedSnapshotCache(records, validator, { images: rig.store, clock: rig.clock });
    const json = snapshot.toJson(media);
    const budget = () => 60_000;

    const appStep = async () => {
      await cache.write(KEY, snapshot.toJson(media), () => true, () => {}, budget);
      const back = await records.readMap(KEY);
      if (RecommendedFeedSnapshot.fromJson(back!, rig.clock.nowMs()).entries.length !== ENTRIES) throw new Error('lost entries');
    };
    // A cache new to the key, as after a restart: it reads and checks the current record and the previous copy.
    const firstWriteStep = async () => {
      const fresh = new FeedSnapshotCache(records, validator, { images: rig.store, clock: rig.clock });
      await fresh.write(KEY, snapshot.toJson(media), () => true, () => {}, budget);
      const back = await records.readMap(KEY);
      if (RecommendedFeedSnapshot.fromJson(back!, rig.clock.nowMs()).entries.length !== ENTRIES) throw new Error('lost entries');
    };
    const bareStep = async () => {
      const back = JSON.parse(JSON.stringify(json)) as { entries: unknown[] };
      if (back.entries.length !== ENTRIES) throw new Error('lost entries');
    };
    const time = async (step: () => Promise<void>) => {
      const start = performance.now();
      await step();
      return performance.now() - start;
    };

    for (let i = 0; i < 3; i++) {
      await appStep();
      await bareStep();
    }
    const app: number[] = [];
    const bare: number[] = [];
    const first: number[] = [];
    for (let i = 0; i < 15; i++) {
      app.push(await time(appStep));
      bare.push(await time(bareStep));
    }
    // Apart from the turns above, so its extra garbage is not collected inside them.
    for (let i = 0; i < 5; i++) first.push(await time(firstWriteStep));
    const ratio = median(app) / median(bare);
    console.log(`  snapshot size        ${(Buffer.byteLength(JSON.stringify(json)) / 1024).toFixed(0)} KB, ${ENTRIES} entries, ${MEDIA} images`);
    console.log(`  write + read back    ${median(app).toFixed(1)} ms`);
    console.log(`  JSON stringify+parse ${median(bare).toFixed(1)} ms`);
    console.log(`  first write after a restart + read back ${median(first).toFixed(1)} ms (${(median(first) / median(bare)).toFixed(2)}×)`);
    console.log(`  ratio ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'ok' : 'OVER'}`);
  } finally {
    rig.dispose();
  }
}
