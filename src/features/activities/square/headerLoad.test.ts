/*
 * Drives a real ActivitySquarePageState with fake lists, in-memory camp sources and a hand-moved
 * clock, to check how the strip of quick camps is prepared, committed, discarded and restored. A
 * header load reads the recent camps and yields a pending header; the square's own strip changes
 * only when that is committed, and a change of identity, scope or revision in between makes it
 * unready. The later groups cover the saved page: its read is held open until a test releases it,
 * so a sign-in or a disposal can be placed in the middle of the restore. Time passes only through
 * clock.advance, so each wait is explicit.
 */
import { Camp } from '@/core/models/camp';
import type { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { QuickCampList } from '../camps/quickCamps';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import { FakeClock } from '@/platform/clock';
import { clockFrames } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { CampListPage } from '../activityPages';
import { ActivityPageContext } from '../activityRecommendationEntry';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { CoverColorCache } from '../coverColorCache';
import type { StageListInputs } from '../stageList/stageListTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivitySquarePageState, type SquareHeaderSources, type SquareStageList } from './activitySquarePageState';
import { headerJsonOf } from './headerLoad';
import type { PageRecords } from './pageRestore';

/**
 * The least a stage list must offer the square. It keeps the inputs it was last given and counts
 * interactions, and the rest does nothing. It has no restoreDisplay, which decides the outcome of
 * the last test.
 */
class FakeList implements SquareStageList {
  scroll = { attached: true, pixels: 0 };
  hasDisplay = false;
  loading = false;
  shownSort = 'recommended' as const;
  requestedSort = 'recommended' as const;
  constructor(public inputs: StageListInputs) {}
  updateInputs(next: StageListInputs): void {
    this.inputs = next;
  }
  restoreHeader = async () => undefined;
  reload = async () => undefined;
  syncOnTabSwitch = async () => QelRefreshOutcome.success;
  /**
   * Answers false, so a restored display is refused unless the rig is given page records and
   * replaces this method.
   */
  restoreFromSnapshot: SquareStageList['restoreFromSnapshot'] = async () => false;
  markRestoreDamaged = () => undefined;
  showMenu = () => undefined;
  interactions = 0;
  markInteraction = () => {
    this.interactions += 1;
  };
  setAppResumed = () => undefined;
  setRouteCurrent = () => undefined;
  dispose = () => undefined;
}

const camp = (id: number) => Camp.fromJson({ id, name: `营地${id}` });
const ids = (camps: readonly Camp[]) => camps.map((c) => c.id);

/**
 * Builds a square with its sources. The store, scope and revision sit in objects read through
 * closures, so a test can change them after the square exists and the next read sees the new
 * value. Leaving out `recent` means the same as null: nothing stored for the account.
 */
function rig(options: { recent?: QuickCampList | null; mine?: Camp[]; listed?: Camp[]; records?: PageRecords; epoch?: { value: number } } = {}) {
  const clock = new FakeClock();
  const store = { list: options.recent === undefined ? null : options.recent };
  const scope = { key: 'scope' };
  const revision = { value: 3 };
  const header: SquareHeaderSources = {
    recentCamps: () => ({
      read: async () => store.list,
      // Like a first write to an empty store, a change on null starts from the empty list, and the
      // result is kept for later reads.
      update: async (change) => (store.list = change(store.list ?? QuickCampList.empty)),
    }),
    readRevision: async () => revision.value,
    revisionNow: () => revision.value,
    myCamps: async () => new CampListPage({ isValid: true, results: options.mine ?? [camp(41)] }),
    campList: async () => new CampListPage({ isValid: true, results: options.listed ?? [camp(42), camp(43)] }),
  };
  const square = new ActivitySquarePageState<FakeList>({
    clock,
    frames: clockFrames(clock),
    camps: { listed: async () => [], mine: async () => [] },
    viewer: () => null,
    viewerAvatar: () => null,
    headerScope: () => scope.key,
    identityEpoch: () => options.epoch?.value ?? 1,
    createList: (inputs) => {
      const list = new FakeList(inputs);
      // A list that takes whatever display the square restores.
      if (options.records) list.restoreFromSnapshot = async (_snapshot, apply) => apply(() => true, () => undefined);
      return list;
    },
    colors: new CoverColorCache(async () => null),
    routes: { menu: jest.fn(), search: jest.fn(), myActivities: jest.fn(), createActivity: jest.fn(), campDirectory: jest.fn(), campManual: jest.fn(), shareCamp: jest.fn(), campGroupChat: jest.fn(async () => undefined) },
    toast: jest.fn(),
    // Takes chance out of any draw: pickRandomCamp, for one, computes floor(0 × length) = 0 and so
    // takes the first camp of its pool.
    random: () => 0,
    restore: {
      records: options.records ?? { readMap: async () => null, readSnapshotMap: async () => null, confirmOrPromote: async () => false },
      header,
    },
  });
  // Calls the loader as a list would. `previous` is the header JSON saved earlier, and `localOnly`
  // asks for a restore from stored data alone, which may throw instead of filling gaps.
  const load = (previous: JsonMap | null, localOnly = false, isCurrent = () => true) =>
    square.loadHeader(previous, () => 5_000, { selection: null, isCurrent, localOnly });
  return { clock, square, store, revision, load, scope };
}

describe('the square header loads', () => {
  it('prepares the strip off screen and shows it only when its list commits', async () => {
    const { square, load, store } = rig();
    await Promise.resolve();
    const first = await load(null);
    // The load has already written the recent camps to the store, yet the square still shows
    // nothing. Preparing touches storage; only commit touches the screen. The stored order puts
    // the listed camps 42 and 43 before the viewer's own 41.
    expect(square.quickCamps).toEqual([]);
    expect(ids(store.list!.orderedCamps())).toEqual([42, 43, 41]);
    const json = first.header()!;
    expect([json.scope, ids((json.items as JsonMap[]).map((c) => Camp.fromJson(c)))]).toEqual(['scope', [42, 43, 41]]);
    expect(first.isReady()).toBe(true);
    first.commit();
    expect(ids(square.quickCamps)).toEqual([42, 43, 41]);
    expect(square.stripSnapshot?.invalidationRevision).toBe(3);
    // A load discarded with its list leaves the shown strip alone.
    store.list = QuickCampList.empty.copyWithItems([camp(50)]);
    // Camp 50 is now what the store holds, so a strip that changed on load or on discard would
    // show it. A discarded load also stops being ready, so its list cannot commit it later.
    const second = await load(null);
    second.discard();
    expect(second.isReady()).toBe(false);
    expect(ids(square.quickCamps)).toEqual([42, 43, 41]);
  });

  // Each row breaks one condition of a local restore and leaves the others intact, so the message
  // shows which check refused it. The header is saved at revision 3; the second row then reads 4.
  it.each([
    ['nothing stored for the account', null, 3, 'Recent camps need initialization'],
    ['a revision that moved since it was saved', QuickCampList.empty.copyWithItems([camp(41)]), 4, 'Activity header no longer restorable'],
    ['another scope', QuickCampList.empty.copyWithItems([camp(41)]), 3, 'Activity header scope changed'],
  ] as const)('refuses a local-only restore of the strip with %s', async (name, recent, revisionNow, message) => {
    const { load, revision } = rig({ recent: QuickCampList.empty.copyWithItems([camp(41)]) });
    const saved = await load(null);
    const json = name === 'another scope' ? { ...saved.header()!, scope: 'elsewhere' } : saved.header()!;
    // A second rig plays the later start: it shares nothing with the first but the saved JSON, so
    // the outcome rests on what that JSON records and what the new sources answer.
    const later = rig({ recent });
    later.revision.value = revisionNow;
    revision.value = revisionNow;
    await expect(later.load(json, true)).rejects.toThrow(message);
  });

  // Readiness is asked again after the load has finished, because the world may move between
  // preparing and committing. Identity and scope are separate conditions: in the second row the
  // epoch goes from 1 to 2 while the scope key stays 'scope', and that alone is enough.
  it.each([
    ['nothing moved', () => undefined, true],
    ['the signed-in identity changed, even within the same scope', (r: { epoch: { value: number } }) => (r.epoch.value += 1), false],
    ['the scope changed', (r: { scope: { key: string } }) => (r.scope.key = 'elsewhere'), false],
  ] as const)('is ready or not after %s', async (_case, change, ready) => {
    const epoch = { value: 1 };
    const r = rig({ epoch });
    const pending = await r.load(null);
    change({ epoch, scope: r.scope });
    expect(pending.isReady()).toBe(ready);
  });

  it('is no longer ready once the quick-camps revision moves (a camp was followed elsewhere)', async () => {
    const { load, revision } = rig();
    const pending = await load(null);
    revision.value += 1;
    expect(pending.isReady()).toBe(false);
  });

  it('keeps a header being prepared at the visible strip’s offset and marks the shown list busy, only while one is pending', async () => {
    const { load, square } = rig();
    // Scrolled before any load, so nobody is marked busy, and the header prepared next still
    // starts at offset 0 rather than 30.
    square.onStripScrolled(30);
    expect(square.currentList.interactions).toBe(0);
    const pending = await load(null);
    expect(pending.header()!.scroll_offset).toBe(0);
    square.onStripScrolled(40);
    expect(square.currentList.interactions).toBe(1);
    // The pending header's JSON is read anew here and gives 40, so the offset follows the strip
    // after preparation. Once discarded, the scroll to 50 no longer counts as an interaction.
    expect(pending.header()!.scroll_offset).toBe(40);
    pending.discard();
    square.onStripScrolled(50);
    expect(square.currentList.interactions).toBe(1);
  });

  it.each([
    { name: 'after the camp directory closes', viaDirectory: true, after: [50, 51] },
    { name: 'not after any other page closes', viaDirectory: false, after: [] },
  ])('refreshes the strip from the recent camps $name', async ({ viaDirectory, after }) => {
    const { square, store } = rig();
    store.list = QuickCampList.empty.copyWithItems([camp(50), camp(51)]);
    // Opening the directory is what arms the refresh; leaving and regaining the route is the same
    // in both rows. Without it the strip stays empty although the store holds two camps.
    if (viaDirectory) square.openCampDirectory();
    square.setRouteCurrent(false);
    square.setRouteCurrent(true);
    // The refresh runs unawaited from setRouteCurrent, so these two turns let its asynchronous
    // read settle before the strip is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(ids(square.quickCamps)).toEqual(after);
  });

  it('restores the saved strip locally, in the stored recent order', async () => {
    const { load, square, store } = rig({ recent: QuickCampList.empty.copyWithItems([camp(41), camp(42)]) });
    const saved = (await load(null)).header()!;
    // Camp 43 enters the store after the header was saved, while the revision stays at 3, so the
    // restore is still accepted. The order must come from the store, as the saved JSON knows only
    // 41 and 42.
    store.list = store.list!.withCampFirst(camp(43));
    const restored = await load(saved, true);
    restored.commit();
    expect(ids(square.quickCamps)).toEqual(ids(store.list!.orderedCamps()));
    expect(ids(square.quickCamps)).toContain(43);
  });
});

describe('strip positions', () => {
  // Slots are indexes, so they must be translated through camp ids when the strip changes. With
  // old camps [1, 2], slot 1 is camp 2, which is at index 0 of [2, 1]. Slot 0 is camp 1, which [2]
  // lacks, so the selection falls back to null, the recommended channel.
  it.each([
    ['the random camp outside the new camps', -2, [1, 2], -2],
    ['the random camp that became a quick camp', -2, [7, 1], 0],
    ['a quick camp that moved', 1, [2, 1], 0],
    ['a camp that left the strip', 0, [2], null],
  ] as const)('follow %s by id', (_case, slot, campIds, expected) => {
    const { square } = rig();
    square.randomCamp = camp(7);
    square.quickCamps = [camp(1), camp(2)];
    square.currentSlot = slot;
    // Called while quickCamps still holds the old strip, since the old slot can only be turned
    // into an id against that.
    square.rememberStripPositions(campIds.map(camp));
    expect(square.currentSlot).toBe(expected);
  });

  // Only -2 and real indexes name a camp. -1 must not be taken for the random slot, and index 4 of
  // three camps gives null rather than an undefined camp.
  it.each([
    ['the random slot with a random camp', -2, true, 7],
    ['the random slot without a random camp', -2, false, null],
    ['-1, which is no slot', -1, true, null],
    ['a strip position', 2, true, 3],
    ['past the end of a three-camp strip', 4, true, null],
    ['the recommended channel', null, true, null],
  ] as const)('read %s as its camp id', (_case, slot, withRandom, expected) => {
    const { square } = rig();
    square.randomCamp = withRandom ? camp(7) : null;
    square.quickCamps = [camp(1), camp(2), camp(3)];
    expect(square.campIdAtSlot(slot)).toBe(expected);
  });

  it('moves a switched-to camp to the front of the strip while its tile stays selected', async () => {
    const { square, load, clock, store } = rig({ recent: QuickCampList.empty.copyWithItems([camp(41), camp(42)]) });
    (await load(null)).commit();
    square.setTabActive(true);
    await clock.advance(20);
    // Not awaited at once: frames come from the fake clock, which stands still while the test
    // waits, so the clock is moved first and the promise awaited after.
    const switched = square.switchChannel(1, camp(42));
    await clock.advance(20);
    await switched;
    expect(store.list!.items[0].id).toBe(42);
    expect(ids(square.quickCamps)).toEqual(ids(store.list!.orderedCamps()));
    // Checked through the camp id, because the switch reorders the strip and the index 1 that was
    // tapped may now belong to another camp.
    expect(square.campIdAtSlot(square.currentSlot)).toBe(42);
    expect(square.currentChannel.campId).toBe(42);
    // Only the shown tab of the shown channel prepares the strip.
    const loaders = square.channels.flatMap((channel) => channel.lists.map((list) => list.inputs.headerLoader !== null));
    expect(loaders.filter(Boolean)).toHaveLength(1);
    expect(square.currentList.inputs.headerLoader).not.toBeNull();
  });
});

/** A page record of camp 41's channel, saved with a strip holding it. */
function savedPage(): JsonMap {
  // The strip's scope must match the rig's 'scope', as a local restore refuses a header from
  // another one. The context below names camp 41, which is the channel the restore is expected to
  // open.
  const strip = new QuickCampsSnapshot([camp(41)], [], new PointInTime(0), 0, new Set(), null, 0);
  return new RecommendedFeedSnapshot({
    entries: [],
    sort: 'recommended',
    page: 1,
    hasMore: false,
    header: headerJsonOf(strip, null, 'scope', 0),
    context: new ActivityPageContext(41, 'active'),
  }).toJson([]);
}

/** Page records read when released, whose confirmation applies while the restore is current. */
function confirmingRecords(): PageRecords & { release: (data: JsonMap) => void } {
  let release: (data: JsonMap) => void = () => undefined;
  return {
    // Each read replaces the resolver, so `release` answers the latest read, and calling it before
    // any read does nothing.
    readMap: () => new Promise((resolve) => (release = resolve)),
    readSnapshotMap: async () => null,
    confirmOrPromote: async (_key, _shown, isCurrent, apply) => {
      // Currency is checked right before applying, so a restore overtaken by a sign-in changes
      // nothing and reports false.
      if (!isCurrent()) return false;
      apply?.();
      return true;
    },
    // The wrapper looks up the variable at call time. Returning `release` itself would hand out
    // the initial no-op, and the read would never settle.
    release: (data) => release(data),
  };
}

describe('a sign-in while the page restores', () => {
  it('applies nothing the restore read and ends it damaged; the square stays on 推荐', async () => {
    let release: (data: JsonMap) => void = () => undefined;
    const epoch = { value: 1 };
    const confirm = jest.fn(async () => true);
    const records: PageRecords = { readMap: () => new Promise((resolve) => (release = resolve)), readSnapshotMap: async () => null, confirmOrPromote: confirm };
    const { square, clock } = rig({ records, epoch });
    expect(square.restoreStatus).toBe(LocalDisplayRestore.preparing);
    // The identity changes while the read is still open, and the scope key does not. The page that
    // arrives afterwards belongs to the old identity, so it must be dropped before the store is
    // asked to confirm it.
    epoch.value = 2;
    release(savedPage());
    await clock.advance(20);
    expect(square.restoreStatus).toBe(LocalDisplayRestore.damaged);
    expect(square.channels.map((channel) => channel.campId)).toEqual([null]);
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('a scope change', () => {
  it('returns the square to 推荐 without the old strip, and restores the new scope', async () => {
    const { square, load, clock, scope } = rig({ recent: QuickCampList.empty.copyWithItems([camp(41), camp(42)]) });
    (await load(null)).commit();
    square.setTabActive(true);
    await clock.advance(20);
    const switched = square.switchChannel(0, camp(41));
    await clock.advance(20);
    await switched;
    expect(square.currentChannel.campId).toBe(41);
    // The new key has to be in place before onScopeChanged, because the rebuilt lists take their
    // headerScope from it.
    scope.key = 'certified';
    square.onScopeChanged();
    // No clock step comes before this check: the old scope's strip and channel must be gone as
    // soon as the call returns, not after the new scope has been read.
    expect([square.currentSlot, square.currentChannel.campId, square.quickCamps, square.stripSnapshot]).toEqual([null, null, [], null]);
    expect(square.channels.map((channel) => channel.campId)).toEqual([null]);
    expect(square.channels[0].lists.every((list) => list.inputs.headerScope === 'certified')).toBe(true);
  });
});

describe('the page restored at start', () => {
  it('builds only its shown tab, and the other tabs and channels once its display was painted', async () => {
    const records = confirmingRecords();
    const { square, clock } = rig({ records });
    // Already deferred right after construction, before the saved page has been read.
    expect(square.othersDeferred).toBe(true);
    records.release(savedPage());
    await clock.advance(20);
    // A complete restore does not end the deferral by itself; the other tabs and channels wait for
    // the further clock step below.
    expect([square.restoreStatus, square.currentChannel.campId, square.othersDeferred]).toEqual([LocalDisplayRestore.complete, 41, true]);
    await clock.advance(20);
    expect(square.othersDeferred).toBe(false);
  });

  it('ends the deferral after a frame when there is no page to restore', async () => {
    const { square, clock } = rig();
    await clock.advance(20);
    expect(square.restoreStatus).toBe(LocalDisplayRestore.missing);
    await clock.advance(20);
    expect(square.othersDeferred).toBe(false);
  });
});

describe("the tab shell's display restore", () => {
  const R = LocalDisplayRestore;
  it('waits for the saved page and hands the rest to the shown list', async () => {
    const records = confirmingRecords();
    const { square, clock } = rig({ records });
    const listRestore = jest.fn(async () => R.complete);
    let result: LocalDisplayRestore | null = null;
    void square.restoreDisplay().then((r) => (result = r));
    await clock.advance(20);
    expect(result).toBeNull();
    records.release(savedPage());
    // A short step lets the page apply first. The restore puts camp 41's list in place as the
    // current one, so a restoreDisplay set any earlier would sit on a list that is no longer
    // shown.
    await clock.advance(5);
    (square.currentList as FakeList & { restoreDisplay?: unknown }).restoreDisplay = listRestore;
    await clock.advance(40);
    expect([result, square.currentChannel.campId, listRestore]).toEqual([R.complete, 41, listRestore]);
    expect(listRestore).toHaveBeenCalledTimes(1);
  });

  it('a square disposed while it restores settles its restore as forbidden at once', async () => {
    const { square, clock } = rig({ records: confirmingRecords() });
    let result: LocalDisplayRestore | null = null;
    void square.restoreDisplay().then((r) => (result = r));
    await clock.advance(20);
    // The page read is never released here, so disposal alone has to settle the waiting promise;
    // otherwise its caller would hang.
    square.dispose();
    await clock.advance(1);
    expect([square.restoreStatus, result]).toEqual([R.forbidden, R.forbidden]);
  });

  it('answers missing at once when nothing was saved', async () => {
    const { square, clock } = rig();
    let result: LocalDisplayRestore | null = null;
    void square.restoreDisplay().then((r) => (result = r));
    await clock.advance(1);
    expect(result).toBe(R.missing);
  });

  it('re-keys for a new sign-in first, and a sign-in during the restore forbids it', async () => {
    const epoch = { value: 1 };
    const records = confirmingRecords();
    const { square, clock } = rig({ records, epoch });
    let first: LocalDisplayRestore | null = null;
    void square.restoreDisplay().then((r) => (first = r));
    epoch.value = 2;
    records.release(savedPage());
    await clock.advance(20);
    // The two results differ on purpose: the caller of restoreDisplay learns that it was
    // forbidden, while the square's own status records the page as damaged.
    expect([first, square.restoreStatus]).toEqual([R.forbidden, R.damaged]);
    // The next restore re-keys the square for the new identity and waits for that identity's restore.
    let second: LocalDisplayRestore | null = null;
    void square.restoreDisplay().then((r) => (second = r));
    await clock.advance(20);
    expect([second, square.restoreStatus]).toEqual([null, R.preparing]);
    // This answers the second read, started for the new identity. The page applies and opens camp
    // 41, but FakeList has no restoreDisplay to finish with, so the result is superseded instead
    // of complete.
    records.release(savedPage());
    await clock.advance(40);
    // Its shown list takes no part in the restore (a stand-in list): another page took over.
    expect([second, square.currentChannel.campId]).toEqual([R.superseded, 41]);
  });
});
