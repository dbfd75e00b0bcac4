/*
 * Exercises the recent-camps list from reading its JSON to saving it per account, along with the
 * snapshot format and the revision counter. The list cases are pure; the store cases go through
 * real preferences over a memory backend that can refuse writes. Each store case gets a new
 * backend, preferences and notifier, while the stores themselves are created per call, so ordering
 * between two updates cannot come from a shared instance. Failure cases look at three things
 * together: what the caller receives, what stays stored and what was announced.
 */
import { KeyedNumberNotifier } from '@/core/appNotifiers';
import { Camp } from '@/core/models/camp';
import { QuickCampsSnapshot } from '@/core/models/quickCampsSnapshot';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { CampListPage } from '../activityPages';
import { bumpQuickCampsRevision, quickCampsRevisionKey } from './activityHeaderContext';
import { QuickCampList } from './quickCamps';
import { RecentCampsStore, recentCampsKey } from './recentCampsStore';

const camp = (id: number, fields: { school?: number; type?: string; name?: string } = {}) => new Camp({ id, name: fields.name ?? `营地${id}`, ...fields });
const ids = (camps: readonly Camp[]) => camps.map((c) => c.id);

/** Refuses every write while `refusing` is set. */
class RefusingBackend extends MemoryKeyValueBackend {
  /**
   * Switched during a test, so that a text can be seeded first and read back afterwards.
   */
  refusing = false;
  override async setItem(key: string, value: string): Promise<void> {
    // Throwing before the memory backend is reached leaves the earlier value of the key untouched.
    if (this.refusing) throw new Error('disk full');
    return super.setItem(key, value);
  }
}

describe('QuickCampList', () => {
  it('orders the first four by entry order, then the rest', () => {
    // Only the first four items count, so 5 is cut before ordering; 3 and 1 lead as the entry
    // order says, and 2 and 4 follow in item order.
    const list = new QuickCampList([1, 2, 3, 4, 5].map((id) => camp(id)), [3, 1]);
    expect(ids(list.orderedCamps())).toEqual([3, 1, 2, 4]);
    expect(list.toJson().entry_order).toEqual([3, 1, 2, 4]);
    expect((list.toJson().items as unknown[]).length).toBe(4);
  });

  it('reads ids above 0 once, at most 4 items and 4 overflow camps, no overflow camp that is an item', () => {
    // Among the items, 0 and -2 are below the lowest id, the second 1 is a repeat, and reading
    // stops at four camps, before 5. In the overflow, 1 is already an item and the second 6 a
    // repeat, so 6 to 9 fill it and 10 is left out.
    const json = {
      items: [camp(0), camp(1), camp(1), camp(-2), camp(2), camp(3), camp(4), camp(5)].map((c) => c.toJson()),
      overflow_items: [1, 6, 6, 7, 8, 9, 10].map((id) => camp(id).toJson()),
      entry_order: [2, 'x', 1],
    };
    const list = QuickCampList.fromJson(json);
    expect(ids(list.items)).toEqual([1, 2, 3, 4]);
    expect(ids(list.overflowItems)).toEqual([6, 7, 8, 9]);
    // Reading only filters out entries that are not integers; 3 and 4 are items but join the order
    // only when orderedCamps is asked.
    expect(list.entryOrder).toEqual([2, 1]);
  });

  it('copyWithItems keeps the entry order of the camps that stay and drops items from the overflow', () => {
    // Camp 4 moves from the overflow into the items and enters the order last; 2 was in both lists
    // and stays only as an item.
    const list = new QuickCampList([camp(1), camp(2), camp(3)], [1, 2, 3], [camp(2), camp(4), camp(9)]);
    const next = list.copyWithItems([camp(2), camp(4)]);
    expect(next.entryOrder).toEqual([2, 4]);
    expect(ids(next.overflowItems)).toEqual([9]);
  });

  it('mergeFetched fills free slots with visible camps and takes fresh records, the viewer’s own winning', () => {
    const school = 11;
    const visible = (c: Camp) => !Camp.isSchoolScoped(c) || c.school === school;
    const list = new QuickCampList([camp(1), camp(2, { type: 'SCHOOL', school: 99 })], [1], [camp(5)]);
    const campList = new CampListPage({ results: [camp(1, { name: '推荐' }), camp(3, { type: 'SCHOOL', school: 99 }), camp(5, { name: '新' })] });
    const mine = new CampListPage({ results: [camp(1, { name: '我的' }), camp(6), camp(7), camp(8)] });
    // The filter drops 2, which belongs to school 99, and leaves 1. From the camp list 5 is taken,
    // since 1 is a repeat and 3 is not visible; then 6 and 7 fill the strip and 8 finds no slot.
    const merged = list.mergeFetched(campList, mine, visible, school);
    expect(ids(merged.items)).toEqual([1, 5, 6, 7]);
    // Both fetched lists carry camp 1, and the viewer's own record is applied last; camp 5 came
    // only from the camp list. Having become an item, 5 also leaves the overflow.
    expect(merged.items[0].name).toBe('我的');
    expect(merged.items[1].name).toBe('新');
    expect(merged.entryOrder).toEqual([1, 5, 6, 7]);
    expect(ids(merged.overflowItems)).toEqual([]);
  });
});

