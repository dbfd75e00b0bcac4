/*
 * Checks that the square's saved page comes back at start and that committing it keeps the record
 * files right. A test writes up to two copies of the record as real files, `rig` runs
 * `restorePage` against a scripted list, and the test then compares the outcome, what the list
 * showed and what the files hold. Directory and store are new for each test, while the fake clock
 * that drives the time limits is shared and keeps moving forward.
 */
import { setImmediate } from 'node:timers';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { Camp } from '@/core/models/camp';
import type { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import { FakeClock } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityPageContext, type ActivityStageGroup } from '../activityRecommendationEntry';
import { RecommendedFeedSnapshot, type ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import { headerJsonOf, readActivityPageSnapshot } from './headerLoad';
import { commitShownSnapshot } from './commitShownSnapshot';
import { restorePage, type PageRecords, type RestorableList } from './pageRestore';

const clock = new FakeClock();
const camp = (id: number) => Camp.fromJson({ id, name: `营地${id}` });

/**
 * Leaving out `campId` gives channel 41, the first default camp, while an explicit null gives the
 * recommended channel, so the two must not be merged with `??`. The defaults make a record the
 * reader accepts; each option bends one part of it.
 */
function pageMap(options: { campId?: number | null; group?: ActivityStageGroup | null; sort?: ActivityFeedSort; scope?: string; items?: number[]; random?: number | null; media?: string[] } = {}): JsonMap {
  const items = (options.items ?? [41, 42]).map(camp);
  const random = options.random ? camp(options.random) : null;
  const strip = new QuickCampsSnapshot(items, [], new PointInTime(clock.nowMs()), 0, new Set(options.media ?? []), null, 0);
  const snapshot = new RecommendedFeedSnapshot({
    entries: [],
    sort: options.sort ?? 'recommended',
    page: 1,
    hasMore: false,
    header: headerJsonOf(strip, random, options.scope ?? 'scope', 12),
    context: new ActivityPageContext(options.campId === undefined ? 41 : options.campId, options.group ?? 'incubating'),
  });
  return snapshot.toJson([]);
}

/**
 * What `activityPageCacheKey` gives for 'scope', the scope `pageMap` writes by default and `rig`
 * passes to the restore.
 */
const KEY = 'scope_page';
let root: string;
let fileSystem: NodeFileSystem;
let store: LocalRecordStore;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'square-restore-'));
  fileSystem = new NodeFileSystem(root);
  store = new LocalRecordStore({ useSupportDir: true, keepPrevious: true }, { fileSystem, clock, preferences: new Preferences(new MemoryKeyValueBackend()) });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A copy on disk: its data, text no reader accepts, or none. */
type Copy = JsonMap | 'malformed' | null;

/**
 * The record sits under `data`, which is where `files` reads it back from.
 */
const envelope = (data: JsonMap) => JSON.stringify({ v: 3, written_at_ms: 1, data });

/** Writes the record and its previous copy as files, the way the store keeps them. */
async function put(current: Copy, previous: Copy): Promise<void> {
  // The store hands over the path it uses for the key, so the test needs no knowledge of the
  // directory layout. The root starts empty, hence the `mkdirs` first.
  await store.withKeyLock(KEY, async (file) => {
    await fileSystem.mkdirs(path.dirname(file));
    for (const [target, copy] of [[file, current], [`${file}.previous`, previous]] as const) {
      // A null copy leaves its file out altogether, which is not the same as a file that cannot be
      // read.
      if (copy === null) continue;
      // The malformed text stops inside the `data` object, so parsing it throws.
      await fileSystem.writeText(target, copy === 'malformed' ? '{"v":3,"written_at_ms":1,"data":{"schema":' : envelope(copy));
    }
  });
}

async function files(): Promise<{ current: JsonMap | null; pending: boolean }> {
  return store.withKeyLock(KEY, async (file) => ({
    current: (await fileSystem.exists(file)) ? (JSON.parse(await fileSystem.readText(file)) as JsonMap).data as JsonMap : null,
    pending: await fileSystem.exists(`${file}.pending`),
  }));
}

/** The outcome, moving the fake clock on while the real file reads and writes run. */
async function outcomeOf<T>(run: Promise<T>): Promise<T | undefined> {
  // Stays null until the run settles. After 40 steps, 20,000 ms of fake time, the result is
  // undefined, so a stuck restore fails its expectation instead of hanging the test. Two full
  // attempts need at most 2 × (3,000 + 4,000) = 14,000 ms.
  let outcome: { value: T } | null = null;
  void run.then((value) => (outcome = { value }));
  for (let step = 0; step < 40 && outcome === null; step += 1) {
    // Gives real file work a turn of the event loop before the clock moves. At 500 ms a step, a
    // read gets about six turns before its 3,000 ms limit.
    await new Promise((resolve) => setImmediate(resolve));
    await clock.advance(500);
  }
  // The compiler does not see the assignment made in the callback and still takes `outcome` for
  // null, so the cast is needed.
  return (outcome as { value: T } | null)?.value;
}

