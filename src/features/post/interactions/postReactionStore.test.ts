/*
 * Drives PostReactionStore with a fake clock, a RelationshipManager and a send function whose
 * promises stay open until the test resolves them by index. Posts get their starting reactions
 * through seed or absorbPostPage; a toggle then changes the counts at once, and the answer
 * confirms, corrects or rolls them back. Notifications are counted because seeding and applying a
 * confirmation are silent, while toggles, page absorption and resets are not. Time matters where a
 * page's fetch time is weighed against the viewer's last change.
 */
import type { JsonMap } from '@/core/models/json';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { RelationshipManager } from '@/features/relations';
import { FakeClock } from '@/platform/clock';
import { PostReactionStore } from './postReactionStore';

/**
 * Object keys arrive as strings, hence Number. Integer keys are listed in ascending order,
 * whatever order the literal has, so comparisons of whole lists are predictable.
 */
const list = (counts: Record<number, number>) =>
  Object.entries(counts).map(([reaction_id, count]) => ({ reaction_id: Number(reaction_id), count }));

function setup() {
  const clock = new FakeClock();
  const relationships = new RelationshipManager(clock);
  // Resolvers in the order of the requests: answers[0] settles the first send.
  const answers: ((value: JsonMap | null) => void)[] = [];
  const sent: unknown[][] = [];
  const store = new PostReactionStore({
    clock,
    relationships,
    send: (...args) => {
      sent.push(args);
      return new Promise((resolve) => answers.push(resolve));
    },
  });
  let notified = 0;
  store.subscribe(() => (notified += 1));
  // notified is a function because a plain number would be copied when the caller destructures and
  // would stay at 0.
  return { clock, relationships, store, answers, sent, notified: () => notified };
}

const countsOf = (store: PostReactionStore, id: number) => Object.fromEntries(store.entryOf(id).counts);

function postJson(id: number, counts: Record<number, number>, mine: number | null, authorId = 40): Record<string, unknown> {
  const base = wallPostJson(id);
  // The spread comes first so that the fields below it override the fixture's.
  return {
    ...base,
    reactions: list(counts),
    my_reaction: mine,
    author: { id: authorId, nickname: '作者', relationship: { is_followed_by_me: true, is_following_me: false, friend_status: 'none' } },
  };
}