describe('QuickCampsSnapshot', () => {
  // A function rather than a constant, so each case starts from its own object.
  const json = () => ({
    schema_version: 4,
    successful_at: '2026-06-01T08:00:00.000Z',
    invalidation_revision: 3,
    items: [camp(1).toJson()],
    preview_candidates: [camp(2).toJson()],
    media: ['m1'],
    random_camp: camp(9).toJson(),
    scroll_offset: 12.5,
  });

  it('round-trips and is stale when the revision moved', () => {
    // The second argument is the current revision: the snapshot was taken at 3, so it is stale
    // against 4 and not against 3.
    const snapshot = QuickCampsSnapshot.fromJson(json(), 4);
    expect(snapshot.stale).toBe(true);
    expect(QuickCampsSnapshot.fromJson(snapshot.toJson(), 3).stale).toBe(false);
    expect(snapshot.toJson()).toEqual(json());
  });

  it.each<[string, Record<string, unknown>]>([
    ['schema 3', { schema_version: 3 }],
    ['scroll offset -1', { scroll_offset: -1 }],
    ['a media entry that is a number', { media: [1] }],
    ['an item with id 0', { items: [camp(0).toJson()] }],
    ['an unparsable time', { successful_at: 'gestern' }],
  ])('%s is invalid', (_name, change) => {
    // Each row replaces one field of an otherwise valid snapshot, so the error can only come from
    // that field.
    expect(() => QuickCampsSnapshot.fromJson({ ...json(), ...change })).toThrow('Invalid quick camps snapshot');
  });
});

