import { RelationshipState } from '@/core/models/relationshipState';
import { FakeClock } from '@/platform/clock';
import { parseRelationshipResponse, RelationshipManager } from './relationshipManager';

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

describe('toggleFollow', () => {
  type Answer = { resolve: (body: unknown) => void; reject: (error: unknown) => void };
  function rig() {
    const clock = new FakeClock();
    const answers: Answer[] = [];
    const sent: number[] = [];
    const manager = new RelationshipManager(clock, (userId) => {
      sent.push(userId);
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    });
    return { manager, answers, sent };
  }
  const answer = (followed: boolean) => ({ data: { relationship: { is_followed_by_me: followed, is_following_me: true, friend_status: 'none' } } });

  it('shows the follow at once and settles on the server answer', async () => {
    const { manager, answers } = rig();
    const done = manager.toggleFollow(4);
    expect(manager.relationshipOf(4).followedByMe).toBe(true);
    answers[0].resolve(answer(true));
    await expect(done).resolves.toBe(true);
    expect(manager.relationshipOf(4).followingMe).toBe(true);
    expect(manager.isMutating(4)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a failed request', new Error('down')],
    ['an answer without relationship', null],
  ])('%s restores the previous state', async (_name, failure) => {
    const { manager, answers } = rig();
    const done = manager.toggleFollow(4);
    if (failure === null) answers[0].resolve({ data: {} });
    else answers[0].reject(failure);
    await expect(done).resolves.toBe(false);
    expect(manager.relationshipOf(4).followedByMe).toBe(false);
  });

  it('a second toggle while one runs, and a blocked user, send nothing', async () => {
    const { manager, sent } = rig();
    void manager.toggleFollow(4);
    await expect(manager.toggleFollow(4)).resolves.toBe(false);
    manager.put(new RelationshipState(5, false, false, 'none', 'blocked', 'blockedByMe'));
    await expect(manager.toggleFollow(5)).resolves.toBe(false);
    expect(sent).toEqual([4]);
  });

  it('an answer after a reset writes nothing', async () => {
    const { manager, answers } = rig();
    const done = manager.toggleFollow(4);
    manager.reset();
    answers[0].resolve(answer(true));
    await expect(done).resolves.toBe(false);
    expect(manager.relationshipOf(4).followedByMe).toBe(false);
  });
});

describe('parseRelationshipResponse', () => {
  const relationship = { is_followed_by_me: true, is_following_me: false, friend_status: 'none' };

  it.each([[{ data: { relationship } }], [{ relationship }]])('reads the relationship of %j', (body) => {
    expect(parseRelationshipResponse(5, body).followedByMe).toBe(true);
  });

  it.each([
    ['oops', 'Relationship API returned non-map: "oops"'],
    [{ data: { ok: true } }, 'Relationship field missing or wrong type in: {"ok":true}'],
    [{ relationship: [] }, 'Relationship field missing or wrong type in: {"relationship":[]}'],
  ])('fails on %j', (body, message) => {
    expect(() => parseRelationshipResponse(5, body)).toThrow(message);
  });
});