describe('PostReactionStore', () => {
  // Columns: name, starting counts, own reaction, tapped reaction, then the counts and own
  // reaction expected. In the move, 4 drops from 1 to 0 and its entry disappears, while 1 rises
  // from 3 to 4.
  it.each([
    ['take back the only reaction', { 2: 1 }, 2, 2, {}, null],
    ['move to another reaction', { 1: 3, 4: 1 }, 4, 1, { 1: 4 }, 1],
    ['first reaction on a post', {}, null, 6, { 6: 1 }, 6],
  ] as const)('%s: optimistic counts before the answer', async (_name, counts, mine, tap, after, mineAfter) => {
    const { store, answers, sent } = setup();
    store.seed(9, list(counts), mine, null);
    const toggling = store.toggleReaction(9, tap);
    expect([countsOf(store, 9), store.entryOf(9).mine, store.isPending(9)]).toEqual([after, mineAfter, true]);
    // The third argument is the recommendation context, null here because the seed gave none.
    expect(sent).toEqual([[9, tap, null]]);
    answers[0]({ reactions: list(after), my_reaction: mineAfter });
    expect(await toggling).toBe(true);
    expect(store.isPending(9)).toBe(false);
  });

  // A missing my_reaction key is an incomplete answer, whereas the key with a null value is valid
  // and means the viewer has no reaction.
  it.each([
    ['null answer', null],
    ['no reactions list', { my_reaction: 1 }],
    ['no my_reaction key', { reactions: [] }],
  ])('%s rolls back to the counts and reaction before the tap', async (_name, answer) => {
    const { store, answers, notified } = setup();
    store.seed(9, list({ 1: 3, 4: 1 }), 4, null);
    const toggling = store.toggleReaction(9, 1);
    answers[0](answer);
    expect(await toggling).toBe(false);
    // The two notifications are the optimistic change to { 1: 4 } and the rollback; the seed gave
    // none.
    expect([countsOf(store, 9), store.entryOf(9).mine, store.isPending(9), notified()]).toEqual([{ 1: 3, 4: 1 }, 4, false, 2]);
  });

  it('applies the server counts of a confirmation and keeps a second change out while one is in flight', async () => {
    const { store, answers } = setup();
    store.seed(9, list({ 3: 1 }), null, null);
    const toggling = store.toggleReaction(9, 3);
    // Pending is kept per post, not per reaction, so tapping 5 is refused while 3 is under way.
    expect(await store.toggleReaction(9, 5)).toBe(false);
    // Server data is never applied over a change in flight.
    store.seed(9, list({ 3: 40 }), null, null);
    // 1 + 1 from the tap; the seeded 40 was dropped, and the confirmation below then replaces the
    // 2 with 8.
    expect(countsOf(store, 9)).toEqual({ 3: 2 });
    answers[0]({ reactions: list({ 3: 8, 9: 1 }), my_reaction: 3 });
    expect(await toggling).toBe(true);
    expect(store.reactionJson(9)).toEqual({ reactions: list({ 3: 8, 9: 1 }), my_reaction: 3 });
  });

  // The answer needs just a reactions array and a my_reaction key to count as accepted; values
  // inside are then read leniently. The own reaction is not checked against the counts, so a text
  // id leaves no counts but still sets mine to 1, and a my_reaction that is no integer becomes
  // null.
  it.each([
    ['a text id', [{ reaction_id: '1', count: 2 }], 1, {}, 1],
    ['a fractional count', [{ reaction_id: 1, count: 1.5 }, { reaction_id: 4, count: 2 }], 1, { 4: 2 }, 1],
    ['a text reaction of the viewer', list({ 1: 4 }), '1', { 1: 4 }, null],
    ['a fractional reaction of the viewer', list({ 1: 4 }), 1.5, { 1: 4 }, null],
  ])('an accepted change whose answer has %s keeps its good parts and is not rolled back', async (_name, reactions, myReaction, counts, mine) => {
    const { store, answers } = setup();
    store.seed(9, list({ 1: 3, 4: 1 }), 4, null);
    const toggling = store.toggleReaction(9, 1);
    answers[0]({ reactions, my_reaction: myReaction });
    expect(await toggling).toBe(true);
    expect([countsOf(store, 9), store.entryOf(9).mine, store.isPending(9)]).toEqual([counts, mine, false]);
  });

  it('takes a confirmation as the post state: bad entries skipped, unknown ids kept, the later of a repeated id', () => {
    const { store, notified } = setup();
    store.seed(9, list({ 1: 3 }), 1, null);
    // Called directly, without a toggle, to show that it leaves notifying to its caller.
    store.applyReactionConfirmation(9, {
      reactions: [
        { reaction_id: 2, count: 0 },
        { reaction_id: 3, count: -1 },
        { count: 4 },
        'odd',
        { reaction_id: 9, count: 1 },
        { reaction_id: 5, count: 1 },
        { reaction_id: 5, count: 6 },
      ],
      my_reaction: null,
    });
    // The confirmation replaces the entry instead of merging: the seeded { 1: 3 } is gone, and id
    // 5 ends at 6, not 1 + 6. Id 9 has no preset, so it is held here yet missing from the summary.
    expect([countsOf(store, 9), store.entryOf(9).mine, notified()]).toEqual([{ 9: 1, 5: 6 }, null, 0]);
    expect(store.summaryFor(9).items.map((item) => item.reactionId)).toEqual([5]);
  });

  it('ignores a page fetched before the last local change and takes one fetched after it', async () => {
    const { clock, store, answers } = setup();
    const fetchedBefore = clock.nowMs();
    // Puts the change 1000 ms after the page's fetch time.
    await clock.advance(1000);
    const toggling = store.toggleReaction(9, 2);
    answers[0]({ reactions: list({ 2: 1 }), my_reaction: 2 });
    await toggling;
    store.absorbPostPage([WallPost.fromJson(postJson(9, { 5: 5 }, null))], fetchedBefore);
    expect(countsOf(store, 9)).toEqual({ 2: 1 });
    // The clock must move again, because a page fetched in the same millisecond as the last change
    // is also refused, and the confirmation renewed that time.
    await clock.advance(1000);
    store.absorbPostPage([WallPost.fromJson(postJson(9, { 5: 5 }, null))], clock.nowMs());
    expect([countsOf(store, 9), store.entryOf(9).mine]).toEqual([{ 5: 5 }, null]);
  });

  it('a restored snapshot never overwrites reactions already held', () => {
    const { store } = setup();
    store.seed(9, list({ 1: 2 }), 1, null);
    store.seed(9, list({ 7: 7 }), null, null, { onlyIfAbsent: true });
    store.seed(10, list({ 7: 7 }), null, null, { onlyIfAbsent: true });
    expect([countsOf(store, 9), countsOf(store, 10)]).toEqual([{ 1: 2 }, { 7: 7 }]);
  });

  it('a seed skips odd entries, non-integer ids and counts included', () => {
    const { store } = setup();
    // Just the two entries of id 1 pass, and the later count of 5 replaces the 2.
    store.seed(9, [{ reaction_id: 1, count: 2 }, 'x', { reaction_id: 2 }, { reaction_id: 3, count: 0 }, { reaction_id: 1.5, count: 2 }, { reaction_id: 6, count: '2' }, { reaction_id: 1, count: 5 }], null, null);
    expect(countsOf(store, 9)).toEqual({ 1: 5 });
  });

  it('absorbPostPage skips bad reaction entries, keeps the rest, hands authors to relationships and notifies once', () => {
    const { store, relationships, notified } = setup();
    const bad = WallPost.fromJson({ ...postJson(11, {}, null), reactions: [{ reaction_id: 2, count: 'many' }] });
    // A fetch time of 0 is accepted because none of these posts has a local change to compare it
    // with.
    store.absorbPostPage([WallPost.fromJson(postJson(10, { 1: 1 }, 1)), bad, WallPost.fromJson(postJson(12, { 4: 2 }, null, 41))], 0);
    // Post 11 ends with no counts instead of failing the page, and the three posts share one
    // notification.
    expect([countsOf(store, 10), countsOf(store, 11), countsOf(store, 12), notified()]).toEqual([{ 1: 1 }, {}, { 4: 2 }, 1]);
    expect(relationships.relationshipOf(41).followedByMe).toBe(true);
  });

  it('summarises presets by count, then id, leaving unknown ids out', () => {
    const { store } = setup();
    store.seed(9, list({ 3: 2, 0: 2, 5: 7, 9: 50 }), 3, null);
    const summary = store.summaryFor(9);
    // 5 leads with 7; 0 and 3 tie at 2, so the lower id goes first. Id 0 is a real reaction, so
    // code here must test for null, not falsiness.
    expect(summary.items.map((item) => item.reactionId)).toEqual([5, 0, 3]);
    expect(summary.items[0]).toEqual({ reactionId: 5, count: 7, asset: 'assets/images/mood_3d/monocle.webp' });
    expect(summary.mine).toBe(3);
    // The summary filters without altering the stored entry, so the unknown id keeps its 50.
    expect(countsOf(store, 9)[9]).toBe(50);
    expect(store.summaryFor(1)).toEqual({ items: [], mine: null });
  });

  it('a reset drops a late answer and forgets everything', async () => {
    const { store, answers, notified } = setup();
    store.seed(9, list({ 1: 1 }), null, null);
    const toggling = store.toggleReaction(9, 1);
    const counter = store.mutationCounter;
    store.reset();
    // The two notifications are the optimistic tap and the reset itself.
    expect([store.mutationCounter, store.versionOf(9), store.isPending(9), notified()]).toEqual([counter + 1, 0, false, 2]);
    answers[0]({ reactions: list({ 1: 2 }), my_reaction: 1 });
    // The epoch moved, so the late answer returns false before it can write counts into the
    // emptied store.
    expect(await toggling).toBe(false);
    expect(countsOf(store, 9)).toEqual({});
  });
});
