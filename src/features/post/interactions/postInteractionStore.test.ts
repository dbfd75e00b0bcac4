/*
 * Checks the like and save toggles by holding the server's answer back in a promise the test
 * settles itself, so the optimistic state can be read before the answer arrives. A store is seeded
 * with post 7 and its change stream is recorded; the number of events then tells an answer that
 * matched the optimistic guess (one) from a correction or a rollback (two). The order within a
 * case matters: toggle, look at the optimistic state, settle the request, and await the toggle
 * before reading the final state.
 */
import type { JsonMap } from '@/core/models/json';
import { PostInteractionState, PostInteractionStore } from './postInteractionStore';

/** A request the test answers by hand. */
function deferred() {
  // The `!` is sound because a promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let answer!: (value: JsonMap | null) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<JsonMap | null>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { request: () => promise, answer, fail };
}

function storeWith(state: PostInteractionState) {
  const store = new PostInteractionStore();
  // Seeding through stateFor rather than put emits nothing and leaves the version at 0, so the
  // recorded events come from the test's own actions.
  store.stateFor(state.postId, state);
  const events: PostInteractionState[] = [];
  store.changes.listen((s) => events.push(s));
  return { store, events };
}

/**
 * The fixed 3 is the comment count, which sits between likeCount and saved in the constructor.
 */
const post = (liked: boolean, likeCount: number, saved = false, saveCount = 0) =>
  new PostInteractionState(7, liked, likeCount, 3, saved, saveCount);

