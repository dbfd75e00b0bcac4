import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from './relationshipManager';

describe('RelationshipManager', () => {
  const followed = (id: number) => new RelationshipState(id, true);

  it('applies server states unless fetched before a reset or a local write, or while a mutation is open', async () => {
    const clock = new FakeClock();
    const manager = new RelationshipManager(clock);
    const seen: RelationshipState[] = [];
    manager.changes.listen((s) => seen.push(s));
    const early = clock.nowMs();
    await clock.advance(10);
    manager.put(new RelationshipState(1));
    manager.applyServerStates([followed(1), null, followed(2)], early);
    expect([manager.relationshipOf(1).followedByMe, manager.relationshipOf(2).followedByMe]).toEqual([false, true]);
    const token = manager.openCounter(3);
    await clock.advance(10);
    manager.applyServerStates([followed(3)], clock.nowMs());
    expect(manager.relationshipOf(3).followedByMe).toBe(false);
    manager.releaseCounter(3, token);
    manager.applyServerStates([followed(3)], clock.nowMs());
    expect(manager.relationshipOf(3).followedByMe).toBe(true);
    // The same state again emits nothing.
    manager.applyServerStates([followed(3)], clock.nowMs());
    expect(seen.map((s) => s.userId)).toEqual([1, 2, 3]);

    const beforeReset = clock.nowMs();
    await clock.advance(10);
    manager.reset();
    expect(manager.epoch).toBe(1);
    manager.applyServerStates([followed(4)], beforeReset);
    expect(manager.relationshipOf(4).followedByMe).toBe(false);
    // A token of the old epoch releases nothing of the new one.
    const fresh = manager.openCounter(5);
    manager.releaseCounter(5, token);
    expect([manager.isMutating(5), fresh]).toEqual([true, 1]);
  });
});