describe('RecentCampsStore', () => {
  let backend: RefusingBackend;
  let preferences: Preferences;
  let changes: KeyedNumberNotifier;
  // Every call builds a new store, so updates of one account are kept apart only by the queue
  // shared through the module.
  const store = (account: string) => new RecentCampsStore(account, () => preferences, changes);

  beforeEach(() => {
    backend = new RefusingBackend();
    preferences = new Preferences(backend);
    changes = new KeyedNumberNotifier();
  });

  it('two updates started together both land, the second seeing the first', async () => {
    // Both updates start before either has finished. Were their reads and writes to overlap, both
    // could begin with an empty list and the later write would lose the other's camp; run in turn,
    // the second gets [1] and puts 2 before it.
    const [first, second] = await Promise.all([
      store('acc').update((list) => list.copyWithItems([camp(1), ...list.items])),
      store('acc').update((list) => list.copyWithItems([camp(2), ...list.items])),
    ]);
    expect(ids(first.items)).toEqual([1]);
    expect(ids(second.items)).toEqual([2, 1]);
    expect(ids((await store('acc').read())!.items)).toEqual([2, 1]);
  });

  it('an unchanged list is not written and not announced', async () => {
    await store('acc').update((list) => list.copyWithItems([camp(1)]));
    const announced = changes.value;
    // The spy is set after the first save, so only the second update is counted. Its JSON equals
    // the stored text, and update returns before writing or announcing.
    const written = jest.spyOn(backend, 'setItem');
    await store('acc').update((list) => list);
    expect(written).not.toHaveBeenCalled();
    expect(changes.value).toBe(announced);
  });

  it.each<[string, string | null]>([
    ['no old text', null],
    ['an old text', JSON.stringify(new QuickCampList([camp(3)], [3]).toJson())],
  ])('a refused write with %s raises "Save failed" and leaves what was stored', async (_name, oldText) => {
    // The old text is stored while writes are still accepted.
    if (oldText !== null) await preferences.setString(recentCampsKey('acc'), oldText);
    backend.refusing = true;
    // With an old text, the attempt to put it back is refused as well; that second error is
    // swallowed, and the caller still gets "Save failed".
    await expect(store('acc').update((list) => list.copyWithItems([camp(1)]))).rejects.toThrow('Save failed');
    backend.refusing = false;
    // A second Preferences over the same backend shows what is really stored; the next check asks
    // the instance that the update itself used.
    expect(await new Preferences(backend).getString(recentCampsKey('acc'))).toBe(oldText);
    expect(await preferences.getString(recentCampsKey('acc'))).toBe(oldText);
    // The error is thrown before the announcement, so other strips are not told of a change that
    // was not saved.
    expect(changes.value).toBeNull();
  });

  // Broken JSON, a list in place of a map, and a map whose "items" is no list all raise while
  // parsing; the store turns each into "none", so the update starts from the empty list.
  it.each(['not json', '[1,2]', '{"items":3}'])('a corrupt record %s reads as empty and is overwritten', async (text) => {
    await preferences.setString(recentCampsKey('acc'), text);
    expect(await store('acc').read()).toBeNull();
    const list = await store('acc').update((old) => old.copyWithItems([camp(4)]));
    expect(ids(list.items)).toEqual([4]);
    expect(ids((await store('acc').read())!.items)).toEqual([4]);
  });

  it('announcements count up across accounts; a quiet update announces nothing', async () => {
    await store('a').update((list) => list.copyWithItems([camp(1)]));
    await store('b').update((list) => list.copyWithItems([camp(1)]));
    // This change is saved, but the notifier stays at b's 2. The next announced change continues
    // with 3, because the count is shared by the accounts and not kept for each.
    await store('a').update((list) => list.copyWithItems([camp(2)]), { announce: false });
    expect(changes.value).toEqual({ key: 'b', value: 2 });
    await store('a').update((list) => list.copyWithItems([camp(3)]));
    expect(changes.value).toEqual({ key: 'a', value: 3 });
  });
});

describe('bumpQuickCampsRevision', () => {
  // The columns are the last published revision, the stored one and the expected result. The
  // result is one above the larger of the two: 4 and 2 give 5, 4 and 7 give 8. A revision
  // published under another key is ignored, so 9 for "other" still gives 1.
  it.each<[string, { key: string; value: number } | null, number | null, number]>([
    ['nothing published, nothing stored', null, null, 1],
    ['after the last published revision of the key', { key: 'acc', value: 4 }, 2, 5],
    ['after another key', { key: 'other', value: 9 }, null, 1],
    ['past a stored value that is not lower', { key: 'acc', value: 4 }, 7, 8],
  ])('%s', async (_name, last, stored, expected) => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const revisions = new KeyedNumberNotifier();
    if (last) revisions.publish(last.key, last.value);
    if (stored !== null) await preferences.setInt(quickCampsRevisionKey('acc'), stored);
    expect(await bumpQuickCampsRevision(preferences, 'acc', revisions)).toBe(expected);
    // The returned, stored and published values must agree.
    expect(await preferences.getInt(quickCampsRevisionKey('acc'))).toBe(expected);
    expect(revisions.value).toEqual({ key: 'acc', value: expected });
  });

  it('a failed store still publishes', async () => {
    const backend = new RefusingBackend();
    backend.refusing = true;
    const revisions = new KeyedNumberNotifier();
    // The bump resolves although nothing could be written, so listeners still see a new revision.
    expect(await bumpQuickCampsRevision(new Preferences(backend), 'acc', revisions)).toBe(1);
    expect(revisions.value).toEqual({ key: 'acc', value: 1 });
  });
});
