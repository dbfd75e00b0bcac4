/*
 * Checks the in-memory edits of a viewer's camp strip, then the queued revision counter of an
 * account. The list cases compare items, overflow and entry order separately, because an edit can
 * change one and leave the others alone. The counter cases run against a small asynchronous store
 * whose failures can be switched on, together with a notifier that holds the last published key
 * and value.
 */
import { KeyedNumberNotifier } from '@/core/appNotifiers';
import { Camp } from '@/core/models/camp';
import { activityHeaderAccountKey, queueQuickCampsRevisionBump, quickCampsRevisionKey, type QuickCampsRevisionStore } from './activityHeaderContext';
import { mergeCampsById, QuickCampList } from './quickCamps';

const camp = (id: number, name = `营地${id}`) => new Camp({ id, name });
const [A, B, C, D, E] = [1, 2, 3, 4, 5].map((id) => camp(id));
const ids = (camps: readonly Camp[]) => camps.map((c) => c.id);

describe('QuickCampList changes', () => {
  it('withCampFirst moves a camp in the strip to the front, and a new camp pushes the last into the overflow', () => {
    const list = new QuickCampList([A, B, C, D], [1, 2, 3, 4], [E]);
    // C is already an item, so nothing is pushed out: the items become 3, 1, 2, 4 while the entry
    // order stays 1, 2, 3, 4.
    const again = list.withCampFirst(C);
    expect([ids(again.items), ids(again.overflowItems), ids(again.orderedCamps())]).toEqual([[3, 1, 2, 4], [5], [1, 2, 3, 4]]);
    // E is new to a full strip, so D, the fourth of the remaining items, moves to the overflow; 5
    // goes last in the entry order although it is first in the items.
    const fresh = new QuickCampList([A, B, C, D], [1, 2, 3, 4]).withCampFirst(E);
    expect([ids(fresh.items), ids(fresh.overflowItems), fresh.entryOrder]).toEqual([[5, 1, 2, 3], [4], [1, 2, 3, 5]]);
    expect(list.withCampFirst(camp(0))).toBe(list);
  });

  it('copyWithItems keeps the entry order of staying camps and drops new items from the overflow', () => {
    const list = new QuickCampList([A, B, C], [1, 2, 3], [B, D, E]);
    const copy = list.copyWithItems([B, D]);
    expect([copy.entryOrder, ids(copy.overflowItems)]).toEqual([[2, 4], [5]]);
  });

  it('filterCamps, mergeCamps and refreshCamps', () => {
    const list = new QuickCampList([A, B, C], [3, 1, 2], [D, E]);
    const odd = list.filterCamps((c) => c.id % 2 === 1);
    expect([ids(odd.items), ids(odd.overflowItems), odd.entryOrder]).toEqual([[1, 3], [5], [3, 1]]);
    // Three items leave one free slot: 8 takes it and 9 is dropped.
    expect(ids(list.mergeCamps([camp(8), camp(9)]).items)).toEqual([1, 2, 3, 8]);
    // The id 0 and the repeated C use up no slot, so 9 still gets the fourth place.
    expect(ids(list.mergeCamps([camp(0), C, camp(9)]).items)).toEqual([1, 2, 3, 9]);
    // Camp 2 is in both lists and the fresh record wins; 3 was not fetched and keeps its record,
    // and 7 is not in the strip, so it is not added.
    const refreshed = list.refreshCamps([camp(2, '新的B'), camp(5, '新的E')], [camp(2, '旧的B'), camp(1, '新的A'), camp(7)]);
    expect(refreshed.items.map((c) => c.name)).toEqual(['新的A', '新的B', '营地3']);
    expect(refreshed.overflowItems.map((c) => c.name)).toEqual(['营地4', '新的E']);
  });

  it('mergeCampsById keeps the first camps in order, then the second by id, each id once', () => {
    expect(ids(mergeCampsById([C, A], [E, camp(0), B, A, D]))).toEqual([3, 1, 2, 4, 5]);
  });
});

class MemoryRevisions implements QuickCampsRevisionStore {
  readonly values = new Map<string, number>();
  failing = false;
  readonly order: string[] = [];
  async getInt(key: string): Promise<number | null> {
    this.order.push(`get ${key.slice(-6)}`);
    // Yielding here gives overlapping calls a chance to read the same old value, which the queue
    // has to prevent.
    await Promise.resolve();
    if (this.failing) throw new Error('storage gone');
    return this.values.get(key) ?? null;
  }
  async setInt(key: string, value: number): Promise<void> {
    await Promise.resolve();
    if (this.failing) throw new Error('storage gone');
    this.values.set(key, value);
    this.order.push(`set ${value}`);
  }
}

describe('queueQuickCampsRevisionBump', () => {
  const mine = activityHeaderAccountKey(7, 'u-7');
  const theirs = activityHeaderAccountKey(8, 'u-8');

  it('runs bumps of one account one after another, publishing each in order', async () => {
    const store = new MemoryRevisions();
    const revisions = new KeyedNumberNotifier();
    const published: number[] = [];
    revisions.subscribe(() => published.push(revisions.value!.value));
    store.values.set(quickCampsRevisionKey(mine), 4);
    const bumps = await Promise.all([queueQuickCampsRevisionBump(store, 7, 'u-7', revisions), queueQuickCampsRevisionBump(store, 7, 'u-7', revisions)]);
    expect(bumps).toEqual([5, 6]);
    expect(published).toEqual([5, 6]);
    expect(store.values.get(quickCampsRevisionKey(mine))).toBe(6);
  });

  it('after another account was published, a stored 7 becomes 8; a failing store still advances the notifier', async () => {
    const store = new MemoryRevisions();
    const revisions = new KeyedNumberNotifier();
    // The notifier now holds the other account's 20, which must not count for this one: the next
    // value comes from the stored 7.
    revisions.publish(theirs, 20);
    store.values.set(quickCampsRevisionKey(mine), 7);
    expect(await queueQuickCampsRevisionBump(store, 7, 'u-7', revisions)).toBe(8);
    // With the store failing, 9 can only follow from the 8 published just before; the stored value
    // stays 8.
    store.failing = true;
    expect(await queueQuickCampsRevisionBump(store, 7, 'u-7', revisions)).toBe(9);
    expect(revisions.value).toEqual({ key: mine, value: 9 });
    expect(store.values.get(quickCampsRevisionKey(mine))).toBe(8);
  });
});