type ListBehaviour = 'commits' | 'forbidden' | 'hangs' | 'declines';

function rig(options: { behaviour?: ListBehaviour; records?: PageRecords; onFrame?: () => void } = {}) {
  const shown: RecommendedFeedSnapshot[] = [];
  // Undefined means `settleOn` was never called; null would mean it was called for the recommended
  // channel.
  let settled: number | null | undefined;
  let live = true;
  const behaviour = options.behaviour ?? 'commits';
  const list: RestorableList = {
    restoreFromSnapshot: async (snapshot, apply) => {
      if (behaviour === 'forbidden') throw new Error('CAMP_FORBIDDEN_403');
      // Never settles, so only the apply time limit can end this attempt.
      if (behaviour === 'hangs') return new Promise<boolean>(() => undefined);
      if (behaviour === 'declines') return false;
      // Here the list is ready at once, so the commit depends on the restore's own checks and on
      // the stored record.
      return apply(
        () => true,
        () => shown.push(snapshot),
      );
    },
  };
  // Starts at once: by the time `rig` returns, the first record read has been requested and its
  // time limit is running.
  const run = restorePage(
    {
      clock,
      // Runs between showing the target and the check that follows the frame, which lets a test
      // change the account at that point.
      afterFrame: async () => options.onFrame?.(),
      showTarget: () => undefined,
      targetList: () => list,
      settleOn: (campId) => {
        settled = campId;
      },
    },
    options.records ?? store,
    KEY,
    'scope',
    () => live,
  );
  return {
    run,
    shown,
    // A function, since the value is set only after `rig` has returned.
    settledOn: () => settled,
    leave: () => {
      live = false;
    },
  };
}

describe('restoring the square page at start', () => {
  it('shows the record itself, settling the strip on its channel', async () => {
    await put(pageMap({ sort: 'hot' }), null);
    const { run, shown, settledOn } = rig();
    expect(await run).toBe(LocalDisplayRestore.complete);
    expect(shown.map((s) => [s.context?.campId, s.context?.stageGroup, s.sort])).toEqual([[41, 'incubating', 'hot']]);
    expect(settledOn()).toBe(41);
  });

  // Each current copy breaks one rule: camp 99, for example, is neither in the strip of 41 and 42
  // nor its random camp. These records parse or fail before the list is asked, so the restore must
  // go on to the previous copy.
  it.each([
    ['malformed', 'malformed' as const],
    ['naming a camp outside its strip', pageMap({ campId: 99 })],
    ['of another school or account', pageMap({ scope: 'other' })],
    ['missing its strip media', { ...pageMap({ media: ['m/a.png'] }), media: [] }],
    ['on the recommended channel in another sort', pageMap({ campId: null, sort: 'time' })],
  ])('shows the previous copy when the record is %s, and makes it the record', async (_case, current) => {
    // The other stage group marks this copy, so the snapshot shown tells which of the two was
    // used.
    const previous = pageMap({ group: 'active' });
    await put(current, previous);
    const { run, shown } = rig();
    expect(await run).toBe(LocalDisplayRestore.complete);
    expect(shown.map((s) => s.context?.stageGroup)).toEqual(['active']);
    expect(await files()).toEqual({ current: previous, pending: false });
  });

  // An absent copy or a time-out leaves the outcome at missing, while any other failure turns it
  // to damaged even if the other copy is merely absent. A refusal by the camp ends the restore at
  // once as forbidden.
  it.each<[string, Copy, Copy, ListBehaviour, LocalDisplayRestore]>([
    ['both copies absent', null, null, 'commits', LocalDisplayRestore.missing],
    ['one copy malformed, the other absent', 'malformed', null, 'commits', LocalDisplayRestore.damaged],
    ['the previous copy malformed, the record absent', null, 'malformed', 'commits', LocalDisplayRestore.damaged],
    ['both of another scope', pageMap({ scope: 'other' }), pageMap({ scope: 'other' }), 'commits', LocalDisplayRestore.damaged],
    ['a list that never commits', pageMap(), null, 'hangs', LocalDisplayRestore.missing],
    ['a list that declines', pageMap(), null, 'declines', LocalDisplayRestore.damaged],
    ['a camp that refuses the viewer', pageMap(), null, 'forbidden', LocalDisplayRestore.forbidden],
  ])('ends with %s', async (_case, current, previous, behaviour, outcome) => {
    await put(current, previous);
    const { run, shown } = rig({ behaviour });
    // The hanging list ends only when the fake clock passes the limit, so the run cannot simply be
    // awaited.
    expect(await outcomeOf(run)).toBe(outcome);
    if (outcome !== LocalDisplayRestore.complete) expect(shown).toEqual([]);
  });

  it('counts a record read that takes over 3 s as missing, not damaged, when there is no previous copy', async () => {
    await put(pageMap(), null);
    // Only the first read hangs; the previous copy is still looked up in the real store.
    // `confirmOrPromote` is bound because it would otherwise lose its `this` when called from this
    // object.
    const records: PageRecords = { readMap: () => new Promise(() => undefined), readSnapshotMap: (key) => store.readSnapshotMap(key), confirmOrPromote: store.confirmOrPromote.bind(store) };
    const { run, shown } = rig({ records });
    // Exactly the read limit. The clock then stands still, so the lookup of the previous copy
    // cannot time out as well.
    await clock.advance(3_000);
    expect(await run).toBe(LocalDisplayRestore.missing);
    expect(shown).toEqual([]);
  });

  it('applies nothing when the account changes while it waits for the frame, and ends damaged', async () => {
    const stored = pageMap();
    await put(stored, pageMap({ group: 'active' }));
    // `rig` needs the callback before it has returned `leave`, so the callback reads this variable
    // when it runs. The real value is in place by then, as the frame comes only after an
    // asynchronous file read.
    let leave = () => undefined as void;
    const { run, shown, settledOn, ...rest } = rig({ onFrame: () => leave() });
    leave = rest.leave;
    expect(await run).toBe(LocalDisplayRestore.damaged);
    expect(shown).toEqual([]);
    expect(settledOn()).toBeUndefined();
    // The good previous copy must not replace the record once the account has changed.
    expect((await files()).current).toEqual(stored);
  });
});

