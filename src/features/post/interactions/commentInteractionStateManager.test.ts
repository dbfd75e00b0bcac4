/*
 * Drives the like-state manager through its toggle by hand: setup seeds comment 5, records each
 * announced state, and hands out a request whose promise stays open until the test settles it.
 * That makes visible both the optimistic state and what the answer, failure or identity change
 * does to it afterwards.
 */
import type { JsonMap } from '@/core/models/json';
import { CommentInteractionStateManager, CommentLikeState } from './commentInteractionStateManager';

/**
 * Each call of request appends one resolver and one rejecter, so answers[i] and failures[i] belong
 * to the same tap, in tap order.
 */
function setup(start = new CommentLikeState(5, false, 11)) {
  let generation = 1;
  const manager = new CommentInteractionStateManager(() => generation);
  manager.stateFor(5, start);
  const events: CommentLikeState[] = [];
  manager.changes.listen((s) => events.push(s));
  const answers: ((value: JsonMap | null) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  const request = () =>
    new Promise<JsonMap | null>((resolve, reject) => {
      answers.push(resolve);
      failures.push(reject);
    });
  return { manager, events, answers, failures, request, signInAgain: () => (generation += 1) };
}

const shown = (manager: CommentInteractionStateManager) => {
  const s = manager.stateFor(5);
  return [s.liked, s.likeCount];
};

describe('CommentInteractionStateManager', () => {
  // The last column counts announcements: the optimistic state is one, and a confirmation or a
  // restore adds the second. Without like_count nothing is put after the answer, hence 1.
  it.each([
    ['server count wins, even when equal', new CommentLikeState(5, false, 11), { is_liked: true, like_count: 12 }, [true, 12], 2],
    ['a missing field keeps the optimistic state', new CommentLikeState(5, false, 11), { is_liked: true }, [true, 12], 1],
    ['null answer restores', new CommentLikeState(5, false, 11), null, [false, 11], 2],
    ['a count of another type restores', new CommentLikeState(5, false, 11), { is_liked: true, like_count: '12' }, [false, 11], 2],
    ['unlike at 0 stays at 0', new CommentLikeState(5, true, 0), { is_liked: false, like_count: 0 }, [false, 0], 2],
  ] as const)('%s', async (_name, start, answer, after, eventCount) => {
    const { manager, events, answers, request } = setup(start);
    const toggling = manager.toggleLike(5, request);
    // The request starts before toggleLike first awaits, so its resolver already exists here.
    expect(answers).toHaveLength(1);
    answers[0](answer);
    await toggling;
    expect(shown(manager)).toEqual(after);
    expect(events).toHaveLength(eventCount);
  });

  it('two quick taps send two requests, and a failure puts back the state from before its own tap', async () => {
    const { manager, answers, failures, request } = setup();
    const first = manager.toggleLike(5, request);
    const second = manager.toggleLike(5, request);
    // The count went 11, 12, 11 while both requests are still open.
    expect([answers.length, ...shown(manager)]).toEqual([2, false, 11]);
    answers[0]({ is_liked: true, like_count: 12 });
    await first;
    failures[1](new Error('offline'));
    await second;
    // The second tap started from liked with 12.
    expect(shown(manager)).toEqual([true, 12]);
  });

  it('forgets the states of the previous identity and drops its late answers', async () => {
    const { manager, events, answers, request, signInAgain } = setup();
    const toggling = manager.toggleLike(5, request);
    // The epoch moves while the request is open, so its answer must announce nothing beyond the
    // optimistic event.
    signInAgain();
    answers[0]({ is_liked: true, like_count: 12 });
    await toggling;
    expect(events).toHaveLength(1);
    // Reading without a fallback stores nothing, which is why the seed of 3 is still accepted
    // next.
    expect(manager.stateFor(5)).toEqual(new CommentLikeState(5));
    expect(manager.stateFor(5, new CommentLikeState(5, false, 3)).likeCount).toBe(3);
  });
});