describe('PostInteractionStore toggles', () => {
  // Columns: name, kind, start, answer, toggle result, final flag and count, events. From 4 likes
  // the optimistic count is 5; an answer of 5 adds no event, an answer of 7 emits the correction,
  // and an unusable answer emits the return to 4.
  it.each([
    ['like confirmed as optimistic: one event', 'like', post(false, 4), { is_liked: true, like_count: 5 }, true, [true, 5], 1],
    ['like confirmed with another count: second event', 'like', post(false, 4), { is_liked: true, like_count: 7 }, true, [true, 7], 2],
    ['like answer without count: rollback', 'like', post(false, 4), { is_liked: true }, false, [false, 4], 2],
    ['like answer of a wrong type: rollback', 'like', post(false, 4), { is_liked: 'yes', like_count: 5 }, false, [false, 4], 2],
    ['null answer: rollback', 'like', post(true, 4), null, false, [true, 4], 2],
    ['unlike at 0 stays at 0', 'like', post(true, 0), { is_liked: false, like_count: 0 }, true, [false, 0], 1],
    ['save confirmed', 'save', post(false, 0, false, 2), { is_saved: true, save_count: 3 }, true, [true, 3], 1],
    ['save answer without flag: rollback', 'save', post(false, 0, false, 2), { save_count: 3 }, false, [false, 2], 2],
  ] as const)('%s', async (_name, kind, start, answer, result, [flag, count], eventCount) => {
    const { store, events } = storeWith(start);
    const call = deferred();
    const toggling = kind === 'like' ? store.toggleLike(7, call.request) : store.toggleSave(7, call.request);
    // No await is needed first: toggle runs synchronously until it waits for the request, so the
    // pending key is already set.
    expect(store.isPending(7)).toBe(true);
    call.answer(answer);
    expect(await toggling).toBe(result);
    const state = store.stateFor(7);
    expect(kind === 'like' ? [state.liked, state.likeCount] : [state.saved, state.saveCount]).toEqual([flag, count]);
    expect(events).toHaveLength(eventCount);
    expect(store.isPending(7)).toBe(false);
  });

  it('unliking at 0 shows 0 at once, never a negative count', async () => {
    const { store, events } = storeWith(post(true, 0));
    const call = deferred();
    const toggling = store.toggleLike(7, call.request);
    // The count is Math.max(0, 0 - 1), so 0. Reading events[0] without an await also requires
    // delivery within the toggleLike call.
    expect(events[0]).toMatchObject({ liked: false, likeCount: 0 });
    call.answer(null);
    await toggling;
  });

  it('a second toggle of the same kind while one is pending gives false and changes nothing', async () => {
    const { store, events } = storeWith(post(false, 4, false, 1));
    const like = deferred();
    const save = deferred();
    const first = store.toggleLike(7, like.request);
    const version = store.versionOf(7);
    expect(await store.toggleLike(7, like.request)).toBe(false);
    // The refused call returns before it touches state: still the one optimistic event, and 4 + 1
    // = 5 likes rather than a flip back to 4.
    expect([store.versionOf(7), events.length, store.stateFor(7).likeCount]).toEqual([version, 1, 5]);
    // A save of the same post may run beside the like.
    const saving = store.toggleSave(7, save.request);
    expect(await store.toggleSave(7, save.request)).toBe(false);
    like.answer({ is_liked: true, like_count: 5 });
    save.answer({ is_saved: true, save_count: 2 });
    expect([await first, await saving]).toEqual([true, true]);
    // Each confirmation is written onto the current state, not onto the one its toggle began with,
    // so neither undoes the other's fields.
    expect(store.stateFor(7)).toMatchObject({ liked: true, likeCount: 5, saved: true, saveCount: 2 });
  });

  it('a rollback or confirmation replaces only its own two fields', async () => {
    const { store } = storeWith(post(false, 4));
    const call = deferred();
    const toggling = store.toggleLike(7, call.request);
    // The detail page learns a new comment count meanwhile.
    store.put(7, store.stateFor(7).copyWith({ commentCount: 9, saveCount: 6 }));
    call.fail(new Error('offline'));
    expect(await toggling).toBe(false);
    // The rollback restores the remembered flag and count (false, 4) on top of the current state.
    // Putting the whole earlier state back would lose the 9 comments and 6 saves stored meanwhile.
    expect(store.stateFor(7)).toMatchObject({ liked: false, likeCount: 4, commentCount: 9, saveCount: 6 });
  });

  it('a reset while a like is in flight empties the store and drops the late answer without an event', async () => {
    const { store, events } = storeWith(post(false, 4));
    const call = deferred();
    const toggling = store.toggleLike(7, call.request);
    const counter = store.mutationCounter;
    store.reset();
    // The post's version falls back to 0, but the counter moves on by one instead of restarting,
    // so later versions never repeat earlier ones.
    expect([store.isPending(7), store.versionOf(7), store.mutationCounter]).toEqual([false, 0, counter + 1]);
    call.answer({ is_liked: true, like_count: 5 });
    expect(await toggling).toBe(false);
    // This one event is the optimistic like from before the reset.
    expect(events).toHaveLength(1);
    expect(store.stateFor(7)).toEqual(new PostInteractionState(7));
    // Nothing of the old account stayed pending: the next account can like at once.
    expect(await store.toggleLike(7, async () => ({ is_liked: true, like_count: 1 }))).toBe(true);
  });

  it('stateFor without a fallback stores nothing; with one it seeds silently and the first seed wins', () => {
    const store = new PostInteractionStore();
    const events: PostInteractionState[] = [];
    store.changes.listen((s) => events.push(s));
    expect(store.stateFor(5)).toEqual(new PostInteractionState(5));
    // The seed is still accepted because the default state returned just before was not stored.
    // Its own postId is 7 while the key is 5: the store files by the argument and does not compare
    // them.
    expect(store.stateFor(5, post(true, 9))).toEqual(post(true, 9));
    expect(store.stateFor(5, post(false, 1)).likeCount).toBe(9);
    expect([store.versionOf(5), store.mutationCounter, events.length]).toEqual([0, 0, 0]);
    // With notify false the state is replaced, but neither the version nor the counter moves.
    store.put(5, post(true, 10), false);
    expect([store.versionOf(5), events.length]).toEqual([0, 0]);
    store.put(5, post(true, 11));
    expect([store.versionOf(5), store.mutationCounter, events.length]).toEqual([1, 1, 1]);
  });
});
