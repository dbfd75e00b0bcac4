/*
 * Exercises the per-user activity lists and the batched refresh of `ActivityPersonalStore` over
 * in-memory preferences and a clock moved by hand. Store, backend and clock are rebuilt before
 * each test, so nothing stored carries over. List cases write through the store and read back, or
 * put raw text under the cache key to pin down how stored data is parsed. The refresh case holds
 * its fetches open and settles them batch by batch.
 */
import { Activity } from '@/core/models/activity';
import { activityJson } from '@/core/models/testFixtures';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { activityPersonalCacheKey, ActivityPersonalStore } from './activityPersonalStore';

const USER = '9b3c1f9e-4a52-4c1d-9b61-2f0e1d7c8a11';
const activity = (id: number) => Activity.fromJson({ ...activityJson(), id, title: `活动${id}` });

let clock: FakeClock;
let backend: MemoryKeyValueBackend;
let preferences: Preferences;
let store: ActivityPersonalStore;

beforeEach(() => {
  // Months count from 0 in `Date.UTC`, so 5 is June.
  clock = new FakeClock(Date.UTC(2026, 5, 1, 12));
  backend = new MemoryKeyValueBackend();
  preferences = new Preferences(backend);
  // Preferences and user id are passed as functions; the signed-out test swaps the id for an empty
  // string.
  store = new ActivityPersonalStore(() => preferences, clock, () => USER);
});

const recentIds = async () => (await store.loadRecent(USER)).map((entry) => entry.activity.id);

describe('ActivityPersonalStore lists', () => {
  it('the same activity twice keeps one entry, at the front with the new time', async () => {
    await store.addRecord(USER, activity(1), 'recent');
    await store.addRecord(USER, activity(2), 'recent');
    // Moves time on by a minute, so the repeated activity's new time can be told from its first
    // one.
    clock.advance(60_000);
    await store.addRecord(USER, activity(1), 'recent');
    const entries = await store.loadRecent(USER);
    expect(entries.map((entry) => entry.activity.id)).toEqual([1, 2]);
    expect(entries[0].recordedAt?.ms).toBe(clock.nowMs());
  });

  it('two adds started together both land', async () => {
    // Both calls start before either has finished. If each read the same old list, the later write
    // would erase the other's entry; the expected order also shows that call order is kept.
    await Promise.all([store.addRecord(USER, activity(1), 'recent'), store.addRecord(USER, activity(2), 'recent')]);
    expect(await recentIds()).toEqual([2, 1]);
  });

  it('the 61st distinct activity drops the oldest', async () => {
    // Ids 1 to 61 go in one after another, newest first, so 61 leads, 2 is last and 1 has fallen
    // off the limit of 60.
    for (let id = 1; id <= 61; id++) await store.addRecord(USER, activity(id), 'recent');
    const ids = await recentIds();
    expect(ids).toHaveLength(60);
    expect(ids[0]).toBe(61);
    expect(ids).not.toContain(1);
  });

  it.each<[string, string, number[]]>([
    ['a JSON object reads as empty', '{"activity":{}}', []],
    ['text that is not JSON reads as empty', '[{', []],
    ['an empty text reads as empty', '', []],
    ['elements that are no maps are skipped', JSON.stringify([3, { activity: { ...activityJson(), id: 5 } }, 'x']), [5]],
  ])('%s', async (_name, text, expected) => {
    // Written past the store, straight under its key, to imitate stored text that the store itself
    // would not produce.
    await preferences.setString(activityPersonalCacheKey('recent', USER), text);
    expect(await recentIds()).toEqual(expected);
  });

  it('reads a bare activity map as an entry without time and a zoned time as local', async () => {
    // Two stored shapes: a wrapper with `recorded_at`, and an activity map standing on its own.
    const stored = [{ activity: { ...activityJson(), id: 8 }, recorded_at: '2026-05-01T08:00:00Z' }, { ...activityJson(), id: 9 }];
    await preferences.setString(activityPersonalCacheKey('recent', USER), JSON.stringify(stored));
    const [zoned, bare] = await store.loadRecent(USER);
    // The instant must stay the same, 08:00 UTC on 1 May, while the value is marked as local.
    expect(zoned.recordedAt).toMatchObject({ ms: Date.UTC(2026, 4, 1, 8), isUtc: false });
    expect([bare.activity.id, bare.recordedAt]).toEqual([9, null]);
    // Adding an entry rewrites the whole list as 1, 8, 9, so index 2 is the formerly bare
    // activity. It must now have the wrapper shape, with the `recorded_at` key present although
    // its time is null.
    await store.addRecord(USER, activity(1), 'recent');
    const written = JSON.parse((await preferences.getString(activityPersonalCacheKey('recent', USER)))!) as Record<string, unknown>[];
    expect(Object.keys(written[2])).toEqual(['activity', 'recorded_at']);
  });

  it('signed out nothing is read or written', async () => {
    const signedOut = new ActivityPersonalStore(() => preferences, clock, () => '');
    await signedOut.addRecord('', activity(1), 'recent');
    signedOut.recordActivityView(activity(2));
    await signedOut.setSavedLocally('', activity(3), true);
    expect(await signedOut.loadList('', 'saved')).toEqual([]);
    // Looks at the backend's keys rather than a list, so a write under any key at all would fail
    // the test.
    expect(await backend.getAllKeys()).toEqual([]);
  });

  it('saving puts a saved copy first; unsaving removes its entries', async () => {
    await store.setSavedLocally(USER, activity(1), true);
    await store.setSavedLocally(USER, activity(2), true);
    const saved = await store.loadList(USER, 'saved');
    // Compares the flag along with the id, since the saved copy itself must say that it is saved.
    expect(saved.map((entry) => [entry.activity.id, entry.activity.isSaved])).toEqual([
      [2, true],
      [1, true],
    ]);
    await store.setSavedLocally(USER, activity(2), false);
    expect((await store.activities(USER, 'saved')).map((a) => a.id)).toEqual([1]);
  });
});

describe('ActivityPersonalStore.refreshActivities', () => {
  it('fetches 13 activities in batches of 6, 6 and 1, keeping order and dropping failures', async () => {
    // Holds one finisher per fetch in flight; its length is therefore the size of the current
    // batch.
    const waiting: (() => void)[] = [];
    const fetch = (id: number) =>
      new Promise<Activity | null>((resolve, reject) => {
        // Activity 4 fails and activity 5 comes back as null, the two ways a result can drop out.
        // The others return an id a hundred times larger, which tells fetched copies from the ones
        // passed in.
        waiting.push(() => (id === 4 ? reject(new Error('offline')) : resolve(id === 5 ? null : activity(id * 100))));
      });
    // A zero timeout runs after the pending promise callbacks, which gives the store time to start
    // its next batch.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    const refreshing = store.refreshActivities(
      Array.from({ length: 13 }, (_, i) => activity(i + 1)),
      fetch,
    );
    const batches: number[] = [];
    for (;;) {
      await flush();
      // Nothing waiting after a flush means that no further batch was started, so the loop ends.
      if (waiting.length === 0) break;
      batches.push(waiting.length);
      // `splice(0)` empties the array before the finishers run, so the next batch is counted from
      // zero.
      waiting.splice(0).forEach((finish) => finish());
    }
    expect(batches).toEqual([6, 6, 1]);
    // Thirteen less the two dropped leaves eleven, in input order and with the fetched ids.
    expect((await refreshing).map((a) => a.id)).toEqual([1, 2, 3, 6, 7, 8, 9, 10, 11, 12, 13].map((id) => id * 100));
  });
});
