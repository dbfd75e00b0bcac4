/*
 * Checks how feed pages and local like, save and reaction state are merged in both directions, and
 * how the busy flag counts overlapping runs. The stores are real, but the clock is fake and
 * requests hang until a test answers them, so an operation can be kept in flight as long as a case
 * needs. Most cases hinge on whether a change is made before or after the mutation counters are
 * read, because that decides if the page or the store wins.
 */
import type { JsonMap } from '@/core/models/json';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { PostInteractionState, PostInteractionStore, PostReactionStore } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { BusyFlag } from './busyFlag';
import { applyLocalState, isPending, seedInteractionState } from './interactionBookkeeping';

const post = (id: number, fields: Record<string, unknown> = {}) =>
  WallPost.fromJson({ ...wallPostJson(id), is_liked: false, like_count: 5, is_saved: false, save_count: 1, comment_count: 2, reactions: [], my_reaction: null, ...fields });

function setup() {
  const clock = new FakeClock();
  const answers: ((answer: JsonMap | null) => void)[] = [];
  // Each call returns a promise that stays open until the test calls its resolver in `answers`,
  // which are queued in call order.
  const held = () => new Promise<JsonMap | null>((resolve) => answers.push(resolve));
  const stores = {
    interactions: new PostInteractionStore(),
    reactions: new PostReactionStore({ clock, relationships: new RelationshipManager(clock), send: held }),
  };
  return { stores, held, answers, clock };
}

describe('applyLocalState', () => {
  it('takes the stores state only for posts changed after the load started, and drops hidden posts', () => {
    const { stores } = setup();
    // Made before the counter is read, so this change is not newer than the load: post 1 keeps the
    // page's 5 likes, not the store's 9.
    stores.interactions.put(1, new PostInteractionState(1, true, 9, 4, true, 3));
    const loadStart = stores.interactions.mutationCounter;
    const reactionStart = stores.reactions.mutationCounter;
    stores.interactions.put(2, new PostInteractionState(2, true, 6, 2, false, 1));
    // Not awaited, since the reply never comes; the optimistic reaction must show up at once,
    // turning no reactions into one with count 1.
    void stores.reactions.toggleReaction(3, 4);

    const shown = applyLocalState(stores, [post(1), post(2), post(3), post(4)], loadStart, reactionStart, new Set([4]));
    expect(shown.map((p) => [p.id, p.isLiked, p.likeCount, p.myReaction, p.reactions])).toEqual([
      [1, false, 5, null, []],
      [2, true, 6, null, []],
      [3, false, 5, 4, [{ reaction_id: 4, count: 1 }]],
    ]);
  });

  it('with versions 0 every post the stores know gets their state, an empty reaction list included', async () => {
    const { stores, answers } = setup();
    stores.interactions.put(1, new PostInteractionState(1, true, 9, 4, true, 3));
    const reacted = stores.reactions.toggleReaction(2, 1);
    answers[0]({ reactions: [], my_reaction: null });
    await reacted;
    // Post 3 is unknown to both stores, so its version 0 is not greater than 0 and the page's post
    // goes through as it is.
    const [one, two, three] = applyLocalState(stores, [post(1), post(2, { reactions: [{ reaction_id: 0, count: 2 }], my_reaction: 0 }), post(3)], 0, 0);
    expect([one.isLiked, one.likeCount, one.commentCount, one.isSaved, one.saveCount]).toEqual([true, 9, 4, true, 3]);
    expect([two.reactions, two.myReaction]).toEqual([[], null]);
    expect(three).toEqual(post(3));
  });
});

describe('seedInteractionState', () => {
  it('seeds quietly, skipping posts with a toggle in flight or a newer local change; reactions go through the page', () => {
    const { stores, held } = setup();
    void stores.interactions.toggleLike(1, held);
    // Read after the toggle, so the version comparison cannot protect post 1; only the in-flight
    // check keeps its like.
    const loadStart = stores.interactions.mutationCounter;
    stores.interactions.put(2, new PostInteractionState(2, true, 40));
    const events: unknown[] = [];
    // Attached after the put for post 2, so any event recorded here would come from the seeding
    // itself.
    stores.interactions.changes.listen((state) => events.push(state));

    seedInteractionState(stores, [post(1), post(2), post(3, { is_liked: true, like_count: 8, reactions: [{ reaction_id: 5, count: 2 }] })], loadStart, 1000);
    expect(stores.interactions.stateFor(1)).toMatchObject({ liked: true, likeCount: 1 });
    expect(stores.interactions.stateFor(2)).toMatchObject({ liked: true, likeCount: 40 });
    expect(stores.interactions.stateFor(3)).toMatchObject({ liked: true, likeCount: 8, commentCount: 2, saveCount: 1 });
    // A seeded state must not count as a local change, or a later merge with version 0 would lay
    // it over fresher pages.
    expect(stores.interactions.versionOf(3)).toBe(0);
    expect(events).toEqual([]);
    expect([...stores.reactions.entryOf(3).counts]).toEqual([[5, 2]]);
  });

  it('isPending sees likes, saves and reactions in flight', () => {
    const { stores, held } = setup();
    void stores.interactions.toggleSave(1, held);
    void stores.reactions.toggleReaction(2, 3);
    expect([1, 2, 3].map((id) => isPending(stores, post(id)))).toEqual([true, true, false]);
  });
});

describe('BusyFlag', () => {
  it('stays set until the later of two overlapping runs ends, and passes errors on', async () => {
    const flag = new BusyFlag();
    // The task assigns this resolver, so `run` has to start its task before it returns, or the
    // call to `endFirst` below would fail.
    let endFirst!: () => void;
    let failSecond!: (error: Error) => void;
    const first = flag.run(() => new Promise<void>((resolve) => (endFirst = resolve)));
    const second = flag.run(() => new Promise<void>((_resolve, reject) => (failSecond = reject)));
    expect(flag.busy).toBe(true);
    endFirst();
    await first;
    // The second run is still open; a plain boolean cleared by the first run would already read
    // false here.
    expect(flag.busy).toBe(true);
    failSecond(new Error('boom'));
    await expect(second).rejects.toThrow('boom');
    expect(flag.busy).toBe(false);
  });
});