describe('committing a shown page', () => {
  it('refuses when the record changed between reading and committing, and shows nothing', async () => {
    const read = pageMap();
    await put(read, null);
    // The store now holds sort 'hot' while `read` still has 'recommended', so the data to be shown
    // is no longer what is saved.
    await store.write(KEY, pageMap({ sort: 'hot' }));
    const apply = jest.fn();
    expect(await commitShownSnapshot(store, KEY, read, false, () => true, apply)).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('matches data whose integer-like keys JSON reorders, and leaves no pending file when the page went away', async () => {
    // JavaScript lists integer-like keys first in ascending order, so `extra` comes out as 1, 2, b
    // however it was written. Key order must not decide whether the data matches.
    const shown: JsonMap = { ...pageMap(), extra: { b: 1, '2': 2, '1': 1 } };
    await put(null, shown);
    const parsed = JSON.parse(JSON.stringify(shown)) as JsonMap;
    // The true before the callback says the data came from the previous copy; the callback then
    // reports that the page is gone, so nothing may be promoted.
    expect(await commitShownSnapshot(store, KEY, parsed, true, () => false, jest.fn())).toBe(false);
    expect(await files()).toEqual({ current: null, pending: false });
    const apply = jest.fn();
    // The refused attempt left the previous copy usable, so the same data can still be committed
    // and becomes the record.
    expect(await commitShownSnapshot(store, KEY, parsed, true, () => true, apply)).toBe(true);
    expect(apply).toHaveBeenCalledTimes(1);
    expect((await files()).current).toEqual(shown);
  });
});

describe('the page record reader', () => {
  it('accepts a camp channel of the strip or its random camp, and the recommended channel only in its own sort', () => {
    expect(readActivityPageSnapshot(pageMap(), clock.nowMs()).context?.campId).toBe(41);
    // Camp 7 is not among the strip's items 41 and 42 and passes only as its random camp.
    expect(readActivityPageSnapshot(pageMap({ campId: 7, random: 7 }), clock.nowMs()).context?.campId).toBe(7);
    expect(readActivityPageSnapshot(pageMap({ campId: null }), clock.nowMs()).context?.campId).toBeNull();
    expect(() => readActivityPageSnapshot(pageMap({ campId: null, sort: 'hot' }), clock.nowMs())).toThrow('Incomplete activity page');
    expect(() => readActivityPageSnapshot({ ...pageMap({ media: ['m/a.png'] }), media: [] }, clock.nowMs())).toThrow('Incomplete activity page media');
  });
});
